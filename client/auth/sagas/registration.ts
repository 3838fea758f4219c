// The phone road on RTS: device id, registration-id sign keys, the registration with its failure
// paths, the resend of the code and the confirmation with every reason it may answer.
import { call, delay, put, select, spawn } from 'redux-saga/effects';
import {
  AuthStatus,
  authStatusChanged,
  checkUdidSuccess,
  dismissNotifier,
  getIntl,
  NotifierCloseReason,
  NotifierType,
  selectPathname,
  setConfirmationSmsAttempts,
  setCtsSuggest,
  setRegistrationKeys,
  setUserCaptchaToken,
  setUserData,
  showNotifier,
  type ConfirmPayload,
  type NotifierRequest,
} from '../../core';
import { authSettingsNeighbours } from '../settingsNeighbours';
import { isDesktopApp } from '../../shell-bridge';
import { cryptoReady, encodeBytes, generateSignKeyPair, reasonText, type SignKeys } from '../../transport';
import { confirmRegistrationCode, registerByPhone, resendRegistrationCode } from '../api/registration';
import { systemTimeZone } from '../api/request';
import { CONFIRMATION_NOTIFIER_ID } from '../lib/confirmationNotice';
import { AuthErrorCode } from '../lib/errorCodes';
import { checkUnsupportedBrowser, getDevicePermissions, showStaleRequestErrors } from './helpers';
import { checkCaptchaSettings } from './registrationCaptcha';
import { registrationTaskMessages } from './registrationMessages';
import { getRegistrationSeam } from './registrationSeam';
import { authFlags } from '../authFlags';
import { errorCodeToText } from '../authErrorMessages';
import { statusAfterRtsConfirm } from '../statusRules';
import { RegistrationType, setFetching, setIsShowCtsHost, setPhoneError, setRegistrationType } from '../state/auth';
import { selectDeviceSettings, needCtsLoginByEasyCts } from '../state/sessionNeighbours';

/** Digits of an SMS or e-mail confirmation code. */
export const CONFIRM_CODE_LENGTH = 6;
/** Automatic repeats after "sms_limit_exceeded": one, so the client does not evade the server's SMS limit. */
export const SMS_LIMIT_REPEAT_BOUND = 1;
/** Automatic repeats of a resend refused for a limit, and the pause before each. */
export const RESEND_REPEAT_BOUND = 1;
export const RESEND_REPEAT_PAUSE_MS = 3000;
/** Wrong codes after which no further code may be tried. */
export const confirmationAttemptsLimit = 5;

/**
 * An absent user slice reads as an empty record, so the sagas below can take fields from it
 * without a guard and get undefined.
 */
export const selectRegistrationUser = (state: any): Record<string, any> => state?.user ?? {};
/**
 * The fallback covers null and undefined only; an empty locale string would pass through as it is.
 */
export const selectLocale = (state: any): string => authSettingsNeighbours().selectUiLocale(state) ?? 'en';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Arrays and null also have typeof "object", so both are ruled out here before a caller reads
 * named fields.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Each field is optional because answers are checked at run time: the sagas test status, result
 * and reason themselves before they rely on them.
 */
interface RequestAnswer {
  status?: string;
  result?: any;
  reason?: unknown;
  errors?: unknown;
  errorData?: any;
  errorReportData?: unknown;
}

/** The reason of an answer: the inner `reason` when the server sent a record. */
export function reasonOf(answer: RequestAnswer | null | undefined): string | null {
  return reasonText(answer?.reason);
}

/** A card of the code step, in the place of the one shown before it (a shown id would add a second card). */
export function* showConfirmationNotifier(request: Omit<NotifierRequest, 'id'>): Generator<unknown, void, any> {
  // The dismissal has to come first: both actions carry the same id, so in the reverse order the
  // new card would be the one dismissed.
  yield put(dismissNotifier({ id: CONFIRMATION_NOTIFIER_ID, initiator: NotifierCloseReason.UserButtonAction }));
  yield put(showNotifier({ ...request, id: CONFIRMATION_NOTIFIER_ID }));
}

/** The permanent error card for a reason; `inCodeStep` makes it the code step's one card. */
export function* showReasonNotifier(reason: string | null, errorReportData?: unknown, inCodeStep = false): Generator<unknown, void, any> {
  // Only a null reason falls back to the server error text. An unfamiliar reason still goes to
  // errorCodeToText as it came.
  const request = { type: NotifierType.ERROR, permanent: true, text: errorCodeToText(reason ?? AuthErrorCode.SERVER_ERROR), errorReportData };
  if (inCodeStep) yield call(showConfirmationNotifier, request);
  else yield put(showNotifier(request));
}

// -------------------------------------------------------------------------------------------------
// Browser check, device id and the registration-id sign keys.

export function* checkBrowser(): Generator<unknown, void, any> {
  // The exits run from state to platform, and the browser check is reached only if none applies:
  // no transient auth status, no join link in the state or the path, and not the desktop app. An
  // error is logged and ends here, so the calling saga carries on.
  try {
    const user = yield select(selectRegistrationUser);
    const joinLink = yield select(authSettingsNeighbours().selectJoinLink);
    const path: string = yield select(selectPathname);
    if (getRegistrationSeam().transientAuthStatuses.includes(user.authStatus)) return;
    // A join link counts whether it is already in the state or still only in the address: a path
    // such as /join/abc is enough.
    if (joinLink || /\/join\//.test(path ?? '')) return;
    if (isDesktopApp()) return;
    checkUnsupportedBrowser();
  } catch (error) {
    console.error('checkBrowser error: ', error);
  }
}

export function* checkUdidSaga(): Generator<unknown, void, any> {
  try {
    const user = yield select(selectRegistrationUser);
    // A stored non-empty id is kept, so repeated calls leave the device id unchanged. A new one is
    // drawn only when it is missing, empty or not a string.
    const udid = typeof user.udid === 'string' && user.udid !== '' ? user.udid : crypto.randomUUID();
    yield put(checkUdidSuccess(udid));
  } catch (error) {
    console.error('check udid saga error: ', messageOf(error));
  }
}

/** A fresh sign key pair for this registration attempt, stored in the user slice; null when it cannot be made. */
export function* makeRegistrationIdSignKeys(): Generator<unknown, SignKeys | null, any> {
  // Failure is reported as null instead of being thrown, so the caller must test the result before
  // it reads the public key.
  try {
    // libsodium loads as its own chunk: on a slow start the phone road can get here first.
    yield call(cryptoReady);
    const pair = generateSignKeyPair();
    // The two ids are drawn separately and are not derived from the key bytes. The bodies are
    // encoded to text before they go into the state.
    const keys: SignKeys = {
      public: { id: crypto.randomUUID(), body: encodeBytes(pair.publicKey) },
      private: { id: crypto.randomUUID(), body: encodeBytes(pair.privateKey) },
      keyType: pair.keyType,
    };
    // The pair is stored before it is returned: registerByPhoneSaga sends just the public body,
    // and the private half stays in the user slice.
    yield put(setRegistrationKeys(keys));
    return keys;
  } catch (error) {
    console.error('makeRegistrationIdSignKeys error: ', messageOf(error));
    return null;
  }
}

// -------------------------------------------------------------------------------------------------
// Registration and resend.

interface HostPhoneAction {
  payload: { host: string; phone: string };
}

/**
 * Runs one registration attempt and calls itself with a higher `repeat` after an SMS limit. The
 * default of 0 marks a run started by an action. Each run goes through the device id, the captcha
 * check and a fresh key pair again.
 */
export function* registerByPhoneSaga(action: HostPhoneAction, repeat = 0): Generator<unknown, void, any> {
  const { host, phone } = action.payload;
  // Must run before the user is selected below, since the request takes its udid from that
  // snapshot. It catches its own errors, so it can stand outside the try.
  yield call(checkUdidSaga);
  yield put(setFetching(true));
  try {
    const goAhead = yield call(checkCaptchaSettings);
    // Leaving here still passes through the finally block, so the fetching flag does not stay up
    // when the captcha check says no.
    if (!goAhead) return;
    const user = yield select(selectRegistrationUser);
    const locale: string = yield select(selectLocale);
    const keys: SignKeys | null = yield call(makeRegistrationIdSignKeys);
    // Thrown so that nothing is sent without a public key. The catch below logs it and the finally
    // block drops the fetching flag.
    if (!keys) throw new Error('the registration-id keys could not be made');
    const device = yield select(selectDeviceSettings);
    const answer: RequestAnswer = yield call(registerByPhone, {
      host,
      phone,
      udid: user.udid,
      locale,
      signPubKey: keys.public.body,
      timeZone: systemTimeZone(),
      permissions: getDevicePermissions(),
      pushes: device.pushes,
    });
    const reason = reasonOf(answer);
    const registrationId = answer?.result?.registrationId;
    // An "ok" without a usable registration id is not a success, because the resend and the
    // confirmation both send that id. Such an answer falls through to the reason branches, and
    // with no reason it ends in the server error card.
    if (answer?.status === 'ok' && typeof registrationId === 'string' && registrationId !== '') {
      yield put(authStatusChanged(AuthStatus.SMS_CONFIRM, { phone }));
      yield put(setRegistrationType({ type: RegistrationType.DEFAULT }));
      // The id goes into the user slice as rtsRegistrationId, where resendConfirmationCodeSaga and
      // confirmSaga pick it up.
      yield put(setUserData({ registerTimestamp: Date.now(), confirmCodeLength: CONFIRM_CODE_LENGTH, rtsRegistrationId: registrationId }));
    } else if (reason === AuthErrorCode.SMS_LIMIT_EXCEEDED && repeat < SMS_LIMIT_REPEAT_BOUND) {
      // The id has to be stored before the nested call: checkUdidSaga there keeps any non-empty
      // udid, and the nested run selects the user anew.
      yield put(setUserData({ udid: crypto.randomUUID() }));
      // With a bound of 1, the first refusal (0 < 1) starts a run with repeat 1. A second refusal
      // fails 1 < 1 and lands in the last branch, which shows the card.
      yield call(registerByPhoneSaga, action, repeat + 1);
    } else if (reason === 'captcha_validation_failed') {
      yield put(setUserCaptchaToken({ captchaToken: null as unknown as string }));
      yield call(showReasonNotifier, reason, answer?.errorReportData);
    } else if (reason === 'request_invalid_signature') {
      // Spawned, so it is detached: this saga goes on to its finally block without waiting, and an
      // error in it does not reach the catch here.
      yield spawn(showStaleRequestErrors, answer?.errors);
    } else if (reason === AuthErrorCode.INVALID_PHONE_NUMBER) {
      // A bad number is reported through the phone error state rather than by a card.
      yield put(setPhoneError(AuthErrorCode.INVALID_PHONE_NUMBER));
    } else {
      yield call(showReasonNotifier, reason, answer?.errorReportData);
    }
  } catch (error) {
    console.error('register auth saga error: ', messageOf(error));
  } finally {
    // Runs on success, early return, failure and cancellation alike. After a repeat the flag is
    // lowered twice, first by the nested run and then by the outer one, which is harmless.
    yield put(setFetching(false));
  }
}

/**
 * Asks for another code under the registration id already held, so no new keys are made. `repeat`
 * works as in registerByPhoneSaga, but with a pause before the second try.
 */
export function* resendConfirmationCodeSaga(action: HostPhoneAction, repeat = 0): Generator<unknown, void, any> {
  const { host, phone } = action.payload;
  try {
    // No flag lets a resend skip the captcha: each new code is asked with a fresh one.
    yield put(setUserCaptchaToken({ captchaToken: null as unknown as string }));
    const goAhead = yield call(checkCaptchaSettings);
    if (!goAhead) return;
    const user = yield select(selectRegistrationUser);
    const answer: RequestAnswer = yield call(resendRegistrationCode, { host, registrationId: user.rtsRegistrationId });
    // Lowered once an answer has come, whatever its status. If the request throws, the flag keeps
    // its former value.
    yield put(setUserData({ confirmationLimitExceeded: false }));
    const reason = reasonOf(answer);
    if (answer?.status === 'ok') {
      yield put(authStatusChanged(AuthStatus.SMS_CONFIRM, { phone }));
      // Restarts the timestamp from the moment of the new code; the registration id is left as it
      // was.
      yield put(setUserData({ registerTimestamp: Date.now() }));
      // A notice that closes by itself; it also takes the place of a card about the old code.
      yield call(showConfirmationNotifier, { type: NotifierType.INFO, text: getIntl().formatMessage(registrationTaskMessages.codeSentAgain) });
    } else if ((reason === AuthErrorCode.SMS_LIMIT_EXCEEDED || reason === AuthErrorCode.CONFIRMATION_LIMIT_EXCEEDED) && repeat < RESEND_REPEAT_BOUND) {
      yield put(setUserData({ udid: crypto.randomUUID() }));
      // The pause blocks this saga only. The nested run then clears the captcha token and asks for
      // the check again, as the first one did.
      yield delay(RESEND_REPEAT_PAUSE_MS);
      yield call(resendConfirmationCodeSaga, action, repeat + 1);
    } else if (reason === 'captcha_validation_failed') {
      yield put(setUserCaptchaToken({ captchaToken: null as unknown as string }));
      yield call(showReasonNotifier, reason, answer?.errorReportData);
    }
  } catch (error) {
    console.error('resend confirmation code saga error: ', messageOf(error));
    // A thrown error leaves the code step and returns to the choice of sign-in type, unlike a
    // refusal with a reason, which leaves the status alone.
    yield put(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE));
  }
}

// -------------------------------------------------------------------------------------------------
// Confirmation.

export function* saveRtsAuthResult(result: {
  authToken: string;
  expiresAt?: unknown;
  userHuid?: string;
  active?: boolean;
  keyId?: string;
  serverId?: string;
}): Generator<unknown, void, any> {
  const user = yield select(selectRegistrationUser);
  // Strict comparison: a missing `active`, or a truthy value that is not the boolean true, counts
  // as inactive.
  const active = result.active === true;
  // The next status depends on `active` and the key password flag. The phone and the RTS host come
  // from the user slice, and the other fields from the server's answer.
  yield put(
    authStatusChanged(statusAfterRtsConfirm(active, { encryptionKeysPassRequired: authFlags.encryptionKeysPassRequired() }), {
      active,
      authToken: result.authToken,
      expiresAt: result.expiresAt,
      huid: result.userHuid,
      phone: user.phone,
      keyId: result.keyId,
      rtsHost: user.rtsHost,
      rtsServerId: result.serverId,
    }),
  );
}

/** Counts a wrong code; the attempt that reaches the limit shows the limit text and is not counted. */
export function* countWrongConfirmationCode({ confirmationSmsAttempts }: { confirmationSmsAttempts: number }): Generator<unknown, void, any> {
  // With a limit of 5, a stored 3 becomes 4 and is saved. The next wrong code gives 5, which
  // raises the limit flag while the stored count stays at 4, so a further wrong code would reach
  // the limit again.
  const attempts = confirmationSmsAttempts + 1;
  if (attempts >= confirmationAttemptsLimit) {
    yield put(setUserData({ confirmationLimitExceeded: true }));
    yield call(showReasonNotifier, AuthErrorCode.CODE_CONFIRMATION_LIMIT_EXCEEDED, undefined, true);
    return;
  }
  yield put(setConfirmationSmsAttempts(attempts));
  yield call(showReasonNotifier, AuthErrorCode.CONFIRMATION_CODE_INVALID, undefined, true);
}

/**
 * Turns empty strings and values of other types into undefined, so fields of an untyped server
 * answer can be passed on without separate checks.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Picks the next sign-in step for a user who is already on a CTS. A finish redirect is tried
 * first, then the method named by the server's suggestion. The confirmation code is carried along
 * in every case.
 */
export function* handleUserLoggedInCts({ code, errorData }: { code: string; errorData: any }): Generator<unknown, void, any> {
  const seam = getRegistrationSeam();
  const data = isRecord(errorData) ? errorData : {};
  // Only the first suggestion is used. If the list is missing or empty, the empty record has no
  // registerMethod, and the switch below ends in its default.
  const suggest = Array.isArray(data.registerSuggests) && isRecord(data.registerSuggests[0]) ? data.registerSuggests[0] : {};
  const huid = text(data.userHuid);
  const ctsHost = text(data.ctsHost);
  if (suggest.finishRedirectAvailable === true) {
    const token: string | undefined = yield select((state: any) => state?.auth?.finishRedirectToken);
    if (token) {
      const done: boolean = yield call(seam.finishRedirectLoginSaga, { token, code });
      // Only a truthy result ends the work. Without a token, or when the redirect login reports
      // false, the suggested method below is used instead.
      if (done) return;
    }
  }
  switch (suggest.registerMethod) {
    case 'NTLMV2':
      // The suggestion is stored before the status changes, so host, login and domain are already
      // in the state when the NTLM step begins.
      yield put(setCtsSuggest({ host: ctsHost, login: text(suggest.login), domain: text(suggest.domain) }));
      yield put(authStatusChanged(AuthStatus.CTS_NTLM, { code, huid, wasOnCts: true }));
      return;
    case 'OPENID':
      // The saga called next gets an empty payload, so the code, server and huid have to be in the
      // user slice before it starts.
      yield put(setUserData({ code, ctsServer: ctsHost, huid, wasOnCts: true }));
      yield call(seam.registerRequestOpenIdSaga, { payload: {} });
      return;
    case 'EMAIL':
      yield put(setCtsSuggest({ host: ctsHost, email: text(suggest.email) }));
      yield put(
        authStatusChanged(AuthStatus.EMAIL_CONFIRM, {
          code,
          huid,
          wasOnCts: true,
          confirmCodeLength: CONFIRM_CODE_LENGTH,
          ctsRegistrationId: text(suggest.registrationId),
          ctsServer: ctsHost,
          ctsEmail: text(suggest.email),
        }),
      );
      return;
    case 'EASYCTS':
      // Missing values are passed as null here, not as the undefined that text() gives.
      yield put(needCtsLoginByEasyCts({ rtsRegistrationId: text(suggest.registrationId) ?? null, userHuid: huid ?? null, ctsHost: ctsHost ?? null, code }));
      return;
    default:
      // Without a known method the user is taken to the host input step, with the code and huid
      // kept for what follows.
      yield put(authStatusChanged(AuthStatus.CTS_HOST_INPUT, { code, huid, wasOnCts: true }));
  }
}

/**
 * The attempts figure is the count from before this answer; countWrongConfirmationCode adds the
 * current one.
 */
export interface ConfirmErrorArgs {
  code: string;
  reason: string | null;
  errorData: any;
  confirmationSmsAttempts: number;
  errorReportData?: unknown;
}

/**
 * Sends each refusal of a code to its own outcome: another sign-in step, a card in the code step
 * or a count of wrong codes. A reason with no case of its own, null included, becomes a code step
 * card.
 */
export function* handleConfirmError({ code, reason, errorData, confirmationSmsAttempts, errorReportData }: ConfirmErrorArgs): Generator<unknown, void, any> {
  const seam = getRegistrationSeam();
  const data = isRecord(errorData) ? errorData : {};
  // Applied before the switch, so it takes effect whatever the reason. A missing or non-boolean
  // value leaves the current setting untouched.
  if (typeof data.showCtsHost === 'boolean') yield put(setIsShowCtsHost(data.showCtsHost));
  switch (reason) {
    case AuthErrorCode.USER_IS_LOGGED_IN_CTS:
      yield call(handleUserLoggedInCts, { code, errorData: data });
      return;
    case AuthErrorCode.WRONG_RTS:
      yield call(seam.handleWrongRts, { code, errorData: data });
      return;
    case AuthErrorCode.ACTIVATION_NOT_FOUND:
      yield put(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE));
      // This card is shown without the code step flag, because the status change above has already
      // left that step.
      yield call(showReasonNotifier, reason, errorReportData);
      return;
    case AuthErrorCode.CONFIRMATION_LIMIT_EXCEEDED:
      // Here the server itself reports the limit, so the flag is raised at once, without regard to
      // the local count.
      yield put(setUserData({ confirmationLimitExceeded: true }));
      yield call(showReasonNotifier, reason, errorReportData, true);
      return;
    case AuthErrorCode.NEED_UKVC_LOGIN:
      yield put(
        authStatusChanged(AuthStatus.CTS_EMAIL, {
          code,
          huid: text(data.userHuid),
          wasOnEmailScreen: true,
          wasOnCts: Array.isArray(data.ctsHosts) && data.ctsHosts.length > 0,
        }),
      );
      return;
    case AuthErrorCode.LOGOUT_NOT_APPROVED: {
      const user = yield select(selectRegistrationUser);
      if (user.ctsAdminInfo) console.debug('Use requestLogoutCtsByLinkedRtsUserSaga instead');
      return;
    }
    case AuthErrorCode.CONFIRMATION_CODE_INVALID:
      yield call(countWrongConfirmationCode, { confirmationSmsAttempts });
      return;
    default:
      yield call(showReasonNotifier, reason, errorReportData, true);
  }
}

/**
 * Sends the code, then hands a success to saveRtsAuthResult and an error answer to
 * handleConfirmError. Errors thrown by either of them are caught here too and shown as a server
 * error card.
 */
export function* confirmSaga(action: { payload: ConfirmPayload }): Generator<unknown, void, any> {
  const { host, code, logoutCts } = action.payload;
  try {
    const user = yield select(selectRegistrationUser);
    // Read before the request, so the count describes the state before this code. Anything that is
    // not a number starts from 0.
    const confirmationSmsAttempts = typeof user.confirmationSmsAttempts === 'number' ? user.confirmationSmsAttempts : 0;
    yield put(setFetching(true));
    const answer: RequestAnswer = yield call(confirmRegistrationCode, { host, code, registrationId: user.rtsRegistrationId, logoutCts });
    const reason = reasonOf(answer);
    // An "ok" must also carry a non-empty authToken. Without one it is neither a success nor an
    // "error" status, so the last branch shows a card, with the server error text when there is no
    // reason.
    if (answer?.status === 'ok' && isRecord(answer.result) && text(answer.result.authToken)) {
      yield call(saveRtsAuthResult, answer.result as { authToken: string });
    } else if (answer?.status === 'error') {
      yield call(handleConfirmError, { code, reason, errorData: answer.errorData, confirmationSmsAttempts, errorReportData: answer.errorReportData });
    } else {
      yield call(showReasonNotifier, reason, answer?.errorReportData, true);
    }
  } catch (error) {
    console.error('confirm saga error:', error);
    yield call(showConfirmationNotifier, { type: NotifierType.ERROR, permanent: true, text: getIntl().formatMessage(registrationTaskMessages.serverError) });
  } finally {
    // Lowers the flag after any outcome, including a cancelled saga, so the code form is not left
    // in the fetching state.
    yield put(setFetching(false));
  }
}
