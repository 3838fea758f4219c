/*
 * Runs the SmartApp routes over real HTTPS requests against one fake server that all the tests
 * share. Most tests go through `get`, whose Host header decides whether the corporate routes
 * answer; others read or change the server's world directly. State carries over from test to test,
 * so order matters: the catalog test expects an exact request log, and the drop test needs the
 * files published by the mode cases before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../index';
import { installFakeSmartApps, setFakeSmartAppCounter, type FakeSmartApps } from './smartApps';
import { httpsRequest } from '../testHttps';

let server: FakeServer;
let smartApps: FakeSmartApps;
const HOST = 'cts.test';
const APP = '11111111-2222-4333-8444-555555555555';

/**
 * The TLS name stays "localhost" while the Host header names the server being asked, because the
 * routes compare only that header. A missing content type becomes an empty string.
 */
async function get(path: string, host = HOST): Promise<{ status: number; type: string; text: string }> {
  const answer = await httpsRequest(server, path, { servername: 'localhost', headers: { host } });
  return { status: answer.status, type: String(answer.headers['content-type'] ?? ''), text: answer.text };
}

beforeAll(async () => {
  server = await startFakeServer();
  // A bot-platform version (or meta features) is needed here, since without either no meta route
  // is installed.
  smartApps = await installFakeSmartApps(server, { host: HOST, apps: [{ id: APP, app_id: 'test-app', name: 'Test' }], kestoVersion: 4 });
});
afterAll(() => server.stop());

describe('the fake SmartApps', () => {
  it('serves the catalog on every version, empty for the current mark, and records what was asked', async () => {
    const whole = await get('/api/v3/kesto/smartapps');
    expect(JSON.parse(whole.text).result).toEqual({ smartapps: [{ id: APP, app_id: 'test-app', name: 'Test' }], generated_at: smartApps.generatedAt });
    // Only a mark exactly equal to `generatedAt` gives an empty list; any other value gets the
    // whole catalog.
    const changes = await get(`/api/v1/kesto/smartapps?since=${encodeURIComponent(smartApps.generatedAt)}`);
    expect(JSON.parse(changes.text).result.smartapps).toEqual([]);
    expect(smartApps.catalogRequests.map(({ version, since }) => [version, since])).toEqual([
      ['v3', null],
      ['v1', smartApps.generatedAt],
    ]);
  });

  it('serves the test page of a known app only, on the corporate host only', async () => {
    const page = await get(`/api/v1/file_service/smartapp_files/${APP}/static/index.html`);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('window.smartAppCall');
    expect(page.text).not.toContain("'*'");
    // Here the page route itself answers 404 for an unknown id; on the next line the host differs,
    // so the catalog handler returns undefined and records nothing.
    expect((await get('/api/v1/file_service/smartapp_files/other/static/index.html')).status).toBe(404);
    expect((await get('/api/v3/kesto/smartapps', `127.0.0.1:${server.port}`)).status).toBe(404);
  });

  it('gives each bot a user, a box key and a sign key', () => {
    expect(server.world.users.get(APP)).toMatchObject({ user_huid: APP, user_kind: 'botx' });
    // The box key is published before the sign key, under kind "bot", and the map keeps that
    // order.
    expect([...server.world.keys.values()].filter((key) => key.user_huid === APP).map((key) => key.kind)).toEqual(['bot', 'sign']);
  });

  it('tells the corporate host its bot-platform version, and no other host', async () => {
    expect(JSON.parse((await get('/api/v1/settings/server/meta/')).text).result.version).toMatchObject({ kesto: 4 });
    expect((await get('/api/v1/settings/server/meta/', `127.0.0.1:${server.port}`)).status).toBe(404);
  });

  it('tells the features of a meta without a bot-platform version', async () => {
    // A second install on the same server works beside the first because each answers only its own
    // host. Features alone are enough to get a meta route.
    const other = await installFakeSmartApps(server, { host: 'features.test', meta: { features: { smart_apps: true } } });
    try {
      const { result } = JSON.parse((await get('/api/v1/settings/server/meta/', 'features.test')).text);
      expect(result.features).toMatchObject({ smart_apps: true });
      expect(result.version).not.toHaveProperty('kesto');
    } finally {
      // Runs even when an expectation fails, so these routes don't stay on the shared server.
      other.remove();
    }
  });

  it("sets the SmartApp counter of the user's bot chats with the app only", () => {
    server.world.chats.set('bot', { group_chat_id: 'bot', chat_type: 'kesto', members: ['me', APP] });
    // Has the same members as the first chat, so only its type keeps it from being counted.
    server.world.chats.set('other', { group_chat_id: 'other', chat_type: 'chat', members: ['me', APP] });
    const counters = new Map<string, Map<string, Record<string, unknown>>>([['me', new Map([['bot', { unread_counter: 1 }]])]]);
    expect(setFakeSmartAppCounter(server, counters, { userHuid: 'me', smartAppId: APP, counter: 4 })).toBe(1);
    // The new counter is merged into the existing entry: `unread_counter` 1 stays and
    // `smartapp_counter` 4 joins it.
    expect(Object.fromEntries(counters.get('me')!)).toEqual({ bot: { unread_counter: 1, smartapp_counter: 4 } });
  });
});

describe('the fake SmartApp files', () => {
  it.each([
    ['serve', 200, 200],
    ['missing', 404, 404],
    ['invalid', 200, 200],
  ] as const)('in mode %s answers the manifest %i and the bundle %i', async (mode, manifestStatus, bundleStatus) => {
    smartApps.publish(APP, { version: '1.0', bytes: [1, 2, 3], changelog: 'First' });
    // Set after publishing, because `publish` creates the entry on first use and later reuses it
    // with its former mode.
    smartApps.files.get(APP)!.mode = mode;
    const manifest = await get(`/api/v1/kesto/smartapp_files/${APP}/static/smartapp-manifest.json`);
    expect(manifest.status).toBe(manifestStatus);
    if (mode === 'serve') expect(JSON.parse(manifest.text)).toMatchObject({ smart_app_version: '1.0', bundle_path: '/app.zip', changelog: 'First' });
    // Invalid mode still answers 200 and leaves out only the bundle path, so the bundle itself
    // stays reachable.
    if (mode === 'invalid') expect('bundle_path' in JSON.parse(manifest.text)).toBe(false);
    const bundle = await get(`/api/v1/kesto/smartapp_files/${APP}/static/app.zip`);
    expect(bundle.status).toBe(bundleStatus);
    if (bundleStatus === 200) expect(bundle.text.length).toBe(3);
  });

  it('drops the connection in mode drop', async () => {
    smartApps.files.get(APP)!.mode = 'drop';
    await expect(get(`/api/v1/kesto/smartapp_files/${APP}/static/smartapp-manifest.json`)).rejects.toThrow();
    // The entry is shared, so the mode is put back for whatever runs next.
    smartApps.files.get(APP)!.mode = 'serve';
  });
});
