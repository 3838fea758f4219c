// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chatDraftStored } from '../../actions/chatDrafts';
import { sortChatList } from '../../lib/sortChatList';
import { chatList } from '../../lib/sortChatListTestSupport';
import { chatsReducer, chatReceived, chatUnreadCounterIncreased, dropChatUnreadCounter, getUnreadChatsWithCounters, removeChat, setChatLastEvent, unreadChatsIds, updateChatSettings } from '../../state/chats';
import { computeVisibleChats, createVisibleChatsComputer, NO_TAG_FILTERS, type VisibleChatsInputs } from '../lib/visibleChatsPipeline';

// The list selectors edit their last answer where the chats changed; after any run of events, looked
// at after each event or only now and then, they answer what a computation from scratch answers.
describe('the carried chat list selectors under a run of events', () => {
  const event = fc.record({
    kind: fc.constantFrom('lastEvent', 'chat', 'settings', 'draft', 'unread', 'read', 'remove'),
    target: fc.nat(),
    hour: fc.integer({ min: 0, max: 8 }),
    pinned: fc.boolean(),
    look: fc.boolean(),
  });

  it('gives the listed chats and the unread chats of a whole computation', () => {
    fc.assert(
      fc.property(chatList, fc.boolean(), fc.boolean(), fc.array(event, { maxLength: 25 }), (chats, startSorted, withCall, events) => {
        if (chats.length === 0) return;
        const compute = createVisibleChatsComputer();
        // Every other chat is mentioned, so that several chats are unread.
        const mentions = Object.fromEntries(chats.filter((_chat, index) => index % 2 === 0).map((chat) => [chat.groupChatId as string, 1]));
        const base: Omit<VisibleChatsInputs, 'chats'> = {
          profiles: {},
          user: { huid: 'u-me', name: 'Me' },
          mentions,
          tab: 'all',
          searchText: '',
          searchResultPageCounter: 1,
          isExactMatchSearchEnabled: false,
          threadsInAll: false,
          threadList: null,
          groupCall: null,
          ulkaCalls: withCall ? [{ groupChatId: chats[chats.length - 1].groupChatId as string, callType: 'call' }] : null,
          tagFilters: NO_TAG_FILTERS,
          isUnreadFilterActive: false,
        };
        let state = (startSorted ? sortChatList(chats) : chats) as any[];
        const look = () => {
          expect(compute({ ...base, chats: state })).toEqual(computeVisibleChats({ ...base, chats: state }));
          const unread = state.filter((chat) => chat.active && ((chat.unreadCounter ?? 0) !== 0 || mentions[chat.groupChatId] || chat.missedCallsCounter > 0)).map((chat) => chat.groupChatId);
          expect(unreadChatsIds({ chats: state, mentions })).toEqual(unread);
          expect(getUnreadChatsWithCounters({ chats: state, mentions }).map((entry) => entry.groupChatId)).toEqual(unread.filter((id) => !String(state.find((chat) => chat.groupChatId === id)?.chatType).startsWith('ulka_')));
        };
        look();
        for (const step of events) {
          const groupChatId = state[step.target % state.length]?.groupChatId ?? 'none';
          const before = state.find((chat) => chat.groupChatId === groupChatId);
          const insertedAt = new Date(Date.UTC(2024, 0, 1, step.hour));
          const message = { syncId: `e-${step.hour}-${step.target}`, groupChatId, eventType: 'message_new', insertedAt, payload: { type: 'text', body: 'x' } };
          const action = {
            lastEvent: setChatLastEvent({ event: message, sortingInsertedAt: insertedAt }),
            chat: chatReceived({ chat: { ...before, sortingInsertedAt: insertedAt } as never }),
            settings: updateChatSettings({ groupChatId, settings: { pinned: step.pinned, pinnedAt: insertedAt } }),
            draft: chatDraftStored({ groupChatId, draft: step.pinned ? 'draft' : null }),
            unread: chatUnreadCounterIncreased({ groupChatId }),
            read: dropChatUnreadCounter(groupChatId),
            remove: removeChat(groupChatId),
          }[step.kind];
          state = chatsReducer(state as never, action as never) as any[];
          if (state.length === 0) return;
          if (step.look) look();
        }
        look();
      }),
      { numRuns: 300 },
    );
  });
});
