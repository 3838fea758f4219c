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
import { guardLine, labelledLine, stepLine } from '../lib/callLogLines';
import { logCallEvent } from './callLog';
import {
  candidateReport,
  CANDIDATES_REPORT_DELAY_MS,
  iceParams,
  isSessionDescription,
  logCandidateError,
  newConnectionId,
  plainDescription,
  reconnectIceParams,
  type CallSessionConfig,
} from './connectionSupport';
import { LocalMediaStreamEvent, type LocalMediaStream, type TrackChangeResult } from './localMediaStream';
import { getWebRtcPlatform } from './webrtcPlatform';
import { WebRtcStatsCollector } from './webRtcStatsCollector';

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

export interface EncodingEntry {
  key: string;
  value: unknown;
}

export class PublisherConnection {
  stream: LocalMediaStream | null;
  readonly connectionType: ConnectionType;
  readonly connectionId = newConnectionId();
  readonly callId: string | null;
  params: RTCConfiguration;
  peerConnection: RTCPeerConnection | null;
  dispatcher: EventDispatcher | null;
  publisherId: string | null = null;
  readonly videoCodec: VideoCodec;
  audioBitrate: number;
  needDisableAudioAfterConnect = false;
  isReconnect = false;
  readonly multistreamDebugEnabled: boolean;
  readonly isWebRtcStatsEnabled: boolean;
  webrtcStats: WebRtcStatsCollector | null;
  private readonly options: PublisherConnectionOptions;
  private candidatesTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: PublisherConnectionOptions) {
    this.options = options;
    this.stream = options.stream;
    this.connectionType = options.stream.connectionType === ConnectionType.SCREEN_PUBLISHER ? ConnectionType.SCREEN_PUBLISHER : ConnectionType.PUBLISHER;
    this.callId = options.config?.callId ?? null;
    this.params = iceParams(options);
    this.dispatcher = options.dispatcher;
    this.videoCodec = options.videoCodec ?? VideoCodec.VP8;
    this.audioBitrate = options.audioBitrate ?? DEFAULT_AUDIO_BITRATE;
    this.multistreamDebugEnabled = Boolean(options.multistreamDebugEnabled);
    this.isWebRtcStatsEnabled = Boolean(options.isWebRtcStatsEnabled);
    this.peerConnection = getWebRtcPlatform().createPeerConnection(this.params);
    this.peerConnection.onconnectionstatechange = this.onConnectionStateChange;
    this.peerConnection.onsignalingstatechange = this.onSignalingStateChange;
    this.peerConnection.onicecandidateerror = this.onIceCandidateError;
    this.dispatcher.addEventListener(LocalMediaStreamEvent.ON_STREAM_ENDED, this.onStreamEnded);
    this.webrtcStats = new WebRtcStatsCollector({ connection: { ...this }, isRemoteConnection: false });
  }

  private log(entry: unknown): void {
    logCallEvent(this.callId, entry);
  }

  private step(words: string, state?: string): string {
    return stepLine(words, this.connectionType, this.connectionId, state);
  }

  private errorHandler = (error: unknown): void => {
    console.error(`${this.connectionType} error:`, error, this);
  };

  async connect(): Promise<void | null> {
    this.log(this.step('connect'));
    try {
      const pc = this.peerConnection;
      if (!pc || !this.stream) throw new Error('closed');
      const captured = await this.stream.getStream(pc);
      if (this.stream.mediaType !== MediaType.WEBCAM) captured.getTracks().forEach((track) => pc.addTrack(track, captured));
      if (pc.getTransceivers().length === 0) pc.addTransceiver('audio', { direction: 'recvonly' });
      const offer = await pc.createOffer();
      return await this.onCreateOfferSession(offer);
    } catch (error) {
      this.log(this.step('connect error'));
      console.error('connect error', error);
      return null;
    }
  }

  async reconnect(): Promise<void | null> {
    this.isReconnect = true;
    this.params = reconnectIceParams(this.options);
    this.peerConnection?.setConfiguration(this.params);
    return this.connect();
  }

  async onCreateOfferSession(offer: RTCSessionDescriptionInit): Promise<void> {
    try {
      const pc = this.peerConnection;
      if (!pc) return;
      await pc.setLocalDescription(offer);
      this.dispatcher?.dispatchEvent(PublisherEvent.ON_PUBLISHER_SDP, {
        sdp: plainDescription(pc.localDescription),
        mediaType: this.stream?.mediaType,
        isReconnect: this.isReconnect,
        // The answer goes to this connection only, never to one that replaced it.
        connectionId: this.connectionId,
      });
      this.isReconnect = false;
    } catch (error) {
      this.errorHandler(error);
    }
  }

  async setRemoteSession(answer: unknown): Promise<boolean | void> {
    const pc = this.peerConnection;
    const state = pc?.signalingState;
    if (answer && pc && state === 'have-local-offer') {
      if (!isSessionDescription(answer, 'answer')) {
        this.log(this.step('setRemoteSession refused: not an answer'));
        return false;
      }
      try {
        return await pc.setRemoteDescription(answer);
      } catch (error) {
        this.errorHandler(error);
        return false;
      }
    }
    console.warn('wrong signalingState on setRemoteSession', this.connectionType, this.connectionId, state);
    this.log(this.step('wrong signalingState on setRemoteSession', String(state)));
    return false;
  }

  onSignalingStateChange = (): void => {
    const pc = this.peerConnection;
    if (!pc) return;
    this.log(this.step('onSignalingStateChange', pc.signalingState));
    if (pc.signalingState === 'stable' && pc.connectionState === 'failed') this.log(this.step('STABLE signaling but FAILED connection, maybe reconnect needed'));
  };

  onConnectionStateChange = async (): Promise<void> => {
    const pc = this.peerConnection;
    if (!pc) return;
    const state = pc.connectionState;
    this.log(this.step('onConnectionStateChange', state));
    if (this.multistreamDebugEnabled) {
      console.info(this.connectionType, state);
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
        this.needDisableAudioAfterConnect = false;
        await this.toggleMedia({ mediaType: MediaType.MIC, enabled: false });
      }
      await this.setSenderEncodings();
      if (this.candidatesTimer) clearTimeout(this.candidatesTimer);
      this.candidatesTimer = setTimeout(async () => {
        this.candidatesTimer = null;
        if (!this.peerConnection) return;
        const report = await candidateReport(this.peerConnection);
        this.dispatcher?.dispatchEvent(PublisherEvent.ON_PUBLISH_CANDIDATES, report);
      }, CANDIDATES_REPORT_DELAY_MS);
    } else if (state === 'disconnected') {
      this.dispatcher?.dispatchEvent(PublisherEvent.ON_ICE_DISCONNECTED, { callId: this.callId, ...ids });
      const report = await candidateReport(pc);
      this.log({ title: 'onIceDisconnected', connectionType: this.connectionType, candidates: report.candidates });
    } else if (state === 'failed') {
      this.dispatcher?.dispatchEvent(PublisherEvent.ON_ICE_FAILED, { callId: this.callId, ...ids });
      this.log(labelledLine('onIceFailed', ids));
    }
  };

  onIceCandidateError = (event: Event): void => logCandidateError(this.callId, this.connectionType, event);

  private onStreamEnded = (stream: unknown): void => {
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
    const stream = this.stream;
    if (!stream) {
      this.log(guardLine(mediaType, enabled));
      return;
    }
    if (mediaType === MediaType.MIC && enabled) this.needDisableAudioAfterConnect = false;
    if (mediaType === MediaType.MIC) await this.setSenderEncodingParameters('audio', [{ key: 'active', value: enabled }]);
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
    if (result.needRenegotiate && this.peerConnection) {
      try {
        await this.onCreateOfferSession(await this.peerConnection.createOffer());
      } catch (error) {
        this.errorHandler(error);
      }
    }
    if (mediaType !== MediaType.MIC) this.dispatcher?.dispatchEvent(PublisherEvent.ON_TRACK_CHANGE, { stream, changedMediaType: mediaType, changedMediaEnabled: enabled });
  }

  async setSenderEncodingParameters(kind: 'audio' | 'video', entries: readonly EncodingEntry[]): Promise<void> {
    try {
      const sender = this.peerConnection?.getSenders().find((s) => s.track?.kind === kind);
      if (!sender?.track) {
        const line = `${this.connectionType} setSenderEncodingParameters error: no track`;
        console.warn(line);
        this.log(line);
        return;
      }
      const parameters = sender.getParameters();
      if (!parameters.encodings?.length) parameters.encodings = [{}];
      const first = parameters.encodings[0] as Record<string, unknown>;
      for (const { key, value } of entries) first[key] = value;
      await sender.setParameters(parameters);
      this.log({ title: `${this.connectionType} setSenderEncodingParameters`, encodings: parameters.encodings, degradationPreference: (parameters as { degradationPreference?: unknown }).degradationPreference });
    } catch (error) {
      console.error(`${this.connectionType} setSenderEncodingParameters error:`, error);
      this.log(`${this.connectionType} setSenderEncodingParameters error: ${String(error)}`);
    }
  }

  async setSenderEncodings(): Promise<void> {
    const mediaType = this.stream?.mediaType;
    const priority = (kind: keyof typeof senderPriorities) => [
      { key: 'priority', value: senderPriorities[kind].priority },
      { key: 'networkPriority', value: senderPriorities[kind].networkPriority },
    ];
    if (mediaType === MediaType.MIC) {
      await this.setSenderEncodingParameters('audio', [{ key: 'maxBitrate', value: this.audioBitrate }, ...priority('MIC')]);
    } else if (mediaType === MediaType.SCREEN) {
      await this.setSenderEncodingParameters('video', [
        ...priority('SCREEN'),
        ...(this.videoCodec === VideoCodec.VP9 ? [{ key: 'scalabilityMode', value: VP9_SCALABILITY_MODE }] : []),
        { key: 'maxBitrate', value: screenBitrates[this.videoCodec] },
      ]);
    } else if (mediaType === MediaType.WEBCAM) {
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
    if (result?.needRenegotiate && this.peerConnection) {
      try {
        await this.onCreateOfferSession(await this.peerConnection.createOffer());
      } catch (error) {
        this.errorHandler(error);
      }
    }
  }

  disableAudioAfterConnect(): void {
    this.needDisableAudioAfterConnect = true;
  }

  setPublisherId(publisherId: string): void {
    this.publisherId = publisherId;
    if (this.stream) this.stream.publisherId = publisherId;
  }

  private get effects(): EffectsStream | null {
    return this.stream as unknown as EffectsStream | null;
  }

  // The effect operations of the virtual background stream; a plain stream has none.
  addBackground = (url: string): unknown => this.effects?.addBackground?.(url) ?? null;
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

  close(): void {
    this.stream?.close();
    this.stream = null;
    const pc = this.peerConnection;
    if (pc) {
      for (const transceiver of pc.getTransceivers()) {
        try {
          transceiver.stop();
        } catch {
          // already stopped
        }
      }
      pc.onconnectionstatechange = null;
      pc.onsignalingstatechange = null;
      pc.onicecandidateerror = null;
      pc.close();
    }
    this.peerConnection = null;
    if (this.candidatesTimer) clearTimeout(this.candidatesTimer);
    this.candidatesTimer = null;
    this.dispatcher?.removeEventListener(LocalMediaStreamEvent.ON_STREAM_ENDED, this.onStreamEnded);
    this.dispatcher = null;
    this.webrtcStats?.stopCollectWebRtcStats();
    this.webrtcStats = null;
  }
}
