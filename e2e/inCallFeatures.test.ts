/* eslint-disable no-restricted-syntax -- no screen yet: calls (the in-call controls have no call screen to reach them from) */
import type { Page } from 'playwright-core';
import { installFakeCalls, type FakeCalls } from '../fake-server/routes/calls';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeInCallFeatures, type FakeInCallFeatures } from '../fake-server/routes/inCallFeatures';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// Two people in a call in chromium (the call's signalling only, no media): a recording that the
// server announces asks the other for the agreement, a transcription then asks nothing, a raised
// hand reaches the other and goes down with the microphone, and a reaction floats for its time.
type StoreWindow = Window & { _store: { getState(): Record<string, any>; dispatch(action: unknown): void } };

const stateOf = <T,>(page: Page, read: (state: Record<string, any>) => T): Promise<T> => page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const dispatch = (page: Page, action: unknown) => page.evaluate((value) => (window as unknown as StoreWindow)._store.dispatch(value), action);
const until = (page: Page, read: (state: Record<string, any>) => unknown, timeout = ROAD_TIMEOUT_MS) =>
  page.waitForFunction(`Boolean((${read.toString()})(window._store?.getState() ?? {}))`, undefined, { timeout });

describe('in-call features in chromium', () => {
  let calls: FakeCalls;
  let inCall: FakeInCallFeatures;
  const app = useAppUnderTest({
    // The server offers recording and transcription (its API version already offers hands and reactions).
    settings: { extraFeatures: { ulka_recording_enabled: true, ulka_transcribing_enabled: true, ulka_recording_access: 'cts,rts' } },
    routes: ({ server, auth }) => {
      installFakeChats(server, { tokens: auth.tokens });
      calls = installFakeCalls(server, { tokens: auth.tokens });
      inCall = installFakeInCallFeatures(server, {
        calls,
        udidOf: (huid) => [...server.world.devices.values()].filter((device) => device.user_huid === huid).at(-1)?.device_id ?? null,
      });
    },
  });

  async function signedIn(nationalNumber: string, name: string) {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log(`page console of ${name}:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    // Under the name the call's others see: the page shows the profile's name once it has the profile.
    await registerByPhone(client.page, app.auth, { nationalNumber, profileName: name });
    await until(client.page, (state) => state.router?.location?.pathname === '/chats');
    const huid = await stateOf(client.page, (state) => state.user.huid as string);
    onTestFailed(async () => {
      const view = await stateOf(client.page, (state) => ({ features: state.settings?.server?.rts?.features, supported: state.settings?.server?.rts?.supported, callRecording: state.callRecording, callTranscribing: state.callTranscribing, raisedHands: state.raisedHands, groupCall: { status: state.groupCall?.status, callId: state.groupCall?.callId, isAnswered: state.groupCall?.isAnswered }, user: { connType: state.user?.connType } }));
      console.log(`state of ${name}:`, JSON.stringify(view));
      const frames = app.server.received.frames.filter((f) => /recording|transcrib|hand|reaction/.test(String(f.event)));
      console.log('in-call frames:', JSON.stringify(frames.map((f) => [f.direction, f.connectionId, f.topic, f.event, JSON.stringify(f.payload).slice(0, 200)])));
    });
    return { ...client, huid, name };
  }

  async function knowEachOther(a: { page: Page; huid: string; name: string }, b: { page: Page; huid: string; name: string }, chatId: string) {
    for (const [side, other] of [
      [a, b],
      [b, a],
    ] as const) {
      await dispatch(side.page, { type: 'PROFILES_FETCHED', payload: { profiles: [{ userHuid: other.huid, rtsProfile: { userHuid: other.huid, name: other.name } }] } });
      const chat = { groupChatId: chatId, chatType: 'chat', members: [a.huid, b.huid], name: '', insertedAt: new Date().toISOString(), active: true };
      await dispatch(side.page, { type: 'CHAT_RECEIVED', payload: { chat, isOpenChat: false } });
    }
  }

  it('recording agreement, a quiet transcription, a hand that goes down with the microphone and a reaction that leaves', async () => {
    const a = await signedIn('9990007701', 'Alice Recorder');
    const b = await signedIn('9990007702', 'Bob Hand');
    const chatId = '0a7c1e00-0000-4000-8000-000000000077';
    await knowEachOther(a, b, chatId);

    await dispatch(a.page, { type: 'START_GROUP_CALL_BY_HUID', payload: { userHuid: b.huid } });
    const callNew = await calls.waitForRequest('call_new', () => true, ROAD_TIMEOUT_MS);
    const callId = callNew.payload.call_id as string;
    await until(b.page, (state) => state.groupCall.status === 'offer' && state.groupCall.isIncomingCall);
    await dispatch(b.page, { type: 'SEND_CALL_ANSWER', payload: {} });
    for (const side of [a, b]) await until(side.page, (state) => state.groupCall.status === 'answer' && state.groupCall.isAnswered);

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

    inCall.announceTranscribingStarted(callId, a.huid);
    await until(b.page, (state) => state.callTranscribing.transcribingStatus === 'started');
    await b.page.waitForTimeout(300);
    expect(await b.page.getByTestId('transcribing-agreement').count()).toBe(0);

    // B raises the hand from the call screen's toolbar.
    await b.page.getByTestId('call-toolbar').getByRole('button', { name: 'Raise hand' }).click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => inCall.raisedHands(callId).map((hand) => hand.huid), { timeout: ROAD_TIMEOUT_MS }).toEqual([b.huid]);
    const handNotice = a.page.getByText('Bob Hand raised their hand');
    await handNotice.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The own screen announces nothing.
    expect(await b.page.getByText('Bob Hand raised their hand').count()).toBe(0);
    await dispatch(b.page, { type: 'UNMUTE_MEDIA', payload: { mediaType: 'microphone' } });
    await handNotice.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await until(a.page, (state) => Object.keys(state.raisedHands ?? {}).length === 0);

    // B reacts from the toolbar: the reaction button where it stands, else the overflow menu's entry.
    const toolbar = b.page.getByTestId('call-toolbar');
    if (await toolbar.getByTestId('call-reactions-button').count()) await toolbar.getByTestId('call-reactions-button').click();
    else {
      await toolbar.getByRole('button', { name: 'More' }).click();
      await b.page.getByTestId('call-toolbar-menu__reaction').click();
    }
    await b.page.locator('.reactions-menu__option[data-reaction="fire"]').click();
    await until(a.page, (state) => Object.values(state.reactionsCall ?? {}).some((entry: any) => entry.huid && entry.type === 'fire'));
    expect(await stateOf(a.page, (state) => Object.values(state.reactionsCall).map((entry: any) => entry.huid))).toEqual([b.huid]);
    // It leaves after its display time (5 s).
    await until(a.page, (state) => Object.keys(state.reactionsCall ?? {}).length === 0, 10_000);
  });
});
