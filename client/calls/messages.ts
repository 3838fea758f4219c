import { defineMessages } from 'react-intl';

/** Texts of the end-call confirmation. */
export const anyCallHangupMessages = defineMessages({
  endCall: { id: '[ulka call] end call', defaultMessage: 'Do you want to end the call?' },
  endConference: { id: '[ulka call] end conference', defaultMessage: 'Do you want to end the conference?' },
  doNotEnd: { id: '[ulka call] do not end', defaultMessage: 'Do not end' },
  doEnd: { id: '[ulka call] do end', defaultMessage: 'End' },
});

/** The issues a user can name after a call. */
export const callIssueMessages = defineMessages({
  inputIssue: { id: '[call issue] input_issue', defaultMessage: 'I can’t hear anyone' },
  outputIssue: { id: '[call issue] output_issue', defaultMessage: 'No one hears me' },
  userDisconnected: { id: '[call issue] user_disconnected', defaultMessage: 'I was dropped from the call' },
  poorSound: { id: '[call issue] poor_sound', defaultMessage: 'Poor sound quality' },
  poorConnection: { id: '[call issue] poor_connection', defaultMessage: 'Issues with connection' },
  poorVideo: { id: '[call issue] poor_video', defaultMessage: 'Issues with video' },
  poorSharing: { id: '[call issue] poor_sharing', defaultMessage: 'Issues with screen sharing' },
  togglerDisabled: { id: '[call issue] toggler_disabled', defaultMessage: 'Microphone/camera does not turn on' },
  other: { id: '[call issue] other', defaultMessage: 'Other' },
});

/** The notice of a screen share the system did not allow. */
export const screenShareMessages = defineMessages({
  systemPermissionsDenied: { id: '[screen share] system permissions denied', defaultMessage: 'Allow the application to access screen recording in system settings.' },
  faq: { id: '[screen share] faq', defaultMessage: 'How to allow screen sharing?' },
});

/** The notices of the virtual background tasks. */
export const virtualBackgroundMessages = defineMessages({
  virtualBackgroundsUnavailable: { id: '[virtual background] unavailable', defaultMessage: 'Virtual backgrounds are unavailable' },
  loadPersonalVirtualBackgroundsError: { id: '[load personal virtual backgrounds] error', defaultMessage: 'Load my virtual backgrounds error' },
  loadGlobalVirtualBackgroundsError: { id: '[load global virtual backgrounds] error', defaultMessage: 'Load virtual backgrounds library error' },
  addVirtualBackgroundSuccess: { id: '[add personal virtual background] success', defaultMessage: 'Virtual background added' },
  addVirtualBackgroundError: { id: '[add personal virtual background] error', defaultMessage: 'Error adding virtual background' },
  deleteVirtualBackgroundSuccess: { id: '[delete personal virtual background] success', defaultMessage: 'Virtual background removed' },
  deleteVirtualBackgroundError: { id: '[delete personal virtual background] error', defaultMessage: 'Error deleting virtual background' },
  establishVirtualBackgroundSuccess: { id: '[establish personal virtual background] success', defaultMessage: 'Virtual background established' },
  establishVirtualBackgroundError: { id: '[establish personal virtual background] error', defaultMessage: 'Virtual background establish error' },
  waitForPreviewToLoadError: { id: '[wait preview load] error', defaultMessage: 'Wait for the preview to load' },
});

/** The texts of the virtual background screens. */
export const virtualBackgroundScreenMessages = defineMessages({
  addHeader: { id: '[virtual background] add virtual background', defaultMessage: 'Add virtual background' },
  uploadImage: { id: '[virtual background] add virtual background', defaultMessage: 'Upload image' },
  allowedFormats: { id: '[virtual background] allowed formats', defaultMessage: 'Max. size 5 Mb, JPEG, PNG' },
  remove: { id: '[virtual background] remove', defaultMessage: 'Remove' },
  cancel: { id: '[virtual background] cancel', defaultMessage: 'Cancel' },
  add: { id: '[virtual background] add', defaultMessage: 'Add' },
  limitHeader: { id: '[virtual background limit] header text', defaultMessage: 'Add new background?' },
  limitNotice: {
    id: '[virtual background limit] notice',
    defaultMessage: 'The maximum number of backgrounds is 21. If you add a new one, the oldest one will be deleted.',
  },
  extensionError: { id: '[upload personal virtual background] extension error', defaultMessage: 'Only JPEG, PNG files may be uploaded' },
  maxSizeError: { id: '[upload personal virtual background] max size error', defaultMessage: 'The file size cannot be larger than 5 MB' },
});

/** The notice of a client that refuses calls in a virtual desktop. */
export const vdiMessages = defineMessages({
  disableCalls: { id: '[notifications] vdi disable calls', defaultMessage: 'Calls are not available on this device' },
});

/** The SIP call's notices. */
export const sipMessages = defineMessages({
  connectionLost: { id: '[sip] connection lost', defaultMessage: 'The call ended: the connection was lost' },
  missedCall: { id: '[sip] missed call', defaultMessage: 'Missed call' },
  phonePlaceholder: { id: '[auth] phone', defaultMessage: 'Enter phone number' },
});

/** The texts of the SIP call window and keypad. */
export const sipWindowMessages = defineMessages({
  connecting: { id: '[ulka status] connecting', defaultMessage: 'Connecting{loader}' },
  incomingVideo: { id: '[ulka status] incoming video', defaultMessage: 'Incoming video call{loader}' },
  incoming: { id: '[ulka status] incoming', defaultMessage: 'Incoming call{loader}' },
  outgoingVideo: { id: '[ulka status] outgoing video', defaultMessage: 'Outgoing video call{loader}' },
  outgoing: { id: '[ulka status] outgoing', defaultMessage: 'Outgoing call{loader}' },
  answer: { id: '[sip] answer', defaultMessage: 'Answer' },
  videoAnswer: { id: '[sip] video answer', defaultMessage: 'Answer with video' },
  hangup: { id: '[sip] hang up', defaultMessage: 'Hang up' },
  decline: { id: '[sip] decline', defaultMessage: 'Decline' },
  mute: { id: '[sip] mute', defaultMessage: 'Mute microphone' },
  unmute: { id: '[sip] unmute', defaultMessage: 'Unmute microphone' },
  minimize: { id: '[sip] minimize', defaultMessage: 'Minimize' },
  keypad: { id: '[sip] keypad', defaultMessage: 'Keypad' },
  closeKeypad: { id: '[sip] close keypad', defaultMessage: 'Close keypad' },
  call: { id: '[sip] call', defaultMessage: 'Call' },
  invite: { id: '[sip] invite', defaultMessage: 'Invite' },
});
