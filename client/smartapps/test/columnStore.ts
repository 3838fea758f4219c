// A store for the column tasks' tests: the SmartApps slice with the navigation slices it reads, and
// a way to move the page as the router does.
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { createMemoryHistory, createRouterReducer, locationChange, modalRouterReducer, navigationReducer, thirdColumnRouteReducer } from '../../core';
import { deeplinksReducer } from '../state/deeplinks';
import { initialSmartAppsState, smartAppsReducer, type SmartAppsState } from '../state/smartApps';
import type { ActiveSmartApp } from '../types';

/**
 * Builds a real store with sagas around an in-memory history. `smartApps` overrides single fields
 * of the initial slice; each key of `rest` becomes a slice of its own with a fixed value.
 */
export function makeColumnStore({
  smartApps = {},
  rest = {},
  path = '/chats',
}: { smartApps?: Partial<SmartAppsState>; rest?: Record<string, unknown>; path?: string } = {}) {
  const history = createMemoryHistory({ initialEntries: [path] });
  const seen: any[] = [];
  // Each `rest` key needs a reducer because combineReducers drops state keys without one. These
  // are spread last, so a key such as `router` replaces the real reducer with the fixed value.
  const fixed = Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, (state: unknown = value) => state]));
  const reducer = combineReducers({
    smartApps: smartAppsReducer,
    router: createRouterReducer(() => ({ location: history.location, action: history.action })),
    navigation: navigationReducer,
    thirdColumnRoute: thirdColumnRouteReducer,
    modalRouter: modalRouterReducer,
    deeplinks: deeplinksReducer,
    ...fixed,
  } as any);
  const sagas = createSagaMiddleware();
  // Stands before the saga middleware, so an action is recorded before any saga reacts to it.
  // Actions put by sagas pass through the whole chain and are recorded too.
  const record = () => (next: any) => (action: any) => {
    seen.push(action);
    return next(action);
  };
  const store = createStore(
    reducer as any,
    { smartApps: { ...initialSmartAppsState(), ...smartApps }, navigation: { currentLocation: path, previousLocation: '' }, ...rest } as any,
    applyMiddleware(record, sagas),
  );
  return {
    store,
    seen,
    state: () => store.getState() as any,
    status: () => (store.getState() as any).smartApps.smartAppsColumnViewStatus.current as string,
    run: (saga: Saga, ...args: any[]) => sagas.run(saga, ...args),
    // The push only moves the memory history; the dispatch after it is what tells the reducers and
    // sagas. The order matters, since the action carries the history's new location.
    go: (pathname: string) => {
      history.push(pathname);
      store.dispatch(locationChange(history.location, history.action) as any);
    },
    types: () => seen.map((action) => action.type),
  };
}

/** Active records, the last one on top. */
export const activeApps = (...apps: Partial<ActiveSmartApp>[]): ActiveSmartApp[] =>
  apps.map((app, order) => ({ id: `app-${order}`, order, ...app }) as ActiveSmartApp);
