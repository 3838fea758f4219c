/*
 * Checks that stored chats and the stored queue are converted as they join the state, while other
 * slices pass through by reference.
 */
import { reviveStoredSessionSlices } from './storedSessionSlices';

it('revives and sorts the stored chats and rebuilds a queue stored as one list, leaving the other slices', () => {
  const stored = {
    chats: [
      { groupChatId: 'old', sortingInsertedAt: 1 },
      { groupChatId: 'new', sortingInsertedAt: '1970-01-01T00:00:00.005Z' },
      { groupChatId: 'pinned', sortingInsertedAt: 0, chatSettings: { pinned: true } },
      'not a chat',
    ],
    eventsQueue: [{ id: 'q1', type: 'message_new', event: {}, priority: 2 }],
    ui: { locale: 'en' },
  };
  const revived = reviveStoredSessionSlices(stored) as { chats: Record<string, any>[]; eventsQueue: { buckets: unknown[] }; ui: unknown };
  // The string is filtered out before reviving. The pinned chat comes first despite its time of 0;
  // the rest run from newest to oldest, 5 ms before 1.
  expect(revived.chats.map((chat) => chat.groupChatId)).toEqual(['pinned', 'new', 'old']);
  expect(revived.chats[1].chatSettings).toEqual({});
  expect(revived.chats[1].sortingInsertedAt).not.toBe('1970-01-01T00:00:00.005Z');
  expect(Array.isArray(revived.eventsQueue.buckets)).toBe(true);
  expect(revived.ui).toBe(stored.ui);
  // Absent slices stay absent: neither `chats` nor `eventsQueue` is created empty.
  expect(reviveStoredSessionSlices({ ui: stored.ui })).toEqual({ ui: stored.ui });
});
