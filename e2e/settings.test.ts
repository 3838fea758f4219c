import type { Page } from 'playwright-core';
import { installFakeActivations, type FakeActivations } from '../fake-server/routes/activations';
import { installFakeStickers } from '../fake-server/routes/stickers';
import { bearerTokenOf } from '../fake-server/routes/settings';
import { installFakeUserSettings, type FakeUserSettings } from '../fake-server/routes/userSettings';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// The settings modal in chromium: a user registered through the login screens opens it from the
// sidebar, signs out another device, changes settings on four pages, and after a reload finds each
// of them kept, the stored ones on the server too; the modal closes by its close button. The fake
// devices are there from the start, but the page may read them only once the person allowed the
// microphone: until then the browser lists them without ids or names. Another user changes a switch
// of the calls page, sees the whole paged sticker library and adds, opens and removes one of its packs.
const FAKE_MEDIA = ['--use-fake-device-for-media-stream'];

type Watched = Window & { __media: { asked: number; stopped: number }; __themeAtLoad: string | null; __rootFilledAtLoad: boolean };

// Counts the microphone streams the page asks for and ends, and notes the theme before the client renders.
function watchPage() {
  const win = window as unknown as Watched;
  win.__media = { asked: 0, stopped: 0 };
  const devices = navigator.mediaDevices;
  if (devices) {
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      win.__media.asked += 1;
      const stream = await original(constraints);
      for (const track of stream.getTracks()) {
        const stop = track.stop.bind(track);
        track.stop = () => {
          win.__media.stopped += 1;
          stop();
        };
      }
      return stream;
    };
  }
  document.addEventListener('DOMContentLoaded', () => {
    win.__themeAtLoad = document.documentElement.getAttribute('theme');
    win.__rootFilledAtLoad = (document.getElementById('root')?.childElementCount ?? 0) > 0;
  });
}

const state = <T>(page: Page, read: string) => page.evaluate(`(${read})(window._store.getState())`) as Promise<T>;

describe('the settings modal in chromium', () => {
  let userSettings: FakeUserSettings;
  let activations: FakeActivations;
  let client: OpenedClient | null = null;
  const app = useAppUnderTest({
    chromiumArgs: FAKE_MEDIA,
    settings: { apiVersion: 20 },
    routes: ({ server, auth }) => {
      userSettings = installFakeUserSettings(server, { userOfToken: (token) => auth.tokens.get(token) });
      activations = installFakeActivations(server, { userOf: (req) => auth.tokens.get(bearerTokenOf(req) ?? '') ?? null });
      installFakeStickers(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
    },
  });

  const openSettings = async (page: Page) => {
    await page.getByTestId('sidebar-settings').click();
    await page.getByTestId('user-settings-modal').waitFor({ timeout: ROAD_TIMEOUT_MS });
  };
  const menu = (page: Page, section: string) => page.getByTestId(`settings-menu-${section}`).click();
  const deviceRows = (page: Page) => page.getByTestId('activations').locator('li.activation');
  const deviceUdids = (page: Page) => deviceRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-udid')));

  it('changes settings on four pages, keeps them over a reload, and closes by its close button', async () => {
    client = await app.open({ pageConfig: signInPageConfig(app), initScript: watchPage });
    const { page } = client;
    onTestFailed(() => console.log('page console:', client!.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, app.auth, { nationalNumber: '9990005301' });
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
    const huid = await state<string>(page, '(s) => s.user.huid');
    // The user settings are read once the socket is up.
    await expect.poll(() => userSettings.reads.length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);
    expect(userSettings.reads[0]).toBeUndefined();

    // The other devices of the account, newest first; one of them is signed out from here.
    activations.seed(huid, [
      {
        udid: 'udid-phone',
        platform: 'android',
        device: 'Pixel',
        app_version: '3.1',
        activated_at: '2026-12-01T10:00:00Z',
        last_active_at: '2026-12-20T10:00:00Z',
      },
      {
        udid: 'udid-laptop',
        platform: 'linux',
        device: 'Laptop',
        app_version: '3.2',
        activated_at: '2026-12-10T10:00:00Z',
        last_active_at: '2026-12-21T10:00:00Z',
      },
    ]);
    await openSettings(page);
    await menu(page, 'activations');
    await expect.poll(() => deviceUdids(page), { timeout: ROAD_TIMEOUT_MS }).toEqual(['udid-laptop', 'udid-phone']);
    await deviceRows(page).filter({ hasText: 'Pixel' }).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => deviceUdids(page), { timeout: ROAD_TIMEOUT_MS }).toEqual(['udid-laptop']);
    expect(activations.of(huid).map((device) => device.udid)).toEqual(['udid-laptop']);

    await menu(page, 'appearance');
    await page.getByTestId('option-theme-theme-dark').click();
    await page.getByRole('button', { name: 'mm.dd.yyyy' }).click();
    expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe('#121212');

    // Without the microphone allowed the start-up finds no output it may name; once it is allowed, the
    // notifications page asks one stream to read their names and lists them.
    expect(await state<unknown[]>(page, '(s) => s.ui.devicesAudioOutput')).toEqual([]);
    await client.context.grantPermissions(['microphone'], { origin: app.server.url });
    await menu(page, 'notifications');
    await expect.poll(() => page.evaluate(() => (window as unknown as Watched).__media), { timeout: ROAD_TIMEOUT_MS }).toEqual({ asked: 1, stopped: 1 });
    await page.getByText('Play sound on new message').click();
    await page.getByText('New message sound is muted.', { exact: false }).waitFor();
    await expect.poll(async () => (await state<unknown[]>(page, '(s) => s.ui.devicesAudioOutput')).length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);

    await menu(page, 'chats-and-channels');
    await page.getByRole('button', { name: 'Ctrl+Enter' }).click();
    await page.getByText('In channels').click();

    await menu(page, 'additional-features');
    await page.getByText('Highlight the displayed area in call').click();

    const platform = () => app.settings.settingsOf(huid).get('platform');
    await expect.poll(() => platform()?.get('call_settings_show_screen_frame'), { timeout: ROAD_TIMEOUT_MS }).toBe(false);
    expect(platform()?.get('theme')).toBe('dark');
    expect(platform()?.get('play_notification_sound')).toBe(false);
    expect(platform()?.get('chat_and_channel_settings_send_button')).toBe('ctrl+enter');
    expect(app.settings.settingsOf(huid).get('user')?.get('time_format')).toBe('mm.dd.yyyy');
    await expect.poll(() => userSettings.settingsOf(huid).threads_auto_subscribe_for_channels, { timeout: ROAD_TIMEOUT_MS }).toBe(true);

    // Closing the way a person does: the header's close button.
    await page.getByTestId('settings-close').click();
    await page.getByTestId('user-settings-modal').waitFor({ state: 'detached' });

    // The browser build gathers changes for a second before it writes them.
    await page.waitForTimeout(1500);
    const readsBefore = userSettings.reads.length;
    await page.reload({ waitUntil: 'load' });
    expect(await page.evaluate(() => (window as unknown as Watched).__themeAtLoad)).toBe('dark');
    expect(await page.evaluate(() => (window as unknown as Watched).__rootFilledAtLoad)).toBe(false);
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => userSettings.reads.length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(readsBefore);
    expect(typeof userSettings.reads.at(-1)).toBe('string');
    // With the microphone allowed, the start-up lists the outputs by itself.
    await expect.poll(async () => (await state<unknown[]>(page, '(s) => s.ui.devicesAudioOutput')).length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);

    await openSettings(page);
    await menu(page, 'activations');
    await expect.poll(() => deviceUdids(page), { timeout: ROAD_TIMEOUT_MS }).toEqual(['udid-laptop']);
    await menu(page, 'appearance');
    expect(await page.locator('#theme-dark').isChecked()).toBe(true);
    expect(await page.getByRole('button', { name: 'mm.dd.yyyy' }).getAttribute('aria-pressed')).toBe('true');
    await menu(page, 'notifications');
    expect(await page.locator('#sound').isChecked()).toBe(false);
    await menu(page, 'chats-and-channels');
    expect(await page.getByRole('button', { name: 'Ctrl+Enter' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('#autosub-channels').isChecked()).toBe(true);
    await menu(page, 'additional-features');
    expect(await page.locator('#highlightAreaFeature').isChecked()).toBe(false);
    await page.getByTestId('settings-close').click();
    await page.getByTestId('user-settings-modal').waitFor({ state: 'detached' });
    expect(client.pageErrors).toEqual([]);
  });

  it('keeps a switch of the calls page on the server, and adds, opens and removes a library sticker pack', async () => {
    const opened = await app.open({ pageConfig: signInPageConfig(app) });
    const { page } = opened;
    onTestFailed(() => console.log('page console:', opened.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, app.auth, { nationalNumber: '9990005302' });
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
    const huid = await state<string>(page, '(s) => s.user.huid');

    // The calls page, under the settings' page header.
    await openSettings(page);
    await menu(page, 'calls');
    const calls = page.getByTestId('settings-page-calls');
    await calls.getByRole('heading', { name: 'Calls' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const joinLeft = calls.getByRole('switch', { name: 'Show participant join/left notifications' });
    expect(await joinLeft.isChecked()).toBe(true);
    await calls.getByText('Show participant join/left notifications').click();
    await expect
      .poll(() => app.settings.settingsOf(huid).get('platform')?.get('call_settings_join_left_notifications'), { timeout: ROAD_TIMEOUT_MS })
      .toBe(false);
    await menu(page, 'appearance');
    await menu(page, 'calls');
    expect(await joinLeft.isChecked()).toBe(false);

    // The sticker page: the library's "Cats" is added, then listed under "My stickers", opened and removed there.
    await menu(page, 'stickers');
    const stickers = page.getByTestId('settings-page-stickers');
    await stickers.getByText('No saved sticker sets').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await stickers.getByRole('tab', { name: 'Library' }).click();
    // The server pages its library two packs at a time: a first page that fills nothing brings the next.
    const libraryNames = () => stickers.getByTestId('library-sticker-pack').locator('.settings-stickers__name').allInnerTexts();
    await expect.poll(libraryNames, { timeout: ROAD_TIMEOUT_MS }).toEqual(['Cats', 'Bobcat friends', 'Dogs']);
    const cats = stickers.getByTestId('library-sticker-pack').filter({ hasText: 'Cats' });
    await cats.getByText('2 stickers').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await cats.getByRole('button', { name: 'Add sticker set' }).click();
    await cats.getByRole('button', { name: 'Remove sticker set' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await stickers.getByRole('tab', { name: 'My stickers' }).click();
    const mine = stickers.getByTestId('local-sticker-pack');
    await expect.poll(() => mine.allInnerTexts(), { timeout: ROAD_TIMEOUT_MS }).toEqual([expect.stringContaining('Cats')]);
    await mine.getByText('Cats').click();
    const pack = stickers.getByTestId('settings-sticker-pack');
    await pack.getByText('Cats').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => pack.getByRole('img', { name: 'sticker' }).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    await pack.getByRole('button', { name: 'Remove sticker set' }).click();
    await pack.getByRole('button', { name: 'Add sticker set' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await pack.getByRole('button', { name: 'Back' }).click();
    await stickers.getByText('No saved sticker sets').waitFor({ timeout: ROAD_TIMEOUT_MS });

    await page.getByTestId('settings-close').click();
    await page.getByTestId('user-settings-modal').waitFor({ state: 'detached' });
    expect(opened.pageErrors).toEqual([]);
  });
});
