// The send side of a call: one peer connection carrying the user's own media (PUBLISHER) or the
// shared screen (SCREEN_PUBLISHER) to the media server. It makes the offers, takes the server's
// answers, reports on the call's dispatcher and logs each step.
import {
  ConnectionType,
  DEFAULT_AUDIO_BITRATE,
  MediaType,
  screenBitrates,
  senderPriorities,
  VideoCodec,
  VP9_SCALABILITY_MODE,
  type EventDispatcher,
  type VideoResolution,
} from '../../core';
import { guardLine, labelledLine } from '../lib/callLogLines';
import { candidateReport, type CallSessionConfig } from './connectionSupport';
import { LocalMediaStreamEvent, type LocalMediaStream, type TrackChangeResult } from './localMediaStream';
import { OfferingConnection, stopTransceivers } from './peerConnectionBase';
import { WebRtcStatsCollector } from './webRtcStatsCollector';

/**
 * Dispatched on the call's dispatcher. The first entry goes out from the base class, which reads
 * it through offerEvent; the others are sent by the methods below.
 */
export const PublisherEvent = {
  ON_PUBLISHER_SDP: 'onPublisherSdp',
  ON_ICE_CONNECTED: 'onIceConnected',
  ON_PUBLISH_CANDIDATES: 'onPublishCandidates',
  ON_ICE_DISCONNECTED: 'onIceDisconnected',
  ON_ICE_FAILED: 'onIceFailed',
  ON_FAILED_CAPTURE_MEDIA: 'onFailedCaptureMedia',
  ON_TRACK_CHANGE: 'onTrackChange',
} as const;

/** A stream with the effect operations of the virtual background stream. */
interface EffectsStream {
  addBackground?: (url: string) => unknown;
  removeBackground?: () => unknown;
  addBlur?: () => unknown;
  removeBlur?: () => unknown;
  isBlurEnabled?: () => boolean;
  isBackgroundImageEnabled?: () => boolean;
  getMetrics?: () => unknown;
}

export interface PublisherConnectionOptions {
  config?: CallSessionConfig | null;
  stream: LocalMediaStream;
  dispatcher: EventDispatcher;
  multistreamDebugEnabled?: boolean;
  isWebRtcStatsEnabled?: boolean;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
  videoCodec?: VideoCodec;
  audioBitrate?: number;
}

/**
 * One property to write onto the first encoding of an RTCRtpSender, in the shape
 * setSenderEncodingParameters takes. The key is not checked there, so a misspelt one fails no type
 * check.
 */
export interface EncodingEntry {
  key: string;
  value: unknown;
}

export class PublisherConnection extends OfferingConnection {
  readonly connectionType: ConnectionType;
  protected readonly offerEvent = PublisherEvent.ON_PUBLISHER_SDP;
  publisherId: string | null = null;
  readonly videoCodec: VideoCodec;
  audioBitrate: number;
  /**
   * One-shot request to mute once connected. It is cleared when carried out, or earlier when the
   * microphone is switched on.
   */
  needDisableAudioAfterConnect = false;
  readonly multistreamDebugEnabled: boolean;
  readonly isWebRtcStatsEnabled: boolean;
  webrtcStats: WebRtcStatsCollector | null;

  constructor(options: PublisherConnectionOptions) {
    super(options);
    // Any stream type other than SCREEN_PUBLISHER counts as PUBLISHER, so this field holds one of
    // two values.
    this.connectionType = options.stream.connectionType === ConnectionType.SCREEN_PUBLISHER ? ConnectionType.SCREEN_PUBLISHER : ConnectionType.PUBLISHER;
    this.videoCodec = options.videoCodec ?? VideoCodec.VP8;
    this.audioBitrate = options.audioBitrate ?? DEFAULT_AUDIO_BITRATE;
    this.multistreamDebugEnabled = Boolean(options.multistreamDebugEnabled);
    this.isWebRtcStatsEnabled = Boolean(options.isWebRtcStatsEnabled);
    // The base constructor has just created the connection. The handlers are attached here because
    // they are arrow-function fields, which exist only after super() has returned.
    const pc = this.peerConnection!;
    pc.onconnectionstatechange = this.onConnectionStateChange;
    pc.onsignalingstatechange = this.onSignalingStateChange;
    pc.onicecandidateerror = this.onIceCandidateError;
    options.dispatcher.addEventListener(LocalMediaStreamEvent.ON_STREAM_ENDED, this.onStreamEnded);
    // The collector gets a shallow copy of the fields as they stand now. Later assignments, such
    // as close() setting peerConnection to null, do not reach that copy, so close() has to stop
    // the collector explicitly.
    this.webrtcStats = new WebRtcStatsCollector({ connection: { ...this }, isRemoteConnection: false });
  }

  /** The camera's tracks are added by its stream itself; a publisher with none still receives audio. */
  protected addLocalMedia(pc: RTCPeerConnection, captured: MediaStream): void {
    if (this.stream?.mediaType !== MediaType.WEBCAM) captured.getTracks().forEach((track) => pc.addTrack(track, captured));
    // Counted after the tracks are added, since addTrack creates a transceiver itself. Without any
    // transceiver the offer would have no media section to negotiate. On a reconnect over the same
    // connection the earlier transceiver still counts, so no second one is added.
    if (pc.getTransceivers().length === 0) pc.addTransceiver('audio', { direction: 'recvonly' });
  }

  onConnectionStateChange = async (): Promise<void> => {
    const pc = this.peerConnection;
    if (!pc) return;
    // Not always the browser's own value: after CONNECTING_TIMEOUT_MS (20,000 ms) without
    // connecting, the base class runs this handler again and the state read here is "failed",
    // though the browser may still say "connecting".
    const state = this.connectionStateOf(pc);
    this.log(this.step('onConnectionStateChange', state));
    if (this.multistreamDebugEnabled) {
      console.info(this.connectionType, state);
      // With debugging on, this wait comes before the dispatches below, so listeners hear of the
      // state later than they otherwise would.
      const report = await candidateReport(pc);
      this.log({
        title: `candidates on ${state}`,
        connectionType: this.connectionType,
        connectionId: this.connectionId,
        localCandidate: report.localCandidate,
        remoteCandidate: report.remoteCandidate,
        candidates: this.isWebRtcStatsEnabled ? report.candidates : [],
      });
    }
    const ids = { connectionType: this.connectionType, connectionId: this.connectionId };
    if (state === 'connected') {
      this.dispatcher?.dispatchEvent(PublisherEvent.ON_ICE_CONNECTED, { connectionId: this.connectionId, connectionType: this.connectionType });
      this.log(this.step('onIceConnected'));
      if (this.needDisableAudioAfterConnect) {
        // Cleared before the wait, so another "connected" arriving meanwhile does not mute a
        // second time.
        this.needDisableAudioAfterConnect = false;
        await this.toggleMedia({ mediaType: MediaType.MIC, enabled: false });
      }
      // Runs on every "connected", so a reconnect sets the encodings again. Only the given keys
      // are overwritten, which leaves the "active" value written by the mute above in place.
      await this.setSenderEncodings();
      this.reportCandidatesLater((report) => this.dispatcher?.dispatchEvent(PublisherEvent.ON_PUBLISH_CANDIDATES, report));
    } else if (state === 'disconnected') {
      // Sent before the candidate report is awaited, so listeners need not wait for it.
      this.dispatcher?.dispatchEvent(PublisherEvent.ON_ICE_DISCONNECTED, { callId: this.callId, ...ids });
      const report = await candidateReport(pc);
      this.log({ title: 'onIceDisconnected', connectionType: this.connectionType, candidates: report.candidates });
    } else if (state === 'failed') {
      // This branch only reports the failure; it does not call reconnect() itself.
      this.dispatcher?.dispatchEvent(PublisherEvent.ON_ICE_FAILED, { callId: this.callId, ...ids });
      this.log(labelledLine('onIceFailed', ids));
    }
  };

  private onStreamEnded = (stream: unknown): void => {
    // Compared by identity because the dispatcher may carry the end of another stream. After
    // close() the field is null and no stream matches.
    if (stream === this.stream) this.log(this.step('onStreamEnded'));
  };

  async toggleMedia({
    mediaType,
    enabled,
    videoLayoutWindow,
    blurEnable,
    backgroundUrl,
  }: {
    mediaType: MediaType;
    enabled: boolean;
    videoLayoutWindow?: unknown;
    blurEnable?: boolean;
    backgroundUrl?: string | null;
  }): Promise<void> {
    // Held in a local because close() may null the field during the waits below; the final event
    // still carries this stream.
    const stream = this.stream;
    if (!stream) {
      this.log(guardLine(mediaType, enabled));
      return;
    }
    // Otherwise a mute requested earlier would silence the microphone again at the next
    // "connected".
    if (mediaType === MediaType.MIC && enabled) this.needDisableAudioAfterConnect = false;
    if (mediaType === MediaType.MIC) await this.setSenderEncodingParameters('audio', [{ key: 'active', value: enabled }]);
    // The cast loosens the argument type to fit all the stream kinds, and call() keeps the stream
    // as "this".
    const result: TrackChangeResult = await (stream.toggleMedia as (args: Record<string, unknown>) => Promise<TrackChangeResult>).call(stream, {
      mediaType,
      enabled,
      peerConnection: this.peerConnection,
      videoLayoutWindow,
      blurEnable,
      backgroundUrl,
    });
    if (result.isAccessMediaError) {
      this.dispatcher?.dispatchEvent(PublisherEvent.ON_FAILED_CAPTURE_MEDIA, { mediaType });
      return;
    }
    // Returns once the new offer has been dispatched, not when the answer arrives. The track
    // change below is therefore announced after the offer.
    if (result.needRenegotiate) await this.renegotiate();
    if (mediaType !== MediaType.MIC)
      this.dispatcher?.dispatchEvent(PublisherEvent.ON_TRACK_CHANGE, { stream, changedMediaType: mediaType, changedMediaEnabled: enabled });
  }

  /**
   * Chooses entries by the stream's media type; with no stream, or another type, nothing is set.
   */
  async setSenderEncodings(): Promise<void> {
    const mediaType = this.stream?.mediaType;
    const priority = (kind: keyof typeof senderPriorities) => [
      { key: 'priority', value: senderPriorities[kind].priority },
      { key: 'networkPriority', value: senderPriorities[kind].networkPriority },
    ];
    if (mediaType === MediaType.MIC) {
      await this.setSenderEncodingParameters('audio', [{ key: 'maxBitrate', value: this.audioBitrate }, ...priority('MIC')]);
    } else if (mediaType === MediaType.SCREEN) {
      // VP9 yields four entries: priority, networkPriority, scalabilityMode and maxBitrate.
      // Another codec such as VP8 yields three, without scalabilityMode, and takes its own bitrate
      // from screenBitrates.
      await this.setSenderEncodingParameters('video', [
        ...priority('SCREEN'),
        ...(this.videoCodec === VideoCodec.VP9 ? [{ key: 'scalabilityMode', value: VP9_SCALABILITY_MODE }] : []),
        { key: 'maxBitrate', value: screenBitrates[this.videoCodec] },
      ]);
    } else if (mediaType === MediaType.WEBCAM) {
      // The camera gets priorities only; no maximum bitrate is set here.
      await this.setSenderEncodingParameters('video', priority('WEBCAM'));
    }
  }

  async refreshStream({
    selectedAudio,
    selectedVideo,
    videoResolution,
    videoConstraints,
  }: {
    selectedAudio?: { deviceId?: string | null } | null;
    selectedVideo?: { deviceId?: string | null } | null;
    videoResolution?: VideoResolution;
    videoConstraints?: MediaTrackConstraints;
  }): Promise<void> {
    if (!this.stream) return;
    const result = await this.stream.refreshStream({ selectedAudio, selectedVideo, peerConnection: this.peerConnection, videoResolution, videoConstraints });
    // A stream with a background answers null when its refresh failed: nothing to renegotiate.
    if (result?.needRenegotiate) await this.renegotiate();
  }

  disableAudioAfterConnect(): void {
    // Only sets the flag. The mute happens when the state handler next sees "connected".
    this.needDisableAudioAfterConnect = true;
  }

  setPublisherId(publisherId: string): void {
    this.publisherId = publisherId;
    if (this.stream) this.stream.publisherId = publisherId;
  }

  private get effects(): EffectsStream | null {
    // The cast checks nothing at run time, so callers must guard both the stream and the method.
    return this.stream as unknown as EffectsStream | null;
  }

  // The effect operations of the virtual background stream; a plain stream has none.
  addBackground = (url: string): unknown => this.effects?.addBackground?.(url) ?? null;
  /**
   * Null can mean a closed publisher, a stream without this operation, or an operation that
   * returned nothing.
   */
  removeBackground = (): unknown => this.effects?.removeBackground?.() ?? null;
  addBlur = (): unknown => this.effects?.addBlur?.() ?? null;
  removeBlur = (): unknown => this.effects?.removeBlur?.() ?? null;

  isBlurEnabled(): boolean {
    return this.effects?.isBlurEnabled?.() ?? false;
  }

  isBackgroundImageEnabled(): boolean {
    return this.effects?.isBackgroundImageEnabled?.() ?? false;
  }

  getMetrics(): unknown {
    return this.effects?.getMetrics?.() ?? null;
  }

  /**
   * The order matters. The transceivers are stopped before the connection closes, and the listener
   * is removed while the dispatcher is still held, or it would stay registered and keep this
   * object reachable. With the stream null, toggleMedia only logs and refreshStream returns at
   * once. A second call finds the fields null and skips those steps.
   */
  close(): void {
    this.stream?.close();
    this.stream = null;
    this.closePeerConnection(stopTransceivers);
    this.dispatcher?.removeEventListener(LocalMediaStreamEvent.ON_STREAM_ENDED, this.onStreamEnded);
    this.dispatcher = null;
    this.webrtcStats?.stopCollectWebRtcStats();
    this.webrtcStats = null;
  }
}
