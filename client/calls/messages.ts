/*
 * Holds the message descriptors of the call features, grouped by the screen or notice that shows
 * them; nothing is formatted here. Callers pass a descriptor to react-intl, which looks up its
 * `id` in the loaded catalogue and falls back to `defaultMessage`. Most groups go through
 * `defineMessages`, while the call settings wrap each text in `catalogMessage`. Some ids, such as
 * `[common] leave`, `[common] collapse` and `[group call] not available in window`, occur in two
 * groups with the same default, so a change to one must be made to the other. Placeholders in
 * braces are part of the contract with the callers: renaming one here breaks the formatting there.
 */
import { defineMessages, type MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../core/lib/catalogMessage';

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
  systemPermissionsDenied: {
    id: '[screen share] system permissions denied',
    defaultMessage: 'Allow the application to access screen recording in system settings.',
  },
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
  uploadImage: { id: '[virtual background] upload image', defaultMessage: 'Upload image' },
  allowedFormats: { id: '[virtual background] allowed formats', defaultMessage: 'Max. size 5 Mb, JPEG, PNG' },
  remove: { id: '[virtual background] remove', defaultMessage: 'Remove' },
  fullView: { id: '[virtual background] full view', defaultMessage: 'Full view' },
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
  lineBusy: { id: '[sip] line busy', defaultMessage: 'The line is busy' },
  numberNotFound: { id: '[sip] number not found', defaultMessage: 'This number does not exist' },
  keypadCharacters: { id: '[sip] keypad characters', defaultMessage: 'A phone number holds only digits, *, # and +' },
});

/** The texts of the SIP call window and keypad. */
/** The shell's notice of a screenshot shortcut it blocked. */
export const screenshotMessages = defineMessages({
  notAllowed: { id: '[notifications] screenshot not allowed', defaultMessage: 'Screenshots are not allowed' },
});

/** The minimised call's widget in the sidebar. */
export const groupCallToolMessages = defineMessages({
  micOn: { id: '[call tool] turn on microphone', defaultMessage: 'Turn on the microphone' },
  micOff: { id: '[call tool] turn off microphone', defaultMessage: 'Turn off the microphone' },
  cameraOn: { id: '[call tool] turn on camera', defaultMessage: 'Turn on the camera' },
  cameraOff: { id: '[call tool] turn off camera', defaultMessage: 'Turn off the camera' },
  leave: { id: '[common] leave', defaultMessage: 'Leave' },
  open: { id: '[call tool] open call', defaultMessage: 'Back to the call' },
});

/**
 * The five status texts end in `{loader}`, so whoever formats them must pass a `loader` value,
 * which may be a React element; without it react-intl reports an error and shows the unformatted
 * text. Keeping the placeholder inside the message lets a translation decide where it stands.
 * Incoming and outgoing calls each have a plain and a video variant, and the caller picks one: an
 * incoming video call takes `incomingVideo`, not `incoming` with an extra value. `mute` and
 * `unmute` name the action a button performs, not the present state of the microphone.
 */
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
/** Texts of the call media controls and the audio and video settings. */
export const callSettingsMessages = {
  settingsOf: catalogMessage({ id: '[call toolbar] settings of', defaultMessage: '{name} settings' }),
  noDevices: catalogMessage({ id: '[settings calls] no devices available', defaultMessage: 'No devices available' }),
  low: catalogMessage({ id: '[bitrate] low', defaultMessage: 'Low' }),
  medium: catalogMessage({ id: '[bitrate] medium', defaultMessage: 'Medium' }),
  high: catalogMessage({ id: '[bitrate] high', defaultMessage: 'High' }),
  hd: catalogMessage({ id: '[settings] resolution hd', defaultMessage: 'HD' }),
  fullHd: catalogMessage({ id: '[settings] resolution full hd', defaultMessage: 'Full HD' }),
  resolutionNotSupported: catalogMessage({ id: '[calls] resolution not supported', defaultMessage: 'Your device does not support this resolution' }),
  cameraDisconnected: catalogMessage({ id: '[settings calls] camera in disconnected', defaultMessage: 'Camera in disconnected' }),
  cameraInUse: catalogMessage({
    id: '[settings calls] camera in use',
    defaultMessage: 'The camera is probably being used by another app. {br} Select another camera in the settings or close third-party apps.',
  }),
  cameraBusyNotification: catalogMessage({
    id: '[settings calls] camera busy notification',
    defaultMessage: 'The camera is probably occupied by another application. Select a different camera in\u00a0the settings or close third-party applications.',
  }),
  screenShareStub: catalogMessage({ id: '[screen share] enable stub', defaultMessage: 'Screen sharing enabled' }),
  sensitivity: catalogMessage({ id: '[settings calls] sensitivity', defaultMessage: 'Sensitivity' }),
  camera: catalogMessage({ id: '[settings calls] camera', defaultMessage: 'Camera' }),
  microphone: catalogMessage({ id: '[settings calls] microphone', defaultMessage: 'Microphone' }),
  outputDevice: catalogMessage({ id: '[settings calls] output device', defaultMessage: 'Output device' }),
  outgoingVideoQuality: catalogMessage({ id: '[settings] outgoing video quality', defaultMessage: 'My video quality' }),
  incomingVideoQuality: catalogMessage({ id: '[settings] incoming video quality', defaultMessage: 'Other participants’ video quality' }),
  bitrate: catalogMessage({ id: '[settings] bitrate modal', defaultMessage: 'Bitrate' }),
  extendedSettings: catalogMessage({ id: '[rooms] extended settings', defaultMessage: 'Extended settings' }),
  collapse: catalogMessage({ id: '[common] collapse', defaultMessage: 'Collapse' }),
  expand: catalogMessage({ id: '[common] expand', defaultMessage: 'Expand' }),
  notAvailableInWindow: catalogMessage({ id: '[group call] not available in window', defaultMessage: 'Not available in separate window' }),
  tabAudio: catalogMessage({ id: '[settings] audio', defaultMessage: 'Audio' }),
  tabVideo: catalogMessage({ id: '[settings] video', defaultMessage: 'Video' }),
  tabBackground: catalogMessage({ id: '[settings] background', defaultMessage: 'Background' }),
  tabRecord: catalogMessage({ id: '[settings] record', defaultMessage: 'Record' }),
  enabledOnCallStart: catalogMessage({ id: '[settings] enabled on call start', defaultMessage: 'Enabled on call start' }),
  noiseSuppression: catalogMessage({ id: '[settings] noise suppression', defaultMessage: 'Noise suppression' }),
  outgoingVideo: catalogMessage({ id: '[settings calls] outgoing video', defaultMessage: 'My video' }),
  outgoingVideoResolution: catalogMessage({ id: '[settings] outgoing video resolution', defaultMessage: 'My video resolution' }),
  incomingVideo: catalogMessage({ id: '[settings calls] incoming video', defaultMessage: 'Incoming video' }),
  showIncomingVideo: catalogMessage({ id: '[settings calls] show incoming video', defaultMessage: 'Show other participants’ video' }),
  showIncomingSharing: catalogMessage({ id: '[settings calls] show incoming sharing', defaultMessage: '[settings calls] show incoming sharing' }),
  shareScreen: catalogMessage({ id: '[settings calls] screen demonstration', defaultMessage: 'Share screen' }),
  highlightDisplayedArea: catalogMessage({ id: '[settings] highlight the displayed area', defaultMessage: 'Highlight the displayed area' }),
  saveResourcesSharing: catalogMessage({ id: '[settings] save resources sharing', defaultMessage: 'Save resources when sharing your screen' }),
  useH264: catalogMessage({ id: '[settings] use h264 screen video codec', defaultMessage: 'Save CPU resources when sharing the screen (uses h264 codec)' }),
  recordingDownloadAllowed: catalogMessage({ id: '[settings] recording download allowed', defaultMessage: 'Download recording available' }),
  recordingAccessDescription: catalogMessage({
    id: '[create chat link] recording access type description',
    defaultMessage: 'Recording will be available {whom} {server}',
  }),
  calls: catalogMessage({ id: '[settings] calls', defaultMessage: 'Calls' }),
  showJoinLeft: catalogMessage({ id: '[settings] show user join/left notifications', defaultMessage: 'Show participant join/left notifications' }),
  kickMultidevice: catalogMessage({ id: '[settings] kick multidevice', defaultMessage: 'Exit call on other devices when connecting from the current device' }),
  audioVideoSettings: catalogMessage({ id: '[calls] audio and video settings', defaultMessage: 'Audio and video settings' }),
} satisfies Record<string, MessageDescriptor>;

/** The notices of remote control, with the other party's name as userName. */
export const remoteControlNoticeMessages = defineMessages({
  givenAccess: { id: '[notifications] rc given access', defaultMessage: '{userName} has given you remote access to their desktop' },
  gainedAccess: { id: '[notifications] rc gained access', defaultMessage: '{userName} has gained access to your desktop' },
  declinedOffer: { id: '[notifications] rc declined access', defaultMessage: '{userName} has declined access to your desktop' },
  declinedRequest: { id: '[notifications] rc declined request', defaultMessage: '{userName} has declined request for remote access to their desktop' },
  disabledRemoteControl: { id: '[notifications] rc disabled remoteControl', defaultMessage: '{userName} has disabled remote access to the screen' },
});

/** The texts of the remote-control dialogs. */
const rcScreenMessages = defineMessages({
  requestHeader: { id: '[remote control] request header', defaultMessage: 'Remote control' },
  requestConfirmation: {
    id: '[remote control] request confirmation',
    defaultMessage: 'You are about to request remote access to the desktop of user <b>{screenSharePublisherName}</b>',
  },
  cancelRequest: { id: '[remote control] cancel request', defaultMessage: 'Cancel' },
  request: { id: '[remote control] request', defaultMessage: 'Request' },
  receiveRequest: {
    id: '[remote control] receive request notifier',
    defaultMessage: '<b>{requestSenderProfileName}</b> requested remote control of your desktop',
  },
  declineRequest: { id: '[remote control] decline request', defaultMessage: 'Do not allow' },
  allowRequest: { id: '[remote control] allow request', defaultMessage: 'Allow' },
  createOfferHeader: { id: '[remote control] create offer header', defaultMessage: 'Remote control' },
  offerDescription: { id: '[remote control] offer description', defaultMessage: 'Select a participant who will remotely control your desktop' },
  cancelOffer: { id: '[remote control] cancel remote control offer', defaultMessage: 'Cancel' },
  sendOffer: { id: '[remote control] send offer', defaultMessage: 'Give control' },
  receiveOfferHeader: { id: '[remote control] receive offer header', defaultMessage: 'Remote control' },
  receiveOffer: {
    id: '[remote control] receive offer notifier',
    defaultMessage: '<b>{offerSenderProfileName}</b> has given you remote access to their desktop',
  },
  declineOffer: { id: '[remote control] decline offer', defaultMessage: 'Decline' },
  acceptOffer: { id: '[remote control] accept offer', defaultMessage: 'Accept' },
  header: { id: '[remote control] header', defaultMessage: 'Remote control' },
  stopConfirmationController: {
    id: '[remote control] stop remote session confirmation controllee',
    defaultMessage: 'Вы управляете экраном <b>{remotePeerUserName}</b>',
  },
  stopConfirmationControllee: {
    id: '[remote control] stop remote session confirmation controller',
    defaultMessage: '<b>{remotePeerUserName}</b> is controlling your desktop',
  },
  doNotStop: { id: '[remote control] do not stop remote control', defaultMessage: 'Do not abort' },
  stop: { id: '[remote control] stop remote control', defaultMessage: 'Abort' },
});
/**
 * This is the same object under a wider type: the keys stay a closed set taken from
 * `rcScreenMessages`, so a misspelt key fails to compile and a new text is exported without a
 * change here, while each value is seen as a plain `MessageDescriptor`. Several texts hold a `<b>`
 * tag around a name, so formatting needs a renderer for `b` as well as the name itself. The name's
 * placeholder differs from text to text: `requestConfirmation` takes `screenSharePublisherName`,
 * `receiveRequest` takes `requestSenderProfileName` and `receiveOffer` takes
 * `offerSenderProfileName`.
 */
export const remoteControlScreenMessages: Record<keyof typeof rcScreenMessages, MessageDescriptor> = rcScreenMessages;

/** The texts of the call toolbar, its menus and the layout controls. */
const toolbarMessages = defineMessages({
  stop: { id: '[common] stop', defaultMessage: 'Stop' },
  screenSharing: { id: '[calls] screen sharing', defaultMessage: 'Screen sharing' },
  showMyScreenShare: { id: '[screen share] show my screen share', defaultMessage: 'Show me the presentation' },
  hideMyScreenShare: { id: '[screen share] hide my screen share', defaultMessage: 'Hide the presentation from me' },
  lowerHand: { id: '[group call controls] low hand', defaultMessage: 'Put down a hand' },
  raiseHand: { id: '[group call controls] raise hand', defaultMessage: 'Raise hand' },
  reaction: { id: '[calls] reaction', defaultMessage: 'Reaction' },
  collapse: { id: '[common] collapse', defaultMessage: 'Collapse' },
  expand: { id: '[common] expand', defaultMessage: 'Expand' },
  callLayout: { id: '[calls] call layout', defaultMessage: 'Layout' },
  openInAnotherWindow: { id: '[calls] open in another window', defaultMessage: 'Open in another window' },
  startRecording: { id: '[call recording] start recording', defaultMessage: 'Start recording' },
  stopDesktopControl: { id: '[remote desktop] stop desktop control', defaultMessage: 'Stop access to the desktop' },
  transferDesktopControl: { id: '[remote desktop] transfer desktop control', defaultMessage: 'Transfer desktop control' },
  requestDesktopControl: { id: '[remote desktop] request desktop control', defaultMessage: 'Access' },
  leave: { id: '[common] leave', defaultMessage: 'Leave' },
  layoutGallery: { id: '[calls] layout gallery', defaultMessage: 'Gallery' },
  layoutGalleryDescription: { id: '[calls] layout gallery description', defaultMessage: 'Ideal for calls with many participants' },
  layoutSideGallery: { id: '[calls] layout side gallery', defaultMessage: 'Side gallery' },
  layoutSideGalleryDescription: {
    id: '[calls] layout side gallery description',
    defaultMessage: 'The speaker is displayed in the center, other participants are displayed in the side gallery',
  },
  layoutPresenter: { id: '[calls] layout presenter', defaultMessage: 'Presenter' },
  layoutPresenterDescription: { id: '[calls] layout presenter description', defaultMessage: 'Emphasis on the shared content or the main speaker' },
  hideMyVideo: { id: '[calls] hide my video', defaultMessage: 'Hide your video' },
  hideMyVideoDescription: { id: '[calls] hide my video description', defaultMessage: 'You will not see your video in the gallery' },
  hideNonVideoMembers: { id: '[calls] hide non video members', defaultMessage: 'Hide participants without video' },
  hideNonVideoMembersDescription: {
    id: '[calls] hide non video members description',
    defaultMessage: 'The gallery will only show participants with their cameras turned on',
  },
  record: { id: '[call ui] record', defaultMessage: 'Record' },
  inWindow: { id: '[calls] in window', defaultMessage: 'In window' },
  stopScreenShare: { id: '[screen share] stop screen share', defaultMessage: 'Stop presentation' },
  notAvailableInWindow: { id: '[group call] not available in window', defaultMessage: 'Not available in separate window' },
  more: { id: '[calls] more', defaultMessage: 'More' },
});
/**
 * Typed like `remoteControlScreenMessages`: the keys follow `toolbarMessages` exactly and the
 * values are plain descriptors, so code that picks a text by a computed key must prove the key
 * belongs to the set. None of these texts has a placeholder, so they can be formatted without
 * values; adding one would oblige each place that shows the text to supply it. The layout and
 * hiding options come in pairs, a label and the same key with `Description` appended, as in
 * `layoutGallery` and `layoutGalleryDescription`, and both halves should be changed together.
 */
export const callToolbarMessages: Record<keyof typeof toolbarMessages, MessageDescriptor> = toolbarMessages;

// The device lists' texts have a module of their own: the settings' slice, on the first screen, reads them.
export { mediaDeviceMessages } from './lib/mediaDeviceMessages';
