// The heap that each received message keeps in the signed-in store: the app's root reducer with
// every slice, a run of live messages into 100 and 1,000 chats (the message, its chat's last event
// and unread counter), the chat list's subscribed selectors read after each one, then a forced
// collection; the figure is the growth over the run, after every chat got one message first. Beside it the same messages kept as plain records, measured in the same run.
// A budget, not a time, so the short run (bench:check) measures the same: the run fails when a
// message keeps more than twice its plain data at either chat count, or when the figure at 1,000
// chats is not flat against the one at 100.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createServer } from 'vite';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const load = (path: string) => vite.ssrLoadModule(path);
const { rootReducer } = await load('/client/app/store/rootReducer.ts');
const { setChatLastEvent, chatUnreadCounterIncreased, getUnreadChatsWithCounters, unreadChatsIds } = await load('/client/chats/state/chats.ts');
const { messageReceived, messagesReceived } = await load('/client/messages/state/messages.ts');
const { allChatEvents } = await load('/client/chats/lib/chatEventStore.ts');
const { visibleChats } = await load('/client/chats/list/state/listSelectors.ts');
const { getMainTagsNumber, getOrderedTags, makeSelectTagCounters } = await load('/client/chats/state/tags.ts');
const { TagFilterPlace } = await load('/client/core/constants/common.ts');

type AnyRecord = Record<string, any>;
const MESSAGES = 10_000;
const WARM_UP = 2_000;
const CHAT_COUNTS = [100, 1_000];
const BUDGET = 2;
const FLAT = 1.25;
const ME = 'u-me';
const base = Date.UTC(2024, 0, 1);
const chatId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const chat = (n: number, count: number): AnyRecord => {
  const time = new Date(base + (count - n) * 60_000);
  return {
    groupChatId: chatId(n),
    chatType: n % 5 === 0 ? 'chat' : 'group_chat',
    name: `Chat ${n}`,
    active: true,
    members: [{ userHuid: ME }, { userHuid: `u-${n % 50}` }],
    chatSettings: n < 3 ? { pinned: true, pinnedAt: new Date(base + n) } : { hidden: false, dnd: n % 7 === 0 },
    unreadCounter: n % 4 === 0 ? 1 : 0,
    positionEventSyncId: `p-${n}`,
    sortingInsertedAt: time,
    lastEvent: {
      syncId: `e-${n}`,
      groupChatId: chatId(n),
      eventType: 'message_new',
      insertedAt: time,
      senderHuid: 'u-ann',
      payload: { type: 'text', body: `message ${n}` },
    },
  };
};
// A live message as the receive road stores it once decrypted; each one later than the one before.
let clock = base + 100_000_000;
const message = (n: number, groupChatId: string) => {
  clock += 1000;
  const time = new Date(clock);
  return {
    syncId: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
    groupChatId,
    eventType: 'message_new',
    senderHuid: 'u-ann',
    insertedAt: time,
    decryptionStatus: 'confirmed',
    payload: { type: 'text', body: `message number ${n} with some words in it`, timestamp: time, mentions: [] },
    meta: { activities: { userReactions: { emoji: [] }, reactionCounters: '' } },
  };
};

/** Heap in use after full collections. */
function settledHeap(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** The chats a message goes to: spread over the list, so that chats move from everywhere to the top. */
const target = (n: number, count: number) => chatId((n * 7919) % count);

function plainBytesPerMessage(count: number): number {
  const before = settledHeap();
  const kept = Array.from({ length: MESSAGES }, (_v, n) => message(n, target(n, count)));
  const bytes = settledHeap() - before;
  kept.length = 0;
  return bytes / MESSAGES;
}

function storedBytesPerMessage(count: number): number {
  let state = rootReducer(undefined, { type: '@@INIT' });
  state = rootReducer(
    { ...state, user: { ...state.user, huid: ME, name: 'Me' }, chats: Array.from({ length: count }, (_v, n) => chat(n, count)) },
    { type: '@@INIT' },
  );
  const sections = getOrderedTags(state)
    .slice(0, getMainTagsNumber(state))
    .map((tag: AnyRecord) => tag.tagName);
  const counters = makeSelectTagCounters({ tagNames: sections, tagFiltersContext: TagFilterPlace.CHAT_LIST });
  const read = (current: AnyRecord) => {
    visibleChats(current);
    unreadChatsIds(current);
    getUnreadChatsWithCounters(current);
    counters(current);
  };
  const receive = (n: number) => {
    const event = message(n, target(n, count));
    state = rootReducer(state, messageReceived({ message: event, sortingInsertedAt: event.insertedAt, isEmptyChat: false, isCurrentChat: false }));
    state = rootReducer(state, setChatLastEvent({ event, sortingInsertedAt: event.insertedAt }));
    state = rootReducer(state, chatUnreadCounterIncreased({ groupChatId: event.groupChatId }));
    read(state);
  };
  read(state);
  // First every chat's open history (one event each), then one live message into every chat, so
  // that each chat's record and last event are already those of a live message: what is measured
  // after it is what each further message adds.
  state = rootReducer(state, messagesReceived(Array.from({ length: count }, (_v, n) => message(10_000_000 + n, chatId(n)))));
  for (let n = 0; n < count; n += 1) receive(20_000_000 + n);
  // More messages before the measure, so that compiled code and its feedback are in place: they are
  // a fixed cost that a short run would charge to its messages.
  for (let n = 0; n < WARM_UP; n += 1) receive(30_000_000 + n);
  const before = settledHeap();
  for (let n = 0; n < MESSAGES; n += 1) receive(n);
  const bytes = settledHeap() - before;
  const stored = allChatEvents(state.messages).length;
  if (stored !== MESSAGES + 2 * count + WARM_UP) throw new Error(`the store holds ${stored} messages, not the ${MESSAGES + 2 * count + WARM_UP} received`);
  return bytes / MESSAGES;
}

const rows = CHAT_COUNTS.map((count) => {
  const plain = plainBytesPerMessage(count);
  const stored = storedBytesPerMessage(count);
  return { count, plain, stored, ratio: stored / plain };
});
console.table(
  rows.map(({ count, plain, stored, ratio }) => ({
    chats: count.toLocaleString('en'),
    messages: MESSAGES.toLocaleString('en'),
    'plain bytes / message': plain.toFixed(0),
    'store bytes / message': stored.toFixed(0),
    'against plain': ratio.toFixed(2),
    'against 100 chats': (stored / rows[0].stored).toFixed(2),
  })),
);
await vite.close();

const over = rows.filter((row) => row.ratio > BUDGET);
const growth = rows[rows.length - 1].stored / rows[0].stored;
if (over.length > 0) console.error(`retained heap over budget (${BUDGET}× plain data) at ${over.map((row) => `${row.count} chats`).join(', ')}`);
if (growth > FLAT)
  console.error(`retained heap grows with the chat count: ${growth.toFixed(2)}× at ${rows[rows.length - 1].count} chats against ${rows[0].count}`);
if (over.length > 0 || growth > FLAT) process.exitCode = 1;
