// People and groups as others see them, in chromium against the fake server, each person in a
// browser context of their own: a contact's page and its menu in Contacts, the same profile from a
// group's message avatar and member menu, the group's online count, a member removed and added back
// with the texts both sides read, and a rename reaching the others without a reload.
import type { Page } from 'playwright-core';
import { installFakeContacts } from '../fake-server/routes/contacts';
import { installFakeMessaging } from '../fake-server/routes/messaging';
import { installFakeProfile } from '../fake-server/routes/profile';
import { installFakeSmartAppLinks } from '../fake-server/routes/smartAppLinks';
import { installFakeUserStatuses, USER_STATUSES_API_VERSION } from '../fake-server/routes/userStatuses';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, chatInput, composer, pathOf } from './screens/chatScreen';

const contactRow = (page: Page, name: string) => page.locator('[data-testid="contacts-list"] .phonebook-entry-wrapper').filter({ hasText: name });
const profile = (page: Page) => page.getByTestId('contact-profile');
// Read from the store only to build the expected link: no screen shows a person's id.
const huidOf = (page: Page) => page.evaluate(() => (window as any)._store.getState().user.huid as string);

async function openContacts(page: Page) {
  await page.getByTestId('toolbar-section-contacts').click();
  await page.getByTestId('contacts-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** The person makes a group chat with one other person from the create form. */
async function createGroup(page: Page, name: string, memberName: string) {
  await page.getByTestId('create-chat-button').click();
  await page.getByTestId('create-group-chat').click();
  const form = page.getByTestId('manage-group-chat-modal');
  await form.getByTestId('manage-chat-name').fill(name);
  await form.getByRole('searchbox').fill(memberName.split(' ')[0].toLowerCase());
  await form.getByTestId('contact-picker-entry').filter({ hasText: memberName }).click({ timeout: ROAD_TIMEOUT_MS });
  await form.getByTestId('manage-chat-submit').click();
  await expect.poll(() => pathOf(page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);
}

/** A's profile as B's screen shows it: the name, "online", the two actions and the common chats. */
async function expectProfileOf(page: Page, name: string) {
  const card = profile(page);
  await card.getByTestId('contact-profile-name').filter({ hasText: name }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  await card.getByText('online', { exact: true }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  await card.getByRole('button', { name: 'Message', exact: true }).waitFor();
  await card.getByRole('button', { name: 'Call', exact: true }).waitFor();
  await card.getByText('Common chats').waitFor();
  expect(await page.locator('[data-placeholder]').count()).toBe(0);
}

describe('people and groups as others see them', () => {
  const app = useAppUnderTest({ messaging: true, routes: ({ server }) => installFakeSmartAppLinks(server) });

  it("shows a contact's profile and menu in Contacts, and its Message opens their chat", async () => {
    const a = await app.signUp('9990009701', 'Alma Profile');
    const b = await app.signUp('9990009702', 'Boris Profile');
    await b.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });

    await openContacts(b.page);
    const row = contactRow(b.page, 'Alma Profile');
    await row.click({ timeout: ROAD_TIMEOUT_MS });
    await expectProfileOf(b.page, 'Alma Profile');

    // The menu of the row on a right click: copying the link tells so and leaves it on the clipboard.
    await row.click({ button: 'right' });
    const menu = b.page.locator('.contacts-entry-context-menu');
    for (const item of ['Send message', 'Call', 'Copy link']) await menu.getByRole('menuitem', { name: item, exact: true }).waitFor();
    await menu.getByRole('menuitem', { name: 'Copy link', exact: true }).click();
    await b.page.getByText('The profile link is copied').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await b.page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/open/profile/${await huidOf(a.page)}$`));

    // The same menu from the row's hover trigger.
    await row.hover();
    await row.getByTestId('contacts-entry-menu-trigger').click();
    await b.page.getByTestId('contacts-entry-dropdown').getByRole('menuitem', { name: 'Send message', exact: true }).waitFor();
    await row.getByTestId('contacts-entry-menu-trigger').click();
    await b.page.getByTestId('contacts-entry-dropdown').waitFor({ state: 'detached' });

    await profile(b.page).getByRole('button', { name: 'Message', exact: true }).click();
    await expect.poll(() => pathOf(b.page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);
    await expect.poll(() => b.page.getByTestId('chat-header').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Alma Profile');
    expect(b.pageErrors).toEqual([]);
  });
});

describe('a group as its members see it', () => {
  const app = useAppUnderTest({ messaging: true });

  it('shows a member from her message and her menu, counts who is online, and tells both sides of a removal and a return', async () => {
    const a = await app.signUp('9990009711', 'Alma Group');
    const b = await app.signUp('9990009712', 'Boris Group');

    // B makes the group with A from the create form.
    await createGroup(b.page, 'Circle', 'Alma Group');

    // A writes; B opens her profile from the avatar over her message.
    await chatEntry(a.page, 'Circle').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.locator(composer).click();
    await a.page.keyboard.type('hello circle');
    await a.page.keyboard.press('Enter');
    const aMessage = b.page.locator('.infinite-scroll--chat .chat-message', { hasText: 'hello circle' });
    await aMessage.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await aMessage.getByTestId('message-avatar').click();
    await expectProfileOf(b.page, 'Alma Group');

    // The info panel counts both online while both pages are open, and her menu's View contact shows her profile.
    await b.page.getByTestId('chat-header').getByTestId('chat-header-name').click();
    await expect.poll(() => b.page.getByTestId('members-tab-online').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('2');
    const aRow = b.page.locator('[data-testid="chat-member-entry"]').filter({ hasText: 'Alma Group' });
    await aRow.hover();
    await aRow.getByTestId('user-menu-trigger').click();
    await b.page.getByTestId('member-menu-contact').click();
    await expectProfileOf(b.page, 'Alma Group');

    // B removes A: A's chat and list name both, B's chat names A, also after a reload.
    await b.page.getByTestId('chat-header').getByTestId('chat-header-name').click();
    await aRow.hover();
    await aRow.getByTestId('user-menu-trigger').click();
    await b.page.getByTestId('member-menu-remove').click();
    await b.page.getByTestId('submit-button').click();
    const removal = 'Boris Group removed Alma Group';
    await a.page.locator('.infinite-scroll--chat').getByText(removal).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => chatEntry(a.page, 'Circle').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain(removal);
    await b.page.locator('.infinite-scroll--chat').getByText(removal).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.page.reload({ waitUntil: 'load' });
    await chatEntry(b.page, 'Circle').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.locator('.infinite-scroll--chat').getByText(removal).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.reload({ waitUntil: 'load' });
    await chatEntry(a.page, 'Circle').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.locator('.infinite-scroll--chat').getByText(removal).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => chatInput(a.page).first().textContent(), { timeout: ROAD_TIMEOUT_MS }).not.toContain('Enter message');

    // B adds A back: her composer is there again within 5 s, and her next message reaches B.
    await b.page.getByTestId('chat-header').getByTestId('chat-header-name').click();
    await b.page.getByTestId('add-user-button').click();
    const invite = b.page.getByTestId('invite-to-chat-container');
    await invite.getByRole('searchbox').fill('alma');
    await invite.getByTestId('contact-picker-entry').filter({ hasText: 'Alma Group' }).click({ timeout: ROAD_TIMEOUT_MS });
    await invite.getByTestId('invite-submit').click();
    await expect.poll(() => chatInput(a.page).first().textContent(), { timeout: 5000 }).toContain('Enter message');
    await a.page.locator(composer).click();
    await a.page.keyboard.type('back again');
    await a.page.keyboard.press('Enter');
    await b.page.locator('.infinite-scroll--chat .chat-message', { hasText: 'back again' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // B's panel counts one online within 5 s after A closes her page.
    await b.page.getByTestId('chat-header').getByTestId('chat-header-name').click();
    await expect.poll(() => b.page.getByTestId('members-tab-online').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('2');
    await a.close();
    await expect.poll(() => b.page.getByTestId('members-tab-online').textContent(), { timeout: 5000 }).toContain('1');
    expect(b.pageErrors).toEqual([]);
  });
});

describe('names and statuses as others see them', () => {
  // Nobody's phonebook knows anybody until added: a name from B's own phonebook would stand over A's own.
  const app = useAppUnderTest({
    // The server's API version that turns user statuses on, as the run command's.
    settings: { apiVersion: USER_STATUSES_API_VERSION },
    routes: async ({ server, auth, kdc }) => {
      await installFakeContacts(server, { auth, kdc, playsPeers: false });
      installFakeMessaging(server, { auth });
      installFakeProfile(server, { auth, meta: false });
      await installFakeUserStatuses(server, { auth, kdc, meta: false });
    },
  });

  it('shows a rename without a reload, and a status set before they met beside the header name and on the profile', async () => {
    const b = await app.signUp('9990009722', 'Boris Name');
    const a = await app.signUp('9990009721', 'Alma Name');
    // A's status comes before B has ever seen her.
    await a.page.getByTestId('user-status-trigger').click();
    await a.page.getByText('In a meeting').first().click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('user-status-set').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('user-status-set').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // A adds B to her phonebook and makes a group with him.
    await openContacts(a.page);
    await a.page.getByTestId('contacts-add-link').click();
    await a.page.locator('input[name="phone"]').fill('9990009722');
    await a.page.locator('input[name="name"]').fill('Bee');
    await a.page.getByRole('button', { name: 'Add', exact: true }).click();
    // With phonebook names off (the default) the contact shows under his own name; the group form, which
    // picks from her phonebook, offers him under the name she gave.
    await contactRow(a.page, 'Boris Name').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('toolbar-section-chats').click();
    await createGroup(a.page, 'Square', 'Bee');
    await a.page.locator(composer).click();
    await a.page.keyboard.type('first words');
    await a.page.keyboard.press('Enter');

    // B opens her profile from her message: the status and its auto-reply, sealed for B, are there.
    await chatEntry(b.page, 'Square').click({ timeout: ROAD_TIMEOUT_MS });
    const first = b.page.locator('.infinite-scroll--chat .chat-message', { hasText: 'first words' });
    await first.getByTestId('message-avatar').click({ timeout: ROAD_TIMEOUT_MS });
    await profile(b.page).getByText('In a meeting', { exact: true }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await profile(b.page)
      .getByText(/in a meeting right now, will reply later/)
      .waitFor({ timeout: ROAD_TIMEOUT_MS });
    await profile(b.page).getByRole('button', { name: 'Message', exact: true }).click();
    const header = b.page.getByTestId('chat-header');
    // The status's emoji, drawn as its picture; its tooltip names the status.
    await header.getByTestId('line-status-emoji').locator('img, .emoji-sprite').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await header.getByTestId('line-status-emoji').hover();
    await b.page.locator('.user-status-tooltip').filter({ hasText: 'In a meeting' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A renames herself and writes in the group: B sees the new name without a reload.
    await a.page.getByTestId('sidebar-settings').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('profile-settings-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('my-profile-menu-button').click();
    await a.page.getByTestId('actions-with-profile').click();
    await a.page.getByTestId('name-input').fill('Renamed One');
    await a.page.getByTestId('profile-save-button').click();
    await a.page.getByTestId('profile-save-button').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('settings-close').click();
    await a.page.locator(composer).click();
    await a.page.keyboard.type('new name here');
    await a.page.keyboard.press('Enter');

    await chatEntry(b.page, 'Square').click({ timeout: ROAD_TIMEOUT_MS });
    // Her new line comes after the unread line B's return left, so it stands under a name line of its
    // own; both her lines now read the new name.
    const rows = b.page.locator('.infinite-scroll--chat').getByRole('article');
    await rows.filter({ hasText: 'new name here' }).getByTestId('message-sender-name').filter({ hasText: 'Renamed One' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await rows.filter({ hasText: 'first words' }).getByTestId('message-sender-name').filter({ hasText: 'Renamed One' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Their personal chat's entry is named after her, the group's last line after its sender.
    await chatEntry(b.page, 'Renamed One').filter({ hasNotText: 'Square' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Opened, the personal chat's header names her as the list does.
    await chatEntry(b.page, 'Renamed One').filter({ hasNotText: 'Square' }).click();
    await b.page.getByTestId('chat-header').getByTestId('chat-header-name').filter({ hasText: 'Renamed One' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(b.pageErrors).toEqual([]);
  });
});
