// The texts of the video grid and its items.
import type { MessageDescriptor } from 'react-intl';

export const gridMessages = {
  you: { id: '[app] you', defaultMessage: 'You' },
  guest: { id: '[guest mark] guest', defaultMessage: '(guest)' },
  pin: { id: '[pin user] pin', defaultMessage: 'Pin a user' },
  unpin: { id: '[pin user] unpin', defaultMessage: 'Unpin a user' },
  badConnection: { id: '[webrtc stats] bad connection', defaultMessage: 'Bad connection' },
  videosDisabled: { id: '[video disabled] notification', defaultMessage: 'Incoming videos are prohibited in settings' },
  muteMic: { id: '[call members] turn off member mic', defaultMessage: "Mute participant's microphone" },
  muteCamera: { id: '[call members] turn off member cam', defaultMessage: "Mute participant's camera" },
  menu: { id: '[video grid] item menu', defaultMessage: 'Participant actions' },
  sharingTitle: { id: '[video grid] share screen message title', defaultMessage: 'You are sharing your screen' },
  showMyShare: { id: '[screen share] show my screen share', defaultMessage: 'Show me the presentation' },
  showShort: { id: '[screen share] show', defaultMessage: 'Show me' },
  hideMyShare: { id: '[screen share] hide my screen share', defaultMessage: 'Hide the presentation from me' },
  hideShort: { id: '[screen share] hide', defaultMessage: 'Hide' },
  noRemoteVideos: { id: '[calls] no remote videos notifier', defaultMessage: 'You will see yourself until another participant turns on their video' },
  micPermission: { id: '[notifications] mic permisions not granted', defaultMessage: 'Microphone permissions not granted' },
  cameraPermission: { id: '[notifications] camera permisions not granted', defaultMessage: 'Camera permissions not granted' },
  muteMicMessage: { id: '[mute call member confirm dialog] message mic', defaultMessage: 'Should I turn off the microphone for participant {name}?' },
  muteCamMessage: { id: '[mute call member confirm dialog] message cam', defaultMessage: 'Should I turn off the camera for participant {name}?' },
  canUnmute: { id: '[mute call member confirm dialog] participant can unmute', defaultMessage: 'The user will be able to turn on the microphone independently' },
  canTurnOnCamera: { id: '[mute call member confirm dialog] participant can turn on camera', defaultMessage: 'The user will be able to turn the camera on by himself' },
  muteSubmit: { id: '[mute call member confirm dialog] submit', defaultMessage: 'Turn off' },
  muteCancel: { id: '[mute call member confirm dialog] cancel', defaultMessage: 'Cancel' },
} satisfies Record<string, MessageDescriptor>;
