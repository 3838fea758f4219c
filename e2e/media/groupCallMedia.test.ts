// People of the app in chromium with fake devices, calling the way a person does over the fake
// server's call signalling and its video room. Two in a personal call: each publishes, each hears of
// the other's publisher and plays its microphone; the caller, through the call screen's layouts,
// shows the callee's camera. The callee leaves and the caller's room forgets it. Three corporate
// users signed in from the start screen, in a group call started from the header of the group chat
// one of them made on the screen: each hears both others, and one who leaves goes from the others'
// screens with its audio. Cameras on: each sees both others' cameras play on its stage; after one
// leaves the other two go on seeing each other.
import type { Page } from 'playwright-core';
import { installFakeCalls } from '../../fake-server/routes/calls';
import type { FakeVideoRoom } from '../../fake-server/routes/videoRoom';
import { installCallRoom } from '../callRoom';
import { useAppUnderTest } from '../appUnderTest';
import { waitForState, type OpenedClient } from '../harness';
import { installLocalRun, type LocalRun } from '../../fake-server/localRun';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from '../registration';
import { answerCall, callFromHeader, callTile, chatEntry, composer, createGroupChat, leaveCall, startGroupCall, writeInNewPersonalChat } from '../screenSteps';
import { MEDIA_FLAGS, mediaBackend, outsideInterface, plays } from './mediaSession';

type Person = OpenedClient & { huid: string; name: string };
const blocked = outsideInterface();

/** What no screen shows: the call's status and its publishers (ids, streams). */
const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const until = (page: Page, read: (state: Record<string, any>) => unknown, timeout = ROAD_TIMEOUT_MS) => waitForState(page, read, timeout);
/** The audio elements the page plays the others' microphones in. */
const audioElements = (page: Page) => page.evaluate(() => (window as any).UlkaAudioManager.getElements().size as number);
/** The remote publisher of the person, as the page knows it. */
const publisherOf = (page: Page, huid: string) =>
  page.evaluate(
    (who) =>
      (Object.values((window as any)._store.getState().groupCall.vrPublishers) as any[]).find((p) => p.publisherHuid === who && p.isRemote)?.publisherId as
        number | undefined,
    huid,
  );
const knowsPublishersOf = (page: Page, huids: readonly string[]) =>
  page.waitForFunction(
    (who) => {
      const publishers = Object.values((window as any)._store.getState().groupCall.vrPublishers) as any[];
      return who.every((huid) => publishers.some((p) => p.publisherHuid === huid && p.isRemote));
    },
    huids,
    { timeout: ROAD_TIMEOUT_MS },
  );
/** The camera of `other` plays on `self`'s stage: a picture, and a time that moves on. */
async function seesCamera(self: Person, other: Person): Promise<void> {
  const video = callTile(self.page, other.name).locator('video').first();
  await video.waitFor({ timeout: ROAD_TIMEOUT_MS });
  const playing = await plays(video, { video: true });
  // What the element had, should it not play: its state and its stream's tracks.
  const seen = playing
    ? ''
    : await video.evaluate((node) => {
        const media = node as HTMLVideoElement;
        const tracks =
          media.srcObject instanceof MediaStream ? media.srcObject.getTracks().map((t) => `${t.kind}:${t.readyState}:${t.muted ? 'muted' : 'live'}`) : [];
        return JSON.stringify({ readyState: media.readyState, time: media.currentTime, width: media.videoWidth, paused: media.paused, tracks });
      });
  expect(playing, `${self.name} sees ${other.name} ${seen}`).toBe(true);
  expect(await video.evaluate((node) => (node as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  expect(await video.isVisible()).toBe(true);
}
const answered = (page: Page) => page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

describe('a personal call with media in chromium', () => {
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    routes: ({ server, auth }) => {
      installFakeCalls(server, { tokens: auth.tokens });
      const backend = mediaBackend();
      console.log(`group call media test: video room on ${backend}`);
      room = installCallRoom(server, auth.tokens, backend);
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

  async function signedUp(nationalNumber: string, name: string): Promise<Person> {
    const client = await app.signUp(nationalNumber, name);
    const huid = await stateOf(client.page, (state) => state.user.huid as string);
    onTestFailed(async () => {
      const view = await stateOf(client.page, (state) => ({
        path: state.router?.location?.pathname,
        status: state.groupCall?.status,
        callId: state.groupCall?.callId,
        layout: state.groupCall?.videoLayout,
        publishers: Object.values(state.groupCall?.vrPublishers ?? {}).map((p: any) => [
          p.publisherId,
          p.publisherHuid,
          p.isRemote,
          p.streams?.map((s: any) => [s.type, s.mid]),
        ]),
      }));
      console.log(`call state of ${name}:`, JSON.stringify(view).slice(0, 3000));
    });
    return { ...client, huid, name };
  }

  it('both publish and hear each other; the caller plays the callee camera through the layouts; the callee leaves and goes', async () => {
    const a = await signedUp('9990007201', 'Alice Media');
    const b = await signedUp('9990007202', 'Bob Media');
    // B writes to A; A calls from the chat's header and the call starts by itself, voice only; B answers with the camera on.
    await writeInNewPersonalChat(b.page, a.name, 'Call me');
    await callFromHeader(a.page, { name: b.name, text: 'Call me', startsByItself: true });
    await answerCall(b.page, { camera: true });
    for (const side of [a, b]) await answered(side.page);

    // Each side's own publisher id comes with the answer to its "vr_publish"; each knows the other's publisher.
    for (const [self, other] of [
      [a, b],
      [b, a],
    ] as const) {
      await until(self.page, (state) => typeof state.groupCall.publisherId === 'number');
      await knowsPublishersOf(self.page, [other.huid]);
    }
    const published = app.server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === 'vr_publish');
    // One offer each, and the camera's second one that adds its microphone.
    expect(published.length).toBeGreaterThanOrEqual(3);
    for (const frame of published) expect(frame.payload).toMatchObject({ call_id: expect.any(String), video_codec: 'VP8', platform: 'WEB' });

    // A switches the layout to the side gallery by its button, then back to the gallery from its menu.
    const toolbar = a.page.getByTestId('call-toolbar');
    await toolbar.getByTestId('layout-button').click();
    await a.page.getByTestId('side-gallery').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await toolbar.getByTestId('layout-menu-button').click();
    await a.page.getByTestId('call-layout-variant__gallery').click();
    await a.page.getByTestId('video-grid-gallery').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await a.page.getByTestId('side-gallery').count()).toBe(0);

    // The caller's gallery shows the callee: its configuration subscribes to the camera, whose tile plays.
    const bId = (await publisherOf(a.page, b.huid))!;
    await a.page.waitForFunction(
      (id) => {
        const call = (window as any)._store.getState().groupCall;
        const video = call.vrPublishers[String(id)]?.streams.find((s: any) => s.type === 'video');
        return Boolean(video?.mid && call.streams.some((s: any) => s.mid === video.mid && s.stream));
      },
      bId,
      { timeout: ROAD_TIMEOUT_MS },
    );
    const bOnA = callTile(a.page, b.name).locator('video');
    await bOnA.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await plays(bOnA, { video: true })).toBe(true);
    expect(await bOnA.evaluate((node) => (node as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);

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

    // The callee leaves: the room unpublishes it, and the caller drops its record, its tile and its audio.
    await leaveCall(b.page);
    await b.page.getByTestId('group-call-stage').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await until(b.page, (state) => state.groupCall.status === 'idle');
    await a.page.waitForFunction(
      (id) => {
        const call = (window as any)._store.getState().groupCall;
        return !(String(id) in (call.vrPublishers ?? {})) || call.status === 'idle';
      },
      bId,
      { timeout: ROAD_TIMEOUT_MS },
    );
    await expect.poll(() => callTile(a.page, b.name).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    expect(await audioElements(a.page)).toBe(0);
  });
});

describe('a group call of three with media in chromium', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    chromiumArgs: MEDIA_FLAGS,
    routes: async ({ server }) => {
      const backend = mediaBackend();
      console.log(`group call media test: video room on ${backend}`);
      run = await installLocalRun(server, { videoRoomBackend: backend });
    },
  });
  afterAll(async () => {
    await run?.videoRoom.stop();
  });
  beforeEach((ctx) => {
    if (blocked) {
      console.warn(`media test skipped: interface ${blocked} is up`);
      ctx.skip();
    }
  });

  /** A corporate user signed in by e-mail from the start screen, named by the directory after the address. */
  async function corporate(email: string, name: string): Promise<Person> {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    await signInByCorporateEmail(client.page, run.cts, email);
    const huid = await stateOf(client.page, (state) => state.user.huid as string);
    onTestFailed(async () => {
      const view = await stateOf(client.page, (state) => ({
        path: state.router?.location?.pathname,
        status: state.groupCall?.status,
        callId: state.groupCall?.callId,
        publishers: Object.values(state.groupCall?.vrPublishers ?? {}).map((p: any) => [p.publisherId, p.publisherHuid, p.isRemote]),
      }));
      console.log(`call state of ${name}:`, JSON.stringify(view).slice(0, 3000));
    });
    return { ...client, huid, name };
  }

  it('three in a group call: each sees and hears both others; a publisher that leaves goes from the others with its audio', async () => {
    const a = await corporate('alice.third@corp.example', 'Alice Third');
    const b = await corporate('bob.third@corp.example', 'Bob Third');
    const c = await corporate('carol.third@corp.example', 'Carol Third');
    const people = [a, b, c];
    // A makes their group chat on the screen, the others found by the directory's search; a chat of
    // corporate users offers group calls. A calls everyone from its header, microphone and camera on;
    // both answer with theirs on.
    await createGroupChat(a.page, 'Three', [b.name, c.name]);
    await a.page.locator(composer).click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.keyboard.type('Call now');
    await a.page.keyboard.press('Enter');
    for (const side of [b, c]) await chatEntry(side.page, 'Three').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await startGroupCall(a.page, { camera: true });
    for (const side of [b, c]) await answerCall(side.page, { microphone: true, camera: true });
    for (const side of people) await answered(side.page);

    for (const self of people) {
      const others = people.filter((p) => p !== self);
      await knowsPublishersOf(
        self.page,
        others.map((p) => p.huid),
      );
      for (const other of others) await callTile(self.page, other.name).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
      await self.page.waitForFunction(() => (window as any).UlkaAudioManager.getElements().size === 2, null, { timeout: ROAD_TIMEOUT_MS });
      for (const other of others) await seesCamera(self, other);
    }

    // C leaves the call: the room unpublishes it, and A and B drop its record, its tile and its audio, and keep the other.
    const cId = (await publisherOf(a.page, c.huid))!;
    await leaveCall(c.page);
    await c.page.getByTestId('group-call-stage').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    for (const [self, other] of [
      [a, b],
      [b, a],
    ] as const) {
      await self.page.waitForFunction((id) => !(String(id) in (window as any)._store.getState().groupCall.vrPublishers), cId, { timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => callTile(self.page, c.name).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
      expect(await callTile(self.page, other.name).count()).toBeGreaterThan(0);
      expect(await audioElements(self.page)).toBe(1);
      await seesCamera(self, other);
    }
  });
});
