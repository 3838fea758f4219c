/**
 * @vitest-environment jsdom
 * @vitest-environment-options {"url": "https://localhost/"}
 */
import { openDB } from 'idb';
import { legacy_createStore as createStore, type UnknownAction } from 'redux';
import Cookies from 'js-cookie';
import type { Store } from 'redux';
import { STORE_KEYS } from '../store/storeKeys';
import { closeDatabases, getStateDatabase, STATE_DB_NAME } from './databases';
import { ITEMS_STORE } from './indexedDbStore';
import { mergeTokenCookies, removeTokenCookies } from './tokenCookies';
import { PARTIAL_SAVE_DELAY_MS, persistStateOnChange, registerSaveSanitizer, reloadApp, saveStateToIndexedDb, whenSavesSettled } from './saveState';
import { sanitizeAuthForSave } from '../../auth';

const embedded = vi.hoisted(() => ({ on: false }));
vi.mock('./buildMode', async (original) => {
  const actual = await original<typeof import('./buildMode')>();
  return {
    ...actual,
    isEmbeddedMode: () => embedded.on,
    isBrowserBuildOutsideEmbedding: () => actual.isBrowserBuildOutsideEmbedding() && !embedded.on,
  };
});

async function stored(): Promise<Record<string, any>> {
  await whenSavesSettled();
  return readItems();
}

async function readItems(): Promise<Record<string, any>> {
  const db = await openDB(STATE_DB_NAME, 1, { upgrade: (d) => void d.createObjectStore(ITEMS_STORE) });
  const keys = await db.getAllKeys(ITEMS_STORE);
  const values = await db.getAll(ITEMS_STORE);
  db.close();
  return Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
}

const user = {
  authStatus: 'registered',
  huid: 'u1',
  authToken: 'secret-auth',
  refreshToken: 'secret-refresh',
  keysDecryptAttempts: 3,
  activations: [{ id: 1 }],
};
const keys = { user: { privateKeys: { rts: { body: 'PRIVATE' } } }, server: { s: 1 }, publicKeys: { p: 1 } };

function stateStore(initial: Record<string, unknown>) {
  return createStore((state: Record<string, any> = initial, action: UnknownAction) => {
    switch (action.type) {
      case 'ATTEMPT':
        return { ...state, user: { ...state.user, keysDecryptAttempts: state.user.keysDecryptAttempts - 1 } };
      case 'CHATS':
        return { ...state, chats: [...state.chats, action.payload] };
      case 'SIGN_KEYS': {
        const keysUser = { ...state.encryptionKeys.user, signKeys: { private: { id: 's', body: 'sign-secret' } } };
        return { ...state, encryptionKeys: { ...state.encryptionKeys, user: keysUser } };
      }
      default:
        return state;
    }
  }) as unknown as Store;
}

beforeEach(async () => {
  closeDatabases();
  await new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase(STATE_DB_NAME);
    request.onsuccess = request.onerror = () => resolve();
  });
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name, { path: '/' });
  embedded.on = false;
});

afterEach(() => {
  delete (window as { basicAuthDB?: unknown }).basicAuthDB;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saving the state in a browser', () => {
  it('keeps the tokens in secure cookies, not in the stored user, and loading puts them back', async () => {
    const set = vi.spyOn(Cookies, 'set');
    await saveStateToIndexedDb({ user, encryptionKeys: keys, messages: ['not saved'] });
    const items = await stored();
    expect(items.user).toEqual({ authStatus: 'registered', huid: 'u1', keysDecryptAttempts: 3, activations: [] });
    expect(items.encryptionKeys).toEqual(keys);
    expect(items.messages).toBeUndefined();
    expect(Cookies.get('authToken')).toBe('secret-auth');
    expect(set).toHaveBeenCalledWith('authToken', 'secret-auth', { secure: true, expires: 365, sameSite: 'strict', path: '/' });
    expect(mergeTokenCookies(items.user)).toMatchObject({ authToken: 'secret-auth', refreshToken: 'secret-refresh' });
    removeTokenCookies();
    expect(Cookies.get('authToken')).toBeUndefined();
  });

  it('stores the auth slice without the QR sign-in keys', async () => {
    // The auth module hands its sanitizer over at start.
    registerSaveSanitizer('auth', sanitizeAuthForSave);
    const auth = { ctsInvites: ['invite'], webQrRequestEncryptionKey: 'web-qr-key', mobileQrRequestEncryptionKey: 'mobile-qr-key' };
    await saveStateToIndexedDb({ user, auth });
    const items = await stored();
    expect(items.auth.ctsInvites).toEqual(['invite']);
    expect(JSON.stringify(items.auth)).not.toMatch(/web-qr-key|mobile-qr-key/);
  });

  it('ignores a token cookie that cannot be decoded and keeps the readable ones', () => {
    document.cookie = 'authToken=%E0%A4%A; path=/';
    document.cookie = 'refreshToken=fine; path=/';
    let merged: Record<string, unknown> = {};
    expect(() => (merged = mergeTokenCookies({ huid: 'u1' }))).not.toThrow();
    expect(merged).toEqual({ huid: 'u1', refreshToken: 'fine' });
  });

  it('in embedded mode keeps the tokens in the stored user and writes no cookie', async () => {
    embedded.on = true;
    await saveStateToIndexedDb({ user });
    expect((await stored()).user).toMatchObject({ authToken: 'secret-auth', activations: [] });
    expect(Cookies.get('authToken')).toBeUndefined();
  });

  it('a full save writes the 45 kept slices and nothing else of the state', async () => {
    const state = Object.fromEntries(STORE_KEYS.map((key) => [key, { of: key }]));
    await saveStateToIndexedDb({ ...state, user: { authStatus: 'registered' } });
    const items = await stored();
    expect(Object.keys(items)).toHaveLength(45);
    expect(items.chats).toEqual({ of: 'chats' });
    expect(items.featureFlags).toEqual({ of: 'featureFlags' });
    expect(items.messages).toBeUndefined();
  });

  it('stores a guest as signed out', async () => {
    await saveStateToIndexedDb({ user: { ...user, authStatus: 'guestJoin' } });
    expect((await stored()).user.authStatus).toBe('chooseAuthType');
  });

  it('a change of keysDecryptAttempts alone saves in full at once', async () => {
    const store = stateStore({ user, encryptionKeys: keys, chats: [] });
    store.subscribe(persistStateOnChange(store));
    store.dispatch({ type: 'ATTEMPT' });
    const items = await stored();
    expect(items.user.keysDecryptAttempts).toBe(2);
    expect(items.chats).toEqual([]);
  });

  it('new sign keys save in full at once, so a reload right after sign-in keeps them', async () => {
    const store = stateStore({ user, encryptionKeys: keys, chats: [] });
    store.subscribe(persistStateOnChange(store));
    store.dispatch({ type: 'SIGN_KEYS' });
    const items = await stored();
    expect(items.encryptionKeys.user.signKeys.private.body).toBe('sign-secret');
  });

  it('another change is saved after a pause, writing only the changed slices', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = stateStore({ user, encryptionKeys: keys, chats: [], settings: { a: 1 } });
    store.subscribe(persistStateOnChange(store));
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    store.dispatch({ type: 'CHATS', payload: { id: 1 } });
    store.dispatch({ type: 'CHATS', payload: { id: 2 } });
    expect(put).not.toHaveBeenCalled();
    vi.advanceTimersByTime(PARTIAL_SAVE_DELAY_MS);
    vi.useRealTimers();
    const items = await stored();
    expect(items).toEqual({ chats: [{ id: 1 }, { id: 2 }] });
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('a reload writes the changes still gathered for a partial save before it reloads, and only once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = stateStore({ user, encryptionKeys: keys, chats: [], settings: { a: 1 } });
    store.subscribe(persistStateOnChange(store));
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    store.dispatch({ type: 'CHATS', payload: { id: 1 } });
    let atReload: Promise<Record<string, any>> | null = null;
    const reloading = reloadApp(() => (atReload = readItems()));
    // The pause's timer is gone: the gathered changes went out with the reload.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    await reloading;
    expect(await atReload).toEqual({ chats: [{ id: 1 }] });
    expect(put).toHaveBeenCalledTimes(1);
  });

  it.each(['beforeunload', 'pagehide'])("the browser's own reload or a closed tab (%s) writes the gathered changes as the page goes", async (event) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = stateStore({ user, encryptionKeys: keys, chats: [], settings: { a: 1 } });
    store.subscribe(persistStateOnChange(store));
    store.dispatch({ type: 'CHATS', payload: { id: 1 } });
    window.dispatchEvent(new Event(event));
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    expect(await stored()).toEqual({ chats: [{ id: 1 }] });
  });

  it('as the page goes, the changes and a save still waiting are written in a transaction begun in the handler', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = stateStore({ user, encryptionKeys: keys, chats: [], settings: { a: 1 } });
    store.subscribe(persistStateOnChange(store));
    await getStateDatabase().open();
    store.dispatch({ type: 'CHATS', payload: { id: 1 } });
    vi.advanceTimersByTime(PARTIAL_SAVE_DELAY_MS);
    store.dispatch({ type: 'CHATS', payload: { id: 2 } });
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    window.dispatchEvent(new Event('beforeunload'));
    // A reload leaves no turn of the page's event loop to start a save queued behind another.
    expect(transaction).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    expect(await stored()).toEqual({ chats: [{ id: 1 }, { id: 2 }] });
  });

  it('a sanitized slice whose stored form gains a field as another goes undefined is still written', async () => {
    registerSaveSanitizer('settings', (value) => ({ ...(value as object) }));
    const store = createStore((state: Record<string, any> = { user, settings: { a: 1 } }, action: UnknownAction) =>
      action.type === 'SETTINGS' ? { ...state, settings: action.payload } : state,
    ) as unknown as Store;
    store.subscribe(persistStateOnChange(store));
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, PARTIAL_SAVE_DELAY_MS + 20));
      return stored();
    };
    store.dispatch({ type: 'SETTINGS', payload: { gone: undefined, kept: 1 } });
    expect((await settle()).settings).toEqual({ kept: 1 });
    store.dispatch({ type: 'SETTINGS', payload: { kept: 1, added: 2 } });
    expect((await settle()).settings).toEqual({ kept: 1, added: 2 });
    registerSaveSanitizer('settings', null);
  });

  it('an action that changes nothing asks for no save', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = stateStore({ user, encryptionKeys: keys, chats: [] });
    store.subscribe(persistStateOnChange(store));
    store.dispatch({ type: 'NOTHING_CHANGES' });
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});

describe('saving the state in the desktop build', () => {
  it('hands the tokens and the user keys to the login-data store, never to the database', async () => {
    const saved: Record<string, unknown>[] = [];
    (window as { basicAuthDB?: unknown }).basicAuthDB = {
      save: async (_key: string, value: Record<string, unknown>) => void saved.push(value),
      load: async () => ({}),
      drop: () => undefined,
    };
    const store = stateStore({ user, encryptionKeys: keys, chats: [] });
    store.subscribe(persistStateOnChange(store));
    store.dispatch({ type: 'CHATS', payload: { id: 1 } });
    expect(await stored()).toEqual({});
    store.dispatch({ type: 'ATTEMPT' });
    const items = await stored();
    expect(items.user).toEqual({ authStatus: 'registered', huid: 'u1', keysDecryptAttempts: 2, activations: [] });
    expect(items.encryptionKeys).toEqual({ server: { s: 1 }, publicKeys: { p: 1 } });
    expect(saved).toEqual([{ user: { authToken: 'secret-auth', refreshToken: 'secret-refresh' }, encryptionKeys: { user: keys.user } }]);
    expect(Cookies.get('authToken')).toBeUndefined();
    expect(getStateDatabase().writesBlocked).toBe(false);
  });
});
