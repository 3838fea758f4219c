// Who may change a stored message: edits and deletes for everyone over the socket and their REST
// twins, as each member (and a stranger) sends them; a refusal changes nothing and tells nobody.
import type { Channel, Socket } from 'phoenix';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../index';
import { httpsRequest } from '../testHttps';
import { joinTestChannel, pushTestEvent } from '../testSocket';
import { installFakeMessages, type FakeMessages } from './messages';

// Alice writes, Bob is a member, Carol administers (she made the chats), Dave is in none of them.
const tokens = new Map(['alice', 'bob', 'carol', 'dave'].map((name) => [`token-${name}`, name]));
let server: FakeServer;
let messages: FakeMessages;
/**
 * Every socket a test opens is put here by `channelOf`, so the cleanup can close it even when the
 * test fails halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.stop());
// The server is shared by the whole file, but its routes and world are set up afresh for each
// test, so an edit or delete in one cannot reach the next.
beforeEach(() => {
  messages = installFakeMessages(server, {
    userOf: (connection) => tokens.get(connection.params.token ?? '') ?? null,
    userOfToken: (token) => tokens.get(token) ?? null,
  });
  // Each chat's id is its type, so a sync id such as "channel-shared" names the chat, its type and
  // the kind of post. The personal chat has only two members.
  for (const chatType of ['group_chat', 'channel', 'chat']) {
    const members = chatType === 'chat' ? ['alice', 'carol'] : ['alice', 'bob', 'carol'];
    server.world.chats.set(chatType, { group_chat_id: chatType, chat_type: chatType, members, creator: 'carol' });
    for (const [syncId, shared] of [
      [`${chatType}-post`, false],
      [`${chatType}-shared`, true],
    ] as const) {
      // The list is extended, not replaced, because the inner loop comes here twice for a chat and
      // the second post would otherwise push out the first.
      server.world.events.set(chatType, [
        ...(server.world.events.get(chatType) ?? []),
        { sync_id: syncId, group_chat_id: chatType, event_type: 'message_new', sender: 'alice', shared, payload: 'original' },
      ]);
    }
  }
});
afterEach(() => {
  // `splice(0)` hands over the sockets and empties the list in one step, so the next test does not
  // disconnect them again.
  for (const socket of sockets.splice(0)) socket.disconnect();
  messages.remove();
  server.reset();
});

/**
 * The token in the connection's parameters is what `userOf` turns into the name. By default a user
 * joins only their own topic, not the chat's.
 */
async function channelOf(name: string, topic = `user:${name}`): Promise<Channel> {
  const { socket, channel } = await joinTestChannel(server, { token: `token-${name}` }, topic);
  sockets.push(socket);
  return channel;
}
const pushed = pushTestEvent;

/**
 * Reads the server's store directly, so a test checks what was really kept and not what the reply
 * claims.
 */
const stored = (chatId: string, syncId: string) => server.world.events.get(chatId)!.find((event) => event.sync_id === syncId)!;
/**
 * Dave is included, so an empty result shows that no log was written for an outsider either.
 */
const everyonesChanges = () => ['alice', 'bob', 'carol', 'dave'].flatMap((name) => messages.changesOf(name));

describe('an edit', () => {
  it.each([
    ['the sender', 'alice', 'group_chat-post', true],
    ['a member who did not send it', 'bob', 'group_chat-post', false],
    ['an admin of a group chat', 'carol', 'group_chat-post', false],
    ['a channel admin, of a shared post', 'carol', 'channel-shared', true],
    ['a channel admin, of a post not shared', 'carol', 'channel-post', false],
    ['a member of a channel, of a shared post', 'bob', 'channel-shared', false],
    ['a stranger to the chat', 'dave', 'group_chat-post', false],
  ])('by %s: allowed %s', async (_who, name, syncId, allowed) => {
    // Cuts at the last hyphen: "group_chat-post" gives "group_chat".
    const chatId = syncId.slice(0, syncId.lastIndexOf('-'));
    // Another member online on the chat's topic hears an edit only when it is made.
    const listener = await channelOf('alice', `chat:${chatId}`);
    const heard: unknown[] = [];
    listener.on('event_edit', (payload) => void heard.push(payload));
    // When Alice is the editor this is her second connection. Only the connection that sent the
    // edit is left out of the push, so her listener still hears it.
    const reply = await pushed(await channelOf(name), 'event_edit', { sync_id: syncId, group_chat_id: chatId, payload: 'rewritten' });
    if (allowed) {
      expect(reply).toMatchObject({ status: 'ok', response: { event_edit: { edited_at: expect.any(String) } } });
      expect(stored(chatId, syncId).payload).toBe('rewritten');
      // Polled, because the push travels on another socket than the reply and may arrive after it.
      await expect.poll(() => heard.length).toBe(1);
      return;
    }
    expect(reply).toEqual({ status: 'error', response: { reason: 'no_permission' } });
    expect(stored(chatId, syncId)).toMatchObject({ payload: 'original' });
    expect(stored(chatId, syncId).edited_at).toBeUndefined();
    // A refusal returns before anything is published, so the logs stay empty as well as the
    // listener.
    expect(everyonesChanges()).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('over REST is refused alike, and an update too', async () => {
    // Bob is a member, so it is the rule about who may change a message that refuses him, not his
    // absence from the chat.
    const asBob = { method: 'POST', headers: { authorization: 'Bearer token-bob', 'content-type': 'application/json' } };
    for (const kind of ['event_edit', 'event_update']) {
      const answer = await httpsRequest(server, `/api/v1/messaging/events/${kind}`, {
        ...asBob,
        body: JSON.stringify({ sync_id: 'group_chat-post', group_chat_id: 'group_chat', payload: 'rewritten' }),
      });
      // Over REST "no_permission" becomes 403; the other errors of an edit become 404.
      expect([answer.status, answer.json]).toEqual([403, { status: 'error', reason: 'no_permission' }]);
    }
    expect(stored('group_chat', 'group_chat-post').payload).toBe('original');
    expect(everyonesChanges()).toEqual([]);
  });
});

describe('a delete for everyone', () => {
  it.each([
    ['the sender', 'alice', 'group_chat', true, false],
    ['a member who did not send it', 'bob', 'group_chat', false, false],
    ['an admin of a group chat', 'carol', 'group_chat', true, true],
    ['an admin of a channel', 'carol', 'channel', true, true],
    ['the other side of a personal chat', 'carol', 'chat', false, false],
    ['a stranger to the chat', 'dave', 'group_chat', false, false],
  ])('by %s: allowed %s', async (_who, name, chatId, allowed, byAdmin) => {
    const syncId = `${chatId}-post`;
    // The unknown id goes along to show that each id is judged alone: one can be deleted while the
    // other is an error.
    const reply = await pushed(await channelOf(name), 'delete_events', { group_chat_id: chatId, sync_ids: [syncId, 'no-such-event'] });
    // The request succeeds even when nothing may be deleted; refusals are listed by id in
    // `errors`.
    expect(reply.status).toBe('ok');
    if (allowed) {
      expect(reply.response).toMatchObject({ delete_events: [syncId], errors: ['no-such-event:event_not_found'] });
      // A deleted event stays in the store and is only marked.
      expect(stored(chatId, syncId)).toMatchObject({ deleted_at: expect.any(String), meta: { deleted_by_admin: byAdmin, deleted_by: name } });
      // Exactly one change: the unknown id adds none. Alice's log gets it even when she deletes,
      // since the sending connection is left out of the push only.
      expect(messages.changesOf('alice')).toEqual([expect.objectContaining({ change_type: 'delete_events', deleted_by: name, deleted_by_admin: byAdmin })]);
      return;
    }
    // A stranger learns nothing of which events exist.
    const missing = name === 'dave' ? 'no-such-event:no_permission' : 'no-such-event:event_not_found';
    // Errors keep the order of the ids sent. Bob gets "no_permission" for the real post and
    // "event_not_found" for the other; for Dave no event is even looked up, so both read
    // "no_permission".
    expect(reply.response).toMatchObject({ delete_events: [], errors: [`${syncId}:no_permission`, missing] });
    expect(stored(chatId, syncId).deleted_at).toBeUndefined();
    expect(everyonesChanges()).toEqual([]);
  });

  it('over REST marks only what the user may delete', async () => {
    const answer = await httpsRequest(server, '/api/v1/messaging/events/delete_events', {
      method: 'POST',
      headers: { authorization: 'Bearer token-bob', 'content-type': 'application/json' },
      body: JSON.stringify({ group_chat_id: 'group_chat', sync_ids: ['group_chat-post'] }),
    });
    // Unlike a refused edit this is no 403: the answer is "ok" and the refusal stands in its list
    // of errors.
    expect(answer.json).toMatchObject({ status: 'ok', result: { delete_events: [], errors: ['group_chat-post:no_permission'] } });
    expect(stored('group_chat', 'group_chat-post').deleted_at).toBeUndefined();
  });
});
