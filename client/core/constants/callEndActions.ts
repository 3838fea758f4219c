// The two call-end actions: a call of the user ended (or failed to start), or the user hung it up on
// another device. On either the outgoing queue drops its queued call signalling but the kept subset.
import { createAction } from '../lib/actionCreator';

export const CALL_ENDED = 'CALL_ENDED';
export const CALL_HUNG_UP_ELSEWHERE = 'CALL_HUNG_UP_ELSEWHERE';
export const callEnded = createAction(CALL_ENDED, (payload?: { callId?: string | null; chatId?: string | null }) => payload);
export const callHungUpElsewhere = createAction(CALL_HUNG_UP_ELSEWHERE, (payload?: { callId?: string | null }) => payload);
