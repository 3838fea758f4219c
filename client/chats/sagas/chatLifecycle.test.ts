// @vitest-environment node
// Creating, leaving and deleting chats, badges and read positions against the fake server.
import { randomUUID } from 'node:crypto';
import { WebSocket as NodeWebSocket } from 'ws';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeChats, type FakeChats } from '../../../fake-server/routes/chats';
import { installFakeMessages, type FakeMessages } from '../../../fake-server/routes/messages';
import type { FakeChat } from '../../../fake-server';
import { CALL_HISTORY_METHOD, CLOSE_THIRD_COLUMN, SHOW_NOTIFIER } from '../../core';
import { RealtimeSocket } from '../../transport';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer, waitUntil } from '../../transport/socket/socket.testSupport';
import { DELETE_THREADS_ON_CHAT_LEAVE } from '../actions/historyTasks';
import { SHOW_LOADING_OVERLAY } from '../../core/actions/loadingOverlay';
import { CHAT_CREATED } from '../actions/chatTasks';
import { CHAT_DELETE_FAILED, CHAT_REPLACED } from '../actions/chatLifecycle';
import { CHAT_LEFT, CLEAN_BADGE, SET_CHAT_DRAFT, SET_CHAT_POSITION } from '../state/chats';
import { chatsUser, connectMainSocket, makeChatsStore, SET_TEST_ROUTE } from './chatsSync.testSupport';
import { call } from 'redux-saga/effects';
import { chatCreatedSaga } from './chatSync';
import { getOrSyncChat } from './getOrSyncChat';
import { cleanBadgeSaga, createChatSaga, deleteChatSaga, leaveChatSaga, pushChatPositionReport } from './chatLifecycle';

const server = setupTrustedFakeServer();
let chats: FakeChats;
let messages: FakeMessages;
const me = randomUUID();
const other = randomUUID();
/**
 * Ties each socket token to a user, so both fakes can tell who is behind a connection. A test
 * acting as B must use token-b together with B's id.
 */
const tokens = new Map([
  ['token-a', me],
  ['token-b', other],
]);

beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
// The fakes are installed anew before each test, so requests recorded and failures planned through
// them belong to that test. Expected warnings and debug output are muted; console.error stays
// visible.
beforeEach(() => {
  chats = installFakeChats(server, { tokens });
  messages = installFakeMessages(server, { userOf: (connection) => tokens.get(connection.params.token ?? '') ?? null });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The socket layer is shared module state. Without this reset the next test would start with the
// connection, and so the user, of the previous one.
afterEach(async () => {
  vi.restoreAllMocks();
  await resetSocketLayer();
});

/**
 * Puts a chat into the server's world only; a client store knows it just when the test also
 * preloads it through storeChat. Both users are members unless the fields say otherwise.
 */
function addChat(fields: Partial<FakeChat> & Record<string, unknown> = {}): FakeChat {
  const chat: FakeChat = { group_chat_id: randomUUID(), chat_type: 'group_chat', members: [me, other], name: 'Team', ...fields };
  server.world.chats.set(chat.group_chat_id, chat);
  return chat;
}

/**
 * The same chat as the client's store keeps it, with camel-case names and members as objects.
 * extra comes last, so it can override the fields above, as with { left: true }.
 */
const storeChat = (chat: FakeChat, extra: Record<string, unknown> = {}) => ({
  groupChatId: chat.group_chat_id,
  chatType: chat.chat_type,
  members: chat.members.map((userHuid) => ({ userHuid })),
  insertedAt: new Date(),
  ...extra,
});

/**
 * Builds a store for one user and, by default, connects the main socket. huid and token must name
 * the same user, as the store takes one and the server the other. connect: false gives a client
 * with no connection.
 */
async function setup({ huid = me, token = 'token-a', apiVersion = 16, preloaded = {} as Record<string, unknown>, connect = true } = {}) {
  const t = makeChatsStore(chatsUser(server.host, { huid }), { server: { apiVersion }, preloaded });
  if (connect) await connectMainSocket(server, token);
  return t;
}

/**
 * Frames the server received from clients, in order of arrival. Tests count them to prove that a
 * request was sent, or that none was.
 */
const frames = (event: string) => server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === event);
const pushedPaths = (t: { ofType: (type: string) => unknown[] }) => t.ofType(CALL_HISTORY_METHOD).map((action: any) => action.payload.args[0]);

/**
 * A second device for the test, apart from the app's main socket. The WebSocket class is wrapped
 * to pass the fake server's certificate as the accepted authority, since its TLS connection would
 * otherwise be refused.
 */
function trustingSocket(token: string) {
  class TrustingWebSocket extends NodeWebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca: server.certPem });
    }
  }
  return new RealtimeSocket(
    {
      endpoint: server.socketUrl,
      transportEndpoint: 'user/websocket',
      keyId: 'k',
      connType: 'rts',
      version: 1,
      background: false,
      ulkaUnencrypted: false,
      ulkaMultistream: false,
      ulkaAudioBridge: false,
      instanceId: 'b',
      token,
    },
    { transport: TrustingWebSocket as never },
  );
}

describe('creating a chat, two users', () => {
  it('A creates a personal chat with B, lands on it, and B stores it from the notice; a second creation opens it', async () => {
    // B's device listens on its own topic.
    const b = trustingSocket('token-b');
    // B must be connected, authenticated and listening before A creates the chat, or the notice
    // could be sent with nobody there to collect it.
    await b.waitConnection();
    await b.send('user', 'authenticate', { token: 'token-b' });
    const notices: any[] = [];
    b.onMessage((event) => {
      if (event.type === 'chat_created') notices.push(event.payload);
    });

    const a = await setup();
    await a.run(createChatSaga, { payload: { chatType: 'chat', members: [other] } });
    const created = frames('chat_new');
    // The saga was given B alone, yet the request lists B and then A: the creator is added at the
    // end.
    expect(created.map((frame) => (frame.payload as any).members)).toEqual([[other, me]]);
    expect((created[0].payload as any).threads_enabled).toBe(false);
    // Made without a name, it is sent with the empty one: a chat's name is never null on the wire.
    expect((created[0].payload as any).name).toBe('');
    // The server makes the id, so the test finds the chat by its creator instead of knowing the id
    // beforehand.
    const chatId = [...server.world.chats.values()].find((chat) => chat.creator === me)!.group_chat_id;
    expect(pushedPaths(a)).toEqual([`/chats/${chatId}`]);
    expect(a.ofType(CLOSE_THIRD_COLUMN)).toHaveLength(1);
    expect(a.store.getState().chats.map((chat: any) => chat.groupChatId)).toEqual([chatId]);

    // The personal chat with B is now in A's store, so the second call sends no new request:
    // chat_new stays at one frame, while the path is pushed a second time.
    await a.run(createChatSaga, { payload: { chatType: 'chat', members: [other] } });
    expect(frames('chat_new')).toHaveLength(1);
    expect(pushedPaths(a)).toEqual([`/chats/${chatId}`, `/chats/${chatId}`]);

    // The notice travels over B's own socket, independently of A's saga, so it may come later than
    // the end of the run.
    await waitUntil(() => notices.length === 1);
    b.close();
    // A's main connection has to go before setup connects again with token-b, so that the sync
    // below is made as B.
    await resetSocketLayer();
    const bStore = await setup({ huid: other, token: 'token-b' });
    await bStore.run(chatCreatedSaga, { groupChatId: notices[0].group_chat_id, chatType: notices[0].chat_type });
    expect(bStore.store.getState().chats.map((chat: any) => chat.groupChatId)).toEqual([chatId]);
  });

  it.each([
    ['the chat-created notice', (groupChatId: string) => call(chatCreatedSaga, { groupChatId, chatType: 'group_chat' })],
    ['a join notice naming the user', (groupChatId: string) => call(getOrSyncChat, { groupChatId, resyncLeft: true })],
  ])('%s syncs a chat stored as left again, so the user is in it', async (_name, notice) => {
    // The server still lists the user as a member, while the store says left with no keys. Only a
    // fresh sync can settle the difference, which the chat_info frame proves.
    const chat = addChat();
    const t = await setup({ preloaded: { chats: [storeChat(chat, { left: true, keys: [] })] } });
    // The table rows hold call effects, not sagas, so a small generator yields the effect for the
    // store to run.
    await t.run(function* () {
      yield notice(chat.group_chat_id);
    });
    expect(frames('chat_info').some((frame) => (frame.payload as any)?.group_chat_id === chat.group_chat_id)).toBe(true);
    expect(t.store.getState().chats.find((stored: any) => stored.groupChatId === chat.group_chat_id)?.left).not.toBe(true);
  });

  it.each([
    ['an existing chat: only the chat-created action', true],
    ['a new chat: created without overlay or navigation', false],
  ])('from a SmartApp, %s', async (_name, exists) => {
    // The server has the chat in both rows; the preloaded store alone decides whether the client
    // knows it. With it stored, no chat_new is sent and CHAT_CREATED names the existing chat;
    // without it, one request goes out.
    const chat = addChat({ chat_type: 'chat' });
    const t = await setup({ preloaded: exists ? { chats: [storeChat(chat)] } : {} });
    await t.run(createChatSaga, { payload: { chatType: 'chat', members: [other], fromSmartApp: true } });
    expect(frames('chat_new')).toHaveLength(exists ? 0 : 1);
    if (exists) expect(t.ofType(CHAT_CREATED).map((action: any) => action.payload)).toEqual([{ groupChatId: chat.group_chat_id }]);
    expect(t.ofType(SHOW_LOADING_OVERLAY)).toEqual([]);
    expect(pushedPaths(t)).toEqual([]);
    expect(t.ofType(CLOSE_THIRD_COLUMN)).toEqual([]);
  });

  it('a refused creation shows the notice and navigates nowhere', async () => {
    const t = await setup();
    // The failure must be set up before the saga runs, as it applies to the next chat_new request.
    chats.failNext('chat_new');
    await t.run(createChatSaga, { payload: { chatType: 'group_chat', members: [other], name: 'New' } });
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(pushedPaths(t)).toEqual([]);
  });
});

describe('leaving and deleting', () => {
  it.each([
    ['a member leaves', 'group_chat', true, true],
    ['a refused leave shows the notice', 'group_chat', false, true],
    // The bot chats' own leave flow is not there: nothing is sent, and the user is told it failed.
    ['a bot chat stays, with the notice', 'kesto', true, false],
  ])('%s', async (_name, chatType, succeeds, sent) => {
    const chat = addChat({ chat_type: chatType });
    const t = await setup({ preloaded: { chats: [storeChat(chat)] } });
    if (!succeeds) chats.failNext('chat_leave');
    await t.run(leaveChatSaga, { payload: chat.group_chat_id });
    // The two flags give three outcomes. A member leaving gives one CHAT_LEFT, no notice and one
    // frame; a refused leave gives no CHAT_LEFT, one notice and one frame; the bot chat gives no
    // CHAT_LEFT, one notice and no frame.
    expect(t.ofType(CHAT_LEFT)).toHaveLength(succeeds && sent ? 1 : 0);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(succeeds && sent ? 0 : 1);
    expect(frames('chat_leave')).toHaveLength(sent ? 1 : 0);
  });

  it.each([
    ['the server refuses', true],
    ['no socket is there', false],
  ])('a delete fails when %s: CHAT_DELETE_FAILED and the notice', async (_name, connect) => {
    const chat = addChat();
    const t = await setup({ preloaded: { chats: [storeChat(chat)] }, connect });
    // Without a socket there is no request for the server to refuse, so the failure is planned
    // only in the connected row. Both rows must end the same way, with the chat not replaced.
    if (connect) chats.failNext('chat_delete');
    await t.run(deleteChatSaga, { payload: { chatId: chat.group_chat_id } });
    expect(t.ofType(CHAT_DELETE_FAILED).map((action: any) => action.payload)).toEqual([{ chatId: chat.group_chat_id }]);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(t.ofType(CHAT_REPLACED)).toEqual([]);
  });

  it('deleting the open chat leads to "/chats", empties its draft, deletes its threads and cleans its badge', async () => {
    const chat = addChat();
    const t = await setup({ preloaded: { chats: [storeChat(chat)] } });
    // The client is put on the chat's own page first, because the test is about leaving the page
    // of a chat that is being deleted.
    t.store.dispatch({ type: SET_TEST_ROUTE, payload: `/chats/${chat.group_chat_id}` });
    await t.run(deleteChatSaga, { payload: { chatId: chat.group_chat_id } });
    expect(frames('chat_delete').map((frame) => frame.topic)).toEqual(['group_chat']);
    expect(pushedPaths(t)).toContain('/chats');
    expect(t.ofType(SET_CHAT_DRAFT).map((action: any) => action.payload)).toEqual([{ groupChatId: chat.group_chat_id, draft: '' }]);
    expect(t.ofType(DELETE_THREADS_ON_CHAT_LEAVE)).toHaveLength(1);
    expect(t.ofType(CLEAN_BADGE).map((action: any) => action.payload.groupChatId)).toEqual([chat.group_chat_id]);
    expect((t.ofType(CHAT_REPLACED)[0] as any).payload.chat.groupChatId).toBe(chat.group_chat_id);
  });

  it('a deleted global chat stays, hidden since now, and keeps its threads', async () => {
    const chat = addChat({ chat_type: 'global' });
    const t = await setup({ preloaded: { chats: [storeChat(chat)] } });
    // Taken before the run to give hiddenAt a lower bound, which proves the time was set by this
    // deletion.
    const before = Date.now();
    await t.run(deleteChatSaga, { payload: { chatId: chat.group_chat_id } });
    const stored = t.store.getState().chats.find((entry: any) => entry.groupChatId === chat.group_chat_id);
    expect(stored.chatSettings.hidden).toBe(true);
    expect(stored.chatSettings.hiddenAt).toBeInstanceOf(Date);
    expect(stored.chatSettings.hiddenAt.getTime()).toBeGreaterThanOrEqual(before);
    // The hiding time is kept twice: hiddenAt as a Date and hiddentAt in whole seconds, rounded
    // down, so 5999 ms would be stored as 5.
    expect(stored.chatSettings.hiddentAt).toBe(Math.floor(stored.chatSettings.hiddenAt.getTime() / 1000));
    expect(t.ofType(DELETE_THREADS_ON_CHAT_LEAVE)).toEqual([]);
  });
});

describe('badges and read positions', () => {
  it.each([
    ['a server that clears badges by position, without force: nothing', 16, false, 0],
    ['a server that clears badges by position, with force', 16, true, 1],
    ['an older server, without force', 4, false, 1],
  ])('%s', async (_name, apiVersion, force, sent) => {
    const chat = addChat();
    const t = await setup({ apiVersion, preloaded: { chats: [storeChat(chat)] } });
    await t.run(cleanBadgeSaga, { payload: { groupChatId: chat.group_chat_id, force } });
    // The fake's own record is checked, with the topic of this very chat. Version 16 sends nothing
    // unless forced, while version 4 sends the request without force.
    expect(messages.chatRequests.filter((request) => request.event === 'clean_badge').map((request) => request.topic)).toEqual(
      sent ? [`group_chat:${chat.group_chat_id}`] : [],
    );
  });

  it.each([
    ['an active chat: queued, and the position stored', true],
    ['an inactive chat: nothing', false],
  ])('a position report for %s', async (_name, active) => {
    const chat = addChat();
    const t = await setup({ preloaded: { chats: [storeChat(chat, { active })] } });
    const message = { syncId: randomUUID(), groupChatId: chat.group_chat_id, insertedAt: new Date() };
    await t.run(pushChatPositionReport, { message, cleanBadge: true });
    // The report is queued, so its frame may arrive after the saga has ended. The inactive chat
    // has no frame to wait for.
    if (active) await waitUntil(() => frames('chat_position_report').length === 1);
    const sent = frames('chat_position_report').map((frame) => frame.payload as any);
    // The message's syncId becomes the reported position, and cleanBadge: true travels along as
    // clean_badge. The inactive chat must give an empty list, and no stored position either.
    expect(sent).toEqual(
      active ? [expect.objectContaining({ position_event_sync_id: message.syncId, clean_badge: true, clean_missed_calls: false, is_big_chat: false })] : [],
    );
    expect(t.ofType(SET_CHAT_POSITION)).toHaveLength(active ? 1 : 0);
  });
});
