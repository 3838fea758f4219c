// Message entries in chromium: context menus, hover buttons, the clipboard, the height watch and the
// info modal, on a page of entries built by Vite.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'message-display', 'entry', 'e2e-page');

/**
 * The build and the browser are opened once for all the tests; the context and the page are made
 * anew for each, so recorded actions, open menus and hover state don't carry over.
 */
let built: BuiltPage;
let origin: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'entries-page-');
  ({ origin, browser } = built);
});

afterAll(async () => {
  // When the build or the launch fails, built is still undefined; the optional call keeps a second
  // error from piling onto the first.
  await built?.close();
});

beforeEach(async () => {
  // Emptied in place, since the array is shared by all tests: an error left from one test would
  // fail the next one's closing check.
  pageErrors.length = 0;
  context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  // Permissions belong to the context, so they are granted again for each one, before its page
  // opens; copyFrom both writes and reads the clipboard through the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${origin}/`);
  await page.waitForSelector('#open-1 .chat-message__text');
});

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await context.close();
});

const visibleMenu = () => page.locator('.react-contextmenu--visible');
const textOf = (syncId: string) => page.locator(`#${syncId} .chat-message__text`);
interface RecordedAction {
  type: string;
  payload?: any;
}
/**
 * Filters inside the page and returns what is recorded at that moment, without waiting. A caller
 * expecting an action that comes later has to poll.
 */
const actionsOf = (type: string): Promise<RecordedAction[]> =>
  page.evaluate((wanted) => (window as unknown as { recordedActions: RecordedAction[] }).recordedActions.filter((action) => action.type === wanted), type);

/**
 * Puts a known word on the clipboard first, so a refused copy is told from a successful one: the
 * word comes back unchanged if Ctrl+C wrote nothing. The triple click selects the text to copy.
 */
async function copyFrom(syncId: string): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText('sentinel'));
  await textOf(syncId).click({ clickCount: 3 });
  await page.keyboard.press('Control+C');
  return page.evaluate(() => navigator.clipboard.readText());
}

describe('context menus', () => {
  it('a right click opens the full menu of a message; Escape and a click outside close it again', async () => {
    await textOf('open-1').click({ button: 'right' });
    await expect.poll(() => visibleMenu().count()).toBe(1);
    expect(await visibleMenu().locator('[data-testid="message-menu-forward"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => visibleMenu().count()).toBe(0);
    await textOf('open-1').click({ button: 'right' });
    await expect.poll(() => visibleMenu().count()).toBe(1);
    await page.mouse.click(900, 850);
    await expect.poll(() => visibleMenu().count()).toBe(0);
  });

  it('a stealth message opens no menu on a right click, and Ctrl+C copies nothing from it', async () => {
    await textOf('stealth-1').click({ button: 'right' });
    // There is no event to wait for when nothing opens. Without the pause the count could be 0
    // merely because a menu had not appeared yet.
    await page.waitForTimeout(200);
    expect(await visibleMenu().count()).toBe(0);
    expect(await copyFrom('stealth-1')).toBe('sentinel');
    // The same keys on an open message do copy: the refusal is the stealth message's own.
    expect(await copyFrom('open-1')).toContain('An open message anyone may copy');
  });

  it('the failed copy’s alert opens the local menu at the pointer; choosing nothing and pressing Escape leaves it unsent', async () => {
    await textOf('failed-1').hover();
    const alert = page.locator('#failed-1 [data-testid="message-menu-failed"]');
    await alert.waitFor();
    // Measured before the click, which lands on the element's centre by default: a box at x 200
    // and 20 wide puts the pointer at 210, where the menu's left edge is expected within 30 px.
    const box = (await alert.boundingBox())!;
    await alert.click();
    await expect.poll(() => visibleMenu().count()).toBe(1);
    const items = await visibleMenu()
      .locator('[data-testid^="message-menu-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    // Compares the whole list in document order, so an extra, missing or moved item fails.
    expect(items).toEqual(['message-menu-resend', 'message-menu-resend-all', 'message-menu-delete']);
    // The menu package places the shown menu a frame or two after marking it visible.
    await expect.poll(async () => Math.abs((await visibleMenu().boundingBox())!.x - (box.x + box.width / 2))).toBeLessThan(30);
    await page.keyboard.press('Escape');
    await expect.poll(() => visibleMenu().count()).toBe(0);
    expect(await actionsOf('DELETE_FAILED_MESSAGE')).toEqual([]);
    await alert.click();
    await visibleMenu().locator('[data-testid="message-menu-resend"]').click();
    // The record runs from the page's load, so this single entry also proves that the earlier
    // Escape resent nothing.
    expect((await actionsOf('RESEND_FAILED_MESSAGE')).map((action: RecordedAction) => action.payload)).toEqual([{ syncId: 'failed-1' }]);
  });
});

describe('hover buttons', () => {
  it('appear while the pointer is over a message and go when it leaves', async () => {
    const reply = page.locator('#open-1 [data-testid="message-menu-reply"]');
    // Counts elements, not visibility: the button must be absent from the page until the pointer
    // arrives, and absent again after it leaves.
    expect(await reply.count()).toBe(0);
    await textOf('open-1').hover();
    await reply.waitFor();
    await page.mouse.move(950, 880);
    await expect.poll(() => reply.count()).toBe(0);
  });
});

describe('the height watch', () => {
  it('an entry growing by 40 px asks the scrolling container to keep the view: offset 40', async () => {
    await page.waitForTimeout(200);
    await page.click('#grow');
    // The whole record must equal one entry: a second offset, or the same growth reported in two
    // parts such as 30 and 10, would fail.
    await expect.poll(async () => (await actionsOf('SET_SCROLL_UP_OFFSET')).map((action: RecordedAction) => action.payload)).toEqual([{ offset: 40 }]);
  });
});

describe('message info', () => {
  it('opens from the menu of an own message, says it is not signed, and Escape closes it', async () => {
    await textOf('mine-1').click({ button: 'right' });
    await visibleMenu().locator('[data-testid="message-menu-info"]').click();
    const modal = page.locator('[data-testid="message-info-modal"]');
    await modal.waitFor();
    // The label and the status are separate pieces of text that textContent joins without a space.
    expect(await modal.locator('[data-testid="message-verification-info"]').textContent()).toBe('Signature verificationMessage is not signed');
    expect(await modal.locator('[data-testid="message-verification-info"] [data-icon]').getAttribute('data-icon')).toBe('error');
    expect(await modal.locator('[data-testid="message-info-no-users"]').count()).toBe(2);
    await page.keyboard.press('Escape');
    await expect.poll(() => modal.count()).toBe(0);
    // Exactly one request, for the message whose menu was used; a repeated fetch while the modal
    // was open would show as a second id.
    expect((await actionsOf('FETCH_EVENT_REPORTS_INFO')).map((action: RecordedAction) => action.payload.syncId)).toEqual(['mine-1']);
  });
});
