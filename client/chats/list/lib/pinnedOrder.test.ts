/*
 * Tests the drop rule through its effect: the returned pin times are written back to the chats and
 * the real list sort is run on them. A change in either the dealt times or the sort's direction
 * therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { sortChatList } from '../../lib/sortChatList';
import { pinnedOrderAfterDrop } from './pinnedOrder';

type Pinned = { groupChatId: string; chatSettings: { pinned: true; pinnedAt: unknown } };
const pinned = (id: string, pinnedAt: unknown): Pinned => ({ groupChatId: id, chatSettings: { pinned: true, pinnedAt } });

/** The order the list's sort gives after the changes are applied. */
function orderAfter(list: Pinned[], from: number, to: number | null) {
  // A fixed current time, later than the pins below, keeps the fallback times reproducible.
  const changes = pinnedOrderAfterDrop(list, from, to, Date.parse('2025-01-01T00:00:00Z'));
  const byId = new Map(changes.map((change) => [change.chatId, change.settings.pinnedAt]));
  const applied = list.map((chat) =>
    byId.has(chat.groupChatId) ? { ...chat, chatSettings: { ...chat.chatSettings, pinnedAt: byId.get(chat.groupChatId) } } : chat,
  );
  return {
    order: sortChatList(applied as never[], { threadsInAll: true }).map((chat: Pinned) => chat.groupChatId),
    changed: changes.map((change) => change.chatId),
  };
}

describe('pinnedOrderAfterDrop', () => {
  const distinct = [pinned('a', '2024-03-01T00:00:00Z'), pinned('b', '2024-02-01T00:00:00Z'), pinned('c', '2024-01-01T00:00:00Z')];
  // Two equal times and a missing one cannot be dealt out again, so all three chats get new times
  // counting down from now.
  const tied = [pinned('a', 7), pinned('b', 7), pinned('c', null)];

  // In the first row b and a swap their March and February times; c keeps January and so is absent
  // from the changed ids.
  it.each([
    ['the second above the first', distinct, 1, 0, ['b', 'a', 'c'], ['b', 'a']],
    ['the first to the end', distinct, 0, 2, ['b', 'c', 'a'], ['b', 'c', 'a']],
    ['tied or missing pin times', tied, 2, 0, ['c', 'a', 'b'], ['c', 'a', 'b']],
  ])('%s gives the dropped order under the list sort', (_name, list, from, to, order, changed) => {
    expect(orderAfter(list, from, to)).toEqual({ order, changed });
  });

  it.each([
    ['no destination', null],
    ['the same place', 1],
    ['outside the list', 9],
  ])('a drop to %s changes nothing', (_name, to) => {
    expect(pinnedOrderAfterDrop(distinct, 1, to)).toEqual([]);
  });
});
