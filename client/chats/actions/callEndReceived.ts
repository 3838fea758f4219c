// Put when a call ends, with the call's app event: its chat and, in its payload, the call's event
// with its duration (the reminders read it: a call that took place answers the chat).
import { createAction } from '../../core/lib/actionCreator';

export const CALL_END_RECEIVED = 'CALL_END_RECEIVED';

export interface CallEndEvent {
  groupChatId?: string | null;
  payload?: { event?: { duration?: unknown } | null } | null;
}

export const callEndReceived = createAction(CALL_END_RECEIVED, (event: CallEndEvent) => event);
