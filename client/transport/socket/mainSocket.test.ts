// @vitest-environment node
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { ClientErrorCode } from '../../core';
import { SocketErrorType, socketTimings } from './constants';
import { createMainSocket, createSocketEventChannel, disconnectMainSocket, getMainSocket, type SocketChannelItem } from './mainSocket';
import { decodeSocketFrame, SocketClosedBeforeOpen, type SocketConnectParams } from './realtimeSocket';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer, waitUntil } from './socket.testSupport';

let server: FakeServer;

/**
 * A function, because `server` is assigned only in `beforeAll`; reading `server.socketUrl` while
 * the module loads would throw.
 */
const params = (): SocketConnectParams => ({
  endpoint: server.socketUrl,
  transportEndpoint: 'user/websocket',
  keyId: 'key-rts',
  connType: 'rts',
  version: 6,
  background: false,
  ulkaUnencrypted: true,
  ulkaMultistream: true,
  ulkaAudioBridge: true,
  instanceId: 'instance-1',
  token: 'secret-token',
});

beforeAll(async () => {
  server = await startFakeServer();
  // The certificate exists only once the server has started, and the transport options reach only
  // sockets made afterwards, so this order has to stay.
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});

afterAll(async () => {
  await restoreSocketDefaults();
  await server.stop();
});

beforeEach(() => server.reset());
afterEach(() => {
  // Real timers return even after a test that failed halfway, before the reset runs, so no later
  // wait depends on a faked `setTimeout`.
  vi.useRealTimers();
  return resetSocketLayer();
});

it('marks a time-out the way the event dispatcher does', () => {
  expect(SocketErrorType.TIMEOUT).toBe(ClientErrorCode.TIMEOUT);
});

describe('incoming frames', () => {
  it.each([
    ['not JSON', '{oops'],
    ['no topic', JSON.stringify({ event: 'message_new', payload: {}, ref: null })],
    ['no event', JSON.stringify({ topic: 'user', payload: {}, ref: null })],
    ['an array frame', JSON.stringify([null, null, 'user', 'message_new', {}])],
    ['a binary frame', new ArrayBuffer(4)],
  ])('drops a frame with %s, with a warning', (_name, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(decodeSocketFrame(raw)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('reads an object frame', () => {
    // The numeric ref 7 comes out as the string '7'.
    expect(decodeSocketFrame(JSON.stringify({ topic: 'user', event: 'phx_reply', payload: { status: 'ok' }, ref: 7 }))).toEqual({
      topic: 'user',
      event: 'phx_reply',
      payload: { status: 'ok' },
      ref: '7',
    });
  });
});

describe('the main socket', () => {
  it('joins the user topic, forwards pushed events and hands filtered channels only their types', async () => {
    const socket = await createMainSocket(params());
    expect(socket).toBe(getMainSocket());
    await server.waitForFrame((frame) => frame.event === 'phx_join' && frame.topic === 'user');
    // The join frame's arrival does not show that the topic is in the connection's set yet, so
    // this waits for the set itself before anything is pushed.
    await waitUntil(() => server.connections()[0]?.topics.has('user'));
    const received: SocketChannelItem[] = [];
    const channel = (await createSocketEventChannel({ availableEvents: ['a'] }))!;
    // A saga channel's `take` delivers one item per call, so two are registered: the first for the
    // event, the second for the close.
    const take = () =>
      channel.take((item) => {
        received.push(item as SocketChannelItem);
      });
    take();
    take();
    // The unwanted 'b' goes first on purpose: if the filter let it through, it would use up the
    // first take and `received[0]` would not be 'a'.
    server.push('user', 'b', { n: 1 });
    server.push('user', 'a', { n: 2 });
    await waitUntil(() => received.length === 1);
    expect(received[0].event).toEqual({ type: 'a', topic: 'user', payload: { n: 2 }, ref: null });
    server.closeSockets();
    await waitUntil(() => received.length === 2);
    expect(received[1].closed).toBe(true);
  });

  it('authenticating apart, joins its kept chat topics after the authentication, on every connection', async () => {
    server.onPush('authenticate', () => ({ status: 'ok', response: {} }));
    const socket = await createMainSocket({ ...params(), token: undefined });
    // The server logs frames of all connections in both directions; this keeps what one connection
    // sent. Heartbeats are dropped because their timing would make the exact lists below unstable.
    const framesOf = (connectionId: number) =>
      server.received.frames
        .filter((frame) => frame.direction === 'in' && frame.connectionId === connectionId)
        .map((frame) => `${frame.event} ${frame.topic}`)
        .filter((frame) => !frame.startsWith('heartbeat'));
    for (const connection of [0, 1]) {
      await waitUntil(() => server.received.connections.length === connection + 1 && socket.isConnected());
      const { id } = server.received.connections[connection];
      await waitUntil(() => framesOf(id).includes('phx_join user'));
      expect(framesOf(id)).toEqual(['phx_join user']);
      expect((await socket.authenticate('secret-token')).status).toBe('ok');
      // Only the first pass asks for the chat topic. On the second, no call is made, so the topic
      // can appear at the server only if the socket rejoins it by itself.
      if (connection === 0) expect((await socket.joinTopic('group_chat:1')).status).toBe('ok');
      else
        await waitUntil(() =>
          Boolean(
            server
              .connections()
              .find((open) => open.id === id)
              ?.topics.has('group_chat:1'),
          ),
        );
      expect(framesOf(id)).toEqual(['phx_join user', 'authenticate user', 'phx_join group_chat:1']);
      // Dropping the connection after the first pass makes the socket reconnect, which gives the
      // second pass its connection.
      if (connection === 0) server.closeSockets();
    }
  });

  it('disconnects: returns at once without a socket, and with one only after the pause, the socket already gone', async () => {
    // At once: it settles without any timer running, whatever the machine's load.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let settled = false;
    void disconnectMainSocket().then(() => (settled = true));
    // A few microtask turns are enough for the early return and its `then` callback, and no timer
    // can fire meanwhile.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(settled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // The pause in `disconnectMainSocket` uses `setTimeout`, so with the fake still installed the
    // second half would never finish.
    vi.useRealTimers();
    await createMainSocket(params());
    const started = Date.now();
    const done = disconnectMainSocket();
    // Checked before awaiting `done`: the module variable is cleared synchronously, so nobody can
    // pick up the closing socket during the pause.
    expect(getMainSocket()).toBeNull();
    await done;
    // The 5 ms allowance covers rounding between the timer and `Date.now()`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(socketTimings.disconnectPause - 5);
  });

  it('closed for good before it opened, ends its first connection as closed here, not failed', async () => {
    // Not awaited: the socket is stored before the promise is returned, so the disconnect below
    // finds it while it is still connecting.
    const first = createMainSocket(params());
    await disconnectMainSocket();
    await expect(first).rejects.toBeInstanceOf(SocketClosedBeforeOpen);
  });

  it('keeps the token out of errors and logs', async () => {
    server.onConnect(() => 403);
    const logged: unknown[] = [];
    const spies = (['log', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args)),
    );
    // `createMainSocket` may return a plain socket, hence `Promise.resolve`. A success becomes
    // null, which then fails the `Error` check.
    const failure = await Promise.resolve(createMainSocket(params())).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    logged.push(failure);
    for (const spy of spies) spy.mockRestore();
    // An `Error` serialises to '{}', which would hide its text, so its message is taken instead;
    // `JSON.stringify(undefined)` gives undefined, hence the `String` fallback.
    const text = logged.map((entry) => (entry instanceof Error ? entry.message : (JSON.stringify(entry) ?? String(entry)))).join(' ');
    expect(text).not.toContain('secret-token');
  });
});
