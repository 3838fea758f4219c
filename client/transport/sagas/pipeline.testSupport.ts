// Test support for the request pipeline: a small real store (user, loading marks, alerts, keys)
// with the saga middleware and a log of every action, and the HTTP client trusting the fake server.
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { AuthStatus, SET_USER_DATA } from '../../core';
import { requestsLoadingStateReducer } from '../../contacts';
import { uiAlertsReducer } from '../state/uiAlerts';
import type { UserSessionView } from '../seams';

export interface TestUser extends UserSessionView {
  huid?: string;
  [field: string]: unknown;
}

export function rtsUser(host: string, extra: Partial<TestUser> = {}): TestUser {
  return {
    authStatus: AuthStatus.REGISTERED,
    connType: 'rts',
    authToken: 'rts-token',
    ctsAuthToken: 'cts-token',
    ctsServer: 'cts.example',
    rtsHost: host,
    rtsServerId: null,
    huid: 'user-huid',
    ...extra,
  };
}

export function makeTestStore(user: TestUser, encryptionKeys: unknown = {}) {
  const actions: UnknownAction[] = [];
  const reactions: ((action: UnknownAction, dispatch: (a: UnknownAction) => void) => void)[] = [];
  const log: Middleware = (api) => (next) => (action) => {
    const result = next(action);
    actions.push(action as UnknownAction);
    for (const react of reactions) react(action as UnknownAction, api.dispatch);
    return result;
  };
  const userReducer = (state: TestUser = user, action: UnknownAction): TestUser =>
    action.type === SET_USER_DATA ? { ...state, ...(action.payload as object) } : state;
  // A task that raises rejects its `run` promise; the test reads it there, not in the console.
  const sagaMiddleware = createSagaMiddleware({ onError: () => undefined });
  const store = createStore(
    combineReducers({
      user: userReducer,
      requestsLoadingState: requestsLoadingStateReducer,
      uiAlerts: uiAlertsReducer,
      encryptionKeys: (state: unknown = encryptionKeys) => state,
    }),
    applyMiddleware(log, sagaMiddleware),
  );
  return {
    store,
    actions,
    /** Runs a task to its end; rejects with what it raised. */
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<any> {
      return sagaMiddleware.run(saga, ...args).toPromise();
    },
    /** Answers matching actions from the store, as another module's task would. */
    react(fn: (action: UnknownAction, dispatch: (a: UnknownAction) => void) => void) {
      reactions.push(fn);
    },
    ofType(type: string) {
      return actions.filter((action) => action.type === type);
    },
  };
}

export { trustFakeServer } from '../../test/trustFakeServer';
