// The vocabulary of receiving: the receive action of a socket "message_new", the system-event action,
// the read reports of visible messages, the view check of the open chat and the failure of a history
// batch.
import { createAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';
import { tasksOnlyCreator } from '../../core/lib/tasksOnlyActions';
// The decrypt-success action is the core's services' (their mention tasks and notifications take it).
export { DECRYPT_NEW_MESSAGE_SUCCESS, decryptNewMessageSuccess } from '../../core/services/actions/decryptedMessage';

export const RECEIVE_MESSAGE_NEW = 'RECEIVE_MESSAGE_NEW';
export const ADD_SYSTEM_EVENT = 'ADD_SYSTEM_EVENT';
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
/** The messages the screen shows as read: only the read-report task takes them. */
export const sendMessageMarkReadReports = tasksOnlyCreator(createAction(SEND_MESSAGE_MARK_READ_REPORTS, (messages: UnknownRecord[]) => messages));
/** The visible messages of the open chat changed: record and refresh their views. */
export const checkMessageViews = createAction(CHECK_MESSAGE_VIEWS);
export const incomingEventsFailed = createAction(INCOMING_EVENTS_FAILED, (payload: { events: UnknownRecord[]; error: string }) => payload);
