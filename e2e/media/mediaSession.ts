// What every media browser test shares: the check that only the loopback (and the group-call
// tests' veth pair) is up, the calls test page built with its noise-suppression assets, the fake
// server with its video room, and chromium with fake devices.
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeServer, type FakeServer } from '../../fake-server';
import { janusAvailable } from '../../fake-server/janus/janusProcess';
import { installFakeVideoRoom, type FakeVideoRoom, type RoomUser, type VideoRoomBackend } from '../../fake-server/routes/videoRoom';
import { noiseSuppressionAssets } from '../../scripts/noiseSuppressionAssets';
import { virtualBackgroundAssets } from '../../scripts/virtualBackgroundAssets';
import { launchChromium } from '../harness';

const PAGE_ROOT = resolve(import.meta.dirname, '..', '..', 'client', 'calls', 'e2e-page');
const VETH_ADDRESSES = new Set(['10.203.0.1', '10.203.0.2']);
export const MEDIA_FLAGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
];

/** The first interface up that may reach beyond this machine, or null. */
export function outsideInterface(): string | null {
  for (const [name, addresses] of Object.entries(networkInterfaces())) {
    if (name === 'lo') continue;
    const v4 = (addresses ?? []).filter((a) => a.family === 'IPv4');
    if ((addresses ?? []).length === 0) continue;
    if (v4.length > 0 && v4.every((a) => VETH_ADDRESSES.has(a.address))) continue;
    return name;
  }
  return null;
}

/** The room the camera and screen tests meet: Janus when it can run here (scripts/test-media.sh names it), else werift. */
export function mediaBackend(): VideoRoomBackend {
  const asked = process.env.VELMORA_VIDEO_ROOM;
  if (asked === 'janus' || asked === 'werift') return asked;
  return janusAvailable() ? 'janus' : 'werift';
}

export interface MediaSession {
  server: FakeServer;
  room: FakeVideoRoom;
  browser: Browser;
  users: Map<string, RoomUser>;
  openPage(): Promise<Page>;
  stop(): Promise<void>;
}

export async function startMediaSession({
  flags = [],
  backend = mediaBackend(),
}: { flags?: string[]; backend?: VideoRoomBackend } = {}): Promise<MediaSession> {
  const outDir = mkdtempSync(join(tmpdir(), 'media-page-'));
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'error',
    plugins: [react(), noiseSuppressionAssets(), virtualBackgroundAssets()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await startFakeServer({ clientDir: outDir });
  const users = new Map<string, RoomUser>();
  const room = installFakeVideoRoom(server, { resolveUser: (token) => users.get(token) ?? null, backend });
  const browser = await launchChromium(server, [...MEDIA_FLAGS, ...flags]);
  const pages: Page[] = [];
  return {
    server,
    room,
    browser,
    users,
    async openPage() {
      const page = await (await browser.newContext()).newPage();
      page.on('pageerror', (error) => console.error('page error:', error));
      if (process.env.MEDIA_CONSOLE) page.on('console', (message) => console.log('page:', message.text()));
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => 'callWorkflow' in window);
      pages.push(page);
      return page;
    },
    async stop() {
      for (const page of pages)
        await page
          .context()
          .close()
          .catch(() => undefined);
      await browser.close().catch(() => undefined);
      await room.stop();
      await server.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A counter of the audio the page's last peer connection received so far, summed over its inbound streams. */
function inboundAudio(page: Page, counter: 'packetsReceived' | 'totalAudioEnergy'): Promise<number> {
  return page.evaluate(async (field) => {
    const pcs = (window as any).peerConnections as RTCPeerConnection[];
    const pc = pcs[pcs.length - 1];
    if (!pc) return 0;
    let sum = 0;
    (await pc.getStats()).forEach((report: any) => {
      if (report.type === 'inbound-rtp' && report.kind === 'audio') sum += report[field] ?? 0;
    });
    return sum;
  }, counter);
}

/** The audio packets the page's last peer connection received so far. */
export const inboundAudioPackets = (page: Page): Promise<number> => inboundAudio(page, 'packetsReceived');

/** The audio energy the page's last peer connection received so far: it grows while sound, not silence, comes in. */
export const inboundAudioEnergy = (page: Page): Promise<number> => inboundAudio(page, 'totalAudioEnergy');

/** Whether the element plays: a picture (for a video) and a time that moves on, within 20 s. */
export async function plays(element: Locator, { video }: { video: boolean }): Promise<boolean> {
  return element.evaluate(async (node, wantsPicture) => {
    const media = node as HTMLVideoElement;
    const deadline = Date.now() + 20_000;
    const pause = () => new Promise((resolve) => setTimeout(resolve, 200));
    while ((media.readyState < 2 || (wantsPicture && !media.videoWidth)) && Date.now() < deadline) await pause();
    const before = media.currentTime;
    // A loaded machine can hold the first frames back: the time is watched until it moves.
    while (media.currentTime <= before && Date.now() < deadline) await pause();
    return media.currentTime > before && (!wantsPicture || media.videoWidth > 0);
  }, video);
}
