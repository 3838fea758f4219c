import jsQR from 'jsqr';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeLinks, type FakeLinks } from '../fake-server/routes/links';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { createGroupChat, openChatInfo } from './screenSteps';

// The link QR dialog in chromium: a chat's join link with a password, made on its link list, shows
// its QR code from its info; the code drawn on the page's own canvas reads back as the link, with the
// chat's name and the password shown, and the dialog closes with its close button.
type StoreWindow = Window & { _store: { getState(): Record<string, any> } };

/** The canvas's pixels with a white quiet zone round them, as a reader needs. */
function withQuietZone(pixels: number[], size: number, margin: number) {
  const side = size + 2 * margin;
  const out = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const from = (y * size + x) * 4;
      const to = ((y + margin) * side + (x + margin)) * 4;
      for (let c = 0; c < 4; c += 1) out[to + c] = pixels[from + c];
    }
  }
  return { data: out, side };
}

describe('link QR codes in chromium', () => {
  let links: FakeLinks;
  const app = useAppUnderTest({
    routes: ({ server, auth }) => {
      installFakeChats(server, { tokens: auth.tokens });
      links = installFakeLinks(server);
    },
  });

  it('the join-link dialog draws a 220 px code that reads back as the link', async () => {
    const client = await app.open({ pageConfig: { ...signInPageConfig(app), webClientUrl: app.server.url } });
    const { page } = client;
    await registerByPhone(page, app.auth, { nationalNumber: '9990006601' });
    const chatId = await createGroupChat(page, 'Team room');

    // A public link with a password, from the chat's link list.
    await openChatInfo(page);
    await page.getByTestId('chat-members-search').getByTestId('link-button').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Create a link' }).click({ timeout: ROAD_TIMEOUT_MS });
    const form = page.getByTestId('manage-join-link');
    await form.locator('label.toggler:has(#link-password)').click();
    await form.locator('#link-password-value').fill('s3cret');
    await form.getByTestId('link-form-save').click();
    await expect.poll(() => links.links(chatId).length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    const LINK = `${app.server.url}/join/chat/${links.links(chatId)[0].link}`;
    await page.getByTestId('join-link-row').first().click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('link-info').getByTestId('join-link-qr').click({ timeout: ROAD_TIMEOUT_MS });

    const canvas = page.locator('[data-testid="qr-code-canvas"]');
    await canvas.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.locator('[data-testid="qr-code-modal"]').getByText('Chat QR-code').count()).toBe(1);
    expect(await page.getByText('Team room').count()).toBeGreaterThan(0);
    expect(await page.locator('.qr-code-preview__extra b').textContent()).toBe('s3cret');
    expect(await page.locator('[data-testid="qr-code-download"]').isDisabled()).toBe(false);

    // Let the logo load and land on the code.
    await page.waitForTimeout(500);
    const { size, pixels } = await canvas.evaluate((element) => {
      const node = element as HTMLCanvasElement;
      const data = node.getContext('2d')!.getImageData(0, 0, node.width, node.height).data;
      return { size: node.width, pixels: Array.from(data) };
    });
    expect(size).toBe(220);
    const { data, side } = withQuietZone(pixels, size, 24);
    expect(jsQR(data, side, side)?.data).toBe(LINK);

    await page.locator('[data-testid="qr-code-modal"] [data-testid="modal-close-button"]').click();
    await page.waitForFunction(() => (window as unknown as StoreWindow)._store.getState().deeplinks.isDeeplinkQrModalOpen === false);
    expect(await canvas.count()).toBe(0);
    expect(client.pageErrors).toEqual([]);
  });
});
