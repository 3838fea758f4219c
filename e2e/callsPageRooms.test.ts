// The calls page on conferences and calls people of the run command make, in chromium with fake
// devices over the local run's werift room: a corporate user schedules conferences on the calls page,
// another opens one's copied link and joins, so its room runs with someone in it, and calls with a
// phone user fill the history (one missed). The lists show them, a planned conference is deleted from
// its menu once confirmed, and the running one opens its info screen with its members and "Join". A
// long name keeps its entry to one line with an ellipsis; a person the administrator adds from "Not
// invited" on the info screen is listed as a member once the server's chat event comes. After a
// reload over a slow socket the page still lists everything, a conference its creator ended for all
// among the completed ones. Right-clicked entries open their menus, the call history is cleared only
// once confirmed (the conferences staying), and the menus' "Debug info" opens a conference's or a
// call's record in the right column.
import type { Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, readStateItems, type OpenedClient } from './harness';
import { MEDIA_FLAGS } from './media/mediaSession';
import { roadSignIns, ROAD_TIMEOUT_MS, signInPageConfig, type RoadPerson } from './registration';
import { answerCall, callFromHeader, composer, incomingCall, leaveCall } from './screenSteps';
import { openPersonalChat } from './screens/chatScreen';

const stage = (page: Page) => page.getByTestId('group-call-stage');
const answered = (page: Page) => page.locator('[data-testid="group-call-stage"][data-status="answer"]');
const roomEntry = (page: Page, name: string) => page.getByTestId('ulka-room-entry').filter({ hasText: name });
const goTo = (page: Page, path: string) => page.getByTestId(`toolbar-section-${path.slice(1)}`).click({ timeout: ROAD_TIMEOUT_MS });

// The call screen asks to keep the screen awake, which a browser under test refuses.
expectPageLogs('Wake Lock permission request denied');

describe('running conferences on the calls page', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    chromiumArgs: MEDIA_FLAGS,
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  afterAll(async () => {
    await run?.videoRoom.stop();
  });
  const people: RoadPerson[] = [];
  const opened = async (name: string): Promise<OpenedClient> => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    await client.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    onTestFailed(async () => {
      console.log(
        `${name}'s console:`,
        client.console
          .slice(-80)
          .map((m) => `${m.type()}: ${m.text()}`)
          .join('\n'),
      );
      await client.page.screenshot({ path: `test-results/calls-page-rooms-failed-${name.replace(/ /g, '-')}.png` }).catch(() => undefined);
    });
    return client;
  };
  const { corporate, byPhone } = roadSignIns(opened, () => run, people);
  let pair: [RoadPerson, RoadPerson] | undefined;
  /** The conference's creator and the one who joins by its link, signed in once for the file's tests. */
  const creatorAndGuest = async () =>
    (pair ??= [await corporate('anna.rooms@velmora.test', 'Anna Rooms'), await corporate('bob.rooms@velmora.test', 'Bob Rooms')]);

  /** Schedules a conference open to everyone from the calls page; gives the address of the link the client copied. */
  async function schedule(page: Page, name: string): Promise<string> {
    await goTo(page, '/calls');
    await page.getByRole('button', { name: 'New conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await page.locator('.calls-dropdown-menu.react-contextmenu--visible').getByText('Schedule conference').click({ timeout: ROAD_TIMEOUT_MS });
    const form = page.getByRole('form', { name: 'Schedule a conference' });
    await form.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await form.getByLabel('Conference name').fill(name);
    await expect.poll(() => form.getByRole('combobox', { name: 'Link is available to users' }).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await form.getByText('Users from your and trusted corporate servers').click();
    await page.getByRole('option', { name: 'All users (including guests)' }).click();
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    let text = '';
    await expect.poll(async () => (text = await page.evaluate(() => navigator.clipboard.readText())), { timeout: ROAD_TIMEOUT_MS }).toMatch(/\/join\/room\//);
    return text.trim().split(/\s/)[0];
  }

  /** Opens the conference's link and joins its call from the dialog. */
  async function joinByLink(page: Page, address: string): Promise<void> {
    await page.goto(address);
    const dialog = page.getByTestId('group-call-dialog');
    await dialog.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.getByTestId('dialog-start').click();
    await answered(page).waitFor({ timeout: ROAD_TIMEOUT_MS });
  }

  /** The running calls are fetched when the client starts: the creator reloads and opens the calls page. */
  async function reloadToCalls(page: Page): Promise<void> {
    await page.reload();
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
    await goTo(page, '/calls');
  }

  /** The one who joined leaves, so the next test starts with nobody in a call. */
  async function leave(page: Page): Promise<void> {
    await leaveCall(page);
    await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  }

  /** "+" → "Create personal chat" with a phone user found by their number, and a text sent there. */
  async function writeToPhoneUser(page: Page, phone: string, name: string, text: string): Promise<void> {
    await goTo(page, '/chats');
    await openPersonalChat(page, name, phone);
    await page.locator(composer).click();
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await page.locator('.infinite-scroll--chat', { hasText: text }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  }

  it('lists conferences and calls, deletes a planned conference and opens a running one', async () => {
    const [anna, bob] = await creatorAndGuest();
    const page = anna.page;
    // Three calls with a phone user: two she makes and he answers, one he makes that she misses.
    const cal = await byPhone('9990008211', 'Cal Caller');
    await writeToPhoneUser(page, '+79990008211', 'Cal Caller', 'Calling you soon');
    for (const _ of [1, 2]) {
      await callFromHeader(page, { name: 'Cal Caller', text: 'Calling you soon' });
      await answerCall(cal.page);
      await answered(cal.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await leaveCall(cal.page);
      await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      await stage(cal.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    }
    await cal.page.locator('[data-testid="chat-list-entry"]').first().click({ timeout: ROAD_TIMEOUT_MS });
    await cal.page.getByTestId('chat-header').getByRole('button', { name: 'Call', exact: true }).click({ timeout: ROAD_TIMEOUT_MS });
    const calDialog = cal.page.getByTestId('group-call-dialog');
    await calDialog.getByTestId('dialog-start').click();
    await calDialog.getByText('Outgoing call').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await incomingCall(page);
    await calDialog.getByRole('button', { name: 'Hang up' }).click();
    await page.getByTestId('group-call-dialog').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // A conference planned for later, and one Bob joins by its link, which runs with him in it.
    await schedule(page, 'Quarterly review');
    const address = await schedule(page, 'Daily standup');
    await joinByLink(bob.page, address);
    await reloadToCalls(page);
    const planned = roomEntry(page, 'Quarterly review');
    const running = roomEntry(page, 'Daily standup');
    await planned.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await running.getByTestId('room-join').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const plannedId = await planned.getAttribute('data-call-id');
    const runningId = await running.getAttribute('data-call-id');
    // The running room's participants live in the page's rooms slice, which is never saved.
    await expect
      .poll(() => page.evaluate((id) => ((window as any)._store.getState().ulkaRooms?.roomsParticipants?.[id ?? ''] ?? []).length as number, runningId), {
        timeout: ROAD_TIMEOUT_MS,
      })
      .toBeGreaterThan(0);
    await page.waitForTimeout(1500); // the browser build gathers changes for a second before it writes them
    expect((await readStateItems(page)).ulkaRooms).toBeUndefined();
    await page.getByTestId('calls-tab-calls').click();
    // The three calls and the running conference, which is named as its conference.
    await expect.poll(() => page.getByTestId('ulka-call-entry').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(4);
    await expect
      .poll(() => page.locator(`[data-testid="ulka-call-entry"][data-call-id="${runningId}"] .calls-entry__title`).textContent(), { timeout: ROAD_TIMEOUT_MS })
      .toBe('Daily standup');
    await page.locator('#missedCalls').dispatchEvent('click');
    await expect.poll(() => page.getByTestId('ulka-call-entry').count()).toBe(1);
    // A wrong input: a search nobody matches shows its text and the footer.
    await page.getByTestId('calls-search').fill('nobody-like-this');
    await page.getByText('No results found, specify the query').waitFor();
    await page.getByTestId('calls-search').fill('');

    await page.getByTestId('calls-tab-conferences').click();
    const deletes = () => app.server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'conference_delete');
    // Delete asks first; cancelling sends nothing and keeps the conference.
    await planned.getByTestId('ulka-room-entry-menu-trigger').click();
    await page.getByTestId('room-menu-delete').click();
    await page.getByText('Delete conference Quarterly review').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('delete-conf-cancel-btn').click();
    await page.getByTestId('delete-conf-delete-btn').waitFor({ state: 'detached' });
    expect(deletes()).toHaveLength(0);
    await planned.getByTestId('ulka-room-entry-menu-trigger').click();
    await page.getByTestId('room-menu-delete').click();
    await page.getByTestId('delete-conf-delete-btn').click();
    await expect.poll(() => deletes().map((frame) => (frame.payload as { call_id?: string }).call_id), { timeout: ROAD_TIMEOUT_MS }).toEqual([plannedId]);
    await planned.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    await running.locator('.calls-entry__title').click();
    const info = page.getByTestId('conference-info');
    await info.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => info.getByTestId('call-participant').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    await expect.poll(() => info.getByTestId('conf-info-join-btn').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Join');

    // The way back: leaving for the chats and coming back lists the running conference again.
    await goTo(page, '/chats');
    await page.getByTestId('calls-page').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await goTo(page, '/calls');
    await running.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await leave(bob.page);
  }, 180_000);

  it('keeps a running conference with a long name to one line ending in an ellipsis, its buttons beside the text', async () => {
    const [anna, bob] = await creatorAndGuest();
    const name = 'Weekly synchronisation of the platform, the mobile and the desktop teams';
    const address = await schedule(anna.page, name);
    await joinByLink(bob.page, address);

    const page = anna.page;
    await reloadToCalls(page);
    const entry = roomEntry(page, name);
    await entry.getByTestId('room-join').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const layout = await entry.evaluate((element) => {
      const box = (selector: string) => element.querySelector(selector)!.getBoundingClientRect();
      const title = element.querySelector('.calls-entry__title > span:last-child') as HTMLElement;
      const style = getComputedStyle(title);
      return {
        entry: element.getBoundingClientRect().toJSON(),
        title: box('.calls-entry__title').toJSON(),
        info: box('.calls-entry__info').toJSON(),
        join: box('[data-testid="room-join"]').toJSON(),
        menu: box('[data-testid="ulka-room-entry-menu-trigger"]').toJSON(),
        titleText: title.textContent,
        cut: title.scrollWidth > title.clientWidth,
        ellipsis: style.textOverflow,
        lineHeight: parseFloat(style.lineHeight),
      };
    });
    expect(layout.titleText).toBe(name);
    expect(layout).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
    // One line each: the title and the info line, one above the other.
    expect(layout.title.height).toBeLessThanOrEqual(layout.lineHeight + 1);
    expect(layout.info.top).toBeGreaterThanOrEqual(layout.title.bottom - 1);
    // The text stops before "Join", which stands before the menu, all inside the entry.
    expect(layout.title.right).toBeLessThanOrEqual(layout.join.left);
    expect(layout.join.right).toBeLessThanOrEqual(layout.menu.left);
    expect(layout.menu.right).toBeLessThanOrEqual(layout.entry.right);
    await leave(bob.page);
  });

  it('lists a person added from "Not invited" on the conference information screen as soon as the server reports it', async () => {
    const [anna, bob] = await creatorAndGuest();
    const nora = await byPhone('9990008207', 'Nora Invitee');
    const noraHuid = await nora.page.evaluate(() => (window as any)._store.getState().user.huid as string);
    await goTo(anna.page, '/chats');
    // A personal chat with the invitee makes her a person the admin has met, whom a members search finds.
    await openPersonalChat(anna.page, 'Nora Invitee', '+79990008207');
    await anna.page.locator(composer).click();
    await anna.page.keyboard.type('Hello Nora');
    await anna.page.keyboard.press('Enter');
    await anna.page.locator('.infinite-scroll--chat', { hasText: 'Hello Nora' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const address = await schedule(anna.page, 'Hiring sync');
    await joinByLink(bob.page, address);

    const page = anna.page;
    await reloadToCalls(page);
    await roomEntry(page, 'Hiring sync').getByTestId('room-join').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await roomEntry(page, 'Hiring sync').locator('.calls-entry__title').click();
    const info = page.getByTestId('conference-info');
    await info.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const participants = info.getByTestId('call-participant');
    await info.getByTestId('conf-info-join-btn').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Bob, met only in this conference (he came by its link), is listed by his name.
    await participants.filter({ hasText: 'Bob Rooms' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const before = await participants.count();
    expect(before).toBeGreaterThan(0);
    expect(await info.locator(`[data-testid="call-participant"][data-huid="${noraHuid}"]`).count()).toBe(0);

    await info.getByTestId('conf-members-search-input').fill('Nora');
    const offered = info.getByTestId('call-not-invited');
    await offered.getByText('Nora Invitee').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await offered.getByTestId('entry-add').click();
    // The server's chat event brings her in: listed as a member, no longer offered.
    await info.locator(`[data-testid="call-participant"][data-huid="${noraHuid}"]`).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await offered.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await info.getByTestId('conf-members-search-input').fill('');
    await expect.poll(() => participants.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(before + 1);
    await leave(bob.page);
  });

  it('after a reload, a calls page opened before the socket is authenticated still lists everything', async () => {
    const [anna] = await creatorAndGuest();
    const page = anna.page;
    // A call with a phone user, a conference planned for later and one its creator ran and ended for all.
    const cal = await byPhone('9990008212', 'Cleo Caller');
    await writeToPhoneUser(page, '+79990008212', 'Cleo Caller', 'One call before the reload');
    await callFromHeader(page, { name: 'Cleo Caller', text: 'One call before the reload' });
    await answerCall(cal.page);
    await answered(cal.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await leaveCall(cal.page);
    await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await schedule(page, 'Planning after reload');
    await schedule(page, 'Finished before reload');
    await page.getByTestId('calls-page').getByText('Finished before reload').first().click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('conf-info-join-btn').click({ timeout: ROAD_TIMEOUT_MS });
    await answered(page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click();
    await page.getByTestId('admin-hangup-end-for-all').click({ timeout: ROAD_TIMEOUT_MS });
    await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // A slow network: the socket opens 1.5 s after the page, so the calls page asks for its lists
    // before the socket is authenticated.
    await page.routeWebSocket(/.*/, async (socket) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      socket.connectToServer();
    });
    const connectionsBefore = app.server.received.connections.length;
    await page.reload({ waitUntil: 'commit' });
    await goTo(page, '/calls');
    await roomEntry(page, 'Planning after reload').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await roomEntry(page, 'Finished before reload').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('calls-tab-calls').click();
    await page.getByTestId('ulka-call-entry').filter({ hasText: 'Cleo Caller' }).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Asked once each: the lists waited for the authentication instead of being asked again.
    const reloaded = new Set(app.server.received.connections.slice(connectionsBefore).map((connection) => connection.id));
    const asked = app.server.received.frames.filter(
      (frame) => frame.direction === 'in' && frame.event === 'ulka_conferences_completed' && reloaded.has(frame.connectionId),
    );
    expect(asked).toHaveLength(1);
    // The one ended for all is listed as completed: its menu no longer offers to edit it, the planned one's does.
    await page.getByTestId('calls-tab-conferences').click();
    const contextMenu = page.locator('.react-contextmenu.react-contextmenu--visible');
    await roomEntry(page, 'Planning after reload').click({ button: 'right' });
    await contextMenu.getByText('Edit', { exact: true }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.keyboard.press('Escape');
    await contextMenu.waitFor({ state: 'hidden' });
    await roomEntry(page, 'Finished before reload').click({ button: 'right' });
    await contextMenu.getByText('About conference').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await contextMenu.getByText('Edit', { exact: true }).count()).toBe(0);
    await page.keyboard.press('Escape');
  });
  /** Calls the phone user from their chat `count` times; each answers and then hangs up. */
  async function answeredCalls(page: Page, callee: RoadPerson, name: string, text: string, count: number): Promise<void> {
    for (let call = 0; call < count; call += 1) {
      await callFromHeader(page, { name, text });
      await answerCall(callee.page);
      await answered(callee.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await leaveCall(callee.page);
      await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      await stage(callee.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    }
  }

  it('right-clicked entries open their menus; the call history is cleared once confirmed and stays cleared after a reload', async () => {
    const carla = await corporate('carla.history@velmora.test', 'Carla History');
    const page = carla.page;
    const dan = await byPhone('9990008231', 'Dan History');
    await writeToPhoneUser(page, '+79990008231', 'Dan History', 'About the history');
    await answeredCalls(page, dan, 'Dan History', 'About the history', 2);
    await schedule(page, 'Design review');
    const review = roomEntry(page, 'Design review');
    const contextMenu = page.locator('.react-contextmenu.react-contextmenu--visible');
    const callEntries = page.getByTestId('ulka-call-entry');
    const clears = () => app.server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'ulka_calls_history_clean_all');
    const historyLoaded = () =>
      page.waitForFunction(() => (window as any)._store?.getState().ulkaCallsHistory?.allUlkaCallsLoaded === true, undefined, { timeout: ROAD_TIMEOUT_MS });

    await reloadToCalls(page);
    await review.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // A right click on a conference opens its menu, with the entry marked while it is open.
    await review.click({ button: 'right' });
    await contextMenu.getByText('About conference').waitFor();
    for (const text of ['Access links', 'Edit', 'Delete']) await contextMenu.getByText(text, { exact: true }).waitFor();
    await expect.poll(() => review.getAttribute('aria-selected'), { timeout: ROAD_TIMEOUT_MS }).toBe('true');
    await page.keyboard.press('Escape');
    await contextMenu.waitFor({ state: 'hidden' });
    // The menu's hide reaches the list after the menu itself is gone: the mark follows.
    await expect.poll(() => review.getAttribute('aria-selected'), { timeout: ROAD_TIMEOUT_MS }).toBe('false');

    await page.getByTestId('calls-tab-calls').click();
    await expect.poll(() => callEntries.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    await callEntries.first().click({ button: 'right' });
    await contextMenu.getByText('Delete call').waitFor();
    await page.keyboard.press('Escape');
    await contextMenu.waitFor({ state: 'hidden' });

    // Cancelling the clearing sends nothing and keeps the history.
    await page.getByTestId('clear-calls-history').click();
    const dialog = page.getByTestId('clear-calls-history-modal');
    await dialog.getByText('Conference list will remain unchanged.').waitFor();
    await page.getByTestId('clear-calls-cancel-button').click();
    await dialog.waitFor({ state: 'detached' });
    expect(clears()).toHaveLength(0);
    expect(await callEntries.count()).toBe(2);

    await page.getByTestId('clear-calls-history').click();
    await page.getByTestId('clear-calls-submit-button').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => clears().length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await page.getByTestId('calls-placeholder').getByText('History of calls is empty').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('clear-calls-history').waitFor({ state: 'detached' });

    // After a reload the server's answer is empty too, and the conference is still listed.
    await reloadToCalls(page);
    await review.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('calls-tab-calls').click();
    await historyLoaded();
    await page.getByTestId('calls-placeholder').getByText('History of calls is empty').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await callEntries.count()).toBe(0);
  });

  it("opens a conference's and a call's debug record in the right column from their menus, and closes it", async () => {
    const dora = await corporate('dora.debug@velmora.test', 'Dora Debug');
    const page = dora.page;
    const eli = await byPhone('9990008241', 'Eli Debug');
    await writeToPhoneUser(page, '+79990008241', 'Eli Debug', 'A call to look into');
    await answeredCalls(page, eli, 'Eli Debug', 'A call to look into', 1);
    await schedule(page, 'Retro');
    const retro = roomEntry(page, 'Retro');
    const contextMenu = page.locator('.react-contextmenu.react-contextmenu--visible');
    const right = page.locator('.calls-page__right');
    // This installation's configuration offers the debug records of calls and conferences.
    app.server.setPageConfig({ ...signInPageConfig(app), allowDebugInfo: true });
    await reloadToCalls(page);

    await retro.click({ button: 'right', timeout: ROAD_TIMEOUT_MS });
    await contextMenu.getByText('Debug info', { exact: true }).click();
    await right.getByText('Room debug info').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await right.getByText('Retro').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.screenshot({ path: 'test-results/calls-page-room-debug.png' });

    // Another entry's record takes the column's place.
    await page.getByTestId('calls-tab-calls').click();
    const callEntry = page.getByTestId('ulka-call-entry').first();
    await callEntry.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const callId = (await callEntry.getAttribute('data-call-id'))!;
    await callEntry.click({ button: 'right', timeout: ROAD_TIMEOUT_MS });
    await contextMenu.getByText('Debug info', { exact: true }).click();
    await right.getByText('Call debug info').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await right.getByText(callId).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await right.getByText('Room debug info').count()).toBe(0);

    await right.getByTestId('close-button').click();
    await right.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    app.server.setPageConfig(signInPageConfig(app));
  });
});
