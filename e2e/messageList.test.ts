// The message list in chromium: keeping the place on a prepend, following the bottom, jumps far away
// and mounting only the rows near the view, on a page built by Vite.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'message-display', 'list', 'e2e-page');

let built: BuiltPage;
let origin: string;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'list-page-');
  ({ origin, browser } = built);
});
afterAll(async () => {
  await built?.close();
});

async function open(count: number) {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 800, height: 800 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${origin}/?count=${count}`);
  await page.waitForSelector('.chat-message__text');
  await settle();
}
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page.close();
});

const settle = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));
const scroller = '.infinite-scroll--chat';
const scrollUp = async (pixels: number) => {
  await page.$eval(scroller, (element, by) => element.scrollBy(0, -by), pixels);
  await settle();
};
const inView = (id: string) =>
  page.evaluate((wanted) => {
    const element = document.getElementById(wanted);
    const box = document.querySelector('.infinite-scroll--chat')!.getBoundingClientRect();
    if (!element) return false;
    const rect = element.getBoundingClientRect();
    return rect.bottom > box.top && rect.top < box.bottom;
  }, id);

it('opens at the newest message and keeps the reader in place when an older page arrives', async () => {
  await open(200);
  expect(await inView('m-1000199')).toBe(true);
  await scrollUp(3000);
  const first = await page.evaluate(() => {
    const box = document.querySelector('.infinite-scroll--chat')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('.chat-message')].filter((row) => row.getBoundingClientRect().top >= box.top);
    return { id: rows[0].id, top: rows[0].getBoundingClientRect().top };
  });
  await page.evaluate(() => (window as unknown as { list: { prepend(n: number): void; jump(id: string): void } }).list.prepend(50));
  await settle();
  const top = await page.evaluate((id) => document.getElementById(id)!.getBoundingClientRect().top, first.id);
  expect(Math.abs(top - first.top)).toBeLessThanOrEqual(1);
});

it('with 10,000 messages mounts only the rows near the view, and a jump 5,000 rows away shows its target', async () => {
  await open(10_000);
  const mounted = async () => page.$$eval('.chat-message', (rows) => rows.length);
  expect(await mounted()).toBeLessThan(80);
  await page.evaluate(() => (window as unknown as { list: { prepend(n: number): void; jump(id: string): void } }).list.jump('m-1004999'));
  await page.waitForFunction(() => {
    const element = document.getElementById('m-1004999');
    if (!element) return false;
    const box = document.querySelector('.infinite-scroll--chat')!.getBoundingClientRect();
    const rect = element.getBoundingClientRect();
    return rect.bottom > box.top && rect.top < box.bottom;
  });
  expect(await mounted()).toBeLessThan(80);
});
