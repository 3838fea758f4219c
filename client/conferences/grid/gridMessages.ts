// The texts of the video grid and its items.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * The satisfies check validates every entry while keeping the exact keys, so a misspelt
 * gridMessages key fails to compile. Components either spread an entry into FormattedMessage or
 * hand it to formatMessage. The id is the key a translation is found by, so it must stay as spelt
 * even when the English text changes. The muteMicMessage and muteCamMessage texts contain a {name}
 * placeholder and need that value when formatted. The show and hide texts come in pairs, long for
 * size M and short below it, and muteMic serves both as a menu entry and as the active
 * microphone's tooltip.
 */
export const gridMessages = {
  you: catalogMessage({ id: '[app] you', defaultMessage: 'You' }),
  guest: catalogMessage({ id: '[guest mark] guest', defaultMessage: '(guest)' }),
  pin: catalogMessage({ id: '[pin user] pin', defaultMessage: 'Pin a user' }),
  unpin: catalogMessage({ id: '[pin user] unpin', defaultMessage: 'Unpin a user' }),
  badConnection: catalogMessage({ id: '[webrtc stats] bad connection', defaultMessage: 'Bad connection' }),
  videosDisabled: catalogMessage({ id: '[video disabled] notification', defaultMessage: 'Incoming videos are prohibited in settings' }),
  muteMic: catalogMessage({ id: '[call members] turn off member mic', defaultMessage: "Mute participant's microphone" }),
  muteCamera: catalogMessage({ id: '[call members] turn off member cam', defaultMessage: "Mute participant's camera" }),
  menu: catalogMessage({ id: '[video grid] item menu', defaultMessage: 'Participant actions' }),
  sharingTitle: catalogMessage({ id: '[video grid] share screen message title', defaultMessage: 'You are sharing your screen' }),
  showMyShare: catalogMessage({ id: '[screen share] show my screen share', defaultMessage: 'Show me the presentation' }),
  showShort: catalogMessage({ id: '[screen share] show', defaultMessage: 'Show me' }),
  hideMyShare: catalogMessage({ id: '[screen share] hide my screen share', defaultMessage: 'Hide the presentation from me' }),
  hideShort: catalogMessage({ id: '[screen share] hide', defaultMessage: 'Hide' }),
  noRemoteVideos: catalogMessage({
    id: '[calls] no remote videos notifier',
    defaultMessage: 'You will see yourself until another participant turns on their video',
  }),
  micPermission: catalogMessage({ id: '[notifications] mic permisions not granted', defaultMessage: 'Microphone permissions not granted' }),
  cameraPermission: catalogMessage({ id: '[notifications] camera permisions not granted', defaultMessage: 'Camera permissions not granted' }),
  muteMicMessage: catalogMessage({
    id: '[mute call member confirm dialog] message mic',
    defaultMessage: 'Should I turn off the microphone for participant {name}?',
  }),
  muteCamMessage: catalogMessage({
    id: '[mute call member confirm dialog] message cam',
    defaultMessage: 'Should I turn off the camera for participant {name}?',
  }),
  canUnmute: catalogMessage({
    id: '[mute call member confirm dialog] participant can unmute',
    defaultMessage: 'The user will be able to turn on the microphone independently',
  }),
  canTurnOnCamera: catalogMessage({
    id: '[mute call member confirm dialog] participant can turn on camera',
    defaultMessage: 'The user will be able to turn the camera on by himself',
  }),
  muteSubmit: catalogMessage({ id: '[mute call member confirm dialog] submit', defaultMessage: 'Turn off' }),
  muteCancel: catalogMessage({ id: '[mute call member confirm dialog] cancel', defaultMessage: 'Cancel' }),
} satisfies Record<string, MessageDescriptor>;
