// The `messageViews` slice: how many users saw each post, by sync id. A post with a counter is never
// recorded again; the slice is persisted, so this holds across restarts.
import { createAction, type PassingAction } from '../../core/lib/actionCreator';

export interface MessageViewsState {
  counters: Record<string, number>;
}
export const initialMessageViewsState: MessageViewsState = { counters: {} };

export const MESSAGE_VIEWS_UPDATE_COUNTERS = 'MESSAGE_VIEWS_UPDATE_COUNTERS';
export const messageViewsUpdateCounters = createAction(MESSAGE_VIEWS_UPDATE_COUNTERS, (counters: Record<string, number>) => counters);

/** The actions this slice takes. */
export type MessageViewsAction = ReturnType<typeof messageViewsUpdateCounters>;

export function messageViewsReducer(state: MessageViewsState = initialMessageViewsState, action: MessageViewsAction | PassingAction): MessageViewsState {
  if (action.type !== MESSAGE_VIEWS_UPDATE_COUNTERS) return state;
  if (!action.payload || typeof action.payload !== 'object' || Object.keys(action.payload).length === 0) return state;
  const counters = state?.counters && typeof state.counters === 'object' ? state.counters : {};
  return { ...state, counters: { ...counters, ...action.payload } };
}

type WithViews = { messageViews?: MessageViewsState };
const EMPTY: Record<string, number> = {};

export const selectMessageViewCounters = (state: WithViews): Record<string, number> => state?.messageViews?.counters ?? EMPTY;

/** The ids of the list that have no counter yet. */
export const selectIdsWithoutViewCounter = (state: WithViews, syncIds: readonly string[]): string[] => {
  const counters = selectMessageViewCounters(state);
  return syncIds.filter((id) => counters[id] === undefined);
};
