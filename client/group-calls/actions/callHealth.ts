// What the call's health, rating and notice tasks change in the `groupCall` slice: a track's
// statistics under its publisher, the call logs whose upload failed, the per-call switch of the
// join and leave notices, and the first other participant of a call not yet answered.
import { createAction } from '../../core/lib/actionCreator';

export const SET_PUBLISHER_WEBRTC_STATS = 'SET_PUBLISHER_WEBRTC_STATS';
export const SAVE_PENDING_ULKA_CALL_LOGS = 'SAVE_PENDING_ULKA_CALL_LOGS';
export const REMOVE_PENDING_ULKA_CALL_LOGS = 'REMOVE_PENDING_ULKA_CALL_LOGS';
export const ULKA_CALL_LOGS_UPLOADED = 'ULKA_CALL_LOGS_UPLOADED';
export const ANOTHER_PARTICIPANT_JOINED = 'ANOTHER_PARTICIPANT_JOINED';

export interface CallLogField {
  name: string;
  value: string | Blob;
}

export const setPublisherWebrtcStats = createAction(
  SET_PUBLISHER_WEBRTC_STATS,
  (payload: { publisherId: number | string; key: string; stats: unknown }) => payload,
);
export const savePendingUlkaCallLogs = createAction(SAVE_PENDING_ULKA_CALL_LOGS, (payload: { callId: string; ulkaCallLogs: CallLogField[] }) => payload);
export const removePendingUlkaCallLogs = createAction(REMOVE_PENDING_ULKA_CALL_LOGS, (payload: { callId: string }) => payload);
export const ulkaCallLogsUploaded = createAction(ULKA_CALL_LOGS_UPLOADED, (payload: { callId: string }) => payload);
export const anotherParticipantJoined = createAction(ANOTHER_PARTICIPANT_JOINED);
