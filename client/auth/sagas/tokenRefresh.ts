// The corporate access token kept fresh: the refresh itself (one in flight, joined by every caller
// asking with the same token), its starts (the timers worker's expiry notice, the session start, a
// request refused "token_expired", a task that needs a fresh token), the socket's copy of the token,
// and the end of a session whose socket authentication was refused for good.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';
import {
  isEmbeddedMode,
  loggedOutCts,
  multideviceLogout,
  clearCtsData,
  refreshAuthToken,
  refreshAuthTokenError,
  refreshAuthTokenFinally,
  refreshAuthTokenStart,
  refreshAuthTokenSuccess,
  updateAuthToken,
} from '../../core';
import {
  getMainSocket,
  getSocketNeighbours,
  getTimersWorker,
  isCtsSession,
  postToTimersWorker,
  selectSocketAuthLevel,
  SOCKET_AUTH_LEVEL_SEPARATE,
  TOKEN_REFRESH_WAIT_MS,
  WorkerMessageType,
} from '../../transport';
import { refreshAdIntegrationToken } from '../api/adIntegration';
import { computeTokenExpiresAt } from './registrationSeam';
import { selectUser, type UserState } from '../state/user';

/** The identity provider's refresh is tried this often in all before the refresh gives up. */
export const KEYCLOAK_REFRESH_ATTEMPTS = 5;
/** Each further try waits this much longer than the one before (10 s, 20 s, …). */
export const KEYCLOAK_RETRY_STEP_MS = 10_000;

const KEYCLOAK_REFRESH_ERROR = 'keycloak_refresh_error';
const SESSION_GONE_REASONS: readonly string[] = ['openid_session_not_found', 'refresh_token_error', 'refresh_token_not_found'];
const HOST_WINDOW_LOGOUT = 'logout';

const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

// ---------------------------------------------------------------------------------------------
// The one refresh in flight. A rotated refresh token may be sent once only: a second POST with it
// would be refused and end the session, so every caller asking with the same access token joins.

interface RunningRefresh {
  reqAuthToken: string | null;
  done: Promise<void>;
}

let running: RunningRefresh | null = null;

/** The refresh in flight for that access token, if one runs. */
export function runningRefreshOf(reqAuthToken: string | null | undefined): Promise<void> | null {
  return running && running.reqAuthToken === (reqAuthToken ?? null) ? running.done : null;
}

/** Forgets a refresh left behind by a test that stopped its store mid-way. */
export function resetRunningRefresh(): void {
  running = null;
}

/** How long before a corporate token's expiry its refresh is asked for, at most. */
export const TOKEN_REFRESH_LEAD_MS = 30_000;

/**
 * The moment the timers worker warns at: ahead of the real expiry (by half the time left, at most
 * `TOKEN_REFRESH_LEAD_MS`), since the worker looks only once a second and a request sent between the
 * expiry and the refresh would be refused.
 */
export function refreshMomentOf(tokenExpiresAt: number, now = Date.now()): number {
  return tokenExpiresAt - Math.min(TOKEN_REFRESH_LEAD_MS, Math.max(0, (tokenExpiresAt - now) / 2));
}

export function setTokenExpiresAt(tokenExpiresAt: number | null | undefined): void {
  try {
    postToTimersWorker(WorkerMessageType.SET_TOKEN_EXPIRES_AT, typeof tokenExpiresAt === 'number' && tokenExpiresAt > 0 ? refreshMomentOf(tokenExpiresAt) : 0);
  } catch (error) {
    console.error('setTokenExpiresAt error:', error);
  }
}

type RefreshOutcome = 'done' | 'retry';

/** One try, between its own START and FINALLY. */
function* refreshAttempt(reqAuthToken: string | null): Generator<unknown, RefreshOutcome, any> {
  yield put(refreshAuthTokenStart());
  try {
    const user: UserState = yield select(selectUser);
    const { ctsServer, refreshToken, ctsAuthToken } = user;
    // The asker's token was replaced already: its request is repeated with the new one.
    if ((reqAuthToken ?? null) !== (ctsAuthToken ?? null)) return 'done';
    if (!isToken(refreshToken)) {
      console.log('not refresh logout!');
      yield put(loggedOutCts());
      return 'done';
    }
    if (!ctsAuthToken) console.log('call refresh ctsAuthToken ', ctsAuthToken);
    const answer = yield call(refreshAdIntegrationToken, { host: ctsServer ?? '', token: refreshToken, authToken: ctsAuthToken });
    if (answer?.status === 'ok') {
      const result = isRecord(answer.result) ? answer.result : {};
      const newAccess = result.ctsAccessToken;
      const newRefresh = result.refreshToken;
      if (!isToken(newAccess) || !isToken(newRefresh)) {
        console.error('refreshAuthTokenSaga error:', 'the refresh answer holds no usable token; the held ones stay');
        yield put(refreshAuthTokenError());
        return 'done';
      }
      console.log('response refresh token OK');
      if (newAccess !== ctsAuthToken || newRefresh !== refreshToken) {
        const tokenExpiresAt = computeTokenExpiresAt(result.expiresIn);
        yield put(updateAuthToken({ ctsAuthToken: newAccess, refreshToken: newRefresh, tokenExpiresAt }));
        yield call(setTokenExpiresAt, tokenExpiresAt);
      }
      yield put(refreshAuthTokenSuccess(newAccess));
      return 'done';
    }
    if (answer?.status === 'error') {
      const reason = typeof answer.reason === 'string' ? answer.reason : '';
      console.log('response refresh token ERROR ', reason);
      if (reason === KEYCLOAK_REFRESH_ERROR) return 'retry';
      if (SESSION_GONE_REASONS.includes(reason)) {
        console.error('refresh token logout reason: ', reason);
        yield put(loggedOutCts());
      } else {
        yield put(refreshAuthTokenError());
      }
      return 'done';
    }
    // A raised failure given back in place of an answer (a network error, a 5xx).
    if (answer instanceof Error || isRecord(answer)) {
      const failure = answer as { reason?: unknown; message?: unknown };
      console.error('refreshAuthTokenSaga error:', failure.reason ?? failure.message ?? 'no answer');
      yield put(refreshAuthTokenError());
    }
    return 'done';
  } catch (error) {
    console.error('refreshAuthTokenSaga error:', error);
    yield put(refreshAuthTokenError());
    return 'done';
  } finally {
    yield put(refreshAuthTokenFinally());
  }
}

/**
 * The refresh for the access token the asker used. A refresh already running for that token is
 * joined; the identity provider's failure is tried again after 10 s, 20 s, … up to
 * `KEYCLOAK_REFRESH_ATTEMPTS` tries in all, then REFRESH_AUTH_TOKEN_ERROR.
 */
export function* refreshAuthTokenSaga(action: { payload?: { reqAuthToken?: string | null } } | undefined, extraDelay = 0): Generator<unknown, void, any> {
  const reqAuthToken = action?.payload?.reqAuthToken ?? null;
  const joined = runningRefreshOf(reqAuthToken);
  if (joined) {
    yield call(() => joined);
    return;
  }
  // Taken before the first effect, so a caller that asked through the action finds it at once.
  let finish: () => void = () => undefined;
  const mine: RunningRefresh = { reqAuthToken, done: new Promise<void>((resolve) => (finish = resolve)) };
  running = mine;
  try {
    let wait = extraDelay;
    for (let attempt = 1; ; attempt += 1) {
      const outcome: RefreshOutcome = yield call(refreshAttempt, reqAuthToken);
      if (outcome === 'done') return;
      if (attempt >= KEYCLOAK_REFRESH_ATTEMPTS) {
        console.error('refreshAuthTokenSaga error:', `${KEYCLOAK_REFRESH_ERROR} after ${attempt} tries`);
        yield put(refreshAuthTokenError());
        return;
      }
      wait += KEYCLOAK_RETRY_STEP_MS;
      yield delay(wait);
    }
  } finally {
    if (running === mine) running = null;
    finish();
  }
}

/**
 * The pipeline's wait after a "token_expired" answer: the refresh of the refused token, at most
 * `TOKEN_REFRESH_WAIT_MS`; none when the held token is another one already (the request is
 * repeated with it at once) or when no refresh of it runs.
 */
export function* awaitTokenRefresh({ reqAuthToken }: { reqAuthToken: string | null }): Generator<unknown, void, any> {
  const user: UserState = yield select(selectUser);
  if ((user.ctsAuthToken ?? null) !== (reqAuthToken ?? null)) return;
  const pending = runningRefreshOf(reqAuthToken);
  if (!pending) return;
  yield race({ refreshed: call(() => pending), timeout: delay(TOKEN_REFRESH_WAIT_MS) });
}

export function* checkAuthTokenRefresh(): Generator<unknown, void, any> {
  try {
    const { ctsAuthToken, refreshToken, tokenExpiresAt }: UserState = yield select(selectUser);
    if (!isToken(refreshToken)) return;
    if (typeof tokenExpiresAt === 'number' && tokenExpiresAt > Date.now()) {
      yield call(setTokenExpiresAt, tokenExpiresAt);
      return;
    }
    yield put(refreshAuthToken(ctsAuthToken ?? null));
  } catch (error) {
    console.error('checkAuthTokenRefresh error:', error);
  }
}

/** For a task about to make a REST call that needs a fresh corporate token (uploads, SmartApps). */
export function* waitActualAuthToken(): Generator<unknown, void, any> {
  try {
    const { ctsAuthToken, refreshToken, tokenExpiresAt }: UserState = yield select(selectUser);
    if (!isToken(refreshToken)) return;
    if (typeof tokenExpiresAt === 'number' && tokenExpiresAt > Date.now()) return;
    yield call(refreshAuthTokenSaga, { payload: { reqAuthToken: ctsAuthToken ?? null } });
  } catch (error) {
    console.error('waitActualAuthToken error:', error);
  }
}

function timersWorkerChannel(): EventChannel<{ type?: unknown }> {
  return eventChannel((emit) => {
    const worker = getTimersWorker();
    const listener = (event: MessageEvent) => emit(isRecord(event.data) ? event.data : {});
    worker.addEventListener('message', listener);
    return () => worker.removeEventListener('message', listener);
  });
}

export function* watchTokenRefreshNeeded(): Generator<unknown, void, any> {
  let channel: EventChannel<{ type?: unknown }> | null = null;
  try {
    channel = timersWorkerChannel();
    for (;;) {
      const message: { type?: unknown } = yield take(channel);
      if (message.type !== WorkerMessageType.TOKEN_ABOUT_TO_EXPIRE) continue;
      const user: UserState = yield select(selectUser);
      yield put(refreshAuthToken(user.ctsAuthToken ?? null));
    }
  } catch (error) {
    console.info('watchTokenRefreshNeeded error:', error);
  } finally {
    channel?.close();
  }
}

/** Below the separate authentication the next connection takes the token from the store. */
export function* updateSocketTokenSaga(action: { payload?: unknown }): Generator<unknown, void, any> {
  try {
    const socket = getMainSocket();
    if (!socket) return;
    const level: number = yield select(selectSocketAuthLevel);
    if (level < SOCKET_AUTH_LEVEL_SEPARATE) return;
    if (isToken(action.payload)) socket.setToken(action.payload);
  } catch (error) {
    console.error('updateSocketTokenSaga error:', error);
  }
}

const selectUiAlertShown = (state: any): boolean => state?.uiAlerts?.showUiAlert === true;

export function* handleSocketAuthFail(): Generator<unknown, void, any> {
  try {
    // A server-demanded full-screen alert owns the screen; its own way out follows.
    if (yield select(selectUiAlertShown)) return;
    yield put(multideviceLogout());
    if (isEmbeddedMode()) {
      getSocketNeighbours().postHostWindowMessage({ id: globalThis.crypto?.randomUUID?.() ?? String(Date.now()), type: HOST_WINDOW_LOGOUT });
    }
  } catch (error) {
    console.error('handleSocketAuthFail error', error);
  }
}

/**
 * The corporate session is over (the server said so, or no refresh is possible): a corporate
 * session ends as the session taken over elsewhere does; an RTS session only drops its corporate data.
 */
export function* loggedOutCtsSaga(): Generator<unknown, void, any> {
  try {
    const user: UserState = yield select(selectUser);
    if (isCtsSession(user)) {
      yield put(multideviceLogout());
      return;
    }
    yield put(clearCtsData());
    yield call(setTokenExpiresAt, 0);
  } catch (error) {
    console.error('loggedOutCtsSaga error:', error);
  }
}
