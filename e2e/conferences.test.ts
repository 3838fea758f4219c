// Conference planning in the signed-in client in chromium: a corporate user signed in by e-mail opens
// the conference form from "Schedule conference", asks for a calendar invite and saves; the server gets the conference and the page
// hands over an invite file whose event is the new conference.
import { readFile } from 'node:fs/promises';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import ICAL from 'ical.js';
import { installFakeCalls } from '../fake-server/routes/calls';
import { installFakeConferences, type FakeConferences } from '../fake-server/routes/conferences';
import { installFakeCts, tokensOfBothServers, type FakeCts } from '../fake-server/routes/cts';
import type { Locator, Page } from 'playwright-core';
import { formatGmtOffset } from '../client/core/lib/formatGmtOffset';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, readStateItems } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';
import { signInCorporateDevice } from './wireClient';

dayjs.extend(utc);
dayjs.extend(timezone);

// This file's corporate stand-in serves the sign-in and the conferences only: the corporate session's
// own profile, phonebook, activation, push key, settings and directory requests go unanswered.
expectPageLogs(
  /status of 404 \(Not Found\) \(https:\/\/localhost:\d+\/api\/v1\/(apigw\/api\/v1\/authentication\/activation|apigw\/api\/v1\/push_service\/protected\/vapidkey|apigw\/api\/v2\/settings\/|corporate_directory\/entries|(apigw\/api\/v[14]\/)?phonebook\/(profiles\/self|(user_contacts_changes|encrypted_entries)\?[^)]*))\)/,
  /^console\.error: fetchCorporateDirectoryEntries error:/,
);

describe('conference planning', () => {
  let conferences: FakeConferences;
  let cts: FakeCts;
  const app = useAppUnderTest({
    routes: async ({ server, auth }) => {
      cts = await installFakeCts(server, auth);
      // The call services know the phone users and the corporate server's sessions.
      const tokens = tokensOfBothServers(auth, cts);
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
    await expect.poll(() => form.getByRole('combobox', { name: 'Link is available to users' }).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await form.getByText('Users from your and trusted corporate servers').click();
    await page.getByRole('option', { name: 'All users (including guests)' }).click();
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
    await expect.poll(() => page.evaluate(() => (window as any)._store.getState().ulkaConferencesCalendar.ids), { timeout: ROAD_TIMEOUT_MS }).toEqual([callId]);

    // A reload keeps the calendar id: the slice is saved with the page's state.
    await expect.poll(async () => (await readStateItems(page)).ulkaConferencesCalendar?.ids, { timeout: ROAD_TIMEOUT_MS, interval: 250 }).toEqual([callId]);
    await page.reload();
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
    await expect
      .poll(() => page.evaluate(() => (window as any)._store.getState().ulkaConferencesCalendar?.ids), { timeout: ROAD_TIMEOUT_MS })
      .toEqual([callId]);
  });

  it('a conference planned for a time in another zone shows the same time in the list and in its form, as does one off the 5-minute grid', async () => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    const page = client.page;
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await signInByCorporateEmail(page, cts, 'zones@velmora.test');
    await page.getByTestId('conference-center-buttons__schedule-conference-btn').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('calls-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const form = page.getByRole('form', { name: 'Schedule a conference' });
    await form.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const zone = form.locator('.timezone-select');
    await zone.locator('.timezone-select-value-container__postfix').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: 'test-results/conference-form.png' });
    // The zone's name and its offset stay on one line.
    await expectOneLine(zone);

    await form.getByLabel('Conference name').fill('Tokyo sync');
    await form.getByRole('button', { name: 'Tomorrow', exact: true }).click();
    const time = form.locator('.time-picker').getByRole('combobox');
    await time.click();
    await page.keyboard.type('15:3');
    await page.keyboard.press('Enter');
    await zone.getByRole('combobox').click();
    await page.keyboard.type('Tokyo');
    await page.getByRole('option', { name: /Tokyo/ }).click();
    await expect.poll(() => zone.innerText()).toMatch(/Tokyo\s*\(GMT\+9\)/);
    await expectOneLine(zone);
    await page.screenshot({ path: 'test-results/conference-form-tokyo.png' });

    // 15:30 of tomorrow (the user's day) in Tokyo, in the user's own time.
    const start = dayjs.tz(`${dayjs().add(1, 'day').format('YYYY-MM-DD')}T15:30`, 'Asia/Tokyo');
    const ownTime = (moment: dayjs.Dayjs) => moment.local().format('HH:mm');
    await expect.poll(() => form.getByText(/^Conference starts in/).innerText()).toBe(`Conference starts in ${ownTime(start)} your time`);
    await form.getByRole('button', { name: 'Save' }).click();
    const sent = (await conferences.waitForRequest('conference_create', (request) => request.payload.name === 'Tokyo sync', ROAD_TIMEOUT_MS)).payload;
    expect(sent).toMatchObject({ start_at: start.toISOString(), timezone_id: 'Asia/Tokyo', timezone: 'GMT+9' });
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // The list gives the user's own time; the form reopened gives the planned zone's, and the user's beside it.
    const entry = page.getByTestId('ulka-room-entry').filter({ hasText: 'Tokyo sync' });
    await expect
      .poll(() => entry.locator('.calls-entry__schedule').innerText(), { timeout: ROAD_TIMEOUT_MS })
      .toMatch(new RegExp(`${ownTime(start)} — ${ownTime(start.add(1, 'hour'))}$`));
    const edit = await openEdit(page, entry);
    await expect.poll(() => edit.locator('.time-picker').innerText()).toBe('15:30');
    await expect.poll(() => edit.locator('.timezone-select').innerText()).toMatch(/Tokyo\s*\(GMT\+9\)/);
    await expect.poll(() => edit.getByText(/^Conference starts in/).innerText()).toBe(`Conference starts in ${ownTime(start)} your time`);
    await page.screenshot({ path: 'test-results/conference-form-edit.png' });
    // Moving it to another zone keeps 15:30 there; the server keeps the new zone, so the form reopens in it.
    await edit.locator('.timezone-select').getByRole('combobox').click();
    await page.keyboard.type('New York');
    await page.getByRole('option', { name: /New York/ }).click();
    await edit.getByRole('button', { name: 'Save' }).click();
    const moved = start.tz('America/New_York', true);
    const edited = (await conferences.waitForRequest('conference_edit', (request) => request.payload.name === 'Tokyo sync', ROAD_TIMEOUT_MS)).payload;
    expect(edited).toMatchObject({ start_at: moved.toISOString(), timezone_id: 'America/New_York' });
    await edit.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.reload();
    await page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    const reopened = await openEdit(page, entry);
    await expect.poll(() => reopened.locator('.timezone-select').innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/New York\s*\(GMT-[45]\)/);
    await expect.poll(() => reopened.locator('.time-picker').innerText()).toBe('15:30');
    await reopened.getByRole('button', { name: 'Cancel' }).click();
    await reopened.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // Another client's conference starting at a minute off the picker's grid shows that minute in its form too:
    // the same person's other device plans it, with the request this client sent for "Tokyo sync".
    const offGrid = dayjs().add(2, 'day').hour(9).minute(7).second(0).millisecond(0);
    const phone = await signInCorporateDevice(app.server, cts, 'zones@velmora.test');
    onTestFinished(() => phone.close());
    const planned = await phone.push('conference_create', {
      ...sent,
      name: 'Odd minute',
      start_at: offGrid.toISOString(),
      end_at: offGrid.add(1, 'hour').toISOString(),
      timezone_id: dayjs.tz.guess(),
      timezone: formatGmtOffset({ tzKey: dayjs.tz.guess(), showZero: true }),
    });
    expect(planned.call_id).toBeTruthy();
    await page.reload();
    await page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    const odd = page.getByTestId('ulka-room-entry').filter({ hasText: 'Odd minute' });
    await expect.poll(() => odd.locator('.calls-entry__schedule').innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/09:07 — 10:07$/);
    const oddEdit = await openEdit(page, odd);
    await expect.poll(() => oddEdit.locator('.time-picker').innerText()).toBe('09:07');
  });
});

/** "Edit" from a conference entry's menu; gives the opened form. */
async function openEdit(page: Page, entry: Locator): Promise<Locator> {
  await entry.getByTestId('ulka-room-entry-menu-trigger').click();
  await page.getByTestId('room-menu-edit').click();
  const form = page.getByRole('form', { name: 'Edit conference' });
  await form.waitFor({ timeout: ROAD_TIMEOUT_MS });
  return form;
}

/** The element's text runs on one line: its height is that of a single line box. */
async function expectOneLine(select: Locator): Promise<void> {
  const lines = await select.locator('.timezone-select-value-container').evaluate((element) => {
    const rects = [...element.children].filter((child) => (child as HTMLElement).innerText?.trim()).map((child) => child.getBoundingClientRect());
    return new Set(rects.map((rect) => Math.round(rect.top + rect.height / 2))).size;
  });
  expect(lines).toBe(1);
}
