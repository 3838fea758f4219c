// The calls page in the signed-in client in chromium. An error notice (a refused sign-in) opens its
// report as a JSON tree whose copy button hands the masked record to the copy command. A conference's
// edit form chooses who may download its recordings. With nothing picked
// the centre offers the conference buttons, and a corporate user plans a conference from them without
// leaving the page; the header's "+" menu offers the same two actions. (Conferences running with
// people in them, the menus, the history's clearing and the debug records, over calls people make,
// are in callsPageRooms.test.ts.)
import type { Locator, Page } from 'playwright-core';
import { installFakeCalls } from '../fake-server/routes/calls';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeContacts } from '../fake-server/routes/contacts';
import { installFakeConferences, type FakeConferences } from '../fake-server/routes/conferences';
import { installFakeCts, tokensOfBothServers, type FakeCts } from '../fake-server/routes/cts';
import { fail } from '../fake-server/rest';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';

// The corporate stand-in serves the sign-in and the conferences only: the session's other requests go
// unanswered, for the whole file, as a page closing with its test may still write them in the next.
expectPageLogs(
  /status of 404 \(Not Found\) \(https:\/\/localhost:\d+\/api\/v1\/(apigw\/api\/v1\/authentication\/activation|apigw\/api\/v1\/push_service\/protected\/vapidkey|apigw\/api\/v2\/settings\/|corporate_directory\/entries|(apigw\/api\/v[14]\/)?phonebook\/(profiles\/self|(user_contacts_changes|encrypted_entries)\?[^)]*)|apigw\/api\/v3\/phonebook\/profiles\/query)\)/,
  /^console\.error: fetchCorporateDirectoryEntries error:/,
  // The conference information screen asks for its members' profiles, which the stand-in does not serve.
  /^console\.error: getRtsProfiles error:/,
);

describe('the calls page', () => {
  let conferences: FakeConferences;
  let cts: FakeCts;
  const app = useAppUnderTest({
    // The server lets a conference's recordings be downloaded through either server's links.
    settings: { extraFeatures: { ulka_recording_access: 'cts,rts' } },
    routes: async ({ server, auth, kdc }) => {
      installFakeChats(server, { tokens: auth.tokens });
      await installFakeContacts(server, { auth, kdc });
      cts = await installFakeCts(server, auth);
      // The call services know the phone users and the corporate server's sessions.
      const tokens = tokensOfBothServers(auth, cts);
      const calls = installFakeCalls(server, { tokens });
      conferences = installFakeConferences(server, { tokens, calls });
    },
  });

  /** A corporate user signed in from the start screen, whose page closes with the test. */
  async function signInCorporate(email: string): Promise<Page> {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    // The corporate session keeps asking the stand-in what it does not serve: its page goes with this test.
    onTestFinished(() => client.close());
    await signInByCorporateEmail(client.page, cts, email);
    return client.page;
  }

  /** The toolbar's button of a section ("/calls", "/chats"). */
  const goTo = (page: Page, path: string) => page.getByTestId(`toolbar-section-${path.slice(1)}`).click({ timeout: ROAD_TIMEOUT_MS });

  /** Schedules a conference from the calls page's centre, as its planner does; gives its entry in the list. */
  async function scheduleOnScreen(page: Page, name: string): Promise<Locator> {
    await goTo(page, '/calls');
    await page.getByTestId('conference-center-buttons__schedule-conference-btn').click({ timeout: ROAD_TIMEOUT_MS });
    const form = page.getByRole('form', { name: 'Schedule a conference' });
    await form.getByLabel('Conference name').fill(name);
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    const entry = page.getByTestId('ulka-room-entry').filter({ hasText: name });
    await entry.waitFor({ timeout: ROAD_TIMEOUT_MS });
    return entry;
  }

  it('with nothing picked the centre offers the conference buttons, and "Schedule conference" plans one there', async () => {
    const page = await signInCorporate('calls-planner@velmora.test');
    await goTo(page, '/calls');
    const start = page.getByTestId('calls-page-start');
    await start.getByRole('button', { name: /Start quick conference/ }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const schedule = start.getByRole('button', { name: /Schedule conference/ });
    await schedule.waitFor();
    await page.getByTestId('rooms-skeleton').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: 'test-results/calls-page-start.png' });
    // The buttons stand in the middle of the centre, not squeezed to a corner.
    const [centre, buttons] = await Promise.all([page.locator('.calls-page__centre').boundingBox(), start.boundingBox()]);
    expect(Math.abs(centre!.x + centre!.width / 2 - (buttons!.x + buttons!.width / 2))).toBeLessThan(2);
    expect(Math.abs(centre!.y + centre!.height / 2 - (buttons!.y + buttons!.height / 2))).toBeLessThan(2);

    await schedule.click();
    const form = page.getByRole('form', { name: 'Schedule a conference' });
    await form.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: 'test-results/calls-page-schedule.png' });
    await form.getByLabel('Conference name').fill('Roadmap sync');
    await form.getByRole('button', { name: 'Save' }).click();
    const sent = (await conferences.waitForRequest('conference_create', (request) => request.payload.name === 'Roadmap sync', ROAD_TIMEOUT_MS)).payload;
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    // Still on the calls page: the new conference is listed, and the centre offers the buttons again.
    expect(await page.evaluate(() => (window as any)._store.getState().router.location.pathname)).toBe('/calls');
    const created = page.getByTestId('ulka-room-entry').filter({ hasText: 'Roadmap sync' });
    await created.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(conferences.conferences().filter((conference) => conference.name === sent.name)).toHaveLength(1);
    await schedule.waitFor();

    // A conference's details take the centre's place; closing them brings the buttons back.
    await created.locator('.calls-entry__title').click();
    await page.getByTestId('conference-info').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await start.count()).toBe(0);
    await page.getByTestId('conf-info-close-btn').click();
    await schedule.waitFor({ timeout: ROAD_TIMEOUT_MS });
  });

  it('the header\'s "+" opens a menu whose items start a quick conference and schedule one, as the start screen\'s buttons do', async () => {
    const page = await signInCorporate('calls-menu@velmora.test');
    await goTo(page, '/calls');
    await page.getByTestId('rooms-skeleton').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    const plus = page.getByRole('button', { name: 'New conference' });
    const menu = page.locator('.calls-dropdown-menu');
    // A closed menu stays in the page, only faded out.
    const shown = page.locator('.calls-dropdown-menu.react-contextmenu--visible');
    const quick = menu.getByText('Start quick conference');
    const schedule = menu.getByText('Schedule conference');

    // Hovering shows the button's tooltip; the open menu hides it.
    await plus.hover();
    const tip = page.locator('.pure-tooltip', { hasText: 'New conference' });
    await tip.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await plus.click();
    await shown.waitFor();
    await tip.waitFor({ state: 'hidden' });
    await page.screenshot({ path: 'test-results/calls-page-plus-menu.png' });
    // The menu opens where the button was pressed (it is placed in the next frame).
    const button = (await plus.boundingBox())!;
    /** How far the menu's corner is from a point, in pixels along the farther axis. */
    const menuCornerFrom = (x: number, y: number) => async () => {
      const box = await menu.boundingBox();
      return box ? Math.max(Math.abs(box.x - x), Math.abs(box.y - y)) : Infinity;
    };
    await expect.poll(menuCornerFrom(button.x + button.width / 2, button.y + button.height / 2)).toBeLessThan(2);

    await schedule.click();
    const form = page.getByRole('form', { name: 'Schedule a conference' });
    await form.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await shown.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'Cancel' }).click();
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // By the keyboard, which gives no pointer position, the menu opens under the button; Escape closes it.
    await plus.focus();
    await page.keyboard.press('Enter');
    await shown.waitFor();
    await expect.poll(menuCornerFrom(button.x, button.y + button.height)).toBeLessThan(2);
    await page.keyboard.press('Escape');
    await shown.waitFor({ state: 'detached' });

    await plus.click();
    await shown.waitFor();
    await quick.click();
    const dialog = page.getByTestId('group-call-dialog');
    await dialog.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.getByTestId('dialog-start').waitFor();
    await page.screenshot({ path: 'test-results/calls-page-quick-conference.png' });
    await dialog.getByTestId('dialog-hangup').click();
    await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });

  it("changes who may download a conference's recordings from its edit form", async () => {
    const page = await signInCorporate('recording-access@velmora.test');
    const entry = await scheduleOnScreen(page, 'Planning');
    await entry.click({ button: 'right', timeout: ROAD_TIMEOUT_MS });
    await page.locator('.react-contextmenu.react-contextmenu--visible').getByText('Edit', { exact: true }).click();
    const form = page.getByTestId('conference-form');
    const access = form.getByTestId('recording-access');
    await access.getByText('Downloading recording is allowed:').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Members and the first offered server until chosen otherwise.
    await access.getByText('Recording will be available to members on the corporate server').waitFor();
    await access.getByText('To admins').click();
    await access.getByTestId('recording-link-type').click();
    await page.getByText('Public server', { exact: true }).click();
    await access.getByText('Recording will be available to admins on the public server').waitFor();
    await access.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/conference-recording-access.png' });
    await form.getByRole('button', { name: 'Save' }).click();
    const sent = (await conferences.waitForRequest('conference_edit', (request) => request.payload.name === 'Planning', ROAD_TIMEOUT_MS)).payload;
    expect(sent.recording_link).toEqual({ recording_access_level: 'admins', recording_link_type: 'rts' });
  });

  it('shows an error report as a JSON tree whose copy button hands over the masked record', async () => {
    const client = await app.open();
    const page = client.page;
    await page.evaluate(() => {
      const w = window as any;
      w.copied = [];
      document.execCommand = ((command: string) => {
        if (command === 'copy') w.copied.push((document.activeElement as HTMLTextAreaElement)?.value ?? null);
        return true;
      }) as typeof document.execCommand;
    });
    // The server refuses the phone sign-in with a reason the client has no text for, and a token in its answer.
    expectPageLogs(/status of 400 \(Bad Request\) \(https:\/\/127\.0\.0\.1:\d+\/api\/v4\/authentication\/register\/default\)/);
    const stopRefusing = app.server.on('POST', '/api/v4/authentication/register/default', () =>
      fail(400, 'bad &amp; worse', { error_data: { token: 'secret-token' } }),
    );
    try {
      await page.getByRole('textbox', { name: 'Phone number' }).fill('9990008202', { timeout: ROAD_TIMEOUT_MS });
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'More details.' }).click({ timeout: ROAD_TIMEOUT_MS });
    } finally {
      stopRefusing();
    }
    const copy = page.locator('.json-viewer .jsoneditor-menu .copy-to-clipboard');
    await copy.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.locator('.json-viewer').textContent()).not.toContain('secret-token');
    await copy.click();
    const copied = await page.evaluate(() => (window as any).copied as string[]);
    expect(copied).toHaveLength(1);
    expect(copied[0]).not.toContain('secret-token');
    const record = JSON.parse(copied[0]);
    expect(copied[0]).toBe(JSON.stringify(record, null, 2));
    expect(record).toEqual({
      statusCode: 400,
      statusText: 'Bad Request',
      url: `${app.server.url}/api/v4/authentication/register/default`,
      method: 'POST',
      data: { status: 'error', reason: 'bad &amp; worse', errors: null, errorData: { token: '[redacted]' } },
    });
  });
});
