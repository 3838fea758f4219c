// The message list in chromium: keeping the place on a prepend, following the bottom, entry height
// changes, the bottom correction, the keys' walk and the view held still under the row they are on,
// jumps far away, to the unread line and across a chat switch, the smooth glide and mounting only
// the rows near the view, on a page built by Vite. Every check waits for the list's own state (rows
// laid out and at rest, positions reported), never for a fixed time.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { UNREAD_SPLITTER_ID } from '../client/messages/constants/historyView';
import { openBuiltPage, type BuiltPage } from './builtPage';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'message-display', 'list', 'e2e-page');

interface ListControls {
  prepend(count: number): void;
  append(count: number): void;
  touch(): void;
  reachNewest(): void;
  jump(syncId: string): void;
  position(pixels: number): void;
  correction(on: boolean): void;
  grow(syncId: string, pixels: number): void;
  switchChat(chatId: string, count: number): void;
  smooth(): void;
  positions: unknown[];
  offsets: number[];
}
type ListWindow = Window & { list: ListControls; settle?: { key: string; frames: number }; lastScrollAt?: number };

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

async function open(count: number, query = '', shown = '.chat-message__text') {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 800, height: 800 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.addInitScript(() => document.addEventListener('scroll', () => ((window as unknown as ListWindow).lastScrollAt = performance.now()), true));
  await page.goto(`${origin}/?count=${count}${query}`);
  await page.waitForSelector(shown);
  await settled();
}
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page.close();
});

const scroller = '.infinite-scroll--chat';
/** Calls the page's controls, e.g. `list('append(1)')`. */
const list = (call: string) => page.evaluate(`window.list.${call}`);

/**
 * The list at rest: offset, content height and mounted rows unchanged over three frames in a row,
 * and the last scroll event long enough ago that the virtualiser no longer counts the view as
 * moving (it anchors resized rows differently while scrolling up, for 50 ms after the last event).
 */
const settled = () =>
  page.waitForFunction(
    () => {
      const element = document.querySelector('.infinite-scroll--chat')!;
      const key = `${element.scrollTop}/${element.scrollHeight}/${document.querySelectorAll('.chat-message').length}`;
      const holder = window as unknown as ListWindow;
      const state = holder.settle;
      if (!state || state.key !== key) {
        holder.settle = { key, frames: 0 };
        return false;
      }
      state.frames += 1;
      return state.frames >= 3 && performance.now() - (holder.lastScrollAt ?? 0) > 100;
    },
    undefined,
    { polling: 'raf' },
  );

/** Offset and content height unchanged over three frames, however recently the view moved. */
const atRest = () =>
  page.waitForFunction(
    () => {
      const element = document.querySelector('.infinite-scroll--chat')!;
      const key = `${element.scrollTop}/${element.scrollHeight}`;
      const holder = window as unknown as ListWindow;
      if (!holder.settle || holder.settle.key !== key) {
        holder.settle = { key, frames: 0 };
        return false;
      }
      holder.settle.frames += 1;
      return holder.settle.frames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
const figures = () =>
  page.$eval(scroller, (element) => ({
    top: element.scrollTop,
    height: element.scrollHeight,
    fromBottom: element.scrollHeight - element.scrollTop - element.clientHeight,
  }));
/**
 * Puts the view this far from the bottom once the rows around it are measured: rows mounted on the
 * way in come with estimated heights, and their real heights can still move the bottom, so the view
 * is placed again until the list rests where it was put.
 */
async function placeFromBottom(pixels: number) {
  for (let round = 0; round < 5; round += 1) {
    await page.$eval(scroller, (element, by) => (element.scrollTop = element.scrollHeight - element.clientHeight - by), pixels);
    await settled();
    if ((await figures()).fromBottom === pixels) return;
  }
  expect((await figures()).fromBottom).toBe(pixels);
}
const inViewScript = (wanted: string) => {
  const element = document.getElementById(wanted);
  const box = document.querySelector('.infinite-scroll--chat')!.getBoundingClientRect();
  if (!element) return false;
  const rect = element.getBoundingClientRect();
  return rect.bottom > box.top && rect.top < box.bottom;
};
const inView = (id: string) => page.evaluate(inViewScript, id);
const waitInView = (id: string) => page.waitForFunction(inViewScript, id);
const toBottomButton = () => page.$('.infinite-scroll__btn--to-bottom');
const mounted = () => page.$$eval('.chat-message', (rows) => rows.length);

it('opens at the newest message and keeps the reader in place when an older page arrives', async () => {
  await open(200);
  expect(await inView('m-1000199')).toBe(true);
  await placeFromBottom(3000);
  const first = await page.evaluate(() => {
    const box = document.querySelector('.infinite-scroll--chat')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('.chat-message')].filter((row) => row.getBoundingClientRect().top >= box.top);
    return { id: rows[0].id, top: rows[0].getBoundingClientRect().top };
  });
  await list('prepend(50)');
  await settled();
  const top = await page.evaluate((id) => document.getElementById(id)!.getBoundingClientRect().top, first.id);
  expect(Math.abs(top - first.top)).toBeLessThanOrEqual(1);
});

describe('a new message', () => {
  it('at the bottom comes into view and the view stays at the end', async () => {
    await open(200);
    await list('append(1)');
    await waitInView('m-1000200');
    await settled();
    expect((await figures()).fromBottom).toBeLessThanOrEqual(1);
    expect(await toBottomButton()).toBeNull();
  });

  it('2000 px up stays out of view and the go-to-newest button is offered', async () => {
    await open(200);
    await placeFromBottom(2000);
    const before = await figures();
    await list('append(1)');
    // The new row counts once the content grew by it.
    await page.waitForFunction((height) => document.querySelector('.infinite-scroll--chat')!.scrollHeight > height, before.height);
    await settled();
    expect(await inView('m-1000200')).toBe(false);
    expect((await figures()).top).toBe(before.top);
    expect(await toBottomButton()).not.toBeNull();
  });
});

describe('a page read forward', () => {
  // The window ends before the chat's newest message and the reader is at its end, where the next
  // page comes in below: a frame after an update that keeps the rows (a read mark, a status), or as
  // the rest of the chat, the window told a moment later that it now reaches the newest, before the
  // list has measured the new rows.
  it.each([
    ['a page', 'touch(); requestAnimationFrame(() => window.list.append(30))'],
    ['the rest of the chat', 'append(30); setTimeout(() => window.list.reachNewest(), 0)'],
  ])('%s comes in below a reader at the end of the window and the reader reads on', async (_, calls) => {
    await open(200, '&short=1');
    await placeFromBottom(0);
    expect(await inView('m-1000199')).toBe(true);
    const before = await figures();
    await list(calls);
    await page.waitForFunction((height) => document.querySelector('.infinite-scroll--chat')!.scrollHeight > height, before.height);
    await settled();
    expect(await inView('m-1000199')).toBe(true);
    expect(await inView('m-1000229')).toBe(false);
    expect((await figures()).top).toBe(before.top);
  });
});

describe('entry height changes', () => {
  // Right after a long move up the virtualiser corrects the rows it measures above the view and,
  // for a while after each such correction, any row it measures changing: the growth must still be
  // corrected once, and the entry's lower edge stay where it was.
  it.each([
    ['at rest', 0],
    ['right after a long move up', 1500],
  ])('a visible entry growing by 120 px adds 120 px to the offset (%s)', async (_name, up) => {
    await open(200);
    await placeFromBottom(1000);
    if (up) {
      await page.$eval(scroller, (element, by) => (element.scrollTop -= by), up);
      await atRest();
    }
    const id = await page.evaluate(() => {
      const box = document.querySelector('.infinite-scroll--chat')!.getBoundingClientRect();
      const inside = [...document.querySelectorAll('.chat-message')].filter((row) => {
        const rect = row.getBoundingClientRect();
        return rect.top > box.top + 100 && rect.bottom < box.bottom - 100;
      });
      return inside[0].id;
    });
    const before = await figures();
    const edge = () => page.evaluate((row) => document.getElementById(row)!.getBoundingClientRect().bottom, id);
    const edgeBefore = await edge();
    await list(`grow(${JSON.stringify(id)}, 120)`);
    await page.waitForFunction(() => (window as unknown as ListWindow).list.offsets.length > 0);
    await settled();
    expect(await page.evaluate(() => (window as unknown as ListWindow).list.offsets)).toEqual([120]);
    expect((await figures()).top - before.top).toBe(120);
    expect(Math.abs((await edge()) - edgeBefore)).toBeLessThanOrEqual(1);
  });

  it('the last entry shrinking at the very bottom moves nothing', async () => {
    await open(200);
    await list("grow('m-1000199', 100)");
    await page.waitForFunction(() => (window as unknown as ListWindow).list.offsets.length > 0);
    await settled();
    expect((await figures()).fromBottom).toBeLessThanOrEqual(1);
    await list("grow('m-1000199', 40)");
    await page.waitForFunction(() => (window as unknown as ListWindow).list.offsets.length > 1);
    await settled();
    expect(await page.evaluate(() => (window as unknown as ListWindow).list.offsets)).toEqual([100, -60]);
    expect((await figures()).fromBottom).toBeLessThanOrEqual(1);
  });
});

it.each([
  [349, 0],
  [350, 350],
])('with the bottom correction, a view %s px from the bottom ends %s px from it', async (start, end) => {
  await open(200);
  await placeFromBottom(start);
  await list('correction(true)');
  await settled();
  expect((await figures()).fromBottom).toBe(end);
});

it('the keys walk 2,000 rows: Home reaches the first, drawn and in view, and a scroll that takes the focused row away leaves the focus on a row in view', async () => {
  await open(2_000);
  const focusedKey = () => page.evaluate(() => document.activeElement?.getAttribute('data-row-key') ?? null);
  // The list's one Tab stop is its newest row.
  await page.focus('[role="article"][tabindex="0"]');
  expect(await focusedKey()).toBe('m-1001999');
  await page.keyboard.press('ArrowUp');
  expect(await focusedKey()).toBe('m-1001998');
  await page.keyboard.press('Home');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-row-key') === 'm-1000000');
  await settled();
  expect(await inView('m-1000000')).toBe(true);
  expect(await mounted()).toBeLessThan(80);
  // A scroll to the far end unmounts the focused row: the focus stays in the list, on a row in view.
  await page.$eval(scroller, (element) => (element.scrollTop = element.scrollHeight));
  await settled();
  const key = await focusedKey();
  expect(key).not.toBeNull();
  expect(await inView(key!)).toBe(true);
  await page.keyboard.press('End');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-row-key') === 'm-1001999');
});

it('a keyboard reader on a row holds the view through arrivals: the row stays focused and in view, the way to the newest is offered, and its button goes down and follows again', async () => {
  await open(200);
  const focusedKey = () => page.evaluate(() => document.activeElement?.getAttribute('data-row-key') ?? null);
  await page.focus('[role="article"][tabindex="0"]');
  await page.keyboard.press('ArrowUp');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-row-key') === 'm-1000198');
  await settled();
  const before = await page.$eval('[data-row-key="m-1000198"]', (row) => row.getBoundingClientRect().top);
  // More than a view's height of new rows: followed, they would take the row out of the view.
  await list('append(30)');
  // Below the view they are not drawn: the offered way down shows they came.
  await page.waitForSelector('.infinite-scroll__btn--to-bottom');
  await settled();
  expect(await focusedKey()).toBe('m-1000198');
  expect(await inView('m-1000198')).toBe(true);
  expect(await page.$eval('[data-row-key="m-1000198"]', (row) => row.getBoundingClientRect().top)).toBe(before);
  expect((await figures()).fromBottom).toBeGreaterThan(300);
  // The arrows walk on from the held row.
  await page.keyboard.press('ArrowDown');
  expect(await focusedKey()).toBe('m-1000199');
  // Off the rows the bottom is followed again, from the button's move down.
  await page.click('.infinite-scroll__btn--to-bottom');
  await settled();
  expect((await figures()).fromBottom).toBeLessThanOrEqual(1);
  await list('append(3)');
  await waitInView('m-1000232');
  await settled();
  expect((await figures()).fromBottom).toBeLessThanOrEqual(1);
});

describe('jumps', () => {
  it('with 10,000 messages mounts only the rows near the view at the bottom, top and middle, and a jump 5,000 rows away shows its target', async () => {
    await open(10_000);
    expect(await mounted()).toBeLessThan(80);
    // Ends at the top, 5,000 rows from the target.
    for (const share of [0.5, 0]) {
      await page.$eval(scroller, (element, at) => (element.scrollTop = (element.scrollHeight - element.clientHeight) * at), share);
      await settled();
      expect(await mounted()).toBeLessThan(80);
    }
    await list("jump('m-1004999')");
    await waitInView('m-1004999');
    await settled();
    expect(await inView('m-1004999')).toBe(true);
    expect(await mounted()).toBeLessThan(80);
  });

  it('a jump to the unread line shows it', async () => {
    await open(2000, '&unread=m-1000500');
    expect(await page.$(`#${UNREAD_SPLITTER_ID}`)).toBeNull();
    await list(`jump(${JSON.stringify(UNREAD_SPLITTER_ID)})`);
    await waitInView(UNREAD_SPLITTER_ID);
    await settled();
    expect(await inView(UNREAD_SPLITTER_ID)).toBe(true);
  });

  it('a chat switch during a jump ends it: the new chat opens at its bottom and follows its newest message', async () => {
    await open(2000);
    await list("jump('m-1000100')");
    // The jump is under way once it moved the view; the switch lands before it settles.
    await page.waitForFunction(() => {
      const element = document.querySelector('.infinite-scroll--chat')!;
      return element.scrollHeight - element.scrollTop - element.clientHeight > 5000;
    });
    await list("switchChat('c-2', 300)");
    await waitInView('c-2-1000299');
    await settled();
    expect((await figures()).fromBottom).toBeLessThanOrEqual(1);
    expect(await page.$('#m-1000100')).toBeNull();
    await list('append(1)');
    await waitInView('c-2-1000300');
    await settled();
    expect((await figures()).fromBottom).toBeLessThanOrEqual(1);
  });
});

it('after the smooth switch the go-to-newest button glides to the newest message', async () => {
  await open(200);
  await placeFromBottom(3000);
  await page.$eval(scroller, (element) => {
    const tops: number[] = [];
    element.addEventListener('scroll', () => tops.push(element.scrollTop));
    (window as unknown as { tops: number[] }).tops = tops;
  });
  const start = (await figures()).top;
  await list('smooth()');
  await page.click('.infinite-scroll__btn--to-bottom');
  await page.waitForFunction(() => {
    const element = document.querySelector('.infinite-scroll--chat')!;
    return element.scrollHeight - element.scrollTop - element.clientHeight <= 1;
  });
  await settled();
  const end = (await figures()).top;
  const tops = await page.evaluate(() => (window as unknown as { tops: number[] }).tops);
  // A glide passes through offsets between the two ends; a jump lands in one step.
  expect(tops.filter((top) => top > start + 10 && top < end - 10).length).toBeGreaterThanOrEqual(2);
  expect(await inView('m-1000199')).toBe(true);
});

it.each([
  ['hidden on an empty list', 0, '.messages-placeholder', 0],
  ['shown beside messages', 200, '.chat-message__text', 1],
])('with unread reactions the unread-reactions button is %s', async (_name, count, shown, buttons) => {
  await open(count, '&reactions=1', shown);
  expect(await page.$$eval('.infinite-scroll__btn--reactions', (found) => found.length)).toBe(buttons);
});
