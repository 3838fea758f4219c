import type { FakeAuth } from '../fake-server/routes/auth';
import { installFakeAuth } from '../fake-server/routes/auth';
import { installFakeKdc } from '../fake-server/routes/kdc';
import { fail, ok } from '../fake-server';
import { expectPageLogs, startE2eSession, type E2eSession } from './harness';

// The main road in chromium: a new user signs in with a phone number and the SMS code the fake
// server issued, gets keys, names the profile and lands on the chat list with a live socket.
type StoreWindow = Window & { _store?: { getState(): Record<string, any> } };

const NATIONAL_NUMBER = '9990001122';
const PHONE = `+7${NATIONAL_NUMBER}`;
const ROAD_TIMEOUT_MS = 20_000;

// This file's server has the phone sign-in and the keys alone: the signed-in page's asks for the
// server's meta, its own profile, its settings, the missed calls' counter and the service worker find
// nothing (how many of them go out before the road's page closes depends on the machine's pace).
expectPageLogs(
  /status of 404 \(Not Found\) \(https:\/\/[^/]+\/api\/(v1\/(settings\/server\/meta\/|phonebook\/profiles\/self|messaging\/ulka\/missed_calls_counter)|v2\/settings\/\))/,
  'fetchMissedCallsCounter error:',
  'A bad HTTP response code (404) was received when fetching the script.',
);

describe('login road in chromium', () => {
  let session: E2eSession;
  let auth: FakeAuth;

  beforeAll(async () => {
    session = await startE2eSession();
    const { server } = session;
    server.setPageConfig({ environment: 'dev', regions: { ru: { host: server.host, prefix: '7' } } });
    await installFakeKdc(server);
    auth = await installFakeAuth(server);
  });
  afterAll(() => session?.stop());

  it('registers by phone and SMS code, sets up keys and the profile, and opens the chats', async () => {
    const client = await session.open();
    const { page } = client;
    // A failed road says where it stopped: what the page logged and what the server was asked.
    onTestFailed(() => {
      console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n'));
      console.log('requests:', session.server.received.requests.map((r) => `${r.method} ${r.path}`).join('\n'));
    });
    try {
      await page.getByRole('heading', { name: 'Select login method' }).waitFor();
      await page.getByRole('textbox', { name: 'Phone number' }).fill(NATIONAL_NUMBER);
      await page.getByRole('button', { name: 'Next' }).click();

      await page.getByRole('heading', { name: 'Enter the code from the SMS' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
      const code = auth.codeOf(PHONE);
      expect(code).toMatch(/^\d{6}$/);
      // The last digit sends the code by itself.
      await page.getByRole('textbox', { name: 'Confirmation code' }).fill(code as string);

      // The keys step needs a password only where the configuration asks for one.
      const keysPassword = page.getByRole('heading', { name: 'Create a keys password' });
      const profile = page.getByRole('heading', { name: 'Enter your name' });
      await Promise.race([keysPassword.waitFor({ timeout: ROAD_TIMEOUT_MS }), profile.waitFor({ timeout: ROAD_TIMEOUT_MS })]);
      if (await keysPassword.isVisible()) {
        await page.getByLabel('Keys password').fill('road password');
        await page.getByLabel('Repeat the password').fill('road password');
        await page.getByRole('button', { name: 'Save' }).click();
        await profile.waitFor({ timeout: ROAD_TIMEOUT_MS });
      }

      await page.getByRole('textbox', { name: 'Enter your name' }).fill('Road Tester');
      await page.getByRole('button', { name: 'Create profile' }).click();

      await page.waitForFunction(() => (window as StoreWindow)._store?.getState().router?.location?.pathname === '/chats', undefined, {
        timeout: ROAD_TIMEOUT_MS,
      });
      const state = await page.evaluate(() => {
        const { user } = (window as StoreWindow)._store!.getState();
        return { authStatus: user.authStatus, authToken: user.authToken, phone: user.phone };
      });
      expect(state).toMatchObject({ authStatus: 'registered', phone: PHONE });
      expect(auth.tokens.has(state.authToken)).toBe(true);

      // The socket the client holds was opened with the token the server issued.
      const connection = await session.server.waitForConnection((conn) => Object.values(conn.params).some((value) => auth.tokens.has(value)), ROAD_TIMEOUT_MS);
      expect(session.server.connections().some((open) => open.info.id === connection.id)).toBe(true);
      expect(auth.rejectedSignatures).toEqual([]);
      expect(client.pageErrors).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it("shows the server's FAQ from the login page in a frame whose scripts never run", async () => {
    // The second version of the FAQ is missing (the first answers), and the frame refuses the document's script.
    expectPageLogs(/status of 404 \(Not Found\) \(https:\/\/[^/]+\/api\/v2\/settings\/faq\/en\)/, "because the document's frame is sandboxed");
    const { server } = session;
    const removers = [
      server.on('GET', '/api/v2/settings/faq/:locale', () => fail(404, 'not_found')),
      server.on('GET', '/api/v1/settings/faq/:lang', () =>
        ok({ document: '<h2>How do I sign in?</h2><script>document.body.dataset.ran = "yes"; parent.faqScriptRan = true;</script>' }),
      ),
    ];
    const client = await session.open();
    const { page } = client;
    try {
      await page.getByRole('button', { name: 'FAQ' }).click();
      await page.getByRole('dialog').getByText('Frequently asked questions').waitFor();
      const frame = page.frameLocator('iframe[title="faq-iframe"]');
      await frame.getByRole('heading', { name: 'How do I sign in?' }).waitFor();
      expect(await frame.locator('body').getAttribute('data-ran')).toBeNull();
      expect(await page.evaluate(() => (window as { faqScriptRan?: boolean }).faqScriptRan)).toBeUndefined();
      const asked = server.received.requests.filter((req) => req.path.includes('/settings/faq/')).map((req) => req.path);
      expect(asked).toEqual(['/api/v2/settings/faq/en', '/api/v1/settings/faq/en']);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    } finally {
      removers.forEach((remove) => remove());
      await client.close();
    }
  });
});
