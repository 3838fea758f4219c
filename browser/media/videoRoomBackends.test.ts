// The video room's requests against each back end it runs on (werift always, Janus when it can run
// here), with two calls test pages and real media: joining, announcements, layers, the camera's send
// flag, the microphone's state, a switch to a screen share, its end, a hang-up, and the refusals.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { janusAvailable } from '../../fake-server/janus/janusProcess';
import type { VideoRoomBackend } from '../../fake-server/routes/videoRoom';
import { readNoSuchFeedId } from '../../client/group-calls/lib/receiveMids';
import { outsideInterface } from '../../e2e/media/mediaSession';
import { startMediaSession, type MediaSession } from './callsTestPage';

/**
 * Both pages join under this one id, so what A publishes is announced to B. The vr_media push is
 * checked to carry it too.
 */
const CALL_ID = 'call-backends-1';
const TOPIC = 'group_chat:chat-backends-1';
/**
 * Doubles as flag and text: when set, it names an interface that is up. The setup then starts no
 * session, and the warning prints the name.
 */
const blocked = outsideInterface();
const WAIT_MS = 15_000;
/** A layer shows once the sender's bandwidth estimate lets it send that layer. */
const LAYER_WAIT_MS = 30_000;

/**
 * A refusal is a Reply like any other, with status 'error'. Its text is read from
 * response.errorData.message, and one check below reads response.reason.
 */
type Reply = { status: string; response: Record<string, any> };
/**
 * The function travels to the page as source text, so it cannot use variables of this file:
 * whatever it needs must come through arg. That goes through JSON, and an argument left out
 * arrives as null. For instance, run(page, fn, 5) evaluates "(fn's source)(window, 5)".
 */
const run = (page: Page, fn: (w: any, arg: any) => unknown, arg?: unknown): Promise<any> =>
  page.evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`);
/**
 * Event and payload are packed in one array because run passes a single argument. A refused
 * request resolves with its error reply, so tests assert on status instead of catching.
 */
const request = (page: Page, event: string, payload: Record<string, unknown> = {}): Promise<Reply> =>
  run(page, (w, [e, p]) => w.callWorkflow.request(e, p), [event, payload]);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Each back end, its row: whether the room stops relaying a camera told not to send. */
const backends: { backend: VideoRoomBackend; stopsRelay: boolean }[] = [
  { backend: 'werift', stopsRelay: false },
  ...(janusAvailable() ? [{ backend: 'janus' as const, stopsRelay: true }] : []),
];

// Runs once per row, with a session of its own. The tests are steps of one call and must run in
// order: the first sets cameraId and videoMid, which the others use, the screen share test moves
// videoMid to another feed, and the last one hangs A up. A single test picked out of the middle
// finds those values empty.
describe.each(backends)('the video room on $backend', ({ backend, stopsRelay }) => {
  let session: MediaSession;
  let a: Page;
  let b: Page;
  let bConnection = -1;
  // Held as a string because the client's publisher ids are compared that way. Pushes and requests
  // that need a number convert it with Number(cameraId).
  let cameraId = '';
  // The mid on B's receiving connection. It is not the feed's mid, which names the track on A's
  // publishing connection, and the two must not be swapped in requests.
  let videoMid = '';

  /** The pushes the room sent to B's connection. */
  const pushedToB = (event: string) =>
    session.server.received.frames
      .filter((f) => f.direction === 'out' && f.connectionId === bConnection && f.event === event)
      .map((f) => f.payload as Record<string, any>);
  // A running total over the inbound video streams of B's subscriber connection. It counts from
  // their start, so one reading says nothing about whether media flows now.
  const inboundVideoPackets = (): Promise<number> =>
    run(b, async (w) => {
      let packets = 0;
      for (const s of (await w.callWorkflow.state.subscriber.peerConnection.getStats()).values())
        if (s.type === 'inbound-rtp' && s.kind === 'video') packets += s.packetsReceived;
      return packets;
    });
  // Turns the running total into a count for a window of time: 1200 packets before the sleep and
  // 1260 after it give 60.
  const packetsIn = async (ms: number) => {
    const before = await inboundVideoPackets();
    await sleep(ms);
    return (await inboundVideoPackets()) - before;
  };
  // The decoded picture's width tells which layer B is receiving. It is 0 while the element does
  // not exist or has no picture yet, so a poll simply goes on.
  const remoteWidth = (): Promise<number> =>
    run(b, (_w, mid) => (document.getElementById(`remote-${mid}`) as HTMLVideoElement | null)?.videoWidth ?? 0, videoMid);

  beforeAll(async () => {
    if (blocked) return;
    session = await startMediaSession({ backend });
    // Users are registered before any page joins, since a page joins with its token alone. The
    // huid and udid given here come back joined by a colon as a publisher's display,
    // 'huid-a:udid-a'.
    session.users.set('token-a', { huid: 'huid-a', udid: 'udid-a' });
    session.users.set('token-b', { huid: 'huid-b', udid: 'udid-b' });
    a = await session.openPage();
    b = await session.openPage();
    for (const [page, token] of [
      [a, 'token-a'],
      [b, 'token-b'],
    ] as const) {
      await run(page, (w, args) => w.callWorkflow.join(args), { socketUrl: session.server.socketUrl, token, callId: CALL_ID, topic: TOPIC });
    }
    // B's connection is recognised by the token in its authenticate frame, which exists only after
    // the join above. Without this id, pushes to A and to B could not be told apart.
    bConnection = session.server.received.frames.find(
      (f) => f.direction === 'in' && f.event === 'authenticate' && (f.payload as Record<string, unknown>)?.token === 'token-b',
    )!.connectionId;
  });
  afterAll(async () => {
    // The session is undefined when the setup returned early, hence the optional call.
    await session?.stop();
  });
  beforeEach((ctx) => {
    // The early return in beforeAll leaves the pages unset, so each test has to be skipped here
    // before it touches them.
    if (blocked) {
      console.warn(`media test skipped: interface ${blocked} is up`);
      ctx.skip();
    }
  });

  it('joins both, announces the camera published to the other, and serves its layers lowest first', async () => {
    for (const page of [a, b]) expect(await request(page, 'vr_join', { separate_audio: false, platform: 'WEB' })).toMatchObject({ status: 'ok' });
    // An exact capture size makes the layer widths predictable: the 320 expected of the lowest
    // layer is a quarter of 1280.
    await run(a, (w) => w.callWorkflow.publish('webcam', { videoConstraints: { width: { exact: 1280 }, height: { exact: 720 } } }));
    const [offer] = await run(a, (w) =>
      w.callWorkflow
        .events()
        .filter((e: any) => e.name === 'onPublisherSdp')
        .map((e: any) => e.data),
    );
    // The rids are listed lowest first, and the substream numbers follow that order: 0 stands for
    // l, the smallest.
    expect(offer.sdp.sdp).toMatch(/a=simulcast:send l;m;h/);
    // B has subscribed to nothing yet, so this can only come from the room's announcement.
    await b.waitForFunction(() => (window as any).callWorkflow.publishers().some((p: any) => p.display === 'huid-a:udid-a'), null, { timeout: WAIT_MS });
    const publishers = await run(b, (w) => w.callWorkflow.publishers());
    expect(publishers.map((p: any) => p.display)).toEqual(['huid-a:udid-a']);
    cameraId = String(publishers[0].id);
    const feedMid = publishers[0].streams.find((s: any) => s.type === 'video').mid;

    await run(b, (w, s) => w.callWorkflow.subscribe(s), [{ publisher_id: cameraId, mid: feedMid, substream: 0 }]);
    await b.waitForFunction(() => (window as any).callWorkflow.events().some((e: any) => e.name === 'onRemoteStream'), null, { timeout: WAIT_MS });
    // From here on B's stream is addressed by the mid its own connection gave it, no longer by
    // feedMid.
    videoMid = (await run(b, (w) => w.callWorkflow.events().find((e: any) => e.name === 'onRemoteStream').data.stream.mid)) as string;

    // The layers exist once the sender's estimate lets it send more than the lowest (a loaded machine takes a while).
    const sent = () =>
      run(a, async (w) => {
        // Each entry reads like "l 320x180 none". A layer that has produced no frame shows 0x0,
        // which the poll below filters out.
        const layers: string[] = [];
        for (const s of (await w.callWorkflow.state.publisher.peerConnection.getStats()).values()) {
          if (s.type === 'outbound-rtp' && s.kind === 'video') layers.push(`${s.rid} ${s.frameWidth ?? 0}x${s.frameHeight ?? 0} ${s.qualityLimitationReason}`);
        }
        return layers;
      });
    // Registered ahead of the poll, so that its timeout still prints the layers. The catch keeps a
    // failing stats read from hiding the real failure.
    onTestFailed(async () => console.log(`layers sent by A on ${backend}:`, await sent().catch(() => [])));
    // At least two layers must carry a picture, or a request for a higher substream could never
    // yield more than the lowest width.
    await expect
      .poll(async () => (await sent()).filter((layer: string) => !/ 0x0 /.test(layer)).length, { timeout: LAYER_WAIT_MS, interval: 500 })
      .toBeGreaterThanOrEqual(2);

    // As a tile asks them: 0 the smallest picture, 2 a bigger one, 1 between.
    const widths: Record<number, number> = {};
    // Holds the latest width polled, even one that does not fit, for the failure message. The
    // widths record is written only after a fit.
    const seen: Record<number, number> = {};
    onTestFailed(() => console.log(`picture widths by substream on ${backend}:`, seen));
    // The order 0, 2, 1 matters: the check for 1 uses widths[2] as its upper bound. If 1 ran
    // before 2, that bound would be undefined and the comparison false for every width.
    for (const [substream, fits] of [
      [0, (w: number) => w === 320],
      [2, (w: number) => w > 320],
      [1, (w: number) => w >= 320 && w <= widths[2]],
    ] as const) {
      expect(await request(b, 'vr_configure_subscriber', { streams: [{ mid: videoMid, substream }] })).toMatchObject({ status: 'ok' });
      // The comma expression stores the reading in seen and then yields it to the poll. A layer
      // switch takes time to reach the picture, so the first readings may still show the previous
      // width.
      await expect.poll(async () => ((seen[substream] = await remoteWidth()), seen[substream]), { timeout: LAYER_WAIT_MS, interval: 250 }).toSatisfy(fits);
      widths[substream] = await remoteWidth();
    }
    expect(widths[0]).toBe(320);
    expect(widths[2]).toBeGreaterThan(widths[0]);
  });

  it('answers a key frame request, and tells the camera send flag to the others', async () => {
    expect(await request(b, 'vr_request_keyframe', { huid: 'huid-a', udid: 'udid-a', publisher_type: 'PUBLISHER' })).toMatchObject({ status: 'ok' });
    // The publisher's side is configured by A's own mid, so it is read from the transceiver that
    // sends video.
    const feedMid = (await run(
      a,
      (w) => w.callWorkflow.state.publisher.peerConnection.getTransceivers().find((t: any) => t.sender.track?.kind === 'video').mid,
    )) as string;
    // Off comes before on for two reasons: the last push must change between rounds, so the second
    // cannot pass on a stale one, and the camera is left sending for the later tests.
    for (const send of [false, true]) {
      expect(await request(a, 'vr_configure_publisher', { params: { streams: [{ mid: feedMid, type: 'video', send }] } })).toMatchObject({ status: 'ok' });
      await expect
        .poll(() => pushedToB('vr_media').at(-1), { timeout: WAIT_MS })
        .toMatchObject({ call_id: CALL_ID, publisher_id: Number(cameraId), video: send });
      // Where the room keeps relaying, the announcement is all there is to check.
      if (!stopsRelay) continue;
      // Janus stops the relay itself: what is still in flight, then nothing.
      await sleep(500);
      // Resuming is polled, as packets may take a while to return. Stopping is measured once, with
      // up to two stragglers allowed in 1.5 seconds.
      if (send) await expect.poll(() => packetsIn(1000), { timeout: WAIT_MS }).toBeGreaterThan(10);
      else expect(await packetsIn(1500)).toBeLessThan(3);
    }
  });

  it("tells the microphone's state as its sender goes inactive and active again", async () => {
    await run(a, (w) => w.callWorkflow.state.publisher.toggleMedia({ mediaType: 'microphone', enabled: true }));
    // Leaves the toggle's renegotiation time to finish: the state is stable again once the offer
    // has its answer.
    await a.waitForFunction(() => (window as any).callWorkflow.state.publisher.peerConnection.signalingState === 'stable');
    await sleep(1500);
    for (const active of [false, true]) {
      await run(
        a,
        async (w, on) => {
          const sender = w.callWorkflow.state.publisher.peerConnection.getSenders().find((s: any) => s.track?.kind === 'audio');
          // WebRTC accepts only parameters that come from a getParameters call just before, so the
          // same object is altered and handed back. Setting active to false stops the sending
          // without removing the track or negotiating again.
          const parameters = sender.getParameters();
          parameters.encodings[0].active = on;
          await sender.setParameters(parameters);
        },
        active,
      );
      // The microphone is reported under the camera's publisher id, since both are streams of one
      // publisher.
      await expect.poll(() => pushedToB('vr_media').at(-1), { timeout: WAIT_MS }).toMatchObject({ publisher_id: Number(cameraId), audio: active });
      expect(pushedToB('vr_media').at(-1)?.source).toBeUndefined();
    }
  });

  it('switches a receive mid to a screen share, ends the share and withdraws it', async () => {
    await run(a, (w) => w.callWorkflow.publish('screen'));
    // A screen share is a publisher of its own beside the camera, hence two.
    await b.waitForFunction(() => (window as any).callWorkflow.publishers().length === 2, null, { timeout: WAIT_MS });
    const screen = (await run(b, (w) => w.callWorkflow.publishers())).find((p: any) => String(p.id) !== cameraId);
    const screenMid = screen.streams.find((s: any) => s.type === 'video').mid;
    // B keeps its receive mid and only the feed behind it changes. In this request mid is B's
    // side, while feed_mid names the track on the screen's side.
    const switched = await request(b, 'vr_switch', { streams: [{ publisher_id: Number(screen.id), feed_mid: screenMid, mid: videoMid, substream: 0 }] });
    expect(switched.status).toBe('ok');
    expect(switched.response.streams).toEqual(
      expect.arrayContaining([expect.objectContaining({ mid: videoMid, feed_id: Number(screen.id), feed_mid: screenMid, type: 'video' })]),
    );

    expect(await request(a, 'vr_unpublish_screen')).toMatchObject({ status: 'ok' });
    // Looks through all withdrawals so far, not just the last, so a further push does not upset
    // the check. The camera stays published, which the hang-up test depends on.
    await expect.poll(() => pushedToB('vr_unpublished').map((p) => p.publisher_id), { timeout: WAIT_MS }).toContain(Number(screen.id));
  });

  it('refuses an unknown feed in the words the client reads its id from, and stays up', async () => {
    const refused = await request(b, 'vr_subscribe', { streams: [{ publisher_id: 987654, mid: '0', substream: 0 }] });
    expect(refused.status).toBe('error');
    expect(refused.response.errorData.message).toBe('No such feed (987654)');
    // Ties the server's wording to the client's parser: the id must survive the trip through the
    // text. A change to the message on one side alone fails here.
    expect(readNoSuchFeedId(refused.response.errorData.message)).toBe(987654);
    // The same request succeeded earlier, so an 'ok' now shows that the refusal left the room
    // working.
    expect(await request(b, 'vr_request_keyframe', { huid: 'huid-a', udid: 'udid-a', publisher_type: 'PUBLISHER' })).toMatchObject({ status: 'ok' });
  });

  it('withdraws the publishers of one who hangs up', async () => {
    await request(a, 'call_hangup', {});
    // The screen share is already withdrawn, so the camera's id is the one to wait for. B is still
    // connected and receives the push.
    await expect.poll(() => pushedToB('vr_unpublished').map((p) => p.publisher_id), { timeout: WAIT_MS }).toContain(Number(cameraId));
  });
});

/** A process's parent, from its stat line (its name may hold spaces, so it is read after the last ')'). */
function parentOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // For "71 (my (odd) app) S 45 ..." the cut after the last ')' and its space leaves "S 45 ...",
    // whose second field, 45, is the parent.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    // The process may have ended since its pid was written down, or the system may have no /proc.
    // Undefined matches no pid, so the caller just passes over it.
    return undefined;
  }
}

// One page that has joined and published nothing is enough here, because the requests in the table
// are meant to be refused.
describe.runIf(janusAvailable())('the Janus room refuses bad input at once', () => {
  let session: MediaSession;
  let a: Page;

  beforeAll(async () => {
    if (blocked) return;
    session = await startMediaSession({ backend: 'janus' });
    session.users.set('token-a', { huid: 'huid-a', udid: 'udid-a' });
    a = await session.openPage();
    await run(a, (w, args) => w.callWorkflow.join(args), { socketUrl: session.server.socketUrl, token: 'token-a', callId: CALL_ID, topic: TOPIC });
  });
  afterAll(async () => {
    await session?.stop();
  });

  // Each row gives an event, a payload and the pattern its error text must match. The row for the
  // unknown call is anchored at both ends, so nothing may surround its message; the others may
  // match anywhere.
  it.each([
    ['no call_id', 'vr_join', { call_id: '' }, /no call_id/],
    ['an sdp that is no offer', 'vr_publish', { sdp: { type: 'answer', sdp: 'v=0' } }, /no offer/],
    ['streams that is no list', 'vr_subscribe', { streams: 'all' }, /no list/],
    ['a substream outside 0 to 2', 'vr_configure_subscriber', { streams: [{ mid: '0', substream: 5 }] }, /substream 5/],
    ['a call nobody joined', 'vr_switch', { call_id: 'call-unknown', streams: [] }, /^No such room \(call-unknown\)$/],
    ['an unknown publisher', 'vr_request_keyframe', { huid: 'nobody', udid: 'none', publisher_type: 'PUBLISHER' }, /no camera publisher/],
  ])('%s', async (_name, event, payload, message) => {
    const reply = await request(a, event, payload);
    expect(reply.status).toBe('error');
    expect(reply.response.error).toBeDefined();
    expect(reply.response.errorData.message).toMatch(message);
    // The room goes on: a join still succeeds.
    expect(await request(a, 'vr_join', {})).toMatchObject({ status: 'ok' });
  });

  // Needs the run folder, where the pid files are. It stands last because it kills the Janus that
  // the tests above still join through.
  it.runIf(process.env.VELMORA_MEDIA_RUN_DIR)('answers with the end of Janus log once Janus is gone, and the server stays up', async () => {
    const folder = process.env.VELMORA_MEDIA_RUN_DIR!;
    // This file's own Janus: the run folder also lists those of the files running beside it.
    const pids = readdirSync(folder)
      .filter((name) => name.startsWith('janus-') && name.endsWith('.pid'))
      .map((name) => Number(readFileSync(join(folder, name), 'utf8')));
    // Only a direct child of this test process matches, so a Janus started by a parallel run is
    // left alone.
    const own = pids.find((pid) => parentOf(pid) === process.pid);
    expect(own).toBeDefined();
    // SIGKILL cannot be caught, so Janus gets no chance to shut down in an orderly way.
    process.kill(own!, 'SIGKILL');
    // Polled because the exit is noticed a moment after the kill. In the pattern, [^] also matches
    // line breaks, so the log's end may span several lines.
    await expect
      .poll(() => request(a, 'vr_join', {}), { timeout: WAIT_MS })
      .toMatchObject({ status: 'error', response: { errorData: { message: expect.stringMatching(/janus exited[^]*log ends/) } } });
    // The werift room beneath still answers what it serves.
    expect(await request(a, 'vr_unpublish_data', { publisher_id: 'none' })).toMatchObject({ status: 'error', response: { reason: 'not_found' } });
  });
});
