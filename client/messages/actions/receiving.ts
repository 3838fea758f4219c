// The vocabulary of receiving: the receive action of a socket "message_new", the system-event action,
// the decrypt-success action the mention tasks take, the read reports of visible messages, the view
// check of the open chat and the failure of a history batch.
import { createAction } from '../../core/lib/actionCreator';
import { forTasksOnly } from '../../core/lib/tasksOnlyActions';
import type { UnknownRecord } from '../../core/lib/records';

export const RECEIVE_MESSAGE_NEW = 'RECEIVE_MESSAGE_NEW';
export const ADD_SYSTEM_EVENT = 'ADD_SYSTEM_EVENT';
export const DECRYPT_NEW_MESSAGE_SUCCESS = 'DECRYPT_NEW_MESSAGE_SUCCESS';
export const SEND_MESSAGE_MARK_READ_REPORTS = 'SEND_MESSAGE_MARK_READ_REPORTS';
export const CHECK_MESSAGE_VIEWS = 'CHECK_MESSAGE_VIEWS';
export const INCOMING_EVENTS_FAILED = 'INCOMING_EVENTS_FAILED';

export interface ReceiveMessageNewPayload {
  message: UnknownRecord;
  shouldMarkBoundaries?: boolean;
  isKeysAutoRepair?: boolean;
}

export const receiveMessageNew = createAction(RECEIVE_MESSAGE_NEW, (payload: ReceiveMessageNewPayload) => payload);
export const addSystemEvent = createAction(ADD_SYSTEM_EVENT, (event: UnknownRecord) => event);
/**
 * {message} for a message; the app event itself for an app event. Only tasks take it (mentions,
 * notifications, calls): it skips the reducers, alone or inside a batch.
 */
export const decryptNewMessageSuccess = (payload: UnknownRecord) => forTasksOnly({ type: DECRYPT_NEW_MESSAGE_SUCCESS, payload });
export const sendMessageMarkReadReports = createAction(SEND_MESSAGE_MARK_READ_REPORTS, (messages: UnknownRecord[]) => messages);
/** The visible messages of the open chat changed: record and refresh their views. */
export const checkMessageViews = createAction(CHECK_MESSAGE_VIEWS);
export const incomingEventsFailed = createAction(INCOMING_EVENTS_FAILED, (payload: { events: UnknownRecord[]; error: string }) => payload);
