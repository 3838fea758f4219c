// The app PIN in chromium against the fake server, with a PIN required and a five-second idle lock:
// a new user creates the PIN before the chats, an idle page locks and stays locked over a reload,
// wrong entries count down, the right one opens; deleting the required PIN asks for a new one on the
// lock screen; then the Security, password, PIN, About, developer,
// support and reload screens on the same session.
import type { Page } from 'playwright-core';
import { installFakeContacts } from '../fake-server/routes/contacts';
import { cryptoReady } from '../client/transport/lib/cryptoCore';
import { hashWithSalt } from '../client/transport/lib/requestSigning';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, readStateItems, type OpenedClient } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

/**
 * `_store` is optional because a freshly loaded page may not have set it yet; `stateOf` then
 * yields an empty object.
 */
type StoreWindow = Window & { _store?: { getState(): Record<string, any> } };
const PIN = '2468';
const NEW_PIN = '8642';
/**
 * Gives a serialised snapshot, not the live store, so every check that waits for a change has to
 * call it again. The `{}` fallback lets polls with optional chaining carry on instead of throwing.
 */
const stateOf = (page: Page) => page.evaluate(() => (window as StoreWindow)._store?.getState() ?? {});
const lockScreen = (page: Page) => page.getByTestId('pin-lock-screen');

/**
 * Serves the ADD, REPEAT and CHECK steps alike, as they share one input test id. Nothing is
 * submitted: filling the four digits is enough, and the caller waits for what should follow.
 */
async function enterPin(page: Page, pin: string) {
  const input = page.getByTestId('pin-code-input');
  await input.waitFor({ timeout: ROAD_TIMEOUT_MS });
  await input.fill(pin);
}

/** The chats, after the PIN when the idle lock came first. */
async function chatsOrUnlock(page: Page) {
  const chats = page.getByTestId('chats-page');
  // Either screen may come first after a load. The losing wait may still time out later, but
  // `Promise.race` has already taken charge of its rejection, so it does not surface as unhandled.
  await Promise.race([chats.waitFor({ timeout: ROAD_TIMEOUT_MS }), lockScreen(page).waitFor({ timeout: ROAD_TIMEOUT_MS })]);
  // Enters `PIN`, so this helper fits only while that is the current one, not after the change to
  // `NEW_PIN`.
  if (await lockScreen(page).isVisible()) await enterPin(page, PIN);
  await chats.waitFor({ timeout: ROAD_TIMEOUT_MS });
}

async function closeDialogs(page: Page) {
  // Closes from the top down, the last modal in the document first. Five rounds at most keep a
  // dialog that will not close from looping forever.
  for (let tries = 0; tries < 5 && (await page.locator('.ReactModal__Content').count()) > 0; tries += 1) {
    const top = page.locator('.ReactModal__Content').last();
    await top.locator('[data-testid="modal-close-button"], [data-testid="settings-close"]').first().click();
    // Gives the closed modal time to leave the document; otherwise the next count could still
    // include it and the click would go to a vanishing button.
    await page.waitForTimeout(300);
  }
}

async function openSettingsPage(page: Page, section: string) {
  await page.getByTestId('sidebar-settings').click({ timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId(`settings-menu-${section}`).click({ timeout: ROAD_TIMEOUT_MS });
}

describe('the app PIN lock in chromium', () => {
  // One page is shared by all the cases: the first opens it and registers the user, the later ones
  // take it with `client!`. They depend on running in order, each leaving the chats reachable for
  // the next.
  let client: OpenedClient | null = null;
  const app = useAppUnderTest({
    settings: { faqV1Only: true },
    routes: async ({ server, auth, kdc }) => {
      // The PIN keys come after the spread so that they win over the sign-in defaults. The timeout
      // is in milliseconds: 5000 is the five-second idle lock.
      server.setPageConfig({ ...signInPageConfig({ server }), requiredPincode: true, pinCodeTimeout: 5000 });
      await installFakeContacts(server, { auth, kdc });
    },
  });

  it('asks a new user for a PIN, locks when idle and over a reload, and opens for the right PIN only', async () => {
    client = await app.open();
    const { page } = client;
    const opened = client;
    onTestFailed(() => console.log('page console:\n', opened.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, app.auth, { nationalNumber: '9990006501', profileName: 'Pin Road' });

    // A PIN is required: the new user creates one before the chats show.
    await lockScreen(page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await lockScreen(page).getAttribute('data-step')).toBe('ADD');
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await expect
      .poll(() =>
        lockScreen(page)
          .getByRole('img', { name: 'Application logo' })
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await enterPin(page, PIN);
    // ADD and REPEAT use the same input test id, so without this wait the second entry could land
    // in the first step's field.
    await page.locator('[data-testid="pin-lock-screen"][data-step="REPEAT"]').waitFor();
    await enterPin(page, PIN);
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect((await stateOf(page)).router?.location?.pathname).toMatch(/^\/chats/);

    // Only a salted slow hash is kept: neither the digits nor their keyed hash.
    await cryptoReady();
    // The user's huid is the salt of the keyed hash, which the test computes itself below; that
    // needs `cryptoReady` to have finished first.
    const huid = (await stateOf(page)).user.huid as string;
    // Polled, since the chats can show before the hash is written to storage; until then the value
    // is null and the match simply retries.
    await expect.poll(async () => (await readStateItems(page)).pinCode?.pinCode ?? null, { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\$argon2id\$/);
    const stored = JSON.stringify(await readStateItems(page));
    // The keyed hash is looked for in everything stored, but the bare digits only in the PIN's own
    // field: four digits could turn up by chance in some id or timestamp.
    expect(stored).not.toContain(hashWithSalt(PIN, huid));
    expect((await readStateItems(page)).pinCode.pinCode).not.toContain(PIN);

    // Five seconds without a key or mouse press lock the page, and a reload keeps it locked.
    await lockScreen(page).waitFor({ timeout: 15_000 });
    expect(await lockScreen(page).getAttribute('data-step')).toBe('CHECK');
    // The reload discards the state in memory, so the lock survives only if the flag is already
    // stored. Reloading before this poll passes would race with that write.
    await expect.poll(async () => (await readStateItems(page)).pinCode?.isLocked, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await page.reload();
    await lockScreen(page).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Waits for the counter after each entry, so that no wrong PIN is typed before the previous
    // one was counted. Four failures leaving one attempt means a limit of five.
    for (let entry = 1; entry <= 4; entry += 1) {
      await enterPin(page, '1357');
      await expect.poll(async () => (await stateOf(page)).pinCode?.lockScreenAttempts).toBe(entry);
    }
    await page.getByText('Attempts left: 1').waitFor();
    await enterPin(page, PIN);
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // A right PIN clears the failures, so the next wrong entry starts from the full five again.
    expect((await stateOf(page)).pinCode.lockScreenAttempts).toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });

  it('shows the PIN and the extra password on Security, re-seals the key with a new password, and asks for a new PIN on the lock screen when the required one is deleted', async () => {
    const page = client!.page;
    // The rest of the road takes its time: the idle lock goes back to its usual five minutes.
    app.server.setPageConfig({ ...signInPageConfig(app), requiredPincode: true });
    // The new timeout reaches the client with the reloaded page. The short lock may have struck
    // since the last case, hence `chatsOrUnlock` rather than a plain wait for the chats.
    await page.reload();
    await chatsOrUnlock(page);
    await openSettingsPage(page, 'security');
    const pinRowBefore = page.getByTestId('security-pin');
    await pinRowBefore.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await pinRowBefore.textContent()).toContain('Reset PIN-code');
    expect(await pinRowBefore.getByTestId('settings-status').textContent()).toBe('Set');
    const passwordRow = page.getByTestId('security-password');
    await passwordRow.getByTestId('settings-status').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Counts the sealed keys the server holds; setting the password must add an entry, so the
    // number taken now is the baseline for the comparison below.
    const sealedBefore = [...app.kdc.privateKeys.values()].length;
    await passwordRow.click();
    // Typed key by key, which fires keyboard events for each character, unlike `fill`.
    await page.locator('#password-input').pressSequentially('Abcdefg1');
    await page.locator('#confirm-input').pressSequentially('Abcdefg1');
    await page.getByTestId('password-submit').click();
    await page.getByTestId('settings-page-security').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect([...app.kdc.privateKeys.values()].length).toBeGreaterThan(sealedBefore);
    await expect.poll(async () => (await passwordRow.getByTestId('settings-status').textContent()) ?? '', { timeout: ROAD_TIMEOUT_MS }).toBe('Set');

    await page.reload();
    // Waits for the chats directly: with the longer timeout this reload must not bring up the lock
    // screen, and if it did the wait would run out.
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await openSettingsPage(page, 'security');
    await page.getByTestId('security-password').getByTestId('settings-status').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('security-password').getByTestId('settings-status').textContent()).toBe('Set');

    // The PIN row leads to the PIN page: a wrong PIN counts down and the right one deletes it. The PIN
    // is required, so the settings close and the lock screen asks for a new one at once.
    await page.getByTestId('security-pin').click();
    const pinPage = page.getByTestId('settings-page-pin');
    await pinPage.getByRole('heading', { name: 'Delete the PIN-code' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const remove = pinPage.getByRole('button', { name: 'Delete PIN-code' });
    expect(await remove.isDisabled()).toBe(true);
    await pinPage.getByTestId('pin-code-current').fill('1357');
    // One wrong entry out of five leaves 4: the failures from the lock screen were cleared by the
    // right PIN and do not count here.
    await pinPage.getByText('Wrong PIN-code. Attempts left: 4').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await pinPage.getByTestId('pin-code-current').fill(PIN);
    await expect.poll(() => remove.isEnabled(), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await remove.click();
    await page.locator('[data-testid="pin-lock-screen"][data-step="ADD"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Any settings dialog still open over the lock screen would be counted here.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Create a PIN-code of 4 digits' }).isVisible()).toBe(true);
    await enterPin(page, NEW_PIN);
    await page.locator('[data-testid="pin-lock-screen"][data-step="REPEAT"]').waitFor();
    await enterPin(page, NEW_PIN);
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await openSettingsPage(page, 'security');
    const pinRow = page.getByTestId('security-pin');
    await expect.poll(async () => (await pinRow.getByTestId('settings-status').textContent()) ?? '', { timeout: ROAD_TIMEOUT_MS }).toBe('Set');

    // The next case starts from the sidebar, which an open modal would cover.
    await closeDialogs(page);
  });

  it('opens the developer settings after eleven logo clicks, where a theme button sets the theme', async () => {
    const page = client!.page;
    await openSettingsPage(page, 'about');
    const logo = page.getByTestId('about-logo');
    // The application's own logo, drawn, not a placeholder.
    await expect
      .poll(() => logo.getByRole('img', { name: 'Application logo' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Ten clicks must not be enough; the route is checked before the eleventh, which opens the
    // page.
    for (let click = 0; click < 10; click += 1) await logo.click();
    expect((await stateOf(page)).router?.location?.pathname).not.toBe('/settings/developer');
    await logo.click();
    await page.getByTestId('dev-settings').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect((await stateOf(page)).router?.location?.pathname).toBe('/settings/developer');
    await page.getByRole('tab', { name: 'Themes' }).click();
    await page.getByRole('button', { name: 'Default Dark' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('theme'))).toContain('dark');
    await page.getByTestId('dev-close').click();
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
  });

  it('reaches the support phones through the FAQ of the first version', async () => {
    // The server offers the first version of the FAQ only: the second is asked first and missing.
    expectPageLogs(/status of 404 \(Not Found\) \(https:\/\/[^/]+\/api\/v2\/settings\/faq\/en\)/);
    const page = client!.page;
    await openSettingsPage(page, 'support');
    await page.getByRole('button', { name: 'Contact support' }).click({ timeout: ROAD_TIMEOUT_MS });
    // Looks at every request of the session, so the exact list also proves that no earlier case
    // asked for the FAQ and that version 2 was tried before version 1.
    const asked = app.server.received.requests.filter((req) => req.path.includes('/settings/faq/')).map((req) => req.path);
    expect(asked).toEqual(['/api/v2/settings/faq/en', '/api/v1/settings/faq/en']);
    await page.getByTestId('support-phones-open').click({ timeout: ROAD_TIMEOUT_MS });
    const phones = page.getByTestId('support-phones');
    await phones.waitFor();
    expect(await phones.locator('a').evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual(['tel:+79000000001', 'tel:+79000000002']);
    await closeDialogs(page);
  });

  it('reloads once from "Clear all" and stays signed in', async () => {
    const page = client!.page;
    await openSettingsPage(page, 'about');
    await page.getByTestId('about-clear-all').click();
    // Counting starts only now, so the reloads of the earlier cases are left out.
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    const reload = page.getByTestId('reload-app-reload');
    await reload.click();
    // A second click tries to trigger another reload. The button may already be gone with the old
    // page, so a failed click is accepted and the load count decides.
    await reload.click({ timeout: 2000 }).catch(() => undefined);
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(loads).toBe(1);
    expect((await stateOf(page)).user.authStatus).toBe('registered');
  });
});
