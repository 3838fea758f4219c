// The messaging road of two people in chromium against the local fake server, with the same routes
// the local run installs: A and B register through the login screens in browser contexts of their
// own, A starts a personal chat with B from the phonebook and writes, B receives without a reload and
// answers, both chat lists show the newest message, B's read marks reach A, and after a reload both
// still see the history; a thousand lines pasted at once stay inside the field and reach B; once B
// has gone, A's chat header tells when B was last seen.
import type { Locator, Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, chatInput, composer, composerBox, history, openPersonalChat } from './screens/chatScreen';

const messageRows = (page: Page) => page.locator('.infinite-scroll--chat [data-testid="message-row"]');

describe('two people messaging', () => {
  const app = useAppUnderTest({ messaging: true });

  const signUp = app.signUp;

  it('starts a personal chat, exchanges messages, marks them read and keeps them over a reload', async () => {
    const a = await signUp('9990007001', 'Alice Road');
    const b = await signUp('9990007002', 'Bob Road');

    // A finds B in the phonebook and starts the chat.
    const chatId = await openPersonalChat(a.page, 'Bob Road');

    await a.page.locator(composer).click();
    await a.page.keyboard.type('**hi** there');
    await a.page.keyboard.press('Enter');
    await expect.poll(() => messageRows(a.page).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);

    // B gets the chat and the message without a reload.
    await chatEntry(b.page, 'Alice Road').click({ timeout: ROAD_TIMEOUT_MS });
    const strong = b.page.locator('.infinite-scroll--chat strong', { hasText: 'hi' });
    await strong.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => messageRows(b.page).first().textContent()).toContain('hi there');

    await b.page.locator(composer).click();
    await b.page.keyboard.type('hello Alice');
    await b.page.keyboard.press('Enter');
    await a.page.locator('.infinite-scroll--chat', { hasText: 'hello Alice' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Both lists show the newest message under the chat's name at once, the sender's and the reader's.
    for (const [page, other] of [
      [a.page, 'Bob Road'],
      [b.page, 'Alice Road'],
    ] as const) {
      await expect.poll(() => chatEntry(page, other).textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('hello Alice');
    }

    // B has read A's message with the chat open: A's status icon turns to read.
    await a.page.locator('.infinite-scroll--chat .chat-message__status--read').first().waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A's own message sits on the right, B's on the left; hovering a message shows its buttons beside
    // its bubble, on screen.
    const bubbleOf = (text: string) => a.page.locator('.infinite-scroll--chat .chat-message', { hasText: text }).locator('.chat-message__bubble');
    const own = (await bubbleOf('hi there').boundingBox())!;
    const theirs = (await bubbleOf('hello Alice').boundingBox())!;
    expect(own.x).toBeGreaterThan(theirs.x + theirs.width);
    const viewport = a.page.viewportSize()!;
    for (const text of ['hi there', 'hello Alice']) {
      await bubbleOf(text).hover();
      const buttons = (await a.page.locator('.infinite-scroll--chat .chat-message', { hasText: text }).locator('.chat-message__buttons').boundingBox())!;
      expect(buttons.x).toBeGreaterThanOrEqual(0);
      expect(buttons.x + buttons.width).toBeLessThanOrEqual(viewport.width);
    }

    // A personal chat names nobody over the messages: the other person is the chat itself.
    const nameLines = (page: Page) => page.locator('.infinite-scroll--chat [data-testid="message-sender-name"]').count();
    expect(await nameLines(a.page)).toBe(0);
    expect(await nameLines(b.page)).toBe(0);

    // The page keeps its place in memory only: after a reload each opens the chat from the list.
    for (const [page, other] of [
      [a.page, 'Bob Road'],
      [b.page, 'Alice Road'],
    ] as const) {
      await page.reload({ waitUntil: 'load' });
      await chatEntry(page, other).click({ timeout: ROAD_TIMEOUT_MS });
      await page.locator('.infinite-scroll--chat', { hasText: 'hello Alice' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await page.locator('.infinite-scroll--chat strong', { hasText: 'hi' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await nameLines(page)).toBe(0);
    }
    expect(app.messaging.messages.eventsOf(chatId)).toHaveLength(2);

    // A thousand lines pasted at once scroll inside the field, its end line in view: the chat's name,
    // its history and the chat list stay on the page. Enter sends them all.
    const pasted = Array.from({ length: 1000 }, (_, n) => `pasted line ${n + 1}`);
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await a.page.evaluate((text) => navigator.clipboard.writeText(text), pasted.join('\n'));
    await a.page.locator(composer).click();
    await a.page.keyboard.press('ControlOrMeta+V');
    await expect.poll(() => a.page.locator(composer).textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('pasted line 1000');
    // How tall the element is where it lies wholly inside the window, else 0.
    const onPage = async (element: Locator) => {
      const box = await element.first().boundingBox();
      const { height } = a.page.viewportSize()!;
      return box !== null && box.y >= 0 && box.y + box.height <= height ? Math.round(box.height) : 0;
    };
    await expect.poll(() => onPage(a.page.getByTestId('chat-header-name'))).toBeGreaterThan(0);
    expect(await onPage(a.page.getByTestId('chat-list'))).toBeGreaterThan(0);
    expect(await onPage(chatInput(a.page))).toBeGreaterThan(0);
    expect(await onPage(history(a.page))).toBeGreaterThan(a.page.viewportSize()!.height / 3);
    // The caret, after the pasted text's last line, is inside the field's visible part.
    const caretInField = () =>
      composerBox(a.page).evaluate((field) => {
        const view = field.getBoundingClientRect();
        const selection = getSelection();
        if (!selection?.rangeCount) return false;
        const caret = selection.getRangeAt(0).getBoundingClientRect();
        return caret.height > 0 && caret.top >= view.top - 1 && caret.bottom <= view.bottom + 1;
      });
    await expect.poll(caretInField).toBe(true);
    await a.page.keyboard.press('Enter');
    await history(b.page).filter({ hasText: 'pasted line 1000' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The sender ends at the last part sent, with nothing newer to go to.
    const lastLine = a.page.locator('.infinite-scroll--chat [data-testid="message-row"]', { hasText: 'pasted line 1000' });
    const atNewest = async () =>
      (await a.page.getByRole('button', { name: 'Go to newest message' }).count()) === 0 &&
      (await lastLine.evaluate((row) => row.getBoundingClientRect().bottom > 0 && row.getBoundingClientRect().bottom <= innerHeight));
    await expect.poll(atNewest, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await expect.poll(() => onPage(chatInput(a.page))).toBeLessThan(100);
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);

    // B goes away; A, opening the chat again after a reload, reads under B's name when B was last seen.
    await b.close();
    await a.page.reload({ waitUntil: 'load' });
    await chatEntry(a.page, 'Bob Road').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page
      .getByTestId('chat-header-info')
      .getByText(/^online .+/)
      .waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(a.pageErrors).toEqual([]);
  });
});
