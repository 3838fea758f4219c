// One live `MESSAGE_RECEIVED` through the whole root reducer into a store of 2,000 chats and 20,000
// loaded messages, against the same into an empty store: medians of single dispatches, each on the
// same base state, and their ratio. The messages slice alone is timed beside it.
import { performance } from 'node:perf_hooks';
import { randomUUID } from 'node:crypto';
import { createServer } from 'vite';

// The page modules are loaded through Vite, which resolves what only the bundler understands.
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const load = (path: string) => vite.ssrLoadModule(path);
const { rootReducer, getDefaultState } = await load('/client/app/store/rootReducer.ts');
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
await vite.close();
