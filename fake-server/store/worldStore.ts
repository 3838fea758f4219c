// Where the fake server keeps its world. Every piece of state that a person's run should find again
// after a restart lives in a collection of the world store, made by name:
//
//   const tokens = server.world.store.map<string, string>('auth.tokens');    // a Map, kept entry by entry
//   const logs = server.world.store.lists<string, Change>('messages.logs');  // a Map of lists, kept element by element
//   const ids = server.world.store.record('kdc', () => ({ serverId: randomUUID() })); // one record
//
// and is then used as the Map (or object) it is. The tests' worlds are in memory (`memoryStore`: the
// collections are plain Maps); the run command's is a file (`openWorldFile`), written as each change
// is made: whatever changes inside a value the collection handed out (a field set, an element
// pushed, an entry of a nested Map added) is written in the same turn of the event loop, and before
// any answer leaves the server (`flush`, called by the REST and socket senders), so nothing a client
// was told the server took is lost to a crash. Values are plain data: objects, arrays, Maps, Sets,
// strings, numbers, Buffers and typed arrays (the last kept whole: replace them, do not change them
// in place). Two rules keep a change seen: change a value through what the collection hands out
// (read it back with `get` after `set` when you keep it past the current turn), and keep an object
// in one collection only. State that means nothing after a restart (open connections, timers,
// scripted answers) stays in plain Maps.
export type StoreKey = string | number;

export interface WorldStore {
  /** The world file, or null for a world in memory. */
  readonly file: string | null;
  /** A kept Map; each name is one collection of the world. */
  map<K extends StoreKey, V>(name: string): Map<K, V>;
  /** A kept Map of lists, written an element at a time, for lists that grow long (events, change logs). */
  lists<K extends StoreKey, E>(name: string): Map<K, E[]>;
  /** One kept record: the stored one, given the fields `initial` has and it lacks, else `initial`'s. */
  record<T extends object>(name: string, initial: () => T): T;
  /** Writes every change made since the last write. */
  flush(): void;
  /** Writes what is left and lets go of the file. */
  close(): void;
}

/** A world that lives as long as its process: the collections are plain Maps. */
export function memoryStore(): WorldStore {
  return {
    file: null,
    map: () => new Map(),
    lists: () => new Map(),
    record: (_name, initial) => initial(),
    flush: () => undefined,
    close: () => undefined,
  };
}
