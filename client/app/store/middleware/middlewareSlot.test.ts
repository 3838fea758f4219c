/*
 * Checks that a middleware slot built into a store can be filled and refilled after the store
 * exists, with the reducer's state serving as the log of action types that got through.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { middlewareSlot } from './middlewareSlot';

/**
 * Redux's own start actions begin with @@ and are left out, so the log starts empty.
 */
const reducer = (state: string[] = [], action: UnknownAction) => (action.type.startsWith('@@') ? state : [...state, action.type]);

it('passes actions untouched until filled, then runs each through the middleware it was filled with', () => {
  const slot = middlewareSlot();
  const store = createStore(reducer, applyMiddleware(slot.middleware));
  const seen: string[] = [];
  store.dispatch({ type: 'BEFORE' });
  const tagging: Middleware = (api) => (next) => (action) => {
    // Read before `next`, so the log holds just BEFORE and its length is 1.
    seen.push(`${(action as UnknownAction).type} after ${api.getState().length}`);
    return next(action);
  };
  slot.fill(tagging);
  store.dispatch({ type: 'AFTER' });
  // A middleware filled again replaces the first.
  slot.fill(() => (next) => (action) => next({ type: `${(action as UnknownAction).type}_REPLACED` }));
  store.dispatch({ type: 'LAST' });
  expect(seen).toEqual(['AFTER after 1']);
  expect(store.getState()).toEqual(['BEFORE', 'AFTER', 'LAST_REPLACED']);
});
