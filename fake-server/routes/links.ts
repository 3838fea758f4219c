// Join links of chats and conference rooms as a test stand-in: the four link requests on the chat's
// topic ("chat_links_list", "_gen", "_update", "_delete"). A link's code is its data encoded as the
// client decodes it: the server's id, the link id and the chat id, each a base64url piece. The links
// of a server are one store, so a conference's main link (made by the conference routes) is listed,
// asked about and joined like any other.
import crypto from 'node:crypto';
import type { FakeServer } from '../server';
import type { SocketContext, SocketReply } from '../socket';
import { base64url, uuidBytes } from '../wire/base64';

type Payload = Record<string, any>;
const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const pieceBytes = (piece: string) => (UUID.test(piece) ? uuidBytes(piece) : new TextEncoder().encode(piece));

/** The code of a link: its server (id or host), link id and chat id as base64url pieces joined by ":". */
export function encodeLinkCode(server: string, linkId: string, chatId: string): string {
  return [server, linkId, chatId].map((piece) => base64url(pieceBytes(piece))).join(':');
}

interface LinkStore {
  serverId: string;
  byChat: Map<string, Payload[]>;
}
const stores = new WeakMap<FakeServer, LinkStore>();
/** The server's one link store, made by whichever route asks first, and kept over a restart of the run command. */
function storeOf(server: FakeServer): LinkStore {
  let store = stores.get(server);
  if (!store) {
    const kept = server.world.store;
    store = { serverId: kept.record('links', () => ({ serverId: crypto.randomUUID() })).serverId, byChat: kept.map('links.byChat') };
    stores.set(server, store);
  }
  return store;
}

/** A new link record of the chat, kept in the server's store; its code names the server as `server` (its id by default). */
export function addChatLink(server: FakeServer, chatId: string, fields: Payload = {}, code: { server?: string } = {}): Payload {
  const store = storeOf(server);
  const linkId = typeof fields.link_id === 'string' ? fields.link_id : crypto.randomUUID();
  const link: Payload = {
    link_host: null,
    link_type: 'PUBLIC',
    link_ttl: 'forever',
    access_code: null,
    link_name: 'New link',
    publicly_visible: false,
    inserted_at: new Date().toISOString(),
    link_id: linkId,
    link: encodeLinkCode(code.server ?? store.serverId, linkId, chatId),
    ...fields,
  };
  if (!store.byChat.has(chatId)) store.byChat.set(chatId, []);
  const list = store.byChat.get(chatId)!;
  list.push(link);
  return list[list.length - 1];
}

/** When a link stops taking joins: its time-to-live counted from its creation; "forever" never. */
const expired = (link: Payload) => typeof link.link_ttl === 'number' && Date.parse(String(link.inserted_at)) + link.link_ttl * 1000 < Date.now();

/** The chat and password of a link by its decoded data ("<server>:<link id>:<chat id>"); null for an unknown or expired one. */
export function resolveChatLink(server: FakeServer, data: unknown): { chatId: string; password: string | null } | null {
  const pieces = typeof data === 'string' ? data.split(':') : [];
  const [linkId, chatId] = pieces.slice(-2);
  if (pieces.length < 3 || !chatId) return null;
  const link = storeOf(server)
    .byChat.get(chatId)
    ?.find((entry) => entry.link_id === linkId);
  if (!link || expired(link)) return null;
  return { chatId, password: typeof link.access_code === 'string' && link.access_code !== '' ? link.access_code : null };
}

export interface FakeLinks {
  links(chatId: string): Payload[];
  addLink(chatId: string, fields?: Payload): Payload;
  requests(event?: string): { event: string; topic: string; payload: Payload }[];
  /** The chat and password of a link by its decoded data ("<server>:<link id>:<chat id>"), as the join requests carry it. */
  resolve(data: string): { chatId: string; password: string | null } | null;
  /** The next request of the event gets an error answer. */
  refuseNext(event: string): void;
  stop(): void;
}

export function installFakeLinks(server: FakeServer, { host }: { host?: string } = {}): FakeLinks {
  const removers: (() => void)[] = [];
  // A fresh store for the routes installed now (a reset server starts without the links of before).
  stores.delete(server);
  const { byChat } = storeOf(server);
  const recorded: { event: string; topic: string; payload: Payload }[] = [];
  const refusals = new Set<string>();
  const chatOf = (ctx: SocketContext): string => /^[a-z_]+:(.+)$/.exec(ctx.topic)?.[1] ?? '';
  const ok = (response: unknown = {}): SocketReply => ({ status: 'ok', response });
  const refuse = (reason: string): SocketReply => ({ status: 'error', response: { reason, error: reason } });
  const listOf = (chatId: string) => {
    if (!byChat.has(chatId)) byChat.set(chatId, []);
    return byChat.get(chatId)!;
  };
  const make = (chatId: string, fields: Payload = {}): Payload => addChatLink(server, chatId, fields, host ? { server: host } : {});
  const on = (event: string, handler: (chatId: string, payload: Payload) => SocketReply) =>
    removers.push(
      server.onPush(event, (ctx) => {
        const payload = isRecord(ctx.payload) ? ctx.payload : {};
        recorded.push({ event, topic: ctx.topic, payload });
        if (refusals.delete(event)) return refuse('access_denied');
        return handler(chatOf(ctx), payload);
      }),
    );
  on('chat_links_list', (chatId) => ok({ chat_links_list: listOf(chatId) }));
  on('chat_links_gen', (chatId, payload) => {
    const { link_type, link_ttl, access_code, link_name, publicly_visible } = payload;
    const link = make(chatId, {
      link_type,
      link_ttl: link_ttl ?? 'forever',
      access_code: access_code ?? null,
      link_name,
      publicly_visible: publicly_visible === true,
    });
    return ok({ chat_link: link });
  });
  on('chat_links_update', (chatId, payload) => {
    const list = listOf(chatId);
    const index = list.findIndex((link) => link.link_id === payload.link_id);
    if (index < 0) return refuse('not_found');
    const { link_id: _id, ...changes } = payload;
    list[index] = { ...list[index], ...changes, link_ttl: changes.link_ttl ?? 'forever' };
    return ok({ chat_link: list[index] });
  });
  on('chat_links_delete', (chatId, payload) => {
    const list = listOf(chatId);
    const index = list.findIndex((link) => link.link_id === payload.link_id);
    if (index < 0) return refuse('not_found');
    list.splice(index, 1);
    return ok();
  });

  return {
    links: (chatId) => [...listOf(chatId)],
    addLink: (chatId, fields) => make(chatId, fields),
    requests: (event) => (event ? recorded.filter((entry) => entry.event === event) : [...recorded]),
    resolve: (data) => resolveChatLink(server, data),
    refuseNext: (event) => void refusals.add(event),
    stop() {
      removers.splice(0).forEach((remove) => remove());
    },
  };
}
