// Confidential burn after reading, as two users of one corporate server meet it in chromium on the
// local run's routes (the mode is the server's, for its own chats): the server turns a chat's mode on by itself ("stealth_set", burn 3 s after reading); A's message
// reaches B with no burn moment, and leaves B's chat soon after B opens it (the real timers worker).
import type { Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import type { OpenedClient } from './harness';
import { useAppUnderTest } from './appUnderTest';
import { roadSignIns, ROAD_TIMEOUT_MS, signInPageConfig, type RoadPerson } from './registration';
import { storedMessages } from './storedMessages';
import { chatEntry, composer } from './screens/chatScreen';

const messageRows = (page: Page) => page.locator('.infinite-scroll--chat [data-testid="message-row"]');
const history = (page: Page) => page.locator('.infinite-scroll--chat');
const notSupported = 'The message content is not supported by your version of the application';

/** The chat list's search finds a colleague in the directory; a click opens the personal chat with them, past the first-chat warning. */
async function startChatWith(a: OpenedClient, name: string): Promise<void> {
  await a.page.getByTestId('chat-list-search-input').fill(name.toLowerCase());
  await a.page.getByTestId('chat-list-pane').getByTestId('chat-list-person').filter({ hasText: name }).click({ timeout: ROAD_TIMEOUT_MS });
  await pastFirstChatWarning(a.page);
  await a.page.getByTestId('chat-list-search-input').fill('');
}

/** A first chat with someone opens behind the warning about strangers; its button counts down first. */
const pastFirstChatWarning = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true }).click({ timeout: ROAD_TIMEOUT_MS });

const printConsoleOnFailure = (...clients: OpenedClient[]) =>
  onTestFailed(() =>
    clients.forEach((client, index) => console.log(`page ${index} console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n'))),
  );

describe('confidential burn after reading', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  const people: RoadPerson[] = [];
  const { corporate } = roadSignIns(
    () => app.open({ pageConfig: signInPageConfig(app) }),
    () => run,
    people,
  );

  it("a confidential message with a burn timer has none on arrival and leaves B's chat soon after B opens it", async () => {
    const { client: a } = await corporate('alice.burns@corp.example', 'Alice Burns');
    const { client: b } = await corporate('bob.burns@corp.example', 'Bob Burns');
    printConsoleOnFailure(a, b);
    await startChatWith(a, 'Bob Burns');
    await a.page.locator(composer).click();
    await a.page.keyboard.type('before');
    await a.page.keyboard.press('Enter');
    // "before" is on the server before the mode goes on: B's chat list shows it as the last message.
    await chatEntry(b.page, 'Alice Burns').filter({ hasText: 'before' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const chatId = (await a.page.evaluate(() => (window as any)._store.getState().router.location.pathname as string)).split('/')[2]!;

    // The server turns the mode on by itself: burn 3 s after reading, no expiry.
    run.messaging.stealth.setStealth(chatId, { burn_in: 3, expire_in: null });
    await a.page.getByTestId('stealth-caption').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.locator(composer).click();
    await a.page.keyboard.type('burn after reading');
    await a.page.keyboard.press('Enter');
    // A reads its own words, and the server's switch as a line of the history; A's own copy is
    // confidential too and burns three seconds after the send.
    const own = messageRows(a.page).filter({ hasText: 'burn after reading' });
    await own.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await history(a.page).getByText('Confidential mode is on').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await history(a.page).getByText(notSupported).count()).toBe(0);
    await expect.poll(() => own.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);

    // B has the chat closed: the message is there with its settings and no burn moment yet.
    const held = async () => (await storedMessages(b.page)).find((message) => message.groupChatId === chatId && message.stealth) ?? null;
    await expect.poll(async () => (await held())?.stealth?.burnIn ?? null, { timeout: ROAD_TIMEOUT_MS }).toBe(3);
    expect((await held()).burnAt ?? null).toBeNull();
    // B's chat list names it as a confidential message, without its words.
    await chatEntry(b.page, 'Alice Burns').filter({ hasText: 'Message' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await chatEntry(b.page, 'Alice Burns').innerText()).not.toContain('burn after reading');

    // Taken before the click: the page may read the message before the click's promise settles.
    const opened = Date.now();
    await chatEntry(b.page, 'Alice Burns').click();
    // Shown and read on opening, behind the first-contact notice: that notice counts down about as
    // long as the burn takes, so the message may be gone by the time it lets B go on.
    await expect.poll(() => messageRows(b.page).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    // The browser holds no words of it: its bubble reads "Message", beside the line of the mode's switch.
    expect(await messageRows(b.page).getByTestId('message-bubble').getByText('Message', { exact: true }).count()).toBe(1);
    expect(await history(b.page).getByText('Confidential mode is on').count()).toBe(1);
    expect(await history(b.page).getByText(notSupported).count()).toBe(0);
    expect(await history(b.page).getByText('burn after reading').count()).toBe(0);
    // Read on opening: the burn moment is three seconds after it, and the message goes at that moment.
    await expect.poll(async () => typeof (await held())?.burnAt, { timeout: ROAD_TIMEOUT_MS }).toBe('number');
    const burnsAfter = (await held()).burnAt - opened;
    expect(burnsAfter).toBeGreaterThanOrEqual(3_000);
    expect(burnsAfter).toBeLessThan(5_000);
    await expect.poll(held, { timeout: ROAD_TIMEOUT_MS }).toBeNull();
    await pastFirstChatWarning(b.page);
    // The screen follows: only the message sent before the mode stays.
    await expect.poll(() => messageRows(b.page).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    expect(await messageRows(b.page).first().innerText()).toContain('before');
    // Burnt stays burnt: nothing fetched since brings it back.
    expect(await held()).toBeNull();
    await b.page.screenshot({ path: '/tmp/h96-burnt.png' });

    // After a reload the server's copy comes with B's burn moment, long past: it burns on arrival.
    await b.page.reload();
    await chatEntry(b.page, 'Alice Burns').click({ timeout: ROAD_TIMEOUT_MS });
    await messageRows(b.page).filter({ hasText: 'before' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(held, { timeout: ROAD_TIMEOUT_MS }).toBeNull();
    await expect.poll(() => messageRows(b.page).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await b.page.screenshot({ path: '/tmp/h96-reloaded.png' });
  });
});
