// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeHistory, type FakeHistory } from '../../../fake-server/routes/history';
import { addEvent } from '../../../fake-server/world';
import { cryptoReady, createMainSocket, getMainSocket, type SocketConnectParams } from '../../transport';
import { SET_CHAT_LAST_EVENT } from '../../chats';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { chatEvents, emptyChatEventStore } from '../../chats/lib/chatEventStore';
import { fetchHistoryEvents, getHistorySource } from '../api/messagingEvents';
import { fetchBlockHistory, fetchInitialHistory, fetchPageHistory, maybeUpdateChatLastEvent } from './historyPaging';
import { chatRecord, makeReceiveStore, newReceiveUser, type ReceiveUser } from './receive.testSupport';

/**
 * Runs the history sagas against a fake server and checks where a read goes, what a page holds,
 * which stored events carry hole marks and which event becomes the chat's last one. A typical case
 * puts events on the server, opens the main socket, builds a store with `setup` and runs a saga
 * through `t.run`. Results are read from the saga's return value, from `history.requests` and from
 * the stored events. The chat id, the user and the fake history are replaced before each case, so
 * the helpers that read them must be called inside one.
 */
const server = setupTrustedFakeServer();
let history: FakeHistory;
let me: ReceiveUser;
let chatId: string;
/**
 * Event times are whole minutes counted from this fixed instant, so minute 40 is 12:40 UTC and the
 * order of events never depends on the clock of the machine.
 */
const base = Date.UTC(2030, 0, 1, 12);

beforeAll(async () => {
  await cryptoReady();
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(async () => {
  await restoreSocketDefaults();
});
beforeEach(() => {
  me = newReceiveUser();
  // A new id for each case keeps events added for an earlier chat from matching the reads of this
  // one.
  chatId = randomUUID();
  history = installFakeHistory(server);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await resetSocketLayer();
});

/**
 * A function, so the port is read at the moment of the call and not while the module loads.
 */
const ctsHost = () => `localhost:${server.port}`;

/**
 * `kind` sets both the endpoint and `connType`, so the two always agree. The socket is fetched
 * only after `createMainSocket` has settled, which is what the non-null assertion relies on.
 */
async function connect(kind: 'rts' | 'cts' = 'rts') {
  const params: SocketConnectParams = {
    endpoint: kind === 'cts' ? `wss://${ctsHost()}/socket` : server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: 'key-1',
    connType: kind,
    version: 6,
    background: false,
    ulkaUnencrypted: true,
    ulkaMultistream: true,
    ulkaAudioBridge: true,
    instanceId: 'instance-1',
    // The token in the connection: the server takes it as the session's without a separate authentication.
    token: 'rts-token',
  };
  await createMainSocket(params);
  return getMainSocket()!;
}

/** n plain events of the chat on the fake server, a minute apart, the first at minute `from`. */
function serverEvents(count: number, { from = 0, kind = 'rts' }: { from?: number; kind?: 'rts' | 'cts' } = {}) {
  return Array.from({ length: count }, (_, index) => {
    const event = {
      sync_id: randomUUID(),
      group_chat_id: chatId,
      event_type: 'message_new',
      sender: me.huid,
      conn_type: kind,
      inserted_at: new Date(base + (from + index) * 60_000).toISOString(),
      payload: { type: 'text', body: `at ${from + index}` },
    };
    // Events go in oldest first and come back in the same order, so with `from` at 0 `events[i]`
    // is the event of minute i. The expectations below count on this when they name events by
    // index.
    addEvent(server.world, event);
    return event;
  });
}

/**
 * User fields that turn the default RTS session into a CTS one. Both tokens are present, since
 * such a session may still have to read RTS history.
 */
const cts = () => ({ connType: 'cts', ctsServer: ctsHost(), ctsAuthToken: 'cts-token', authToken: 'rts-token' });
/**
 * The `chat` fields are spread after the defaults, so a case can replace `group_chat` with another
 * type. With no `userExtra` the session is an RTS one.
 */
const setup = (chat: Record<string, unknown> = {}, userExtra: Record<string, unknown> = {}) =>
  makeReceiveStore({
    host: server.host,
    me,
    known: [me],
    chats: [chatRecord(chatId, [me.huid], { chatType: 'group_chat', ...chat })],
    openChatId: chatId,
    userExtra,
    withQueue: false,
  });
const stored = (t: ReturnType<typeof setup>) =>
  (chatEvents(t.store.getState().messages ?? emptyChatEventStore, chatId) ?? []) as readonly Record<string, any>[];
/**
 * Reads the state anew at each call, which lets `vi.waitFor` poll it. An event object kept from an
 * earlier call would go on showing its old mark.
 */
const storedById = (t: ReturnType<typeof setup>, syncId: string) => stored(t).find((event) => event.syncId === syncId);

describe('the history source', () => {
  // The columns are the case name, the chat overrides, the kind of session, the kind of events
  // asked for and the expected source. Only RTS events asked for in a CTS session go over REST;
  // the other rows stay on the socket.
  it.each([
    ['a global chat, whatever kind is asked', { chatType: 'global' }, 'cts', 'rts', { connType: 'rts', topic: 'groupchat' }],
    ['RTS events of a CTS session', {}, 'cts', 'rts', { useRestApi: true, host: 'HOST', authToken: 'rts-token', connType: 'rts' }],
    ['no kind asked', {}, 'cts', undefined, { connType: 'cts', topic: 'groupchat' }],
    ['CTS events of an RTS session', {}, 'rts', 'cts', { connType: 'cts', topic: 'groupchat' }],
  ])('for %s', async (_name, chat, session, connType, expected) => {
    const t = setup(chat, session === 'cts' ? cts() : {});
    const source = await t.run(getHistorySource, { groupChatId: chatId, connType });
    // The table is built before the case runs, so the host is filled in here. The replacement is
    // case-sensitive and leaves the `host` key alone.
    expect(source).toMatchObject(JSON.parse(JSON.stringify(expected).replace('HOST', server.host)));
    // The key belongs to the user created before each case, so it can't be written in the table.
    if ((expected as any).useRestApi) expect(source.keyId).toBe(me.boxKeyId);
  });

  // The same session and kind as the REST row above; `isActiveSender: false` alone moves the read
  // to the socket.
  it('reads over the socket when the sender is not active', async () => {
    const t = setup({}, cts());
    expect(await t.run(getHistorySource, { groupChatId: chatId, connType: 'rts', isActiveSender: false })).toEqual({
      connType: 'rts',
      topic: 'groupchat',
      lastIgnoreMessagesAt: null,
    });
  });
});

describe('a history page', () => {
  it('reads over the socket on the chat topic, newest first from the start event', async () => {
    const events = serverEvents(5);
    await connect();
    const t = setup();
    // The start event counts towards the limit: from minute 3 with limit 3 the page is minutes 3,
    // 2 and 1.
    const page = await t.run(fetchHistoryEvents, { groupChatId: chatId, direction: 'backward', syncId: events[3].sync_id, limit: 3 });
    expect(page.map((event: any) => event.syncId)).toEqual([events[3], events[2], events[1]].map((event) => event.sync_id));
    expect(page.every((event: any) => event.connType === 'rts' && event.generatedAt)).toBe(true);
    // Comparing the whole list also proves that a single request was enough.
    expect(history.requests).toEqual([
      expect.objectContaining({
        road: 'socket',
        topic: `group_chat:${chatId}`,
        payload: expect.objectContaining({
          direction: 'backward',
          sync_id: events[3].sync_id,
          limit: 3,
          skip_non_affecting_rc: true,
          last_ignore_messages_at: null,
        }),
      }),
    ]);
  });

  it('at a move of the history continues on the other server kind, over REST with the RTS token, asking the rest of the page', async () => {
    serverEvents(40, { kind: 'rts' });
    const routing = {
      sync_id: randomUUID(),
      group_chat_id: chatId,
      event_type: 'routing_changed',
      conn_type: 'cts',
      inserted_at: new Date(base + 40 * 60_000).toISOString(),
      payload: { forward: [{ huid: me.huid, conn_type: 'rts' }] },
    };
    // The move sits at minute 40, between 40 RTS events at minutes 0 to 39 and 19 CTS events at
    // minutes 41 to 59.
    addEvent(server.world, routing);
    const newer = serverEvents(19, { from: 41, kind: 'cts' });
    await connect('cts');
    // A registered session sends it through its own server's gateway, whose signing the pipeline's
    // own tests cover; here it goes straight to the RTS host.
    const t = setup({}, { ...cts(), authStatus: 'signing_in' });
    // With no `syncId` the read starts at the newest event, minute 59.
    const page = await t.run(fetchHistoryEvents, { groupChatId: chatId, direction: 'backward', limit: 50 });
    // The socket yields 19 newer events and the routing event, 20 of the 50. The second read
    // starts at the routing event again, so it asks for the 30 left plus one, 31.
    expect(history.requests.map((request) => [request.road, request.kind, Number(request.payload.limit)])).toEqual([
      ['socket', 'cts', 50],
      ['rest', 'rts', 31],
    ]);
    const rest = history.requests[1];
    // Anchored at both ends, so the order of the parameters is fixed and an extra one would fail
    // the match.
    expect(rest.rawQuery).toMatch(
      new RegExp(
        `^key_id=${me.boxKeyId}&direction=backward&skip_non_affecting_rc=true&skip_to_sync_id_event=true&sync_id=${routing.sync_id}&limit=31&last_ignore_messages_at=null$`,
      ),
    );
    expect(String(rest.headers?.authorization)).toContain('rts-token');
    expect(page).toHaveLength(50);
    expect(page[0].syncId).toBe(newer[18].sync_id);
    // Both reads cover the routing event, yet the page holds it once. That gives 20 + 31 - 1 = 50
    // events, the oldest being the RTS event of minute 10.
    expect(page.filter((event: any) => event.syncId === routing.sync_id)).toHaveLength(1);
    expect(page.at(-1).connType).toBe('rts');
  });

  it('counts an answer that is not a list as empty', async () => {
    server.onPush('events_history', () => ({ status: 'ok', response: { history: 'nothing' } }));
    await connect();
    const t = setup();
    // `events` carries what was already read; a malformed answer adds nothing and must not lose
    // it.
    expect(await t.run(fetchHistoryEvents, { groupChatId: chatId, direction: 'backward', events: [{ syncId: 'kept' }] })).toEqual([{ syncId: 'kept' }]);
  });
});

describe('paging and hole marks', () => {
  it('a chat shorter than a page: all of it, the oldest marked; the next scroll back returns only it and clears the mark', async () => {
    const events = serverEvents(10);
    await connect();
    const t = setup();
    const { lastEvent } = await t.run(fetchInitialHistory, { chatId });
    // On a backward read `lastEvent` is the last one reached, hence the oldest.
    expect(lastEvent.syncId).toBe(events[0].sync_id);
    expect(stored(t)).toHaveLength(10);
    // Polled, so the case does not depend on the mark being in the store when the saga returns.
    await vi.waitFor(() => expect(storedById(t, events[0].sync_id)?.boundary).toEqual({ backward: true }));
    const next = await t.run(fetchPageHistory, { chatId, from: storedById(t, events[0].sync_id)!, direction: 'backward' });
    expect(next).toMatchObject({ lastEvent: { syncId: events[0].sync_id }, fetchCompleted: true });
    await vi.waitFor(() => expect(storedById(t, events[0].sync_id)?.boundary).toBeUndefined());
    expect(t.store.getState().ui.chats[chatId]).toMatchObject({ state: 'IDLE', loaderTop: false, loaderBottom: false, loaderMiddle: false });
  });

  it('a full page that does not reach the stored neighbour marks its oldest, and one that reaches it clears both marks', async () => {
    const events = serverEvents(120);
    await connect();
    const t = setup();
    await t.run(fetchInitialHistory, { chatId, limit: 10 });
    // A function because the mark on this event changes between the two checks below.
    const top = () => storedById(t, events[110].sync_id)!;
    await vi.waitFor(() => expect(top().boundary).toEqual({ backward: true }));
    // The first load stored minutes 110 to 119. Fifty events from 110 back, itself included, end
    // at 61, so the mark moves from 110 to 61.
    const full = await t.run(fetchPageHistory, { chatId, from: top(), direction: 'backward', limit: 50 });
    expect(full.fetchCompleted).toBe(false);
    await vi.waitFor(() => expect(storedById(t, events[61].sync_id)?.boundary).toEqual({ backward: true }));
    expect(top().boundary).toBeUndefined();
    // A page stopping at the known neighbour across a hole joins both sides.
    const holeTop = storedById(t, events[61].sync_id)!;
    addEvent(server.world, { ...events[0] });
    // Storing minute 5 alone leaves a hole from 6 to 60 between it and the mark at 61.
    await t.run(processStored, t, events[5]);
    // The limit of 100 would allow reading on to minute 0, but the page ends at `to`: minutes 61
    // down to 5, 57 events.
    const joined = await t.run(fetchPageHistory, { chatId, from: holeTop, to: storedById(t, events[5].sync_id), direction: 'backward', limit: 100 });
    expect(joined.lastEvent.syncId).toBe(events[5].sync_id);
    await vi.waitFor(() => expect([holeTop.syncId, events[5].sync_id].map((id) => storedById(t, id)?.boundary)).toEqual([undefined, undefined]));
  });

  it('a block with both ends stored sets no mark and clears the marks it covers; a vanished event gives nothing', async () => {
    const events = serverEvents(80);
    await connect();
    const t = setup();
    await t.run(fetchHistoryFromAll, t);
    const marked = events[40].sync_id;
    t.dispatch({ type: 'SET_MESSAGE_BOUNDARY', payload: { syncId: marked, direction: 'forward' } });
    // The block is 50 events: minute 50, 24 older and 25 newer, so 26 to 75. It covers the mark
    // set at 40, and both its ends have stored neighbours, so no new mark is due. Unlike a
    // backward page, `lastEvent` is the newer end here.
    const block = await t.run(fetchBlockHistory, { chatId, aroundEvent: { syncId: events[50].sync_id, connType: 'rts' }, currentMessages: stored(t) });
    expect([block.firstEvent.syncId, block.lastEvent.syncId]).toEqual([events[26].sync_id, events[75].sync_id]);
    await vi.waitFor(() => expect(stored(t).filter((event) => event.boundary)).toEqual([]));

    const gone = await t.run(fetchBlockHistory, { chatId, aroundEvent: { syncId: randomUUID(), connType: 'rts' }, currentMessages: stored(t) });
    expect(gone).toEqual({});
    // Finding nothing must still release the chat, or its loader would stay on.
    await vi.waitFor(() => expect(t.store.getState().ui.chats[chatId]).toMatchObject({ state: 'IDLE', loaderTop: false }));
  });

  it('an older page or a local copy never becomes the last event', async () => {
    const t = setup({ lastEventInsertedAt: new Date(base + 30 * 60_000).toISOString() });
    const event = (minute: number, extra: Record<string, unknown> = {}) => ({
      syncId: randomUUID(),
      groupChatId: chatId,
      eventType: 'message_new',
      insertedAt: new Date(base + minute * 60_000),
      payload: { type: 'text', ...extra },
    });
    const older = [event(10), event(12)];
    t.dispatch({ type: 'MESSAGES_RECEIVED', payload: older });
    // The saga gets its events newest first, here minutes 12 and 10. Both are older than the
    // chat's last event at minute 30, so no action may follow.
    await t.run(maybeUpdateChatLastEvent, chatId, [...older].reverse());
    const newer = event(40);
    const local = event(45, { isLocal: true });
    t.dispatch({ type: 'MESSAGES_RECEIVED', payload: [newer, local] });
    await t.run(maybeUpdateChatLastEvent, chatId, [local, newer]);
    // The list spans both calls. The local event of minute 45 is passed over although it is the
    // newest, and minute 40 wins as it is later than 30.
    expect(t.ofType(SET_CHAT_LAST_EVENT).map((action: any) => action.payload.event.syncId)).toEqual([newer.syncId]);
  });
});

// Stores the whole server history of the chat, oldest first, without marks.
function* fetchHistoryFromAll(t: ReturnType<typeof setup>): Generator<unknown, void, any> {
  // Yielding the generator's iterator makes the middleware run it to the end and resume here with
  // its return value.
  const page: any[] = yield fetchHistoryEvents({ groupChatId: chatId, direction: 'forward', limit: 1000 }) as never;
  t.dispatch({ type: 'MESSAGES_RECEIVED', payload: page });
}
// Stores one server event as it is.
function* processStored(t: ReturnType<typeof setup>, wire: Record<string, any>): Generator<unknown, void, any> {
  // A page includes its start event, so a limit of 1 returns exactly the event asked for.
  const [event]: any[] = yield fetchHistoryEvents({ groupChatId: chatId, direction: 'backward', syncId: wire.sync_id, limit: 1 }) as never;
  t.dispatch({ type: 'MESSAGES_RECEIVED', payload: [event] });
}
