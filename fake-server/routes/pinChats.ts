// The fake server's chat pins: "pin_chat" and "unpin_chat" {group_chat_id, pinned_at} on the user's
// topic set the world chat's pin and answer ok, and tell the asking session the chat changed ("chat_updated"),
// as the server does, so its list takes the new pin; each request is kept in order for the tests.
import type { FakeServer } from '../server';
import type { SocketContext } from '../socket';

export interface FakePins {
  /** The pin requests in arrival order. */
  requests: Array<{ event: 'pin_chat' | 'unpin_chat'; groupChatId: string; pinnedAt: string | null }>;
  remove(): void;
}

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

export function installFakePinChats(server: FakeServer): FakePins {
  const requests: FakePins['requests'] = [];
  const handle = (event: 'pin_chat' | 'unpin_chat') => (ctx: SocketContext) => {
    const payload: Wire = isRecord(ctx.payload) ? ctx.payload : {};
    const chat = server.world.chats.get(payload.group_chat_id);
    if (!chat) return { status: 'error' as const, response: { reason: 'chat_not_found' } };
    const pinnedAt = typeof payload.pinned_at === 'string' ? payload.pinned_at : null;
    requests.push({ event, groupChatId: chat.group_chat_id, pinnedAt });
    const settings: Wire = isRecord(chat.chat_settings) ? chat.chat_settings : {};
    chat.chat_settings = { ...settings, pinned: event === 'pin_chat', pinned_at: event === 'pin_chat' ? pinnedAt : null };
    ctx.connection.push('user', 'chat_updated', { group_chat_id: chat.group_chat_id, chat_type: chat.chat_type });
    return { status: 'ok' as const, response: {} };
  };
  const removers = [server.onPush('pin_chat', handle('pin_chat')), server.onPush('unpin_chat', handle('unpin_chat'))];
  return {
    requests,
    remove: () => removers.forEach((remove) => remove()),
  };
}
