// @vitest-environment node
// The tag counters and the unread lists are kept between calls and changed by the chats that
// changed; after every event of a random run they must equal one plain pass over the whole store.
import fc from 'fast-check';
import { TagContext, TagFilterPlace } from '../../core/constants/common';
import { addTag, editTag } from '../actions/tags';
import { sortChatList } from '../lib/sortChatList';
import { chatFields } from '../lib/sortChatListTestSupport';
import { UNREAD_MARK } from '../constants/unreadMark';
import type { Chat } from '../types';
import type { TagsState } from '../lib/tags';
import type { UnknownRecord } from '../../core/lib/records';
import { chatsReducer, getUnreadChatsWithCounters, unreadChatsIds, updateChatSettings, type ChatsState } from './chats';
import { chatListStep, type ChatListStep } from './chatListSteps.testSupport';
import { getTagsState, makeSelectTagCounters, matchesSelectedTagIds, tagsReducer } from './tags';

/** The parts of the store the counters read. */
type CountersState = { chats: ChatsState; tags: TagsState; mentions: Record<string, number>; settings: { isDisplayThreads: boolean }; user: { huid: string } };
/**
 * A member of each generated chat and the user of the state, so the other member is the one a
 * profile tag can match.
 */
const ME = 'me';
const USER_TAGS = ['work', 'home'];
const TAG_NAMES = ['unread', 'important', 'personal', 'channels', 'pinned', 'mentioned', ...USER_TAGS];

/**
 * The unread counter also takes null, undefined and the unread mark, because the rules below treat
 * 0, null and undefined as read and other values as unread. The partner is one of user-0 to
 * user-4, few enough for several chats to share a person and for a profile tag to hit some of
 * them.
 */
const chat = fc
  .tuple(chatFields, fc.constantFrom(0, 1, 3, null, undefined, UNREAD_MARK), fc.constantFrom(0, 1, undefined), fc.boolean(), fc.nat({ max: 4 }))
  .map(([fields, unreadCounter, missedCallsCounter, dnd, partner]) => ({
    ...fields,
    chatSettings: { ...fields.chatSettings, dnd },
    unreadCounter,
    missedCallsCounter,
    members: [{ userHuid: ME }, { userHuid: `user-${partner}` }],
  }));
/**
 * Ids follow the position, so they are unique, and at least one chat means that chat-0, which
 * receives the first tags, exists at the start.
 */
const chats = fc.array(chat, { minLength: 1, maxLength: 25 }).map((list) => list.map((fields, n) => ({ groupChatId: `chat-${n}`, ...fields })));

/**
 * A target is any natural number, not an index: the list changes during a run, so the chat it
 * means is worked out only when the step is applied.
 */
type Step =
  | { kind: 'chats'; step: ChatListStep }
  | { kind: 'dnd'; target: number; dnd: boolean }
  | { kind: 'mention'; target: number; counter: number }
  | { kind: 'threads'; shown: boolean }
  | { kind: 'tag'; target: number; tagName: string; profile: boolean }
  | { kind: 'mode'; tagName: string; notifications: number };
/**
 * These events have weight 12 of 18 in the mix below, so about two steps in three change chats and
 * leave the other inputs alone.
 */
const chatsStep = fc.record({
  kind: fc.constantFrom<ChatListStep['kind'][]>('message', 'lastEvent', 'chat', 'settings', 'draft', 'unread', 'read', 'remove', 'clear'),
  target: fc.nat(),
  hour: fc.integer({ min: 0, max: 8 }),
  pinned: fc.boolean(),
});
// Mostly chat events, which the counters follow by difference; now and then a change that counts afresh.
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 12, arbitrary: chatsStep.map((value) => ({ kind: 'chats' as const, step: value })) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('dnd' as const), target: fc.nat(), dnd: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('mention' as const), target: fc.nat(), counter: fc.constantFrom(0, 2) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('threads' as const), shown: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('tag' as const), target: fc.nat(), tagName: fc.constantFrom(...USER_TAGS), profile: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('mode' as const), tagName: fc.constantFrom(...TAG_NAMES), notifications: fc.constantFrom(0, 1, 2) }) },
);

// The counters as the rules read, one walk over the whole store.
function referenceCounters(state: CountersState): UnknownRecord {
  const tags = getTagsState(state);
  const mentions = state.mentions;
  // Calls and rooms are left out here, for the counters as well as for the 'all' list. A chat
  // counts as unread by its counter, by a mention or by a missed call, and any one of the three is
  // enough.
  const unread = state.chats.filter(
    (item) =>
      item.active &&
      item.chatType !== 'ulka_call' &&
      item.chatType !== 'ulka_room' &&
      ((item.unreadCounter !== 0 && item.unreadCounter != null) || Boolean(mentions[item.groupChatId]) || (item.missedCallsCounter ?? 0) > 0),
  );
  const payload = { mentions, popularChatIds: [], recentChatIds: [] };
  const counters: UnknownRecord = { all: { unreadChats: unread.map((item) => item.groupChatId) } };
  for (const tagName of TAG_NAMES) {
    const mode = tags.tagMetas[tagName]?.notifications;
    // counterMute starts as true because it is narrowed with "and" below. A tag that counts
    // nothing keeps this entry as it is, with notifications at 0.
    const entry = { counter: 0, counterMute: true, notifications: 0, unreadChats: [] as string[] };
    counters[tagName] = entry;
    // A tag without a mode, or with mode 0, counts nothing but still has its entry in the result.
    if (!mode) continue;
    // A user tag can be set on a chat or on a person, so the ids of both kinds are tested
    // together.
    const tagIds = [...(tags.chats.byTagName[tagName] ?? []), ...(tags.profiles.byTagName[tagName] ?? [])];
    const test = (item: Chat) =>
      tags.autoTags[tagName] ? tags.autoTags[tagName].matcherFunc(item, payload) : matchesSelectedTagIds({ chat: item, tagIds, user: state.user });
    for (const item of unread) {
      // While threads are not displayed, they are kept out of 'important' alone; the other tags
      // still count them.
      if (tagName === 'important' && item.chatType === 'thread' && !state.settings.isDisplayThreads) continue;
      const muted = item.chatSettings?.dnd === true;
      const mentioned = Boolean(mentions[item.groupChatId]);
      // Only mode 1 counts a muted chat that has no mention. With mode 2 such a chat is skipped,
      // but a mention in it brings it back.
      if (mode !== 1 && muted && !mentioned) continue;
      if (!test(item)) continue;
      entry.counter += 1;
      // Stays true only while each counted chat is muted and has no mention: one muted chat gives
      // true, and a second one that is not muted turns it to false for good.
      entry.counterMute = entry.counterMute && muted && !mentioned;
      entry.notifications = mode;
      entry.unreadChats.push(item.groupChatId);
    }
  }
  return counters;
}

function apply(state: CountersState, change: Step): CountersState {
  // The remainder turns the target into an index: 7 with three chats gives index 1. When the list
  // has become empty, the divisor is 1, no chat is found and the id is 'none', so a step then
  // names a chat that does not exist.
  const idAt = (target: number) => state.chats[target % Math.max(state.chats.length, 1)]?.groupChatId ?? 'none';
  switch (change.kind) {
    case 'chats':
      return { ...state, chats: chatsReducer(state.chats, chatListStep(state.chats, change.step).action) };
    case 'dnd':
      return { ...state, chats: chatsReducer(state.chats, updateChatSettings({ groupChatId: idAt(change.target), settings: { dnd: change.dnd } })) };
    case 'mention': {
      // The old entry is always taken out first, so a counter of 0 means no key at all, and a
      // counter of 2 is written anew.
      const { [idAt(change.target)]: _dropped, ...rest } = state.mentions;
      return { ...state, mentions: change.counter ? { ...rest, [idAt(change.target)]: change.counter } : rest };
    }
    case 'threads':
      return { ...state, settings: { isDisplayThreads: change.shown } };
    case 'tag': {
      // The remainder by 5 matches the range of partners in the generated chats, so a profile tag
      // names a person who may really be a member.
      const id = change.profile ? `user-${change.target % 5}` : idAt(change.target);
      return {
        ...state,
        tags: tagsReducer(state.tags, addTag({ tagContext: change.profile ? TagContext.PROFILES : TagContext.CHATS, tagName: change.tagName, id })),
      };
    }
    case 'mode':
      return { ...state, tags: tagsReducer(state.tags, editTag({ tagName: change.tagName, notifications: change.notifications, active: true })) };
  }
}

describe('tag counters and unread lists by difference', () => {
  it('equal a full pass after every event of a random run', () => {
    fc.assert(
      fc.property(chats, fc.array(step, { maxLength: 40 }), (list, steps) => {
        // An action the reducer does not know yields its initial tags, the same start for each
        // run.
        let tags = tagsReducer(undefined, { type: '@@init' });
        // Both user tags sit on chat-0 from the start, so they can count something before any tag
        // step comes.
        for (const tagName of USER_TAGS) tags = tagsReducer(tags, addTag({ tagContext: TagContext.CHATS, tagName, id: 'chat-0' }));
        tags = tagsReducer(tags, editTag({ tagName: 'home', notifications: 2, active: true }));
        // The random chats carry times as numbers and texts too, which the reducer must take.
        let state: CountersState = { chats: sortChatList(list) as ChatsState, tags, mentions: {}, settings: { isDisplayThreads: false }, user: { huid: ME } };
        // A fresh selector each run, so no run starts from the one before.
        const counters = makeSelectTagCounters({ tagNames: TAG_NAMES, tagFiltersContext: `${TagFilterPlace.CHAT_LIST}` });
        // The leading null checks the starting state before a step is applied, so a wrong first
        // count is not mistaken for a wrong update.
        for (const change of [null, ...steps]) {
          if (change) state = apply(state, change);
          // The same selector is called after each step, so whatever it keeps from the last call
          // is put to the test; the reference starts from nothing each time.
          expect(counters(state)).toEqual(referenceCounters(state));
          // Unlike the reference above, this list keeps calls and rooms, because unreadChatsIds is
          // expected to include them. They are filtered out only for the list with counters.
          const unread = state.chats.filter(
            (item) =>
              item.active &&
              ((item.unreadCounter !== 0 && item.unreadCounter != null) || Boolean(state.mentions[item.groupChatId]) || (item.missedCallsCounter ?? 0) > 0),
          );
          expect(unreadChatsIds(state as never)).toEqual(unread.map((item) => item.groupChatId));
          // The rows are compared as plain tuples in store order. A missing counter must read as
          // 0, and a negative unread counter is raised to 0.
          expect(
            getUnreadChatsWithCounters(state as never).map((item) => [item.groupChatId, item.unreadCounter, item.mentionCounter, item.missedCallsCounter]),
          ).toEqual(
            unread
              .filter((item) => item.chatType !== 'ulka_call' && item.chatType !== 'ulka_room')
              .map((item) => [item.groupChatId, Math.max(0, item.unreadCounter ?? 0), state.mentions[item.groupChatId] ?? 0, item.missedCallsCounter ?? 0]),
          );
        }
      }),
      { numRuns: 300 },
    );
  });
});
