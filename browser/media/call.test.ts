// A call between two calls test pages over the fake video room: A publishes its camera, B
// subscribes and sees it; the toggles, the audio bridge and a screen share in that call.
import type { Page } from 'playwright-core';
import { mediaBackend, outsideInterface } from '../../e2e/media/mediaSession';
import { startMediaSession, type MediaSession } from './callsTestPage';

const CALL_ID = 'call-media-1';
const TOPIC = 'group_chat:chat-media-1';
/**
 * Holds a truthy interface name when the media tests cannot run here. Setup then returns early and
 * leaves the session unset, and each test skips itself.
 */
const blocked = outsideInterface();

let session: MediaSession;
let a: Page;
let b: Page;

type W = { callWorkflow: any; diagnosticStats: any };
/**
 * Sends the function as source text and calls it with window and the argument as JSON, so it must
 * not use variables of this file. A missing argument arrives as null, a returned promise is
 * awaited, and the result has to survive serialisation back to Node.
 */
const run = (page: Page, fn: (w: W, arg: any) => unknown, arg?: unknown): Promise<any> =>
  page.evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`);
/**
 * Gives the data of the recorded events with that name, oldest first. The pages live for the whole
 * file, so events of earlier tests are still in the list and later tests compare lengths or take
 * the last entry.
 */
const events = (page: Page, name: string) =>
  run(
    page,
    (w, n) =>
      w.callWorkflow
        .events()
        .filter((e: any) => e.name === n)
        .map((e: any) => e.data),
    name,
  );
/**
 * Looks at the whole record, so an event that has already happened satisfies it at once. It cannot
 * be used to wait for a second event of the same name.
 */
const waitEvent = (page: Page, name: string, timeout = 30_000) =>
  page.waitForFunction((n) => (window as any).callWorkflow.events().some((e: any) => e.name === n), name, { timeout });
/**
 * Takes the log entries kept under this call's id, or an empty list when the page has no record of
 * the call.
 */
const callLog = (page: Page) =>
  run(
    page,
    (w, id) =>
      w.diagnosticStats
        .getGroupCallEvents()
        .find((e: any) => e.id === id)
        ?.events.map((e: any) => e.log) ?? [],
    CALL_ID,
  );

beforeAll(async () => {
  if (blocked) return;
  const backend = mediaBackend();
  console.log(`call media test: video room on ${backend}`);
  session = await startMediaSession({ backend });
  // The room looks tokens up in this map, so both users have to be in it before their pages join.
  session.users.set('token-a', { huid: 'huid-a', udid: 'udid-a' });
  session.users.set('token-b', { huid: 'huid-b', udid: 'udid-b' });
  a = await session.openPage();
  b = await session.openPage();
  for (const [page, token] of [
    [a, 'token-a'],
    [b, 'token-b'],
  ] as const) {
    // The joins run one after the other, A first.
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

// The tests from here on share the two pages and build on each other: the toggles act on the
// camera published here, so the order matters and a test cannot run alone.
describe('a camera publication seen by another participant', () => {
  it('offers three layers, connects, reports candidates, and B plays the video', async () => {
    // The returned id identifies the connection in the event and in the log lines checked below.
    const connectionId = await run(a, (w) => w.callWorkflow.publish('webcam'));
    const [offer] = await events(a, 'onPublisherSdp');
    expect(offer).toMatchObject({ mediaType: 'webcam', isReconnect: false, sdp: { type: 'offer' } });
    // Cutting the SDP at "m=" leaves pieces that start with the kind of media, such as "video 9
    // …". A single video piece means that the three layers share one section and are not three
    // separate tracks.
    const video = offer.sdp.sdp.split('m=').filter((section: string) => section.startsWith('video'));
    expect(video).toHaveLength(1);
    expect(video[0]).toMatch(/a=simulcast:send l;m;h/);

    await waitEvent(a, 'onIceConnected');
    expect(await events(a, 'onIceConnected')).toEqual([{ connectionId, connectionType: 'PUBLISHER' }]);
    const encodings = await run(
      a,
      (w) =>
        w.callWorkflow.state.publisher.peerConnection
          .getSenders()
          .find((s: any) => s.track?.kind === 'video')
          .getParameters().encodings,
    );
    // Each layer divides both width and height: a source 1280 pixels wide goes out at 320 for l,
    // 640 for m and 1280 for h. The bitrates are upper limits in bits per second.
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
    // Log entries may be objects, so the whole log is turned into text before the search. Neither
    // ICE credentials nor a session description, which begins with "v=0", may end up in it.
    expect(JSON.stringify(log)).not.toMatch(/a=ice-pwd|a=ice-ufrag|v=0/);

    // The display name joins the huid and udid registered for A's token, which is how B picks A
    // out of the publishers.
    await b.waitForFunction(() => (window as any).callWorkflow.publishers().some((p: any) => p.display === 'huid-a:udid-a'), null, { timeout: 10_000 });
    const publisher = (await run(b, (w) => w.callWorkflow.publishers())).find((p: any) => p.display === 'huid-a:udid-a');
    const videoStream = publisher.streams.find((s: any) => s.type === 'video');
    await run(b, (w, s) => w.callWorkflow.subscribe(s), [{ publisher_id: publisher.id, mid: videoStream.mid, substream: 2 }]);
    await waitEvent(b, 'onSubscribeSdp');
    await waitEvent(b, 'onRemoteStream');
    const [remote] = await events(b, 'onRemoteStream');
    expect(remote.stream.mid).toBeTruthy();
    // A video element with a stream attached may still show nothing. A width above zero means that
    // the picture's size is known, and a time past half a second means that playback moves on.
    await b.waitForFunction(
      () => {
        const v = document.querySelector('video') as HTMLVideoElement | null;
        return !!v && v.videoWidth > 0 && v.currentTime > 0.5;
      },
      null,
      { timeout: 30_000 },
    );
  });
});

describe('the toggles of that publication', () => {
  it('changes the active layers, releases and reuses the camera, and mutes only the track', async () => {
    // Reads the on or off state of the layers in the order l, m, h.
    const active = () =>
      run(a, (w) =>
        w.callWorkflow.state.publisher.peerConnection
          .getSenders()
          .find((s: any) => s.track?.kind === 'video')
          .getParameters()
          .encodings.map((e: any) => e.active),
      );
    // Wraps the sender's own setParameters to count the calls while still passing them on. The
    // original is bound first because a browser method fails when called without its object.
    await run(a, (w) => {
      const sender = w.callWorkflow.state.publisher.peerConnection.getSenders().find((s: any) => s.track?.kind === 'video');
      const original = sender.setParameters.bind(sender);
      (window as any).setParametersCalls = 0;
      sender.setParameters = (p: unknown) => (((window as any).setParametersCalls += 1), original(p));
    });
    // The expected lists follow the layer order: 8 leaves only l sending, and 16 leaves l and m.
    for (const [quality, expected] of [
      [8, [true, false, false]],
      [16, [true, true, false]],
    ] as const) {
      await run(a, (w, q) => w.callWorkflow.state.publisher.stream.changeOutgoingVideoQuality(q), quality);
      expect(await active()).toEqual(expected);
    }
    // Asking again for the quality already set must not touch the sender, so the counter stays at
    // 2, one call for each real change above.
    await run(a, (w) => w.callWorkflow.state.publisher.stream.changeOutgoingVideoQuality(16));
    expect(await a.evaluate(() => (window as any).setParametersCalls)).toBe(2);

    // Counted before the camera goes off and on again. An equal count afterwards shows that
    // neither step made a new offer.
    const offersBefore = (await events(a, 'onPublisherSdp')).length;
    // The track is kept in a variable before the toggle, so that the one checked is the one that
    // was sending. Its "ended" state shows that the camera was released, not just disabled, and
    // the stream's media type falls back to the microphone.
    const first = await run(a, async (w) => {
      const stream = w.callWorkflow.state.publisher.stream;
      const track = stream.videoTrack;
      await w.callWorkflow.state.publisher.toggleMedia({ mediaType: 'webcam', enabled: false });
      return { ended: track.readyState, mediaType: stream.mediaType };
    });
    expect(first).toEqual({ ended: 'ended', mediaType: 'microphone' });
    expect((await events(a, 'onTrackChange')).at(-1)).toMatchObject({ changedMediaType: 'webcam', changedMediaEnabled: false });
    // An equal number of transceivers before and after shows that the new camera track went into
    // the existing slot. An added transceiver would need another negotiation.
    const again = await run(a, async (w) => {
      const pc = w.callWorkflow.state.publisher.peerConnection;
      const transceivers = pc.getTransceivers().length;
      await w.callWorkflow.state.publisher.toggleMedia({ mediaType: 'webcam', enabled: true });
      return { same: pc.getTransceivers().length === transceivers, live: w.callWorkflow.state.publisher.stream.videoTrack.readyState };
    });
    expect(again).toEqual({ same: true, live: 'live' });
    expect(await events(a, 'onPublisherSdp')).toHaveLength(offersBefore);

    // A second capture gives the same stream.
    expect(await run(a, async (w) => (await w.callWorkflow.state.publisher.stream.getStream()) === w.callWorkflow.state.publisher.stream.peerConnStream)).toBe(
      true,
    );

    // The microphone, added and muted: only its track is disabled, nothing is reported as a track change.
    await run(a, (w) => w.callWorkflow.state.publisher.toggleMedia({ mediaType: 'microphone', enabled: true }));
    // The count is taken after the microphone was added, so only what muting causes could change
    // it.
    const changes = (await events(a, 'onTrackChange')).length;
    // A muted track is disabled but still live: the capture goes on and sends silence, unlike the
    // camera above, whose track ends.
    const muted = await run(a, async (w) => {
      await w.callWorkflow.state.publisher.toggleMedia({ mediaType: 'microphone', enabled: false });
      const track = w.callWorkflow.state.publisher.stream.audioTrack;
      return { enabled: track.enabled, readyState: track.readyState };
    });
    expect(muted).toEqual({ enabled: false, readyState: 'live' });
    expect(await events(a, 'onTrackChange')).toHaveLength(changes);
  });

  it("a microphone turned on reaches B, who hears A's publisher speak once", async () => {
    // The test before left the microphone captured but muted, so this turns the same publication's
    // sound back on.
    await run(a, (w) => w.callWorkflow.state.publisher.toggleMedia({ mediaType: 'microphone', enabled: true }));
    // The signalling state is stable again once no offer is waiting for its answer.
    await a.waitForFunction(() => (window as any).callWorkflow.state.publisher.peerConnection.signalingState === 'stable');
    await b.waitForFunction(
      () => (window as any).callWorkflow.publishers().some((p: any) => p.display === 'huid-a:udid-a' && p.streams.some((s: any) => s.type === 'audio')),
      null,
      { timeout: 15_000 },
    );
    // Read anew, because the audio stream joined the publisher's list only after the microphone
    // was added.
    const publisher = (await run(b, (w) => w.callWorkflow.publishers())).find((p: any) => p.display === 'huid-a:udid-a');
    const audio = publisher.streams.find((s: any) => s.type === 'audio');
    await run(b, (w, s) => w.callWorkflow.subscribe(s), [{ publisher_id: publisher.id, mid: audio.mid }]);
    await waitEvent(b, 'onPublisherStartSpeaking', 30_000);
    // That something does not happen again cannot be waited for as an event, so the test gives a
    // repeated start 4.5 seconds to show up and then expects exactly one.
    await new Promise((resolve) => setTimeout(resolve, 4500));
    expect(await events(b, 'onPublisherStartSpeaking')).toEqual([publisher.id]);
  });
});

describe('the audio bridge in that call', () => {
  it('connects with its sender inactive, and unmuting puts the processed track on the sender', async () => {
    // The bridge starts muted although noise suppression is requested, which leaves the sender
    // present but with its encoding inactive.
    await run(a, (w) => w.callWorkflow.publishBridge({ audio: false, noiseSuppression: true }));
    await waitEvent(a, 'onAudioBridgeIceConnected');
    await a.waitForFunction(() => {
      const sender = (window as any).callWorkflow.state.bridge.peerConnection.getSenders().find((s: any) => s.track?.kind === 'audio');
      return sender?.getParameters().encodings[0]?.active === false;
    });
    // Asking for noise suppression does not create its SDK while the sound is off.
    expect(await run(a, (w) => w.callWorkflow.state.bridge.stream.noiseSuppressionSdk)).toBeNull();
    await run(a, (w) => w.callWorkflow.state.bridge.toggleMedia({ mediaType: 'microphone', enabled: true }));
    // Two conditions must hold together: the encoding is active, and the sender carries another
    // track than the captured one. The second tells processed sound from the raw microphone.
    await a.waitForFunction(
      () => {
        const { bridge } = (window as any).callWorkflow.state;
        const sender = bridge.peerConnection.getSenders().find((s: any) => s.track?.kind === 'audio');
        return sender.getParameters().encodings[0].active === true && sender.track !== bridge.stream.audioTrack;
      },
      null,
      { timeout: 20_000 },
    );

    await run(b, (w) => w.callWorkflow.subscribeMixer());
    await waitEvent(b, 'onAudioBridgeMixerSdp');
    await waitEvent(b, 'onaudioBridgeMixerCandidates', 20_000);
  });
});

describe('a screen share in that call', () => {
  it('captures the fake display at the largest size, hints the track and caps the sender at the screen bitrate', async () => {
    await run(a, (w) => w.callWorkflow.publish('screen'));
    // The screen share has its own peer connection, apart from the camera's publisher.
    await a.waitForFunction(() => (window as any).callWorkflow.state.screen.peerConnection.connectionState === 'connected', null, { timeout: 30_000 });
    // Polled, since the limit need not be set at the moment the connection is up. It is 2.5
    // Mbit/s, against 1 Mbit/s for the camera's highest layer.
    await a.waitForFunction(() => {
      const sender = (window as any).callWorkflow.state.screen.peerConnection.getSenders().find((s: any) => s.track?.kind === 'video');
      return sender?.getParameters().encodings[0]?.maxBitrate === 2500000;
    });
    // This hint asks the encoder to keep text and edges sharp, at the cost of smooth motion if
    // need be.
    expect(await run(a, (w) => w.callWorkflow.state.screen.stream.videoTrack.contentHint)).toBe('detail');
    const log = await callLog(a);
    const options = log.find((entry: any) => entry?.title === 'screenDisplayOptions').screen;
    const asked = log.find((entry: any) => entry?.title === 'displayMediaStreamOptions');
    // Screen sizes are in CSS pixels and the capture is in physical ones, so the limit is their
    // product with the pixel ratio. A screen 1920 wide at ratio 2 would ask for at most 3840.
    expect(asked.video.width).toEqual({ max: options.screenWidth * options.devicePixelRatio });
    expect(asked.video.height).toEqual({ max: options.screenHeight * options.devicePixelRatio });
    // Whether the codec counts as supported depends on the browser, so either boolean will do.
    expect(log.find((entry: any) => entry?.title === 'checkScreenShareVideoCodec')).toMatchObject({ contentType: 'video/VP8', supported: expect.any(Boolean) });
  });
});
