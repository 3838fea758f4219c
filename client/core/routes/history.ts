// The one in-memory history of the page: the router renders from it and the store follows it.
// At start it stands on "/"; the page's real address is read once by `applyInitialLocation`.
// It reports pushes and replacements too, not only moves back and forward (routes/memoryHistory.ts).
import type { Middleware } from 'redux';
import { CALL_HISTORY_METHOD, createRouterReducer, locationChange, type CallHistoryMethodAction } from '../state/router';
import { createMemoryHistory } from './memoryHistory';

export const appHistory = createMemoryHistory();

export const routerReducer = createRouterReducer(() => ({ location: appHistory.location, action: appHistory.action }));

let unlistenPrevious: (() => void) | null = null;

/**
 * Turns push actions into history changes and every history change into a `LOCATION_CHANGE`, so that
 * the history and the `router` slice change together. One store per page: binding a new store
 * detaches the previous one.
 */
export const routerMiddleware: Middleware = (api) => {
  unlistenPrevious?.();
  unlistenPrevious = appHistory.listen(({ location, action }) => {
    api.dispatch(locationChange(location, action));
  });
  return (next) => (action) => {
    if ((action as { type?: unknown })?.type !== CALL_HISTORY_METHOD) return next(action);
    const { method, args } = (action as CallHistoryMethodAction).payload;
    try {
      if (method === 'back') appHistory.go(-1);
      else if (method === 'forward') appHistory.go(1);
      else (appHistory[method] as (...values: unknown[]) => void)(...args);
    } catch (error) {
      console.error('routerMiddleware error:', error);
    }
    // Passed on after the move, so that tasks can also wait for the push itself.
    return next(action);
  };
};
