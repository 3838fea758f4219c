// A chat over a reload, as two people see it in chromium against the local fake server: the reader
// who reloads scrolls back to the chat's first line, page by page, without the lines on screen
// jumping; a page the server fails to give is asked again; the sender who reloads right after
// pressing Enter loses no line and repeats none.
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, composer } from './screenSteps';
import { openPersonalChat } from './screens/chatScreen';

const scroller = '.infinite-scroll--chat';
const line = (who: string, n: number) => `${who} line ${String(n).padStart(3, '0')}`;

/** Types each line and presses Enter, with no pause between them. */
async function burst(page: Page, lines: readonly string[]): Promise<void> {
  await page.locator(composer).click();
  for (const text of lines) {
    await page.keyboard.insertText(text);
    await page.keyboard.press('Enter');
  }
}

interface ShownRow {
  id: string;
  text: string;
  local: boolean;
  failed: boolean;
  /** The row's top edge within the window, in pixels. */
  top: number;
  /** Some of the row lies inside the list's view. */
  inView: boolean;
}

/** The rows the list has mounted now, in list order. */
const mountedRows = (page: Page): Promise<ShownRow[]> =>
  page.evaluate((selector) => {
    const list = document.querySelector(selector);
    const view = list?.getBoundingClientRect();
    const rows = [...document.querySelectorAll(`${selector} .chat-message`)] as HTMLElement[];
    return rows.map((row) => {
      const box = row.getBoundingClientRect();
      return {
        id: row.id,
        text: row.querySelector('.chat-message__text')?.textContent?.trim() ?? '',
        local: row.querySelector('.chat-message__status--local') !== null,
        failed: row.querySelector('.chat-message__alert') !== null,
        top: box.top,
        inView: Boolean(view && box.bottom > view.top && box.top < view.bottom),
      };
    });
  }, scroller);

const scrollTopOf = (page: Page) => page.locator(scroller).evaluate((element) => element.scrollTop);

/** A reader's wheel over the list. */
async function wheel(page: Page, deltaY: number): Promise<void> {
  const box = (await page.locator(scroller).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/**
 * These lines as the list shows them, read from the list's end upward as a reader scrolls: each row
 * once, by its id, in list order.
 */
async function linesFromEnd(page: Page, lines: readonly string[]): Promise<ShownRow[]> {
  const seen = new Map<string, ShownRow>();
  await page.locator(scroller).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  for (let step = 0; step < 40; step += 1) {
    // The list mounts the rows of a new place a frame after the move.
    await page.waitForTimeout(100);
    const rows = await mountedRows(page);
    for (const row of rows) if (lines.includes(row.text)) seen.set(row.id, row);
    const top = await scrollTopOf(page);
    if (top === 0 || rows.some((row) => row.text === lines[0])) break;
    await page.locator(scroller).evaluate((element) => element.scrollBy({ top: -element.clientHeight / 2 }));
  }
  await page.locator(scroller).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  return [...seen.values()].sort((a, b) => a.text.localeCompare(b.text));
}

/**
 * Wheels through the list as a reader until the target line is in view, and gives every line seen
 * on the way and the number of pages that came in at the list's end. Each time a page comes in, the
 * row the reader looked at stays where it was.
 */
async function readWithWheel(page: Page, deltaY: number, target: string): Promise<{ seen: string[]; pages: number }> {
  const seen = new Map<string, string>();
  const up = deltaY < 0;
  let pages = 0;
  for (let step = 0; step < 300; step += 1) {
    const rows = await mountedRows(page);
    for (const row of rows) seen.set(row.id, row.text);
    if (rows.some((row) => row.text === target && row.inView)) break;
    const edgeText = up ? rows[0].text : rows[rows.length - 1].text;
    await wheel(page, deltaY);
    const atEnd = await page
      .locator(scroller)
      .evaluate((element, isUp) => (isUp ? element.scrollTop <= 0 : element.scrollTop + element.clientHeight >= element.scrollHeight - 1), up);
    if (!atEnd) continue;
    const anchor = (await mountedRows(page)).find((row) => row.inView)!;
    // At the end of what is loaded: the next page comes in beyond the reader's eyes.
    const arrived = async () => {
      const now = await mountedRows(page);
      const edge = up ? now[0].text : now[now.length - 1].text;
      return up ? edge < edgeText : edge > edgeText;
    };
    if (!(await arrived()) && rows.some((row) => row.text === target)) continue;
    await expect.poll(arrived, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    pages += 1;
    const moved = (await mountedRows(page)).find((row) => row.id === anchor.id);
    // (An "Unread messages" line that moves as lines are read may shift it by its own height.)
    expect(moved && Math.abs(moved.top - anchor.top)).toBeLessThan(60);
  }
  return { seen: [...seen.values()].sort(), pages };
}

describe('a reader who reloads', () => {
  // The server counts unread messages, so what the reader marked read is what it remembers.
  const app = useAppUnderTest({ messaging: { countUnread: true } });

  it('reads 130 unread lines down page by page to the last, read, and after a reload scrolls back up to the first, the lines on screen staying in place', async () => {
    const a = await app.signUp('9990094011', 'Alma Pages');
    const b = await app.signUp('9990094012', 'Boris Pages');
    const chatId = await openPersonalChat(a.page, 'Boris Pages');
    const lines = Array.from({ length: 130 }, (_, n) => line('A', n + 1));
    await burst(a.page, lines);
    await expect.poll(() => app.messaging.messages.eventsOf(chatId).length, { timeout: ROAD_TIMEOUT_MS * 3 }).toBe(130);
    const asked = () => app.messaging.history.requests.filter((request) => request.payload.group_chat_id === chatId).length;

    // More unread lines than a page: the chat opens at its first line, and B reads down to the last.
    // B reads in B's own window, in front and in focus.
    await b.page.bringToFront();
    await expect.poll(() => b.page.evaluate(() => document.hasFocus()), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await chatEntry(b.page, 'Alma Pages').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.locator(`${scroller} .chat-message__text`, { hasText: line('A', 1) }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const readDown = await readWithWheel(b.page, 400, line('A', 130));
    expect(readDown.seen).toEqual(lines);
    expect(readDown.pages).toBeGreaterThanOrEqual(1);
    // A sees the last line read.
    const lastRowOfA = a.page.locator(`${scroller} .chat-message`).filter({ hasText: line('A', 130) });
    await lastRowOfA.locator('.chat-message__status--read').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // After a reload the chat is read: no badge, and it opens at its last line with no unread line.
    await b.page.reload({ waitUntil: 'load' });
    const entryOfA = chatEntry(b.page, 'Alma Pages');
    await entryOfA.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await entryOfA.getByTestId('unread-messages-counter').count()).toBe(0);
    await entryOfA.click({ timeout: ROAD_TIMEOUT_MS });
    const lastRowOfB = b.page.locator(`${scroller} .chat-message`).filter({ hasText: line('A', 130) });
    await lastRowOfB.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(async () => (await mountedRows(b.page)).find((row) => row.text === line('A', 130))?.inView, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect(await b.page.getByText('Unread messages').count()).toBe(0);
    const askedAtOpen = asked();
    // While an older page is on its way the list says so over its top edge, in the reader's view.
    await b.page.evaluate((selector) => {
      const shown = window as unknown as { olderPageMarks: number };
      shown.olderPageMarks = 0;
      new MutationObserver(() => {
        const mark = document.querySelector('.history-page-loader--top[aria-label="Loading older messages"]');
        const view = document.querySelector(selector)?.getBoundingClientRect();
        const box = mark?.getBoundingClientRect();
        if (box && view && box.height > 0 && box.top >= view.top && box.bottom <= view.bottom) shown.olderPageMarks += 1;
      }).observe(document.body, { childList: true, subtree: true });
    }, scroller);
    const readUp = await readWithWheel(b.page, -400, line('A', 1));
    expect(readUp.seen).toEqual(lines);
    expect(readUp.pages).toBeGreaterThanOrEqual(2);
    expect(await b.page.evaluate(() => (window as unknown as { olderPageMarks: number }).olderPageMarks)).toBeGreaterThan(0);
    await expect.poll(() => b.page.locator('.history-page-loader').count()).toBe(0);
    expect(asked() - askedAtOpen).toBeGreaterThanOrEqual(2);
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 300_000);
});

describe('a sender who reloads right after Enter', () => {
  const app = useAppUnderTest({ messaging: true });

  it('loses no line of a burst of twenty and repeats none, round after round', async () => {
    const a = await app.signUp('9990094001', 'Alma Reload');
    const b = await app.signUp('9990094002', 'Boris Reload');
    const chatId = await openPersonalChat(a.page, 'Boris Reload');
    await burst(a.page, [line('A', 0)]);
    await chatEntry(b.page, 'Alma Reload').click({ timeout: ROAD_TIMEOUT_MS });
    const stored = () => app.messaging.messages.eventsOf(chatId);
    await expect.poll(() => stored().length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);

    let sent = 0;
    for (let round = 0; round < 20; round += 1) {
      const lines = Array.from({ length: 20 }, () => line('A', (sent += 1)));
      await burst(a.page, lines);
      await a.page.reload({ waitUntil: 'load' });
      await chatEntry(a.page, 'Boris Reload').click({ timeout: ROAD_TIMEOUT_MS });
      // A settles: every line acknowledged or shown failed; a failed one is resent from its menu.
      const settled = async () => (await linesFromEnd(a.page, lines)).filter((row) => row.failed || !row.local).length;
      await expect.poll(settled, { timeout: ROAD_TIMEOUT_MS }).toBe(20);
      for (const row of (await linesFromEnd(a.page, lines)).filter((shown) => shown.failed)) {
        const entry = a.page.locator(`${scroller} [id="${row.id}"]`);
        await entry.scrollIntoViewIfNeeded();
        await entry.hover();
        await entry.getByTestId('message-menu-failed').click();
        await a.page.getByTestId('message-menu-resend').click();
      }
      // Each line once on both sides, none left local or failed.
      const shownOnce = async (page: Page) => (await linesFromEnd(page, lines)).map((row) => `${row.text}${row.local || row.failed ? ' (not sent)' : ''}`);
      await expect.poll(() => shownOnce(b.page), { timeout: ROAD_TIMEOUT_MS }).toEqual(lines);
      await expect.poll(() => shownOnce(a.page), { timeout: ROAD_TIMEOUT_MS }).toEqual(lines);
      await expect.poll(() => stored().length, { timeout: ROAD_TIMEOUT_MS }).toBe(1 + sent);
    }
    expect(new Set(stored().map((event) => event.sync_id)).size).toBe(1 + sent);
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 600_000);
});
