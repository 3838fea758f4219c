// @vitest-environment node
import { all, call, put } from 'redux-saga/effects';
import type { SocketContext } from '../../../../fake-server';
import { setupTrustedFakeServer } from '../../../test/fakeServerHooks';
import { seededRandom } from '../../../test/lib/seededRandom';
import { SocketErrorType } from '../constants';
import { getMainSocket } from '../mainSocket';
import { setSocketNeighbours, type QueuedMessageSend } from '../neighbours';
import { getSocketEventPriority } from '../priority';
import { pushSocketEvent } from '../push';
import { dropQueuedCallSignalling, keepResendableQueuedEvents } from '../queueActions';
import { isSocketQueueGateOpen } from '../queueGate';
import {
  makeSocketStore,
  resetSocketLayer,
  restoreSocketDefaults,
  SET_DLP_CHECK,
  shortenSocketTimings,
  socketUser,
  trustSocketServer,
  waitUntil,
} from '../socket.testSupport';
import { establishSocketConnection } from './connection';
import { enqueueSocketEvent, selectQueue } from './queue';
import { socketConnectionRootSaga } from './root';

const server = setupTrustedFakeServer();

const message = (syncId: string, type: string, extra: Record<string, unknown> = {}) => ({
  eventPayload: { groupChatId: 'chat-1', syncId, payload: { type, body: syncId, ...extra } },
  chatType: 'group_chat',
  data: {},
  symmetricKey: new Uint8Array([1, 2, 3]),
});
const smartAppEvent = (id: string) => ({ type: 'bot_smartapp_event', chatId: 'chat-1', chatType: 'group_chat', payload: { syncId: id } });
const syncIdOf = (ctx: SocketContext) => (ctx.payload as { sync_id?: string }).sync_id as string;

/**
 * Stands in for the messages module's sender: pushes the message and hands on the acknowledgement;
 * without one it is kept when its connection went away, and done (failed) on a connection still up.
 */
function* testMessageSender({ item, queueGate, ackTimeout }: QueuedMessageSend): Generator<unknown, unknown, any> {
  const { eventPayload, chatType } = item.event as { eventPayload: { groupChatId: string; syncId: string }; chatType: string };
  const reply = yield call(pushSocketEvent, {
    chatId: eventPayload.groupChatId,
    chatType,
    event: 'message_new',
    payload: { syncId: eventPayload.syncId },
    returnError: true,
    timeout: ackTimeout,
    queueGate,
  });
  if (reply === false) return false;
  if (reply?.error === SocketErrorType.TIMEOUT) return isSocketQueueGateOpen(queueGate) ? reply : false;
  return reply;
}

beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});

afterAll(async () => {
  await restoreSocketDefaults();
});

beforeEach(() => {
  setSocketNeighbours({ encryptAndSendQueuedMessage: testMessageSender });
});
afterEach(() => resetSocketLayer());

describe('getSocketEventPriority', () => {
  it.each([
    ['message_new', message('a', 'text'), 2],
    ['message_new', message('a', 'image'), 0],
    ['message_new', message('a', 'image', { forward: { syncId: 'x' } }), 2],
    ['message_new', message('a', 'document'), 0],
    ['get_unread_counters', { payload: { any: 1 } }, 4],
    ['chat_list', {}, 4],
    ['call_offer', {}, 3],
    ['app_event', {}, 2],
    ['events_changes', { payload: { big: true } }, 1],
    ['typing', {}, 0],
  ])('%s → %s', (type, event, priority) => {
    expect(getSocketEventPriority({ type, event })).toBe(priority);
  });
});

describe('the outgoing queue', () => {
  it('orders requests queued offline by priority; the authentication keeps what must be resent; the rest goes out in order', async () => {
    const seen: string[] = [];
    server.onPush(/^(message_new|app_event|get_unread_counters)$/, (ctx) => {
      seen.push(`${ctx.event}:${syncIdOf(ctx) ?? ''}`);
      return { status: 'ok', response: { sync_id: syncIdOf(ctx) } };
    });
    const t = makeSocketStore(socketUser(server.host));
    t.start(socketConnectionRootSaga);
    const answers = [
      t.run(enqueueSocketEvent, 'message_new', message('A', 'text'), true),
      t.run(enqueueSocketEvent, 'message_new', message('B', 'image'), true),
      t.run(enqueueSocketEvent, 'get_unread_counters', { payload: { groupChats: ['chat-1'] } }, true),
      t.run(enqueueSocketEvent, 'app_event', smartAppEvent('D'), true),
    ];
    const order = selectQueue(t.store.getState()).map((item) =>
      item.type === 'message_new' ? (item.event as { eventPayload: { syncId: string } }).eventPayload.syncId : item.type === 'app_event' ? 'D' : 'C',
    );
    expect(order).toEqual(['C', 'A', 'D', 'B']);
    // Data only: the persisted slice survives a structured clone.
    expect(structuredClone(t.store.getState().eventsQueue)).toEqual(t.store.getState().eventsQueue);
    expect(selectQueue({ eventsQueue: structuredClone(t.store.getState().eventsQueue) })).toEqual(selectQueue(t.store.getState()));

    await t.run(establishSocketConnection, { connType: 'rts' });
    const [a, b, c, d] = await Promise.all(answers);
    // The chat-list request was dropped by the authentication (the resync asks again); its waiter is told.
    expect(c).toBeNull();
    expect(seen).toEqual(['message_new:A', 'app_event:D', 'message_new:B']);
    expect([a, b, d]).toEqual([{ syncId: 'A' }, { syncId: 'B' }, { syncId: 'D' }]);
    expect(selectQueue(t.store.getState())).toEqual([]);
    t.stop();
  });

  it('a re-authentication drops a queued chat_list and keeps message_new and SmartApp events', () => {
    const t = makeSocketStore(socketUser(server.host));
    for (const [id, type, event] of [
      ['1', 'chat_list', {}],
      ['2', 'message_new', message('m', 'text')],
      ['3', 'app_event', smartAppEvent('s')],
      ['4', 'app_event', { payload: {} }],
      ['5', 'call_hangup', {}],
    ] as const) {
      t.store.dispatch({ type: 'QUEUE_SOCKET_EVENT', payload: { id, type, event, priority: getSocketEventPriority({ type, event }) } });
    }
    t.store.dispatch(keepResendableQueuedEvents());
    expect(selectQueue(t.store.getState()).map((item) => item.id)).toEqual(['5', '2', '3']);
  });

  it('holds a message of a chat under a DLP check of its type while others go, and sends it when the check ends', async () => {
    const seen: string[] = [];
    server.onPush(/^(message_new|typing)$/, (ctx) => {
      seen.push(ctx.event === 'typing' ? 'typing' : syncIdOf(ctx));
      return { status: 'ok', response: {} };
    });
    const t = makeSocketStore(socketUser(server.host));
    t.start(socketConnectionRootSaga);
    await t.run(establishSocketConnection, { connType: 'rts' });
    await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
    t.store.dispatch({ type: SET_DLP_CHECK, payload: { 'chat-1': ['text'] } });
    const held = t.run(enqueueSocketEvent, 'message_new', message('held', 'text'), true);
    const other = await t.run(enqueueSocketEvent, 'typing', { payload: {} }, true);
    expect(other).toEqual({});
    expect(seen).toEqual(['typing']);
    expect(selectQueue(t.store.getState()).length).toBe(1);
    t.store.dispatch({ type: SET_DLP_CHECK, payload: {} });
    await held;
    expect(seen).toEqual(['typing', 'held']);
    t.stop();
  });

  it('answers an error reply as the caller asked and removes the request', async () => {
    server.onPush('typing', () => ({ status: 'error', response: { reason: 'forbidden' } }));
    const t = makeSocketStore(socketUser(server.host));
    t.start(socketConnectionRootSaga);
    await t.run(establishSocketConnection, { connType: 'rts' });
    await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
    expect(await t.run(enqueueSocketEvent, 'typing', { payload: {} }, true)).toBe(false);
    expect(await t.run(enqueueSocketEvent, 'typing', { payload: {}, returnError: true }, true)).toEqual({
      status: 'error',
      response: { reason: 'forbidden' },
    });
    expect(selectQueue(t.store.getState())).toEqual([]);
    t.stop();
  });

  it('a drop reduced while a request is being queued leaves that request to its answer', async () => {
    // A call's end drops its queued signalling just as the active-call list is asked for again.
    server.onPush('ulka_calls', () => ({ status: 'ok', response: { ulka_calls: [] } }));
    const t = makeSocketStore(socketUser(server.host));
    t.start(socketConnectionRootSaga);
    await t.run(establishSocketConnection, { connType: 'rts' });
    await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
    const [, answer] = await t.run(function* dropWhileQueueing() {
      return yield all([put(dropQueuedCallSignalling()), call(enqueueSocketEvent, 'ulka_calls', { payload: { version: 2 } }, true)]);
    });
    expect(answer).toEqual({ ulkaCalls: [] });
    expect(server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'ulka_calls')).toHaveLength(1);
    expect(selectQueue(t.store.getState())).toEqual([]);
    t.stop();
  });

  it.each([
    ['typing', { payload: { n: 1 } }, { payload: { n: 2 } }, false, {}],
    ['typing', { payload: { n: 1 }, returnError: true }, { payload: { n: 2 } }, { status: 'error', error: 'timeout' }, {}],
    ['message_new', message('lost', 'text'), message('next', 'text'), { status: 'error', error: 'timeout' }, { syncId: 'next' }],
  ])(
    'a %s the server never answers on a connection that stays up is answered as failed, and the one queued behind it still goes',
    async (type, lost, next, lostAnswer, nextAnswer) => {
      let first = true;
      server.onPush(type, (ctx) => {
        // The first request is lost on the server's side; the connection stays up.
        if (first) {
          first = false;
          return null;
        }
        return { status: 'ok', response: type === 'message_new' ? { sync_id: syncIdOf(ctx) } : {} };
      });
      const t = makeSocketStore(socketUser(server.host));
      t.start(socketConnectionRootSaga);
      await t.run(establishSocketConnection, { connType: 'rts' });
      await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
      const answers: unknown[] = [];
      t.run(enqueueSocketEvent, type, lost, true).then((answer: unknown) => (answers[0] = answer));
      t.run(enqueueSocketEvent, type, next, true).then((answer: unknown) => (answers[1] = answer));
      await waitUntil(() => answers.length === 2 && answers[0] !== undefined, 5000);
      expect(answers).toEqual([lostAnswer, nextAnswer]);
      expect(selectQueue(t.store.getState())).toEqual([]);
      expect(getMainSocket()?.isConnected()).toBe(true);
      t.stop();
    },
  );

  it('sends at once a request that a queued send waits for, not behind that send; one asked after the send is queued as any other', async () => {
    const seen: string[] = [];
    server.onPush(/^(message_new|chat_info)$/, (ctx) => {
      seen.push(ctx.event);
      return { status: 'ok', response: ctx.event === 'chat_info' ? { chat_info: { group_chat_id: 'chat-1' } } : { sync_id: syncIdOf(ctx) } };
    });
    // The sender asks for the chat before it sends, as a send whose chat lost its keys does.
    setSocketNeighbours({
      encryptAndSendQueuedMessage: function* askFirst(args: QueuedMessageSend) {
        const info = yield call(enqueueSocketEvent, 'chat_info', { payload: { groupChatId: 'chat-1' } }, true);
        if (!info) return false;
        return yield call(testMessageSender, args);
      },
    });
    const t = makeSocketStore(socketUser(server.host));
    t.start(socketConnectionRootSaga);
    await t.run(establishSocketConnection, { connType: 'rts' });
    await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
    expect(await t.run(enqueueSocketEvent, 'message_new', message('M', 'text'), true)).toEqual({ syncId: 'M' });
    expect(await t.run(enqueueSocketEvent, 'chat_info', { payload: { groupChatId: 'chat-1' } }, true)).toEqual({ chatInfo: { groupChatId: 'chat-1' } });
    expect(seen).toEqual(['chat_info', 'message_new', 'chat_info']);
    expect(selectQueue(t.store.getState())).toEqual([]);
    t.stop();
  });

  it('drops a restored request without type with a warning and goes on', async () => {
    server.onPush('typing', () => ({ status: 'ok', response: {} }));
    const t = makeSocketStore(socketUser(server.host));
    t.start(socketConnectionRootSaga);
    await t.run(establishSocketConnection, { connType: 'rts' });
    await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
    t.store.dispatch({ type: 'QUEUE_SOCKET_EVENT', payload: { id: 'broken', event: {}, priority: 4 } });
    expect(await t.run(enqueueSocketEvent, 'typing', { payload: {} }, true)).toEqual({});
    expect(selectQueue(t.store.getState())).toEqual([]);
    t.stop();
  });
});

describe('re-authentication after a drop', () => {
  type AuthAnswer = 'ok' | 'silent';
  const queuedEvents = new Set(['message_new', 'app_event', 'call_hangup', 'typing', 'get_unread_counters', 'events_changes']);
  const idOf = (frame: { event: string; payload: unknown }) => {
    const payload = frame.payload as { sync_id?: string };
    return payload.sync_id ? `${frame.event}:${payload.sync_id}` : frame.event;
  };

  /** A level-2 session whose first connection is authenticated; later connections answer `later` in turn. */
  async function droppedSession(later: AuthAnswer[]) {
    const answers: Record<number, AuthAnswer[]> = {};
    server.onPush('authenticate', async (ctx) => {
      if (ctx.connection.id === server.received.connections[0].id) return { status: 'ok', response: {} };
      const answer = (answers[ctx.connection.id] ??= [...later]).shift() ?? 'ok';
      if (answer === 'silent') return null;
      // The server takes its time: anything the client sends meanwhile shows in the record first.
      await new Promise((resolve) => setTimeout(resolve, 150));
      return { status: 'ok', response: {} };
    });
    server.onPush(
      (event) => queuedEvents.has(event),
      (ctx) => ({ status: 'ok', response: { sync_id: syncIdOf(ctx) ?? null } }),
    );
    const t = makeSocketStore(socketUser(server.host), { authLevel: 2 });
    t.start(socketConnectionRootSaga);
    await t.run(establishSocketConnection, { connType: 'rts' });
    await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
    server.connections()[0].terminate();
    await waitUntil(() => !getMainSocket()!.isConnected());
    return t;
  }

  it.each([
    ['answered after a delay', ['ok'] as AuthAnswer[]],
    ['first left unanswered, then answered', ['silent', 'ok'] as AuthAnswer[]],
  ])('the new connection carries nothing queued before its authentication (%s), then the kept items by priority, each once', async (_name, later) => {
    const t = await droppedSession(later);
    const answers = [
      t.run(enqueueSocketEvent, 'typing', { payload: {} }, true),
      t.run(enqueueSocketEvent, 'message_new', message('B', 'image'), true),
      t.run(enqueueSocketEvent, 'get_unread_counters', { payload: {} }, true),
      t.run(enqueueSocketEvent, 'message_new', message('A', 'text'), true),
      t.run(enqueueSocketEvent, 'call_hangup', { payload: { callId: 'c1' } }, true),
      t.run(enqueueSocketEvent, 'app_event', smartAppEvent('D'), true),
      t.run(enqueueSocketEvent, 'events_changes', { payload: {} }, true),
    ];
    const [typing, b, counters, a, hangup, d, changes] = await Promise.all(answers);
    expect([typing, counters, changes]).toEqual([null, null, null]);
    expect([b, a, hangup, d]).toEqual([{ syncId: 'B' }, { syncId: 'A' }, { syncId: null }, { syncId: 'D' }]);

    const second = server.received.connections[1].id;
    const frames = server.received.frames.filter((frame) => frame.connectionId === second);
    const auths = frames.filter((frame) => frame.direction === 'in' && frame.event === 'authenticate');
    expect(auths).toHaveLength(later.length);
    const lastAuth = auths[auths.length - 1];
    const authReply = frames.findIndex((frame) => frame.direction === 'out' && frame.event === 'phx_reply' && frame.ref === lastAuth.ref);
    const queued = frames.map((frame, index) => ({ frame, index })).filter(({ frame }) => frame.direction === 'in' && queuedEvents.has(frame.event));
    expect(authReply).toBeGreaterThan(-1);
    expect(queued.every(({ index }) => index > authReply)).toBe(true);
    expect(queued.map(({ frame }) => idOf(frame))).toEqual(['call_hangup', 'message_new:A', 'app_event:D', 'message_new:B']);
    expect(selectQueue(t.store.getState())).toEqual([]);
    t.stop();
  });

  it('a request left unanswered on a connection gone silent stays queued, and goes once on the next connection after its authentication', async () => {
    // Only the unanswered request can find the silent connection: the heartbeat is far off.
    trustSocketServer(server.certPem, { heartbeatIntervalMs: 60_000 });
    try {
      const t = await droppedSession(['ok']);
      await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
      const lost = server.connections()[0];
      server.onPush('app_event', (ctx) => {
        if (ctx.connection !== lost) return undefined;
        lost.goSilent();
        return null;
      });
      expect(await t.run(enqueueSocketEvent, 'app_event', smartAppEvent('L'), true)).toEqual({ syncId: 'L' });
      const next = server.connections().find((conn) => conn !== lost)!;
      const onNext = server.received.frames.filter((frame) => frame.connectionId === next.id && frame.direction === 'in').map((frame) => frame.event);
      expect(onNext.filter((event) => event === 'app_event')).toHaveLength(1);
      expect(onNext.indexOf('authenticate')).toBeLessThan(onNext.indexOf('app_event'));
      expect(selectQueue(t.store.getState())).toEqual([]);
      t.stop();
    } finally {
      trustSocketServer(server.certPem);
    }
  });

  it('keeps a request refused as unauthenticated in its place and sends it once the server takes it, on that connection or the next', async () => {
    const t = await droppedSession(['ok']);
    let refusals = 2;
    server.onPush('message_new', (ctx) =>
      refusals-- > 0 ? { status: 'error', response: { reason: 'unauthorized' } } : { status: 'ok', response: { sync_id: syncIdOf(ctx) } },
    );
    await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
    const first = t.run(enqueueSocketEvent, 'message_new', message('R', 'text'), true);
    const second = t.run(enqueueSocketEvent, 'message_new', message('S', 'text'), true);
    // Refused twice on the connection that stays up: R is tried again after a pause, S waits behind it.
    expect(await first).toEqual({ syncId: 'R' });
    expect(await second).toEqual({ syncId: 'S' });
    const sent = server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'message_new').map(idOf);
    expect(sent).toEqual(['message_new:R', 'message_new:R', 'message_new:R', 'message_new:S']);

    // Refused, then the connection goes: the next authentication's run sends it.
    refusals = 1;
    const third = t.run(enqueueSocketEvent, 'message_new', message('T', 'text'), true);
    await server.waitForFrame((frame) => frame.direction === 'in' && frame.event === 'message_new' && idOf(frame) === 'message_new:T');
    server.connections()[0].terminate();
    expect(await third).toEqual({ syncId: 'T' });
    expect(selectQueue(t.store.getState())).toEqual([]);
    t.stop();
  });
});

describe('connection drops during a burst', () => {
  it.each([11, 2024])(
    'sends each of 200 requests once until acknowledged (seed %s)',
    async (seed) => {
      const random = seededRandom(seed);
      const stored = new Set<string>();
      // The order of events on one counter (both ends run in this process): ordered, unlike clock
      // readings, even when two fall in the same millisecond.
      let sequence = 0;
      const framesById = new Map<string, number[]>();
      let drops = 0;
      const handler = (ctx: SocketContext) => {
        const id = (ctx.payload as { sync_id?: string; payload?: { sync_id?: string } }).sync_id ?? (ctx.payload as any).payload?.sync_id;
        const roll = random();
        if (roll < 0.03) {
          // Before reading: the request never reaches the server's store.
          drops++;
          ctx.connection.terminate();
          return null;
        }
        (framesById.get(id) ?? framesById.set(id, []).get(id)!).push((sequence += 1));
        // The server stores by id, so a resent request is stored once.
        stored.add(id);
        if (roll < 0.06) {
          drops++;
          ctx.connection.terminate();
          return null;
        }
        if (roll < 0.09) {
          drops++;
          ctx.connection.send({ joinRef: null, ref: ctx.ref, topic: ctx.topic, event: 'phx_reply', payload: { status: 'ok', response: { sync_id: id } } });
          ctx.connection.terminate();
          return null;
        }
        return { status: 'ok' as const, response: { sync_id: id } };
      };
      server.onPush('message_new', handler);
      server.onPush('app_event', handler);

      const ackedAt = new Map<string, number>();
      const t = makeSocketStore(socketUser(server.host));
      t.start(socketConnectionRootSaga);
      await t.run(establishSocketConnection, { connType: 'rts' });
      await waitUntil(() => Boolean(getMainSocket()?.isAuthenticated()));
      const ids = Array.from({ length: 200 }, (_, i) => `r${i}`);
      const answers = ids.map((id, i) =>
        (i % 2 === 0
          ? t.run(enqueueSocketEvent, 'message_new', message(id, 'text'), true)
          : t.run(enqueueSocketEvent, 'app_event', { type: 'bot_smartapp_event', chatId: 'chat-1', chatType: 'group_chat', payload: { syncId: id } }, true)
        ).then((answer: { syncId?: string } | null) => {
          expect(answer).toEqual({ syncId: id });
          expect(ackedAt.has(id)).toBe(false);
          ackedAt.set(id, (sequence += 1));
        }),
      );
      await Promise.all(answers);
      expect(drops).toBeGreaterThan(0);
      expect(selectQueue(t.store.getState())).toEqual([]);
      expect([...stored].sort()).toEqual([...ids].sort());
      for (const id of ids) {
        // Nothing reached the server for an id after its acknowledgement reached the client.
        expect((framesById.get(id) ?? []).every((at) => at < ackedAt.get(id)!)).toBe(true);
      }
      t.stop();
    },
    60_000,
  );
});
