// The notice that a new call may not be offered now because another call is active; its task comes with the call screens.
import { createAction } from '../../lib/actionCreator';

export const SHOW_NOTIFIER_END_CALL = 'SHOW_NOTIFIER_END_CALL';
export const showNotifierEndCall = createAction(SHOW_NOTIFIER_END_CALL, (payload: { isGroupCall: boolean }) => payload);
