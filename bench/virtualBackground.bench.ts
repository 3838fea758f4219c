// The virtual background's cost in headless Chromium (software WebGL, as on a machine without a
// GPU): frames per second that the effects kit puts out at 640×360 with an image behind the person,
// against the bare segmenter's rate on the same camera frames, and their ratio. `--short` measures
// each for 2 s instead of 10 s.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { launchChromium } from '../e2e/harness';
import { startFakeServer } from '../fake-server';
import { virtualBackgroundAssets } from '../scripts/virtualBackgroundAssets';

const SHORT = process.argv.includes('--short');
/**
 * Each of the two measurements lasts this long, one after the other, so a full run measures for
 * about 20 s besides the build and the loading.
 */
const SECONDS = SHORT ? 2 : 10;
const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'calls', 'e2e-page');

const outDir = mkdtempSync(join(tmpdir(), 'vb-bench-'));
// configFile is false so that no config file is picked up and the options here are the whole
// build. emptyOutDir is stated because the output directory lies outside the page's root, where
// Vite does not empty it by default.
await build({
  configFile: false,
  root: PAGE_ROOT,
  base: './',
  logLevel: 'error',
  plugins: [react(), virtualBackgroundAssets()],
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
const server = await startFakeServer({ clientDir: outDir });
/**
 * The two flags give Chromium a synthetic camera and accept the permission prompt, so getUserMedia
 * resolves with no hardware and nobody to click.
 */
const browser = await launchChromium(server, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/`);
  // The script below reads window.effectsKit at once, so it must wait until the page has set it.
  await page.waitForFunction(() => 'effectsKit' in window);
  // Plain page script: the bench's loader would add helpers the page does not have to a function.
  const figures = (await page.evaluate(`(async (seconds) => {
    const { SegmentationKit, virtualBackgroundKitConfig } = window.effectsKit;
    const camera = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 360 } });
    const kit = new SegmentationKit(null);
    kit.config(virtualBackgroundKitConfig(location.origin + '/virtualBackground/assets'));
    await kit.load();

    // The bare segmenter on the camera's frames, one after another.
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = camera;
    await video.play();
    const Model = window.SelfieSegmentation;
    const model = new Model({ locateFile: (file) => location.origin + '/virtualBackground/assets/' + file });
    model.setOptions({ modelSelection: 1 });
    model.onResults(() => undefined);
    await model.initialize();
    await model.send({ image: video });
    let bare = 0;
    const bareEnd = performance.now() + seconds * 1000;
    while (performance.now() < bareEnd) {
      await model.send({ image: video });
      bare += 1;
    }
    await model.close();

    // The kit: segment, then draw the person over the image, frame by frame.
    const image = document.createElement('canvas');
    image.width = 64;
    image.height = 36;
    const context = image.getContext('2d');
    context.fillStyle = '#6a8';
    context.fillRect(0, 0, 64, 36);
    await kit.setBackground(image.toDataURL('image/png'));
    await new Promise((ready) => {
      kit.onReady = () => {
        kit.run();
        ready();
      };
      kit.useStream(camera);
    });
    await new Promise((done) => setTimeout(done, 1000));
    const first = kit.getFrameCount();
    const start = performance.now();
    await new Promise((done) => setTimeout(done, seconds * 1000));
    const counted = kit.getFrameCount() - first;
    const metrics = kit.getMetrics();
    kit.stop();
    camera.getTracks().forEach((track) => track.stop());
    return { bareFps: bare / seconds, kitFps: counted / ((performance.now() - start) / 1000), metrics };
  })(${SECONDS})`)) as { bareFps: number; kitFps: number; metrics: { segmentationInferenceTime: number; fullFrameDrawTime: number } | null };
  // The bare model is closed before the kit starts, so the two do not compete for the processor.
  // The kit runs for one second before its first frame count, which keeps its start out of the
  // figure, and its frames are divided by the time that really passed: 300 frames in 10.02 s give
  // 29.9 frames/s.
  console.log(`segmenter alone:      ${figures.bareFps.toFixed(1)} frames/s (640×360, software WebGL)`);
  console.log(`kit with an image:    ${figures.kitFps.toFixed(1)} frames/s`);
  // A ratio below 1 is the share of the segmenter's rate that the kit keeps: 12 frames/s against
  // 20 prints 0.60.
  console.log(`ratio kit/segmenter:  ${(figures.kitFps / figures.bareFps).toFixed(2)}`);
  // getMetrics may return null; the optional chaining then prints undefined in place of the
  // numbers, and the rates above are still reported.
  console.log(
    `kit metrics: inference ${figures.metrics?.segmentationInferenceTime.toFixed(1)} ms, full frame ${figures.metrics?.fullFrameDrawTime.toFixed(1)} ms`,
  );
} finally {
  // Runs after a failure in the page too. The browser goes first, then the server it talks to, and
  // last the directory that the server hands out.
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}
