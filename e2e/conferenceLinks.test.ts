// Conferences joined by their link, as people of the run command do it, in chromium with fake devices
// over the local run's werift room: a corporate user schedules a conference on the calls page, its
// link lands on their clipboard, and they connect from its information panel; another signed-in user
// opens the copied link and joins, and so does a guest in a browser that signed in nowhere, by name.
// The creator leaves while they stay and comes back by the calls page's "Join", seeing them again.
// With the waiting room on, the one who comes by the link waits until the creator lets them in from
// the call's screen. Right after a group call in another chat, a colleague and a guest join a new
// conference by its link twenty times in a row, and the link of one that ended says so. Wrong links,
// a wrong password and a full call leave the user where they were.
import { writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { START_CALL_SESSION_PATH } from '../fake-server/routes/calls';
import { encodeJoinLinkData } from '../client/auth/lib/joinLinkData';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { MEDIA_FLAGS } from './media/mediaSession';
import { roadSignIns, ROAD_TIMEOUT_MS, signInPageConfig, type RoadPerson } from './registration';
import { answerCall, callTile, chatEntry, createGroupChat, leaveCall, pathOf, startGroupCall } from './screenSteps';

const stage = (page: Page) => page.getByTestId('group-call-stage');
const answered = (page: Page) => page.locator('[data-testid="group-call-stage"][data-status="answer"]');

/** The person's tile is shown, drawn inside the stage's box. */
async function onStage(page: Page, name: string): Promise<boolean> {
  const tile = callTile(page, name).first();
  if (!(await tile.isVisible())) return false;
  const [box, frame] = await Promise.all([tile.boundingBox(), stage(page).boundingBox()]);
  if (!box || !frame || box.width < 1 || box.height < 1) return false;
  return box.x >= frame.x - 1 && box.y >= frame.y - 1 && box.x + box.width <= frame.x + frame.width + 1 && box.y + box.height <= frame.y + frame.height + 1;
}

// The call screen asks to keep the screen awake, which a browser under test refuses.
expectPageLogs('Wake Lock permission request denied');

describe('conferences joined by their link', () => {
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
  const opened = async (name: string, path?: string): Promise<OpenedClient> => {
    const client = await app.open({ pageConfig: signInPageConfig(app), ...(path ? { path } : {}) });
    await client.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    onTestFailed(async () => {
      console.log(
        `${name}'s console:`,
        client.console
          .slice(-80)
          .map((m) => `${m.type()}: ${m.text()}`)
          .join('\n'),
      );
      await client.page.screenshot({ path: `test-results/conference-links-failed-${name.replace(/ /g, '-')}.png` }).catch(() => undefined);
      const log = await client.page.evaluate(() => JSON.stringify((window as any)._groupCallEvents?.() ?? null)).catch(() => '');
      await writeFile(`test-results/conference-links-failed-${name.replace(/ /g, '-')}.json`, log).catch(() => undefined);
      await writeFile(
        `test-results/conference-links-failed-${name.replace(/ /g, '-')}.log`,
        client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n'),
      ).catch(() => undefined);
    });
    return client;
  };
  const { corporate } = roadSignIns(opened, () => run, people);

  /** Schedules a conference from the calls page; gives the link text the client put on the clipboard. */
  async function schedule(page: Page, name: string, { waitingRoom = false, password }: { waitingRoom?: boolean; password?: string } = {}): Promise<string> {
    await page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('calls-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByRole('button', { name: 'New conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await page.locator('.calls-dropdown-menu.react-contextmenu--visible').getByText('Schedule conference').click({ timeout: ROAD_TIMEOUT_MS });
    const form = page.getByRole('form', { name: 'Schedule a conference' });
    await form.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await form.getByLabel('Conference name').fill(name);
    // Open to everyone, guests too (a corporate user's form starts at the trusted servers).
    await expect.poll(() => form.getByRole('combobox', { name: 'Link is available to users' }).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await form.getByText('Users from your and trusted corporate servers').click();
    await page.getByRole('option', { name: 'All users (including guests)' }).click();
    if (password) {
      await page.locator('label.toggler-row[for="connect-by-password"]').click();
      await form.locator('input[name="password"]').fill(password);
    }
    if (waitingRoom) await page.locator('label.toggler-row[for="waiting-room"]').click();
    await page.screenshot({ path: `test-results/conference-links-form-${name.replace(/ /g, '-')}.png` });
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.getByText('The conference link has been copied').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    let text = '';
    await expect.poll(async () => (text = await page.evaluate(() => navigator.clipboard.readText())), { timeout: ROAD_TIMEOUT_MS }).toMatch(/\/join\/room\//);
    return text;
  }

  /** The creator connects from the conference's information panel on the calls page. */
  async function connect(page: Page, name: string): Promise<void> {
    await page.getByTestId('calls-page').getByText(name).first().click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('conf-info-join-btn').click({ timeout: ROAD_TIMEOUT_MS });
    await answered(page).waitFor({ timeout: ROAD_TIMEOUT_MS });
  }

  /** The address of the link text: its first line after the leading line break. */
  const addressOf = (text: string) => {
    expect(text.startsWith('\n')).toBe(true);
    return text.trim().split(/\s/)[0];
  };

  it('one schedules it; another signed-in user and a guest join by its copied link', async () => {
    const anna = await corporate('anna.links@velmora.test', 'Anna Links');
    const text = await schedule(anna.page, 'Link Sync');
    const address = addressOf(text);
    expect(address).toMatch(new RegExp(`^${app.server.url.replace(/[.]/g, '\\.')}/join/room/[A-Za-z0-9_-]+(:[A-Za-z0-9_-]+)+$`));
    await connect(anna.page, 'Link Sync');

    // Bob, signed in, opens the link: the call's dialog asks for his media, and he joins.
    const bob = await corporate('bob.links@velmora.test', 'Bob Links');
    await bob.page.goto(address);
    const dialog = bob.page.getByTestId('group-call-dialog');
    await dialog.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.screenshot({ path: 'test-results/conference-links-dialog.png' });
    await dialog.getByTestId('dialog-start').click();
    await answered(bob.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(bob.page, 'Anna Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(anna.page, 'Bob Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.screenshot({ path: 'test-results/conference-links-bob-admitted.png' });
    // A conference's chat reads as one for whoever came by its link, as for its creator.
    await bob.page.getByTestId('chat-header').getByText('Conference chat Link Sync').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A guest opens it in a browser signed in nowhere, gives a name, and joins too.
    const guest = await opened('Guest', new URL(address).pathname);
    await guest.page.getByRole('heading', { name: 'Enter your name' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await guest.page.screenshot({ path: 'test-results/conference-links-guest-name.png' });
    await guest.page.getByRole('textbox', { name: 'Enter your name' }).fill('Gil Guest');
    await guest.page.getByRole('button', { name: 'Connect as guest' }).click();
    const guestDialog = guest.page.getByTestId('group-call-dialog');
    await guestDialog.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await guestDialog.getByTestId('dialog-start').click();
    await answered(guest.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(guest.page, 'Anna Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(anna.page, 'Gil Guest').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await guest.page.getByTestId('chat-header').getByText('Conference chat Link Sync').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // On the wide stage the reactions button stands in the toolbar as a named round button, like its neighbours.
    await guest.page.getByTestId('call-toolbar').getByRole('button', { name: 'Reactions' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await guest.page.screenshot({ path: 'test-results/conference-links-guest.png' });

    // Anna leaves while the others stay, and comes back by the running room's "Join" on the calls page:
    // she sees them again, as they see her.
    await anna.page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click();
    await anna.page.getByRole('button', { name: 'Leaving the conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await stage(anna.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => callTile(bob.page, 'Anna Links').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await anna.page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByTestId('ulka-room-entry').filter({ hasText: 'Link Sync' }).getByTestId('room-join').click({ timeout: ROAD_TIMEOUT_MS });
    const rejoinDialog = anna.page.getByTestId('group-call-dialog');
    await rejoinDialog.getByTestId('dialog-start').click({ timeout: ROAD_TIMEOUT_MS });
    await answered(anna.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const name of ['Bob Links', 'Gil Guest']) await expect.poll(() => onStage(anna.page, name), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await callTile(bob.page, 'Anna Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.screenshot({ path: 'test-results/conference-links-rejoined.png' });

    for (const page of [guest.page, bob.page]) {
      await leaveCall(page);
      await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    }
    await anna.page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click();
    await anna.page.getByRole('button', { name: 'Leaving the conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await stage(anna.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    for (const person of [anna, bob, guest]) expect('client' in person ? person.client.pageErrors : person.pageErrors).toEqual([]);
    // The guest's road ends with the call: they close the browser.
    await guest.close();
  });

  it('right after a group call in another chat a colleague and a guest join a new conference by its copied link, twenty times in a row; the link of one that ended says so', async () => {
    const [anna, bob] = people;
    await anna.page.getByTestId('toolbar-section-chats').click({ timeout: ROAD_TIMEOUT_MS });
    await createGroupChat(anna.page, 'Links Pair', ['Bob Links']);
    // The guest's browser, opened by the first link and kept for the others.
    const guest: { client: OpenedClient | null } = { client: null };
    const durations: number[] = [];
    for (let round = 1; round <= 20; round += 1) {
      const started = Date.now();
      // A group call in their chat: Bob answers, then leaves, which ends it for both.
      await anna.page.getByTestId('toolbar-section-chats').click({ timeout: ROAD_TIMEOUT_MS });
      await chatEntry(anna.page, 'Links Pair').click({ timeout: ROAD_TIMEOUT_MS });
      await startGroupCall(anna.page);
      await answerCall(bob.page);
      for (const page of [anna.page, bob.page]) await answered(page).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await leaveCall(bob.page);
      for (const page of [anna.page, bob.page]) await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

      // Anna plans a conference open to everyone and connects; Bob and a guest open its link at once.
      const name = `Many ${round}`;
      const address = addressOf(await schedule(anna.page, name));
      await connect(anna.page, name);
      const joinAsColleague = async () => {
        await bob.page.goto(address);
        const dialog = bob.page.getByTestId('group-call-dialog');
        // The dialog lists who is in the room: Anna among them, selected.
        const annaRow = dialog.locator('.group-call-dialog__member', { hasText: 'Anna Links' }).locator('input');
        await expect
          .poll(() => annaRow.isChecked().catch(() => false), { timeout: ROAD_TIMEOUT_MS })
          .toBe(true)
          .catch(async (error: unknown) => {
            // What the dialog was drawn from, for the one who reads the failure.
            const seen = await bob.page.evaluate(() => {
              const state = (window as any)._store?.getState() ?? {};
              return JSON.stringify({ rooms: state.ulkaRooms?.roomsParticipants, calls: state.ulkaCalls, call: state.groupCall?.callId });
            });
            await bob.page.screenshot({ path: `test-results/conference-links-failed-round-${round}.png` });
            await writeFile(`test-results/conference-links-failed-round-${round}.json`, seen);
            throw error;
          });
        await dialog.getByTestId('dialog-start').click();
        await answered(bob.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
        await callTile(bob.page, 'Anna Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
      };
      const joinAsGuest = async () => {
        // Signed out after each call, the guest opens the next link in the same browser and gives a name again.
        if (guest.client) await guest.client.page.goto(address);
        else guest.client = await opened('Guest Many', new URL(address).pathname);
        const { page } = guest.client;
        await page.getByRole('textbox', { name: 'Enter your name' }).fill('Gil Many', { timeout: ROAD_TIMEOUT_MS });
        await page.getByRole('button', { name: 'Connect as guest' }).click();
        await page.getByTestId('group-call-dialog').getByTestId('dialog-start').click({ timeout: ROAD_TIMEOUT_MS });
        await answered(page).waitFor({ timeout: ROAD_TIMEOUT_MS });
        await callTile(page, 'Anna Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
      };
      await Promise.all([joinAsColleague(), joinAsGuest()]);
      await callTile(anna.page, 'Bob Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
      await callTile(anna.page, 'Gil Many').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
      await Promise.all(
        [bob.page, guest.client!.page].map(async (page) => {
          await leaveCall(page);
          await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
        }),
      );
      // The guest, with nothing else here, is signed out once the call's report is filed.
      await guest.client!.page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await anna.page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click();
      // The last one Anna ends for all: its link leads nowhere after.
      await anna.page.getByRole('button', { name: round === 20 ? 'End for all' : 'Leaving the conference' }).click({ timeout: ROAD_TIMEOUT_MS });
      await stage(anna.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      durations.push(Date.now() - started);
      if (round === 20) {
        await bob.page.goto(address);
        await bob.page.getByText('This conference has already ended').waitFor({ timeout: ROAD_TIMEOUT_MS });
        await bob.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
        expect(await bob.page.getByTestId('group-call-dialog').count()).toBe(0);
        await bob.page.screenshot({ path: 'test-results/conference-links-ended.png' });
      }
    }
    console.log(`twenty joins by link, each round in ms: ${durations.join(', ')}`);
    for (const person of [anna, bob]) expect(person.client.pageErrors).toEqual([]);
    await guest.client?.close();
  }, 900_000);

  it('with the waiting room on, the one who comes by the link waits until the creator lets them in', async () => {
    const [anna, bob] = people;
    const text = await schedule(anna.page, 'Gate Sync', { waitingRoom: true });
    await connect(anna.page, 'Gate Sync');

    // Bob opens the link: the waiting room holds him.
    await bob.page.goto(addressOf(text));
    const waiting = bob.page.getByTestId('ulka-lobby');
    await waiting.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Planned for later: the screen counts down to the start.
    await waiting.getByText('The conference starts in').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.screenshot({ path: 'test-results/conference-links-waiting.png' });
    expect(await callTile(bob.page, 'Anna Links').count()).toBe(0);

    // Anna is told, and lets him in from the notice.
    const notice = anna.page.locator('.lobby-member-notice').filter({ hasText: 'Bob Links' });
    await notice.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The waiting-room notice counts the one waiting and shows his avatar, nothing more.
    const summary = anna.page.locator('.lobby-notice');
    await summary.getByText('1 member').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await summary.locator('.avatars-list__item').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await summary.locator('.avatars-list__leftover').count()).toBe(0);
    await anna.page.screenshot({ path: 'test-results/conference-links-admin-notice.png' });
    await notice.getByRole('button', { name: 'Add to conference' }).click();
    await waiting.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await answered(bob.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(bob.page, 'Anna Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(anna.page, 'Bob Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.screenshot({ path: 'test-results/conference-links-admitted.png' });

    await leaveCall(bob.page);
    await stage(bob.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click();
    await anna.page.getByRole('button', { name: 'Leaving the conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await stage(anna.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });

  it('a running conference whose waiting room its creator switches on: the one who comes waits on "started" until let in, with no call session before', async () => {
    const [anna, bob] = people;
    await anna.page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByRole('button', { name: 'New conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.locator('.calls-dropdown-menu.react-contextmenu--visible').getByText('Start quick conference').click({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.evaluate(() => navigator.clipboard.writeText(''));
    const dialog = anna.page.getByTestId('group-call-dialog');
    await dialog.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.getByTestId('dialog-start').click();
    await answered(anna.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByText('The conference link has been copied').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    const text = await anna.page.evaluate(() => navigator.clipboard.readText());

    // From the calls page, while in the call, its creator switches the waiting room on.
    await anna.page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    const entry = anna.page.getByTestId('ulka-room-entry').filter({ hasText: 'Quick conference of Anna Links' });
    await entry.getByTestId('ulka-room-entry-menu-trigger').click({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByTestId('room-menu-edit').click();
    const form = anna.page.getByRole('form', { name: 'Edit conference' });
    await form.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.locator('label.toggler-row[for="waiting-room"]').click();
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // Anna is in her call already: any new call session from here on is Bob's.
    const sessions = () => app.server.received.requests.filter((request) => request.path === START_CALL_SESSION_PATH).length;
    const before = sessions();
    await bob.page.goto(addressOf(text));
    const waiting = bob.page.getByTestId('ulka-lobby');
    await waiting.getByText('The conference has started').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await waiting.getByText('Admin approval is required to join. We have notified the admin that you are here.').waitFor();
    await bob.page.screenshot({ path: 'test-results/conference-links-waiting-started.png' });
    expect(sessions()).toBe(before);

    // Anna adds him from the waiting-room notice: he joins without a second waiting-room check.
    const lobbyChecks = () => app.server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'ulka_lobby_info').length;
    const checked = lobbyChecks();
    expect(checked).toBeGreaterThan(0);
    const notice = anna.page.locator('.lobby-member-notice').filter({ hasText: 'Bob Links' });
    await notice.getByRole('button', { name: 'Add to conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await waiting.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await answered(bob.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(sessions()).toBeGreaterThan(before);
    expect(lobbyChecks()).toBe(checked);
    await callTile(bob.page, 'Anna Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Anna goes back to her call from its minimised tool and finds him there.
    await anna.page.getByTestId('group-call-tool').click({ timeout: ROAD_TIMEOUT_MS });
    await callTile(anna.page, 'Bob Links').first().waitFor({ timeout: ROAD_TIMEOUT_MS });

    await leaveCall(bob.page);
    await stage(bob.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByRole('button', { name: 'Leaving the conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await stage(anna.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });

  it('a wrong password gets the mark and a second try; a full call sends the joiner back with the limit notice', async () => {
    const [anna, bob] = people;
    const text = await schedule(anna.page, 'Lock Sync', { password: 'open-sesame' });
    // The copied text carries the password on a line of its own.
    expect(text).toMatch(/\nPassword: open-sesame$/);
    await connect(anna.page, 'Lock Sync');

    await bob.page.goto(addressOf(text));
    const prompt = bob.page.getByText('In order to join the conference, you must enter a password');
    await prompt.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Escape closes the link's dialog and joins nothing; the link opened again asks again.
    await bob.page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await bob.page.getByTestId('group-call-dialog').count()).toBe(0);
    await bob.page.goto(addressOf(text));
    await prompt.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const input = bob.page.getByRole('dialog').locator('input[type="password"]');
    await input.fill('not-it');
    await bob.page.getByTestId('join-chat-continue').click();
    await expect.poll(() => input.getAttribute('aria-invalid'), { timeout: ROAD_TIMEOUT_MS }).toBe('true');
    expect(await bob.page.getByTestId('join-chat-continue').isDisabled()).toBe(true);
    await bob.page.screenshot({ path: 'test-results/conference-links-wrong-password.png' });
    // Typing clears the mark; the right password goes on to the call's dialog.
    await input.fill('open-sesame');
    await expect.poll(() => input.getAttribute('aria-invalid')).toBe('false');
    await bob.page.getByTestId('join-chat-continue').click();
    const dialog = bob.page.getByTestId('group-call-dialog');
    await dialog.waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The room takes one person, Anna: Bob is told it is full and is taken off the call's screen.
    run.videoRoom.setParticipantsLimit(1);
    onTestFinished(() => run.videoRoom.setParticipantsLimit(null));
    await dialog.getByTestId('dialog-start').click();
    const full = bob.page.getByText('The conference has reached its participant limit');
    await full.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await stage(bob.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await pathOf(bob.page)).not.toMatch(/group-call/);
    expect(await full.isVisible()).toBe(true);
    await bob.page.screenshot({ path: 'test-results/conference-links-full.png' });
    await answered(anna.page).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click();
    await anna.page.getByRole('button', { name: 'Leaving the conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await stage(anna.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });

  it('an unknown link, one of another server and one naming no plain host each get the join error and open no call', async () => {
    const [, bob] = people;
    expectPageLogs('joinCallByLink: the link names a host that is not a valid host name');
    const id = () => crypto.randomUUID();
    const links = [
      // Well formed, but no such link on this server.
      encodeJoinLinkData([id(), id(), id()]),
      // A link of another server, which this one does not know.
      encodeJoinLinkData(['elsewhere.example', id(), id()]),
      // A "host" that is no host name.
      encodeJoinLinkData(['evil.example/x?y', id(), id()]),
    ];
    for (const data of links) {
      await bob.page.goto(`${app.server.url}/join/room/${data}`);
      await bob.page.getByText('Join chat error').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
      await bob.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await bob.page.getByTestId('group-call-dialog').count()).toBe(0);
      expect(await stage(bob.page).count()).toBe(0);
    }
    await bob.page.screenshot({ path: 'test-results/conference-links-unknown.png' });
  });
});
