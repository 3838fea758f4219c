// @vitest-environment node
import { put } from 'redux-saga/effects';
import { fail, ok, type FakeConnection } from '../../../../fake-server';
import { fetchCtsTokenActive, fetchRtsTokenActive } from '../../../auth';
import { AuthStatus, authStatusChanged, SHOW_NOTIFIER } from '../../../core';
import { bridgeGroupNames } from '../../../shell-bridge';
import { setupTrustedFakeServer } from '../../../test/fakeServerHooks';
import { setKeysAuthSeam } from '../../keys/authSeam';
import { RECONNECT_MAIN_SOCKET, SOCKET_AUTH_FAILED, SOCKET_CONNECTION_STATUS_CHANGED } from '../actions';
import { socketTimings } from '../constants';
import { createMainSocket, getMainSocket, socketEventDispatcher } from '../mainSocket';
import { CLEAR_CHAT_LIST_STATUS, SET_CHAT_LIST_STATUS, setSocketNeighbours, type SocketNeighbours } from '../neighbours';
import { RealtimeSocket } from '../realtimeSocket';
import {
  allowSlowAnswers,
  makeSocketStore,
  resetSocketLayer,
  restoreSocketDefaults,
  shortenSocketTimings,
  socketUser,
  trustSocketServer,
  waitUntil,
} from '../socket.testSupport';
import {
  checkNetworkLost,
  checkTokenActivityThrottled,
  establishSocketConnection,
  handleCheckNetworkInterfaces,
  getTokenCheckBackoff,
  handleSocketError,
  resetTokenCheckBackoff,
} from './connection';
import { enqueueSocketEvent } from './queue';
import { socketConnectionRootSaga } from './root';
import { sessionEntryEnded, sessionEntryStarted } from '../../../core/lib/sessionEntry';

/**
 * Shared by the whole suite. Tests read received.connections[0] and exact request counts, so each
 * one depends on the server's records starting empty.
 */
const server = setupTrustedFakeServer();

const STEP = 'TEST/STEP';
const stepTask = (name: string) =>
  function* recordStep() {
    yield put({ type: STEP, payload: name });
  };
/**
 * The order here matters: it is the order in which onSocketAuthenticated runs the steps, and one
 * test compares the recorded steps with this list directly. syncChat and syncAllChats are
 * alternatives, chosen by whether a chat is open, so a single resync records one of the two.
 */
const stepNames: (keyof SocketNeighbours)[] = [
  'syncEmptyNumberProfile',
  'loadGlobalRules',
  'setJoinLinkHost',
  'syncChat',
  'syncAllChats',
  'syncReminders',
  'syncMissedCallsCounter',
  'syncUlkaCallsLogs',
  'fetchCallSettingsFeatures',
  'syncPhonebook',
  'getActiveCalls',
  'eventsChanges',
];

function installRecordingNeighbours(extra: Partial<SocketNeighbours> = {}) {
  // The token checks stay real, so they reach the fake server's token/active route, where tests
  // script the answer.
  const recorded: Partial<SocketNeighbours> = { fetchRtsTokenActive, fetchCtsTokenActive };
  for (const name of stepNames) (recorded as Record<string, unknown>)[name] = stepTask(name);
  // The extras are spread last, so a test can replace a recording step or add a neighbour that is
  // not in the list.
  setSocketNeighbours({ ...recorded, ...extra });
}

beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});

afterAll(async () => {
  await restoreSocketDefaults();
});

beforeEach(() => {
  installRecordingNeighbours();
});
// Also undoes what single tests change: the authenticate spy, the short heartbeat and the longer
// answer time. The returned value lets vitest wait for the socket layer's reset, so no socket of
// one test runs on into the next.
afterEach(() => {
  vi.restoreAllMocks();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
  return resetSocketLayer();
});

/**
 * The root saga starts before the connection is asked for. The promise resolves when
 * establishSocketConnection ends, which says nothing about authentication: that runs from the
 * socket's status items. Tests therefore wait for a status action or a recorded step before
 * checking what follows it.
 */
async function startSession(user: Record<string, unknown>, authLevel = 1) {
  const t = makeSocketStore(user, { authLevel });
  t.start(socketConnectionRootSaga);
  await t.run(establishSocketConnection, { connType: 'rts' });
  return t;
}

describe('connecting', () => {
  // PUSH_TAG_PATTERN needs exactly 36 characters of lower-case hex or dashes right after
  // "pushTagId=". The first tag has 16 + 1 + 16 + 1 + 2 = 36 and ends at the semicolon; the second
  // breaks at its upper-case "A" after ten characters; the third has only 35. Without a match the
  // parameter is left out, not sent empty.
  it.each([
    ['a valid push tag', `x;pushTagId=${'0123456789abcdef-0123456789abcdef-01'};y`, '0123456789abcdef-0123456789abcdef-01'],
    ['upper-case hex', `pushTagId=${'0123456789ABCDEF-0123456789abcdef-01'}`, undefined],
    ['too short a tag', `pushTagId=${'0123456789abcdef-0123456789abcdef-0'}`, undefined],
    ['no push registration', null, undefined],
  ])('level 1 puts the token and the session data in the query (%s)', async (_name, pushToken, pushTagId) => {
    const t = await startSession(socketUser(server.host, { pushToken }));
    const [conn] = server.received.connections;
    expect(conn.path).toBe('/socket/user/websocket');
    // The numbers and booleans of the connect parameters arrive as strings, because they travel in
    // the query. The background value depends on the focus at that moment, so only its form is
    // checked.
    expect(conn.params).toMatchObject({
      token: 'rts-token',
      keyId: 'key-rts',
      connType: 'rts',
      version: '6',
      background: expect.stringMatching(/^(true|false)$/),
      ulkaUnencrypted: 'true',
      ulkaMultistream: 'true',
      ulkaAudioBridge: 'true',
      instanceId: 'instance-1',
      vsn: '1.0.0',
    });
    expect(conn.params.pushTagId).toBe(pushTagId);
    await waitUntil(() => t.ofType(SOCKET_CONNECTION_STATUS_CHANGED).length > 0);
    // handleSocketOpened marks the socket authenticated before it puts the status action, so once
    // that action is seen the flag is already set.
    expect(getMainSocket()!.isAuthenticated()).toBe(true);
    // Level 1 needs no separate authentication.
    expect(server.received.frames.some((frame) => frame.event === 'authenticate')).toBe(false);
    t.stop();
  });

  it("connects once a session's entry that began while the features came has let them into the store", async () => {
    // The session's start holds the store back while the features are asked for.
    installRecordingNeighbours({
      // Runs inside the first step of establishSocketConnection, so the entry is already open when
      // afterSessionEntry is called, and the saga stops there until sessionEntryEnded.
      *handleServerFeatures() {
        sessionEntryStarted();
      },
    });
    const t = makeSocketStore(socketUser(server.host));
    const establishing = t.run(establishSocketConnection, { connType: 'rts' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Neither a client socket nor a connection on the server: the wait comes before createSocket,
    // not between creating the socket and opening it.
    expect([getMainSocket(), server.received.connections.length]).toEqual([null, 0]);
    sessionEntryEnded();
    await establishing;
    await waitUntil(() => server.received.connections.length === 1);
    t.stop();
  });

  it('makes an instance id once, keeps it with the user and sends it', async () => {
    const t = await startSession(socketUser(server.host, { instanceId: null }));
    const instanceId = (t.store.getState().user as { instanceId: string }).instanceId;
    // This is the form randomUUID gives; the fallback made of the time and a random number would
    // not match. createSocket puts the new id into the user's data before it opens the socket, so
    // the store and the query carry the same one.
    expect(instanceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(server.received.connections[0].params.instanceId).toBe(instanceId);
    t.stop();
  });

  // Either gap makes buildSocketConnectParams return null, and createSocket then ends quietly. No
  // root saga is needed, as no status item ever comes.
  it.each([
    ['no token', { authToken: null }],
    ['no host', { rtsHost: null }],
  ])('creates no socket with %s', async (_name, extra) => {
    const t = makeSocketStore(socketUser(server.host, extra));
    await t.run(establishSocketConnection, { connType: 'rts' });
    expect(getMainSocket()).toBeNull();
  });

  it('fails the connection wait at once when the server refuses the upgrade, and keeps trying', async () => {
    let refusals = 2;
    // The count is compared before it drops: 2 and 1 give a 503, 0 lets the connection in. That
    // makes three attempts, the number expected below.
    server.onConnect(() => (refusals-- > 0 ? 503 : true));
    const created: unknown[] = [];
    const listener = (data: unknown) => created.push(data);
    socketEventDispatcher.addEventListener('socketCreated', listener);
    const t = await startSession(socketUser(server.host));
    // The start-up wait ended on the first failure; the transport reconnects and authenticates by itself.
    expect(created).toEqual([]);
    // Looks for a connected status anywhere in the list, since failed attempts may put
    // disconnected ones before it.
    await waitUntil(() => t.ofType(SOCKET_CONNECTION_STATUS_CHANGED).some((a) => (a.payload as { connected: boolean }).connected));
    expect(server.received.connections.length).toBe(3);
    socketEventDispatcher.removeEventListener('socketCreated', listener);
    t.stop();
  });

  it('level 2: no token in the query; a silent auth request is retried after the pause, then "ok" resyncs in order', async () => {
    const authFrames: unknown[] = [];
    server.onPush('authenticate', (ctx) => {
      authFrames.push(ctx.payload);
      expect(ctx.payload).toEqual({ token: 'rts-token' });
      // Null leaves the first request without an answer, so the client sees a time-out and not an
      // error reply. authenticateSocket then pauses and goes round its loop again.
      return authFrames.length === 1 ? null : { status: 'ok', response: {} };
    });
    // When the client asked, read on the client: frames reach the server late or early on a busy
    // machine, but the client cannot ask again before the time-out and the pause have both run.
    const authenticate = RealtimeSocket.prototype.authenticate;
    const askedAt: number[] = [];
    vi.spyOn(RealtimeSocket.prototype, 'authenticate').mockImplementation(function (this: RealtimeSocket, token: string) {
      askedAt.push(Date.now());
      return authenticate.call(this, token);
    });
    const t = await startSession(socketUser(server.host), 2);
    expect(server.received.connections[0].params.token).toBeUndefined();
    await waitUntil(() => t.ofType(STEP).some((a) => a.payload === 'eventsChanges'));
    expect(authFrames).toHaveLength(2);
    expect(askedAt).toHaveLength(2);
    // The second request needs a full answer time-out plus the retry pause. The 20 ms allow for
    // timers and clock readings that do not quite agree.
    expect(askedAt[1] - askedAt[0]).toBeGreaterThanOrEqual(socketTimings.ackTimeout + socketTimings.authRetryPause - 20);
    expect(t.ofType(SOCKET_CONNECTION_STATUS_CHANGED)[0].payload).toEqual({ connType: 'rts', connected: true, reason: null });

    const interesting = new Set([
      STEP,
      'KEEP_RESENDABLE_QUEUED_EVENTS',
      'FETCH_SMART_APPS_RULES',
      'REFRESH_THREAD_COUNTERS',
      'REFRESH_OPEN_CHATS',
      'REFRESH_SMART_APP_COUNTERS',
      'REFRESH_PROFILE_AREA',
      'REFRESH_USER_STATUS_HISTORY',
      'APP_IN_FOCUS_CHANGED',
      'SUBSCRIBE_USERS_PRESENCES',
    ]);
    // Puts recorded steps and plain actions into one list, so their order relative to each other
    // is checked too, not just the order within each kind.
    const order = t.actions.filter((a) => interesting.has(a.type)).map((a) => (a.type === STEP ? `step:${a.payload as string}` : a.type));
    // Keeping the resendable events comes first, before the queue is released. syncAllChats stands
    // where syncChat would with a chat open. getActiveCalls comes before eventsChanges because
    // this socket's type, "rts", matches the session's: the user has no CTS token. Moving a step
    // in onSocketAuthenticated changes this list.
    expect(order).toEqual([
      'KEEP_RESENDABLE_QUEUED_EVENTS',
      'step:syncEmptyNumberProfile',
      'step:loadGlobalRules',
      'FETCH_SMART_APPS_RULES',
      'step:setJoinLinkHost',
      'step:syncAllChats',
      'REFRESH_THREAD_COUNTERS',
      'REFRESH_OPEN_CHATS',
      'REFRESH_SMART_APP_COUNTERS',
      'step:syncReminders',
      'step:syncMissedCallsCounter',
      'step:syncUlkaCallsLogs',
      'step:fetchCallSettingsFeatures',
      'REFRESH_PROFILE_AREA',
      'step:syncPhonebook',
      'REFRESH_USER_STATUS_HISTORY',
      'APP_IN_FOCUS_CHANGED',
      'SUBSCRIBE_USERS_PRESENCES',
      'step:getActiveCalls',
      'step:eventsChanges',
    ]);
    t.stop();
  });

  it.each([
    ['a dead token logs out', fail(401, 'unauthorized'), true],
    ['a live token retries', ok(true), false],
  ])('level 2 "unauthorized": %s', async (_name, check, loggedOut) => {
    let attempts = 0;
    // Only the first request is turned down. A retry would succeed, so the number of attempts
    // shows whether the client asked again after its token check.
    server.onPush('authenticate', () => (++attempts === 1 ? { status: 'error', response: { reason: 'unauthorized' } } : { status: 'ok', response: {} }));
    server.on('GET', '/api/v1/authentication/token/active', () => check);
    const t = await startSession(socketUser(server.host), 2);
    if (loggedOut) {
      await waitUntil(() => t.ofType(SOCKET_AUTH_FAILED).length === 1);
      expect(attempts).toBe(1);
      // The main socket still exists after the failed log-in: handleSocketOpened just returns
      // before setting the flag, and closing the socket is not its job.
      expect(getMainSocket()!.isAuthenticated()).toBe(false);
    } else {
      await waitUntil(() => t.ofType(SOCKET_CONNECTION_STATUS_CHANGED).length === 1);
      expect(attempts).toBe(2);
      expect(t.ofType(SOCKET_AUTH_FAILED)).toEqual([]);
    }
    t.stop();
  });

  it('authenticates and resyncs again after the server drops the connection', async () => {
    const t = await startSession(socketUser(server.host));
    await waitUntil(() => t.ofType(STEP).filter((a) => a.payload === 'eventsChanges').length === 1);
    server.connections()[0].terminate();
    // eventsChanges is among the last steps of a resync, so a second one means the new connection
    // went through authentication and the resync again.
    await waitUntil(() => t.ofType(STEP).filter((a) => a.payload === 'eventsChanges').length === 2);
    const changes = t.ofType(SOCKET_CONNECTION_STATUS_CHANGED).map((a) => a.payload);
    // The middle reason is null, so the drop went through handleSocketClosed. handleSocketError
    // would have run a token check and given "network_error" or "server_error".
    expect(changes).toEqual([
      { connType: 'rts', connected: true, reason: null },
      { connType: 'rts', connected: false, reason: null },
      { connType: 'rts', connected: true, reason: null },
    ]);
    expect(t.ofType(SET_CHAT_LIST_STATUS).map((a) => a.payload)).toEqual(['CONNECTING']);
    t.stop();
  });

  // A corporate sign-in opens its socket at the keys step, on "/auth", before the session's code and
  // ports are there; a phone sign-in's socket may authenticate before the page has left "/auth".
  it.each([
    ['at the keys step, before the session', AuthStatus.EMPTY_KEYS_PASS],
    ['with the session up, the page still on "/auth"', AuthStatus.REGISTERED],
  ])('a socket authenticated %s resyncs all of the session once it is up, each step once', async (_name, authStatus) => {
    server.onPush('app_event', () => ({ status: 'ok', response: { sync_id: 'K' } }));
    const beforeSession = authStatus !== AuthStatus.REGISTERED;
    // Before the session its code is not there: nothing of the resync's neighbours is installed yet.
    if (beforeSession) {
      // Null first drops what beforeEach installed; then only the two token checks are put back.
      setSocketNeighbours(null);
      setSocketNeighbours({ fetchRtsTokenActive, fetchCtsTokenActive });
    }
    const t = makeSocketStore(socketUser(server.host, { authStatus }), { pathname: '/auth' });
    t.start(socketConnectionRootSaga);
    await t.run(establishSocketConnection, { connType: 'rts' });
    // This action is put before the wait for the session, so it marks the authentication in both
    // rows.
    await waitUntil(() => t.ofType('KEEP_RESENDABLE_QUEUED_EVENTS').length === 1);
    if (beforeSession) {
      // The socket serves requests meanwhile; the resync waits for the session.
      const request = { type: 'bot_smartapp_event', chatId: 'chat-1', chatType: 'group_chat', payload: { syncId: 'K' } };
      // Works before the session because onSocketAuthenticated releases the queue and spawns its
      // processing ahead of the sessionStarted wait. With those steps after the wait, this request
      // would hang.
      expect(await t.run(enqueueSocketEvent, 'app_event', request, true)).toEqual({ syncId: 'K' });
      // The profile refresh lies beyond that wait, so its absence shows the resync is held, not
      // merely slow to finish.
      expect(t.ofType('REFRESH_PROFILE_AREA')).toEqual([]);
      // The session's code comes with its start, and installs the neighbours.
      installRecordingNeighbours();
      t.store.dispatch(authStatusChanged(AuthStatus.REGISTERED));
      // The session's start keeps the socket it finds.
      await t.run(establishSocketConnection, { connType: 'rts' });
    }
    await waitUntil(() => t.ofType(STEP).some((a) => a.payload === 'eventsChanges'));
    // Every step, in order, once; with no chat open all chats sync.
    expect(t.ofType(STEP).map((a) => a.payload)).toEqual(stepNames.filter((name) => name !== 'syncChat'));
    expect(t.ofType('REFRESH_USER_STATUS_HISTORY')).toHaveLength(1);
    // The second establishSocketConnection found the main socket and kept it. A second connection
    // here would mean a second authentication and a repeated resync.
    expect(server.received.connections).toHaveLength(1);
    t.stop();
  });

  // Terminating tells the client at once. A silent connection still looks open, so the client may
  // send into it until a heartbeat goes unanswered.
  it.each([
    ['cut by the server', (conn: FakeConnection) => conn.terminate()],
    ['gone silent, noticed only by the heartbeat', (conn: FakeConnection) => conn.goSilent()],
  ])('level 2, a connection %s: the next one says "authenticate" before any other request, and what was asked meanwhile goes after it', async (_name, drop) => {
    trustSocketServer(server.certPem, { heartbeatIntervalMs: 300 });
    // Answers wait longer than the heartbeat takes to find a silent connection.
    allowSlowAnswers(3000);
    server.onPush('authenticate', () => ({ status: 'ok', response: {} }));
    // Echoes the request's own sync_id, so the "D" checked below can only be the answer to this
    // request.
    server.onPush('app_event', (ctx) => ({ status: 'ok', response: { sync_id: (ctx.payload as { sync_id?: string }).sync_id } }));
    const t = await startSession(socketUser(server.host), 2);
    await waitUntil(() => t.ofType(STEP).filter((a) => a.payload === 'eventsChanges').length === 1);
    const [first] = server.connections();
    drop(first);
    // Asked while the connection is gone, whether the client knows it yet or not.
    const answer = t.run(
      enqueueSocketEvent,
      'app_event',
      { type: 'bot_smartapp_event', chatId: 'chat-1', chatType: 'group_chat', payload: { syncId: 'D' } },
      true,
    );
    expect(await answer).toEqual({ syncId: 'D' });
    await waitUntil(() => t.ofType(STEP).filter((a) => a.payload === 'eventsChanges').length === 2);

    const next = server.connections().find((conn) => conn !== first)!;
    // Joins and heartbeats belong to the channel transport and may come before authentication, so
    // they are left out. What remains are the requests the client's own code sent on the new
    // connection.
    const requests = server.received.frames.filter(
      (frame) => frame.connectionId === next.id && frame.direction === 'in' && !/^(phx_join|heartbeat)$/.test(frame.event),
    );
    expect(requests[0].event).toBe('authenticate');
    // The reply is matched by connection as well as by ref, because another connection can use the
    // same ref.
    const authReply = server.received.frames.findIndex((frame) => frame.connectionId === next.id && frame.direction === 'out' && frame.ref === requests[0].ref);
    const afterAuth = (frame: (typeof requests)[number]) => server.received.frames.indexOf(frame) > authReply;
    // handleSocketOpened holds the queue before it authenticates, and onSocketAuthenticated
    // releases it. Compared by place in the server's frame log, the other requests must come after
    // the reply to "authenticate", not just after the request.
    expect(requests.slice(1).every(afterAuth)).toBe(true);
    // The person was told the connection went, and when it came back.
    expect(t.ofType(SOCKET_CONNECTION_STATUS_CHANGED).map((a) => (a.payload as { connected: boolean }).connected)).toEqual([true, false, true]);
    expect(t.ofType(SET_CHAT_LIST_STATUS).map((a) => a.payload)).toEqual(['CONNECTING']);
    t.stop();
  });
});

describe('socket errors', () => {
  // handleSocketError asks a socket only whether it is connected and may close it, so this small
  // object is enough. Code that calls more of RealtimeSocket would need more stubs here.
  function fakeSocket(connected = false) {
    const socket = { isConnected: () => connected, close: vi.fn(), getConnType: () => 'rts' };
    return socket as typeof socket & RealtimeSocket;
  }

  // The token check's answer picks the branch. A dead token closes the socket and reports no
  // status change, yet the chat list still goes to "CONNECTING", as that step follows both
  // branches. "token_expired" does not count as dead: it is reported as a network error, but
  // clears the chat-list status instead.
  it.each([
    ['a dead token closes the connection', fail(401, 'unauthorized'), { closed: true, change: undefined, status: 'CONNECTING' }],
    ['"internal_server_error" is a server error', fail(500, 'internal_server_error'), { closed: false, change: 'server_error', status: 'CONNECTING' }],
    ['"token_expired" clears the chat-list status', fail(401, 'token_expired'), { closed: false, change: 'network_error', status: 'clear' }],
    ['a live token is a network error', ok(true), { closed: false, change: 'network_error', status: 'CONNECTING' }],
  ])('%s', async (_name, check, expected) => {
    server.on('GET', '/api/v1/authentication/token/active', () => check);
    const t = makeSocketStore(socketUser(server.host));
    const socket = fakeSocket();
    await t.run(handleSocketError, { socket, socketConnType: 'rts' });
    expect(socket.close).toHaveBeenCalledTimes(expected.closed ? 1 : 0);
    expect(t.ofType(SOCKET_CONNECTION_STATUS_CHANGED).map((a) => (a.payload as { reason: string }).reason)).toEqual(expected.change ? [expected.change] : []);
    if (expected.status === 'clear') expect(t.ofType(CLEAR_CHAT_LIST_STATUS)).toHaveLength(1);
    else expect(t.ofType(SET_CHAT_LIST_STATUS).map((a) => a.payload)).toEqual([expected.status]);
  });

  it('only publishes the connection state while a logout runs', async () => {
    // The logout test in handleSocketError sits after the status event and before the token check.
    // The event is therefore sent, while no action is put and no request reaches the server.
    setKeysAuthSeam({ selectIsLogoutRunning: () => true });
    const published: unknown[] = [];
    const listener = (data: unknown) => published.push(data);
    socketEventDispatcher.addEventListener('socketConnectionStatus', listener);
    try {
      const t = makeSocketStore(socketUser(server.host));
      const socket = fakeSocket(true);
      await t.run(handleSocketError, { socket, socketConnType: 'rts' });
      expect(published).toEqual([{ connType: 'rts', connected: true }]);
      expect(t.actions).toEqual([]);
      expect(server.received.requests).toEqual([]);
    } finally {
      // In a finally block, so a failed expectation leaves neither the listener nor the running
      // logout behind for later tests.
      socketEventDispatcher.removeEventListener('socketConnectionStatus', listener);
      setKeysAuthSeam(null);
    }
  });

  // Without a server checkTokenActivity has nothing to ask and gives null, so the token does not
  // count as dead. The missing host alone closes the socket.
  it('closes the connection of a CTS socket when no corporate server is known', async () => {
    const t = makeSocketStore(socketUser(server.host, { connType: 'cts', ctsAuthToken: 'cts-token', ctsServer: null }));
    const socket = fakeSocket();
    await t.run(handleSocketError, { socket, socketConnType: 'cts' });
    expect(socket.close).toHaveBeenCalledTimes(1);
    expect(t.ofType(SET_CHAT_LIST_STATUS).map((a) => a.payload)).toEqual(['CONNECTING']);
  });

  it('spaces token checks by a growing interval, capped, reset by an authentication', async () => {
    server.on('GET', '/api/v1/authentication/token/active', () => ok(true));
    const t = makeSocketStore(socketUser(server.host));
    // Start times and the interval each check leaves for the next, read on the client: the spacing is the
    // client's promise, whatever the requests take on a busy machine.
    const starts: number[] = [];
    const intervals: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Read before the check, because the check itself moves the interval on: 50, then 50 + 100 =
      // 150, then 250, then 350 cut to the cap of 250.
      intervals.push(getTokenCheckBackoff().tokenCheckInterval);
      await t.run(checkTokenActivityThrottled, { connType: 'rts' });
      // The check's start time is set after its delay and before its request, so slow answers do
      // not stretch the gaps measured below.
      starts.push(getTokenCheckBackoff().lastTokenCheckAt);
    }
    expect(server.received.requests.filter((r) => r.path.endsWith('/token/active'))).toHaveLength(4);
    // Intervals 50 (unused: nothing checked before), 150, 250 (capped), 250 ms.
    expect(intervals).toEqual([50, 150, 250, 250]);
    const gaps = starts.slice(1).map((time, i) => time - starts[i]);
    // Gap i lies between checks i and i + 1 and is governed by the interval read before the later
    // one: at least 150, 250 and 250 ms. One millisecond is allowed for rounding.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(intervals[i + 1] - 1));
    resetTokenCheckBackoff();
    expect(getTokenCheckBackoff().tokenCheckInterval).toBe(50);
  });
});

describe('checkNetworkLost', () => {
  it('shows one notice and gives true while disconnected, nothing and false while connected', async () => {
    const t = makeSocketStore(socketUser(server.host));
    expect(await t.run(checkNetworkLost, { showNotification: true })).toBe(true);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
    // Without showNotification the answer is the same but no notice is put, so the count is still
    // 1 at the end.
    expect(await t.run(checkNetworkLost)).toBe(true);
    // No root saga runs here, so the socket opens but is never marked authenticated. For this
    // check an open connection is enough.
    await t.run(establishSocketConnection, { connType: 'rts' });
    expect(await t.run(checkNetworkLost, { showNotification: true })).toBe(false);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
  });
});

describe('network interfaces', () => {
  let systemInfo: unknown;
  const bridgeName = bridgeGroupNames[0];
  const globals = globalThis as Record<string, unknown>;
  beforeEach(() => {
    globals[bridgeName] = {};
    // Reads the variable at each call, so a test changes the machine's network by assigning
    // systemInfo between two checks.
    globals.deviceMeta = { getSystemInfo: async () => systemInfo, getHostname: async () => 'host' };
  });
  afterEach(() => {
    delete globals[bridgeName];
    delete globals.deviceMeta;
  });
  // The shell's system information record.
  const info = (...addresses: string[]) => ({
    networkInterfaces: {
      lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
      eth0: addresses.map((address) => ({ address, family: 'IPv4', internal: false })),
      eth1: [{ address: 'fe80::1', family: 'IPv6', internal: false }],
    },
  });

  it('stores the first list, ignores a reorder, and reconnects once on a new address', async () => {
    const t = makeSocketStore(socketUser(server.host));
    t.start(socketConnectionRootSaga);
    await t.run(establishSocketConnection, { connType: 'rts' });
    const first = getMainSocket();
    // Only the eth0 addresses count: the lo entry is internal and the eth1 one is IPv6. The stored
    // list is empty at this point, so the two addresses are saved without asking for a reconnect.
    systemInfo = info('10.0.0.1', '10.0.0.2');
    await t.run(handleCheckNetworkInterfaces);
    systemInfo = info('10.0.0.2', '10.0.0.1');
    await t.run(handleCheckNetworkInterfaces);
    expect(t.ofType(RECONNECT_MAIN_SOCKET)).toEqual([]);
    // Interfaces are compared as sets of addresses. The reordered list counts as no change, and
    // the handler returns before writing, so the store keeps the first order.
    expect((t.store.getState().networkInterfaces as { address: string }[]).map((entry) => entry.address)).toEqual(['10.0.0.1', '10.0.0.2']);

    // One address is added and two are gone, yet the handler puts a single reconnect for the whole
    // difference and then stores the new list.
    systemInfo = info('10.0.0.3');
    const started = Date.now();
    await t.run(handleCheckNetworkInterfaces);
    expect(t.ofType(RECONNECT_MAIN_SOCKET)).toHaveLength(1);
    // During the pause there is no main socket; then a fresh one connects.
    expect(getMainSocket()).toBeNull();
    await waitUntil(() => getMainSocket() !== null);
    // handleReconnectMainSocket finishes the disconnect, pause included, before it creates the
    // next socket. The 10 ms allow for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(socketTimings.disconnectPause - 10);
    expect(getMainSocket()).not.toBe(first);
    await waitUntil(() => server.received.connections.length === 2);
    expect((t.store.getState().networkInterfaces as { address: string }[]).map((entry) => entry.address)).toEqual(['10.0.0.3']);
    t.stop();
  });

  it('takes system info without interfaces as an empty list', async () => {
    const t = makeSocketStore(socketUser(server.host));
    systemInfo = { platform: 'linux' };
    // An empty list against an empty stored one is no difference, so the handler returns without a
    // reconnect.
    await t.run(handleCheckNetworkInterfaces);
    expect(t.store.getState().networkInterfaces).toEqual([]);
  });
});

describe('the main socket module', () => {
  it('keeps the existing main socket whatever the new parameters are', async () => {
    const t = await startSession(socketUser(server.host));
    const first = getMainSocket();
    // Differs from the running socket in endpoint, key, type and instance, so a comparison of any
    // of these would show up as a new socket.
    const elsewhere = {
      endpoint: 'wss://elsewhere.example/socket',
      transportEndpoint: 'user/websocket',
      keyId: 'other-key',
      connType: 'cts' as const,
      version: 6,
      background: true,
      ulkaUnencrypted: true,
      ulkaMultistream: true,
      ulkaAudioBridge: true,
      instanceId: 'other',
    };
    expect(await createMainSocket(elsewhere)).toBe(first);
    // The address above is never dialled, and the existing connection is not reopened either.
    // Moving to other parameters takes a disconnect first, as handleReconnectMainSocket does.
    expect(server.received.connections).toHaveLength(1);
    t.stop();
  });
});
