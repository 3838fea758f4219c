// The chat screen in chromium, used as a person would: open a chat from the list, read marks go out,
// type and send, drop a big picture and a forbidden file, page through the list from the composer,
// reload, and go back to the chat before. The page runs the full root reducer with stand-ins of the
// history and send tasks (client/app/components/chat/e2e-page).
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';
import { composer } from './screens/chatScreen';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'app', 'components', 'chat', 'e2e-page');

let built: BuiltPage;
let origin: string;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'chat-screen-page-');
  ({ origin, browser } = built);
});
afterAll(async () => {
  await built?.close();
});
beforeEach(async () => {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
});
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page.close();
});

type Action = { type: string; payload?: any };
const actionsOf = (type: string) => page.evaluate((wanted) => (window as unknown as { actions: Action[] }).actions.filter((a) => a.type === wanted), type);
const settle = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));

// A drag is over the chat for a moment before the drop, as under a person's pointer.
const installDropHelper = () =>
  page.evaluate(() => {
    (window as unknown as { dropOnChat: (transfer: DataTransfer) => Promise<void> }).dropOnChat = async (transfer) => {
      const body = document.querySelector('[data-testid="chat-body"]')!;
      body.dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      body.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
      body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    };
  });
declare function dropOnChat(transfer: DataTransfer): Promise<void>;

async function openChat(name: string) {
  await page.getByRole('link', { name }).click();
  await page.waitForSelector('.chat-message__text');
  await installDropHelper();
  await settle();
}

it('opening a chat loads it, marks it read, and a typed message is sent and shown', async () => {
  await openChat('Team');
  expect(await actionsOf('FETCH_INITIAL_CHAT')).toEqual([
    expect.objectContaining({ payload: expect.objectContaining({ chatId: 'c-team', unreadCounter: 1 }) }),
  ]);
  const marks = await actionsOf('SEND_MESSAGE_MARK_READ_REPORTS');
  expect(marks.length).toBeGreaterThan(0);
  expect(await actionsOf('CLEAN_BADGE')).toEqual([{ type: 'CLEAN_BADGE', payload: { groupChatId: 'c-team' } }]);

  await page.click(composer);
  await page.keyboard.type('Lunch at noon?');
  await page.keyboard.press('Enter');
  await page.getByText('Lunch at noon?', { exact: true }).waitFor();
  expect(await actionsOf('SEND_MESSAGE')).toEqual([
    { type: 'SEND_MESSAGE', payload: { chatId: 'c-team', type: 'text', data: 'Lunch at noon?', reply: null, mentions: null, linkMetaDisabled: false } },
  ]);
  expect(await page.textContent(composer)).not.toContain('Lunch');
});

it('dropping a 10 MB PNG opens the attachment dialog at its size with the loaded picture; the composed list holds it', async () => {
  await openChat('Team');
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    const png = await new Promise<Blob>((done) => canvas.toBlob((blob) => done(blob!), 'image/png'));
    // Bytes after the end of the picture leave it decodable and make the file 10 MB.
    const file = new File([png, new Uint8Array(10 * 1024 * 1024 - png.size)], 'photo.png', { type: 'image/png' });
    const transfer = new DataTransfer();
    transfer.items.add(file);
    await dropOnChat(transfer);
  });
  const dialog = page.locator('[data-testid="attachment-dialog"]');
  await dialog.waitFor();
  // The chat body's computed size less the composer's computed height.
  const sizes = await page.evaluate(() => {
    const px = (selector: string, key: 'width' | 'height') => parseFloat(getComputedStyle(document.querySelector(selector)!)[key]);
    return { width: px('.chat-container__body', 'width'), height: px('.chat-container__body', 'height') - px('.chat-container__input', 'height') };
  });
  expect(sizes.height).toBeGreaterThan(300);
  const drawn = await dialog.evaluate((element) => ({ width: parseFloat(element.style.width), height: parseFloat(element.style.height) }));
  expect(drawn.width).toBeCloseTo(sizes.width, 1);
  expect(drawn.height).toBeCloseTo(sizes.height, 1);
  // The decoded picture itself is shown, its address already released.
  const picture = await page
    .locator('[data-testid="attachment-dialog-image"] img')
    .evaluate((image: HTMLImageElement) => ({ src: image.src, width: image.naturalWidth, complete: image.complete }));
  expect(picture).toEqual({ src: expect.stringMatching(/^blob:/), width: 40, complete: true });
  const added = await actionsOf('ADD_ATTACHMENTS');
  expect(added.at(-1)?.payload.attachments).toEqual([expect.objectContaining({ name: 'photo.png', kind: 'image', size: 10 * 1024 * 1024 })]);
});

it('a forbidden file dropped on the chat gets its notice and is not added', async () => {
  await openChat('Team');
  await page.evaluate(async () => {
    const transfer = new DataTransfer();
    transfer.items.add(new File(['MZ'], 'setup.exe', { type: 'application/x-msdownload' }));
    await dropOnChat(transfer);
  });
  await page.waitForFunction(() => (window as unknown as { actions: Action[] }).actions.some((a) => a.type === 'SHOW_NOTIFIER'));
  expect((await actionsOf('SHOW_NOTIFIER')).map((a) => a.payload.text)).toEqual(['Following files have forbidden type: setup.exe']);
  expect(await actionsOf('ADD_ATTACHMENTS')).toEqual([]);
});

it('Page Up with the composer focused moves the list 500 px up; focus elsewhere leaves it', async () => {
  await openChat('Team');
  // The list keeps rows' places as they are measured, so the move is read off a row on screen.
  const rowTop = (id: string) => page.evaluate((wanted) => document.getElementById(wanted)!.getBoundingClientRect().top, id);
  const anchor = await page.evaluate(() => {
    const box = document.querySelector('.infinite-scroll--chat')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('.chat-message')].filter((row) => row.getBoundingClientRect().top >= box.top + 50);
    return rows[0].id;
  });
  const start = await rowTop(anchor);
  await page.click(composer);
  await page.keyboard.press('PageUp');
  await settle();
  // Rows coming into view are measured and may shift the list by their height difference afterwards.
  expect(Math.abs((await rowTop(anchor)) - start - 500)).toBeLessThan(60);
  await page.click('nav.page__list', { position: { x: 5, y: 300 } });
  const before = await rowTop(anchor);
  await page.keyboard.press('PageUp');
  await settle();
  expect(await rowTop(anchor)).toBe(before);
});

it('a reload comes back to the open chat; the way back returns to the chat before with the draft of the one left saved', async () => {
  await openChat('Team');
  await openChat('Other');
  // One switch per change of chat: the switch steps run once on the outgoing chat.
  const switches = (await actionsOf('SET_CHAT_FSM_STATE')).filter((a) => a.payload.state === 'SWITCH_CHAT');
  expect(switches.map((a) => a.payload.chatId)).toEqual(['c-other']);
  await page.click(composer);
  await page.keyboard.type('unfinished');
  await page.goBack();
  await page.getByText('Team message 120', { exact: false }).waitFor();
  expect(page.url()).toBe(`${origin}/#/chats/c-team`);
  expect(await actionsOf('SET_CHAT_DRAFT')).toContainEqual({
    type: 'SET_CHAT_DRAFT',
    payload: { groupChatId: 'c-other', draft: { text: 'unfinished', mentions: [], reply: null } },
  });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  await page.waitForSelector('.chat-message__text');
  expect(await page.locator('[data-testid="chat-container"]').getAttribute('data-chat-id')).toBe('c-team');
  expect(await actionsOf('FETCH_INITIAL_CHAT')).toEqual([expect.objectContaining({ payload: expect.objectContaining({ chatId: 'c-team' }) })]);
});
