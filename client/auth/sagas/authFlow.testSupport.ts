// Test support for the status machine: a real store with the user, auth, key and settings slices,
// the saga middleware and a log of every action.
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { AuthStatus } from '../../core';
import { waitFor } from '../../test/trustFakeServer';
import { encryptionKeysReducer, initialEncryptionKeysState, type EncryptionKeysState } from '../../transport';
import { SET_CTS_AUTH_STATUS } from '../flowSeams';
import { authReducer, initialAuthState, type AuthState } from '../state/auth';
import { getInitialUserState, userReducer, type UserState } from '../state/user';

// The settings slice as far as the sign-in flows move it.
function settingsReducer(state = { ctsAuthStatus: AuthStatus.CHOOSE_RTS_AUTH_TYPE as string }, action: UnknownAction) {
  return action.type === SET_CTS_AUTH_STATUS ? { ...state, ctsAuthStatus: action.payload as string } : state;
}

export interface FlowState {
  user?: Partial<UserState>;
  auth?: Partial<AuthState>;
  encryptionKeys?: Partial<EncryptionKeysState>;
}

export function makeFlowStore(preloaded: FlowState = {}) {
  const actions: UnknownAction[] = [];
  const log: Middleware = () => (next) => (action) => {
    const result = next(action);
    actions.push(action as UnknownAction);
    return result;
  };
  const sagaMiddleware = createSagaMiddleware({ onError: () => undefined });
  const store = createStore(
    combineReducers({ user: userReducer, auth: authReducer, encryptionKeys: encryptionKeysReducer, settings: settingsReducer }),
    {
      user: { ...getInitialUserState({}), authToken: 'rts-token', huid: 'user-huid', ...preloaded.user },
      auth: { ...initialAuthState, ...preloaded.auth },
      encryptionKeys: { ...initialEncryptionKeysState, ...preloaded.encryptionKeys },
    } as any,
    applyMiddleware(log, sagaMiddleware),
  );
  return {
    store,
    actions,
    state: () => store.getState(),
    dispatch: (action: UnknownAction) => store.dispatch(action),
    run<A extends unknown[]>(saga: Saga<A>, ...args: A) {
      return sagaMiddleware.run(saga, ...args);
    },
    types: () => actions.map((action) => action.type),
    ofType: (type: string) => actions.filter((action) => action.type === type),
  };
}

export { trustFakeServer } from '../../test/trustFakeServer';

/** Waits (real time) until the check holds. */
export const waitUntil = (check: () => boolean, timeoutMs = 5000): Promise<void> => waitFor(check, timeoutMs, 5, 'waitUntil: timed out');
