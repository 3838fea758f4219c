// The ways out of a session and the keys-password change. Each way out clears its own share: the
// full logout from RTS (and the corporate one before it) clears the store, the stored state, the
// token cookies, the join-link key and the shell's login data; the local logout does the same
// without telling the servers; the clearing of the login data keeps what is stored.
import { call, delay, put, race, select, spawn, take } from 'redux-saga/effects';
import {
  AuthStatus,
  authStatusChanged,
  beforeLogoutStart,
  CONFIG,
  clearCtsData,
  clearPersistedState,
  getIntl,
  isEmbeddedMode,
  logoutRts,
  logoutRtsSuccess,
  listPortEntries,
  notInstalledTask,
  NotifierType,
  openUserSettingsPage,
  SAVE_ROUTER_HISTORY_BEFORE_LOGOUT_SUCCESS,
  setLocale,
  setUserData,
  showNotifier,
  type NotifyRecord,
} from '../../core';
import {
  hideLoadingOverlay,
  restoreEmbeddedSettings,
  selectEmbeddedSettings,
  showLoadingOverlay,
  type EmbeddedSettings,
} from '../../core/actions/loadingOverlay';
import {
  decodeBytes,
  disconnectMainSocket,
  encodeBytes,
  getSessionServer,
  getSocketNeighbours,
  KeyAlgo,
  keysPasswordCipher,
  loadServerPublicKeysSaga,
  RTS,
  selectUserKeys,
  uploadPrivateKey,
  type UserKeys,
} from '../../transport';
import { deleteActivation, fetchRtsTokenActive } from '../api/activations';
import { logoutAdIntegration } from '../api/adIntegration';
import { confirmRegistrationCode } from '../api/registration';
import { authSettingsNeighbours } from '../settingsNeighbours';
import { resetAuthState, setEmptyKeysPasswordCheck, setFetching, setLogoutRunning } from '../state/auth';
import { applyPhonebookSettings } from '../state/sessionNeighbours';
import { selectUser, type UserState } from '../state/user';
import { qrRegisterMobileToWebSaga } from './qr';
import { checkBrowser, reasonOf, selectLocale, showReasonNotifier } from './registration';
import { registrationTaskMessages } from './registrationMessages';
import { sessionMessages } from './sessionMessages';
import { PHONEBOOK_SYNC_ENABLED } from './establishAuth';
import { setTokenExpiresAt } from './tokenRefresh';

/** The local-storage key of a join link kept across a sign-in. */
export const JOIN_LINK_STORAGE_KEY = 'xlnk';
/** No before-logout step may hold a logout longer than this. */
export const BEFORE_LOGOUT_STEP_TIMEOUT_MS = 3000;
/** The settings page opened after a keys-password change. */
export const SECURITY_SETTINGS_PAGE = 'security';

/** The router-history save answers BEFORE_LOGOUT_START with this action once it is built. */
export const ROUTER_HISTORY_SAVED = SAVE_ROUTER_HISTORY_BEFORE_LOGOUT_SUCCESS;

/**
 * The steps that must finish before a logout clears the state, by the action that reports each
 * one's end. A step's owner registers it when it lands: a step nobody runs would hold every logout.
 */
const beforeLogoutSteps = new Map<string, string>();

export function registerBeforeLogoutStep(name: string, doneActionType: string | null): void {
  if (doneActionType) beforeLogoutSteps.set(name, doneActionType);
  else beforeLogoutSteps.delete(name);
}

// Neighbours' actions in least form: the call hang-up, the sounds and the PIN state.
export const SEND_CALL_HANGUP = 'SEND_CALL_HANGUP';
export const STOP_ALL_SOUNDS = 'STOP_ALL_SOUNDS';
export const RESET_PIN_STATE = 'RESET_PIN_STATE';
const CALL_STATUS_ANSWER = 'answer';
const HOST_WINDOW_LOGOUT = 'logout';

const selectGroupCallStatus = (state: any): unknown => state?.groupCall?.status ?? state?.groupCall?.callStatus;
const hostMessageId = () => globalThis.crypto?.randomUUID?.() ?? String(Date.now());

function removeJoinLinkKey(): void {
  try {
    globalThis.localStorage?.removeItem(JOIN_LINK_STORAGE_KEY);
  } catch (error) {
    console.warn('removeLocalStorageItem error:', error);
  }
}

// The push registration on the server and the push worker belong to the core's services above.
let unregisterPushTask: () => Generator<unknown, void, any> = notInstalledTask('unregisterPush', undefined);
listPortEntries(() => ({ unregisterPush: unregisterPushTask }));
export function setUnregisterPushTask(task: () => Generator<unknown, void, any>): void {
  unregisterPushTask = task;
}

/** Drops the push token on the server and the push worker; runs detached, so it never holds up a logout. */
export function* unregisterPush(): Generator<unknown, void, any> {
  yield call(unregisterPushTask);
}

/** Waits for each before-logout step's end, each at most `BEFORE_LOGOUT_STEP_TIMEOUT_MS`; a step that stays silent is logged. */
export function* beforeLogout(): Generator<unknown, void, any> {
  try {
    const steps = [...beforeLogoutSteps.entries()];
    const pending = new Set(steps.map(([, done]) => done));
    yield put(beforeLogoutStart());
    const started = Date.now();
    while (pending.size > 0) {
      const left = BEFORE_LOGOUT_STEP_TIMEOUT_MS - (Date.now() - started);
      const { done } = yield race({ done: take([...pending]), timeout: delay(Math.max(0, left)) });
      if (!done) {
        console.warn(
          'beforeLogout: no answer from',
          steps.filter(([, done]) => pending.has(done)).map(([name]) => name),
        );
        return;
      }
      pending.delete((done as { type: string }).type);
    }
  } catch (error) {
    console.error('beforeLogout error:', error);
  }
}

/** The stored copy of the state, the token cookies, the join-link key and the shell's login data. */
function* clearStoredSession(): Generator<unknown, void, any> {
  removeJoinLinkKey();
  try {
    // Cookies and the shell's login data go first, before the database is touched.
    yield call(clearPersistedState);
  } catch (error) {
    console.error('clearStoredState error:', error);
  }
}

function* closeMainSocket(): Generator<unknown, void, any> {
  try {
    yield call(disconnectMainSocket);
  } catch (error) {
    console.error('closeMainSocket error:', error);
  }
}

function* putBackAfterReset(locale: string, embedded: EmbeddedSettings): Generator<unknown, void, any> {
  yield put(setLocale(locale));
  yield put(getSocketNeighbours().setAppInFocus({ appInFocus: true }));
  yield put(setUserData({ registerTimestamp: null }));
  yield put(restoreEmbeddedSettings(embedded));
}

function* detachedDeleteActivation(args: { host: string; token: string; udid: string; connType: string }): Generator<unknown, void, any> {
  try {
    yield call(deleteActivation, { host: args.host, authToken: args.token, activationUdid: args.udid, connType: args.connType });
  } catch (error) {
    // The device is gone from this client whatever the server says.
    console.warn('deleteActivation on logout failed:', (error as { reason?: unknown })?.reason ?? error);
  }
}

const hasNotice = (record: unknown): record is NotifyRecord & Record<string, unknown> =>
  typeof record === 'object' && record !== null && Boolean((record as NotifyRecord).text) && Boolean((record as NotifyRecord).type);

export function* logoutRtsSaga(action: { payload?: { reason?: unknown } }): Generator<unknown, void, any> {
  try {
    yield put(setLogoutRunning(true));
    if ((yield select(selectGroupCallStatus)) === CALL_STATUS_ANSWER) yield put({ type: SEND_CALL_HANGUP });
    const locale: string = yield select(selectLocale);
    const user: UserState = yield select(selectUser);
    const embedded: EmbeddedSettings = yield select(selectEmbeddedSettings);
    const session = getSessionServer(user);
    yield call(beforeLogout);
    yield call(closeMainSocket);
    yield call(setTokenExpiresAt, 0);
    yield put(resetAuthState());
    yield call(clearStoredSession);
    if (session.token && session.host) {
      yield spawn(unregisterPush);
      if (user.udid) yield spawn(detachedDeleteActivation, { host: session.host, token: session.token, udid: user.udid, connType: session.connType });
    }
    yield put(logoutRtsSuccess());
    yield put(setLogoutRunning(true));
    yield call(putBackAfterReset, locale, embedded);
    yield spawn(loadServerPublicKeysSaga);
    yield put(applyPhonebookSettings({ forcePhonebookNames: false, phonebookSyncEnabled: PHONEBOOK_SYNC_ENABLED }));
    yield put({ type: STOP_ALL_SOUNDS });
    if ((CONFIG as { requiredPincode?: unknown }).requiredPincode) yield put({ type: RESET_PIN_STATE });
    if (isEmbeddedMode()) getSocketNeighbours().postHostWindowMessage({ id: hostMessageId(), type: HOST_WINDOW_LOGOUT });
    const reason = action.payload?.reason;
    if (hasNotice(reason)) yield put(showNotifier({ ...reason, permanent: reason.permanent ?? true } as never));
    yield call(checkBrowser);
  } catch (error) {
    console.error('logoutRtsSaga error:', error);
  } finally {
    yield put(setLogoutRunning(false));
  }
}

export function* logoutCtsSaga(action: { payload?: { ctsServer?: string; ctsAuthToken?: string | null } }): Generator<unknown, void, any> {
  try {
    const { ctsServer, ctsAuthToken } = action.payload ?? {};
    // The corporate server is told first; its answer, whatever it is, does not keep the user in.
    yield call(logoutAdIntegration, { server: ctsServer ?? '', authToken: ctsAuthToken });
    yield put(logoutRts());
  } catch (error) {
    console.error('logoutCtsSaga error:', error);
  }
}

export function* multideviceLogout(): Generator<unknown, void, any> {
  const user: UserState = yield select(selectUser);
  if (user.authStatus === AuthStatus.CHOOSE_AUTH_TYPE) return;
  try {
    yield put(setLogoutRunning(true));
    const locale: string = yield select(selectLocale);
    yield put(logoutRtsSuccess());
    yield put(setLogoutRunning(true));
    yield put(setLocale(locale));
    yield call(closeMainSocket);
    yield call(setTokenExpiresAt, 0);
    yield put({ type: STOP_ALL_SOUNDS });
    yield put(resetAuthState());
    yield call(clearStoredSession);
    yield put(showLoadingOverlay());
    yield put(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE));
    yield spawn(unregisterPush);
    // The start screen offers the QR sign-in at once.
    yield spawn(qrRegisterMobileToWebSaga);
  } catch (error) {
    console.error('multideviceLogout error:', error);
  } finally {
    yield put(hideLoadingOverlay());
    yield put(setLogoutRunning(false));
  }
}

export function* clearAuthDataSaga(action: { payload?: { notify?: unknown } }): Generator<unknown, void, any> {
  try {
    const joinLink: string | null = yield select((state: any) => authSettingsNeighbours().selectJoinLink(state));
    const locale: string = yield select(selectLocale);
    const embedded: EmbeddedSettings = yield select(selectEmbeddedSettings);
    yield put(logoutRtsSuccess());
    yield put(setLocale(locale));
    yield call(closeMainSocket);
    yield spawn(loadServerPublicKeysSaga);
    yield call(setTokenExpiresAt, 0);
    yield put(getSocketNeighbours().setAppInFocus({ appInFocus: true }));
    yield put(restoreEmbeddedSettings(embedded));
    if (joinLink) {
      yield put({ type: 'SET_JOIN_LINK', payload: { joinLink } });
      yield put(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE));
    }
    const notify = action.payload?.notify;
    if (hasNotice(notify)) yield put(showNotifier(notify as never));
  } catch (error) {
    console.error('clearAuthDataSaga error ', error);
  }
}

export function* requestLogoutCtsSaga(action: { payload?: { user?: Record<string, any> } }): Generator<unknown, void, any> {
  try {
    const user = action.payload?.user ?? {};
    const answer = yield call(confirmRegistrationCode, { host: user.rtsHost, code: user.code, registrationId: user.rtsRegistrationId, logoutCts: true });
    const reason = reasonOf(answer);
    if (answer?.status === 'ok' || reason === 'logout_not_approved') {
      yield put(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE, { wasOnCts: false }));
      return;
    }
    yield call(showReasonNotifier, reason, answer?.errorReportData);
  } catch (error) {
    console.error('requestLogoutCtsSaga error: ', error instanceof Error ? error.message : error);
    yield put(showNotifier({ type: NotifierType.ERROR, permanent: true, text: getIntl().formatMessage(registrationTaskMessages.serverError) }));
  }
}

/** Before the status change: the application is told the session continues on RTS alone. */
export const RTS_SESSION_RESUMED = 'RTS_SESSION_RESUMED';

export function* tryLoginToRtsByExistedToken(action: { payload?: { rtsHost?: string; authToken?: string } }): Generator<unknown, void, any> {
  try {
    const { rtsHost, authToken } = action.payload ?? {};
    const answer = yield call(fetchRtsTokenActive, { host: rtsHost ?? '', authToken: authToken ?? '' });
    if (answer?.status !== 'ok') return;
    yield put({ type: RTS_SESSION_RESUMED });
    yield put(clearCtsData());
    yield put(authStatusChanged(AuthStatus.REGISTERED));
    const neighbours = getSocketNeighbours();
    yield spawn(neighbours.syncAllChats, { firstLoad: true });
    yield spawn(neighbours.syncPhonebook, { connType: RTS });
  } catch (error) {
    console.error('tryLoginToRtsByExistedToken error:', error);
  }
}

export function* changePasswordSaga(action: { payload?: unknown }): Generator<unknown, void, any> {
  const password = typeof action.payload === 'string' ? action.payload : '';
  const failureText = () => getIntl().formatMessage(password === '' ? sessionMessages.tryAgain : sessionMessages.passwordChangeFailed);
  yield put(setFetching(true));
  try {
    const user: UserState = yield select(selectUser);
    const keys: UserKeys = yield select(selectUserKeys);
    const record = keys.privateKeys.rts;
    const publicKeyId = record?.publicKeyId ?? keys.publicKeys.rts?.id;
    if (!record?.body || !publicKeyId) throw new Error('no RTS private key to seal');
    const sealed = keysPasswordCipher.seal(decodeBytes(record.body), password);
    const answer = yield call(uploadPrivateKey, {
      host: user.rtsHost ?? '',
      authToken: user.authToken ?? null,
      privKey: encodeBytes(sealed),
      kind: RTS,
      pubKeyId: publicKeyId,
      algo: KeyAlgo.XSALSA,
    });
    if (answer?.status !== 'ok') {
      yield put(showNotifier({ type: NotifierType.ERROR, text: failureText() }));
      return;
    }
    if (password !== '') yield put(showNotifier({ type: NotifierType.SUCCESS, text: getIntl().formatMessage(sessionMessages.passwordChanged) }));
    yield put(openUserSettingsPage(SECURITY_SETTINGS_PAGE));
    yield put(setEmptyKeysPasswordCheck({ isEmptyPassword: password === '' }));
  } catch (error) {
    console.error('change password error:', error instanceof Error ? error.message : error);
    yield put(showNotifier({ type: NotifierType.ERROR, text: failureText() }));
  } finally {
    yield put(setFetching(false));
  }
}
