/*
 * Supplies the texts of the call rating prompt as react-intl descriptors: the question, the thanks
 * and the issues a user can pick. A component formats an entry by its key, and react-intl looks
 * the translation up by `id`, showing `defaultMessage` when there is none.
 */
import { defineMessages } from 'react-intl';

/**
 * Changing an `id` detaches its translations. Mind the direction of the two sound issues:
 * `inputIssue` is the user hearing no one, `outputIssue` is no one hearing the user.
 */
export const callIssueMessages = defineMessages({
  rateCallMessage: { id: '[call issue] rateCallMessage', defaultMessage: 'Are you satisfied with the call quality?' },
  yourRatingHelps: { id: '[call issue] your rating helps us', defaultMessage: 'Your rating helps us improve our application quality!' },
  describeIssue: { id: '[call issue] describe issue', defaultMessage: 'Describe your problem' },
  send: { id: '[call issue] send', defaultMessage: 'Send' },
  thanks: { id: '[call issue] thanks', defaultMessage: 'Thank you for helping to improve the app!' },
  inputIssue: { id: '[call issue] input_issue', defaultMessage: 'I can’t hear anyone' },
  outputIssue: { id: '[call issue] output_issue', defaultMessage: 'No one hears me' },
  poorSound: { id: '[call issue] poor_sound', defaultMessage: 'Poor sound quality' },
  userDisconnected: { id: '[call issue] user_disconnected', defaultMessage: 'I was dropped from the call' },
  poorVideo: { id: '[call issue] poor_video', defaultMessage: 'Issues with video' },
  poorConnection: { id: '[call issue] poor_connection', defaultMessage: 'Issues with connection' },
  togglerDisabled: { id: '[call issue] toggler_disabled', defaultMessage: 'Microphone/camera does not turn on' },
  poorSharing: { id: '[call issue] poor_sharing', defaultMessage: 'Issues with screen sharing' },
  other: { id: '[call issue] other', defaultMessage: 'Other' },
});
