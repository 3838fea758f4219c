// A chat between people as the browser tests drive it: lines sent at machine speed, and what the open
// chat's list shows.
import type { Page } from 'playwright-core';
import { ROAD_TIMEOUT_MS } from './registration';
import { composer } from './screens/chatScreen';
// The chat screen's page object holds these; they are passed on for the files that take them from here.
export { chatEntry, composer, pathOf } from './screens/chatScreen';

export const scroller = '.infinite-scroll--chat';
export const line = (who: string, n: number) => `${who} line ${String(n).padStart(3, '0')}`;

/**
 * Puts each line in and presses Enter, with no pause between them: each line in one go, as a paste,
 * or `keyByKey`; `sent` hears of each line (from 1) as it goes.
 */
export async function burst(
  page: Page,
  lines: string[],
  { sent, keyByKey = false }: { sent?: (count: number) => void; keyByKey?: boolean } = {},
): Promise<void> {
  await page.locator(composer).click();
  for (const [index, text] of lines.entries()) {
    if (keyByKey) await page.keyboard.type(text);
    else await page.keyboard.insertText(text);
    await page.keyboard.press('Enter');
    sent?.(index + 1);
  }
}

export interface ShownRow {
  id: string;
  text: string;
  local: boolean;
  failed: boolean;
}

/**
 * Whether the open chat shows this line where the reader sees it now, without scrolling: its text
 * wholly inside the list's visible area and what the page draws at its centre.
 */
export const lineInView = (page: Page, text: string): Promise<boolean> =>
  page.evaluate(
    ({ selector, text }) => {
      const list = document.querySelector(selector);
      const node = [...(list?.querySelectorAll('.chat-message__text') ?? [])].find((element) => element.textContent?.trim() === text);
      if (!list || !node) return false;
      const view = list.getBoundingClientRect();
      const rect = node.getBoundingClientRect();
      if (rect.height < 1 || rect.top < view.top || rect.bottom > view.bottom || rect.left < view.left || rect.right > view.right) return false;
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return Boolean(hit && (node === hit || node.contains(hit) || hit.contains(node)));
    },
    { selector: scroller, text },
  );

/** The rows the list has mounted now, in list order. */
export const mountedRows = (page: Page): Promise<ShownRow[]> =>
  page.evaluate((selector) => {
    const rows = [...document.querySelectorAll(`${selector} .chat-message`)] as HTMLElement[];
    return rows.map((row) => ({
      id: row.id,
      text: row.querySelector('.chat-message__text')?.textContent?.trim() ?? '',
      local: row.querySelector('.chat-message__status--local') !== null,
      failed: row.querySelector('.chat-message__alert') !== null,
    }));
  }, scroller);

/** Waits until the open chat shows this line, scrolling to the list's end as a reader would. */
export async function lineShown(page: Page, text: string): Promise<void> {
  const list = page.locator(scroller);
  await expect
    .poll(
      async () => {
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return list.locator('.chat-message__text', { hasText: text }).count();
      },
      { timeout: ROAD_TIMEOUT_MS, interval: 200 },
    )
    .toBe(1);
}

/** The list's end shows these lines once each, in this order, none local or failed. */
export async function burstShown(page: Page, lines: string[]): Promise<void> {
  await lineShown(page, lines[lines.length - 1]);
  // Read at the list's end, as a reader who scrolls down: rows still being measured can move the
  // list up a little while a burst lands.
  const atEnd = () => page.locator(scroller).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const ofBurst = async () => {
    await atEnd();
    return (await mountedRows(page)).filter((row) => lines.includes(row.text));
  };
  await expect.poll(async () => (await ofBurst()).map((row) => row.text), { timeout: ROAD_TIMEOUT_MS }).toEqual(lines);
  await expect.poll(async () => (await ofBurst()).filter((row) => row.local || row.failed).map((row) => row.text), { timeout: ROAD_TIMEOUT_MS }).toEqual([]);
}

/** A frame's turn of the page, for the list to mount the rows a scroll brought into view. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Every row of the open chat from the one showing `first` to the one showing `last`, in list order,
 * as a reader sees them who scrolls up to `first` (older history loads on the way) and then down
 * through the list: the list mounts only the rows near its view. Each row as it shows last.
 */
export async function rowsBetween(page: Page, first: string, last: string): Promise<ShownRow[]> {
  const list = page.locator(scroller);
  const atTop = async () => {
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await nextFrame(page);
    return (await mountedRows(page)).some((row) => row.text === first);
  };
  await expect.poll(atTop, { timeout: ROAD_TIMEOUT_MS, interval: 200 }).toBe(true);
  const seen = new Map<string, ShownRow>();
  for (;;) {
    const rows = await mountedRows(page);
    for (const row of rows) seen.set(row.id, row);
    if (rows.some((row) => row.text === last)) break;
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollBy({ top: element.clientHeight * 0.6 });
      return element.scrollTop !== before;
    });
    await nextFrame(page);
    if (!moved) break;
  }
  const rows = [...seen.values()];
  const from = rows.findIndex((row) => row.text === first);
  const to = rows.findIndex((row) => row.text === last);
  return from < 0 || to < 0 ? [] : rows.slice(from, to + 1);
}
