// The status emoji picker as a person meets it, in English and after the language is switched to
// Russian in the settings: its own texts in that language, drawn from what the client ships, with
// no request to any address but the page's own.
import type { Page } from 'playwright-core';
import { installFakeUserStatuses } from '../fake-server/routes/userStatuses';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { closeSettings, openSettings } from './screenSteps';

/** The status menu's input, its emoji button, and the picker it opens (an element with its own shadow root). */
async function openStatusPicker(page: Page) {
  await page.getByTestId('user-status-trigger').click({ timeout: ROAD_TIMEOUT_MS });
  const another = page.getByTestId('user-status-choose-another');
  if (await another.isVisible().catch(() => false)) await another.click();
  await page.getByTestId('user-status-emoji-button').first().click({ timeout: ROAD_TIMEOUT_MS });
  const picker = page.getByTestId('status-emoji-picker');
  await picker.locator('em-emoji-picker').waitFor({ timeout: ROAD_TIMEOUT_MS });
  return picker;
}

describe('the status emoji picker in chromium', () => {
  const app = useAppUnderTest({
    routes: async ({ server, auth, kdc }) => {
      await installFakeUserStatuses(server, { auth, kdc });
    },
  });

  it('speaks the chosen language from the client itself, asking no other address', async () => {
    const { page } = await app.signUp('9990007921', 'Ivan Picker');
    const elsewhere: string[] = [];
    const own = new URL(page.url()).host;
    page.on('request', (request) => {
      if (!request.url().startsWith('data:') && !request.url().startsWith('blob:') && new URL(request.url()).host !== own) elsewhere.push(request.url());
    });

    let picker = await openStatusPicker(page);
    await expect.poll(() => picker.getByPlaceholder('Search').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    // One Escape a layer: the picker first, then the status window under it.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });
    const statusWindow = page.getByRole('dialog', { name: 'Status' });
    await expect.poll(() => statusWindow.isVisible(), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await page.keyboard.press('Escape');
    await statusWindow.waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });

    await openSettings(page, 'appearance');
    // Before any choice the select shows the language the screens are in.
    await page.getByTestId('user-settings-modal').getByText('English', { exact: true }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The caption focuses the language's select; the arrow key opens its list.
    await page.getByText('Language', { exact: true }).click();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option', { name: 'Русский' }).click();
    await closeSettings(page);

    picker = await openStatusPicker(page);
    await expect.poll(() => picker.getByPlaceholder('Поиск').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await page.screenshot({ path: 'test-results/status-emoji-picker-ru.png' });
    expect(elsewhere).toEqual([]);
  });
});
