import { openDB, type IDBPDatabase } from 'idb';

// One database of the page's local database facility with a single object store "items": one item
// per top-level key of what is saved. Saves run one after another; a pending partial save takes in
// the next one instead of queueing behind it.

export const ITEMS_STORE = 'items';
export const DROP_INTERVAL_MS = 86400000;
export const dropTimestampKey = (dbName: string) => `drop-timestamp-${dbName}`;

export type SavePayload = Record<string, unknown>;
/** The full payload, or how to build it: built only when the daily rewrite is due. */
export type FullPayload = SavePayload | (() => SavePayload);

/** The database could not be read: not the same as an empty one. */
export class StateReadError extends Error {
  constructor(
    dbName: string,
    override readonly cause: unknown,
  ) {
    super(`cannot read database ${dbName}`);
    this.name = 'StateReadError';
  }
}

interface SaveJob {
  partial: SavePayload;
  full: FullPayload;
  started: boolean;
  promise: Promise<void>;
}

function readDropDate(dbName: string): number {
  const key = dropTimestampKey(dbName);
  try {
    const stored = localStorage.getItem(key);
    const value = stored === null ? Number.NaN : Number(JSON.parse(stored));
    if (Number.isFinite(value)) return value;
  } catch {
    // An unreadable value counts as none.
  }
  const now = Date.now();
  writeDropDate(dbName, now);
  return now;
}

function writeDropDate(dbName: string, time: number): void {
  try {
    localStorage.setItem(dropTimestampKey(dbName), JSON.stringify(time));
  } catch (error) {
    console.warn('IndexedDbStore drop timestamp error:', error);
  }
}

const hasValue = (value: unknown) => value !== undefined && value !== null;

export class IndexedDbStore {
  readonly dbName: string;
  readonly canDrop: boolean;
  db: IDBPDatabase | null = null;
  lastDropDate: number;
  /** Set after a failed read: nothing is written until the page reloads, so stored data survives. */
  writesBlocked = false;

  private opening: Promise<IDBPDatabase | null> | null = null;
  private queue: SaveJob[] = [];
  private tail: Promise<void> = Promise.resolve();

  constructor({ name, canDrop }: { name: string; canDrop: boolean }) {
    this.dbName = name;
    this.canDrop = canDrop;
    this.lastDropDate = readDropDate(name);
    void this.open();
  }

  /** Creates the handle when there is none. */
  open(): Promise<IDBPDatabase | null> {
    if (this.db) return Promise.resolve(this.db);
    if (this.opening) return this.opening;
    const opening: Promise<IDBPDatabase | null> = openDB(this.dbName, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(ITEMS_STORE)) db.createObjectStore(ITEMS_STORE);
      },
    })
      .then((db) => {
        // Closed while it opened: a handle kept now would hold the database open for good (a delete
        // or an upgrade would wait on it forever).
        if (this.opening !== opening) {
          db.close();
          return null;
        }
        this.db = db;
        return db;
      })
      .catch((error: unknown) => {
        console.warn(`IndexedDbStore open ${this.dbName} error:`, error);
        return null;
      })
      .finally(() => {
        if (this.opening === opening) this.opening = null;
      });
    this.opening = opening;
    return opening;
  }

  close(): void {
    this.db?.close();
    this.db = null;
    this.opening = null;
  }

  isOpen(): boolean {
    return this.db !== null;
  }

  /** Every item of the store as {key: value}; rejects with `StateReadError` when it cannot be read. */
  async load(): Promise<Record<string, unknown>> {
    const db = this.db ?? (await this.open());
    if (!db) throw new StateReadError(this.dbName, new Error('database is not open'));
    try {
      const tx = db.transaction(ITEMS_STORE, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      const result: Record<string, unknown> = {};
      keys.forEach((key, index) => {
        result[String(key)] = values[index];
      });
      return result;
    } catch (error) {
      throw new StateReadError(this.dbName, error);
    }
  }

  /**
   * Writes `partial`, or, once a day when dropping is allowed, replaces every item by `full`.
   * Never rejects: write failures are logged as warnings.
   */
  save(partial: SavePayload, full: FullPayload = partial): Promise<void> {
    const pending = this.queue.find((job) => !job.started);
    if (pending) {
      Object.assign(pending.partial, partial);
      pending.full = full;
      return pending.promise;
    }
    const job: SaveJob = { partial: { ...partial }, full, started: false, promise: Promise.resolve() };
    job.promise = this.tail.then(() => this.run(job));
    this.tail = job.promise;
    this.queue.push(job);
    return job.promise;
  }

  /**
   * Writes `partial`, with the save still waiting its turn taken in, in a transaction begun now: for
   * a page that is going away, whose event loop will not run the saves queued behind a running one.
   * The database itself runs it after the transactions begun before it. Without a handle yet it
   * waits its turn as `save` does.
   */
  saveNow(partial: SavePayload): void {
    const db = this.db;
    if (!db) {
      if (Object.keys(partial).length > 0) void this.save(partial);
      return;
    }
    if (this.writesBlocked) return;
    const pending = this.queue.find((job) => !job.started);
    const payload = pending ? { ...pending.partial, ...partial } : partial;
    // The waiting save still runs in its turn (later saves join it) but writes nothing of what went now.
    if (pending) pending.partial = {};
    if (Object.keys(payload).length === 0) return;
    try {
      const tx = db.transaction(ITEMS_STORE, 'readwrite');
      this.putEach(tx.store, payload);
      commitAtOnce(tx);
      tx.done.catch((error: unknown) => console.warn(`IndexedDbStore save ${this.dbName} error:`, error));
    } catch (error) {
      console.warn(`IndexedDbStore save ${this.dbName} error:`, error);
    }
  }

  /** Settles once every save asked for so far has settled. */
  whenIdle(): Promise<void> {
    return this.tail;
  }

  /** Replaces every item by `full` in one transaction, so a cut-off rewrite leaves the old items. */
  async drop(full: SavePayload = {}): Promise<void> {
    const db = this.db ?? (await this.open());
    if (!db || this.writesBlocked) return;
    try {
      const tx = db.transaction(ITEMS_STORE, 'readwrite');
      // A failure shows in tx.done; the whole rewrite is then undone.
      tx.store.clear().catch(() => undefined);
      const failed = this.putEvery(tx.store, full);
      if (failed) {
        // A put that throws at once does not fail the transaction by itself: without the abort the
        // clear would commit and that slice's stored copy would be gone. The next save tries again.
        console.warn(`IndexedDbStore drop ${this.dbName}: put ${failed.key} failed, the rewrite is undone:`, failed.error);
        try {
          tx.abort();
        } catch {
          // Already ended (the failure aborted it itself).
        }
        await tx.done.catch(() => undefined);
        return;
      }
      commitAtOnce(tx);
      await tx.done;
      this.lastDropDate = Date.now();
      writeDropDate(this.dbName, this.lastDropDate);
    } catch (error) {
      console.warn(`IndexedDbStore drop ${this.dbName} error:`, error);
    }
  }

  private async run(job: SaveJob): Promise<void> {
    job.started = true;
    this.queue.splice(this.queue.indexOf(job), 1);
    try {
      if (this.writesBlocked) return;
      const db = this.db ?? (await this.opening);
      if (!db) return;
      const dropDue = this.canDrop && Date.now() - this.lastDropDate >= DROP_INTERVAL_MS;
      if (dropDue) {
        await this.drop(typeof job.full === 'function' ? job.full() : job.full);
        return;
      }
      const tx = db.transaction(ITEMS_STORE, 'readwrite');
      this.putEach(tx.store, job.partial);
      commitAtOnce(tx);
      await tx.done;
    } catch (error) {
      console.warn(`IndexedDbStore save ${this.dbName} error:`, error);
    }
  }

  // A partial save: a value that cannot be stored is skipped with a warning; the others are still written.
  private putEach(store: ItemStore, payload: SavePayload): void {
    for (const [key, value] of Object.entries(payload)) {
      if (!hasValue(value)) continue;
      try {
        putLogged(store, key, value);
      } catch (error) {
        console.warn(`IndexedDbStore put ${key} error:`, error);
      }
    }
  }

  // The rewrite: every item or none. Stops at the first put that throws and names it; a put that
  // fails later fails the transaction itself.
  private putEvery(store: ItemStore, payload: SavePayload): { key: string; error: unknown } | null {
    for (const [key, value] of Object.entries(payload)) {
      if (!hasValue(value)) continue;
      try {
        putLogged(store, key, value);
      } catch (error) {
        return { key, error };
      }
    }
    return null;
  }
}

type ItemStore = { put(value: unknown, key: string): Promise<unknown> };

/**
 * A transaction left to commit by itself commits only once the page has handled every put's answer:
 * on a busy page that can take longer than a reload leaves it, and the reload then undoes it (and
 * every transaction queued behind it). Asked to commit, the database commits as soon as the puts are done.
 */
function commitAtOnce(tx: { commit?: () => void }): void {
  try {
    tx.commit?.();
  } catch {
    // Already ending (a put failed and aborted it): its own failure is reported.
  }
}

// The puts of an undone transaction all fail with AbortError; only the cause is worth a warning.
function putLogged(store: ItemStore, key: string, value: unknown): void {
  store.put(value, key).catch((error: unknown) => {
    if ((error as { name?: unknown } | null)?.name !== 'AbortError') console.warn(`IndexedDbStore put ${key} error:`, error);
  });
}
