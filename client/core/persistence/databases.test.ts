/*
 * Checks that a state read begun early is handed out once and that a later read goes to the
 * database again. The tests write through a transaction on the shared state database and read back
 * with `readStoredState`. They use one database name, so the clean-up between them has to remove
 * both the cached store and the database.
 */
import { ITEMS_STORE } from './indexedDbStore';
import { closeDatabases, getStateDatabase, readStoredState, startStateRead } from './databases';

afterEach(async () => {
  // Closed first, because a connection left open would hold up the delete and neither handler
  // below would run.
  closeDatabases();
  await new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase('velmora-state');
    request.onsuccess = request.onerror = () => resolve();
  });
});

async function put(items: Record<string, unknown>): Promise<void> {
  const db = (await getStateDatabase().open())!;
  const tx = db.transaction(ITEMS_STORE, 'readwrite');
  for (const [key, value] of Object.entries(items)) void tx.store.put(value, key);
  await tx.done;
}

describe('the stored state read begun by the first module', () => {
  it('is taken once by the start; a later read sees what was written after it', async () => {
    await put({ user: { authStatus: 'CHOOSE_AUTH_TYPE' } });
    startStateRead();
    // A second start does not begin another read.
    startStateRead();
    const begun = readStoredState();
    await put({ ui: { locale: 'ru' } });
    expect(await begun).toEqual({ user: { authStatus: 'CHOOSE_AUTH_TYPE' } });
    expect(await readStoredState()).toEqual({ user: { authStatus: 'CHOOSE_AUTH_TYPE' }, ui: { locale: 'ru' } });
  });

  it('without a begun read, reads at once', async () => {
    await put({ settings: { migrations: [] } });
    expect(await readStoredState()).toEqual({ settings: { migrations: [] } });
  });
});
