/* eslint-disable no-restricted-syntax -- no screen yet: SmartApps (the SmartApp events have no screen that sends them yet) */
import type { Frame, Page } from 'playwright-core';
import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { installFakeSmartApps } from '../fake-server/routes/smartApps';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// The SmartApps column in chromium: a corporate user with SmartApps on finds the test SmartApp in the
// catalog by its name typed in the other keyboard layout, opens it in the column, expands it, pins it
// to the sidebar, sees its bot's counter on the pinned entry and in the catalog, and closes it back
// to the catalog.
type StoreWindow = Window & { _store: { dispatch(action: unknown): void; getState(): Record<string, any> } };

const EMAIL = 'sam@corp.example';
const APP_ID = '9f1b2c3d-0000-4000-8000-00000000a002';

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> => page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const dispatch = (page: Page, action: unknown) => page.evaluate((a) => (window as unknown as StoreWindow)._store.dispatch(a), action);
const receivedOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { received?: any[] }).received ?? []) as Promise<any[]>;

async function signInByEmail(page: Page, cts: FakeCts): Promise<void> {
  await page.getByRole('button', { name: 'Corporate email' }).click();
  await page.getByPlaceholder('name@company.com').fill(EMAIL);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Confirm your corporate email address' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  const address = page.getByPlaceholder('name@company.com');
  if ((await address.inputValue()) === '') await address.fill(EMAIL);
  await page.getByRole('button', { name: /^(Confirm|Next)$/ }).click();
  await page.getByRole('heading', { name: 'Enter confirmation code' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  await page.getByRole('textbox', { name: 'Enter confirmation code' }).fill(cts.codeOf(EMAIL)!);
  const keysPassword = page.getByRole('heading', { name: 'Create a keys password' });
  const profile = page.getByRole('heading', { name: 'Enter your name' });
  const landed = page.waitForFunction(() => (window as unknown as Partial<StoreWindow>)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
  await Promise.race([keysPassword.waitFor({ timeout: ROAD_TIMEOUT_MS }), profile.waitFor({ timeout: ROAD_TIMEOUT_MS }), landed]);
  if (await keysPassword.isVisible()) {
    await page.getByLabel('Keys password').fill('corporate password');
    await page.getByLabel('Repeat the password').fill('corporate password');
    await page.getByRole('button', { name: 'Save' }).click();
    await Promise.race([profile.waitFor({ timeout: ROAD_TIMEOUT_MS }), landed]);
  }
  if (await profile.isVisible()) {
    await page.getByRole('textbox', { name: 'Enter your name' }).fill('Sam Corporate');
    await page.getByRole('button', { name: 'Create profile' }).click();
  }
  await landed;
}

// This file's corporate server is a stand-in of the sign-in and of what the file tests: the corporate
// session's background requests (directory, call settings, missed calls, own profile, and what the
// gateway passes on to RTS) find no route there, and their tasks say so.
expectPageLogs(
  /^console\.error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(https:\/\/(localhost:\d+|cts\.velmora\.test)\//,
  'fetchCorporateDirectoryEntries error:',
  'fetchMissedCallsCounter error:',
);

describe('the SmartApps column in chromium', () => {
  let cts: FakeCts;
  let client: OpenedClient | null = null;
  const app = useAppUnderTest({
    routes: async ({ server, auth }) => {
      cts = await installFakeCts(server, auth);
      await installFakeSmartApps(server, {
        host: cts.host,
        kestoVersion: 4,
        apps: [{ id: APP_ID, app_id: 'test-app', name: 'Test SmartApp', enabled: true, manifest: { web: { expandedLayout: 'half' } } }],
      });
    },
  });

  it('finds, opens, expands and pins a SmartApp, shows its counter and closes it back to the catalog', async () => {
    client = await app.open({ pageConfig: signInPageConfig(app) });
    const opened = client;
    onTestFailed(() => console.log('page console:', opened.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const { page } = client;
    await signInByEmail(page, cts);
    await expect.poll(() => stateOf(page, (s) => s.settings?.server?.cts?.version?.kestoVersion ?? null), { timeout: ROAD_TIMEOUT_MS }).toBe(4);
    await dispatch(page, { type: 'SET_SMART_APPS_ENABLED', payload: true });
    // The bot chat stands in the store, so the open finds it.
    await dispatch(page, { type: 'CHAT_RECEIVED', payload: { chat: { groupChatId: 'bot-chat-2', chatType: 'kesto', members: [{ userHuid: APP_ID }], name: null } } });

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
      frame.evaluate(([t, p]) => (window as unknown as { smartAppCall(type: unknown, payload: unknown): Promise<any> }).smartAppCall(t, p), [type, payload] as const);
    expect((await call('get_layout_type')).data).toEqual({ type: 'get_layout_type', status: 'success', layout_type: 'minimal' });
    expect((await call('subscribe_client_events', { event: 'layout_type' })).data).toEqual({ type: 'subscribe_client_events', status: 'success' });

    // "Expand": the frame hears the half layout and the column takes it.
    await page.getByTestId('smart-app-menu-trigger').click();
    await page.getByTestId('smart-app-menu-layout').click();
    await expect.poll(async () => (await receivedOf(frame)).filter((m) => m.data?.type === 'layout_type').map((m) => [m.ref, m.data.layout_type])).toEqual([[null, 'half']]);
    expect(await column.getAttribute('class')).toContain('right-panel-container--half');

    // "Pin to sidebar": the notice, and the app in the sidebar.
    await page.getByTestId('smart-app-menu-trigger').click();
    await page.getByTestId('smart-app-menu-pin').click();
    await page.getByText('The SmartApp is pinned to the sidebar').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const pinned = page.getByTestId(`pinned-smart-app-${APP_ID}`);
    await pinned.waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The bot's counter (as the app-event road puts it) on the pinned entry, told to the subscribed frame.
    expect((await call('subscribe_client_events', { event: 'unread_counter_change', id: 'test-app', type: 'smartapp' })).data).toEqual({ type: 'subscribe_client_events', status: 'success', data: {} });
    await dispatch(page, { type: 'CHANGE_SMART_APP_COUNTER', payload: { smartAppId: APP_ID, smartAppCounter: 3, withCounterReplace: true } });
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
