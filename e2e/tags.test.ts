// Tags in the signed-in client in chromium: A tags chat X "work" in its info panel (the fake server
// stores the synced "tags" setting), pins "work" as a section on the settings page by dragging it
// with the keyboard, and the section lists X alone, also after a reload.
import type { Page } from 'playwright-core';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeContacts } from '../fake-server/routes/contacts';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, closeSettings, createGroupChat as createThroughForm, openChatInfo, openSettings } from './screenSteps';

type AnyRecord = Record<string, any>;

describe('tags', () => {
  const app = useAppUnderTest({
    routes: async ({ server, auth, kdc }) => {
      installFakeChats(server, { tokens: auth.tokens });
      // The phonebook, whose people the create form offers as members.
      await installFakeContacts(server, { auth, kdc });
    },
  });

  const signedIn = app.signedIn;

  async function createGroupChat(page: Page, name: string, members: string[]): Promise<string> {
    await createThroughForm(page, name, members);
    const find = () =>
      page.evaluate((chatName) => ((window as any)._store.getState().chats as AnyRecord[]).find((chat) => chat.name === chatName)?.groupChatId ?? null, name);
    await expect.poll(find, { timeout: ROAD_TIMEOUT_MS }).not.toBeNull();
    return (await find()) as string;
  }

  const listedNames = (page: Page) => page.$$eval('[data-testid="chat-list-entry"] .chat-entry__name', (rows) => rows.map((row) => row.textContent));

  it('tags a chat, pins the tag as a section and lists the chat under it, also after a reload', async () => {
    // B first: A's first phonebook then holds B, whom the create form's search finds.
    await signedIn('9990005802');
    const a = await signedIn('9990005801');
    onTestFailed(() => console.log('page console:', a.client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const page = a.client.page;
    const x = await createGroupChat(page, 'Chat X', ['Road Tester']);
    await createGroupChat(page, 'Chat Y', ['Road Tester']);
    await expect.poll(() => listedNames(page), { timeout: ROAD_TIMEOUT_MS }).toEqual(expect.arrayContaining(['Chat X', 'Chat Y']));

    // X's info panel: a reserved name first (nothing happens), then "work".
    await chatEntry(page, 'Chat X').click();
    await expect.poll(() => page.evaluate(() => (window as any)._store.getState().router.location.pathname), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${x}`);
    await openChatInfo(page);
    const input = page.getByTestId('group-chat-tags').getByTestId('add-tag-input');
    await input.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await input.click();
    await input.fill('Unread');
    await input.press('Enter');
    await input.fill('work');
    await input.press('Enter');
    await expect.poll(() => page.getByTestId('group-chat-tags').getByTestId('chip-tag').allTextContents()).toEqual([expect.stringContaining('#work')]);

    const storedTags = () => (app.settings.settingsOf(a.huid).get('user')?.get('tags') as AnyRecord[] | undefined) ?? [];
    await expect.poll(() => storedTags().find((record) => record.tag_name === 'work')?.chats, { timeout: ROAD_TIMEOUT_MS }).toEqual([x]);

    // The settings page: "work" dragged from the other tags into the pinned sections with the keyboard.
    await openSettings(page, 'tags');
    await page.getByTestId('tags-manager').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const handle = page.getByTestId('tag-entry-handle-work');
    await handle.focus();
    await page.keyboard.press('Space');
    const pinnedCount = await page.getByTestId('tags-list-droppable-main').locator('[data-testid^="tag-entry-handle-"]').count();
    // The pinned area stands left of the other tags: one step left drops into it.
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(300);
    await page.keyboard.press('Space');
    await expect.poll(() => page.evaluate(() => (window as any)._store.getState().tags.mainTagsNumber), { timeout: ROAD_TIMEOUT_MS }).toBe(pinnedCount + 1);
    await expect.poll(() => page.getByTestId('tags-list-droppable-main').getByTestId('tag-entry-work').count()).toBe(1);
    await expect.poll(() => storedTags().find((record) => record.tag_name === 'work')?.order, { timeout: ROAD_TIMEOUT_MS }).toBeLessThan(pinnedCount + 1);
    await page.keyboard.press('Escape');
    await closeSettings(page);

    // The section above the list shows X alone.
    await page.getByTestId('toolbar-section-chats').click();
    const tab = page.getByTestId('tag-tab-work');
    await tab.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await tab.locator('button').click();
    await expect.poll(() => listedNames(page), { timeout: ROAD_TIMEOUT_MS }).toEqual(['Chat X']);

    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('tag-tab-work').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('tag-tab-work').locator('button').click();
    await expect.poll(() => listedNames(page), { timeout: ROAD_TIMEOUT_MS }).toEqual(['Chat X']);
    // The way back: All lists both chats again.
    await page.getByTestId('tag-tab-ALL').locator('button').click();
    await expect.poll(() => listedNames(page), { timeout: ROAD_TIMEOUT_MS }).toEqual(expect.arrayContaining(['Chat X', 'Chat Y']));
    expect(a.client.pageErrors).toEqual([]);
  });
});
