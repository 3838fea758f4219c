// The merge rules of the chats slice: which counters survive a fetched chat, how a fetched list,
// thread list or single chat meets the stored records, and how a chat's system event changes it.
// Pure: each takes records and gives records, the same record when nothing changes.
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { toDateValue } from '../../transport/lib/modelFields';
import { mergeReactionCounters } from './reactionCounters';
import { ChatMembersType } from '../../ui-kit/constants/chatMembersType';
import { UNREAD_MARK, isUnreadMark, wholeCount } from '../constants/unreadMark';
import type { Chat, ChatMember } from '../types';
import { markChatTrusted } from './markChatTrusted';
import { membersForChatType } from './membersForChatType';
import { normalizeChat, uniqueMembers } from './normalizeChat';
import { openChatJoinedRule } from './openChatJoinedRule';
import { isPendingLocalCopy } from './pendingLocalCopy';

type AnyRecord = Record<string, any>;

export const timeOf = (value: unknown): number => toDateValue(value)?.getTime() ?? Number.NaN;
const isLater = (a: unknown, b: unknown) => {
  const ta = timeOf(a);
  const tb = timeOf(b);
  return !Number.isNaN(ta) && (Number.isNaN(tb) || ta > tb);
};
const present = (value: unknown) => value !== null && value !== undefined;

/** Read through: the read position is at or after the last event. */
export function isReadThrough(chat: Pick<Chat, 'positionEventInsertedAt' | 'lastEventInsertedAt'>): boolean {
  const position = timeOf(chat.positionEventInsertedAt);
  const last = timeOf(chat.lastEventInsertedAt);
  return !Number.isNaN(position) && !Number.isNaN(last) && position >= last;
}

const countsNothing = (chat: Chat) => isReadThrough(chat) || Boolean(chat.stealthDisableWeb);

/** Rule 1: the unread counter of a fetched chat against the stored one. */
export function mergedUnreadCounter(fetched: Chat, stored?: Chat | null): number {
  if (countsNothing(fetched)) return 0;
  const count = wholeCount(fetched.unreadCounter);
  if (isUnreadMark(stored?.unreadCounter) && (count === 0 || count === UNREAD_MARK)) return UNREAD_MARK;
  return count === UNREAD_MARK ? 0 : count;
}

/** Rule 2: the missed-calls counter. */
export function mergedMissedCallsCounter(fetched: Chat, stored?: Chat | null): number {
  if (countsNothing(fetched)) return 0;
  const count = fetched.missedCallsCounter ?? stored?.missedCallsCounter ?? 0;
  return typeof count === 'number' && count > 0 ? Math.trunc(count) : 0;
}

/** Rule 3: the user's messages with unseen reactions; with `clear` a read-through chat has none. */
export function mergedUnreadUserReactions(fetched: Chat, stored?: Chat | null, clear = false): string[] {
  if (clear && isReadThrough(fetched)) return [];
  const list = fetched.unreadUserReactions ?? stored?.unreadUserReactions;
  return Array.isArray(list) ? list : [];
}

/** Rule 4: the later of the two read positions. */
export const laterPosition = (fetched: Chat, stored: Chat) =>
  present(fetched.positionEventInsertedAt) && isLater(fetched.positionEventInsertedAt, stored.positionEventInsertedAt)
    ? fetched.positionEventInsertedAt
    : (stored.positionEventInsertedAt ?? null);

const mergedPositionSyncId = (fetched: Chat, stored: Chat) =>
  present(fetched.positionEventSyncId) && present(fetched.positionEventInsertedAt) && isLater(fetched.positionEventInsertedAt, stored.positionEventInsertedAt)
    ? fetched.positionEventSyncId
    : (stored.positionEventSyncId ?? null);

const listMembers = (chat: Chat): ChatMember[] | null | undefined =>
  Array.isArray(chat.members) ? membersForChatType({ members: uniqueMembers(chat.members), chatType: chat.chatType }) : chat.members;

/**
 * The chat's place and last-event mark. While the chat shows a line the user wrote that the server
 * has not acknowledged yet, the stored ones stay: the server names the newest line it holds, one the
 * user wrote before that copy, and taking it would put the list's line back behind what was written.
 */
const sortingOf = (fetched: Chat, stored: Chat) =>
  isPendingLocalCopy(stored.lastEvent)
    ? {
        sortingSyncId: stored.sortingSyncId ?? null,
        sortingInsertedAt: stored.sortingInsertedAt ?? null,
        lastEventSyncId: stored.lastEventSyncId ?? null,
        lastEventInsertedAt: stored.lastEventInsertedAt ?? null,
      }
    : {
        sortingSyncId: fetched.sortingSyncId ?? stored.sortingSyncId ?? null,
        sortingInsertedAt: fetched.sortingInsertedAt ?? stored.sortingInsertedAt ?? null,
      };

/** A chat not stored yet, as the chat list or a single fetch first stores it. */
export function newChatRecord(fetched: Chat): Chat {
  return normalizeChat({
    ...fetched,
    members: listMembers(fetched),
    unreadCounter: mergedUnreadCounter(fetched),
    missedCallsCounter: mergedMissedCallsCounter(fetched),
    unreadUserReactions: mergedUnreadUserReactions(fetched),
    lastReceivedEventInsertedAt: fetched.positionEventInsertedAt ?? null,
  });
}

/** A stored chat S met by its record F of a fetched chat list. */
/** The client's mark of a pin no server returns stays while the server names the same pinned message. */
const keptUnreachablePin = (fetched: Chat, stored: Chat): string | null =>
  stored.unreachableMessagePinnedSyncId && stored.unreachableMessagePinnedSyncId === fetched.messagePinnedSyncId ? stored.unreachableMessagePinnedSyncId : null;

export function mergeListedChat(fetched: Chat, stored: Chat): Chat {
  // The counter rules read F with the later of the two positions.
  const withPosition: Chat = { ...fetched, positionEventInsertedAt: laterPosition(fetched, stored) };
  return normalizeChat({
    ...withPosition,
    lastEvent: stored.lastEvent ?? null,
    draft: stored.draft ?? null,
    unreadCounter: mergedUnreadCounter(withPosition, stored),
    missedCallsCounter: mergedMissedCallsCounter(withPosition, stored),
    unreadUserReactions: mergedUnreadUserReactions(withPosition, stored),
    serverIds: Array.isArray(fetched.serverIds) && fetched.serverIds.length > 0 ? fetched.serverIds : (stored.serverIds ?? fetched.serverIds ?? null),
    positionEventSyncId: mergedPositionSyncId(fetched, stored),
    lastReceivedEventInsertedAt: stored.lastReceivedEventInsertedAt ?? null,
    unreachableMessagePinnedSyncId: keptUnreachablePin(fetched, stored),
    ...sortingOf(fetched, stored),
    members: listMembers(fetched),
    isOpen: stored.isOpen ?? false,
    isJoined: stored.isOpen ? openChatJoinedRule({ isHidden: fetched.chatSettings?.hidden, isLeft: fetched.left }) : false,
  });
}

/** A thread entry of a thread list against the stored thread, if any. */
export function mergeListedThread(item: Chat, stored: Chat | undefined, fakeThreadUpdate: boolean): Chat {
  if (!stored) {
    return normalizeChat({
      ...item,
      members: Array.isArray(item.members) ? uniqueMembers(item.members) : item.members,
      unreadCounter: mergedUnreadCounter(item),
      unreadUserReactions: mergedUnreadUserReactions(item),
      lastReceivedEventInsertedAt: item.positionEventInsertedAt ?? null,
    });
  }
  const withPosition: Chat = { ...item, positionEventInsertedAt: laterPosition(item, stored) };
  const laterItemPosition =
    present(item.positionEventSyncId) && present(item.positionEventInsertedAt) && isLater(item.positionEventInsertedAt, stored.positionEventInsertedAt);
  return normalizeChat({
    ...withPosition,
    draft: stored.draft ?? null,
    lastEvent: stored.lastEvent ?? null,
    starterMessage: stored.starterMessage ?? null,
    unreadCounter: mergedUnreadCounter(withPosition, stored),
    unreadUserReactions: mergedUnreadUserReactions(withPosition, stored),
    positionEventSyncId: laterItemPosition ? item.positionEventSyncId : (item.lastEventSyncId ?? stored.positionEventSyncId ?? null),
    lastReceivedEventInsertedAt: stored.lastReceivedEventInsertedAt ?? null,
    ...sortingOf(item, stored),
    isFakeThread: fakeThreadUpdate ? false : stored.isFakeThread,
  });
}

/** A chat fetched alone (`CHAT_RECEIVED`) against the stored one; null keeps the stored chat. */
export function mergeReceivedChat(fetched: Chat, stored: Chat, lowPriority: boolean): Chat | null {
  // A late answer must not overwrite a newer stored chat.
  if (lowPriority && isLater(stored.updatedAt, fetched.updatedAt)) return null;
  const keepStoredMembers =
    fetched.chatType === ChatType.ULKA_CALL &&
    (!Array.isArray(fetched.members) || fetched.members.length === 0) &&
    Array.isArray(stored.members) &&
    stored.members.length > 0;
  const fetchedUnread = wholeCount(fetched.unreadCounter);
  const fetchedMissed = wholeCount(fetched.missedCallsCounter);
  return normalizeChat({
    ...fetched,
    lastEvent: stored.lastEvent ?? null,
    draft: fetched.left ? null : (stored.draft ?? null),
    unreadCounter: fetchedUnread !== 0 ? fetchedUnread : wholeCount(stored.unreadCounter),
    missedCallsCounter: fetchedMissed > 0 ? fetchedMissed : Math.max(0, wholeCount(stored.missedCallsCounter)),
    unreadUserReactions: fetched.unreadUserReactions ?? stored.unreadUserReactions ?? [],
    serverIds: Array.isArray(fetched.serverIds) && fetched.serverIds.length > 0 ? fetched.serverIds : (stored.serverIds ?? fetched.serverIds ?? null),
    positionEventSyncId: mergedPositionSyncId(fetched, stored),
    positionEventInsertedAt: laterPosition(fetched, stored),
    unreachableMessagePinnedSyncId: keptUnreachablePin(fetched, stored),
    ...sortingOf(fetched, stored),
    lastReceivedEventInsertedAt: stored.lastReceivedEventInsertedAt ?? null,
    parentChat: stored.parentChat,
    isOpen: stored.isOpen,
    position: stored.position,
    isFakeThread: stored.isFakeThread,
    members: keepStoredMembers ? stored.members : Array.isArray(fetched.members) ? uniqueMembers(fetched.members) : fetched.members,
    isJoined: stored.isOpen ? openChatJoinedRule({ isHidden: fetched.chatSettings?.hidden, isLeft: fetched.left, isJoined: stored.isJoined }) : false,
  });
}

/** A bot chat fetched in place of an open catalog entry the user has not joined. */
export function openBotChatRecord(fetched: Chat, stored: Chat): Chat {
  return normalizeChat({
    ...fetched,
    isOpen: true,
    lastReceivedEventInsertedAt: fetched.positionEventInsertedAt ?? null,
    unreadCounter: 0,
    missedCallsCounter: 0,
    unreadUserReactions: [],
    members: Array.isArray(fetched.members) ? uniqueMembers(fetched.members) : [],
    keys: fetched.keys ?? [],
    chatSettings: {},
    position: stored.position,
    isJoined: openChatJoinedRule({ isHidden: fetched.chatSettings?.hidden, isLeft: fetched.left }),
  });
}

const idList = (value: unknown): string[] => (Array.isArray(value) ? value : [value]).filter((id): id is string => typeof id === 'string' && id !== '');

/** The changes a chat's system event makes to its record; other event types change nothing. */
export function applyChatEvent(chat: Chat, eventType: unknown, payload: AnyRecord | null | undefined, userHuid: unknown): Chat {
  const data = payload ?? {};
  switch (eventType) {
    case EventType.CHAT_UPDATED: {
      const membersType = data.membersType;
      const next: Chat = {
        ...chat,
        chatType: data.chatType,
        membersType,
        ...(Array.isArray(data.serverIds) ? { serverIds: data.serverIds as string[] } : {}),
        ...(Array.isArray(data.admins) ? { adminHuids: data.admins as string[] } : {}),
      };
      if (membersType !== ChatMembersType.CTS) {
        Object.assign(next, {
          stealthEnabled: false,
          stealthBurnIn: null,
          stealthExpireIn: null,
          stealthDisableWeb: null,
          stealthAllowForwarding: null,
        });
      }
      return markChatTrusted(data.trustIds)(next);
    }
    case EventType.CHAT_NAME_CHANGED:
      return { ...chat, name: data.name };
    case EventType.CHAT_AVATAR_CHANGED:
      return { ...chat, avatar: data.avatar, avatarPreview: data.avatarPreview };
    case EventType.CHAT_DESCRIPTION_CHANGED:
      return { ...chat, description: data.description };
    case EventType.ADDED_TO_CHAT:
    case EventType.USER_JOINED_TO_CHAT: {
      const ids = [...new Set(idList(data.userHuid))];
      const members = Array.isArray(chat.members) ? chat.members : null;
      const known = new Set(members?.map((member) => member.userHuid));
      const added = ids.filter((id) => !known.has(id));
      // The count grows by the members that were not there yet; the user's own joining is
      // already counted by the server's record of the chat.
      const counted = typeof chat.membersCount === 'number' && !ids.includes(userHuid as string);
      return {
        ...chat,
        ...(members ? { members: [...members, ...added.map((id) => ({ userHuid: id }))] } : {}),
        ...(counted ? { membersCount: (chat.membersCount as number) + added.length } : {}),
        keys: [],
      };
    }
    case EventType.DELETED_FROM_CHAT:
    case EventType.KICKED_BY_CTS_LOGOUT:
    case EventType.LEFT_FROM_CHAT: {
      const ids = new Set(idList(data.userHuid));
      const members = Array.isArray(chat.members) ? chat.members : null;
      const removed = members ? members.filter((member) => ids.has(member.userHuid as string)).length : ids.size;
      const count = chat.membersCount;
      return {
        ...chat,
        ...(members ? { members: members.filter((member) => !ids.has(member.userHuid as string)) } : {}),
        adminHuids: (chat.adminHuids ?? []).filter((id) => !ids.has(id)),
        ...(typeof count === 'number' && count > 1 ? { membersCount: Math.max(1, count - removed) } : {}),
        keys: [],
      };
    }
    case EventType.ADMIN_ADDED_TO_CHAT:
    case EventType.ADMIN_DELETED_FROM_CHAT: {
      const adding = eventType === EventType.ADMIN_ADDED_TO_CHAT;
      const ids = idList(data.userHuid);
      const admins = chat.adminHuids ?? [];
      return {
        ...chat,
        adminHuids: adding
          ? [...admins, ...ids.filter((id, index) => !admins.includes(id) && ids.indexOf(id) === index)]
          : admins.filter((id) => !ids.includes(id)),
        ...(Array.isArray(chat.members)
          ? { members: chat.members.map((member) => (ids.includes(member.userHuid as string) ? { ...member, admin: adding } : member)) }
          : {}),
      };
    }
    case EventType.SHARED_HISTORY_ENABLED:
    case EventType.SHARED_HISTORY_DISABLED:
      return { ...chat, sharedHistory: eventType === EventType.SHARED_HISTORY_ENABLED };
    case EventType.THREADS_ENABLED:
    case EventType.THREADS_DISABLED:
      return { ...chat, threadsEnabled: eventType === EventType.THREADS_ENABLED };
    case EventType.GROUP_CALL_TERMINATED:
      return { ...chat, active: false };
    default:
      return chat;
  }
}

export interface MessagesRemoval {
  groupChatId: string;
  syncIds: string[] | 'all';
  lastIgnoreMessagesAt?: unknown;
  isStealthTimerBurned?: boolean;
}

const withIgnoredAt = (chat: Chat, lastIgnoreMessagesAt: unknown): Chat['chatSettings'] =>
  present(lastIgnoreMessagesAt) ? { ...chat.chatSettings, lastIgnoreMessagesAt: toDateValue(lastIgnoreMessagesAt) } : chat.chatSettings;

/** A chat after messages were removed, ignored or burned. */
export function removeChatMessages(chat: Chat, { groupChatId, syncIds, lastIgnoreMessagesAt, isStealthTimerBurned }: MessagesRemoval): Chat {
  const own = chat.groupChatId === groupChatId;
  if (syncIds === 'all') {
    if (!own) return chat;
    return {
      ...chat,
      unreadCounter: 0,
      lastEvent: null,
      lastEventSyncId: null,
      sortingSyncId: null,
      unreadUserReactions: [],
      chatSettings: withIgnoredAt(chat, lastIgnoreMessagesAt),
    };
  }
  const ids = Array.isArray(syncIds) ? syncIds : [];
  const lastEventId = chat.lastEvent?.syncId ?? null;
  const affected =
    (lastEventId !== null && ids.includes(lastEventId)) ||
    (own && present(lastIgnoreMessagesAt) && present(chat.lastEvent?.insertedAt) && timeOf(chat.lastEvent?.insertedAt) <= timeOf(lastIgnoreMessagesAt)) ||
    (own && Boolean(isStealthTimerBurned));
  if (!affected) return chat;
  const unreadCounter = Math.max(0, wholeCount(chat.unreadCounter) - ids.length);
  if (isStealthTimerBurned && !ids.includes(chat.lastEventSyncId as string)) return { ...chat, unreadCounter };
  return {
    ...chat,
    lastEvent: null,
    lastEventSyncId: null,
    sortingSyncId: null,
    unreadCounter,
    unreadUserReactions: (chat.unreadUserReactions ?? []).filter((id) => !ids.includes(id)),
    chatSettings: withIgnoredAt(chat, lastIgnoreMessagesAt),
  };
}

/** A reduced copy of a chat, kept on the group-call chats that run in it. */
export function reducedParentChat(chat: Chat): Partial<Chat> {
  const { groupChatId, chatType, name, avatar, avatarPreview, membersType, members, membersCount, parentChatId } = chat;
  return { groupChatId, chatType, name, avatar, avatarPreview, membersType, members, membersCount, parentChatId };
}

/** Every group-call chat of a running call gets a reduced copy of the chat the call runs in. */
export function withUlkaCallParentChats(
  chats: Chat[],
  calls: ReadonlyArray<{ callGroupChatId?: string | null; groupChatId?: string | null }> | null | undefined,
): Chat[] {
  if (!Array.isArray(calls) || calls.length === 0) return chats;
  const byId = new Map(chats.map((chat) => [chat.groupChatId, chat]));
  let changed = false;
  const next = chats.map((chat) => {
    const call = calls.find((entry) => entry?.callGroupChatId === chat.groupChatId);
    const parent = call?.groupChatId ? byId.get(call.groupChatId) : undefined;
    if (!parent) return chat;
    changed = true;
    return { ...chat, parentChat: reducedParentChat(parent) };
  });
  return changed ? next : chats;
}

/** Moves an open chat from place `from` to place `to`; the open chats between shift by one. */
export function moveOpenChat(chats: Chat[], from: number, to: number): Chat[] {
  if (from === to || !Number.isInteger(from) || !Number.isInteger(to)) return chats;
  let changed = false;
  const next = chats.map((chat) => {
    if (!chat.isOpen || typeof chat.position !== 'number') return chat;
    const place = chat.position;
    let position = place;
    if (place === from) position = to;
    else if (from < to && place > from && place <= to) position = place - 1;
    else if (from > to && place >= to && place < from) position = place + 1;
    if (position === place) return chat;
    changed = true;
    return { ...chat, position };
  });
  return changed ? next : chats;
}

const EMPTY_USER_REACTIONS = () => ({ emoji: [] as unknown[] });

/** A thread's starter message with `meta.activities.userReactions` in place. */
export function ensureStarterMessageActivities(chat: Chat): Chat {
  const starter = chat.starterMessage;
  if (!starter) return chat;
  const meta = starter.meta && typeof starter.meta === 'object' ? starter.meta : null;
  if (meta?.activities?.userReactions) return chat;
  const activities = meta?.activities ? { ...meta.activities, userReactions: EMPTY_USER_REACTIONS() } : { userReactions: EMPTY_USER_REACTIONS() };
  return { ...chat, starterMessage: { ...starter, meta: { ...(meta ?? {}), activities } } };
}

/** A thread's meta with its reaction counters merged over the starter message's own. */
export function mergeStarterMessageActivities({ meta, starterMessage }: { meta?: AnyRecord | null; starterMessage?: AnyRecord | null }): AnyRecord {
  const localActivities = starterMessage?.meta?.activities;
  if (!localActivities && !meta?.activities) return meta ?? {};
  return {
    ...meta,
    activities: {
      userReactions: meta?.activities?.userReactions ?? [],
      reactionCounters: mergeReactionCounters({
        localReactionCounters: localActivities?.reactionCounters ?? '',
        remoteReactionCounters: meta?.activities?.reactionCounters ?? '',
      }),
    },
  };
}
