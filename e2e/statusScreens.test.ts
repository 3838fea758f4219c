// The status screens in chromium for a user registered through the login screens, with 25 chats:
// the toolbar's status trigger opens the library, a template is set with a chat kept as a
// notification exception, the quick-select menu lists and removes it; the chats' avatars are fetched
// once per address with the token, and a missing one shows initials and is not asked again.
import type { Page } from 'playwright-core';
import { installFakeChats } from '../fake-server/routes/chats';
import { bearerTokenOf } from '../fake-server/routes/settings';
import { installFakeUserStatuses, type FakeUserStatuses } from '../fake-server/routes/userStatuses';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { expectPageLogs, waitForState } from './harness';

const AVATARS = '/api/v1/fake_chat_avatars/';
// A 1 by 1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> => page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const until = (page: Page, read: (state: Record<string, any>) => unknown) =>
  waitForState(page, read, ROAD_TIMEOUT_MS);

describe('the status screens in chromium', () => {
  let statuses: FakeUserStatuses;
  const avatarHits: { file: string; token: string | null }[] = [];
  const app = useAppUnderTest({
    routes: async ({ server, auth, kdc }) => {
      statuses = await installFakeUserStatuses(server, { auth, kdc, apiVersion: 26 });
      installFakeChats(server, { tokens: auth.tokens });
      server.on('GET', `${AVATARS}:file`, (req) => {
        const token = bearerTokenOf(req) ?? null;
        avatarHits.push({ file: req.params.file, token });
        if (!token || !auth.tokens.has(token)) return { status: 401, body: { status: 'error', reason: 'unauthorized' } };
        if (req.params.file === 'missing.png') return { status: 404, body: { status: 'error', reason: 'not_found' } };
        return { status: 200, body: PNG, headers: { 'content-type': 'image/png' } };
      });
    },
  });

  it('sets "In a meeting" with a chat exception, lists and removes it; avatars come once with the token', async () => {
    // The missing avatar, asked once.
    expectPageLogs(/status of 404 \(Not Found\) \(https:\/\/[^/]+\/api\/v1\/fake_chat_avatars\/missing\.png\)/);
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const { page } = client;
    await registerByPhone(page, app.auth, { nationalNumber: '9990005601' });
    await until(page, (state) => state.router?.location?.pathname === '/chats');
    const huid = await stateOf(page, (state) => state.user.huid as string);

    // 25 chats: "Design review" among projects, one of them with an avatar the server does not have.
    const names = ['Design review', ...Array.from({ length: 24 }, (_, index) => `Project ${String(index + 1).padStart(2, '0')}`)];
    names.forEach((name, index) => {
      const id = `00000000-0000-4000-8000-${String(index + 1).padStart(12, '0')}`;
      const avatar = `https://${app.server.host}${AVATARS}${index === 2 ? 'missing.png' : `chat-${index}.png`}`;
      // Newest first, so the chat with the missing picture is near the top of the list and shown.
      const at = new Date(Date.now() - index * 1000).toISOString();
      app.server.world.chats.set(id, { group_chat_id: id, chat_type: 'group_chat', name, members: [huid], creator: huid, avatar, inserted_at: at, sorting_inserted_at: at });
    });
    // A reload runs the chat-list sync again and brings the seeded chats.
    await page.reload({ waitUntil: 'load' });
    await until(page, (state) => Array.isArray(state.chats) && state.chats.filter((chat: any) => chat.chatType === 'group_chat').length >= 25);

    // Without custom statuses the toolbar's trigger opens the library.
    await page.getByTestId('user-status-trigger').click();
    await page.getByText('In a meeting').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByText('In a meeting').first().click();
    await page.getByTestId('user-status-set').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The notification exceptions: a group chat found by part of its name, ArrowDown and Enter.
    await page.getByTestId('notification-exceptions').click();
    await page.getByText('Notifications in selected chats will not be disabled').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // A wrong input first: nothing matches it.
    const input = page.locator('.search-chips-panel [contenteditable="true"]').first();
    await input.click();
    await page.keyboard.type('zzqq');
    await page.getByText('No results found, specify the query').waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (let index = 0; index < 4; index += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type('Desig');
    await page.getByTestId('chat-search-dropdown-item').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await until(page, (state) => (state.userStatusEdit?.currentStatus?.chatNotificationRestrictions?.allowedChats ?? []).length === 1);
    await page.getByTestId('chat-exception').waitFor();

    // The settings header's back control (the kit's round button carries no test id).
    await page.locator('.settings-header button').first().click();
    await page.getByTestId('user-status-set').click();
    await expect.poll(() => statuses.bodies.filter((entry) => entry.endpoint === 'create' && entry.userHuid === huid).length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    const created = statuses.bodies.find((entry) => entry.endpoint === 'create' && entry.userHuid === huid)!.body;
    const designId = '00000000-0000-4000-8000-000000000001';
    expect(created).toMatchObject({ icon: '💼', title: 'In a meeting', active: true });
    expect(JSON.stringify(created)).toContain(designId);
    expect(JSON.stringify(created)).toMatch(/notifications_restricted/);
    expect(JSON.stringify(created)).toMatch(/calls_restricted/);
    const minutesAhead = (Date.parse(created.expires_at) - Date.now()) / 60_000;
    expect(minutesAhead).toBeGreaterThan(55);
    expect(minutesAhead).toBeLessThan(61);
    expect(JSON.stringify(created)).not.toContain('I’m in a meeting right now');

    // The quick-select menu lists the status; "Remove status" sends the unset.
    await until(page, (state) => Object.values(state.userStatus?.custom?.entities ?? {}).some((status: any) => status.active));
    await page.keyboard.press('Escape');
    await page.getByTestId('user-status-trigger').click();
    await page.getByTestId('user-status-quick-remove').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.locator('[data-testid="user-status-quick-list"]').textContent()).toContain('In a meeting');
    await page.getByTestId('user-status-quick-remove').click();
    await expect.poll(() => statuses.bodies.filter((entry) => entry.endpoint === 'unset' && entry.userHuid === huid).length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);

    // Avatars: each address once, with the session's token; the missing one not again.
    await expect.poll(() => avatarHits.some((hit) => hit.file === 'missing.png'), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    const perFile = new Map<string, number>();
    for (const hit of avatarHits) perFile.set(hit.file, (perFile.get(hit.file) ?? 0) + 1);
    expect([...perFile.values()].every((count) => count === 1)).toBe(true);
    expect(avatarHits.every((hit) => hit.token !== null && app.auth.tokens.get(hit.token) === huid)).toBe(true);
    const missing = await stateOf(page, (state) => Object.entries(state.avatarState as Record<string, { permanent?: boolean }>).find(([url]) => url.endsWith('missing.png'))?.[1]);
    expect(missing?.permanent).toBe(true);
    expect(client.pageErrors).toEqual([]);
  });
});
