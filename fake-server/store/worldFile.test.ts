/*
 * Exercises openWorldFile against real SQLite files, judging what is kept mainly by closing a
 * store and reading the same file through a new one. Each test gets a temporary folder of its own,
 * and the stores it opens through openWorld gather in a shared list that is closed before the
 * folder is removed. The tests go from kept maps, lists and records, through batching and row
 * counts, to files that are refused or migrated. Some reach past the store to its database
 * connection, or edit the file with a connection of their own while no store holds it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serialize } from 'node:v8';
import Database from 'better-sqlite3';
import { openWorldFile, WORLD_LAYOUT, WorldFileError } from './worldFile';
import type { WorldStore } from './worldStore';

let dir: string;
let file: string;
/**
 * Stores the running test has opened. One that restart has closed stays in the list, which does no
 * harm because closing a closed store returns at once.
 */
const open: WorldStore[] = [];
const openWorld = (fresh = false) => {
  const store = openWorldFile(file, { fresh });
  open.push(store);
  return store;
};
/** Closes the world and opens it again, as a restart of the server does. */
const restart = (store: WorldStore) => {
  // Closing writes the pending changes and gives up the exclusive lock; without it the next open
  // would be refused as in use.
  store.close();
  return openWorld();
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'world-'));
  file = join(dir, 'world.db');
});
afterEach(() => {
  // The splice empties the list as it hands it over, so the next test starts with none. The stores
  // close first because their files lie in the folder removed next.
  for (const store of open.splice(0)) store.close();
  rmSync(dir, { recursive: true, force: true });
});

type Chat = { id: string; members: string[]; meta?: Record<string, unknown>; seen?: Map<string, Set<string>> };

describe('a kept map', () => {
  const meta = { name: 'x' };
  // Each case gives a name, a change and the entry expected afterwards, where undefined means that
  // the entry must be gone.
  const changes: [string, (chats: Map<string, Chat>) => void, Chat | undefined][] = [
    ['a field set', (chats) => void (chats.get('c')!.meta = { name: 'Team' }), { id: 'c', members: ['a'], meta: { name: 'Team' } }],
    ['an element pushed', (chats) => void chats.get('c')!.members.push('b'), { id: 'c', members: ['a', 'b'], meta }],
    ['a field deleted', (chats) => void delete chats.get('c')!.meta, { id: 'c', members: ['a'] }],
    [
      'a change found by iterating',
      (chats) => {
        // The splice turns ['a'] into ['z'] in place, so it is kept only if iteration hands out
        // watched values.
        for (const chat of chats.values()) chat.members.splice(0, 1, 'z');
      },
      { id: 'c', members: ['z'], meta },
    ],
    [
      'a nested Map and Set filled',
      (chats) => {
        const chat = chats.get('c')!;
        chat.seen = new Map();
        // Reading chat.seen again yields a watched Map. Writing to the new Map through a variable
        // that held it before the assignment would tell the store nothing.
        chat.seen.set('a', new Set());
        chat.seen.get('a')!.add('s-1');
      },
      { id: 'c', members: ['a'], meta, seen: new Map([['a', new Set(['s-1'])]]) },
    ],
    [
      'the entry replaced',
      (chats) => void chats.set('c', { ...chats.get('c')!, members: [...chats.get('c')!.members, 'b'] }),
      { id: 'c', members: ['a', 'b'], meta },
    ],
    ['the entry deleted', (chats) => void chats.delete('c'), undefined],
    ['the map cleared', (chats) => chats.clear(), undefined],
  ];

  it.each(changes)('keeps %s over a restart', (_what, change, expected) => {
    const store = openWorld();
    // The spread gives the store its own meta, so a change made through the store cannot reach the
    // object that the expected values share.
    store.map<string, Chat>('chats').set('c', { id: 'c', members: ['a'], meta: { ...meta } });
    // The change is made to entries loaded from the file, not to those just set, so watching has
    // to work on decoded values too.
    const again = restart(store);
    change(again.map<string, Chat>('chats'));
    expect(restart(again).map<string, Chat>('chats').get('c')).toEqual(expected);
  });

  it('keeps the order the entries came in, a deleted and set again one last, as a Map does', () => {
    const store = openWorld();
    const keys = store.map<string, number>('keys');
    const events = store.lists<string, number>('events');
    for (const key of ['z', 'a', 'm']) {
      keys.set(key, 1);
      events.set(key, [1]);
    }
    let again = restart(store);
    const keptKeys = again.map<string, number>('keys');
    expect([...keptKeys.keys()]).toEqual(['z', 'a', 'm']);
    keptKeys.delete('a');
    keptKeys.set('a', 2);
    // Setting a key that has a row updates its value and leaves its seq alone, so z stays first.
    // The new row for a takes a higher seq than m's, which puts it last.
    keptKeys.set('z', 3);
    const keptEvents = again.lists<string, number>('events');
    keptEvents.delete('a');
    keptEvents.set('a', [2]);
    again = restart(again);
    expect([...again.map<string, number>('keys')]).toEqual([
      ['z', 3],
      ['m', 1],
      ['a', 2],
    ]);
    expect([...again.lists<string, number>('events').keys()]).toEqual(['z', 'm', 'a']);
  });

  it('hands out one wrapper per object, takes wrappers back as values, and keeps number and string keys apart', () => {
    const store = openWorld();
    const chats = store.map<string, Chat>('chats');
    chats.set('c', { id: 'c', members: ['a'] });
    expect(chats.get('c')).toBe(chats.get('c'));
    expect(chats.get('c')!.members).toBe(chats.get('c')!.members);
    const byNumber = store.map<string | number, Chat>('byNumber');
    byNumber.set(1, chats.get('c')!);
    // Keys are stored as JSON text, so the number 1 becomes 1 and the string becomes "1" with its
    // quotes: two rows.
    byNumber.set('1', { id: 'text', members: [] });
    // A value built of handed-out parts is kept as plain data.
    byNumber.set(2, { id: 'copy', members: [...chats.get('c')!.members], meta: { from: chats.get('c')! } });
    const kept = restart(store).map<string | number, Chat>('byNumber');
    expect(kept.get(1)).toEqual({ id: 'c', members: ['a'] });
    expect(kept.get('1')?.id).toBe('text');
    expect(kept.get(2)?.meta).toEqual({ from: { id: 'c', members: ['a'] } });
  });

  it('writes the changes of one turn together, by itself, before the next turn', async () => {
    const store = openWorld();
    const chats = store.map<string, Chat>('chats');
    chats.set('c', { id: 'c', members: [] });
    // The first change schedules a flush and later ones find it scheduled, so these pushes share
    // one transaction.
    for (let i = 0; i < 100; i++) chats.get('c')!.members.push(`m${i}`);
    // Immediates run in the order they were queued, so the scheduled flush comes before this wait
    // ends.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    // Read by a second connection once this one lets go of its lock, without a flush of its own.
    (store as unknown as { db: Database.Database }).db.close();
    const reader = new Database(file, { readonly: true });
    const rows = reader.prepare('SELECT COUNT(*) AS n FROM entries WHERE collection = ?').get('chats') as { n: number };
    reader.close();
    // Only the database was closed, so the store still counts itself open; it leaves the list so
    // that afterEach does not close it again.
    open.splice(open.indexOf(store), 1);
    expect(rows.n).toBe(1);
    expect(openWorld().map<string, Chat>('chats').get('c')!.members).toHaveLength(100);
  });

  it('leaves out, and says so, a value that only code could hold; the rest is kept', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = openWorld();
    const things = store.map<string, unknown>('things');
    // Serializing a function throws. The error is caught for this one value, so the transaction
    // goes on and the entry after it is still written.
    things.set('bad', { run: () => 1 });
    things.set('good', { bytes: Buffer.from('ok') });
    const kept = restart(store).map<string, { bytes: Buffer }>('things');
    expect(kept.has('bad')).toBe(false);
    // This also checks the type: a plain Uint8Array would print as "111,107" instead of "ok".
    expect(kept.get('good')?.bytes.toString()).toBe('ok');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"things" "bad" is not kept'));
    errors.mockRestore();
  });

  it('refuses a second collection of the same name and keys that are neither strings nor numbers', () => {
    const store = openWorld();
    store.map('chats');
    expect(() => store.map('chats')).toThrow('"chats" is kept already');
    expect(() => store.map<never, unknown>('objects').set({} as never, 1)).toThrow('takes string and number keys');
  });
});

describe('kept lists', () => {
  type Event = { sync_id: string; body: string; keys?: string[] };
  const event = (n: number): Event => ({ sync_id: `s${n}`, body: `line ${n}` });

  it('keeps pushes, changes inside elements, removals and whole lists over a restart', () => {
    const store = openWorld();
    const events = store.lists<string, Event>('events');
    events.set('c', [event(0)]);
    for (let n = 1; n < 5; n++) events.get('c')!.push(event(n));
    events.get('c')!.find((entry) => entry.sync_id === 's3')!.body = 'edited';
    events.set('d', [event(9)]);
    events.set('e', [event(8)]);
    let again = restart(store);
    let kept = again.lists<string, Event>('events');
    expect(kept.get('c')!.map((entry) => entry.body)).toEqual(['line 0', 'line 1', 'line 2', 'edited', 'line 4']);

    // An element found before a shift is still its own row after it.
    const last = kept.get('c')![4];
    kept.get('c')!.shift();
    last.keys = ['k'];
    // The shift left s1 to s4, and this removes s2, so three elements remain. Rows left over at
    // positions 3 and 4 would come back as extra elements.
    kept.get('c')!.splice(1, 1);
    kept.delete('d');
    kept.get('e')!.length = 0;
    again = restart(again);
    kept = again.lists<string, Event>('events');
    expect(kept.get('c')).toEqual([event(1), { sync_id: 's3', body: 'edited' }, { ...event(4), keys: ['k'] }]);
    expect(kept.has('d')).toBe(false);
    // An emptied list has no item rows; it survives through its row in entries, from which loading
    // starts each list as [].
    expect(kept.get('e')).toEqual([]);
  });

  it('writes one row for a push to a long list', () => {
    const store = openWorld();
    const events = store.lists<string, Event>('events');
    events.set(
      'c',
      Array.from({ length: 1000 }, (_, n) => event(n)),
    );
    // The first thousand elements are written before the count is taken, so that the difference
    // covers the push alone.
    store.flush();
    const db = (store as unknown as { db: Database.Database }).db;
    // total_changes() counts per connection, so it has to be asked on the store's own.
    const before = (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    events.get('c')!.push(event(1000));
    store.flush();
    const after = (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    expect(after - before).toBe(1);
  });
});

describe('a kept record', () => {
  it('is made once, kept with its changes, and given the fields added since', () => {
    const store = openWorld();
    const ids = store.record('ids', () => ({ serverId: 'first', count: 0 }));
    ids.count += 1;
    const again = restart(store);
    // The second initial value supplies only the missing field: serverId stays 'first' and count
    // stays 1, while added is filled in.
    expect(again.record('ids', () => ({ serverId: 'second', count: 0, added: true }))).toEqual({ serverId: 'first', count: 1, added: true });
  });
});

describe('a world file that cannot be used', () => {
  // The placeholder tables have the names that the check looks for, so the version alone decides
  // the outcome. With null there is no layout table, and the file counts as foreign.
  const layoutFile = (version: number | null) => {
    const db = new Database(file);
    if (version === null) db.exec('CREATE TABLE notes (text TEXT)');
    else db.exec(`CREATE TABLE layout (version INTEGER); INSERT INTO layout VALUES (${version}); CREATE TABLE entries (x); CREATE TABLE items (x)`);
    db.close();
  };
  const cases: [string, () => void, RegExp][] = [
    ['a corrupt file', () => writeFileSync(file, 'not a database at all, just text'.repeat(200)), /is corrupt/],
    ['a file of an older layout that no migration reads', () => layoutFile(0), /has the older layout 0/],
    ['a file of a newer layout', () => layoutFile(WORLD_LAYOUT + 1), /has the newer layout/],
    ['another program’s database', () => layoutFile(null), /is not a world file/],
  ];

  it.each(cases)('%s is refused with the way out, and --fresh starts empty', (_what, make, reason) => {
    make();
    let error: unknown;
    try {
      openWorld();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(WorldFileError);
    expect((error as Error).message).toMatch(reason);
    expect((error as Error).message).toContain('--fresh');
    // The refused open threw before its store was listed. Opening fresh deletes the file and its
    // -wal and -shm companions first, so nothing of the old content is read.
    const fresh = openWorld(true);
    expect([...fresh.map('world.users')]).toEqual([]);
  });

  it('a file of layout 1 is brought up to this one, its entries kept', () => {
    const db = new Database(file);
    db.exec(`CREATE TABLE layout (version INTEGER NOT NULL); INSERT INTO layout VALUES (1);
      CREATE TABLE entries (collection TEXT NOT NULL, key TEXT NOT NULL, value BLOB NOT NULL, PRIMARY KEY (collection, key)) WITHOUT ROWID;
      CREATE TABLE items (collection TEXT NOT NULL, key TEXT NOT NULL, position INTEGER NOT NULL, value BLOB NOT NULL, PRIMARY KEY (collection, key, position)) WITHOUT ROWID;`);
    // The key carries its own quotes because it is parsed as JSON; a bare t would be refused as
    // corrupt.
    db.prepare('INSERT INTO entries VALUES (?, ?, ?)').run('tokens', '"t"', serialize('huid'));
    db.close();
    const tokens = openWorld().map<string, string>('tokens');
    expect([...tokens]).toEqual([['t', 'huid']]);
    // The migration gives the old row seq 0, so the new entry gets 1 and loads after it.
    tokens.set('u', 'other');
    expect([...restart(open[0]).map<string, string>('tokens').keys()]).toEqual(['t', 'u']);
  });

  it('a value that no longer reads is refused when its collection is asked for', () => {
    const store = openWorld();
    store.map<string, string>('tokens').set('t', 'huid');
    store.close();
    const db = new Database(file);
    // The database itself stays well formed, so opening passes its check and the error comes only
    // when map decodes the row.
    db.prepare('UPDATE entries SET value = ?').run(Buffer.from([0xff, 0x0f, 0x99]));
    db.close();
    expect(() => openWorld().map('tokens')).toThrow(/is corrupt \("tokens" "t"/);
  });

  it('a second server on the same file is refused while the first runs', () => {
    openWorld();
    // The lock timeout is 0, so the second open fails at once instead of waiting for the first to
    // close.
    expect(() => openWorldFile(file)).toThrow(/in use by another fake server/);
  });
});
