// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeChats, type FakeChats } from '../../../fake-server/routes/chats';
import type { FakeChat } from '../../../fake-server';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer, waitUntil } from '../../transport/socket/socket.testSupport';
import { ChatListStatus, SET_CHAT_LIST_STATUS, CLEAR_CHAT_LIST_STATUS, getMainSocket } from '../../transport';
import { ChatViewState } from '../actions/chatView';
import { CHAT_LIST_RECEIVED, chatReceived } from '../state/chats';
import { chatsUser, connectMainSocket, makeChatsStore, SET_TEST_GROUP_CALL, type ServerSetup } from './chatsSync.testSupport';
import { syncAllChats } from './chatListSync';

/**
 * Shared by all the tests. They count frames from zero, so each test relies on starting with an
 * empty frame record.
 */
const server = setupTrustedFakeServer();
let fake: FakeChats;

beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  // `me` is declared further down, which works because this hook runs after the whole module has
  // been evaluated. The token stands for that user on the server.
  fake = installFakeChats(server, { tokens: new Map([['rts-token', me]]) });
  // Just warnings and infos are silenced; what the sagas log with `console.error` still shows.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The main socket is reached through `getMainSocket()` without a store, so a connection left
  // open here would carry over into the next test, among them the one that needs the socket down.
  await resetSocketLayer();
});

const me = randomUUID();

function addChat(fields: Partial<FakeChat> & Record<string, unknown> = {}): FakeChat {
  // The chat is put into the server's world and not into the client's store, so it takes a sync to
  // reach the store. Given fields override the defaults, and `me` is a member unless `members` is
  // replaced.
  const chat: FakeChat = { group_chat_id: randomUUID(), chat_type: 'group_chat', members: [me, randomUUID()], name: 'Team', ...fields };
  server.world.chats.set(chat.group_chat_id, chat);
  return chat;
}

function addThread(parent: FakeChat, fields: Record<string, unknown> = {}): FakeChat {
  return addChat({ chat_type: 'thread', parent_chat_id: parent.group_chat_id, members: parent.members, name: 'Thread', ...fields });
}

/**
 * 'in' is the server's view: these are the frames the client sent. The record grows over a test,
 * so counts include earlier runs.
 */
const framesOut = (event: string) => server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === event);

/**
 * Builds the store, connects, runs one sync to its end and hands back the store for checks or
 * further runs. `connect: false` leaves the socket down.
 */
async function runSync(setup: ServerSetup, args: Parameters<typeof syncAllChats>[0] = {}, { connect = true } = {}) {
  const t = makeChatsStore(chatsUser(server.host, { huid: me }), { server: setup });
  if (connect) await connectMainSocket(server);
  await t.run(syncAllChats, args);
  return t;
}

describe('syncAllChats with incremental changes', () => {
  it('asks both change requests together, then threads, then all counters, and stores the list once with both marks', async () => {
    const chat = addChat();
    fake.frequentChanges.push({ group_chat_id: chat.group_chat_id, sorting_inserted_at: '2030-01-01T00:00:00.000Z' });
    const t = await runSync({ apiVersion: 16 });

    // Joins and the frames on the 'phoenix' topic, where heartbeats go, are taken out, since their
    // timing would disturb the order. The slice leaves room for requests after the fourth.
    const order = server.received.frames
      .filter((frame) => frame.direction === 'in' && frame.topic !== 'phoenix' && frame.event !== 'phx_join')
      .map((frame) => frame.event);
    expect(order.slice(0, 4)).toEqual(['get_chat_list_base_changes', 'get_chat_list_frequent_changes', 'thread_list', 'get_unread_counters']);
    expect(framesOut('get_unread_counters')[0].payload).toEqual({ group_chats_meta: [] });
    const received = t.ofType(CHAT_LIST_RECEIVED);
    expect(received).toHaveLength(1);
    const ui = t.store.getState().ui;
    expect(ui.chatListBaseChangesGeneratedAt).toEqual(expect.any(String));
    expect(ui.chatListFrequentChangesGeneratedAt).toEqual(expect.any(String));
    expect(t.store.getState().chats.map((c: { groupChatId: string }) => c.groupChatId)).toEqual([chat.group_chat_id]);

    // The next run asks from the stored marks; nothing changed, so nothing is stored and the marks stay.
    const marks = { base: ui.chatListBaseChangesGeneratedAt, frequent: ui.chatListFrequentChangesGeneratedAt };
    // Moves the chat's change to long before the stored mark, so the second run finds nothing new.
    server.world.chats.get(chat.group_chat_id)!.changed_at = '2000-01-01T00:00:00.000Z';
    await t.run(syncAllChats, {});
    expect(framesOut('get_chat_list_base_changes')[1].payload).toMatchObject({ since: marks.base });
    expect(framesOut('get_chat_list_frequent_changes')[1].payload).toMatchObject({ since: marks.frequent });
    // The count covers both runs: one from the first, none from the second. The counters below
    // rise to two, as they are asked for even when no list is stored.
    expect(t.ofType(CHAT_LIST_RECEIVED)).toHaveLength(1);
    expect(t.store.getState().ui).toMatchObject({ chatListBaseChangesGeneratedAt: marks.base, chatListFrequentChangesGeneratedAt: marks.frequent });
    expect(framesOut('get_unread_counters')).toHaveLength(2);
  });

  it('joins the topic of every active chat it stored and sets their views to initial loading; an excluded chat is neither', async () => {
    const [first, second, excluded] = [addChat(), addChat({ chat_type: 'chat', name: 'Ann' }), addChat()];
    const t = await runSync({ apiVersion: 16 }, { excludeList: [excluded.group_chat_id] });
    for (const chat of [first, second]) {
      // A topic is the type and the id, so Ann's starts with 'chat:' and the other with
      // 'group_chat:'. The joins may still be on their way when the sync ends, hence the wait.
      await server.waitForFrame((frame) => frame.event === 'phx_join' && frame.topic === `${chat.chat_type}:${chat.group_chat_id}`);
      expect(t.store.getState().ui.chatsViewState[chat.group_chat_id]).toBe(ChatViewState.INIT_LOADING);
    }
    const [received] = t.ofType(CHAT_LIST_RECEIVED) as unknown as { payload: { fetchedChatIds: string[] } }[];
    expect(received.payload.fetchedChatIds.sort()).toEqual([first.group_chat_id, second.group_chat_id].sort());
    expect(t.store.getState().ui.chatsViewState[excluded.group_chat_id]).toBeUndefined();
  });

  it('on a new connection joins the topic of every stored chat, also when nothing changed since the marks (a reload)', async () => {
    const chat = addChat();
    const first = await runSync({ apiVersion: 16 });
    const topic = `group_chat:${chat.group_chat_id}`;
    await server.waitForFrame((frame) => frame.event === 'phx_join' && frame.topic === topic);
    server.world.chats.get(chat.group_chat_id)!.changed_at = '2000-01-01T00:00:00.000Z';
    const { chats, ui } = first.store.getState();
    await resetSocketLayer();

    // The page loads again with its stored chats and marks, on a socket that has joined nothing.
    const reloaded = makeChatsStore(chatsUser(server.host, { huid: me }), { server: { apiVersion: 16 }, preloaded: { chats, ui } });
    await connectMainSocket(server);
    await reloaded.run(syncAllChats, {});
    // No list was stored, so the join below cannot come from a list reply; it has to come from the
    // chats preloaded into the store.
    expect(reloaded.ofType(CHAT_LIST_RECEIVED)).toHaveLength(0);
    // Two in all: one join from the first session and one after the reload. The next wait checks
    // the client's side, that its new socket holds the topic.
    await waitUntil(() => framesOut('phx_join').filter((frame) => frame.topic === topic).length === 2);
    await waitUntil(() => getMainSocket()?.hasTopic(topic) === true);
  });
});

describe('syncAllChats with the full list', () => {
  it('below API 5 sends "chat_list" with the stored mark and stores the reply mark', async () => {
    addChat();
    const t = await runSync({ apiVersion: 4 });
    expect(framesOut('get_chat_list_base_changes')).toHaveLength(0);
    const mark = t.store.getState().ui.chatListGeneratedAt;
    expect(mark).toEqual(expect.any(String));
    await t.run(syncAllChats, {});
    // The first run has no mark and sends null; the second sends the mark stored from the first
    // reply.
    expect(framesOut('chat_list').map((frame) => frame.payload)).toEqual([
      { since: null, request_version: 4 },
      { since: mark, request_version: 4 },
    ]);
  });

  it('keeps 101 of 150 unpinned threads when the server pages thread lists, and every pinned one', async () => {
    const parent = addChat({ chat_type: 'channel' });
    // With the pinned one below there are 151 threads. The expected result is 101 unpinned plus
    // the pinned one, 102, so 49 unpinned ones are dropped and the pinned one takes no place in
    // the limit.
    for (let i = 0; i < 150; i++) addThread(parent);
    const pinned = addThread(parent, { chat_settings: { pinned: true, hidden: false, dnd: false } });
    // A sync after an earlier one asks for the changes since its mark, which come without a page limit.
    const t = makeChatsStore(chatsUser(server.host, { huid: me }), {
      server: { apiVersion: 4, features: { threadListPaging: true } },
      preloaded: { threads: { threadList: {}, generatedAt: '2000-01-01T00:00:00.000Z' } },
    });
    await connectMainSocket(server);
    await t.run(syncAllChats, {});
    const threads = t.store.getState().chats.filter((chat: { chatType: string }) => chat.chatType === 'thread');
    expect(threads.filter((thread: { chatSettings: { pinned?: boolean } }) => !thread.chatSettings?.pinned)).toHaveLength(101);
    expect(threads.map((thread: { groupChatId: string }) => thread.groupChatId)).toContain(pinned.group_chat_id);
  });

  it('during a group call keeps only the call chat of that call; a guest keeps them all', async () => {
    const [current, other] = [addChat({ chat_type: 'ulka_call' }), addChat({ chat_type: 'ulka_call' })];
    // Each pass has a fresh store, while server, chats and socket are shared.
    for (const isGuest of [false, true]) {
      const t = makeChatsStore(chatsUser(server.host, { huid: me, isGuest }), { server: { apiVersion: 4 } });
      t.store.dispatch({ type: SET_TEST_GROUP_CALL, payload: { callId: current.group_chat_id, chatId: current.group_chat_id } });
      // The socket from the first pass is still open in the second, so it is connected once.
      if (!getConnected()) await connectMainSocket(server);
      await t.run(syncAllChats, {});
      const ids = t.store.getState().chats.map((chat: { groupChatId: string }) => chat.groupChatId);
      // `isGuest` is itself the expected value: the other call's chat is missing for a member and
      // present for a guest.
      expect(ids.includes(other.group_chat_id)).toBe(isGuest);
      expect(ids).toContain(current.group_chat_id);
    }
  });

  it('with the socket down sends nothing, clears "Updating", marks the list loaded and still starts the catalog', async () => {
    addChat();
    const t = await runSync({ apiVersion: 16 }, { firstLoad: true }, { connect: false });
    expect(server.received.frames).toHaveLength(0);
    expect(t.ofType(SET_CHAT_LIST_STATUS).map((action) => action.payload)).toEqual([ChatListStatus.UPDATING]);
    expect(t.ofType(CLEAR_CHAT_LIST_STATUS)).toHaveLength(1);
    expect(t.store.getState().ui).toMatchObject({ chatListStatus: null, loaded: { chat_list: true } });
    expect(t.ofType(CHAT_LIST_RECEIVED)).toHaveLength(0);
  });

  it('a run started while another is running replaces it: one list stored, one closing step', async () => {
    addChat();
    const t = makeChatsStore(chatsUser(server.host, { huid: me }), { server: { apiVersion: 4 } });
    await connectMainSocket(server);
    // The first reply is held, so the second run starts while the first waits for it.
    let held = true;
    // Returning undefined leaves the answer to the fake server's usual handling. The flag makes
    // just the first request wait 150 ms; the second passes at once.
    server.onPush('chat_list', async () => {
      if (!held) return undefined;
      held = false;
      await new Promise((resolve) => setTimeout(resolve, 150));
      return undefined;
    });
    const older = t.run(syncAllChats, {});
    // Makes sure the older run has sent its request before the second starts; otherwise the second
    // would not interrupt a run in progress.
    await waitUntil(() => framesOut('chat_list').length === 1);
    await t.run(syncAllChats, {});
    // The older run is awaited before counting, so a list it still stored late would show up as a
    // second one.
    await older;
    expect(t.ofType(CHAT_LIST_RECEIVED)).toHaveLength(1);
    expect(t.ofType(CLEAR_CHAT_LIST_STATUS)).toHaveLength(1);
  });
});

function getConnected() {
  return server.connections().some((connection) => connection.isOpen());
}

describe('a chat stored while the list is on its way', () => {
  it('stays, beside the listed ones, when the list was merged before it came (a link joined meanwhile)', async () => {
    const listed = addChat();
    const t = makeChatsStore(chatsUser(server.host, { huid: me }), { server: { apiVersion: 16 } });
    await connectMainSocket(server);
    // The counters' answer is held: the user joins a conference's chat by its link meanwhile.
    const joined = {
      groupChatId: randomUUID(),
      chatType: 'group_chat',
      name: 'By link',
      members: [{ userHuid: me }],
      active: true,
      chatSettings: { pinned: false, hidden: false, dnd: false },
    };
    // Starts as null, so the check for true also fails if the held request never came.
    let shownAfterJoin: boolean | null = null;
    server.onPush('get_unread_counters', async () => {
      // Goes straight to the store in the client's own form; the server's world does not hold this
      // chat, so the list reply cannot bring it.
      t.store.dispatch(chatReceived({ chat: joined as never }));
      shownAfterJoin = t.store.getState().indexes.visibleChats.includes(joined.groupChatId);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return undefined;
    });
    await t.run(syncAllChats, {});
    const ids = t.store.getState().chats.map((chat: { groupChatId: string }) => chat.groupChatId);
    expect(ids.sort()).toEqual([listed.group_chat_id, joined.groupChatId].sort());
    // The chat list shows it as the join left it.
    expect(shownAfterJoin).toBe(true);
    expect(t.store.getState().indexes.visibleChats).toContain(joined.groupChatId);
  });
});
