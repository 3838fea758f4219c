// What two people see of a group chat in chromium, each signed in from the start screen: the emoji picker
// draws its cells from the sprite sheet the bubbles use; in-chat search shows results as plain text; a
// reply's quote is set off by a bar with its author's name; a thread opens with its starter; a new group
// name leaves a line in the chat; a file name with direction controls reads as the name it is.
import type { Page } from 'playwright-core';
import { installFakeFiles } from '../fake-server/routes/files';
import { installFakeReactions } from '../fake-server/routes/reactions';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { browserDefaultButtons } from './screenChecks';
import { chatEntry, composer, createGroupChat, openChatInfo, pathOf, sendText } from './screenSteps';
import { chatInput } from './screens/chatScreen';

const history = (page: Page) => page.locator('.infinite-scroll--chat');
const row = (page: Page, text: string) => history(page).locator('.chat-message').filter({ hasText: text });

const send = sendText;

describe('a group chat without loose ends', () => {
  const app = useAppUnderTest({
    messaging: true,
    // The run command's files and reactions routes beside the messaging ones (the edit form saves the reactions too).
    routes: async ({ server, auth, messaging }) => {
      await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
      installFakeReactions(server, { userOf: (connection) => messaging.chats.userOf(connection) });
    },
  });

  it('draws picker emoji from the sheet, plain search results, a styled quote, the thread starter, a rename line and honest file names', async () => {
    const b = await app.signUp('9990010912', 'Boris Ends');
    const a = await app.signUp('9990010911', 'Alice Ends');
    onTestFailed(async () => {
      await a.page.screenshot({ path: '/tmp/loose-ends-failed-a.png' }).catch(() => undefined);
      await b.page.screenshot({ path: '/tmp/loose-ends-failed-b.png' }).catch(() => undefined);
    });
    await createGroupChat(a.page, 'Loose ends', ['Boris Ends']);

    // The picker's cells: sprite cells of the bubbles' sheet, no character drawn by the system font.
    await a.page.locator(composer).click();
    await a.page.getByTestId('emoji-picker-open').click();
    const picker = a.page.getByTestId('emoji-picker-panel');
    await picker.locator('button[aria-label="😀"]').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    const cells = await picker.locator('button[aria-label]').evaluateAll((buttons) =>
      // The grid's cells (the category bar's buttons are named in words).
      buttons
        .filter((button) => /\p{Extended_Pictographic}/u.test(button.getAttribute('aria-label') ?? ''))
        .slice(0, 60)
        .map((button) => {
          const drawn = [...button.querySelectorAll('span')].find((span) => getComputedStyle(span).backgroundImage !== 'none');
          return { label: button.getAttribute('aria-label'), sheet: drawn ? getComputedStyle(drawn).backgroundImage : null, text: button.textContent };
        }),
    );
    expect(cells.length).toBeGreaterThan(20);
    for (const cell of cells) {
      // Drawn at 24 px on a screen of one device pixel per pixel: the 32 px sheet.
      expect(cell.sheet, `cell ${cell.label}`).toContain('emoji-32..png');
      expect(cell.text, `cell ${cell.label}`).toBe('');
    }
    await a.page.screenshot({ path: '/tmp/loose-ends-picker.png' });
    await a.page.locator(composer).click();
    await expect.poll(() => picker.count()).toBe(0);

    await send(a.page, '**bold** words here');
    await row(a.page, 'words here').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // In-chat search: the result reads as the bubble does, without markdown marks.
    await a.page.getByTestId('chat-header').getByTestId('test-btn-search').click();
    const panel = a.page.getByTestId('chat-history-search-panel');
    await panel.getByPlaceholder('Search messages').type('bold');
    await a.page.keyboard.press('Enter');
    const result = panel.getByTestId('message-search-result').filter({ hasText: 'words here' });
    await result.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await result.locator('.search-result__text').textContent()).toBe('bold words here');
    // "Search more" and the panel's other buttons are the kit's.
    await panel.getByTestId('message-search-more').waitFor();
    expect(await browserDefaultButtons(a.page)).toEqual([]);
    await a.page.getByTestId('chat-header').getByTestId('test-btn-search').click();
    await panel.waitFor({ state: 'detached' });

    // B answers with a reply: the quote has a bar at its side and the author's name set off.
    await chatEntry(b.page, 'Loose ends').click({ timeout: ROAD_TIMEOUT_MS });
    const original = row(b.page, 'words here');
    await original.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await original.locator('.chat-message__text').hover();
    await original.getByTestId('message-menu-reply').click();
    await send(b.page, 'my answer');
    const quote = row(a.page, 'my answer').getByTestId('message-reply');
    await quote.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const look = await quote.evaluate((block) => {
      const style = getComputedStyle(block);
      const name = getComputedStyle(block.querySelector('[data-testid="reply-name"]')!);
      return { bar: `${style.borderLeftStyle} ${style.borderLeftWidth}`, nameWeight: Number(name.fontWeight), quoted: block.textContent };
    });
    expect(look.bar).toBe('solid 2px');
    expect(look.nameWeight).toBeGreaterThanOrEqual(600);
    // A reads her own message's quote under "You".
    expect(look.quoted).toBe('Youbold words here');

    // A file whose name hides its extension behind a right-to-left override reads as what it is.
    await a.page.getByRole('button', { name: 'Attach' }).click();
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('attach-picker-menu').getByText('File', { exact: true }).click();
    await (await chooser).setFiles({ name: 'invoice\u202Egnp.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ not really') });
    const composed = chatInput(a.page).getByTestId('attachment-file-name');
    await composed.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await composed.textContent()).toBe('invoicegnp.exe');
    await a.page.getByTestId('send-message-button').click();
    for (const page of [a.page, b.page]) {
      const name = history(page).locator('.chat-message-document__name').last();
      await name.waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await name.textContent()).toBe('invoicegnp.exe');
    }

    // A renames the group: both chats show the line.
    await openChatInfo(a.page);
    await a.page.getByTestId('edit-chat').click({ timeout: ROAD_TIMEOUT_MS });
    const edit = a.page.getByTestId('manage-group-chat-modal');
    await edit.getByTestId('manage-chat-name').fill('Tied ends');
    await edit.getByTestId('manage-chat-submit').click();
    await edit.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('chat-settings').getByTestId('close-icon').click();
    for (const page of [a.page, b.page]) {
      await history(page).getByText('Alice Ends renamed the chat to «Tied ends»').waitFor({ timeout: ROAD_TIMEOUT_MS });
    }
    await a.page.screenshot({ path: '/tmp/loose-ends-chat.png' });

    // A thread on A's message opens with that message at its top.
    const groupPath = await pathOf(a.page);
    await row(a.page, 'words here').first().locator('.chat-message__text').first().click({ button: 'right' });
    await a.page.locator('.react-contextmenu--visible [data-testid="message-menu-start-thread"]').click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).not.toBe(groupPath);
    await row(a.page, 'bold words here').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await send(a.page, 'in the thread');
    await row(a.page, 'in the thread').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await history(a.page).locator('.chat-message').first().textContent()).toContain('bold words here');
    await a.page.screenshot({ path: '/tmp/loose-ends-thread.png' });
    // The header names the chat after one space; back in the chat, the starter counts its comment for its author too.
    expect(await a.page.getByTestId('thread-header-title').textContent()).toContain('Thread in Tied ends');
    await a.page.getByTestId('thread-header-back').click();
    await row(a.page, 'words here').first().getByTestId('message-bottom-action').filter({ hasText: '1 comment' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  });
});
