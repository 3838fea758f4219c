// The calls history: the records the server sends and the missed-calls counter. Until the calls page
// is built, only the counter is kept.
import { SET_MISSED_CALLS_COUNTER } from '../actions/callsHistory';

export interface UlkaCallsHistoryState {
  history: readonly unknown[];
  missedCallsCounter: number;
}

export const initialUlkaCallsHistoryState: UlkaCallsHistoryState = { history: [], missedCallsCounter: 0 };

export function ulkaCallsHistoryReducer(state: UlkaCallsHistoryState = initialUlkaCallsHistoryState, action: { type: string; payload?: { counter?: unknown } }): UlkaCallsHistoryState {
  if (action.type !== SET_MISSED_CALLS_COUNTER) return state;
  const counter = action.payload?.counter;
  if (typeof counter !== 'number' || !Number.isFinite(counter) || counter < 0) return state;
  return counter === state.missedCallsCounter ? state : { ...state, missedCallsCounter: counter };
}
