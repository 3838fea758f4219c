// Group calls and conferences as people of the run command make them, in chromium with fake devices
// over the local run's werift room: two corporate users and a phone user sign in from the start
// screen, the corporate one makes their group chat on the screen (a "hybrid" one), starts a group
// call from its header with the camera on, the others join from the ringing dialog with theirs, each
// sees both others' cameras play; one leaves and the other two go on. A phone users' chat offers no
// group call; a ringing group call of two is declined. A corporate user schedules a conference on
// the calls page, connects to it and finds its header a room's: the duration and the countdown. A
// group chat's information panel offers the chat's room: one connects, the other's box shows it
// running with who is in it, and joins.
import type { Locator, Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { MEDIA_FLAGS, plays } from './media/mediaSession';
import { roadSignIns, ROAD_TIMEOUT_MS, signInPageConfig, type RoadPerson } from './registration';
import {
  answerCall,
  callTile,
  chatEntry,
  composer,
  createGroupChat,
  incomingCall,
  leaveCall,
  openChatInfo,
  pathOf,
  startGroupCall,
  switchOn,
} from './screenSteps';

type Person = RoadPerson;

const stage = (page: Page) => page.getByTestId('group-call-stage');
const groupCallButton = (page: Page) => page.getByTestId('chat-header').getByRole('button', { name: 'Start a group call' });
const messageOf = (page: Page, text: string) => page.locator('.infinite-scroll--chat .chat-message', { hasText: text });

async function write(page: Page, text: string): Promise<void> {
  await page.locator(composer).click({ timeout: ROAD_TIMEOUT_MS });
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await messageOf(page, text).waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** The element is drawn inside the stage's visible box and is what the page shows at its centre (nothing covers it). */
async function onStage(page: Page, element: Locator): Promise<boolean> {
  await element.scrollIntoViewIfNeeded({ timeout: ROAD_TIMEOUT_MS });
  const [box, frame] = await Promise.all([element.boundingBox(), stage(page).boundingBox()]);
  if (!box || !frame || box.width < 1 || box.height < 1) return false;
  const inside =
    box.x >= frame.x - 1 && box.y >= frame.y - 1 && box.x + box.width <= frame.x + frame.width + 1 && box.y + box.height <= frame.y + frame.height + 1;
  const uncovered = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return Boolean(hit && (node === hit || node.contains(hit) || hit.contains(node) || node.parentElement?.contains(hit)));
  });
  return inside && uncovered;
}

/** The element is inside the window and what the page shows at its centre. */
async function inView(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport || box.width < 1) return false;
  const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
  return (
    inside &&
    (await element.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      // The point hits the element, a part of it, or the box it is drawn in; an overlay would be none of them.
      return Boolean(hit && (node === hit || node.contains(hit) || hit.contains(node)));
    }))
  );
}

/** The camera of `other` plays on `self`'s stage, in view. */
async function seesCamera(self: Person, other: Person): Promise<void> {
  const video = callTile(self.page, other.name).locator('video').first();
  await video.waitFor({ timeout: ROAD_TIMEOUT_MS });
  expect(await plays(video, { video: true }), `${self.name} sees ${other.name}`).toBe(true);
  expect(await video.evaluate((node) => (node as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  await expect.poll(() => onStage(self.page, callTile(self.page, other.name).first()), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
}

describe('group calls from chats made on the screen', () => {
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
  const people: Person[] = [];
  const opened = async (name: string): Promise<OpenedClient> => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(async () => {
      console.log(`${name}'s console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n'));
      await client.page.screenshot({ path: `test-results/group-calls-failed-${name.replace(/ /g, '-')}.png` }).catch(() => undefined);
      const view = await client.page
        .evaluate(() => {
          const call = (window as any)._store.getState().groupCall;
          return {
            status: call?.status,
            layout: call?.videoLayout,
            publishers: Object.values(call?.vrPublishers ?? {}).map((p: any) => [
              p.publisherId,
              p.publisherHuid,
              p.isRemote,
              p.streams?.map((s: any) => [s.type, s.mid]),
            ]),
            streams: (call?.streams ?? []).map((s: any) => [s.mid, Boolean(s.stream)]),
          };
        })
        .catch(() => null);
      console.log(`${name}'s call:`, JSON.stringify(view));
    });
    return client;
  };
  const { corporate, byPhone } = roadSignIns(opened, () => run, people);

  it('three in a group call started in their chat: each sees both others play; one leaves and the two go on', async () => {
    const anna = await corporate('anna.smith@corp.example', 'Anna Smith');
    const bob = await corporate('bob.jones@corp.example', 'Bob Jones');
    const pat = await byPhone('9990081401', 'Pat Phone');

    // Pat is reached by number: the contacts page syncs the phonebook; Bob by the directory's search in the form.
    await anna.page.getByTestId('toolbar-section-contacts').click({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByTestId('contacts-page').getByText('Pat Phone').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.getByTestId('toolbar-section-chats').click({ timeout: ROAD_TIMEOUT_MS });
    await createGroupChat(anna.page, 'Call Trio', ['Bob Jones', 'Pat Phone']);
    await write(anna.page, 'Calling you all');
    for (const person of [bob, pat]) {
      await chatEntry(person.page, 'Call Trio').click({ timeout: ROAD_TIMEOUT_MS });
      await messageOf(person.page, 'Calling you all').waitFor({ timeout: ROAD_TIMEOUT_MS });
    }

    // Anna calls everyone from the header, microphone and camera on.
    await groupCallButton(anna.page).click({ timeout: ROAD_TIMEOUT_MS });
    const dialog = anna.page.getByTestId('group-call-dialog');
    await dialog.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await switchOn(anna.page, 'dialog-mic');
    await switchOn(anna.page, 'dialog-camera');
    await dialog.getByTestId('dialog-start').click();
    await dialog.getByText('Outgoing call').waitFor({ timeout: ROAD_TIMEOUT_MS });

    for (const person of [bob, pat]) await answerCall(person.page, { camera: true, microphone: true });
    for (const person of people) await person.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const self of people) for (const other of people.filter((p) => p !== self)) await seesCamera(self, other);
    await anna.page.screenshot({ path: 'test-results/group-call-three.png' });

    // Pat leaves: Pat's tile goes from the others', who go on seeing each other.
    await leaveCall(pat.page);
    await stage(pat.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    for (const [self, other] of [
      [anna, bob],
      [bob, anna],
    ] as const) {
      await expect.poll(() => callTile(self.page, pat.name).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
      await self.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
      await seesCamera(self, other);
    }

    await leaveCall(bob.page);
    await stage(bob.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await leaveCall(anna.page);
    await stage(anna.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    for (const person of people) expect(person.client.pageErrors).toEqual([]);
  }, 180_000);

  it('a group chat of phone users only offers no group call', async () => {
    const [, , pat] = people;
    const quinn = await byPhone('9990081402', 'Quinn Phone');
    await pat.page.getByTestId('toolbar-section-contacts').click({ timeout: ROAD_TIMEOUT_MS });
    await pat.page.getByTestId('contacts-page').getByText('Quinn Phone').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await pat.page.getByTestId('toolbar-section-chats').click({ timeout: ROAD_TIMEOUT_MS });
    await createGroupChat(pat.page, 'Phones Only', ['Quinn Phone']);
    await write(pat.page, 'No calls here');
    await pat.page.getByTestId('chat-header').getByText('2 members').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await groupCallButton(pat.page).count()).toBe(0);
    await chatEntry(quinn.page, 'Phones Only').click({ timeout: ROAD_TIMEOUT_MS });
    await quinn.page.getByTestId('chat-header').getByText('2 members').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await groupCallButton(quinn.page).count()).toBe(0);
  });

  it('a group call of two corporate users in their chat, which the callee declines: the hang-up, with who offered and no duration, reaches the caller, whose call ends', async () => {
    const [anna, bob] = people;
    const huidOf = (person: Person) => person.page.evaluate(() => (window as any)._store.getState().user.huid as string);
    const [annaHuid, bobHuid] = [await huidOf(anna), await huidOf(bob)];
    const seen = run.calls.requests().length;
    onTestFailed(async () => {
      console.log(
        'call requests:',
        JSON.stringify(
          run.calls
            .requests()
            .slice(seen)
            .map((r) => [r.event, r.huid === annaHuid ? 'anna' : r.huid === bobHuid ? 'bob' : r.huid, r.payload]),
        ).slice(0, 4000),
      );
      for (const person of [anna, bob])
        await person.page.screenshot({ path: `test-results/decline-failed-${person.name.split(' ')[0]}.png` }).catch(() => undefined);
    });
    await createGroupChat(anna.page, 'Corp Pair', ['Bob Jones']);
    await write(anna.page, 'A quick call?');
    await chatEntry(bob.page, 'Corp Pair').click({ timeout: ROAD_TIMEOUT_MS });
    await messageOf(bob.page, 'A quick call?').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The log holds the earlier calls' requests too: this call's offer is the one after them.
    const earlier = run.calls.requests('call_new').length;
    await startGroupCall(anna.page);
    const dialog = await incomingCall(bob.page);
    await expect.poll(() => run.calls.requests('call_new').length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(earlier);
    const offered = run.calls.requests('call_new')[earlier];
    expect(offered.huid).toBe(annaHuid);
    const callId = offered.payload.call_id as string;

    // A group call, even of two, is only left: the hang-up goes out, not the end for all.
    await dialog.getByRole('button', { name: 'Hang up' }).click();
    const decline = await run.calls.waitForRequest('call_hangup', (r) => r.huid === bobHuid && r.payload.call_id === callId, ROAD_TIMEOUT_MS);
    expect(decline.payload).toMatchObject({ call_id: callId, call_offer_sender: annaHuid, call_hangup_sender: bobHuid, duration: 0 });
    for (const person of [anna, bob]) await person.page.getByTestId('group-call-dialog').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(run.calls.calls().find((c) => c.callId === callId)?.state).toBe('ended');
    expect(run.calls.requests('call_terminate').filter((r) => r.payload.call_id === callId)).toEqual([]);
    // Nobody is left in a call: the chat's header offers it again.
    await chatEntry(anna.page, 'Corp Pair').click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => groupCallButton(anna.page).isEnabled(), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
  });

  it("a call running in the group chat: its header tells the one who declined it, who joins from there, and gives the one who answered the call's bar", async () => {
    const [anna, bob, pat] = people;
    const joinButton = (page: Page) => page.getByTestId('chat-header').getByTestId('chat-header-join-call');
    await chatEntry(anna.page, 'Call Trio').click({ timeout: ROAD_TIMEOUT_MS });
    await startGroupCall(anna.page);
    await answerCall(bob.page);
    const ringing = await incomingCall(pat.page);
    await ringing.getByRole('button', { name: 'Hang up' }).click();
    await ringing.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // Pat's header offers the running call, not a new one; Bob, back in the chat from the call, has the call's bar there.
    await chatEntry(pat.page, 'Call Trio').click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => inView(pat.page, joinButton(pat.page)), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect(await joinButton(pat.page).isEnabled()).toBe(true);
    await bob.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.getByTestId('toolbar-section-chats').click({ timeout: ROAD_TIMEOUT_MS });
    await chatEntry(bob.page, 'Call Trio').click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => inView(bob.page, bob.page.getByTestId('chat-header').getByTestId('test-btn-members')), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect(await joinButton(bob.page).count()).toBe(0);
    // Nothing there starts another call of the chat: the call's bar stands instead.
    expect(await groupCallButton(bob.page).count()).toBe(0);
    await pat.page.screenshot({ path: 'test-results/group-chat-running-call.png' });

    await joinButton(pat.page).click();
    await pat.page.getByTestId('group-call-dialog').getByTestId('dialog-start').click({ timeout: ROAD_TIMEOUT_MS });
    await pat.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(pat.page, anna.name).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(anna.page, pat.name).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const person of [pat, bob, anna]) {
      // The call folded into the toolbar's call box while its chat was open: the box opens it again.
      if (!(await stage(person.page).isVisible())) await person.page.getByTestId('group-call-tool').click({ timeout: ROAD_TIMEOUT_MS });
      await leaveCall(person.page);
      await stage(person.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    }
  });

  it('a full call: the one who answers is told it is full, back where they were, and the call goes on for the others', async () => {
    const [anna, bob] = people;
    // Anna calls from their pair's chat, not from the one the last call left her in, whose call may still be ending.
    for (const person of [anna, bob]) await chatEntry(person.page, 'Corp Pair').click({ timeout: ROAD_TIMEOUT_MS });
    const before = await pathOf(bob.page);
    // The room takes one person: Anna's own publishing fills it.
    run.videoRoom.setParticipantsLimit(1);
    onTestFinished(() => run.videoRoom.setParticipantsLimit(null));
    await startGroupCall(anna.page);
    await answerCall(bob.page, { microphone: true });
    await bob.page.getByText('The call has reached its participant limit').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await stage(bob.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => pathOf(bob.page), { timeout: ROAD_TIMEOUT_MS }).toBe(before);
    await messageOf(bob.page, 'A quick call?').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => inView(bob.page, bob.page.getByText('The call has reached its participant limit')), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    // Anna's call is not ended by Bob's refusal.
    await anna.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await leaveCall(anna.page);
    await stage(anna.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });

  it("the dialog's Settings tab: the caller picks another microphone before calling, hears it on the meter, and the call takes it", async () => {
    const [anna, bob] = people;
    const page = anna.page;
    await chatEntry(page, 'Corp Pair').click({ timeout: ROAD_TIMEOUT_MS });
    await groupCallButton(page).click({ timeout: ROAD_TIMEOUT_MS });
    const dialog = page.getByTestId('group-call-dialog');
    await dialog.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await dialog.getByTestId('dialog-tab-settings').click();
    const settings = dialog.getByTestId('dialog-settings');
    await settings.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await dialog.locator('.group-call-dialog__members').count()).toBe(0);

    // Chromium's fake devices: the camera is named, and the microphone can be changed to another one.
    const camera = settings.getByTestId('dialog-camera-select');
    await expect.poll(() => camera.innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/fake_device/);
    const microphone = settings.getByTestId('dialog-microphone-select');
    await expect.poll(() => microphone.innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/Fake/);
    const before = (await microphone.innerText()).trim();
    await microphone.click();
    const options = page.getByRole('option');
    await options.first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    const names = (await options.allInnerTexts()).map((name) => name.trim());
    const chosen = names.find((name) => name !== before)!;
    expect(chosen, `another microphone than ${before} among ${names.join(', ')}`).toBeTruthy();
    await page.getByRole('option', { name: chosen, exact: true }).click();
    await expect.poll(() => microphone.innerText()).toBe(chosen);
    // The meter moves with what the chosen microphone hears (the fake one beeps).
    await expect
      .poll(async () => Number(await settings.getByTestId('sensitivity-bar').getAttribute('data-level')), { timeout: ROAD_TIMEOUT_MS })
      .toBeGreaterThan(0);
    await expect.poll(() => inView(page, microphone), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await page.screenshot({ path: 'test-results/group-call-dialog-settings.png' });

    // Back to the members, and the call starts with the chosen microphone: the call's own settings show it.
    await dialog.getByTestId('dialog-tab-members').click();
    await dialog.locator('.group-call-dialog__members').waitFor();
    await switchOn(page, 'dialog-mic');
    await dialog.getByTestId('dialog-start').click();
    await answerCall(bob.page, { microphone: true });
    await page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('chat-header-call-actions').getByRole('button', { name: 'Conference settings' }).click();
    const callSettings = page.getByTestId('audio-video-settings-modal');
    await expect.poll(() => callSettings.getByTestId('microphone-select').innerText(), { timeout: ROAD_TIMEOUT_MS }).toBe(chosen);
    await callSettings.getByTestId('modal-close-button').click();
    await callSettings.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await leaveCall(page);
    await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    // Left alone, Bob may still be in the call: he leaves too.
    if (await stage(bob.page).isVisible()) await leaveCall(bob.page);
    await stage(bob.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });

  it('a conference scheduled on the calls page: its creator connects from the info panel', async () => {
    const [anna] = people;
    const page = anna.page;
    onTestFailed(async () => {
      console.log(
        'Anna console:',
        anna.client.console
          .slice(-60)
          .map((m) => `${m.type()}: ${m.text()}`)
          .join('\n'),
      );
      await page.screenshot({ path: 'test-results/conference-failed.png' }).catch(() => undefined);
      console.log('Anna call log:', await page.evaluate(() => JSON.stringify((window as any)._groupCallEvents?.() ?? null)).then((t) => t.slice(-4000)));
      console.log(
        'chat_info frames:',
        JSON.stringify(app.server.received.frames.filter((f) => JSON.stringify(f).includes('chat_info')).slice(-6)).slice(0, 6000),
      );
      console.log(
        'Anna state:',
        JSON.stringify(
          await page.evaluate(() => {
            const s = (window as any)._store.getState();
            return {
              path: s.router?.location?.pathname,
              call: { status: s.groupCall?.status, callId: s.groupCall?.callId, isRoom: s.groupCall?.isRoom, groupChatId: s.groupCall?.groupChatId },
              ulkaCalls: s.ulkaCalls,
            };
          }),
        ).slice(0, 3000),
      );
    });
    await page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('conference-center-buttons__schedule-conference-btn').click({ timeout: ROAD_TIMEOUT_MS });
    const form = page.getByRole('form', { name: 'Schedule a conference' });
    await form.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await form.getByLabel('Conference name').fill('Trio Sync');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('calls-page').getByText('Trio Sync').first().click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('conf-info-join-btn').click({ timeout: ROAD_TIMEOUT_MS });
    await page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByText('You are not a member of this call').count()).toBe(0);
    // Alone on the stage, the creator's own tile is there and in view.
    await expect.poll(() => onStage(page, callTile(page, 'You').first()), { timeout: ROAD_TIMEOUT_MS }).toBe(true);

    // The header reads as the conference's room: its name, no way back to a parent chat, the running duration.
    const header = page.getByTestId('chat-header');
    await expect.poll(() => header.getByTestId('chat-header-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Conference chat Trio Sync');
    expect(await header.getByTestId('chat-header-back').count()).toBe(0);
    const timer = header.getByTestId('call-timer');
    await expect.poll(() => timer.innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^0:0[1-9]/);
    expect(await inView(page, timer)).toBe(true);
    // Its end is planned: a click on the duration shows the time left, a click on that the duration again.
    await timer.click();
    const countdown = header.getByTestId('call-countdown');
    await expect.poll(() => countdown.innerText(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^-(1:)?\d{1,2}:\d{2}/);
    expect(await inView(page, countdown)).toBe(true);
    await page.screenshot({ path: 'test-results/conference-room-countdown.png' });
    await countdown.click();
    await timer.waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Its administrator is asked whether to end it for all or leave: leaving.
    await page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click();
    await page.getByRole('button', { name: 'Leaving the conference' }).click({ timeout: ROAD_TIMEOUT_MS });
    await stage(page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });

  it("a group chat's room from its information panel: one connects to it, the other sees it running and joins by its box", async () => {
    const [anna, bob] = people;
    const box = (page: Page) => page.getByTestId('join-room-box');
    for (const person of [anna, bob]) {
      await chatEntry(person.page, 'Corp Pair').click({ timeout: ROAD_TIMEOUT_MS });
      await openChatInfo(person.page);
    }
    await box(anna.page).getByText('There is no one here now').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await box(anna.page).getByText('Chat room').count()).toBe(1);
    await box(anna.page).getByRole('button', { name: 'Connect' }).click();
    await anna.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Bob's box tells the room runs, with Anna in it, and its button joins.
    for (const text of ['Chat room', 'Is active now', '1 participants']) await box(bob.page).getByText(text).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await box(bob.page).locator('.avatars-list__item').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.screenshot({ path: 'test-results/group-chat-room-box.png' });
    await box(bob.page).getByRole('button', { name: 'Join' }).click();
    const dialog = bob.page.getByTestId('group-call-dialog');
    await dialog.getByTestId('dialog-start').click({ timeout: ROAD_TIMEOUT_MS });
    await bob.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(bob.page, anna.name).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callTile(anna.page, bob.name).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const person of [bob, anna]) {
      await person.page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click();
      const leaving = person.page.getByRole('button', { name: /^Leaving the (conference|call)$/ });
      if (await leaving.isVisible().catch(() => false)) await leaving.click();
      await stage(person.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    }
  });
});
