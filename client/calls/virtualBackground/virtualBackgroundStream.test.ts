// The camera stream with a background against a kit stand-in that records what it is told, and a
// scripted media platform: effect order, the no-op removals, metrics, the camera toggle and refresh.
import { EventDispatcher, MediaType } from '../../core';
import { diagnosticStats } from '../../core/services';
import { setMediaPlatform } from '../media/mediaPlatform';
import { setWebRtcPlatform } from '../webrtc/webrtcPlatform';
import type { VideoEffectsKit } from './videoEffectsKit';
import { VIRTUAL_BACKGROUND_UNSUPPORTED_WARNING, VirtualBackgroundStream } from './virtualBackgroundStream';

/**
 * An EventTarget, so that code under test can add listeners to it as to a real track.
 */
class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  enabled = true;
  contentHint = '';
  constructor(
    readonly kind: string,
    readonly label = kind,
  ) {
    super();
  }
  stop() {
    // Like a real track's stop(), this ends the track without firing an 'ended' event.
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
   * Puts a new array in place rather than changing the old one, so a list taken earlier can be
   * walked while tracks are removed.
   */
  removeTrack = (t: FakeTrack) => void (this.tracks = this.tracks.filter((x) => x !== t));
}

/**
 * Every operation except the getters adds a line to `calls`, so a test can compare the exact
 * order. The same `processed` track is given out each time, which lets tests compare it by
 * identity.
 */
function kitStandIn() {
  const calls: string[] = [];
  const processed = new FakeTrack('video', 'processed');
  const kit: VideoEffectsKit = {
    onReady: null,
    config: () => calls.push('config'),
    setBackground: (url) => void calls.push(`setBackground ${url}`),
    clearBackground: () => void calls.push('clearBackground'),
    setBlur: (strength) => void calls.push(`setBlur ${strength}`),
    clearBlur: () => void calls.push('clearBlur'),
    getMetrics: () => ({ fps: 25, segmentationInferenceTime: 12, fullFrameDrawTime: 20 }),
    stop: () => void calls.push('stop'),
    clear: () => void calls.push('clear'),
    run: () => void calls.push('run'),
    useStream: () => {
      calls.push('useStream');
      // Readiness comes after useStream() has returned, as with the real kit, and the handler is
      // looked up only at that moment.
      queueMicrotask(() => kit.onReady?.());
    },
    getStream: () => new FakeStream([processed]) as unknown as MediaStream,
    getTrack: () => processed as unknown as MediaStreamTrack,
  };
  return { kit, calls, processed };
}

const callId = 'call-vb';
/**
 * The call id is the same in every test, so lines of earlier tests may still be there. Tests
 * therefore look for a line, compare counts or read the last entry instead of expecting a whole
 * list.
 */
const log = () =>
  diagnosticStats
    .getGroupCallEvents()
    .find((e) => e.id === callId)
    ?.events.map((e) => e.log) ?? [];
/**
 * Read through a closure at each query, so a test can change the browser engine after its stream
 * has been made.
 */
let engine: string;

function sender(track: FakeTrack) {
  return {
    track,
    replaceTrack: vi.fn(async function (this: { track: unknown }, next: unknown) {
      this.track = next;
    }),
  };
}

/**
 * Builds a stream that already has its camera and a peer connection sending it, with no effect on.
 * The tests then act on it and read `calls` and `events`.
 */
async function cameraStream() {
  const { kit, calls, processed } = kitStandIn();
  const dispatcher = new EventDispatcher();
  const events: string[] = [];
  for (const name of ['onTrackChange', 'onRefreshStreamStart', 'onRefreshStreamEnd', 'onCallcallBackgroundPending', 'onCallBackgroundReady']) {
    dispatcher.addEventListener(name, () => events.push(name));
  }
  const stream = new VirtualBackgroundStream({ mediaType: MediaType.WEBCAM, dispatcher, callId, sdk: kit, videoDeviceId: 'cam-1', audioDeviceId: 'mic-1' });
  // The capture has to come first, since the sender below starts out with the captured camera
  // track.
  await stream.getStream();
  const camera = stream.videoTrack as unknown as FakeTrack;
  const videoSender = sender(camera);
  stream.peerConnection = {
    getSenders: () => [videoSender],
    getTransceivers: () => [{ sender: videoSender, direction: 'sendrecv' }],
  } as unknown as RTCPeerConnection;
  // Drops whatever setup told the kit, so the tests compare only what their own steps caused.
  calls.length = 0;
  return { stream, kit, calls, processed, camera, videoSender, events };
}

beforeEach(() => {
  engine = 'blink';
  // Gives new track objects on each capture, so a change of device can be told by identity, and
  // only the kinds the constraints ask for.
  const capture = async (constraints: unknown) => {
    const c = constraints as { audio?: unknown; video?: unknown };
    return new FakeStream([...(c.audio ? [new FakeTrack('audio')] : []), ...(c.video ? [new FakeTrack('video', 'camera')] : [])]) as unknown as MediaStream;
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
    engine: () => engine as never,
  });
});

afterEach(() => {
  setMediaPlatform(null);
  setWebRtcPlatform(null);
});

describe('VirtualBackgroundStream', () => {
  it('puts the kit track on the stream and the sender, the camera held aside, with pending before ready', async () => {
    const { stream, calls, processed, camera, videoSender, events } = await cameraStream();
    await stream.addBackground('https://host/a.png');
    expect(stream.stream.getVideoTracks()).toEqual([processed]);
    expect(videoSender.track).toBe(processed);
    expect(stream.getCapturedTrack()).toBe(camera);
    // The first four come from connecting the kit, with 'run' sent by its ready handler; the image
    // is set only once that is done.
    expect(calls).toEqual(['stop', 'clear', 'useStream', 'run', 'setBackground https://host/a.png']);
    // Ready is sent after the sender has the kit's track, and the track change after the image is
    // set.
    expect(events).toEqual(['onCallcallBackgroundPending', 'onCallBackgroundReady', 'onTrackChange']);
    expect(log()).toContain('turn on background');
  });

  // Each row holds a name, the effect already on, the effect that replaces it, the kit calls
  // expected and the final [blur, image] flags.
  it.each([
    [
      'an image while blur is on',
      (s: VirtualBackgroundStream) => s.addBlur(),
      (s: VirtualBackgroundStream) => s.addBackground('u'),
      ['clearBlur', 'setBackground u'],
      [false, true],
    ],
    [
      'blur while an image is on',
      (s: VirtualBackgroundStream) => s.addBackground('u'),
      (s: VirtualBackgroundStream) => s.addBlur(),
      ['clearBackground', 'setBlur 0.3'],
      [true, false],
    ],
  ])('%s: the other effect is cleared first and only the new one stays on', async (_name, first, second, order, [blur, image]) => {
    const { stream, calls } = await cameraStream();
    await first(stream);
    calls.length = 0;
    await second(stream);
    // No 'useStream' here: the first effect has connected the kit, and the second reuses that
    // connection.
    expect(calls).toEqual(order);
    expect([stream.isBlurEnabled(), stream.isBackgroundImageEnabled()]).toEqual([blur, image]);
  });

  it('removing an effect that is off tells the kit nothing and logs nothing; metrics are null without an effect', async () => {
    const { stream, calls } = await cameraStream();
    // Counted before the removals because the log is shared by id, so only the difference tells
    // whether they wrote a line.
    const before = log().length;
    stream.removeBackground();
    stream.removeBlur();
    expect(calls).toEqual([]);
    expect(log().length).toBe(before);
    expect(stream.getMetrics()).toBeNull();
    await stream.addBackground('u');
    expect(stream.getMetrics()).toEqual({ fps: 25, segmentationInferenceTime: 12, fullFrameDrawTime: 20 });
    stream.removeBackground();
    expect(stream.getMetrics()).toBeNull();
    expect(log().slice(-1)).toEqual(['turn off background']);
  });

  it('turning the camera on with an image address while no effect is stored leaves none', async () => {
    const { stream, calls } = await cameraStream();
    await stream.toggleMedia({ mediaType: MediaType.WEBCAM, enabled: false });
    await stream.toggleMedia({ mediaType: MediaType.WEBCAM, enabled: true, backgroundUrl: 'https://host/a.png', blurEnable: false });
    // toggleMedia() looks at the effect stored on the stream before it reads the arguments, so
    // with none stored the address is ignored.
    expect(stream.isBackgroundImageEnabled()).toBe(false);
    // Turning the camera off records 'stop' and 'clear', so only setting calls and new connections
    // are looked for.
    expect(calls.filter((c) => c.startsWith('set') || c === 'useStream')).toEqual([]);
  });

  it('the camera off stops the kit; on again with an effect stored connects it again with the given effect', async () => {
    const { stream, calls, processed } = await cameraStream();
    await stream.addBackground('old');
    await stream.toggleMedia({ mediaType: MediaType.WEBCAM, enabled: false });
    expect(calls.slice(-2)).toEqual(['stop', 'clear']);
    // The image is still stored at this point; the metrics are null because the kit is no longer
    // marked ready.
    expect(stream.getMetrics()).toBeNull();
    calls.length = 0;
    await stream.toggleMedia({ mediaType: MediaType.WEBCAM, enabled: true, backgroundUrl: null, blurEnable: true });
    // The stored 'old' lets the effect be put back, then the arguments replace it with blur. Four
    // calls connect the kit and the last two apply the new choice.
    expect(calls).toEqual(['stop', 'clear', 'useStream', 'run', 'clearBackground', 'setBlur 0.3']);
    expect(stream.isBlurEnabled()).toBe(true);
    expect(stream.stream.getVideoTracks()).toEqual([processed]);
  });

  it('a refresh with unchanged devices answers no renegotiation between its start and end events', async () => {
    const { stream, events } = await cameraStream();
    await expect(
      stream.refreshStream({ selectedAudio: { deviceId: 'mic-1' }, selectedVideo: { deviceId: 'cam-1' }, videoResolution: 'FULL_HD' as never }),
    ).resolves.toEqual({ needRenegotiate: false });
    expect(events).toEqual(['onRefreshStreamStart', 'onRefreshStreamEnd']);
  });

  it('a refresh to another camera with an effect on reconnects the kit to the new camera', async () => {
    const { stream, calls, processed } = await cameraStream();
    await stream.addBlur();
    calls.length = 0;
    await stream.refreshStream({ selectedAudio: { deviceId: 'mic-1' }, selectedVideo: { deviceId: 'cam-2' } });
    // The first 'stop', 'clear' pair comes from dropping the old connection, the second from
    // making the new one. No 'setBlur' follows, as the refresh does not send the effect again.
    expect(calls).toEqual(['stop', 'clear', 'stop', 'clear', 'useStream', 'run']);
    expect(stream.getCapturedTrack()).not.toBeNull();
    expect(stream.getCapturedTrack()).toBe(stream.videoTrack);
    expect(stream.stream.getVideoTracks()).toEqual([processed]);
  });

  it('a failing refresh answers null and still ends', async () => {
    const { stream, events } = await cameraStream();
    await stream.addBlur();
    events.length = 0;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stream.peerConnection = null;
    // Replaced only after addBlur() has made its real switch, so the failure strikes the refresh
    // alone.
    vi.spyOn(stream as never as { switchToEffectTrack: () => Promise<void> }, 'switchToEffectTrack').mockRejectedValue(new Error('kit down'));
    await expect(stream.refreshStream({ selectedVideo: { deviceId: 'cam-2' }, selectedAudio: { deviceId: 'mic-1' } })).resolves.toBeNull();
    expect(events).toEqual(['onRefreshStreamStart', 'onRefreshStreamEnd']);
    expect(error).toHaveBeenCalledWith('refreshStream with background error:', expect.any(Error));
  });

  it.each(['firefox', 'safari'])('in %s every effect operation warns and changes nothing', async (name) => {
    const { stream, calls } = await cameraStream();
    // Changed after the stream was set up, which works because support is checked on each
    // operation.
    engine = name;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await stream.addBlur();
    await stream.addBackground('u');
    expect(stream.isBlurEnabled()).toBe(false);
    expect(stream.isBackgroundImageEnabled()).toBe(false);
    expect(calls).toEqual([]);
    // Tests for the warning and not its count, since the two state queries above warn as well.
    expect(warn).toHaveBeenCalledWith(VIRTUAL_BACKGROUND_UNSUPPORTED_WARNING);
  });
});
