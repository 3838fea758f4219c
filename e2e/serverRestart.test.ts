// The run command's server dies and comes back while two people use it, the server in its own
// process group on a state folder of this test's: killed outright in the middle of A's burst of 50
// lines, it comes back on the same port and world and both pages carry on by themselves; stopped as
// Ctrl+C stops it and started again, both are still signed in after a reload, with their history and
// the edit A made while it was gone; started on a fresh world, it refuses their old sign-ins and both
// pages go back to the sign-in screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { burst, chatEntry, composer, line, lineInView, lineShown, rowsBetween, scroller } from './chatLines';
import { openPersonalChat } from './screens/chatScreen';
import { expectPageLogs, launchChromium } from './harness';
import { enterPhone, finishPhoneSignIn, ROAD_TIMEOUT_MS } from './registration';
import { freePort, portOpen, runCommandSpki, startRunCommand, type RunCommandProcess } from './runCommandProcess';

// Every test context is incognito, where chromium refuses the push subscription the run command offers.
expectPageLogs('Chrome currently does not support the Push API in incognito mode');

/**
 * While the server is gone the pages try its closed port and the browser says so, and a task whose
 * request it cut short logs its failure.
 */
const OUTAGE_LOGS = [
  /WebSocket connection to 'wss:\/\/127\.0\.0\.1:\d+\/socket\/user\/websocket\?.*' failed/,
  /net::ERR_CONNECTION_REFUSED/,
  /error: +Network Error/,
];

/** How long a person waits for the pages to find the server again once it is back. */
const BACK_WITHIN_MS = 15_000;
/** And for what was typed while it was gone to be sent. */
const SENT_WITHIN_MS = 30_000;
const header = (page: Page) => page.getByTestId('chat-list-header-title');
const errorScreen = (page: Page) => page.getByText('Something went wrong', { exact: false });

describe('the run command’s server killed, stopped and started afresh', () => {
  let stateDir: string;
  let port: number;
  let browser: Browser;
  let server: RunCommandProcess | null = null;
  const people: { name: string; page: Page }[] = [];

  const start = async (args: string[] = []) => {
    server = await startRunCommand({ port, stateDir, args });
    return server;
  };

  beforeAll(async () => {
    stateDir = mkdtempSync(join(tmpdir(), 'run-command-world-'));
    port = await freePort();
    browser = await launchChromium({ spkiHash: await runCommandSpki(stateDir) });
    await start();
  });
  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await server?.stop('SIGKILL').catch(() => undefined);
    rmSync(stateDir, { recursive: true, force: true });
  });
  beforeEach(() => onTestFailed(() => console.log('the run command’s terminal:\n', server?.output())));

  const signUp = async (nationalNumber: string, name: string) => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${server!.url}/`, { waitUntil: 'load' });
    await enterPhone(page, nationalNumber);
    await server!.waitForCode(`+7${nationalNumber}`);
    await finishPhoneSignIn(page, server!, { nationalNumber, profileName: name });
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    people.push({ name, page });
    return page;
  };
  /** While the server is gone: the pages say they are connecting, and neither shows the error screen. */
  const connectingShown = async (pages: Page[]) => {
    for (const page of pages) {
      await expect.poll(() => header(page).textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Connecting...');
      expect(await errorScreen(page).count()).toBe(0);
      // The whole header stays in view: the status pushes no button out.
      const [list, create] = await Promise.all([page.getByTestId('chat-list-header').boundingBox(), page.getByTestId('create-chat-button').boundingBox()]);
      expect(create!.x + create!.width).toBeLessThanOrEqual(list!.x + list!.width);
    }
  };
  const connectedAgain = async (pages: Page[]) => {
    for (const page of pages) await expect.poll(() => header(page).textContent(), { timeout: BACK_WITHIN_MS }).toBe('Chats');
  };

  it('killed in the middle of a burst of 50 and started again on its world, it gets every line once, in order', async () => {
    expectPageLogs(...OUTAGE_LOGS);
    const a = await signUp('9990127001', 'Alma Restart');
    const b = await signUp('9990127002', 'Boris Restart');
    await openPersonalChat(a, 'Boris Restart');
    await burst(a, ['before the storm']);
    await chatEntry(b, 'Alma Restart').click({ timeout: ROAD_TIMEOUT_MS });
    await lineShown(b, 'before the storm');

    const lines = Array.from({ length: 50 }, (_, n) => line('A', n + 1));
    let killed: Promise<void> | null = null;
    // Typed as a person types, key by key, at machine speed.
    await burst(a, lines, {
      keyByKey: true,
      sent: (count) => {
        if (count === 20) killed = server!.stop('SIGKILL');
      },
    });
    await killed;
    const killedAt = Date.now();
    expect(await portOpen(port)).toBe(false);
    await connectingShown([a, b]);
    // A's list kept following A's own lines through the outage: the last one typed is in view.
    await expect.poll(() => lineInView(a, line('A', 50)), { timeout: 5_000 }).toBe(true);
    await a.screenshot({ path: 'test-results/server-gone-connecting.png' });

    await start();
    expect(Date.now() - killedAt).toBeLessThan(20_000);
    await connectedAgain([a, b]);
    // Within 30 s each line is on B's screen once, in order, and none of A's is left pending or failed.
    const shown = async (page: Page) => (await rowsBetween(page, 'before the storm', line('A', 50))).filter((row) => row.text !== 'before the storm');
    const delivered = Date.now() + SENT_WITHIN_MS;
    await expect.poll(async () => (await shown(b)).map((row) => row.text), { timeout: SENT_WITHIN_MS }).toEqual(lines);
    // A's list is read where A left it, before anything scrolls it: the last line is still in view.
    await expect.poll(() => lineInView(a, line('A', 50)), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await expect
      .poll(async () => (await shown(a)).filter((row) => !row.local && !row.failed).map((row) => row.text), { timeout: Math.max(delivered - Date.now(), 1000) })
      .toEqual(lines);
    expect(await errorScreen(a).count()).toBe(0);
  }, 300_000);

  it('stopped as Ctrl+C stops it and started again, both are still signed in after a reload, with their history and the edit made meanwhile', async () => {
    expectPageLogs(...OUTAGE_LOGS);
    const [a, b] = people.map((person) => person.page);
    await server!.stop('SIGINT');
    expect(await portOpen(port)).toBe(false);
    // A edits the last line while the server is gone: the edit goes once it is back.
    const edited = `${line('A', 50)}, edited while the server was gone`;
    await lineShown(a, line('A', 50));
    await a
      .locator(`${scroller} .chat-message`)
      .filter({ hasText: line('A', 50) })
      .locator('.chat-message__bubble')
      .click({ button: 'right' });
    await a.locator('.react-contextmenu.react-contextmenu--visible').getByText('Edit', { exact: true }).click();
    await a.locator(composer).press('ControlOrMeta+A');
    await a.keyboard.type(edited);
    await a.keyboard.press('Enter');
    await start();
    await expect.poll(() => a.locator(scroller).getByText(edited).count(), { timeout: BACK_WITHIN_MS + SENT_WITHIN_MS }).toBe(1);
    for (const [page, other] of [
      [a, 'Boris Restart'],
      [b, 'Alma Restart'],
    ] as const) {
      await page.reload({ waitUntil: 'load' });
      await chatEntry(page, other).click({ timeout: ROAD_TIMEOUT_MS });
      await lineShown(page, line('A', 50));
    }
    await lineShown(b, edited);
    await burst(b, ['after the restart']);
    await lineShown(a, 'after the restart');
    await a.locator(scroller).screenshot({ path: 'test-results/server-restart-history.png' });
  }, 180_000);

  it('started on a fresh world, it refuses the old sign-ins: both pages go back to the sign-in screen', async () => {
    // The new world knows none of the old tokens: the browser notes each request it refused.
    expectPageLogs(...OUTAGE_LOGS, /the server responded with a status of 401 \(Unauthorized\)/);
    const pages = people.map((person) => person.page);
    await server!.stop('SIGINT');
    await start(['--fresh']);
    for (const page of pages) {
      await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS + BACK_WITHIN_MS });
      expect(await errorScreen(page).count()).toBe(0);
    }
    await pages[0].screenshot({ path: 'test-results/server-fresh-signed-out.png' });
  }, 120_000);
});
