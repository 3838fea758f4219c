// Join links of chats and conference rooms as a test stand-in: the four link requests on the chat's
// topic ("chat_links_list", "_gen", "_update", "_delete"). A link's code is its data encoded as the
// client decodes it: the host, the link id and the chat id, each a base64url piece.
import crypto from 'node:crypto';
import type { FakeServer } from '../server';
import type { SocketContext, SocketReply } from '../socket';

type Payload = Record<string, any>;
const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);

const base64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const uuidBytes = (uuid: string) => Uint8Array.from(Buffer.from(uuid.replace(/-/g, ''), 'hex'));
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The code of a link: host, link id and chat id as base64url pieces joined by ":". */
export function encodeLinkCode(host: string, linkId: string, chatId: string): string {
  return [new TextEncoder().encode(host), uuidBytes(linkId), UUID.test(chatId) ? uuidBytes(chatId) : new TextEncoder().encode(chatId)].map(base64url).join(':');
}

export interface FakeLinks {
  links(chatId: string): Payload[];
  addLink(chatId: string, fields?: Payload): Payload;
  requests(event?: string): { event: string; topic: string; payload: Payload }[];
  /** The chat and password of a link by its decoded data ("<host>:<link id>:<chat id>"), as the join requests carry it. */
  resolve(data: string): { chatId: string; password: string | null } | null;
  /** The next request of the event gets an error answer. */
  refuseNext(event: string): void;
  stop(): void;
}

export function installFakeLinks(server: FakeServer, { host = 'join.example.test' }: { host?: string } = {}): FakeLinks {
  const removers: (() => void)[] = [];
  const byChat = new Map<string, Payload[]>();
  const recorded: { event: string; topic: string; payload: Payload }[] = [];
  const refusals = new Set<string>();
  const chatOf = (ctx: SocketContext): string => /^[a-z_]+:(.+)$/.exec(ctx.topic)?.[1] ?? '';
  const ok = (response: unknown = {}): SocketReply => ({ status: 'ok', response });
  const refuse = (reason: string): SocketReply => ({ status: 'error', response: { reason, error: reason } });
  const listOf = (chatId: string) => {
    let list = byChat.get(chatId);
    if (!list) byChat.set(chatId, (list = []));
    return list;
  };
  const make = (chatId: string, fields: Payload = {}): Payload => {
    const linkId = crypto.randomUUID();
    return {
      link_id: linkId,
      link: encodeLinkCode(host, linkId, chatId),
      link_host: null,
      link_type: 'PUBLIC',
      link_ttl: 'forever',
      access_code: null,
      link_name: 'New link',
      publicly_visible: false,
      inserted_at: new Date().toISOString(),
      ...fields,
    };
  };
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
    const link = make(chatId, { link_type, link_ttl: link_ttl ?? 'forever', access_code: access_code ?? null, link_name, publicly_visible: publicly_visible === true });
    listOf(chatId).push(link);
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
    addLink(chatId, fields) {
      const link = make(chatId, fields);
      listOf(chatId).push(link);
      return link;
    },
    requests: (event) => (event ? recorded.filter((entry) => entry.event === event) : [...recorded]),
    resolve(data) {
      const [, linkId, chatId] = typeof data === 'string' ? data.split(':') : [];
      const link = chatId ? byChat.get(chatId)?.find((entry) => entry.link_id === linkId) : undefined;
      return link ? { chatId: chatId as string, password: typeof link.access_code === 'string' && link.access_code !== '' ? link.access_code : null } : null;
    },
    refuseNext: (event) => void refusals.add(event),
    stop() {
      removers.splice(0).forEach((remove) => remove());
    },
  };
}
