import { openDB } from 'idb';
import { closeDatabases, getStateDatabase, STATE_DB_NAME, whenSavesSettled } from '../persistence';
import { ITEMS_STORE } from '../persistence/indexedDbStore';
import { getDefaultState } from '../store';
import { threadCreated } from '../state/threads';
import { startApp } from './startApp';

const failing = vi.hoisted(() => ({ migration: false }));
vi.mock('../migrations', async (original) => {
  const actual = await original<typeof import('../migrations')>();
  return {
    ...actual,
    ensureUserConnType: (user: Record<string, unknown>) => {
      if (failing.migration) throw new Error('migration broke');
      return actual.ensureUserConnType(user);
    },
  };
});

async function database() {
  return openDB(STATE_DB_NAME, 1, { upgrade: (db) => void db.createObjectStore(ITEMS_STORE) });
}

async function storeItems(items: Record<string, unknown>) {
  const db = await database();
  for (const [key, value] of Object.entries(items)) await db.put(ITEMS_STORE, value, key);
  db.close();
}

async function readItems() {
  const db = await database();
  const keys = await db.getAllKeys(ITEMS_STORE);
  const values = await db.getAll(ITEMS_STORE);
  db.close();
  return Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
}

const rendered = () => vi.waitFor(() => expect(document.getElementById('app')?.childElementCount).toBeGreaterThan(0));

beforeEach(async () => {
  closeDatabases();
  await new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase(STATE_DB_NAME);
    request.onsuccess = request.onerror = () => resolve();
  });
  document.body.innerHTML = '<div id="app"></div>';
  failing.migration = false;
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A save that a test's start set off must not land in the next test's database.
  await whenSavesSettled();
});

describe('start routine', () => {
  it('an empty database starts every slice at its default and renders into #app', async () => {
    const store = await startApp();
    expect(store.getState()).toEqual(getDefaultState());
    await rendered();
  });

  it('lays the stored state over the defaults, dropping only a null slice', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await storeItems({
      user: { authStatus: 'registered', connType: 'rts' },
      chats: null,
      settings: { client: { saveStatistics: true } },
      threads: { threadList: { t1: { threadId: 't1', parentChatId: 'c', subscribers: [], counter: 5 } }, generatedAt: 9 },
    });
    const store = await startApp();
    const state = store.getState();
    expect(state.settings.client.saveStatistics).toBe(true);
    expect(state.settings.client.isFlashDock).toBe(true);
    expect(state.threads.generatedAt).toBe(9);
    expect(error.mock.calls.filter(([text]) => String(text).startsWith('Null in loaded'))).toEqual([
      ['Null in loaded by indexeddb state -', 'chats'],
    ]);
    await rendered();
  });

  it('saves later changes into the database', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = await startApp();
    store.dispatch(threadCreated({ threadId: 't2', groupChatId: 'c2' }));
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    await getStateDatabase().whenIdle();
    expect((await readItems()).threads).toEqual(store.getState().threads);
  });

  it.each([
    ['an unreadable database', () => {
      vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
        throw new DOMException('disk broken', 'UnknownError');
      });
    }],
    ['a migration that throws', () => {
      failing.migration = true;
    }],
  ])('%s starts signed out and overwrites nothing', async (_name, breakIt) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await storeItems({ user: { authStatus: 'registered' }, settings: { client: { saveStatistics: true } } });
    breakIt();
    const store = await startApp();
    expect(store.getState()).toEqual(getDefaultState());
    expect(error).toHaveBeenCalledWith(expect.stringContaining('starting signed out'), expect.any(Error));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.dispatch(threadCreated({ threadId: 't3', groupChatId: 'c3' }));
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    await getStateDatabase().whenIdle();
    expect(await readItems()).toEqual({ user: { authStatus: 'registered' }, settings: { client: { saveStatistics: true } } });
    await rendered();
  });
});
