// Catalogue entries of system notifications and of the push worker: id and English default.
import { catalogMessage } from '../../lib/catalogMessage';
/**
 * The entries are descriptors, not finished text: composeMessageNotificationBody passes them to
 * its format helper. Entries with placeholders such as {chatName} or {startDate} need those values
 * at formatting, whereas threadIn has none, because the composer appends the chat's name itself:
 * "Thread in" and "Plans" give "Thread in Plans". Several entries share an English default but not
 * an id, for example the single and the group call, so the wording alone does not identify an
 * entry. unSupportPush is the composer's fallback for hidden messages, for attachments without an
 * entry and for unknown content types that yield no text.
 */
export const notificationMessages = {
  threadIn: catalogMessage({ id: '[chat header] thread in', defaultMessage: 'Thread in' }),
  addedToChat: catalogMessage({ id: '[notifications] added to chat', defaultMessage: 'You were added to {chatName}' }),
  messageBodyInSmartApp: catalogMessage({ id: '[push worker] message body in smartapp', defaultMessage: 'New event in the {name}' }),
  missedGroupCall: catalogMessage({ id: '[push worker] missed group call', defaultMessage: 'Missed call' }),
  conferenceCreated: catalogMessage({ id: '[notifications] conference created', defaultMessage: '{name}: {startDate} at {startTime}' }),
  messageBodyNotDecrypt: catalogMessage({ id: '[notifications] message not decrypted', defaultMessage: 'New message (could not be decrypted)' }),
  messageSticker: catalogMessage({ id: '[notifications] sticker', defaultMessage: 'Sticker' }),
  attachedPoll: catalogMessage({ id: '[notifications] attached poll', defaultMessage: 'Poll' }),
  unSupportPush: catalogMessage({ id: '[notifications] unsupported', defaultMessage: 'New message' }),
  incomingCall: catalogMessage({ id: '[push worker] incoming call', defaultMessage: 'Incoming call' }),
  incomingGroupCall: catalogMessage({ id: '[push worker] incoming group call', defaultMessage: 'Incoming call' }),
  mention: catalogMessage({ id: '[notifications] mention', defaultMessage: 'You were mentioned' }),
  missedCall: catalogMessage({ id: '[notifications] missed call', defaultMessage: 'Missed call' }),
  personalChatMessage: catalogMessage({ id: '[push worker] new personal message', defaultMessage: 'New personal message' }),
  groupChatMessage: catalogMessage({ id: '[push worker] new groupchat message', defaultMessage: 'New message' }),
  deletedMessage: catalogMessage({ id: '[push worker] message deleted', defaultMessage: 'Message deleted' }),
  isWebVersionUpdateAvailable: catalogMessage({ id: '[web update] available', defaultMessage: 'A new version of the application is available' }),
} as const;

/** The body of an attachment without caption, by the catalog key "attached" + its content type. */
export const attachedMessages = {
  attachedImage: catalogMessage({ id: '[notifications] attached image', defaultMessage: 'Photo' }),
  attachedVideo: catalogMessage({ id: '[notifications] attached video', defaultMessage: 'Video' }),
  attachedVideomessage: catalogMessage({ id: '[notifications] attached video message', defaultMessage: 'Video message' }),
  attachedVoice: catalogMessage({ id: '[notifications] attached voice', defaultMessage: 'Voice message' }),
  attachedDocument: catalogMessage({ id: '[notifications] attached document', defaultMessage: 'File' }),
  attachedContact: catalogMessage({ id: '[notifications] attached contact', defaultMessage: 'Contact' }),
  attachedLocation: catalogMessage({ id: '[notifications] attached location', defaultMessage: 'Location' }),
  attachedMediaalbum: catalogMessage({ id: '[notifications] attached album', defaultMessage: 'Album' }),
} as const;
