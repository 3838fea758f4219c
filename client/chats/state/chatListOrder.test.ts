// @vitest-environment node
import fc from 'fast-check';
import { sortChatList } from '../lib/sortChatList';
import { chatList, ids, referenceSort } from '../lib/sortChatListTestSupport';
import type { Chat } from '../types';
import { chatsReducer, type ChatsState } from './chats';
import { chatListStep, type ChatListStep } from './chatListSteps.testSupport';

describe('the chats reducer under a run of events', () => {
  const event = fc.record({
    kind: fc.constantFrom<ChatListStep['kind'][]>('message', 'lastEvent', 'chat', 'settings', 'draft', 'unread', 'remove', 'clear'),
    target: fc.nat(),
    hour: fc.integer({ min: 0, max: 8 }),
    pinned: fc.boolean(),
    hidden: fc.boolean(),
  });
  const sorting = (chat: Chat | undefined) => `${chat?.sortingSyncId}|${String(chat?.sortingInsertedAt)}`;

  // The order the list had when every moving event sorted it whole: a moving event gives the rules'
  // order of the changed list; any other keeps every chat in its place.
  it('gives the order of a whole sort after each event that moves a chat, and keeps places otherwise', () => {
    fc.assert(
      fc.property(chatList, fc.boolean(), fc.array(event, { maxLength: 30 }), (chats, startSorted, events) => {
        if (chats.length === 0) return;
        // The random chats carry times as numbers and texts too, which the reducer must take.
        let state = (startSorted ? sortChatList(chats) : chats) as ChatsState;
        for (const step of events) {
          const { groupChatId, before, action } = chatListStep(state, step);
          const next = chatsReducer(state, action);
          const after = next.find((chat) => chat.groupChatId === groupChatId);
          const moving =
            step.kind === 'chat' || step.kind === 'settings' || ((step.kind === 'message' || step.kind === 'lastEvent') && sorting(before) !== sorting(after));
          if (moving) expect(ids(next)).toEqual(ids(referenceSort(next)));
          else if (step.kind === 'remove') expect(ids(next)).toEqual(ids(state).filter((id) => id !== groupChatId));
          else expect(ids(next)).toEqual(ids(state));
          state = next;
        }
      }),
      { numRuns: 300 },
    );
  });
});
