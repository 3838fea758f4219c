// The calls history's missed-calls counter as other subsystems set it (a missed SIP call adds one).
import { createAction } from '../../core/lib/actionCreator';

export const SET_MISSED_CALLS_COUNTER = 'SET_MISSED_CALLS_COUNTER';
export const setMissedCallsCounter = createAction(SET_MISSED_CALLS_COUNTER, (payload: { counter: number }) => payload);
