// The audio bridge: the microphone travels on a connection of its own (AudioBridgeConnection,
// which offers) and the others' voices come back mixed on one track (AudioBridgeMixerConnection,
// which answers the server's offer).
import { AudioElementId, ConnectionType, DEFAULT_AUDIO_BITRATE, MediaType, senderPriorities, type EventDispatcher } from '../../core';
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
import type { LocalMediaStream } from './localMediaStream';
import { RemoteMediaStream } from './subscriberConnection';
import { getWebRtcPlatform } from './webrtcPlatform';
import { WebRtcStatsCollector } from './webRtcStatsCollector';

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
  audioBitrate?: number;
  config?: CallSessionConfig | null;
  multistreamDebugEnabled?: boolean;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
  isWebRtcStatsEnabled?: boolean;
  audio?: boolean;
}

function installHandlers(pc: RTCPeerConnection, owner: { onRemoteTrack: (e: RTCTrackEvent) => void; onConnectionStateChange: () => void; onSignalingStateChange: () => void; onIceCandidateError: (e: Event) => void }) {
  pc.ontrack = owner.onRemoteTrack;
  pc.onconnectionstatechange = owner.onConnectionStateChange;
  pc.onsignalingstatechange = owner.onSignalingStateChange;
  pc.onicecandidateerror = owner.onIceCandidateError;
}

function removeHandlers(pc: RTCPeerConnection) {
  pc.ontrack = null;
  pc.onconnectionstatechange = null;
  pc.onsignalingstatechange = null;
  pc.onicecandidateerror = null;
}

export class AudioBridgeConnection {
  stream: LocalMediaStream | null;
  publisherId: string | null = null;
  audio: boolean;
  audioBitrate: number;
  readonly callId: string | null;
  readonly multistreamDebugEnabled: boolean;
  readonly isWebRtcStatsEnabled: boolean;
  dispatcher: EventDispatcher | null;
  params: RTCConfiguration;
  peerConnection: RTCPeerConnection | null;
  readonly connectionId = newConnectionId();
  readonly connectionType = ConnectionType.AUDIO_BRIDGE;
  webrtcStats: WebRtcStatsCollector | null;
  isReconnect = false;
  private readonly options: AudioBridgeConnectionOptions;
  private candidatesTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: AudioBridgeConnectionOptions) {
    this.options = options;
    this.stream = options.stream;
    this.audio = Boolean(options.audio);
    this.audioBitrate = options.audioBitrate ?? DEFAULT_AUDIO_BITRATE;
    this.callId = options.config?.callId ?? null;
    this.multistreamDebugEnabled = Boolean(options.multistreamDebugEnabled);
    this.isWebRtcStatsEnabled = Boolean(options.isWebRtcStatsEnabled);
    this.dispatcher = options.dispatcher;
    this.params = iceParams(options);
    this.peerConnection = getWebRtcPlatform().createPeerConnection(this.params);
    installHandlers(this.peerConnection, this);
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

  isConnected(): boolean {
    return this.peerConnection?.connectionState === 'connected';
  }

  async connect(): Promise<void | null> {
    this.log(this.step('connect'));
    try {
      const pc = this.peerConnection;
      if (!pc || !this.stream) throw new Error('closed');
      const captured = await this.stream.getStream(pc);
      if (pc.getTransceivers().length === 0) pc.addTransceiver('audio', { direction: 'recvonly' });
      captured.getTracks().forEach((track) => pc.addTrack(track, captured));
      return await this.onCreateOfferSession(await pc.createOffer());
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
      this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_SDP, {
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
    console.warn('wrong signalingState on setRemoteSession', this.connectionType, state);
    this.log({ title: 'wrong signalingState on setRemoteSession', connectionType: this.connectionType, signalingState: state });
    return false;
  }

  onRemoteTrack = (event: RTCTrackEvent): void => {
    if (this.multistreamDebugEnabled) console.info('onRemoteAudioBridgeTrack', event);
    const stream = new RemoteMediaStream({ stream: getWebRtcPlatform().createMediaStream([event.track]), mediaType: MediaType.MIC, mid: AudioElementId.AB, dispatcher: this.dispatcher });
    this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_REMOTE_AUDIO_BRIDGE_STREAM, { stream });
  };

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
    const ids = { connectionType: this.connectionType, connectionId: this.connectionId };
    this.log({ title: 'onConnectionStateChange', ...ids, connectionState: state });
    if (this.multistreamDebugEnabled) {
      const report = await candidateReport(pc);
      this.log({ title: `candidates on ${state}`, ...ids, candidates: this.isWebRtcStatsEnabled ? report.candidates : [] });
      console.info(this.connectionType, state);
    }
    if (state === 'connected') {
      this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_ICE_CONNECTED, { connectionId: this.connectionId, connectionType: this.connectionType });
      this.log(this.step('onAudioBridgeIceConnected'));
      await this.setSenderEncodings();
      if (this.candidatesTimer) clearTimeout(this.candidatesTimer);
      this.candidatesTimer = setTimeout(async () => {
        this.candidatesTimer = null;
        if (!this.peerConnection) return;
        this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_CANDIDATES, await candidateReport(this.peerConnection));
      }, CANDIDATES_REPORT_DELAY_MS);
    } else if (state === 'disconnected') {
      this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_ICE_DISCONNECTED, { callId: this.callId, ...ids });
      this.log({ title: 'onAudioBridgeIceDisconnected', ...ids, candidates: (await candidateReport(pc)).candidates });
    } else if (state === 'failed') {
      this.dispatcher?.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_ICE_FAILED, { callId: this.callId, ...ids });
      this.log(labelledLine('onAudioBridgeIceFailed', ids));
    }
  };

  onIceCandidateError = (event: Event): void => logCandidateError(this.callId, this.connectionType, event);

  setPublisherId(publisherId: string): void {
    this.publisherId = publisherId;
    if (this.stream) this.stream.publisherId = publisherId;
  }

  async setSenderEncodingParameters(kind: 'audio' | 'video', entries: readonly { key: string; value: unknown }[]): Promise<void> {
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
      this.log({ title: `${this.connectionType} setSenderEncodingParameters`, encodings: parameters.encodings });
    } catch (error) {
      console.error(`${this.connectionType} setSenderEncodingParameters error:`, error);
      this.log(`${this.connectionType} setSenderEncodingParameters error: ${String(error)}`);
    }
  }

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
    const stream = this.stream;
    if (!stream) {
      this.log(guardLine(mediaType, enabled));
      return;
    }
    if (mediaType === MediaType.MIC) {
      this.log(`AB toggleMedia mic state: ${String(enabled)}`);
      this.audio = enabled;
      await this.setSenderEncodingParameters('audio', [{ key: 'active', value: enabled }]);
    }
    const result = await stream.toggleMedia({ mediaType, enabled, peerConnection: this.peerConnection, videoLayoutWindow });
    if (result.needRenegotiate && !result.isAccessMediaError && this.peerConnection) {
      try {
        await this.onCreateOfferSession(await this.peerConnection.createOffer());
      } catch (error) {
        this.errorHandler(error);
      }
    }
  }

  async refreshStream({ selectedAudio, selectedVideo }: { selectedAudio?: { deviceId?: string | null } | null; selectedVideo?: { deviceId?: string | null } | null }): Promise<void> {
    if (!this.stream) return;
    const result = await this.stream.refreshStream({ selectedAudio, selectedVideo, peerConnection: this.peerConnection });
    if (result?.needRenegotiate && this.peerConnection) {
      try {
        await this.onCreateOfferSession(await this.peerConnection.createOffer());
      } catch (error) {
        this.errorHandler(error);
      }
    }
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
      removeHandlers(pc);
      pc.close();
    }
    this.peerConnection = null;
    if (this.candidatesTimer) clearTimeout(this.candidatesTimer);
    this.candidatesTimer = null;
    this.dispatcher = null;
    this.webrtcStats?.stopCollectWebRtcStats();
    this.webrtcStats = null;
  }
}

export interface AudioBridgeMixerConnectionOptions {
  dispatcher: EventDispatcher;
  config?: CallSessionConfig | null;
  multistreamDebugEnabled?: boolean;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
}

export class AudioBridgeMixerConnection {
  dispatcher: EventDispatcher;
  readonly callId: string | null;
  params: RTCConfiguration;
  peerConnection: RTCPeerConnection | null;
  readonly multistreamDebugEnabled: boolean;
  readonly connectionId = newConnectionId();
  readonly connectionType = ConnectionType.AUDIO_BRIDGE_MIXER;
  createAnswerRequested = false;
  private readonly options: AudioBridgeMixerConnectionOptions;
  private candidatesTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: AudioBridgeMixerConnectionOptions) {
    this.options = options;
    this.dispatcher = options.dispatcher;
    this.callId = options.config?.callId ?? null;
    this.params = iceParams(options);
    this.peerConnection = getWebRtcPlatform().createPeerConnection(this.params);
    installHandlers(this.peerConnection, this);
    this.multistreamDebugEnabled = Boolean(options.multistreamDebugEnabled);
  }

  private log(entry: unknown): void {
    logCallEvent(this.callId, entry);
  }

  private step(words: string, state?: string): string {
    return stepLine(words, this.connectionType, this.connectionId, state);
  }

  private errorHandler = (error: unknown): void => {
    console.warn(`${this.connectionType} error:`, error, this);
  };

  reconnect(): void {
    this.params = reconnectIceParams(this.options);
    this.peerConnection?.setConfiguration(this.params);
  }

  async setRemoteSession(offer: unknown): Promise<boolean | void> {
    const pc = this.peerConnection;
    const state = pc?.signalingState;
    if (offer && pc && state === 'stable') {
      if (!isSessionDescription(offer, 'offer')) {
        this.log(this.step('setRemoteSession refused: not an offer'));
        return false;
      }
      this.log(this.step('setRemoteSession'));
      try {
        await pc.setRemoteDescription(offer);
        await this.createAnswer();
      } catch (error) {
        this.errorHandler(error);
      }
      return;
    }
    console.warn('wrong signalingState on setRemoteSession', this.connectionType, this.connectionId, state);
    this.log(this.step('wrong signalingState on setRemoteSession', String(state)));
    return false;
  }

  async createAnswer(): Promise<boolean | void> {
    const pc = this.peerConnection;
    if (!pc) return false;
    if (pc.signalingState !== 'have-remote-offer') {
      console.warn('wrong signalingState on createAnswer', this.connectionType, this.connectionId, pc.signalingState);
      this.log(this.step('wrong signalingState on createAnswer', pc.signalingState));
      this.createAnswerRequested = true;
      return false;
    }
    this.log(this.step('createAnswer'));
    try {
      await this.onCreateAnswerSession(await pc.createAnswer());
    } catch (error) {
      this.errorHandler(error);
    }
  }

  async onCreateAnswerSession(answer: RTCSessionDescriptionInit): Promise<void> {
    const pc = this.peerConnection;
    if (!pc) return;
    try {
      await pc.setLocalDescription(answer);
      this.log(this.step('onCreateAnswerSession'));
      this.dispatcher.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_MIXER_SDP, { sdp: plainDescription(pc.localDescription) });
    } catch (error) {
      this.errorHandler(error);
    }
  }

  onRemoteTrack = (event: RTCTrackEvent): void => {
    if (this.multistreamDebugEnabled) console.info('onRemoteAudioBridgeMixerTrack', event);
    const stream = new RemoteMediaStream({ stream: getWebRtcPlatform().createMediaStream([event.track]), mediaType: MediaType.MIC, mid: AudioElementId.AB_MIXER, dispatcher: this.dispatcher });
    this.dispatcher.dispatchEvent(AudioBridgeEvent.ON_REMOTE_AUDIO_BRIDGE_MIXER_STREAM, { stream });
  };

  onSignalingStateChange = (): void => {
    const pc = this.peerConnection;
    if (!pc) return;
    const state = pc.signalingState;
    this.log(this.step('onSignalingStateChange', state));
    if (state === 'have-remote-offer' && this.createAnswerRequested) pc.createAnswer().then((answer) => this.onCreateAnswerSession(answer), this.errorHandler);
    if (state === 'stable' && pc.connectionState === 'failed') this.log(this.step('STABLE signaling but FAILED connection, reconnect'));
  };

  onConnectionStateChange = async (): Promise<void> => {
    const pc = this.peerConnection;
    if (!pc) return;
    const state = pc.connectionState;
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
      this.dispatcher.dispatchEvent(AudioBridgeEvent.ON_ICE_CONNECTED, { connectionId: this.connectionId, connectionType: this.connectionType });
      if (this.candidatesTimer) clearTimeout(this.candidatesTimer);
      this.candidatesTimer = setTimeout(async () => {
        this.candidatesTimer = null;
        if (!this.peerConnection) return;
        this.dispatcher.dispatchEvent(AudioBridgeEvent.ON_AUDIO_BRIDGE_MIXER_CANDIDATES, await candidateReport(this.peerConnection));
      }, CANDIDATES_REPORT_DELAY_MS);
    }
  };

  onIceCandidateError = (event: Event): void => logCandidateError(this.callId, this.connectionType, event);

  close(): void {
    const pc = this.peerConnection;
    if (pc) {
      for (const receiver of pc.getReceivers()) receiver.track?.stop();
      removeHandlers(pc);
      pc.close();
    }
    this.peerConnection = null;
    if (this.candidatesTimer) clearTimeout(this.candidatesTimer);
    this.candidatesTimer = null;
  }
}
