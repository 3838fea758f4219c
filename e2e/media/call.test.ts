// A call between two calls test pages over the fake video room: A publishes its camera, B
// subscribes and sees it; the toggles, the audio bridge and a screen share in that call.
import type { Page } from 'playwright-core';
import { outsideInterface, startMediaSession, type MediaSession } from './mediaSession';

const CALL_ID = 'call-media-1';
const TOPIC = 'group_chat:chat-media-1';
/**
 * Either a falsy value or the name of the interface that keeps these tests from running; the skip
 * warning prints it.
 */
const blocked = outsideInterface();

let session: MediaSession;
let a: Page;
let b: Page;

type W = { callWorkflow: any; diagnosticStats: any };
/**
 * The function crosses into the page as source text and its argument as JSON, so `fn` can't use
 * constants or imports from this file: whatever it needs must come through `arg`. An omitted
 * argument arrives as null.
 */
const run = (page: Page, fn: (w: W, arg: any) => unknown, arg?: unknown): Promise<any> =>
  page.evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`);
const events = (page: Page, name: string) => run(page, (w, n) => w.callWorkflow.events().filter((e: any) => e.name === n).map((e: any) => e.data), name);
/**
 * Searches the whole recorded list, so an event that fired before the wait began still counts. For
 * the same reason it can't wait for a second event of one name.
 */
const waitEvent = (page: Page, name: string, timeout = 30_000) =>
  page.waitForFunction((n) => (window as any).callWorkflow.events().some((e: any) => e.name === n), name, { timeout });
/**
 * A call id with no record gives an empty list, because the optional chain stops before `map`.
 */
const callLog = (page: Page) => run(page, (w, id) => w.diagnosticStats.getGroupCallEvents().find((e: any) => e.id === id)?.events.map((e: any) => e.log) ?? [], CALL_ID);

beforeAll(async () => {
  // Leaves `session` unset, which is why the teardown stops it with `?.`.
  if (blocked) return;
  session = await startMediaSession();
  session.users.set('token-a', { huid: 'huid-a', udid: 'udid-a' });
  session.users.set('token-b', { huid: 'huid-b', udid: 'udid-b' });
  a = await session.openPage('token-a');
  b = await session.openPage('token-b');
  // The joins run in turn, so both pages have finished joining before a test publishes.
  for (const [page, token] of [[a, 'token-a'], [b, 'token-b']] as const) {
    await run(page, (w, args) => w.callWorkflow.join(args), { socketUrl: session.server.socketUrl, token, callId: CALL_ID, topic: TOPIC });
  }
});

afterAll(async () => {
  await session?.stop();
});

beforeEach((ctx) => {
  if (blocked) {
    console.warn(`media test skipped: interface ${blocked} is up`);
    ctx.skip();
  }
});

describe('a camera publication seen by another participant', () => {
  it('offers three layers, connects, reports candidates, and B plays the video', async () => {
    const connectionId = await run(a, (w) => w.callWorkflow.publish('webcam'));
    const [offer] = await events(a, 'onPublisherSdp');
    expect(offer).toMatchObject({ mediaType: 'webcam', isReconnect: false, sdp: { type: 'offer' } });
    // Splitting at `m=` leaves each media section starting with its kind. Exactly one video
    // section means the three layers share it.
    const video = offer.sdp.sdp.split('m=').filter((section: string) => section.startsWith('video'));
    expect(video).toHaveLength(1);
    expect(video[0]).toMatch(/a=simulcast:send l;m;h/);

    await waitEvent(a, 'onIceConnected');
    expect(await events(a, 'onIceConnected')).toEqual([{ connectionId, connectionType: 'PUBLISHER' }]);
    const encodings = await run(a, (w) => w.callWorkflow.state.publisher.peerConnection.getSenders().find((s: any) => s.track?.kind === 'video').getParameters().encodings);
    // The divisor applies to each side: a 1280x720 capture would go out as 320x180, 640x360 and
    // 1280x720. Bitrates are in bits per second.
    expect(encodings.map((e: any) => [e.rid, e.scaleResolutionDownBy, e.maxBitrate])).toEqual([
      ['l', 4, 160000],
      ['m', 2, 400000],
      ['h', 1, 1000000],
    ]);
    await waitEvent(a, 'onPublishCandidates', 10_000);
    expect((await events(a, 'onPublishCandidates'))[0].candidates).toEqual([]);
    const log = await callLog(a);
    expect(log).toContain(`connect [PUBLISHER][${connectionId}]`);
    expect(log).toContain(`onConnectionStateChange [PUBLISHER][${connectionId}] connected`);
    // Stringified whole, so session descriptions or ICE credentials are found at any depth of the
    // log entries.
    expect(JSON.stringify(log)).not.toMatch(/a=ice-pwd|a=ice-ufrag|v=0/);

    // The display name joins the huid and udid registered for `token-a`. The publisher's id and
    // mid are read from B's own list.
    await b.waitForFunction(() => (window as any).callWorkflow.publishers().some((p: any) => p.display === 'huid-a:udid-a'), null, { timeout: 10_000 });
    const publisher = (await run(b, (w) => w.callWorkflow.publishers())).find((p: any) => p.display === 'huid-a:udid-a');
    const videoStream = publisher.streams.find((s: any) => s.type === 'video');
    await run(b, (w, s) => w.callWorkflow.subscribe(s), [{ publisher_id: publisher.id, mid: videoStream.mid, substream: 2 }]);
    await waitEvent(b, 'onSubscribeSdp');
    await waitEvent(b, 'onRemoteStream');
    const [remote] = await events(b, 'onRemoteStream');
    expect(remote.stream.mid).toBeTruthy();
    // A width shows that the video's dimensions are known, and the advancing clock that it really
    // plays; an attached but silent stream would time out here.
    await b.waitForFunction(() => {
      const v = document.querySelector('video') as HTMLVideoElement | null;
      return !!v && v.videoWidth > 0 && v.currentTime > 0.5;
    }, null, { timeout: 30_000 });
  });
});
