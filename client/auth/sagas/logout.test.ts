// The ways out of a session and the keys-password change, against a store that resets as the
// application's does, the page's state database (fake-indexeddb) and scripted servers.
import Cookies from 'js-cookie';
import { combineReducers, type UnknownAction } from 'redux';
import {
  AuthStatus,
  CHANGE_PASSWORD,
  getStateDatabase,
  LOGOUT_RTS,
  LOGOUT_RTS_SUCCESS,
  notifiersReducer,
  NotifierType,
  requestLogoutCtsByLinkedRtsUser,
  SHOW_NOTIFIER,
} from '../../core';
import { uiReducer } from '../../settings';
import {
  cryptoReady,
  encodeBytes,
  encryptionKeysReducer,
  generateBoxKeyPair,
  initialEncryptionKeysState,
  KeyAlgo,
  keysPasswordCipher,
  decodeBytes,
  setPageWorkerFactories,
  stopTimersWorker,
  WorkerMessageType,
} from '../../transport';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { failReply, installFakeAuthServer, makeRegistrationKeys, okReply, type FakeAuthServer, type Reply } from '../api/authServer.testSupport';
import { authReducer, initialAuthState, SET_LOGOUT_RUNNING } from '../state/auth';
import { getInitialUserState, userReducer } from '../state/user';
import { ctsAuthStatusSettingsReducer } from './authFlow.testSupport';
import { BEFORE_LOGOUT_STEP_TIMEOUT_MS, beforeLogout, JOIN_LINK_STORAGE_KEY, registerBeforeLogoutStep, SECURITY_SETTINGS_PAGE } from './logout';
import { authRootSaga, authRootTable } from './root';
import '../upperNeighbours.testSupport';

const RTS = 'rts.example';
const CTS = 'cts.example';

let fake: FakeAuthServer;
/**
 * Messages sent to the stubbed timers worker land here. The array is emptied in place before each
 * test, because the stub's `postMessage` pushes into this same array.
 */
const posted: { type: string; payload?: unknown }[] = [];

beforeAll(() => cryptoReady());

beforeEach(() => {
  fake = installFakeAuthServer();
  posted.length = 0;
  stopTimersWorker();
  setPageWorkerFactories({
    // The stub only records what it is sent and never answers, so nothing in these tests can
    // depend on a message coming back from the timers worker.
    timers: () => ({ postMessage: (m: any) => posted.push(m), addEventListener() {}, removeEventListener() {}, terminate() {} }) as unknown as Worker,
  });
});

// Real timers are restored here rather than in the tests that fake them, so a failed assertion
// there cannot leave later tests on a frozen clock.
afterEach(() => {
  fake.close();
  stopTimersWorker();
  setPageWorkerFactories(null);
  vi.useRealTimers();
});

/**
 * Token, host and `udid` are all needed for the full logout to delete the device: without any one
 * of them `logoutRtsSaga` sends no delete. `extra` is spread last, so a test can override any of
 * these fields.
 */
const signedIn = (extra: Record<string, unknown> = {}) => ({
  ...getInitialUserState({}),
  authStatus: AuthStatus.REGISTERED,
  rtsHost: RTS,
  authToken: 'rts-token',
  huid: 'user-huid',
  udid: 'device-1',
  ...extra,
});

/** A store whose root resets every slice on LOGOUT_RTS_SUCCESS, as the application's does. */
function makeSessionStore(user: Record<string, unknown>, extra: { encryptionKeys?: unknown; ui?: Record<string, unknown> } = {}) {
  const slices = combineReducers({
    user: userReducer,
    auth: authReducer,
    encryptionKeys: encryptionKeysReducer,
    settings: ctsAuthStatusSettingsReducer,
    ui: uiReducer,
    notifiers: notifiersReducer,
  });
  // Handing `undefined` to the combined reducer makes each slice start from its initial state and
  // then handle the same action. Whatever must outlive a logout, such as the locale or the running
  // flag, therefore has to be put again by the saga after this action.
  const reducer = (state: any, action: UnknownAction) => slices(action.type === LOGOUT_RTS_SUCCESS ? undefined : state, action);
  const test = makeSagaTestStore(reducer, {
    preloaded: {
      user,
      auth: initialAuthState,
      encryptionKeys: extra.encryptionKeys ?? initialEncryptionKeysState,
      ui: { ...uiReducer(undefined, { type: '@@init' }), locale: 'ru', ...extra.ui },
    },
    onError: () => undefined,
  });
  const root = test.sagaMiddleware.run(authRootSaga, authRootTable(), []);
  // `state` is a function so that each call reads the current store; a value taken here would go
  // stale after the first dispatch. A test calls `stop` at its end to cancel the root saga, or its
  // watchers would keep running.
  return { ...test, state: () => test.store.getState() as any, dispatch: (action: UnknownAction) => test.store.dispatch(action), stop: () => root.cancel() };
}

/**
 * `vi.waitFor` retries while its callback throws, so the `expect` is what turns a false check into
 * another attempt. After 4 seconds the last failure is reported.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 4000 });

/**
 * Fills the three places a session is kept: the state database, the token cookies and local
 * storage. The cookies get an explicit path because js-cookie removes a cookie only under the path
 * it was set with.
 */
async function storeSession() {
  await getStateDatabase().save({ user: { huid: 'user-huid', authStatus: AuthStatus.REGISTERED } });
  for (const key of ['authToken', 'ctsAuthToken', 'refreshToken']) Cookies.set(key, 'secret', { path: '/' });
  localStorage.setItem(JOIN_LINK_STORAGE_KEY, 'https://join.example/x');
}

/**
 * Missing values are turned into `null` or left out of the list, so a fully cleared session
 * compares as `{ user: null, cookies: [], joinLink: null }`.
 */
async function storedSessionLeft() {
  const stored = await getStateDatabase().load();
  return {
    user: stored.user ?? null,
    cookies: ['authToken', 'ctsAuthToken', 'refreshToken'].filter((key) => Cookies.get(key) !== undefined),
    joinLink: localStorage.getItem(JOIN_LINK_STORAGE_KEY),
  };
}

describe('LOGOUT_RTS and LOGOUT_CTS', () => {
  it('deletes this device, clears what is stored, keeps the locale and ends on the start screen even when the delete fails', async () => {
    await storeSession();
    // The saga spawns the delete and does not wait for it, so this 500 can neither delay nor stop
    // the rest of the logout.
    fake.on('DELETE', '/api/v1/authentication/activations', () => failReply(500, 'internal_server_error'));
    const flow = makeSessionStore(signedIn());
    flow.dispatch({ type: LOGOUT_RTS, payload: { reason: { text: 'Signed out', type: NotifierType.INFO, permanent: false } } });
    // The notice is put after the stored session is cleared, the store is reset and the locale is
    // put back, so seeing it means the state checked below is ready.
    await until(() => flow.ofType(SHOW_NOTIFIER).length > 0);
    const deletes = fake.received.filter((req) => req.method === 'DELETE');
    // The host, token and `udid` come from a copy of the user taken before the reset; read
    // afterwards they would be gone. Comparing the whole list also proves the delete is sent once.
    expect(deletes).toEqual([expect.objectContaining({ host: RTS, path: '/api/v1/authentication/activations', body: { udid: 'device-1' } })]);
    expect(deletes[0].headers.authorization).toBe('Bearer rts-token');
    expect(flow.state().user).toMatchObject({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE, registerTimestamp: null });
    expect(flow.state().user.authToken).toBeUndefined();
    // The preloaded locale is lost in the reset, and the saga puts back the one it read at the
    // start.
    expect(flow.state().ui.locale).toBe('ru');
    expect(await storedSessionLeft()).toEqual({ user: null, cookies: [], joinLink: null });
    expect(posted).toContainEqual({ type: WorkerMessageType.SET_TOKEN_EXPIRES_AT, payload: 0 });
    // An explicit `false` survives because the saga fills the field with `??`, which replaces only
    // null and undefined.
    expect(flow.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ text: 'Signed out', permanent: false });
    // The flag holds through the store reset until the end.
    const flags = flow.ofType(SET_LOGOUT_RUNNING).map((action) => action.payload);
    // The first `true` is put at the start, the second right after the reset has wiped the flag,
    // and `false` comes from the `finally` block, which also runs when a step throws.
    expect(flags).toEqual([true, true, false]);
    expect(flow.state().auth.isLogoutRunning).toBe(false);
    flow.stop();
  });

  it('a reason without `permanent` stays until closed', async () => {
    const flow = makeSessionStore(signedIn());
    fake.on('DELETE', '/api/v1/authentication/activations', () => okReply({}));
    flow.dispatch({ type: LOGOUT_RTS, payload: { reason: { text: 'Bye', type: NotifierType.ERROR } } });
    await until(() => flow.ofType(SHOW_NOTIFIER).length > 0);
    expect(flow.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ permanent: true });
    flow.stop();
  });

  // Both rows expect the same outcome: `logoutCtsSaga` does not look at the corporate server's
  // answer before it puts `LOGOUT_RTS`. The status is there only for the test title.
  it.each([
    [200, okReply({})],
    [500, failReply(500, 'internal_server_error')],
  ])('LOGOUT_CTS tells the corporate server with its token first (answered %s), then logs out fully', async (_status, reply: Reply) => {
    const flow = makeSessionStore(signedIn({ connType: 'cts', ctsServer: CTS, ctsAuthToken: 'cts-token' }));
    fake.on('DELETE', '/api/v2/ad_integration/logout', () => reply);
    fake.on('DELETE', '/api/v1/authentication/activations', () => okReply({}));
    flow.dispatch({ type: 'LOGOUT_CTS', payload: { ctsServer: CTS, ctsAuthToken: 'cts-token' } });
    await until(() => flow.ofType(LOGOUT_RTS_SUCCESS).length > 0);
    const deletes = fake.received.filter((req) => req.method === 'DELETE');
    // Index 0 proves the order: the corporate logout went out before any device delete. The device
    // delete is spawned by the later full logout, so its arrival is not checked here.
    expect(deletes[0]).toMatchObject({ host: CTS, path: '/api/v2/ad_integration/logout', headers: { authorization: 'Bearer cts-token' } });
    expect(flow.types()).toContain(LOGOUT_RTS);
    expect(flow.state().user.ctsAuthToken).toBeUndefined();
    flow.stop();
  });

  it('a before-logout step that never answers holds the logout no longer than its bound', async () => {
    // Only the timeout functions are faked. `Date` stays real, so the time left is worked out from
    // almost no elapsed time and the delay is close to the full 3000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No code in this test dispatches `SILENT_STEP_DONE`, so only the timeout branch of the race
    // can end the wait.
    registerBeforeLogoutStep('silentStep', 'SILENT_STEP_DONE');
    try {
      const flow = makeSessionStore(signedIn());
      // The saga is run directly instead of through `LOGOUT_RTS`, so that its own task shows
      // exactly when the wait ends.
      const task = flow.sagaMiddleware.run(beforeLogout);
      // With a bound of 3000 ms, the task must still be waiting at 2999 ms and be finished one
      // millisecond later.
      await vi.advanceTimersByTimeAsync(BEFORE_LOGOUT_STEP_TIMEOUT_MS - 1);
      expect(task.isRunning()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(task.isRunning()).toBe(false);
      flow.stop();
    } finally {
      // Passing null removes the step. The registry is a map shared by the whole module, so a step
      // left in it would make each later `beforeLogout` in this file wait out the full bound.
      registerBeforeLogoutStep('silentStep', null);
    }
  });
});

describe('MULTIDEVICE_LOGOUT and CLEAR_AUTH_DATA', () => {
  it('MULTIDEVICE_LOGOUT clears locally, tells no server and is back on the start screen', async () => {
    await storeSession();
    const flow = makeSessionStore(signedIn());
    flow.dispatch({ type: 'MULTIDEVICE_LOGOUT' });
    // The overlay can be off before it has ever been shown, so the log must also contain the
    // action that shows it. The overlay is hidden in the saga's `finally` block, after the stored
    // session has been cleared.
    await until(
      () =>
        flow.types().includes('SHOW_LOADING_OVERLAY') &&
        flow.state().user.authStatus === AuthStatus.CHOOSE_AUTH_TYPE &&
        flow.state().ui.showLoadingOverlay === false,
    );
    expect(fake.received.filter((req) => req.method === 'DELETE')).toEqual([]);
    // The start screen's RTS host is the configuration's, none in this test: its QR code asks nothing.
    expect(fake.received.filter((req) => req.url.endsWith('/authentication/qr/mobile_to_web/request'))).toEqual([]);
    expect(flow.state().user.authStatus).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
    expect(flow.state().ui).toMatchObject({ locale: 'ru', showLoadingOverlay: false });
    expect(flow.types()).toContain('SHOW_LOADING_OVERLAY');
    expect(await storedSessionLeft()).toEqual({ user: null, cookies: [], joinLink: null });
    flow.stop();
  });

  it('MULTIDEVICE_LOGOUT on the start screen does nothing', async () => {
    const flow = makeSessionStore(signedIn({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE }));
    flow.dispatch({ type: 'MULTIDEVICE_LOGOUT' });
    // There is no action to wait for when nothing should happen, so a short fixed pause gives a
    // wrong reaction time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The exact list matters: the saga returns before its `try`, so not even the `finally` actions
    // that hide the overlay and lower the running flag are put.
    expect(flow.types()).toEqual(['MULTIDEVICE_LOGOUT']);
    flow.stop();
  });

  it('CLEAR_AUTH_DATA resets the store but keeps what is stored, and the join link', async () => {
    await storeSession();
    // The link is needed in the `ui` slice as well as in local storage, because the saga reads it
    // through a selector before the reset and puts it back from there.
    const flow = makeSessionStore(signedIn(), { ui: { joinLink: 'https://join.example/x' } });
    flow.dispatch({ type: 'CLEAR_AUTH_DATA', payload: { notify: { text: 'Data cleared', type: NotifierType.INFO } } });
    await until(() => flow.ofType(SHOW_NOTIFIER).length > 0);
    expect(flow.state().ui).toMatchObject({ joinLink: 'https://join.example/x', locale: 'ru' });
    expect(flow.state().user.authStatus).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
    expect(fake.received).toEqual([]);
    // This way out never calls `clearStoredSession`, so the database record, all three cookies and
    // the link key must still be there.
    const left = await storedSessionLeft();
    expect(left.user).toMatchObject({ huid: 'user-huid' });
    expect(left.cookies).toHaveLength(3);
    expect(left.joinLink).toBe('https://join.example/x');
    flow.stop();
  });
});

describe('CHANGE_PASSWORD', () => {
  // Builds a key state whose private and public records are linked by `pub-1`. The stored body is
  // the encoded raw key, and `plain` keeps the same bytes unencoded, so a test can compare them
  // with what was uploaded after opening it.
  const rtsPair = () => {
    const pair = generateBoxKeyPair();
    return {
      ...initialEncryptionKeysState,
      user: {
        ...initialEncryptionKeysState.user,
        privateKeys: { rts: { id: 'priv-1', body: encodeBytes(pair.privateKey), publicKeyId: 'pub-1' } },
        publicKeys: { rts: { id: 'pub-1', body: encodeBytes(pair.publicKey) } },
      },
      plain: pair.privateKey,
    };
  };

  // An empty password still seals and uploads the key, but brings no success notice and sets the
  // empty-password flag. `null` in the second column stands for no notice at all.
  it.each([
    ['n3w', NotifierType.SUCCESS, false],
    ['', null, true],
  ])('%j uploads the key sealed with it only', async (password, notice, isEmpty) => {
    const keys = rtsPair();
    fake.on('POST', '/api/v1/kdc/private_keys', (req) =>
      okReply({ id: 'priv-2', key: req.body.key, kind: 'rts', public_key_id: 'pub-1', algo: req.body.algo }),
    );
    const flow = makeSessionStore(signedIn(), { encryptionKeys: keys });
    flow.dispatch({ type: CHANGE_PASSWORD, payload: password });
    // The settings page is opened only after an accepted upload. The success notice comes before
    // it; the empty-password flag and the end of fetching follow directly.
    await until(() => flow.types().includes('OPEN_USER_SETTINGS_PAGE'));
    const [upload] = fake.received.filter((req) => req.path === '/api/v1/kdc/private_keys');
    expect(upload).toMatchObject({
      host: RTS,
      headers: { authorization: 'Bearer rts-token' },
      body: { kind: 'rts', public_key_id: 'pub-1', algo: KeyAlgo.XSALSA },
    });
    const sealed = decodeBytes(upload.body.key);
    // Both sides become plain arrays so that the comparison is by byte values and not by the kind
    // of byte container.
    expect(Array.from(keysPasswordCipher.open(sealed, password))).toEqual(Array.from(keys.plain));
    // A wrong password, here `n3wx` or `x`, gives an empty result instead of throwing, so the
    // length is what tells failure from success.
    expect(keysPasswordCipher.open(sealed, `${password}x`)).toHaveLength(0);
    expect(flow.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.type)).toEqual(notice ? [notice] : []);
    expect(flow.state().user.settingsPage).toBe(SECURITY_SETTINGS_PAGE);
    expect(flow.state().auth.emptyKeysPassword.isEmpty).toBe(isEmpty);
    expect(flow.state().auth.fetching).toBe(false);
    flow.stop();
  });

  it('a refused upload keeps the old key, shows the error and opens no page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const keys = rtsPair();
    fake.on('POST', '/api/v1/kdc/private_keys', () => failReply(400, 'invalid_key'));
    const flow = makeSessionStore(signedIn(), { encryptionKeys: keys });
    flow.dispatch({ type: CHANGE_PASSWORD, payload: 'n3w' });
    // The key upload repeats a refusal every 2 s, ten times, before it gives up.
    await vi.advanceTimersByTimeAsync(25_000);
    // Exactly one notice means the repeated attempts stay silent and only the final failure is
    // shown.
    expect(flow.ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(flow.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ type: NotifierType.ERROR });
    expect(flow.types()).not.toContain('OPEN_USER_SETTINGS_PAGE');
    expect(flow.state().encryptionKeys.user.privateKeys.rts).toEqual(keys.user.privateKeys.rts);
    flow.stop();
  });
});

describe('back to RTS with a held token', () => {
  // The last column tells whether the corporate token is gone afterwards: an accepted token clears
  // the corporate data and registers the user, while a refused one makes the saga return before
  // changing anything.
  it.each([
    [okReply({ active: true }), AuthStatus.REGISTERED, true],
    [failReply(400, 'invalid_token'), AuthStatus.CTS_EMAIL, false],
  ])('TRY_LOGIN_TO_RTS_BY_EXISTED_TOKEN answered %j ends in %s', async (reply, status, cleared) => {
    fake.on('GET', '/api/v1/authentication/token/active', () => reply);
    const flow = makeSessionStore(signedIn({ authStatus: AuthStatus.CTS_EMAIL, ctsServer: CTS, ctsAuthToken: 'cts-token' }));
    flow.dispatch({ type: 'TRY_LOGIN_TO_RTS_BY_EXISTED_TOKEN', payload: { rtsHost: RTS, authToken: 'rts-token' } });
    await until(() => fake.received.length > 0);
    // A refused token produces no action to wait for, so both rows wait for the request and then
    // pause briefly for the saga to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(flow.state().user.authStatus).toBe(status);
    expect(flow.state().user.ctsAuthToken === undefined).toBe(cleared);
    flow.stop();
  });
});

describe('REQUEST_LOGOUT_CTS_BY_LINKED_RTS_USER', () => {
  const REG_ID = '2f1d3c4b-0000-4000-8000-0000000000aa';
  const linkedUser = { rtsHost: RTS, code: '123456', rtsRegistrationId: REG_ID };

  // The same registration id links the user's state, its key pair and the public key given to the
  // fake server, so the confirm request can be matched to its signing key through `signedKeyId`.
  function leavingStore() {
    const keys = makeRegistrationKeys();
    fake.registerKey(REG_ID, keys.public.body);
    return makeSessionStore({
      ...getInitialUserState({}),
      authStatus: AuthStatus.EMAIL_CONFIRM,
      wasOnCts: true,
      rtsHost: RTS,
      rtsRegistrationId: REG_ID,
      registrationIdKeys: keys,
    });
  }

  // `logout_not_approved` is the one refusal the saga treats like success: the user leaves the
  // screen although the corporate session may still be waiting for approval.
  it.each([
    ['the server ends the corporate session', okReply({ auth_token: 'rts-token', active: true })],
    ['the administrator has still to approve', failReply(400, 'logout_not_approved')],
  ])('%s: the SMS code is confirmed again asking for the corporate logout, and the start screen follows', async (_name, reply) => {
    fake.on('POST', '/api/v4/authentication/confirm', () => reply);
    const flow = leavingStore();
    flow.dispatch(requestLogoutCtsByLinkedRtsUser(linkedUser));
    await until(() => flow.state().user.authStatus === AuthStatus.CHOOSE_AUTH_TYPE);
    const [confirm] = fake.received.filter((req) => req.path === '/api/v4/authentication/confirm');
    expect(confirm).toMatchObject({ host: RTS, signedKeyId: REG_ID, body: { registration_id: REG_ID, confirmation_code: '123456', logout_cts: true } });
    expect(flow.state().user.wasOnCts).toBe(false);
    // Both rows return before the reason is shown, so the pending approval is not reported as an
    // error.
    expect(flow.ofType(SHOW_NOTIFIER)).toEqual([]);
    flow.stop();
  });

  // The first row requires the exact text; the second accepts any text with at least one visible
  // character. In both, the status and `wasOnCts` must stay as they were, so the user can try
  // again.
  it.each([
    ['a refused code', () => failReply(400, 'confirmation_code_invalid'), 'Wrong confirmation code'],
    ['a server failure', () => failReply(500, 'internal_server_error'), expect.stringMatching(/\S/)],
  ])('%s shows a permanent error and keeps the screen', async (_name, reply, text) => {
    fake.on('POST', '/api/v4/authentication/confirm', reply);
    const flow = leavingStore();
    flow.dispatch(requestLogoutCtsByLinkedRtsUser(linkedUser));
    await until(() => flow.ofType(SHOW_NOTIFIER).length > 0);
    expect(flow.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ type: NotifierType.ERROR, permanent: true, text });
    expect(flow.state().user).toMatchObject({ authStatus: AuthStatus.EMAIL_CONFIRM, wasOnCts: true });
    flow.stop();
  });
});
