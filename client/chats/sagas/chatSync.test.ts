// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { WebSocket as NodeWebSocket } from 'ws';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeChats, type FakeChats } from '../../../fake-server/routes/chats';
import type { FakeChat } from '../../../fake-server';
import { RealtimeSocket, getMainSocket } from '../../transport';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer, waitUntil } from '../../transport/socket/socket.testSupport';
import { LOAD_CHAT_RULES_FOR_CHAT, DELETE_THREADS_ON_CHAT_LEAVE } from '../actions/historyTasks';
import { RESET_CHATS_RULES } from '../actions/chatsRules';
import { THREAD_LIST_RECEIVED } from '../../core';
import { chatUpdatedByEvent, DELETE_CHAT, CHAT_CREATED } from '../actions/chatTasks';
import { CHAT_RECEIVED } from '../state/chats';
import { chatsUser, connectMainSocket, makeChatsStore, SET_TEST_ROUTE } from './chatsSync.testSupport';
import { syncAllChats } from './chatListSync';
import { chatUpdatedSaga, syncChat, watchChatNotices } from './chatSync';

/**
 * One server serves the whole file; the fake chat routes are installed on it again before each
 * test.
 */
const server = setupTrustedFakeServer();
let fake: FakeChats;
/**
 * The two user ids are fixed for the file and tied to token-a and token-b below, so the token used
 * to connect decides which user the server sees.
 */
const me = randomUUID();
const other = randomUUID();

beforeAll(() => {
  // Done before any test connects, since the client socket has to accept the test server's
  // certificate.
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  fake = installFakeChats(server, {
    tokens: new Map([
      ['token-a', me],
      ['token-b', other],
    ]),
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// The main socket is module state shared between tests, so it is reset each time; otherwise a test
// would start on the previous one's connection.
afterEach(async () => {
  vi.restoreAllMocks();
  await resetSocketLayer();
});

/**
 * Writes the chat straight into the server's data without notifying anyone, so a client learns of
 * it by asking or through an explicit notice. Passed fields override the defaults.
 */
function addChat(fields: Partial<FakeChat> & Record<string, unknown> = {}): FakeChat {
  const chat: FakeChat = { group_chat_id: randomUUID(), chat_type: 'group_chat', members: [me, other], name: 'Team', ...fields };
  server.world.chats.set(chat.group_chat_id, chat);
  return chat;
}

/**
 * The store is created before the connection, and no watcher is started, so the sagas a test runs
 * are the ones it names.
 */
async function setup(userExtra: Record<string, unknown> = {}) {
  const t = makeChatsStore(chatsUser(server.host, { huid: me, ...userExtra }), { server: { apiVersion: 16 } });
  await connectMainSocket(server, 'token-a');
  return t;
}

describe('syncChat', () => {
  it('of a thread id falls back to the thread information and stores a thread-list entry', async () => {
    const parent = addChat({ chat_type: 'channel' });
    const thread = addChat({ chat_type: 'thread', parent_chat_id: parent.group_chat_id, name: 'T' });
    const t = await setup();
    await t.run(syncAllChats, {});
    expect(await t.run(syncChat, { groupChatId: thread.group_chat_id })).toBe(true);
    const asked = server.received.frames.filter((frame) => frame.direction === 'in' && (frame.event === 'chat_info' || frame.event === 'thread_info'));
    // The exact list proves the order and that each request was sent once: the thread lookup
    // follows the chat lookup, and the full sync before it sent neither.
    expect(asked.map((frame) => frame.event)).toEqual(['chat_info', 'thread_info']);
    // The needToFetchEvents flag singles out the action of syncChat; the one addThreadsToChatList
    // sends during a full sync does not set it.
    const [entry] = t.ofType(THREAD_LIST_RECEIVED).filter((action: any) => action.payload.needToFetchEvents);
    expect((entry as any).payload).toMatchObject({ threadListGroupChatIds: [thread.group_chat_id] });
    expect(t.ofType(CHAT_RECEIVED).filter((action: any) => action.payload.chat.groupChatId === thread.group_chat_id)).toHaveLength(0);
    expect(t.store.getState().chats.find((chat: any) => chat.groupChatId === thread.group_chat_id)).toMatchObject({
      chatType: 'thread',
      parentChatId: parent.group_chat_id,
    });
  });

  // Columns are the case name, the chat fields, whether the chat is in the catalog, and the
  // expected number of DELETE_CHAT actions. Just the first row, removed by an admin and not in the
  // catalog, expects one.
  it.each([
    ['removed by an admin', { left: true, left_reason: 'deleted_from_chat' }, false, 1],
    ['removed by an admin, but a catalog chat', { left: true, left_reason: 'deleted_from_chat' }, true, 0],
    ['left by the user', { left: true, left_reason: 'left' }, false, 0],
  ])('of a chat %s: %s, catalog %s, deletes it %i times', async (_name, fields, isOpen, deletes) => {
    const chat = addChat(fields);
    const t = await setup();
    if (isOpen) t.store.dispatch({ type: 'OPEN_CHATS_RECEIVED', payload: { openChats: [{ groupChatId: chat.group_chat_id, chatSettings: {}, position: 1 }] } });
    await t.run(syncChat, { groupChatId: chat.group_chat_id });
    // Thread deletion is expected in all three cases. Waiting for it means that an expected count
    // of 0 is read after the leave was handled, not before anything happened.
    await waitUntil(() => t.ofType(DELETE_THREADS_ON_CHAT_LEAVE).length === 1);
    expect(t.ofType(DELETE_CHAT)).toHaveLength(deletes);
  });
});

describe('chatUpdatedSaga', () => {
  it('re-syncs a group-call chat and, when a call end follows within a second, does not reload its rules', async () => {
    const chat = addChat({ chat_type: 'ulka_call' });
    const t = await setup();
    // Makes this chat the open one, which the second half needs: rules are loaded again for the
    // open chat.
    t.store.dispatch({ type: SET_TEST_ROUTE, payload: `/chats/${chat.group_chat_id}` });
    const run = t.run(chatUpdatedSaga, { groupChatId: chat.group_chat_id, chatType: 'ulka_call' });
    // The run is already under way when this fires, and 100 ms is well inside the second during
    // which a call end counts.
    setTimeout(() => t.store.dispatch(chatUpdatedByEvent({ groupChatId: chat.group_chat_id, eventType: 'call_end' })), 100);
    await run;
    expect(t.ofType(CHAT_RECEIVED)).toHaveLength(1);
    expect(t.ofType(RESET_CHATS_RULES)).toHaveLength(0);
    expect(t.ofType(LOAD_CHAT_RULES_FOR_CHAT)).toHaveLength(0);

    // Without the call end the open chat's rules are reset and loaded again.
    await t.run(chatUpdatedSaga, { groupChatId: chat.group_chat_id, chatType: 'ulka_call' });
    // Recorded actions add up over the test, so a count of 1 after the earlier 0 belongs to this
    // second run.
    expect(t.ofType(RESET_CHATS_RULES)).toHaveLength(1);
    expect(t.ofType(LOAD_CHAT_RULES_FOR_CHAT)).toHaveLength(1);
  });
});

describe('two users on one server', () => {
  it("a new chat reaches B, B joins its topic and gets its messages; a read report of B moves A's read position", async () => {
    // B is the main socket of this client.
    const t = makeChatsStore(chatsUser(server.host, { huid: other }), { server: { apiVersion: 16 } });
    await connectMainSocket(server, 'token-b');
    // Started before the chat exists, so the creation notice cannot arrive unobserved.
    const watcher = t.start(watchChatNotices);
    await waitUntil(() => server.connections().length === 1);
    const chat = addChat();
    // Repeated until the notice reports one receiver, because a connection can be open before the
    // server is able to deliver to it.
    await waitUntil(() => fake.notifyChatCreated(chat.group_chat_id, me) === 1);
    await waitUntil(() => t.ofType(CHAT_CREATED).length === 1);
    const topic = `group_chat:${chat.group_chat_id}`;
    await server.waitForFrame((frame) => frame.event === 'phx_join' && frame.topic === topic);
    // The join is checked on both sides: the frame above shows the server received it, and this
    // shows the client counts the topic as joined.
    await waitUntil(() => getMainSocket()?.hasTopic(topic) === true);
    const seen: string[] = [];
    // The listener is attached before the push, or the message could pass before anything records
    // it.
    getMainSocket()!.onMessage((event) => seen.push(`${event.topic}/${event.type}`));
    await waitUntil(() => server.push(topic, 'message_new', { sync_id: randomUUID() }) === 1);
    await waitUntil(() => seen.includes(`${topic}/message_new`));
    // The first client's watcher is stopped and its socket layer reset before A connects, because
    // both clients would otherwise share the one main socket.
    watcher.cancel();
    await resetSocketLayer();

    // A is the main socket now; B reports as a second socket of its own.
    const a = makeChatsStore(chatsUser(server.host, { huid: me }), { server: { apiVersion: 16 } });
    await connectMainSocket(server, 'token-a');
    a.start(watchChatNotices);
    await a.run(syncAllChats, {});
    // The baseline: no read position yet, so the value found at the end must come from B's report.
    expect(a.store.getState().chats[0].readPositionAt ?? null).toBeNull();
    // Passes the test server's certificate as the accepted authority, since this second socket is
    // built directly instead of through the main-socket helper.
    class TrustingWebSocket extends NodeWebSocket {
      constructor(url: string, protocols?: string | string[]) {
        super(url, protocols, { ca: server.certPem });
      }
    }
    const b = new RealtimeSocket({ ...connectParams(), token: 'token-b' }, { transport: TrustingWebSocket as never });
    await b.waitConnection();
    const readAt = '2031-02-03T04:05:06.000Z';
    // The event must exist before B reports it as read: the report carries just the id s-1, while
    // the time expected at the end is this event's insertion time.
    server.world.events.set(chat.group_chat_id, [{ sync_id: 's-1', group_chat_id: chat.group_chat_id, inserted_at: readAt }]);
    // Counted before the report, so the wait below is met by a new chat_info request and not by
    // one from the earlier sync.
    const infoAsked = server.received.frames.filter((frame) => frame.event === 'chat_info').length;
    await b.send(topic, 'message_mark_read_report', { group_chat_id: chat.group_chat_id, payload: { sync_id: ['s-1'], from: other } });
    await waitUntil(() => server.received.frames.filter((frame) => frame.event === 'chat_info').length > infoAsked);
    // Storing the reply takes a moment after the request, so the state is polled. The position is
    // compared as ISO text, and the optional calls let the check fail quietly while it is still
    // null.
    await waitUntil(
      () =>
        a.store
          .getState()
          .chats.find((entry: any) => entry.groupChatId === chat.group_chat_id)
          ?.readPositionAt?.toISOString?.() === readAt,
    );
    // This socket was opened by the test and is not the main socket, so the test closes it itself.
    b.close();
  });
});

/**
 * Holds the connection settings without a token; the caller adds it, which decides the user the
 * socket speaks for.
 */
function connectParams() {
  return {
    endpoint: server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: 'key',
    connType: 'rts' as const,
    version: 1,
    background: false,
    ulkaUnencrypted: false,
    ulkaMultistream: false,
    ulkaAudioBridge: false,
    instanceId: 'b',
  };
}
