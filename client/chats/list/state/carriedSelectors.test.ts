// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sortChatList } from '../../lib/sortChatList';
import { chatList } from '../../lib/sortChatListTestSupport';
import { chatsReducer, getUnreadChatsWithCounters, unreadChatsIds } from '../../state/chats';
import { chatListStep, type ChatListStep } from '../../state/chatListSteps.testSupport';
import { computeVisibleChats, createVisibleChatsComputer } from '../lib/visibleChatsPipeline';
import { visibleChatsInputs } from './visibleChatsInputs.testSupport';

// The list selectors edit their last answer where the chats changed; after any run of events, looked
// at after each event or only now and then, they answer what a computation from scratch answers.
describe('the carried chat list selectors under a run of events', () => {
  // When look is false the selectors are not called after that event, so the next call has several
  // changes to catch up with at once.
  const event = fc.record({
    kind: fc.constantFrom<ChatListStep['kind'][]>('lastEvent', 'chat', 'settings', 'draft', 'unread', 'read', 'remove'),
    target: fc.nat(),
    hour: fc.integer({ min: 0, max: 8 }),
    pinned: fc.boolean(),
    look: fc.boolean(),
  });

  it('gives the listed chats and the unread chats of a whole computation', () => {
    fc.assert(
      fc.property(chatList, fc.boolean(), fc.boolean(), fc.array(event, { maxLength: 25 }), (chats, startSorted, withCall, events) => {
        // The call below is placed on the last chat, so an empty list has nothing to put it on.
        if (chats.length === 0) return;
        // One computer serves the whole run, because the answer it carries from call to call is
        // what is being tested.
        const compute = createVisibleChatsComputer();
        // Every other chat is mentioned, so that several chats are unread.
        const mentions = Object.fromEntries(chats.filter((_chat, index) => index % 2 === 0).map((chat) => [chat.groupChatId as string, 1]));
        const base = { mentions, tab: 'all', ulkaCalls: withCall ? [{ groupChatId: chats[chats.length - 1].groupChatId as string, callType: 'call' }] : null };
        let state = (startSorted ? sortChatList(chats) : chats) as any[];
        const look = () => {
          expect(compute(visibleChatsInputs(state, base))).toEqual(computeVisibleChats(visibleChatsInputs(state, base)));
          // The expected ids come from a plain filter in state order: an active chat with a
          // non-zero unread counter, a mention or a missed call. An inactive chat is left out
          // whatever its counters say.
          const unread = state
            .filter((chat) => chat.active && ((chat.unreadCounter ?? 0) !== 0 || mentions[chat.groupChatId] || chat.missedCallsCounter > 0))
            .map((chat) => chat.groupChatId);
          expect(unreadChatsIds({ chats: state, mentions })).toEqual(unread);
          // The variant with counters also leaves out chats whose type starts with 'ulka_'.
          expect(getUnreadChatsWithCounters({ chats: state, mentions }).map((entry) => entry.groupChatId)).toEqual(
            unread.filter((id) => !String(state.find((chat) => chat.groupChatId === id)?.chatType).startsWith('ulka_')),
          );
        };
        // Gives the selectors a first answer to carry before any event changes the chats.
        look();
        for (const step of events) {
          // Each step is built from the current state, so it acts on the chats as the earlier
          // events left them.
          const { action } = chatListStep(state, step);
          state = chatsReducer(state as never, action as never) as any[];
          // Remove events can use up the list; the run then ends without a last comparison.
          if (state.length === 0) return;
          if (step.look) look();
        }
        // Covers the events after the last look, which would otherwise go unchecked.
        look();
      }),
      { numRuns: 300 },
    );
  });
});
