/*
 * Drives the fake server's chat routes from outside, over a real Phoenix socket and HTTPS, and
 * compares the wire replies with what each case put into the world. One server runs for the whole
 * suite; before each test it is reset and the chat and message routes are installed on it again. A
 * test seeds `server.world`, connects with a token that stands for user-a, joins its "user" topic
 * and only then pushes requests. The message routes ask the chat routes who a connection is, so
 * the two are installed and removed as a pair.
 */
import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../index';
import { httpsRequest } from '../testHttps';
import { installFakeChats, type FakeChats } from './chats';
import { installFakeMessages, type FakeMessages } from './messages';
import { addEvent } from '../world';

let server: FakeServer;
let chats: FakeChats;
let messages: FakeMessages;
let socket: Socket | null = null;

/**
 * Phoenix builds the transport itself from a URL and protocols, so the subclass is the place to
 * add the server's certificate as a trusted authority. `params` travel with the connection, and
 * the chat routes look up `params.token` to find the user.
 */
function phoenixSocket(params: Record<string, unknown>): Socket {
  const ca = server.certPem;
  class TrustingWebSocket extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca });
    }
  }
  return new Socket(server.socketUrl, { transport: TrustingWebSocket, params, heartbeatIntervalMs: 1000 });
}

function joined(channel: Channel): Promise<unknown> {
  return new Promise((resolve, reject) => {
    channel
      .join()
      .receive('ok', resolve)
      .receive('error', reject)
      .receive('timeout', () => reject(new Error('join timeout')));
  });
}

/**
 * Resolves with the `response` part of the reply, so callers read keys such as `chat_info`
 * straight from it. An error reply rejects, which fails a test that awaits it; no answer within
 * 2000 ms rejects too, naming the event.
 */
function pushed(channel: Channel, event: string, payload: object): Promise<any> {
  return new Promise((resolve, reject) => {
    channel
      .push(event, payload, 2000)
      .receive('ok', resolve)
      .receive('error', reject)
      .receive('timeout', () => reject(new Error(`${event} timeout`)));
  });
}

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  const tokens = new Map([['token-a', 'user-a']]);
  chats = installFakeChats(server, { tokens });
  // The arrow reads `chats` at each call, not at install time, so a test that replaces `chats`
  // with another install still has its message routes ask the current one.
  messages = installFakeMessages(server, { userOf: (connection) => chats.userOf(connection) });
});
afterEach(() => {
  socket?.disconnect();
  socket = null;
  messages.remove();
  chats.remove();
});

describe('fake chat records', () => {
  it('name the newest stored "message_new" as the last and sorting event, and carry the keys "chat_keys" gives', async () => {
    const chatId = 'chat-1';
    // The chat is seeded without `inserted_at` or any sorting time, so the first reply that writes
    // it to the wire has to fix its creation time.
    server.world.chats.set(chatId, { group_chat_id: chatId, chat_type: 'chat', name: 'A and B', members: ['user-a', 'user-b'] });
    // Two entries are there to be left out: "sign-b" is a member's key but of kind "sign", and
    // "key-c" belongs to a user outside the chat.
    for (const [id, huid, kind] of [
      ['key-a', 'user-a', 'box'],
      ['key-b', 'user-b', 'box'],
      ['sign-b', 'user-b', 'sign'],
      ['key-c', 'user-c', 'box'],
    ]) {
      server.world.keys.set(id, { id, user_huid: huid, kind });
    }
    socket = phoenixSocket({ token: 'token-a' });
    socket.connect();
    const user = socket.channel('user:user-a');
    const topic = socket.channel(`chat:${chatId}`);
    await joined(user);
    await joined(topic);

    // Before any message the chat names no last event and sorts by its creation time, in every reply.
    const empty = await pushed(user, 'chat_info', { group_chat_id: chatId, request_version: 5 });
    expect(empty.chat_info.last_event_sync_id).toBeNull();
    // Lets the clock move on, so a reply that put its own time into `sorting_inserted_at` would
    // differ from the first one.
    await new Promise((done) => setTimeout(done, 5));
    const [again] = (await pushed(user, 'chat_list', { request_version: 5 })).chat_list;
    expect(again.sorting_inserted_at).toBe(empty.chat_info.inserted_at);
    expect(empty.chat_info.sorting_inserted_at).toBe(empty.chat_info.inserted_at);

    const first = await pushed(topic, 'message_new', { group_chat_id: chatId, sync_id: 'sync-1', payload: 'x', keys: [] });
    const second = await pushed(topic, 'message_new', { group_chat_id: chatId, sync_id: 'sync-2', payload: 'y', keys: [] });
    expect(Date.parse(second.inserted_at)).toBeGreaterThan(Date.parse(first.inserted_at));
    // A repeat of the first message stores nothing and does not move the last event back.
    await pushed(topic, 'message_new', { group_chat_id: chatId, sync_id: 'sync-1', payload: 'x', keys: [] });

    const { chat_keys: keys } = await pushed(user, 'chat_keys', { group_chat_id: chatId });
    expect(keys).toEqual(['key-a', 'key-b']);
    const info = (await pushed(user, 'chat_info', { group_chat_id: chatId, request_version: 5 })).chat_info;
    // The list is asked in version 4 and the single chat in version 5; the loop below expects the
    // same keys and last event from both.
    const listed = (await pushed(user, 'chat_list', { request_version: 4 })).chat_list;
    expect(listed).toHaveLength(1);
    for (const record of [info, listed[0]]) {
      expect(record).toMatchObject({
        keys,
        last_event_sync_id: 'sync-2',
        last_event_inserted_at: second.inserted_at,
        sorting_sync_id: 'sync-2',
        sorting_inserted_at: second.inserted_at,
      });
    }
    expect(messages.eventsOf(chatId).map((event) => event.sync_id)).toEqual(['sync-1', 'sync-2']);
  });

  it('name a chat a message reached since a mark among the frequent changes, and count the others’ messages past the read position', async () => {
    // `countUnread` is given at installation, so the routes from `beforeEach` are taken off first
    // and installed again with it on.
    chats.remove();
    chats = installFakeChats(server, { tokens: new Map([['token-a', 'user-a']]), countUnread: true });
    const [quiet, busy] = ['chat-quiet', 'chat-busy'];
    for (const id of [quiet, busy]) server.world.chats.set(id, { group_chat_id: id, chat_type: 'chat', members: ['user-a', 'user-b'] });
    // Stores events directly, with fixed times, so the marks and read positions below can be
    // compared exactly.
    const message = (chatId: string, syncId: string, sender: string, at: string) =>
      addEvent(server.world, { sync_id: syncId, group_chat_id: chatId, event_type: 'message_new', sender, payload: 'x', inserted_at: at });
    message(quiet, 'q-1', 'user-b', '2030-01-01T00:00:01.000Z');
    // Gives b-0 at second 2, b-1 at 3, b-2 (user-a's own) at 4 and b-3 at 5.
    for (const [n, sender] of ['user-b', 'user-b', 'user-a', 'user-b'].entries()) message(busy, `b-${n}`, sender, `2030-01-01T00:00:0${n + 2}.000Z`);
    socket = phoenixSocket({ token: 'token-a' });
    socket.connect();
    const user = socket.channel('user:user-a');
    await joined(user);

    const changes = async (since: string | null) =>
      (await pushed(user, 'get_chat_list_frequent_changes', { since })).chat_list_frequent_changes.map((change: any) => [
        change.group_chat_id,
        change.last_event_sync_id,
      ]);
    expect(await changes(null)).toEqual([
      [quiet, 'q-1'],
      [busy, 'b-3'],
    ]);
    // The mark is compared with each chat's newest event: second 1 of the quiet chat falls before
    // 3, second 5 of the busy one does not.
    expect(await changes('2030-01-01T00:00:03.000Z')).toEqual([[busy, 'b-3']]);
    expect(await changes('2030-01-01T00:00:06.000Z')).toEqual([]);

    // An empty `group_chats_meta` counts as naming no chats, so the reply covers all of the user's
    // chats that have a counter.
    const counters = async () =>
      Object.fromEntries(
        (await pushed(user, 'get_unread_counters', { group_chats_meta: [] })).unread_counters.map((c: any) => [c.group_chat_id, c.unread_counter]),
      );
    // The own message is not unread; a read report naming several messages reads up to the newest of them.
    expect(await counters()).toEqual({ [quiet]: 1, [busy]: 3 });
    // The newest id comes first on purpose: the position must become b-1's second 3, leaving b-3
    // alone unread. Taking the last id, b-0, would leave two.
    await pushed(user, 'message_mark_read_report', { group_chat_id: busy, payload: { sync_id: ['b-1', 'b-0'] } });
    expect(await counters()).toEqual({ [quiet]: 1, [busy]: 1 });
    // A counter set by hand is spread over the counted one, so 7 replaces 1 for the quiet chat
    // while the busy chat keeps its count.
    chats.unreadCounters.set('user-a', new Map([[quiet, { unread_counter: 7, mention_counter: 1 }]]));
    expect(await counters()).toEqual({ [quiet]: 7, [busy]: 1 });
  });

  it.each([
    ['no name', {}, ''],
    ['a null name', { name: null }, ''],
    ['a name', { name: 'Team' }, 'Team'],
  ])('a chat made by "chat_new" with %s carries its name as text', async (_case, fields, name) => {
    socket = phoenixSocket({ token: 'token-a' });
    socket.connect();
    const user = socket.channel('user:user-a');
    await joined(user);
    const created = (await pushed(user, 'chat_new', { chat_type: 'kesto', members: ['bot-1'], ...fields })).chat_new.payload;
    expect(created.name).toBe(name);
    // Asks again because `chat_new` answers in version 4 and `chat_info` here in version 5; the
    // empty name must hold in the stored chat and in both forms.
    const info = (await pushed(user, 'chat_info', { group_chat_id: created.group_chat_id, request_version: 5 })).chat_info;
    expect(info.name).toBe(name);
  });

  it.each([
    ['phone users only', [null, null], 'rts'],
    ['the one corporate server', ['cts-1', 'cts-1'], 'cts'],
    ['a corporate user with a phone user', ['cts-1', null], 'hybrid'],
    ['two corporate servers', ['cts-1', 'cts-2'], 'hybrid'],
  ])('a group chat made by "chat_new" of %s is "%s"', async (_case, servers, membersType) => {
    // `servers` is matched by position, user-a first. A null leaves `cts_id` off the record
    // altogether, which is how a phone user looks here.
    ['user-a', 'user-b'].forEach((huid, at) => server.world.users.set(huid, { user_huid: huid, ...(servers[at] ? { cts_id: servers[at] } : {}) }));
    socket = phoenixSocket({ token: 'token-a' });
    socket.connect();
    const user = socket.channel('user:user-a');
    await joined(user);
    // Only user-b is named; the handler adds the asking user-a to the members, so both users'
    // servers decide the type.
    const created = (await pushed(user, 'chat_new', { chat_type: 'group_chat', members: ['user-b'], name: 'Team' })).chat_new.payload;
    expect(created.members_type).toBe(membersType);
    expect((await pushed(user, 'chat_list', { request_version: 5 })).chat_list[0].members_type).toBe(membersType);
  });

  it('a group chat made with a picture keeps it and answers its address, served to signed-in users only; an address given stays', async () => {
    socket = phoenixSocket({ token: 'token-a' });
    socket.connect();
    const user = socket.channel('user:user-a');
    await joined(user);
    const picture = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    const made = (await pushed(user, 'chat_new', { chat_type: 'group_chat', members: [], name: 'Pictured', avatar: `data:image/png;base64,${picture}` }))
      .chat_new.payload;
    // The file name is the count of kept pictures plus one, with the extension taken from the data
    // URL's type: none kept before and "png" give "chat-1.png".
    expect(made.avatar).toBe(`https://${server.host}/api/v1/fake_chat_avatars/chat-1.png`);
    const path = new URL(made.avatar).pathname;
    const served = await httpsRequest(server, path, { headers: { authorization: 'Bearer token-a' } });
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect((await httpsRequest(server, path)).status).toBe(401);
    // A token that is sent but not among those handed out is refused just like a missing one.
    expect((await httpsRequest(server, path, { headers: { authorization: 'Bearer someone-else' } })).status).toBe(401);
    // An ordinary address does not match the data URL pattern, so it is stored and answered
    // unchanged, and no picture is kept for it.
    const linked = (await pushed(user, 'chat_new', { chat_type: 'group_chat', members: [], name: 'Linked', avatar: 'https://elsewhere.example/a.png' }))
      .chat_new.payload;
    expect(linked.avatar).toBe('https://elsewhere.example/a.png');
  });
});
