// The chat list under one new message: the message, last-event and unread actions through the
// store, then the listed chats, the unread selectors, the unread badge and the section counters of
// the tags panel, in a 10,000-chat store against a 100-chat store (a fifth of the chats unread in
// both), with their ratio; then, in Chromium, the entry rows in the DOM of an 800-pixel list at
// 10,000 chats against the rows that fit it.
import { performance } from 'node:perf_hooks';
import { resolve } from 'node:path';
import { combineReducers } from 'redux';
import { createServer } from 'vite';
import { openBuiltPage } from '../e2e/builtPage';

const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const load = (path: string) => vite.ssrLoadModule(path);
const { chatsReducer, setChatLastEvent, chatUnreadCounterIncreased, getUnreadChatsWithCounters, unreadChatsIds } = await load('/client/chats/state/chats.ts');
const { messagesReducer, messagesReceived, initialMessagesState } = await load('/client/messages/state/messages.ts');
const { mentionsReducer } = await load('/client/messages/state/mentions.ts');
const { uiReducer } = await load('/client/settings/state/ui.ts');
const { visibleChats } = await load('/client/chats/list/state/listSelectors.ts');
const { tagsReducer, makeSelectTagCounters, getOrderedTags, getMainTagsNumber } = await load('/client/chats/state/tags.ts');
const { addTag } = await load('/client/chats/actions/tags.ts');
const { TagContext, TagFilterPlace } = await load('/client/core/constants/common.ts');
const { embeddedModeNeighbours } = await load('/client/core/services/embeddedNeighbours.ts');

type AnyRecord = Record<string, any>;
const SHORT = process.argv.includes('--short');
const RUNS = SHORT ? 5 : 100;
const ME = 'u-me';
const base = Date.UTC(2024, 0, 1);
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const chat = (n: number, count: number): AnyRecord => {
  const time = new Date(base + (count - n) * 60_000);
  return {
    groupChatId: id(n),
    chatType: 'group_chat',
    name: `Chat ${n}`,
    active: true,
    members: [{ userHuid: ME }, { userHuid: 'u-ann' }],
    chatSettings: n < 3 ? { pinned: true, pinnedAt: new Date(base + n) } : { hidden: false, dnd: n % 9 === 0 },
    unreadCounter: n % 5 === 0 ? 1 + (n % 3) : 0,
    sortingInsertedAt: time,
    lastEvent: {
      syncId: `e-${n}`,
      groupChatId: id(n),
      eventType: 'message_new',
      insertedAt: time,
      senderHuid: 'u-ann',
      payload: { type: 'text', body: `message ${n}` },
    },
  };
};

const reducer = combineReducers({
  chats: chatsReducer,
  messages: messagesReducer,
  mentions: mentionsReducer,
  ui: uiReducer,
  user: (state: AnyRecord = { huid: ME, name: 'Me' }) => state,
  profiles: (state: AnyRecord = {}) => state,
  tags: tagsReducer,
});

/** One new message in a chat in the middle of the list, from the actions to the selectors. */
function newMessageRun(count: number) {
  let state = reducer({ chats: Array.from({ length: count }, (_v, n) => chat(n, count)), messages: initialMessagesState } as never, { type: '@@INIT' });
  // Two own tags on every tenth chat, and the sections the panel shows: the first tags in order.
  for (let n = 0; n < count; n += 10) {
    state = reducer(state, addTag({ tagContext: TagContext.CHATS, tagName: 'work', id: id(n) }));
    state = reducer(state, addTag({ tagContext: TagContext.CHATS, tagName: 'team', id: id(n + 5) }));
  }
  const sections = [
    ...getOrderedTags(state)
      .slice(0, getMainTagsNumber(state))
      .map((tag: AnyRecord) => tag.tagName),
    'unread',
    'important',
    'work',
    'team',
  ];
  const counters = makeSelectTagCounters({ tagNames: sections, tagFiltersContext: TagFilterPlace.CHAT_LIST });
  const read = (current: AnyRecord) => {
    visibleChats(current);
    getUnreadChatsWithCounters(current);
    unreadChatsIds(current);
    // The page's unread badge, read on every change of the store.
    embeddedModeNeighbours().selectUnreadChatsCount(current);
    return counters(current);
  };
  read(state);
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const target = id(Math.floor(count / 2) + (run % 10));
    const insertedAt = new Date(base + count * 60_000 + run * 1000);
    const event = {
      syncId: `new-${count}-${run}`,
      groupChatId: target,
      eventType: 'message_new',
      insertedAt,
      senderHuid: 'u-ann',
      payload: { type: 'text', body: 'hello' },
    };
    const start = performance.now();
    state = reducer(state, messagesReceived([event]));
    state = reducer(state, setChatLastEvent({ event, sortingInsertedAt: insertedAt }));
    state = reducer(state, chatUnreadCounterIncreased({ groupChatId: target }));
    read(state);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { ms: samples[Math.floor(samples.length / 2)], unread: read(state).all.unreadChats.length };
}

// Each store warms up once before it is measured, so the first one measured pays no compilation.
newMessageRun(100);
newMessageRun(SHORT ? 1_000 : 10_000);
const small = newMessageRun(100);
const large = newMessageRun(SHORT ? 1_000 : 10_000);
console.table([
  {
    'new message ms at 100 chats': small.ms.toFixed(3),
    [`at ${SHORT ? '1,000' : '10,000'} chats`]: large.ms.toFixed(3),
    ratio: (large.ms / small.ms).toFixed(2),
    'unread at the end': `${small.unread} / ${large.unread}`,
  },
]);
await vite.close();

// The rows Chromium holds for a list of 10,000 chats in an 800-pixel column.
const built = await openBuiltPage(resolve(import.meta.dirname, '..', 'client', 'chats', 'list', 'e2e-page'), 'chat-list-bench-');
try {
  const page = await built.browser.newPage({ viewport: { width: 800, height: 800 } });
  await page.goto(`${built.origin}/?count=10000`);
  await page.waitForSelector('[data-testid="chat-list-entry"]');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const figures = await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
    const rows = document.querySelectorAll('[data-testid="chat-list-entry"]');
    const rowHeight = rows[0]?.getBoundingClientRect().height || 72;
    return { listHeight: list.clientHeight, rowsInDom: rows.length, rowsThatFit: Math.ceil(list.clientHeight / rowHeight) };
  });
  console.table([{ chats: 10_000, 'list px': figures.listHeight, 'rows that fit': figures.rowsThatFit, 'rows in DOM': figures.rowsInDom }]);
} finally {
  await built.close();
}
