// Addresses the client hands out, opened in a new tab of the same browser: a message's copied link
// and a link to a chat written into a message, as a person opens them from the address bar or the
// link's own "open in new tab". The new tab lands on the screen they name; a click in the client too.
// The client's own links (the add-contact link, the profile link, a join link) do the same, and a
// profile link clicked moves inside the page instead of loading it again.
import type { BrowserContext, Page } from 'playwright-core';
import { installFakeChatJoinLinks, type FakeChatJoinLinks } from '../fake-server/routes/chatJoinLinks';
import { installFakeFiles } from '../fake-server/routes/files';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, closeSettings, composer, createGroupChat, pathOf } from './screenSteps';
import { messageRow } from './screens/chatScreen';

async function send(page: Page, text: string) {
  await page.locator(composer).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await messageRow(page, text.trim().split(' https')[0]).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** A new tab of the same browser at an address, as a person opens it from the link's "open in new tab". */
async function openInNewTab(context: BrowserContext, address: string): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(address, { waitUntil: 'load' });
  return tab;
}

/** A mark on the page's window: a click that loads the page again loses it. */
const markPage = (page: Page) => page.evaluate(() => ((window as any).__notReloaded = true));
const isMarked = (page: Page) => page.evaluate(() => (window as any).__notReloaded === true);

describe('links opened in a new tab', () => {
  let joinLinks: FakeChatJoinLinks;
  const app = useAppUnderTest({
    messaging: true,
    routes: async ({ server, auth, messaging }) => {
      joinLinks = installFakeChatJoinLinks(server, { userOf: (connection) => messaging.chats.userOf(connection) });
      // A chat's files, which an opened chat may list (its shared files) while a slow page is still at it.
      await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
    },
  });

  it('open the message and the chat they name', async () => {
    const a = await app.signUp('9990008101', 'Alice Links');
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    const teamId = await createGroupChat(a.page, 'Team');
    await send(a.page, 'hello there');
    await createGroupChat(a.page, 'Notes');

    // The message's link from its menu in Team.
    await chatEntry(a.page, 'Team').click({ timeout: ROAD_TIMEOUT_MS });
    await messageRow(a.page, 'hello there').locator('.chat-message__text').first().click({ button: 'right' });
    await a.page.locator('.react-contextmenu--visible [data-testid="message-menu-copy-link"]').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByText('Link has been created and copied to clipboard').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const messageLink = await a.page.evaluate(() => navigator.clipboard.readText());

    // Both links written into Notes, where their anchors carry them.
    await chatEntry(a.page, 'Notes').click({ timeout: ROAD_TIMEOUT_MS });
    const chatLink = `${app.server.url}/chats/${teamId}`;
    await send(a.page, `the message ${messageLink} `);
    await send(a.page, `the team chat ${chatLink} `);
    const hrefOf = (text: string) => messageRow(a.page, text).locator('a.chat-message-link__url').first().getAttribute('href');

    for (const [name, href] of [
      ['message link', await hrefOf('the message')],
      ['chat link', await hrefOf('the team chat')],
    ] as const) {
      const tab = await a.context.newPage();
      await tab.goto(href!, { waitUntil: 'load' });
      // The tab shows Team, the message in it, and leaves only "#/" in its address.
      await expect.poll(() => pathOf(tab), { timeout: ROAD_TIMEOUT_MS, message: name }).toBe(`/chats/${teamId}`);
      await tab.getByTestId('chat-header').filter({ hasText: 'Team' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await messageRow(tab, 'hello there').waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(tab.url()).toBe(`${app.server.url}/#/`);
      await tab.close();
    }

    // Clicked in the client, the chat's link leads there too.
    await a.page.bringToFront();
    await messageRow(a.page, 'the team chat').locator('a.chat-message-link__url').first().click();
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${teamId}`);
    await messageRow(a.page, 'hello there').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(a.pageErrors).toEqual([]);
  });

  it('open the add-contact screen, profiles and a join link; a profile link clicked moves in place', async () => {
    const a = await app.signUp('9990008102', 'Alice Tabs');
    const b = await app.signUp('9990008103', 'Bob Tabs');
    const bHuid: string = await b.page.evaluate(() => (window as any)._store.getState().user.huid);
    const clubId = await createGroupChat(b.page, 'Club');
    const joinLink = joinLinks.addLink(clubId);
    const notesId = await createGroupChat(a.page, 'Notes');
    const absolute = (href: string | null) => new URL(href!, app.server.url).href;

    // The contacts section: its add link and the own profile link, each in a new tab.
    await a.page.getByTestId('toolbar-section-contacts').click({ timeout: ROAD_TIMEOUT_MS });
    const addHref = await a.page.getByTestId('contacts-add-link').getAttribute('href', { timeout: ROAD_TIMEOUT_MS });
    const addTab = await openInNewTab(a.context, absolute(addHref));
    await addTab.getByTestId('contacts-add').getByRole('heading', { name: 'Add new contact' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await pathOf(addTab)).toBe('/contacts/add');
    await addTab.close();

    const ownLink = a.page.getByTestId('profile-link').locator('a');
    const ownTab = await openInNewTab(a.context, absolute(await ownLink.getAttribute('href', { timeout: ROAD_TIMEOUT_MS })));
    await ownTab.getByTestId('user-settings-modal').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await ownTab.close();

    // Clicked, the own profile link opens the settings in this page.
    await a.page.bringToFront();
    await markPage(a.page);
    await ownLink.click();
    await a.page.getByTestId('user-settings-modal').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await isMarked(a.page)).toBe(true);
    await closeSettings(a.page);

    // Another person's profile link, written into Notes: in a new tab it opens the contact's card.
    const bLink = `${app.server.url}/open/profile/${bHuid}`;
    await a.page.getByTestId('toolbar-section-chats').first().click({ timeout: ROAD_TIMEOUT_MS });
    await chatEntry(a.page, 'Notes').click({ timeout: ROAD_TIMEOUT_MS });
    await send(a.page, `ask Bob ${bLink} `);
    const card = messageRow(a.page, 'ask Bob').locator('.deep-link-card');
    await card.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const bTab = await openInNewTab(a.context, absolute(await card.getByTestId('deep-link-card-link').getAttribute('href')));
    await expect.poll(() => pathOf(bTab), { timeout: ROAD_TIMEOUT_MS }).toBe(`/contacts/${bHuid}`);
    await bTab.getByText('Bob Tabs').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await bTab.close();

    // Clicked, the address in the text shows Bob beside Notes in this page, which stays loaded.
    await a.page.bringToFront();
    await markPage(a.page);
    await messageRow(a.page, 'ask Bob').locator('a.chat-message-link__url').first().click();
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${notesId}/member/${bHuid}`);
    expect(await isMarked(a.page)).toBe(true);
    // So does the card's link, in another chat.
    const plansId = await createGroupChat(a.page, 'Plans');
    await send(a.page, `call Bob ${bLink} `);
    const plansCard = messageRow(a.page, 'call Bob').locator('.deep-link-card');
    await plansCard.getByTestId('deep-link-card-link').click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${plansId}/member/${bHuid}`);
    expect(await isMarked(a.page)).toBe(true);

    // A join link to Bob's chat: the tab asks whether to join, and joining opens the chat.
    const joinTab = await openInNewTab(a.context, `${app.server.url}${joinLink.path}`);
    const join = joinTab.getByRole('dialog').getByRole('button', { name: 'Join' });
    await join.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await joinTab.screenshot({ path: 'test-results/link-tabs-join.png' });
    await join.click();
    await expect.poll(() => pathOf(joinTab), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${clubId}`);
    await joinTab.getByTestId('chat-header').filter({ hasText: 'Club' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(a.pageErrors).toEqual([]);
  });

  it('a join link opened before signing in shows the guest screen, and signing in leads on to the join', async () => {
    const b = await app.signUp('9990008104', 'Bob Rooms');
    const roomId = await createGroupChat(b.page, 'Reading room');
    const joinLink = joinLinks.addLink(roomId);

    const c = await app.open({ path: joinLink.path });
    await c.page.getByRole('heading', { name: 'Enter your name' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await c.page.getByRole('button', { name: 'Log in to your account and connect' }).click();
    await registerByPhone(c.page, app.auth, { nationalNumber: '9990008105', profileName: 'Carol Rooms' });
    const join = c.page.getByRole('dialog').getByRole('button', { name: 'Join' });
    await join.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await c.page.getByRole('dialog').getByText('Reading room').waitFor();
    await join.click();
    await expect.poll(() => pathOf(c.page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${roomId}`);
    await c.page.getByTestId('chat-header').filter({ hasText: 'Reading room' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(c.pageErrors).toEqual([]);
  });
});
