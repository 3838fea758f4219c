// The section counters of ten tags over 10,000 chats (2,000 unread) after one chat changed, beside
// one plain pass that only counts the unread chats. The ratio says what the counters cost on top of
// the least work any counter needs.
import { createServer } from 'vite';
import { TagContext, TagFilterPlace } from '../client/core/constants/common';

// The slice's module reaches the page's core; vite loads it as the page would.
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const { addTag, editTag } = await vite.ssrLoadModule('/client/chats/actions/tags.ts');
const { makeSelectTagCounters, tagsReducer } = await vite.ssrLoadModule('/client/chats/state/tags.ts');

const SHORT = process.argv.includes('--short');
const CHATS = SHORT ? 1_000 : 10_000;
const UNREAD = CHATS / 5;

type AnyRecord = Record<string, any>;
const chats: AnyRecord[] = Array.from({ length: CHATS }, (_, index) => ({
  groupChatId: `chat-${index}`,
  chatType: index % 7 === 0 ? 'channel' : index % 5 === 0 ? 'chat' : 'group_chat',
  active: true,
  unreadCounter: index < UNREAD ? 1 + (index % 3) : 0,
  chatSettings: { dnd: index % 4 === 0, pinned: index % 50 === 0 },
  members: [{ userHuid: 'me' }, { userHuid: `user-${index % 300}` }],
}));

// Five auto tags and five user tags, each user tag on every tenth chat.
let tags = tagsReducer(undefined, { type: '@@init' });
const userTags = ['work', 'home', 'team', 'later', 'docs'];
for (const [position, tagName] of userTags.entries()) {
  for (let index = position; index < CHATS; index += 10) tags = tagsReducer(tags, addTag({ tagContext: TagContext.CHATS, tagName, id: `chat-${index}` }));
  tags = tagsReducer(tags, editTag({ tagName, notifications: 1 + (position % 2), active: true }));
}
const tagNames = ['unread', 'important', 'channels', 'personal', 'pinned', ...userTags];
const mentions = { 'chat-3': 1, 'chat-8': 2 };
const selector = makeSelectTagCounters({ tagNames, tagFiltersContext: TagFilterPlace.CHAT_LIST });

function plainUnreadCount(list: readonly AnyRecord[]): number {
  let count = 0;
  for (const chat of list) if (chat.active && chat.unreadCounter) count += 1;
  return count;
}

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

let state: AnyRecord = { tags, chats, mentions, settings: { isDisplayThreads: false }, user: { huid: 'me' } };
selector(state);
// Each round changes one chat's counter, so the counters are computed again from a new chat list.
const counters = timePerRun((round) => {
  const next = [...state.chats];
  const index = round % UNREAD;
  next[index] = { ...next[index], unreadCounter: 1 + (round % 5) };
  state = { ...state, chats: next };
  return selector(state);
});
const plain = timePerRun((round) => {
  const next = [...state.chats];
  const index = round % UNREAD;
  next[index] = { ...next[index], unreadCounter: 1 + (round % 5) };
  return plainUnreadCount(next);
});
const result = selector(state);
console.table([
  {
    chats: CHATS,
    unread: UNREAD,
    tags: tagNames.length,
    'counters after one change, ms': counters.toFixed(3),
    'plain unread pass, ms': plain.toFixed(3),
    ratio: (counters / plain).toFixed(1),
    'unread counted': result.unread.counter,
  },
]);
await vite.close();
