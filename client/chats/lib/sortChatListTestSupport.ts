// The list order written out rule by rule and random chat lists, for the order's property tests.
import fc from 'fast-check';
import { isChatVisibleInList } from '../../contacts/lib/isChatVisibleInList';
import type { SortableChat } from './sortChatList';

// The list order written out rule by rule, one comparison per pair: the keyed sort must give exactly this.
const time = (value: unknown): number => {
  let result = Number.NaN;
  // Digits in a string count as milliseconds, so "1704074400000" equals the number; other texts go
  // through Date.parse.
  if (typeof value === 'number') result = value;
  else if (typeof value === 'string') result = Number.isNaN(Number(value)) ? Date.parse(value) : Number(value);
  else if (value instanceof Date) result = value.getTime();
  // Missing and unreadable times become 0, which keeps NaN out of the subtractions in
  // referenceCompare.
  return Number.isFinite(result) ? result : 0;
};
const activity = (chat: any) => Math.max(time(chat.sortingInsertedAt), time(chat.lastEvent?.insertedAt), time(chat.insertedAt));
/**
 * Without a finite position a chat goes after those that have one.
 */
const position = (chat: any) => (typeof chat.position === 'number' && Number.isFinite(chat.position) ? chat.position : Number.MAX_SAFE_INTEGER);
const openNotJoined = (chat: any) => Boolean(chat.isOpen) && !chat.isJoined;
/**
 * Puts the chat whose flag is true ahead; equal flags give 0, which lets the next rule decide.
 */
const first = (a: boolean, b: boolean) => (a === b ? 0 : a ? -1 : 1);
/**
 * Each rule gives 0 on a tie, so `||` falls through to the next and the first nonzero result
 * decides. Times are subtracted b minus a to put the newest first: with a pinned at 01:00 and b at
 * 03:00 the result is 7200000, so b goes on top. Pin times are compared only when both chats are
 * pinned, and call times only when both have a running call.
 */
function referenceCompare(a: any, b: any, threadsInAll: boolean): number {
  const pinnedA = Boolean(a.chatSettings?.pinned);
  const pinnedB = Boolean(b.chatSettings?.pinned);
  const callA = Boolean(a.isActiveCall);
  const callB = Boolean(b.isActiveCall);
  return (
    first(isChatVisibleInList(a), isChatVisibleInList(b)) ||
    (threadsInAll ? 0 : first(a.chatType !== 'thread', b.chatType !== 'thread')) ||
    first(a.chatType !== 'ulka_call', b.chatType !== 'ulka_call') ||
    (pinnedA !== pinnedB ? (pinnedA ? -1 : 1) : pinnedA ? time(b.chatSettings?.pinnedAt) - time(a.chatSettings?.pinnedAt) || activity(b) - activity(a) : 0) ||
    (callA !== callB ? (callA ? -1 : 1) : callA ? time(b.createdAt) - time(a.createdAt) : 0) ||
    first(Boolean(a.draft), Boolean(b.draft)) ||
    (openNotJoined(a) !== openNotJoined(b) ? (openNotJoined(a) ? 1 : -1) : openNotJoined(a) ? position(a) - position(b) || activity(b) - activity(a) : 0) ||
    activity(b) - activity(a)
  );
}
/**
 * Sorts a copy, since sort works in place and the tests use the same input again. The sort is
 * stable, so tied chats keep their input order.
 */
export const referenceSort = (chats: readonly any[], threadsInAll = false) => [...chats].sort((a, b) => referenceCompare(a, b, threadsInAll));

// Few distinct times, so that ties between chats are common.
const moment = fc.oneof(
  fc.integer({ min: 0, max: 5 }).map((n) => new Date(Date.UTC(2024, 0, 1, n))),
  fc.integer({ min: 0, max: 5 }).map((n) => Date.UTC(2024, 0, 1, n)),
  fc.integer({ min: 0, max: 5 }).map((n) => new Date(Date.UTC(2024, 0, 1, n)).toISOString()),
  fc.constantFrom(null, undefined, 'not a time', String(Date.UTC(2024, 0, 1, 2))),
);
/**
 * Holds no groupChatId, so chatList and the tests can give each chat its own. With no required
 * keys, the settings may lack any of their fields, which covers undefined as well as false.
 */
export const chatFields = fc.record({
  chatType: fc.constantFrom('chat', 'group_chat', 'channel', 'thread', 'ulka_call', 'global', 'kesto'),
  active: fc.boolean(),
  chatSettings: fc.oneof(fc.constant({}), fc.record({ hidden: fc.boolean(), pinned: fc.boolean(), pinnedAt: moment }, { requiredKeys: [] })),
  draft: fc.constantFrom(null, 'draft'),
  isOpen: fc.boolean(),
  isJoined: fc.boolean(),
  position: fc.option(fc.integer({ min: 0, max: 3 })),
  isActiveCall: fc.boolean(),
  createdAt: moment,
  sortingInsertedAt: moment,
  lastEvent: fc.option(fc.record({ insertedAt: moment })),
  insertedAt: moment,
});
/**
 * The id comes from the place in the input, so the result shows where each chat started and
 * whether ties kept their order.
 */
export const chatList = fc
  .array(chatFields, { maxLength: 30 })
  .map((list) => list.map((fields, n) => ({ groupChatId: `chat-${n}`, ...fields }) as SortableChat & { groupChatId: string }));
export const ids = (chats: readonly any[]) => chats.map((chat) => chat.groupChatId);
