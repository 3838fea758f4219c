/*
 * Exercises the store's partial saves, its timed full rewrite, its last write as a page goes away
 * and its reads. Results are mostly read back through a separate connection, so the checks see
 * what was committed and not what the store holds in memory. Where time matters just `Date` is
 * faked, which leaves real timers running for any asynchronous work that needs them.
 */
import { openDB } from 'idb';
import { DROP_INTERVAL_MS, IndexedDbStore, ITEMS_STORE, StateReadError, dropTimestampKey } from './indexedDbStore';

const HOUR = 3600000;
let counter = 0;
/**
 * Under a faked clock the time part repeats (several tests start at 0), so the counter is what
 * keeps the names apart.
 */
const freshName = () => `test-db-${Date.now()}-${(counter += 1)}`;

/**
 * Both calls return in key order, so index i pairs a key with its value as long as nothing writes
 * between them.
 */
async function readAll(name: string): Promise<Record<string, unknown>> {
  const db = await openDB(name, 1);
  const keys = await db.getAllKeys(ITEMS_STORE);
  const values = await db.getAll(ITEMS_STORE);
  db.close();
  return Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
}

/**
 * The starting items go in through a plain transaction and not through `save`, so they do not
 * touch its choice between the partial and the full payload.
 */
async function makeStore(canDrop = true, items: Record<string, unknown> = {}) {
  const name = freshName();
  const store = new IndexedDbStore({ name, canDrop });
  await store.open();
  if (Object.keys(items).length) {
    const tx = store.db!.transaction(ITEMS_STORE, 'readwrite');
    for (const [key, value] of Object.entries(items)) void tx.store.put(value, key);
    await tx.done;
  }
  return { name, store };
}

// Some tests replace methods on the shared IndexedDB prototypes; left in place, a broken `put`
// would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IndexedDbStore', () => {
  it('stores the current time as the last drop when none is stored, and reads a stored one', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    const name = freshName();
    const store = new IndexedDbStore({ name, canDrop: true });
    expect(store.lastDropDate).toBe(1_000_000);
    expect(localStorage.getItem(dropTimestampKey(name))).toBe('1000000');
    // The key is spelt out as well, so a change of its format fails here.
    expect(localStorage.getItem(`drop-timestamp-${name}`)).toBe('1000000');
    localStorage.setItem(dropTimestampKey('other-db'), '42');
    expect(new IndexedDbStore({ name: 'other-db', canDrop: true }).lastDropDate).toBe(42);
    store.close();
  });

  // A partial save leaves `old` beside the new `a`. A rewrite removes `old` and brings in `b`,
  // which is in the full payload alone. The last row waits 100 days to show that the flag decides
  // there, not the time.
  it.each([
    ['23 h after the last drop writes the partial payload', true, 23 * HOUR, { old: 1, a: 'partial' }, false],
    ['25 h after it rewrites everything with the full payload', true, 25 * HOUR, { a: 'full', b: 'full' }, true],
    ['canDrop false never drops', false, 100 * 24 * HOUR, { old: 1, a: 'partial' }, false],
  ])('%s', async (_name, canDrop, elapsed, expected, dropped) => {
    vi.useFakeTimers({ toFake: ['Date'], now: 5_000_000 });
    const { name, store } = await makeStore(canDrop, { old: 1 });
    vi.setSystemTime(5_000_000 + elapsed);
    await store.save({ a: 'partial', skipped: undefined }, { a: 'full', b: 'full' });
    expect(await readAll(name)).toEqual(expected);
    const stamp = Number(localStorage.getItem(dropTimestampKey(name)));
    expect(stamp).toBe(dropped ? 5_000_000 + elapsed : 5_000_000);
    store.close();
  });

  it('a failing put warns, the save resolves and the other items are written', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { name, store } = await makeStore();
    // A function cannot be cloned into the database, so its put throws; in a partial save that
    // costs the one key and not its neighbours.
    await expect(store.save({ broken: () => 1, fine: 'yes' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('put broken error'), expect.anything());
    expect(await readAll(name)).toEqual({ fine: 'yes' });
    store.close();
  });

  it('a daily rewrite cut off half-way leaves the old items and retries later', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 0 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { name, store } = await makeStore(true, { chats: ['old'], user: { a: 1 } });
    vi.setSystemTime(DROP_INTERVAL_MS + 1);
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      calls += 1;
      // The page goes away in the middle of the rewrite.
      if (calls === 2) this.transaction.abort();
      // On the second call the transaction is already aborted, so the real put throws, and what
      // the rewrite had done before is rolled back.
      return put.apply(this, args as Parameters<typeof put>);
    });
    await store.save({}, { chats: ['new'], user: { a: 2 }, settings: {} });
    expect(await readAll(name)).toEqual({ chats: ['old'], user: { a: 1 } });
    // The time of the last drop stays at 0, so the rewrite is still due at the next save.
    expect(store.lastDropDate).toBe(0);
    expect(warn).toHaveBeenCalled();
    store.close();
  });

  // The first row breaks nothing: its settings value is a function, which the real put refuses.
  // The second has a good value and a put that throws for that key, which is the second argument.
  it.each([
    ['a value that cannot be cloned', () => undefined, () => 1],
    [
      'a quota error',
      () => {
        const put = IDBObjectStore.prototype.put;
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
          if (args[1] === 'settings') throw new DOMException('full', 'QuotaExceededError');
          return put.apply(this, args as Parameters<typeof put>);
        });
      },
      { theme: 'dark' },
    ],
  ])('a put of the daily rewrite that throws (%s) undoes the rewrite, names the slice, and the next save retries', async (_name, breakPut, settings) => {
    vi.useFakeTimers({ toFake: ['Date'], now: 0 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { name, store } = await makeStore(true, { chats: ['old'], settings: { theme: 'light' }, user: { a: 1 } });
    vi.setSystemTime(DROP_INTERVAL_MS + 1);
    breakPut();
    // "settings" is written after "chats": a put that throws late must not leave the others alone in the store.
    await store.save({}, { chats: ['new'], settings, user: { a: 2 } });
    expect(await readAll(name)).toEqual({ chats: ['old'], settings: { theme: 'light' }, user: { a: 1 } });
    expect(store.lastDropDate).toBe(0);
    expect(warn.mock.calls.some((call) => call.map(String).join(' ').includes('settings'))).toBe(true);
    vi.restoreAllMocks();
    // The partial payload is empty, so these values can come from a rewrite alone. `user` is
    // missing from the full payload and is gone afterwards, as the old items are cleared.
    await store.save({}, { chats: ['new'], settings: { theme: 'dark' } });
    expect(await readAll(name)).toEqual({ chats: ['new'], settings: { theme: 'dark' } });
    expect(store.lastDropDate).toBe(DROP_INTERVAL_MS + 1);
    store.close();
  });

  it('coalesces partial saves waiting behind a running one', async () => {
    const { name, store } = await makeStore();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const first = store.save({ a: 1 });
    const second = store.save({ b: 1, c: 1 });
    const third = store.save({ b: 2 });
    expect(third).toBe(second);
    await Promise.all([first, second, third, store.whenIdle()]);
    // One put for `a`, then one for `b` and one for `c` from the merged save; run separately, the
    // three saves would make four. The later `b` wins, and both waiting callers share one promise.
    expect(put).toHaveBeenCalledTimes(3);
    expect(await readAll(name)).toEqual({ a: 1, b: 2, c: 1 });
    store.close();
  });

  it('asks every write to commit at once, so a busy page that reloads does not undo it', async () => {
    const { name, store } = await makeStore();
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    await store.save({ a: 1 });
    // The spy was set after the store was made, so the one commit is the save's. An explicit
    // commit lets the transaction finish without waiting for the page to handle the events of its
    // puts.
    expect(commit).toHaveBeenCalledTimes(1);
    expect(await readAll(name)).toEqual({ a: 1 });
    store.close();
  });

  it('a page going away writes in a transaction begun in the call itself, taking in the save waiting behind a running one', async () => {
    const { name, store } = await makeStore();
    const running = store.save({ a: 1, b: 1 });
    const waiting = store.save({ b: 2, c: 1 });
    // Set after the two saves were called, and with no await before the checks, so the count takes
    // in just what `saveNow` does within its own call.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    store.saveNow({ c: 2, d: 1 });
    // Begun now: the page's event loop may not turn again to start a queued one.
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(transaction).toHaveBeenCalledWith(ITEMS_STORE, 'readwrite');
    // Set once `saveNow` has issued its puts, so a put counted from here on would be the waiting
    // save writing again.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await Promise.all([running, waiting, store.whenIdle()]);
    // The waiting save went with it: it writes nothing more in its turn.
    expect(put).not.toHaveBeenCalled();
    // `b` is 2 from the waiting save, and `c` is 2 because the newest payload wins over the
    // waiting 1. Overlapping write transactions run in the order they were created, so the running
    // save's `b` of 1 does not come last.
    expect(await readAll(name)).toEqual({ a: 1, b: 2, c: 2, d: 1 });
    store.close();
  });

  it('a close while the database still opens lets go of the handle: a delete of the database is not blocked', async () => {
    const name = freshName();
    const store = new IndexedDbStore({ name, canDrop: true });
    // Nothing has awaited an open, so the close comes before the store could have been handed its
    // connection.
    store.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('the delete is blocked by a handle left open'));
    });
    expect(store.isOpen()).toBe(false);
    // Closed is not finished: the next load opens it again.
    expect(await store.load()).toEqual({});
    expect(store.isOpen()).toBe(true);
    store.close();
  });

  it('tells an empty database from one that cannot be read, and writes nothing once blocked', async () => {
    const { store } = await makeStore();
    expect(await store.load()).toEqual({});
    await store.save({ a: 1 });
    expect(await store.load()).toEqual({ a: 1 });
    // A read that fails has to reject: answered with an empty record, it would look the same as a
    // database with nothing stored.
    vi.spyOn(store.db!, 'transaction').mockImplementation(() => {
      throw new DOMException('broken', 'UnknownError');
    });
    await expect(store.load()).rejects.toBeInstanceOf(StateReadError);
    vi.restoreAllMocks();
    store.writesBlocked = true;
    await store.save({ a: 2 });
    await store.drop({});
    // Both blocked calls resolve without writing, and reading still works: `a` is 1, neither 2 nor
    // dropped.
    expect(await store.load()).toEqual({ a: 1 });
    store.close();
    await expect(store.save({ a: 3 })).resolves.toBeUndefined();
  });
});
