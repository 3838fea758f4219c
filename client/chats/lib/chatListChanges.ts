// The incremental chat-list way and the counter merges of a run. Base changes are whole chat
// records of the changed chats; frequent changes are partial records (sorting, last event, read
// position, update time) folded into them, or into a stored chat when the base changes do not hold
// it. A change of a chat neither changed in full nor stored cannot stand alone and is dropped.
import { isUnreadMark, UNREAD_MARK } from '../constants/unreadMark';
import type { Chat } from '../types';
import { normalizeChatForServer } from './mergeFetchedChats';

type AnyRecord = Record<string, any>;

const present = (value: unknown) => value !== null && value !== undefined;
const definedFields = (record: AnyRecord) => Object.fromEntries(Object.entries(record).filter(([, value]) => present(value)));

/** The changed chats: base records with their frequent changes, then changes of stored chats only. */
export function foldChatListChanges({
  baseChanges,
  frequentChanges,
  storedChatIds,
  connType,
}: {
  baseChanges: readonly AnyRecord[] | null | undefined;
  frequentChanges: readonly AnyRecord[] | null | undefined;
  storedChatIds: readonly string[];
  connType: string | null | undefined;
}): Chat[] {
  const byId = new Map<string, AnyRecord>();
  for (const chat of baseChanges ?? []) if (typeof chat?.groupChatId === 'string') byId.set(chat.groupChatId, { ...chat });
  const stored = new Set(storedChatIds);
  for (const change of frequentChanges ?? []) {
    const id = change?.groupChatId;
    if (typeof id !== 'string') continue;
    const base = byId.get(id);
    if (base) byId.set(id, { ...base, ...definedFields(change) });
    else if (stored.has(id)) byId.set(id, { ...definedFields(change), isPartialChange: true });
  }
  return [...byId.values()].map((chat) => (chat.isPartialChange ? chat : normalizeChatForServer(chat as Chat, connType))) as Chat[];
}

/** The merge function of the incremental way: a changed chat takes the place of its stored record. */
export function mergeChatListChanges(changedChats: readonly AnyRecord[] | null | undefined, connType: string | null | undefined) {
  return <C extends AnyRecord>(storedChats: readonly C[] | null | undefined): C[] => {
    const result: C[] = [...(storedChats ?? [])];
    for (const change of changedChats ?? []) {
      if (typeof change?.groupChatId !== 'string') continue;
      const { isPartialChange, ...fields } = change;
      const index = result.findIndex((chat) => chat.groupChatId === change.groupChatId);
      if (index === -1) {
        if (!isPartialChange) result.push(normalizeChatForServer(fields as Chat, connType) as unknown as C);
        continue;
      }
      const [previous] = result.splice(index, 1);
      result.push(normalizeChatForServer({ ...previous, ...definedFields(fields) } as unknown as Chat, connType) as unknown as C);
    }
    return result;
  };
}

export interface UnreadCounterRecord {
  groupChatId: string;
  unreadCounter?: number | null;
  mentionCounter?: number | null;
  missedCallsCounter?: number | null;
  unreadUserReactions?: string[] | null;
  [field: string]: unknown;
}

/** The counter records of a reply by chat id, made once per reply: every chat of a list looks its own up. */
const countersByChat = new WeakMap<readonly UnreadCounterRecord[], Map<string, UnreadCounterRecord>>();

function counterFor(records: readonly UnreadCounterRecord[] | null | undefined, chat: AnyRecord): UnreadCounterRecord | undefined {
  if (!records || records.length === 0) return undefined;
  let byChat = countersByChat.get(records);
  if (!byChat) {
    byChat = new Map();
    // The first record of a chat counts, as a walk in order would find it.
    for (const record of records) if (record && !byChat.has(record.groupChatId)) byChat.set(record.groupChatId, record);
    countersByChat.set(records, byChat);
  }
  return byChat.get(chat.groupChatId);
}

/** The server's unread count; a chat the user marked unread keeps the mark while the server says 0. */
export const withUnreadCounter =
  (records: readonly UnreadCounterRecord[] | null | undefined, stored?: AnyRecord | null) =>
  <C extends AnyRecord>(chat: C): C => {
    const record = counterFor(records, chat);
    if (!record || typeof record.unreadCounter !== 'number') return chat;
    const unreadCounter = record.unreadCounter === 0 && isUnreadMark(stored?.unreadCounter) ? UNREAD_MARK : Math.max(0, Math.trunc(record.unreadCounter));
    return chat.unreadCounter === unreadCounter ? chat : { ...chat, unreadCounter };
  };

export const withMissedCallsCounter =
  (records: readonly UnreadCounterRecord[] | null | undefined) =>
  <C extends AnyRecord>(chat: C): C => {
    const record = counterFor(records, chat);
    if (!record || typeof record.missedCallsCounter !== 'number') return chat;
    return { ...chat, missedCallsCounter: Math.max(0, Math.trunc(record.missedCallsCounter)) };
  };

/** The user's messages with unseen reactions; a record without a list leaves the stored one. */
export const withUnreadUserReactions =
  (records: readonly UnreadCounterRecord[] | null | undefined, stored?: AnyRecord | null) =>
  <C extends AnyRecord>(chat: C): C => {
    const record = counterFor(records, chat);
    const list = Array.isArray(record?.unreadUserReactions) ? record.unreadUserReactions : (stored?.unreadUserReactions ?? chat.unreadUserReactions);
    return Array.isArray(list) && list !== chat.unreadUserReactions ? { ...chat, unreadUserReactions: list } : chat;
  };

/** Chats take the three counter merges, threads the two message ones. */
export function withCounters(records: readonly UnreadCounterRecord[] | null | undefined, stored: AnyRecord | null | undefined, isThread: boolean) {
  return <C extends AnyRecord>(chat: C): C => {
    let next = withUnreadCounter(records, stored)(chat);
    if (!isThread) next = withMissedCallsCounter(records)(next);
    return withUnreadUserReactions(records, stored)(next);
  };
}

/** The thread mentions of a list of message events: mentions of type "thread" that name a chat. */
export function extractThreadMentions(events: unknown): AnyRecord[] {
  if (!Array.isArray(events)) return [];
  return events.flatMap((event) => {
    const mentions = event?.payload?.mentions;
    if (!Array.isArray(mentions)) return [];
    return mentions.filter((mention) => mention?.mentionType === 'thread' && typeof mention?.mentionData?.groupChatId === 'string');
  });
}
