import jsQR from 'jsqr';
import { startE2eSession, type E2eSession, type OpenedClient } from './harness';

// The link QR dialog in chromium: the code drawn on the page's own canvas reads back as its link,
// with the link's name and password shown, and the dialog closes with its close button.
type StoreWindow = Window & { _store: { dispatch(action: unknown): void; getState(): Record<string, any> } };

const LINK = 'https://web.example/join/chat/AbCdEfGhIjKlMnOpQrStUv:WxYz0123456789AbCdEfGh';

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
  let session: E2eSession;
  let client: OpenedClient | null = null;
  beforeAll(async () => {
    session = await startE2eSession({ environment: 'dev' });
  });
  afterAll(async () => {
    await client?.close();
    await session?.stop();
  });

  it('the join-link dialog draws a 220 px code that reads back as the link', async () => {
    client = await session.open();
    const { page } = client;
    // The deep-link slice comes with the signed-in part of the store, which loads after the first screen.
    await page.waitForFunction(() => Boolean((window as Partial<StoreWindow>)._store?.getState().deeplinks), undefined, { timeout: 30_000 });
    await page.evaluate((link) => {
      const store = (window as unknown as StoreWindow)._store;
      store.dispatch({ type: 'SET_DEEPLINK', payload: { linkValue: link, linkType: 'chat', linkName: 'Team room', password: 's3cret' } });
      store.dispatch({ type: 'OPEN_DEEPLINK_QR_MODAL' });
    }, LINK);
    const canvas = page.locator('[data-testid="qr-code-canvas"]');
    await canvas.waitFor({ timeout: 30_000 });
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
