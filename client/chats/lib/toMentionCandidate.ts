// Chat members and chats as entries of the composer's mention popup.
import type { MentionCandidate } from './mentionCandidate';
import type { Chat } from '../types';

export { toMentionCandidate } from './members';
/**
 * Anything but a string becomes '', so a missing or null name gives an entry with an empty name
 * instead of undefined.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const MENTION_TYPE_OF_CHAT: Readonly<Record<string, 'chat' | 'channel' | 'thread'>> = {
  group_chat: 'chat',
  global: 'chat',
  channel: 'channel',
  thread: 'thread',
};

/** A chat, channel or thread as a "##" entry. */
export function chatToMentionCandidate(chat: Chat & Record<string, any>, parent?: (Chat & Record<string, any>) | null): MentionCandidate | null {
  // A chatType with no key in the map has no mention type and yields null, which callers have to
  // handle.
  const type = MENTION_TYPE_OF_CHAT[chat.chatType as string];
  if (!type) return null;
  const isOpen = Boolean(chat.isOpen);
  // An open chat counts as 'cts' even when its own connType is 'rts'; otherwise its connType is
  // kept, with 'rts' for an empty or non-string one. The entry and its mentionData carry the same
  // result.
  const connType = isOpen ? 'cts' : text(chat.connType) || 'rts';
  const name = text(chat.name);
  return {
    id: chat.groupChatId,
    name,
    type,
    chatType: chat.chatType as string,
    avatar: (type === 'thread' ? (parent?.avatar ?? parent?.avatarPreview) : (chat.avatarPreview ?? chat.avatar)) ?? null,
    connType,
    isOpen,
    isTrusted: Boolean(chat.isTrusted),
    mentionName: name,
    starterMessage: type === 'thread' ? (chat.starterMessage ?? null) : undefined,
    meta: { mentionId: crypto.randomUUID(), mentionType: type, mentionData: { groupChatId: chat.groupChatId, name, connType } },
  };
}
