// Conference planning in the signed-in client in chromium: a corporate user signed in by e-mail opens
// the conference form from "Schedule conference", asks for a calendar invite and saves; the server gets the conference and the page
// hands over an invite file whose event is the new conference.
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { installFakeCalls } from '../fake-server/routes/calls';
import { installFakeConferences, type FakeConferences } from '../fake-server/routes/conferences';
import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { formatGmtOffset } from '../client/core/lib/formatGmtOffset';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, readStateItems } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';

// This file's corporate stand-in serves the sign-in and the conferences only: the corporate session's
// own profile, activation, push key, settings and directory requests go unanswered.
expectPageLogs(
  /status of 404 \(Not Found\) \(https:\/\/localhost:\d+\/api\/v1\/(apigw\/api\/v1\/authentication\/activation|apigw\/api\/v1\/push_service\/protected\/vapidkey|apigw\/api\/v2\/settings\/|corporate_directory\/entries|phonebook\/profiles\/self)\)/,
  /^console\.error: fetchCorporateDirectoryEntries error:/,
);

describe('conference planning', () => {
  let conferences: FakeConferences;
  let cts: FakeCts;
  const app = useAppUnderTest({
    routes: async ({ server, auth }) => {
      cts = await installFakeCts(server, auth);
      // The call services know the phone users and the corporate server's sessions.
      const tokens = new (class extends Map<string, string> {
        override get(token: string) {
          return auth.tokens.get(token) ?? cts.sessionOf(token)?.huid;
        }
      })();
      const calls = installFakeCalls(server, { tokens });
      conferences = installFakeConferences(server, { tokens, calls });
    },
  });

  it('creates a conference with a calendar invite from the form', async () => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    const page = client.page;
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    // "Schedule conference" opens the form for corporate users (a phone user is told it is theirs).
    await signInByCorporateEmail(page, cts, 'planner@velmora.test');
    await page.getByTestId('conference-center-buttons__schedule-conference-btn').click({ timeout: ROAD_TIMEOUT_MS });
    const form = page.getByRole('form', { name: 'Schedule a conference' });
    await form.waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A wrong input first: a password switched on but left empty is refused, nothing is sent.
    await page.locator('label.toggler-row[for="connect-by-password"]').click();
    await form.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Password must not be empty').waitFor();
    expect(conferences.requests('conference_create')).toEqual([]);
    await page.locator('label.toggler-row[for="connect-by-password"]').click();

    await form.getByLabel('Conference name').fill('Quarterly review');
    // Open to everyone, guests too (a corporate user's form starts at the trusted servers).
    await form.locator('select[name="availability"]').selectOption({ label: 'All users (including guests)' });
    await page.locator('label.toggler-row[for="add-to-calendar"]').click();
    const download = page.waitForEvent('download', { timeout: ROAD_TIMEOUT_MS });
    await form.getByRole('button', { name: 'Save' }).click();

    const sent = (await conferences.waitForRequest('conference_create', () => true, ROAD_TIMEOUT_MS)).payload;
    expect(sent.name).toBe('Quarterly review');
    expect(sent.link).toEqual({ link_type: 'PUBLIC', access_code: null });
    expect(sent.timezone).toBe(formatGmtOffset({ tzKey: sent.timezone_id, showZero: true }));
    expect(Date.parse(sent.end_at) - Date.parse(sent.start_at)).toBe(60 * 60_000);

    const file = await download;
    expect(file.suggestedFilename()).toBe('Quarterly review-invite.ics');
    const calendar = new ICAL.Component(ICAL.parse(await readFile((await file.path())!, 'utf8')));
    const callId = conferences.conferences()[0].call_id;
    expect(calendar.getFirstSubcomponent('vevent')?.getFirstPropertyValue('uid')).toBe(callId);

    // The dialog closes once saved, and the new conference is listed with its calendar id.
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect
      .poll(() => page.evaluate(() => (window as any)._store.getState().ulkaConferencesCalendar.ids), { timeout: ROAD_TIMEOUT_MS })
      .toEqual([callId]);

    // A reload keeps the calendar id: the slice is saved with the page's state.
    await expect.poll(async () => (await readStateItems(page)).ulkaConferencesCalendar?.ids, { timeout: ROAD_TIMEOUT_MS, interval: 250 }).toEqual([callId]);
    await page.reload();
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.evaluate(() => (window as any)._store.getState().ulkaConferencesCalendar?.ids), { timeout: ROAD_TIMEOUT_MS }).toEqual([callId]);
  });
});
