import type { Page } from 'playwright-core';
import type { FakeServer } from '../fake-server';
import type { FakeAuth } from '../fake-server/routes/auth';
import { CONFIRM_ATTEMPTS_LIMIT } from '../fake-server/routes/auth';
import { FAKE_FAQ_DOCUMENT } from '../fake-server/routes/settings';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, waitForStoredAuthStatus, type OpenClientOptions, type OpenedClient } from './harness';
import { enterPhone, registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig, smsCodeOf } from './registration';

// The sign-in road as a person meets it in chromium: what the page does next after each step
// (a reload, a second tab, a way back, wrong codes, a new code, a second person, a second device).
type StoreWindow = Window & { _store: { getState(): Record<string, any> } };

const CONFIRM_PATH = '/api/v4/authentication/confirm';
const CARD = '.notifier';
// How long a card takes to leave the screen once closed.
const CARD_ANIMATION_MS = 200;

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;

const pathnameIs = (page: Page, pathname: string) =>
  page.waitForFunction((path) => (window as unknown as Partial<StoreWindow>)._store?.getState().router?.location?.pathname === path, pathname, {
    timeout: ROAD_TIMEOUT_MS,
  });

/** The next socket after `afterId`: it joins "user" and authenticates with a token the server issued. */
async function authenticatedSocket(server: FakeServer, auth: FakeAuth, afterId: number): Promise<number> {
  const conn = await server.waitForConnection((c) => c.id > afterId, ROAD_TIMEOUT_MS);
  const inbound = (event: string) =>
    server.waitForFrame((f) => f.connectionId === conn.id && f.direction === 'in' && f.topic === 'user' && f.event === event, ROAD_TIMEOUT_MS);
  const join = await inbound('phx_join');
  const request = await inbound('authenticate');
  expect(auth.tokens.has((request.payload as { token: string }).token)).toBe(true);
  const reply = await server.waitForFrame((f) => f.connectionId === conn.id && f.direction === 'out' && f.event === 'phx_reply' && f.ref === request.ref);
  expect(reply.payload).toMatchObject({ status: 'ok' });
  expect(join.ref).not.toBeNull();
  return conn.id;
}

const lastConnectionId = (server: FakeServer) => server.received.connections.at(-1)?.id ?? 0;
const confirmCount = (server: FakeServer) => server.received.requests.filter((r) => r.path === CONFIRM_PATH).length;

describe('the sign-in road in chromium', () => {
  const app = useAppUnderTest({ closePagesAfterEach: true });

  async function open(options: OpenClientOptions = {}): Promise<OpenedClient> {
    const client = await app.open({ pageConfig: signInPageConfig(app), ...options });
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    return client;
  }

  it('a reload and a second tab bring the session back: the socket authenticates again, the route stays "/chats"', async () => {
    const { server } = app;
    const client = await open();
    const { page, context } = client;
    const before = lastConnectionId(server);
    await registerByPhone(page, app.auth, { nationalNumber: '9990000001' });
    await pathnameIs(page, '/chats');
    const first = await authenticatedSocket(server, app.auth, before);

    await page.reload({ waitUntil: 'load' });
    await pathnameIs(page, '/chats');
    const second = await authenticatedSocket(server, app.auth, first);
    expect(second).toBeGreaterThan(first);
    // The resumed session asked the server for its meta again, as a sign-in does.
    expect(server.received.requests.filter((r) => r.path === '/api/v1/settings/server/meta/').length).toBeGreaterThanOrEqual(2);

    const tab = await context.newPage();
    await tab.goto(server.url, { waitUntil: 'load' });
    await pathnameIs(tab, '/chats');
    await authenticatedSocket(server, app.auth, second);
    expect(client.pageErrors).toEqual([]);
  });

  it.each([
    ['Corporate email', 'Enter corporate email'],
    ['Corporate server address', 'Enter you corporate server'],
  ])('"%s" has its way back to the start screen, and a reload after it stays there', async (button, heading) => {
    const { page } = await open();
    await page.getByRole('button', { name: button }).click();
    await page.getByRole('heading', { name: heading }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Select login method' }).waitFor();
    // The stored status is saved a moment after the change.
    await waitForStoredAuthStatus(page, ROAD_TIMEOUT_MS);
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  });

  it('wrong codes: one card, the next replaces it; six digits and Next send one confirm; a new code says so and its card closes after 5000 ms', async () => {
    // The refused codes.
    expectPageLogs(/status of 400 \(Bad Request\) \(https:\/\/[^/]+\/api\/v4\/authentication\/confirm\)/);
    const { server } = app;
    const client = await open();
    const { page } = client;
    await page.clock.install();
    await enterPhone(page, '9990000002');
    const field = page.getByRole('textbox', { name: 'Confirmation code' });

    const sentBefore = confirmCount(server);
    await field.fill('000000');
    await page.locator(CARD, { hasText: 'Wrong confirmation code' }).waitFor();
    // Next after the last digit: the code already went out once and goes no more.
    await page.getByRole('button', { name: 'Next' }).click({ force: true });
    await field.press('Enter');
    await page.waitForTimeout(500);
    expect(confirmCount(server) - sentBefore).toBe(1);

    await field.fill('000001');
    await expect.poll(() => confirmCount(server) - sentBefore, { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    // The card that gave way leaves with its animation (for a moment both are on the screen).
    await expect.poll(() => page.locator(CARD).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);

    // A new code: the notice takes the card's place and closes once its time has run on the page's
    // clock, which from here on moves only when the test moves it: the notice's time counts from the
    // moment it appears, whatever the machine's load.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    await page.getByRole('button', { name: 'Send the code again' }).click();
    await page.locator(CARD, { hasText: 'A new code has been sent' }).waitFor();
    expect(await stateOf(page, (state) => state.notifiers.map((entry: { text: string }) => entry.text))).toEqual(['A new code has been sent']);
    await page.clock.runFor(CARD_ANIMATION_MS);
    await expect.poll(() => page.locator(CARD).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await page.clock.runFor(4000 - CARD_ANIMATION_MS);
    expect(await page.locator(CARD).count()).toBe(1);
    await page.clock.runFor(1100);
    expect(await stateOf(page, (state) => state.notifiers.length)).toBe(0);
    // Then it leaves with its animation.
    await page.clock.runFor(CARD_ANIMATION_MS);
    await expect.poll(() => page.locator(CARD).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await page.clock.resume();

    // The right code leads on; the code step's cards stay behind with it.
    await field.fill(smsCodeOf(app.auth, '9990000002'));
    await page.getByRole('heading', { name: 'Enter your name' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.locator(CARD).count()).toBe(0);
    expect(client.pageErrors).toEqual([]);
  });

  it('past the attempt limit the right code is refused, and the screen says so, until a new code is asked for', async () => {
    // The refused codes.
    expectPageLogs(/status of 400 \(Bad Request\) \(https:\/\/[^/]+\/api\/v4\/authentication\/confirm\)/);
    const { page } = await open();
    await enterPhone(page, '9990000003');
    const field = page.getByRole('textbox', { name: 'Confirmation code' });
    for (let attempt = 0; attempt < CONFIRM_ATTEMPTS_LIMIT; attempt += 1) {
      const sent = confirmCount(app.server);
      await field.fill(`00000${attempt}`);
      await expect.poll(() => confirmCount(app.server), { timeout: ROAD_TIMEOUT_MS }).toBe(sent + 1);
      await expect.poll(() => page.getByRole('button', { name: 'Send the code again' }).isEnabled(), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    }
    // The last wrong code already put up the limit card; the server's refusal of the right code replaces it
    // (the card leaving may still be on the screen for a moment beside its successor).
    const sent = confirmCount(app.server);
    await field.fill(smsCodeOf(app.auth, '9990000003'));
    await expect.poll(() => confirmCount(app.server), { timeout: ROAD_TIMEOUT_MS }).toBe(sent + 1);
    await expect
      .poll(() => page.locator(CARD, { hasText: 'Too many wrong codes. Request a new confirmation code' }).count(), { timeout: ROAD_TIMEOUT_MS })
      .toBe(1);
    expect(await page.getByRole('heading', { name: 'Enter the code from the SMS' }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Send the code again' }).click();
    await page.locator(CARD, { hasText: 'A new code has been sent' }).waitFor();
    await field.fill(smsCodeOf(app.auth, '9990000003'));
    await page.getByRole('heading', { name: 'Enter your name' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  });

  it('two people get two accounts; the same number on a new device reaches the keys password, which restores the keys', async () => {
    const withPassword = { ...signInPageConfig(app), encryptionKeysPassRequired: true };
    const readKeys = (page: Page) =>
      stateOf(page, (state) => ({
        huid: state.user.huid as string,
        rtsKeyId: state.encryptionKeys.user.publicKeys.rts?.id as string,
        rtsPrivate: state.encryptionKeys.user.privateKeys.rts?.body as string,
      }));

    const ann = await open({ pageConfig: withPassword });
    await registerByPhone(ann.page, app.auth, { nationalNumber: '9990000004', keysPassword: 'ann password' });
    await pathnameIs(ann.page, '/chats');
    const bob = await open({ pageConfig: withPassword });
    await registerByPhone(bob.page, app.auth, { nationalNumber: '9990000005', keysPassword: 'bob password' });
    await pathnameIs(bob.page, '/chats');
    const annKeys = await readKeys(ann.page);
    const bobKeys = await readKeys(bob.page);
    expect(bobKeys.huid).not.toBe(annKeys.huid);
    expect(bobKeys.rtsKeyId).not.toBe(annKeys.rtsKeyId);

    // Ann on a second device: her account, its keys sealed on the server, opened with her password.
    const again = await open({ pageConfig: withPassword });
    await enterPhone(again.page, '9990000004');
    await again.page.getByRole('textbox', { name: 'Confirmation code' }).fill(smsCodeOf(app.auth, '9990000004'));
    await again.page.getByRole('heading', { name: 'Enter the keys password' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const attempts = again.page.getByText(/Attempts left: \d+/);
    const attemptsBefore = await attempts.textContent();
    await again.page.getByLabel('Keys password').fill('bob password');
    await again.page.getByLabel('Keys password').press('Enter');
    await expect.poll(() => attempts.textContent(), { timeout: ROAD_TIMEOUT_MS }).not.toBe(attemptsBefore);
    await again.page.getByLabel('Keys password').fill('ann password');
    await again.page.getByLabel('Keys password').press('Enter');
    await pathnameIs(again.page, '/chats');
    expect(await readKeys(again.page)).toEqual(annKeys);
    expect(again.pageErrors).toEqual([]);
  });

  it("the FAQ of the login page shows the server's document", async () => {
    const { page } = await open();
    await page.getByRole('button', { name: 'FAQ' }).click();
    const frame = page.frameLocator('iframe[title="faq-iframe"]');
    await frame.getByRole('heading', { name: /How do I sign in/ }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(FAKE_FAQ_DOCUMENT).toContain('How do I sign in?');
  });
});
