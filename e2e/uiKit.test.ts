// The UI kit's components in chromium: a page of them built by Vite, served over plain HTTP on 127.0.0.1.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { emojiAssets } from '../scripts/emojiAssets';
import { findChromium } from './harness';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'ui-kit', 'e2e-page');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

let outDir: string;
let server: Server;
let origin: string;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kit-page-'));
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
  await page.waitForSelector('#scroll-long .scroll-custom__content');
});

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page.close();
});

const heightOf = (selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().height);

describe('Scroll', () => {
  it('with a maximum height of 300 px is as tall as short content and stops at 300 px with long content', async () => {
    expect(await heightOf('#scroll-short .scroll-custom')).toBe(60);
    expect(await heightOf('#scroll-long .scroll-custom')).toBe(300);
    const scroller = page.locator('#scroll-long .scroll-custom__scroller');
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  it('shows its track while scrolling and hides the show mark once scrolling stops', async () => {
    const track = page.locator('#scroll-long .scroll-custom__track-y');
    await expect.poll(() => track.getAttribute('class')).not.toContain('scroll-custom__track-y--show');
    await page.locator('#scroll-long .scroll-custom__scroller').evaluate((el) => {
      el.scrollTop = 200;
    });
    await expect.poll(() => track.getAttribute('class')).toContain('scroll-custom__track-y--show');
    await expect.poll(() => track.getAttribute('class'), { timeout: 3000 }).not.toContain('scroll-custom__track-y--show');
  });
});

describe('Tabs', () => {
  it('scrolls the selected tab of five into the middle and sets the fade marks by its scroll position', async () => {
    const list = page.locator('#tabs-probe .tabs__list');
    expect(await list.getAttribute('class')).toContain('tabs--gradient-right');
    expect(await list.getAttribute('class')).not.toContain('tabs--gradient-left');
    await page.click('#select-t4');
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect.poll(() => list.getAttribute('class')).toContain('tabs--gradient-left');
    await expect.poll(() => list.getAttribute('class')).not.toContain('tabs--gradient-right');
    await page.click('#select-t0');
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBe(0);
    await expect.poll(() => list.getAttribute('class')).not.toContain('tabs--gradient-left');
  });
});

describe('useResizeObserver', () => {
  it('reports whole-pixel offset sizes from a real ResizeObserver', async () => {
    const probe = page.locator('#size-probe');
    await expect.poll(() => probe.getAttribute('data-size')).toBe('101x30');
    await page.click('#size-grow');
    await expect.poll(() => probe.getAttribute('data-size')).toBe('200x30');
  });
});

describe('ChatAvatar', () => {
  it('falls back to initials when the fetched picture cannot be decoded', async () => {
    await expect.poll(() => page.locator('#avatar-probe .chat-avatar__text').textContent()).toBe('AL');
    expect(await page.locator('#avatar-probe img').count()).toBe(0);
  });
});

describe('CustomScrollY', () => {
  it('has a thumb of at least 20 px and a track visible while scrolling, hidden 200 ms after', async () => {
    const track = page.locator('#custom-scroll .custom-scroll-y__track');
    expect(await heightOf('#custom-scroll .custom-scroll-y__thumb')).toBeGreaterThanOrEqual(20);
    await page.locator('#custom-scroll .custom-scroll-y__content').evaluate((el) => {
      el.scrollTop = 500;
    });
    await expect.poll(() => track.getAttribute('class')).toContain('custom-scroll-y__track--visible');
    await page.waitForTimeout(400);
    expect(await track.getAttribute('class')).not.toContain('custom-scroll-y__track--visible');
  });
});

describe('CountryCodeSelect', () => {
  it('scrolls the open country list to the first country of a pressed letter', async () => {
    await page.click('#country-probe .select__control');
    const list = page.locator('#country-probe .select__menu-list');
    await list.waitFor();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // A key release on the page: the letter jump listens on the whole document while the list is open.
    await page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keyup', { key: 't' })));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const target = page.locator('#country-scroll-point-6');
    const visible = await target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const frame = el.closest('.select__menu-list')!.getBoundingClientRect();
      return box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
    });
    expect(visible).toBe(true);
  });
});
