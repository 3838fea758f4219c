// The section counters of ten tags after one chat changed, over 10,000 chats (2,000 unread) beside
// 100 chats (20 unread): the counters change by the chat that changed, so the two stay close. Beside
// them one plain pass that only counts the unread chats, and the whole counting pass that a change of
// the tags themselves still makes.
import { createServer } from 'vite';
import { TagContext, TagFilterPlace } from '../client/core/constants/common';

// The slice's module reaches the page's core; vite loads it as the page would.
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const { addTag, editTag } = await vite.ssrLoadModule('/client/chats/actions/tags.ts');
const { makeSelectTagCounters, tagsReducer } = await vite.ssrLoadModule('/client/chats/state/tags.ts');
const { replaceChatInPlace } = await vite.ssrLoadModule('/client/chats/lib/sortChatList.ts');

const SHORT = process.argv.includes('--short');
const SIZES = [100, SHORT ? 1_000 : 10_000];

type AnyRecord = Record<string, any>;
const userTags = ['work', 'home', 'team', 'later', 'docs'];
const tagNames = ['unread', 'important', 'channels', 'personal', 'pinned', ...userTags];
const mentions = { 'chat-3': 1, 'chat-8': 2 };

function timePerRun(run: (round: number) => unknown): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < (SHORT ? 50 : 400) || runs < 5) {
    run(runs);
    runs += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

function plainUnreadCount(list: readonly AnyRecord[]): number {
  let count = 0;
  for (const chat of list) if (chat.active && chat.unreadCounter) count += 1;
  return count;
}

/** The counters after one chat changed, and one plain pass, in a store of `size` chats. */
function measure(size: number) {
  const unread = size / 5;
  const chats: AnyRecord[] = Array.from({ length: size }, (_, index) => ({
    groupChatId: `chat-${index}`,
    chatType: index % 7 === 0 ? 'channel' : index % 5 === 0 ? 'chat' : 'group_chat',
    active: true,
    unreadCounter: index < unread ? 1 + (index % 3) : 0,
    chatSettings: { dnd: index % 4 === 0, pinned: index % 50 === 0 },
    members: [{ userHuid: 'me' }, { userHuid: `user-${index % 300}` }],
  }));
  // Five auto tags and five user tags, each user tag on every tenth chat.
  let tags = tagsReducer(undefined, { type: '@@init' });
  for (const [position, tagName] of userTags.entries()) {
    for (let index = position; index < size; index += 10) tags = tagsReducer(tags, addTag({ tagContext: TagContext.CHATS, tagName, id: `chat-${index}` }));
    tags = tagsReducer(tags, editTag({ tagName, notifications: 1 + (position % 2), active: true }));
  }
  // A selector of its own per store, as a page has one store.
  const selector = makeSelectTagCounters({ tagNames, tagFiltersContext: `${TagFilterPlace.CHAT_LIST}` });
  const fresh = makeSelectTagCounters({ tagNames: [...tagNames].reverse(), tagFiltersContext: TagFilterPlace.CHAT_LIST });
  let state: AnyRecord = { tags, chats, mentions, settings: { isDisplayThreads: false }, user: { huid: 'me' } };
  selector(state);
  // Each round changes one chat's counter as the chats reducer does (the chat replaced in its
  // place), so the counters are computed again from a new chat list.
  const changed = (round: number) => {
    const index = round % unread;
    return replaceChatInPlace(state.chats, index, { ...state.chats[index], unreadCounter: 1 + (round % 5) });
  };
  const counters = timePerRun((round) => {
    state = { ...state, chats: changed(round) };
    return selector(state);
  });
  const plain = timePerRun((round) => plainUnreadCount(changed(round)));
  // The whole pass the counters made before they changed by difference: a selector seeing the store for the first time.
  const whole = timePerRun(() => {
    state = { ...state, tags: { ...state.tags } };
    return fresh(state);
  });
  return { size, unread, counters, plain, whole, counted: selector(state).unread.counter };
}

measure(SIZES[0]);
const [small, large] = SIZES.map(measure);
console.table(
  [small, large].map((row) => ({
    chats: row.size,
    unread: row.unread,
    tags: tagNames.length,
    'counters after one change, ms': row.counters.toFixed(4),
    'against 100 chats': (row.counters / small.counters).toFixed(2),
    'plain unread pass, ms': row.plain.toFixed(4),
    'whole counting pass, ms': row.whole.toFixed(3),
    'unread counted': row.counted,
  })),
);
await vite.close();
