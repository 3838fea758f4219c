// Pure rules of threads: which chats hold them, the thread-list request, the thread records as the
// client keeps them (checked wire records), the fake thread of a start, and the counter helpers of
// the chat sync.
import { ChatType } from '../../core/constants/chats';
import { isUuid, toDateValue } from '../../transport/lib/modelFields';

type AnyRecord = Record<string, any>;

export const THREAD_LIST_LIMIT = 100;
export const THREAD_LIST_REQUEST_VERSION = 2;

export const isThreadsParentChatType = (chatType: unknown): boolean => chatType === ChatType.GROUP_CHAT || chatType === ChatType.CHANNEL;

export interface ThreadListRequestArgs {
  groupChatId?: string | null;
  since?: unknown;
  offset?: number | null;
  queryName?: string | null;
}

/** The payload of "thread_list": by name (no parent), changes since a mark (no limit), or a page. */
export function buildThreadListRequest({ groupChatId = null, since = null, offset = null, queryName = null }: ThreadListRequestArgs): AnyRecord {
  const withOffset = typeof offset === 'number' && offset !== 0 ? { offset } : {};
  if (queryName) return { name: queryName, limit: THREAD_LIST_LIMIT, requestVersion: THREAD_LIST_REQUEST_VERSION, ...withOffset };
  if (since !== null && since !== undefined && since !== '') return { groupChatId, since, requestVersion: THREAD_LIST_REQUEST_VERSION };
  return { groupChatId, ...withOffset, limit: THREAD_LIST_LIMIT, requestVersion: THREAD_LIST_REQUEST_VERSION };
}

export interface ThreadRecord {
  threadId: string;
  groupChatId: string;
  sortingInsertedAt: Date | null;
  sortingSyncId: string | null;
  lastEventInsertedAt: Date | null;
  lastEventSyncId: string | null;
  positionEventSyncId: string | null;
  positionEventInsertedAt: Date | null;
  readPositionAt: Date | null;
  receivedPositionAt: Date | null;
  keys: string[];
  active: boolean;
  updatedAt: Date | null;
  insertedAt: Date | null;
  stealth?: unknown;
  chatSettings: AnyRecord;
  messagePinnedSyncId: string | null;
  messagePinnedAt: Date | null;
  messagePinnedBy: string | null;
  counter?: number;
  subscribers?: string[];
  isFakeThread?: boolean;
}

const isNil = (value: unknown) => value === null || value === undefined;
const optionalId = (value: unknown): string | null => (isUuid(value) ? value : null);
const badOptionalId = (value: unknown) => !isNil(value) && value !== '' && !isUuid(value);
const dateOf = (value: unknown): Date | null => (isNil(value) || value === '' ? null : toDateValue(value));

const ID_FIELDS = ['sortingSyncId', 'lastEventSyncId', 'positionEventSyncId', 'messagePinnedSyncId', 'messagePinnedBy'] as const;
const DATE_FIELDS = [
  'sortingInsertedAt',
  'lastEventInsertedAt',
  'positionEventInsertedAt',
  'readPositionAt',
  'receivedPositionAt',
  'updatedAt',
  'insertedAt',
  'messagePinnedAt',
] as const;

/** A camel-cased wire thread as the client keeps it; null (the caller warns) when its ids or fields do not hold. */
export function toThreadRecord(raw: unknown): ThreadRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const item = raw as AnyRecord;
  if (!isUuid(item.threadId) || !isUuid(item.groupChatId)) return null;
  if (ID_FIELDS.some((field) => badOptionalId(item[field]))) return null;
  if (!isNil(item.keys) && !Array.isArray(item.keys)) return null;
  if (!isNil(item.active) && typeof item.active !== 'boolean') return null;
  if (DATE_FIELDS.some((field) => !isNil(item[field]) && item[field] !== '' && typeof item[field] !== 'string' && !(item[field] instanceof Date))) return null;
  const record: AnyRecord = {
    threadId: item.threadId,
    groupChatId: item.groupChatId,
    keys: Array.isArray(item.keys) ? item.keys.filter((key: unknown) => typeof key === 'string') : [],
    active: item.active === true,
    stealth: item.stealth ?? null,
    chatSettings: item.chatSettings && typeof item.chatSettings === 'object' ? item.chatSettings : {},
  };
  for (const field of ID_FIELDS) record[field] = optionalId(item[field]);
  for (const field of DATE_FIELDS) record[field] = dateOf(item[field]);
  if (typeof item.counter === 'number') record.counter = item.counter;
  if (Array.isArray(item.subscribers)) record.subscribers = item.subscribers;
  return record as ThreadRecord;
}

/** The checked records of a list; each failing one is skipped with a warning. */
export function toThreadRecords(list: unknown, source: string): ThreadRecord[] {
  const records: ThreadRecord[] = [];
  for (const raw of Array.isArray(list) ? list : []) {
    const record = toThreadRecord(raw);
    if (record) records.push(record);
    else console.warn(`${source}: malformed thread record skipped`);
  }
  return records;
}

/** The thread the client shows at once when the user starts one, before the server answers. */
export function buildFakeThread(parent: AnyRecord, syncId: string): ThreadRecord {
  return {
    threadId: syncId,
    groupChatId: parent.groupChatId,
    sortingInsertedAt: null,
    sortingSyncId: null,
    lastEventInsertedAt: null,
    lastEventSyncId: null,
    positionEventSyncId: null,
    positionEventInsertedAt: null,
    readPositionAt: null,
    receivedPositionAt: null,
    messagePinnedSyncId: null,
    messagePinnedAt: null,
    messagePinnedBy: null,
    keys: Array.isArray(parent.keys) ? parent.keys : [],
    active: parent.chatType === ChatType.GROUP_CHAT,
    updatedAt: parent.updatedAt ?? null,
    insertedAt: parent.insertedAt ?? null,
    chatSettings: {},
    counter: 0,
    isFakeThread: true,
  };
}

/** The counters of a "get_unread_counters" reply, only those of the requested metas when some are given. */
export function filterUnreadCounters(reply: AnyRecord | null | undefined, metas?: readonly { groupChatId: string }[] | null): AnyRecord[] {
  const counters = Array.isArray(reply?.unreadCounters) ? reply.unreadCounters : null;
  if (!counters) return [];
  if (!metas || metas.length === 0) return counters;
  const wanted = new Set(metas.map((meta) => meta.groupChatId));
  return counters.filter((counter: AnyRecord) => wanted.has(counter?.groupChatId));
}

/** One mention counter per unread counter that carries one (0 included, so that it drops the chat's). */
export function toMentionCounters(counters: readonly AnyRecord[]): { chatId: string; counter: number }[] {
  return counters
    .filter((counter) => counter && counter.mentionCounter !== undefined && counter.mentionCounter !== null)
    .map((counter) => ({ chatId: counter.groupChatId, counter: counter.mentionCounter }));
}
