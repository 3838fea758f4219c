import type { Page } from 'playwright-core';
import type { FakeServer, RecordedFrame } from '../fake-server';
import { ok, type RestRequest } from '../fake-server/rest';
import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, readStateItems, waitForStoredAuthStatus, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// A corporate-only user in chromium: the e-mail road to "/chats" on the corporate server, its
// short-lived token kept fresh, the socket coming back after a drop and on a return to the page,
// and the corporate logout back to the start screen.
type StoreWindow = Window & { _store: { getState(): Record<string, any> } };

const EMAIL = 'ann@corp.example';
// Short enough to see it refreshed a few times on the road, long enough that the refresh half-way
// through its life is ahead of it on a loaded machine.
const TOKEN_LIFETIME_S = 10;
// The session start asks for the own profile 10 s after it starts.
const OWN_PROFILE_WAIT_MS = 30_000;

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;

const pathnameIs = (page: Page, pathname: string) =>
  page.waitForFunction((path) => (window as unknown as Partial<StoreWindow>)._store?.getState().router?.location?.pathname === path, pathname, {
    timeout: ROAD_TIMEOUT_MS,
  });

/**
 * The next corporate socket after `afterId` that the server lets in: it authenticates with the
 * session's current token. Gives the connection's id and the token. (A socket that asks with a token
 * a refresh is rotating out at that moment is refused and asks again with the new one.)
 */
async function authenticatedCtsSocket(server: FakeServer, cts: FakeCts, afterId: number): Promise<{ id: number; token: string }> {
  const requestOf = (reply: RecordedFrame) =>
    server.received.frames.find(
      (f) => f.connectionId === reply.connectionId && f.direction === 'in' && f.topic === 'user' && f.event === 'authenticate' && f.ref === reply.ref,
    );
  const reply = await server.waitForFrame((f) => {
    if (f.connectionId <= afterId || f.direction !== 'out' || f.event !== 'phx_reply' || (f.payload as { status?: unknown }).status !== 'ok') return false;
    const conn = server.received.connections.find((c) => c.id === f.connectionId);
    return Boolean(conn && cts.isCtsConnection(conn) && requestOf(f));
  }, ROAD_TIMEOUT_MS);
  return { id: reply.connectionId, token: (requestOf(reply)!.payload as { token: string }).token };
}

const lastConnectionId = (server: FakeServer) => server.received.connections.at(-1)?.id ?? 0;

const bearerIn = (request: RestRequest, header: string) => /^Bearer (.+)$/.exec(String(request.headers[header] ?? ''))?.[1] ?? '';
/** The corporate token a request carried: the gateway's proxy header, else its bearer. */
const corporateTokenOf = (cts: FakeCts, request: RestRequest) =>
  [bearerIn(request, 'velmora-proxy-authorization'), bearerIn(request, 'authorization')].find((token) => cts.sessionOf(token)) ?? '';

/**
 * What became of each request the corporate server refused as expired: the pipeline refreshes the
 * token and sends the same request once more with the session's newer token, which the server takes.
 */
function fatesOfRefusals(server: FakeServer, cts: FakeCts): string[] {
  const requests = server.received.requests;
  const refused = (request: RestRequest) =>
    cts.expiredRefusals.some(
      (refusal) =>
        refusal.at === request.at &&
        refusal.method === request.method &&
        refusal.path === request.path &&
        corporateTokenOf(cts, refusal) === corporateTokenOf(cts, request),
    );
  return cts.expiredRefusals.map((refusal) => {
    const what = `${refusal.method} ${refusal.path}`;
    const token = corporateTokenOf(cts, refusal);
    const from = requests.findIndex((request) => request.at >= refusal.at && request.method === refusal.method && request.path === refusal.path);
    const repeat = requests
      .slice(from + 1)
      .find(
        (request) =>
          request.method === refusal.method &&
          request.path === refusal.path &&
          request.rawQuery === refusal.rawQuery &&
          corporateTokenOf(cts, request) !== token &&
          cts.sessionOf(corporateTokenOf(cts, request)) === cts.sessionOf(token),
      );
    if (!repeat) return `${what}: not repeated with a newer token`;
    return refused(repeat) ? `${what}: repeated and refused again` : `${what}: repeated and taken`;
  });
}

// This file's corporate server is a stand-in of the sign-in and of what the file tests: the corporate
// session's background requests (directory, call settings, missed calls, own profile, and what the
// gateway passes on to RTS) find no route there, and their tasks say so.
expectPageLogs(
  /^console\.error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(https:\/\/(localhost:\d+|cts\.velmora\.test)\//,
  'fetchCorporateDirectoryEntries error:',
  'fetchMissedCallsCounter error:',
);

describe('the corporate e-mail road in chromium', () => {
  let cts: FakeCts;
  const app = useAppUnderTest({
    closePagesAfterEach: true,
    routes: async ({ server, auth, kdc }) => {
      // The corporate server is the one whose sign key the gateway answers with.
      cts = await installFakeCts(server, auth, { expiresIn: TOKEN_LIFETIME_S, serverId: kdc.serverId, gateway: kdc });
      // The corporate server's profiles: the own one the session start asks for (through the
      // gateway), and each signed-in user's corporate record, which the settings show.
      kdc.onGateway('GET', '/api/v1/phonebook/profiles/self', () => ok({ name: 'Ann Corporate', avatar: null }));
      server.on('POST', '/api/v1/phonebook/cts_profiles/query', (req) => {
        const asked: unknown[] = Array.isArray((req.body as { huids?: unknown[] })?.huids) ? (req.body as { huids: unknown[] }).huids : [];
        const found = cts.sessions
          .filter((session) => asked.includes(session.huid))
          .map((session) => ({ user_huid: session.huid, name: 'Ann Corporate', email: session.email ?? null, company: 'Corp' }));
        return ok([{ server_id: 'corp', server_name: 'Corp', cts_profiles: found }]);
      });
    },
  });

  async function open(): Promise<OpenedClient> {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => {
      console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n'));
      console.log('requests:', app.server.received.requests.map((r) => `${r.method} ${r.headers.host} ${r.path}`).join('\n'));
    });
    return client;
  }

  it('a new corporate user reaches "/chats" on the corporate socket, keeps a fresh token over a drop and a return after it lapsed, and logs out to the start', async () => {
    expectPageLogs(
      // The first code typed is refused.
      /status of 400 \(Bad Request\) \(https:\/\/localhost:\d+\/api\/v3\/ad_integration\/register_confirm\/email\)/,
      // A request sent with a token that has just lapsed is refused (the browser logs it) and sent
      // again once the token is refreshed: on the return to the page below, and wherever the page
      // lags behind the token's short life.
      /status of 401 \(Unauthorized\) \(https:\/\/localhost:\d+\/api\//,
    );
    const { server } = app;
    const client = await open();
    const { page, context } = client;

    await page.getByRole('button', { name: 'Corporate email' }).click();
    await page.getByRole('heading', { name: 'Enter corporate email' }).waitFor();
    await page.getByPlaceholder('name@company.com').fill(EMAIL);
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByRole('heading', { name: 'Confirm your corporate email address' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const address = page.getByPlaceholder('name@company.com');
    if ((await address.inputValue()) === '') await address.fill(EMAIL);
    await page.getByRole('button', { name: /^(Confirm|Next)$/ }).click();

    await page.getByRole('heading', { name: 'Enter confirmation code' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const code = cts.codeOf(EMAIL);
    expect(code).toMatch(/^\d{6}$/);
    // A reload on the code screen keeps the person there, the code still good.
    await waitForStoredAuthStatus(page, ROAD_TIMEOUT_MS);
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Enter confirmation code' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // A wrong code first: the screen says so and stays.
    const codeField = page.getByRole('textbox', { name: 'Enter confirmation code' });
    await codeField.fill(code === '000000' ? '111111' : '000000');
    // The last digit sends the code by itself.
    await page.locator('.notifier', { hasText: 'Wrong confirmation code' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByRole('heading', { name: 'Enter confirmation code' }).isVisible()).toBe(true);
    expect(cts.sessions).toHaveLength(0);

    const before = lastConnectionId(server);
    await codeField.fill(code!);

    // A new user may be asked for a keys password and a name on the way.
    const keysPassword = page.getByRole('heading', { name: 'Create a keys password' });
    const profile = page.getByRole('heading', { name: 'Enter your name' });
    const landed = pathnameIs(page, '/chats');
    await Promise.race([keysPassword.waitFor({ timeout: ROAD_TIMEOUT_MS }), profile.waitFor({ timeout: ROAD_TIMEOUT_MS }), landed]);
    if (await keysPassword.isVisible()) {
      await page.getByLabel('Keys password').fill('corporate password');
      await page.getByLabel('Repeat the password').fill('corporate password');
      await page.getByRole('button', { name: 'Save' }).click();
      await Promise.race([profile.waitFor({ timeout: ROAD_TIMEOUT_MS }), landed]);
    }
    if (await profile.isVisible()) {
      await page.getByRole('textbox', { name: 'Enter your name' }).fill('Ann Corporate');
      await page.getByRole('button', { name: 'Create profile' }).click();
    }
    await landed;
    expect(cts.sessions).toHaveLength(1);
    const corporate = cts.sessions[0];
    expect(await stateOf(page, (state) => ({ server: state.user.ctsServer, connType: state.user.connType }))).toEqual({ server: cts.host, connType: 'cts' });
    const first = await authenticatedCtsSocket(server, cts, before);
    expect(cts.sessionOf(first.token)).toBe(corporate);

    // The timers worker's notice refreshes the socket's token ahead of its expiry.
    const refreshOfFirst = () => cts.refreshes.find((refresh) => refresh.bearer === first.token);
    await expect.poll(refreshOfFirst, { timeout: ROAD_TIMEOUT_MS }).toBeDefined();
    expect(refreshOfFirst()!.at).toBeLessThan(corporate.formerTokens.get(first.token) ?? 0);
    await expect.poll(() => stateOf(page, (state) => state.user.ctsAuthToken as string), { timeout: ROAD_TIMEOUT_MS }).not.toBe(first.token);
    expect(cts.sessionOf(await stateOf(page, (state) => state.user.ctsAuthToken as string))).toBe(corporate);

    // A dropped socket comes back and authenticates with the token the session holds now, never
    // with the one it was opened with.
    const refusedBefore = cts.refusedSocketTokens.length;
    expect(cts.dropSockets()).toBeGreaterThanOrEqual(1);
    const second = await authenticatedCtsSocket(server, cts, first.id);
    expect(second.token).not.toBe(first.token);
    expect(cts.refusedSocketTokens.slice(refusedBefore)).not.toContain(first.token);
    expect(await stateOf(page, (state) => state.router.location.pathname)).toBe('/chats');

    // The person leaves the page and comes back once every token it held has lapsed: the session
    // resumes from what the page stored, on the corporate socket, with a fresh token. What the page
    // sends before its refresh is refused as expired and sent again with the new token, and none of
    // it reaches the screen.
    const pageAddress = page.url();
    await page.goto('about:blank');
    await expect.poll(() => corporate.expiresAt <= Date.now(), { timeout: TOKEN_LIFETIME_S * 1000 + ROAD_TIMEOUT_MS }).toBe(true);
    const refreshesSoFar = cts.refreshes.length;
    await page.goto(pageAddress, { waitUntil: 'load' });
    await pathnameIs(page, '/chats');
    const third = await authenticatedCtsSocket(server, cts, second.id);
    expect(cts.sessionOf(third.token)).toBe(corporate);
    expect(cts.refreshes.length).toBeGreaterThan(refreshesSoFar);
    expect(cts.expiredRefusals.length).toBeGreaterThan(0);
    await expect.poll(() => fatesOfRefusals(server, cts).filter((fate) => !fate.endsWith(': repeated and taken')), { timeout: ROAD_TIMEOUT_MS }).toEqual([]);
    expect(await page.locator('.notifier').count()).toBe(0);
    const refusedBeforeLogout = cts.expiredRefusals.length;

    // The corporate logout from the own profile's actions: "Leave the corporate server" shows beside
    // the corporate profile the server hands out. Requests in flight then are refused with the
    // forgotten token, whose refresh the server no longer knows.
    expectPageLogs(
      /status of 401 \(Unauthorized\) \(https:\/\/localhost:\d+\/api\/v1\/apigw\//,
      /status of 400 \(Bad Request\) \(https:\/\/localhost:\d+\/api\/v1\/ad_integration\/token\/refresh\)/,
      'refresh token logout reason:  refresh_token_not_found',
    );
    await page.getByTestId('sidebar-settings').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('profile-settings-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('my-profile-menu-button').click();
    await page.getByTestId('actions-with-profile').click();
    // The row comes with the corporate profile, which the session start asks for some seconds after the start.
    await page.getByTestId('leave-cts-item').click({ timeout: OWN_PROFILE_WAIT_MS });
    await page.getByText('Leave the corporate server?').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The way back first: "Cancel" keeps the session.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Leave the corporate server?').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(cts.logouts).toEqual([]);
    await page.getByTestId('leave-cts-item').click();
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The server is told with a token of this session (it is refreshed every few seconds).
    expect(cts.logouts.map((token) => cts.sessionOf(token))).toContain(corporate);
    expect(corporate.loggedOut).toBe(true);
    await expect.poll(async () => (await readStateItems(page)).user?.huid ?? null, { timeout: ROAD_TIMEOUT_MS }).toBeNull();
    expect((await context.cookies()).filter((c) => /token/i.test(c.name)).map((c) => c.name)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('xlnk'))).toBeNull();

    await page.reload({ waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(cts.expiredRefusals).toHaveLength(refusedBeforeLogout);
    expect(await stateOf(page, (state) => state.user.ctsAuthToken ?? null)).toBeNull();
    expect(client.pageErrors).toEqual([]);
  });
});
