// The login-data stores through the page's own drivers (the bridge's keychainDB and basicAuthDB)
// over the stand-in's bus.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FakeKeychain } from '../platform/keychain.fake';
import { preloadBridge, loadBridge, loadShell, restoreProcess, flush } from '../../test/harness';

vi.mock('electron', () => import('../../test/electronStub'));
preloadBridge();
const platform = vi.hoisted(() => ({ keychain: null as FakeKeychain | null, machineId: 'a'.repeat(64) as string | null }));
vi.mock('../platform/keychain', () => ({
  loadKeychain: () => {
    if (!platform.keychain) throw new Error('no keychain binding');
    return platform.keychain;
  },
}));
vi.mock('../platform/machineId', () => ({
  readMachineId: () => {
    if (platform.machineId === null) throw new Error('no machine id');
    return platform.machineId;
  },
}));

beforeEach(() => {
  platform.keychain = new FakeKeychain();
  platform.machineId = 'a'.repeat(64);
});
afterEach(() => {
  restoreProcess();
  vi.useRealTimers();
});

interface Driver {
  save(key: string, value: unknown): Promise<void>;
  load(): Promise<Record<string, unknown>>;
  drop(): void;
}

async function page(options: { platform?: NodeJS.Platform; authStore?: string } = {}) {
  const env = await loadShell({ platform: options.platform ?? 'linux' });
  await env.ready();
  await loadBridge();
  if (options.authStore) env.electron.ipcRenderer.send('app-config', { authStore: options.authStore });
  const world = env.stub.mainWorld as { keychainDB: Driver; basicAuthDB: Driver };
  const userData = env.app.getPath('userData');
  const files = () => ['WebCache', 'BasicData', 'WebCache.tmp', 'BasicData.tmp'].filter((f) => existsSync(join(userData, f)));
  return { ...env, world, userData, files };
}

const SERVICE = 'Velmora desktop';

describe.each(['keychainDB', 'basicAuthDB'] as const)('%s', (driver) => {
  it('merges saves by top-level key; a field without value comes back as null; an empty store loads {}', async () => {
    const env = await page({ platform: driver === 'keychainDB' ? 'linux' : 'linux', authStore: 'basic-static' });
    const store = env.world[driver];
    expect(await store.load()).toEqual({});
    await store.save('ignored', { a: 1 });
    await store.save('ignored', { b: 2, c: undefined });
    await store.save('ignored', { a: 3 });
    expect(await store.load()).toEqual({ a: 3, b: 2, c: null });
  });

  it.each([
    ['not JSON', 'not json'],
    ['a null record', 'null'],
    ['a list', '[1]'],
  ])('a save of %s is answered at once with an error', async (_name, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const env = await page();
    const channel = driver === 'keychainDB' ? 'keytar-set-auth' : 'basic-storage-set-auth';
    const answerChannel = driver === 'keychainDB' ? 'set-auth-response' : 'set-basic-storage-response';
    const answers: unknown[] = [];
    env.electron.ipcRenderer.on(answerChannel, (_e: unknown, a: unknown) => answers.push(a));
    env.electron.ipcRenderer.send(channel, { requestId: 'r1', text });
    await vi.waitFor(() => expect(answers).toEqual([{ requestId: 'r1', error: expect.any(String) }]));
  });
});

describe('keychain store', () => {
  it('macOS and Linux: one entry "auth.<key>" per top-level key; other accounts of the service survive a drop and never load', async () => {
    const env = await page({ platform: 'darwin' });
    const keychain = platform.keychain!;
    await keychain.setPassword(SERVICE, 'other.thing', '"x"');
    await keychain.setPassword(SERVICE, 'authority', '"y"');
    await env.world.keychainDB.save('k', { user: { token: 't' }, encryptionKeys: { user: 'k' } });
    expect(keychain.accounts(SERVICE)).toEqual(['auth.encryptionKeys', 'auth.user', 'authority', 'other.thing']);
    expect(await env.world.keychainDB.load()).toEqual({ user: { token: 't' }, encryptionKeys: { user: 'k' } });
    env.world.keychainDB.drop();
    await flush();
    expect(keychain.accounts(SERVICE)).toEqual(['authority', 'other.thing']);
    expect(await env.world.keychainDB.load()).toEqual({});
  });

  it('Windows: one entry "auth.<name>.<key>" per second-level key, written one at a time; the older single-item form still loads', async () => {
    const env = await page({ platform: 'win32' });
    const keychain = platform.keychain!;
    await keychain.setPassword(SERVICE, 'auth.legacy', '{"whole":true}');
    await env.world.keychainDB.save('k', { user: { token: 't', 'a.b': 1 }, keys: { pub: 'p' } });
    expect(keychain.writes.slice(1)).toEqual(['auth.user.token', 'auth.user.a.b', 'auth.keys.pub']);
    // a dot in a key splits it: it reads back under the part before the dot
    expect(await env.world.keychainDB.load()).toEqual({ legacy: { whole: true }, user: { token: 't', a: 1 }, keys: { pub: 'p' } });
  });

  it.each([
    ['a null top-level value', { user: null }],
    ['a text top-level value', { user: 'text' }],
  ])('Windows: a record with %s is refused with an error and stores nothing', async (_name, record) => {
    const env = await page({ platform: 'win32' });
    await expect(env.world.keychainDB.save('k', record)).rejects.toThrow(/not a map/);
    expect(platform.keychain!.accounts(SERVICE)).toEqual([]);
  });

  it('a refused write fails the save, the other entries are written', async () => {
    const env = await page();
    platform.keychain!.failingAccounts.add('auth.b');
    await expect(env.world.keychainDB.save('k', { a: 1, b: 2 })).rejects.toThrow('Keychain refused 1 of 2 entries');
    expect(platform.keychain!.accounts(SERVICE)).toEqual(['auth.a']);
  });

  it.each([
    ['a listing that fails', (k: FakeKeychain) => (k.failListing = true), 'keychain locked'],
    ['a stored password that is no JSON', (k: FakeKeychain) => k.setPassword(SERVICE, 'auth.x', '{broken'), 'Keychain entry auth.x is not JSON'],
  ])('%s fails the load at once', async (_name, spoil, message) => {
    const env = await page();
    await spoil(platform.keychain!);
    await expect(env.world.keychainDB.load()).rejects.toThrow(message);
  });

  it('without the keychain binding saves and loads fail instead of waiting', async () => {
    platform.keychain = null;
    const env = await page();
    await expect(env.world.keychainDB.save('k', { a: 1 })).rejects.toThrow('no keychain binding');
    await expect(env.world.keychainDB.load()).rejects.toThrow('no keychain binding');
  });
});

describe('basic store', () => {
  it('WebCache holds 43 URL-safe characters; both files are the user’s alone', async () => {
    const env = await page({ authStore: 'basic' });
    await env.world.basicAuthDB.save('k', { token: 't' });
    const stored = readFileSync(join(env.userData, 'WebCache'), 'utf8');
    expect(stored).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(readFileSync(join(env.userData, 'BasicData'), 'utf8')).toMatch(/^[A-Za-z0-9_-]+$/);
    if (process.platform !== 'win32') {
      expect(statSync(join(env.userData, 'WebCache')).mode & 0o777).toBe(0o600);
      expect(statSync(join(env.userData, 'BasicData')).mode & 0o777).toBe(0o600);
    }
    expect(env.files()).toEqual(['WebCache', 'BasicData']);
  });

  it('"basic" is bound to the machine: read under another machine id it answers null and both files are gone', async () => {
    const first = await page({ authStore: 'basic' });
    await first.world.basicAuthDB.save('k', { token: 't' });
    const copied = ['WebCache', 'BasicData'].map((f) => [f, readFileSync(join(first.userData, f), 'utf8')]);

    platform.machineId = 'b'.repeat(64);
    const second = await page({ authStore: 'basic' });
    for (const [f, text] of copied) writeFileSync(join(second.userData, f), text);
    expect(await second.world.basicAuthDB.load()).toEqual({});
    expect(second.files()).toEqual([]);
  });

  it('"basic-static" opens anywhere', async () => {
    const first = await page({ authStore: 'basic-static' });
    await first.world.basicAuthDB.save('k', { token: 't' });
    const copied = ['WebCache', 'BasicData'].map((f) => [f, readFileSync(join(first.userData, f), 'utf8')]);
    platform.machineId = 'b'.repeat(64);
    const second = await page({ authStore: 'basic-static' });
    for (const [f, text] of copied) writeFileSync(join(second.userData, f), text);
    expect(await second.world.basicAuthDB.load()).toEqual({ token: 't' });
  });

  it('a save before the configuration arrives is machine-bound, and a later "basic-static" load still opens it', async () => {
    const env = await page();
    await env.world.basicAuthDB.save('k', { token: 't' });
    env.electron.ipcRenderer.send('app-config', { authStore: 'basic-static' });
    expect(await env.world.basicAuthDB.load()).toEqual({ token: 't' });
    expect(env.files()).toEqual(['WebCache', 'BasicData']);
    // the next save seals it with the configured derivation
    await env.world.basicAuthDB.save('k', { more: 1 });
    platform.machineId = 'c'.repeat(64);
    expect(await env.world.basicAuthDB.load()).toEqual({ token: 't', more: 1 });
  });

  it('without a machine id the stored key itself is used', async () => {
    platform.machineId = null;
    const env = await page({ authStore: 'basic' });
    await env.world.basicAuthDB.save('k', { token: 't' });
    expect(await env.world.basicAuthDB.load()).toEqual({ token: 't' });
  });

  it.each([
    ['WebCache only', ['WebCache']],
    ['BasicData only', ['BasicData']],
  ])('with %s a load answers null and deletes what is there', async (_name, keep) => {
    const env = await page({ authStore: 'basic' });
    await env.world.basicAuthDB.save('k', { token: 't' });
    for (const f of ['WebCache', 'BasicData']) if (!keep.includes(f)) (await import('node:fs')).rmSync(join(env.userData, f));
    expect(await env.world.basicAuthDB.load()).toEqual({});
    expect(env.files()).toEqual([]);
  });

  it('a failed write fails the save; the old record stays', async () => {
    const env = await page({ authStore: 'basic' });
    await env.world.basicAuthDB.save('k', { token: 't' });
    const { mkdirSync } = await import('node:fs');
    // a folder in the way of the ".tmp" file makes the write fail
    mkdirSync(join(env.userData, 'BasicData.tmp', 'x'), { recursive: true });
    await expect(env.world.basicAuthDB.save('k', { token: 'u' })).rejects.toThrow('Login data could not be written');
    (await import('node:fs')).rmSync(join(env.userData, 'BasicData.tmp'), { recursive: true });
    expect(await env.world.basicAuthDB.load()).toEqual({ token: 't' });
  });

  it('a drop removes both files; a load and save queued behind a save see it complete', async () => {
    const env = await page({ authStore: 'basic' });
    const saved = env.world.basicAuthDB.save('k', { a: 1 });
    const loaded = env.world.basicAuthDB.load();
    await saved;
    expect(await loaded).toEqual({ a: 1 });
    env.world.basicAuthDB.drop();
    expect(await env.world.basicAuthDB.load()).toEqual({});
    expect(env.files()).toEqual([]);
  });
});
