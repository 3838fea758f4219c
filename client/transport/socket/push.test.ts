// @vitest-environment node
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { SocketErrorType } from './constants';
import { createMainSocket, getMainSocket } from './mainSocket';
import { pushGlobalSocketEvent, pushSocketEvent } from './push';
import type { SocketConnectParams } from './realtimeSocket';
import { makeSocketStore, resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, socketUser, trustSocketServer } from './socket.testSupport';

let server: FakeServer;

/**
 * Built anew on each call, after `beforeAll` has set `server`, so a test can spread it and
 * override single fields.
 */
const params = (): SocketConnectParams => ({
  endpoint: `${server.socketUrl}`,
  transportEndpoint: 'user/websocket',
  keyId: 'key-rts',
  connType: 'rts',
  version: 6,
  background: false,
  ulkaUnencrypted: true,
  ulkaMultistream: true,
  ulkaAudioBridge: true,
  instanceId: 'instance-1',
  // The token in the connection: the server takes it as the session's without a separate authentication.
  token: 'rts-token',
});

beforeAll(async () => {
  server = await startFakeServer();
  // Needs the started server's certificate, and must precede the first socket, since transport
  // options are read when a socket is made.
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});

afterAll(async () => {
  await restoreSocketDefaults();
  await server.stop();
});

beforeEach(() => server.reset());
afterEach(() => resetSocketLayer());

/**
 * Once the first connection has opened, the module holds the socket, because it is stored before
 * connecting; that is why the non-null assertion holds.
 */
async function connect() {
  await createMainSocket(params());
  return getMainSocket()!;
}

describe('pushSocketEvent', () => {
  // Each row gives the server's reply (null for none), the extra options and the expected answer.
  // Without `returnError` a failure collapses to false, except 'unmatched topic', which comes back
  // whole so the caller can tell it apart. The 150 ms time-outs keep the unanswered rows short.
  it.each([
    ['an ok reply is camel-cased', { status: 'ok', response: { group_chat_id: 'x' } }, {}, { groupChatId: 'x' }],
    [
      'an unmatched topic comes back without returnError',
      { status: 'error', response: { reason: 'unmatched topic', topic_name: 't' } },
      {},
      { status: 'error', response: { reason: 'unmatched topic', topicName: 't' } },
    ],
    ['another error gives false', { status: 'error', response: { reason: 'forbidden' } }, {}, false],
    [
      'another error with returnError comes back',
      { status: 'error', response: { reason: 'forbidden' } },
      { returnError: true },
      { status: 'error', response: { reason: 'forbidden' } },
    ],
    ['no acknowledgement gives false', null, { timeout: 150 }, false],
    ['no acknowledgement with returnError', null, { timeout: 150, returnError: true }, { status: 'error', error: SocketErrorType.TIMEOUT }],
  ] as const)('%s', async (_name, reply, options, expected) => {
    server.onPush('chat_info', () => (reply === null ? null : (reply as never)));
    await connect();
    const t = makeSocketStore(socketUser(server.host));
    const answer = await t.run(pushSocketEvent, { event: 'chat_info', chatId: 'c1', chatType: 'group_chat', payload: { groupChatId: 'c1' }, ...options });
    expect(answer).toEqual(expected);
  });

  it('on a connection that authenticates apart, waits for the authentication (or gives up), so the server answers the session', async () => {
    // The reply names the token the connection was opened with, so it shows what the connection
    // itself carried, not what was authenticated later.
    server.onPush('chat_info', (ctx) => ({ status: 'ok', response: { seen_by: ctx.connection.params.token ?? 'nobody' } }));
    server.onPush('authenticate', () => ({ status: 'ok', response: {} }), 'user');
    // Without a token in its parameters the socket is connected but not ready until `authenticate`
    // succeeds, and the push waits for readiness.
    await createMainSocket({ ...params(), token: undefined });
    const socket = getMainSocket()!;
    const t = makeSocketStore(socketUser(server.host));
    // Nobody authenticates it: after the push's wait, nothing was sent.
    expect(await t.run(pushSocketEvent, { event: 'chat_info', payload: {} })).toBe(false);
    expect(server.received.frames.some((frame) => frame.direction === 'in' && frame.event === 'chat_info')).toBe(false);
    // Asked before the authentication, it goes after it.
    const answer = t.run(pushSocketEvent, { event: 'chat_info', payload: {} });
    // The second push was started without awaiting it and is still waiting here; this
    // authentication releases it.
    expect(await socket.authenticate('rts-token')).toEqual({ status: 'ok', response: {} });
    // 'nobody' is expected even after the authentication, because the token travelled in the
    // `authenticate` frame and the connection's parameters still have none.
    expect(await answer).toEqual({ seenBy: 'nobody' });
    const events = server.received.frames.filter((frame) => frame.direction === 'in' && frame.topic === 'user').map((frame) => frame.event);
    // The exact list proves the order and also that the abandoned first push never went out late:
    // it would show up as a second 'chat_info'.
    expect(events.filter((event) => event !== 'phx_join')).toEqual(['authenticate', 'chat_info']);
  });

  it('sends on the chat topic with snake_case keys and joins the topic first', async () => {
    server.onPush('chat_info', () => ({ status: 'ok', response: {} }));
    await connect();
    const t = makeSocketStore(socketUser(server.host));
    await t.run(pushSocketEvent, { event: 'chat_info', chatId: 'c1', chatType: 'group_chat', payload: { groupChatId: 'c1' } });
    const sent = server.received.frames.filter((frame) => frame.direction === 'in' && frame.topic === 'group_chat:c1');
    // The topic is made of `chatType` and `chatId`, giving 'group_chat:c1', and its join has to
    // come before the event.
    expect(sent.map((frame) => frame.event)).toEqual(['phx_join', 'chat_info']);
    expect(sent[1].payload).toEqual({ group_chat_id: 'c1' });
  });

  it('maps an ok reply through its model and goes to the user topic without a chat', async () => {
    server.onPush('event_info', () => ({ status: 'ok', response: { sync_ids: ['a'] } }));
    await connect();
    const t = makeSocketStore(socketUser(server.host));
    // The model names the result field and the wire key it is read from: `sync_ids` becomes `ids`,
    // where plain camel-casing would give `syncIds`.
    const answer = await t.run(pushSocketEvent, { event: 'event_info', payload: {}, model: { ids: { key: 'sync_ids', type: 'array' } } });
    expect(answer).toEqual({ ids: ['a'] });
    expect(server.received.frames.some((frame) => frame.event === 'event_info' && frame.topic === 'user')).toBe(true);
  });

  it('gives false, whatever returnError says, when no socket is made within the wait', async () => {
    // No `connect()` here, so the push finds no main socket and has to wait for one to be created.
    const t = makeSocketStore(socketUser(server.host));
    const started = Date.now();
    // A missing socket is not a server reply, so even with `returnError` there is no error object,
    // unlike the unanswered push above.
    expect(await t.run(pushSocketEvent, { event: 'chat_info', payload: {}, returnError: true })).toBe(false);
    // The lower bound shows that the push really waited for a socket instead of giving up at the
    // first look.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  });
});

describe('pushGlobalSocketEvent', () => {
  // Unlike `pushSocketEvent`, failures come back as an object without asking for it, with the
  // reason under `error`: the server's own, null when it gave none, or the time-out type when no
  // reply came.
  it.each([
    ['an ok reply is the camel-cased response', { status: 'ok', response: { call_id: 'x' } }, {}, { callId: 'x' }],
    [
      'a refusal carries its reason under error',
      { status: 'error', response: { reason: 'forbidden' } },
      {},
      { status: 'error', error: { reason: 'forbidden' } },
    ],
    ['a refusal without a reason', { status: 'error', response: {} }, {}, { status: 'error', error: { reason: null } }],
    ['no acknowledgement is an error too', null, { timeout: 150 }, { status: 'error', error: { reason: SocketErrorType.TIMEOUT } }],
  ] as const)('%s', async (_name, reply, options, expected) => {
    // Returning null leaves the push unacknowledged, so the time-out row runs into its 150 ms
    // limit.
    server.onPush('call_transcribing_start', () => (reply === null ? null : (reply as never)));
    await connect();
    const t = makeSocketStore(socketUser(server.host));
    const answer = await t.run(pushGlobalSocketEvent, { event: 'call_transcribing_start', payload: { callId: 'c1' }, ...options });
    expect(answer).toEqual(expected);
    // Looked up in every row, since the request must leave on the user topic with snake_case keys
    // whatever the server answers.
    const sent = server.received.frames.find((frame) => frame.direction === 'in' && frame.event === 'call_transcribing_start');
    expect(sent).toMatchObject({ topic: 'user', payload: { call_id: 'c1' } });
  });
});
