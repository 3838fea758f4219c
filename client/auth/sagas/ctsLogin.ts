// The corporate login's last steps: the login with directory credentials (NTLM), the confirmation
// of a corporate e-mail or OpenID code, the storing of the corporate session they give, and its
// completion (the corporate keys, the status, the socket on the corporate server). Beside them the
// continuation of an OpenID return and the answer to a corporate login of the same account elsewhere.
import { call, put, race, select, spawn, take } from 'redux-saga/effects';
import { AuthStatus, authStatusChanged, getIntl, loginCtsSuccess, NotifierType, routerPush, showNotifier } from '../../core';
import {
  CTS,
  cryptoReady,
  decryptCtsKeys,
  disconnectMainSocket,
  fetchCtsUserKeys,
  generateAndUploadCtsUserKeys,
  loadServerPublicKeysSaga,
  requestOwnProfile,
  selectUserKeys,
  uploadSignKeys,
  USER_KEYS_DECRYPTED,
  USER_KEYS_RTS_CREATED,
  UserKeysStatus,
  type CtsKeysResult,
  type UserKeys,
} from '../../transport';
import { authenticateNtlm } from '../api/adIntegration';
import { confirmEmailRegistration, confirmOpenIdRegistration } from '../api/corporateLogin';
import { systemTimeZone } from '../api/request';
import { authFlags } from '../authFlags';
import { errorCodeToText } from '../authErrorMessages';
import { resetChatsData } from '../constants/chatsData';
import { AuthClientError } from '../lib/errorCodes';
import { loginErrorMessage } from '../loginErrorMessage';
import { isCtsOnlyRegistration, setFetching } from '../state/auth';
import { applyPhonebookSettings, openIdAuthContinued, selectDeviceSettings, selectForcePhonebookNames } from '../state/sessionNeighbours';
import { selectUser, type UserState } from '../state/user';
import { statusAfterCtsLogin } from '../statusRules';
import { changeAuthStatus } from './authStatus';
import { PHONEBOOK_SYNC_ENABLED } from './establishAuth';
import { getDevicePermissions } from './helpers';
import { applyEncryptedRtsToken } from './registrationEmail';
import { selectLocale } from './registration';
import { computeTokenExpiresAt, getRegistrationSeam } from './registrationSeam';
import { sessionMessages } from './sessionMessages';
import { setTokenExpiresAt } from './tokenRefresh';

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The text for a refused corporate login: the directory's own messages first, then the auth error texts. */
export function ctsLoginRefusalText(reason: unknown): string {
  if (!isText(reason)) return errorCodeToText(AuthClientError.UNEXPECTED_ERROR);
  const text = loginErrorMessage(reason);
  return text === reason ? errorCodeToText(reason) : text;
}

function* showError(text: string, errorReportData?: unknown): Generator<unknown, void, any> {
  yield put(showNotifier({ type: NotifierType.ERROR, text, ...(errorReportData ? { errorReportData } : {}) }));
}

const hasRtsPrivateKey = (keys: UserKeys) => isText(keys.privateKeys.rts?.body);

/** Returns once the user's RTS private key is held (at once when it is). */
export function* checkHasPrivateKeys(): Generator<unknown, void, any> {
  const keys: UserKeys = yield select(selectUserKeys);
  if (hasRtsPrivateKey(keys)) return;
  yield take(USER_KEYS_DECRYPTED);
}

/** As `checkHasPrivateKeys`, for a new user whose RTS keys are being made. */
export function* checkHasPrivateKeysOrCreated(): Generator<unknown, void, any> {
  const keys: UserKeys = yield select(selectUserKeys);
  if (hasRtsPrivateKey(keys)) return;
  yield race({ decrypted: take(USER_KEYS_DECRYPTED), created: take(USER_KEYS_RTS_CREATED) });
}

export interface CompleteCtsLoginArgs {
  shouldUpdateProfile?: boolean;
  isFromSettings?: boolean;
}

export function* completeCtsLogin({ shouldUpdateProfile = false, isFromSettings = false }: CompleteCtsLoginArgs = {}): Generator<unknown, void, any> {
  try {
    const ctsOnly: boolean = yield select(isCtsOnlyRegistration);
    const user: UserState = yield select(selectUser);
    if (shouldUpdateProfile) yield put(requestOwnProfile({}));
    yield call(loadServerPublicKeysSaga);
    const forcePhonebookNames: boolean = yield select(selectForcePhonebookNames);
    yield put(applyPhonebookSettings({ forcePhonebookNames, phonebookSyncEnabled: PHONEBOOK_SYNC_ENABLED }));
    const ctsKeys: CtsKeysResult = yield call(fetchCtsUserKeys);
    if (ctsKeys.status === UserKeysStatus.ERROR) {
      yield put(setFetching(false));
      yield call(showError, getIntl().formatMessage(sessionMessages.ctsLoginError));
      return;
    }
    const next = statusAfterCtsLogin(
      { isCtsOnlyRegistration: ctsOnly, wasOnCts: user.wasOnCts, hasKeys: ctsKeys.status === UserKeysStatus.FETCHED },
      { encryptionKeysPassRequired: authFlags.encryptionKeysPassRequired() },
    );
    if (isText(user.authToken)) yield call(changeAuthStatus, { authStatus: next, isFromSettings });
    if (user.wasOnCts) yield call(checkHasPrivateKeys);
    else if (ctsOnly) yield call(checkHasPrivateKeysOrCreated);
    const keys: UserKeys = yield select(selectUserKeys);
    if (ctsKeys.status === UserKeysStatus.KEYS_ABSENT && !isText(keys.privateKeys.cts?.body)) {
      yield call(generateAndUploadCtsUserKeys);
    } else if (ctsKeys.status === UserKeysStatus.FETCHED && ctsKeys.ctsKeys) {
      yield call(decryptCtsKeys, ctsKeys.ctsKeys);
    }
    yield spawn(uploadSignKeys);
    yield call(disconnectMainSocket);
    yield spawn(getRegistrationSeam().establishSocketConnection, { connType: CTS });
    yield put(resetChatsData());
  } catch (error) {
    console.error('completeCtsLogin error:', error);
  } finally {
    yield put(setFetching(false));
  }
}

export interface CorporateTokenAnswer {
  accessToken?: unknown;
  active?: unknown;
  huid?: unknown;
  userHuid?: unknown;
  serverId?: unknown;
  corpAvatar?: unknown;
  ctsChatBgWeb?: unknown;
  ctsChatBgWebX2?: unknown;
  ctsChatBgDarkWeb?: unknown;
  ctsChatBgDarkWebX2?: unknown;
  encryptedRtsToken?: unknown;
  rtsHost?: unknown;
  refreshToken?: unknown;
  expiresIn?: unknown;
}

const optional = (name: string, value: unknown) => (isText(value) ? { [name]: value } : {});

/**
 * Stores the corporate session a confirmation or a directory login gave, and starts its
 * completion (detached: it waits for the user's keys, which the next screens provide).
 */
export function* storeCorporateSession(
  result: CorporateTokenAnswer,
  { server, login, isFromSettings = false }: { server: string; login?: string | null; isFromSettings?: boolean },
): Generator<unknown, void, any> {
  const huid = isText(result.huid) ? result.huid : isText(result.userHuid) ? result.userHuid : undefined;
  // The session's keys are made or opened next: the crypto library, fetched at its first need, comes first.
  yield call(cryptoReady);
  yield call(applyEncryptedRtsToken, {
    encryptedRtsToken: isText(result.encryptedRtsToken) ? result.encryptedRtsToken : null,
    huid: huid ?? null,
    rtsHost: isText(result.rtsHost) ? result.rtsHost : null,
  });
  const tokenExpiresAt = computeTokenExpiresAt(result.expiresIn);
  yield put(
    loginCtsSuccess({
      active: result.active === true,
      token: result.accessToken as string,
      server,
      ...(isText(login) ? { login } : {}),
      ...(huid ? { huid } : {}),
      ...optional('corpAvatar', result.corpAvatar),
      ...optional('ctsChatBgWeb', result.ctsChatBgWeb),
      ...optional('ctsChatBgWebX2', result.ctsChatBgWebX2),
      ...optional('ctsChatBgDarkWeb', result.ctsChatBgDarkWeb),
      ...optional('ctsChatBgDarkWebX2', result.ctsChatBgDarkWebX2),
      ...optional('ctsServerId', result.serverId),
      ...optional('refreshToken', result.refreshToken),
      tokenExpiresAt,
    } as never),
  );
  yield call(setTokenExpiresAt, tokenExpiresAt);
  yield spawn(completeCtsLogin, { shouldUpdateProfile: true, isFromSettings });
}

/** Ends a failed answer of a corporate login: its reason's text, or the unexpected-error text for an answer that is no answer. */
function* showRefusal(answer: any): Generator<unknown, void, any> {
  if (answer?.status === 'error') yield call(showError, ctsLoginRefusalText(answer.reason), answer.errorReportData);
  else yield call(showError, errorCodeToText(AuthClientError.UNEXPECTED_ERROR));
}

export interface LoginCtsAction {
  payload?: { server?: string; login?: string; password?: string; domain?: string | null; isFromSettings?: boolean };
}

/** The corporate login with the directory's credentials (the NTLM exchange). */
export function* loginCtsSaga(action: LoginCtsAction): Generator<unknown, void, any> {
  const { server = '', login = '', password = '', domain, isFromSettings = false } = action.payload ?? {};
  yield put(setFetching(true));
  try {
    // Its registration keys and the RTS token it may bring sealed need the crypto library, fetched at its first need.
    yield call(cryptoReady);
    const rtsRegistrationId: string | null = yield call(getRegistrationSeam().authenticationCtsLoginRequest, { isFromSettings });
    const locale: string = yield select(selectLocale);
    const device = yield select(selectDeviceSettings);
    const answer = yield call(authenticateNtlm, {
      server,
      login,
      password,
      domain: domain || null,
      locale,
      pushes: device.pushes,
      timeZone: systemTimeZone(),
      permissions: getDevicePermissions(),
      rtsRegistrationId: rtsRegistrationId ?? '',
    });
    if (answer?.status === 'ok' && isRecord(answer.result) && isText(answer.result.accessToken)) {
      yield call(storeCorporateSession, answer.result, { server, login, isFromSettings });
      return;
    }
    if (answer instanceof Error) console.error('loginCtsSaga error:', answer.message);
    yield call(showRefusal, answer);
  } catch (error) {
    console.error('loginCtsSaga error:', messageOf(error));
    yield call(showError, errorCodeToText(messageOf(error)));
  } finally {
    yield put(setFetching(false));
  }
}

export interface ConfirmCodeAction {
  payload?: { code?: string; isFromSettings?: boolean; method?: string; authorizationCode?: string };
}

/** The confirmation of a corporate registration by the e-mailed code or the OpenID registration token. */
export function* confirmCodeSaga(action: ConfirmCodeAction): Generator<unknown, void, any> {
  const { code = '', isFromSettings = false, method, authorizationCode } = action.payload ?? {};
  yield put(setFetching(true));
  try {
    const user: UserState = yield select(selectUser);
    const host = user.ctsServer;
    if (!isText(host)) throw new Error(AuthClientError.SERVER_NOT_FOUND);
    const rtsRegistrationId: string | null = yield call(getRegistrationSeam().authenticationCtsLoginRequest, { isFromSettings });
    const byOpenId = String(method ?? '').toLowerCase() === 'openid';
    const answer = byOpenId
      ? yield call(confirmOpenIdRegistration, {
          host,
          registrationToken: code,
          authorizationCode: authorizationCode ?? '',
          rtsRegistrationId: rtsRegistrationId ?? '',
        })
      : yield call(confirmEmailRegistration, {
          host,
          registrationId: user.ctsRegistrationId ?? '',
          registrationToken: code,
          rtsRegistrationId: rtsRegistrationId ?? '',
        });
    if (answer?.status === 'ok' && isRecord(answer.result) && isText(answer.result.accessToken)) {
      yield call(storeCorporateSession, answer.result, { server: host, login: user.ctsLogin ?? user.ctsEmail, isFromSettings });
      return;
    }
    yield call(showRefusal, answer);
  } catch (error) {
    console.error('confirmCodeSaga error:', messageOf(error));
    yield call(showError, errorCodeToText(messageOf(error)));
  } finally {
    yield put(setFetching(false));
  }
}

/** The host window reported the OpenID provider's success. */
export function* continueOpenIdAuth({ ctsRegistrationToken }: { ctsRegistrationToken?: string | null }): Generator<unknown, void, any> {
  try {
    const user: UserState = yield select(selectUser);
    if (user.authStatus !== AuthStatus.OPENID_LOGIN) return;
    yield put(openIdAuthContinued());
    yield put(authStatusChanged(AuthStatus.OPENID_AUTH, { ctsRegistrationToken, authOpenIdUrl: undefined }));
  } catch (error) {
    console.error('continueOpenIdAuth error:', error);
  }
}

/** The account logged in on a corporate server elsewhere while this client holds no corporate session. */
export function* handleCtsLogin(userId: unknown): Generator<unknown, void, any> {
  try {
    const user: UserState = yield select(selectUser);
    if (userId !== user.huid || user.ctsServer || user.ctsAuthToken) return;
    yield put(authStatusChanged(user.authStatus === AuthStatus.REGISTERED ? AuthStatus.CHOOSE_AUTH_TYPE : AuthStatus.CTS_MULTIDEVICE));
    yield put(routerPush('/auth'));
  } catch (error) {
    console.error('handleCtsLogin error: ', messageOf(error));
  }
}
