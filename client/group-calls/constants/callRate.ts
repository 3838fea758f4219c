// The problems a user may pick after a call, in the order shown, with their wire keys, and the id
// of the one rating notice.
import type { CallIssues } from '../../calls/state/callIssueReport';

export const RATE_CALL_NOTIFIER_ID = 'ask-call-rate';

export const CALL_ISSUE_KEYS: readonly (keyof CallIssues)[] = [
  'inputIssue',
  'outputIssue',
  'poorSound',
  'userDisconnected',
  'poorVideo',
  'poorConnection',
  'togglerDisabled',
  'poorSharing',
  'other',
];

export const CALL_ISSUE_WIRE_KEYS: Readonly<Record<string, string>> = {
  inputIssue: 'input_issue',
  outputIssue: 'output_issue',
  poorSound: 'poor_sound',
  userDisconnected: 'user_disconnected',
  poorVideo: 'poor_video',
  poorConnection: 'poor_connection',
  togglerDisabled: 'toggler_disabled',
  poorSharing: 'poor_sharing',
  other: 'other',
  webrtc: 'webrtc',
  domain: 'domain',
  session: 'session',
};
