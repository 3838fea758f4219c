// A test page of the client built by Vite into a temporary folder, served over plain HTTP on 127.0.0.1,
// with a headless Chromium to open it.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { emojiAssets } from '../scripts/emojiAssets';
import { findChromium } from './harness';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface BuiltPage {
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

/** `crossOrigin`: files go out with "Access-Control-Allow-Origin: *", as a page in a sandboxed frame needs. */
export async function openBuiltPage(
  pageRoot: string,
  folderPrefix: string,
  { crossOrigin = false, chromiumArgs = [] as readonly string[] } = {},
): Promise<BuiltPage> {
  const outDir = mkdtempSync(join(tmpdir(), folderPrefix));
  // The relative base makes the built page load its assets from beside itself. The output folder
  // lies outside the root, where Vite empties it only when told to.
  await build({
    configFile: false,
    root: pageRoot,
    base: './',
    logLevel: 'error',
    plugins: [react(), emojiAssets()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(outDir, path === '/' ? 'index.html' : path);
    try {
      // A missing file makes statSync throw and a folder throws here, so both end in the 404
      // below, before any 200 header is written.
      if (!file.startsWith(outDir) || !statSync(file).isFile()) throw new Error('missing');
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...(crossOrigin ? { 'access-control-allow-origin': '*' } : {}),
      });
      response.end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Chromium refuses to start its sandbox as root, so it is turned off for that user alone;
  // Windows has no getuid, hence the type check.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, chromiumSandbox: !isRoot, args: ['--disable-gpu', ...chromiumArgs] });
  return {
    origin,
    browser,
    async close() {
      // The order matters: server.close calls back only once its connections have ended, so the
      // browser that holds them goes first, and the folder is removed when nothing is served from
      // it any more.
      await browser.close();
      await new Promise((done) => server.close(done));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
