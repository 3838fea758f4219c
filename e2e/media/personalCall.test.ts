// Two people call each other the way a person does, in chromium with fake devices, over the fake
// server's call signalling and its video room: B writes to A in a new personal chat, A calls from the
// chat's header with the camera on, B answers; both land on the call screen and play each other's
// camera and voice. The call's own controls then reach the other side, the call is minimised and
// brought back, and a hang-up takes it away on both sides.
import { installFakeCalls, type FakeCalls } from '../../fake-server/routes/calls';
import { installFakeInCallFeatures } from '../../fake-server/routes/inCallFeatures';
import type { FakeVideoRoom } from '../../fake-server/routes/videoRoom';
import { installCallRoom, latestDeviceOf } from '../callRoom';
import { useAppUnderTest } from '../appUnderTest';
import type { OpenedClient } from '../harness';
import { ROAD_TIMEOUT_MS } from '../registration';
import { callAndAnswer, callTile as tileOf, chatEntry, leaveCall, pathOf, writeInNewPersonalChat } from '../screenSteps';
import { MEDIA_FLAGS, mediaBackend, outsideInterface, plays } from './mediaSession';

const blocked = outsideInterface();
const SOON_MS = 5_000;

describe('a personal call made by clicks, with media both ways', () => {
  let calls: FakeCalls;
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    routes: ({ server, auth }) => {
      calls = installFakeCalls(server, { tokens: auth.tokens });
      const udidOf = latestDeviceOf(server);
      installFakeInCallFeatures(server, { calls, udidOf });
      room = installCallRoom(server, auth.tokens, mediaBackend());
    },
  });
  afterAll(async () => {
    await room?.stop();
  });
  beforeEach((ctx) => {
    if (blocked) {
      console.warn(`media test skipped: interface ${blocked} is up`);
      ctx.skip();
    }
  });

  async function callBetween(): Promise<{ a: OpenedClient; b: OpenedClient; callId: string }> {
    const a = await app.signUp('9990007301', 'Alice Caller');
    const b = await app.signUp('9990007302', 'Bob Callee');
    // B finds A in the phonebook, starts the chat and writes; A calls from its header, camera on, and B answers, camera on.
    await writeInNewPersonalChat(b.page, 'Alice Caller', 'Call me');
    await callAndAnswer(a.page, b.page, { name: 'Bob Callee', text: 'Call me', camera: true });

    const callId = (await calls.waitForRequest('call_new', () => true, ROAD_TIMEOUT_MS)).payload.call_id as string;
    onTestFailed(async () => {
      for (const side of [a, b]) {
        const view = await side.page.evaluate(() => {
          const state = (window as any)._store.getState();
          const { status, callId, chatId, isAnswered, isIncomingCall, publisherId, videoLayout, publishersVideoEnabled } = state.groupCall;
          return {
            reactions: state.reactionsCall,
            notifies: state.reactionCallNotifiers,
            path: state.router.location.pathname,
            status,
            callId,
            chatId,
            isAnswered,
            isIncomingCall,
            publisherId,
            videoLayout,
            publishersVideoEnabled,
            publishers: Object.values(state.groupCall.vrPublishers ?? {}).map((p: any) => [p.publisherId, p.publisherHuid, p.mediaType, p.isLocal]),
          };
        });
        console.log('call state:', JSON.stringify(view));
        console.log(
          'call chat:',
          JSON.stringify(
            await side.page.evaluate((id) => ((window as any)._store.getState().chats ?? []).find((c: any) => c.groupChatId === id) ?? null, callId),
          ).slice(0, 600),
        );
      }
      console.log(
        'chat_info frames:',
        JSON.stringify(
          app.server.received.frames
            .filter((f) => String(f.event) === 'chat_info' || (f.event === 'phx_reply' && JSON.stringify(f.payload).includes('chat_info')))
            .map((f) => [f.direction, f.connectionId, f.event, JSON.stringify(f.payload).slice(0, 300)]),
        ),
      );
      console.log(
        'call frames:',
        JSON.stringify(
          app.server.received.frames
            .filter((f) => /call_|vr_|chat_info|reaction/.test(String(f.event)))
            .map((f) => [f.direction, f.connectionId, f.topic, f.event, JSON.stringify(f.payload).slice(0, 160)]),
        ).slice(-6000),
      );
    });
    for (const side of [a, b]) {
      await expect.poll(() => pathOf(side.page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${callId}/group-call`);
      await side.page.getByTestId('group-call-stage').waitFor({ timeout: ROAD_TIMEOUT_MS });
    }
    return { a, b, callId };
  }

  it('both reach the call screen and each plays the other, camera and voice; the controls reach the other; minimised and back; hung up on both sides', async () => {
    const { a, b } = await callBetween();
    for (const [self, other] of [
      [a, 'Bob Callee'],
      [b, 'Alice Caller'],
    ] as const) {
      const video = tileOf(self.page, other).locator('video');
      await video.waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await plays(video, { video: true })).toBe(true);
      const audio = await self.page.evaluate(async () => {
        const deadline = Date.now() + 15_000;
        while (!(window as any).UlkaAudioManager?.getElements()?.size && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 200));
        const element = [...((window as any).UlkaAudioManager?.getElements()?.values() ?? [])][0] as HTMLAudioElement | undefined;
        if (!element) return false;
        const before = element.currentTime;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return element.currentTime > before;
      });
      expect(audio).toBe(true);
    }
    await a.page.screenshot({ path: 'test-results/personal-call-stage.png' });

    // A's controls, as B sees them within moments.
    const aOnB = tileOf(b.page, 'Alice Caller').first();
    const micOff = aOnB.locator('[data-icon-kind="mic_muted"]');
    const toolbar = a.page.getByTestId('call-toolbar');
    await toolbar.getByTestId('call-toolbar-mic').click();
    await micOff.waitFor({ timeout: SOON_MS });
    await toolbar.getByTestId('call-toolbar-mic').click();
    await micOff.waitFor({ state: 'detached', timeout: SOON_MS });

    await toolbar.getByTestId('call-toolbar-camera').click();
    await expect.poll(() => aOnB.locator('video').count(), { timeout: SOON_MS }).toBe(0);
    await toolbar.getByTestId('call-toolbar-camera').click();
    await aOnB.locator('video').waitFor({ timeout: SOON_MS });
    expect(await plays(aOnB.locator('video'), { video: true })).toBe(true);

    await toolbar.getByRole('button', { name: 'Raise hand' }).click();
    const hand = b.page.getByText('Alice Caller raised their hand');
    await hand.waitFor({ timeout: SOON_MS });
    await toolbar.getByRole('button', { name: 'Put down a hand' }).click();
    await hand.waitFor({ state: 'detached', timeout: SOON_MS });
    await a.page.screenshot({ path: 'test-results/personal-call-controls.png' });

    // A shares the screen: B is told and sees it large; the stop brings B's gallery back.
    await toolbar.getByRole('button', { name: 'Screen sharing' }).click();
    await b.page.getByText('Alice Caller sharing screen').waitFor({ timeout: SOON_MS });
    const presented = b.page.getByTestId('presenter-speaker').locator('video');
    await presented.waitFor({ timeout: SOON_MS });
    expect(await plays(presented, { video: true })).toBe(true);
    await b.page.screenshot({ path: 'test-results/personal-call-share.png' });
    await toolbar.getByRole('button', { name: 'Stop', exact: true }).click();
    await b.page.getByTestId('gallery-item').first().waitFor({ timeout: SOON_MS });
    expect(await b.page.getByTestId('presenter-speaker').count()).toBe(0);

    // A reacts from the toolbar's menu: B sees the reaction with A's name for its time.
    await toolbar.getByRole('button', { name: 'More' }).click();
    await a.page.getByTestId('call-toolbar-menu__reaction').click();
    await a.page.locator('.reactions-menu__option').first().click();
    const reaction = b.page.locator('.notifier-call', { hasText: 'Alice Caller' });
    await reaction.waitFor({ timeout: SOON_MS });
    await reaction.waitFor({ state: 'detached', timeout: 8_000 });

    // A opens the personal chat: the call goes to the sidebar with its name and duration; a click brings it back.
    await chatEntry(a.page, 'Bob Callee').click();
    await a.page.getByTestId('group-call-stage').waitFor({ state: 'detached', timeout: SOON_MS });
    const minimised = a.page.getByTestId('toolbar-minimized-calls').getByTestId('group-call-tool');
    await minimised.getByText('Bob Callee').waitFor({ timeout: SOON_MS });
    await expect.poll(() => minimised.textContent(), { timeout: SOON_MS }).toMatch(/\d+:\d\d/);
    await a.page.screenshot({ path: 'test-results/personal-call-minimised.png' });
    await minimised.getByText('Bob Callee').click();
    await a.page.getByTestId('group-call-stage').waitFor({ timeout: SOON_MS });
    expect(await plays(tileOf(a.page, 'Bob Callee').locator('video'), { video: true })).toBe(true);

    // A hangs up: the call leaves both pages, and both headers offer the call again.
    await leaveCall(a.page);
    for (const side of [a, b]) {
      await side.page.getByTestId('group-call-stage').waitFor({ state: 'detached', timeout: SOON_MS });
      await expect.poll(() => side.page.getByTestId('group-call-tool').count(), { timeout: SOON_MS }).toBe(0);
      await expect.poll(() => side.page.locator('#test-btn-members').count(), { timeout: SOON_MS }).toBe(0);
    }
    for (const [side, other] of [
      [a, 'Bob Callee'],
      [b, 'Alice Caller'],
    ] as const) {
      await chatEntry(side.page, other).click();
      await side.page.getByTestId('chat-header').getByRole('button', { name: 'Call', exact: true }).waitFor({ timeout: SOON_MS });
      expect(await side.page.getByTestId('chat-header').getByRole('button', { name: 'Call', exact: true }).isEnabled()).toBe(true);
    }
  });
});
