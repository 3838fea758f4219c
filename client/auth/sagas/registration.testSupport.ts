// Test support for the registration, QR and session-start tasks: a real store with the user, auth,
// key, consent, interface and settings slices, the saga middleware and a log of every action.
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { notifiersReducer, SHOW_NOTIFIER } from '../../core';
import { showNotifierSaga } from '../../core/services';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { uiReducer } from '../../settings';
import { encryptionKeysReducer, initialEncryptionKeysState, type EncryptionKeysState } from '../../transport';
import { authReducer, initialAuthState, type AuthState } from '../state/auth';
import { SET_QR_CONNECTION_ALIVE } from '../state/qrRegistration';
import { getInitialUserState, userReducer, type UserState } from '../state/user';
import { userConsentReducer } from '../state/userConsent';
import { ctsAuthStatusSettingsReducer } from './authFlow.testSupport';
import { authRootTable, type AuthRootRow } from './root';
import '../upperNeighbours.testSupport';

// The QR connection flag rides on the auth slice.
function authWithConnectionAlive(state: (AuthState & { isConnectionAlive?: boolean }) | undefined, action: UnknownAction) {
  const next = authReducer(state, action as any);
  if (action.type === SET_QR_CONNECTION_ALIVE) return { ...next, isConnectionAlive: (action.payload as { isConnectionAlive: boolean }).isConnectionAlive };
  return next;
}

export interface RegistrationTestState {
  user?: Partial<UserState> & Record<string, unknown>;
  auth?: Partial<AuthState> & Record<string, unknown>;
  encryptionKeys?: Partial<EncryptionKeysState>;
  ui?: Record<string, unknown>;
}

export function makeRegistrationStore(preloaded: RegistrationTestState = {}) {
  const { store, actions, waits, sagaMiddleware, types, ofType } = makeSagaTestStore(
    combineReducers({
      user: userReducer,
      auth: authWithConnectionAlive,
      encryptionKeys: encryptionKeysReducer,
      settings: ctsAuthStatusSettingsReducer,
      userConsent: userConsentReducer,
      ui: uiReducer,
      notifiers: notifiersReducer,
    }),
    {
      preloaded: {
        user: { ...getInitialUserState({}), ...preloaded.user },
        auth: { ...initialAuthState, ...preloaded.auth },
        encryptionKeys: { ...initialEncryptionKeysState, ...preloaded.encryptionKeys },
        ui: { ...uiReducer(undefined, { type: '@@init' } as any), ...preloaded.ui },
      },
      onError: () => undefined,
    },
  );
  // Notifier requests become cards, as the application's notifier root makes them.
  sagaMiddleware.run(function* showCards() {
    yield takeEvery(SHOW_NOTIFIER, showNotifierSaga);
  });
  return {
    store,
    actions,
    waits,
    state: () => store.getState() as any,
    dispatch: (action: UnknownAction) => store.dispatch(action),
    run<A extends unknown[]>(saga: Saga<A>, ...args: A) {
      return sagaMiddleware.run(saga, ...args);
    },
    types,
    ofType,
  };
}

/** The auth root's rows, this file's tasks among them. */
export function rowsWithRegistrationTasks(): AuthRootRow[] {
  return authRootTable();
}

/** The text of each error notifier put. */
export const notifierTexts = (actions: UnknownAction[]) =>
  actions.filter((action) => action.type === 'SHOW_NOTIFIER').map((action) => (action.payload as { text?: string }).text);
