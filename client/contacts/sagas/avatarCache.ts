// The avatar cache's tasks: one download per address, retries with back-off, a retry of failures
// after a reconnection and every half hour, and the trim back to a bounded size.
import { call, delay, fork, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { AVATAR_TRIM_SETTING_CHANGED, isServerFeatureSupported, selectAvatarTrimSetting } from '../../core';
import { apiRequestSaga, getSessionServer, selectUser, SOCKET_CONNECTION_STATUS_CHANGED } from '../../transport';
import {
  AVATAR_FETCHED,
  AVATAR_FETCH_FAILED,
  START_AVATAR_FETCH,
  avatarFetched,
  avatarFetchFailed,
  resetPermanentAvatarFailures,
  startAvatarFetch,
  trimAvatarCache,
} from '../../ui-kit/actions/avatarState';
import {
  AVATAR_CACHE_TRIM_THRESHOLD,
  AVATAR_EXHAUSTED_RETRY_AFTER_MS,
  AVATAR_MAX_ATTEMPTS,
  AVATAR_PERMANENT_STATUS_CODES,
  AVATAR_REFETCH_SPACING_MS,
  AVATAR_RETRY_PERIOD_MS,
  AVATAR_TRIM_DELAY_MS,
  avatarBackoffMs,
} from '../constants/avatarCache';
import { selectAvatarState, type AvatarState } from '../state/avatarState';

type AnyRecord = Record<string, any>;
type Watched = (action: any) => Generator<unknown, void, any>;

export interface AvatarErrorAnswer {
  statusCode?: number;
}

/**
 * `new URL` throws on relative or malformed text; callers get null instead and can treat it as an
 * ordinary case.
 */
function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether an avatar address belongs to the signed-in server: an https address whose host and port are
 * the server's. Matching the host as a substring would hand the token to "evil.example/?x=<host>" or
 * "<host>.evil.example".
 */
export function isSessionServerUrl(url: string, host: string | null | undefined): boolean {
  if (!host) return false;
  const parsed = parseUrl(url);
  const server = parseUrl(/^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`);
  if (!parsed || !server) return false;
  return parsed.protocol === 'https:' && parsed.host.toLowerCase() === server.host.toLowerCase();
}

/** The picture of one address as a blob, or an error answer; a thrown failure becomes one too. */
export function* fetchAvatarBlob({ url }: { url: string }): Generator<unknown, Blob | AvatarErrorAnswer, any> {
  // Without a status code `handleFetchAvatar` takes this as a temporary failure, so the usual
  // retries still apply.
  if (!parseUrl(url)) return {};
  try {
    const state: AnyRecord = yield select();
    const { connType, host, token } = getSessionServer(selectUser(state));
    const authSupported = isServerFeatureSupported(state as never, connType as never, 'avatarAuthSupport');
    // All three must hold: a token exists, the server supports authenticated avatars, and the
    // address is the server's own. Otherwise the `authToken` key is left out of the parameters
    // entirely.
    const withToken = Boolean(token) && authSupported && isSessionServerUrl(url, host);
    const answer: unknown = yield call(apiRequestSaga, {
      url,
      params: {
        method: 'GET',
        responseType: 'blob',
        headers: { 'Cache-Control': 'no-cache' },
        ...(withToken ? { authToken: token } : {}),
      },
      skipDataTransform: true,
    });
    return answer as Blob;
  } catch (error) {
    // Anything can be thrown, even null, so the code is read defensively and kept only if it is a
    // number.
    const statusCode = (error as { statusCode?: unknown } | null)?.statusCode;
    return typeof statusCode === 'number' ? { statusCode } : {};
  }
}

/**
 * Where no global `Blob` exists, a bare `instanceof` would throw a ReferenceError; the `typeof`
 * test turns that into false.
 */
const isBlob = (value: unknown): value is Blob => typeof Blob !== 'undefined' && value instanceof Blob;
const isErrorAnswer = (value: unknown): value is AvatarErrorAnswer => typeof value === 'object' && value !== null && !isBlob(value);

/**
 * Every run with a non-empty address ends in either `avatarFetched` or `avatarFetchFailed`. The
 * latter is what wakes `scheduleAvatarRetry`, so a path that ended silently would also end the
 * retries.
 */
export function* handleFetchAvatar({ payload: avatarUrl }: { payload: string }): Generator<unknown, void, any> {
  if (!avatarUrl) return;
  try {
    const answer: unknown = yield call(fetchAvatarBlob, { url: avatarUrl });
    if (isBlob(answer)) {
      yield put(avatarFetched({ avatarUrl, blobUrl: URL.createObjectURL(answer) }));
      return;
    }
    if (isErrorAnswer(answer)) {
      // The status code decides whether retrying makes sense: a 404 is marked permanent, a 500 is
      // not and goes through the back-off.
      const permanent = typeof answer.statusCode === 'number' && AVATAR_PERMANENT_STATUS_CODES.includes(answer.statusCode);
      yield put(avatarFetchFailed({ avatarUrl, permanent }));
      return;
    }
    // Reached when the answer is neither a blob nor an object, such as text or undefined. The
    // catch below turns it into a failure without the permanent flag.
    throw new Error('not a picture');
  } catch {
    console.warn(`handleFetchAvatar error: ${avatarUrl}`);
    yield put(avatarFetchFailed({ avatarUrl }));
  }
}

/**
 * Plans one further attempt per failure; the chain goes on because a failed retry dispatches the
 * failure action again. After the first failure the wait is 1 s, after the fifth 16 s, then 30 s
 * each until the attempt limit.
 */
export function* scheduleAvatarRetry({ payload }: { payload?: { avatarUrl?: string; permanent?: boolean } }): Generator<unknown, void, any> {
  const avatarUrl = payload?.avatarUrl;
  if (!avatarUrl || payload?.permanent) return;
  // Reducers run before sagas see an action, so this entry already reflects the failure being
  // handled.
  const entry = selectAvatarState(yield select())[avatarUrl];
  if (!entry || entry.attempts >= AVATAR_MAX_ATTEMPTS) return;
  yield delay(avatarBackoffMs(entry.attempts));
  // Another download may have started meanwhile (an avatar element or another retry).
  const now = selectAvatarState(yield select())[avatarUrl];
  if (!now || !now.error || now.isLoading) return;
  yield put(startAvatarFetch(avatarUrl));
}

export function getRetryableAvatarUrls(state: AvatarState, { includeExhausted = false }: { includeExhausted?: boolean } = {}, now = Date.now()): string[] {
  return Object.keys(state).filter((url) => {
    const entry = state[url];
    if (!entry.error || entry.permanent || entry.isLoading) return false;
    if (entry.attempts < AVATAR_MAX_ATTEMPTS) return true;
    // Exhausted entries qualify only on request and only if the time of their last attempt is
    // known. The limit is inclusive: an attempt exactly that old is retried.
    return includeExhausted && entry.lastAttemptAt !== null && now - entry.lastAttemptAt >= AVATAR_EXHAUSTED_RETRY_AFTER_MS;
  });
}

/**
 * Spreads a batch out so that a reconnection does not start all downloads at once. The spacing
 * lies between starts and does not wait for a download to finish.
 */
export function* refetchAvatars(urls: readonly string[]): Generator<unknown, void, any> {
  for (let index = 0; index < urls.length; index += 1) {
    if (index > 0) yield delay(AVATAR_REFETCH_SPACING_MS);
    yield put(startAvatarFetch(urls[index]));
  }
}

export function* retryAvatarsOnReconnect({ payload }: { payload?: { connected?: boolean } }): Generator<unknown, void, any> {
  if (payload?.connected !== true) return;
  // Must come before the select: the filter rejects permanent entries, so with the old flags still
  // set they would miss this reconnection.
  yield put(resetPermanentAvatarFailures());
  const urls = getRetryableAvatarUrls(selectAvatarState(yield select()), { includeExhausted: true });
  if (urls.length > 0) yield call(refetchAvatars, urls);
}

export function* periodicAvatarRetry(): Generator<unknown, void, any> {
  for (;;) {
    // Waiting first means nothing is retried at startup. The batch is called, not forked, so the
    // next period begins only after its last start. Exhausted addresses are left to reconnections.
    yield delay(AVATAR_RETRY_PERIOD_MS);
    const urls = getRetryableAvatarUrls(selectAvatarState(yield select()));
    if (urls.length > 0) yield call(refetchAvatars, urls);
  }
}

export function* maybeTrimAvatarCache(): Generator<unknown, void, any> {
  const state: AnyRecord = yield select();
  // With the setting at 1 each stored picture triggers a trim. Otherwise the entry count must
  // exceed the threshold; a cache exactly at it is left alone.
  if (selectAvatarTrimSetting(state) === 1 || Object.keys(selectAvatarState(state)).length > AVATAR_CACHE_TRIM_THRESHOLD) {
    yield put(trimAvatarCache());
  }
}

export function* trimAvatarCacheLater({ payload: value }: { payload: unknown }): Generator<unknown, void, any> {
  // The conversion lets the text `'1'` count like the number; other values schedule no trim.
  if (Number(value) !== 1) return;
  yield delay(AVATAR_TRIM_DELAY_MS);
  yield put(trimAvatarCache());
}

/**
 * `takeEvery` lets downloads and back-off waits for different addresses run side by side. The
 * periodic loop never returns, so it is forked; as an attached fork it still ends when this saga
 * is cancelled.
 */
export function* avatarRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(START_AVATAR_FETCH, handleFetchAvatar as Watched);
  yield takeEvery(AVATAR_FETCH_FAILED, scheduleAvatarRetry as Watched);
  yield takeEvery(AVATAR_FETCHED, maybeTrimAvatarCache);
  yield takeLatestTask(AVATAR_TRIM_SETTING_CHANGED, trimAvatarCacheLater as Watched);
  yield takeEvery(SOCKET_CONNECTION_STATUS_CHANGED, retryAvatarsOnReconnect as Watched);
  yield fork(periodicAvatarRetry);
}
