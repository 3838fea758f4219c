// Pictures the browser tests send: a PNG of a given size, picked through the composer's "Photo or video".
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { ROAD_TIMEOUT_MS } from './registration';

/** A PNG of that size, a gradient of one hue: its preview is what the page decrypts and shows. */
export function pngOf(width: number, height: number, red = 40): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([red, (i / 4) % 255, 200, 255], i);
  return PNG.sync.write(png);
}

/** A picture picked through the composer's "Photo or video" and sent; ends once the chat shows `sent` pictures. */
export async function sendPicture(page: Page, name: string, buffer: Buffer, sent: number): Promise<void> {
  await page.getByRole('button', { name: 'Attach' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-picker-menu').getByText('Photo or video', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  await page.getByTestId('send-message-button').click();
  await expect.poll(() => page.locator('.infinite-scroll--chat [data-testid="message-row"] img').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(sent);
}
