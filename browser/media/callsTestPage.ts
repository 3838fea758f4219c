// The calls test page of the media module tests (client/calls/e2e-page), built with its noise-suppression
// and virtual-background assets, served by a fake server with its video room, and opened in chromium
// with fake devices: two or more such pages meet in one call through their call workflow.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeServer, type FakeServer } from '../../fake-server';
import { installFakeVideoRoom, type FakeVideoRoom, type RoomUser, type VideoRoomBackend } from '../../fake-server/routes/videoRoom';
import { noiseSuppressionAssets } from '../../scripts/noiseSuppressionAssets';
import { virtualBackgroundAssets } from '../../scripts/virtualBackgroundAssets';
import { launchChromium } from '../../e2e/harness';
import { MEDIA_FLAGS, mediaBackend } from '../../e2e/media/mediaSession';

const PAGE_ROOT = resolve(import.meta.dirname, '..', '..', 'client', 'calls', 'e2e-page');

/**
 * What a test gets from a running session. Tests fill the users map themselves, before the page
 * that uses the token joins, and must call stop to release the processes and the built files.
 */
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
  // A fresh folder for each session keeps builds apart. It is served until the end and deleted by
  // stop.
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
  // The lookup reads the map at the time of each call, so users added after the start are found.
  // An unknown token gives null.
  const room = installFakeVideoRoom(server, { resolveUser: (token) => users.get(token) ?? null, backend });
  const browser = await launchChromium(server, [...MEDIA_FLAGS, ...flags]);
  const pages: Page[] = [];
  return {
    server,
    room,
    browser,
    users,
    async openPage() {
      // A context of its own gives each page separate cookies and storage, as two people's
      // browsers would have.
      const page = await (await browser.newContext()).newPage();
      page.on('pageerror', (error) => console.error('page error:', error));
      if (process.env.MEDIA_CONSOLE) page.on('console', (message) => console.log('page:', message.text()));
      await page.goto(`${server.url}/`);
      // The page counts as open only once its script has put the workflow on window, since tests
      // call it right away.
      await page.waitForFunction(() => 'callWorkflow' in window);
      pages.push(page);
      return page;
    },
    // Clients close before the room and the server they are connected to, and the served folder
    // goes last. Errors from closing contexts or the browser are swallowed so that the servers
    // still stop.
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
