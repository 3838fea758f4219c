// Test support for the status machine: a real store with the user, auth, key and settings slices,
// the saga middleware and a log of every action.
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { AuthStatus } from '../../core';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { encryptionKeysReducer, initialEncryptionKeysState, type EncryptionKeysState } from '../../transport';
import { SET_CTS_AUTH_STATUS } from '../flowSeams';
import { authReducer, initialAuthState, type AuthState } from '../state/auth';
import { getInitialUserState, userReducer, type UserState } from '../state/user';
import '../upperNeighbours.testSupport';

/** The settings slice as far as the sign-in flows move it. */
export function ctsAuthStatusSettingsReducer(state = { ctsAuthStatus: AuthStatus.CHOOSE_RTS_AUTH_TYPE as string }, action: UnknownAction) {
  return action.type === SET_CTS_AUTH_STATUS ? { ...state, ctsAuthStatus: action.payload as string } : state;
}

export interface FlowState {
  user?: Partial<UserState>;
  auth?: Partial<AuthState>;
  encryptionKeys?: Partial<EncryptionKeysState>;
}

export function makeFlowStore(preloaded: FlowState = {}) {
  const { store, actions, sagaMiddleware, types, ofType } = makeSagaTestStore(
    combineReducers({ user: userReducer, auth: authReducer, encryptionKeys: encryptionKeysReducer, settings: ctsAuthStatusSettingsReducer }),
    {
      preloaded: {
        user: { ...getInitialUserState({}), authToken: 'rts-token', huid: 'user-huid', ...preloaded.user },
        auth: { ...initialAuthState, ...preloaded.auth },
        encryptionKeys: { ...initialEncryptionKeysState, ...preloaded.encryptionKeys },
      },
      onError: () => undefined,
    },
  );
  return {
    store,
    actions,
    state: () => store.getState(),
    dispatch: (action: UnknownAction) => store.dispatch(action),
    run<A extends unknown[]>(saga: Saga<A>, ...args: A) {
      return sagaMiddleware.run(saga, ...args);
    },
    types,
    ofType,
  };
}

/** Waits (real time) until the check holds. */
export const waitUntil = (check: () => boolean, timeoutMs = 5000): Promise<void> => waitFor(check, timeoutMs, 5, 'waitUntil: timed out');
