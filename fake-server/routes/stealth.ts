// Confidential mode of a chat as the server keeps it, for a chat of one corporate server only:
// "stealth_set" and "stealth_disable" on the chat's topic change the chat and are answered "ok", and every connected member hears
// "stealth_set" or "stealth_disabled" on the chat's topic (or its "user" topic when not joined).
import { randomUUID } from 'node:crypto';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import type { FakeServer } from '../server';
import { membersTypeOf } from '../world';

type Wire = Record<string, any>;

export interface FakeStealth {
  /** The requests as received: event, chat id and payload. */
  requests: { event: string; chatId: string; payload: Wire }[];
  /**
   * A member's other device (a phone: the browser offers no such switch) sends "stealth_set" with
   * the wire payload; recorded and answered as the socket's request is.
   */
  setFromOtherDevice(chatId: string, memberHuid: string, payload: Wire): SocketReply;
  /** The server turns the chat's mode on by itself (an admin elsewhere): every member hears "stealth_set". */
  setStealth(chatId: string, settings: { expire_in?: number | null; burn_in?: number | null; allow_forwarding?: boolean; disable_web?: boolean }): void;
  remove(): void;
}

/** The refusal of the mode for a chat that is not one corporate server's. */
export const NOT_CORPORATE_CHAT = 'not_corporate_chat';

const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);
const seconds = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null);

/** The stealth settings a new message of the chat carries, or null when the mode is off. */
export function chatStealthSettings(chat: Wire | undefined): Wire | null {
  if (!chat?.stealth_enabled) return null;
  return {
    expire_in: chat.stealth_expire_in ?? null,
    burn_in: chat.stealth_burn_in ?? null,
    disable_web: chat.stealth_disable_web ?? false,
    allow_forwarding: chat.stealth_allow_forwarding ?? false,
  };
}

// A confidential message's burn moment for each member who read it, as the server keeps it: the
// member's later copies (a history answer after a reload) carry it as "burn_at".
const BURN_AT_BY = 'burn_at_by';

/** The read of a confidential message with a burn timer fixes the reader's burn moment (the earliest read counts). */
export function burnOnRead(event: Wire, reader: string, now: number = Date.now()): void {
  const burnIn = seconds(event?.stealth?.burn_in);
  if (!burnIn || event.sender === reader) return;
  const held: Wire = isRecord(event[BURN_AT_BY]) ? event[BURN_AT_BY] : {};
  if (typeof held[reader] === 'string') return;
  Object.defineProperty(event, BURN_AT_BY, {
    value: { ...held, [reader]: new Date(now + 1000 * burnIn).toISOString() },
    enumerable: false,
    configurable: true,
    writable: true,
  });
}

/** The event as the viewer gets it: with the viewer's own burn moment once the viewer read it. */
export function withViewerBurnAt(event: Wire, viewer: string | null): Wire {
  const burnAt = viewer ? (event as Wire)[BURN_AT_BY]?.[viewer] : undefined;
  return typeof burnAt === 'string' ? { ...event, burn_at: burnAt } : event;
}

export function installFakeStealth(server: FakeServer, { userOf }: { userOf: (connection: FakeConnection) => string | null }): FakeStealth {
  const world = server.world;
  const requests: FakeStealth['requests'] = [];
  const chatIdOf = (ctx: SocketContext) => ctx.topic.slice(ctx.topic.lastIndexOf(':') + 1);

  const notify = (chatId: string, event: string, payload: Wire) => {
    const chat = world.chats.get(chatId);
    const syncId = randomUUID();
    for (const connection of server.connections()) {
      const viewer = userOf(connection);
      if (!connection.isOpen() || !viewer || !chat?.members.includes(viewer)) continue;
      const topic = [...connection.topics.keys()].find((name) => name.endsWith(`:${chatId}`)) ?? 'user';
      connection.push(topic, event, {
        sync_id: syncId,
        sender_key_id: null,
        group_chat_id: chatId,
        sender: null,
        inserted_at: new Date().toISOString(),
        payload,
      });
    }
  };

  const enable = (chatId: string, payload: Wire) => {
    const chat = world.chats.get(chatId);
    if (!chat) throw new Error(`no chat ${chatId}`);
    if (membersTypeOf(world, chat) !== 'cts') throw new Error(`chat ${chatId} is not a corporate chat: confidential mode is kept to those`);
    Object.assign(chat, {
      stealth_enabled: true,
      stealth_expire_in: seconds(payload.expire_in),
      stealth_burn_in: seconds(payload.burn_in),
      stealth_allow_forwarding: payload.allow_forwarding === true,
      // Only a phone hides a chat from the web; a request that does not say keeps the chat's choice.
      stealth_disable_web: typeof payload.disable_web === 'boolean' ? payload.disable_web : (chat.stealth_disable_web ?? false),
    });
    notify(chatId, 'stealth_set', chatStealthSettings(chat)!);
  };

  // A member's request, from this socket or (in tests) from the member's other device.
  const stealthSet = (chatId: string, who: string | null, payload: Wire): SocketReply => {
    const chat = world.chats.get(chatId);
    requests.push({ event: 'stealth_set', chatId, payload });
    if (!chat) return { status: 'error', response: { reason: 'chat_not_found' } };
    if (!who || !chat.members.includes(who)) return { status: 'error', response: { reason: 'forbidden' } };
    // The mode is a corporate server's: a chat with members of no server, or of several, has none
    // (the client too drops it from such a chat at every "chat_updated").
    if (membersTypeOf(world, chat) !== 'cts') return { status: 'error', response: { reason: NOT_CORPORATE_CHAT } };
    enable(chatId, payload);
    return { status: 'ok', response: {} };
  };

  const removers = [
    server.onPush('stealth_set', (ctx) => stealthSet(chatIdOf(ctx), userOf(ctx.connection), isRecord(ctx.payload) ? ctx.payload : {})),
    server.onPush('stealth_disable', (ctx) => {
      const chatId = chatIdOf(ctx);
      const chat = world.chats.get(chatId);
      requests.push({ event: 'stealth_disable', chatId, payload: isRecord(ctx.payload) ? ctx.payload : {} });
      if (!chat) return { status: 'error', response: { reason: 'chat_not_found' } };
      const who = userOf(ctx.connection);
      if (!who || !chat.members.includes(who)) return { status: 'error', response: { reason: 'forbidden' } };
      Object.assign(chat, {
        stealth_enabled: false,
        stealth_expire_in: null,
        stealth_burn_in: null,
        stealth_allow_forwarding: null,
        stealth_disable_web: null,
      });
      notify(chatId, 'stealth_disabled', {});
      return { status: 'ok', response: {} };
    }),
  ];
  return {
    requests,
    setFromOtherDevice: (chatId, memberHuid, payload) => stealthSet(chatId, memberHuid, payload),
    setStealth: (chatId, settings) => enable(chatId, settings),
    remove() {
      for (const remove of removers.splice(0)) remove();
    },
  };
}
