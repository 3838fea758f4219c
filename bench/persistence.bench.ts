// Persistence writer: time and items written per save as the state grows, for a full save and for
// the partial save after a one-slice change, beside raw puts of the same items in the same run.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';

// The page's local storage, which the database wrapper keeps its drop time in.
const storage = new Map<string, string>();
// Assigned before `load` runs, so a page module that reads it while being imported already finds
// it. As in a browser, a missing key reads as null and values are kept as strings.
(globalThis as { localStorage?: unknown }).localStorage = {
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => void storage.set(key, String(value)),
  removeItem: (key: string) => void storage.delete(key),
  clear: () => storage.clear(),
};

// The page modules are loaded through Vite, which resolves what only the bundler understands.
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
/**
 * Vite keeps one instance of each module it loads, so modules loaded here that import the same
 * file share its state.
 */
const load = (path: string) => vite.ssrLoadModule(path);
const { openDB } = await import('idb');
const { legacy_createStore: createStore } = await import('redux');
const { ITEMS_STORE } = await load('/client/core/persistence/indexedDbStore.ts');
const { getStateDatabase, closeDatabases } = await load('/client/core/persistence/databases.ts');
const { persistStateOnChange, saveStateToIndexedDb, whenSavesSettled, PARTIAL_SAVE_DELAY_MS } = await load('/client/core/persistence/saveState.ts');

type State = Record<string, unknown>;

/**
 * Only `chats`, `lastEvents` and `profiles` grow with `chatCount`; the other five slices keep
 * their size. With eight top-level keys, one put per slice makes eight items at each size.
 */
function makeState(chatCount: number): State {
  const chats = Array.from({ length: chatCount }, (_, i) => ({
    groupChatId: `chat-${i}`,
    name: `Chat ${i}`,
    chatSettings: { pinned: i % 50 === 0 },
    lastEvent: { syncId: `ev-${i}`, body: 'x'.repeat(120), insertedAt: 1700000000000 + i },
    members: Array.from({ length: 8 }, (_, m) => `user-${i}-${m}`),
  }));
  const lastEvents = Object.fromEntries(chats.map((chat) => [chat.groupChatId, chat.lastEvent]));
  const profiles = Object.fromEntries(Array.from({ length: chatCount }, (_, i) => [`user-${i}`, { huid: `user-${i}`, name: `User ${i}`, avatar: null }]));
  return {
    user: { authStatus: 'registered', huid: 'me', keysDecryptAttempts: 3 },
    encryptionKeys: { user: { privateKeys: { rts: { body: 'k'.repeat(1600) } } }, server: {}, publicKeys: {} },
    chats,
    lastEvents,
    profiles,
    settings: { client: { saveStatistics: false }, migrations: { chatVersion: true } },
    threads: { threadList: {}, generatedAt: null },
    ui: { timeFormat: 'mm.dd.yyyy', theme: 'light' },
  };
}

let puts = 0;
const originalPut = IDBObjectStore.prototype.put;
// Counts calls, not finished writes. The patch sits on the prototype, so puts made through `idb`
// count too, and `apply` hands the real method the object store it was called on.
IDBObjectStore.prototype.put = function countedPut(this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
  puts += 1;
  return originalPut.apply(this, args);
};

/**
 * The counter is shared, so runs must follow one another. Waiting for the saves to settle brings
 * writes that `run` only started into both the time and the count.
 */
async function measure(run: () => Promise<void>): Promise<{ ms: number; items: number }> {
  puts = 0;
  const start = performance.now();
  await run();
  await whenSavesSettled();
  return { ms: performance.now() - start, items: puts };
}

/**
 * The store is created only the first time; later sizes reopen the same database and overwrite the
 * same keys. The single puts are not awaited, since `tx.done` settles when the whole transaction
 * does. The time includes opening the database.
 */
async function rawPuts(state: State): Promise<void> {
  const db = await openDB('bench-raw', 1, { upgrade: (d) => void d.createObjectStore(ITEMS_STORE) });
  const tx = db.transaction(ITEMS_STORE, 'readwrite');
  for (const [key, value] of Object.entries(state)) void tx.store.put(value, key);
  await tx.done;
  db.close();
}

const rows: string[] = [];
const SHORT = process.argv.includes('--short');
for (const chatCount of SHORT ? [100] : [100, 1000, 10000]) {
  closeDatabases();
  const state = makeState(chatCount);
  // Opened outside `measure`, so this opening is not part of the full save's time.
  await getStateDatabase().open();
  const full = await measure(() => saveStateToIndexedDb(state));

  // A store whose only change is one slice: the writer must not rewrite the others.
  let current = state;
  const store = createStore((s: State = current) => s);
  const listener = persistStateOnChange(store as never);
  // The spread keeps the other seven slices as the same objects, so a comparison by reference
  // finds just `threads` changed. The listener is made before this, while the store still gives
  // the old state.
  current = { ...state, threads: { threadList: { t: { threadId: 't' } }, generatedAt: 1 } };
  // The reducer would go on returning the state it began with, so `getState` is replaced and the
  // listener called by hand; nothing is dispatched.
  (store as { getState: () => State }).getState = () => current;
  const oneSlice = await measure(async () => {
    listener();
    await new Promise((resolve) => setTimeout(resolve, PARTIAL_SAVE_DELAY_MS + 20));
  });
  // Takes the deliberate wait back out: a run of delay + 20 + 7 ms gives 7. A timer's jitter can
  // bring this slightly below zero, which the printed row shows as 0.
  const partialMs = oneSlice.ms - PARTIAL_SAVE_DELAY_MS - 20;
  const raw = await measure(() => rawPuts(state));
  rows.push(
    `${String(chatCount).padStart(6)} chats | full save ${full.ms.toFixed(1).padStart(8)} ms, ${full.items} items` +
      ` | one-slice change ${Math.max(partialMs, 0).toFixed(1).padStart(7)} ms, ${oneSlice.items} items` +
      ` | raw puts ${raw.ms.toFixed(1).padStart(8)} ms, ${raw.items} items`,
  );
}
console.log(rows.join('\n'));
closeDatabases();
await vite.close();
