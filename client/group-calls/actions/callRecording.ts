// The call recording's action vocabulary: the controls' requests, the state merges, the pending
// request flags, the access pair and the download of a finished recording.
import { createAction } from '../../core/lib/actionCreator';
import type { RecordingRequestType } from '../constants/inCallFeatures';

/**
 * The requests and the reported states have separate types: START_CALL_RECORDING asks for a
 * recording, while CALL_RECORDING_STARTED brings state to merge. Dispatching one in place of the
 * other compiles, so check which side is meant.
 */
export const START_CALL_RECORDING = 'START_CALL_RECORDING';
export const PAUSE_CALL_RECORDING = 'PAUSE_CALL_RECORDING';
export const STOP_CALL_RECORDING = 'STOP_CALL_RECORDING';
export const SHOW_CALL_RECORDING_STARTER = 'SHOW_CALL_RECORDING_STARTER';
export const ACCEPT_CALL_RECORDING = 'ACCEPT_CALL_RECORDING';
export const CALL_RECORDING_STARTED = 'CALL_RECORDING_STARTED';
export const CALL_RECORDING_PAUSED = 'CALL_RECORDING_PAUSED';
export const CALL_RECORDING_STOPPED = 'CALL_RECORDING_STOPPED';
export const SET_CALL_RECORDING_ACTION_UDID = 'SET_CALL_RECORDING_ACTION_UDID';
export const CLEAR_CALL_RECORDING_ACTION_UDID = 'CLEAR_CALL_RECORDING_ACTION_UDID';
export const CALL_RECORDING_REQUEST_PENDING = 'CALL_RECORDING_REQUEST_PENDING';
export const CALL_RECORDING_REQUEST_DONE = 'CALL_RECORDING_REQUEST_DONE';
export const CHANGE_CALL_RECORDING_ACCESS = 'CHANGE_CALL_RECORDING_ACCESS';
export const SYNC_CALL_RECORDING_ACCESS = 'SYNC_CALL_RECORDING_ACCESS';
export const SET_CALL_RECORDING_ACCESS = 'SET_CALL_RECORDING_ACCESS';
export const DOWNLOAD_CALL_RECORDING = 'DOWNLOAD_CALL_RECORDING';

/** Only truthy fields replace the stored ones. */
export interface RecordingInfoUpdate {
  starterHuid?: string | null;
  accepted?: boolean;
  changedAt?: number | null;
  /**
   * Under the truthy rule an elapsedTime of 0 does not reset a stored 40, and accepted set to
   * false does not withdraw a stored true.
   */
  elapsedTime?: number;
}

/**
 * Both fields are required but may be null, so the pair is always given as a whole and neither
 * half can be forgotten.
 */
export interface RecordingLink {
  recordingAccessLevel: string | null;
  recordingLinkType: string | null;
}

/**
 * The control requests carry no payload, so a handler has to find the current call by itself.
 */
export const startCallRecording = createAction(START_CALL_RECORDING);
export const pauseCallRecording = createAction(PAUSE_CALL_RECORDING);
export const stopCallRecording = createAction(STOP_CALL_RECORDING);
export const showCallRecordingStarter = createAction(SHOW_CALL_RECORDING_STARTER);
export const acceptCallRecording = createAction(ACCEPT_CALL_RECORDING);
/**
 * Every field of the update is optional, so an empty object is accepted, here and for the pause.
 */
export const callRecordingStarted = createAction(CALL_RECORDING_STARTED, (payload: RecordingInfoUpdate) => payload);
export const callRecordingPaused = createAction(CALL_RECORDING_PAUSED, (payload: RecordingInfoUpdate) => payload);
export const callRecordingStopped = createAction(CALL_RECORDING_STOPPED);
export const setCallRecordingActionUdid = createAction(SET_CALL_RECORDING_ACTION_UDID, (payload: { udid: string | null }) => payload);
export const clearCallRecordingActionUdid = createAction(CLEAR_CALL_RECORDING_ACTION_UDID);
/**
 * Pending and done are told apart by type and matched by reqType, so the done action must name the
 * same request type as the pending one, or another request's flag is addressed.
 */
export const callRecordingRequestPending = createAction(CALL_RECORDING_REQUEST_PENDING, (payload: { reqType: RecordingRequestType }) => payload);
export const callRecordingRequestDone = createAction(CALL_RECORDING_REQUEST_DONE, (payload: { reqType: RecordingRequestType }) => payload);
/**
 * Takes the same payload as setCallRecordingAccess under a different type string. The compiler
 * cannot catch a mix-up of the two, since their arguments are identical.
 */
export const changeCallRecordingAccess = createAction(CHANGE_CALL_RECORDING_ACCESS, (payload: RecordingLink) => payload);
export const syncCallRecordingAccess = createAction(SYNC_CALL_RECORDING_ACCESS);
export const setCallRecordingAccess = createAction(SET_CALL_RECORDING_ACCESS, (payload: RecordingLink) => payload);
export const downloadCallRecording = createAction(DOWNLOAD_CALL_RECORDING, (payload: { url: string }) => payload);
