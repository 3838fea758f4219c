// The thread header, the thread list panel, the typing line and a message's reaction chips in
// chromium over the real slices (client/messages/components/e2e-page): the header's two widths,
// a subscription, a search without hits and its way back, a reload, the hover list and the modal.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from '../e2e/builtPage';

/**
 * The root is the built test page's own folder, resolved from this file's directory, so the
 * working directory of the run does not matter.
 */
const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'messages', 'components', 'e2e-page');

let built: BuiltPage;
let origin: string;
let browser: Browser;
let page: Page;
/**
 * Shared by the tests: the listener that open attaches fills it, open empties it, and afterEach
 * expects it to be empty.
 */
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'threads-page-');
  ({ origin, browser } = built);
});
afterAll(async () => {
  // The optional call covers a failed beforeAll, where built was never assigned.
  await built?.close();
});
async function open(width: number) {
  // Emptied in place because the array is a constant that the listeners push into.
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
  // Attached before goto, so errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => pageErrors.push(error));
  // The viewport stays 1000 px wide for each test; the width under test travels in the query
  // string.
  await page.goto(`${origin}/?width=${width}`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  await page.getByTestId('thread-header').waitFor();
}
afterEach(async () => {
  // Checked after each test, so an uncaught error on the page fails a test whose own assertions
  // passed.
  expect(pageErrors).toEqual([]);
  await page?.close();
});

type Action = { type: string; payload?: any };
/**
 * The filter runs inside the page, where the callback cannot see this file's variables, so the
 * wanted type goes along as an argument. The payloads come back in the order they were recorded.
 */
const actionsOf = (type: string) =>
  page.evaluate(
    (wanted) =>
      (window as unknown as { threadsPage: { actions: Action[] } }).threadsPage.actions.filter((a: Action) => a.type === wanted).map((a: Action) => a.payload),
    type,
  );

// The two rows sit on either side of the breakpoint: 610 is the last width without the text, 611
// the first with it.
it.each([
  { width: 610, text: false },
  { width: 611, text: true },
])('at $width px the header shows the subscribe text: $text; subscribing removes the button', async ({ width, text }) => {
  await open(width);
  const button = page.getByTestId('thread-header-subscribe');
  // Waits for the exact boolean. A missing button gives undefined, which equals neither true nor
  // false, so the 610 row cannot pass merely because the button has not been drawn yet.
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="thread-header-subscribe"]')?.textContent?.includes('Subscribe') === wanted,
    text,
  );
  expect(await page.getByTestId('thread-header').textContent()).toContain('Thread in');
  expect(await page.locator('#header .thread-header__live').textContent()).toBe('ANN, BOB, CAT are typing...');
  await button.click();
  await button.waitFor({ state: 'detached' });
  expect(await actionsOf('SUBSCRIBE_TO_THREAD')).toEqual([{ threadId: 't-1' }]);
});

it('the thread list: a search without hits, the way back to the entries, a reload, and the close button', async () => {
  await open(800);
  expect(await page.getByTestId('thread-list-entry').count()).toBe(2);
  expect(await actionsOf('FETCH_THREAD_LIST_PAGE')).toEqual([{ groupChatId: 'c-team' }]);
  await page.getByTestId('thread-list-search').fill('no such thread');
  await page.getByText('No results found, specify the query').waitFor();
  await page.getByTestId('thread-list-search-clear').click();
  await page.getByText('release plan').waitFor();
  await page.reload();
  // The reload replaces the window and the flag with it, so readiness has to be waited for again
  // before the page is read.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  await page.getByText('release plan').waitFor();
  // The search text does not survive the reload.
  expect(await page.getByTestId('thread-list-search').inputValue()).toBe('');
  await page.getByTestId('thread-list-close').click();
  // Comparing the whole list also proves that the close button navigated exactly once.
  expect((await actionsOf('@@router/CALL_HISTORY_METHOD')).map((payload: any) => payload.args[0])).toEqual(['/chats/c-team']);
  await page.getByTestId('thread-list-entry').first().click();
  expect(await actionsOf('NAVIGATE_TO_THREAD')).toHaveLength(1);
});

it('reaction chips: the hover list names five and offers the rest, the modal has a tab per reaction, a click takes back the own reaction', async () => {
  await open(800);
  const thumbs = page.locator('[data-testid="reaction-chip"][data-reaction="👍"]');
  expect(await thumbs.getByTestId('reaction-chip-counter').textContent()).toBe('6');
  await thumbs.hover();
  await page.getByTestId('reaction-members-see-all').waitFor();
  // Five of the six members are named here, which is why the link to the rest is offered.
  expect(await page.getByTestId('reaction-hover').getByTestId('reaction-member').count()).toBe(5);
  expect(await page.getByTestId('reaction-hover').locator('.reaction-member__name').first().textContent()).toBe('You');
  await page.getByTestId('reaction-members-see-all').click();
  await page.getByTestId('reactions-modal').waitFor();
  expect(await page.getByTestId('reactions-modal-tab').count()).toBe(2);
  await page.keyboard.press('Escape');
  // The next step clicks the chip on the page again, so the modal has to leave the DOM first.
  await page.getByTestId('reactions-modal').waitFor({ state: 'detached' });
  await thumbs.click();
  // The counter goes from 6 to 5 because the click withdraws the user's own reaction, the one
  // listed as "You".
  await page.waitForFunction(() => document.querySelector('[data-reaction="👍"] [data-testid="reaction-chip-counter"]')?.textContent === '5');
  expect((await actionsOf('REMOVE_REACTION'))[0]).toMatchObject({ reaction: '👍', syncId: 'm-1', forceUpdate: true, updateType: 'remove' });
});
