// The fake server's message pins: "pin_message" and "unpin_message" {sync_id} on a chat's topic set or
// clear the world chat's pinned message (shown in "chat_info" and "chat_list") and tell every member
// with "message_pinned" or "message_unpinned" {sync_id, group_chat_id, pinned_at, user_huid}.
import type { FakeServer } from '../server';
import type { FakeConnection, SocketContext } from '../socket';

export interface FakePinMessages {
  /** The requests in arrival order. */
  requests: Array<{ event: 'pin_message' | 'unpin_message'; groupChatId: string; syncId: string; huid: string | null }>;
  remove(): void;
}

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

export function installFakePinMessages(server: FakeServer, { userOf }: { userOf: (connection: FakeConnection) => string | null }): FakePinMessages {
  const requests: FakePinMessages['requests'] = [];
  // The chat id is what follows the first colon, so "group_chat:42" gives "42"; a topic without a
  // colon gives -1 + 1 = 0 and comes back whole.
  const chatIdOfTopic = (topic: string) => topic.slice(topic.indexOf(':') + 1);
  const handle = (event: 'pin_message' | 'unpin_message') => (ctx: SocketContext) => {
    const payload: Wire = isRecord(ctx.payload) ? ctx.payload : {};
    const chat = server.world.chats.get(chatIdOfTopic(ctx.topic));
    const viewer = userOf(ctx.connection);
    // A user outside the chat gets the same answer as for a chat that does not exist.
    if (!chat || !viewer || !chat.members.includes(viewer)) return { status: 'error' as const, response: { reason: 'chat_not_found' } };
    const syncId = payload.sync_id;
    const known = (server.world.events.get(chat.group_chat_id) ?? []).some((stored) => stored.sync_id === syncId);
    // A pin needs a message stored in this chat's events, while an unpin takes any string id.
    if (typeof syncId !== 'string' || (event === 'pin_message' && !known)) return { status: 'error' as const, response: { reason: 'event_not_found' } };
    // Recorded after the checks, so refused requests never appear in the list.
    requests.push({ event, groupChatId: chat.group_chat_id, syncId, huid: viewer });
    // One timestamp serves the pin, the chat's change time and the push, so all three agree.
    const at = new Date().toISOString();
    const pinning = event === 'pin_message';
    chat.message_pinned_sync_id = pinning ? syncId : null;
    chat.message_pinned_at = pinning ? at : null;
    chat.message_pinned_by = pinning ? viewer : null;
    chat.changed_at = at;
    const told = { sync_id: syncId, group_chat_id: chat.group_chat_id, pinned_at: at, user_huid: viewer };
    // The asking connection is told like the others. Closed connections, those with no known user
    // and those of non-members are passed over.
    for (const connection of server.connections()) {
      const huid = userOf(connection);
      if (!connection.isOpen() || !huid || !chat.members.includes(huid)) continue;
      const chatTopic = `${chat.chat_type}:${chat.group_chat_id}`;
      // Each connection gets one push: on the chat's topic if it has joined it, otherwise on its
      // user's topic.
      connection.push(connection.topics.has(chatTopic) ? chatTopic : 'user', pinning ? 'message_pinned' : 'message_unpinned', told);
    }
    return { status: 'ok' as const, response: {} };
  };
  const removers = [server.onPush('pin_message', handle('pin_message')), server.onPush('unpin_message', handle('unpin_message'))];
  return { requests, remove: () => removers.forEach((remove) => remove()) };
}
