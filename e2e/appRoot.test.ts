/*
 * Two browser tests drive the client through its screens and then read the outcome from the store
 * the page exposes as window._store. The first has the fake server refuse eight phone sign-ins in
 * turn, lowers the window and compares the cards left with the newest refusals. The second starts
 * signed out at a chat address, checks that its path is kept, then registers and expects to land
 * there. Both use one server, so the first takes its refusal route away when its clicks are done.
 */
import { fail } from '../fake-server/rest';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, registerByPhone } from './registration';

// The root screen in chromium: the notifier stack keeps itself on screen, and a chat address that
// a signed-out user opened survives the sign-in.
type StoreWindow = Window & { _store: { getState(): Record<string, any> } };

const CHAT_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

// Refusals of the phone sign-in, each with a card text of its own, oldest first.
const REFUSALS: [reason: string, text: string][] = [
  ['activation_not_found', 'Activation not found. Please start the registration again'],
  ['user_already_confirmed', 'This user is already confirmed'],
  ['sms_error', 'The confirmation code could not be sent'],
  ['unauthorized', 'Authorization failed'],
  ['already_registered', 'This user is already registered on another device'],
  ['malformed_request', 'The request is malformed'],
  ['registration_not_found', 'Registration not found. Please start again'],
  ['server_error', 'Server error. Please try again later'],
];

/**
 * Until the client has put its store on the window, reading the state would throw in the page; the
 * optional chain turns that case into another poll.
 */
async function waitForStore(client: OpenedClient) {
  await client.page.waitForFunction(() => Boolean((window as Partial<StoreWindow>)._store?.getState()));
}

describe('application root in chromium', () => {
  const app = useAppUnderTest();

  it('shrinking the window removes cards oldest first until the stack fits', async () => {
    const client = await app.open();
    try {
      const { page } = client;
      await page.setViewportSize({ width: 1200, height: 1000 });
      // The server refuses each phone sign-in with another reason; each refusal leaves a card that stays.
      let refused = 0;
      // Each refused sign-in is also a failed request in the page's console.
      expectPageLogs(/status of 400 \(Bad Request\) \(https:\/\/127\.0\.0\.1:\d+\/api\/v4\/authentication\/register\/default\)/);
      // The index is read before it grows, so the first request gets entry 0 and the eighth entry
      // 7; the remainder makes a ninth start over at 0 instead of reading past the end.
      const stopRefusing = app.server.on('POST', '/api/v4/authentication/register/default', () => fail(400, REFUSALS[refused++ % REFUSALS.length][0]));
      try {
        await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
        await page.getByRole('textbox', { name: 'Phone number' }).fill('9990007788');
        for (let i = 0; i < REFUSALS.length; i += 1) {
          await page.getByRole('button', { name: 'Next' }).click();
          // Waiting for card i before the next click keeps the refusals in the order of REFUSALS,
          // which the final comparison relies on.
          await page.locator('.notifier').nth(i).waitFor({ timeout: ROAD_TIMEOUT_MS });
        }
      } finally {
        stopRefusing();
      }
      await page.waitForFunction((count) => document.querySelectorAll('.notifier').length === count, REFUSALS.length);
      const shownTexts = REFUSALS.map(([, text]) => text);
      await page.setViewportSize({ width: 1200, height: 420 });
      await page.waitForFunction(
        () => {
          const container = document.querySelector('.notifiers-container');
          return Boolean(container) && container!.getBoundingClientRect().bottom <= window.innerHeight;
        },
        undefined,
        { timeout: 15_000 },
      );
      // Let the last exit animation and measurement settle.
      await page.waitForTimeout(1000);
      const texts = await page.evaluate(() =>
        ((window as unknown as StoreWindow)._store.getState().notifiers as { text: string }[]).map((entry) => entry.text),
      );
      // Both bounds are needed: with no cards the slice below starts at 8 and is empty too, and
      // with all eight it starts at 0 and is the whole list, so the comparison alone would pass
      // either way.
      expect(texts.length).toBeGreaterThan(0);
      expect(texts.length).toBeLessThan(8);
      // With 3 cards left the slice starts at 8 - 3 = 5 and gives the last three texts, so a newer
      // card removed before an older one fails here.
      expect(texts).toEqual(shownTexts.slice(shownTexts.length - texts.length));
      expect(client.pageErrors).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it('a signed-out start at a chat address ends on "/auth" and lands on that chat once registered', async () => {
    const client = await app.open({ path: `/#/chats/${CHAT_ID}` });
    try {
      const { page } = client;
      await waitForStore(client);
      await page.waitForFunction(() => (window as unknown as StoreWindow)._store.getState().router?.location?.pathname === '/auth');
      const state = await page.evaluate(() => {
        const s = (window as unknown as StoreWindow)._store.getState();
        return { redirectUrl: s.ui?.redirectUrl, hash: window.location.hash };
      });
      expect(state.redirectUrl).toBe(`/chats/${CHAT_ID}`);
      expect(state.hash).toBe('#/');

      // A real sign-in: the status turns "registered" on "/auth", which sends the page to the kept chat.
      await registerByPhone(page, app.auth);
      await page.waitForFunction((id) => (window as unknown as StoreWindow)._store.getState().router?.location?.pathname === `/chats/${id}`, CHAT_ID, {
        timeout: ROAD_TIMEOUT_MS,
      });
      const after = await page.evaluate(() => {
        const s = (window as unknown as StoreWindow)._store.getState();
        // A missing joinLink becomes null to match the expected object; redirectUrl is passed as
        // it is, so it must be null itself and undefined would fail.
        return { authStatus: s.user.authStatus, redirectUrl: s.ui?.redirectUrl, joinLink: s.ui?.joinLink ?? null };
      });
      expect(after).toEqual({ authStatus: 'registered', redirectUrl: null, joinLink: null });
      expect(client.pageErrors).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
