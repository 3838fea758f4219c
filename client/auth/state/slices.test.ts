/*
 * Checks the auth, user and user-consent slices, together with the error texts and the QR
 * connection flag, as pure functions without a store. Most cases build a state by folding real
 * action creators through a reducer, so a creator and its reducer case are tested as a pair. The
 * result is then compared directly or read through a selector or the save function. No state is
 * shared between cases: each starts from an initial state or a config of its own.
 */
import {
  AuthStatus,
  authStatusChanged,
  enterSmsCodeRedirected,
  fetchRegisterSuggests,
  fetchRegisterSuggestsEmpty,
  fetchRegisterSuggestsError,
  fetchRegisterSuggestsSuccess,
  keysDecryptAttemptUsed,
  setCtsSuggest,
  setUserData,
} from '../../core';
import { createIntl } from 'react-intl';
import { errorCodeToText } from '../authErrorMessages';
import { initialRtsHost } from '../lib/rtsHost';
import {
  ActivationRegisterStatus,
  authReducer,
  initialAuthState,
  RegisterSuggestsStatus,
  sanitizeAuthForSave,
  selectRegisterSuggestsStatus,
  setActivationRegisterStatus,
  setChooseRegionModal,
  setCtsInvites,
  setMobileQrRequestEncryptionKey,
  setPhoneError,
  setWebQrRequestEncryptionKey,
  setFetching,
} from './auth';
import { getInitialUserState, userReducer } from './user';
import { agreeUserConsent, closeUserConsentModal, openUserConsentModal, setUserConsentLoadStatus, setUserConsentText, userConsentReducer } from './userConsent';
import { selectIsConnectionAlive, setQrConnectionAlive } from './qrRegistration';

/**
 * No messages are given, so react-intl formats from the default message of each descriptor.
 */
const intl = createIntl({ locale: 'en' });
/**
 * Folds the actions from left to right, starting at the initial state, so their order in a call is
 * the order of dispatch. With no actions it returns `initialAuthState` itself.
 */
const reduceAuth = (...actions: { type: string }[]) => actions.reduce(authReducer, initialAuthState);

describe('user slice', () => {
  // The config names no default region and has only 'ru', so both the host and the region must
  // come from that entry. `toMatchObject` lets the user state have further fields.
  it('starts with the values the sign-in flows rely on', () => {
    const user = getInitialUserState({ regions: { ru: { host: 'ru.host' } } });
    expect(user).toMatchObject({
      authStatus: AuthStatus.CHOOSE_AUTH_TYPE,
      keysDecryptAttempts: 6,
      confirmCodeLength: 6,
      connType: 'rts',
      rtsHost: 'ru.host',
      region: 'ru',
      ctsSuggest: { host: null, login: null, email: null, domain: null, registrationId: null, hostList: [] },
      captchaToken: null,
      tokenExpiresAt: null,
    });
  });

  // The rows pin the order default region, then 'us', then 'ru'. The last row has a host only
  // under 'en' and expects none, which shows that the fallback does not just take whichever region
  // has a host.
  it.each([
    ['the default region', { defaultCountry: 'ae', regions: { ae: { host: 'ae.h' }, us: { host: 'us.h' }, ru: { host: 'ru.h' } } }, 'ae.h'],
    ['"us" when the default region has no host', { defaultCountry: 'ae', regions: { ae: {}, us: { host: 'us.h' }, ru: { host: 'ru.h' } } }, 'us.h'],
    ['"ru" when neither has one', { defaultCountry: 'ae', regions: { ru: { host: 'ru.h' } } }, 'ru.h'],
    ['absent when none has one', { defaultCountry: 'ae', regions: { en: { host: 'en.h' } } }, undefined],
  ])('rtsHost falls back to %s', (_case, config, host) => {
    expect(initialRtsHost(config)).toBe(host);
    // Comparing with undefined could not tell a missing key from one that holds undefined, so this
    // checks that the key itself is left out when no host is found.
    expect('rtsHost' in getInitialUserState(config)).toBe(host !== undefined);
  });

  it('merges status attributes and user data, counts key attempts down to zero', () => {
    let user = getInitialUserState({});
    user = userReducer(user, authStatusChanged(AuthStatus.SMS_CONFIRM, { phone: '+1' }));
    user = userReducer(user, setUserData({ huid: 'h' }));
    user = userReducer(user, setCtsSuggest({ host: 'cts' }));
    // Eight uses against the six attempts of the initial state: the count reaches 0 after the
    // sixth, and the last two must not take it below zero.
    for (let i = 0; i < 8; i += 1) user = userReducer(user, keysDecryptAttemptUsed());
    expect(user).toMatchObject({ authStatus: 'confirm', phone: '+1', huid: 'h', keysDecryptAttempts: 0 });
    // Setting only the host must merge into the suggest record; `hostList` would be gone if the
    // record were replaced.
    expect(user.ctsSuggest).toMatchObject({ host: 'cts', hostList: [] });
  });
});

describe('auth slice', () => {
  it('ENTER_SMS_CODE_REDIRECTED resets the slice and adds the finish-redirect token', () => {
    // Three unrelated fields are changed first, so the exact comparison below fails if the reset
    // misses one of them.
    const busy = reduceAuth(setCtsInvites([{ id: 1 }]), setPhoneError('invalid_phone_number'), setWebQrRequestEncryptionKey({ encryptionKey: 'k' }));
    expect(authReducer(busy, enterSmsCodeRedirected({ finishRedirectToken: 'fin' }))).toEqual({ ...initialAuthState, finishRedirectToken: 'fin' });
  });

  // Guards the rule that a new status alone does not touch the error text.
  it('setActivationRegisterStatus IDLE without a text keeps the text', () => {
    const state = reduceAuth(
      setActivationRegisterStatus({ status: ActivationRegisterStatus.ERROR, errorText: 'bad e-mail' }),
      setActivationRegisterStatus({ status: ActivationRegisterStatus.IDLE }),
    );
    expect(state).toMatchObject({ activationRegisterStatus: 'idle', activationRegisterTextError: 'bad e-mail' });
  });

  // The region arrives with the second action; the third has none and must not erase it.
  it('setChooseRegionModal {isOpen: false} keeps a chosen region', () => {
    const state = reduceAuth(
      setChooseRegionModal({ isOpen: true }),
      setChooseRegionModal({ isOpen: false, region: 'us' }),
      setChooseRegionModal({ isOpen: false }),
    );
    expect(state.chooseRegionModal).toEqual({ isOpen: false, region: 'us' });
  });

  it('the stored copy leaves out the QR keys and the request flags', () => {
    const state = reduceAuth(
      setWebQrRequestEncryptionKey({ encryptionKey: new Uint8Array(32) }),
      setMobileQrRequestEncryptionKey({ encryptionKey: 'k', registrationId: 'r', registrationToken: 't' }),
      setFetching(true),
      setCtsInvites(['invite']),
    );
    // Compares the whole slice: the two QR keys and the busy flag are back at their initial
    // values, while the invite list, which is meant to be stored, survives.
    expect(sanitizeAuthForSave(state)).toEqual({ ...initialAuthState, ctsInvites: ['invite'] });
  });
});

describe('register-suggest request status', () => {
  // The flag passed to `fetchRegisterSuggests` differs between rows, yet the status is FETCHING
  // with false and with true. The last row shows that a retry replaces ERROR.
  it.each([
    ['sent', [fetchRegisterSuggests(false)], RegisterSuggestsStatus.FETCHING],
    ['answered', [fetchRegisterSuggests(), fetchRegisterSuggestsSuccess()], RegisterSuggestsStatus.SUCCESS],
    ['answered without a server', [fetchRegisterSuggests(), fetchRegisterSuggestsEmpty()], RegisterSuggestsStatus.EMPTY],
    ['failed', [fetchRegisterSuggests(), fetchRegisterSuggestsError()], RegisterSuggestsStatus.ERROR],
    ['retried after a failure', [fetchRegisterSuggests(), fetchRegisterSuggestsError(), fetchRegisterSuggests(true)], RegisterSuggestsStatus.FETCHING],
  ])('%s', (_name, actions, status) => {
    expect(selectRegisterSuggestsStatus({ auth: reduceAuth(...actions) })).toBe(status);
  });

  it('starts idle, and an older stored copy without the field reads as idle', () => {
    expect(initialAuthState.registerSuggestsStatus).toBe(RegisterSuggestsStatus.IDLE);
    // Removes the field to imitate an older stored copy. The cast on the next line is needed
    // because the type declares the field as required.
    const { registerSuggestsStatus: _dropped, ...older } = initialAuthState;
    expect(selectRegisterSuggestsStatus({ auth: older as typeof initialAuthState })).toBe(RegisterSuggestsStatus.IDLE);
  });

  // FETCHING and EMPTY stand for the two outcomes: an unfinished request is stored as not sent, a
  // finished one keeps its answer.
  it('is stored idle while a request runs, so a reload asks again, and as answered otherwise', () => {
    expect(sanitizeAuthForSave(reduceAuth(fetchRegisterSuggests())).registerSuggestsStatus).toBe(RegisterSuggestsStatus.IDLE);
    expect(sanitizeAuthForSave(reduceAuth(fetchRegisterSuggests(), fetchRegisterSuggestsEmpty())).registerSuggestsStatus).toBe(RegisterSuggestsStatus.EMPTY);
  });
});

describe('user consent slice', () => {
  it('keeps a loaded text on opening; agreeing closes with isAgreed; a later close clears it', () => {
    // The explicit undefined makes the reducer start from its own default state. Without a start
    // value `reduce` would take the first action as the state and never apply it.
    let state = [
      setUserConsentText({ text: '<p>terms</p>' }),
      setUserConsentLoadStatus({ status: 'success' }),
      openUserConsentModal({ context: 'auth' }),
    ].reduce(userConsentReducer, undefined as any);
    expect(state).toEqual({ isOpen: true, text: '<p>terms</p>', isAgreed: false, loadStatus: 'success', context: 'auth' });
    state = userConsentReducer(state, agreeUserConsent());
    // Agreeing also drops the text, the load status and the context, so the next opening cannot
    // rely on a text loaded before.
    expect(state).toEqual({ isOpen: false, text: null, isAgreed: true, loadStatus: 'idle', context: null });
    expect(userConsentReducer(state, closeUserConsentModal()).isAgreed).toBe(false);
  });
});

describe('errorCodeToText', () => {
  // Each row compares two codes with each other instead of with a fixed sentence, so the wording
  // can change as long as both codes still share it.
  it.each([
    ['registration_confirm_attempts_exceeded', 'code_confirmation_limit_exceeded'],
    ['invalid_registration_token', 'wrong_confirmation_code'],
    ['AxiosError: Network Error', 'Network Error'],
    ['confirmation_code_send_error', 'sms_error'],
  ])('%s reads as %s', (code, same) => {
    expect(errorCodeToText(code, intl)).toBe(errorCodeToText(same, intl));
  });

  it('a code without a text of its own gets the general error text', () => {
    expect(errorCodeToText('no_such_code', intl)).toBe(errorCodeToText('unexpected_error', intl));
    // The one place that pins the general error's wording; it also covers a call without a code.
    expect(errorCodeToText(undefined, intl)).toBe('Something went wrong. Please try again');
  });
});

describe('the QR sign-in connection flag', () => {
  it.each([
    [false, false],
    [true, true],
  ])('setQrConnectionAlive(%s) is read back as %s', (alive, expected) => {
    const state = { auth: authReducer(initialAuthState, setQrConnectionAlive(alive)) };
    expect(selectIsConnectionAlive(state)).toBe(expected);
  });

  // `initialAuthState` has no such field, so this tests the default of the selector, not a value
  // written by the reducer.
  it('counts a slice that never heard of it as alive', () => {
    expect(selectIsConnectionAlive({ auth: initialAuthState })).toBe(true);
  });
});
