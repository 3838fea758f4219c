// @vitest-environment node
import fc from 'fast-check';
import { chatDraftStored } from '../actions/chatDrafts';
import { MESSAGE_RECEIVED } from '../../messages/actions/storedEvents';
import { sortChatList } from '../lib/sortChatList';
import { chatList, ids, referenceSort } from '../lib/sortChatListTestSupport';
import { chatMessagesRemoved, chatsReducer, chatReceived, chatUnreadCounterIncreased, removeChat, setChatLastEvent, updateChatSettings } from './chats';

describe('the chats reducer under a run of events', () => {
  const event = fc.record({
    kind: fc.constantFrom('message', 'lastEvent', 'chat', 'settings', 'draft', 'unread', 'remove', 'clear'),
    target: fc.nat(),
    hour: fc.integer({ min: 0, max: 8 }),
    pinned: fc.boolean(),
    hidden: fc.boolean(),
  });
  const sorting = (chat: any) => `${chat?.sortingSyncId}|${String(chat?.sortingInsertedAt)}`;

  // The order the list had when every moving event sorted it whole: a moving event gives the rules'
  // order of the changed list; any other keeps every chat in its place.
  it('gives the order of a whole sort after each event that moves a chat, and keeps places otherwise', () => {
    fc.assert(
      fc.property(chatList, fc.boolean(), fc.array(event, { maxLength: 30 }), (chats, startSorted, events) => {
        if (chats.length === 0) return;
        let state = (startSorted ? sortChatList(chats) : chats) as any[];
        for (const step of events) {
          const groupChatId = state[step.target % state.length]?.groupChatId ?? 'none';
          const before = state.find((chat) => chat.groupChatId === groupChatId);
          const insertedAt = new Date(Date.UTC(2024, 0, 1, step.hour));
          const message = { syncId: `e-${step.hour}-${step.target}`, groupChatId, eventType: 'message_new', insertedAt, payload: { type: 'text', body: 'x' } };
          const action = {
            message: { type: MESSAGE_RECEIVED, payload: { message } },
            lastEvent: setChatLastEvent({ event: message, sortingInsertedAt: insertedAt }),
            chat: chatReceived({ chat: { ...before, sortingInsertedAt: insertedAt } as never }),
            settings: updateChatSettings({ groupChatId, settings: { pinned: step.pinned, pinnedAt: insertedAt, hidden: step.hidden } }),
            draft: chatDraftStored({ groupChatId, draft: step.pinned ? 'draft' : null }),
            unread: chatUnreadCounterIncreased({ groupChatId }),
            remove: removeChat(groupChatId),
            clear: chatMessagesRemoved({ groupChatId, syncIds: 'all' } as never),
          }[step.kind];
          const next = chatsReducer(state as never, action as never) as any[];
          const after = next.find((chat) => chat.groupChatId === groupChatId);
          const moving = step.kind === 'chat' || step.kind === 'settings' || ((step.kind === 'message' || step.kind === 'lastEvent') && sorting(before) !== sorting(after));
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
