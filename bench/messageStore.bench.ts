// One live `MESSAGE_RECEIVED` through the whole root reducer into a store of 2,000 chats and 20,000
// loaded messages, against the same into an empty store: medians of single dispatches, each on the
// same base state, and their ratio. The messages slice alone is timed beside it. Then a batch of
// arrivals into one chat (as a burst into the open chat is stored), through the root reducer's batch
// step against the same actions reduced one at a time, on the full store.
import { performance } from 'node:perf_hooks';
import { randomUUID } from 'node:crypto';
import { createServer } from 'vite';

// The page modules are loaded through Vite, which resolves what only the bundler understands.
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const load = (path: string) => vite.ssrLoadModule(path);
const { rootReducer, getDefaultState, storeReset } = await load('/client/app/store/rootReducer.ts');
const { reduceAll } = await load('/client/core/lib/actionBatches.ts');
const { chatListReceived } = await load('/client/chats/state/chats.ts');
const { getLoadedMessages, messageReceived, messagesReceived, messagesReducer } = await load('/client/messages/state/messages.ts');

type State = Record<string, any>;
const SHORT = process.argv.includes('--short');
const CHATS = SHORT ? 200 : 2_000;
const MESSAGES_PER_CHAT = 10;
const RUNS = SHORT ? 50 : 2_000;
const base = Date.UTC(2024, 0, 1);

const chatIds = Array.from({ length: CHATS }, () => randomUUID());
const event = (groupChatId: string, time: number) => ({
  syncId: randomUUID(),
  groupChatId,
  eventType: 'message_new',
  insertedAt: new Date(time),
  payload: { type: 'text', body: 'x'.repeat(80), timestamp: new Date(time) },
});

function fullState(): State {
  let state: State = getDefaultState();
  const chatList = chatIds.map((groupChatId, i) => ({
    groupChatId,
    chatType: 'group_chat',
    name: `Chat ${i}`,
    active: true,
    chatSettings: { hidden: false },
    members: [],
    sortingSyncId: randomUUID(),
    sortingInsertedAt: new Date(base + i),
  }));
  state = rootReducer(state, chatListReceived({ chatList }));
  const history = chatIds.flatMap((chatId, i) => Array.from({ length: MESSAGES_PER_CHAT }, (_, n) => event(chatId, base + i * 100 + n)));
  return rootReducer(state, messagesReceived(history));
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Median µs of one dispatch, each run on the same base state with a new message of one of the chats. */
function time(reduce: (state: State, action: unknown) => State, state: State, key?: string): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 200; i += 1) {
    const chatId = chatIds[i % CHATS];
    const action = messageReceived({ message: event(chatId, base + 10_000_000 + i), isEmptyChat: true, isCurrentChat: true });
    const start = performance.now();
    reduce(key ? state[key] : state, action);
    const elapsed = performance.now() - start;
    if (i >= 200) samples.push(elapsed * 1000);
  }
  return median(samples);
}

const full = fullState();
const empty: State = getDefaultState();
const loaded = getLoadedMessages(full).length;
const rows = [
  ['root reducer', time(rootReducer, full), time(rootReducer, empty)],
  ['messages slice', time(messagesReducer, full, 'messages'), time(messagesReducer, empty, 'messages')],
].map(([what, big, none]) => ({
  reducer: what,
  [`${full.chats.length} chats / ${loaded} messages µs`]: (big as number).toFixed(1),
  'empty store µs': (none as number).toFixed(1),
  ratio: ((big as number) / (none as number)).toFixed(1),
}));
console.table(rows);

// A burst's batches: each run on the same base state with fresh messages of the chat at the list's end.
const BATCH = SHORT ? 100 : 1_000;
const BATCH_RUNS = SHORT ? 3 : 15;
const batchOf = (round: number) =>
  Array.from({ length: BATCH }, (_, n) =>
    messageReceived({ message: event(chatIds[0], base + 20_000_000 + round * BATCH + n), isEmptyChat: false, isCurrentChat: true }),
  );
const batchTimes = { batched: [] as number[], oneByOne: [] as number[] };
for (let round = 0; round < BATCH_RUNS + 2; round += 1) {
  const actions = batchOf(round);
  let start = performance.now();
  reduceAll(storeReset, full, actions);
  const batched = performance.now() - start;
  start = performance.now();
  actions.reduce(storeReset, full);
  const oneByOne = performance.now() - start;
  if (round < 2) continue;
  batchTimes.batched.push(batched);
  batchTimes.oneByOne.push(oneByOne);
}
console.log(`a batch of ${BATCH} arrivals into one chat of the full store, median of ${BATCH_RUNS}`);
console.table([
  {
    'batch step ms': median(batchTimes.batched).toFixed(1),
    'one at a time ms': median(batchTimes.oneByOne).toFixed(1),
    ratio: (median(batchTimes.batched) / median(batchTimes.oneByOne)).toFixed(2),
  },
]);
await vite.close();
