// Chat members and chats as entries of the composer's mention popup.
import type { MentionCandidate } from '../../composer/state/mentionCandidates';
import type { Mention } from '../../message-display/lib/mention';
import type { Chat } from '../types';

type Profile = Record<string, any>;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A member profile as a user entry with a new user mention record. */
export function toMentionCandidate(profile: Profile): MentionCandidate {
  const userHuid = text(profile?.userHuid);
  const connType = text(profile?.connType) || 'rts';
  const name = text(profile?.name);
  const originalName = connType === 'cts' ? text(profile?.ctsName) || name : text(profile?.rtsName) || name;
  const mention: Mention = {
    mentionId: crypto.randomUUID(),
    mentionType: 'user',
    mentionData: { connType, userHuid, name, originalName, ...(profile?.userStatus ? { status: profile.userStatus } : {}) } as Mention['mentionData'],
  };
  return {
    id: userHuid,
    name,
    type: 'user',
    avatar: (profile?.avatarPreview as string | undefined) ?? (profile?.avatar as string | undefined) ?? null,
    connType,
    isTrusted: Boolean(profile?.isTrusted),
    isBot: profile?.userKind === 'bot',
    isGuest: profile?.userKind === 'guest',
    admin: Boolean(profile?.admin),
    serverName: (profile?.serverName as string | undefined) ?? null,
    mentionName: text(profile?.ctsName) || text(profile?.phonebookName) || text(profile?.rtsName) || name,
    companyPosition: (profile?.companyPosition as string | undefined) ?? null,
    meta: mention,
  };
}

const MENTION_TYPE_OF_CHAT: Readonly<Record<string, 'chat' | 'channel' | 'thread'>> = {
  group_chat: 'chat',
  global: 'chat',
  channel: 'channel',
  thread: 'thread',
};

/** A chat, channel or thread as a "##" entry. */
export function chatToMentionCandidate(chat: Chat & Record<string, any>, parent?: (Chat & Record<string, any>) | null): MentionCandidate | null {
  const type = MENTION_TYPE_OF_CHAT[chat.chatType as string];
  if (!type) return null;
  const isOpen = Boolean(chat.isOpen);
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
