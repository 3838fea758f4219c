// Message actions as two people use them in chromium against the local fake server, each signed in
// from the start screen in a browser context of their own: reply (hover button, double click, Escape),
// copy, an own line's hover and open menu kept as a slow server confirms it, delete for everyone and
// for oneself, the info modal's read list with the reader's marked avatar, mentions with the popup's
// keys, a thread started from the menu, formatting, the composer's emoji and sticker pickers, and the
// reaction picker and chips.
import type { Locator, Page } from 'playwright-core';
import { installFakeReactions } from '../fake-server/routes/reactions';
import { installFakeStickers } from '../fake-server/routes/stickers';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS } from './registration';
import { accentColour, focusedFieldMark } from './screenChecks';
import { chatEntry, chatInput, composer, composerPlaceholder, openPersonalChat, pathOf } from './screens/chatScreen';

const row = (page: Page, text: string) => page.locator('.infinite-scroll--chat .chat-message').filter({ hasText: text });
const visibleMenu = (page: Page) => page.locator('.react-contextmenu--visible');
// The clock gone for a check mark: sent, or already received or read where the other side has the chat open.
const confirmedMark = (line: Locator) => line.locator('.chat-message__status--sent, .chat-message__status--received, .chat-message__status--read');
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

async function openMenu(page: Page, text: string, item: string) {
  await row(page, text).locator('.chat-message__text').first().click({ button: 'right' });
  await expect.poll(() => visibleMenu(page).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
  await visibleMenu(page).locator(`[data-testid="${item}"]`).click({ timeout: ROAD_TIMEOUT_MS });
}

async function type(page: Page, text: string) {
  await page.locator(composer).click();
  await page.keyboard.type(text);
}

async function send(page: Page, text: string) {
  await type(page, text);
  await page.keyboard.press('Enter');
  await row(page, text).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
}

async function createGroup(page: Page, name: string, members: string[]) {
  await page.getByTestId('create-chat-button').click();
  await page.getByTestId('create-group-chat').click();
  const form = page.getByTestId('manage-group-chat-modal');
  await form.getByTestId('manage-chat-name').fill(name);
  for (const member of members) {
    await form.getByRole('searchbox').fill(member.split(' ')[0].toLowerCase());
    await form.getByTestId('contact-picker-entry').filter({ hasText: member }).click({ timeout: ROAD_TIMEOUT_MS });
  }
  await form.getByTestId('manage-chat-submit').click();
  await expect.poll(() => page.getByTestId('chat-header').getByTestId('chat-header-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe(name);
}

const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

describe('message actions', () => {
  const app = useAppUnderTest({
    messaging: true,
    // The run command's sticker packs and reactions beside the messaging routes.
    routes: ({ server, auth, messaging }) => {
      installFakeStickers(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
      installFakeReactions(server, { userOf: (connection) => messaging.chats.userOf(connection) });
    },
  });

  async function signUp(nationalNumber: string, profileName: string): Promise<OpenedClient> {
    const client = await app.signUp(nationalNumber, profileName);
    await client.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    return client;
  }

  it('replies from the hover button and by a double click on the time, closes the reply with Escape, and copies a message', async () => {
    const b = await signUp('9990094002', 'Boris Road');
    const a = await signUp('9990094001', 'Ann Road');
    await openPersonalChat(a.page, 'Boris Road');
    await send(a.page, 'hello from Ann');

    await chatEntry(b.page, 'Ann Road').click({ timeout: ROAD_TIMEOUT_MS });
    // The first row is the message itself; the answer quotes it.
    const source = row(b.page, 'hello from Ann').first();
    await source.locator('.chat-message__bubble').hover({ timeout: ROAD_TIMEOUT_MS });
    await source.getByTestId('message-menu-reply').click();
    await expect.poll(() => b.page.getByTestId('reply-view').textContent()).toContain('hello from Ann');
    // The field has the focus: the answer is typed straight away.
    await b.page.keyboard.type('my answer');
    await b.page.keyboard.press('Enter');
    const answerReply = (page: Page) => row(page, 'my answer').getByTestId('message-reply');
    await expect.poll(() => answerReply(b.page).textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Ann Road');
    await expect.poll(() => answerReply(b.page).textContent()).toContain('hello from Ann');
    await expect.poll(() => answerReply(a.page).textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('hello from Ann');
    await expect.poll(() => b.page.getByTestId('reply-view').count()).toBe(0);

    // A double click on a word selects it and starts no reply; on the time it replies.
    await source.locator('.chat-message__text').dblclick();
    await nextFrame(b.page);
    expect(await b.page.getByTestId('reply-view').count()).toBe(0);
    await source.locator('time').dblclick();
    await expect.poll(() => b.page.getByTestId('reply-view').textContent()).toContain('hello from Ann');
    await b.page.keyboard.press('Escape');
    await expect.poll(() => b.page.getByTestId('reply-view').count()).toBe(0);

    await openMenu(b.page, 'hello from Ann', 'message-menu-copy');
    await expect.poll(() => b.page.evaluate(() => navigator.clipboard.readText())).toBe('hello from Ann');

    // The menu's tag field takes the focus marked by the accent's border, as the kit's inputs are,
    // not by the browser's own black ring.
    await source.locator('.chat-message__text').click({ button: 'right' });
    const tagField = visibleMenu(b.page).getByTestId('add-tag-input');
    await tagField.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => tagField.evaluate((field) => document.activeElement === field)).toBe(true);
    expect(await focusedFieldMark(b.page)).toEqual({ field: 'input', outline: 'none', border: await accentColour(b.page) });
    await b.page.keyboard.press('Escape');
    await expect.poll(() => visibleMenu(b.page).count()).toBe(0);

    // The server takes its time over Ann's next lines. The pointer rests on one meanwhile, and the
    // menu of another is open with the focus on its row: as the server confirms each, they stay.
    // Boris has the chat open, so a confirmed line may be marked read a moment later.
    const confirmLine = app.messaging.messages.holdNextAnswer();
    await send(a.page, 'held for a while');
    const waiting = row(a.page, 'held for a while');
    await waiting.locator('.chat-message__status--local').waitFor();
    await waiting.locator('.chat-message__bubble').hover();
    confirmLine();
    await confirmedMark(waiting).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The pointer has not moved: the sent line offers its Reply button.
    await waiting.getByTestId('message-menu-reply').waitFor();

    const confirmMenuLine = app.messaging.messages.holdNextAnswer();
    await send(a.page, 'its menu open');
    const opened = row(a.page, 'its menu open');
    await opened.locator('.chat-message__status--local').waitFor();
    await opened.locator('.chat-message__text').click({ button: 'right' });
    const menu = visibleMenu(a.page);
    await menu.getByTestId('message-menu-delete').waitFor();
    const focusInMenu = () => menu.evaluate((element) => element.contains(document.activeElement));
    await expect.poll(focusInMenu).toBe(true);
    confirmMenuLine();
    await confirmedMark(opened).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Still open, as the sent line's menu now, and its rows keep the keys.
    await menu.getByTestId('message-menu-copy-link').waitFor();
    expect(await focusInMenu()).toBe(true);
    await a.page.keyboard.press('Escape');
    await expect.poll(() => visibleMenu(a.page).count()).toBe(0);
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  });

  it('deletes a message for everyone, another for oneself only, and the info modal lists who read and received', async () => {
    const b = await signUp('9990094012', 'Boris Gone');
    const a = await signUp('9990094011', 'Ann Gone');
    await openPersonalChat(a.page, 'Boris Gone');
    for (const text of ['to be gone', 'only mine goes', 'read me']) await send(a.page, text);
    await chatEntry(b.page, 'Ann Gone').click({ timeout: ROAD_TIMEOUT_MS });
    await row(b.page, 'read me').waitFor({ timeout: ROAD_TIMEOUT_MS });

    const deleteByMenu = async (text: string, forEveryone: boolean) => {
      await openMenu(a.page, text, 'message-menu-delete');
      await expect.poll(() => a.page.getByTestId('chat-input-operations').textContent()).toContain('Selected: 1');
      await a.page.getByTestId('delete-selected').click();
      const dialog = a.page.getByTestId('delete-messages-modal');
      await dialog.getByText('Delete selected message?').waitFor();
      const everyone = dialog.locator('.checkbox', { hasText: 'Delete for everyone' });
      expect(await everyone.locator('input').isChecked()).toBe(true);
      if (!forEveryone) {
        await everyone.click();
        expect(await everyone.locator('input').isChecked()).toBe(false);
      }
      await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    };

    await deleteByMenu('to be gone', true);
    for (const page of [a.page, b.page]) await expect.poll(() => row(page, 'to be gone').count(), { timeout: 15_000 }).toBe(0);

    await deleteByMenu('only mine goes', false);
    await expect.poll(() => row(a.page, 'only mine goes').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    expect(await row(b.page, 'only mine goes').count()).toBe(1);

    await openMenu(a.page, 'read me', 'message-menu-info');
    await expect.poll(() => a.page.getByTestId('message-info-read').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Boris Gone');
    // Having read it, he has received it too.
    await expect.poll(() => a.page.getByTestId('message-info-received').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Boris Gone');
    expect(await a.page.getByTestId('message-info-no-users').count()).toBe(0);
    // The reader's avatar carries the server mark on its corner.
    const reader = a.page.getByTestId('message-info-read').getByTestId('message-info-member').filter({ hasText: 'Boris Gone' });
    const avatar = reader.getByTestId('conn-type-avatar');
    const [avatarBox, badgeBox] = [(await avatar.boundingBox())!, (await avatar.locator('.conn-type-avatar__badge').boundingBox())!];
    expect(badgeBox.x + badgeBox.width).toBeGreaterThan(avatarBox.x + avatarBox.width / 2);
    expect(badgeBox.y + badgeBox.height).toBeGreaterThan(avatarBox.y + avatarBox.height / 2);
    await a.page.getByTestId('message-info-modal').screenshot({ path: 'test-results/message-info-reader.png' });
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  });

  it('mentions a member from the popup with Enter, sends an unmatched "@" as typed, and starts a thread', async () => {
    const b = await signUp('9990094022', 'Boris Crew');
    const a = await signUp('9990094021', 'Ann Road');
    await createGroup(a.page, 'Crew', ['Boris Crew']);
    await send(a.page, 'shall we start');

    await chatEntry(b.page, 'Crew').click({ timeout: ROAD_TIMEOUT_MS });
    await row(b.page, 'shall we start').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await type(b.page, '@Ann');
    const popup = b.page.getByTestId('mention-popup');
    await expect.poll(() => popup.textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Ann Road');
    await b.page.keyboard.press('Enter');
    await chatInput(b.page).locator('.message-input__mention', { hasText: 'Ann Road' }).waitFor();
    await expect.poll(() => popup.count()).toBe(0);
    await b.page.keyboard.press('Enter');
    const mention = (page: Page) => page.locator('.infinite-scroll--chat .markdown-mention', { hasText: 'Ann Road' });
    await mention(a.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await mention(b.page).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Nobody matches: the popup shows nothing and Enter sends the text as typed.
    await type(b.page, '@zzz');
    await b.page.keyboard.press('Enter');
    await row(a.page, '@zzz').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await composerPlaceholder(b.page).waitFor();

    // A starts a thread on the message and answers there; B's starter counts the comment.
    const groupPath = await pathOf(a.page);
    await openMenu(a.page, 'shall we start', 'message-menu-start-thread');
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).not.toBe(groupPath);
    await a.page.locator(composer).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await send(a.page, 'answer');
    const starter = row(b.page, 'shall we start');
    await expect.poll(() => starter.textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('1 comment');
    await starter.getByText('1 comment').click();
    await row(b.page, 'answer').waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  });

  it('sends formatting as the other side reads it, an emoji and a sticker from the pickers, and places reactions', async () => {
    const b = await signUp('9990094032', 'Boris Look');
    const a = await signUp('9990094031', 'Ann Look');
    await openPersonalChat(a.page, 'Boris Look');
    await send(a.page, 'look here');
    await chatEntry(b.page, 'Ann Look').click({ timeout: ROAD_TIMEOUT_MS });
    await row(b.page, 'look here').waitFor({ timeout: ROAD_TIMEOUT_MS });

    /** Types the text, then selects `back` characters from `from` characters before its end and presses the keys on them. */
    const mark = async (back: number, from: number, ...keys: string[]) => {
      await a.page.keyboard.press('End');
      for (let step = 0; step < from; step += 1) await a.page.keyboard.press('ArrowLeft');
      for (let step = 0; step < back; step += 1) await a.page.keyboard.press('Shift+ArrowLeft');
      for (const key of keys) await a.page.keyboard.press(key);
    };
    // Bold "ab" with "b" also italic: one strong; the italic inside the word is not written, nor shown as a marker.
    await type(a.page, 'ab');
    await mark(2, 0, 'Control+b');
    await mark(1, 0, 'Control+i');
    await a.page.keyboard.press('End');
    await a.page.keyboard.press('Enter');
    await b.page.locator('.infinite-scroll--chat strong', { hasText: 'ab' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Bold "c d" with "d" also italic: the emphasis has a word of its own.
    await type(a.page, 'c d');
    await mark(3, 0, 'Control+b');
    await mark(1, 0, 'Control+i');
    await a.page.keyboard.press('End');
    await a.page.keyboard.press('Enter');
    await b.page.locator('.infinite-scroll--chat em strong', { hasText: 'd' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // "xyz" with "y" italic.
    await type(a.page, 'xyz');
    await mark(1, 1, 'Control+i');
    await a.page.keyboard.press('End');
    await a.page.keyboard.press('Enter');
    await row(b.page, 'xyz').waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const page of [a.page, b.page]) expect(await page.locator('.infinite-scroll--chat').textContent()).not.toContain('*');

    // The emoji button puts 🎉 into the text; both sides show it as an emoji picture.
    await a.page.locator(composer).click();
    await a.page.getByTestId('emoji-picker-open').click();
    const picker = a.page.getByTestId('emoji-picker-panel');
    await picker.locator('input[type="search"]').fill('tada');
    await picker.locator('button[aria-label="🎉"]').first().click({ timeout: ROAD_TIMEOUT_MS });
    await chatInput(a.page).locator('.message-input__emoji').waitFor();
    // A press outside the picker closes it.
    await a.page.locator(composer).click();
    await expect.poll(() => picker.count()).toBe(0);
    await a.page.keyboard.press('Enter');
    for (const page of [a.page, b.page]) await page.locator('.infinite-scroll--chat .markdown-emoji').first().waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A "Cats" sticker from the sticker button.
    await a.page.getByTestId('sticker-picker-open').click();
    const stickers = a.page.getByTestId('sticker-picker');
    await stickers.locator('[data-testid="sticker-pack"]', { hasText: 'Cats' }).getByTestId('sticker-pack-add').click({ timeout: ROAD_TIMEOUT_MS });
    const tile = stickers.locator('[data-testid="sticker"]').first();
    await tile.locator('img').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await tile.click();
    for (const page of [a.page, b.page])
      await page.locator('.infinite-scroll--chat [data-testid="message-sticker"]').first().waitFor({ timeout: ROAD_TIMEOUT_MS });

    // B reacts to A's message; every option sits whole inside the picker and is what is under its centre.
    const target = row(b.page, 'xyz');
    await target.locator('.chat-message__bubble').hover();
    await target.getByTestId('message-menu-reactions').click();
    const menu = b.page.getByTestId('reactions-menu');
    await menu.waitFor();
    const panel = await boxOf(menu);
    const options = menu.locator('.reactions-menu__option');
    const count = await options.count();
    expect(count).toBeGreaterThan(0);
    for (let index = 0; index < count; index += 1) {
      const option = await boxOf(options.nth(index));
      expect(option.x).toBeGreaterThanOrEqual(panel.x - 0.5);
      expect(option.y).toBeGreaterThanOrEqual(panel.y - 0.5);
      expect(option.x + option.width).toBeLessThanOrEqual(panel.x + panel.width + 0.5);
      expect(option.y + option.height).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
      const hit = await options.nth(index).evaluate(
        (element, [x, y]) => {
          const found = document.elementFromPoint(x, y);
          return Boolean(found && (found === element || element.contains(found)));
        },
        [option.x + option.width / 2, option.y + option.height / 2],
      );
      expect(hit).toBe(true);
    }
    await options.first().click();
    await row(b.page, 'xyz').locator('.reaction-entry').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    // On A's side the chip lies under A's own right-hand bubble, within its span.
    const mine = row(a.page, 'xyz');
    const chip = mine.locator('.reaction-entry').first();
    await chip.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const bubble = await boxOf(mine.locator('.chat-message__bubble'));
    const chipBox = await boxOf(chip);
    expect(chipBox.x).toBeGreaterThanOrEqual(bubble.x - 0.5);
    expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(bubble.x + bubble.width + 0.5);
    expect(chipBox.y).toBeGreaterThanOrEqual(bubble.y + bubble.height - 0.5);
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  });
});
