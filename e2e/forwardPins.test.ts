// Forwarding, pins and message links between two people in chromium against the local fake server:
// B writes in their personal chat, A forwards the message to the group "Team" from its menu, B gets
// the copy in Team with its forward block, A pins it and B's pinned bar shows it without a reload,
// and A copies its link. Then the wrong input and the way back: a clicked link to a chat A cannot
// see, a closed picker.
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS } from './registration';
import { createGroupChat } from './screenSteps';
import { storedMessages } from './storedMessages';
import { chatEntry, composer, messageRow, openPersonalChat, pathOf } from './screens/chatScreen';

type AnyRecord = Record<string, any>;

const storeState = (page: Page) => page.evaluate(() => (window as any)._store.getState() as AnyRecord);
const visibleMenu = (page: Page) => page.locator('.react-contextmenu--visible');
/** The stored events of a chat, read in the page. */
const chatEvents = async (page: Page, chatId: string) =>
  (await storedMessages(page))
    .filter((event) => event.groupChatId === chatId)
    .map((event) => ({ syncId: event.syncId, body: event.payload?.body, forward: event.payload?.forward ?? null }));

async function openMenu(page: Page, text: string, item: string) {
  await messageRow(page, text).locator('.chat-message__text').first().click({ button: 'right' });
  // A busy machine can take longer than the defaults to open the menu and let its item be clicked.
  await expect.poll(() => visibleMenu(page).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
  await visibleMenu(page).locator(`[data-testid="${item}"]`).click({ timeout: ROAD_TIMEOUT_MS });
}

describe('forwarding, pins and message links', () => {
  const app = useAppUnderTest({ messaging: true });

  async function signUp(nationalNumber: string, profileName: string): Promise<OpenedClient> {
    const client = await app.open();
    await client.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    onTestFailed(() => console.log(`${profileName}'s console:\n`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(client.page, app.auth, { nationalNumber, profileName });
    await client.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    return client;
  }

  it('forwards a message to a group, pins it for everyone and copies its link', async () => {
    // The link to a chat A cannot see, near the end.
    expectPageLogs('handleOpenMessageLink error: Error: Message cannot be viewed');
    // B first: A's first phonebook then holds B.
    const b = await signUp('9990008002', 'Bob Forward');
    const a = await signUp('9990008001', 'Alice Forward');
    const bHuid: string = (await storeState(b.page)).user.huid;
    const personalId = await openPersonalChat(a.page, 'Bob Forward');
    const teamId = await createGroupChat(a.page, 'Team', ['Bob Forward']);

    // B writes "see this" in the personal chat.
    await chatEntry(b.page, 'Alice Forward').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.locator(composer).click();
    await b.page.keyboard.type('see this');
    await b.page.keyboard.press('Enter');

    // A forwards it to Team from the message menu.
    await chatEntry(a.page, 'Bob Forward').click({ timeout: ROAD_TIMEOUT_MS });
    await messageRow(a.page, 'see this').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const [source] = (await chatEvents(a.page, personalId)).filter((event) => event.body === 'see this');
    await openMenu(a.page, 'see this', 'message-menu-forward');
    const picker = a.page.getByTestId('forward-message');
    await picker.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await picker.locator('[data-testid="forward-destination"][data-destination-name="Team"]').click();
    await picker.getByTestId('forward-button').click();

    // A lands on Team with no notice and sees the copy under its forward header.
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${teamId}`);
    await messageRow(a.page, 'see this').locator('[data-testid="message-forward-header"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(((await storeState(a.page)).notifiers ?? []).map((notice: AnyRecord) => notice.text)).not.toContain('Message has been forwarded to');

    // B gets it in Team, decrypted, its forward block naming the source chat, message and sender.
    await chatEntry(b.page, 'Team').click({ timeout: ROAD_TIMEOUT_MS });
    await messageRow(b.page, 'see this').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect
      .poll(async () => (await chatEvents(b.page, teamId)).find((event) => event.body === 'see this')?.forward ?? null, { timeout: ROAD_TIMEOUT_MS })
      .toMatchObject({
        groupChatId: personalId,
        syncId: source.syncId,
        senderHuid: bHuid,
      });

    // A pins the copy; B's pinned bar shows it without a reload.
    const [copy] = (await chatEvents(a.page, teamId)).filter((event) => event.body === 'see this' && event.forward);
    await openMenu(a.page, 'see this', 'message-menu-pin');
    await a.page.getByRole('button', { name: 'Pin', exact: true }).click();
    await b.page.getByTestId('pinned-message-bar').filter({ hasText: 'see this' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A copies its link.
    await openMenu(a.page, 'see this', 'message-menu-copy-link');
    await a.page.getByText('Link has been created and copied to clipboard').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.server.url}/open/message?sync_id=${copy.syncId}&chat_id=${teamId}`);

    // The pinned copy is kept over a reload.
    await b.page.reload({ waitUntil: 'load' });
    await chatEntry(b.page, 'Team').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.getByTestId('pinned-message-bar').filter({ hasText: 'see this' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A wrong input: a message's link to a chat A cannot see is refused with its notice when clicked, the screen stays.
    const unseen = `${app.server.url}/open/message?sync_id=${crypto.randomUUID()}&chat_id=${crypto.randomUUID()}`;
    await a.page.locator(composer).click();
    await a.page.keyboard.type(`look ${unseen}`);
    await a.page.keyboard.press('Enter');
    await messageRow(a.page, 'look').locator(`a[href="${unseen}"]`).first().click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByText('Message cannot be viewed').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await pathOf(a.page)).toBe(`/chats/${teamId}`);

    // The way back: a picker closed without confirming forwards nothing and empties the gathered messages.
    const eventsBefore = (await chatEvents(a.page, personalId)).length;
    await openMenu(a.page, 'see this', 'message-menu-forward');
    await a.page.getByTestId('forward-message').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.keyboard.press('Escape');
    await expect.poll(async () => (await storeState(a.page)).forward?.length ?? 0).toBe(0);
    await expect.poll(() => a.page.getByTestId('forward-message').count()).toBe(0);
    expect((await chatEvents(a.page, personalId)).length).toBe(eventsBefore);
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  });
});
