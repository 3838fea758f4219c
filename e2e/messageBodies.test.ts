// Message bodies on the receiving side in chromium: A sends a location; B's list shows the
// provider's map under a link to the provider's web map that opens in a new window without opener.
// Then A sends a link to A's profile; B sees it as a profile card whose Open shows A in the chat's
// member panel, without following the address.
import type { Page } from 'playwright-core';
import { installFakeMapProvider } from '../fake-server/routes/maps';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

describe('message bodies', () => {
  const app = useAppUnderTest({
    messaging: true,
    routes: ({ server }) => {
      const maps = installFakeMapProvider(server);
      server.setPageConfig({ ...signInPageConfig({ server }), ...maps.settings(), ymapsApiKey: 'script-key', ymapsGeocoderKey: 'geo-key' });
    },
  });

  async function signUp(nationalNumber: string, profileName: string): Promise<Page> {
    const context = await app.browser.newContext({ geolocation: { latitude: 55.75, longitude: 37.61 }, permissions: ['geolocation'], viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    onTestFailed(() => console.log(`${profileName}'s page errors:`, errors.map((error) => error.message)));
    await page.goto(app.server.url + '/', { waitUntil: 'load' });
    await registerByPhone(page, app.auth, { nationalNumber, profileName });
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    return page;
  }

  it('shows a location with the provider map under a link that opens a new window without opener, then a profile link as its card', async () => {
    const a = await signUp('9990061101', 'Alice Bodies');
    const b = await signUp('9990061102', 'Bob Bodies');

    await a.getByTestId('create-chat-button').click();
    await a.getByTestId('create-personal-chat').click();
    const create = a.getByTestId('create-personal-chat-modal');
    await create.getByRole('searchbox').fill('bob');
    await create.getByRole('button', { name: /Bob Bodies/ }).click({ timeout: ROAD_TIMEOUT_MS });
    await a.locator('.chat-input [contenteditable="true"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    await a.getByTestId('attach-picker').click();
    await a.getByTestId('attach-location').click();
    await expect.poll(() => a.getByTestId('location-send-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Stand-in place 55.75,37.61');
    await a.getByTestId('location-send').click();
    await a.getByTestId('send-message-button').click();

    await b.locator('[data-testid="chat-list-entry"]').filter({ hasText: 'Alice Bodies' }).click({ timeout: ROAD_TIMEOUT_MS });
    const link = b.getByTestId('location-link');
    await link.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await link.getAttribute('href')).toMatch(/mode=search&text=55\.75%2C37\.61$/);
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toContain('noopener');
    await b.getByTestId('fake-ymap').first().waitFor({ timeout: ROAD_TIMEOUT_MS });

    const aHuid: string = await a.evaluate(() => (window as any)._store.getState().user.huid);
    const profileLink = `${app.server.url}/open/profile/${aHuid}`;
    await a.locator('.chat-input [contenteditable="true"]').click();
    await a.keyboard.type(`my card ${profileLink} `);
    // The link's preview is made before the send, so the message goes as a link message.
    await a.getByTestId('chat-input-link-preview').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.keyboard.press('Enter');
    const card = b.locator('.chat-message-link--body').filter({ hasText: 'my card' }).locator('.deep-link-card');
    await card.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => card.textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Alice Bodies');
    // The location went once: the sent attachment does not ride along with the next message.
    expect(await b.getByTestId('message-location').count()).toBe(1);
    const pathBefore = b.url();
    await card.getByTestId('deep-link-card-open').click();
    await expect.poll(() => b.evaluate(() => (window as any)._store.getState().router.location.pathname), { timeout: ROAD_TIMEOUT_MS }).toMatch(new RegExp(`/member/${aHuid}$`));
    expect(new URL(b.url()).origin).toBe(new URL(pathBefore).origin);
  });
});
