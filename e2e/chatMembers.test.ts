// The chat info panel in the signed-in client in chromium: A creates a group chat with B and C,
// opens its settings, makes B an admin (B's own client hears of it) and removes C (C's client
// leaves the chat), each change coming back from the fake server; a chat chosen in the chat list is
// left while another stays open, and stays left after a reload straight away.
import type { Page } from 'playwright-core';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeContacts } from '../fake-server/routes/contacts';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, createGroupChat, openChatInfo, pathOf } from './screenSteps';

describe('the chat info panel', () => {
  const app = useAppUnderTest({
    routes: async ({ server, auth, kdc }) => {
      installFakeChats(server, { tokens: auth.tokens });
      // The phonebook, whose people the create form offers as members.
      await installFakeContacts(server, { auth, kdc });
    },
  });

  /** A new person signed up under the name, with the id the server gave. */
  const signedIn = async (nationalNumber: string, name: string) => {
    const client = await app.signUp(nationalNumber, name);
    return { client, huid: await client.page.evaluate(() => (window as any)._store.getState().user.huid as string) };
  };

  const storedChat = (page: Page, id: string) =>
    page.evaluate((chatId) => (window as any)._store.getState().chats.find((chat: any) => chat.groupChatId === chatId) ?? null, id);
  const row = (page: Page, huid: string) => page.locator(`[data-testid="chat-member-entry"][data-huid="${huid}"]`);

  it('makes a member admin and removes another, as the server confirms', async () => {
    // B and C first: A's first phonebook then holds both.
    const b = await signedIn('9990005402', 'Bob Member');
    const c = await signedIn('9990005403', 'Carol Member');
    const a = await signedIn('9990005401', 'Alice Member');
    onTestFailed(() => console.log('page console:', a.client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const page = a.client.page;

    const id = await createGroupChat(page, 'Trio', ['Bob Member', 'Carol Member']);
    await expect
      .poll(
        () =>
          page.evaluate((chatId) => ((window as any)._store.getState().chats as any[]).some((chat) => chat.groupChatId === chatId && chat.name === 'Trio'), id),
        { timeout: ROAD_TIMEOUT_MS },
      )
      .toBe(true);

    await openChatInfo(page);
    await page.getByTestId('chat-creation-info').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('chat-creation-info').textContent()).toMatch(/^Chat created: /);
    await expect.poll(() => page.locator('.server-info-header').first().textContent(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/•3/);
    await expect.poll(() => page.getByTestId('members-tab-admins').textContent()).toContain('1');

    // A wrong input first: a search text nobody matches shows the notice, clearing it brings the rows back.
    const search = page.getByPlaceholder('Name, server, company, or position');
    await search.fill('nobody-like-this');
    await page.getByTestId('no-chat-members-found').waitFor();
    await search.fill('');
    await row(page, b.huid).waitFor();

    await row(page, b.huid).hover();
    await row(page, b.huid).getByTestId('user-menu-trigger').click();
    await page.getByTestId('member-menu-admin').click();
    await expect.poll(() => page.getByTestId('members-tab-admins').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('2');
    await expect.poll(async () => (await storedChat(b.client.page, id))?.adminHuids ?? [], { timeout: ROAD_TIMEOUT_MS }).toContain(b.huid);

    await row(page, c.huid).hover();
    await row(page, c.huid).getByTestId('user-menu-trigger').click();
    await page.getByTestId('member-menu-remove').click();
    await page.getByText('Remove chat member').waitFor();
    await page.getByTestId('submit-button').click();
    await expect.poll(async () => (await storedChat(c.client.page, id))?.left === true, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await expect.poll(() => page.locator('.server-info-header').first().textContent(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/•2/);

    // After a reload the stored chat's panel opens again from its header with what the server holds;
    // its close button goes back to the chat, and Escape from the chat to the bare list.
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => pathOf(page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats/);
    if ((await pathOf(page)) !== `/chats/${id}`) {
      await chatEntry(page, 'Trio').click({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => pathOf(page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${id}`);
    }
    await openChatInfo(page);
    await expect.poll(() => page.locator('.server-info-header').first().textContent(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/•2/);
    await page.getByTestId('chat-settings').getByTestId('close-icon').click();
    await expect.poll(() => pathOf(page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${id}`);
    await expect.poll(() => page.getByTestId('chat-settings').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => pathOf(page), { timeout: ROAD_TIMEOUT_MS }).toBe('/chats');
    await expect.poll(() => page.getByTestId('chat-settings').count()).toBe(0);
    expect(a.client.pageErrors).toEqual([]);
  });

  it('leaves a chat chosen in the chat list while another chat stays open', async () => {
    await signedIn('9990005405', 'Eve Member');
    const d = await signedIn('9990005404', 'Dan Member');
    const page = d.client.page;
    const create = (name: string) => createGroupChat(page, name, ['Eve Member']);
    const idOf = async (name: string) => {
      await expect
        .poll(() => page.evaluate((chatName) => ((window as any)._store.getState().chats as any[]).some((chat) => chat.name === chatName), name), {
          timeout: ROAD_TIMEOUT_MS,
        })
        .toBe(true);
      return page.evaluate((chatName) => ((window as any)._store.getState().chats as any[]).find((chat) => chat.name === chatName).groupChatId as string, name);
    };
    await create('Kept');
    const kept = await idOf('Kept');
    await create('Gone');
    const gone = await idOf('Gone');
    await chatEntry(page, 'Kept').click();
    await expect
      .poll(() => page.evaluate(() => (window as any)._store.getState().router.location.pathname), { timeout: ROAD_TIMEOUT_MS })
      .toBe(`/chats/${kept}`);

    const goneRow = page.getByTestId('chat-list-entry').filter({ hasText: 'Gone' });
    await goneRow.click({ button: 'right' });
    await page.getByTestId('chat-entry-menu').getByTestId('leave-chat').click();
    // The way back first: cancelling leaves everything as it was.
    await page.getByTestId('leave-modal').getByTestId('cancel-button').click();
    await page.getByTestId('leave-modal').waitFor({ state: 'detached' });
    await goneRow.click({ button: 'right' });
    await page.getByTestId('chat-entry-menu').getByTestId('leave-chat').click();
    await page.getByTestId('leave-modal').getByTestId('submit-button').click();
    const isMember = async (chatId: string) => {
      const chat = await storedChat(page, chatId);
      return Boolean(chat) && chat.left !== true && chat.active !== false;
    };
    await expect.poll(() => isMember(gone), { timeout: ROAD_TIMEOUT_MS }).toBe(false);
    expect(await isMember(kept)).toBe(true);

    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('chat-list-entry').filter({ hasText: 'Kept' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await isMember(gone)).toBe(false);
    expect(await isMember(kept)).toBe(true);
    expect(d.client.pageErrors).toEqual([]);
  });
});
