// The chat list in the signed-in client in chromium: the chats come by the real sync from the fake
// server; dragging the second pinned chat above the first sends "pin_chat" for the moved chats in
// the new order and the order stays over a reload; a click opens a chat.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakePinChats, type FakePins } from '../fake-server/routes/pinChats';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

describe('the chat list of the signed-in client', () => {
  let pins: FakePins;
  let client: OpenedClient | null = null;
  const app = useAppUnderTest({
    routes: ({ server, auth }) => {
      installFakeChats(server, { tokens: auth.tokens });
      pins = installFakePinChats(server);
    },
  });

  const names = (page: Page) => page.$$eval('[data-testid="chat-list-entry"] .chat-entry__name', (rows) => rows.map((row) => row.textContent));
  const entry = (page: Page, name: string) =>
    page.locator('[data-testid="chat-list-entry"]').filter({ has: page.locator('.chat-entry__name').getByText(name, { exact: true }) });

  it('drags a pinned chat, keeps the order over a reload and opens a chat', async () => {
    // While a row is dragged its clone moves and the list's own row folds to nothing, which the
    // virtual list reports once it measures it.
    expectPageLogs('Zero-sized element, this should not happen');
    client = await app.open({ pageConfig: signInPageConfig(app) });
    const { page } = client;
    onTestFailed(() => console.log('page console:', client!.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, app.auth, { nationalNumber: '9990004001' });
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
    const huid = await page.evaluate(() => (window as any)._store.getState().user.huid as string);

    const other = randomUUID();
    const ids: string[] = [];
    for (let n = 0; n < 30; n += 1) {
      const id = randomUUID();
      ids.push(id);
      const time = new Date(Date.UTC(2024, 0, 1) + (30 - n) * 60_000).toISOString();
      app.server.world.chats.set(id, {
        group_chat_id: id,
        chat_type: 'group_chat',
        members: [huid, other],
        name: `Room ${n}`,
        sorting_inserted_at: time,
        chat_settings: n < 3 ? { pinned: true, pinned_at: new Date(Date.UTC(2024, 1, 1) + (3 - n) * 1000).toISOString(), dnd: false, hidden: false } : { pinned: false, dnd: false, hidden: false },
      });
    }
    await page.reload({ waitUntil: 'load' });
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
    await expect.poll(() => pins.requests.map((request) => [request.event, request.groupChatId])).toEqual([
      ['pin_chat', ids[1]],
      ['pin_chat', ids[0]],
    ]);
    expect(Date.parse(pins.requests[0].pinnedAt!)).toBeGreaterThan(Date.parse(pins.requests[1].pinnedAt!));

    // The order comes back from the server after a reload.
    await page.waitForTimeout(1500);
    await page.reload({ waitUntil: 'load' });
    await expect.poll(async () => (await names(page)).slice(0, 3), { timeout: ROAD_TIMEOUT_MS }).toEqual(['Room 1', 'Room 0', 'Room 2']);

    await entry(page, 'Room 7').click();
    await page.waitForFunction((id) => (window as any)._store.getState().router.location.pathname === `/chats/${id}`, ids[7]);
    await expect.poll(() => entry(page, 'Room 7').getAttribute('class')).toContain('chat-entry--active');
    expect(client.pageErrors).toEqual([]);
  });
});
