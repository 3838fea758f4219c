// The chat list in chromium over a store of 10,000 chats: only the rows in view are mounted and the
// last chat can be scrolled to; the second pinned chat dragged above the first stands there at once;
// a click opens a chat; a right click offers leaving or deleting with a confirmation; a search.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';

// What the page lays open on `window.page`.
type ListWindow = { page: { actions: Array<{ type: string; payload?: any }>; pathname(): string; order(): string[] } };

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'chats', 'list', 'e2e-page');
/**
 * Row height in pixels that the limits on mounted rows are worked out from; it has to agree with
 * the height the list gives its rows.
 */
const ROW = 72;

let built: BuiltPage;
let origin: string;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'chat-list-page-');
  ({ origin, browser } = built);
});
afterAll(async () => {
  await built?.close();
});

/**
 * Called at the start of a test instead of in `beforeEach`, because the tests need different
 * numbers of chats. It also sets the `page` that `afterEach` closes, so a test must call it before
 * anything else.
 */
async function open(count: number) {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 800, height: 900 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${origin}/?count=${count}`);
  await page.waitForSelector('[data-testid="chat-list-entry"]');
}
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page.close();
});

/**
 * Reads the mounted rows in document order. In a long list that is the part near the view, not all
 * the chats.
 */
const names = () => page.$$eval('[data-testid="chat-list-entry"] .chat-entry__name', (rows) => rows.map((row) => row.textContent));
/**
 * The exact match matters: a loose one for `Chat 1` would also find `Chat 10`, and a click or
 * `boundingBox` on several rows fails.
 */
const entry = (name: string) =>
  page.locator('[data-testid="chat-list-entry"]').filter({ has: page.locator('.chat-entry__name').getByText(name, { exact: true }) });
const actionsOf = (type: string) =>
  page.evaluate((wanted) => (window as unknown as ListWindow).page.actions.filter((action) => action.type === wanted).map((action) => action.payload), type);

it('with 10,000 chats mounts only the rows that fit the list and its overscan, and scrolls to the last chat', async () => {
  await open(10_000);
  const height = await page.$eval('[data-testid="chat-list"]', (element) => element.clientHeight);
  const fit = Math.ceil(height / ROW);
  // 300 / 72 rounds up to 5, plus one makes 6 rows of overscan. A list 720 pixels high would fit
  // 10 rows, so at most 10 + 6 + 1 = 17 may be mounted; the last one allows for a row cut by the
  // edge.
  const overscan = Math.ceil(300 / ROW) + 1;
  const mounted = async () => page.$$eval('[data-testid="chat-list-entry"]', (rows) => rows.length);
  expect(await mounted()).toBeLessThanOrEqual(fit + overscan + 1);
  // A single jump to the end may fall short, as the scroll height can change while rows mount. The
  // jump is repeated until the last chat is there, at most 40 times with 50 ms between.
  for (let step = 0; step < 40 && !(await names()).includes('Chat 9999'); step += 1) {
    await page.$eval('[data-testid="chat-list"]', (element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(50);
  }
  expect(await names()).toContain('Chat 9999');
  // Checked again at the far end: rows that were passed on the way must have been unmounted.
  expect(await mounted()).toBeLessThanOrEqual(fit + overscan + 1);
});

it('dragging the second pinned chat above the first shows the new order at once and puts the new pin times in order', async () => {
  await open(10_000);
  expect((await names()).slice(0, 3)).toEqual(['Chat 0', 'Chat 1', 'Chat 2']);
  const from = (await entry('Chat 1').boundingBox())!;
  const to = (await entry('Chat 0').boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + from.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // The pointer goes up by the distance between the two rows plus 10 pixels. With rows 72 apart
    // that is 82 pixels in ten moves of 8.2, ending 10 above the middle of `Chat 0`, so the drag
    // clearly passes it.
    await page.mouse.move(from.x + 40, from.y + from.height / 2 - ((from.y - to.y + 10) * step) / 10);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  await page.waitForFunction(() => (window as unknown as ListWindow).page.order()[0] === 'Chat 1');
  expect(await page.evaluate(() => (window as unknown as ListWindow).page.order())).toEqual(['Chat 1', 'Chat 0', 'Chat 2']);
  // `order()` has already shown the new order in the page's state; this waits until the first
  // drawn row agrees.
  await page.waitForFunction(() => document.querySelector('[data-testid="chat-list-entry"] .chat-entry__name')?.textContent === 'Chat 1');
  const batches = await actionsOf('CHATS_SETTINGS_BATCHED_CHANGED');
  // One batch holds the changes of both chats, the dragged one first; `Chat 2` keeps its place and
  // is not in it.
  expect(batches).toHaveLength(1);
  expect(batches[0].map((change: { chatId: string }) => change.chatId)).toEqual([
    '00000000-0000-4000-8000-000000000001',
    '00000000-0000-4000-8000-000000000000',
  ]);
});

it('a drop below the pinned chats puts the chat back', async () => {
  await open(100);
  const from = (await entry('Chat 1').boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + from.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // Ten moves of 40 pixels carry the row 400 down, about five and a half rows, well past the
    // three pinned chats.
    await page.mouse.move(from.x + 40, from.y + from.height / 2 + step * 40);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  // A refused drop leaves nothing to wait for, so a wrong change gets 300 ms to arrive before the
  // order and the actions are read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as ListWindow).page.order())).toEqual(['Chat 0', 'Chat 1', 'Chat 2']);
  expect(await actionsOf('CHATS_SETTINGS_BATCHED_CHANGED')).toEqual([]);
});

it('a click opens a chat, a right click offers leaving with a confirmation, and a reload draws the list again', async () => {
  await open(100);
  await entry('Chat 5').click();
  expect(await page.evaluate(() => (window as unknown as ListWindow).page.pathname())).toBe('/chats/00000000-0000-4000-8000-000000000005');
  // Polled, because the row's class may follow the path a moment later.
  await expect.poll(() => entry('Chat 5').getAttribute('class')).toContain('chat-entry--active');

  await entry('Chat 6').click({ button: 'right' });
  const menu = page.getByTestId('chat-entry-menu');
  expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Pin', 'Mute', 'Mark as unread', 'Clear history', 'Leave chat', 'Leave and delete chat']);
  await menu.getByTestId('leave-chat').click();
  await page.getByTestId('cancel-button').click();
  // The dialog must be gone before the next right click, or it could still cover the row.
  await page.getByTestId('submit-button').waitFor({ state: 'detached' });

  await entry('Chat 6').click({ button: 'right' });
  await page.getByTestId('chat-entry-menu').getByTestId('delete-chat').click();
  await page.getByTestId('submit-button').click();
  // Compared with the whole list of `DELETE_CHAT` payloads, so a second one, or one for another
  // chat, would fail here as well.
  expect(await actionsOf('DELETE_CHAT')).toEqual([{ chatId: '00000000-0000-4000-8000-000000000006' }]);
  // Escape closes a menu without choosing.
  await entry('Chat 7').click({ button: 'right' });
  await page.keyboard.press('Escape');
  await page.getByTestId('chat-entry-menu').waitFor({ state: 'detached' });

  await page.reload();
  await page.waitForSelector('[data-testid="chat-list-entry"]');
  expect((await names()).slice(0, 3)).toEqual(['Chat 0', 'Chat 1', 'Chat 2']);
});

it('a search lists the first page of matches; a text nothing matches shows the empty text, and clearing it brings the list back', async () => {
  await open(10_000);
  const search = page.getByTestId('chat-list-search-input');
  // The field keeps its box, and so what stands beside it its place, as the field takes the focus, a
  // text and loses it again: the magnifier and the clear button come and go inside it.
  const frame = page.getByTestId('search-filter-panel-chat').locator('.search-filter-panel__input .input-frame');
  const boxes = async () => {
    const field = (await frame.boundingBox())!;
    // Position and width are rounded to whole pixels, so that a fraction of a pixel between two
    // layouts doesn't count as a move.
    return [field.x, field.width].map(Math.round);
  };
  // Measured before the field has had the focus; the three later measurements are compared with
  // this one.
  const resting = await boxes();
  await search.click();
  expect(await boxes(), 'focused').toEqual(resting);
  await page.keyboard.type('chat');
  expect(await boxes(), 'with a text').toEqual(resting);
  await page.keyboard.press('Escape');
  // A point 10 pixels from the right and bottom edges of the 800 × 900 view, away from the field,
  // so that it loses the focus.
  await page.mouse.click(790, 890);
  expect(await boxes(), 'cleared and left').toEqual(resting);
  await search.fill('chat 99');
  await page.waitForSelector('[data-testid="chat-list-search"]');
  const found = await names();
  expect(found[0]).toBe('Chat 99');
  // Upper and lower case don't matter to the search. Of the names up to `Chat 9999`, 1 + 10 + 100
  // = 111 begin with `Chat 99`, while `Chat 199` must not appear. The check of `found[0]` before
  // this also rules out an empty result, for which `every` would be true.
  expect(found.every((name) => name?.startsWith('Chat 99'))).toBe(true);
  await search.fill('no such chat');
  // A query that finds nothing asks for another one; "no chats yet" would be untrue.
  expect(await page.getByTestId('chat-list-search').getByTestId('nothing-found').textContent()).toBe('No results found, specify the query');
  expect(await page.getByTestId('chat-list-empty').count()).toBe(0);
  await search.fill('');
  await page.waitForSelector('[data-testid="chat-list"]');
  // The list mounts before its virtualised rows are drawn.
  await expect.poll(async () => (await names()).slice(0, 3)).toEqual(['Chat 0', 'Chat 1', 'Chat 2']);
});
