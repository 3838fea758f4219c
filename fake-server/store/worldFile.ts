// The run command's world in a file: an SQLite database (better-sqlite3) of two tables, the entries
// of the kept Maps and the elements of the kept lists, each value in Node's structured-clone form
// (v8.serialize). Writes are batched per turn of the event loop into one transaction, and taken at
// once when an answer is about to leave the server. The file is opened exclusively: a second server
// on the same state folder is refused instead of both writing it.
import { rmSync } from 'node:fs';
import { deserialize, serialize } from 'node:v8';
import Database from 'better-sqlite3';
import { KeptLists, KeptMap, type Kept, type Rows } from './collections';
import type { StoreKey, WorldStore } from './worldStore';

/** The layout of the file; an older one is brought up to it where a migration below exists, any other is refused. */
export const WORLD_LAYOUT = 2;

/** What brings a file of each older layout to the next one. */
const MIGRATIONS: Record<number, string> = {
  // Layout 2 keeps the entries in the order they came, as a Map does (layout 1's load in key order).
  1: 'ALTER TABLE entries ADD COLUMN seq INTEGER NOT NULL DEFAULT 0',
};

/** A world file that cannot be used as it is; the message says why and what to do. */
export class WorldFileError extends Error {}

const FRESH_HINT = 'start with --fresh for an empty world (it removes this file)';

const SCHEMA = `
  CREATE TABLE layout (version INTEGER NOT NULL);
  CREATE TABLE entries (collection TEXT NOT NULL, key TEXT NOT NULL, value BLOB NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (collection, key)) WITHOUT ROWID;
  CREATE TABLE items (collection TEXT NOT NULL, key TEXT NOT NULL, position INTEGER NOT NULL, value BLOB NOT NULL,
    PRIMARY KEY (collection, key, position)) WITHOUT ROWID;
`;

export interface OpenWorldOptions {
  /** Removes the file first: the world starts empty. */
  fresh?: boolean;
}

/** Opens (or makes) the world file; a corrupt, foreign or other-layout file is a `WorldFileError`. */
export function openWorldFile(file: string, options: OpenWorldOptions = {}): WorldStore {
  if (options.fresh) for (const path of [file, `${file}-wal`, `${file}-shm`]) rmSync(path, { force: true });
  const db = openDatabase(file);
  try {
    prepareFile(db, file);
  } catch (error) {
    db.close();
    throw error;
  }
  return new FileStore(db, file);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sqliteCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
}

function fileError(file: string, error: unknown): WorldFileError {
  const code = sqliteCode(error);
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
    return new WorldFileError(`The world file ${file} is in use by another fake server (one more run command on this state folder): stop it first`);
  return new WorldFileError(`The world file ${file} is corrupt (${describe(error)}): ${FRESH_HINT}`);
}

function openDatabase(file: string): Database.Database {
  try {
    const db = new Database(file, { timeout: 0 });
    // One server at a time: the lock is taken by the first read below and held until the file is closed.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // A committed write survives the process being killed; only a crash of the machine may lose the last ones.
    db.pragma('synchronous = NORMAL');
    return db;
  } catch (error) {
    throw fileError(file, error);
  }
}

function prepareFile(db: Database.Database, file: string): void {
  let tables: string[];
  try {
    db.exec('BEGIN IMMEDIATE; COMMIT');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(String(check));
    tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((row) => row.name);
  } catch (error) {
    throw fileError(file, error);
  }
  if (tables.length === 0) {
    db.exec(SCHEMA);
    db.prepare('INSERT INTO layout (version) VALUES (?)').run(WORLD_LAYOUT);
    return;
  }
  let version = tables.includes('layout') ? (db.prepare('SELECT version FROM layout').get() as { version: number } | undefined)?.version : undefined;
  const ours = tables.includes('entries') && tables.includes('items');
  while (ours && version !== undefined && version < WORLD_LAYOUT && MIGRATIONS[version]) {
    const from = version;
    db.transaction(() => {
      db.exec(MIGRATIONS[from]);
      db.prepare('UPDATE layout SET version = ?').run(from + 1);
    })();
    version = from + 1;
  }
  if (version === WORLD_LAYOUT && ours) return;
  const which =
    version === undefined
      ? 'is not a world file of this server'
      : version < WORLD_LAYOUT
        ? `has the older layout ${version}`
        : `has the newer layout ${version}`;
  throw new WorldFileError(`The world file ${file} ${which} (this server reads layout ${WORLD_LAYOUT}, with no migration): ${FRESH_HINT}`);
}

class FileStore implements WorldStore {
  private readonly names = new Set<string>();
  private readonly changed = new Set<Kept>();
  private scheduled: NodeJS.Immediate | null = null;
  private closed = false;
  private records: KeptMap<string, object> | null = null;
  /** The order of the last entry made: a new entry comes after every other, as in a Map. */
  private lastSeq: number;
  private readonly rows: Rows;
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    readonly file: string,
  ) {
    this.statements = {
      // A changed entry keeps its place; a new one goes last.
      putEntry: db.prepare(
        'INSERT INTO entries (collection, key, value, seq) VALUES (?, ?, ?, ?) ON CONFLICT (collection, key) DO UPDATE SET value = excluded.value',
      ),
      deleteEntry: db.prepare('DELETE FROM entries WHERE collection = ? AND key = ?'),
      deleteEntries: db.prepare('DELETE FROM entries WHERE collection = ?'),
      putItem: db.prepare('INSERT OR REPLACE INTO items (collection, key, position, value) VALUES (?, ?, ?, ?)'),
      deleteItems: db.prepare('DELETE FROM items WHERE collection = ? AND key = ? AND position >= ?'),
      deleteAllItems: db.prepare('DELETE FROM items WHERE collection = ?'),
      entriesOf: db.prepare('SELECT key, value FROM entries WHERE collection = ? ORDER BY seq, key'),
      itemsOf: db.prepare('SELECT key, value FROM items WHERE collection = ? ORDER BY key, position'),
    };
    this.lastSeq = (db.prepare('SELECT coalesce(max(seq), 0) AS seq FROM entries').get() as { seq: number }).seq;
    const s = this.statements;
    this.rows = {
      putEntry: (collection, key, value) => {
        const bytes = this.encode(collection, key, value);
        if (bytes) s.putEntry.run(collection, key, bytes, (this.lastSeq += 1));
      },
      deleteEntry: (collection, key) => void s.deleteEntry.run(collection, key),
      deleteEntries: (collection) => void s.deleteEntries.run(collection),
      putItem: (collection, key, position, value) => {
        const bytes = this.encode(collection, `${key}[${position}]`, value);
        if (bytes) s.putItem.run(collection, key, position, bytes);
      },
      deleteItems: (collection, key, from) => void s.deleteItems.run(collection, key, from),
      deleteAllItems: (collection) => void s.deleteAllItems.run(collection),
    };
  }

  /** The value's bytes; a value that cannot be kept (a function inside it) is left unwritten, and said so. */
  private encode(collection: string, key: string, value: unknown): Buffer | null {
    try {
      return serialize(value);
    } catch (error) {
      console.error(`world store: "${collection}" ${key} is not kept, it holds what only plain data may (${describe(error)})`);
      return null;
    }
  }

  private decode(collection: string, key: string, value: Buffer): unknown {
    try {
      return deserialize(value);
    } catch (error) {
      throw new WorldFileError(`The world file ${this.file} is corrupt ("${collection}" ${key}: ${describe(error)}): ${FRESH_HINT}`);
    }
  }

  private claim(name: string): void {
    if (this.closed) throw new Error(`world store: "${name}" asked for after the store was closed`);
    if (this.names.has(name)) throw new Error(`world store: "${name}" is kept already; give each collection a name of its own`);
    this.names.add(name);
  }

  private readonly onChange = (collection: Kept): void => {
    this.changed.add(collection);
    this.scheduled ??= setImmediate(() => this.flush());
  };

  private keyOf(collection: string, text: string): StoreKey {
    const key = this.decodeKey(text);
    if (typeof key === 'string' || typeof key === 'number') return key;
    throw new WorldFileError(`The world file ${this.file} is corrupt ("${collection}" has the key ${text}): ${FRESH_HINT}`);
  }

  private decodeKey(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  map<K extends StoreKey, V>(name: string): Map<K, V> {
    this.claim(name);
    const rows = this.statements.entriesOf.all(name) as { key: string; value: Buffer }[];
    const loaded = rows.map(({ key, value }) => [this.keyOf(name, key), this.decode(name, key, value)] as [K, V]);
    return new KeptMap<K, V>(name, this.onChange, loaded);
  }

  lists<K extends StoreKey, E>(name: string): Map<K, E[]> {
    this.claim(name);
    const loaded = new Map<K, E[]>();
    for (const { key } of this.statements.entriesOf.all(name) as { key: string }[]) loaded.set(this.keyOf(name, key) as K, []);
    for (const { key, value } of this.statements.itemsOf.all(name) as { key: string; value: Buffer }[]) {
      const id = this.keyOf(name, key) as K;
      let list = loaded.get(id);
      if (!list) loaded.set(id, (list = []));
      list.push(this.decode(name, key, value) as E);
    }
    return new KeptLists<K, E>(name, this.onChange, loaded);
  }

  record<T extends object>(name: string, initial: () => T): T {
    this.records ??= this.map<string, object>('records') as KeptMap<string, object>;
    const fresh = initial();
    if (!this.records.has(name)) this.records.set(name, fresh);
    const kept = this.records.get(name) as Record<string, unknown>;
    // A field added to the record since it was kept starts with its initial value.
    for (const [field, value] of Object.entries(fresh)) if (!(field in kept)) kept[field] = value;
    return kept as T;
  }

  flush(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = null;
    if (this.changed.size === 0 || this.closed) return;
    const changed = [...this.changed];
    this.changed.clear();
    try {
      this.db.transaction(() => {
        for (const collection of changed) collection.write(this.rows);
      })();
    } catch (error) {
      // A full disk or a file taken away: the world in memory goes on, and the terminal says what was not kept.
      console.error(`world store: writing ${this.file} failed: ${describe(error)}`);
    }
  }

  close(): void {
    if (this.closed) return;
    this.flush();
    this.closed = true;
    this.db.close();
  }
}
