// Message text renderers in chromium: a page of them built by Vite, served over plain HTTP on 127.0.0.1.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { emojiAssets } from '../scripts/emojiAssets';
import { findChromium } from './harness';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'message-display', 'e2e-page');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

let outDir: string;
let server: Server;
let origin: string;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'text-page-'));
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'error',
    plugins: [react(), emojiAssets()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(outDir, path === '/' ? 'index.html' : path);
    try {
      if (!file.startsWith(outDir) || !statSync(file).isFile()) throw new Error('missing');
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, chromiumSandbox: !isRoot, args: ['--disable-gpu'] });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 900, height: 900 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${origin}/`);
  await page.waitForSelector('#code-222 code.markdown-code');
});

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page.close();
});

describe('code blocks', () => {
  it('a block 222 px high folds, with a chevron down, and unfolds on a click; one 221 px high does not', async () => {
    const height = (id: string) => page.locator(`${id} code.markdown-code`).evaluate((el) => el.getBoundingClientRect().height);
    expect(await height('#code-221')).toBe(221);
    expect(await height('#code-222')).toBe(222);
    expect(await page.locator('#code-221 .markdown-code__folder').count()).toBe(0);
    expect(await page.locator('#code-221 .markdown-code--folded').count()).toBe(0);
    const folder = page.locator('#code-222 .markdown-code__folder');
    expect(await folder.getAttribute('data-chevron')).toBe('down');
    const wrapper = page.locator('#code-222 .markdown-code__wrapper');
    expect(await wrapper.getAttribute('class')).toContain('markdown-code--folded');
    expect(await wrapper.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(222);
    await folder.click();
    expect(await wrapper.getAttribute('class')).toContain('markdown-code--unfolded');
    expect(await folder.getAttribute('data-chevron')).toBe('up');
  });
});

describe('CustomIframe', () => {
  const frameHeight = () => page.locator('iframe[title="probe-frame"]').evaluate((el) => el.getBoundingClientRect().height);

  it('takes its body height and follows a resize of its window', async () => {
    await expect.poll(frameHeight).toBe(200);
    await page.click('#narrow');
    await expect.poll(frameHeight).toBe(100);
  });

  it('runs no script and no error handler of its content', async () => {
    await expect.poll(frameHeight).toBe(200);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => [(window as { ranScript?: boolean }).ranScript, (window as { ranError?: boolean }).ranError])).toEqual([undefined, undefined]);
    const sandbox = await page.locator('iframe[title="probe-frame"]').getAttribute('sandbox');
    expect(sandbox).not.toContain('allow-scripts');
  });
});
