import type { Page } from 'playwright-core';
import { waitForState } from './harness';
import { installFakeContacts, type FakeContacts } from '../fake-server/routes/contacts';
import { bearerTokenOf } from '../fake-server/routes/settings';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// The contacts section in chromium, two users with one browser context each: the phonebook sync on
// opening, adding a contact (the own number refused, a letter in the phone keeping "Add" off, a
// known number opening its contact), the presence of the added user while that page is open and
// after it closes, a reload, and the subscription renewed without the contact on the way back.
const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
/** The toolbar's Contacts button. */
const openContacts = (page: Page) => page.getByTestId('toolbar-section-contacts').click({ timeout: ROAD_TIMEOUT_MS });
const until = (page: Page, read: (state: Record<string, any>) => unknown) => waitForState(page, read, ROAD_TIMEOUT_MS);

const A_NUMBER = '9990005101';
const B_NUMBER = '9990005102';

describe('the contacts section in chromium', () => {
  let contacts: FakeContacts;
  const app = useAppUnderTest({
    routes: async ({ server, auth, kdc }) => {
      // Nobody is in a phonebook until added here.
      contacts = await installFakeContacts(server, { auth, kdc, playsPeers: false });
    },
  });

  async function signedIn(nationalNumber: string) {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(client.page, app.auth, { nationalNumber });
    await until(client.page, (state) => state.router?.location?.pathname === '/chats');
    const huid = await stateOf(client.page, (state) => state.user.huid as string);
    return { ...client, huid };
  }

  const notice = (page: Page, text: string) => page.getByText(text).first().waitFor({ timeout: ROAD_TIMEOUT_MS });

  it('adds a contact, shows its presence, refuses the own and a known number, and renews the subscription on leaving', async () => {
    const a = await signedIn(A_NUMBER);
    const b = await signedIn(B_NUMBER);
    const aPage = a.page;

    // Opening the section syncs the phonebook. The section button's tip, shown while the pointer
    // rests on it, goes with the click: it stood over the page's search field the click opened.
    const since = app.server.received.requests.length;
    await aPage.getByTestId('toolbar-section-contacts').hover();
    const tip = aPage.getByRole('tooltip').filter({ hasText: 'Contacts' });
    await tip.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await openContacts(aPage);
    await aPage.getByTestId('contacts-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await tip.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await app.server.waitForRequest(
      (req) =>
        app.server.received.requests.indexOf(req) >= since &&
        req.path.startsWith('/api/v4/phonebook/') &&
        app.auth.tokens.get(bearerTokenOf(req) ?? '') === a.huid,
      ROAD_TIMEOUT_MS,
    );
    await aPage.getByText('Users in app').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The page drew its toolbar anew under the resting pointer: past the tips' delay, the tip is still away.
    await aPage.waitForTimeout(1000);
    expect(await tip.count()).toBe(0);

    // The add form is a route of the client: its link names that address and opens it in place.
    const addLink = aPage.getByRole('link', { name: 'Add new contact' });
    expect(await addLink.getAttribute('href')).toMatch(/\/contacts\/add$/);
    const pagesBefore = aPage.context().pages().length;
    // The own number is refused; a letter in the phone keeps "Add" off.
    await addLink.click();
    expect(aPage.context().pages().length).toBe(pagesBefore);
    await aPage.getByTestId('contacts-add').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const add = aPage.getByRole('button', { name: 'Add', exact: true });
    await aPage.locator('input[name="phone"]').fill(`${A_NUMBER.slice(0, 5)}x`);
    await aPage.locator('input[name="name"]').fill('Me');
    expect(await add.isDisabled()).toBe(true);
    await aPage.locator('input[name="phone"]').fill(A_NUMBER);
    await add.click();
    await notice(aPage, 'You cant add yourself to phonebook');
    expect(await stateOf(aPage, (state) => state.router.location.pathname)).toBe('/contacts/add');

    // B's number and "Bee": back on the list, which shows B online while B's page is open.
    await aPage.locator('input[name="phone"]').fill(B_NUMBER);
    await aPage.locator('input[name="name"]').fill('Bee');
    await add.click();
    await until(aPage, (state) => state.router.location.pathname === '/contacts');
    const row = aPage.locator(`[data-testid="phonebook-entry"][data-huid="${b.huid}"]`);
    await row.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await row.getByText('online', { exact: true }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // B's page closes: the label turns to the time B was last seen.
    await b.close();
    await row.getByText(/^online .+/).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(contacts.presencePushes.some((push) => push.payload.user_huid === b.huid && push.payload.status === 'offline')).toBe(true);

    // B's number again opens B's contact instead of adding it twice.
    await aPage.getByTestId('contacts-add-link').click();
    await aPage.locator('input[name="phone"]').fill(B_NUMBER);
    await aPage.locator('input[name="name"]').fill('Bee again');
    await add.click();
    await notice(aPage, 'Contact already in phonebook');
    await until(aPage, (state) => state.router.location.pathname.startsWith('/contacts/') && state.router.location.pathname !== '/contacts/add');
    expect(await stateOf(aPage, (state) => state.router.location.pathname)).toBe(`/contacts/${b.huid}`);

    // After a reload (the page starts on the chats) the section lists B again; the way back from it
    // subscribes again without B.
    await aPage.reload();
    await until(aPage, (state) => state.router?.location?.pathname === '/chats' && state.user?.huid);
    await openContacts(aPage);
    await aPage.locator(`[data-testid="phonebook-entry"][data-huid="${b.huid}"]`).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const aConnections = () =>
      new Set(
        app.server
          .connections()
          .filter((connection) => connection.isOpen())
          .map((connection) => connection.id),
      );
    const before = app.server.received.frames.length;
    // The way back is the sections' toolbar, drawn on the contacts page as on the chats page.
    await aPage.getByTestId('contacts-page').getByTestId('toolbar-section-chats').click({ timeout: ROAD_TIMEOUT_MS });
    await aPage.getByTestId('contacts-page').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await stateOf(aPage, (state) => state.router.location.pathname)).toBe('/chats');
    await app.server.waitForFrame(
      (frame) =>
        app.server.received.frames.indexOf(frame) >= before &&
        frame.direction === 'in' &&
        frame.event === 'subscribe_contacts_presences' &&
        !(frame.payload as { user_huids: string[] }).user_huids.includes(b.huid),
      ROAD_TIMEOUT_MS,
    );
    const after = app.server.received.frames.slice(before).filter((frame) => frame.direction === 'in' && aConnections().has(frame.connectionId));
    const events = after.map((frame) => frame.event).filter((event) => event.includes('presences'));
    expect(events.slice(0, 2)).toEqual(['unsubscribe_presences', 'subscribe_contacts_presences']);
    expect(a.pageErrors).toEqual([]);
  });
});
