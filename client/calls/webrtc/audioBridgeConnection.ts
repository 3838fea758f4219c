// The audio bridge: the microphone travels on a connection of its own (AudioBridgeConnection,
// which offers) and the others' voices come back mixed on one track (AudioBridgeMixerConnection,
// which answers the server's offer).
import { AudioElementId, ConnectionType, DEFAULT_AUDIO_BITRATE, MediaType, senderPriorities, type EventDispatcher } from '../../core';
import { guardLine, labelledLine } from '../lib/callLogLines';
import { candidateReport, type CallSessionConfig } from './connectionSupport';
import type { LocalMediaStream } from './localMediaStream';
import { AnsweringConnection, OfferingConnection, stopTransceivers } from './peerConnectionBase';
import { RemoteMediaStream } from './subscriberConnection';
import { getWebRtcPlatform } from './webrtcPlatform';
import { WebRtcStatsCollector } from './webRtcStatsCollector';

/**
 * Carries a call's audio over two peer connections and turns what happens on them into dispatcher
 * events under the names below. Both constructors hook their handlers onto the peer connection
 * that the base class has made; a remote track is then wrapped in a RemoteMediaStream and
 * announced, and the states connected, disconnected and failed are logged and dispatched. On the
 * sending side the `audio` flag is shared state: toggleMedia writes it and setSenderEncodings
 * reads it at "connected", so the last mute choice outlives a reconnect. Closing the sending side
 * drops its stream, dispatcher and statistics collector, which is why its handlers reach the
 * dispatcher through `?.`.
 */
export const AudioBridgeEvent = {
  ON_AUDIO_BRIDGE_SDP: 'onAudioBridgeSdp',
  ON_REMOTE_AUDIO_BRIDGE_STREAM: 'onRemoteAudioBridgeStream',
  ON_AUDIO_BRIDGE_ICE_CONNECTED: 'onAudioBridgeIceConnected',
  ON_AUDIO_BRIDGE_CANDIDATES: 'onAudioBridgeCandidates',
  ON_AUDIO_BRIDGE_ICE_DISCONNECTED: 'onAudioBridgeIceDisconnected',
  ON_AUDIO_BRIDGE_ICE_FAILED: 'onAudioBridgeIceFailed',
  ON_AUDIO_BRIDGE_MIXER_SDP: 'onAudioBridgeMixerSdp',
  ON_REMOTE_AUDIO_BRIDGE_MIXER_STREAM: 'onRemoteAudioBridgeMixerStream',
  ON_ICE_CONNECTED: 'onIceConnected',
  // The lower-case a is the name the workflows listen for.
  ON_AUDIO_BRIDGE_MIXER_CANDIDATES: 'onaudioBridgeMixerCandidates',
  ON_AUDIO_BRIDGE_MIXER_ICE_DISCONNECTED: 'onAudioBridgeMixerIceDisconnected',
  ON_AUDIO_BRIDGE_MIXER_ICE_FAILED: 'onAudioBridgeMixerIceFailed',
} as const;

export interface AudioBridgeConnectionOptions {
  stream: LocalMediaStream;
  dispatcher: EventDispatcher;
  /**
   * Left out or null, it becomes DEFAULT_AUDIO_BITRATE in the constructor; a 0 is kept, because
   * the fallback is `??`.
   */
  audioBitrate?: number;
  config?: CallSessionConfig | null;
  multistreamDebugEnabled?: boolean;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
  isWebRtcStatsEnabled?: boolean;
  /**
   * Whether the microphone starts switched on. Left out, it counts as false, and the sender is set
   * inactive once connected.
   */
  audio?: boolean;
}

export class AudioBridgeConnection extends OfferingConnection {
  readonly connectionType = ConnectionType.AUDIO_BRIDGE;
  protected readonly offerEvent = AudioBridgeEvent.ON_AUDIO_BRIDGE_SDP;
  publisherId: string | null = null;
  /**
   * The wanted microphone state, not a reading of the track: toggleMedia changes it and
   * setSenderEncodings puts it on the sender.
   */
  audio: boolean;
  audioBitrate: number;
  readonly multistreamDebugEnabled: boolean;
  readonly isWebRtcStatsEnabled: boolean;
  webrtcStats: WebRtcStatsCollector | null;

  constructor(options: AudioBridgeConnectionOptions) {
    super(options);
    this.audio = Boolean(options.audio);
    this.audioBitrate = options.audioBitrate ?? DEFAULT_AUDIO_BITRATE;
    this.multistreamDebugEnabled = Boolean(options.multistreamDebugEnabled);
    this.isWebRtcStatsEnabled = Boolean(options.isWebRtcStatsEnabled);
    const pc = this.peerConnection!;
    // The handlers are arrow-function fields, which exist as soon as super() returns, so they can
    // be assigned here without binding.
    pc.ontrack = this.onRemoteTrack;
    pc.onconnectionstatechange = this.onConnectionStateChange;
    pc.onsignalingstatechange = this.onSignalingStateChange;
    pc.onicecandidateerror = this.onIceCandidateError;
    // The collector gets a shallow copy of the fields as they stand now. A later change to a plain
    // field, such as `audio` or `publisherId`, does not reach the copy, while objects such as the
    // peer connection are shared with it.
    this.webrtcStats = new WebRtcStatsCollector({ connection: { ...this }, isRemoteConnection: false });
  }

  isConnected(): boolean {
    return this.peerConnection?.connectionState === 'connected';
  }

  /**
   * With no transceiver yet, a receive-only audio one is added first, so the offer has an audio
   * section even when `captured` holds no tracks. addTrack may then reuse that transceiver for the
   * microphone, as its sender has never sent, and turns its direction to sendrecv; one section
   * then serves both ways.
   */
  protected addLocalMedia(pc: RTCPeerConnection, captured: MediaStream): void {
    if (pc.getTransceivers().length === 0) pc.addTransceiver('audio', { direction: 'recvonly' });
    captured.getTracks().forEach((track) => pc.addTrack(track, captured));
  }

  protected override logWrongSignalingState(state: RTCSignalingState | undefined): void {
    console.warn('wrong signalingState on setRemoteSession', this.connectionType, state);
    this.log({ title: 'wrong signalingState on setRemoteSession', connectionType: this.connectionType, signalingState: state });
  }

  /**
   * The track is put in a new stream of its own, whatever streams the event names. The mid is the
   * fixed AudioElementId.AB instead of the transceiver's mid, so a further track would be
   * announced under the same id.
   */
  onRemoteTrack = (event: RTCTrackEvent): void => {
    if (this.multistreamDebugEnabled) console.info('onRemoteAudioBridgeTrack', event);
    const stream = new RemoteMediaStream({
      stream: getWebRtcPlatform().createMediaStream([event.track]),
      mediaType: MediaType.MIC,
      mid: AudioElementId.AB,
      dispatcher: this.dispatcher,
    });
    this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_REMOTE_AUDIO_BRIDGE_STREAM, { stream });
  };

  onConnectionStateChange = async (): Promise<void> => {
    // Held in a constant because the steps below await, and close can let go of the field
    // meanwhile. The state is likewise read once, so the branches act on the state this event
    // brought, even if the connection has moved on since.
    const pc = this.peerConnection;
    if (!pc) return;
    const state = this.connectionStateOf(pc);
    const ids = { connectionType: this.connectionType, connectionId: this.connectionId };
    this.log({ title: 'onConnectionStateChange', ...ids, connectionState: state });
    if (this.multistreamDebugEnabled) {
      // With debugging on, the events below wait for this report. Its candidate list is empty
      // anyway when the selected pair is known, and is emptied here too when statistics are off.
      const report = await candidateReport(pc);
      this.log({ title: `candidates on ${state}`, ...ids, candidates: this.isWebRtcStatsEnabled ? report.candidates : [] });
      console.info(this.connectionType, state);
    }
    if (state === 'connected') {
      // Listeners hear of the connection before the encodings are set, so a slow
      // setSenderEncodings does not hold the event back.
      this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_ICE_CONNECTED, { connectionId: this.connectionId, connectionType: this.connectionType });
      this.log(this.step('onAudioBridgeIceConnected'));
      await this.setSenderEncodings();
      this.reportCandidatesLater((report) => this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_CANDIDATES, report));
    } else if (state === 'disconnected') {
      // Dispatched before the statistics are awaited for the log line, so that listeners do not
      // wait for them.
      this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_ICE_DISCONNECTED, { callId: this.callId, ...ids });
      this.log({ title: 'onAudioBridgeIceDisconnected', ...ids, candidates: (await candidateReport(pc)).candidates });
    } else if (state === 'failed') {
      this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_ICE_FAILED, { callId: this.callId, ...ids });
      this.log(labelledLine('onAudioBridgeIceFailed', ids));
    }
  };

  /**
   * Keeps the id here and passes it on to the stream. After close there is no stream, and just the
   * field changes.
   */
  setPublisherId(publisherId: string): void {
    this.publisherId = publisherId;
    if (this.stream) this.stream.publisherId = publisherId;
  }

  /**
   * Puts bitrate, priorities and the current mute state on the audio sender in one call. With
   * `audio` false and no bitrate given, that is DEFAULT_AUDIO_BITRATE with `active` false, and
   * noise suppression is not created.
   */
  async setSenderEncodings(): Promise<void> {
    await this.setSenderEncodingParameters('audio', [
      { key: 'maxBitrate', value: this.audioBitrate },
      { key: 'priority', value: senderPriorities.MIC.priority },
      { key: 'networkPriority', value: senderPriorities.MIC.networkPriority },
      { key: 'active', value: this.audio },
    ]);
    if (this.audio) await this.stream?.createNoiseSuppression();
  }

  async toggleMedia({ mediaType, enabled, videoLayoutWindow }: { mediaType: MediaType; enabled: boolean; videoLayoutWindow?: unknown }): Promise<void> {
    // The local constant keeps the stream usable after the await below, even if close sets the
    // field to null in between.
    const stream = this.stream;
    if (!stream) {
      this.log(guardLine(mediaType, enabled));
      return;
    }
    if (mediaType === MediaType.MIC) {
      this.log(`AB toggleMedia mic state: ${String(enabled)}`);
      // The flag is set before the await, so a "connected" that arrives meanwhile applies the new
      // state and not the old one.
      this.audio = enabled;
      await this.setSenderEncodingParameters('audio', [{ key: 'active', value: enabled }]);
    }
    const result = await stream.toggleMedia({ mediaType, enabled, peerConnection: this.peerConnection, videoLayoutWindow });
    // A new offer is made when the stream asks for one, but not after a media access error.
    if (result.needRenegotiate && !result.isAccessMediaError) await this.renegotiate();
  }

  /**
   * Hands the newly chosen devices to the stream and renegotiates if it says so. An empty result
   * counts as no renegotiation, and without a stream nothing happens.
   */
  async refreshStream({
    selectedAudio,
    selectedVideo,
  }: {
    selectedAudio?: { deviceId?: string | null } | null;
    selectedVideo?: { deviceId?: string | null } | null;
  }): Promise<void> {
    if (!this.stream) return;
    const result = await this.stream.refreshStream({ selectedAudio, selectedVideo, peerConnection: this.peerConnection });
    if (result?.needRenegotiate) await this.renegotiate();
  }

  /**
   * The stream is closed before the peer connection it feeds. The fields set to null here are
   * reached through `?.`, so a second call passes over them.
   */
  close(): void {
    this.stream?.close();
    this.stream = null;
    this.closePeerConnection(stopTransceivers);
    this.dispatcher = null;
    this.webrtcStats?.stopCollectWebRtcStats();
    this.webrtcStats = null;
  }
}

/**
 * There is no stream or bitrate among these, since the mixer connection only receives.
 */
export interface AudioBridgeMixerConnectionOptions {
  dispatcher: EventDispatcher;
  config?: CallSessionConfig | null;
  multistreamDebugEnabled?: boolean;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
}

export class AudioBridgeMixerConnection extends AnsweringConnection {
  readonly connectionType = ConnectionType.AUDIO_BRIDGE_MIXER;
  readonly multistreamDebugEnabled: boolean;

  constructor(options: AudioBridgeMixerConnectionOptions) {
    super(options);
    const pc = this.peerConnection!;
    pc.ontrack = this.onRemoteTrack;
    pc.onconnectionstatechange = this.onConnectionStateChange;
    pc.onsignalingstatechange = this.onSignalingStateChange;
    pc.onicecandidateerror = this.onIceCandidateError;
    this.multistreamDebugEnabled = Boolean(options.multistreamDebugEnabled);
  }

  // The mixer's failures are told as warnings: the call goes on without the mixed voices.
  protected override errorHandler = (error: unknown): void => {
    console.warn(`${this.connectionType} error:`, error, this);
  };

  /**
   * Names the event that carries the answer; the listener gets the description as `sdp`.
   */
  protected answerEvent(): string {
    return AudioBridgeEvent.ON_AUDIO_BRIDGE_MIXER_SDP;
  }

  /**
   * Only the configuration is renewed here. No offer is made, as this side answers.
   */
  reconnect(): void {
    this.applyReconnectConfiguration();
  }

  /**
   * Works as on the sending connection, but under AudioElementId.AB_MIXER, which keeps the mixed
   * voices apart from a track that arrives there.
   */
  onRemoteTrack = (event: RTCTrackEvent): void => {
    if (this.multistreamDebugEnabled) console.info('onRemoteAudioBridgeMixerTrack', event);
    const stream = new RemoteMediaStream({
      stream: getWebRtcPlatform().createMediaStream([event.track]),
      mediaType: MediaType.MIC,
      mid: AudioElementId.AB_MIXER,
      dispatcher: this.dispatcher,
    });
    this.dispatcher.dispatchEvent(AudioBridgeEvent.ON_REMOTE_AUDIO_BRIDGE_MIXER_STREAM, { stream });
  };

  /**
   * Follows the same pattern as the sending connection, with no sender encodings to set at
   * "connected". The peer connection and the state are again taken before the first await.
   */
  onConnectionStateChange = async (): Promise<void> => {
    const pc = this.peerConnection;
    if (!pc) return;
    const state = this.connectionStateOf(pc);
    const ids = { connectionType: this.connectionType, connectionId: this.connectionId };
    this.log(this.step('onConnectionStateChange', state));
    if (this.multistreamDebugEnabled) {
      console.info(this.connectionType, state);
      this.log({ ...ids, candidates: (await candidateReport(pc)).candidates });
    }
    if (state === 'disconnected') {
      this.dispatcher.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_MIXER_ICE_DISCONNECTED, { callId: this.callId, ...ids });
      this.log({ title: 'onAudioBridgeMixerIceDisconnected', ...ids, candidates: (await candidateReport(pc)).candidates });
    } else if (state === 'failed') {
      this.dispatcher.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_MIXER_ICE_FAILED, { callId: this.callId, ...ids });
      this.log(labelledLine('onAudioBridgeMixerIceFailed', ids));
    } else if (state === 'connected') {
      // This event name does not mention the mixer, so a listener tells the connection by the
      // `connectionType` in the payload.
      this.dispatcher.dispatchEvent(AudioBridgeEvent.ON_ICE_CONNECTED, { connectionId: this.connectionId, connectionType: this.connectionType });
      this.reportCandidatesLater((report) => this.dispatcher.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_MIXER_CANDIDATES, report));
    }
  };

  /**
   * There is no local stream to close, so the tracks to stop are those of the receivers.
   */
  close(): void {
    this.closePeerConnection((pc) => {
      for (const receiver of pc.getReceivers()) receiver.track?.stop();
    });
  }
}
