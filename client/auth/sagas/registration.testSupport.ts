// Test support for the registration, QR and session-start tasks: a real store with the user, auth,
// key, consent, interface and settings slices, the saga middleware and a log of every action.
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { AuthStatus } from '../../core';
import { uiReducer } from '../../settings';
import { encryptionKeysReducer, initialEncryptionKeysState, type EncryptionKeysState } from '../../transport';
import { SET_CTS_AUTH_STATUS } from '../flowSeams';
import { authReducer, initialAuthState, type AuthState } from '../state/auth';
import { SET_QR_CONNECTION_ALIVE } from '../state/qrRegistration';
import { getInitialUserState, userReducer, type UserState } from '../state/user';
import { userConsentReducer } from '../state/userConsent';
import { authRootTable, type AuthRootRow } from './root';

function settingsReducer(state = { ctsAuthStatus: AuthStatus.CHOOSE_RTS_AUTH_TYPE as string }, action: UnknownAction) {
  return action.type === SET_CTS_AUTH_STATUS ? { ...state, ctsAuthStatus: action.payload as string } : state;
}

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
  const actions: UnknownAction[] = [];
  const log: Middleware = () => (next) => (action) => {
    const result = next(action);
    actions.push(action as UnknownAction);
    return result;
  };
  const sagaMiddleware = createSagaMiddleware({ onError: () => undefined });
  const store = createStore(
    combineReducers({
      user: userReducer,
      auth: authWithConnectionAlive,
      encryptionKeys: encryptionKeysReducer,
      settings: settingsReducer,
      userConsent: userConsentReducer,
      ui: uiReducer,
    }),
    {
      user: { ...getInitialUserState({}), ...preloaded.user },
      auth: { ...initialAuthState, ...preloaded.auth },
      encryptionKeys: { ...initialEncryptionKeysState, ...preloaded.encryptionKeys },
      ui: { ...uiReducer(undefined, { type: '@@init' } as any), ...preloaded.ui },
    } as any,
    applyMiddleware(log, sagaMiddleware),
  );
  return {
    store,
    actions,
    state: () => store.getState() as any,
    dispatch: (action: UnknownAction) => store.dispatch(action),
    run<A extends unknown[]>(saga: Saga<A>, ...args: A) {
      return sagaMiddleware.run(saga, ...args);
    },
    types: () => actions.map((action) => action.type),
    ofType: (type: string) => actions.filter((action) => action.type === type),
  };
}

/** The auth root's rows, this file's tasks among them. */
export function rowsWithRegistrationTasks(): AuthRootRow[] {
  return authRootTable();
}

/** The text of each error notifier put. */
export const notifierTexts = (actions: UnknownAction[]) =>
  actions.filter((action) => action.type === 'SHOW_NOTIFIER').map((action) => (action.payload as { text?: string }).text);
