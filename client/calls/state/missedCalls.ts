// The chats with a missed call, by chat id.
import { createAction } from '../../core';

export type MissedCallsState = Readonly<Record<string, true>>;
export const initialMissedCallsState: MissedCallsState = {};

export const ADD_MISSED_CALLS_COUNTER = 'ADD_MISSED_CALLS_COUNTER';
export const ADD_MISSED_CALLS_COUNTERS = 'ADD_MISSED_CALLS_COUNTERS';
export const REMOVE_COUNTER = 'REMOVE_COUNTER';
export const RESET_MISSED_CALLS = 'RESET_MISSED_CALLS';

export const addMissedCallsCounter = createAction(ADD_MISSED_CALLS_COUNTER, (payload: { chatId: string }) => payload);
export const addMissedCallsCounters = createAction(ADD_MISSED_CALLS_COUNTERS, (payload: { groupChatIds: string[] }) => payload);
export const removeMissedCallsCounter = createAction(REMOVE_COUNTER, (payload: { chatId: string }) => payload);
export const resetMissedCalls = createAction(RESET_MISSED_CALLS);

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function missedCallsReducer(state: MissedCallsState = initialMissedCallsState, action: { type: string; payload?: any }): MissedCallsState {
  switch (action.type) {
    case ADD_MISSED_CALLS_COUNTER: {
      const chatId = action.payload?.chatId;
      return isId(chatId) && !state[chatId] ? { ...state, [chatId]: true } : state;
    }
    case ADD_MISSED_CALLS_COUNTERS: {
      const ids = (Array.isArray(action.payload?.groupChatIds) ? action.payload.groupChatIds : []).filter((id: unknown) => isId(id) && !state[id]);
      return ids.length === 0 ? state : { ...state, ...Object.fromEntries(ids.map((id: string) => [id, true])) };
    }
    case REMOVE_COUNTER: {
      const chatId = action.payload?.chatId;
      if (!isId(chatId) || !state[chatId]) return state;
      const { [chatId]: _removed, ...rest } = state;
      return rest;
    }
    case RESET_MISSED_CALLS:
      return Object.keys(state).length === 0 ? state : initialMissedCallsState;
    default:
      return state;
  }
}

export const selectMissedCalls = (state: { missedCalls?: MissedCallsState | null }): MissedCallsState => state.missedCalls ?? initialMissedCallsState;
