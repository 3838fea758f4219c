// Reminders between two people in chromium against the local fake server, on the real timers
// worker: A's chat rule (synced from the fake settings store) turns B's unanswered message into a
// reminder that comes due with a notice; "To list" shows it under Active, and a reminder set from the
// message's menu reaches the fake store about 20 minutes ahead and waits under Scheduled; the
// date-and-time dialog replaces it, and after a reload the toolbar's panel still lists it.
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, composer, messageRow, openPersonalChat, pathOf } from './screens/chatScreen';

type AnyRecord = Record<string, any>;

const TEXT = 'Please check the report today';
const storeState = (page: Page) => page.evaluate(() => (window as any)._store.getState() as AnyRecord);
const visibleMenu = (page: Page) => page.locator('.react-contextmenu--visible');

describe('reminders', () => {
  const app = useAppUnderTest({ messaging: true });

  const signUp = app.signUp;

  it('turns an unanswered message into a notice, lists it, and keeps a reminder set from the menu', async () => {
    const a = await signUp('9990009101', 'Alice Remind');
    const b = await signUp('9990009102', 'Bob Remind');
    const aUser = app.auth.tokens.get((await storeState(a.page)).user.authToken)!;

    // Another device of A's set the chat rule: 10 characters, due 6 seconds after reading.
    app.settings.put(aUser, 'user', 'reminder_rules', {
      message: { id: 'message', type: 'message', active: true },
      chat: { id: 'chat', type: 'chat', active: true, min_length: 10, message_count: 3, activate_after: 0.1 },
      mention: { id: 'mention', type: 'mention', active: true, activate_after: 30 },
    });
    await a.page.reload({ waitUntil: 'load' });
    await expect.poll(async () => (await storeState(a.page)).reminders?.rules?.chat?.minLength, { timeout: ROAD_TIMEOUT_MS }).toBe(10);

    // B writes to A.
    const before = await pathOf(b.page);
    await openPersonalChat(b.page, 'Alice Remind');
    await expect.poll(() => pathOf(b.page), { timeout: ROAD_TIMEOUT_MS }).not.toBe(before);
    await b.page.locator(composer).click();
    await b.page.keyboard.type(TEXT);
    await b.page.keyboard.press('Enter');

    // A reads it and does not answer: the notice comes on the worker's check.
    await chatEntry(a.page, 'Bob Remind').click({ timeout: ROAD_TIMEOUT_MS });
    await messageRow(a.page, TEXT).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const notice = a.page.locator('.notifier--reminder').filter({ hasText: 'New reminder - Bob Remind' });
    await notice.waitFor({ timeout: 40_000 });
    expect(await notice.textContent()).toContain(TEXT);
    expect(await a.page.locator('.notifier--reminder').count()).toBe(1);

    await notice.getByTestId('reminder-to-list').click();
    await a.page.getByTestId('reminders-panel').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByText('Active', { exact: true }).click();
    onTestFailed(async () => {
      console.log(
        'panel:',
        await a.page
          .locator('.reminders-panel')
          .innerHTML()
          .catch(() => 'none'),
      );
      const state = await storeState(a.page);
      console.log('reminders:', JSON.stringify(state.reminders?.reminders), 'temp:', Object.keys(state.tempMessages ?? {}));
    });
    await a.page.getByTestId('reminders-list').getByTestId('reminder-entry').filter({ hasText: TEXT }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // "20 min" from the message's menu.
    await messageRow(a.page, TEXT).locator('.chat-message__text').first().click({ button: 'right' });
    await expect.poll(() => visibleMenu(a.page).count()).toBe(1);
    await visibleMenu(a.page).getByTestId('create-reminder-menu').hover();
    const setAt = Date.now();
    await visibleMenu(a.page).getByTestId('create-reminder-20min').click();
    await expect.poll(() => visibleMenu(a.page).count()).toBe(0);
    const stored = () => {
      const list = app.settings.settingsOf(aUser).get('user')?.get('reminders');
      return Array.isArray(list) ? (list as AnyRecord[]).find((entry) => entry.rule_id === 'message') : undefined;
    };
    await expect.poll(stored, { timeout: ROAD_TIMEOUT_MS }).toBeDefined();
    const ahead = stored()!.activate_at - setAt;
    expect(ahead).toBeGreaterThan(19 * 60_000);
    expect(ahead).toBeLessThan(21 * 60_000);
    await a.page.getByText('Scheduled', { exact: true }).click();
    const scheduled = a.page.getByTestId('reminders-list').getByTestId('reminder-entry');
    await scheduled.filter({ hasText: TEXT }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await scheduled.count()).toBe(1);
    expect(await scheduled.textContent()).toContain('will come, ');

    // The date-and-time dialog sets the same message's reminder again: it replaces the 20-minute one.
    await messageRow(a.page, TEXT).locator('.chat-message__text').first().click({ button: 'right' });
    await expect.poll(() => visibleMenu(a.page).count()).toBe(1);
    await visibleMenu(a.page).getByTestId('create-reminder-menu').hover();
    await visibleMenu(a.page).getByTestId('create-reminder-date-and-time').click();
    const dialog = a.page.getByTestId('create-message-reminder');
    await dialog.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.getByText('3 hours', { exact: true }).click();
    const chosenAt = Date.now();
    await dialog.getByTestId('create-message-reminder-submit').click();
    await a.page.locator('.notifier').filter({ hasText: 'Message reminder created' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => (stored()?.activate_at ?? 0) - chosenAt, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(179 * 60_000);

    // After a reload the reminders are still there, from the toolbar.
    await a.page.reload({ waitUntil: 'load' });
    await a.page.getByTestId('reminders-button').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByText('Scheduled', { exact: true }).click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => a.page.getByTestId('reminders-list').getByTestId('reminder-entry').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 120_000);
});
