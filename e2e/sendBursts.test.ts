// Lines sent at machine speed by two people in chromium against the local fake server: bursts of
// texts both ways while read reports make each side sync the chat, a reload in the middle, a storm of
// a thousand pasted and typed lines through two drops of the sender's network, and the server
// dropping the sender's socket mid-burst, before and after storing a line. Each line shows once on
// both sides in sending order, or shows failed, and "Resend" delivers a failed one once.
import type { Page } from 'playwright-core';
import { expectPageLogs, type OpenedClient } from './harness';
import { installFakeFiles } from '../fake-server/routes/files';
import { useAppUnderTest, type AppUnderTest } from './appUnderTest';
import { burst, burstShown, chatEntry, composer, line, lineShown, mountedRows, scroller } from './chatLines';
import { openPersonalChat } from './screens/chatScreen';
import { ROAD_TIMEOUT_MS } from './registration';

/** Pastes each line from the clipboard and sends it with Enter, with no pause between them. */
async function pasteEach(page: Page, lines: string[]): Promise<void> {
  await page.locator(composer).click();
  for (const text of lines) {
    await page.evaluate((line) => navigator.clipboard.writeText(line), text);
    await page.keyboard.press('ControlOrMeta+V');
    await page.keyboard.press('Enter');
  }
}

/**
 * These lines as a reader sees them scrolling up from the list's end to the first of them: every row
 * seen on the way by its id, and whether each screenful showed them in sending order.
 */
async function readBackTo(page: Page, lines: string[]): Promise<{ seen: string[]; inOrder: boolean }> {
  const seen = new Map<string, string>();
  let inOrder = true;
  const list = page.locator(scroller);
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect
    .poll(
      async () => {
        const rows = (await mountedRows(page)).filter((row) => lines.includes(row.text));
        const places = rows.map((row) => lines.indexOf(row.text));
        if (places.some((place, index) => index > 0 && place <= places[index - 1])) inOrder = false;
        for (const row of rows) seen.set(row.id, row.text);
        if (rows.some((row) => row.text === lines[0])) return true;
        await list.evaluate((element) => element.scrollBy({ top: -element.clientHeight }));
        return false;
      },
      { timeout: ROAD_TIMEOUT_MS * 3, interval: 100 },
    )
    .toBe(true);
  return { seen: [...seen.values()], inOrder };
}

const errorScreen = (page: Page) => page.getByText('Something went wrong').or(page.getByTestId('chat-input-fault'));

/** How long the sender's network stays down after the server cut its socket. */
const NETWORK_DOWN_MS = 3000;
/** While the network is down, the browser notes each connection it could not make. */
const NETWORK_DOWN_LOGS = [/WebSocket connection to 'wss:\/\/127\.0\.0\.1:\d+\/socket\/user\/websocket\?.*' failed/];

/**
 * The person's network goes, as the server sees it: with `cut`, the server cuts the person's sockets and
 * refuses the person's connections for a while; with `silent`, the sockets stop carrying anything either
 * way and nothing tells the page (a network lost on the way), so only the page's own checks find it.
 * Gives whether the page said so: its chat list showed "Connecting...".
 */
async function dropNetwork(app: AppUnderTest, who: OpenedClient, name: string, how: 'cut' | 'silent'): Promise<boolean> {
  const huid = [...app.server.world.users.values()].find((user) => user.name === name)!.user_huid;
  const sockets = app.server.connections().filter((connection) => app.messaging.chats.userOf(connection) === huid);
  const instances = new Set(sockets.map((connection) => connection.params.instanceId));
  if (how === 'silent') {
    for (const connection of sockets) connection.goSilent();
  } else {
    const refuse = app.server.onConnect((connection) => (instances.has(connection.params.instanceId) ? 503 : true));
    for (const connection of sockets) connection.terminate();
    setTimeout(refuse, NETWORK_DOWN_MS);
  }
  // Found by an unanswered request or the heartbeat, a silent drop takes the page longer to notice.
  const header = who.page.getByTestId('chat-list-header-title');
  return expect
    .poll(() => header.textContent(), { timeout: how === 'silent' ? ROAD_TIMEOUT_MS * 4 : ROAD_TIMEOUT_MS, interval: 100 })
    .toBe('Connecting...')
    .then(
      () => true,
      () => false,
    );
}

describe('lines sent at machine speed', () => {
  const app = useAppUnderTest({ messaging: true });

  it('in bursts of ten both ways, with a reload halfway, then a storm of 500 pasted and typed lines and 500 more through two network drops, show once on both sides, in order, none failed', async () => {
    const a = await app.signUp('9990093001', 'Alma Burst');
    const b = await app.signUp('9990093002', 'Boris Burst');
    const chatId = await openPersonalChat(a.page, 'Boris Burst');
    const sent = { A: 0, B: 0 };
    // Each burst goes out with no pause; the next starts once the other side shows it, while that
    // side's read reports still make the sender sync the chat.
    const sendBurst = async (from: OpenedClient, to: OpenedClient, who: 'A' | 'B') => {
      const lines = Array.from({ length: 10 }, () => line(who, (sent[who] += 1)));
      await burst(from.page, lines);
      await Promise.all([burstShown(to.page, lines), burstShown(from.page, lines)]);
    };

    await burst(a.page, [line('A', 0)]);
    await chatEntry(b.page, 'Alma Burst').click({ timeout: ROAD_TIMEOUT_MS });
    await lineShown(b.page, line('A', 0));
    for (let round = 0; round < 30; round += 1) {
      if (round === 15) {
        await b.page.reload({ waitUntil: 'load' });
        await chatEntry(b.page, 'Alma Burst').click({ timeout: ROAD_TIMEOUT_MS });
      }
      await (round % 2 === 0 ? sendBurst(a, b, 'A') : sendBurst(b, a, 'B'));
    }
    await expect.poll(() => app.messaging.messages.eventsOf(chatId).length, { timeout: ROAD_TIMEOUT_MS }).toBe(301);

    // A storm from A while B is away on the chat list (B's reading above already had A sync the chat
    // with every burst): 200 lines pasted one by one, each sent with Enter, then 300 typed in bursts of
    // 20 and 50, each burst sent before the next as fast as the page takes the keys.
    const storm = Array.from({ length: 500 }, (_, n) => line('S', n + 1));
    await b.page.reload({ waitUntil: 'load' });
    await chatEntry(b.page, 'Alma Burst').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await pasteEach(a.page, storm.slice(0, 200));
    for (let at = 200, round = 0; at < storm.length; round += 1) {
      const lines = storm.slice(at, (at += round % 2 === 0 ? 20 : 50));
      await burst(a.page, lines);
      await lineShown(a.page, lines[lines.length - 1]);
    }
    await expect.poll(() => app.messaging.messages.eventsOf(chatId).length, { timeout: ROAD_TIMEOUT_MS * 6 }).toBe(801);
    expect(app.messaging.messages.repeats()).toBe(0);
    expect(await errorScreen(a.page).count()).toBe(0);

    // B reloads and reads back to the storm's first line: each line once, in sending order. The chat
    // opens where B stopped reading, with the storm unread below; B goes to its newest line by the
    // button, and the lines between are read as B scrolls up to them.
    await b.page.reload({ waitUntil: 'load' });
    await chatEntry(b.page, 'Alma Burst').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.getByRole('button', { name: 'Go to newest message' }).click({ timeout: ROAD_TIMEOUT_MS });
    await lineShown(b.page, storm[storm.length - 1]);
    const { seen, inOrder } = await readBackTo(b.page, storm);
    expect([...seen].sort()).toEqual(storm);
    expect(inOrder).toBe(true);

    // 500 more, each put in at once as a paste and sent with Enter, in bursts of 1, 5, 20 and 50 while
    // B reads along. A's network goes twice mid-burst, and A types on meanwhile: first the server cuts
    // A's socket and refuses A for 3 s, then A's socket goes silent without a word. What was typed
    // waits and goes once A is back: each line once, in order, none left pending or failed.
    expectPageLogs(...NETWORK_DOWN_LOGS);
    const more = Array.from({ length: 500 }, (_, n) => line('P', n + 1));
    const dropsAt = new Map<number, 'cut' | 'silent'>([
      [120, 'cut'],
      [360, 'silent'],
    ]);
    const drops: Promise<boolean>[] = [];
    for (let at = 0, round = 0; at < more.length; round += 1) {
      const lines = more.slice(at, (at += [1, 5, 20, 50][round % 4]));
      const from = more.indexOf(lines[0]);
      await burst(a.page, lines, {
        sent: (count) => {
          const how = dropsAt.get(from + count);
          if (how) drops.push(dropNetwork(app, a, 'Alma Burst', how));
        },
      });
      await lineShown(a.page, lines[lines.length - 1]);
    }
    // Each drop was seen: the page said it was connecting.
    expect(await Promise.all(drops)).toEqual([true, true]);
    await expect.poll(() => app.messaging.messages.eventsOf(chatId).length, { timeout: ROAD_TIMEOUT_MS * 6 }).toBe(1301);
    await expect
      .poll(async () => (await mountedRows(a.page)).filter((row) => more.includes(row.text) && (row.local || row.failed)).length, { timeout: ROAD_TIMEOUT_MS })
      .toBe(0);
    await b.page.reload({ waitUntil: 'load' });
    await chatEntry(b.page, 'Alma Burst').click({ timeout: ROAD_TIMEOUT_MS });
    await lineShown(b.page, more[more.length - 1]);
    const readAgain = await readBackTo(b.page, more);
    expect([...readAgain.seen].sort()).toEqual(more);
    expect(readAgain.inOrder).toBe(true);
    for (const client of [a, b]) {
      expect(await errorScreen(client.page).count()).toBe(0);
      expect(client.pageErrors).toEqual([]);
    }
  }, 1_200_000);
});

describe('a socket dropped mid-burst', () => {
  // The sender's socket drops at the 4th new line before storing it and at the 7th after storing it.
  let arrivals = 0;
  const drops = new Map<number, 'before' | 'after'>([
    [4, 'before'],
    [7, 'after'],
  ]);
  const app = useAppUnderTest({
    messaging: {
      dropAt: () => {
        arrivals += 1;
        return drops.get(arrivals) ?? null;
      },
    },
  });

  it('delivers each line exactly once or shows it failed, and Resend delivers a failed one once', async () => {
    const a = await app.signUp('9990093011', 'Anna Drop');
    const b = await app.signUp('9990093012', 'Boris Drop');
    const chatId = await openPersonalChat(a.page, 'Boris Drop');
    arrivals = 0;
    const lines = Array.from({ length: 10 }, (_, n) => line('A', n + 1));
    await burst(a.page, lines);
    await chatEntry(b.page, 'Anna Drop').click({ timeout: ROAD_TIMEOUT_MS });

    // A settles: every line either acknowledged or failed, none left on the way.
    const settled = async () => (await mountedRows(a.page)).filter((row) => lines.includes(row.text) && (row.failed || !row.local)).length;
    await expect.poll(settled, { timeout: ROAD_TIMEOUT_MS }).toBe(10);
    const aRows = await mountedRows(a.page);
    const failed = aRows.filter((row) => lines.includes(row.text) && row.failed);
    const stored = () => app.messaging.messages.eventsOf(chatId).map((event) => event.sync_id);
    // Nothing is both failed and stored, nothing stored twice.
    expect(new Set(stored()).size).toBe(stored().length);
    for (const row of failed) expect(stored()).not.toContain(row.id);
    expect(stored().length + failed.length).toBe(10);
    // Only the line stored before its acknowledgement was lost may be sent again; no other line is repeated.
    expect(app.messaging.messages.repeats()).toBeLessThanOrEqual(1);

    // Each failed line: its alert opens the local menu, "Resend" delivers it once.
    for (const row of failed) {
      const entry = a.page.locator(`${scroller} [id="${row.id}"]`);
      await entry.hover();
      await entry.getByTestId('message-menu-failed').click();
      await a.page.getByTestId('message-menu-resend').click();
      await expect.poll(() => stored().filter((id) => id === row.id).length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    }
    await expect.poll(() => stored().length, { timeout: ROAD_TIMEOUT_MS }).toBe(10);
    for (const text of lines) await lineShown(b.page, text);
    const bRows = (await mountedRows(b.page)).filter((row) => lines.includes(row.text));
    expect(bRows.map((row) => row.text).sort()).toEqual([...lines].sort());
    await expect
      .poll(async () => (await mountedRows(a.page)).filter((row) => lines.includes(row.text) && (row.failed || row.local)).length, { timeout: ROAD_TIMEOUT_MS })
      .toBe(0);
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 300_000);
});

describe("the sender's own file", () => {
  const app = useAppUnderTest({
    messaging: true,
    routes: async ({ server, auth }) => {
      await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
    },
  });

  it('stays in the chat after the other side reads it, and after a reload', async () => {
    const a = await app.signUp('9990093021', 'Anna File');
    const b = await app.signUp('9990093022', 'Boris File');
    await openPersonalChat(a.page, 'Boris File');
    await burst(a.page, ['here comes the report']);
    await lineShown(a.page, 'here comes the report');

    await a.page.getByTestId('attach-picker').click();
    const [chooser] = await Promise.all([a.page.waitForEvent('filechooser'), a.page.getByTestId('attach-file').click()]);
    await chooser.setFiles({ name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('the quarterly report\n') });
    await a.page.locator(composer).click();
    await a.page.keyboard.press('Enter');
    const ownFile = a.page.locator(`${scroller} .chat-message[data-message-type="document"]`, { hasText: 'report.txt' });
    await ownFile.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => ownFile.locator('.chat-message__status--local').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);

    // B opens the chat and reads the file: A hears of it and syncs the chat.
    await chatEntry(b.page, 'Anna File').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.locator(`${scroller} .chat-message[data-message-type="document"]`, { hasText: 'report.txt' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await ownFile.locator('.chat-message__status--read').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Past the chat sync and its last-event fetch the file is still there.
    await expect.poll(() => chatEntry(a.page, 'Boris File').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('report.txt');
    expect(await ownFile.count()).toBe(1);

    await a.page.reload({ waitUntil: 'load' });
    await chatEntry(a.page, 'Boris File').click({ timeout: ROAD_TIMEOUT_MS });
    await ownFile.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await lineShown(a.page, 'here comes the report');
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 120_000);
});
