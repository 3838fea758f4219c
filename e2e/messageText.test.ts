// Message text renderers in chromium: a page of them built by Vite, served over plain HTTP on 127.0.0.1.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'message-display', 'e2e-page');

/**
 * Set once in beforeAll and shared by the tests, while `page` is replaced before each one, so
 * folding or resizing in one test cannot carry over to the next.
 */
let built: BuiltPage;
let origin: string;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'text-page-');
  ({ origin, browser } = built);
});

afterAll(async () => {
  // `built` is still undefined if opening the page failed; the `?.` keeps that first error from
  // being joined by a TypeError here.
  await built?.close();
});

beforeEach(async () => {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 900, height: 900 } });
  // Attached before `goto`, so errors thrown while the page loads are collected too and fail the
  // test in afterEach.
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
    // Measures the code element, not its wrapper: the code in #code-222 still reports 222 while
    // folded, and the wrapper around it is what gets shorter.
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
    // Polled because the frame may reach its height only after the page has loaded; starting from
    // 200 also shows that the later 100 comes from the click.
    await expect.poll(frameHeight).toBe(200);
    await page.click('#narrow');
    await expect.poll(frameHeight).toBe(100);
  });

  it('runs no script and no error handler of its content', async () => {
    await expect.poll(frameHeight).toBe(200);
    // Something not happening cannot be polled for, so the content gets 300 ms in which a script
    // or error handler could still set its flag.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => [(window as { ranScript?: boolean }).ranScript, (window as { ranError?: boolean }).ranError])).toEqual([
      undefined,
      undefined,
    ]);
    const sandbox = await page.locator('iframe[title="probe-frame"]').getAttribute('sandbox');
    expect(sandbox).not.toContain('allow-scripts');
  });
});
