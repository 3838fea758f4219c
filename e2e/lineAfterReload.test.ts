// A chat whose newest line came in after a reload, before the chat was opened, as two people see it in
// chromium against the run command's routes: a line the sender's page kept over a reload and sent once
// connected again, or a line the reader's page received while it showed the chat list. Opening the chat
// shows the line under the lines written before, the list filled and scrollable back to the first.
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, composer } from './screenSteps';
import { openPersonalChat } from './screens/chatScreen';

const scroller = '.infinite-scroll--chat';
const line = (n: number) => `Early line ${String(n).padStart(3, '0')}`;
const rowText = (page: Page, text: string) => page.locator(`${scroller} .chat-message__text`, { hasText: text });

/** Types each line and presses Enter, waiting for each to be shown. */
async function write(page: Page, lines: readonly string[]): Promise<void> {
  await page.locator(composer).click();
  for (const text of lines) {
    await page.keyboard.insertText(text);
    await page.keyboard.press('Enter');
  }
  await rowText(page, lines[lines.length - 1]!).waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** The list's view: whether it can scroll, and the texts of the rows inside it. */
const shown = (page: Page) =>
  page.evaluate((selector) => {
    const list = document.querySelector(selector) as HTMLElement | null;
    const view = list?.getBoundingClientRect();
    const texts = [...(list?.querySelectorAll('.chat-message') ?? [])].flatMap((row) => {
      const box = row.getBoundingClientRect();
      const inView = Boolean(view && box.bottom > view.top && box.top < view.bottom);
      return inView ? [row.querySelector('.chat-message__text')?.textContent?.trim() ?? ''] : [];
    });
    return { scrollable: Boolean(list && list.scrollHeight > list.clientHeight + 1), texts };
  }, scroller);

/** Scrolls the list up as a reader until the text is mounted; whether it was reached. */
async function scrollUpTo(page: Page, text: string): Promise<boolean> {
  for (let step = 0; step < 60; step += 1) {
    if ((await rowText(page, text).count()) > 0) return true;
    await page.locator(scroller).evaluate((element) => element.scrollBy({ top: -element.clientHeight }));
    await page.waitForTimeout(300);
  }
  return false;
}

describe('a line that comes in after a reload, before its chat is opened', () => {
  const app = useAppUnderTest({ messaging: true });

  /** Opens the chat from the list and checks it shows the newest line under the chat's earlier lines, scrollable to the first. */
  async function opensUnderItsHistory(page: Page, name: string, newest: string): Promise<void> {
    await chatEntry(page, name).click({ timeout: ROAD_TIMEOUT_MS });
    await rowText(page, newest).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The lines before it fill the list under the reader's eyes, with no scroll asked.
    await expect.poll(async () => (await shown(page)).texts, { timeout: ROAD_TIMEOUT_MS }).toContain(line(40));
    const view = await shown(page);
    expect(view.scrollable).toBe(true);
    expect(view.texts.indexOf(line(40))).toBeLessThan(view.texts.indexOf(newest));
    expect(await scrollUpTo(page, line(1))).toBe(true);
  }

  it('sent: pressed Enter and reloaded before the line went out, the sender opens the chat under its earlier lines', async () => {
    const a = await app.signUp('9990095021', 'Ada Early');
    const b = await app.signUp('9990095022', 'Ben Early');
    // A's network, which holds back the sending of lines while `holding` is set.
    let holding = false;
    await a.page.routeWebSocket(/\/socket\//, (page) => {
      const server = page.connectToServer();
      page.onMessage((message) => {
        if (!(holding && typeof message === 'string' && message.includes('"message_new"'))) server.send(message);
      });
      server.onMessage((message) => page.send(message));
    });
    await a.page.reload({ waitUntil: 'load' });
    const chatId = await openPersonalChat(a.page, 'Ben Early');
    await write(
      a.page,
      Array.from({ length: 40 }, (_, n) => line(n + 1)),
    );
    await expect.poll(() => app.messaging.messages.eventsOf(chatId).length, { timeout: ROAD_TIMEOUT_MS }).toBe(40);

    holding = true;
    await a.page.locator(composer).click();
    await a.page.keyboard.insertText('The newest line');
    await a.page.keyboard.press('Enter');
    await rowText(a.page, 'The newest line').waitFor({ timeout: ROAD_TIMEOUT_MS });
    holding = false;
    await a.page.reload({ waitUntil: 'load' });
    await a.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The page sends the line it kept once it is connected again, with the chat still closed.
    await expect.poll(() => app.messaging.messages.eventsOf(chatId).length, { timeout: ROAD_TIMEOUT_MS }).toBe(41);
    await expect.poll(() => chatEntry(a.page, 'Ben Early').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('The newest line');

    await opensUnderItsHistory(a.page, 'Ben Early', 'The newest line');
    await opensUnderItsHistory(b.page, 'Ada Early', 'The newest line');
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 240_000);

  it('received: the reader who reloaded opens the chat under its earlier lines', async () => {
    const a = await app.signUp('9990095001', 'Cleo Early');
    const b = await app.signUp('9990095002', 'Dan Early');
    await openPersonalChat(a.page, 'Dan Early');
    await write(
      a.page,
      Array.from({ length: 40 }, (_, n) => line(n + 1)),
    );
    await expect.poll(() => chatEntry(b.page, 'Cleo Early').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain(line(40));

    await b.page.reload({ waitUntil: 'load' });
    await chatEntry(b.page, 'Cleo Early').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await write(a.page, ['The newest line']);
    await expect.poll(() => chatEntry(b.page, 'Cleo Early').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('The newest line');

    await opensUnderItsHistory(b.page, 'Cleo Early', 'The newest line');
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 240_000);
});
