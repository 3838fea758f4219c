// The call media settings screens in chromium with its fake devices, used as a person would: the
// level meter on the fake microphone, the camera menu with and without the camera permission, a
// wrong file for a background, the ways back, and a reload.
/* eslint-disable no-restricted-syntax -- no screen yet: calls (the calls test page drives the calls slices it mounts) */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeServer, type FakeServer } from '../fake-server';
import { virtualBackgroundAssets } from '../scripts/virtualBackgroundAssets';
import { launchChromium } from './harness';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'calls', 'e2e-page');
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

let outDir: string;
let server: FakeServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'call-settings-page-'));
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'error',
    plugins: [react(), virtualBackgroundAssets()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = await startFakeServer({ clientDir: outDir });
  browser = await launchChromium(server, FAKE_MEDIA);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function open() {
  pageErrors.length = 0;
  context = await browser.newContext();
  // Counts the audio contexts the page closes, so the meter's clean-up can be seen.
  await context.addInitScript(() => {
    const w = window as unknown as { closedAudioContexts: number };
    w.closedAudioContexts = 0;
    const close = AudioContext.prototype.close;
    AudioContext.prototype.close = function patchedClose(this: AudioContext) {
      w.closedAudioContexts += 1;
      return close.call(this);
    };
  });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => 'callsTest' in window);
  await refreshDevices();
}

async function refreshDevices() {
  await api((w) => w.callsTest.dispatch({ type: 'REFRESH_MEDIA_DEVICES' }));
  await page.waitForFunction(() => (window as any).callsTest.state().ui.devicesAudio.length > 0, null, { timeout: 10_000 });
}

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await context?.close();
});

type Api = { callsTest: any; closedAudioContexts: number };
const api = (fn: (w: Api, arg: any) => unknown, arg?: unknown): Promise<any> => page.evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`);
const notices = async (): Promise<string[]> =>
  (await api((w) => w.callsTest.actions()))
    .filter((a: { type: string }) => a.type === 'SHOW_NOTIFIER')
    .map((a: { payload: { text: string } }) => a.payload.text);

describe('the audio and video settings modal', () => {
  it('the meter rises on the fake microphone; closing the modal closes its audio context; a reload brings the screen back', async () => {
    await open();
    await api((w) => w.callsTest.mount('settingsModal', { activeTab: { id: 'audio' } }));
    await page.getByTestId('audio-settings-tab').waitFor();
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="sensitivity-bar"]')?.getAttribute('data-level')) > 0, null, {
      timeout: 15_000,
    });
    const closedBefore = await api((w) => w.closedAudioContexts);
    await page.getByTestId('modal-close-button').click();
    await page.getByTestId('audio-video-settings-modal').waitFor({ state: 'detached' });
    expect(await api((w) => w.callsTest.actions().some((a: { type: string }) => a.type === 'CLOSE_MODAL'))).toBe(true);
    await page.waitForFunction((before) => (window as any).closedAudioContexts > before, closedBefore);

    await page.reload();
    await page.waitForFunction(() => 'callsTest' in window);
    await refreshDevices();
    await api((w) => w.callsTest.mount('settingsModal', { activeTab: { id: 'video' } }));
    await page.getByTestId('video-settings-tab').waitFor();
    // The camera preview plays the fake camera; leaving the tab for another stops it.
    await page.waitForFunction(() => ((document.querySelector('[data-testid="camera-preview-video"]') as HTMLVideoElement | null)?.videoWidth ?? 0) > 0, null, {
      timeout: 15_000,
    });
    await page.getByRole('tab', { name: 'Audio' }).click();
    await page.waitForFunction(() => (window as any).callsTest.state().groupCall.localCameraStream === null);
  });

  it('a wrong file for a background is refused, Remove empties the choice, Cancel goes back', async () => {
    await open();
    await api((w) => w.callsTest.mount('settingsModal', { activeTab: { id: 'background' } }));
    await page.getByTestId('virtual-background-panel').waitFor();
    await page.getByTestId('add-virtual-background').click();
    const input = page.getByTestId('virtual-background-file-input');
    await input.setInputFiles({ name: 'moving.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    await page.waitForFunction(() => (window as any).callsTest.actions().some((a: any) => a.type === 'SHOW_NOTIFIER'));
    expect(await notices()).toContain('Only JPEG, PNG files may be uploaded');
    const add = page.getByTestId('add-virtual-background-modal').getByRole('button', { name: 'Add', exact: true });
    expect(await add.isDisabled()).toBe(true);

    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg+M9QDwADgQF/e5IkGQAAAABJRU5ErkJggg==', 'base64');
    await input.setInputFiles({ name: 'sea.png', mimeType: 'image/png', buffer: png });
    await page.locator('.virtual-background-uploaded').waitFor();
    expect(await add.isDisabled()).toBe(false);
    await page.getByRole('button', { name: 'Remove' }).click();
    await page.getByTestId('virtual-background-dropzone').waitFor();
    expect(await add.isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('add-virtual-background-modal').waitFor({ state: 'detached' });
    expect(await api((w) => w.callsTest.actions().some((a: { type: string }) => a.type === 'ADD_PERSONAL_VIRTUAL_BACKGROUND'))).toBe(false);
    await page.getByTestId('virtual-background-panel').waitFor();
  });
});

describe('the camera settings button of the toolbar', () => {
  it('does nothing without the camera permission; with it opens the camera menu, whose Extended settings opens the modal on Video', async () => {
    await open();
    await api((w) => w.callsTest.dispatch({ type: 'SET_BROWSER_PERMISSIONS', payload: { permissionDescriptor: 'camera', permissionState: 'denied' } }));
    await api((w) => w.callsTest.mount('videoToolbar'));
    await page.getByTestId('camera-settings-button').click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('video-compact-settings').count()).toBe(0);
    expect(await api((w) => w.callsTest.actions().some((a: { type: string }) => a.type === 'START_LOCAL_CAMERA'))).toBe(false);

    await api((w) => w.callsTest.dispatch({ type: 'SET_BROWSER_PERMISSIONS', payload: { permissionDescriptor: 'camera', permissionState: 'granted' } }));
    await page.getByTestId('camera-settings-button').click();
    await page.getByTestId('video-compact-settings').waitFor();
    await page.getByRole('button', { name: 'Extended settings' }).click();
    const opened = await api((w) =>
      w.callsTest
        .actions()
        .filter((a: { type: string }) => a.type === 'OPEN_MODAL')
        .map((a: { payload: unknown }) => a.payload),
    );
    expect(opened).toEqual([{ modalRoute: 'audio_and_video_settings', modalProps: { activeTab: { id: 'video' } } }]);
    // A click outside closes the menu and stops the preview camera.
    const viewport = page.viewportSize()!;
    await page.mouse.click(viewport.width - 5, viewport.height - 5);
    await page.getByTestId('video-compact-settings').waitFor({ state: 'detached' });
    expect(await api((w) => w.callsTest.actions().some((a: { type: string }) => a.type === 'STOP_LOCAL_CAMERA'))).toBe(true);
  });
});
