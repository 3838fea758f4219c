// The chat input on the chat screen in chromium: the attachment dialog of a dropped picture with its
// caption, a second file while it is open, and the attach menu with its notice. The page runs the
// full root reducer with stand-ins of the history and send tasks (client/app/components/chat/e2e-page).
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';
import { composer } from './screens/chatScreen';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'app', 'components', 'chat', 'e2e-page');

let built: BuiltPage;
let origin: string;
let browser: Browser;
let page: Page;
/**
 * Filled by the `pageerror` listener of the current page, emptied before a test and compared with
 * an empty list after it, so an uncaught exception in the page fails the test during which it
 * happened.
 */
const pageErrors: Error[] = [];

// The page is built and the browser started once for the whole file; what keeps the tests apart is
// the new browser page that `beforeEach` opens.
beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'chat-input-page-');
  ({ origin, browser } = built);
});
afterAll(async () => {
  // `built` is still undefined when `openBuiltPage` rejects; the `?.` keeps the teardown from
  // throwing a second error over the first.
  await built?.close();
});
beforeEach(async () => {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  // Registered before `goto`, so that errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  await page.getByRole('link', { name: 'Team' }).click();
  await page.waitForSelector('.chat-message__text');
});
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page.close();
});

type Action = { type: string; payload?: any };
/**
 * The filter runs inside the browser, which can't see this file's variables, so the type goes in
 * as an argument. What comes back is a serialised copy of the actions at that moment; a test has
 * to call this again to see later ones.
 */
const actionsOf = (type: string) => page.evaluate((wanted) => (window as unknown as { actions: Action[] }).actions.filter((a) => a.type === wanted), type);

/** Drops files made in the page on the chat body, after a moment of dragging over it. */
const drop = (files: { name: string; type: string; png?: boolean; size?: number }[]) =>
  page.evaluate(async (wanted) => {
    const transfer = new DataTransfer();
    for (const file of wanted) {
      let parts: BlobPart[] = ['plain text'];
      if (file.png) {
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 30;
        canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
        const png = await new Promise<Blob>((done) => canvas.toBlob((blob) => done(blob!), 'image/png'));
        // Zero bytes after the PNG bring the file up to `size`. Without a `size`, or with one
        // smaller than the PNG, the difference is negative and `Math.max` makes it 0, as a
        // negative length would throw.
        parts = [png, new Uint8Array(Math.max(0, (file.size ?? 0) - png.size))];
      }
      transfer.items.add(new File(parts, file.name, { type: file.type }));
    }
    const body = document.querySelector('[data-testid="chat-body"]')!;
    body.dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    body.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    // A frame and 30 ms pass before the drop, so that the page can draw its answer to the drag
    // first; the three events share one `DataTransfer`.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
    body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, files);

/**
 * 10 * 1024 * 1024 gives 10,485,760 bytes, nearly all of it padding behind a 40 × 30 picture.
 */
const PHOTO = { name: 'photo.png', type: 'image/png', png: true, size: 10 * 1024 * 1024 };

it('a caption typed in the dialog goes with the picture as one send, and the dialog closes', async () => {
  await drop([PHOTO]);
  await page.locator('[data-testid="attachment-dialog"]').waitFor();
  await page.fill('[data-testid="attachment-dialog-caption"]', 'Our new office');
  await page.click('[data-testid="attachment-dialog-send"]');
  await page.locator('[data-testid="attachment-dialog"]').waitFor({ state: 'detached' });
  const sends = await actionsOf('SEND_ATTACHMENTS');
  // One action with one attachment shows that the caption travelled inside the picture's own data
  // as `text`, not as a second entry.
  expect(sends).toHaveLength(1);
  expect(sends[0].payload.attachments).toHaveLength(1);
  expect(sends[0].payload.attachments[0]).toMatchObject({ chatId: 'c-team', type: 'image', data: { name: 'photo.png', text: 'Our new office' } });
});

it('a second file dropped while the dialog is open closes it, and the composer lists both; removing one leaves the other', async () => {
  await drop([PHOTO]);
  await page.locator('[data-testid="attachment-dialog"]').waitFor();
  // With no `png` flag the file holds just the words "plain text", and a `size` would be ignored.
  await drop([{ name: 'notes.txt', type: 'text/plain' }]);
  await page.locator('[data-testid="attachment-dialog"]').waitFor({ state: 'detached' });
  await page.locator('[data-testid="input-attachments"]').waitFor();
  // Tiles and rows are counted together, so the total of 2 holds whichever of the two forms an
  // attachment is listed in.
  const listed = await page.evaluate(() => [...document.querySelectorAll('[data-testid="attachment-tile"], [data-testid="attachment-row"]')].length);
  expect(listed).toBe(2);
  expect(await page.textContent('[data-testid="attachment-row"]')).toContain('notes.');
  // Scoped to the row, the button belongs to the text file. The click would fail if more than one
  // row matched.
  await page.locator('[data-testid="attachment-row"] [data-testid="attachment-remove"]').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="attachment-row"]').length === 0);
  const added = await actionsOf('ADD_ATTACHMENTS');
  // The last `ADD_ATTACHMENTS` after the removal carries the list that remains, not an addition:
  // its payload holds the picture alone.
  expect(added.at(-1)!.payload.attachments.map((entry: { name: string }) => entry.name)).toEqual(['photo.png']);
});

it('the attach menu opens above and to the right of its button, a click in its notice keeps it open, a click outside closes it', async () => {
  const button = page.locator('[data-testid="attach-picker"]');
  await button.click();
  const menu = page.locator('.attach-picker__menu');
  await menu.waitFor();
  const [buttonBox, menuBox] = [await button.boundingBox(), await menu.boundingBox()];
  // y grows downwards, so the menu's bottom edge must not lie below the button's top edge; one
  // pixel is allowed for rounding, here and on the left edge.
  expect(menuBox!.y + menuBox!.height).toBeLessThanOrEqual(buttonBox!.y + 1);
  expect(menuBox!.x).toBeGreaterThanOrEqual(buttonBox!.x - 1);
  await page.click('[data-testid="attach-picker-notice"]');
  // Staying open gives no event to wait for, so a wrong close gets 100 ms to show itself.
  await page.waitForTimeout(100);
  expect(await menu.isVisible()).toBe(true);
  expect(await page.getAttribute('[data-testid="attach-picker"]', 'aria-expanded')).toBe('true');
  await page.locator('.chat-message__text').last().click();
  await menu.waitFor({ state: 'detached' });
});

it('Enter in an empty composer sends nothing; a typed text goes; a reload comes back to the chat and its input', async () => {
  await page.click(composer);
  await page.keyboard.press('Enter');
  expect(await actionsOf('SEND_MESSAGE')).toEqual([]);
  await page.keyboard.type('short one');
  await page.keyboard.press('Enter');
  // The text on the screen is awaited before the actions are counted.
  await page.getByText('short one', { exact: true }).waitFor();
  expect(await actionsOf('SEND_MESSAGE')).toHaveLength(1);
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  // `Team` is not clicked again after the reload: the page has to find its way back to the open
  // chat by itself.
  await page.waitForSelector('.chat-message__text');
  expect(await page.locator('[data-testid="chat-container"]').getAttribute('data-chat-id')).toBe('c-team');
  expect(await page.locator('[data-testid="chat-input"]').count()).toBe(1);
});
