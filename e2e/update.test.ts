// The desktop update screens in chromium, with a stand-in of the shell's bridge installed before the
// page loads. When the server's version answer blocks the old client and the shell announces an
// update, the signed-in page opens the dialog: a blocked update has no way out but the update,
// "Close and install" asks the shell to install, and the shell's install request ends in the page's
// "before-install-app-update". Without the block, a signed-in user finds the update on the
// settings' About page and in the toolbar.
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { dialogScrollAreas } from './screenChecks';
import { expectPageLogs } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

const TIMEOUT_MS = 30_000;

// The bridge groups the update road uses, recording every call in window.__shellCalls.
const FAKE_BRIDGE = (): void => {
  const w = window as any;
  w.__shellCalls = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      w.__shellCalls.push([name, ...args]);
  const listeners: Record<string, (value?: unknown) => void> = {};
  w.__shellEmit = (name: string, value?: unknown) => listeners[name] && listeners[name](value);
  w.desktopUpdate = {
    checkUpdate: record('checkUpdate'),
    download: record('download'),
    update: record('update'),
    onAvailable: (cb: (value?: unknown) => void) => {
      listeners.available = cb;
    },
    onUnavailable: (cb: (value?: unknown) => void) => {
      listeners.unavailable = cb;
    },
    onProgress: (cb: (value?: unknown) => void) => {
      listeners.progress = cb;
    },
    onDownloaded: (cb: (value?: unknown) => void) => {
      listeners.downloaded = cb;
    },
    onError: (cb: (value?: unknown) => void) => {
      listeners.error = cb;
    },
    onLinkUpdateDownloadNeeded: (cb: (value?: unknown) => void) => {
      listeners.link = cb;
    },
  };
  w.dock = {
    onInstallAppUpdateRequest: (cb: (value?: unknown) => void) => {
      listeners.install = cb;
    },
    installAppUpdate: record('installAppUpdate'),
    requestHideWindow: () => undefined,
    onAppQuitRequest: () => undefined,
    reloadApp: () => undefined,
    setBadge: () => undefined,
    initTrayIcon: () => undefined,
    showWindow: record('showWindow'),
  };
};

const UPDATE_CONFIG = { desktopUpdateUrl: 'https://updates.example.com/feed' };
const calls = (page: Page) => page.evaluate(() => (window as any).__shellCalls.map((call: unknown[]) => call[0]) as string[]);

describe('the desktop update dialog', () => {
  // The server's version answer asks every client to update and blocks the old one.
  const app = useAppUnderTest({ settings: { extraMeta: { update_alert: true, update_alert_blocked: true } } });

  it('a blocked update cannot be closed; once downloaded it installs through the shell', async () => {
    // The stand-in shell of this file has no zoom group.
    expectPageLogs('initZoomWebFrame error: Error: zoom bridge group missing');
    const client = await app.open({ pageConfig: { ...signInPageConfig(app), ...UPDATE_CONFIG }, initScript: FAKE_BRIDGE });
    const page = client.page;
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, app.auth, { nationalNumber: '9990008801' });
    await page.getByTestId('chats-page').waitFor({ timeout: TIMEOUT_MS });

    // The shell announces the update: with the server's blocking alert the dialog opens by itself.
    await page.evaluate(() => (window as any).__shellEmit('available', { updateType: 'auto' }));
    const dialog = page.getByTestId('desktop-update-dialog');
    await dialog.waitFor({ timeout: TIMEOUT_MS });
    expect(await dialog.getByTestId('modal-close-button').count()).toBe(0);
    expect(await dialog.textContent()).toContain('For optimal performance, the application should be updated to the latest version');
    // The changelog shows in the dialog's body, which is not laid out 0 px high.
    await dialog.getByText('Faster chat list').waitFor({ timeout: TIMEOUT_MS });
    for (const area of await dialogScrollAreas(page)) expect(area.shown, `dialog body "${area.text}"`).toBeGreaterThan(0);

    // Escape and a click on the overlay leave it open
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);

    // the download runs in the dialog and the shell's progress shows there
    await dialog.getByTestId('desktop-update-download').click();
    await expect.poll(() => calls(page)).toContain('download');
    await page.evaluate(() => (window as any).__shellEmit('progress', 42));
    await expect.poll(() => dialog.textContent()).toContain('42%');
    await page.evaluate(() => (window as any).__shellEmit('downloaded'));
    await dialog.getByTestId('desktop-update-install').click();
    await expect.poll(() => calls(page)).toContain('update');

    // the shell's install request: the page saves its state and answers "before-install-app-update"
    await page.evaluate(() => (window as any).__shellEmit('install'));
    await expect.poll(() => calls(page), { timeout: TIMEOUT_MS }).toContain('installAppUpdate');
    expect(client.pageErrors).toEqual([]);
  });
});

describe('the update on the About page', () => {
  const app = useAppUnderTest();

  it("the About page's update card checks, downloads and installs the update the shell announces, and the toolbar offers it too", async () => {
    expectPageLogs('initZoomWebFrame error: Error: zoom bridge group missing');
    const signedIn = await app.open({ initScript: FAKE_BRIDGE, pageConfig: { ...signInPageConfig(app), ...UPDATE_CONFIG } });
    const page = signedIn.page;
    onTestFailed(() => console.log('page console:', signedIn.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, app.auth, { nationalNumber: '9990006301' });
    await page.getByTestId('sidebar-settings').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('settings-menu-about').click();
    const card = page.getByTestId('update-action-card');

    // Nothing announced yet: the card offers a check, which asks the shell.
    await card.getByRole('button', { name: 'Check for updates' }).click({ timeout: TIMEOUT_MS });
    await expect.poll(() => calls(page)).toContain('checkUpdate');

    // The shell announces one: the card and the toolbar offer it, the card's button opens the dialog.
    await page.evaluate(() => (window as any).__shellEmit('available', { updateType: 'auto' }));
    await card.getByText('Update available').waitFor({ timeout: TIMEOUT_MS });
    expect(await card.getByRole('button', { name: 'Check for updates' }).count()).toBe(0);
    await page.getByTestId('desktop-update-tool').waitFor({ timeout: TIMEOUT_MS });
    await card.getByRole('button', { name: 'Update available' }).click();
    const dialog = page.getByTestId('desktop-update-dialog');
    await dialog.waitFor({ timeout: TIMEOUT_MS });
    await dialog.getByTestId('desktop-update-download').click();
    await expect.poll(() => calls(page)).toContain('download');
    await dialog.getByTestId('modal-close-button').click();
    await dialog.waitFor({ state: 'detached' });

    // The download's progress shows on the card; once downloaded the card installs through the shell.
    await page.evaluate(() => (window as any).__shellEmit('progress', 42));
    await card.getByText('42%').waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate(() => (window as any).__shellEmit('downloaded'));
    await card.getByRole('button', { name: 'Install update' }).click({ timeout: TIMEOUT_MS });
    await expect.poll(() => calls(page)).toContain('update');
    expect(signedIn.pageErrors).toEqual([]);
  });
});
