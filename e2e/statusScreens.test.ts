// The status screens in chromium for a user registered through the login screens, who makes 25
// group chats, three of them with a photo: the toolbar's status trigger opens the library, a template
// is set with a chat kept as a notification exception, the quick-select menu lists and removes it; the
// chats' photos are fetched once per address with the token, and one the server has lost shows
// initials and is not asked again.
import type { Page } from 'playwright-core';
import { CHAT_AVATAR_PATH as AVATARS } from '../fake-server/routes/chatAvatars';
import { bearerTokenOf } from '../fake-server/routes/settings';
import { installFakeUserStatuses, type FakeUserStatuses } from '../fake-server/routes/userStatuses';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { expectPageLogs, waitForState } from './harness';
import { createGroupChat, fillGroupChatForm, pathOf } from './screenSteps';
import { chipsSearchField } from './screens/richFields';

// A 1 by 1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const until = (page: Page, read: (state: Record<string, any>) => unknown) => waitForState(page, read, ROAD_TIMEOUT_MS);

describe('the status screens in chromium', () => {
  let statuses: FakeUserStatuses;
  const app = useAppUnderTest({
    messaging: true,
    routes: async ({ server, auth, kdc }) => {
      statuses = await installFakeUserStatuses(server, { auth, kdc, apiVersion: 26 });
    },
  });
  const avatarHits = () =>
    app.server.received.requests
      .filter((req) => req.method === 'GET' && req.path.startsWith(AVATARS))
      .map((req) => ({ file: req.path.slice(AVATARS.length), token: bearerTokenOf(req) }));

  /** A group chat made from the "+" menu with a photo chosen from disk and kept as the editor crops it. */
  async function createGroupChatWithPhoto(page: Page, name: string): Promise<string> {
    const form = await fillGroupChatForm(page, name);
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('avatar-choose').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    const save = page.getByTestId('avatar-editor-modal').getByTestId('avatar-editor-save');
    await expect.poll(() => save.isEnabled(), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await save.click();
    await form.getByTestId('manage-chat-avatar').locator('img').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const before = await pathOf(page);
    await form.getByTestId('manage-chat-submit').click();
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect
      .poll(
        async () => {
          const path = await pathOf(page);
          return path !== before && /^\/chats\/[^/]+$/.test(path ?? '');
        },
        { timeout: ROAD_TIMEOUT_MS },
      )
      .toBe(true);
    return (await pathOf(page))!.split('/')[2];
  }

  /** The new chat's own screen drawn (its name in the header) before the person goes on. */
  async function opened(page: Page, name: string, made: Promise<string>): Promise<string> {
    const id = await made;
    await expect.poll(() => page.getByTestId('chat-header').getByTestId('chat-header-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe(name);
    return id;
  }

  it('sets "In a meeting" with a chat exception, lists and removes it; avatars come once with the token', async () => {
    // The lost photo, asked once; the server numbers the photos as they come, and the first is lost.
    const lost = 'chat-1.png';
    expectPageLogs(new RegExp(`status of 404 \\(Not Found\\) \\(https://[^/]+${AVATARS}${lost.replace('.', '\\.')}\\)`));
    app.server.once('GET', `${AVATARS}${lost}`, () => ({ status: 404, body: { status: 'error', reason: 'not_found' } }));
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const { page } = client;
    await registerByPhone(page, app.auth, { nationalNumber: '9990005601' });
    await until(page, (state) => state.router?.location?.pathname === '/chats');
    const huid = await stateOf(page, (state) => state.user.huid as string);

    // 25 chats, "Design review" among projects, made oldest first; the three newest have photos, so they
    // are at the top of the list and shown, the lost one among them.
    for (let index = 24; index >= 3; index -= 1) {
      const name = `Project ${String(index).padStart(2, '0')}`;
      await opened(page, name, createGroupChat(page, name));
    }
    await opened(page, 'Project 02', createGroupChatWithPhoto(page, 'Project 02'));
    await opened(page, 'Project 01', createGroupChatWithPhoto(page, 'Project 01'));
    const designId = await opened(page, 'Design review', createGroupChatWithPhoto(page, 'Design review'));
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
    const input = chipsSearchField(page);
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
    await expect
      .poll(() => statuses.bodies.filter((entry) => entry.endpoint === 'create' && entry.userHuid === huid).length, { timeout: ROAD_TIMEOUT_MS })
      .toBe(1);
    const created = statuses.bodies.find((entry) => entry.endpoint === 'create' && entry.userHuid === huid)!.body;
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
    await expect
      .poll(() => statuses.bodies.filter((entry) => entry.endpoint === 'unset' && entry.userHuid === huid).length, { timeout: ROAD_TIMEOUT_MS })
      .toBe(1);

    // Avatars: each address once, with the session's token; the missing one not again.
    await expect.poll(() => avatarHits().some((hit) => hit.file === lost), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    const perFile = new Map<string, number>();
    for (const hit of avatarHits()) perFile.set(hit.file, (perFile.get(hit.file) ?? 0) + 1);
    expect([...perFile.keys()].sort()).toEqual(['chat-1.png', 'chat-2.png', 'chat-3.png']);
    expect([...perFile.values()].every((count) => count === 1)).toBe(true);
    expect(avatarHits().every((hit) => hit.token !== null && app.auth.tokens.get(hit.token) === huid)).toBe(true);
    const avatarStates = await stateOf(page, (state) => Object.entries(state.avatarState as Record<string, { permanent?: boolean }>));
    const missing = avatarStates.find(([url]) => url.endsWith(lost))?.[1];
    expect(missing?.permanent).toBe(true);
    expect(client.pageErrors).toEqual([]);
  }, 180_000);
});
