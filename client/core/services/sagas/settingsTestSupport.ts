// Test support for the meta, settings-sync and diagnostics tasks: a small real store (user,
// settings, modal router, notifiers) with the saga middleware and a log of every action, and the
// page's HTTP client trusting the fake server (shared with the other subsystems' tests).
import { combineReducers, type UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { makeSagaTestStore } from '../../../test/sagaTestStore';
import { AuthStatus, SET_USER_DATA } from '../../constants/auth';
import { modalRouterReducer } from '../../state/modalRouter';
import { notifiersReducer } from '../../state/notifiers';
import { settingsSyncReducer, type SettingsSyncState } from '../../state/settingsSync';
import { getInitialSettingsState } from '../../state/settings';

export type TestUser = Record<string, unknown>;

/**
 * `extra` is spread last, so a test can override any default field, even with null; `rtsUser`
 * relies on this.
 */
export function ctsUser(rtsHost: string, ctsHost: string, extra: TestUser = {}): TestUser {
  return {
    authStatus: AuthStatus.REGISTERED,
    connType: 'cts',
    authToken: 'rts-token',
    ctsAuthToken: 'cts-token',
    ctsServer: ctsHost,
    rtsHost,
    ctsServerId: 'own-cts-id',
    huid: 'user-huid',
    udid: 'device-udid',
    ...extra,
  };
}

/**
 * The empty `ctsHost` never reaches the result on its own: the overrides turn `ctsServer` and
 * `ctsAuthToken` into null. The caller's `extra` comes after them and wins, while `ctsServerId`
 * keeps its default unless overridden.
 */
export function rtsUser(rtsHost: string, extra: TestUser = {}): TestUser {
  return ctsUser(rtsHost, '', { connType: 'rts', ctsServer: null, ctsAuthToken: null, ...extra });
}

export function makeSettingsStore(user: TestUser | null, settings: Partial<SettingsSyncState> = {}, extra: Record<string, unknown> = {}) {
  // The default applies to undefined only, so a null `user` stays null until SET_USER_DATA merges
  // its payload, shallowly, into an empty object.
  const userReducer = (state: TestUser | null = user, action: UnknownAction): TestUser | null =>
    action.type === SET_USER_DATA ? { ...(state ?? {}), ...(action.payload as object) } : state;
  // A shallow merge: a nested object passed in `settings` replaces the whole default under that
  // key.
  const initialSettings = { ...(getInitialSettingsState() as SettingsSyncState), ...settings };
  // Each extra becomes a slice that ignores actions. Its value must not be undefined, which
  // `combineReducers` rejects; an extra named like a slice above replaces that slice's reducer.
  const fixed = Object.fromEntries(Object.entries(extra).map(([key, value]) => [key, (state: unknown = value) => state]));
  const { store, actions, sagaMiddleware, ofType } = makeSagaTestStore(
    combineReducers({
      user: userReducer,
      settings: (state: SettingsSyncState | undefined, action: UnknownAction) => settingsSyncReducer(state ?? initialSettings, action),
      modalRouter: modalRouterReducer,
      notifiers: notifiersReducer,
      ...fixed,
    }),
    { logBeforeReduce: true },
  );
  return {
    store,
    actions,
    // Resolves with the saga's return value and rejects on an error it does not catch. A saga that
    // keeps watching never resolves, so don't await it.
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<any> {
      return sagaMiddleware.run(saga, ...args).toPromise();
    },
    ofType,
    settings: () => store.getState().settings as SettingsSyncState,
  };
}

export { waitFor } from '../../../test/sagaTestStore';
