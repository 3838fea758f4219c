// The corporate token refresh against a scripted corporate server behind the real request pipeline:
// one refresh for many refused requests, the answers a refresh can get, its bounded repeats, the
// pipeline's wait, the timers worker's notice and the end of a corporate session.
import type { UnknownAction } from 'redux';
import {
  AuthStatus,
  CLEAR_CTS_DATA,
  LOGGED_OUT_CTS,
  MULTIDEVICE_LOGOUT,
  REFRESH_AUTH_TOKEN,
  REFRESH_AUTH_TOKEN_ERROR,
  REFRESH_AUTH_TOKEN_FINALLY,
  REFRESH_AUTH_TOKEN_START,
  REFRESH_AUTH_TOKEN_SUCCESS,
  refreshAuthToken,
  UPDATE_AUTH_TOKEN,
} from '../../core';
import { setPageWorkerFactories, setTokenRefreshWait, stopTimersWorker, WorkerMessageType } from '../../transport';
import { failReply, installFakeAuthServer, okReply, type FakeAuthServer, type Reply } from '../api/authServer.testSupport';
import { runRequest } from '../api/request';
import { makeRegistrationStore } from './registration.testSupport';
import { authRootSaga, authRootTable } from './root';
import {
  awaitTokenRefresh,
  handleSocketAuthFail,
  KEYCLOAK_REFRESH_ATTEMPTS,
  loggedOutCtsSaga,
  refreshAuthTokenSaga,
  refreshMomentOf,
  resetRunningRefresh,
  TOKEN_REFRESH_LEAD_MS,
  waitActualAuthToken,
  watchTokenRefreshNeeded,
} from './tokenRefresh';

const CTS = 'cts.example';
const REFRESH_PATH = '/api/v1/ad_integration/token/refresh';

/** A timers worker the test can read and speak for. */
class FakeTimersWorker extends EventTarget {
  posted: { type: string; payload?: unknown }[] = [];
  postMessage(message: { type: string; payload?: unknown }) {
    this.posted.push(message);
  }
  notify(type: string) {
    this.dispatchEvent(new MessageEvent('message', { data: { type } }));
  }
  terminate() {}
}

let fake: FakeAuthServer;
let worker: FakeTimersWorker;

beforeEach(() => {
  fake = installFakeAuthServer();
  worker = new FakeTimersWorker();
  stopTimersWorker();
  setPageWorkerFactories({ timers: () => worker as unknown as Worker });
  resetRunningRefresh();
});

afterEach(() => {
  fake.close();
  stopTimersWorker();
  setPageWorkerFactories(null);
  setTokenRefreshWait(null);
  vi.useRealTimers();
});

const corporateUser = (extra: Record<string, unknown> = {}) => ({
  authStatus: AuthStatus.REGISTERED,
  connType: 'cts',
  ctsServer: CTS,
  ctsAuthToken: 'access-1',
  refreshToken: 'refresh-1',
  tokenExpiresAt: null,
  authToken: 'rts-token',
  ...extra,
});

const refreshRequests = () => fake.received.filter((req) => req.path === REFRESH_PATH);
const typesIn = (actions: UnknownAction[]) =>
  actions.map((action) => action.type).filter((type) => type.startsWith('REFRESH_AUTH_TOKEN') || type === UPDATE_AUTH_TOKEN || type === LOGGED_OUT_CTS);

function answerRefresh(reply: Reply | ((n: number) => Reply)) {
  let n = 0;
  fake.on('POST', REFRESH_PATH, () => (typeof reply === 'function' ? reply(++n) : reply));
}

const rotated = okReply({ access_token: 'access-2', refresh_token: 'refresh-2', expires_in: 3600 });

function rootWithRefresh(flow: ReturnType<typeof makeRegistrationStore>) {
  const rows = authRootTable().filter(
    (row) => [REFRESH_AUTH_TOKEN, LOGGED_OUT_CTS, MULTIDEVICE_LOGOUT].includes(row.pattern) && row.pattern !== MULTIDEVICE_LOGOUT,
  );
  return flow.run(authRootSaga, rows, []);
}

describe('refresh after "token_expired"', () => {
  it('refreshes once for three refused requests and repeats each once with the new token', async () => {
    const flow = makeRegistrationStore({ user: corporateUser() });
    const root = rootWithRefresh(flow);
    answerRefresh(rotated);
    fake.on('GET', '/api/v1/thing', (req) => (req.headers.authorization === 'Bearer access-2' ? okReply({ fine: true }) : failReply(401, 'token_expired')));
    const answers = await Promise.all(
      [1, 2, 3].map(() => flow.run(runRequest, `https://${CTS}/api/v1/thing`, { method: 'GET', authToken: 'access-1' }).toPromise()),
    );
    expect(answers).toEqual([1, 2, 3].map(() => expect.objectContaining({ status: 'ok' })));
    expect(refreshRequests()).toHaveLength(1);
    expect(refreshRequests()[0]).toMatchObject({ headers: { authorization: 'Bearer access-1' }, body: { refresh_token: 'refresh-1' } });
    const things = fake.received.filter((req) => req.path === '/api/v1/thing');
    expect(things.map((req) => req.headers.authorization)).toEqual([...Array(3).fill('Bearer access-1'), ...Array(3).fill('Bearer access-2')]);
    expect(flow.state().user).toMatchObject({ ctsAuthToken: 'access-2', refreshToken: 'refresh-2', isLoadingRefreshAuthToken: false });
    // The worker is told a moment ahead of the new token's expiry.
    const moment = worker.posted.find((message) => message.type === WorkerMessageType.SET_TOKEN_EXPIRES_AT)?.payload as number;
    expect(moment).toBeLessThan(flow.state().user.tokenExpiresAt);
    expect(moment).toBeGreaterThan(Date.now());
    root.cancel();
  });

  it('asks nothing for a token no longer held, and its request is repeated at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flow = makeRegistrationStore({ user: corporateUser({ ctsAuthToken: 'access-2' }) });
    const root = rootWithRefresh(flow);
    flow.dispatch(refreshAuthToken('access-1'));
    const wait = flow.run(awaitTokenRefresh, { reqAuthToken: 'access-1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.isRunning()).toBe(false);
    expect(typesIn(flow.actions).filter((type) => type !== REFRESH_AUTH_TOKEN)).toEqual([REFRESH_AUTH_TOKEN_START, REFRESH_AUTH_TOKEN_FINALLY]);
    expect(refreshRequests()).toHaveLength(0);
    root.cancel();
  });

  it('the pipeline waits for the running refresh of its token, but no longer than 3000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flow = makeRegistrationStore({ user: corporateUser() });
    fake.on('POST', REFRESH_PATH, () => new Promise<Reply>(() => undefined));
    const refresh = flow.run(refreshAuthTokenSaga, refreshAuthToken('access-1'));
    const wait = flow.run(awaitTokenRefresh, { reqAuthToken: 'access-1' });
    await vi.advanceTimersByTimeAsync(2999);
    expect(wait.isRunning()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.isRunning()).toBe(false);
    refresh.cancel();
  });
});

describe('refresh answers', () => {
  it.each<[string, Partial<ReturnType<typeof corporateUser>>, Reply | null, string[], Record<string, unknown>]>([
    ['new tokens', {}, rotated, [UPDATE_AUTH_TOKEN, REFRESH_AUTH_TOKEN_SUCCESS], { ctsAuthToken: 'access-2', refreshToken: 'refresh-2' }],
    [
      'the same tokens',
      {},
      okReply({ access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 60 }),
      [REFRESH_AUTH_TOKEN_SUCCESS],
      { ctsAuthToken: 'access-1' },
    ],
    ['no access token', {}, okReply({ refresh_token: 'refresh-2' }), [REFRESH_AUTH_TOKEN_ERROR], { ctsAuthToken: 'access-1', refreshToken: 'refresh-1' }],
    [
      'tokens that are not text',
      {},
      okReply({ access_token: 42, refresh_token: { a: 1 } }),
      [REFRESH_AUTH_TOKEN_ERROR],
      { ctsAuthToken: 'access-1', refreshToken: 'refresh-1' },
    ],
    ['"refresh_token_not_found"', {}, failReply(401, 'refresh_token_not_found'), [LOGGED_OUT_CTS], { ctsAuthToken: 'access-1' }],
    ['"openid_session_not_found"', {}, failReply(400, 'openid_session_not_found'), [LOGGED_OUT_CTS], { ctsAuthToken: 'access-1' }],
    ['another refusal', {}, failReply(400, 'something_else'), [REFRESH_AUTH_TOKEN_ERROR], { ctsAuthToken: 'access-1' }],
    ['a server failure', {}, { status: 500, body: 'boom' }, [REFRESH_AUTH_TOKEN_ERROR], { ctsAuthToken: 'access-1' }],
    ['no refresh token held', { refreshToken: undefined }, null, [LOGGED_OUT_CTS], { ctsAuthToken: 'access-1' }],
  ])('%s', async (_name, user, reply, expected, stored) => {
    const flow = makeRegistrationStore({ user: corporateUser(user) });
    if (reply) answerRefresh(reply);
    await flow.run(refreshAuthTokenSaga, refreshAuthToken('access-1')).toPromise();
    expect(typesIn(flow.actions)).toEqual([REFRESH_AUTH_TOKEN_START, ...expected, REFRESH_AUTH_TOKEN_FINALLY]);
    expect(flow.state().user).toMatchObject(stored);
    expect(refreshRequests()).toHaveLength(reply ? 1 : 0);
    // The worker is re-armed only for a new token set.
    expect(worker.posted.length > 0).toBe(expected.includes(UPDATE_AUTH_TOKEN));
  });

  it.each([
    [-5, null],
    ['3600', null],
    [0, null],
  ])('an expires_in of %j sets no expiry', async (expiresIn, tokenExpiresAt) => {
    const flow = makeRegistrationStore({ user: corporateUser({ tokenExpiresAt: 123 }) });
    answerRefresh(okReply({ access_token: 'access-2', refresh_token: 'refresh-2', expires_in: expiresIn }));
    await flow.run(refreshAuthTokenSaga, refreshAuthToken('access-1')).toPromise();
    expect(flow.state().user).toMatchObject({ ctsAuthToken: 'access-2', tokenExpiresAt });
    expect(worker.posted).toEqual([{ type: WorkerMessageType.SET_TOKEN_EXPIRES_AT, payload: 0 }]);
  });

  it('repeats "keycloak_refresh_error" after 10 s, 20 s, 30 s, 40 s and then gives up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flow = makeRegistrationStore({ user: corporateUser() });
    answerRefresh(failReply(400, 'keycloak_refresh_error'));
    const task = flow.run(refreshAuthTokenSaga, refreshAuthToken('access-1'));
    const seen: number[] = [];
    for (const wait of [10_000, 20_000, 30_000, 40_000]) {
      await vi.advanceTimersByTimeAsync(0);
      seen.push(refreshRequests().length);
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(refreshRequests()).toHaveLength(seen[seen.length - 1]);
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(refreshRequests()).toHaveLength(KEYCLOAK_REFRESH_ATTEMPTS);
    expect(task.isRunning()).toBe(false);
    const types = typesIn(flow.actions);
    expect(types.filter((type) => type === REFRESH_AUTH_TOKEN_START)).toHaveLength(5);
    expect(types.filter((type) => type === REFRESH_AUTH_TOKEN_FINALLY)).toHaveLength(5);
    expect(types[types.length - 1]).toBe(REFRESH_AUTH_TOKEN_ERROR);
    expect(flow.state().user.isLoadingRefreshAuthToken).toBe(false);
  });

  it('a refresh asked for during a keycloak repeat joins it: the rotated token is sent once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flow = makeRegistrationStore({ user: corporateUser() });
    answerRefresh((n) => (n === 1 ? failReply(400, 'keycloak_refresh_error') : rotated));
    const first = flow.run(refreshAuthTokenSaga, refreshAuthToken('access-1'));
    await vi.advanceTimersByTimeAsync(0);
    const direct = flow.run(waitActualAuthToken);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.isRunning()).toBe(false);
    expect(direct.isRunning()).toBe(false);
    expect(refreshRequests()).toHaveLength(2);
    expect(flow.state().user.ctsAuthToken).toBe('access-2');
  });
});

describe('asking for a fresh token', () => {
  it('waitActualAuthToken during a running refresh sends no second POST', async () => {
    const flow = makeRegistrationStore({ user: corporateUser() });
    let release: (reply: Reply) => void = () => undefined;
    fake.on('POST', REFRESH_PATH, () => new Promise<Reply>((resolve) => (release = resolve)));
    const root = rootWithRefresh(flow);
    flow.dispatch(refreshAuthToken('access-1'));
    const waiting = flow.run(waitActualAuthToken).toPromise();
    await vi.waitFor(() => expect(refreshRequests()).toHaveLength(1));
    release(rotated);
    await waiting;
    expect(refreshRequests()).toHaveLength(1);
    expect(flow.state().user.ctsAuthToken).toBe('access-2');
    root.cancel();
  });

  it.each([
    ['an expiry ahead', { tokenExpiresAt: Date.now() + 60_000 }, 0],
    ['no refresh token', { refreshToken: undefined }, 0],
    ['no expiry stored', { tokenExpiresAt: null }, 1],
    ['an expiry passed', { tokenExpiresAt: Date.now() - 1 }, 1],
  ])('waitActualAuthToken with %s: %s refresh requests', async (_name, user, posts) => {
    const flow = makeRegistrationStore({ user: corporateUser(user) });
    answerRefresh(rotated);
    await flow.run(waitActualAuthToken).toPromise();
    expect(refreshRequests()).toHaveLength(posts);
  });

  it("the timers worker's notice asks for a refresh of the held token", async () => {
    const flow = makeRegistrationStore({ user: corporateUser() });
    const watch = flow.run(watchTokenRefreshNeeded);
    worker.notify(WorkerMessageType.TOKEN_ABOUT_TO_EXPIRE);
    worker.notify('ACTIVATE_REMINDERS');
    expect(flow.ofType(REFRESH_AUTH_TOKEN)).toEqual([refreshAuthToken('access-1')]);
    watch.cancel();
  });
});

describe('the end of a corporate session', () => {
  it.each([
    ['a corporate session', corporateUser(), MULTIDEVICE_LOGOUT],
    ['an RTS session with a corporate server', corporateUser({ connType: 'rts' }), CLEAR_CTS_DATA],
  ])('LOGGED_OUT_CTS in %s puts %s', async (_name, user, type) => {
    const flow = makeRegistrationStore({ user });
    await flow.run(loggedOutCtsSaga).toPromise();
    expect(flow.types()).toContain(type);
    if (type === CLEAR_CTS_DATA) {
      expect(flow.state().user).toMatchObject({ connType: 'rts', tokenExpiresAt: null, authToken: 'rts-token' });
      expect(flow.state().user.ctsAuthToken).toBeUndefined();
      expect(flow.state().user.refreshToken).toBeUndefined();
    }
  });

  it.each([
    [false, [MULTIDEVICE_LOGOUT]],
    [true, []],
  ])('a refused socket authentication with a full-screen alert shown %s puts %j', async (alert, expected) => {
    const flow = makeRegistrationStore({ user: corporateUser() });
    const state = flow.state();
    const withAlert = { ...state, uiAlerts: { showUiAlert: alert } };
    const { runSaga } = await import('redux-saga');
    const actions: UnknownAction[] = [];
    await runSaga({ dispatch: (action: UnknownAction) => actions.push(action), getState: () => withAlert }, handleSocketAuthFail).toPromise();
    expect(actions.map((action) => action.type)).toEqual(expected);
  });
});

describe('the moment the timers worker warns at', () => {
  const NOW = 1_000_000_000;
  it.each([
    ['an hour-long token, the longest lead before it', NOW + 3_600_000, NOW + 3_600_000 - TOKEN_REFRESH_LEAD_MS],
    ['a three-second token, half its time', NOW + 3_000, NOW + 1_500],
    ['a token already expired, at once', NOW - 5_000, NOW - 5_000],
  ])('%s', (_name, expiry, moment) => {
    expect(refreshMomentOf(expiry, NOW)).toBe(moment);
  });
});
