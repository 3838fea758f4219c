// The chat info panel in the signed-in client in chromium: A creates a group chat with B and C,
// opens its settings, makes B an admin (B's own client hears of it) and removes C (C's client
// leaves the chat), each change coming back from the fake server; a chat chosen in the chat list is
// left while another stays open, and stays left after a reload straight away.
import type { Page } from 'playwright-core';
import { installFakeChats } from '../fake-server/routes/chats';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';

describe('the chat info panel', () => {
  const app = useAppUnderTest({ routes: ({ server, auth }) => installFakeChats(server, { tokens: auth.tokens }) });

  const signedIn = app.signedIn;

  const storedChat = (page: Page, id: string) => page.evaluate((chatId) => (window as any)._store.getState().chats.find((chat: any) => chat.groupChatId === chatId) ?? null, id);
  const row = (page: Page, huid: string) => page.locator(`[data-testid="chat-member-entry"][data-huid="${huid}"]`);

  it('makes a member admin and removes another, as the server confirms', async () => {
    const a = await signedIn('9990005401');
    const b = await signedIn('9990005402');
    const c = await signedIn('9990005403');
    onTestFailed(() => console.log('page console:', a.client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const page = a.client.page;

    await page.evaluate(
      ([bHuid, cHuid]) => (window as any)._store.dispatch({ type: 'CREATE_CHAT', payload: { chatType: 'group_chat', members: [bHuid, cHuid], name: 'Trio', description: '', fromSmartApp: false } }),
      [b.huid, c.huid],
    );
    const id = await expect
      .poll(() => page.evaluate(() => ((window as any)._store.getState().chats as any[]).find((chat) => chat.name === 'Trio')?.groupChatId ?? null), { timeout: ROAD_TIMEOUT_MS })
      .not.toBeNull()
      .then(() => page.evaluate(() => ((window as any)._store.getState().chats as any[]).find((chat) => chat.name === 'Trio').groupChatId as string));

    await page.evaluate((chatId) => (window as any)._store.dispatch({ type: '@@router/CALL_HISTORY_METHOD', payload: { method: 'push', args: [`/chats/${chatId}/settings`] } }), id);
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
    await page.getByTestId('member-menu-admin').dispatchEvent('click');
    await expect.poll(() => page.getByTestId('members-tab-admins').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('2');
    await expect.poll(async () => (await storedChat(b.client.page, id))?.adminHuids ?? [], { timeout: ROAD_TIMEOUT_MS }).toContain(b.huid);

    await row(page, c.huid).hover();
    await row(page, c.huid).getByTestId('user-menu-trigger').click();
    // The right column is laid out by the chats page; here the menu may open below the fold.
    await page.getByTestId('member-menu-remove').dispatchEvent('click');
    await page.getByText('Remove chat member').waitFor();
    await page.getByTestId('submit-button').click();
    await expect.poll(async () => (await storedChat(c.client.page, id))?.left === true, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await expect.poll(() => page.locator('.server-info-header').first().textContent(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/•2/);

    // After a reload the stored chat's panel opens again with what the server holds; the way back closes it.
    await page.reload({ waitUntil: 'load' });
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname?.startsWith('/chats'), undefined, { timeout: ROAD_TIMEOUT_MS });
    await page.evaluate((chatId) => (window as any)._store.dispatch({ type: '@@router/CALL_HISTORY_METHOD', payload: { method: 'push', args: [`/chats/${chatId}/settings`] } }), id);
    await expect.poll(() => page.locator('.server-info-header').first().textContent(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/•2/);
    await page.evaluate(() => (window as any)._store.dispatch({ type: '@@router/CALL_HISTORY_METHOD', payload: { method: 'back', args: [] } }));
    await expect.poll(() => page.evaluate(() => (window as any)._store.getState().router.location.pathname)).toBe('/chats');
    await expect.poll(() => page.getByTestId('chat-settings').count()).toBe(0);
    expect(a.client.pageErrors).toEqual([]);
  });

  it("leaves a chat chosen in the chat list while another chat stays open", async () => {
    const d = await signedIn('9990005404');
    const e = await signedIn('9990005405');
    const page = d.client.page;
    const create = (name: string) =>
      page.evaluate(
        ([member, chatName]) =>
          (window as any)._store.dispatch({ type: 'CREATE_CHAT', payload: { chatType: 'group_chat', members: [member], name: chatName, description: '', fromSmartApp: false } }),
        [e.huid, name],
      );
    const idOf = async (name: string) => {
      await expect.poll(() => page.evaluate((chatName) => ((window as any)._store.getState().chats as any[]).some((chat) => chat.name === chatName), name), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
      return page.evaluate((chatName) => ((window as any)._store.getState().chats as any[]).find((chat) => chat.name === chatName).groupChatId as string, name);
    };
    await create('Kept');
    const kept = await idOf('Kept');
    await create('Gone');
    const gone = await idOf('Gone');
    await page.evaluate((chatId) => (window as any)._store.dispatch({ type: '@@router/CALL_HISTORY_METHOD', payload: { method: 'push', args: [`/chats/${chatId}`] } }), kept);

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
