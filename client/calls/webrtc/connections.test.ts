// The connections' guards and timers against scripted peers and fake timers.
import { EventDispatcher } from '../../core';
import { diagnosticStats } from '../../core/services';
import { LocalMediaStream } from './localMediaStream';
import { PublisherConnection } from './publisherConnection';
import { SubscriberConnection } from './subscriberConnection';
import { AudioBridgeMixerConnection } from './audioBridgeConnection';
import { setWebRtcPlatform } from './webrtcPlatform';
import { CONNECTING_TIMEOUT_MS } from './peerConnectionBase';

/**
 * Drives the real connection classes without a browser: a fake platform hands them scripted peers,
 * and the tests push those peers from state to state by hand. What comes out is read in two ways,
 * as events gathered by `recorder` and as lines in the call log. Connections take their peer while
 * being constructed, so `peers[0]` belongs to the first one a test makes. Tests about delays
 * switch to fake timers before constructing anything and then step to one millisecond before a
 * limit and onto it. The peers and the platform are renewed for each test, while the call log is
 * shared under one call id.
 */
class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  enabled = true;
  muted = false;
  /**
   * The tests call these two handlers directly; no mute or unmute event is dispatched.
   */
  onmute: (() => void) | null = null;
  onunmute: (() => void) | null = null;
  constructor(readonly kind: string) {
    super();
  }
  /**
   * As in a browser, stop changes the state without firing an "ended" event.
   */
  stop() {
    this.readyState = 'ended';
  }
}

/**
 * Holds just enough of a MediaStream for the classes under test. addTrack pushes into the array
 * given to the constructor, whereas removeTrack replaces it, so a caller's own array is shared
 * until the first removal.
 */
class FakeStream {
  id = crypto.randomUUID();
  constructor(private tracks: FakeTrack[] = []) {}
  getTracks = () => this.tracks;
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (t: FakeTrack) => void this.tracks.push(t);
  removeTrack = (t: FakeTrack) => void (this.tracks = this.tracks.filter((x) => x !== t));
}

/** A peer whose signalling follows the descriptions it is given and whose statistics are scripted. */
class ScriptedPeer {
  /**
   * A new peer starts as a browser's does, stable and "new", so an answer given before any offer
   * meets the wrong state.
   */
  signalingState: RTCSignalingState = 'stable';
  connectionState: RTCPeerConnectionState = 'new';
  localDescription: RTCSessionDescriptionInit | null = null;
  transceivers: { direction: string; sender: { track: FakeTrack | null }; receiver: { track: FakeTrack | null } }[] = [];
  stats: unknown[] = [];
  onsignalingstatechange: (() => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  ontrack: ((e: unknown) => void) | null = null;
  /**
   * The receiver gets a live track at once and the sender has none, as with a real transceiver
   * added by kind.
   */
  addTransceiver = (kind: string, init: { direction: string }) => {
    const t = { direction: init.direction, sender: { track: null }, receiver: { track: new FakeTrack(kind) } };
    this.transceivers.push(t);
    return t;
  };
  getTransceivers = () => this.transceivers;
  getSenders = () => this.transceivers.map((t) => t.sender);
  getReceivers = () => this.transceivers.map((t) => t.receiver);
  /**
   * A bare mock that adds no transceiver, so `transceivers` shows what was asked for through
   * addTransceiver and nothing else.
   */
  addTrack = vi.fn();
  createOffer = async () => ({ type: 'offer', sdp: 'v=0 offer' });
  createAnswer = async () => ({ type: 'answer', sdp: 'v=0 answer' });
  /**
   * An offer leads to have-local-offer and an answer back to stable. The description is stored
   * before the handler runs, so the handler can already read it.
   */
  setLocalDescription = async (d: RTCSessionDescriptionInit) => {
    this.localDescription = d;
    this.signal(d.type === 'offer' ? 'have-local-offer' : 'stable');
  };
  setRemoteDescription = async (d: RTCSessionDescriptionInit) => this.signal(d.type === 'offer' ? 'have-remote-offer' : 'stable');
  /**
   * Reads `stats` at the time of the call, so a test may script it after the connection is made.
   * The map's keys are positions, not the entries' own ids.
   */
  getStats = async () => new Map(this.stats.map((e, i) => [String(i), e]));
  close = vi.fn();
  setConfiguration = vi.fn();
  /**
   * The state is set before the handler is called, because handlers read it from the peer and not
   * from an argument.
   */
  signal(state: RTCSignalingState) {
    this.signalingState = state;
    this.onsignalingstatechange?.();
  }
  /**
   * The handler may be async and its promise is not awaited here. Tests therefore wait for later
   * effects with vi.waitFor or by advancing the timers.
   */
  connect(state: RTCPeerConnectionState) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

let peers: ScriptedPeer[];
const callId = 'call-unit';
/**
 * Returns the lines logged for this call, or an empty list when there are none. Nothing here
 * clears them between tests, so the assertions look for a line among others or slice from a known
 * length.
 */
const log = () =>
  diagnosticStats
    .getGroupCallEvents()
    .find((e) => e.id === callId)
    ?.events.map((e) => e.log) ?? [];
/**
 * The returned array is live and fills as events arrive, so it has to be set up before the action
 * it is to witness.
 */
const recorder = (dispatcher: EventDispatcher, name: string) => {
  const seen: unknown[] = [];
  dispatcher.addEventListener(name, (data) => seen.push(data));
  return seen;
};

// The peers are kept in order of creation, which lets a test reach the one behind each connection.
beforeEach(() => {
  peers = [];
  setWebRtcPlatform({
    createPeerConnection: () => {
      const peer = new ScriptedPeer();
      peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
    createMediaStream: (tracks = []) => new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream,
    engine: () => 'blink',
  });
});

// Fake timers are undone here and not in the tests, so a failed assertion cannot leave them on for
// the next test.
afterEach(() => {
  setWebRtcPlatform(null);
  vi.useRealTimers();
});

/**
 * A local stream whose peer stream is already there but empty, so the publisher has no track to
 * send.
 */
const trackless = (dispatcher: EventDispatcher) => {
  const stream = new LocalMediaStream({ mediaType: 'screen', dispatcher, callId });
  stream.peerConnStream = new FakeStream() as unknown as MediaStream;
  return stream;
};

describe('publisher connection', () => {
  it('a trackless publisher offers one receive-only audio section; an answer outside have-local-offer is refused', async () => {
    const dispatcher = new EventDispatcher();
    const offers = recorder(dispatcher, 'onPublisherSdp');
    const publisher = new PublisherConnection({ config: { callId }, stream: trackless(dispatcher), dispatcher });
    await publisher.connect();
    expect(peers[0].transceivers.map((t) => t.direction)).toEqual(['recvonly']);
    expect(offers).toEqual([{ sdp: { type: 'offer', sdp: 'v=0 offer' }, mediaType: 'screen', isReconnect: false, connectionId: publisher.connectionId }]);

    // The peer is in have-local-offer here, where an answer is welcome, so these are refused for
    // their shape: no object, no text, the wrong type, and a bare string.
    for (const bad of [null, { type: 'answer' }, { type: 'offer', sdp: 'x' }, 'v=0']) expect(await publisher.setRemoteSession(bad)).toBe(false);
    // This good answer brings the peer back to stable, which is why the same answer is refused on
    // the next line.
    await publisher.setRemoteSession({ type: 'answer', sdp: 'v=0 answer' });
    expect(await publisher.setRemoteSession({ type: 'answer', sdp: 'v=0 answer' })).toBe(false);
    expect(log()).toContain(`wrong signalingState on setRemoteSession [SCREEN_PUBLISHER][${publisher.connectionId}] stable`);
    // The refusal is logged with the state but without the text of any description.
    expect(JSON.stringify(log())).not.toContain('v=0');
  });

  it('reports candidates 4000 ms after connected, listing them only when the pair is unknown', async () => {
    vi.useFakeTimers();
    const dispatcher = new EventDispatcher();
    const reports = recorder(dispatcher, 'onPublishCandidates');
    const publisher = new PublisherConnection({ config: { callId }, stream: trackless(dispatcher), dispatcher });
    const peer = peers[0];
    // The succeeded pair names L1 and R1 and both are present, so the pair counts as known and the
    // report's candidate list must be empty.
    peer.stats = [
      { id: 'p', type: 'candidate-pair', state: 'succeeded', localCandidateId: 'L1', remoteCandidateId: 'R1' },
      { id: 'L1', type: 'local-candidate', usernameFragment: 'secret' },
      { id: 'R1', type: 'remote-candidate' },
    ];
    peer.connect('connected');
    // 3999 ms bring nothing, and one more reaches the 4000 ms delay.
    await vi.advanceTimersByTimeAsync(3999);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toMatchObject([{ localCandidateId: 'L1', remoteCandidateId: 'R1', candidates: [] }]);
    publisher.close();
  });

  // The last two values say whether the microphone is switched on before connecting and what
  // `enabled` must be afterwards.
  it.each([
    ['unmuted in between', true, true],
    ['left muted', false, false],
  ])('disableAudioAfterConnect mutes at connected unless %s', async (_name, unmute, stays) => {
    const dispatcher = new EventDispatcher();
    const stream = trackless(dispatcher);
    const mic = new FakeTrack('audio');
    stream.audioTrack = mic as unknown as MediaStreamTrack;
    const publisher = new PublisherConnection({ config: { callId }, stream, dispatcher });
    publisher.disableAudioAfterConnect();
    if (unmute) await publisher.toggleMedia({ mediaType: 'microphone', enabled: true });
    peers[0].connect('connected');
    // The state handler works asynchronously, hence the wait. The flag ends false in both rows, so
    // it is `mic.enabled`, true at the start, that tells them apart.
    await vi.waitFor(() => expect(publisher.needDisableAudioAfterConnect).toBe(false));
    expect(mic.enabled).toBe(stays);
  });
});

describe('a connection that never leaves "connecting" (a relay refusing its credentials)', () => {
  // The factories take the dispatcher, so the recorder for the failure event can be in place
  // before the connection exists.
  it.each([
    ['a publisher', 'onIceFailed', (dispatcher: EventDispatcher) => new PublisherConnection({ config: { callId }, stream: trackless(dispatcher), dispatcher })],
    ['a subscriber', 'onSubscribeIceFailed', (dispatcher: EventDispatcher) => new SubscriberConnection({ config: { callId }, dispatcher })],
  ])('%s counts as failed once, after the time-out, and a reconnect gets its own time', async (_name, failedEvent, make) => {
    vi.useFakeTimers();
    const dispatcher = new EventDispatcher();
    const failures = recorder(dispatcher, failedEvent);
    const connection = make(dispatcher);
    const peer = peers[0];
    peer.connect('connecting');
    await vi.advanceTimersByTimeAsync(CONNECTING_TIMEOUT_MS - 1);
    expect(failures).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toHaveLength(1);
    expect(log()).toContainEqual(expect.stringContaining('still connecting, taken as failed'));
    // Two further time-outs pass with the peer still connecting, which shows that the failure is
    // not reported again.
    await vi.advanceTimersByTimeAsync(CONNECTING_TIMEOUT_MS * 2);
    expect(failures).toHaveLength(1);
    // The reconnect's own negotiation starts from "connecting" again, and gets the full time.
    (connection as unknown as { applyReconnectConfiguration(): void }).applyReconnectConfiguration();
    peer.connect('connecting');
    await vi.advanceTimersByTimeAsync(CONNECTING_TIMEOUT_MS - 1);
    expect(failures).toHaveLength(1);
    // Connected with 1 ms left. The full time-out that follows would expose a timer still running,
    // and the count stays at 1.
    peer.connect('connected');
    await vi.advanceTimersByTimeAsync(CONNECTING_TIMEOUT_MS);
    expect(failures).toHaveLength(1);
  });
});

describe('a connection still "new" after its negotiation (no candidate pair at all)', () => {
  it('counts as failed after the time-out; one that connects in time does not', async () => {
    vi.useFakeTimers();
    const dispatcher = new EventDispatcher();
    const failures = recorder(dispatcher, 'onIceFailed');
    // Neither publisher is kept in a variable, as their peers are enough to drive them. Both
    // report to the same dispatcher, so `failures` counts for the two together.
    new PublisherConnection({ config: { callId }, stream: trackless(dispatcher), dispatcher });
    new PublisherConnection({ config: { callId }, stream: trackless(dispatcher), dispatcher });
    const [stuck, fine] = peers;
    for (const peer of [stuck, fine]) {
      // An offer and its answer are played by hand, while connectionState stays "new" throughout.
      // The time-out must therefore start from the signalling and not from "connecting".
      peer.signal('have-local-offer');
      peer.signal('stable');
    }
    await vi.advanceTimersByTimeAsync(CONNECTING_TIMEOUT_MS / 2);
    // One peer connects halfway. When the full time is up, the single failure is the other one's.
    fine.connect('connected');
    await vi.advanceTimersByTimeAsync(CONNECTING_TIMEOUT_MS / 2);
    expect(failures).toHaveLength(1);
  });
});

describe('subscriber connection', () => {
  it('refuses an offer in have-remote-offer; an early createAnswer answers once the offer is in place', async () => {
    const dispatcher = new EventDispatcher();
    const answers = recorder(dispatcher, 'onSubscribeSdp');
    const subscriber = new SubscriberConnection({ config: { callId }, dispatcher });
    // There is no offer yet, so this returns false, but the request is remembered and the state
    // change below fulfils it.
    expect(await subscriber.createAnswer()).toBe(false);
    peers[0].signal('have-remote-offer');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The field is set directly, without `signal`, so the handler does not run and no further
    // answer is started.
    peers[0].signalingState = 'have-remote-offer';
    expect(await subscriber.setRemoteSession({ type: 'offer', sdp: 'v=0' })).toBe(false);
    expect(log()).toContain(`wrong signalingState on setRemoteSession [SUBSCRIBER][${subscriber.connectionId}] have-remote-offer`);
  });

  it('a track muted 4999 ms and unmuted stays, 5000 ms ends once, an ended one at once, and close clears the timers', async () => {
    vi.useFakeTimers();
    const dispatcher = new EventDispatcher();
    const ended = recorder(dispatcher, 'onRemoteStreamEnded');
    const subscriber = new SubscriberConnection({ config: { callId }, dispatcher });
    // Hands a new video track to the subscriber as the browser would and returns it, so the test
    // can mute it.
    const add = (mid: string | null) => {
      const track = new FakeTrack('video');
      subscriber.onRemoteTrack({ track, transceiver: { mid } } as unknown as RTCTrackEvent);
      return track;
    };
    const ignored = recorder(dispatcher, 'onRemoteStream');
    // A track without a mid cannot be addressed, and no stream is announced for it.
    add(null);
    expect(ignored).toEqual([]);
    const one = add('1');
    one.onmute!();
    await vi.advanceTimersByTimeAsync(4999);
    // Unmuted 1 ms before the limit. The long wait afterwards shows that the timer was cancelled
    // and not merely late.
    one.onunmute!();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ended).toEqual([]);
    one.onmute!();
    // The first 5000 ms end the stream, and the second must not end it again.
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ended).toEqual([{ mid: '1' }]);
    const two = add('2');
    // An ended track will not come back, so muting it ends the stream at once; no timer is
    // advanced before the check.
    two.readyState = 'ended';
    two.onmute!();
    expect(ended).toEqual([{ mid: '1' }, { mid: '2' }]);
    const three = add('3');
    // Muted with its timer running when the subscriber closes. 6000 ms is past the limit, yet the
    // count stays at 2.
    three.onmute!();
    subscriber.close();
    await vi.advanceTimersByTimeAsync(6000);
    expect(ended).toHaveLength(2);
  });

  it('speaking: 0.01 is silence, starts and stops never repeat, the inbound-rtp entry serves without a track entry, unreadable stats change nothing', async () => {
    vi.useFakeTimers();
    const dispatcher = new EventDispatcher();
    const starts = recorder(dispatcher, 'onPublisherStartSpeaking');
    const stops = recorder(dispatcher, 'onPublisherStopSpeaking');
    const subscriber = new SubscriberConnection({ config: { callId }, dispatcher });
    const peer = peers[0];
    // One entry for each poll: 0.01 is still silence, 0.2 starts speaking, and 0.3 from the track
    // entry keeps it going despite the 0 beside it. The failed read changes nothing, 0.001 stops
    // it, and the missing level brings no second stop.
    const levels: (unknown[] | 'fail')[] = [
      [{ type: 'inbound-rtp', kind: 'audio', audioLevel: 0.01 }],
      [{ type: 'inbound-rtp', kind: 'audio', audioLevel: 0.2 }],
      [
        { type: 'track', audioLevel: 0.3 },
        { type: 'inbound-rtp', kind: 'audio', audioLevel: 0 },
      ],
      'fail',
      [{ type: 'inbound-rtp', kind: 'audio', audioLevel: 0.001 }],
      [{ type: 'inbound-rtp', kind: 'audio' }],
    ];
    let poll = 0;
    peer.getStats = async () => {
      // The index stops at the last entry, so polls beyond the script go on getting the entry
      // without a level.
      const next = levels[Math.min(poll++, levels.length - 1)];
      if (next === 'fail') throw new Error('no stats');
      return new Map(next.map((e, i) => [String(i), e]));
    };
    subscriber.watchAudioTrackLevel({ track: new FakeTrack('audio') as unknown as MediaStreamTrack, publisherId: 'pub-a' });
    // Allows 2000 ms for each entry, 12000 ms in all, so that the whole script is played.
    await vi.advanceTimersByTimeAsync(2000 * levels.length);
    expect(starts).toEqual(['pub-a']);
    expect(stops).toEqual(['pub-a']);
    subscriber.close();
  });
});

describe('audio bridge mixer', () => {
  it('answers the offer with its SDP event and logs only 401 candidate errors', async () => {
    const dispatcher = new EventDispatcher();
    const answers = recorder(dispatcher, 'onAudioBridgeMixerSdp');
    const mixer = new AudioBridgeMixerConnection({ config: { callId }, dispatcher });
    await mixer.setRemoteSession({ type: 'offer', sdp: 'v=0 mixer' });
    expect(answers).toEqual([{ sdp: { type: 'answer', sdp: 'v=0 answer' } }]);
    // Earlier tests have written to the same log, so the check covers just the lines added from
    // here on.
    const before = log().length;
    // Code 701 must leave no line, while 401 leaves one with the server's URL and the connection
    // type.
    mixer.onIceCandidateError(Object.assign(new Event('icecandidateerror'), { errorCode: 701, url: 'turn:a' }));
    mixer.onIceCandidateError(Object.assign(new Event('icecandidateerror'), { errorCode: 401, url: 'turn:relay.example:3478' }));
    expect(log().slice(before)).toEqual(['TURN ICE 401 error: turn:relay.example:3478 [AUDIO_BRIDGE_MIXER]']);
  });
});
