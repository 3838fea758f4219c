// The group-call actions and timings the SIP telephony shares: the cancel of a personal call being
// placed, the SIP numbers invited into the running group call, the pre-dial delay and the time an
// incoming SIP call may ring unanswered.
import { createAction } from '../../core/lib/actionCreator';

export const CANCEL_PERSONAL_CALL = 'CANCEL_PERSONAL_CALL';
export const ADD_INVITED_SIP_USER = 'ADD_INVITED_SIP_USER';
export const REMOVE_INVITED_SIP_USER = 'REMOVE_INVITED_SIP_USER';

export const cancelPersonalCall = createAction(CANCEL_PERSONAL_CALL);
export const addInvitedSipUser = createAction(ADD_INVITED_SIP_USER, (payload: { sipNumber: string }) => payload);
export const removeInvitedSipUser = createAction(REMOVE_INVITED_SIP_USER, (payload: { sipNumber: string }) => payload);

/** A placed call can still be cancelled this long before anything is sent. */
export const SIP_PRE_DIAL_DELAY = 2000;
/** An incoming SIP call rings this long before it is declined. */
export const SIP_NO_ANSWER_TIMEOUT = 60_000;

/** The invited SIP numbers of the running group call, in invitation order. */
export function invitedSipUsersReducer(state: readonly string[] = [], action: { type: string; payload?: { sipNumber?: unknown } }): readonly string[] {
  const number = action.payload?.sipNumber;
  if (typeof number !== 'string') return state;
  if (action.type === ADD_INVITED_SIP_USER) return state.includes(number) ? state : [...state, number];
  if (action.type === REMOVE_INVITED_SIP_USER) return state.includes(number) ? state.filter((entry) => entry !== number) : state;
  return state;
}
