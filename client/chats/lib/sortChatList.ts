// The order of the stored chat array: visible chats first; unless threads are mixed into All, chats
// before threads; group-call chats after the others; pinned chats first (latest pin on top); chats
// with a running call (newest call chat first), then chats with a draft; catalog chats the user has
// not joined after the rest (by catalog position); everything else by its last activity, newest first.
//
// Each rule is a number of the chat's sort key, computed once per chat record (records are never
// changed in place, so a changed chat is a new record with a new key): comparing two chats compares
// two short rows of numbers, and one chat that moved is put back by a binary search, not a re-sort.
import { getThreadsInAllCopy } from './threadsInAll';
import { isChatVisibleInList } from '../../contacts/lib/isChatVisibleInList';
import { recordEdit } from './carryResults';

export interface SortableChat {
  chatType?: string | null;
  chatSettings?: { pinned?: boolean | null; pinnedAt?: number | string | Date | null; hidden?: boolean | null } | null;
  sortingInsertedAt?: number | string | Date | null;
  lastEvent?: { insertedAt?: number | string | Date | null } | null;
  [field: string]: unknown;
}

export interface SortOptions {
  threadsInAll?: boolean;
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

/**
 * The rules as one row of numbers, compared place by place, lower first: visibility, thread, group
 * call, pinned (pin time, activity), running call (creation time), draft, catalog chat not joined
 * (position, activity), activity. Two call chats with the same creation time compare equal, so
 * their order stays consistent.
 */
function computeSortKey(chat: SortableChat, threadsInAll: boolean): Float64Array {
  const key = new Float64Array(13);
  const lastActivity = activity(chat);
  key[0] = isChatVisibleInList(chat as never) ? 0 : 1;
  key[1] = threadsInAll || chat.chatType !== THREAD_CHAT_TYPE ? 0 : 1;
  key[2] = chat.chatType !== GROUP_CALL_CHAT_TYPE ? 0 : 1;
  if (chat.chatSettings?.pinned) {
    key[4] = -time(chat.chatSettings.pinnedAt);
    key[5] = -lastActivity;
  } else key[3] = 1;
  if (chat.isActiveCall) key[7] = -time(chat.createdAt);
  else key[6] = 1;
  key[8] = chat.draft ? 0 : 1;
  if (chat.isOpen && !chat.isJoined) {
    key[9] = 1;
    key[10] = position(chat);
    key[11] = -lastActivity;
  }
  key[12] = -lastActivity;
  return key;
}

const keys = new WeakMap<object, { threadsInAll: boolean; key: Float64Array }>();

function sortKeyOf(chat: SortableChat, threadsInAll: boolean): Float64Array {
  const cached = keys.get(chat);
  if (cached && cached.threadsInAll === threadsInAll) return cached.key;
  const key = computeSortKey(chat, threadsInAll);
  keys.set(chat, { threadsInAll, key });
  return key;
}

function compareKeys(a: Float64Array, b: Float64Array): number {
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return 0;
}

// Lists known to be in order, with the threads setting they are in order for. A list given out by
// the functions below is in order; one built elsewhere is checked by sorting it whole when a chat
// moves, so the answer is always the whole sort's.
const ordered = new WeakMap<readonly object[], boolean>();

function markOrdered<C extends SortableChat>(list: C[], threadsInAll: boolean): C[] {
  ordered.set(list, threadsInAll);
  return list;
}

const isKnownOrdered = (list: readonly object[], threadsInAll: boolean) => ordered.get(list) === threadsInAll;

/** A sorted copy of the chat list; equal chats keep their input order. */
export function sortChatList<C extends SortableChat>(chats: readonly C[], { threadsInAll = getThreadsInAllCopy() }: SortOptions = {}): C[] {
  const rows = chats.map((chat) => ({ chat, key: sortKeyOf(chat, threadsInAll) }));
  rows.sort((a, b) => compareKeys(a.key, b.key));
  return markOrdered(
    rows.map((row) => row.chat),
    threadsInAll,
  );
}

/**
 * `sortChatList` of the list with the chat at `index` replaced by `chat` (an `index` of the list's
 * length appends it). In a list known to be in order the chat is put back where a stable sort puts
 * it, after the equal chats that stood before it, found by binary search; any other list is sorted whole.
 */
export function sortChatListAfterChange<C extends SortableChat>(list: readonly C[], index: number, chat: C, options: SortOptions = {}): C[] {
  const threadsInAll = options.threadsInAll ?? getThreadsInAllCopy();
  const rest = list.slice();
  if (index < list.length) rest.splice(index, 1);
  if (!isKnownOrdered(list, threadsInAll)) {
    rest.splice(Math.min(index, rest.length), 0, chat);
    return sortChatList(rest, { threadsInAll });
  }
  const key = sortKeyOf(chat, threadsInAll);
  const low = boundary(rest, (other) => compareKeys(sortKeyOf(other, threadsInAll), key) < 0);
  const high = boundary(rest, (other) => compareKeys(sortKeyOf(other, threadsInAll), key) <= 0, low);
  const place = Math.min(Math.max(index, low), high);
  rest.splice(place, 0, chat);
  recordEdit(list, rest, index, Math.min(index + 1, list.length), place);
  return markOrdered(rest, threadsInAll);
}

/**
 * The list with the chat at `index` replaced by `chat` in the same place, as a list that changes no
 * order: it stays known to be in order when it was and the chat still stands between its neighbours.
 */
export function replaceChatInPlace<C extends SortableChat>(list: readonly C[], index: number, chat: C, options: SortOptions = {}): C[] {
  const threadsInAll = options.threadsInAll ?? getThreadsInAllCopy();
  const copy = list.slice();
  copy[index] = chat;
  recordEdit(list, copy, index, index + 1, index);
  if (!isKnownOrdered(list, threadsInAll)) return copy;
  const key = sortKeyOf(chat, threadsInAll);
  const fits =
    (index === 0 || compareKeys(sortKeyOf(list[index - 1], threadsInAll), key) <= 0) &&
    (index === list.length - 1 || compareKeys(key, sortKeyOf(list[index + 1], threadsInAll)) <= 0);
  return fits ? markOrdered(copy, threadsInAll) : copy;
}

/** The list without the chats `drop` names; in order when the list was. */
export function withoutChats<C extends SortableChat>(list: readonly C[], drop: (chat: C) => boolean, options: SortOptions = {}): C[] {
  const threadsInAll = options.threadsInAll ?? getThreadsInAllCopy();
  const kept = list.filter((chat) => !drop(chat));
  return isKnownOrdered(list, threadsInAll) ? markOrdered(kept, threadsInAll) : kept;
}

/** The first place from `from` whose chat `before` rejects, where `before` holds for a leading run only. */
function boundary<C>(sorted: readonly C[], before: (chat: C) => boolean, from = 0): number {
  let low = from;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (before(sorted[middle])) low = middle + 1;
    else high = middle;
  }
  return low;
}
