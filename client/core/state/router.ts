// The `router` slice: the store's copy of the location of the one in-memory history, and the push
// action through which every change of page goes. The history object itself is in routes/history.
import type { Location, NavigationType as HistoryAction, To } from 'react-router';

export interface RouterState {
  location: Location | null;
  action: HistoryAction | null;
}

export const LOCATION_CHANGE = '@@router/LOCATION_CHANGE';
export const CALL_HISTORY_METHOD = '@@router/CALL_HISTORY_METHOD';

export type HistoryMethod = 'push' | 'replace' | 'go' | 'back' | 'forward';

export type LocationChangeAction = {
  type: typeof LOCATION_CHANGE;
  payload: { location: Location; action: HistoryAction };
};

export type CallHistoryMethodAction = {
  type: typeof CALL_HISTORY_METHOD;
  payload: { method: HistoryMethod; args: unknown[] };
};

export const locationChange = (location: Location, action: HistoryAction): LocationChangeAction => ({
  type: LOCATION_CHANGE,
  payload: { location, action },
});

/** A pushed location state that the chat navigation history must not record. */
export interface PushedLocationState {
  avoidChatsHistory?: boolean;
  [key: string]: unknown;
}

/** Moves the page to a path (or a {pathname, search, hash} record), optionally with a location state. */
export const routerPush = (to: To, state?: PushedLocationState | null): CallHistoryMethodAction => ({
  type: CALL_HISTORY_METHOD,
  payload: { method: 'push', args: state === undefined ? [to] : [to, state] },
});
routerPush.toString = () => CALL_HISTORY_METHOD;

export const routerReplace = (to: To, state?: PushedLocationState | null): CallHistoryMethodAction => ({
  type: CALL_HISTORY_METHOD,
  payload: { method: 'replace', args: state === undefined ? [to] : [to, state] },
});

/** The reducer of `router` over a history: it starts at the history's location and follows its changes. */
export function createRouterReducer(initialLocation: () => RouterState) {
  return function routerReducer(state: RouterState | undefined, action: { type: string }): RouterState {
    const current = state ?? initialLocation();
    if (action.type !== LOCATION_CHANGE) return current;
    const { location, action: historyAction } = (action as LocationChangeAction).payload;
    return { location, action: historyAction };
  };
}

type WithRouter = { router?: RouterState | null };

const EMPTY_LOCATION = {} as Partial<Location>;

export const selectRouterLocation = (state: WithRouter): Partial<Location> => state.router?.location ?? EMPTY_LOCATION;
export const selectPathname = (state: WithRouter): string => selectRouterLocation(state).pathname ?? '';
export const selectLocationState = (state: WithRouter): unknown => selectRouterLocation(state).state ?? undefined;
