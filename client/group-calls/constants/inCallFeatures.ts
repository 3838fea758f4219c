// The in-call features' enumerations: recording and transcription states, request and notice kinds,
// the raised-hand and reaction socket names and error kinds, the Vizavo states.

export { RecordingStatus } from '../../calls/constants/recordingStatus';

export const RecordingRequestType = {
  START: 'start',
  PAUSE: 'pause',
  STOP: 'stop',
} as const;
export type RecordingRequestType = (typeof RecordingRequestType)[keyof typeof RecordingRequestType];

export const RecordingNoticeKind = {
  ALREADY_ON: 'already_on',
  STARTED: 'started',
  PAUSED: 'paused',
  RESUMED: 'resumed',
  STOPPED: 'stopped',
  NO_ACCESS: 'no_access',
  ENABLE_ERROR: 'enable_error',
  SERVER_ERROR: 'server_error',
} as const;
export type RecordingNoticeKind = (typeof RecordingNoticeKind)[keyof typeof RecordingNoticeKind];

/** The recording sound asked for by a change. */
export const RecordingSoundKind = {
  START: 'start',
  PAUSE: 'pause',
  STOP: 'stop',
} as const;
export type RecordingSoundKind = (typeof RecordingSoundKind)[keyof typeof RecordingSoundKind];

/** Who may download a finished recording. */
export const RecordingAccessLevel = {
  MEMBERS: 'members',
  ADMINS: 'admins',
  ANY: 'any',
} as const;
export type RecordingAccessLevel = (typeof RecordingAccessLevel)[keyof typeof RecordingAccessLevel];

/** The recording commands and events on the wire. */
export const RecordingSocketEvent = {
  START_RECORDING: 'call_recording_start',
  PAUSE_RECORDING: 'call_recording_pause',
  STOP_RECORDING: 'call_recording_stop',
  RECORDING_STARTED: 'call_recording_started',
  RECORDING_PAUSED: 'call_recording_paused',
  RECORDING_STOPPED: 'call_recording_stopped',
  CALL_EDIT: 'call_edit',
  CONFERENCE_EDIT: 'conference_edit',
} as const;

export const TranscribingStatus = {
  Started: 'started',
  Stopped: 'stopped',
} as const;
export type TranscribingStatus = (typeof TranscribingStatus)[keyof typeof TranscribingStatus];

export const TranscribingNoticeKind = {
  Started: 'started',
  Stopped: 'stopped',
  AccessError: 'access_error',
  ServerError: 'server_error',
} as const;
export type TranscribingNoticeKind = (typeof TranscribingNoticeKind)[keyof typeof TranscribingNoticeKind];

export const TranscribingSocketEvent = {
  StartTranscribing: 'call_transcribing_start',
  StopTranscribing: 'call_transcribing_stop',
  TranscribingStarted: 'call_transcribing_started',
  TranscribingStopped: 'call_transcribing_stopped',
} as const;

export const RaiseHandEvent = {
  CALL_HAND_UP: 'call_hand_up',
  CALL_HAND_DOWN: 'call_hand_down',
  CALL_RAISED_HANDS_LIST: 'call_raised_hands_list',
} as const;

export const CallReactionEvent = {
  CALL_REACTION: 'room_reaction',
  ROOM_REACTION_CALLED: 'room_reaction_called',
} as const;

export const RaiseHandErrorKind = {
  RAISE_HAND: 'raise_hand_error',
  REMOVE_HAND: 'remove_hand_error',
} as const;
export type RaiseHandErrorKind = (typeof RaiseHandErrorKind)[keyof typeof RaiseHandErrorKind];

export const CallReactionErrorKind = {
  SEND_REACTION: 'send_reaction_error',
} as const;

/** How long a call reaction floats over its participant. */
export const REACTION_DISPLAY_TIME_MS = 5000;
/** How long the raised-hand and the admin removal notices stay. */
export const HAND_NOTICE_TIMEOUT_MS = 10_000;

export const VizavoStatus = {
  IDLE: 'idle',
  JOINING: 'joining',
  JOINED: 'joined',
} as const;
export type VizavoStatus = (typeof VizavoStatus)[keyof typeof VizavoStatus];

export const VizavoOutgoingEvent = {
  INVITE: 'vizavo_invite',
  UPDATE: 'vizavo_update',
  HANGUP: 'vizavo_hangup',
  CALL_INFO: 'vizavo_call_info',
} as const;

export const ROOM_PARTICIPANT_STATUS = 'room_participant_status';
/** Room participant statuses are applied at most once in this time. */
export const ROOM_STATUS_FLUSH_MS = 5000;

/** The route of finished recordings on the user's own server; the segment after it is the call id. */
export const RECORDING_ROUTE = '/api/v1/ulka/call_recordings/';
