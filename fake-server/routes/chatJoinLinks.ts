// Join links of world chats: "join_link_info" tells what a link leads to (asking for the password of
// a protected one, refused with "wrong_access_code"), "join_link_join" adds the user to the chat and
// tells the other members. A test adds links with `addLink`; a link travels as its decoded data
// ("<server id>:<link id>"), its address carries that data encoded.
import crypto from 'node:crypto';
import type { FakeServer } from '../server';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import { chatOnWire } from './chats';
import { base64url, uuidBytes } from '../wire/base64';

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface FakeJoinLink {
  chatId: string;
  password: string | null;
  /** "<server id>:<link id>", what the client sends once it has decoded the address. */
  data: string;
  /** "/join/<kind>/<encoded data>". */
  path: string;
}

export interface FakeChatJoinLinks {
  addLink(chatId: string, options?: { password?: string | null; serverId?: string }): FakeJoinLink;
  /** The join-link requests as received. */
  requests: { event: string; payload: Wire }[];
  remove(): void;
}

export interface FakeChatJoinLinksOptions {
  userOf: (connection: FakeConnection) => string | null;
  /** The links made elsewhere (the link lists of chats and rooms), by the data a join request carries. */
  resolve?: (data: string) => { chatId: string; password: string | null } | null;
}

export function installFakeChatJoinLinks(server: FakeServer, { userOf, resolve }: FakeChatJoinLinksOptions): FakeChatJoinLinks {
  // The join links made are kept over a restart of the run command.
  const links = server.world.store.map<string, FakeJoinLink>('chatJoinLinks');
  const requests: FakeChatJoinLinks['requests'] = [];
  const removers: (() => void)[] = [];
  const payloadOf = (ctx: SocketContext): Wire => (isRecord(ctx.payload) ? ctx.payload : {});

  const linkOf = (payload: Wire): FakeJoinLink | null => {
    if (typeof payload.link !== 'string') return null;
    const own = links.get(payload.link);
    if (own) return own;
    const made = resolve?.(payload.link) ?? null;
    return made ? { ...made, data: payload.link, path: '' } : null;
  };
  const refusal = (reason: string): SocketReply => ({ status: 'error', response: { reason } });
  const passwordRefusal = (link: FakeJoinLink, payload: Wire): SocketReply | null =>
    link.password !== null && payload.access_code !== link.password ? refusal('wrong_access_code') : null;

  removers.push(
    server.onPush('join_link_info', (ctx) => {
      const payload = payloadOf(ctx);
      requests.push({ event: 'join_link_info', payload });
      const link = linkOf(payload);
      const chat = link ? server.world.chats.get(link.chatId) : undefined;
      if (!link || !chat) return refusal('not_found');
      // Without a password a protected link tells only that it needs one.
      if (link.password !== null && payload.access_code === undefined)
        return { status: 'ok', response: { join_link_info: { chat: null, password_required: true } } };
      const refused = passwordRefusal(link, payload);
      if (refused) return refused;
      return {
        status: 'ok',
        response: { join_link_info: { chat: chatOnWire(server.world, chat, 4, userOf(ctx.connection)), password_required: link.password !== null } },
      };
    }),
    server.onPush('join_link_join', (ctx) => {
      const payload = payloadOf(ctx);
      requests.push({ event: 'join_link_join', payload });
      const link = linkOf(payload);
      const chat = link ? server.world.chats.get(link.chatId) : undefined;
      const viewer = userOf(ctx.connection);
      if (!link || !chat || !viewer) return refusal('not_found');
      const refused = passwordRefusal(link, { access_code: payload.access_code === '' && link.password === null ? undefined : payload.access_code });
      if (refused) return refused;
      if (!chat.members.includes(viewer)) chat.members.push(viewer);
      chat.changed_at = new Date().toISOString();
      return { status: 'ok', response: { join_link_join: chatOnWire(server.world, chat, 4, viewer) } };
    }),
  );

  return {
    addLink(chatId, { password = null, serverId = crypto.randomUUID() } = {}) {
      const linkId = crypto.randomUUID();
      const chat = server.world.chats.get(chatId);
      const kind = chat?.chat_type === 'channel' ? 'channel' : 'chat';
      const link: FakeJoinLink = {
        chatId,
        password,
        data: `${serverId}:${linkId}`,
        path: `/join/${kind}/${base64url(uuidBytes(serverId))}:${base64url(uuidBytes(linkId))}`,
      };
      links.set(link.data, link);
      return link;
    },
    requests,
    remove() {
      for (const remove of removers.splice(0)) remove();
    },
  };
}
