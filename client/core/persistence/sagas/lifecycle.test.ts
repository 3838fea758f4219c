/*
 * Runs the persistence sagas on a real redux store and checks what reaches the state database and
 * which answers are dispatched. The reducer never changes the state; it records action types,
 * which is how a test sees that a saga has answered. The database outlives a single test, so it is
 * closed and deleted before each one.
 */
import { openDB } from 'idb';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { APP_READY_TO_QUIT, APP_READY_TO_RELOAD, startAppQuit, startAppReload, systemSuspended } from '../../../shell-bridge';
import { closeDatabases, getStateDatabase, STATE_DB_NAME } from '../databases';
import { ITEMS_STORE } from '../indexedDbStore';
import { mergeLoginData } from '../loginDataStore';
import { reloadApp } from '../saveState';
import { appReloadRootSaga, persistenceLifecycleRootSaga } from './lifecycle';

async function storedKeys(): Promise<string[]> {
  // Queued saves must settle first, or the second connection could read the store before they are
  // written. The upgrade callback matters when nothing was saved: the database may not exist yet,
  // and reading keys without the object store would throw.
  await getStateDatabase().whenIdle();
  const db = await openDB(STATE_DB_NAME, 1, { upgrade: (d) => void d.createObjectStore(ITEMS_STORE) });
  const keys = (await db.getAllKeys(ITEMS_STORE)).map(String);
  // A handle left open would hold up the deletion before the next test.
  db.close();
  return keys;
}

function setup() {
  const seen: string[] = [];
  const saga = createSagaMiddleware();
  const start = { user: { authStatus: 'registered' }, settings: { a: 1 } };
  const store = createStore((state: Record<string, unknown> = start, action: UnknownAction) => {
    seen.push(action.type);
    return state;
  }, applyMiddleware(saga));
  saga.run(persistenceLifecycleRootSaga);
  saga.run(appReloadRootSaga);
  return { store, seen };
}

const loginSaves: unknown[] = [];

beforeEach(async () => {
  // Closing comes first because a deletion waits for open connections, and the promise below
  // settles only on success or error.
  closeDatabases();
  await new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase(STATE_DB_NAME);
    request.onsuccess = request.onerror = () => resolve();
  });
  loginSaves.length = 0;
});

afterEach(() => {
  // The stub sits on `window` and would otherwise carry over into the next test.
  delete (window as { basicAuthDB?: unknown }).basicAuthDB;
});

const desktop = () => {
  (window as { basicAuthDB?: unknown }).basicAuthDB = {
    save: async (_key: string, value: unknown) => void loginSaves.push(value),
    load: async () => ({}),
  };
};

describe('lifecycle saves', () => {
  it('in the desktop build a quit request saves in full, then answers the shell', async () => {
    desktop();
    const { store, seen } = setup();
    store.dispatch(startAppQuit());
    await vi.waitFor(() => expect(seen).toContain(APP_READY_TO_QUIT));
    // Keys come back in ascending order, not in the order they were written.
    expect(await storedKeys()).toEqual(['settings', 'user']);
    store.dispatch(startAppReload({ isReload: true }));
    await vi.waitFor(() => expect(seen).toContain(APP_READY_TO_RELOAD));
  });

  it('does nothing outside the desktop build', async () => {
    const { store, seen } = setup();
    store.dispatch(startAppQuit());
    store.dispatch(systemSuspended());
    // Nothing signals that an action was ignored, so a short fixed wait gives the sagas time to
    // react wrongly.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).not.toContain(APP_READY_TO_QUIT);
    expect(await storedKeys()).toEqual([]);
  });

  it('reloadApp waits for the pending saves', async () => {
    const order: string[] = [];
    // The `saved` callback is attached before `reloadApp` is called; a reload that did not wait
    // for the write would put `reload` first.
    void getStateDatabase()
      .save({ a: 1 })
      .then(() => order.push('saved'));
    await reloadApp(() => order.push('reload'));
    expect(order).toEqual(['saved', 'reload']);
  });

  // `encryptionKeys` is merged one level deep: `server` stays from the loaded state while `user`
  // comes from the login data.
  it('the login data is laid back over the loaded state', () => {
    expect(
      mergeLoginData(
        { user: { huid: 'u' }, encryptionKeys: { server: { s: 1 } } },
        { user: { authToken: 't' }, encryptionKeys: { user: { privateKeys: {} } } },
      ),
    ).toEqual({ user: { huid: 'u', authToken: 't' }, encryptionKeys: { server: { s: 1 }, user: { privateKeys: {} } } });
  });
});
