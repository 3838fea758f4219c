// Two people of the app in chromium with fake devices, in a personal call over the fake server's
// call signalling and its video room: each publishes, each hears of the other's publisher and
// subscribes to its microphone; the caller shows the callee's camera. The callee hangs up and the
// caller's room forgets it.
/* eslint-disable no-restricted-syntax -- no screen yet: calls (the call is answered without its call screen) */
import type { Page } from 'playwright-core';
import { installFakeAuth, type FakeAuth } from '../../fake-server/routes/auth';
import { installFakeCalls } from '../../fake-server/routes/calls';
import { installFakeChats } from '../../fake-server/routes/chats';
import { installFakeKdc } from '../../fake-server/routes/kdc';
import { bearerTokenOf, installFakeSettings } from '../../fake-server/routes/settings';
import { installFakeVideoRoom, type FakeVideoRoom } from '../../fake-server/routes/videoRoom';
import { startE2eSession, type E2eSession, type OpenedClient } from '../harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from '../registration';
import { MEDIA_FLAGS, mediaBackend, outsideInterface } from './mediaSession';

type StoreWindow = Window & { _store: { getState(): Record<string, any>; dispatch(action: unknown): void } };
const blocked = outsideInterface();

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> => page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const dispatch = (page: Page, action: unknown) => page.evaluate((value) => (window as unknown as StoreWindow)._store.dispatch(value), action);
const until = (page: Page, read: (state: Record<string, any>) => unknown, timeout = ROAD_TIMEOUT_MS) =>
  page.waitForFunction(`Boolean((${read.toString()})(window._store?.getState() ?? {}))`, undefined, { timeout });

describe('a personal call with media in chromium', () => {
  let session: E2eSession;
  let auth: FakeAuth;
  let room: FakeVideoRoom;
  const opened: OpenedClient[] = [];

  beforeAll(async () => {
    if (blocked) return;
    session = await startE2eSession({ environment: 'dev' }, MEDIA_FLAGS);
    const { server } = session;
    server.setPageConfig(signInPageConfig(session));
    await installFakeKdc(server);
    auth = await installFakeAuth(server);
    installFakeSettings(server, { userOf: (req) => auth.tokens.get(bearerTokenOf(req) ?? '') ?? null });
    installFakeChats(server, { tokens: auth.tokens });
    installFakeCalls(server, { tokens: auth.tokens });
    const backend = mediaBackend();
    console.log(`group call media test: video room on ${backend}`);
    room = installFakeVideoRoom(server, {
      backend,
      answerAuthentication: false,
      resolveUser: (token) => {
        const huid = auth.tokens.get(token);
        if (!huid) return null;
        const device = [...server.world.devices.values()].filter((entry) => entry.user_huid === huid).at(-1);
        return { huid, udid: String(device?.device_id ?? '') };
      },
    });
  });
  afterAll(async () => {
    await Promise.all(opened.map((client) => client.close()));
    await room?.stop();
    await session?.stop();
  });
  beforeEach((ctx) => {
    if (blocked) {
      console.warn(`media test skipped: interface ${blocked} is up`);
      ctx.skip();
    }
  });

  async function signedIn(nationalNumber: string) {
    const client = await session.open({ pageConfig: signInPageConfig(session) });
    opened.push(client);
    onTestFailed(() => console.log(`page console of ${nationalNumber}:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n').slice(-6000)));
    await registerByPhone(client.page, auth, { nationalNumber });
    await until(client.page, (state) => state.router?.location?.pathname === '/chats');
    return { ...client, huid: await stateOf(client.page, (state) => state.user.huid as string) };
  }

  it('both publish and hear each other; the caller plays the callee camera; a hang-up takes the callee out', async () => {
    const a = await signedIn('9990007201');
    const b = await signedIn('9990007202');
    const chatId = '0a7c1e00-0000-4000-8000-000000000172';
    for (const side of [a, b]) {
      const chat = { groupChatId: chatId, chatType: 'chat', members: [a.huid, b.huid], name: '', insertedAt: new Date().toISOString(), active: true };
      await dispatch(side.page, { type: 'CHAT_RECEIVED', payload: { chat, isOpenChat: false } });
    }
    await dispatch(a.page, { type: 'START_GROUP_CALL_BY_HUID', payload: { userHuid: b.huid } });
    await until(b.page, (state) => state.groupCall.status === 'offer' && state.groupCall.isIncomingCall);
    await dispatch(b.page, { type: 'SEND_CALL_ANSWER', payload: { media: { audio: true, video: true } } });

    // Each side's own publisher id comes with the answer to its "vr_publish"; each knows the other's publisher.
    for (const [self, other] of [[a, b], [b, a]] as const) {
      await until(self.page, (state) => typeof state.groupCall.publisherId === 'number');
      await self.page.waitForFunction(
        (huid) => Object.values((window as unknown as StoreWindow)._store.getState().groupCall.vrPublishers).some((p: any) => p.publisherHuid === huid && p.isRemote),
        other.huid,
        { timeout: ROAD_TIMEOUT_MS },
      );
    }
    const published = session.server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'vr_publish');
    // One offer each, and the camera's second one that adds its microphone.
    expect(published.length).toBeGreaterThanOrEqual(3);
    for (const frame of published) expect(frame.payload).toMatchObject({ call_id: expect.any(String), video_codec: 'VP8', platform: 'WEB' });

    // The caller's grid shows the callee: the configuration subscribes to its camera.
    const bId = await stateOf(a.page, (state) => (Object.values(state.groupCall.vrPublishers) as any[]).find((p) => p.isRemote).publisherId as number);
    await dispatch(a.page, { type: 'CONFIGURE_VIDEO_STREAMS', payload: { publisherIds: [bId], videoLayoutType: 'GALLERY' } });
    await a.page.waitForFunction(
      (id) => {
        const call = (window as unknown as StoreWindow)._store.getState().groupCall;
        const video = call.vrPublishers[String(id)]?.streams.find((s: any) => s.type === 'video');
        return Boolean(video?.mid && call.streams.some((s: any) => s.mid === video.mid && s.stream));
      },
      bId,
      { timeout: ROAD_TIMEOUT_MS },
    );
    const played = await a.page.evaluate(async (id) => {
      const call = (window as unknown as StoreWindow)._store.getState().groupCall;
      const mid = call.vrPublishers[String(id)].streams.find((s: any) => s.type === 'video').mid;
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = call.streams.find((s: any) => s.mid === mid).stream;
      document.body.appendChild(video);
      await video.play();
      const started = video.currentTime;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return { width: video.videoWidth, advanced: video.currentTime > started };
    }, bId);
    expect(played.width).toBeGreaterThan(0);
    expect(played.advanced).toBe(true);

    // Each side plays the other's microphone in an element of the audio registry.
    for (const side of [a, b]) {
      const advancing = await side.page.evaluate(async () => {
        const elements = [...((window as any).UlkaAudioManager?.getElements()?.values() ?? [])] as HTMLAudioElement[];
        const deadline = Date.now() + 15_000;
        while (!elements.length && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 200));
          elements.push(...((window as any).UlkaAudioManager.getElements().values() as Iterable<HTMLAudioElement>));
        }
        const element = elements[0];
        if (!element) return false;
        const before = element.currentTime;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return element.currentTime > before;
      });
      expect(advancing).toBe(true);
    }

    // The callee leaves: the room unpublishes it, and the caller drops its record and its audio.
    await dispatch(b.page, { type: 'SEND_CALL_HANGUP' });
    await until(b.page, (state) => state.groupCall.status === 'idle');
    await a.page.waitForFunction(
      (id) => {
        const call = (window as unknown as StoreWindow)._store.getState().groupCall;
        return !(String(id) in (call.vrPublishers ?? {})) || call.status === 'idle';
      },
      bId,
      { timeout: ROAD_TIMEOUT_MS },
    );
    expect(await a.page.evaluate(() => (window as any).UlkaAudioManager.getElements().size)).toBe(0);
  });

  it('three in a group call: each hears both others; a publisher that leaves goes from the others with its audio', async () => {
    const [a, b, c] = [await signedIn('9990007211'), await signedIn('9990007212'), await signedIn('9990007213')];
    const people = [a, b, c];
    const chatId = '0a7c1e00-0000-4000-8000-000000000173';
    for (const side of people) {
      const chat = { groupChatId: chatId, chatType: 'group_chat', members: people.map((p) => p.huid), name: 'Three', insertedAt: new Date().toISOString(), active: true };
      await dispatch(side.page, { type: 'CHAT_RECEIVED', payload: { chat, isOpenChat: false } });
    }
    await dispatch(a.page, { type: 'OPEN_MEDIA_DIALOG_BEFORE_CALL', payload: { groupChatId: chatId } });
    await dispatch(a.page, { type: 'SEND_CALL_OFFER', payload: { media: { audio: true, video: false }, members: [b.huid, c.huid, a.huid] } });
    for (const side of [b, c]) {
      await until(side.page, (state) => state.groupCall.status === 'offer' && state.groupCall.isIncomingCall);
      await dispatch(side.page, { type: 'SEND_CALL_ANSWER', payload: { media: { audio: true, video: false } } });
    }
    const audioElements = (page: Page) => page.evaluate(() => (window as any).UlkaAudioManager.getElements().size as number);
    for (const self of people) {
      const others = people.filter((p) => p !== self).map((p) => p.huid);
      await self.page.waitForFunction(
        (huids) => {
          const publishers = Object.values((window as unknown as StoreWindow)._store.getState().groupCall.vrPublishers) as any[];
          return huids.every((huid) => publishers.some((p) => p.publisherHuid === huid && p.isRemote));
        },
        others,
        { timeout: ROAD_TIMEOUT_MS },
      );
      await self.page.waitForFunction(() => (window as any).UlkaAudioManager.getElements().size === 2, null, { timeout: ROAD_TIMEOUT_MS });
    }

    // C leaves the call: the room unpublishes it, and A and B drop its record and its audio, and keep the other.
    const cId = await a.page.evaluate(
      (huid) => (Object.values((window as unknown as StoreWindow)._store.getState().groupCall.vrPublishers) as any[]).find((p) => p.publisherHuid === huid).publisherId as number,
      c.huid,
    );
    await dispatch(c.page, { type: 'SEND_CALL_HANGUP' });
    for (const self of [a, b]) {
      await self.page.waitForFunction((id) => !(String(id) in (window as unknown as StoreWindow)._store.getState().groupCall.vrPublishers), cId, { timeout: ROAD_TIMEOUT_MS });
      expect(await audioElements(self.page)).toBe(1);
    }
  });
});
