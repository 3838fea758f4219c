// Confidential mode in chromium on the local run's routes, for two users of one corporate server (the
// mode is the server's, for its own chats). In pages that play the installed application (a stand-in of
// the shell's bridge), two colleagues turn the mode on from the chat info, a message burns after it is
// read, and the bar's "Change" and "Deactivate" work. In the browser build A turns the mode on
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
import { SHELL_BRIDGE_STAND_IN } from './shellStandIn';
import { chatEntry, composer, pathOf } from './screens/chatScreen';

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
  const inShell = roadSignIns(
    async (name) => {
      const client = await app.open({ pageConfig: signInPageConfig(app), initScript: SHELL_BRIDGE_STAND_IN });
      onTestFailed(() => console.log(`${name}'s console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
      return client;
    },
    () => run,
    people,
  );
  const stealth = () => run.messaging.stealth;
  const rows = (page: Page) => page.locator('.infinite-scroll--chat [data-testid="message-row"]');
  /** Picks a timer's value in the settings dialog, by its label. */
  const pickTimer = async (page: Page, timer: 'stealth-burn' | 'stealth-expire', label: string) => {
    await page.getByTestId(timer).getByRole('combobox').focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option', { name: label, exact: true }).click();
  };

  // The colleagues of the installed application's road, for the file road after it.
  let colleagues: { a: RoadPerson; b: RoadPerson } | null = null;

  it('in the installed application two colleagues turn it on from the chat info, a read message burns, and the bar changes and ends it', async () => {
    const asked = stealth().requests.length;
    const a = await inShell.corporate('alice.shell@corp.example', 'Alice Shell');
    const b = await inShell.corporate('bob.shell@corp.example', 'Bob Shell');
    colleagues = { a, b };
    await openPersonalChat(a.page, 'Bob Shell');
    await a.page.locator(composer).click();
    await a.page.keyboard.type('before');
    await a.page.keyboard.press('Enter');
    await chatEntry(b.page, 'Alice Shell').click({ timeout: ROAD_TIMEOUT_MS });
    await rows(b.page).filter({ hasText: 'before' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await pastFirstChatWarning(b.page);

    // A's chat info offers the mode; its dialog asks the server, and both bars show the timer with their actions.
    await a.page.getByTestId('chat-header-info').click();
    await a.page.getByTestId('menu-stealth').click({ timeout: ROAD_TIMEOUT_MS });
    const dialog = a.page.getByTestId('chat-stealth-modal');
    await pickTimer(a.page, 'stealth-burn', '5 seconds');
    await a.page.screenshot({ path: 'test-results/stealth-settings.png' });
    await dialog.getByTestId('stealth-save').click();
    for (const page of [a.page, b.page]) {
      await page.getByTestId('stealth-caption-burn').filter({ hasText: '5 seconds' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await page.getByTestId('stealth-caption-edit').isVisible()).toBe(true);
      expect(await page.getByTestId('stealth-caption-exit').isVisible()).toBe(true);
    }
    expect(
      stealth()
        .requests.slice(asked)
        .map(({ event, payload }) => [event, payload]),
    ).toEqual([['stealth_set', { expire_in: null, burn_in: 5, allow_forwarding: false }]]);

    // B's words show in A's installed application; they can be answered, not copied or forwarded.
    await b.page.locator(composer).click();
    await b.page.keyboard.type('burn after reading');
    await b.page.keyboard.press('Enter');
    const secret = rows(a.page).filter({ hasText: 'burn after reading' });
    await secret.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await secret.locator('.chat-message__bubble').hover();
    await secret.getByTestId('message-menu-reply').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await secret.locator('.chat-message__text').first().click({ button: 'right' });
    expect(await a.page.getByTestId('message-menu-copy').count()).toBe(0);
    expect(await a.page.getByTestId('message-menu-forward').count()).toBe(0);
    await a.page.screenshot({ path: 'test-results/stealth-message.png' });
    // Read by A on arrival: it burns five seconds later on both sides, the sender's copy too.
    await expect.poll(() => secret.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await expect.poll(() => rows(b.page).filter({ hasText: 'burn after reading' }).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    expect(await rows(a.page).filter({ hasText: 'before' }).count()).toBe(1);

    // "Change" opens the settings with the chat's values; B's bar follows the new timer.
    await a.page.getByTestId('stealth-caption-edit').click();
    await dialog.getByTestId('stealth-burn').getByText('5 seconds').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await pickTimer(a.page, 'stealth-burn', '1 minute');
    await dialog.getByTestId('stealth-save').click();
    await b.page.getByTestId('stealth-caption-burn').filter({ hasText: '1 minute' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // B ends it: both bars go.
    await b.page.getByTestId('stealth-caption-exit').click();
    for (const page of [a.page, b.page]) await page.getByTestId('stealth-caption').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(
      stealth()
        .requests.slice(asked)
        .map(({ event }) => event),
    ).toEqual(['stealth_set', 'stealth_set', 'stealth_disable']);
  });

  it('a file sent as "eicar.com" is held in quarantine: its sender sees the clock, the id and the way out; the colleague never gets it', async () => {
    if (!colleagues) throw new Error('the road before this one signs the colleagues in');
    const { a, b } = colleagues;
    await a.page.getByRole('button', { name: 'Attach' }).click();
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('attach-picker-menu').getByText('File', { exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'eicar.com',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('X5O!P%@AP[4\\PZX54(P^)7CC)7}$EICAR-STANDARD-ANTIVIRUS-TEST-FILE!$H+H*'),
    });
    await a.page.getByTestId('send-message-button').click();
    const held = rows(a.page).filter({ hasText: 'eicar.com' });
    const status = held.locator('.chat-message__status--dlp-antimalware-quarantine');
    await status.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await status.hover();
    await a.page.getByText('Message is being verified. Tap for details').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await status.click();
    const modal = a.page.getByRole('dialog');
    await modal.getByText('Message not sent').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const [quarantineId] = Object.values(run.dlp.quarantineIds);
    await modal.getByText(quarantineId).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: 'test-results/quarantine.png' });
    await modal.getByRole('button', { name: 'Check again' }).click();
    await a.page.locator('.notifier', { hasText: 'Message sent for re-verification by the security service' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Still held after the new check: the sender deletes it.
    await status.click();
    await modal.getByRole('button', { name: 'Delete message' }).click();
    await expect.poll(() => held.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    // B never got it, nor does B's history after a reload hold it.
    expect(await rows(b.page).filter({ hasText: 'eicar.com' }).count()).toBe(0);
    await b.page.reload();
    await chatEntry(b.page, 'Alice Shell').click({ timeout: ROAD_TIMEOUT_MS });
    await rows(b.page).filter({ hasText: 'before' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await rows(b.page).filter({ hasText: 'eicar.com' }).count()).toBe(0);
  });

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
    expect(stealth().requests.at(-1)?.event).toBe('stealth_set');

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
