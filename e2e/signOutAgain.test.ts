import { installFakeActivations } from '../fake-server/routes/activations';
import { bearerTokenOf } from '../fake-server/routes/settings';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// A session as a person lives it across the first screen's two loads of code: signed in, the page
// reloaded straight onto the chats, the session closed from the settings, and somebody else signed in
// on the same page without a reload.
describe('sign-out and sign-in again in chromium', () => {
  // The own profile's page lists the account's devices.
  const app = useAppUnderTest({
    routes: ({ server, auth }) => installFakeActivations(server, { userOf: (req) => auth.tokens.get(bearerTokenOf(req) ?? '') ?? null }),
  });

  it('reloads onto the chats, closes the session, and signs the next person in on the same page', async () => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    const { page } = client;
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(page, app.auth, { nationalNumber: '9990007701', profileName: 'First Person' });
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A stored session opens on the chats without passing the start screen.
    await page.reload();
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByRole('heading', { name: 'Select login method' }).count()).toBe(0);

    await page.getByTestId('sidebar-settings').click();
    await page.getByTestId('user-settings-modal').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The settings open on the own profile, whose last row closes the session.
    await page.getByTestId('close-session-item').click();
    await page.getByTestId('close-session-confirm').click();
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    await registerByPhone(page, app.auth, { nationalNumber: '9990007702', profileName: 'Second Person' });
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('sidebar-settings').click();
    await page.getByTestId('user-settings-modal').getByText('Second Person').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
  });
});
