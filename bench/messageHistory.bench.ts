// One live MESSAGE_RECEIVED into a chat that already holds 100, 10,000 and 50,000 events, through
// the messages slice: medians of single dispatches, each figure beside the one at 100. Then the heap
// that stored messages take against the same messages kept as plain data (an array of records).
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createServer } from 'vite';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const { messagesReducer, messageReceived, messagesReceived, initialMessagesState } = await vite.ssrLoadModule('/client/messages/state/messages.ts');

const SHORT = process.argv.includes('--short');
const RUNS = SHORT ? 50 : 1_000;
const SIZES = SHORT ? [100, 2_000] : [100, 10_000, 50_000];
const CHAT = '00000000-0000-4000-8000-000000000001';
const base = Date.UTC(2024, 0, 1);
// A message as the wire gives it once decrypted: ids, times, a text payload and its meta.
const message = (n: number, time = base + n * 1000) => ({
  syncId: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
  groupChatId: CHAT,
  eventType: 'message_new',
  senderHuid: 'u-ann',
  insertedAt: new Date(time),
  decryptionStatus: 'confirmed',
  payload: { type: 'text', body: `message number ${n} with some words in it`, timestamp: new Date(time), mentions: [] },
  meta: { activities: { userReactions: { emoji: [] }, reactionCounters: '' } },
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function receiveCost(size: number): number {
  let state = messagesReducer(initialMessagesState, messagesReceived(Array.from({ length: size }, (_v, n) => message(n))));
  const samples: number[] = [];
  for (let run = 0; run < RUNS + 100; run += 1) {
    const action = messageReceived({ message: message(size + run), isEmptyChat: true, isCurrentChat: true });
    const start = performance.now();
    state = messagesReducer(state, action);
    if (run >= 100) samples.push((performance.now() - start) * 1000);
  }
  return median(samples);
}

const costs = SIZES.map((size) => ({ size, us: receiveCost(size) }));
console.table(
  costs.map(({ size, us }) => ({
    'events in the chat': size.toLocaleString('en'),
    'MESSAGE_RECEIVED µs': us.toFixed(1),
    'against 100': (us / costs[0].us).toFixed(2),
  })),
);

/** Bytes of heap that `make` leaves reachable, after full collections. */
function heapOf<T>(make: () => T): { kept: T; bytes: number } {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = make();
  gc();
  gc();
  return { kept, bytes: process.memoryUsage().heapUsed - before };
}

const COUNT = SHORT ? 5_000 : 50_000;
const plain = heapOf(() => Array.from({ length: COUNT }, (_v, n) => message(n)));
const plainBytes = plain.bytes;
plain.kept.length = 0;
const stored = heapOf(() => {
  let state = initialMessagesState;
  for (let n = 0; n < COUNT; n += 1) state = messagesReducer(state, messageReceived({ message: message(n), isEmptyChat: true, isCurrentChat: true }));
  return state;
});
console.table([
  { kept: 'plain records', 'bytes per message': (plainBytes / COUNT).toFixed(0) },
  { kept: 'messages slice', 'bytes per message': (stored.bytes / COUNT).toFixed(0), 'against plain': (stored.bytes / plainBytes).toFixed(2) },
]);
await vite.close();
