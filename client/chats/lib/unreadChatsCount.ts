// How many stored chats are unread, as the host page's badge and its counter request read it on every
// change of the store: counted again only where the chat list changed.
import { isChatUnread } from './activeCallFlags';
import { carriedCount } from './carryResults';

const NO_CHATS: Record<string, unknown>[] = [];

const countUnread = carriedCount((chat: Record<string, unknown>, mentions: unknown) =>
  isChatUnread({ chat, mentions: mentions as Record<string, number> | undefined }),
);

export const selectUnreadChatsCount = (state: { chats?: unknown; mentions?: unknown }): number =>
  countUnread(Array.isArray(state?.chats) ? (state.chats as Record<string, unknown>[]) : NO_CHATS, state?.mentions);
