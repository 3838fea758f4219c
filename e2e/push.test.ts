// Web push in chromium: the signed-in client registers the service worker; a push delivered to
// the worker through the DevTools protocol makes it post "MESSAGE_NEW" with a port, which the page
// answers and follows to the chat. (Headless chromium refuses real push subscriptions: the
// subscription and its delivery are checked in Node, beside the push tasks.)
import type { CDPSession, Page } from 'playwright-core';
import { installFakePush, LOCAL_CHANGELOGS } from '../fake-server/routes/push';
import { expectPageLogs, startE2eSession, type E2eSession, type OpenedClient } from './harness';
import { installFakeSignIn, registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { dialogScrollAreas } from './screenChecks';

// Every test context is incognito, where chromium refuses the push subscription this file offers.
expectPageLogs('Chrome currently does not support the Push API in incognito mode');

describe('web push', () => {
  let session: E2eSession;
  let client: OpenedClient;

  beforeAll(async () => {
    // a worker script is fetched only over a certificate the browser takes without exception
    session = await startE2eSession({ environment: 'dev' }, ['--ignore-certificate-errors']);
  });
  afterAll(async () => {
    await client?.close();
    await session?.stop();
  });

  const pathname = (page: Page) => page.evaluate(() => (window as any)._store.getState().router?.location?.pathname as string);

  async function workerVersionId(cdp: CDPSession): Promise<{ registrationId: string; origin: string }> {
    return new Promise((resolve) => {
      cdp.on(
        'ServiceWorker.workerVersionUpdated',
        ({ versions }: { versions: Array<{ registrationId: string; scriptURL: string; runningStatus: string; status: string }> }) => {
          const active = versions.find((v) => v.scriptURL.endsWith('/service-worker-v1.js') && v.status === 'activated' && v.runningStatus === 'running');
          if (active) resolve({ registrationId: active.registrationId, origin: new URL(active.scriptURL).origin });
        },
      );
    });
  }

  let push: ReturnType<typeof installFakePush>;

  it('registers the worker; a delivered push is answered by the page and opens its chat', async () => {
    const auth = await installFakeSignIn(session);
    push = installFakePush(session.server);
    for (const [locale, text] of Object.entries(LOCAL_CHANGELOGS)) push.setChangelog(locale, text);
    client = await session.open({ pageConfig: signInPageConfig(session) });
    const page = client.page;
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, auth, { nationalNumber: '9990006401' });
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });

    const cdp = await page.context().newCDPSession(page);
    const worker = workerVersionId(cdp);
    await cdp.send('ServiceWorker.enable');
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? null), { timeout: ROAD_TIMEOUT_MS })
      .toMatch(/\/service-worker-v1\.js$/);
    const { registrationId, origin } = await worker;

    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId,
      data: JSON.stringify({ eventType: 'message_new', groupChatId: 'chat-from-push' }),
    });
    await expect.poll(() => pathname(page), { timeout: ROAD_TIMEOUT_MS }).toBe('/chats/chat-from-push');
    expect(client.pageErrors).toEqual([]);
  });

  it('a changed worker raises the new-version notice; the dialog\'s "Update" hands over to it and the page reloads', async () => {
    const page = client.page;
    push.setWorkerVersion('v2');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() => page.evaluate(() => (window as any)._store.getState().updateWebVersion?.isUpdateAvailable === true), { timeout: ROAD_TIMEOUT_MS })
      .toBe(true);
    await page.getByText('A new version of the application is available').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The toolbar's update button starts it.
    await page.getByTestId('desktop-update-tool').click({ timeout: ROAD_TIMEOUT_MS });
    const submit = page.getByTestId('web-version-update-submit');
    await submit.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => submit.isEnabled()).toBe(true);
    // The changelog shows in the dialog's body, which is not laid out 0 px high.
    await page.getByTestId('web-version-update-modal').getByText('Faster chat list').waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const area of await dialogScrollAreas(page)) expect(area.shown, `dialog body "${area.text}"`).toBeGreaterThan(0);
    await Promise.all([page.waitForEvent('load', { timeout: ROAD_TIMEOUT_MS }), submit.click()]);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null), { timeout: ROAD_TIMEOUT_MS })
      .toBeNull();
  });
});
