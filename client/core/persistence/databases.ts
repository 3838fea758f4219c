import { IndexedDbStore } from './indexedDbStore';

// The page's databases, opened on first use.
export const STATE_DB_NAME = 'velmora-state';
export const STATISTICS_DB_NAME = 'velmora-statistics';

let stateDb: IndexedDbStore | null = null;
let statisticsDb: IndexedDbStore | null = null;
let startedRead: Promise<Record<string, unknown>> | null = null;

export function getStateDatabase(): IndexedDbStore {
  stateDb ??= new IndexedDbStore({ name: STATE_DB_NAME, canDrop: true });
  return stateDb;
}

/** The diagnostics store is saved whole each time: nothing stale to drop. */
export function getStatisticsDatabase(): IndexedDbStore {
  statisticsDb ??= new IndexedDbStore({ name: STATISTICS_DB_NAME, canDrop: false });
  return statisticsDb;
}

/**
 * Starts reading the stored state at once: the page's first module calls it, so the database works
 * while the rest of the client's scripts are evaluated instead of after them.
 */
export function startStateRead(): void {
  if (startedRead || typeof indexedDB === 'undefined') return;
  startedRead = getStateDatabase().load();
  // A failed read is reported by the start routine, which takes it.
  startedRead.catch(() => undefined);
}

/** The stored state: the read `startStateRead` began (taken once), else a new one. */
export function readStoredState(): Promise<Record<string, unknown>> {
  const read = startedRead ?? getStateDatabase().load();
  startedRead = null;
  return read;
}

export const openedDatabases = (): IndexedDbStore[] => [stateDb, statisticsDb].filter((db): db is IndexedDbStore => db !== null);

/** Closes and forgets the databases (tests, and the data clear before a restart). */
export function closeDatabases(): void {
  for (const db of openedDatabases()) db.close();
  stateDb = null;
  statisticsDb = null;
  startedRead = null;
}
