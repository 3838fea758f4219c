// @vitest-environment node
import { runSaga, stdChannel } from 'redux-saga';
import { take } from 'redux-saga/effects';
import { enumValues, isEnumValue } from '../lib/enumeration';
import * as auth from './auth';
import {
  AuthStatus,
  authStatusChanged,
  isGuestAuthStatus,
  isKeysPasswordAuthStatus,
  isSignedOutAuthStatus,
  logoutRts,
  logoutRtsSuccess,
  multideviceLogout,
  register,
  registeredOnCts,
  registeredOnOtherCts,
  SettingScope,
} from './auth';

/**
 * The whole name is lowered first, then each underscore is dropped and the letter after it raised:
 * CTS_HOST_INPUT becomes cts_host_input, then ctsHostInput. An underscore before a digit would
 * stay.
 */
const camelCase = (name: string) => name.toLowerCase().replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());

// Every exported upper-snake text is an action type, and every creator is its camelCase.
const actionTypes = Object.entries(auth)
  .filter(([name, value]) => /^[A-Z][A-Z_]+$/.test(name) && typeof value === 'string')
  .map(([, value]) => value as string);

describe('AuthStatus', () => {
  // The count is pinned, so adding or removing a status means changing 29 here too. The two
  // irregular values are checked literally and then left out of the comparison below.
  it('has 29 camelCase values, except "confirm" and "keyPassRequired"', () => {
    const values = enumValues(AuthStatus);
    expect(values).toHaveLength(29);
    expect(AuthStatus.SMS_CONFIRM).toBe('confirm');
    expect(AuthStatus.KEYS_PASS_REQUIRED).toBe('keyPassRequired');
    const others = Object.entries(AuthStatus).filter(([name]) => name !== 'SMS_CONFIRM' && name !== 'KEYS_PASS_REQUIRED');
    // Comparing the list of offenders with an empty one makes a failure print the name and value
    // at fault.
    expect(others.filter(([name, value]) => value !== camelCase(name))).toEqual([]);
  });

  it('refuses a stored status that is not one of them', () => {
    expect(isEnumValue(AuthStatus, 'registered')).toBe(true);
    // 'smsConfirm' is what the naming rule would give for SMS_CONFIRM, but the value in use is
    // 'confirm'.
    expect(isEnumValue(AuthStatus, 'smsConfirm')).toBe(false);
    expect(isEnumValue(AuthStatus, null)).toBe(false);
  });

  it.each([
    [isGuestAuthStatus, ['guestJoin', 'guestPasswordRequired']],
    [isSignedOutAuthStatus, ['guestJoin', 'chooseAuthType']],
    [isKeysPasswordAuthStatus, ['emptyKeysPass', 'newKeysPass', 'keysReset']],
  ])('status list %# holds exactly its members', (test, members) => {
    // Both sides are filtered from the same enumeration, so the order in which the members are
    // written above does not matter: keysReset comes last there but before emptyKeysPass in
    // `AuthStatus`.
    expect(enumValues(AuthStatus).filter((status) => test(status))).toEqual(enumValues(AuthStatus).filter((status) => members.includes(status)));
    expect(test('unknown')).toBe(false);
  });

  it('keeps the setting scopes', () => {
    expect(enumValues(SettingScope)).toEqual(['user', 'platform']);
  });
});

describe('auth actions', () => {
  it('has 62 action types, each with one creator named after it', () => {
    expect(actionTypes).toHaveLength(62);
    // The set's size falls below 62 if two constants share one text.
    expect(new Set(actionTypes).size).toBe(62);
    const missing = actionTypes.filter((type) => {
      // The creator is looked up by the action's text: LOGOUT_RTS leads to `auth.logoutRts`, whose
      // `type` must again be LOGOUT_RTS.
      const creator: unknown = (auth as Record<string, unknown>)[camelCase(type)];
      return typeof creator !== 'function' || (creator as { type?: string }).type !== type;
    });
    expect(missing).toEqual([]);
  });

  it.each([
    ['register("h", "p")', register('h', 'p'), { type: 'REGISTER', payload: { host: 'h', phone: 'p' } }],
    ['logoutRts()', logoutRts(), { type: 'LOGOUT_RTS' }],
    ['logoutRts({reason})', logoutRts({ reason: { text: 'bye' } }), { type: 'LOGOUT_RTS', payload: { reason: { text: 'bye' } } }],
    ['authStatusChanged(status)', authStatusChanged(AuthStatus.REGISTERED), { type: 'AUTH_STATUS_CHANGED', payload: { status: 'registered' } }],
    [
      'authStatusChanged(status, attrs)',
      authStatusChanged(AuthStatus.SMS_CONFIRM, { phone: '+1' }),
      { type: 'AUTH_STATUS_CHANGED', payload: { status: 'confirm', attrs: { phone: '+1' } } },
    ],
    ['multideviceLogout()', multideviceLogout(), { type: 'MULTIDEVICE_LOGOUT' }],
    ['registeredOnCts()', registeredOnCts(), { type: 'REGISTERED_ON_CTS' }],
    ['registeredOnOtherCts()', registeredOnOtherCts(), { type: 'REGISTERED_ON_OTHER_CTS' }],
    ['logoutRtsSuccess()', logoutRtsSuccess(), { type: 'LOGOUT_RTS_SUCCESS' }],
  ])('%s builds its record', (_call, action, expected) => {
    // Strict equality tells a missing key from one set to undefined, so `payload: undefined` or
    // `attrs: undefined` would fail here where `toEqual` would accept it.
    expect(action).toStrictEqual(expected);
  });

  it('lets a reducer case and a saga take use a creator for its type', async () => {
    const reducer = (state: string, action: { type: string; payload?: { status: AuthStatus } }) =>
      action.type === authStatusChanged.type && action.payload ? action.payload.status : state;
    expect(reducer(AuthStatus.CHOOSE_AUTH_TYPE, authStatusChanged(AuthStatus.REGISTERED))).toBe('registered');

    const channel = stdChannel();
    const taken: unknown[] = [];
    // The saga runs synchronously up to its `take`, so it is already waiting when the first action
    // is put.
    const task = runSaga({ channel, dispatch: () => {}, getState: () => ({}) }, function* waiter() {
      taken.push(yield take(logoutRtsSuccess));
    });
    // Must not wake the saga. Were the creator used as a plain predicate, it would return a truthy
    // record for this action and the wrong one would be taken.
    channel.put(logoutRts());
    channel.put(logoutRtsSuccess());
    await task.toPromise();
    expect(taken).toEqual([{ type: 'LOGOUT_RTS_SUCCESS' }]);
  });
});
