// Links and pages from strangers, as a person meets them on the run command in chromium: the page
// goes out under its Content-Security-Policy and a sign-in and a message work under it; a peer's
// link to the client's log switch opens nothing, and an outside address that carries "/join/chat/"
// in its path opens as an outside page. A join link made on the screen opens in another person's new
// tab and joins. A corporate user opens the sample bot's link and the sample SmartApp's link in new
// tabs and lands on each; the bot's command waits for her yes; a link of an unknown bot or
// SmartApp says so once; the SmartApp's "Open link" of the outside address is answered
// `invalid_deeplink`. Every HTML page of the build refuses a stranger's frame, and the download
// helper a stranger's popup.
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative, sep } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { httpsRequest } from '../fake-server/testHttps';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { SAMPLE_SMART_APP_ID, SAMPLE_SMART_APP_NAME } from '../fake-server/routes/sampleSmartApp';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, WEB_DIST, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig, signUpToChats } from './registration';
import { chatEntry, composer, createGroupChat, openChatInfo, pathOf } from './screenSteps';
import { messageRow } from './screens/chatScreen';

async function send(page: Page, text: string) {
  await page.locator(composer).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await messageRow(page, text.trim().split(' https')[0]).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
}

async function openInNewTab(context: BrowserContext, address: string): Promise<Page> {
  const tab = await context.newPage();
  const lines: string[] = [];
  tab.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  onTestFailed(() => console.log(`${address} console:\n${lines.join('\n')}`));
  await tab.goto(address, { waitUntil: 'load' });
  return tab;
}

const cspLines = (client: OpenedClient) =>
  client.console.map((message) => message.text()).filter((text) => /Content Security Policy|Refused to (load|execute|connect|frame|apply)/i.test(text));

const SMART_APP_FILES = `/smartapp_files/${SAMPLE_SMART_APP_ID}/`;
const frameOf = async (page: Page): Promise<Frame> => {
  await expect.poll(() => page.frames().some((f) => f.url().includes(SMART_APP_FILES)), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
  return page.frames().find((f) => f.url().includes(SMART_APP_FILES))!;
};

/** Every HTML file of the build, by its path under it ("/"-separated). */
const builtPages = (dir = WEB_DIST): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return builtPages(path);
    return entry.name.endsWith('.html') ? [relative(WEB_DIST, path).split(sep).join('/')] : [];
  });
/** The pages the client frames itself, which may be framed where it may; any other page nowhere. */
const CLIENT_FRAMED = new Set(['index.html', 'viewer/index.html', 'streamsaver/mitm.html']);

describe('links and pages from strangers', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
      // The page as the run command serves it: its own origin is the web client's address.
      server.setPageConfig({ ...signInPageConfig({ server }), webClientUrl: server.url });
    },
  });
  const people: OpenedClient[] = [];

  it('a person signs in and writes under the page policy; a link to the log switch opens nothing, an outside one with a join path opens outside', async () => {
    const a = await signUpToChats(app.browser, app.server, run.auth, people, '9990008201', 'Alice Policy');
    const served: Record<string, string> = await a.page.evaluate(async () => Object.fromEntries((await fetch('/', { cache: 'no-store' })).headers.entries()));
    expect(served['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(served['content-security-policy']).toMatch(/frame-ancestors 'self'(;|$)/);
    expect(served['x-content-type-options']).toBe('nosniff');
    expect(served['referrer-policy']).toBe('strict-origin-when-cross-origin');

    const notesId = await createGroupChat(a.page, 'Notes');
    await send(a.page, 'written under the policy');

    // A link to the client's own log switch, as a peer could write it: clicked, it opens nothing.
    expectPageLogs('handleOpenAppInternalLink: a link to no page a link may open, left alone');
    await send(a.page, `see ${app.server.url}/#/logs/on `);
    await messageRow(a.page, 'see').locator('a.chat-message-link__url').first().click();
    await a.page.waitForTimeout(500);
    expect(await pathOf(a.page)).toBe(`/chats/${notesId}`);
    expect(await a.page.evaluate(() => (window as any)._store.getState().router.location.pathname)).toBe(`/chats/${notesId}`);

    // An outside page whose path names the client's address and a join link: a new tab of that page.
    const outside = `https://evil.test/${new URL(app.server.url).host}/join/chat/abc`;
    await send(a.page, `look ${outside} `);
    const anchor = messageRow(a.page, 'look').locator('a.chat-message-link__url').first();
    expect(await anchor.getAttribute('target')).toBe('_blank');
    // The outside site answers with a page of its own.
    await a.context.route('https://evil.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>An outside page</p>' }));
    const popup = a.context.waitForEvent('page', { timeout: ROAD_TIMEOUT_MS });
    await anchor.click();
    const tab = await popup;
    await tab.getByText('An outside page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(tab.url()).toBe(outside);
    await tab.close();
    expect(await a.page.getByText('Join chat error').count()).toBe(0);
    expect(await pathOf(a.page)).toBe(`/chats/${notesId}`);

    expect(cspLines(a)).toEqual([]);
    expect(a.pageErrors).toEqual([]);
  });

  it("the client's own join link, made on the screen, opens in a new tab and joins the chat", async () => {
    const bob = await signUpToChats(app.browser, app.server, run.auth, people, '9990008202', 'Bob Links');
    await bob.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    const clubId = await createGroupChat(bob.page, 'Reading club');
    await openChatInfo(bob.page);
    await bob.page.getByTestId('chat-members-search').getByTestId('link-button').click({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.getByRole('button', { name: 'Create a link' }).click({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.getByTestId('link-form-save').click({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.getByText('Link copied to clipboard').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const link = (await bob.page.evaluate(() => navigator.clipboard.readText())).trim();
    expect(link.startsWith(`${app.server.url}/join/chat/`)).toBe(true);

    const carol = await signUpToChats(app.browser, app.server, run.auth, people, '9990008203', 'Carol Links');
    const tab = await openInNewTab(carol.context, link);
    const join = tab.getByRole('dialog').getByRole('button', { name: 'Join' });
    await join.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await tab.getByRole('dialog').getByText('Reading club').waitFor();
    await join.click();
    await expect.poll(() => pathOf(tab), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${clubId}`);
    await tab.getByTestId('chat-header').filter({ hasText: 'Reading club' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(cspLines(carol)).toEqual([]);
    expect(carol.pageErrors).toEqual([]);
  });

  it("a corporate user's bot and SmartApp links land in new tabs; a stranger's tab asks before the bot's command", async () => {
    const ann = await app.open({ pageConfig: signInPageConfig(app) });
    people.push(ann);
    onTestFailed(() => console.log("Ann's console:", ann.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await signInByCorporateEmail(ann.page, run.cts, 'ann.links@corp.example', 'Ann Links');
    // The sample SmartApp from the catalog: its bot chat comes with it.
    await ann.page.getByTestId('toolbar-smart-apps-catalog').click({ timeout: ROAD_TIMEOUT_MS });
    await ann.page.getByTestId(`smart-app-catalog-item-${SAMPLE_SMART_APP_ID}`).click({ timeout: ROAD_TIMEOUT_MS });
    await frameOf(ann.page);
    await chatEntry(ann.page, SAMPLE_SMART_APP_NAME).first().waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The bot's link with a command, opened in a new tab as any site could: the bot chat, and a question.
    const botTab = await openInNewTab(ann.context, `${app.server.url}/open/bot/${SAMPLE_SMART_APP_ID}?command=start&body=hello`);
    onTestFailed(() =>
      botTab.screenshot({ path: 'test-results/links-bot-tab.png' }).then(
        () => undefined,
        () => undefined,
      ),
    );
    await botTab.getByTestId('chat-header').filter({ hasText: SAMPLE_SMART_APP_NAME }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const ask = botTab.getByText('Send /start hello to the bot?');
    await ask.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Nothing is sent until she says yes; then the command goes into the bot chat (its row does not
    // draw the command's text yet: the chat shows it as content of a later version).
    const rows = botTab.locator('.infinite-scroll--chat [data-testid="message-row"]');
    await botTab.waitForTimeout(500);
    expect(await rows.count()).toBe(0);
    await botTab.getByTestId('bot-link-command-send').click();
    await rows.first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => ask.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await botTab.close();

    // The SmartApp's link in a new tab opens the SmartApp.
    const appTab = await openInNewTab(ann.context, `${app.server.url}/open/smartapp/sample-app`);
    const frame = await frameOf(appTab);
    await frame.locator('#start').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(appTab.url()).toBe(`${app.server.url}/#/`);

    // The SmartApp's "Open link" of the outside address with a join path: not a link of the client.
    expectPageLogs('handleSmartAppDeeplink error:  invalid_deeplink');
    await frame.getByRole('textbox', { name: 'Link' }).fill(`https://evil.test/${new URL(app.server.url).host}/join/chat/abc`);
    await frame.getByRole('button', { name: 'Open link' }).click();
    await expect.poll(() => frame.locator('#answer').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('handle_deeplink: error invalid_deeplink');
    expect(await appTab.getByText('Join chat error').count()).toBe(0);
    await appTab.close();

    // Links naming a bot or a SmartApp nobody knows: each says so once and opens nothing.
    expectPageLogs('findBotProfile error:', 'handleOpenSmartAppDeepLink error:', /Failed to load resource/);
    const unknownBot = await openInNewTab(ann.context, `${app.server.url}/open/bot/0b9a3c3e-8f7a-4c1e-9a55-1b6f8f6e2d10?command=start`);
    await unknownBot.getByText('Bot is unavailable').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await unknownBot.getByText('Bot is unavailable').count()).toBe(1);
    expect(await unknownBot.getByText(/to the bot\?/).count()).toBe(0);
    await unknownBot.close();
    const unknownApp = await openInNewTab(ann.context, `${app.server.url}/open/smartapp/no-such-app`);
    await unknownApp.getByText('The SmartApp of this link was not found').waitFor({ timeout: 30_000 });
    expect(await unknownApp.getByText('The SmartApp of this link was not found').count()).toBe(1);
    expect(unknownApp.frames().some((f) => f.url().includes('/smartapp_files/'))).toBe(false);
    await unknownApp.close();

    expect(cspLines(ann)).toEqual([]);
    expect(ann.pageErrors).toEqual([]);
  });

  it("every page of the build refuses a stranger's frame, and the download helper a stranger's popup", async () => {
    const pages = builtPages();
    expect(pages).toEqual(expect.arrayContaining(['index.html', 'viewer/index.html', 'streamsaver/mitm.html', 'unsupported.html']));
    for (const path of pages) {
      const { headers } = await httpsRequest(app.server, `/${path}`);
      const ancestors = /(?:^|;)\s*frame-ancestors ([^;]*)/.exec(String(headers['content-security-policy'] ?? ''))?.[1].trim();
      expect(ancestors, path).toBe(CLIENT_FRAMED.has(path) ? "'self'" : "'none'");
    }

    // A stranger's page (its own origin on this machine) frames each of them: the browser refuses every one.
    expectPageLogs(/frame-ancestors/);
    const frames = pages.map((path) => `<iframe src="${app.server.url}/${path}"></iframe>`).join('');
    const strangerSite = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(`<p>A stranger</p>${frames}`));
    await new Promise<void>((done) => strangerSite.listen(0, '127.0.0.1', done));
    const context = await app.browser.newContext();
    try {
      const stranger = await context.newPage();
      const refused: string[] = [];
      stranger.on('console', (message) => {
        if (/frame-ancestors/.test(message.text())) refused.push(message.text());
      });
      await stranger.goto(`http://127.0.0.1:${(strangerSite.address() as AddressInfo).port}/`, { waitUntil: 'load' });
      await expect.poll(() => refused.length, { timeout: ROAD_TIMEOUT_MS }).toBe(pages.length);
      expect(stranger.frames().filter((frame) => frame.url().startsWith(app.server.url))).toEqual([]);

      // Opened by the stranger as a popup, the download helper loads without a way back to its opener.
      const popup = context.waitForEvent('page', { timeout: ROAD_TIMEOUT_MS });
      await stranger.evaluate((url) => void ((window as any).helper = window.open(url, 'helper')), `${app.server.url}/streamsaver/mitm.html`);
      const helper = await popup;
      await helper.waitForLoadState('load');
      expect(await helper.evaluate(() => window.opener === null)).toBe(true);
      await expect.poll(() => stranger.evaluate(() => (window as any).helper.closed === true)).toBe(true);
    } finally {
      await context.close();
      await new Promise((done) => strangerSite.close(done));
    }
  });
});
