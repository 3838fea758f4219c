// The fake server's messages: one event store per chat (`world.events`, by sync id), "message_new"
// acknowledged with its inserted_at and pushed to every other connection joined on the chat's
// topic with that connection's own key entry, "chat_keys" from the members' keys, "app_event"
// answered, and socket drops at chosen points for fault tests.
import type { FakeServer } from '../server';
import type { FakeConnection, SocketContext } from '../socket';
import { addEvent, findEvent, type FakeEvent } from '../world';

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface FakeMessagesOptions {
  /** Which user a connection is. */
  userOf: (connection: FakeConnection) => string | null;
  /**
   * Asked for every "message_new" before it is stored: "before" drops the socket without storing,
   * "after" stores the event and drops the socket before the acknowledgement.
   */
  dropAt?: (event: Wire) => 'before' | 'after' | null;
  /** The sending device and its public key, pushed with the event; by default the connection's "udid" and "keyId" parameters. */
  senderDeviceOf?: (connection: FakeConnection) => { udid: string | null; keyId: string | null };
}

export interface FakeMessages {
  /** Stored "message_new" events of a chat, in arrival order. */
  eventsOf(chatId: string): FakeEvent[];
  /** How many "message_new" requests named a sync id already stored (answered with its first inserted_at). */
  repeats(): number;
  /** Refuses the next "message_new" of a sync id with this reason. */
  refuse(syncId: string, reason: string): void;
  remove(): void;
}

export function installFakeMessages(server: FakeServer, options: FakeMessagesOptions): FakeMessages {
  const world = server.world;
  const refusals = new Map<string, string>();
  let lastInsertedAt = 0;
  const nextInsertedAt = () => {
    lastInsertedAt = Math.max(Date.now(), lastInsertedAt + 1);
    return new Date(lastInsertedAt).toISOString();
  };
  let repeats = 0;

  const removers = [
    server.onPush('message_new', (ctx: SocketContext) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const chatId = payload.group_chat_id;
      const syncId = payload.sync_id;
      if (typeof chatId !== 'string' || typeof syncId !== 'string') return { status: 'error', response: { reason: 'malformed_request' } };
      const chat = world.chats.get(chatId);
      if (!chat) return { status: 'error', response: { reason: 'chat_not_found' } };
      const refusal = refusals.get(syncId);
      if (refusal) {
        refusals.delete(syncId);
        return { status: 'error', response: { reason: refusal } };
      }
      const repeated = findEvent(world, chatId, syncId);
      if (repeated) {
        repeats += 1;
        return { status: 'ok', response: { inserted_at: repeated.inserted_at } };
      }
      const drop = options.dropAt?.(payload) ?? null;
      if (drop === 'before') {
        ctx.connection.close(4000, 'dropped');
        return null;
      }
      const sender = options.userOf(ctx.connection);
      const device = options.senderDeviceOf?.(ctx.connection) ?? { udid: ctx.connection.params.udid ?? null, keyId: ctx.connection.params.keyId ?? null };
      const event: FakeEvent = { ...payload, sync_id: syncId, group_chat_id: chatId, event_type: 'message_new', sender, sender_udid: device.udid, sender_key_id: device.keyId, chat_type: chat.chat_type, inserted_at: nextInsertedAt() };
      addEvent(world, event);
      for (const connection of server.connections()) {
        if (connection === ctx.connection || !connection.isOpen() || !connection.topics.has(ctx.topic)) continue;
        const viewer = options.userOf(connection);
        const keys: Wire[] = Array.isArray(payload.keys) ? payload.keys : [];
        const key = keys.find((entry) => world.keys.get(entry?.key_id)?.user_huid === viewer) ?? null;
        const { keys: _all, ...rest } = event;
        connection.push(ctx.topic, 'message_new', { ...rest, key });
      }
      if (drop === 'after') {
        ctx.connection.close(4000, 'dropped');
        return null;
      }
      return { status: 'ok', response: { inserted_at: event.inserted_at } };
    }),
    server.onPush('chat_keys', (ctx: SocketContext) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const chat = world.chats.get(payload.group_chat_id);
      if (!chat) return { status: 'error', response: { reason: 'chat_not_found' } };
      const keys = Array.isArray(chat.keys)
        ? chat.keys
        : [...world.keys.values()].filter((key) => chat.members.includes(key.user_huid) && key.kind !== 'sign').map((key) => key.id);
      return { status: 'ok', response: { chat_keys: keys } };
    }),
    server.onPush('app_event', () => ({ status: 'ok', response: {} })),
  ];

  return {
    eventsOf: (chatId) => (world.events.get(chatId) ?? []).filter((event) => event.event_type === 'message_new'),
    repeats: () => repeats,
    refuse: (syncId, reason) => void refusals.set(syncId, reason),
    remove: () => removers.forEach((remove) => remove()),
  };
}
