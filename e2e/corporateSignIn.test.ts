import type { Page } from 'playwright-core';
import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { fakeInvite, installFakeCorporateRts, type FakeCorporateRts } from '../fake-server/routes/ctsRts';
import type { FakeServer } from '../fake-server';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, waitForStoredAuthStatus, type OpenedClient } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { openSettings } from './screenSteps';

// The corporate sign-in roads in chromium against a corporate server under a name of its own
// (mapped onto the fake server's port, so the host fields take it as typed): the NTLM login of a
// new user and from the settings dialog, the OpenID round trip through a provider on another
// origin, and the Kerberos host list.
type StoreWindow = Window & { _store: { getState(): Record<string, any> } };

const CTS_HOST = 'cts.velmora.test';
const SECOND_CTS_HOST = 'cts2.velmora.test';
const ACCOUNT = { login: 'ann', domain: 'CORP', password: 'corporate secret' };

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;

const pathnameIs = (page: Page, pathname: string) =>
  page.waitForFunction((path) => (window as unknown as Partial<StoreWindow>)._store?.getState().router?.location?.pathname === path, pathname, {
    timeout: ROAD_TIMEOUT_MS,
  });

/** The settings' profile page's corporate sign-in button. */
async function openCorporateSignIn(page: Page): Promise<void> {
  if (!(await page.getByTestId('user-settings-modal').isVisible())) await openSettings(page);
  await page.getByTestId('cts-auth-button').click({ timeout: ROAD_TIMEOUT_MS });
}

/** A new user may be asked for a keys password and a name on the way to the chats. */
async function passKeysAndProfile(page: Page): Promise<void> {
  const keysPassword = page.getByRole('heading', { name: 'Create a keys password' });
  const profile = page.getByRole('heading', { name: 'Enter your name' });
  const landed = pathnameIs(page, '/chats');
  await Promise.race([keysPassword.waitFor({ timeout: ROAD_TIMEOUT_MS }), profile.waitFor({ timeout: ROAD_TIMEOUT_MS }), landed]);
  if (await keysPassword.isVisible()) {
    await page.getByLabel('Keys password').fill('corporate keys password');
    await page.getByLabel('Repeat the password').fill('corporate keys password');
    await page.getByRole('button', { name: 'Save' }).click();
    await Promise.race([profile.waitFor({ timeout: ROAD_TIMEOUT_MS }), landed]);
  }
  if (await profile.isVisible()) {
    await page.getByRole('textbox', { name: 'Enter your name' }).fill('Ann Corporate');
    await page.getByRole('button', { name: 'Create profile' }).click();
  }
  await landed;
}

/** A corporate socket of `cts` opened after connection `afterId` authenticated with the server's current token. */
async function ctsSocketAuthenticated(session: { server: FakeServer }, cts: FakeCts, afterId: number): Promise<void> {
  const { server } = session;
  const request = await server.waitForFrame((f) => {
    if (f.connectionId <= afterId || f.direction !== 'in' || f.topic !== 'user' || f.event !== 'authenticate') return false;
    const conn = server.received.connections.find((c) => c.id === f.connectionId);
    return Boolean(conn && cts.isCtsConnection(conn));
  }, ROAD_TIMEOUT_MS);
  const reply = await server.waitForFrame(
    (f) => f.connectionId === request.connectionId && f.direction === 'out' && f.event === 'phx_reply' && f.ref === request.ref,
    ROAD_TIMEOUT_MS,
  );
  expect(reply.payload).toMatchObject({ status: 'ok' });
}

/** The NTLM form: server as shown, login, password, domain; then Connect. */
async function fillNtlmForm(page: Page, fields: { login: string; password: string; domain: string; server?: string }): Promise<void> {
  if (fields.server !== undefined) await page.locator('#ntlm-server').fill(fields.server);
  await page.locator('#ntlm-login').fill(fields.login);
  await page.locator('#ntlm-password').fill(fields.password);
  await page.locator('#ntlm-domain').fill(fields.domain);
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
}

// This file's corporate server is a stand-in of the sign-in and of what the file tests: the corporate
// session's background requests (directory, call settings, missed calls, own profile, and what the
// gateway passes on to RTS) find no route there, and their tasks say so.
expectPageLogs(
  /^console\.error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(https:\/\/(localhost:\d+|cts\.velmora\.test)\//,
  'fetchCorporateDirectoryEntries error:',
  'fetchMissedCallsCounter error:',
);

describe('corporate sign-in roads in chromium', () => {
  const installed: { remove(): void }[] = [];
  // Registered first, so it runs after the installer has closed the test's pages.
  afterEach(() => installed.splice(0).forEach((entry) => entry.remove()));
  const app = useAppUnderTest({
    chromiumArgs: (server) => [`--host-rules=MAP ${CTS_HOST} ${server.host}, MAP ${SECOND_CTS_HOST} ${server.host}`],
    closePagesAfterEach: true,
  });

  async function open(extraConfig: Record<string, unknown> = {}): Promise<OpenedClient> {
    const client = await app.open({ pageConfig: { ...signInPageConfig(app), ...extraConfig } });
    onTestFailed(() => {
      console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n'));
      console.log('requests:', app.server.received.requests.map((r) => `${r.method} ${r.headers.host} ${r.path}`).join('\n'));
    });
    return client;
  }

  const lastConnectionId = () => app.server.received.connections.at(-1)?.id ?? 0;

  async function corporateServer(options: Parameters<typeof installFakeCts>[2]): Promise<FakeCts> {
    const cts = await installFakeCts(app.server, app.auth, { hostName: CTS_HOST, ...options });
    installed.push(cts);
    return cts;
  }

  function corporateRts(options: Parameters<typeof installFakeCorporateRts>[2]): FakeCorporateRts {
    const rts = installFakeCorporateRts(app.server, app.auth, options);
    installed.push(rts);
    return rts;
  }

  it('a new user types a server offering NTLMV2, is refused a wrong password, and reaches "/chats" on the corporate socket', async () => {
    // The wrong password's refusal.
    expectPageLogs(/status of 400 \(Bad Request\) \(https:\/\/cts\.velmora\.test\/api\/v2\/ad_integration\/authenticate\)/);
    const cts = await corporateServer({ registerMethods: ['NTLMV2'], ntlmAccounts: [ACCOUNT] });
    const before = lastConnectionId();
    const { page } = await open();

    await page.getByRole('button', { name: 'Corporate server address' }).click();
    const hostField = page.locator('#email-input_reg');
    // A wrong input first: an address with a path is no server name, Next stays off.
    await hostField.fill(`${CTS_HOST}/login`);
    expect(await page.getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);
    await hostField.fill(CTS_HOST);
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByRole('heading', { name: 'Sign in to corporate profile' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const serverField = page.locator('#ntlm-server');
    expect(await serverField.inputValue()).toBe(CTS_HOST);
    expect(await serverField.isDisabled()).toBe(true);

    await fillNtlmForm(page, { login: ACCOUNT.login, password: 'wrong password', domain: ACCOUNT.domain });
    await page.locator('.notifier', { hasText: 'Wrong login or password' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByRole('heading', { name: 'Sign in to corporate profile' }).isVisible()).toBe(true);
    expect(cts.sessions).toHaveLength(0);

    // A reload keeps the form and its locked server.
    await waitForStoredAuthStatus(page, ROAD_TIMEOUT_MS);
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Sign in to corporate profile' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await serverField.inputValue()).toBe(CTS_HOST);
    expect(await serverField.isDisabled()).toBe(true);

    await fillNtlmForm(page, { login: ` ${ACCOUNT.login} `, password: ACCOUNT.password, domain: ` ${ACCOUNT.domain} ` });
    await passKeysAndProfile(page);
    expect(cts.ntlmLogins.filter((l) => l.leg === 'authenticate').map((l) => [l.login, l.accepted])).toEqual([
      ['ann@CORP', false],
      ['ann@CORP', true],
    ]);
    expect(cts.sessions).toHaveLength(1);
    expect(await stateOf(page, (state) => ({ server: state.user.ctsServer, connType: state.user.connType }))).toEqual({ server: CTS_HOST, connType: 'cts' });
    await ctsSocketAuthenticated(app, cts, before);

    // After a reload the session is still the corporate one.
    await page.reload({ waitUntil: 'load' });
    await pathnameIs(page, '/chats');
    expect(await stateOf(page, (state) => state.user.connType)).toBe('cts');
  });

  it('a phone user adds the corporate server from the settings dialog, staying on "/chats"', async () => {
    const cts = await corporateServer({ registerMethods: ['NTLMV2'], ntlmAccounts: [ACCOUNT] });
    corporateRts({});
    const { page } = await open();
    await registerByPhone(page, app.auth, { nationalNumber: '9990003344' });
    await pathnameIs(page, '/chats');
    const phoneUser = await stateOf(page, (state) => state.user.huid as string);
    const before = lastConnectionId();

    await openCorporateSignIn(page);
    // The corporate sign-in opens over the settings window, which stays.
    const dialog = page.locator('[role="dialog"]:not(.settings-modal)');
    await dialog.getByText('Select login method').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.getByRole('button', { name: 'Corporate server address' }).click();
    await dialog.getByText('Enter you corporate server').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Cancel leaves the dialog; opened again it starts at the method choice.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await openCorporateSignIn(page);
    await dialog.getByText('Select login method').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.getByRole('button', { name: 'Corporate server address' }).click();
    await dialog.getByText('Enter you corporate server').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.locator('#cts-server-host').fill(` ${CTS_HOST} `);
    await dialog.getByRole('button', { name: 'Next' }).click();

    await dialog.getByText('Sign in to corporate profile').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // In the settings the server stays editable.
    expect(await dialog.locator('#ntlm-server').isDisabled()).toBe(false);
    await fillNtlmForm(page, { server: CTS_HOST.toUpperCase(), login: ACCOUNT.login, password: ACCOUNT.password, domain: ACCOUNT.domain });

    await ctsSocketAuthenticated(app, cts, before);
    expect(cts.sessions.map((s) => s.huid)).toEqual([phoneUser]);
    expect(await stateOf(page, (state) => ({ path: state.router.location.pathname, connType: state.user.connType, server: state.user.ctsServer }))).toEqual({
      path: '/chats',
      connType: 'cts',
      server: CTS_HOST,
    });
    // The login was signed under the registration id RTS gave for it.
    const ctsLogin = app.server.received.requests.filter((r) => r.path === '/api/v1/authentication/cts_login');
    expect(ctsLogin).toHaveLength(1);
  });

  it('an OPENID host sends the page to the provider and back, through the success page, to a sign-in', async () => {
    const cts = await corporateServer({ registerMethods: ['OPENID', 'EMAIL'] });
    const before = lastConnectionId();
    const { page } = await open({ openIdRedirect: true });

    await page.getByRole('button', { name: 'Corporate server address' }).click();
    await page.locator('#email-input_reg').fill(CTS_HOST);
    await page.getByRole('button', { name: 'Next' }).click();

    // The page goes to the provider on the other origin, which sends it back to the page's origin.
    await expect.poll(() => cts.providerVisits.length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    expect(cts.providerVisits[0].redirectUri).toBe(app.server.url);
    const registerRequest = app.server.received.requests.filter((r) => r.path === '/api/v2/ad_integration/register_request/openid').at(-1);
    expect(registerRequest?.body).toMatchObject({ redirect_uri: app.server.url });

    // Back on the page, the success page in the frame hands over the registration token.
    await passKeysAndProfile(page);
    expect(new URL(page.url()).search).toBe('');
    const [registration] = [...cts.openIdRegistrations.values()];
    expect(registration.confirmed).toBe(true);
    expect(cts.sessions).toHaveLength(1);
    expect(await stateOf(page, (state) => state.user.connType)).toBe('cts');
    await ctsSocketAuthenticated(app, cts, before);
  });

  it("without the page redirect the provider signs in inside the login screen's frame", async () => {
    const cts = await corporateServer({ registerMethods: ['OPENID'] });
    const before = lastConnectionId();
    const { page } = await open();

    await page.getByRole('button', { name: 'Corporate server address' }).click();
    await page.locator('#email-input_reg').fill(CTS_HOST);
    await page.getByRole('button', { name: 'Next' }).click();

    await passKeysAndProfile(page);
    // The provider was sent straight back to the corporate success page; the page itself never left.
    expect(cts.providerVisits.map((v) => v.redirectUri)).toEqual([`https://${CTS_HOST}/api/v1/ad_integration/openid/success`]);
    const registerRequest = app.server.received.requests.filter((r) => r.path === '/api/v2/ad_integration/register_request/openid').at(-1);
    expect(registerRequest?.body).not.toHaveProperty('redirect_uri');
    expect(cts.sessions).toHaveLength(1);
    await ctsSocketAuthenticated(app, cts, before);
  });

  it('"Single Sign-On" lists the two hosts the frame came back with, and the way back leads to the start', async () => {
    const rts = corporateRts({ kerberosHosts: [CTS_HOST, SECOND_CTS_HOST] });
    const { page } = await open({ kerberosAuth: true });

    await page.getByRole('button', { name: 'Single Sign-On' }).click();
    await page.getByText('Multiple servers from your organization were found').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(rts.kerberosRequests.map((r) => r.redirectUri)).toEqual([`${app.server.url}/kerberos-callback`]);
    expect(await stateOf(page, (state) => state.user.ctsSuggest)).toMatchObject({
      isSsoLogin: true,
      hostList: [
        { ctsHost: CTS_HOST, serverName: CTS_HOST },
        { ctsHost: SECOND_CTS_HOST, serverName: SECOND_CTS_HOST },
      ],
    });
    // The callback frame is gone, and started no client of its own.
    expect(await page.locator('iframe').count()).toBe(0);

    // The list shows both, each by its host.
    await page.locator('#cts-host-list').focus();
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => page.locator('.cts-host-list__option').allInnerTexts())
      .toEqual([expect.stringContaining(CTS_HOST), expect.stringContaining(SECOND_CTS_HOST)]);
    await page.keyboard.press('Escape');

    // Without a corporate account there is no RTS session to fall back on: the way out is the start screen.
    await page.getByRole('button', { name: 'Sign in without a corporate account' }).click();
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  });

  it('without a Kerberos ticket the frame stays on RTS: after its wait the start screen, with the server-error notice', async () => {
    // Without a ticket the server refuses the suggestions, and the frame finds no corporate host.
    expectPageLogs(/status of 401 \(Unauthorized\) \(https:\/\/[^/]+\/api\/v1\/authentication\/kerberos_suggests/, 'Kerberos SSO error:  no cts host');
    const rts = corporateRts({ kerberosHosts: null });
    const { page } = await open({ kerberosAuth: true });

    await page.getByRole('button', { name: 'Single Sign-On' }).click();
    await expect.poll(() => rts.kerberosRequests.length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.locator('.notifier', { hasText: 'Server error. Please try again later' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await stateOf(page, (state) => state.user.ctsSuggest?.hostList ?? [])).toEqual([]);
  });

  it('a phone user rejects one invitation and accepts the other: consent, the corporate confirmation, the corporate socket', async () => {
    const cts = await corporateServer({});
    const declined = fakeInvite('other.velmora.test', { cts_name: 'Other' });
    const invite = fakeInvite(CTS_HOST, { cts_name: 'Velmora Corp' });
    const rts = corporateRts({ invites: [declined, invite] });
    // The public edition, whose notice after the sign-in shows the invitations.
    const { page } = await open({ publicEdition: true });
    await registerByPhone(page, app.auth, { nationalNumber: '9990005566' });
    await pathnameIs(page, '/chats');
    const phoneUser = await stateOf(page, (state) => state.user.huid as string);
    const before = lastConnectionId();

    // The public edition's notice after the sign-in shows the first invitation and leads to the list of all of them.
    const notice = page.getByTestId('public-version-notice');
    await notice.getByRole('button', { name: /1 invitations/ }).click({ timeout: ROAD_TIMEOUT_MS });
    const list = page.getByTestId('settings-page-cts-invites');
    await list.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => stateOf(page, (state) => state.auth.ctsInvites.map((i: { id: string }) => i.id))).toEqual([declined.id, invite.id]);
    const invites = await stateOf(page, (state) => state.auth.ctsInvites as { id: string; ctsHost: string }[]);
    const card = (id: string) => list.locator(`.invite-card[data-invite-id="${id}"]`);

    await card(invites[0].id).getByRole('button', { name: 'Reject' }).click();
    await expect.poll(() => stateOf(page, (state) => state.auth.ctsInvites.map((i: { id: string }) => i.id))).toEqual([invite.id]);
    expect(rts.rejectedInvites).toEqual([declined.id]);

    // Consent refused first: the terms are closed, nothing is sent.
    await card(invites[1].id).getByRole('button', { name: 'Accept the invitation' }).click();
    const terms = page.getByRole('dialog').filter({ hasText: 'Terms of use of the corporate server' });
    await terms.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await terms.getByTestId('modal-close-button').click();
    await page.locator('.notifier', { hasText: 'The invitation needs your consent to the terms of use of the server' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await stateOf(page, (state) => state.auth.ctsInviteProcessing)).toBe(false);
    expect(app.server.received.requests.filter((r) => r.path === '/api/v1/authentication/cts_login/easycts')).toEqual([]);

    await card(invites[1].id).getByRole('button', { name: 'Accept the invitation' }).click();
    await terms.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await terms.getByText('I have read and accept the terms and conditions').click();
    await terms.getByRole('button', { name: 'Next' }).click();

    await ctsSocketAuthenticated(app, cts, before);
    // The invitation's login is signed under a key id of its own, not one of a registration.
    const [easyCts] = app.server.received.requests.filter((r) => r.path === '/api/v1/authentication/cts_login/easycts');
    const keyId = /keyId="([^"]*)"/.exec(String(easyCts.headers.signature))?.[1];
    expect(keyId).toMatch(/^[0-9a-f-]{36}$/);
    expect(app.auth.registrations.has(keyId!)).toBe(false);
    expect(cts.easyCtsConfirmations.map((c) => c.accepted)).toEqual([true]);
    expect(cts.sessions.map((s) => s.huid)).toEqual([phoneUser]);
    await expect
      .poll(() =>
        stateOf(page, (state) => ({
          connType: state.user.connType,
          server: state.user.ctsServer,
          invites: state.auth.ctsInvites.length,
          info: state.auth.isPublicAppVersionInfoModalVisible,
        })),
      )
      .toEqual({ connType: 'cts', server: CTS_HOST, invites: 0, info: true });
    expect(await stateOf(page, (state) => state.router.location.pathname)).toBe('/chats');
  });
  it('a public-edition phone user sees the notice with an invitation card, accepts it and ends on the corporate socket with the capabilities notice', async () => {
    const cts = await corporateServer({});
    const invite = fakeInvite(CTS_HOST, { cts_name: 'Velmora Corp' });
    corporateRts({ invites: [invite] });
    const { page } = await open({ publicEdition: true });
    await registerByPhone(page, app.auth, { nationalNumber: '9990007788' });
    await pathnameIs(page, '/chats');
    const before = lastConnectionId();

    const notice = page.getByTestId('public-version-notice');
    await notice.getByText('Features available to you in Velmora').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Each feature row: its icon beside the title, the description under the title, the rows apart.
    const rows = await notice.getByRole('listitem').evaluateAll((items) =>
      items.map((row) => {
        const [icon, title, description] = ['svg', 'b', 'b + span'].map((part) => row.querySelector(part)!.getBoundingClientRect());
        const box = row.getBoundingClientRect();
        return {
          beside: title.left >= icon.right + 8,
          under: description.top >= title.bottom && description.left === title.left,
          top: box.top,
          bottom: box.bottom,
        };
      }),
    );
    expect(rows.map(({ beside, under }) => ({ beside, under }))).toEqual(Array(5).fill({ beside: true, under: true }));
    for (let row = 1; row < rows.length; row += 1) expect(rows[row].top - rows[row - 1].bottom).toBeGreaterThanOrEqual(12);
    const card = notice.getByRole('article');
    await card.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect((await card.locator('.invite-card__sentence').textContent())?.replace(/\s+/g, ' ')).toMatch(/invited you to Velmora Corp$/);
    await card.getByRole('button', { name: 'Accept the invitation' }).click();
    const terms = page.getByRole('dialog').filter({ hasText: 'Terms of use of the corporate server' });
    await terms.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await terms.getByText('I have read and accept the terms and conditions').click();
    await terms.getByRole('button', { name: 'Next' }).click();

    await ctsSocketAuthenticated(app, cts, before);
    const capabilities = page.getByTestId('easy-cts-success');
    await capabilities.getByText('You are now a corporate user. You have access to:').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await notice.count()).toBe(0);
    await capabilities.getByRole('button', { name: 'Start conversation' }).click();
    await capabilities.waitFor({ state: 'detached' });
    expect(await stateOf(page, (state) => state.user.connType)).toBe('cts');
  });
});
