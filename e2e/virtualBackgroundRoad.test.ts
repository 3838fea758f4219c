// A virtual background as a person puts it behind them, in a call made by clicks between two
// colleagues of one corporate server (the only people offered backgrounds), with chromium's fake
// camera: the caller adds a one-colour picture of their own in the call's settings window, picks it,
// and the other side sees that colour where the camera found no one; "None" gives the camera back.
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { useLocalRunApp } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { callAndAnswer, callTile, chatEntry, writeToColleague } from './screenSteps';

const COLOUR = [180, 40, 160] as const;
// The first pick loads the segmentation kit and its model before the tile shows it picked, and the
// processed picture then crosses the call: on a loaded machine each takes a while.
const KIT_WAIT_MS = 60_000;

function onePicture(): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...COLOUR, 255], i);
  return PNG.sync.write(png);
}

/** The share of sampled points of the tile's picture close to the background's colour (0 when it draws nothing yet). */
const colourShare = (page: Page, name: string) =>
  callTile(page, name)
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement, colour) => {
      if (!video.videoWidth) return 0;
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 36;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(video, 0, 0, 64, 36);
      const data = context.getImageData(0, 0, 64, 36).data;
      let near = 0;
      for (let i = 0; i < data.length; i += 4) {
        const distance = Math.abs(data[i] - colour[0]) + Math.abs(data[i + 1] - colour[1]) + Math.abs(data[i + 2] - colour[2]);
        if (distance < 90) near += 1;
      }
      return near / (data.length / 4);
    }, COLOUR);

describe('a virtual background in a call', () => {
  const { corporate } = useLocalRunApp({ chromiumArgs: MEDIA_FLAGS });

  it('a picture of their own added and picked shows behind the caller for the other side; None gives the camera back', async () => {
    const a = await corporate('gus.backdrop@corp.example', 'Gus Backdrop');
    const b = await corporate('hana.viewer@corp.example', 'Hana Viewer');
    // A finds B in the directory, passes the first-chat warning and writes; B opens the chat.
    await writeToColleague(a.page, b.name, 'Call me');
    await chatEntry(b.page, a.name).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callAndAnswer(a.page, b.page, { name: b.name, text: 'Call me', camera: true });
    for (const side of [a, b]) await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // B sees A's camera, which has none of the colour.
    await expect
      .poll(
        () =>
          callTile(b.page, a.name)
            .locator('video')
            .first()
            .evaluate((video: HTMLVideoElement) => video.videoWidth),
        { timeout: ROAD_TIMEOUT_MS },
      )
      .toBeGreaterThan(0);
    expect(await colourShare(b.page, a.name)).toBeLessThan(0.1);

    // A adds the picture in the call's settings window and picks it.
    await a.page.getByTestId('call-settings-button').click();
    const modal = a.page.getByTestId('audio-video-settings-modal');
    await modal.getByRole('tab', { name: 'Background' }).click({ timeout: ROAD_TIMEOUT_MS });
    await modal.getByTestId('add-virtual-background').click();
    const adding = a.page.getByTestId('add-virtual-background-modal');
    await adding.getByTestId('virtual-background-file-input').setInputFiles({ name: 'plain.png', mimeType: 'image/png', buffer: onePicture() });
    await adding.getByRole('button', { name: 'Add', exact: true }).click();
    await adding.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    const own = modal.getByTestId('virtual-background-personal-1');
    await own.locator('img').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await own.click();
    await own.getByTestId('virtual-background-check').waitFor({ timeout: KIT_WAIT_MS });
    await a.page.screenshot({ path: 'test-results/virtual-background-picked.png' });
    await modal.getByTestId('modal-close-button').click();
    await modal.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // B sees the colour where the fake camera shows no one: most of A's picture.
    await expect.poll(() => colourShare(b.page, a.name), { timeout: KIT_WAIT_MS }).toBeGreaterThan(0.5);
    await b.page.screenshot({ path: 'test-results/virtual-background-seen.png' });

    // The way back: "None" gives B the camera's own picture again.
    await a.page.getByTestId('call-settings-button').click();
    await modal.getByRole('tab', { name: 'Background' }).click({ timeout: ROAD_TIMEOUT_MS });
    await modal.getByTestId('virtual-background-none').click();
    await modal.getByTestId('modal-close-button').click();
    await expect.poll(() => colourShare(b.page, a.name), { timeout: KIT_WAIT_MS }).toBeLessThan(0.1);
    // Two sign-ins, a call by clicks and the kit's first load: a minute and more on a loaded machine.
  }, 240_000);
});
