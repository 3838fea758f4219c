import type { BrowserContext, Page } from 'playwright-core';
import { generate } from 'selfsigned';
import { makeLocalCertificate, startFakeServer, type FakeServer } from '../fake-server';
import type { FakeAuth } from '../fake-server/routes/auth';
import { installFakeCorporateRole, type FakeCorporateRole } from '../fake-server/routes/corporateRole';
import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { fakeInvite, installFakeCorporateRts } from '../fake-server/routes/ctsRts';
import { expectPageLogs, launchChromium, WEB_DIST, type E2eSession } from './harness';
import { installFakeSignIn, registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { openPublicEditionInfo, openSettings } from './screenSteps';

// The corporate device check as the settings open it: a corporate user confirms "Verify corporate
// device?"; the browser presents the device's client certificate to the upgrade host, or has none.
type StoreWindow = Window & { _store: { getState(): Record<string, any> } };

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;

// This file's corporate server is a stand-in of the sign-in and of what the file tests: the corporate
// session's background requests (directory, call settings, missed calls, own profile, and what the
// gateway passes on to RTS) find no route there, and their tasks say so.
expectPageLogs(
  /^console\.error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(https:\/\/(localhost:\d+|cts\.velmora\.test)\//,
  'fetchCorporateDirectoryEntries error:',
  'fetchMissedCallsCounter error:',
);

describe('corporate device check in chromium', () => {
  let server: FakeServer;
  let session: E2eSession;
  let auth: FakeAuth;
  let cts: FakeCts;
  let role: FakeCorporateRole;
  let device: { cert: string; key: string; ca: string };
  const contexts: BrowserContext[] = [];
  const devices = new Map<string, { huid: string; udid: string }>();

  beforeAll(async () => {
    const certificate = await makeLocalCertificate();
    server = await startFakeServer({ clientDir: WEB_DIST, certificate });
    // The corporate host is "localhost:PORT": the certificate context's own TLS leg resolves names itself.
    const browser = await launchChromium(server);
    session = {
      server,
      browser,
      open: () => Promise.reject(new Error('contexts are made here')),
      async stop() {
        await browser.close().catch(() => undefined);
        await server.stop();
      },
    };
    auth = await installFakeSignIn(session);
    cts = await installFakeCts(server, auth, {});
    const now = Date.now();
    const pems = await generate([{ name: 'commonName', value: 'Velmora Device CA' }], {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      notBeforeDate: new Date(now - 60_000),
      notAfterDate: new Date(now + 24 * 3600_000),
      extensions: [
        { name: 'basicConstraints', cA: true },
        { name: 'keyUsage', keyCertSign: true, digitalSignature: true },
      ],
      clientCertificate: { cn: 'corporate-laptop' },
    });
    device = { cert: pems.clientcert as string, key: pems.clientprivate as string, ca: pems.cert };
    role = await installFakeCorporateRole(server, (token) => devices.get(cts.sessions.find((s) => s.accessToken === token)?.huid ?? '') ?? null, {
      ctsHost: cts.host,
      serverKeyPem: certificate.keyPem,
      serverCertPem: certificate.certPem,
      deviceCaPem: device.ca,
      pageOrigin: server.url,
    });
  });
  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    await role?.remove();
    await session?.stop();
  });

  /** A phone user who accepts a corporate invitation: the session is corporate from then on. */
  async function corporateUser(withCertificate: boolean, nationalNumber: string): Promise<Page> {
    const context = await session.browser.newContext(
      withCertificate
        ? {
            ignoreHTTPSErrors: true,
            clientCertificates: [{ origin: `https://${role.upgradeHost}`, cert: Buffer.from(device.cert), key: Buffer.from(device.key) }],
          }
        : {},
    );
    contexts.push(context);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    onTestFailed(() => console.log('requests:', server.received.requests.map((r) => `${r.method} ${r.headers.host} ${r.path}`).join('\n')));
    server.setPageConfig(signInPageConfig(session));
    const rts = installFakeCorporateRts(server, auth, { invites: [fakeInvite(cts.host, { cts_name: 'Velmora Corp' })] });
    await page.goto(server.url);
    await registerByPhone(page, auth, { nationalNumber });
    await page.waitForFunction(() => (window as unknown as StoreWindow)._store?.getState().router?.location?.pathname === '/chats', undefined, {
      timeout: ROAD_TIMEOUT_MS,
    });
    // The invitation, shown in the public edition's window, accepted there.
    const info = await openPublicEditionInfo(page);
    await expect.poll(() => stateOf(page, (state) => state.auth.ctsInvites.length), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await info.getByRole('button', { name: 'Accept the invitation' }).click({ timeout: ROAD_TIMEOUT_MS });
    const terms = page.getByRole('dialog').filter({ hasText: 'Terms of use of the corporate server' });
    await terms.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await terms.getByText('I have read and accept the terms and conditions').click();
    await terms.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => stateOf(page, (state) => state.user.connType), { timeout: ROAD_TIMEOUT_MS }).toBe('cts');
    await expect.poll(() => stateOf(page, (state) => state.settings?.upgradeCorporateRoleHost ?? null), { timeout: ROAD_TIMEOUT_MS }).toBe(role.upgradeHost);
    // The window now tells the new corporate user what they have; its close button closes it.
    const welcome = page.getByTestId('easy-cts-success');
    await welcome.getByTestId('modal-close-button').click({ timeout: ROAD_TIMEOUT_MS });
    await welcome.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    const user = await stateOf(page, (state) => ({ huid: state.user.huid as string, udid: state.user.udid as string }));
    devices.set(user.huid, user);
    rts.remove();
    expect(pageErrors).toEqual([]);
    return page;
  }

  const openCheck = async (page: Page) => {
    await openSettings(page, 'corp-device');
    const dialog = page.getByTestId('confirm-cert-modal');
    await dialog.getByText('Verify corporate device?').waitFor({ timeout: ROAD_TIMEOUT_MS });
    return dialog;
  };

  it('with the device certificate the check succeeds and the role event makes the device APPROVED', async () => {
    // The page's service worker on the corporate host, whose certificate this browser does not trust.
    expectPageLogs('An SSL certificate error occurred when fetching the script.');
    const page = await corporateUser(true, '9990003344');
    const dialog = await openCheck(page);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('.notifier', { hasText: 'The device check has been sent' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => stateOf(page, (state) => state.confirmCert.corporateRole), { timeout: ROAD_TIMEOUT_MS }).toBe('APPROVED');
    const last = role.roleRequests.at(-1)!;
    expect(last).toMatchObject({ authorized: true, authorization: undefined });
  });

  it('without a certificate the certificate error shows and the role stays as it was', async () => {
    // The role request without the device certificate is refused.
    expectPageLogs(/status of 400 \(Bad Request\) \(https:\/\/[^/]+\/api\/v1\/corporate_certificates\/corporate_role/);
    const page = await corporateUser(false, '9990004455');
    const dialog = await openCheck(page);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('.notifier', { hasText: 'This device has no valid corporate certificate' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(role.roleRequests.at(-1)).toMatchObject({ authorized: false });
    expect(await stateOf(page, (state) => state.confirmCert.corporateRole)).toBeNull();
    // The dialog stays for another try, and its way out closes it.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});
