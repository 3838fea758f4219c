// Addresses the client hands out, opened in a new tab of the same browser: a message's copied link
// and a link to a chat written into a message, as a person opens them from the address bar or the
// link's own "open in new tab". The new tab lands on the screen they name; a click in the client too.
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, composer, createGroupChat, pathOf } from './screenSteps';

const row = (page: Page, text: string) => page.locator('.infinite-scroll--chat [data-testid="message-row"]').filter({ hasText: text });

async function send(page: Page, text: string) {
  await page.locator(composer).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await row(page, text.trim().split(' https')[0]).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
}

describe('links opened in a new tab', () => {
  const app = useAppUnderTest({ messaging: true });

  it('open the message and the chat they name', async () => {
    const a = await app.signUp('9990008101', 'Alice Links');
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    const teamId = await createGroupChat(a.page, 'Team');
    await send(a.page, 'hello there');
    await createGroupChat(a.page, 'Notes');

    // The message's link from its menu in Team.
    await chatEntry(a.page, 'Team').click({ timeout: ROAD_TIMEOUT_MS });
    await row(a.page, 'hello there').locator('.chat-message__text').first().click({ button: 'right' });
    await a.page.locator('.react-contextmenu--visible [data-testid="message-menu-copy-link"]').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByText('Link has been created and copied to clipboard').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const messageLink = await a.page.evaluate(() => navigator.clipboard.readText());

    // Both links written into Notes, where their anchors carry them.
    await chatEntry(a.page, 'Notes').click({ timeout: ROAD_TIMEOUT_MS });
    const chatLink = `${app.server.url}/chats/${teamId}`;
    await send(a.page, `the message ${messageLink} `);
    await send(a.page, `the team chat ${chatLink} `);
    const hrefOf = (text: string) => row(a.page, text).locator('a.chat-message-link__url').first().getAttribute('href');

    for (const [name, href] of [['message link', await hrefOf('the message')], ['chat link', await hrefOf('the team chat')]] as const) {
      const tab = await a.context.newPage();
      await tab.goto(href!, { waitUntil: 'load' });
      // The tab shows Team, the message in it, and leaves only "#/" in its address.
      await expect.poll(() => pathOf(tab), { timeout: ROAD_TIMEOUT_MS, message: name }).toBe(`/chats/${teamId}`);
      await tab.getByTestId('chat-header').filter({ hasText: 'Team' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await row(tab, 'hello there').waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(tab.url()).toBe(`${app.server.url}/#/`);
      await tab.close();
    }

    // Clicked in the client, the chat's link leads there too.
    await a.page.bringToFront();
    await row(a.page, 'the team chat').locator('a.chat-message-link__url').first().click();
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${teamId}`);
    await row(a.page, 'hello there').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(a.pageErrors).toEqual([]);
  });
});
