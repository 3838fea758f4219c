// @vitest-environment node
// Members, admins, shared history, the chat's info and the mention setting against the fake server.
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeChats, type FakeChats } from '../../../fake-server/routes/chats';
import type { FakeChat } from '../../../fake-server';
import { SHOW_NOTIFIER } from '../../core';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { SYNC_CHAT_KEYS } from '../actions/chatKeys';
import { DISABLE_THREADS, ENABLE_THREADS } from '../actions/chatThreads';
import { SET_CHAT_REACTIONS_SETTINGS } from '../actions/chatReactions';
import { DELETE_CHAT, REMOVALS_DONE } from '../actions/chatTasks';
import { ADD_CHAT_ADMIN } from '../actions/chatLifecycle';
import { INVITE_TO_CALL } from '../actions/inviteToCall';
import { CHAT_EVENT, CHAT_LEFT } from '../state/chats';
import { chatsUser, connectMainSocket, makeChatsStore } from './chatsSync.testSupport';
import { fetchCommonChats } from '../../smartapps';
import { SET_COMMON_CHATS } from '../../messages';
import { addAdminSaga, addUserSaga, deletedFromChatSaga, removeUserSaga, saveChatEditsSaga, setMentionAvailabilityInChannel } from './memberTasks';

const server = setupTrustedFakeServer();
let chats: FakeChats;
const me = randomUUID();
const bob = randomUUID();
const carol = randomUUID();
/**
 * The main socket connects with this token, so the server checks membership and admin rights as
 * those of me.
 */
const tokens = new Map([['token-a', me]]);

beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  chats = installFakeChats(server, { tokens });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The reset is awaited so that the next test does not start on a connection left from this one.
afterEach(async () => {
  chats.remove();
  vi.restoreAllMocks();
  await resetSocketLayer();
});

/**
 * By default me is the admin, bob a plain member and carol an outsider. Many expectations below
 * rest on these roles.
 */
function addChat(fields: Partial<FakeChat> & Record<string, unknown> = {}): FakeChat {
  const chat: FakeChat = { group_chat_id: randomUUID(), chat_type: 'group_chat', members: [me, bob], admins: [me], name: 'Team', ...fields };
  // The server holds this same object, not a copy, so a test can still change the chat's rights
  // after adding it.
  server.world.chats.set(chat.group_chat_id, chat);
  return chat;
}

/**
 * Turns the server's shape into the store's: huids become member objects, and a missing
 * shared_history becomes false. The extra fields come last and win.
 */
const storeChat = (chat: FakeChat, extra: Record<string, unknown> = {}) => ({
  groupChatId: chat.group_chat_id,
  chatType: chat.chat_type,
  members: chat.members.map((userHuid) => ({ userHuid })),
  sharedHistory: chat.shared_history === true,
  insertedAt: new Date(),
  ...extra,
});

async function setup(chat?: FakeChat, extra: Record<string, unknown> = {}) {
  // Client and server start out agreeing on the chat. Without a chat the store starts with none,
  // so whatever appears later came from a request.
  const t = makeChatsStore(chatsUser(server.host, { huid: me }), { server: { apiVersion: 20 }, preloaded: chat ? { chats: [storeChat(chat, extra)] } : {} });
  await connectMainSocket(server, 'token-a');
  return t;
}

/**
 * Direction "in" is seen from the server, so these are the client's requests.
 */
const frames = (event: string) => server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === event);
const notices = (t: { ofType: (type: string) => unknown[] }) =>
  t.ofType(SHOW_NOTIFIER).map((action: any) => ({ type: action.payload.type, text: action.payload.text }));

describe('adding members', () => {
  // With me and bob already in, asking for [bob] adds nobody and gives the notice. Asking for
  // [bob, carol] adds carol alone, so the channel event names [carol] and not the requested list.
  // A group chat gets no local event even though carol is added.
  it.each([
    {
      name: 'a member already in: "already in chat", no channel event',
      chatType: 'channel',
      add: [bob],
      notice: 'The user is already in the chat',
      event: null,
    },
    { name: 'a channel add: the event lists the members the server added', chatType: 'channel', add: [bob, carol], notice: null, event: [carol] },
    { name: 'a group chat add: no local event, the server tells the members', chatType: 'group_chat', add: [carol], notice: null, event: null },
  ])('$name', async ({ chatType, add, notice, event }) => {
    const chat = addChat({ chat_type: chatType });
    const t = await setup(chat);
    await t.run(addUserSaga, { payload: { groupChatId: chat.group_chat_id, userHuid: add } });
    expect(notices(t).map((entry) => entry.text)).toEqual(notice ? [notice] : []);
    const events = t.ofType(CHAT_EVENT).map((action: any) => action.payload);
    // An event carries a list of huids, so one event for carol reads as [[carol]] and no event as
    // an empty array.
    expect(events.map((entry: any) => entry.payload.userHuid)).toEqual(event ? [event] : []);
    // Guarded because the cases without an event have no first entry to read.
    if (event) expect(events[0].eventType).toBe('added_to_chat');
    // The Set drops a member who was asked for again and keeps first positions: me, bob, bob,
    // carol becomes me, bob, carol.
    expect(server.world.chats.get(chat.group_chat_id)!.members).toEqual([...new Set([me, bob, ...add])]);
    // The key sync is asked for once in each of the three cases, also when nobody new was added.
    expect(t.ofType(SYNC_CHAT_KEYS)).toHaveLength(1);
  });

  it.each([
    { name: 'an error reply', prepare: () => chats.failNext('chat_add_user') },
    { name: 'a user who is not an admin', prepare: (chat: FakeChat) => void (chat.admins = [bob]) },
  ])('$name is a failure, not "already in chat"', async ({ prepare }) => {
    const chat = addChat({ chat_type: 'channel' });
    // Runs after the chat exists, since one case changes its admins to bob alone, and before the
    // request, since the other arms a failure for it.
    prepare(chat);
    const t = await setup(chat);
    await t.run(addUserSaga, { payload: { groupChatId: chat.group_chat_id, userHuid: [carol] } });
    // An error reply and missing admin rights read the same to the user, and neither may pass for
    // "already in the chat".
    expect(notices(t)).toEqual([{ type: 'error', text: 'Could not change the chat members, try again later' }]);
    expect(t.ofType(CHAT_EVENT)).toEqual([]);
    expect(server.world.chats.get(chat.group_chat_id)!.members).not.toContain(carol);
  });

  // Here members come in through the call: the huids go out as an invitation, and those listed in
  // callAdminHuids are also passed on to be made chat admins.
  it('a call chat asks no "chat_add_user", invites to the call and makes the call admins chat admins', async () => {
    const chat = addChat({ chat_type: 'ulka_call' });
    const t = await setup(chat);
    await t.run(addUserSaga, { payload: { groupChatId: chat.group_chat_id, userHuid: [carol], callAdminHuids: [carol] } });
    expect(frames('chat_add_user')).toEqual([]);
    // The action holds a list of huids, so the outer array counts actions and the inner one is the
    // payload.
    expect(t.ofType(ADD_CHAT_ADMIN).map((action: any) => action.payload.userHuid)).toEqual([[carol]]);
    expect(t.ofType(INVITE_TO_CALL).map((action: any) => action.payload)).toEqual([{ groupChatId: chat.group_chat_id, userHuids: [carol] }]);
  });
});

describe('removing members and making admins', () => {
  // The same split as for adding: in a channel the client records the removal itself, while in a
  // group chat it makes no local event.
  it.each([
    { chatType: 'channel', local: true },
    { chatType: 'group_chat', local: false },
  ])('removing from a $chatType updates locally: $local', async ({ chatType, local }) => {
    const chat = addChat({ chat_type: chatType });
    const t = await setup(chat);
    // The request takes a single huid here, yet the local event below carries a list, [bob].
    await t.run(removeUserSaga, { payload: { groupChatId: chat.group_chat_id, userHuid: bob } });
    expect(server.world.chats.get(chat.group_chat_id)!.members).toEqual([me]);
    expect(t.ofType(CHAT_EVENT).map((action: any) => [action.payload.eventType, action.payload.payload.userHuid])).toEqual(
      local ? [['deleted_from_chat', [bob]]] : [],
    );
    // REMOVALS_DONE goes with the local update, so a group chat removal puts none.
    expect(t.ofType(REMOVALS_DONE)).toHaveLength(local ? 1 : 0);
  });

  it('a new admin is marked locally once the server accepted it; a refused one is not', async () => {
    const chat = addChat();
    const t = await setup(chat);
    await t.run(addAdminSaga, { payload: { groupChatId: chat.group_chat_id, userHuid: bob } });
    // Checked before the second request, so this list shows the effect of bob's promotion alone.
    expect(server.world.chats.get(chat.group_chat_id)!.admins).toEqual([me, bob]);
    // carol is not in the chat. Her promotion leaves no event, so the one found below must be
    // bob's: the local mark depends on the server's answer.
    await t.run(addAdminSaga, { payload: { groupChatId: chat.group_chat_id, userHuid: carol } });
    expect(t.ofType(CHAT_EVENT).map((action: any) => [action.payload.eventType, action.payload.payload.userHuid])).toEqual([['admin_added_to_chat', [bob]]]);
  });
});

describe('saving the edit form', () => {
  it('a name-only edit sends one "chat_info_update", says saved after its answer, then re-syncs the chat', async () => {
    const chat = addChat();
    const t = await setup(chat);
    // Fields left out of the payload mean "unchanged": with no isEncryptionEnabled, neither
    // shared-history request may be sent.
    await t.run(saveChatEditsSaga, { payload: { groupChatId: chat.group_chat_id, info: { name: 'Renamed' }, connType: 'rts' } });
    expect(frames('chat_info_update').map((frame) => frame.payload)).toEqual([{ group_chat_id: chat.group_chat_id, info: { name: 'Renamed' } }]);
    // This request is the re-sync, which fetches the chat's state again after the save.
    expect(frames('chat_info')).toHaveLength(1);
    expect(frames('enable_shared_history').length + frames('disable_shared_history').length).toBe(0);
    expect(notices(t)).toEqual([{ type: 'info', text: 'Changes saved' }]);
    expect(server.world.chats.get(chat.group_chat_id)!.name).toBe('Renamed');
  });

  // Encryption and shared history are opposites: turning encryption on disables shared history,
  // and turning it off enables it.
  it.each([
    { isEncryptionEnabled: true, request: 'disable_shared_history', sharedHistory: false },
    { isEncryptionEnabled: false, request: 'enable_shared_history', sharedHistory: true },
  ])('encryption $isEncryptionEnabled sends "$request"', async ({ isEncryptionEnabled, request, sharedHistory }) => {
    // The chat starts with the opposite of the expected value, so the final check cannot pass
    // unless the request took effect. With encryption on, it goes from true to false.
    const chat = addChat({ shared_history: !sharedHistory });
    const t = await setup(chat);
    await t.run(saveChatEditsSaga, { payload: { groupChatId: chat.group_chat_id, isEncryptionEnabled } });
    expect(frames(request)).toHaveLength(1);
    expect(server.world.chats.get(chat.group_chat_id)!.shared_history).toBe(sharedHistory);
  });

  // Threads and reactions are handed to other tasks as actions. False is a real choice and puts an
  // action, while undefined means the form did not touch the setting and puts none. With null
  // availableReactions, the reactions action is expected without a list.
  it.each([
    { threads: true, enabled: true, availableReactions: ['👍'], threadActions: [ENABLE_THREADS], reactions: { enabled: true, availableReactions: ['👍'] } },
    { threads: false, enabled: false, availableReactions: null, threadActions: [DISABLE_THREADS], reactions: { enabled: false } },
    { threads: undefined, enabled: undefined, availableReactions: null, threadActions: [], reactions: null },
  ])('threads $threads and reactions $enabled reach their own tasks', async ({ threads, enabled, availableReactions, threadActions, reactions }) => {
    const chat = addChat();
    const t = await setup(chat);
    await t.run(saveChatEditsSaga, { payload: { groupChatId: chat.group_chat_id, threads, enabled, availableReactions } });
    // Joins the two kinds in a fixed order, not the order of dispatch; that is enough here, as no
    // case expects more than one.
    const threadPuts = [...t.ofType(ENABLE_THREADS), ...t.ofType(DISABLE_THREADS)] as { type: string; payload: unknown }[];
    expect(threadPuts.map((action) => action.type)).toEqual(threadActions);
    for (const action of threadPuts) expect(action.payload).toEqual({ groupChatId: chat.group_chat_id });
    const reactionPuts = t.ofType(SET_CHAT_REACTIONS_SETTINGS).map((action: any) => action.payload);
    // toEqual ignores keys whose value is undefined, so a payload with an undefined list would
    // also match { enabled: false }.
    expect(reactionPuts).toEqual(reactions ? [{ groupChatId: chat.group_chat_id, ...reactions }] : []);
  });

  it('a refused part reads as a failure, not saved, and the chat is still re-synced', async () => {
    const chat = addChat();
    // Fails one of the two parts of the save. One refused part is enough to replace "Changes
    // saved" with the error notice.
    chats.failNext('disable_shared_history');
    const t = await setup(chat);
    await t.run(saveChatEditsSaga, { payload: { groupChatId: chat.group_chat_id, info: { name: 'Renamed' }, isEncryptionEnabled: true } });
    expect(notices(t)).toEqual([{ type: 'error', text: 'Some changes could not be saved, try again later' }]);
    // After a partial save the client cannot tell from its own form what the server holds, so the
    // chat is fetched again even then.
    expect(frames('chat_info')).toHaveLength(1);
  });
});

describe('the channel mention setting', () => {
  it('goes on the channel topic; switching off and on again gives All', async () => {
    const chat = addChat({ chat_type: 'channel' });
    const t = await setup(chat);
    // The runs are awaited one after another, so the frames below come in this order and the last
    // value is the one that stays.
    for (const availability of ['disabled', 'all'] as const) {
      expect(await t.run(setMentionAvailabilityInChannel, { groupChatId: chat.group_chat_id, availability })).toBe(true);
    }
    const sent = frames('channel_subscribers_mentions_settings_set');
    // The topic names the channel itself, so the setting travels on the chat's own topic.
    expect(sent.map((frame) => [frame.topic, (frame.payload as Record<string, unknown>).subscribers_mentions])).toEqual([
      [`channel:${chat.group_chat_id}`, 'disabled'],
      [`channel:${chat.group_chat_id}`, 'all'],
    ]);
    // The chat was added without chat_settings, so this object is entirely the result of the two
    // requests.
    expect(server.world.chats.get(chat.group_chat_id)!.chat_settings).toEqual({ channel_subscribers_mentions: 'all' });
  });

  it('a refused change shows the error notice', async () => {
    const chat = addChat({ chat_type: 'channel' });
    chats.failNext('channel_subscribers_mentions_settings_set');
    const t = await setup(chat);
    // The saga reports a refusal through its result as well as the notice, so a caller can tell
    // that the setting did not change.
    expect(await t.run(setMentionAvailabilityInChannel, { groupChatId: chat.group_chat_id, availability: 'admin' })).toBe(false);
    expect(notices(t).map((entry) => entry.type)).toEqual(['error']);
  });
});

describe('a removal event', () => {
  // Two conditions must hold before anything happens: the event is a removal type, and its list
  // names me. Then the chat is marked as left, and shared history decides whether it is deleted
  // too. The last two cases each break one condition.
  it.each([
    { name: 'naming the user deletes a shared-history chat', sharedHistory: true, removed: [me], eventType: 'deleted_from_chat', left: true, deleted: true },
    {
      name: 'naming the user leaves a chat without shared history left',
      sharedHistory: false,
      removed: [me],
      eventType: 'kicked_by_cts_logout',
      left: true,
      deleted: false,
    },
    { name: 'naming someone else changes nothing', sharedHistory: true, removed: [bob], eventType: 'deleted_from_chat', left: false, deleted: false },
    { name: 'of another type changes nothing', sharedHistory: true, removed: [me], eventType: 'added_to_chat', left: false, deleted: false },
  ])('$name', async ({ sharedHistory, removed, eventType, left, deleted }) => {
    const chat = addChat({ shared_history: sharedHistory });
    const t = await setup(chat);
    // The event is nested: the outer payload names the chat and the event type, the inner one
    // lists the removed huids.
    await t.run(deletedFromChatSaga, { payload: { groupChatId: chat.group_chat_id, eventType, payload: { userHuid: removed } } });
    expect(t.ofType(CHAT_LEFT)).toHaveLength(left ? 1 : 0);
    expect(t.ofType(DELETE_CHAT)).toHaveLength(deleted ? 1 : 0);
  });
});

describe('common chats', () => {
  it('stores the chats shared with the other user, as the server lists them', async () => {
    const shared = addChat({ name: 'Shared', members: [me, bob] });
    // bob is in this chat but me is not, so it must stay out of the common chats.
    addChat({ name: 'Not mine', members: [bob, carol] });
    // No chat is preloaded, so the stored list must come from the server's answer.
    const t = await setup();
    await t.run(fetchCommonChats, { huid: bob });
    expect(t.ofType(SET_COMMON_CHATS).map((action: any) => [action.payload.huid, action.payload.chats.map((chat: any) => chat.groupChatId)])).toEqual([
      [bob, [shared.group_chat_id]],
    ]);
  });

  it('asks nothing of a server below the feature’s version', async () => {
    // setup always uses version 20, so the older server needs its own store.
    const t = makeChatsStore(chatsUser(server.host, { huid: me }), { server: { apiVersion: 11 } });
    // The socket is connected all the same, so the missing request comes from the version check
    // and not from the lack of a connection.
    await connectMainSocket(server, 'token-a');
    await t.run(fetchCommonChats, { huid: bob });
    expect(frames('common_chats')).toEqual([]);
  });
});
