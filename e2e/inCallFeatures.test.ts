// Two people in a call in chromium, made by clicks: B writes to A in a new personal chat, A calls
// from its header and B answers. A recording that the server announces asks the other for the
// agreement, a transcription then asks nothing, a hand raised from the call's toolbar reaches the
// other and goes down with the microphone, the microphone's and camera's menus open beside them, a
// reaction floats for its time, a shared screen is announced, a call moved to a window of its own
// leaves word in the main one, and its administrator is asked on leaving. The
// media is chromium's fake devices over the fake server's werift video room, which runs in this process.
import { waitForState } from './harness';
import type { Page } from 'playwright-core';
import { installFakeCalls, type FakeCalls } from '../fake-server/routes/calls';
import { installFakeInCallFeatures, type FakeInCallFeatures } from '../fake-server/routes/inCallFeatures';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { installCallRoom, latestDeviceOf } from './callRoom';
import { useAppUnderTest } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { browserDefaultButtons } from './screenChecks';
import { callAndAnswer, writeInNewPersonalChat } from './screenSteps';

/** What no screen shows: the agreement given, the transcription's status, the hands and reactions held. */
const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const until = (page: Page, read: (state: Record<string, any>) => unknown, timeout = ROAD_TIMEOUT_MS) => waitForState(page, read, timeout);

describe('in-call features in chromium', () => {
  let calls: FakeCalls;
  let inCall: FakeInCallFeatures;
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    // The server offers recording and transcription (its API version already offers hands and reactions).
    settings: { extraFeatures: { ulka_recording_enabled: true, ulka_transcribing_enabled: true, ulka_recording_access: 'cts,rts' } },
    routes: ({ server, auth }) => {
      // The caller administers the call's chat, and is asked on leaving.
      calls = installFakeCalls(server, { tokens: auth.tokens, callerAdministers: true });
      const udidOf = latestDeviceOf(server);
      inCall = installFakeInCallFeatures(server, { calls, udidOf });
      room = installCallRoom(server, auth.tokens, 'werift');
    },
  });
  afterAll(async () => {
    await room?.stop();
  });

  async function signedUp(nationalNumber: string, name: string) {
    // Under the name the call's others see.
    const client = await app.signUp(nationalNumber, name);
    const huid = await stateOf(client.page, (state) => state.user.huid as string);
    onTestFailed(async () => {
      const view = await stateOf(client.page, (state) => ({
        features: state.settings?.server?.rts?.features,
        supported: state.settings?.server?.rts?.supported,
        callRecording: state.callRecording,
        callTranscribing: state.callTranscribing,
        raisedHands: state.raisedHands,
        groupCall: { status: state.groupCall?.status, callId: state.groupCall?.callId, isAnswered: state.groupCall?.isAnswered },
        user: { connType: state.user?.connType },
      }));
      console.log(`state of ${name}:`, JSON.stringify(view));
      const frames = app.server.received.frames.filter((f) => /recording|transcrib|hand|reaction/.test(String(f.event)));
      console.log(
        'in-call frames:',
        JSON.stringify(frames.map((f) => [f.direction, f.connectionId, f.topic, f.event, JSON.stringify(f.payload).slice(0, 200)])),
      );
    });
    return { ...client, huid, name };
  }

  it('recording agreement and mark, a quiet transcription, a hand that goes down with the microphone, the media menus, a reaction that leaves, a shared screen, a call in its own window and the leave of its administrator', async () => {
    const a = await signedUp('9990007701', 'Alice Recorder');
    const b = await signedUp('9990007702', 'Bob Hand');
    await writeInNewPersonalChat(b.page, a.name, 'Call me');
    await callAndAnswer(a.page, b.page, { name: b.name, text: 'Call me' });
    const callNew = await calls.waitForRequest('call_new', () => true, ROAD_TIMEOUT_MS);
    const callId = callNew.payload.call_id as string;
    for (const side of [a, b]) await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A wrong input first: an event of another call changes nothing.
    calls.pushToUsers([b.huid], 'call_recording_started', { call_id: 'another-call', sender_huid: a.huid, changed_at: new Date().toISOString() });
    await b.page.waitForTimeout(300);
    expect(await b.page.getByTestId('recording-agreement').count()).toBe(0);

    inCall.announceRecordingStarted(callId, a.huid);
    const agreement = b.page.getByTestId('recording-agreement');
    await agreement.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await agreement.textContent()).toContain('Alice Recorder has enabled call recording');
    // The starter is not asked.
    expect(await a.page.getByTestId('recording-agreement').count()).toBe(0);
    await b.page.getByTestId('recording-agreement-agree').click();
    await agreement.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await stateOf(b.page, (state) => state.callRecording.recordingInfo.accepted)).toBe(true);
    // The running recording is marked by its dot beside the elapsed time.
    const recordingMark = b.page.getByTestId('recording-indicator');
    await recordingMark.locator('svg[data-icon="record-dot"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await recordingMark.getByTestId('recording-time').textContent()).toMatch(/^\d{2}:\d{2}:\d{2}$/);

    inCall.announceTranscribingStarted(callId, a.huid);
    await until(b.page, (state) => state.callTranscribing.transcribingStatus === 'started');
    await b.page.waitForTimeout(300);
    expect(await b.page.getByTestId('transcribing-agreement').count()).toBe(0);

    // B mutes the microphone and raises the hand from the call's toolbar.
    const toolbar = b.page.getByTestId('call-toolbar');
    const mic = toolbar.getByTestId('call-toolbar-mic').locator('input[role="switch"]');
    await toolbar.getByTestId('call-toolbar-mic').click();
    await expect.poll(() => mic.isChecked(), { timeout: ROAD_TIMEOUT_MS }).toBe(false);
    await toolbar.getByRole('button', { name: 'Raise hand' }).click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => inCall.raisedHands(callId).map((hand) => hand.huid), { timeout: ROAD_TIMEOUT_MS }).toEqual([b.huid]);
    // The own control turns into the one that puts the hand down.
    await toolbar.locator('#raise-hand[aria-pressed="true"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await toolbar.locator('#raise-hand').getAttribute('aria-label')).toBe('Put down a hand');
    const handNotice = a.page.getByText('Bob Hand raised their hand');
    await handNotice.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The own screen announces nothing.
    expect(await b.page.getByText('Bob Hand raised their hand').count()).toBe(0);
    // Turning the microphone on puts the hand down.
    await toolbar.getByTestId('call-toolbar-mic').click();
    await handNotice.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await toolbar.getByRole('button', { name: 'Raise hand' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await until(a.page, (state) => Object.keys(state.raisedHands ?? {}).length === 0);

    // The small buttons beside the microphone and the camera open their menus; a click elsewhere closes them.
    await toolbar.getByTestId('microphone-settings-button').click();
    const audioMenu = b.page.getByTestId('audio-compact-settings');
    await audioMenu.getByText('Microphone', { exact: true }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await audioMenu.getByText('Bitrate', { exact: true }).waitFor();
    await b.page.screenshot({ path: 'test-results/in-call-microphone-menu.png' });
    await b.page.getByTestId('group-call-stage').click({ position: { x: 10, y: 10 } });
    await audioMenu.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await toolbar.getByTestId('camera-settings-button').click();
    const videoMenu = b.page.getByTestId('video-compact-settings');
    await videoMenu.getByText('My video quality').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await videoMenu.getByText('Camera', { exact: true }).waitFor();
    // The menu previews the camera, though the call's own camera is off.
    await videoMenu.locator('video').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.page.screenshot({ path: 'test-results/in-call-camera-menu.png' });
    await b.page.getByTestId('group-call-stage').click({ position: { x: 10, y: 10 } });
    await videoMenu.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // B reacts from the toolbar: the reaction button where it stands, else the overflow menu's entry.
    if (await toolbar.getByTestId('call-reactions-button').count()) await toolbar.getByTestId('call-reactions-button').click();
    else {
      await toolbar.getByRole('button', { name: 'More' }).click();
      await b.page.getByTestId('call-toolbar-menu__reaction').click();
    }
    await b.page.locator('.reactions-menu__option[data-reaction="fire"]').click();
    const reaction = a.page.locator('.notifier-call', { hasText: 'Bob Hand' });
    await reaction.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await until(a.page, (state) => Object.values(state.reactionsCall ?? {}).some((entry: any) => entry.huid && entry.type === 'fire'));
    expect(await stateOf(a.page, (state) => Object.values(state.reactionsCall).map((entry: any) => entry.huid))).toEqual([b.huid]);
    // It leaves after its display time (5 s).
    await until(a.page, (state) => Object.keys(state.reactionsCall ?? {}).length === 0, 10_000);
    await reaction.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // B shares the screen: A is told who does.
    await toolbar.getByRole('button', { name: 'Screen sharing' }).click();
    await a.page.getByText('Bob Hand sharing screen').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: 'test-results/in-call-sharing-notice.png' });
    // The sharer's own stage says so and offers the presentation back, then to hide it again, with the call's own buttons.
    await b.page.getByText('You are sharing your screen').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await browserDefaultButtons(b.page)).toEqual([]);
    await b.page
      .getByRole('button', { name: /^Show me/ })
      .first()
      .click();
    await b.page.getByRole('button', { name: /^Hide/ }).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await browserDefaultButtons(b.page)).toEqual([]);
    await b.page.screenshot({ path: 'test-results/in-call-own-share.png' });

    // A moves the call to a window of its own: the main window says where it went, and gets it back.
    const aToolbar = a.page.getByTestId('call-toolbar');
    const popup = a.page.waitForEvent('popup');
    if (await aToolbar.getByTestId('separate-window-button').count()) await aToolbar.getByTestId('separate-window-button').click();
    else {
      await aToolbar.getByRole('button', { name: 'More' }).click();
      await a.page.getByTestId('call-toolbar-menu__window').click();
    }
    const callWindow = await popup;
    await callWindow.getByTestId('call-toolbar').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const placeholder = a.page.getByTestId('call-in-separate-window');
    await placeholder.getByText('Call is opened in separate window').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await a.page.getByTestId('call-toolbar').count()).toBe(0);
    await a.page.screenshot({ path: 'test-results/in-call-separate-window.png' });
    await callWindow.close({ runBeforeUnload: true });
    await placeholder.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await aToolbar.waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A, the call's administrator, leaves while the transcription runs: asked first, with the box that
    // would complete the recording and the transcription too (their commands are a corporate user's).
    await aToolbar.getByRole('button', { name: 'Leave' }).click();
    const hangupModal = a.page.getByTestId('admin-hangup-modal');
    const complete = hangupModal.getByText('Complete recording and transcription');
    await complete.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await hangupModal.getByText('Stop recording').count()).toBe(0);
    await a.page.screenshot({ path: 'test-results/in-call-admin-hangup.png' });
    await complete.click();
    await expect.poll(() => hangupModal.getByRole('checkbox').isChecked()).toBe(true);
    await a.page.getByRole('button', { name: 'Leaving the call' }).click();
    for (const side of [a, b]) await side.page.getByTestId('group-call-stage').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  }, 180_000);
});
