// The one peer connection of a SIP call, between the client and the server's SIP gateway. It owns
// the local stream and the connection, applies the remote SDP, sets the local one, and reports what
// happens on one dispatcher; the SIP tasks turn those events into actions.
import { EventDispatcher, ResultStatus } from '../../core';
import { captureMediaStream } from '../media/capture';
import { getMediaPlatform } from '../media/mediaPlatform';
import { MediaStreamType } from '../state/sip';
import { logCallEvent } from './callLog';
import { iceParams, plainDescription, type CallSessionConfig } from './connectionSupport';
import { getWebRtcPlatform } from './webrtcPlatform';

/**
 * SESSION_DESCRIPTION carries the local offer or answer, ICE_CANDIDATE the browser's candidate,
 * REMOTE_STREAM an object with the stream and its media type, and ICE_DISCONNECTED no data.
 */
export const SipPeerEvent = {
  SESSION_DESCRIPTION: 'sessionDescription',
  ICE_CANDIDATE: 'iceCandidate',
  REMOTE_STREAM: 'remoteStream',
  ICE_DISCONNECTED: 'onIceDisconnected',
} as const;

/** The dispatcher of the SIP module; lives as long as the client. */
export const sipPeerDispatcher = new EventDispatcher();

/**
 * This variable also tells which connection is current: handlers and awaited steps compare their
 * own connection with it, so replacing or clearing it silences the old one.
 */
let peerConnection: RTCPeerConnection | null = null;
let localStream: MediaStream | null = null;
/**
 * Used only to label log entries and the capture; closing clears it, so it has to be set again for
 * the next call.
 */
let sipCallId: string | null = null;
const candidateQueue: RTCIceCandidateInit[] = [];

// "disconnected" may heal by itself; only a failed or closed transport ends the call.
const LOST_ICE_STATES: ReadonlySet<string> = new Set(['failed', 'closed']);

/**
 * Errors end here: they are logged and not thrown on, so callers carry on after it. A thrown value
 * without a message is logged as its own text.
 */
function onError(step: string, error: unknown): void {
  console.error(`sip peer connection ${step} error:`, error);
  logCallEvent(sipCallId, { title: `sip ${step} error`, message: String((error as Error)?.message ?? error) });
}

export const getSipPeerConnection = (): RTCPeerConnection | null => peerConnection;
export const getSipLocalStream = (): MediaStream | null => localStream;

export function setSipPeerCallId(callId: string | null): void {
  sipCallId = callId;
}

/** On macOS "default" stands for a real input whose label it contains: capture that one by its exact id. */
export async function getSipUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream | undefined> {
  const platform = getMediaPlatform();
  // A browser without media capture gives a rejection with no reason, unlike the undefined
  // returned below when no input can be chosen.
  if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') return Promise.reject();
  const isMac = typeof navigator !== 'undefined' && String(navigator.platform ?? '').startsWith('Mac');
  if (!isMac) return platform.getUserMedia(constraints);
  // Other kinds of device may also use the id "default", so the list is narrowed to inputs before
  // the search.
  const devices = ((await platform.enumerateDevices()) as MediaDeviceInfo[]).filter((device) => device?.kind === 'audioinput');
  const defaultDevice = devices.find((device) => device.deviceId === 'default');
  // With "Default - USB Mic" as the default label, an input labelled "Built-in" is passed over and
  // "USB Mic" is chosen. If no "default" entry is listed, the first input is taken.
  const chosen = devices.find((device) => device.deviceId !== 'default' && (!defaultDevice || defaultDevice.label.includes(device.label)));
  if (!chosen) return undefined;
  // The audio part is written after the spread and replaces whatever was asked for: { audio: true,
  // video: false } becomes the exact device id with video still false.
  return platform.getUserMedia({ ...constraints, audio: { deviceId: { exact: chosen.deviceId } } });
}

/**
 * Has to succeed before createSipPeerConnection, which takes its tracks from the stream stored
 * here. A failed capture returns null and leaves the stored stream untouched.
 */
export async function captureSipLocalStream(constraints: MediaStreamConstraints): Promise<MediaStream | null> {
  const result = await captureMediaStream({ constraints: { ...constraints }, isMediaCaptureErrorEnabled: true, callId: sipCallId });
  if (result.status !== ResultStatus.OK || !result.stream) return null;
  localStream = result.stream;
  return localStream;
}

/**
 * Both the caller's offer and the callee's answer pass through here, so each local description is
 * set first and then announced by the same event. Errors are logged and not passed to the caller.
 */
export async function setSipLocalSession({ session }: { session: RTCSessionDescriptionInit }): Promise<void> {
  try {
    const pc = peerConnection;
    if (!pc) return;
    await pc.setLocalDescription(session);
    // A connection closed meanwhile has nothing to send.
    if (pc !== peerConnection) return;
    sipPeerDispatcher.dispatchEvent(SipPeerEvent.SESSION_DESCRIPTION, plainDescription(pc.localDescription));
  } catch (error) {
    onError('setLocalSession', error);
  }
}

function stopTracks(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * Takes the connection as an argument instead of reading the module variable, so a caller can
 * clear that variable first. A failure is logged and does not stop the rest of the teardown.
 */
function closeConnection(pc: RTCPeerConnection): void {
  try {
    if (typeof pc.getSenders === 'function') {
      // A sender or receiver may hold no track, hence the optional call.
      for (const sender of pc.getSenders()) sender.track?.stop();
      for (const receiver of pc.getReceivers()) receiver.track?.stop();
    } else {
      for (const receiver of pc.getReceivers?.() ?? []) receiver.track?.stop();
    }
    pc.close();
  } catch (error) {
    onError('close', error);
  }
}

export async function createSipPeerConnection({
  isCaller = false,
  callSession,
}: {
  isCaller?: boolean;
  callSession?: CallSessionConfig | null;
}): Promise<void> {
  // Without a captured stream no connection is made, and the caller gets no error.
  const stream = localStream;
  if (!stream) return;
  // A connection still held would keep its transport and tracks: close it before replacing it.
  if (peerConnection) closeConnection(peerConnection);
  // With no call session the server lists are empty.
  const configuration = iceParams({ config: callSession ?? { turnServer: [], stunServer: [] } });
  const pc = getWebRtcPlatform().createPeerConnection(configuration);
  // Stored before the handlers are attached, so their test against the current connection holds
  // from the first event.
  peerConnection = pc;
  pc.onicecandidate = (event) => {
    // The browser signals the end of gathering with a null candidate, and that is passed on too,
    // so listeners must accept null.
    if (pc === peerConnection) sipPeerDispatcher.dispatchEvent(SipPeerEvent.ICE_CANDIDATE, event.candidate);
  };
  pc.ontrack = (event) => {
    if (pc !== peerConnection) return;
    // A track may arrive without belonging to a stream; it is then wrapped in a new one so
    // listeners get a stream either way.
    const remoteStream = event.streams[0] ?? getWebRtcPlatform().createMediaStream([event.track]);
    const mediaStreamType = event.track.kind === 'video' ? MediaStreamType.VIDEO : MediaStreamType.AUDIO;
    sipPeerDispatcher.dispatchEvent(SipPeerEvent.REMOTE_STREAM, { remoteStream, mediaStreamType });
  };
  pc.oniceconnectionstatechange = () => {
    if (pc === peerConnection && LOST_ICE_STATES.has(pc.iceConnectionState)) sipPeerDispatcher.dispatchEvent(SipPeerEvent.ICE_DISCONNECTED);
  };
  // Tracks are added before the offer is created, because the offer describes only the media
  // present at that moment.
  for (const track of stream.getTracks()) pc.addTrack(track, stream);
  // A callee stops here in the stable state; its answer is made in setSipRemoteSession once the
  // remote offer arrives.
  if (isCaller) {
    try {
      const offer = await pc.createOffer();
      await setSipLocalSession({ session: offer });
    } catch (error) {
      onError('createOffer', error);
    }
  }
}

/** True when the remote session was applied; nothing when it did not fit the connection's state. */
export async function setSipRemoteSession({ session: given }: { session?: { type?: string; sdp?: string } | null }): Promise<true | undefined> {
  const session = given as RTCSessionDescriptionInit | null | undefined;
  try {
    const pc = peerConnection;
    // Once ICE is connected, offers and answers alike are turned down, so a running call is not
    // renegotiated through here.
    if (!session || !pc || pc.iceConnectionState === 'connected') return undefined;
    // An answer fits only while the local offer is waiting for one. After the first answer the
    // state is stable again, so a repeated answer is dropped here.
    if (session.type === 'answer' && pc.signalingState !== 'have-local-offer') return undefined;
    // An offer is taken only when no other exchange is under way, so it cannot collide with a
    // local offer still waiting.
    if (session.type === 'offer' && pc.signalingState !== 'stable') return undefined;
    if (session.type !== 'answer' && session.type !== 'offer') return undefined;
    logCallEvent(sipCallId, { setRemoteSession: { type: session.type } });
    try {
      await pc.setRemoteDescription(session);
    } catch (error) {
      console.error('setSipRemoteSession setRemoteDescription error:', error);
    }
    for (const candidate of candidateQueue.splice(0)) await pc.addIceCandidate(candidate);
    // An answer can only be created after the remote offer was set; setSipLocalSession then sets
    // it and sends it out as an event.
    if (session.type === 'offer') {
      const answer = await pc.createAnswer();
      await setSipLocalSession({ session: answer });
    }
    return true;
  } catch (error) {
    onError('setRemoteSession', error);
    return undefined;
  }
}

export function closeSipPeerConnection(): void {
  // The stream is released on its own, since it may have been captured without a connection ever
  // being made.
  if (localStream) {
    stopTracks(localStream);
    localStream = null;
  }
  if (peerConnection) {
    const pc = peerConnection;
    // Cleared before closing, so events the old connection raises during teardown no longer match
    // and are not reported as a lost call. It also makes a second call do nothing.
    peerConnection = null;
    closeConnection(pc);
  }
  candidateQueue.length = 0;
  // Cleared last, so an error while closing is still logged under its call.
  sipCallId = null;
}
