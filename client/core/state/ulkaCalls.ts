// The list of group calls.
import { CALL_ENDED } from '../constants/callEndActions';

export interface UlkaCallEntry {
  callId: string;
  [field: string]: unknown;
}

export type UlkaCallsState = UlkaCallEntry[];

export const initialUlkaCallsState: UlkaCallsState = [];

export const ULKA_CALLS_RECEIVED = 'ULKA_CALLS_RECEIVED';
export const ULKA_CALL_REMOVED = 'ULKA_CALL_REMOVED';
export const ULKA_CALL_DELETED = 'ULKA_CALL_DELETED';

export const ulkaCallsReceived = (payload: { ulkaCalls: UlkaCallEntry[] }) => ({ type: ULKA_CALLS_RECEIVED, payload }) as const;
export const ulkaCallRemoved = (payload: { callId: string }) => ({ type: ULKA_CALL_REMOVED, payload }) as const;
/** The same removal with the call id as the whole payload. */
export const ulkaCallDeleted = (payload: string) => ({ type: ULKA_CALL_DELETED, payload }) as const;

/** The names the call tasks use for the same two actions. */
export const setUlkaCalls = ulkaCallsReceived;
export const removeUlkaCall = ulkaCallRemoved;

type UlkaCallsAction = ReturnType<typeof ulkaCallsReceived> | ReturnType<typeof ulkaCallRemoved> | ReturnType<typeof ulkaCallDeleted>;

const without = (state: UlkaCallsState, callId: string) => state.filter((call) => call.callId !== callId);

export function ulkaCallsReducer(state: UlkaCallsState = initialUlkaCallsState, action: UlkaCallsAction | { type: string }): UlkaCallsState {
  const a = action as UlkaCallsAction;
  switch (a.type) {
    case ULKA_CALLS_RECEIVED: {
      const received = a.payload.ulkaCalls ?? [];
      return received.length === 0 && state.length === 0 ? state : received;
    }
    case ULKA_CALL_REMOVED:
      return without(state, a.payload.callId);
    case ULKA_CALL_DELETED:
      return without(state, a.payload);
    default:
      break;
  }
  if ((action.type as string) === CALL_ENDED) {
    // A finished call that had been answered names itself; the list then drops it.
    const callId: unknown = (action as { payload?: unknown }).payload;
    return typeof callId === 'string' && callId !== '' ? without(state, callId) : state;
  }
  return state;
}

export const selectUlkaCalls = (state: { ulkaCalls: UlkaCallsState }) => state.ulkaCalls;
