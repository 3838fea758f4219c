// The local stream against a scripted media platform: one capture, the watched track's end, the
// screen capture size, and the encodings by quality.
import { EventDispatcher } from '../../core';
import { diagnosticStats } from '../../core/services';
import { setMediaPlatform } from '../media/mediaPlatform';
import { LocalMediaStream } from './localMediaStream';
import { setWebRtcPlatform } from './webrtcPlatform';

class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  enabled = true;
  contentHint = '';
  constructor(readonly kind: string) {
    super();
  }
  /**
   * As with a browser track, stopping changes `readyState` but fires no `ended` event, so a test
   * that needs the event dispatches it by hand.
   */
  stop() {
    this.readyState = 'ended';
  }
}

class FakeStream {
  id = crypto.randomUUID();
  constructor(private tracks: FakeTrack[] = []) {}
  getTracks = () => this.tracks;
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (t: FakeTrack) => void this.tracks.push(t);
  /**
   * Builds a new array, so a loop over an earlier `getTracks()` result is not disturbed by the
   * removal.
   */
  removeTrack = (t: FakeTrack) => void (this.tracks = this.tracks.filter((x) => x !== t));
}

const callId = 'call-local';
/**
 * Gives an empty list when the call has no record yet, so a missing log line fails the expectation
 * and does not throw here.
 */
const log = () =>
  diagnosticStats
    .getGroupCallEvents()
    .find((e) => e.id === callId)
    ?.events.map((e) => e.log) ?? [];
let captures: unknown[];

beforeEach(() => {
  captures = [];
  // Stands in for both the device and the screen capture. It makes one track for each truthy kind,
  // so `{ audio: false, video: {...} }` yields a single video track.
  const capture = async (constraints: unknown) => {
    captures.push(constraints);
    const c = constraints as { audio?: unknown; video?: unknown };
    return new FakeStream([...(c.audio ? [new FakeTrack('audio')] : []), ...(c.video ? [new FakeTrack('video')] : [])]) as unknown as MediaStream;
  };
  setMediaPlatform({
    canEnumerateDevices: () => false,
    enumerateDevices: async () => [],
    getUserMedia: capture,
    getDisplayMedia: capture,
    onDeviceChange: () => () => undefined,
  });
  setWebRtcPlatform({
    createMediaStream: (tracks = []) => new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream,
    engine: () => 'blink',
    currentScreen: () => ({ width: 1280, height: 800, devicePixelRatio: 1 }),
    encodingInfo: async () => ({ supported: true, smooth: true, powerEfficient: false }),
  });
});

// Real timers come back here and not at the end of the test that fakes them, so a failed
// expectation cannot leave the next test on fake time.
afterEach(() => {
  setMediaPlatform(null);
  setWebRtcPlatform(null);
  vi.useRealTimers();
});

it('captures once, and reports the stream ended 2000 ms after its watched track ended', async () => {
  vi.useFakeTimers();
  const dispatcher = new EventDispatcher();
  const ended: unknown[] = [];
  dispatcher.addEventListener('onStreamEnded', (s) => ended.push(s));
  const stream = new LocalMediaStream({ mediaType: 'microphone', dispatcher, callId });
  const first = await stream.getStream();
  expect(await stream.getStream()).toBe(first);
  expect(captures).toHaveLength(1);
  const track = stream.audioTrack as unknown as FakeTrack;
  expect(track.contentHint).toBe('speech');
  track.stop();
  // The track is already `ended` when the event fires; the stream checks that state again once its
  // delay has run.
  track.dispatchEvent(new Event('ended'));
  // Stops one millisecond short of the delay: nothing may be reported at 1999, and the next single
  // millisecond must bring the report.
  await vi.advanceTimersByTimeAsync(1999);
  expect(ended).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(ended).toEqual([stream]);
  expect(log()).toContain('onended track [kind: audio] [readyState: ended]');
});

it.each([
  [
    'VP8, two screens',
    'VP8',
    [
      { width: 1280, height: 800, devicePixelRatio: 1 },
      { width: 2560, height: 1440, devicePixelRatio: 2 },
    ],
    { max: 5120 },
    { max: 2880 },
  ],
  ['H264, capped', 'H264', [{ width: 2560, height: 1440, devicePixelRatio: 2 }], { max: 1920 }, { max: 1080 }],
  ['screen details refused', 'VP8', null, { max: 1280 }, { max: 800 }],
] as const)('a screen capture asks the largest size: %s', async (_name, codec, screens, width, height) => {
  // Replaces the platform set in `beforeEach`, this time with `allScreens`. The `blink` engine
  // matters, because Firefox and Safari skip the query for the other screens.
  setWebRtcPlatform({
    createMediaStream: (tracks = []) => new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream,
    engine: () => 'blink',
    currentScreen: () => ({ width: 1280, height: 800, devicePixelRatio: 1 }),
    allScreens: async () => {
      // A null row plays the user refusing access to the screen details: the size then falls back
      // to the current screen, 1280 by 800.
      if (!screens) throw new DOMException('refused', 'NotAllowedError');
      return [...screens];
    },
    encodingInfo: async () => ({ supported: true, smooth: true, powerEfficient: false }),
  });
  const stream = new LocalMediaStream({ mediaType: 'screen', dispatcher: new EventDispatcher(), callId, videoCodec: codec, isMediaCaptureErrorEnabled: false });
  await stream.getStream();
  // `toMatchObject` compares the size and the missing audio and lets further fields, such as the
  // frame rate, pass.
  expect(captures.at(-1)).toMatchObject({ audio: false, video: { width, height } });
  expect((stream.videoTrack as unknown as FakeTrack).contentHint).toBe('detail');
});

it.each([
  [8, [true, false, false]],
  [16, [true, true, false]],
  [32, [true, true, true]],
  [2, [true, true, true]],
])('quality %s sends the layers %j', (quality, active) => {
  const stream = new LocalMediaStream({ mediaType: 'webcam', dispatcher: new EventDispatcher(), outgoingVideoQuality: quality, videoResolution: 'FULL_HD' });
  expect(stream.getVp8VideoOutgoingEncodings().map((e) => e.active)).toEqual(active);
  // The bitrates are the same for each quality in the table: a quality switches layers on and off
  // and leaves their limits alone.
  expect(stream.getVp9VideoOutgoingEncodings().map((e) => [e.maxBitrate, e.scalabilityMode])).toEqual([
    [120000, 'L1T3'],
    [450000, 'L1T3'],
    [1200000, 'L1T3'],
  ]);
});
