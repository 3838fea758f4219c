import type { Frame, Page } from 'playwright-core';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { installFakeReceiving, type FakeReceiving } from '../fake-server/routes/receiving';
import { installFakeSmartApps, type FakeSmartApps } from '../fake-server/routes/smartApps';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';

// The SmartApps column in chromium: a corporate user whose server offers SmartApps finds the test
// SmartApp in the catalog by its name typed in the other keyboard layout, opens it in the column (its
// bot chat made on the way), expands it, pins it to the sidebar, sees the counter its bot sends on the
// pinned entry and in the catalog, and closes it back to the catalog.

const EMAIL = 'sam@corp.example';
const APP_ID = '9f1b2c3d-0000-4000-8000-00000000a002';

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const receivedOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { received?: any[] }).received ?? []) as Promise<any[]>;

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

describe('the SmartApps column in chromium', () => {
  let cts: FakeCts;
  let smartApps: FakeSmartApps;
  let receiving: FakeReceiving;
  let client: OpenedClient | null = null;
  const app = useAppUnderTest({
    routes: async ({ server, auth }) => {
      // The corporate session's chats: the bot chat the open asks for is made there.
      cts = await installFakeCts(server, auth, { sharedTokens: auth.tokens });
      installFakeChats(server, { tokens: auth.tokens });
      receiving = await installFakeReceiving(server);
      // The corporate meta turns the SmartApps on, with the bot-platform version of layouts and pins.
      smartApps = await installFakeSmartApps(server, {
        host: cts.host,
        kestoVersion: 4,
        meta: { features: { smart_apps: true } },
        apps: [{ id: APP_ID, app_id: 'test-app', name: 'Test SmartApp', enabled: true, manifest: { web: { expandedLayout: 'half' } } }],
      });
    },
  });

  it('finds, opens, expands and pins a SmartApp, shows its counter and closes it back to the catalog', async () => {
    client = await app.open({ pageConfig: signInPageConfig(app) });
    const opened = client;
    onTestFailed(() => console.log('page console:', opened.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const { page } = client;
    await signInByCorporateEmail(page, cts, EMAIL);
    await expect.poll(() => stateOf(page, (s) => s.settings?.server?.cts?.version?.kestoVersion ?? null), { timeout: ROAD_TIMEOUT_MS }).toBe(4);

    // The toolbar's catalog button shows the catalog; the name typed in the other keyboard layout finds the app.
    await page.getByTestId('toolbar-smart-apps-catalog').click();
    const column = page.getByTestId('smart-apps-column');
    await expect.poll(() => column.getAttribute('class'), { timeout: ROAD_TIMEOUT_MS }).toContain('right-panel-container--smart-apps-show');
    await page.getByTestId(`smart-app-catalog-item-${APP_ID}`).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.locator('#smart-apps-catalog-search').fill('еуые');
    await expect.poll(() => page.getByTestId(/^smart-app-catalog-item-/).count()).toBe(1);
    await page.locator('#smart-apps-catalog-search').fill('nothing like it');
    await page.getByText('Enter your search query').waitFor();
    await page.locator('#smart-apps-catalog-search').fill('еуые');
    await page.getByTestId(`smart-app-catalog-item-${APP_ID}`).click();

    // The frame from the corporate origin, with the recorded sandbox and allow list.
    const frameElement = page.locator(`iframe#smartapp_${APP_ID}`);
    await frameElement.waitFor({ state: 'attached', timeout: ROAD_TIMEOUT_MS });
    expect(new URL((await frameElement.getAttribute('src'))!).host).toBe(cts.host);
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox');
    expect(await frameElement.getAttribute('allow')).toBe('camera; microphone; clipboard-read; clipboard-write');
    const frame = await expect
      .poll(() => page.frames().find((f) => f.url().includes('/smartapp_files/')) ?? null, { timeout: ROAD_TIMEOUT_MS })
      .not.toBeNull()
      .then(() => page.frames().find((f) => f.url().includes('/smartapp_files/'))!);
    await expect.poll(async () => (await receivedOf(frame)).map((m) => m.data?.type), { timeout: ROAD_TIMEOUT_MS }).toEqual(['init', 'ready', 'notification']);
    const call = (type: string, payload?: unknown) =>
      frame.evaluate(([t, p]) => (window as unknown as { smartAppCall(type: unknown, payload: unknown): Promise<any> }).smartAppCall(t, p), [
        type,
        payload,
      ] as const);
    expect((await call('get_layout_type')).data).toEqual({ type: 'get_layout_type', status: 'success', layout_type: 'minimal' });
    expect((await call('subscribe_client_events', { event: 'layout_type' })).data).toEqual({ type: 'subscribe_client_events', status: 'success' });

    // "Expand": the frame hears the half layout and the column takes it.
    await page.getByTestId('smart-app-menu-trigger').click();
    await page.getByTestId('smart-app-menu-layout').click();
    await expect
      .poll(async () => (await receivedOf(frame)).filter((m) => m.data?.type === 'layout_type').map((m) => [m.ref, m.data.layout_type]))
      .toEqual([[null, 'half']]);
    expect(await column.getAttribute('class')).toContain('right-panel-container--half');

    // "Pin to sidebar": the notice, and the app in the sidebar.
    await page.getByTestId('smart-app-menu-trigger').click();
    await page.getByTestId('smart-app-menu-pin').click();
    await page.getByText('The SmartApp is pinned to the sidebar').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const pinned = page.getByTestId(`pinned-smart-app-${APP_ID}`);
    await pinned.waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The bot's counter, an app event in its chat, on the pinned entry and told to the subscribed frame.
    expect((await call('subscribe_client_events', { event: 'unread_counter_change', id: 'test-app', type: 'smartapp' })).data).toEqual({
      type: 'subscribe_client_events',
      status: 'success',
      data: {},
    });
    const botChat = [...app.server.world.chats.values()].find((chat) => chat.chat_type === 'kesto' && chat.members.includes(APP_ID))!;
    const botKey = smartApps.botKeys.get(APP_ID)!;
    receiving.pushAppEvent(
      { huid: APP_ID, boxKeyId: botKey.keyId, boxPrivateKey: botKey.privateKey, signKeyId: botKey.keyId, signPrivateKey: new Uint8Array() },
      null,
      {
        chatId: botChat.group_chat_id,
        eventType: 'bot_smartapp_unread_counter',
        event: {},
        meta: { counter: 3 },
      },
    );
    await expect.poll(() => pinned.textContent()).toContain('3');
    await expect
      .poll(async () => (await receivedOf(frame)).filter((m) => m.data?.type === 'unread_counter_change').map((m) => m.data))
      .toEqual([{ type: 'unread_counter_change', unreadCounter: 3, source: { id: 'test-app', type: 'smartapp' } }]);

    // The header's close returns to the catalog, whose item carries the counter.
    await page.getByTestId('smart-app-close').click();
    await page.getByTestId('smart-app-catalog').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId(`smart-app-catalog-item-${APP_ID}`).textContent()).toContain('3');
    expect(await stateOf(page, (s) => s.smartApps.smartAppsColumnViewStatus.current)).toBe('catalogShowed');
    expect(client.pageErrors).toEqual([]);
  });
});
