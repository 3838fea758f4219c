// A picture dropped on a chat, edited in the image editor and confirmed: the composed attachment is
// replaced by the exported JPEG and the dialog shows it again. The chat page of the browser tests
// runs the full root reducer with stand-ins of the history and send tasks.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'app', 'components', 'chat', 'e2e-page');

let built: BuiltPage;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'chat-image-edit-page-');
  browser = built.browser;
});
afterAll(async () => {
  await built?.close();
});
beforeEach(async () => {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${built.origin}/`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  await page.getByRole('link', { name: 'Team' }).click();
  await page.waitForSelector('.chat-message__text');
});
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page.close();
});

type Action = { type: string; payload?: any };
const actionsOf = (type: string) => page.evaluate((wanted) => (window as unknown as { actions: Action[] }).actions.filter((a) => a.type === wanted), type);

/** Drops a 120 × 80 PNG made in the page on the chat body. */
const dropPicture = () =>
  page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2080ff';
    context.fillRect(0, 0, 120, 80);
    const png = await new Promise<Blob>((done) => canvas.toBlob((blob) => done(blob!), 'image/png'));
    const transfer = new DataTransfer();
    transfer.items.add(new File([png], 'photo.png', { type: 'image/png' }));
    const body = document.querySelector('[data-testid="chat-body"]')!;
    body.dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    body.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
    body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  });

it('a dropped picture edited with a rectangle and confirmed replaces the composed attachment with the JPEG', async () => {
  await dropPicture();
  await page.locator('[data-testid="attachment-dialog"]').waitFor();
  await page.getByTestId('attachment-dialog-edit').click();
  const stage = page.locator('[data-testid="image-editor-stage"][data-ready="true"]');
  await stage.waitFor();
  await expect.poll(() => page.locator('[data-testid="attachment-dialog"]').count()).toBe(0);
  await page.getByTestId('image-editor-tool-rectangle').click();
  const box = (await stage.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.7, { steps: 4 });
  await page.mouse.up();
  await page.getByTestId('confirm-btn').click();
  await page.locator('[data-testid="chat-image-editor"]').waitFor({ state: 'detached' });
  // One picture composed: the dialog comes back with the edited picture.
  await page.locator('[data-testid="attachment-dialog"]').waitFor();
  expect(await page.locator('[data-testid="attachment-dialog-image"] img').getAttribute('src')).toMatch(/^data:image\/jpeg/);
  const added = await actionsOf('ADD_ATTACHMENTS');
  const last = added.at(-1)!.payload.attachments;
  expect(last).toHaveLength(1);
  expect(last[0]).toMatchObject({ name: 'photo.png', type: 'image/jpeg', kind: 'image' });
  // The way back: closing the dialog keeps the edited attachment composed.
  await page.getByTestId('close-icon').click();
  await page.locator('[data-testid="input-attachments"]').waitFor();
});
