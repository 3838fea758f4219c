import type { Frame, Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { SAMPLE_SMART_APP_ID, SAMPLE_SMART_APP_NAME } from '../fake-server/routes/sampleSmartApp';
import { useAppUnderTest } from './appUnderTest';
import { readStateItems, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';

// The sample SmartApp on the local run's routes, as a person keeps it: open well past the load
// timeout with nothing over it, pinned, and after a reload its pinned entry named and opening it
// with its name in the header. Its "Open file" of a picture and of a video shows them in the chat's
// media viewer, the video playing.

/** The client's SMART_APP_LOAD_TIMEOUT_MS: a frame that has not answered ready by then gets the error. */
const SMART_APP_LOAD_TIMEOUT_MS = 30_000;

const isApp = (frame: Frame) => frame.url().includes(`/smartapp_files/${SAMPLE_SMART_APP_ID}/`);
const frameOf = async (page: Page): Promise<Frame> => {
  await expect.poll(() => page.frames().some(isApp), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
  return page.frames().find(isApp)!;
};
const answerOf = (frame: Frame) => frame.locator('#answer').textContent();
/** The frame once its page says who opened it: it asked init and ready and got its answers. */
async function startedFrame(a: Page): Promise<Frame> {
  const frame = await frameOf(a);
  await expect.poll(() => frame.locator('#start').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Opened by');
  return frame;
}

async function openSampleSmartApp(a: Page): Promise<Frame> {
  await a.getByTestId('toolbar-smart-apps-catalog').click({ timeout: ROAD_TIMEOUT_MS });
  await a
    .getByTestId(`smart-app-catalog-item-${SAMPLE_SMART_APP_ID}`)
    .click({ timeout: ROAD_TIMEOUT_MS })
    .catch(async (error: unknown) => {
      // What the screen and the SmartApps slice showed when the catalog had no entry to click.
      await a.screenshot({ path: 'test-results/smart-app-catalog-missing.png' });
      console.log('SmartApps slice:', await a.evaluate(() => JSON.stringify((window as any)._store?.getState().smartApps ?? null).slice(0, 2000)));
      throw error;
    });
  return startedFrame(a);
}

/** "Upload files" with one file, finished: the SmartApp's "Open file" then opens that file. */
async function uploadOne(a: Page, frame: Frame, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await frame.getByRole('button', { name: 'Upload files' }).click();
  const widget = a.getByTestId('smart-app-files-widget');
  await widget.locator('input[type="file"]').setInputFiles([file]);
  await widget.locator('[data-testid="smart-app-file"][data-state="completed"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
  await widget.getByTestId('smart-app-files-widget-done').click();
  await expect.poll(() => answerOf(frame), { timeout: ROAD_TIMEOUT_MS }).toBe('upload_files: ok 1 file(s)');
}

describe('the sample SmartApp as a person keeps it', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  let person: OpenedClient;

  it(
    'stays open past the load timeout with no error over it; pinned, its entry is named after a reload and opens it by name',
    async () => {
      person = await app.open({ pageConfig: signInPageConfig(app) });
      onTestFailed(() => console.log('page console:', person.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
      const a = person.page;
      await signInByCorporateEmail(a, run.cts, 'kay@corp.example', 'Kay Corporate');
      const frame = await openSampleSmartApp(a);

      // A minute, twice the load timeout: the page answered ready, so nothing covers it and it still answers.
      for (const wait of [SMART_APP_LOAD_TIMEOUT_MS + 5_000, SMART_APP_LOAD_TIMEOUT_MS - 5_000]) {
        await a.waitForTimeout(wait);
        expect(await a.getByTestId('smart-app-error').count()).toBe(0);
        expect(await a.getByText('Network error').count()).toBe(0);
      }
      await frame.getByRole('button', { name: 'Open link' }).waitFor({ state: 'visible' });
      expect(await a.getByTestId('smart-app-header').getByText(SAMPLE_SMART_APP_NAME).isVisible()).toBe(true);

      // Pinned from its menu; the pin is stored before the reload.
      await a.getByTestId('smart-app-menu-trigger').click();
      await a.getByTestId('smart-app-menu-pin').click();
      const pinned = a.getByTestId(`pinned-smart-app-${SAMPLE_SMART_APP_ID}`);
      await pinned.waitFor({ timeout: ROAD_TIMEOUT_MS });
      await expect
        .poll(async () => (await readStateItems(a)).smartApps?.smartAppOrderedIds?.[0] ?? null, { timeout: ROAD_TIMEOUT_MS })
        .toBe(SAMPLE_SMART_APP_ID);

      // After a reload the catalog is asked at start: the entry is drawn with the app's initial and its name.
      await a.reload();
      await pinned.waitFor({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => pinned.textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe(`${SAMPLE_SMART_APP_NAME.slice(0, 1)}${SAMPLE_SMART_APP_NAME}`);
      await pinned.hover();
      await a.getByRole('tooltip').getByText(SAMPLE_SMART_APP_NAME).waitFor({ timeout: ROAD_TIMEOUT_MS });
      // Its right-click menu opens beside it and the tooltip gives way: the menu's row is what lies on top.
      await pinned.click({ button: 'right' });
      const menuRow = a.getByTestId('smart-app-dropdown-menu-sample-app-toolbarPin').getByText('Sidebar action');
      await menuRow.waitFor({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => a.getByRole('tooltip').count()).toBe(0);
      const onTop = await menuRow.evaluate((row) => {
        const box = row.getBoundingClientRect();
        return row.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
      expect(onTop).toBe(true);
      await a.screenshot({ path: 'test-results/smart-app-pinned-menu.png' });
      // One Escape closes the menu, the focus still on its entry; the app behind it stays.
      await a.keyboard.press('Escape');
      await menuRow.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      await a.mouse.click(700, 600);
      await pinned.click();
      await startedFrame(a);
      await a.getByTestId('smart-app-header').getByText(SAMPLE_SMART_APP_NAME).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await a.screenshot({ path: 'test-results/smart-app-pinned-after-reload.png' });
      expect(person.pageErrors).toEqual([]);
    },
    2 * SMART_APP_LOAD_TIMEOUT_MS + 4 * ROAD_TIMEOUT_MS,
  );

  it('opens a picture and a video from the SmartApp in the media viewer: the picture shown, the video playing', async () => {
    person = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log('page console:', person.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const a = person.page;
    await signInByCorporateEmail(a, run.cts, 'lee@corp.example', 'Lee Corporate');
    const frame = await openSampleSmartApp(a);

    // A picture and a two-second MP4 made in the browser, as a person's files would be.
    const made = await a.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f00';
      context.fillRect(0, 0, 320, 240);
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/mp4;codecs=vp9' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      for (let tick = 0; tick < 60; tick += 1) {
        context.fillStyle = tick % 2 ? '#0f0' : '#00f';
        context.fillRect(0, 0, 320, 240);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      recorder.stop();
      await stopped;
      const bytes = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));
      return { png: await bytes(png), mp4: await bytes(new Blob(chunks)) };
    });
    const widget = a.getByTestId('smart-app-files-widget');
    const lightbox = a.locator('.media-lightbox');

    await uploadOne(a, frame, { name: 'red.png', mimeType: 'image/png', buffer: Buffer.from(made.png) });
    await frame.getByRole('button', { name: 'Open file' }).click();
    const picture = lightbox.locator('img.yarl__slide_image');
    await picture.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: ROAD_TIMEOUT_MS }).toBe(320);
    await expect.poll(() => lightbox.getByTestId('media-lightbox-caption').textContent()).toMatch(/^red\.png, \d+ K?B$/);
    expect(await a.getByText('Unable to open document').count()).toBe(0);
    await expect.poll(() => answerOf(frame), { timeout: ROAD_TIMEOUT_MS }).toBe('open_file: success');
    await a.screenshot({ path: 'test-results/smart-app-open-picture.png' });
    await a.keyboard.press('Escape');
    await lightbox.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    // The picture shown, the files widget closes by itself.
    await widget.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    await uploadOne(a, frame, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from(made.mp4) });
    await frame.getByRole('button', { name: 'Open file' }).click();
    const video = lightbox.locator('video');
    await video.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS });
    // The person starts it from the player's own control and sees it run.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThanOrEqual(2);
    // The player's play button sits at the left of its control bar.
    const box = (await video.boundingBox())!;
    await video.click({ position: { x: 24, y: box.height - 48 } });
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0.2);
    expect(await video.evaluate((element: HTMLVideoElement) => element.error)).toBeNull();
    await a.screenshot({ path: 'test-results/smart-app-open-video.png' });
    expect(await a.getByText('Unable to open document').count()).toBe(0);
    expect(person.pageErrors).toEqual([]);
  });
});
