// The corporate e-mail registration (CTS only): a fresh box key pair whose public half goes with
// the registration, the server check, the opening of the RTS token that comes back sealed to the
// pair, the corporate e-mail confirmation request and the step to the e-mail confirmation screen.
import { all, call, put, select } from 'redux-saga/effects';
import { AuthStatus, NotifierType, setCtsSuggest, setRtsAuthToken, setUserData, showNotifier, enterSmsCodeRedirected } from '../../core';
import { cryptoReady } from '../../transport';
import { fetchRegisterMethods, fetchSuggestCredentials } from '../api/adIntegration';
import { registerRequestByEmail } from '../api/corporateLogin';
import { registerCtsOnly } from '../api/registration';
import { systemTimeZone } from '../api/request';
import { errorCodeToText } from '../authErrorMessages';
import { bareHost } from '../lib/bareHost';
import { AuthClientError, AuthErrorCode } from '../lib/errorCodes';
import { decodeKeyBytes, makeBoxKeysRecord, openSealedBox } from '../lib/registrationCrypto';
import {
  ActivationRegisterStatus,
  ConfirmEmailStatus,
  isCtsOnlyRegistration,
  RegistrationType,
  selectRegistrationActivationsKeys,
  setActivationRegisterStatus,
  setConfirmEmailStatus,
  setFetching,
  setHintPhoneLastDigits,
  setIsShowCtsHost,
  setRegistrationActivationsKeys,
  setRegistrationType,
  setServerRtsEncPubKey,
  setUserEmailSuggest,
  type BoxKeyPairRecord,
} from '../state/auth';
import { selectDeviceSettings } from '../state/sessionNeighbours';
import { changeAuthStatus } from './authStatus';
import { getDevicePermissions, showStaleRequestErrors } from './helpers';
import { CONFIRM_CODE_LENGTH, checkUdidSaga, makeRegistrationIdSignKeys, selectLocale, selectRegistrationUser } from './registration';
import { getRegistrationSeam } from './registrationSeam';

/**
 * Guards server answers before their fields are read. `typeof` gives "object" for null and arrays
 * as well, so both are excluded by hand.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The sagas here throw errors whose message is an error code, so this gives the code back for
 * `errorCodeToText`.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Turns an empty string into undefined so that a following `??` takes the fallback: '' for an
 * e-mail gives the login, where a plain `??` would keep ''. Spaces are not trimmed, so ' ' counts
 * as text.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Failures are logged and come back as null instead of being thrown, so a caller has to check the
 * result; `activationRegisterSaga` turns null into its unexpected error.
 */
export function* makeActivationRegisterKeys(): Generator<unknown, BoxKeyPairRecord | null, any> {
  try {
    yield call(cryptoReady);
    const keys = makeBoxKeysRecord();
    // The pair is kept in the state because the sealed token is opened in a later step, by
    // `decryptRtsToken`, which reads it from there. A token sealed to one pair cannot be opened
    // with another.
    yield put(setRegistrationActivationsKeys({ keys }));
    return keys;
  } catch (error) {
    console.error('makeActivationRegisterKeys error:', error);
    return null;
  }
}

// -------------------------------------------------------------------------------------------------
// Register methods of a corporate host.

export interface RegisterMethodsPayload {
  host: string;
  /**
   * When absent, the e-mail of the stored corporate suggestion is used, then an empty string.
   */
  email?: string;
  isFromSettings?: boolean;
  /**
   * Makes a failed methods answer come back as an error. Without it the same failure leads to the
   * NTLM screen.
   */
  isOnlyCts?: boolean;
}

export interface RegisterMethodsAnswer {
  status: string;
  /**
   * Passed on as the server sent it, without a check that it is a list.
   */
  registerMethods?: unknown;
  /**
   * False is a refusal. Null or absent means the server did not say, which `checkCtsOnlyServer`
   * takes as permission.
   */
  ctsOnlyRegistrationAllowed?: boolean | null;
}

export function* suggestCtsEmailConfirmation({
  email,
  isFromSettings = false,
  hasSuggest = false,
}: {
  email?: string;
  isFromSettings?: boolean;
  hasSuggest?: boolean;
}): Generator<unknown, void, any> {
  // The hint is stored before the status changes, so the e-mail screen finds it when it opens.
  // Without an e-mail or a suggestion the hint is skipped, but the step to the screen still
  // happens.
  if (email && hasSuggest) yield put(setUserEmailSuggest({ email }));
  yield call(changeAuthStatus, { authStatus: AuthStatus.CTS_CONFIRM_EMAIL, isFromSettings });
}

/**
 * Asks the corporate host how it registers users and moves to the matching screen: OpenID first,
 * then e-mail, else NTLM. For example, ['EMAIL', 'OPENID'] goes to OpenID whatever the order.
 * Failures are returned as status "error", not thrown, so the caller must look at the answer.
 */
export function* checkRegisterMethodsSaga(action: { payload: RegisterMethodsPayload }): Generator<unknown, RegisterMethodsAnswer, any> {
  const { host, isFromSettings = false, isOnlyCts = false } = action.payload;
  yield put(setFetching(true));
  try {
    const user = yield select(selectRegistrationUser);
    // `??` falls back on null or undefined alone, so an empty string passed by the caller is kept.
    const email: string = action.payload.email ?? user.ctsSuggest?.email ?? '';
    // This comes from the state and decides whether a refusal counts, while `isOnlyCts` from the
    // payload decides what a failed answer leads to. The two are independent, so a CTS-only caller
    // needs both.
    const ctsOnly: boolean = yield select(isCtsOnlyRegistration);
    // The requests run side by side. If either call throws, `all` cancels the other and the catch
    // below answers "error"; a failure returned as an answer does not stop anything here.
    const [credentials, methods] = yield all([call(fetchSuggestCredentials, { host, email }), call(fetchRegisterMethods, { host })]);
    const credentialsResult = isRecord(credentials?.result) ? credentials.result : {};
    // A missing or non-boolean value leaves the current setting of the host field as it is.
    if (typeof credentialsResult.showCtsHost === 'boolean') yield put(setIsShowCtsHost(credentialsResult.showCtsHost));
    // Just the first suggestion is used, and one of the wrong shape becomes an empty record,
    // giving an empty login and domain.
    const firstSuggest = Array.isArray(credentialsResult.suggests) && isRecord(credentialsResult.suggests[0]) ? credentialsResult.suggests[0] : {};
    const adLogin = text(firstSuggest.adLogin) ?? '';
    const domain = text(firstSuggest.domain) ?? '';
    const methodsOk = methods?.status === 'ok' && isRecord(methods.result);
    const result = methodsOk ? methods.result : {};
    const list: unknown[] = Array.isArray(result.registerMethods) ? result.registerMethods : [];
    // An explicit false is needed: a host that does not send the field is not treated as refusing.
    if (ctsOnly && result.ctsOnlyRegistrationAllowed === false) {
      const code =
        result.ctsOnlyRegistrationOutsideContour === true
          ? AuthClientError.CTS_ONLY_REGISTRATION_OUTSIDE_CONTOUR
          : AuthClientError.CTS_ONLY_REGISTRATION_NOT_ALLOWED;
      yield put(showNotifier({ type: NotifierType.ERROR, text: errorCodeToText(code) }));
      // The status is "error" although the host answered, and the false beside it tells the caller
      // that the user has already been given the reason.
      return { status: 'error', ctsOnlyRegistrationAllowed: false };
    }
    if (methodsOk && list.includes('OPENID')) {
      yield call(getRegistrationSeam().registerRequestOpenIdSaga, { payload: { isFromSettings } });
    } else if (methodsOk && list.includes('EMAIL')) {
      // A non-empty login in the first suggestion, such as "ann", is what allows the e-mail to be
      // stored as a hint.
      yield call(suggestCtsEmailConfirmation, { email, isFromSettings, hasSuggest: adLogin !== '' });
    } else if (!methodsOk && isOnlyCts) {
      return { status: 'error' };
    } else {
      // Reached with an ok answer that names neither OPENID nor EMAIL, and also with a failed one
      // outside a CTS-only check. The suggestion goes in before the screen changes, with an empty
      // login and domain when the host gave none.
      yield put(setCtsSuggest({ host, hostList: [], login: adLogin, domain }));
      yield call(changeAuthStatus, { authStatus: AuthStatus.CTS_NTLM, isFromSettings });
    }
    return { status: methods?.status ?? 'error', registerMethods: result.registerMethods, ctsOnlyRegistrationAllowed: result.ctsOnlyRegistrationAllowed };
  } catch (error) {
    console.error('Check register methods saga error: ', messageOf(error));
    return { status: 'error' };
  } finally {
    // Runs after the early returns, after an error and on cancellation alike, so the loading flag
    // cannot stay raised.
    yield put(setFetching(false));
  }
}

/** Returns when the host may take the registration (or refused it with its own notice); throws "server_not_found" otherwise. */
export function* checkCtsOnlyServer({ host, email }: { host: string; email: string }): Generator<unknown, boolean, any> {
  const answer: RegisterMethodsAnswer = yield call(checkRegisterMethodsSaga, { payload: { host, email, isOnlyCts: true } });
  // A failed answer has no such field, so it becomes true here and falls through to the throw,
  // while a refusal stays false and returns quietly.
  const allowed = answer?.ctsOnlyRegistrationAllowed ?? true;
  if (answer?.status === 'ok') return allowed !== false;
  if (allowed === false) return false;
  throw new Error(AuthClientError.SERVER_NOT_FOUND);
}

/** Network and stale-signature failures end here; any other reason is thrown to the caller's failure path. */
export function* handleActivationRegisterError(reason: string | null, errors: unknown): Generator<unknown, void, any> {
  if (reason === AuthClientError.NETWORK_ERROR || reason === AuthClientError.NETWORK_ERROR_CLIENT) {
    yield put(showNotifier({ type: NotifierType.ERROR, text: errorCodeToText(reason) }));
    // The caller returns right after this, so the loading status has to be ended here; the notice
    // alone tells the user about the network.
    yield put(setActivationRegisterStatus({ status: ActivationRegisterStatus.IDLE }));
    return;
  }
  if (reason === AuthClientError.REQUEST_INVALID_SIGNATURE) {
    yield call(showStaleRequestErrors, errors);
    return;
  }
  // The code itself becomes the error message, which the catch in `activationRegisterSaga` turns
  // into text. A null reason, as from an ok answer without a result, gives the unexpected error.
  throw new Error(reason ?? AuthClientError.UNEXPECTED_ERROR);
}

// -------------------------------------------------------------------------------------------------
// The RTS token sealed to the activation keys.

export function* decryptRtsToken({ encryptedRtsToken }: { encryptedRtsToken?: string | null }): Generator<unknown, void, any> {
  const ctsOnly: boolean = yield select(isCtsOnlyRegistration);
  // A missing token is no error: the saga ends quietly, and `applyEncryptedRtsToken` still goes on
  // to store the huid.
  if (!ctsOnly || !encryptedRtsToken) return;
  const keys: BoxKeyPairRecord | null = yield select(selectRegistrationActivationsKeys);
  // Checked before anything is decoded, so missing keys have their own code and are not mistaken
  // for a damaged token.
  if (!keys?.public?.body || !keys?.private?.body) throw new Error(AuthClientError.ENCRYPT_RTS_TOKEN_INPUT_ERROR);
  yield call(cryptoReady);
  let opened: Uint8Array | null;
  try {
    // Opening a sealed box takes both halves of the pair. Malformed base64 that throws and a box
    // that does not open end in the same null, and so in the same error code.
    opened = openSealedBox(decodeKeyBytes(encryptedRtsToken), decodeKeyBytes(keys.public.body), decodeKeyBytes(keys.private.body));
  } catch {
    opened = null;
  }
  if (!opened) throw new Error(AuthClientError.ENCRYPT_RTS_TOKEN_ERROR);
  const authToken = new TextDecoder().decode(opened);
  // A box holding no bytes opens without an error, so an empty token has to be refused separately
  // before it reaches the state.
  if (authToken === '') throw new Error(AuthClientError.ENCRYPT_RTS_TOKEN_ERROR);
  yield put(setRtsAuthToken({ authToken }));
}

export function* applyEncryptedRtsToken({
  encryptedRtsToken,
  huid,
  rtsHost,
}: {
  encryptedRtsToken?: string | null;
  huid?: string | null;
  rtsHost?: string | null;
}): Generator<unknown, void, any> {
  const ctsOnly: boolean = yield select(isCtsOnlyRegistration);
  if (!ctsOnly) return;
  // Must stay ahead of the writes below: it throws when the token cannot be opened, and then
  // neither the huid nor the host is stored. The error goes on to the caller.
  yield call(decryptRtsToken, { encryptedRtsToken });
  yield put(setUserData({ huid }));
  // Skipped when the answer names no host, so the current RTS host is not overwritten with
  // nothing.
  if (rtsHost) yield put(setUserData({ rtsHost }));
}

// -------------------------------------------------------------------------------------------------
// The corporate e-mail confirmation request.

export function* storeSmsCodeRedirect({
  phoneLastDigits,
  registrationId,
  finishRedirectToken,
}: {
  phoneLastDigits?: string;
  registrationId?: string;
  finishRedirectToken?: string;
}): Generator<unknown, void, any> {
  yield put(enterSmsCodeRedirected({ finishRedirectToken }));
  // Absent digits are stored as null, so a hint from an earlier attempt does not remain.
  yield put(setHintPhoneLastDigits({ phoneLastDigits: phoneLastDigits ?? null }));
  // The id from the redirect replaces the previous one, together with the time in milliseconds at
  // which it was received.
  yield put(setUserData({ registerTimestamp: Date.now(), rtsRegistrationId: registrationId }));
}

export function* handleRegisterRequestError({ reason, errorData }: { reason?: string | null; errorData?: any }): Generator<unknown, void, any> {
  // The redirect fields are read from `errorData`, so even the redirect reason fails without it.
  if (!reason || !errorData) throw new Error(reason ?? AuthClientError.UNEXPECTED_ERROR);
  if (reason !== AuthErrorCode.REDIRECTED_ENTER_SMS_CODE) throw new Error(reason);
  yield call(storeSmsCodeRedirect, errorData);
  // `confirmEmailSaga` returns straight after this handler, so its loading status is ended here.
  // The other reasons are thrown and end in its error status instead.
  yield put(setConfirmEmailStatus({ status: ConfirmEmailStatus.IDLE }));
}

export function* confirmEmailSaga({ login, isFromSettings = false }: { login: string; isFromSettings?: boolean }): Generator<unknown, void, any> {
  try {
    yield put(setConfirmEmailStatus({ status: ConfirmEmailStatus.LOADING }));
    // A snapshot: whatever the next call changes in the state is not visible through `user`, which
    // is why the registration id is taken from that call's result.
    const user = yield select(selectRegistrationUser);
    const rtsRegistrationId: string | null = yield call(getRegistrationSeam().authenticationCtsLoginRequest, { isFromSettings });
    if (!user.ctsServer) throw new Error(AuthErrorCode.CTS_SERVER_NOT_FOUND);
    // A null registration id is sent as an empty string, so the host is still asked and decides
    // for itself.
    const answer = yield call(registerRequestByEmail, { host: user.ctsServer, email: login, rtsRegistrationId: rtsRegistrationId ?? '' });
    if (answer?.status !== 'ok') {
      yield call(handleRegisterRequestError, { reason: answer?.reason, errorData: answer?.errorData });
      return;
    }
    const result = isRecord(answer.result) ? answer.result : {};
    const fields = {
      ctsLogin: login,
      ctsEmail: text(result.email) ?? login,
      ctsRegistrationId: text(result.registrationId),
      confirmCodeLength: CONFIRM_CODE_LENGTH,
    };
    if (isFromSettings) {
      yield put(setUserData(fields));
      yield call(changeAuthStatus, { authStatus: AuthStatus.EMAIL_CONFIRM, isFromSettings: true });
    } else {
      // The status travels in the same action as the fields, so the confirmation screen cannot
      // open without them. From the settings the fields go first and `changeAuthStatus` makes the
      // step, as it takes the flag that says where the flow began.
      yield put(setUserData({ ...fields, authStatus: AuthStatus.EMAIL_CONFIRM }));
    }
    yield put(setConfirmEmailStatus({ status: ConfirmEmailStatus.IDLE }));
  } catch (error) {
    console.error('Confirm email error:', messageOf(error));
    yield put(setConfirmEmailStatus({ status: ConfirmEmailStatus.ERROR, errorText: errorCodeToText(messageOf(error)) }));
  }
}

// -------------------------------------------------------------------------------------------------
// The corporate e-mail registration.

export interface ActivationRegisterPayload {
  email: string;
  /** The corporate host typed by the user; else the one RTS suggests for the e-mail. */
  ctsHost?: string | null;
  /** The chosen region's RTS host; the user slice's when absent. */
  rtsHost?: string | null;
}

/**
 * The order matters throughout: device id, keys and registration type first, then the RTS request,
 * then the corporate host. Failures along the way are thrown as codes and meet in one catch, which
 * sets the error status and its text; network failures are shown as a notice and end in the idle
 * status.
 */
export function* activationRegisterSaga(action: { payload: ActivationRegisterPayload }): Generator<unknown, void, any> {
  const { email } = action.payload;
  try {
    yield put(setActivationRegisterStatus({ status: ActivationRegisterStatus.LOADING }));
    // Comes before the user record is read below, because the request takes the device id from
    // that record.
    yield call(checkUdidSaga);
    const keys: BoxKeyPairRecord | null = yield call(makeActivationRegisterKeys);
    // Both key sagas report failure by an empty result, so without these checks the request would
    // be built with no public key.
    if (!keys) throw new Error(AuthClientError.UNEXPECTED_ERROR);
    const signKeys = yield call(makeRegistrationIdSignKeys);
    if (!signKeys) throw new Error(AuthClientError.UNEXPECTED_ERROR);
    // Has to be set before the corporate check: `checkRegisterMethodsSaga` reads the type from the
    // state and would otherwise ignore a refusal. The opening of the sealed token depends on it
    // too.
    yield put(setRegistrationType({ type: RegistrationType.CTS_ONLY }));
    const user = yield select(selectRegistrationUser);
    const locale: string = yield select(selectLocale);
    const device = yield select(selectDeviceSettings);
    const answer = yield call(registerCtsOnly, {
      host: action.payload.rtsHost ?? user.rtsHost,
      email,
      clientEncPubKey: keys.public.body,
      udid: user.udid,
      locale,
      pushes: device.pushes,
      timeZone: systemTimeZone(),
      permissions: getDevicePermissions(),
    });
    if (answer?.status !== 'ok' || !isRecord(answer.result)) {
      yield call(handleActivationRegisterError, typeof answer?.reason === 'string' ? answer.reason : null, answer?.errors);
      return;
    }
    const result = answer.result;
    // The host is written just when a region was chosen in the payload; otherwise the one already
    // in the state was used and stays.
    yield put(
      setUserData({ rtsRegistrationId: result.registrationId, huid: result.userHuid, ...(action.payload.rtsHost ? { rtsHost: action.payload.rtsHost } : {}) }),
    );
    yield put(setServerRtsEncPubKey({ serverEncPubKey: text(result.serverEncPubKey) ?? null }));
    if (typeof result.showCtsHost === 'boolean') yield put(setIsShowCtsHost(result.showCtsHost));
    const suggested: string[] = [];
    for (const entry of Array.isArray(result.suggests) ? result.suggests : []) {
      // A server-named host becomes the host part of addresses and is stored: a bare host[:port] only.
      const host = bareHost(isRecord(entry) ? entry.ctsHost : undefined);
      if (host) suggested.push(host);
      else console.warn('activationRegisterSaga: a suggestion without a valid host is dropped');
    }
    // A typed host wins. Without it the suggestion is taken just when it is the single valid one:
    // ['a.example'] gives that host, while two valid hosts leave the choice open and end in
    // "server not found".
    const ctsHost = text(action.payload.ctsHost) ?? (suggested.length === 1 ? suggested[0] : undefined);
    if (!ctsHost) throw new Error(AuthClientError.SERVER_NOT_FOUND);
    // Stored before the check because the check may already open the e-mail screen, and
    // `confirmEmailSaga` takes the host from the user slice.
    yield put(setUserData({ ctsServer: ctsHost }));
    yield put(setCtsSuggest({ host: ctsHost, email }));
    // The result is not used: a refusal returns false after showing its own notice, and the status
    // goes back to idle just as after a success.
    yield call(checkCtsOnlyServer, { host: ctsHost, email });
    yield put(setActivationRegisterStatus({ status: ActivationRegisterStatus.IDLE }));
  } catch (error) {
    console.error('activationRegisterSaga error:', messageOf(error));
    yield put(setActivationRegisterStatus({ status: ActivationRegisterStatus.ERROR, errorText: errorCodeToText(messageOf(error)) }));
  }
}
