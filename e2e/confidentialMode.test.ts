// Confidential mode in the browser build in chromium on the local run's routes, for two users of one
// corporate server (the mode is the server's, for its own chats): A turns the mode on
// for a chat with B from A's phone (the browser has no such switch; the server tells both), A's bar shows the timer but, in a browser, no actions;
// B's message comes back with the chat's settings and leaves A's client once the timers worker's
// expire timer runs out, A's stored copy having kept no text. A chat the phone hides from the web
// shows only its header over the notice, and comes back whole once the mode is off.
import type { Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { roadSignIns, ROAD_TIMEOUT_MS, signInPageConfig, type RoadPerson } from './registration';
import { storedMessages } from './storedMessages';

const composer = '.chat-input [contenteditable="true"]';
const pathOf = (page: Page) => page.evaluate(() => (window as any)._store?.getState().router?.location?.pathname as string | undefined);
const chatEntry = (page: Page, name: string) => page.locator('[data-testid="chat-list-entry"]').filter({ hasText: name });

/** The chat list's search finds a colleague in the directory; a click opens the personal chat with them, past the first-chat warning. */
async function openPersonalChat(page: Page, name: string): Promise<void> {
  await page.getByTestId('chat-list-search-input').fill(name.toLowerCase());
  await page.getByTestId('chat-list-pane').getByTestId('chat-list-person').filter({ hasText: name }).click({ timeout: ROAD_TIMEOUT_MS });
  await pastFirstChatWarning(page);
  await page.getByTestId('chat-list-search-input').fill('');
}

/** A first chat with someone opens behind the warning about strangers; its button counts down first. */
const pastFirstChatWarning = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true }).click({ timeout: ROAD_TIMEOUT_MS });

describe('confidential mode', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  const people: RoadPerson[] = [];
  const opened = async (name: string): Promise<OpenedClient> => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log(`${name}'s console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    return client;
  };
  const { corporate } = roadSignIns(opened, () => run, people);
  const stealth = () => run.messaging.stealth;

  it('shows the mode with its timer and burns a message when its expire timer runs out', async () => {
    const a = await corporate('alice.secret@corp.example', 'Alice Secret');
    const b = await corporate('bob.secret@corp.example', 'Bob Secret');
    await openPersonalChat(a.page, 'Bob Secret');
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);
    const chatId = (await pathOf(a.page))!.split('/')[2];
    await a.page.locator(composer).click();
    await a.page.keyboard.type('before');
    await a.page.keyboard.press('Enter');
    await chatEntry(b.page, 'Alice Secret').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.locator('.infinite-scroll--chat', { hasText: 'before' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    const aHuid = await a.page.evaluate(() => (window as any)._store.getState().user.huid as string);
    expect(stealth().setFromOtherDevice(chatId, aHuid, { expire_in: 3, burn_in: null, allow_forwarding: false }).status).toBe('ok');
    const caption = a.page.getByTestId('stealth-caption');
    await caption.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await caption.textContent()).toContain('Confidential mode:');
    expect(await a.page.getByTestId('stealth-caption-expire').textContent()).toContain('3 seconds');
    expect(await a.page.getByTestId('stealth-caption-edit').count()).toBe(0);
    expect(await a.page.getByTestId('stealth-caption-exit').count()).toBe(0);
    await b.page.getByTestId('stealth-caption').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(stealth().requests.map((request) => request.event)).toEqual(['stealth_set']);

    await pastFirstChatWarning(b.page);
    await b.page.locator(composer).click();
    await b.page.keyboard.type('secret words');
    await b.page.keyboard.press('Enter');
    const confidential = async () => (await storedMessages(a.page)).find((message) => message.groupChatId === chatId && message.stealth) ?? null;
    await expect.poll(confidential, { timeout: ROAD_TIMEOUT_MS }).not.toBeNull();
    const stored = await confidential();
    expect(stored.stealth).toMatchObject({ expireIn: 3 });
    expect(JSON.stringify(stored.payload ?? {})).not.toContain('secret words');
    expect(typeof stored.burnAt).toBe('number');
    await expect.poll(confidential, { timeout: 10_000 }).toBeNull();
    expect((await storedMessages(a.page)).some((message) => message.syncId === stored.syncId)).toBe(false);
    expect((await storedMessages(a.page)).some((message) => message.groupChatId === chatId)).toBe(true);
  });
  it('a chat the phone hides from the web shows its header over the notice, without history or composer', async () => {
    const a = await corporate('alice.hidden@corp.example', 'Alice Hidden');
    const b = await corporate('bob.hidden@corp.example', 'Bob Hidden');
    await openPersonalChat(a.page, 'Bob Hidden');
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);
    const chatId = (await pathOf(a.page))!.split('/')[2];
    await a.page.locator(composer).click();
    await a.page.keyboard.type('seen everywhere');
    await a.page.keyboard.press('Enter');
    await chatEntry(b.page, 'Alice Hidden').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.locator('.infinite-scroll--chat', { hasText: 'seen everywhere' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    const aHuid = await a.page.evaluate(() => (window as any)._store.getState().user.huid as string);
    expect(stealth().setFromOtherDevice(chatId, aHuid, { expire_in: 60, burn_in: null, allow_forwarding: false, disable_web: true }).status).toBe('ok');
    for (const [page, other] of [
      [a.page, 'Bob Hidden'],
      [b.page, 'Alice Hidden'],
    ] as const) {
      const notice = page.getByText('Chat is not available on desktop. Open chat on mobile device');
      await notice.waitFor({ timeout: ROAD_TIMEOUT_MS });
      // The header stays, with the chat's name; the history and the composer are gone.
      expect(await page.getByTestId('chat-header').getByTestId('chat-header-name').textContent()).toContain(other);
      expect(await page.locator('.infinite-scroll--chat').count()).toBe(0);
      expect(await page.locator(composer).count()).toBe(0);
      expect(await page.getByTestId('chat-container').getByText('seen everywhere').count()).toBe(0);
    }
    await b.page.screenshot({ path: 'test-results/hidden-chat.png' });

    // The mode off, the chat is whole again.
    expect(stealth().setFromOtherDevice(chatId, aHuid, { expire_in: 60, burn_in: null, allow_forwarding: false, disable_web: false }).status).toBe('ok');
    await b.page.locator(composer).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await b.page.getByText('Chat is not available on desktop. Open chat on mobile device').count()).toBe(0);
  });
});
