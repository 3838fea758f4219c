import { openDB } from 'idb';
import { act } from 'react';
import type { Root } from 'react-dom/client';
import type { Task } from 'redux-saga';
import {
  AppRoute,
  AuthStatus,
  authStatusChanged,
  closeDatabases,
  selectPathname,
  getStateDatabase,
  STATE_DB_NAME,
  ITEMS_STORE,
  threadCreated,
  whenSavesSettled,
} from '../../core';
import { getDefaultState } from '../store';
import { signInDefaultState } from '../store/signInSlices';
import { CURRENT_APP_VERSION, UPDATE_APP_FLAG } from '../../core/services';
import { startApp } from './startApp';
import { setSignedInImporter, setSignInImporter } from './signedInStart';

// What each start set running, to be stopped before the next one: a start's tasks go on after its
// test (a resumed session's requests, a profile refresh), and their saves would land in the next
// test's database.
const running = vi.hoisted(() => ({ stops: [] as (() => void)[], roots: [] as Root[] }));
vi.mock('../store/createAppStore', async (original) => {
  const actual = await original<typeof import('../store/createAppStore')>();
  const { fork } = await import('redux-saga/effects');
  return {
    ...actual,
    createAppStore: (...[reducer, state, options = {}]: Parameters<typeof actual.createAppStore>) => {
      let stopped = false;
      let task: Task | undefined;
      const root = options.root;
      const store = actual.createAppStore(reducer, state, {
        ...options,
        subscribers: (options.subscribers ?? []).map((make) => (made: typeof store) => {
          const listener = make(made);
          return () => {
            if (!stopped) listener();
          };
        }),
        root: function* stoppableRoot(held) {
          if (root) task = yield fork(root, held);
        },
      });
      running.stops.push(() => {
        stopped = true;
        task?.cancel();
      });
      return store;
    },
  };
});
// A test page paints nothing: the start goes on at once.
vi.mock('./firstPaint', () => ({ afterFirstPaint: () => Promise.resolve() }));
vi.mock('react-dom/client', async (original) => {
  const actual = await original<typeof import('react-dom/client')>();
  return {
    ...actual,
    createRoot: (...args: Parameters<typeof actual.createRoot>) => {
      const root = actual.createRoot(...args);
      running.roots.push(root);
      return root;
    },
  };
});

/** Stops every store started so far, writes what they still gathered, then starts from an empty database and page. */
async function freshStart() {
  for (const stop of running.stops.splice(0)) stop();
  const roots = running.roots.splice(0);
  act(() => roots.forEach((root) => root.unmount()));
  await whenSavesSettled();
  closeDatabases();
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(STATE_DB_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('the state database is still held open'));
  });
  document.body.innerHTML = '<div id="app"></div>';
}

const failing = vi.hoisted(() => ({ migration: false }));
vi.mock('../../core/services/migrations', async (original) => {
  const actual = await original<typeof import('../../core/services/migrations')>();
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

// The sign-in and signed-in code as a page has them once fetched: each start then finds them at once.
beforeAll(async () => {
  await Promise.all([import('../signIn'), import('../signedIn')]);
});

beforeEach(async () => {
  await freshStart();
  failing.migration = false;
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.removeItem(UPDATE_APP_FLAG);
  // Nothing a test's start set off may land in the next test's database.
  await freshStart();
});

const shapeWarnings = (warn: { mock: { calls: unknown[][] } }) => warn.mock.calls.map(([text]) => String(text)).filter((text) => text.startsWith('Stored "'));

describe('start routine', () => {
  it("an empty database starts the sign-in code's slices at their defaults, on the sign-in page, and renders into #app", async () => {
    const store = await startApp();
    // Nobody is signed in: the start has already moved from "/" to the sign-in page.
    expect(store.getState()).toEqual({ ...signInDefaultState(), navigation: { currentLocation: AppRoute.AUTH, previousLocation: '' } });
    expect(selectPathname(store.getState())).toBe(AppRoute.AUTH);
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
    expect(error.mock.calls.filter(([text]) => String(text).startsWith('Null in loaded'))).toEqual([['Null in loaded by indexeddb state -', 'chats']]);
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
    [
      'an unreadable database',
      () => {
        vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
          throw new DOMException('disk broken', 'UnknownError');
        });
      },
    ],
    [
      'a migration that throws',
      () => {
        failing.migration = true;
      },
    ],
  ])('%s starts signed out and overwrites nothing', async (_name, breakIt) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await storeItems({ user: { authStatus: 'registered' }, settings: { client: { saveStatistics: true } } });
    breakIt();
    const store = await startApp();
    expect(store.getState()).toEqual(signInDefaultState());
    expect(error).toHaveBeenCalledWith(expect.stringContaining('starting signed out'), expect.any(Error));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.dispatch(threadCreated({ threadId: 't3', groupChatId: 'c3' }));
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    await getStateDatabase().whenIdle();
    expect(await readItems()).toEqual({ user: { authStatus: 'registered' }, settings: { client: { saveStatistics: true } } });
    await rendered();
  });

  describe('stored slices of the wrong shape', () => {
    const registered = { authStatus: 'registered', connType: 'rts' };

    it.each([
      ['text', 'dark', 'a string'],
      ['a number', 42, 'a number'],
      ['a list', ['a', 'b'], 'a list'],
    ])('a stored ui that is %s comes back as the default ui, with one warning', async (_name, ui, shape) => {
      for (const updateFlag of [false, true]) {
        await freshStart();
        if (updateFlag) localStorage.setItem(UPDATE_APP_FLAG, 'true');
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        await storeItems({ user: registered, ui });
        const store = await startApp();
        expect(store.getState().ui).toEqual({ ...getDefaultState().ui, appVersion: CURRENT_APP_VERSION });
        expect(shapeWarnings(warn)).toEqual([`Stored "ui" is ${shape} where a record belongs: its default is used`]);
        warn.mockRestore();
      }
    });

    it('a major.minor update resets the chat list over slices of the wrong shape without spreading them', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await storeItems({ user: registered, ui: { appVersion: '3.70.2' }, threads: 'broken', openChats: 7 });
      const state = (await startApp()).getState();
      const defaults = getDefaultState();
      expect(state.threads).toEqual({ ...defaults.threads, threadList: {}, generatedAt: null });
      expect(state.openChats).toEqual({ ...defaults.openChats, generatedAt: null });
      expect(shapeWarnings(warn)).toEqual([
        'Stored "threads" is a string where a record belongs: its default is used',
        'Stored "openChats" is a number where a record belongs: its default is used',
      ]);
    });

    it('a stored user that is text starts signed out with a warning, not as a record of its letters', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await storeItems({ user: 'someone', settings: { client: { saveStatistics: true } } });
      const state = (await startApp()).getState() as Record<string, any>;
      expect(Object.keys(state.user)).not.toContain('0');
      expect(state.user.authStatus).toBe(getDefaultState().user.authStatus);
      expect(shapeWarnings(warn)).toEqual(['Stored "user" is a string where a record belongs: its default is used']);
    });
  });
});

describe('the code of the root failing to load', () => {
  const chunkFailed = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  const notice = () => document.querySelector('.signed-in-load-notice');
  const retryButton = () =>
    vi.waitFor(() => {
      const button = notice()?.querySelector('button');
      expect(button?.textContent).toBe('Try again');
      return button!;
    });
  const failing = (fetches: number[]) => () => {
    fetches.push(fetches.length);
    return chunkFailed();
  };

  afterEach(() => {
    setSignedInImporter();
    setSignInImporter();
  });

  it.each([
    ['a signed-out start keeps its first screen up', {}, 'sign-in', true],
    ['a stored session shows the notice alone', { user: { authStatus: 'registered', connType: 'rts' } }, 'signed-in', false],
    ['a stored session without the sign-in code shows the notice alone', { user: { authStatus: 'registered', connType: 'rts' } }, 'sign-in', false],
  ] as const)('%s, tells the user and fetches again on "Try again"', async (_name, items, chunk, firstScreen) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await storeItems(items);
    const fetches: number[] = [];
    if (chunk === 'sign-in') setSignInImporter(failing(fetches), 0);
    else setSignedInImporter(failing(fetches), 0);
    let started: Awaited<ReturnType<typeof startApp>> | null = null;
    const start = startApp().then((store) => (started = store));
    const button = await retryButton();
    expect(notice()?.getAttribute('role') ?? notice()?.firstElementChild?.getAttribute('role')).toBe('alert');
    expect(notice()?.textContent).toContain('could not be loaded');
    expect(fetches).toHaveLength(3);
    // The first screen stays usable behind the notice; a stored session has nothing to show without the code.
    expect(Boolean(document.querySelector('#app h1, #app h2'))).toBe(firstScreen);
    expect(started).toBeNull();

    // A retry that fails again shows the notice again and leaves the start waiting.
    act(() => button.click());
    // The old notice may still be up while the retries run: wait for them before reading it again.
    await vi.waitFor(() => expect(fetches).toHaveLength(6));
    await retryButton();
    expect(fetches).toHaveLength(6);
    expect(started).toBeNull();

    if (chunk === 'sign-in') setSignInImporter(() => import('../signIn'), 0);
    else setSignedInImporter(() => import('../signedIn'), 0);
    act(() => {
      notice()!.querySelector('button')!.click();
    });
    const store = await start;
    expect(notice()).toBeNull();
    expect(Object.keys(store.getState())).toEqual(Object.keys(firstScreen ? signInDefaultState() : getDefaultState()));
    await rendered();
  });
});

describe('the signed-in code at the session start', () => {
  afterEach(() => setSignedInImporter());

  it('a signed-out start fetches it only when the sign-in ends, and the session goes on once it is there', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetches: number[] = [];
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    setSignedInImporter(() => {
      fetches.push(fetches.length);
      return arrived.then(() => import('../signedIn'));
    }, 0);
    const store = await startApp();
    await rendered();
    expect(fetches).toEqual([]);

    store.dispatch(authStatusChanged(AuthStatus.REGISTERED, { authToken: 'token', rtsHost: 'rts.example' }));
    const threadsBefore = store.getState().threads;
    store.dispatch(threadCreated({ threadId: 't9', groupChatId: 'c9' }));
    // Until the code is there, the session's actions wait: the screens still show the sign-in.
    expect(fetches).toEqual([0]);
    expect(store.getState().user.authStatus).not.toBe(AuthStatus.REGISTERED);
    expect(store.getState().threads).toBe(threadsBefore);
    expect(store.getState().messages).toBeUndefined();

    arrive();
    await vi.waitFor(() => expect(store.getState().user.authStatus).toBe(AuthStatus.REGISTERED));
    // Its slices joined the store before the session's first action reached it.
    expect(Object.keys(store.getState())).toEqual(Object.keys(getDefaultState()));
    expect(store.getState().user.authToken).toBe('token');
    // The later action went on after the session's first one.
    expect(store.getState().threads).not.toBe(threadsBefore);
    expect(fetches).toEqual([0]);
  });
});
