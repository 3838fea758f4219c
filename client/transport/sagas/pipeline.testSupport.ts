// Test support for the request pipeline: a small real store (user, loading marks, alerts, keys)
// with the saga middleware and a log of every action, and the HTTP client trusting the fake server.
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { makeSagaTestStore } from '../../test/sagaTestStore';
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
  const userReducer = (state: TestUser = user, action: UnknownAction): TestUser =>
    action.type === SET_USER_DATA ? { ...state, ...(action.payload as object) } : state;
  const { store, actions, waits, sagaMiddleware, react, ofType } = makeSagaTestStore(
    combineReducers({
      user: userReducer,
      requestsLoadingState: requestsLoadingStateReducer,
      uiAlerts: uiAlertsReducer,
      encryptionKeys: (state: unknown = encryptionKeys) => state,
    }),
    // A task that raises rejects its `run` promise; the test reads it there, not in the console.
    { onError: () => undefined },
  );
  return {
    store,
    actions,
    waits,
    /** Runs a task to its end; rejects with what it raised. */
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<any> {
      return sagaMiddleware.run(saga, ...args).toPromise();
    },
    react,
    ofType,
  };
}

export { trustFakeServer } from '../../test/trustFakeServer';
