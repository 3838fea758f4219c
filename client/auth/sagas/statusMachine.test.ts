// @vitest-environment node
import { delay } from 'redux-saga/effects';
import { installFakeKdc } from '../../../fake-server/routes/kdc';
import { appInit, AuthStatus, authStatusChanged, SET_USER_CAPTCHA_TOKEN, UPLOAD_PROFILE } from '../../core';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { userPrivateKeyDecrypted, userPublicKeyUploaded } from '../../transport';
import { authFlags } from '../authFlags';
import { setAuthFlowTasks } from '../flowSeams';
import { installAuthSeams } from '../installSeams';
import { statusAfterCtsLogin, statusAfterRtsConfirm } from '../statusRules';
import { makeFlowStore, waitUntil, type FlowState } from './authFlow.testSupport';
import { changeAuthStatus } from './authStatus';
import { authRootSaga, authRootTable, type AuthRootRow } from './root';

const server = setupTrustedFakeServer({ waitForCrypto: true });
/**
 * The names of the replaced tasks, in the order they ran. The stubs and the tests share this one
 * array, so it is emptied through its length and not replaced.
 */
const ran: string[] = [];

beforeAll(() => {
  installAuthSeams();
});

// The key server's routes are installed for each test because the move to REGISTERED asks for the
// user's corporate keys. The three flow tasks are swapped for recorders, so a test sees that a
// step was reached without running its real work.
beforeEach(async () => {
  await installFakeKdc(server);
  ran.length = 0;
  setAuthFlowTasks({
    *checkBrowser() {
      ran.push('checkBrowser');
    },
    *webStartCheck() {
      ran.push('webStartCheck');
    },
    *establishAuth() {
      ran.push('establishAuth');
    },
  });
});

// The spies on the auth flags must not outlast their test, or a flag forced to true would steer
// the cases after it.
afterEach(() => {
  vi.restoreAllMocks();
  setAuthFlowTasks(null);
});

describe('changeAuthStatus', () => {
  // The requested status is CTS_HOST_INPUT in both rows. With true it lands in the settings and
  // the login keeps CHOOSE_AUTH_TYPE; with false it lands in the login and the settings keep
  // CHOOSE_RTS_AUTH_TYPE.
  it.each([
    [true, AuthStatus.CHOOSE_AUTH_TYPE, AuthStatus.CTS_HOST_INPUT],
    [false, AuthStatus.CTS_HOST_INPUT, AuthStatus.CHOOSE_RTS_AUTH_TYPE],
  ])('with isFromSettings %s moves only its own status', async (isFromSettings, loginStatus, settingsStatus) => {
    const flow = makeFlowStore();
    await flow.run(changeAuthStatus, { authStatus: AuthStatus.CTS_HOST_INPUT, isFromSettings }).toPromise();
    expect(flow.state().user.authStatus).toBe(loginStatus);
    expect(flow.state().settings.ctsAuthStatus).toBe(settingsStatus);
  });
});

describe('handling of a status change', () => {
  it('a move to CHOOSE_AUTH_TYPE clears the captcha token and checks the browser', async () => {
    const flow = makeFlowStore({ user: { captchaToken: 'solved', authStatus: AuthStatus.SMS_CONFIRM } });
    const root = flow.run(authRootSaga);
    flow.dispatch(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE));
    // The browser check is the last thing looked at, so once it is recorded the token has to be
    // gone already.
    await waitUntil(() => ran.length > 0);
    expect(flow.state().user.captchaToken).toBeNull();
    expect(flow.ofType(SET_USER_CAPTCHA_TOKEN)).toHaveLength(1);
    expect(ran).toEqual(['checkBrowser']);
    root.cancel();
  });

  // The desktop application skips the two browser steps and goes straight to establishAuth. In a
  // browser webStartCheck comes first, then checkBrowser, and the session starts last.
  it.each([
    [true, ['establishAuth']],
    [false, ['webStartCheck', 'checkBrowser', 'establishAuth']],
  ])('REGISTERED (desktop %s) runs the CTS key backup and establishAuth', async (desktop, steps) => {
    vi.spyOn(authFlags, 'isDesktopApp').mockReturnValue(desktop);
    // The corporate connection type, server and token are set so that the key backup has a server
    // to ask. The fake host plays both the corporate and the RTS side.
    const flow = makeFlowStore({
      user: { authStatus: AuthStatus.PROFILE, connType: 'cts', ctsServer: server.host, ctsAuthToken: 'cts-token', rtsHost: server.host },
    });
    const root = flow.run(authRootSaga);
    flow.dispatch(authStatusChanged(AuthStatus.REGISTERED));
    // establishAuth closes the sequence in both rows, so waiting for it means that the earlier
    // steps are recorded too.
    await waitUntil(() => ran.includes('establishAuth'));
    expect(ran).toEqual(steps);
    // The backup asked the corporate server for the user's CTS keys before the session started.
    expect(server.received.requests.map((r) => `${r.method} ${r.path}?${new URLSearchParams(r.query)}`)).toContain(
      'GET /api/v1/kdc/keys/?user_huids=user-huid',
    );
    root.cancel();
  });
});

describe('the page start', () => {
  // The columns are the case's name, the stored user, the tasks expected to run and the final
  // status. In the last row the explicit undefined takes away the token, so the stored REGISTERED
  // cannot be kept: the user returns to CHOOSE_AUTH_TYPE, and that move runs checkBrowser.
  it.each<[string, FlowState['user'], string[], string]>([
    [
      'a stored session runs the REGISTERED steps',
      { authStatus: AuthStatus.REGISTERED },
      ['webStartCheck', 'checkBrowser', 'establishAuth'],
      AuthStatus.REGISTERED,
    ],
    ['a signed-out start starts nothing', { authStatus: AuthStatus.CHOOSE_AUTH_TYPE }, [], AuthStatus.CHOOSE_AUTH_TYPE],
    [
      'a stored session without its token goes back to the start screen',
      { authStatus: AuthStatus.REGISTERED, authToken: undefined },
      ['checkBrowser'],
      AuthStatus.CHOOSE_AUTH_TYPE,
    ],
  ])('%s', async (_name, user, steps, status) => {
    vi.spyOn(authFlags, 'isDesktopApp').mockReturnValue(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const flow = makeFlowStore({ user: { rtsHost: server.host, ...user } });
    const root = flow.run(authRootSaga);
    flow.dispatch(appInit());
    // The signed-out row expects no task at all, so the test cannot wait for one and pauses for a
    // fixed time instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).toEqual(steps);
    expect(flow.state().user.authStatus).toBe(status);
    // A warning is expected exactly when the start had to change the stored status. That is true
    // of the last row, which goes from REGISTERED to CHOOSE_AUTH_TYPE, and false of the two
    // others.
    expect(warn.mock.calls.length > 0).toBe(status !== user?.authStatus);
    root.cancel();
  });
});

describe('watch modes of the root', () => {
  it('latest cancels the running task, leading drops triggers while one runs, every runs each', async () => {
    const log: string[] = [];
    // Each stub logs its start, its normal end and its finally block. Cancelling a saga skips the
    // rest of the try block but still runs finally, so a "finally" line without an "end" line
    // marks a cancelled task.
    const stub = (name: string) =>
      function* stubTask(action: { payload?: number }) {
        log.push(`${name} start ${action.payload}`);
        try {
          yield delay(30);
          log.push(`${name} end ${action.payload}`);
        } finally {
          log.push(`${name} finally ${action.payload}`);
        }
      };
    const rows: AuthRootRow[] = [
      { pattern: 'L', name: 'latest', mode: 'latest', task: stub('latest') },
      { pattern: 'D', name: 'leading', mode: 'leading', task: stub('leading') },
      { pattern: 'E', name: 'every', mode: 'every', task: stub('every') },
    ];
    const flow = makeFlowStore();
    const root = flow.run(authRootSaga, rows, []);
    // The two triggers of a type are dispatched back to back, so the second arrives while the
    // first task is still inside its 30 ms delay. That overlap is what makes the three modes
    // behave differently.
    for (const type of ['L', 'D', 'E']) {
      flow.dispatch({ type, payload: 1 });
      flow.dispatch({ type, payload: 2 });
    }
    // The overlapping tasks start almost together and last about 30 ms, so 80 ms is enough for the
    // surviving ones to finish.
    await new Promise((resolve) => setTimeout(resolve, 80));
    // The first task's finally line comes before the second task's start: the old task is
    // cancelled and has cleaned up before the new one begins.
    expect(log.filter((line) => line.startsWith('latest'))).toEqual([
      'latest start 1',
      'latest finally 1',
      'latest start 2',
      'latest end 2',
      'latest finally 2',
    ]);
    // Payload 2 is absent altogether. The trigger is dropped and not queued, since a queued one
    // would have started after the first task ended.
    expect(log.filter((line) => line.startsWith('leading'))).toEqual(['leading start 1', 'leading end 1', 'leading finally 1']);
    // Both sides are sorted because the two tasks interleave; the test fixes which lines appear
    // and not their order.
    expect(log.filter((line) => line.startsWith('every')).sort()).toEqual(
      ['every start 1', 'every start 2', 'every end 1', 'every end 2', 'every finally 1', 'every finally 2'].sort(),
    );
    root.cancel();
  });

  // The error has to be caught around the single task. If it reached the watcher, the second
  // trigger would go unanswered, and if it reached the root, the other watchers would stop as
  // well.
  it('a failing task is logged and its watcher goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const rows: AuthRootRow[] = [
      {
        pattern: 'X',
        name: 'failingSaga',
        mode: 'every',
        task: function* failing() {
          calls += 1;
          throw new Error('boom');
        },
      },
    ];
    const flow = makeFlowStore();
    const root = flow.run(authRootSaga, rows, []);
    flow.dispatch({ type: 'X' });
    flow.dispatch({ type: 'X' });
    // Dispatching runs the task synchronously up to its throw, so both calls are counted with no
    // wait in between.
    expect(calls).toBe(2);
    expect(root.isRunning()).toBe(true);
    // The logged text begins with the row's name, so that name is what tells a maintainer which
    // task failed.
    expect(error).toHaveBeenCalledWith('failingSaga error:', expect.any(Error));
    root.cancel();
  });

  it('binds the key rows in their modes', () => {
    // The table is folded into an object from pattern to mode and the presence of a task. If two
    // rows shared a pattern, the later one would hide the earlier here. The match is partial, so a
    // new row does not break this test, but changing the mode of a listed one does.
    const modes = Object.fromEntries(authRootTable().map((row) => [row.pattern, [row.mode, Boolean(row.task)]]));
    expect(modes).toMatchObject({
      USER_PRIVATE_KEY_DECRYPTED: ['every', true],
      USER_PUBLIC_KEY_UPLOADED: ['every', true],
      KEYS_DECRYPT_ATTEMPT_USED: ['latest', true],
      AUTH_STATUS_CHANGED: ['every', true],
      REFRESH_AUTH_TOKEN: ['leading', true],
      REGISTER: ['latest', true],
      LOGIN_CTS: ['latest', true],
      CONFIRM_CODE: ['every', true],
      LOGOUT_RTS: ['latest', true],
      LOGOUT_CTS: ['latest', true],
      MULTIDEVICE_LOGOUT: ['latest', true],
      CLEAR_AUTH_DATA: ['latest', true],
      CHANGE_PASSWORD: ['every', true],
      LOGGED_OUT_CTS: ['latest', true],
    });
  });
});

describe('status rules', () => {
  // For an active account the password requirement makes no difference: both rows give
  // NEW_KEYS_PASS. For one that is not active it chooses between setting a first password and the
  // screen where one is required.
  it.each([
    [false, false, AuthStatus.EMPTY_KEYS_PASS],
    [false, true, AuthStatus.KEYS_PASS_REQUIRED],
    [true, false, AuthStatus.NEW_KEYS_PASS],
    [true, true, AuthStatus.NEW_KEYS_PASS],
  ])('after an RTS confirm with active %s (password required %s): %s', (active, encryptionKeysPassRequired, status) => {
    expect(statusAfterRtsConfirm(active, { encryptionKeysPassRequired })).toBe(status);
  });

  // The first and last rows differ in a single fact: a registration through the corporate server
  // alone turns REGISTERED into EMPTY_KEYS_PASS, because the user still has to pass the keys step.
  it.each([
    [{ isCtsOnlyRegistration: false, wasOnCts: false, hasKeys: false }, AuthStatus.REGISTERED],
    [{ isCtsOnlyRegistration: false, wasOnCts: true, hasKeys: true }, AuthStatus.NEW_KEYS_PASS],
    [{ isCtsOnlyRegistration: true, wasOnCts: false, hasKeys: false }, AuthStatus.EMPTY_KEYS_PASS],
  ])('after a corporate login with %j: %s', (facts, status) => {
    expect(statusAfterCtsLogin(facts, { encryptionKeysPassRequired: false })).toBe(status);
  });
});

/**
 * Each name is also a method of authFlags, so a row can list the flags to force to true.
 */
type Flag = 'ukv' | 'forceCtsLogin' | 'ctsLoginDisabled' | 'ctsRequired';

describe('key rows', () => {
  // The upload rows share this one key of kind "rts", so their different results come from the
  // user's state and the flags, not from the key.
  const rtsKey = { key: { id: 'k', body: new Uint8Array(32) }, kind: 'rts' };
  // The columns are the name, the starting user, the action, the forced flags, the expected status
  // and optional extras. For example, an uploaded key moves EMPTY_KEYS_PASS to PROFILE and marks a
  // new user. With the ukv flag the same upload leaves the status alone and sends the profile
  // upload itself.
  it.each<[string, FlowState['user'], { type: string }, Flag[], string, { newUser?: boolean; put?: string }?]>([
    ['EMPTY_KEYS_PASS + uploaded key', { authStatus: AuthStatus.EMPTY_KEYS_PASS }, userPublicKeyUploaded(rtsKey), [], AuthStatus.PROFILE, { newUser: true }],
    [
      'KEYS_PASS_REQUIRED + uploaded key',
      { authStatus: AuthStatus.KEYS_PASS_REQUIRED },
      userPublicKeyUploaded(rtsKey),
      [],
      AuthStatus.PROFILE,
      { newUser: true },
    ],
    [
      'EMPTY_KEYS_PASS + uploaded key in ukv mode',
      { authStatus: AuthStatus.EMPTY_KEYS_PASS },
      userPublicKeyUploaded(rtsKey),
      ['ukv'],
      AuthStatus.EMPTY_KEYS_PASS,
      { newUser: true, put: UPLOAD_PROFILE },
    ],
    ['NEW_KEYS_PASS + uploaded key', { authStatus: AuthStatus.NEW_KEYS_PASS }, userPublicKeyUploaded(rtsKey), [], AuthStatus.CTS_EMAIL],
    [
      'NEW_KEYS_PASS + uploaded key, corporate login off',
      { authStatus: AuthStatus.NEW_KEYS_PASS },
      userPublicKeyUploaded(rtsKey),
      ['ctsLoginDisabled'],
      AuthStatus.REGISTERED,
    ],
    ['KEYS_RESET + uploaded key, forceCtsLogin', { authStatus: AuthStatus.KEYS_RESET }, userPublicKeyUploaded(rtsKey), ['forceCtsLogin'], AuthStatus.CTS_FORCE],
    [
      'NEW_KEYS_PASS + uploaded key of the session kind, came through CTS',
      { authStatus: AuthStatus.NEW_KEYS_PASS, wasOnCts: true },
      userPublicKeyUploaded(rtsKey),
      [],
      AuthStatus.REGISTERED,
    ],
    [
      'EMPTY_KEYS_PASS + RTS key opened',
      { authStatus: AuthStatus.EMPTY_KEYS_PASS },
      userPrivateKeyDecrypted({ body: 'b', connType: 'rts' }),
      [],
      AuthStatus.PROFILE,
      { newUser: true },
    ],
    [
      'KEYS_PASS_DECRYPT + RTS key opened',
      { authStatus: AuthStatus.KEYS_PASS_DECRYPT },
      userPrivateKeyDecrypted({ body: 'b', connType: 'rts' }),
      [],
      AuthStatus.REGISTERED,
    ],
    [
      'KEYS_PASS_DECRYPT + RTS key opened, CTS mandatory',
      { authStatus: AuthStatus.KEYS_PASS_DECRYPT },
      userPrivateKeyDecrypted({ body: 'b', connType: 'rts' }),
      ['ctsRequired'],
      AuthStatus.CTS_EMAIL,
    ],
    [
      'KEYS_PASS_DECRYPT + CTS key opened',
      { authStatus: AuthStatus.KEYS_PASS_DECRYPT },
      userPrivateKeyDecrypted({ body: 'b', connType: 'cts' }),
      [],
      AuthStatus.KEYS_PASS_DECRYPT,
    ],
    ['PROFILE + uploaded key', { authStatus: AuthStatus.PROFILE }, userPublicKeyUploaded(rtsKey), [], AuthStatus.PROFILE],
    ['NEW_KEYS_PASS + wrong password', { authStatus: AuthStatus.NEW_KEYS_PASS }, { type: 'KEYS_DECRYPT_ATTEMPT_USED' }, [], AuthStatus.KEYS_PASS_DECRYPT],
    [
      'KEYS_PASS_DECRYPT + last wrong password',
      { authStatus: AuthStatus.KEYS_PASS_DECRYPT, keysDecryptAttempts: 1 },
      { type: 'KEYS_DECRYPT_ATTEMPT_USED' },
      [],
      AuthStatus.KEYS_PASS_DECRYPT,
      { put: 'LOGOUT_RTS' },
    ],
  ])('%s', async (_case, user, action, flags, status, extra = {}) => {
    // The flags are forced before the store and the root exist, so the whole run sees them.
    for (const flag of flags) vi.spyOn(authFlags, flag).mockReturnValue(true);
    const flow = makeFlowStore({ user });
    const root = flow.run(authRootSaga);
    flow.dispatch(action);
    // Several rows expect the status to stay as it is, so there is no change to wait for and a
    // short fixed pause is used for them all.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(flow.state().user.authStatus).toBe(status);
    // A row that does not mention newUser still checks the mark: it has to be false, so a
    // returning user must not be taken for a new one.
    expect(flow.state().user.isNewUser).toBe(extra.newUser ?? false);
    // The named action must appear exactly once. In the last row one attempt is left, so the wrong
    // password uses it up: LOGOUT_RTS is sent and the status itself does not move.
    if (extra.put) expect(flow.ofType(extra.put)).toHaveLength(1);
    // In this mode nobody has typed a name, so the profile is uploaded with the user's id in its
    // place.
    if (extra.put === UPLOAD_PROFILE) expect(flow.ofType(UPLOAD_PROFILE)[0].payload).toEqual({ newName: 'user-huid' });
    root.cancel();
  });
});
