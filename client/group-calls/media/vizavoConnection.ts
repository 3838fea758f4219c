// The Vizavo conference's media: the local capture and one plain peer connection. The offer goes out
// only once ICE gathering is complete (the server relays it whole, without trickling); the answer and
// later offers of the conference come back over the main socket.
import { EventDispatcher, MediaType } from '../../core';

/** Shared by the Vizavo client: its connection reports here and the tasks listen. */
export const vizavoDispatcher = new EventDispatcher();

export const VizavoDispatcherEvent = {
  PUBLISH_ICE: 'onVizavoPublishIce',
  ANSWER_SDP: 'onVizavoAnswerSdp',
  REMOTE_STREAM: 'onVizavoRemoteStream',
} as const;

export interface VizavoStreamArgs {
  mediaType: MediaType;
  dispatcher: EventDispatcher;
  audioDeviceId?: string | null;
  videoDeviceId?: string | null;
}

/**
 * With exact, a capture fails when the chosen device is gone instead of falling back to another
 * one. A null, undefined or empty id gives true, which accepts any device of that kind.
 */
const deviceConstraint = (deviceId: string | null | undefined): MediaTrackConstraints | true => (deviceId ? { deviceId: { exact: deviceId } } : true);

export class VizavoStream {
  readonly mediaType: MediaType;
  readonly dispatcher: EventDispatcher;
  private readonly audioDeviceId: string | null;
  private readonly videoDeviceId: string | null;
  /**
   * Null until getStream succeeds and again after close; toggleMedia does nothing while it is
   * null.
   */
  stream: MediaStream | null = null;
  private audioState = false;
  private videoState = false;

  constructor({ mediaType, dispatcher, audioDeviceId = null, videoDeviceId = null }: VizavoStreamArgs) {
    this.mediaType = mediaType;
    this.dispatcher = dispatcher;
    this.audioDeviceId = audioDeviceId;
    this.videoDeviceId = videoDeviceId;
  }

  /** Captures the microphone, with the camera for a camera stream. */
  async getStream(): Promise<MediaStream> {
    const withVideo = this.mediaType === MediaType.WEBCAM;
    // A refused permission or a missing device rejects here, before the state flags are touched,
    // and the error goes to the caller.
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: deviceConstraint(this.audioDeviceId),
      video: withVideo ? deviceConstraint(this.videoDeviceId) : false,
    });
    // The flags follow the tracks actually received, so a microphone-only capture ends with audio
    // true and video false.
    this.audioState = this.stream.getAudioTracks().length > 0;
    this.videoState = this.stream.getVideoTracks().length > 0;
    return this.stream;
  }

  /** Turns a kind of track on or off; a camera asked for on a microphone-only stream is captured and added. */
  async toggleMedia({
    mediaType,
    enabled,
    peerConnection,
  }: {
    mediaType: MediaType;
    enabled: boolean;
    peerConnection?: RTCPeerConnection | null;
  }): Promise<void> {
    if (!this.stream) return;
    // Any media type other than MIC is handled as video. The array is a snapshot, so a camera
    // track added below is not in it; the loop at the end need not reach that track, since a fresh
    // one starts enabled.
    const tracks = mediaType === MediaType.MIC ? this.stream.getAudioTracks() : this.stream.getVideoTracks();
    if (tracks.length === 0 && enabled && mediaType === MediaType.WEBCAM) {
      const camera = await navigator.mediaDevices.getUserMedia({ video: deviceConstraint(this.videoDeviceId) });
      const [track] = camera.getVideoTracks();
      if (track) {
        this.stream.addTrack(track);
        // The receiver's track tells the kind even while the sender is still empty, as it is after
        // a microphone-only connect. Filling that sender with replaceTrack sends the camera
        // without a new offer. With no connection the track just joins the stream, where a later
        // connect picks it up.
        const sender = peerConnection?.getTransceivers().find((transceiver) => transceiver.receiver.track?.kind === 'video')?.sender;
        if (sender) await sender.replaceTrack(track);
      }
    }
    for (const track of tracks) track.enabled = enabled;
    if (mediaType === MediaType.MIC) this.audioState = enabled;
    else this.videoState = enabled;
  }

  /**
   * Changes only the reported state; the tracks stay as they are. toggleMedia is the way to change
   * both.
   */
  setAudioState(enabled: boolean): void {
    this.audioState = enabled;
  }

  setVideoState(enabled: boolean): void {
    this.videoState = enabled;
  }

  getAudioState(): boolean {
    return this.audioState;
  }

  getVideoState(): boolean {
    return this.videoState;
  }

  close(): void {
    // Stopping the tracks releases the microphone and camera; dropping the reference alone would
    // leave them capturing.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
  }
}

export class VizavoConnection {
  readonly stream: VizavoStream;
  readonly dispatcher: EventDispatcher;
  readonly iceCandidates: RTCIceCandidateInit[] = [];
  peerConnection: RTCPeerConnection;
  private remoteStream: MediaStream | null = null;

  constructor({ stream, dispatcher = vizavoDispatcher }: { stream: VizavoStream; dispatcher?: EventDispatcher }) {
    this.stream = stream;
    this.dispatcher = dispatcher;
    // The platform's defaults: the conference's media server gives its own candidates.
    this.peerConnection = new RTCPeerConnection();
    // The handlers are attached before any description is set, because setLocalDescription starts
    // the gathering whose events they wait for.
    this.peerConnection.onicecandidate = (event) => this.onIceCandidate(event);
    this.peerConnection.onicegatheringstatechange = () => this.onIceGatheringStateChange();
    this.peerConnection.ontrack = (event) => this.onRemoteStream(event);
  }

  async connect(): Promise<void> {
    // Both kinds are added up front, so the offer has an audio and a video section even when there
    // is no camera, and toggleMedia finds a video sender to fill later.
    this.peerConnection.addTransceiver('audio', { direction: 'sendrecv' });
    this.peerConnection.addTransceiver('video', { direction: 'sendrecv' });
    const local = this.stream.stream;
    if (local) {
      for (const track of local.getTracks()) {
        // Each local track takes the first transceiver of its kind whose sender is free. A
        // microphone and a camera fill the two made above; a second video track would find none
        // free and go through addTrack.
        const transceiver = this.peerConnection.getTransceivers().find((entry) => entry.receiver.track?.kind === track.kind && !entry.sender.track);
        if (transceiver) await transceiver.sender.replaceTrack(track);
        else this.peerConnection.addTrack(track, local);
      }
    }
    await this.onCreateOfferSession(await this.peerConnection.createOffer());
  }

  async onCreateOfferSession(offer: RTCSessionDescriptionInit): Promise<void> {
    await this.peerConnection.setLocalDescription(offer);
    // Gathering may already be over (no network to probe): report at once then.
    if (this.peerConnection.iceGatheringState === 'complete') this.reportGathered();
  }

  onIceCandidate(event: RTCPeerConnectionIceEvent): void {
    // A null candidate only marks the end of gathering and is not stored.
    if (event.candidate) this.iceCandidates.push(event.candidate.toJSON());
  }

  /**
   * Both the gathering handler and onCreateOfferSession can find gathering complete, and a later
   * answer may start it again. This flag is never reset, so one connection publishes its offer
   * once.
   */
  private reported = false;

  private reportGathered(): void {
    if (this.reported) return;
    // Read at this moment rather than kept from createOffer, because the local description now
    // includes the gathered candidates.
    const description = this.peerConnection.localDescription;
    if (!description) return;
    this.reported = true;
    this.dispatcher.dispatchEvent(VizavoDispatcherEvent.PUBLISH_ICE, { sdp: description.sdp, candidates: [...this.iceCandidates] });
  }

  onIceGatheringStateChange(): void {
    if (this.peerConnection.iceGatheringState === 'complete') this.reportGathered();
  }

  onRemoteStream(event: RTCTrackEvent): void {
    // A track may arrive without a stream. It then joins the current remote stream, or a new one
    // if there is none. With streamless audio followed by video, the audio creates and reports a
    // stream; the video is added to that same stream and nothing more is dispatched.
    const stream = event.streams[0] ?? this.remoteStream ?? new MediaStream();
    if (!event.streams[0]) stream.addTrack(event.track);
    if (stream === this.remoteStream) return;
    this.remoteStream = stream;
    this.dispatcher.dispatchEvent(VizavoDispatcherEvent.REMOTE_STREAM, { stream });
  }

  /** Applies a description of the conference; an offer is answered. Failures only warn. */
  async setRemoteSession(description: RTCSessionDescriptionInit): Promise<void> {
    try {
      await this.peerConnection.setRemoteDescription(description);
      // Only an offer needs a reply; an answer ends the exchange. The await keeps failures while
      // answering inside this catch.
      if (description.type === 'offer') await this.onCreateAnswerSession();
    } catch (error) {
      this.errorHandler(error);
    }
  }

  async onCreateAnswerSession(): Promise<void> {
    const answer = await this.peerConnection.createAnswer();
    await this.peerConnection.setLocalDescription(answer);
    const local = this.peerConnection.localDescription;
    // Here sdp is an object holding type and text, while PUBLISH_ICE carries the bare text.
    if (local) this.dispatcher.dispatchEvent(VizavoDispatcherEvent.ANSWER_SDP, { sdp: { type: local.type, sdp: local.sdp } });
  }

  async toggleMedia({ mediaType, enabled }: { mediaType: MediaType; enabled: boolean }): Promise<void> {
    await this.stream.toggleMedia({ mediaType, enabled, peerConnection: this.peerConnection });
  }

  close(): void {
    this.stream.close();
    // Handlers are cleared before closing, so events still on their way dispatch nothing for a
    // call that has ended.
    this.peerConnection.onicecandidate = null;
    this.peerConnection.onicegatheringstatechange = null;
    this.peerConnection.ontrack = null;
    this.peerConnection.close();
  }

  errorHandler(error: unknown): void {
    console.warn('VizavoConnection error:', error);
  }
}
