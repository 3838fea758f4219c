// The `messageViews` slice: how many users saw each post, by sync id. A post with a counter is never
// recorded again; the slice is persisted, so this holds across restarts.
import { createAction } from '../../core/lib/actionCreator';

export interface MessageViewsState {
  counters: Record<string, number>;
}
export const initialMessageViewsState: MessageViewsState = { counters: {} };

export const MESSAGE_VIEWS_UPDATE_COUNTERS = 'MESSAGE_VIEWS_UPDATE_COUNTERS';
export const messageViewsUpdateCounters = createAction(MESSAGE_VIEWS_UPDATE_COUNTERS, (counters: Record<string, number>) => counters);

export function messageViewsReducer(state: MessageViewsState = initialMessageViewsState, action: { type: string; payload?: any }): MessageViewsState {
  if (action.type !== MESSAGE_VIEWS_UPDATE_COUNTERS) return state;
  const payload = action.payload;
  if (!payload || typeof payload !== 'object' || Object.keys(payload).length === 0) return state;
  const counters = state?.counters && typeof state.counters === 'object' ? state.counters : {};
  return { ...state, counters: { ...counters, ...payload } };
}

type WithViews = { messageViews?: MessageViewsState };
const EMPTY: Record<string, number> = {};

export const selectMessageViewCounters = (state: WithViews): Record<string, number> => state?.messageViews?.counters ?? EMPTY;

/** The ids of the list that have no counter yet. */
export const selectIdsWithoutViewCounter = (state: WithViews, syncIds: readonly string[]): string[] => {
  const counters = selectMessageViewCounters(state);
  return syncIds.filter((id) => counters[id] === undefined);
};
