// Two people in chromium over the fake server with the run command's routes: the window is blocked
// while a new group chat is being created, and a group's reactions switched off by its admin reach
// the other member without a reload.
import type { Page } from 'playwright-core';
import { installFakeReactions } from '../fake-server/routes/reactions';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, fillGroupChatForm, pathOf } from './screenSteps';
import { composer, openPersonalChat } from './screens/chatScreen';

const messageIn = (page: Page, text: string) => page.locator('.infinite-scroll--chat .chat-message', { hasText: text });

async function sendLine(page: Page, text: string) {
  await page.locator(composer).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

describe('group chats and their settings as their members meet them', () => {
  const app = useAppUnderTest({
    messaging: true,
    routes: ({ server, messaging }) =>
      installFakeReactions(server, { userOf: (connection) => messaging.chats.userOf(connection), notifyChatMembers: messaging.chats.notifyChatMembers }),
  });

  it('blocks the window while the group is created; its admin switches reactions off and the other member has none', async () => {
    const a = await app.signUp('9990009101', 'Ann Group');
    const b = await app.signUp('9990009102', 'Bob Group');
    // A personal chat first, so that B's list has an entry to click while the group is being made.
    await openPersonalChat(b.page, 'Ann Group');
    await sendLine(b.page, 'hello Ann');
    await chatEntry(b.page, 'Ann Group').waitFor({ timeout: ROAD_TIMEOUT_MS });

    const release = app.messaging.chats.holdNext('chat_new');
    const form = await fillGroupChatForm(b.page, 'Weekend plans', ['Ann Group']);
    await form.getByTestId('manage-chat-submit').click();
    const overlay = b.page.getByTestId('loading-overlay');
    await overlay.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await overlay.getAttribute('aria-busy')).toBe('true');
    const before = await pathOf(b.page);
    await chatEntry(b.page, 'Ann Group').click({ force: true });
    expect(await pathOf(b.page)).toBe(before);
    release();
    await overlay.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => pathOf(b.page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);

    // A has the group open, its messages offering reactions.
    await sendLine(b.page, 'plans for saturday');
    await chatEntry(a.page, 'Weekend plans').click({ timeout: ROAD_TIMEOUT_MS });
    const first = messageIn(a.page, 'plans for saturday');
    await first.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await first.locator('.chat-message__text').hover();
    await first.getByTestId('message-menu-reactions').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // B, the group's admin, switches its reactions off in the edit form.
    await b.page.getByTestId('chat-header').getByTestId('chat-header-name').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.getByTestId('edit-chat').click({ timeout: ROAD_TIMEOUT_MS });
    const edit = b.page.getByTestId('manage-group-chat-modal');
    await edit.getByTestId('manage-chat-reactions').click();
    const dialog = b.page.getByTestId('chat-reactions-settings-modal');
    await dialog.getByTestId('reaction-settings-type-disabled').click();
    await dialog.getByTestId('reaction-settings-save').click();
    await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await edit.getByTestId('manage-chat-submit').click();
    await edit.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // Without a reload A's open group offers no reactions on B's next message.
    await sendLine(b.page, 'who brings snacks');
    const onA = messageIn(a.page, 'who brings snacks');
    await onA.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await onA.locator('.chat-message__text').hover();
    await expect.poll(() => onA.getByTestId('message-menu-reactions').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 180_000);
});
