// The client against the run command's routes (fake-server/localRun.ts, as `bash scripts/serve.sh`
// serves them): two people sign in from the start screen, B makes a group chat with A, each writes a
// line the other sees, and no page logs an error; the hidden "/logs/on" route shows the toolbar's
// diagnostics button, whose click downloads the collected data.
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import type { FakeServer } from '../fake-server';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { expectPageLogs, launchChromium, startClientServer, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInPageConfig, signUpToChats } from './registration';
import { chatEntry, composer } from './screens/chatScreen';

const chatList = (page: Page) => page.locator('.infinite-scroll--chat');

// Every test context is incognito, where chromium refuses the push subscription the run command offers.
expectPageLogs('Chrome currently does not support the Push API in incognito mode');

describe('the run command', () => {
  let server: FakeServer;
  let browser: Browser;
  let run: LocalRun;
  const opened: OpenedClient[] = [];

  beforeAll(async () => {
    server = await startClientServer({ environment: 'dev' });
    run = await installLocalRun(server);
    server.setPageConfig(signInPageConfig({ server }));
    browser = await launchChromium(server);
  });
  afterAll(async () => {
    for (const client of opened) await client.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await server?.stop();
  });

  const signUp = (nationalNumber: string, name: string) => signUpToChats(browser, server, run.auth, opened, nationalNumber, name);

  it('two people from sign-in: B makes a group chat with A, each writes a line the other sees', async () => {
    const a = await signUp('9990009201', 'Alice Run');
    const b = await signUp('9990009202', 'Bob Run');

    await b.page.getByRole('button', { name: 'New chat' }).click();
    await b.page.getByTestId('create-group-chat').click();
    const form = b.page.getByTestId('manage-group-chat-modal');
    await form.getByRole('heading', { name: 'Create group chat' }).waitFor();
    await form.getByTestId('manage-chat-name').fill('Run Team');
    await form.getByRole('searchbox').fill('alice');
    await form.getByTestId('contact-picker-entry').filter({ hasText: 'Alice Run' }).click({ timeout: ROAD_TIMEOUT_MS });
    await form.getByTestId('manage-chat-submit').click();
    await expect.poll(() => b.page.getByTestId('chat-header').getByTestId('chat-header-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Run Team');

    // A's list shows the new chat without a reload.
    await chatEntry(a.page, 'Run Team').click({ timeout: ROAD_TIMEOUT_MS });

    await b.page.locator(composer).click();
    await b.page.keyboard.type('hello from Bob');
    await b.page.keyboard.press('Enter');
    await chatList(a.page).filter({ hasText: 'hello from Bob' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    await a.page.locator(composer).click();
    await a.page.keyboard.type('hi Bob, Alice here');
    await a.page.keyboard.press('Enter');
    await chatList(b.page).filter({ hasText: 'hi Bob, Alice here' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The page-log watcher of the harness fails the test on any error either page logged.
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  });

  it('at "/logs/on" the toolbar offers to stop the log collection, and its click downloads the file', async () => {
    const client = await signUp('9990009203', 'Carol Run');
    // A person types the hidden address into the address bar.
    await client.page.goto(`${server.url}/#/logs/on`);
    const stop = client.page.getByRole('button', { name: 'Stop log collection and download' });
    await stop.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The button's arrow drawn over its folder.
    await stop.locator('.diagnostic-toolbar-loader__arrow svg').waitFor();
    await client.page.screenshot({ path: 'test-results/diagnostics-toolbar.png' });
    const download = client.page.waitForEvent('download', { timeout: ROAD_TIMEOUT_MS });
    await stop.click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Velmora-logs-.+\.json$/);
    const data = JSON.parse(await readFile((await file.path())!, 'utf8'));
    expect(data.version).toBe('3.71.40');
    expect(data.state).not.toHaveProperty('encryptionKeys');
    // The collection is over: the button goes.
    await expect.poll(() => stop.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
  });
});
