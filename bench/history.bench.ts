// History upkeep on the messages slice: a 50-event page stored into stores of 1,000 and 20,000
// messages, the trim of a 2,000-message chat and the clean-up of 50 chats, each beside a plain
// sorted merge or filter of the same records in the same run, and their ratio.
import { performance } from 'node:perf_hooks';
import { randomUUID } from 'node:crypto';
import { createServer } from 'vite';

/**
 * Middleware mode opens no port of its own: the server is here only to transform the client's
 * TypeScript modules so that they can be loaded in Node.
 */
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const load = (path: string) => vite.ssrLoadModule(path);
const { messagesReducer, messagesReceived, trimChatMessages, cleanupChatMessages, initialMessagesState } = await load('/client/messages/state/messages.ts');
const { trimRange, summarizeChatMessages, pickChatsToClean } = await load('/client/messages/lib/historyWindow.ts');

type Event = Record<string, any>;
const SHORT = process.argv.includes('--short');
const RUNS = SHORT ? 5 : 200;
const base = Date.UTC(2024, 0, 1);
const event = (groupChatId: string, time: number): Event => ({
  syncId: randomUUID(),
  groupChatId,
  eventType: 'message_new',
  insertedAt: new Date(time),
  payload: { type: 'text', body: 'x' },
});
const timeOf = (value: Event) => (value.insertedAt as Date).getTime();

/**
 * Each run is timed on its own and its result dropped. The sort is numeric and in place; with 200
 * samples index 100 is the upper of the two middle ones, with 5 it is index 2. Slow first runs
 * stay in the samples but barely move a median.
 */
function median(run: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const rows: Record<string, string>[] = [];
const row = (name: string, store: () => unknown, plain: () => unknown) => {
  const ms = median(store);
  const baseline = median(plain);
  rows.push({ case: name, 'store ms': ms.toFixed(3), 'plain ms': baseline.toFixed(3), ratio: (ms / baseline).toFixed(1) });
};

for (const size of SHORT ? [1_000] : [1_000, 20_000]) {
  const chatId = randomUUID();
  const stored = Array.from({ length: size }, (_, i) => event(chatId, base + i * 10));
  // Built once, outside the timing. Every run starts from this same state, so the figures hold
  // only while the reducer leaves its input unchanged.
  const state = messagesReducer(initialMessagesState, messagesReceived(stored));
  // An older page reaching into the stored run, as a backward scroll brings it.
  const page = Array.from({ length: 50 }, (_, i) => event(chatId, base - 250 + i * 10));
  row(
    `store a 50-event page into ${size}`,
    () => messagesReducer(state, messagesReceived(page)),
    () => [...stored, ...page].sort((a, b) => timeOf(a) - timeOf(b)),
  );
}

{
  const chatId = randomUUID();
  const stored = Array.from({ length: 2_000 }, (_, i) => event(chatId, base + i));
  const state = messagesReducer(initialMessagesState, messagesReceived(stored));
  const range = trimRange({ messages: stored, firstVisibleMessageSyncId: stored[1_000].syncId, lastVisibleMessageSyncId: stored[1_049].syncId })!;
  // keepTo is inclusive, hence the + 1 for slice.
  const keep = stored.slice(range.keepFrom, range.keepTo + 1).map((message) => message.syncId);
  row(
    'trim a 2,000-message chat',
    () => messagesReducer(state, trimChatMessages({ chatId, keepSyncIds: keep })),
    () => {
      // Built inside the timed function, so the baseline pays for its lookup set on each run.
      const kept = new Set(keep);
      return stored.filter((message) => kept.has(message.syncId));
    },
  );
}

{
  const chatIds = Array.from({ length: 60 }, () => randomUUID());
  // Chat c starts at base + c * 1,000 and spans 39 ms, so chats never overlap in time and
  // chatIds[0] is the oldest.
  const stored = chatIds.flatMap((chatId, c) => Array.from({ length: 40 }, (_, i) => event(chatId, base + c * 1_000 + i)));
  const state = messagesReducer(initialMessagesState, messagesReceived(stored));
  // 60 chats less the one passed by id and 9 recent ones would leave 50; the label prints the
  // count really picked.
  const picked: string[] = pickChatsToClean(summarizeChatMessages(stored), chatIds[0], { keptRecent: 9 });
  row(
    `clean ${picked.length} chats`,
    () => messagesReducer(state, cleanupChatMessages({ chatIds: picked })),
    () => {
      const dropped = new Set(picked);
      return stored.filter((message) => !dropped.has(message.groupChatId));
    },
  );
}

console.table(rows);
// Left open, the server could keep the process from ending.
await vite.close();
