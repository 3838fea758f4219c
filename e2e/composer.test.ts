// The composer's editor in chromium: selection and the formatting menu on the page clock, the
// "Add link" dialog, bot commands, IME composition, paste, and the mention triggers.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'composer', 'e2e-page');
/**
 * The paste test depends on the group chat of the test page having the first id among its members
 * and not the second.
 */
const MEMBER = '0b6f3c1e-0000-4000-8000-0000000000a1';
const STRANGER = '0b6f3c1e-0000-4000-8000-0000000000c9';

let built: BuiltPage;
let origin: string;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'composer-page-');
  // One built page and one browser serve all the tests here; what a test changes lives in the page
  // that open creates for it.
  ({ origin, browser } = built);
});

afterAll(async () => {
  // If the build failed, there is nothing to close, and the optional call keeps a second error
  // from covering the first.
  await built?.close();
});

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page?.close();
});

/**
 * The chat name goes into the query and selects the situation: group, bot, personal or big. The
 * error listener is attached before loading so that errors during start-up count, and the click at
 * the end puts the caret in the editor, where the tests type straight away.
 */
async function open(chat = 'group', { clock = false } = {}) {
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  // The clock must be replaced before the page loads, so that the page's own scripts get the
  // controlled timers from the start.
  if (clock) await page.clock.install();
  await page.goto(`${origin}/?chat=${chat}`);
  await page.locator('[data-testid="message-input-editable"]').click();
  // From here on page time moves only when a test runs it.
  if (clock) await page.clock.pauseAt(Date.now() + 5000);
}

const editable = () => page.locator('[data-testid="message-input-editable"]');
const menu = () => page.locator('[data-testid="formatting-context-menu"]');
/**
 * Reads the value afresh from the page at each call and returns a serialised copy, so a result
 * held in a test does not follow later changes. The type is the caller's word and is not checked.
 */
const state = <T>(key: string) =>
  page.evaluate((name) => (window as unknown as { composerTest: Record<string, unknown> }).composerTest[name], key) as Promise<T>;
/**
 * The text follows the editor's content without anything being sent, with formatting written as
 * marks: bold abc reads as **abc**.
 */
const sentText = async () => (await state<{ text: string }>('text')).text;

describe('formatting menu', () => {
  it('opens at a Shift+arrow selection once its 50 ms have run, closes when the selection collapses, never for blanks', async () => {
    await open('group', { clock: true });
    await page.keyboard.type('hello world');
    await page.keyboard.down('Shift');
    // Five steps left from the end of "hello world" select "world".
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Shift');
    await page.clock.runFor(40);
    // No poll is needed: page time stands at 40 ms and cannot reach 50 by itself. The next 20 ms
    // bring it to 60, past the delay, and from there only the drawing has to be waited for.
    expect(await menu().count(), 'before 50 ms').toBe(0);
    await page.clock.runFor(20);
    await expect.poll(() => menu().count()).toBe(1);
    const box = await menu().boundingBox();
    const selection = await page.evaluate(() => {
      const rect = window.getSelection()!.getRangeAt(0).getBoundingClientRect();
      return { left: rect.left, right: rect.right, top: rect.top };
    });
    expect(await page.evaluate(() => window.getSelection()!.toString())).toBe('world');
    const centre = box!.x + box!.width / 2;
    expect(centre).toBeGreaterThanOrEqual(selection.left);
    expect(centre).toBeLessThanOrEqual(selection.right);
    // The lower edge of the menu must meet the top of the selection to within 2 px, so the menu
    // stands directly above the selected word.
    expect(Math.abs(box!.y + box!.height - selection.top)).toBeLessThan(2);
    expect(await page.locator('[data-testid="formatting-no-formatting"]').getAttribute('class')).toContain('--greyed');

    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(60);
    await expect.poll(() => menu().count()).toBe(0);

    await page.keyboard.press('End');
    // Four blanks are typed and three selected, so the selection holds nothing but blanks. After
    // 60 ms a menu would have been due.
    await page.keyboard.type('    ');
    await page.keyboard.down('Shift');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Shift');
    await page.clock.runFor(60);
    expect(await menu().count(), 'blanks').toBe(0);
  });

  it('bold from the menu marks the selection; "No formatting" is then active', async () => {
    await open('group');
    await page.keyboard.type('make bold');
    await page.keyboard.down('Shift');
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Shift');
    // The event waits for the menu to appear, which covers its delay on the real clock. Being
    // synthetic, it does not move focus as a real press could, so the selection in the editor
    // stays.
    await page.locator('[data-testid="formatting-bold"]').dispatchEvent('mousedown');
    await expect.poll(() => sentText()).toBe('make **bold**');
    // One step out and one back change the selection twice and end on the same word, whose
    // formatting the menu then has to show.
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(() => page.locator('[data-testid="formatting-no-formatting"]').getAttribute('class')).not.toContain('--greyed');
  });
});

describe('Add link', () => {
  it('opens on Ctrl+K with an empty text and adds only once both fields pass', async () => {
    await open();
    await page.keyboard.type('see ');
    // Nothing is selected here, so the dialog has no text to take over and its first field starts
    // empty.
    await page.keyboard.press('Control+KeyK');
    const text = page.locator('#add-link-text');
    const url = page.locator('#add-link-url');
    const add = page.getByRole('button', { name: 'Add', exact: true });
    await expect.poll(() => text.inputValue()).toBe('');
    expect(await add.isDisabled()).toBe(true);
    // Blanks alone count as empty. Both fields are wrong at once, so each must show its own
    // message while the button stays disabled.
    await text.fill('   ');
    await url.fill('not a url');
    await expect.poll(() => page.getByText('This field cannot be empty').count()).toBe(1);
    await expect.poll(() => page.getByText('Invalid URL').count()).toBe(1);
    expect(await add.isDisabled()).toBe(true);
    await text.fill('docs');
    await url.fill('https://example.com/a');
    await expect.poll(() => add.isDisabled()).toBe(false);
    await add.click();
    // The link lands after "see ", so the caret's place in the editor has outlived the move of
    // focus into the dialog.
    await expect.poll(() => sentText()).toBe('see [docs](https://example.com/a)');
  });
});

describe('typing', () => {
  it('after all text is deleted the next character is plain', async () => {
    await open();
    await page.keyboard.type('abc');
    await page.keyboard.press('Control+KeyA');
    await page.keyboard.press('Control+KeyB');
    expect(await sentText()).toBe('**abc**');
    // Collapses the selection to the end, so that the three Backspaces delete letter by letter and
    // not all at once. A bold mark surviving the last deletion would give **x** below.
    await page.keyboard.press('ArrowRight');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type('x');
    expect(await sentText()).toBe('x');
  });

  it('composes "日本" through the IME once', async () => {
    await open();
    await page.keyboard.type('a ');
    // The browser's protocol is used because Playwright's keyboard cannot compose. Each
    // composition replaces the one before it, and the final insert commits the text.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'に', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: '日本', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: '日本' });
    await page.keyboard.type(' b');
    await expect.poll(() => sentText()).toBe('a 日本 b');
    // The drawn text is checked besides the editor's value, since a composition can leave the two
    // apart. A commit taken twice would show 日本日本.
    expect(await editable().innerText()).toBe('a 日本 b');
  });
});

describe('bot commands', () => {
  it('"/he" opens the popup with filter "he", not after a letter, and a pick leaves "/help "', async () => {
    await open('bot');
    await page.keyboard.type('x/he');
    // An absence cannot be polled for, as the count is zero at the start too. The fixed wait gives
    // a wrongly opened popup time to show.
    await page.waitForTimeout(100);
    expect(await page.locator('[data-testid="kesto-popup"]').count()).toBe(0);
    await page.keyboard.press('Control+KeyA');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('/he');
    await expect.poll(() => page.locator('[data-testid="kesto-popup"]').getAttribute('data-filter')).toBe('he');
    // With the popup open, Enter must neither reach the composer's owner nor alter the text. The
    // command is then picked by mouse.
    await page.keyboard.press('Enter');
    expect(await state<number>('enterReachedOwner')).toBe(0);
    expect(await sentText()).toBe('/he');
    await page.locator('[data-testid="kesto-command"]', { hasText: '/help' }).dispatchEvent('mousedown');
    await expect.poll(() => sentText()).toBe('/help ');
  });
});

describe('paste', () => {
  it('an editor fragment keeps chips of members only', async () => {
    await open('group');
    const chip = (userHuid: string, name: string, mentionId: string) => ({
      type: 'mention',
      data: { mentionId, mentionType: 'user', mentionData: { userHuid, name } },
      children: [{ text: `@${name}` }],
    });
    // Slate wants text on both sides of an inline node, hence the empty texts around the chips.
    const fragment = [
      {
        type: 'line',
        children: [
          { text: '' },
          chip(MEMBER, 'Ann', 'a4c8b8f2-1111-4222-8333-444455556666'),
          { text: ' and ' },
          chip(STRANGER, 'Zed', 'b4c8b8f2-1111-4222-8333-444455556666'),
          { text: '' },
        ],
      },
    ];
    await page.evaluate((nodes) => {
      const data = new DataTransfer();
      // This is the form in which Slate puts a fragment on the clipboard. Encoding the JSON as a
      // URI component first leaves ASCII, which btoa needs.
      data.setData('application/x-slate-fragment', btoa(encodeURIComponent(JSON.stringify(nodes))));
      data.setData('text/plain', '@Ann and @Zed');
      document
        .querySelector('[data-testid="message-input-editable"]')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, fragment);
    await expect.poll(() => sentText()).toBe('@{mention:a4c8b8f2-1111-4222-8333-444455556666} and @Zed');
    expect(await page.locator('.message-input__mention').count()).toBe(1);
  });

  it('HTML without readable JSON pastes the plain text', async () => {
    await open('group');
    // The two formats differ in their words, so the result tells which was used. A dispatched
    // paste event inserts nothing by itself; the text has to come from the editor's own handler.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/html', '<b>just html</b>');
      data.setData('text/plain', 'just text');
      document
        .querySelector('[data-testid="message-input-editable"]')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect.poll(() => sentText()).toBe('just text');
  });
});

describe('mention triggers', () => {
  it.each([
    ['@', false],
    ['@@', true],
    ['##', true],
  ])('in a personal chat %j opens the popup: %s', async (trigger, opens) => {
    await open('personal');
    await page.keyboard.type(`${trigger}iv`);
    await page.waitForTimeout(100);
    expect(await page.locator('[data-testid="mention-popup"]').count()).toBe(opens ? 1 : 0);
  });

  it('in a big chat two letters show the hint and query nothing; a third queries once after the debounce; deleting back clears', async () => {
    await open('big');
    // Filters the full list of actions since the page opened, so a query sent too early, at two
    // letters, would still be counted later.
    const queries = async () => (await state<{ type: string }[]>('actions')).filter((action) => action.type === 'QUERY_CHAT_MEMBERS_MENTION');
    await page.keyboard.type('@an');
    await expect.poll(() => page.locator('[data-testid="mention-min-length-hint"]').count()).toBe(1);
    await page.keyboard.type('n');
    await expect.poll(() => queries(), { timeout: 3000 }).toHaveLength(1);
    expect((await queries())[0]).toMatchObject({ payload: { query: 'ann', groupChatId: 'big' } });
    await page.keyboard.press('Backspace');
    await expect.poll(async () => (await state<{ type: string }[]>('actions')).at(-1)?.type).toBe('CLEAR_CHAT_MEMBERS_MENTION_SEARCH');
    await page.waitForTimeout(700);
    expect(await queries()).toHaveLength(1);
  });
});
