// Catalogue entries of system notifications and of the push worker: id and English default.
export const notificationMessages = {
  threadIn: { id: '[chat header] thread in', defaultMessage: 'Thread in' },
  addedToChat: { id: '[notifications] added to chat', defaultMessage: 'You were added to {chatName}' },
  messageBodyInSmartApp: { id: '[push worker] message body in smartapp', defaultMessage: 'New event in the {name}' },
  missedGroupCall: { id: '[push worker] missed group call', defaultMessage: 'Missed call' },
  conferenceCreated: { id: '[notifications] conference created', defaultMessage: '{name}: {startDate} at {startTime}' },
  messageBodyNotDecrypt: { id: '[notifications] message not decrypted', defaultMessage: 'New message (could not be decrypted)' },
  messageSticker: { id: '[notifications] sticker', defaultMessage: 'Sticker' },
  attachedPoll: { id: '[notifications] attached poll', defaultMessage: 'Poll' },
  unSupportPush: { id: '[notifications] unsupported', defaultMessage: 'New message' },
  incomingCall: { id: '[push worker] incoming call', defaultMessage: 'Incoming call' },
  incomingGroupCall: { id: '[push worker] incoming group call', defaultMessage: 'Incoming call' },
  mention: { id: '[notifications] mention', defaultMessage: 'You were mentioned' },
  missedCall: { id: '[notifications] missed call', defaultMessage: 'Missed call' },
  personalChatMessage: { id: '[push worker] new personal message', defaultMessage: 'New personal message' },
  groupChatMessage: { id: '[push worker] new groupchat message', defaultMessage: 'New message' },
  deletedMessage: { id: '[push worker] message deleted', defaultMessage: 'Message deleted' },
  isWebVersionUpdateAvailable: { id: '[web update] available', defaultMessage: 'A new version of the application is available' },
} as const;

/** The body of an attachment without caption, by the catalog key "attached" + its content type. */
export const attachedMessages = {
  attachedImage: { id: '[notifications] attached image', defaultMessage: 'Photo' },
  attachedVideo: { id: '[notifications] attached video', defaultMessage: 'Video' },
  attachedVideomessage: { id: '[notifications] attached video message', defaultMessage: 'Video message' },
  attachedVoice: { id: '[notifications] attached voice', defaultMessage: 'Voice message' },
  attachedDocument: { id: '[notifications] attached document', defaultMessage: 'File' },
  attachedContact: { id: '[notifications] attached contact', defaultMessage: 'Contact' },
  attachedLocation: { id: '[notifications] attached location', defaultMessage: 'Location' },
  attachedMediaalbum: { id: '[notifications] attached album', defaultMessage: 'Album' },
} as const;
