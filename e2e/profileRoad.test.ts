// The own profile in chromium against the fake server: a user registered through the login screens
// opens Profile, edits it, hands a large picture to the photo input, crops and uploads it (the server
// keeps a 240 × 240 PNG and serves it back, also after a reload), then replaces the login phone
// through the confirmation dialog with the stand-in captcha and the code the server issued.
import type { Page } from 'playwright-core';
import { installFakeContacts } from '../fake-server/routes/contacts';
import { CAPTCHA_SCRIPT_PATH, installFakeProfile, type FakeProfile } from '../fake-server/routes/profile';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { PNG } from 'pngjs';
import { pngOf } from './pictures';

type StoreWindow = Window & { _store?: { getState(): Record<string, any> } };

/** Whether the profile's avatar shows a loaded picture from the fake server. */
const shownPicture = (page: Page, scope: string) =>
  page.evaluate((selector) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)];
    return images.some((image) => image.complete && image.naturalWidth > 0);
  }, scope);

describe('the own profile in chromium', () => {
  let profile: FakeProfile;
  let client: OpenedClient | null = null;
  const app = useAppUnderTest({
    routes: async ({ server, auth, kdc }) => {
      server.setPageConfig({ ...signInPageConfig({ server }), captchaScriptUrl: `https://${server.host}${CAPTCHA_SCRIPT_PATH}` });
      await installFakeContacts(server, { auth, kdc });
      profile = installFakeProfile(server, { auth });
    },
  });

  const openProfile = async (page: Page) => {
    await page.getByTestId('sidebar-settings').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('profile-settings-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
  };
  const editProfile = async (page: Page) => {
    await page.getByTestId('my-profile-menu-button').click();
    await page.getByTestId('actions-with-profile').click();
    await page.getByTestId('editable-avatar').waitFor();
  };

  it('uploads a cropped photo and replaces the login phone, both kept over a reload', async () => {
    client = await app.open();
    const { page } = client;
    const opened = client;
    onTestFailed(() => console.log('page console:\n', opened.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, app.auth, { nationalNumber: '9990003001', profileName: 'Photo Road' });
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const huid = await page.evaluate(() => (window as StoreWindow)._store?.getState().user?.huid as string);
    // The captcha guards the contact change only from here on: the sign-in above asked for none.
    profile.setCaptcha({ provider: 'Yandex SmartCaptcha', sitekey: 'stand-in', invisible: false });

    // The photo: picked, shown in the editor, uploaded as the frame's crop.
    await openProfile(page);
    await editProfile(page);
    await page.locator('#avatar-input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngOf(1200, 800, 30) });
    const editor = page.getByTestId('upload-avatar-modal');
    await editor.locator('canvas').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await editor.getByRole('button', { name: 'Upload' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => profile.puts.length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    const sent = profile.puts[0] as { avatar?: string };
    expect(Object.keys(sent)).toEqual(['avatar']);
    expect(sent.avatar).toMatch(/^data:image\/png;base64,/);
    const picture = PNG.sync.read(Buffer.from(sent.avatar!.slice('data:image/png;base64,'.length), 'base64'));
    expect([picture.width, picture.height]).toEqual([240, 240]);
    await expect.poll(() => shownPicture(page, '[data-testid="editable-avatar"]'), { timeout: ROAD_TIMEOUT_MS }).toBe(true);

    // The phone: the change confirmed, the captcha solved, the code the server sent.
    await page.getByTestId('edit-profile-phone-row').getByTestId('edit-icon-button').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByText('Change phone number?').waitFor();
    await page.getByRole('button', { name: 'Change' }).click();
    const entry = page.getByTestId('enter-phone-number-modal');
    await entry.getByRole('textbox', { name: 'Phone number' }).fill('9990003002');
    await entry.getByTestId('send-code-button').click();
    await page.getByTestId('captcha-stand-in').getByRole('button', { name: 'Solve captcha' }).click({ timeout: ROAD_TIMEOUT_MS });
    const codeScreen = page.getByTestId('enter-sms-code-modal');
    await codeScreen.getByText('SMS with code sent to number:').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => codeScreen.getByTestId('resend-countdown').textContent()).toContain('70');
    const code = profile.codeOf('79990003002');
    expect(code).toMatch(/^\d{6}$/);
    await codeScreen.getByRole('textbox', { name: 'Enter the code from the SMS' }).fill('12ab');
    await expect.poll(() => codeScreen.getByRole('textbox', { name: 'Enter the code from the SMS' }).inputValue()).toBe('');
    await codeScreen.getByRole('textbox', { name: 'Enter the code from the SMS' }).fill(code!);
    await codeScreen.getByTestId('confirm-code-button').click();
    await page.getByText('Phone number changed').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await codeScreen.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('edit-profile-phone-row').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('+7 999 000 30 02');
    expect(profile.contactsOf(huid).map((entry) => entry.contact)).toEqual(['79990003002']);

    // After a reload the served photo and the new number are still there.
    await page.reload();
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await openProfile(page);
    await expect.poll(() => page.getByTestId('profile-phone-row').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('+7 999 000 30 02');
    await expect.poll(() => shownPicture(page, '[data-testid="profile-main-info"]'), { timeout: 30_000 }).toBe(true);
    expect(opened.pageErrors).toEqual([]);
  });
});
