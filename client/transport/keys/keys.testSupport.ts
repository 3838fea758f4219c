// Test support for the key tasks: a real store with the key slice, a small user slice and the auth
// flags the key tasks raise, logging every action.
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { AUTH_STATUS_CHANGED, AuthStatus, KEYS_DECRYPT_ATTEMPT_USED, SET_USER_DATA } from '../../core';
import { setKeysAuthSeam } from './authSeam';
import { encryptionKeysReducer, initialEncryptionKeysState, type EncryptionKeysState } from './state/encryptionKeys';

/**
 * Shared by the three flag actions of the test seam. No branch of the user reducer below matches
 * it, so raising a flag leaves the user slice as it was and shows only in the action log, where
 * `flags()` finds it.
 */
export const KEY_FLAG = 'TEST_KEY_FLAG';

/**
 * `extra` is spread last and so wins over the defaults: `keysUser('h', { keysDecryptAttempts: 1
 * })` gives a user with one attempt left instead of 6.
 */
export function keysUser(host: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    authStatus: AuthStatus.EMPTY_KEYS_PASS,
    connType: 'rts',
    authToken: 'rts-token',
    rtsHost: host,
    huid: 'user-huid',
    keysDecryptAttempts: 6,
    ...extra,
  };
}

/** Installs an auth seam whose flags are plain recorded actions and whose device-session delete answers `deleteAnswer`. */
export function installTestAuthSeam(deleteAnswer: () => unknown = () => ({ status: 'ok' })) {
  // Returned by reference, so a test that holds it sees each delete request as the saga makes it.
  const deletes: unknown[] = [];
  // The two selectors are not given here, so they keep the default seam's `false`. The seam is
  // module state: it outlives the test until the next `setKeysAuthSeam`, and null restores the
  // defaults.
  setKeysAuthSeam({
    setFetching: (flag) => ({ type: KEY_FLAG, payload: { fetching: flag } }),
    setKeyError: (flag) => ({ type: KEY_FLAG, payload: { keyError: flag } }),
    setEmptyKeysPasswordCheck: (check) => ({ type: KEY_FLAG, payload: check }),
    // eslint-disable-next-line require-yield
    *deleteOtherActivations(args: unknown) {
      deletes.push(args);
      const answer = deleteAnswer();
      // An `Error` answer is thrown into the calling saga, as a failing request would be; other
      // answers become the generator's return value.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    errorText: (code) => `text of ${code}`,
  });
  return { deletes };
}

export function makeKeysStore(user: Record<string, unknown>, keys: Partial<EncryptionKeysState> = {}) {
  const userReducer = (state: Record<string, unknown> = user, action: UnknownAction) => {
    const payload = action.payload as any;
    if (action.type === SET_USER_DATA) return { ...state, ...payload };
    // `status` is written after `attrs`, so it wins over an `authStatus` inside them.
    if (action.type === AUTH_STATUS_CHANGED) return { ...state, ...(payload.attrs ?? {}), authStatus: payload.status };
    // Counts down without a floor: 6 becomes 5, and 0 would become -1.
    if (action.type === KEYS_DECRYPT_ATTEMPT_USED) return { ...state, keysDecryptAttempts: (state.keysDecryptAttempts as number) - 1 };
    return state;
  };
  const { store, actions, sagaMiddleware, types, ofType } = makeSagaTestStore(combineReducers({ user: userReducer, encryptionKeys: encryptionKeysReducer }), {
    preloaded: { user, encryptionKeys: { ...initialEncryptionKeysState, ...keys } },
    onError: () => undefined,
  });
  return {
    store,
    actions,
    // Reads the store at each call, so it gives the slice as it stands after the saga, not the
    // preloaded one.
    keys: () => store.getState().encryptionKeys as EncryptionKeysState,
    // The promise settles with the saga's return value, or rejects with the error it did not
    // catch.
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<any> {
      return sagaMiddleware.run(saga, ...args).toPromise();
    },
    types,
    ofType,
    flags: () => actions.filter((action) => action.type === KEY_FLAG).map((action) => action.payload),
  };
}
