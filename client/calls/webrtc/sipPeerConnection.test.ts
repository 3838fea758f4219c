/*
 * Exercises the SIP peer connection module against a fake peer and a stubbed capture, so no real
 * media or network is touched. Before each test a fresh fake stream and platform are installed,
 * and a listener collects the session descriptions the module dispatches. The connection tests
 * capture first and then create, and check which remote descriptions are applied by reading what
 * the fake peer recorded. The last group checks how the microphone is picked on macOS. The module
 * keeps its state between tests, so the cleanup closes the connection each time.
 */
import { setMediaPlatform, type MediaPlatform } from '../media/mediaPlatform';
import { setWebRtcPlatform } from './webrtcPlatform';

/**
 * Calls to vi.mock are moved above the other statements, so the holder its factory reads has to be
 * created through vi.hoisted. A null stream makes the stubbed capture report an error.
 */
const capture = vi.hoisted(() => ({ stream: null as MediaStream | null }));
vi.mock('../media/capture', () => ({
  captureMediaStream: async () => (capture.stream ? { status: 'ok', stream: capture.stream } : { status: 'error' }),
}));

/**
 * Loaded dynamically after the mock is registered, so the module under test binds to the stubbed
 * capture.
 */
const {
  captureSipLocalStream,
  closeSipPeerConnection,
  createSipPeerConnection,
  getSipPeerConnection,
  getSipUserMedia,
  setSipRemoteSession,
  SipPeerEvent,
  sipPeerDispatcher,
} = await import('./sipPeerConnection');

const track = () => ({ kind: 'audio', stop: vi.fn() });

/**
 * A peer that follows the offer and answer states of WebRTC just far enough for the module's
 * checks: a local offer leads to have-local-offer, a remote offer to have-remote-offer, and an
 * answer on either side back to stable. Tests may also overwrite its states directly.
 */
class FakePeer {
  signalingState: RTCSignalingState = 'stable';
  iceConnectionState: RTCIceConnectionState = 'new';
  localDescription: RTCSessionDescriptionInit | null = null;
  senders: { track: ReturnType<typeof track> }[] = [];
  receivers = [{ track: track() }];
  /**
   * A count rather than a flag, so that a second close of the same peer would show.
   */
  closed = 0;
  remote: RTCSessionDescriptionInit[] = [];
  onicecandidate: unknown = null;
  ontrack: unknown = null;
  oniceconnectionstatechange: unknown = null;
  addTrack(t: ReturnType<typeof track>) {
    this.senders.push({ track: t });
  }
  async createOffer() {
    return { type: 'offer' as const, sdp: 'offer-sdp' };
  }
  async createAnswer() {
    return { type: 'answer' as const, sdp: 'answer-sdp' };
  }
  async setLocalDescription(description: RTCSessionDescriptionInit) {
    this.localDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.remote.push(description);
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
  }
  async addIceCandidate() {}
  getSenders() {
    return this.senders;
  }
  getReceivers() {
    return this.receivers;
  }
  close() {
    this.closed += 1;
  }
}

let peers: FakePeer[];
let descriptions: unknown[];
const onDescription = (data: unknown) => descriptions.push(data);

beforeEach(() => {
  peers = [];
  descriptions = [];
  // The array is built once outside getTracks, so each call returns the same track objects and
  // their stop spies can be checked later.
  const tracks = [track()];
  capture.stream = { getTracks: () => tracks } as unknown as MediaStream;
  setWebRtcPlatform({
    createPeerConnection: () => {
      const peer = new FakePeer();
      peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
  });
  sipPeerDispatcher.addEventListener(SipPeerEvent.SESSION_DESCRIPTION, onDescription);
});

// The listener goes first, then the module's held stream and connection, and only then the
// platforms they were made from.
afterEach(() => {
  sipPeerDispatcher.removeEventListener(SipPeerEvent.SESSION_DESCRIPTION, onDescription);
  closeSipPeerConnection();
  setWebRtcPlatform(null);
  setMediaPlatform(null);
});

/**
 * The order matters: creation does nothing without a captured stream. The newest peer is returned,
 * since a test may create several.
 */
async function connect(isCaller: boolean) {
  await captureSipLocalStream({ audio: true });
  await createSipPeerConnection({ isCaller });
  return peers[peers.length - 1];
}

describe('the SIP peer connection', () => {
  it('the caller sends its offer once; the answer applies only after it, and only once', async () => {
    const peer = await connect(true);
    expect(descriptions).toEqual([{ type: 'offer', sdp: 'offer-sdp' }]);
    // The offer left the peer in have-local-offer, the one state in which an answer is accepted.
    expect(await setSipRemoteSession({ session: { type: 'answer', sdp: 'a' } })).toBe(true);
    // Now stable again: a second answer does not fit.
    expect(await setSipRemoteSession({ session: { type: 'answer', sdp: 'b' } })).toBeUndefined();
    expect(peer.remote).toEqual([{ type: 'answer', sdp: 'a' }]);
  });

  // Each row breaks one condition. In the first, the signaling state would fit an answer, so only
  // the connected ICE state can refuse it; in the second, the peer is still stable because a
  // callee made no offer.
  it.each([
    ['an answer while connected', { iceConnectionState: 'connected', signalingState: 'have-local-offer' }, 'answer'],
    ['an answer without a local offer', {}, 'answer'],
    ['an offer outside the stable state', { signalingState: 'have-local-offer' }, 'offer'],
  ])('%s is not applied', async (_name, state, type) => {
    const peer = await connect(false);
    Object.assign(peer, state);
    expect(await setSipRemoteSession({ session: { type, sdp: 'x' } })).toBeUndefined();
    expect(peer.remote).toEqual([]);
  });

  it('an applied offer gives one local answer', async () => {
    await connect(false);
    // The fake goes from stable to have-remote-offer, and the module's own answer brings it back
    // to stable.
    expect(await setSipRemoteSession({ session: { type: 'offer', sdp: 'o' } })).toBe(true);
    expect(descriptions).toEqual([{ type: 'answer', sdp: 'answer-sdp' }]);
  });

  it('nothing is applied without a connection or a session', async () => {
    // This call comes before connect, so it has a session but no connection; the next one has a
    // connection but no session.
    expect(await setSipRemoteSession({ session: { type: 'offer', sdp: 'o' } })).toBeUndefined();
    await connect(false);
    expect(await setSipRemoteSession({ session: null })).toBeUndefined();
  });

  it('a new connection closes the one still held; closing stops every track and is harmless twice', async () => {
    const first = await connect(false);
    // No new capture is needed here, because the module still holds the stream from the first
    // connect.
    await createSipPeerConnection({ isCaller: false });
    expect(first.closed).toBe(1);
    const second = peers[1];
    // These are the very track objects the module captured, so their spies show what closing did.
    const local = capture.stream!.getTracks() as unknown as ReturnType<typeof track>[];
    closeSipPeerConnection();
    closeSipPeerConnection();
    expect(second.closed).toBe(1);
    expect(getSipPeerConnection()).toBeNull();
    expect(local[0].stop).toHaveBeenCalled();
    expect(second.receivers[0].track.stop).toHaveBeenCalled();
  });

  it('a failed capture keeps nothing, so no connection is made', async () => {
    capture.stream = null;
    expect(await captureSipLocalStream({ audio: true })).toBeNull();
    // With no stream held, creation returns before it asks the platform for a peer, which is why
    // the list stays empty.
    await createSipPeerConnection({ isCaller: true });
    expect(peers).toEqual([]);
  });
});

describe('the SIP microphone on macOS', () => {
  // Installs a media platform with the given devices and returns its capture spy, so a test can
  // see which constraints reached it.
  const platformWith = (devices: { deviceId: string; label: string; kind: string }[]) => {
    const getUserMedia = vi.fn(async () => ({ id: 'captured' }) as unknown as MediaStream);
    setMediaPlatform({ enumerateDevices: async () => devices, getUserMedia } as unknown as MediaPlatform);
    return getUserMedia;
  };

  beforeEach(() => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
    // The module refuses to run unless the browser offers getUserMedia, so a stub stands there;
    // the capture itself goes through the media platform's spy.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn() } });
  });
  afterEach(() => vi.restoreAllMocks());

  it('captures the real input that "default" stands for, by its exact id', async () => {
    // The built-in input is listed before the USB one, so a choice by position would fail;
    // "Default - USB Mic" contains "USB Mic" but not "Built-in".
    const getUserMedia = platformWith([
      { deviceId: 'default', label: 'Default - USB Mic', kind: 'audioinput' },
      { deviceId: 'built-in', label: 'Built-in', kind: 'audioinput' },
      { deviceId: 'usb', label: 'USB Mic', kind: 'audioinput' },
    ]);
    await getSipUserMedia({ audio: true, video: false });
    expect(getUserMedia).toHaveBeenCalledWith({ audio: { deviceId: { exact: 'usb' } }, video: false });
  });

  it('with only "default" captures nothing', async () => {
    // The "default" entry is never a candidate itself, so nothing is left to choose.
    const getUserMedia = platformWith([{ deviceId: 'default', label: 'Default', kind: 'audioinput' }]);
    expect(await getSipUserMedia({ audio: true })).toBeUndefined();
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
