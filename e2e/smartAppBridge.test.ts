import type { Frame, Page } from 'playwright-core';
import type { FakeServer } from '../fake-server';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { installFakeSmartApps, testSmartAppPage, type FakeSmartApps } from '../fake-server/routes/smartApps';
import { startFakeServer } from '../fake-server/server';
import { SMART_APP_FRAME_ALLOW, SMART_APP_FRAME_SANDBOX, smartAppFrameId } from '../client/core/constants/smartApps';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';

// A SmartApp's frame in chromium: a corporate user whose server offers SmartApps opens the test
// SmartApp from the catalog, served by the corporate server on its own origin; the frame starts with
// init and ready, keeps a value in the client's storage, follows the connection status; a document of
// a third origin the SmartApp sends its frame to, the client page itself and other windows get nothing.

const EMAIL = 'sam@corp.example';
const APP_ID = '9f1b2c3d-0000-4000-8000-00000000a001';

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const receivedOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { received?: any[] }).received ?? []) as Promise<any[]>;

const signInByEmail = (page: Page, cts: FakeCts) => signInByCorporateEmail(page, cts, EMAIL);

// This file's corporate server is a stand-in of the sign-in and of what the file tests: the corporate
// session's background requests (directory, call settings, missed calls, own profile, and what the
// gateway passes on to RTS, such as the bot chat members' RTS profiles) find no route there, and their
// tasks say so.
expectPageLogs(
  /^console\.error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(https:\/\/(localhost:\d+|cts\.velmora\.test)\//,
  'fetchCorporateDirectoryEntries error:',
  'fetchMissedCallsCounter error:',
  'getRtsProfiles error:',
);

describe('a SmartApp frame in chromium', () => {
  let third: FakeServer;
  let cts: FakeCts;
  let smartApps: FakeSmartApps;
  let client: OpenedClient | null = null;

  // Registered before the app's hooks: started before its browser, stopped after its server.
  beforeAll(async () => {
    third = await startFakeServer();
    third.onPage('GET', '/third/index.html', () => ({ status: 200, body: testSmartAppPage(), headers: { 'content-type': 'text/html; charset=utf-8' } }));
  });
  afterAll(() => third?.stop());
  const app = useAppUnderTest({
    // One browser that trusts both servers' certificates.
    trust: () => [third],
    routes: async ({ server, auth }) => {
      // The corporate session's chats: the bot chat the open asks for is made there.
      cts = await installFakeCts(server, auth, { sharedTokens: auth.tokens });
      installFakeChats(server, { tokens: auth.tokens });
      // The corporate meta turns the SmartApps on.
      smartApps = await installFakeSmartApps(server, {
        host: cts.host,
        meta: { features: { smart_apps: true } },
        apps: [{ id: APP_ID, app_id: 'test-app', name: 'Test SmartApp', enabled: true }],
      });
    },
  });

  it('starts with init and ready, keeps a stored value, follows the connection and ignores other origins and windows', async () => {
    client = await app.open({ pageConfig: signInPageConfig(app) });
    const opened = client;
    onTestFailed(() => console.log('page console:', opened.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const { page } = client;
    await signInByEmail(page, cts);

    // The toolbar's catalog button shows the catalog, fetched whole (at start and again when the
    // catalog opens, unless the start's fetch had not gone yet); its item opens the app.
    await page.getByTestId('toolbar-smart-apps-catalog').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId(`smart-app-catalog-item-${APP_ID}`).click({ timeout: ROAD_TIMEOUT_MS });
    const since = smartApps.catalogRequests.map((r) => r.since);
    expect(since.length === 1 || since.length === 2).toBe(true);
    expect(since.every((value) => value === null)).toBe(true);

    // The open made the bot chat on the server and took it.
    const botChatId = () =>
      [...app.server.world.chats.values()].find((chat) => chat.chat_type === 'kesto' && chat.members.includes(APP_ID))?.group_chat_id ?? null;
    await expect.poll(botChatId, { timeout: ROAD_TIMEOUT_MS }).not.toBeNull();
    await expect
      .poll(() => stateOf(page, (s) => s.smartApps.activeSmartApps.map((app: any) => [app.id, app.botChatId])), { timeout: ROAD_TIMEOUT_MS })
      .toEqual([[APP_ID, botChatId()]]);

    const { token, theme } = await stateOf(page, (s) => ({ token: s.user.ctsAuthToken, theme: s.ui?.theme || 'default' }));
    // The column mounts the active app's frame once, as recorded.
    const frameElement = page.locator(`iframe#${smartAppFrameId(APP_ID)}`);
    await frameElement.waitFor({ state: 'attached', timeout: ROAD_TIMEOUT_MS });
    expect(await frameElement.count()).toBe(1);
    expect(await frameElement.getAttribute('sandbox')).toBe(SMART_APP_FRAME_SANDBOX);
    expect(await frameElement.getAttribute('allow')).toBe(SMART_APP_FRAME_ALLOW);
    const frame = await expect
      .poll(() => page.frames().find((f) => f.url().includes('/smartapp_files/')) ?? null, { timeout: ROAD_TIMEOUT_MS })
      .not.toBeNull()
      .then(() => page.frames().find((f) => f.url().includes('/smartapp_files/'))!);
    await expect.poll(async () => (await receivedOf(frame)).length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThanOrEqual(3);
    const [init, ready, notification] = await receivedOf(frame);
    expect(init).toEqual({
      ref: 'test-1',
      data: {
        type: 'init',
        fallbackToStartSession: false,
        skipCacheCheck: false,
        smartapp_url: `https://${cts.host}/api/v1/file_service/smartapp_files/${APP_ID}/static/index.html?platform=web&theme=${theme}`,
        session_url: `https://${cts.host}/api/v1/file_service/smartapp_files/${APP_ID}/start_session`,
        token,
      },
    });
    expect(ready).toMatchObject({ ref: 'test-2', data: { type: 'ready', status: 'success', dateFormat: 'DD.MM.YYYY', initialData: { initiator: null } } });
    expect(notification).toMatchObject({ ref: null, data: { type: 'notification' } });

    // A storage round trip.
    const call = (type: string, payload?: unknown) =>
      frame.evaluate(([t, p]) => (window as unknown as { smartAppCall(type: unknown, payload: unknown): Promise<any> }).smartAppCall(t, p), [
        type,
        payload,
      ] as const);
    expect((await call('client_storage_set', { key: 'k', value: 'v' })).data).toEqual({ type: 'client_storage_set', status: 'success' });
    expect((await call('client_storage_get', { key: 'k' })).data).toEqual({ type: 'client_storage_get', status: 'success', value: 'v' });
    expect((await call('client_storage_get', { key: 'none' })).data).toEqual({ type: 'client_storage_get', status: 'error', errorCode: 'key_not_found' });

    // The connection status, followed.
    expect((await call('subscribe_client_events', { event: 'connection_status' })).data).toEqual({ type: 'subscribe_client_events', status: 'success' });
    const before = (await receivedOf(frame)).length;
    expect(cts.dropSockets()).toBeGreaterThanOrEqual(1);
    const statuses = async () =>
      (await receivedOf(frame))
        .slice(before)
        .filter((m) => m.data?.type === 'connection_status')
        .map((m) => [m.ref, m.data.connection_status]);
    await expect.poll(statuses, { timeout: ROAD_TIMEOUT_MS }).toEqual([
      [null, 'disconnected'],
      [null, 'connected'],
    ]);

    // A bridge message of the client page itself is nobody's request.
    const counted = (await receivedOf(frame)).length;
    await page.evaluate(() => window.postMessage({ type: 'smartapp', payload: { ref: 'page-1', type: 'get_connection_status' } }, window.location.origin));
    await page.waitForTimeout(500);
    expect((await receivedOf(frame)).length).toBe(counted);

    // The SmartApp sends its own frame to a third origin: that document's init is not answered, later
    // events do not reach it.
    await frame.evaluate((url) => window.location.assign(url), `${third.url}/third/index.html`);
    const moved = await expect
      .poll(() => page.frames().find((f) => f.url().startsWith(third.url)) ?? null, { timeout: ROAD_TIMEOUT_MS })
      .not.toBeNull()
      .then(() => page.frames().find((f) => f.url().startsWith(third.url))!);
    await moved.waitForFunction(() => typeof (window as unknown as { smartAppCall?: unknown }).smartAppCall === 'function');
    // The moved document did speak to the client page: it knows the page's origin.
    expect(await moved.evaluate(() => (window as unknown as { parentOrigin?: string | null }).parentOrigin)).toBe(new URL(page.url()).origin);
    cts.dropSockets();
    await expect.poll(() => stateOf(page, (s) => s.smartApps.activeSmartApps.length), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await page.waitForTimeout(2000);
    expect(await receivedOf(moved)).toEqual([]);
    expect(client.pageErrors).toEqual([]);
  });
});
