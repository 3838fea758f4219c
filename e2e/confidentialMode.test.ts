// Confidential mode in the browser build in chromium against the fake server: A turns the mode on
// for a chat with B from A's phone (the browser has no such switch; the server tells both), A's bar shows the timer but, in a browser, no actions;
// B's message comes back with the chat's settings and leaves A's client once the timers worker's
// expire timer runs out, A's stored copy having kept no text. A chat the phone hides from the web
// shows only its header over the notice, and comes back whole once the mode is off.
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { storedMessages } from './storedMessages';

const composer = '.chat-input [contenteditable="true"]';
const pathOf = (page: Page) => page.evaluate(() => (window as any)._store?.getState().router?.location?.pathname as string | undefined);
const chatEntry = (page: Page, name: string) => page.locator('[data-testid="chat-list-entry"]').filter({ hasText: name });

describe('confidential mode', () => {
  const app = useAppUnderTest({ messaging: true });

  const signUp = app.signUp;

  it('shows the mode with its timer and burns a message when its expire timer runs out', async () => {
    const a = await signUp('9990006211', 'Alice Secret');
    const b = await signUp('9990006212', 'Bob Secret');
    await a.page.getByTestId('create-chat-button').click();
    await a.page.getByTestId('create-personal-chat').click();
    const modal = a.page.getByTestId('create-personal-chat-modal');
    await modal.getByRole('searchbox').fill('bob');
    await modal.getByRole('button', { name: /Bob Secret/ }).click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);
    const chatId = (await pathOf(a.page))!.split('/')[2];
    await a.page.locator(composer).click();
    await a.page.keyboard.type('before');
    await a.page.keyboard.press('Enter');
    await chatEntry(b.page, 'Alice Secret').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.locator('.infinite-scroll--chat', { hasText: 'before' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    const aHuid = await a.page.evaluate(() => (window as any)._store.getState().user.huid as string);
    expect(app.messaging.stealth.setFromOtherDevice(chatId, aHuid, { expire_in: 3, burn_in: null, allow_forwarding: false }).status).toBe('ok');
    const caption = a.page.getByTestId('stealth-caption');
    await caption.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await caption.textContent()).toContain('Confidential mode:');
    expect(await a.page.getByTestId('stealth-caption-expire').textContent()).toContain('3 seconds');
    expect(await a.page.getByTestId('stealth-caption-edit').count()).toBe(0);
    expect(await a.page.getByTestId('stealth-caption-exit').count()).toBe(0);
    await b.page.getByTestId('stealth-caption').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(app.messaging.stealth.requests.map((request) => request.event)).toEqual(['stealth_set']);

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
    const a = await signUp('9990006221', 'Alice Hidden');
    const b = await signUp('9990006222', 'Bob Hidden');
    await a.page.getByTestId('create-chat-button').click();
    await a.page.getByTestId('create-personal-chat').click();
    const modal = a.page.getByTestId('create-personal-chat-modal');
    await modal.getByRole('searchbox').fill('bob');
    await modal.getByRole('button', { name: /Bob Hidden/ }).click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);
    const chatId = (await pathOf(a.page))!.split('/')[2];
    await a.page.locator(composer).click();
    await a.page.keyboard.type('seen everywhere');
    await a.page.keyboard.press('Enter');
    await chatEntry(b.page, 'Alice Hidden').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.locator('.infinite-scroll--chat', { hasText: 'seen everywhere' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    const aHuid = await a.page.evaluate(() => (window as any)._store.getState().user.huid as string);
    expect(app.messaging.stealth.setFromOtherDevice(chatId, aHuid, { expire_in: 60, burn_in: null, allow_forwarding: false, disable_web: true }).status).toBe(
      'ok',
    );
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
    expect(app.messaging.stealth.setFromOtherDevice(chatId, aHuid, { expire_in: 60, burn_in: null, allow_forwarding: false, disable_web: false }).status).toBe(
      'ok',
    );
    await b.page.locator(composer).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await b.page.getByText('Chat is not available on desktop. Open chat on mobile device').count()).toBe(0);
  });
});
