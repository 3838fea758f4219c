// Join links in the signed-in client in chromium: an administrator opens a chat's link list, is
// refused an empty password, creates a public link and finds its text on the clipboard and in the
// list after a reload. (The waiting room of a conference joined by its link: conferenceLinks.test.ts.)
import type { Page } from 'playwright-core';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeLinks, type FakeLinks } from '../fake-server/routes/links';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { wordsSplitAcrossLines } from './screenChecks';
import { createGroupChat, openChatInfo } from './screenSteps';

const GUESTS = 'Guests of the quarterly planning meeting of the whole department';

describe('join links of a chat', () => {
  let links: FakeLinks;
  const app = useAppUnderTest({
    routes: ({ server, auth }) => {
      installFakeChats(server, { tokens: auth.tokens });
      links = installFakeLinks(server);
    },
  });

  const signedIn = async (nationalNumber: string) => {
    const client = await app.open({ pageConfig: { ...signInPageConfig(app), webClientUrl: app.server.url } });
    await registerByPhone(client.page, app.auth, { nationalNumber });
    await client.page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, {
      timeout: ROAD_TIMEOUT_MS,
    });
    const opened = { client, huid: await client.page.evaluate(() => (window as any)._store.getState().user.huid as string) };
    onTestFailed(() => console.log(`${nationalNumber} console:`, opened.client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    return opened;
  };

  async function createChat(page: Page, name: string): Promise<string> {
    const chatId = await createGroupChat(page, name);
    await expect
      .poll(
        () =>
          page.evaluate(
            ([id, chatName]) => ((window as any)._store.getState().chats as any[]).some((chat) => chat.groupChatId === id && chat.name === chatName),
            [chatId, name],
          ),
        { timeout: ROAD_TIMEOUT_MS },
      )
      .toBe(true);
    return chatId;
  }
  /** The chat's link list, from its info panel's link button. */
  async function openLinkList(page: Page): Promise<void> {
    await openChatInfo(page);
    await page.getByTestId('chat-members-search').getByTestId('link-button').click({ timeout: ROAD_TIMEOUT_MS });
  }

  it('creates a public link from the list, refusing an empty password, and keeps it after a reload', async () => {
    const { client } = await signedIn('9990007901');
    const page = client.page;
    onTestFailed(() => console.log('link requests:', JSON.stringify(links.requests())));
    await client.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    const chatId = await createChat(page, 'Link lovers');

    await openLinkList(page);
    await page.getByText('You can create a new link with the required parameters').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Create a link' }).click();
    const form = page.getByTestId('manage-join-link');
    await form.waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A wrong input first: the password switch on with no password creates nothing.
    await form.locator('label.toggler:has(#link-password)').click();
    await page.getByTestId('link-form-save').click();
    await page.getByText('Password must not be empty').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(links.requests('chat_links_gen')).toEqual([]);
    await form.locator('label.toggler:has(#link-password)').click();
    await form.getByTestId('link-name').fill(GUESTS);
    // The expiry is the kit's drop-down list, picked from its open list as any other.
    await form.getByTestId('link-ttl').getByText('Never').click();
    await page.getByRole('option', { name: '1 day' }).click();
    await form.getByTestId('link-ttl').getByText('1 day').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('link-form-save').click();

    await expect.poll(() => links.links(chatId).length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    const created = links.links(chatId)[0];
    expect(links.requests('chat_links_gen')[0].payload).toEqual({ link_type: 'PUBLIC', link_name: GUESTS, publicly_visible: false, link_ttl: 86400 });
    const expected = `${app.server.url}/join/chat/${created.link}`;
    const name = page.getByTestId('join-link-row').getByText(GUESTS, { exact: true });
    await name.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The name longer than its row goes on over lines between its words, none of them cut in two.
    expect(await wordsSplitAcrossLines(name)).toEqual([]);
    await page.getByText('Link copied to clipboard').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect((await page.evaluate(() => navigator.clipboard.readText())).trim()).toBe(expected);

    // The way back: the list closes; after a reload the server's list shows the link again.
    await page.getByTestId('edit-join-links').getByTestId('modal-close-button').click();
    await page.getByTestId('edit-join-links').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.reload();
    await page.waitForFunction(() => /^\/chats/.test((window as any)._store?.getState().router?.location?.pathname ?? ''), undefined, {
      timeout: ROAD_TIMEOUT_MS,
    });
    await page.locator('[data-testid="chat-list-entry"]').filter({ hasText: 'Link lovers' }).click({ timeout: ROAD_TIMEOUT_MS });
    await expect
      .poll(() => page.evaluate(() => (window as any)._store.getState().router.location.pathname), { timeout: ROAD_TIMEOUT_MS })
      .toMatch(new RegExp(`^/chats/${chatId}`));
    await openLinkList(page);
    await page.getByTestId('join-link-row').getByText(GUESTS, { exact: true }).click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('link-info').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('link-info-text').inputValue()).toBe(expected);
    expect(client.pageErrors).toEqual([]);
  });
});
