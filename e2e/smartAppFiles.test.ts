import type { Frame, Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { RELEASED_SMART_APP_ID, RELEASED_SMART_APP_VERSION, SAMPLE_SMART_APP_ID } from '../fake-server/routes/sampleSmartApp';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';

// A SmartApp's files in chromium on the local run's routes: A signs in by "Corporate email", opens
// "Sample SmartApp" from the catalog, uploads a file from its page and opens it again with "Open
// file": the widget shows the download's row with its ring, then the viewer shows the file. A failed
// download is tried again from its ring; a file the server has deleted since is told as unavailable,
// in the row and to the SmartApp. The widget closes itself once the file it opened is shown. An app
// whose version the server publishes shows it under "Version information"; one without, offers none.

const frameOf = async (page: Page, smartAppId = SAMPLE_SMART_APP_ID): Promise<Frame> => {
  const isApp = (frame: Frame) => frame.url().includes(`/smartapp_files/${smartAppId}/`);
  await expect.poll(() => page.frames().some(isApp), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
  return page.frames().find(isApp)!;
};
const answerOf = (frame: Frame) => frame.locator('#answer').textContent();

/** From the toolbar's catalog, "Sample SmartApp" opened: its frame once it says who opened it. */
async function openSampleSmartApp(a: Page): Promise<Frame> {
  await a.getByTestId('toolbar-smart-apps-catalog').click({ timeout: ROAD_TIMEOUT_MS });
  await a.getByTestId(`smart-app-catalog-item-${SAMPLE_SMART_APP_ID}`).click({ timeout: ROAD_TIMEOUT_MS });
  const page = await frameOf(a);
  await expect.poll(() => page.locator('#start').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Opened by');
  return page;
}

describe("a SmartApp's files in the run command", () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  let person: OpenedClient;

  it('uploads two files, each row with its ring; a click pauses the running upload and another resumes it', async () => {
    person = await app.open({ pageConfig: signInPageConfig(app) });
    const a = person.page;
    await signInByCorporateEmail(a, run.cts, 'bo@corp.example', 'Bo Corporate');
    const page = await openSampleSmartApp(a);

    // The server holds the parts: the first one arrives and waits there.
    const held = run.files.holdParts();
    await page.getByRole('button', { name: 'Upload files' }).click();
    const widget = a.getByTestId('smart-app-files-widget');
    const big = Buffer.alloc(5 * 1024 * 1024, 7);
    await widget.locator('input[type="file"]').setInputFiles([
      { name: 'slides.bin', mimeType: 'application/octet-stream', buffer: big },
      { name: 'agenda.txt', mimeType: 'text/plain', buffer: Buffer.from('the agenda') },
    ]);
    await held.arrived;
    const rows = widget.getByTestId('smart-app-file');
    await expect.poll(() => rows.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    expect(await rows.locator('.smart-app-files-widget__ring').count()).toBe(2);
    const running = rows.filter({ hasText: 'slides.bin' });
    const partsOf = () => run.files.uploads.reduce((count, upload) => count + upload.parts.length, 0);

    // Paused while its part is held: once the part is let through, no further part comes.
    await running.getByTestId('smartapp-progress').click();
    held.release();
    await a.waitForTimeout(300);
    const pausedAt = partsOf();
    await a.waitForTimeout(1_000);
    expect(partsOf()).toBe(pausedAt);
    expect(await running.getAttribute('data-state')).not.toBe('completed');

    // Resumed: both files go up and the SmartApp gets their records.
    await running.getByTestId('smartapp-progress').click();
    await expect.poll(() => widget.locator('[data-testid="smart-app-file"][data-state="completed"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    expect(partsOf()).toBeGreaterThan(pausedAt);
    await widget.getByTestId('smart-app-files-widget-done').click();
    await expect.poll(() => answerOf(page), { timeout: ROAD_TIMEOUT_MS }).toBe('upload_files: ok 2 file(s)');
    expect(person.pageErrors).toEqual([]);
  });

  it('uploads a file from the SmartApp, opens it in the viewer, retries a failed download from its ring and tells a deleted file as unavailable', async () => {
    person = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log("Ann's console:", person.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const a = person.page;
    await signInByCorporateEmail(a, run.cts, 'ann@corp.example', 'Ann Corporate');
    const page = await openSampleSmartApp(a);

    await page.getByRole('button', { name: 'Upload files' }).click();
    const widget = a.getByTestId('smart-app-files-widget');
    await widget.locator('input[type="file"]').setInputFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('the notes of the meeting') }]);
    await widget.locator('[data-testid="smart-app-file"][data-state="completed"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await widget.getByTestId('smart-app-files-widget-done').click();
    await expect.poll(() => answerOf(page), { timeout: ROAD_TIMEOUT_MS }).toBe('upload_files: ok 1 file(s)');

    // "Open file" asks for the record just uploaded: one download row with its ring, then the viewer.
    await page.getByRole('button', { name: 'Open file' }).click();
    const row = widget.getByTestId('smart-app-file');
    await row.filter({ hasText: 'notes.txt' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await row.count()).toBe(1);
    expect(await row.locator('.smart-app-files-widget__ring').count()).toBe(1);
    const viewer = a.getByRole('dialog', { name: 'notes.txt' });
    await viewer.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const viewerFrame = async () => {
      await expect.poll(() => a.frames().some((frame) => frame.url().includes('/viewer/index.html')), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
      return a.frames().find((frame) => frame.url().includes('/viewer/index.html'))!;
    };
    await (await viewerFrame()).getByText('the notes of the meeting').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => answerOf(page), { timeout: ROAD_TIMEOUT_MS }).toBe('open_file: success');
    expect(await row.getAttribute('data-state')).toBe('completed');
    await a.screenshot({ path: 'test-results/smart-app-open-file.png' });
    // The file shown, the widget's work is done: it closes itself, and the app's header is back.
    await viewer.getByRole('button', { name: 'Close' }).click();
    await widget.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    const header = a.getByTestId('smart-app-header');
    await header.getByText('Sample SmartApp').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await header.getByTestId('smart-app-menu-trigger').waitFor();
    await header.getByTestId('smart-app-close').waitFor();
    // An app without a manifest has no version to show: its menu offers none.
    await header.getByTestId('smart-app-menu-trigger').click();
    await a.getByTestId('smart-app-menu-cache').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await a.getByTestId('smart-app-menu-version').count()).toBe(0);
    await header.getByTestId('smart-app-menu-trigger').click();
    await a.getByTestId('smart-app-menu-cache').waitFor({ state: 'hidden', timeout: ROAD_TIMEOUT_MS });

    // The file's chunks fail on the server for a while: the row says so, and a click on its ring,
    // once the server is back, downloads the file into the viewer.
    const uploaded = (await page.evaluate(() => (window as unknown as { received: any[] }).received)).find((message) => message.data?.type === 'upload_files')
      .data.records[0];
    // The download and the SmartApp's task both log the refused range, and chromium the page's request for it.
    expectPageLogs(
      'downloadEncryptedFile error:  storage_unavailable',
      'Error decrypt attachment smartapp v2:  storage_unavailable',
      /Failed to load resource: the server responded with a status of 503 \(Service Unavailable\)/,
    );
    run.files.refuseRanges(uploaded.file, { status: 503, body: { status: 'error', reason: 'storage_unavailable' } });
    await page.getByRole('button', { name: 'Open file' }).click();
    await row.getByText('Unknown error').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => answerOf(page), { timeout: ROAD_TIMEOUT_MS }).toBe('open_file: error internal_error');
    run.files.refuseRanges(uploaded.file, null);
    await row.getByTestId('smartapp-progress').click();
    await viewer.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await row.getAttribute('data-state')).toBe('completed');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await widget.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // The server deletes the file; opening it again shows why it cannot be had.
    run.files.deleteFile(uploaded.file);
    await page.getByRole('button', { name: 'Open file' }).click();
    await widget.getByTestId('smart-app-file').getByText('file is deleted or unavailable').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => answerOf(page), { timeout: ROAD_TIMEOUT_MS }).toBe('open_file: error not_found');
    expect(await a.getByRole('dialog', { name: 'notes.txt' }).count()).toBe(0);
    await a.screenshot({ path: 'test-results/smart-app-open-deleted-file.png' });

    // An app whose version the server publishes: its page installs it, and "Version information"
    // shows that version in the frame's place; closing it brings the page back as it was left.
    await a.getByTestId('toolbar-smart-apps-catalog').click({ timeout: ROAD_TIMEOUT_MS });
    await a.getByTestId(`smart-app-catalog-item-${RELEASED_SMART_APP_ID}`).click({ timeout: ROAD_TIMEOUT_MS });
    const notes = await frameOf(a, RELEASED_SMART_APP_ID);
    await notes.getByText(/^Bundle installed/).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await notes.getByPlaceholder('Link').fill('typed before the version screen');
    await a.getByTestId('smart-app-header').getByTestId('smart-app-menu-trigger').click();
    await a.getByTestId('smart-app-menu-version').click({ timeout: ROAD_TIMEOUT_MS });
    await a.getByRole('heading', { name: 'Version information' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.getByText(`Version ${RELEASED_SMART_APP_VERSION}`).waitFor();
    await a.screenshot({ path: 'test-results/smart-app-version-information.png' });
    await a.getByTestId('smart-app-changelog-close').click();
    await a.getByRole('heading', { name: 'Version information' }).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await notes.getByPlaceholder('Link').inputValue()).toBe('typed before the version screen');
    await notes.getByRole('button', { name: 'Open link' }).waitFor({ state: 'visible' });
    expect(person.pageErrors).toEqual([]);
  });
});
