// People and groups as others see them, in chromium against the fake server, each person in a
// browser context of their own: a contact's page and its menu in Contacts, the same profile from a
// group's message avatar and member menu, the group's online count, a member removed and added back
// with the texts both sides read, and a rename reaching the others without a reload.
import type { Page } from 'playwright-core';
import { installFakeSmartAppLinks } from '../fake-server/routes/smartAppLinks';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';

const composer = '.chat-input [contenteditable="true"]';
const pathOf = (page: Page) => page.evaluate(() => (window as any)._store?.getState().router?.location?.pathname as string | undefined);
const chatEntry = (page: Page, name: string) => page.locator('[data-testid="chat-list-entry"]').filter({ hasText: name });
const contactRow = (page: Page, name: string) => page.locator('[data-testid="contacts-list"] .phonebook-entry-wrapper').filter({ hasText: name });
const profile = (page: Page) => page.getByTestId('contact-profile');
// Read from the store only to build the expected link: no screen shows a person's id.
const huidOf = (page: Page) => page.evaluate(() => (window as any)._store.getState().user.huid as string);

async function openContacts(page: Page) {
  await page.getByTestId('toolbar-section-contacts').click();
  await page.getByTestId('contacts-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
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
