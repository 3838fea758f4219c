// The avatar cache's tasks on a real store with fake timers: back-off, exhaustion, permanent
// failures and reconnection, the trim, and which addresses get the session's token.
import { combineReducers } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avatarTrimSettingChanged } from '../../core';
import { socketConnectionStatusChanged } from '../../transport';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import {
  AVATAR_FETCH_FAILED,
  START_AVATAR_FETCH,
  TRIM_AVATAR_CACHE,
  avatarFetchFailed,
  resetAvatarAttempts,
  startAvatarFetch,
  trimAvatarCache,
} from '../../ui-kit/actions/avatarState';
import { AVATAR_EXHAUSTED_RETRY_AFTER_MS, AVATAR_RETRY_PERIOD_MS } from '../constants/avatarCache';
import { avatarStateReducer, type AvatarState } from '../state/avatarState';
import { avatarRootSaga, isSessionServerUrl } from './avatarCache';

/**
 * The `vi.mock` factory is moved above the imports, so the object it shares with the tests has to
 * be created by `vi.hoisted`; an ordinary constant would not be initialised yet when the factory
 * needs it.
 */
const http = vi.hoisted(() => ({
  calls: [] as { url: string; authToken?: unknown; headers?: unknown }[],
  answer: (_url: string): unknown => new Blob(['x'], { type: 'image/png' }),
}));
// The original module is spread first, so selectors and the connection action stay real and only
// the network request is replaced. Each call is recorded before it is answered, so failed requests
// count too.
vi.mock('../../transport', async (original) => ({
  ...(await original<object>()),
  apiRequestSaga: function* apiRequestSaga({ url, params }: { url: string; params: { authToken?: unknown; headers?: unknown } }) {
    http.calls.push({ url, authToken: params.authToken, headers: params.headers });
    yield undefined;
    const answer = http.answer(url);
    // An `Error` from `http.answer` is thrown, which drives the catch branch of `fetchAvatarBlob`;
    // any other value is returned as the request's answer.
    if (answer instanceof Error) throw answer;
    return answer;
  },
}));

const HOST = 'rts.example';
const OWN = `https://${HOST}/avatars/a.png`;
const user = { connType: 'rts', rtsHost: HOST, authToken: 'T0K' };
const settings = (apiVersion: number) => ({ server: { rts: { version: { apiVersion } } } });

/**
 * Only the avatar slice changes here: user, settings and ui are constant reducers that serve as
 * input for the selectors. The default API version 26 is one at which the token is sent, while 25
 * in the token table is not.
 */
function start({ avatarState = {}, apiVersion = 26, ui = {} }: { avatarState?: AvatarState; apiVersion?: number; ui?: Record<string, unknown> } = {}) {
  const reducer = combineReducers({
    avatarState: (state: AvatarState | undefined, action: { type: string; payload?: unknown }) => avatarStateReducer(state, action),
    user: (state = user) => state,
    settings: (state = settings(apiVersion)) => state,
    ui: (state = ui) => state,
  });
  const harness = makeSagaTestStore(reducer, { preloaded: { avatarState } });
  harness.sagaMiddleware.run(avatarRootSaga);
  return harness;
}

/**
 * Builds the error anew for each request, with `statusCode` on the error itself, because that is
 * where `fetchAvatarBlob` reads it.
 */
const failWith = (statusCode: number) => () => Object.assign(new Error('http'), { statusCode });
/**
 * The async variant also lets pending promises settle between timers, so even `flush(0)` carries a
 * download through to its stored result.
 */
const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};

let created = 0;
// Fake timers are installed before a test calls `start()`, because the root saga begins its
// periodic delay at once and that delay must be under the test's control. `http.answer` is a plain
// property that `restoreAllMocks` does not restore, hence the reset here.
beforeEach(() => {
  vi.useFakeTimers();
  http.calls = [];
  http.answer = () => new Blob(['x'], { type: 'image/png' });
  created = 0;
  // Numbered addresses show which creation produced a picture: the first successful download of a
  // test gets `blob:1`.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${(created += 1)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('avatar downloads and retries', () => {
  it('backs off 1, 2, 4, 8, 16, then 30 s, and schedules nothing after the tenth attempt', async () => {
    http.answer = failWith(500);
    const { store, waits, ofType } = start();
    store.dispatch(startAvatarFetch(OWN));
    // Twelve steps cover 360 s. The nine waits expected below add up to 151 s, so an eleventh
    // attempt would have had time to show up.
    for (let step = 0; step < 12; step += 1) await flush(30_000);
    expect(ofType(START_AVATAR_FETCH)).toHaveLength(10);
    // Ten attempts have nine waits between them, since the tenth failure meets the limit and
    // schedules nothing. The half-hour wait belongs to the periodic loop and is filtered out.
    expect(waits.map((wait) => wait.ms).filter((ms) => ms !== AVATAR_RETRY_PERIOD_MS)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000]);
    expect(store.getState().avatarState[OWN]).toMatchObject({ attempts: 10, error: true, isLoading: false });

    // The periodic retry leaves an exhausted address alone.
    await flush(AVATAR_RETRY_PERIOD_MS);
    expect(ofType(START_AVATAR_FETCH)).toHaveLength(10);
  });

  it('retries an exhausted address on reconnection only once its last attempt is 5 minutes old', async () => {
    const now = Date.now();
    // An entry at the attempt limit, so that `lastAttemptAt` alone decides whether a reconnection
    // may start it again.
    const exhausted = (lastAttemptAt: number) => ({
      isLoading: false,
      error: true as const,
      permanent: false,
      lastFetched: null,
      lastAttemptAt,
      attempts: 10,
      refCount: 1,
    });
    // The clock moves one second before the reconnection, so `fresh` is then 2 s old and `old` is
    // just past the required age. Neither key parses as an address, so the restart of `old` makes
    // no request.
    const { store, ofType } = start({ avatarState: { fresh: exhausted(now - 1000), old: exhausted(now - AVATAR_EXHAUSTED_RETRY_AFTER_MS) } });
    // A lost connection must not start anything; `retryAvatarsOnReconnect` returns unless
    // `connected` is exactly true.
    store.dispatch(socketConnectionStatusChanged({ connected: false } as never));
    await flush(1000);
    expect(ofType(START_AVATAR_FETCH)).toHaveLength(0);
    store.dispatch(socketConnectionStatusChanged({ connected: true } as never));
    await flush(1000);
    expect(ofType(START_AVATAR_FETCH).map((action) => action.payload)).toEqual(['old']);
  });

  it('takes a 404 as final until a reconnection, which downloads it again', async () => {
    http.answer = failWith(404);
    const { store, ofType } = start();
    store.dispatch(startAvatarFetch(OWN));
    await flush(60_000);
    // A minute exceeds the longest back-off of 30 s, so a single call proves that no retry was
    // scheduled.
    expect(http.calls).toHaveLength(1);
    expect(ofType(AVATAR_FETCH_FAILED).at(-1)?.payload).toEqual({ avatarUrl: OWN, permanent: true });
    // The periodic retry has to skip the entry as well, because its permanent flag is still set.
    await flush(AVATAR_RETRY_PERIOD_MS);
    expect(http.calls).toHaveLength(1);

    http.answer = () => new Blob(['x'], { type: 'image/png' });
    // The reconnection first clears the permanent flag and only then collects the addresses to
    // retry, which is why this entry is picked up. It gets `blob:1` because the failed download
    // created no object address.
    store.dispatch(socketConnectionStatusChanged({ connected: true } as never));
    await flush(100);
    expect(http.calls).toHaveLength(2);
    expect(store.getState().avatarState[OWN]).toMatchObject({ blobUrl: 'blob:1', error: null, permanent: false });
  });

  it('spaces the restarts of a batch 100 ms apart', async () => {
    http.answer = failWith(500);
    // With three attempts already made, the back-off after another failure is at least 4 s. The
    // starts seen within the 200 ms of this test therefore all come from the batch.
    const failed = { isLoading: false, error: true as const, permanent: false, lastFetched: null, lastAttemptAt: 1, attempts: 3, refCount: 0 };
    const { store, waits, ofType } = start({ avatarState: { a: failed, b: failed, c: failed } });
    store.dispatch(socketConnectionStatusChanged({ connected: true } as never));
    await flush(0);
    // The first address starts without a wait; the spacing applies from the second on, so three
    // addresses give two waits of 100 ms.
    expect(ofType(START_AVATAR_FETCH)).toHaveLength(1);
    await flush(200);
    expect(ofType(START_AVATAR_FETCH).map((action) => action.payload)).toEqual(['a', 'b', 'c']);
    expect(waits.filter((wait) => wait.ms === 100)).toHaveLength(2);
  });

  it('fails an address that does not parse without asking anything', async () => {
    const { store, ofType } = start();
    store.dispatch(startAvatarFetch('not a url'));
    await flush(0);
    expect(http.calls).toHaveLength(0);
    // An unparsable address yields an error answer without a status code, and without a code the
    // failure is not counted as permanent.
    expect(ofType(AVATAR_FETCH_FAILED)[0]?.payload).toEqual({ avatarUrl: 'not a url', permanent: false });
  });

  it('a loaded picture resets the attempts', () => {
    const state = avatarStateReducer(
      { [OWN]: { isLoading: false, error: null, permanent: false, lastFetched: 1, lastAttemptAt: 5, attempts: 4, refCount: 1, blobUrl: 'blob:x' } },
      resetAvatarAttempts(OWN),
    );
    expect(state[OWN]).toMatchObject({ attempts: 0, lastAttemptAt: null });
  });
});

describe('the session token', () => {
  // Only the first row meets all the conditions. The others each break one: an API version too
  // low, a foreign host, the host merely present in the query, the host as a prefix of a longer
  // one, plain http, and a different port.
  it.each([
    [OWN, 26, 'T0K'],
    [OWN, 25, undefined],
    ['https://other.example/a.png', 26, undefined],
    [`https://other.example/?h=${HOST}`, 26, undefined],
    [`https://${HOST}.evil.example/a.png`, 26, undefined],
    [`http://${HOST}/a.png`, 26, undefined],
    [`https://${HOST}:8443/a.png`, 26, undefined],
  ])('%s at API %i gets token %s', async (url, apiVersion, token) => {
    const { store } = start({ apiVersion });
    store.dispatch(startAvatarFetch(url));
    await flush(0);
    // The mock records `authToken` even when it is absent, so `undefined` here asserts that no
    // token was passed. The cache header is expected with and without a token.
    expect(http.calls[0]).toMatchObject({ url, authToken: token, headers: { 'Cache-Control': 'no-cache' } });
  });

  it('compares host and port', () => {
    // The port is part of the comparison, letter case is not, and without a known server host no
    // address qualifies.
    expect(isSessionServerUrl('https://rts.example:8443/a', 'rts.example:8443')).toBe(true);
    expect(isSessionServerUrl('https://RTS.example/a', 'rts.example')).toBe(true);
    expect(isSessionServerUrl('https://rts.example/a', null)).toBe(false);
  });
});

describe('the trim', () => {
  // `lastFetched` also names the picture, so a revoked address tells which entry it came from.
  const loaded = (lastFetched: number, refCount = 0) => ({
    isLoading: false,
    error: null,
    permanent: false,
    lastFetched,
    lastAttemptAt: null,
    attempts: 0,
    refCount,
    blobUrl: `blob:${lastFetched}`,
  });

  it('removes only loaded, unreferenced entries when too few qualify', () => {
    const state: AvatarState = {};
    // The state holds 3001 entries, of which just the 201 with a zero reference count may go. The
    // referenced ones stay even though that leaves 2800 in the cache.
    for (let index = 0; index < 2800; index += 1) state[`ref${index}`] = loaded(index, 1);
    for (let index = 0; index < 201; index += 1) state[`free${index}`] = loaded(index);
    const next = avatarStateReducer(state, trimAvatarCache());
    expect(Object.keys(next)).toHaveLength(2800);
    expect(Object.keys(next).every((url) => url.startsWith('ref'))).toBe(true);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(201);
  });

  it('removes the 50 oldest of 300, revoking each picture', () => {
    const state: AvatarState = {};
    // Entries are inserted newest first, so a trim that went by insertion order instead of
    // `lastFetched` would remove the wrong fifty. The expected ones are `u1` to `u50`.
    for (let index = 300; index > 0; index -= 1) state[`u${index}`] = loaded(index);
    const next = avatarStateReducer(state, trimAvatarCache());
    const gone = Object.keys(state).filter((url) => !(url in next));
    expect(gone.sort()).toEqual(Array.from({ length: 50 }, (_, index) => `u${index + 1}`).sort());
    // Dropping the leading letter turns `u7` into `blob:7`, the picture of that entry. Both lists
    // are sorted because the order of revoking does not matter.
    expect(
      vi
        .mocked(URL.revokeObjectURL)
        .mock.calls.map(([url]) => url)
        .sort(),
    ).toEqual(gone.map((url) => `blob:${url.slice(1)}`).sort());
  });

  it('never removes loading or failed entries', () => {
    const state: AvatarState = {};
    for (let index = 0; index < 260; index += 1)
      state[`f${index}`] = { isLoading: false, error: true, permanent: false, lastFetched: null, lastAttemptAt: 1, attempts: 1, refCount: 0 };
    // This entry has a picture and no references, so `isLoading` is the one thing that keeps it.
    state.loading = { ...loaded(0), isLoading: true };
    // Identity is checked, not equality: a trim with nothing to remove must return the same
    // object, so that subscribers see no change.
    expect(avatarStateReducer(state, trimAvatarCache())).toBe(state);
  });

  it('trims after every stored picture when the setting is 1, and a second after it changes to 1', async () => {
    const { store, ofType, waits } = start({ ui: { avatarTrimSetting: 1 } });
    store.dispatch(startAvatarFetch(OWN));
    await flush(0);
    // The trim that follows a stored picture comes without a delay, whereas the one after a
    // setting change waits a second, as the steps of 999 ms and 1 ms show.
    expect(ofType(TRIM_AVATAR_CACHE)).toHaveLength(1);
    store.dispatch(avatarTrimSettingChanged(1));
    await flush(999);
    expect(ofType(TRIM_AVATAR_CACHE)).toHaveLength(1);
    await flush(1);
    expect(ofType(TRIM_AVATAR_CACHE)).toHaveLength(2);
    expect(waits.some((wait) => wait.ms === 1000)).toBe(true);
  });

  it('leaves trimming to the threshold otherwise', async () => {
    const { store, ofType } = start();
    store.dispatch(startAvatarFetch(OWN));
    store.dispatch(avatarTrimSettingChanged(0));
    // Two seconds outlast the one-second trim delay, so zero trims means that none was pending.
    // One stored picture is far from the size threshold.
    await flush(2000);
    expect(ofType(TRIM_AVATAR_CACHE)).toHaveLength(0);
    // A failure that is not retried any more (permanent) stays quiet.
    store.dispatch(avatarFetchFailed({ avatarUrl: OWN, permanent: true }));
    await flush(60_000);
    // The one start is the test's own dispatch; a retry would have added a second within the
    // minute.
    expect(ofType(START_AVATAR_FETCH)).toHaveLength(1);
  });
});
