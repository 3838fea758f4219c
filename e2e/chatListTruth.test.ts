// The chat list as two people see it in chromium against the run command's routes, each signed in
// from the start screen: a last message deleted for everyone reads "Message deleted" in both lists,
// also after a reload; a personal chat whose last message is a file keeps its line and time over a
// reload, and a reader reloaded again with nothing new still hears the chat's next line; a rename reaches the other side's header and list with the renamed person's next message;
// what arrives in the open chat of a focused window is read at once; what was written while a
// reader's network was down comes in once, the count exact, when the catch-up is cut by a second drop;
// and lines a faulty relay repeats, holds back or garbles show once each, in time order, the garbled one
// as undecryptable and left out of the count.
import type { Page } from 'playwright-core';
import { installFakeFiles } from '../fake-server/routes/files';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS } from './registration';
import { closeSettings, composer, createGroupChat, openSettings, writeInNewPersonalChat } from './screenSteps';

/** A chat of the list by its name (a group's entry also shows its senders' names). */
const chatEntry = (page: Page, name: string) =>
  page.locator('[data-testid="chat-list-entry"]').filter({ has: page.locator('.chat-entry__name', { hasText: name }) });
const lastLine = (page: Page, name: string) => chatEntry(page, name).locator('.chat-entry__last-event').textContent();
const entryTime = (page: Page, name: string) => chatEntry(page, name).locator('.chat-entry__time').textContent();
const row = (page: Page, text: string) => page.locator('.infinite-scroll--chat .chat-message').filter({ hasText: text });
const visibleMenu = (page: Page) => page.locator('.react-contextmenu--visible');

/** Types and sends a line; `shown` is what its row reads (markdown drawn). */
async function send(page: Page, text: string, shown = text): Promise<void> {
  await page.locator(composer).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await row(page, shown).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
}

async function deleteForEveryone(page: Page, text: string): Promise<void> {
  await row(page, text).locator('.chat-message__text').first().click({ button: 'right' });
  await visibleMenu(page).getByTestId('message-menu-delete').click({ timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId('delete-selected').click();
  const dialog = page.getByTestId('delete-messages-modal');
  expect(await dialog.locator('.checkbox', { hasText: 'Delete for everyone' }).locator('input').isChecked()).toBe(true);
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
}

async function reload(...clients: OpenedClient[]): Promise<void> {
  for (const client of clients) {
    await client.page.reload({ waitUntil: 'load' });
    await client.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
  }
}

/** Holds while the condition keeps true for the whole span, read every 100 ms. */
async function staysTrue(page: Page, span: number, condition: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + span;
  while (Date.now() < end) {
    expect(await condition()).toBe(true);
    await page.waitForTimeout(100);
  }
}

describe('the chat list tells the truth', () => {
  const app = useAppUnderTest({
    // The server counts unread messages, as the counts after a catch-up come from it.
    messaging: { countUnread: true },
    closePagesAfterEach: true,
    routes: async ({ server, auth }) => {
      await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
    },
  });
  const noErrors = (...clients: OpenedClient[]) => {
    for (const client of clients) expect(client.pageErrors).toEqual([]);
  };

  it('shows a deleted last message as "Message deleted" on both sides, and a file as the last line, over a reload', async () => {
    const a = await app.signUp('9990098001', 'Ann Truth');
    const b = await app.signUp('9990098002', 'Bob Truth');
    await writeInNewPersonalChat(a.page, 'Bob Truth', 'this one stays');
    await send(a.page, 'this one goes');
    await chatEntry(b.page, 'Ann Truth').click({ timeout: ROAD_TIMEOUT_MS });
    await row(b.page, 'this one goes').waitFor({ timeout: ROAD_TIMEOUT_MS });

    await deleteForEveryone(a.page, 'this one goes');
    for (const [page, name] of [
      [a.page, 'Bob Truth'],
      [b.page, 'Ann Truth'],
    ] as const) {
      await expect.poll(() => lastLine(page, name), { timeout: ROAD_TIMEOUT_MS }).toBe('Message deleted');
    }
    await reload(a, b);
    for (const [page, name] of [
      [a.page, 'Bob Truth'],
      [b.page, 'Ann Truth'],
    ] as const) {
      await expect.poll(() => lastLine(page, name), { timeout: ROAD_TIMEOUT_MS }).toBe('Message deleted');
      expect(await entryTime(page, name)).toMatch(/^\d\d:\d\d$/);
    }

    // A file as the chat's last message: its line and time stay after a reload on both sides.
    await chatEntry(a.page, 'Bob Truth').click();
    await a.page.getByRole('button', { name: 'Attach' }).click();
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('attach-picker-menu').getByText('File', { exact: true }).click();
    await (await chooser).setFiles({ name: 'report.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(4000, 7) });
    await a.page.getByTestId('send-message-button').click();
    for (const [page, name] of [
      [a.page, 'Bob Truth'],
      [b.page, 'Ann Truth'],
    ] as const) {
      await expect.poll(() => lastLine(page, name), { timeout: ROAD_TIMEOUT_MS }).toContain('report.bin');
    }
    await reload(a, b);
    for (const [page, name] of [
      [a.page, 'Bob Truth'],
      [b.page, 'Ann Truth'],
    ] as const) {
      await expect.poll(() => lastLine(page, name), { timeout: ROAD_TIMEOUT_MS }).toContain('report.bin');
      // Given time to drop it, as it used to a moment after the reload's chat sync.
      await page.waitForTimeout(1500);
      expect(await lastLine(page, name)).toContain('report.bin');
      expect(await entryTime(page, name)).toMatch(/^\d\d:\d\d$/);
    }

    // Reloaded again with nothing new since, B still hears the chat: A's next line reaches B's list.
    await reload(b);
    await expect.poll(() => lastLine(b.page, 'Ann Truth'), { timeout: ROAD_TIMEOUT_MS }).toContain('report.bin');
    await chatEntry(a.page, 'Bob Truth').click();
    await send(a.page, 'after the reloads');
    await expect.poll(() => lastLine(b.page, 'Ann Truth'), { timeout: ROAD_TIMEOUT_MS }).toBe('after the reloads');
    noErrors(a, b);
  });

  it("brings a renamed person's new name to the other side's header and list with her next message", async () => {
    const a = await app.signUp('9990098011', 'Ann Before');
    const b = await app.signUp('9990098012', 'Bob Watcher');
    await writeInNewPersonalChat(a.page, 'Bob Watcher', 'before the rename');
    await chatEntry(b.page, 'Ann Before').click({ timeout: ROAD_TIMEOUT_MS });
    await row(b.page, 'before the rename').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const header = b.page.getByTestId('chat-header').getByTestId('chat-header-name');
    expect(await header.textContent()).toBe('Ann Before');

    await openSettings(a.page);
    await a.page.getByTestId('profile-settings-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('my-profile-menu-button').click();
    await a.page.getByTestId('actions-with-profile').click();
    await a.page.getByTestId('name-input').fill('Anna After');
    await a.page.getByTestId('profile-save-button').click();
    await a.page.getByTestId('profile-save-button').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await closeSettings(a.page);
    await send(a.page, 'after the rename');

    await row(b.page, 'after the rename').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => header.textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Anna After');
    await expect.poll(() => chatEntry(b.page, 'Anna After').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    expect(await chatEntry(b.page, 'Ann Before').count()).toBe(0);
    noErrors(a, b);
  });

  it('catches up once what was written while the network was down, when a second drop cuts the catch-up short', async () => {
    const a = await app.signUp('9990098031', 'Ann Away');
    const b = await app.signUp('9990098032', 'Bob Busy');
    await writeInNewPersonalChat(b.page, 'Ann Away', 'before the drop');
    await createGroupChat(b.page, 'Catch-up room', ['Ann Away']);
    await send(b.page, 'room before the drop');
    await chatEntry(a.page, 'Bob Busy').click({ timeout: ROAD_TIMEOUT_MS });
    await row(a.page, 'before the drop').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => lastLine(a.page, 'Catch-up room'), { timeout: ROAD_TIMEOUT_MS }).toContain('room before the drop');
    const roomCount = () => chatEntry(a.page, 'Catch-up room').getByTestId('unread-messages-counter').textContent();
    await expect.poll(roomCount, { timeout: ROAD_TIMEOUT_MS }).toBe('1');

    // A's network goes: the server closes A's socket and turns A's page away meanwhile, which the page's
    // browser reports of each attempt.
    expectPageLogs(
      /WebSocket connection to 'wss:\/\/127\.0\.0\.1:\d+\/socket\/user\/websocket\?.*' failed: Error during WebSocket handshake: Unexpected response code: 503/,
    );
    const { server } = app;
    const { chats } = app.messaging;
    const aHuid = app.auth.accounts.get('+79990098031')?.userHuid;
    const ofA = (connection: Parameters<typeof chats.userOf>[0]) => chats.userOf(connection) === aHuid;
    const aKey = server.connections().find(ofA)?.params.keyId;
    expect(aKey).toBeTruthy();
    let down = true;
    const refuse = server.onConnect((connection) => (down && connection.params.keyId === aKey ? 503 : undefined));
    // The catch-up is cut when A's page asks for the last events: the network goes once more.
    let cut = 0;
    const cutOnce = server.onPush('event_info', (ctx) => {
      if (cut > 0 || !ofA(ctx.connection)) return undefined;
      cut += 1;
      ctx.connection.close(1001, 'going away');
      return null;
    });
    try {
      for (const connection of server.connections().filter(ofA)) connection.close(1001, 'going away');
      await expect.poll(() => server.connections().filter((connection) => connection.isOpen() && ofA(connection)).length).toBe(0);

      const room = Array.from({ length: 5 }, (_v, n) => `room while away ${n + 1}`);
      for (const text of room) await send(b.page, text);
      await chatEntry(b.page, 'Ann Away').click();
      const personal = Array.from({ length: 4 }, (_v, n) => `while away ${n + 1}`);
      for (const text of personal) await send(b.page, text);

      down = false;
      await expect.poll(() => cut, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
      // Back after the second drop: each line once, in order, in the open chat; the room's last line and its count of six in the list.
      await row(a.page, 'while away 4').waitFor({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => lastLine(a.page, 'Catch-up room'), { timeout: ROAD_TIMEOUT_MS }).toContain('room while away 5');
      await expect.poll(roomCount, { timeout: ROAD_TIMEOUT_MS }).toBe('6');
      const texts = await a.page.locator('.infinite-scroll--chat .chat-message__text').allTextContents();
      expect(texts.filter((text) => text.includes('before the drop') || text.includes('while away'))).toEqual(['before the drop', ...personal]);
      // Given time to count anything twice, as a late answer of the cut catch-up would.
      await a.page.waitForTimeout(1500);
      expect(await roomCount()).toBe('6');
      expect(await a.page.locator('.infinite-scroll--chat .chat-message__text').allTextContents()).toEqual(texts);
    } finally {
      refuse();
      cutOnce();
    }
    noErrors(a, b);
  });

  it('shows what a faulty relay brings once each, in time order, a garbled line as undecryptable and uncounted, also over a reload', async () => {
    const a = await app.signUp('9990098041', 'Ann Relayed');
    const b = await app.signUp('9990098042', 'Bob Relaying');
    await writeInNewPersonalChat(b.page, 'Ann Relayed', 'before the faults');
    await row(b.page, 'before the faults').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => lastLine(a.page, 'Bob Relaying'), { timeout: ROAD_TIMEOUT_MS }).toContain('before the faults');
    const count = () => chatEntry(a.page, 'Bob Relaying').getByTestId('unread-messages-counter').textContent();

    // The relay towards A holds "two" back until "four" is through, brings "three" twice, and "four"
    // reaches the server garbled. B's page, asking for its chat's last event while that is the garbled
    // one, cannot open the server's copy and says so.
    expectPageLogs(/console\.error: fetchEvent error: Error: No message payload/, /console\.error: fetchLastEventFromHistory error: No message payload/);
    const lines = ['one', 'two', 'three', 'four', 'five'];
    const late: (() => void)[] = [];
    const unrelay = app.messaging.messages.relayWith((event, deliver) => {
      const n = app.messaging.messages.eventsOf(event.group_chat_id as string).length;
      if (n === 2) late.push(deliver);
      else if (n === 3) {
        deliver();
        deliver();
      } else if (n === 4) {
        event.payload = Buffer.from(Array.from({ length: 96 }, (_v, k) => (k * 37 + 11) % 256)).toString('base64');
        deliver();
        for (const held of late.splice(0)) held();
      } else deliver();
    });
    try {
      for (const text of lines) await send(b.page, text);
    } finally {
      unrelay();
    }

    // In A's list: the newest line by time, and one count for each line that opened, the repeat once.
    await expect.poll(() => lastLine(a.page, 'Bob Relaying'), { timeout: ROAD_TIMEOUT_MS }).toContain('five');
    await expect.poll(count, { timeout: ROAD_TIMEOUT_MS }).toBe('5');
    await staysTrue(a.page, 1500, async () => (await count()) === '5');

    // In the chat, and again after a reload: each line once, in the order they were sent, the garbled one as undecryptable.
    const shown = ['before the faults', 'one', 'two', 'three', "Can't decrypt", 'five'];
    const rows = () => a.page.locator('.infinite-scroll--chat .chat-message__text').allTextContents();
    await chatEntry(a.page, 'Bob Relaying').click();
    await expect.poll(rows, { timeout: ROAD_TIMEOUT_MS }).toEqual(shown);
    expect(await a.page.getByTestId('message-cant-decrypt').isVisible()).toBe(true);
    await reload(a);
    await chatEntry(a.page, 'Bob Relaying').click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(rows, { timeout: ROAD_TIMEOUT_MS }).toEqual(shown);
    noErrors(a, b);
  });

  it('reads at once what arrives in the open chat of a focused window', async () => {
    const a = await app.signUp('9990098021', 'Ann Writer');
    const b = await app.signUp('9990098022', 'Bob Reader');
    await writeInNewPersonalChat(a.page, 'Bob Reader', 'first line');
    await chatEntry(b.page, 'Ann Writer').click({ timeout: ROAD_TIMEOUT_MS });
    await row(b.page, 'first line').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // B's window in front and in focus, and the client counting it so (not merely guessing it).
    await b.page.bringToFront();
    await expect
      .poll(() => b.page.evaluate(() => [document.visibilityState, document.hasFocus(), (window as any)._store.getState().ui?.appInFocus]), {
        timeout: ROAD_TIMEOUT_MS,
      })
      .toEqual(['visible', true, true]);

    for (const [text, shown] of [
      ['**bold** news', 'bold news'],
      ['`code` here', 'code here'],
      ['ping one', 'ping one'],
    ])
      await send(a.page, text, shown);
    await row(b.page, 'ping one').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const entry = chatEntry(b.page, 'Ann Writer');
    await staysTrue(b.page, 1500, async () => {
      const unreadLines = await b.page.getByText('Unread messages').count();
      const badges =
        (await entry.getByTestId('unread-messages-counter').count()) + (await b.page.locator('[data-testid="toolbar-section-chats"] .counter-badge').count());
      return unreadLines === 0 && badges === 0;
    });
    await row(a.page, 'ping one').locator('.chat-message__status--read').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // B steps away to the contacts; what A writes meanwhile is under the unread line when B is back,
    // and the line stays there while the chat is read.
    await b.page.getByTestId('toolbar-section-contacts').click();
    await send(a.page, 'while you were away');
    await send(a.page, 'and this too');
    await b.page.locator('[data-testid="toolbar-section-chats"] .counter-badge').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.page.getByTestId('toolbar-section-chats').click();
    await entry.click({ timeout: ROAD_TIMEOUT_MS });
    await row(b.page, 'and this too').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const line = b.page.getByText('Unread messages');
    await row(a.page, 'and this too').locator('.chat-message__status--read').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await staysTrue(b.page, 1500, async () => {
      const [lineTop, lastRead, firstUnread] = await Promise.all(
        [line, row(b.page, 'ping one'), row(b.page, 'while you were away')].map(async (mark) => (await mark.boundingBox())?.y ?? Number.NaN),
      );
      return (await line.count()) === 1 && lastRead < lineTop && lineTop < firstUnread && (await entry.getByTestId('unread-messages-counter').count()) === 0;
    });
    noErrors(a, b);
  });
});
