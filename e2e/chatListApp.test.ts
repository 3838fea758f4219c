// The chat list in the signed-in client in chromium: the person makes group chats and pins three from
// their menus; dragging the second pinned chat above the first sends "pin_chat" for the moved chats in
// the new order and the order stays over a reload; the list, longer than its pane, shows from its top
// in that order after the reload, and on a second device that syncs it whole from the server, also
// after its own reload; a click opens a chat.
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { enterPhone, registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig, smsCodeOf } from './registration';
import { chatsInView, composer, sendText } from './screens/chatScreen';
import { createGroupChat } from './screenSteps';

const NUMBER = '9990004001';
const KEYS_PASSWORD = 'list password';

describe('the chat list of the signed-in client', () => {
  let client: OpenedClient | null = null;
  const app = useAppUnderTest({ messaging: true });

  const names = (page: Page) => page.$$eval('[data-testid="chat-list-entry"] .chat-entry__name', (rows) => rows.map((row) => row.textContent));
  const entry = (page: Page, name: string) =>
    page.locator('[data-testid="chat-list-entry"]').filter({ has: page.locator('.chat-entry__name').getByText(name, { exact: true }) });

  /** The list in its order (its first rows, those mounted), and as a person sees it: from its top, longer than its pane. */
  async function showsFromTop(page: Page, order: readonly string[]) {
    await expect
      .poll(
        async () => {
          const mounted = await names(page);
          return { mounted, expected: order.slice(0, Math.max(mounted.length, 1)) };
        },
        { timeout: ROAD_TIMEOUT_MS },
      )
      .toSatisfy(({ mounted, expected }) => mounted.join() === expected.join());
    const seen = await chatsInView(page);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(seen.length).toBeLessThan(order.length);
    expect(seen).toEqual(order.slice(0, seen.length));
  }

  it('drags a pinned chat, keeps the order over a reload and on a second device, shows the list from its top and opens a chat', async () => {
    // While a row is dragged its clone moves and the list's own row folds to nothing, which the
    // virtual list reports once it measures it.
    expectPageLogs('Zero-sized element, this should not happen');
    // The keys are sealed on the server under a password, so that a second device opens them.
    const pageConfig = { ...signInPageConfig(app), encryptionKeysPassRequired: true };
    client = await app.open({ pageConfig });
    const { page } = client;
    onTestFailed(() => console.log('page console:', client!.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, app.auth, { nationalNumber: NUMBER, keysPassword: KEYS_PASSWORD });
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
    // Ten group chats made from the "+" menu, Room 0 the newest, then Room 2, Room 1 and Room 0 pinned
    // from each one's menu, so the last pinned stands first.
    const ids: string[] = [];
    for (let n = 9; n >= 0; n -= 1) ids[n] = await createGroupChat(page, `Room ${n}`);
    for (const n of [2, 1, 0]) {
      await entry(page, `Room ${n}`).click({ button: 'right' });
      await page.getByTestId('chat-entry-menu').getByRole('menuitem', { name: 'Pin', exact: true }).click();
      await expect.poll(async () => (await names(page)).indexOf(`Room ${n}`), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    }
    const pinned = app.messaging.pins.requests.length;
    await expect.poll(async () => (await names(page)).slice(0, 3), { timeout: ROAD_TIMEOUT_MS }).toEqual(['Room 0', 'Room 1', 'Room 2']);

    const from = (await entry(page, 'Room 1').boundingBox())!;
    const to = (await entry(page, 'Room 0').boundingBox())!;
    await page.mouse.move(from.x + 40, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(from.x + 40, from.y + from.height / 2 - ((from.y - to.y + 10) * step) / 10);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await expect.poll(async () => (await names(page)).slice(0, 3)).toEqual(['Room 1', 'Room 0', 'Room 2']);
    const moved = () => app.messaging.pins.requests.slice(pinned);
    await expect
      .poll(() => moved().map((request) => [request.event, request.groupChatId]))
      .toEqual([
        ['pin_chat', ids[1]],
        ['pin_chat', ids[0]],
      ]);
    expect(Date.parse(moved()[0].pinnedAt!)).toBeGreaterThan(Date.parse(moved()[1].pinnedAt!));

    // The order comes back from the server after a reload: the pinned chats, then the others newest first.
    const order = ['Room 1', 'Room 0', 'Room 2', ...[3, 4, 5, 6, 7, 8, 9].map((n) => `Room ${n}`)];
    await page.waitForTimeout(1500);
    await page.reload({ waitUntil: 'load' });
    await showsFromTop(page, order);

    // The same person on a second device: the whole list synced from the server, and again after a reload.
    const second = await app.open({ pageConfig });
    onTestFailed(() => console.log('second device console:', second.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await enterPhone(second.page, NUMBER);
    await second.page.getByRole('textbox', { name: 'Confirmation code' }).fill(smsCodeOf(app.auth, NUMBER));
    await second.page.getByLabel('Keys password').fill(KEYS_PASSWORD);
    await second.page.getByLabel('Keys password').press('Enter');
    await second.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await showsFromTop(second.page, order);
    await second.page.reload({ waitUntil: 'load' });
    await showsFromTop(second.page, order);

    // In a shorter window, scrolled down, the second device's rows stay where they are when a message
    // from the first moves the last chat up above them; back at the top, the next chat a message
    // moves up comes into view.
    await second.page.setViewportSize({ width: 1280, height: 480 });
    const list = second.page.getByTestId('chat-list');
    const box = (await list.boundingBox())!;
    await second.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await second.page.mouse.wheel(0, 300);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(300);
    const before = await chatsInView(second.page);
    expect(before.length).toBeGreaterThanOrEqual(2);
    await entry(page, 'Room 9').click();
    await sendText(page, 'up you go');
    const pinnedFirst = order.slice(0, 3);
    // (The rows far above the view are not mounted.)
    await expect.poll(async () => (await names(second.page)).join(), { timeout: ROAD_TIMEOUT_MS }).toContain('Room 2,Room 9,Room 3');
    expect(await chatsInView(second.page)).toEqual(before);
    await second.page.mouse.wheel(0, -1000);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    await entry(page, 'Room 8').click();
    await sendText(page, 'and you');
    await showsFromTop(second.page, [...pinnedFirst, 'Room 8', 'Room 9', ...order.slice(3, -2)]);
    expect(second.pageErrors).toEqual([]);

    await entry(page, 'Room 7').click();
    await page.waitForFunction((id) => (window as any)._store.getState().router.location.pathname === `/chats/${id}`, ids[7]);
    await expect.poll(() => entry(page, 'Room 7').getAttribute('class')).toContain('chat-entry--active');

    // A long line left unsent is Room 7's draft on its entry, cut with an ellipsis at the entry's edge.
    await page.locator(composer).click();
    await page.keyboard.insertText('a draft much longer than the entry has room for, left unsent while the person reads elsewhere');
    await entry(page, 'Room 6').click();
    const draft = entry(page, 'Room 7').locator('.chat-entry__draft-text');
    await draft.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await draft.evaluate((text) => ({ cut: text.scrollWidth > text.clientWidth, ellipsis: getComputedStyle(text).textOverflow }))).toEqual({
      cut: true,
      ellipsis: 'ellipsis',
    });
    // "Draft:" stands a space before it, as words do.
    const label = (await entry(page, 'Room 7').locator('.chat-entry__draft-label').boundingBox())!;
    const text = (await draft.boundingBox())!;
    expect(text.x - (label.x + label.width)).toBeLessThan(6);

    // A line typed in Room 6 and the page reloaded at once: it is Room 6's draft after the reload, in its field too.
    await expect.poll(() => entry(page, 'Room 6').getAttribute('class')).toContain('chat-entry--active');
    await page.locator(composer).click();
    await page.keyboard.insertText('typed just before the reload');
    await page.reload({ waitUntil: 'load' });
    await entry(page, 'Room 6').locator('.chat-entry__draft-text').getByText('typed just before the reload').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await entry(page, 'Room 6').click();
    await expect.poll(() => page.locator(composer).innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe('typed just before the reload');
    expect(client.pageErrors).toEqual([]);
  });
});
