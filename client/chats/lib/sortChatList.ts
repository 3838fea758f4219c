// The order of the stored chat array: visible chats first; unless threads are mixed into All, chats
// before threads; group-call chats after the others; pinned chats first (latest pin on top); chats
// with a running call (newest call chat first), then chats with a draft; catalog chats the user has
// not joined after the rest (by catalog position); everything else by its last activity, newest first.
import { getThreadsInAllCopy } from './threadsInAll';
import { isChatVisibleInList } from './isChatVisibleInList';

export interface SortableChat {
  chatType?: string | null;
  chatSettings?: { pinned?: boolean | null; pinnedAt?: number | string | Date | null; hidden?: boolean | null } | null;
  sortingInsertedAt?: number | string | Date | null;
  lastEvent?: { insertedAt?: number | string | Date | null } | null;
  [field: string]: unknown;
}

// `ChatType` values of the core's chat table.
const GROUP_CALL_CHAT_TYPE = 'ulka_call';
const THREAD_CHAT_TYPE = 'thread';

const time = (value: unknown): number => {
  let result = Number.NaN;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'string') result = Number.isNaN(Number(value)) ? Date.parse(value) : Number(value);
  else if (value instanceof Date) result = value.getTime();
  return Number.isFinite(result) ? result : 0;
};

const activity = (chat: SortableChat) => Math.max(time(chat.sortingInsertedAt), time(chat.lastEvent?.insertedAt), time(chat.insertedAt));
const position = (chat: SortableChat) => (typeof chat.position === 'number' && Number.isFinite(chat.position) ? chat.position : Number.MAX_SAFE_INTEGER);
const isOpenNotJoined = (chat: SortableChat) => Boolean(chat.isOpen) && !chat.isJoined;

/** -1 when only a has the property, 1 when only b has it, 0 otherwise. */
const first = (a: boolean, b: boolean) => (a === b ? 0 : a ? -1 : 1);

function compareChats(a: SortableChat, b: SortableChat, threadsInAll: boolean): number {
  return (
    first(isChatVisibleInList(a as never), isChatVisibleInList(b as never)) ||
    (threadsInAll ? 0 : first(a.chatType !== THREAD_CHAT_TYPE, b.chatType !== THREAD_CHAT_TYPE)) ||
    first(a.chatType !== GROUP_CALL_CHAT_TYPE, b.chatType !== GROUP_CALL_CHAT_TYPE) ||
    pinnedOrder(a, b) ||
    activeCallOrder(a, b) ||
    first(Boolean(a.draft), Boolean(b.draft)) ||
    catalogOrder(a, b) ||
    activity(b) - activity(a)
  );
}

function pinnedOrder(a: SortableChat, b: SortableChat): number {
  const pinnedA = Boolean(a.chatSettings?.pinned);
  const pinnedB = Boolean(b.chatSettings?.pinned);
  if (pinnedA !== pinnedB) return pinnedA ? -1 : 1;
  if (!pinnedA) return 0;
  return time(b.chatSettings?.pinnedAt) - time(a.chatSettings?.pinnedAt) || activity(b) - activity(a);
}

// Two call chats with the same creation time compare equal, so the order stays consistent.
function activeCallOrder(a: SortableChat, b: SortableChat): number {
  const callA = Boolean(a.isActiveCall);
  const callB = Boolean(b.isActiveCall);
  if (callA !== callB) return callA ? -1 : 1;
  return callA ? time(b.createdAt) - time(a.createdAt) : 0;
}

function catalogOrder(a: SortableChat, b: SortableChat): number {
  const openA = isOpenNotJoined(a);
  const openB = isOpenNotJoined(b);
  if (openA !== openB) return openA ? 1 : -1;
  return openA ? position(a) - position(b) || activity(b) - activity(a) : 0;
}

/** A sorted copy of the chat list; equal chats keep their input order. */
export function sortChatList<C extends SortableChat>(chats: readonly C[], { threadsInAll = getThreadsInAllCopy() }: { threadsInAll?: boolean } = {}): C[] {
  return [...chats].sort((a, b) => compareChats(a, b, threadsInAll));
}
