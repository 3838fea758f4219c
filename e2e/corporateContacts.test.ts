// The contacts search of a corporate user in chromium: signed in by e-mail on the corporate server,
// the user opens Contacts and finds the search with the people tabs (all, corporate, external people
// meet there); a tab click selects it and filters the list to that kind.
import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';

// This file's corporate stand-in serves the sign-in only: the corporate session's activation, push
// key and phonebook requests, and what the session fetches once its socket is up (the directory,
// the missed calls, the app settings, and the own profile two seconds after the sign-in, which a slow
// run still sees), go unanswered (the tabs do not wait for them).
expectPageLogs(
  /status of 404 \(Not Found\) \(https:\/\/localhost:\d+\/api\/(v1\/apigw\/api\/v1\/(push_service\/protected\/vapidkey|authentication\/activation|phonebook\/profiles\/self\))|v1\/apigw\/api\/v4\/phonebook\/(user_contacts_changes|encrypted_entries)\?|v3\/phonebook\?)/,
  /status of 404 \(Not Found\) \(https:\/\/localhost:\d+\/api\/(v1\/corporate_directory\/entries|v1\/messaging\/ulka\/missed_calls_counter|v1\/apigw\/api\/v2\/settings\/)/,
  /(fetchCorporateDirectoryEntries|fetchMissedCallsCounter) error:.*not_found/,
);

describe("a corporate user's contacts search", () => {
  let cts: FakeCts;
  const app = useAppUnderTest({
    routes: async ({ server, auth }) => {
      cts = await installFakeCts(server, auth);
    },
  });

  it('offers the people tabs, and a click on one selects it', async () => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    const page = client.page;
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await signInByCorporateEmail(page, cts, 'finder@velmora.test');
    await page.getByTestId('toolbar-section-contacts').click({ timeout: ROAD_TIMEOUT_MS });
    const panel = page.getByTestId('search-filter-panel-contacts');
    const tabs = panel.getByRole('tab');
    await expect.poll(() => tabs.allTextContents(), { timeout: ROAD_TIMEOUT_MS }).toEqual(['All', 'Corporate', 'External']);
    expect(await panel.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');
    await panel.getByRole('tab', { name: 'Corporate' }).click();
    await expect.poll(() => panel.getByRole('tab', { name: 'Corporate' }).getAttribute('aria-selected')).toBe('true');
    expect(await panel.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('false');
    await panel.screenshot({ path: 'test-results/contacts-search-tabs.png' });
    expect(client.pageErrors).toEqual([]);
  });
});
