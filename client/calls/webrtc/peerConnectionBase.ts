// What every peer connection of a call shares: its ids and ICE configuration from the call session,
// the call-log lines, the candidate report once connected, and the two ways of negotiating: the
// connections that offer (the publishers and the audio bridge) and those that answer the server's
// offer (the subscribers and the audio-bridge mixer).
import type { ConnectionType, EventDispatcher } from '../../core';
import { stepLine } from '../lib/callLogLines';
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
import { getWebRtcPlatform } from './webrtcPlatform';

export interface PeerConnectionOptions {
  config?: CallSessionConfig | null;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
}

type CandidateReport = Awaited<ReturnType<typeof candidateReport>>;

/**
 * How long a connection may stay "connecting" before it counts as failed. A relay that refuses its
 * credentials leaves no candidate pair to fail, so the browser keeps it connecting for good and the
 * reconnect would never start.
 */
export const CONNECTING_TIMEOUT_MS = 20_000;

export abstract class PeerConnectionBase {
  abstract readonly connectionType: ConnectionType;
  readonly connectionId = newConnectionId();
  readonly callId: string | null;
  params: RTCConfiguration;
  peerConnection: RTCPeerConnection | null;
  protected candidatesTimer: ReturnType<typeof setTimeout> | null = null;
  protected readonly iceOptions: PeerConnectionOptions;
  private connectingTimer: ReturnType<typeof setTimeout> | null = null;
  private stalled = false;

  /** Handles a change of the connection's state, read through `connectionStateOf`. */
  abstract onConnectionStateChange(): void | Promise<void>;

  protected constructor(options: PeerConnectionOptions) {
    this.iceOptions = options;
    this.callId = options.config?.callId ?? null;
    this.params = iceParams(options);
    this.peerConnection = getWebRtcPlatform().createPeerConnection(this.params);
  }

  protected log(entry: unknown): void {
    logCallEvent(this.callId, entry);
  }

  protected step(words: string, state?: string): string {
    return stepLine(words, this.connectionType, this.connectionId, state);
  }

  protected errorHandler = (error: unknown): void => {
    console.error(`${this.connectionType} error:`, error, this);
  };

  onIceCandidateError = (event: Event): void => logCandidateError(this.callId, this.connectionType, event);

  /**
   * The connection's state as its handler acts on it: "failed" once it has been connecting (or
   * still "new" after its negotiation) for `CONNECTING_TIMEOUT_MS`, when the handler runs again as
   * for a real failure.
   */
  protected connectionStateOf(pc: RTCPeerConnection): RTCPeerConnectionState {
    const state = pc.connectionState;
    if (state !== 'connecting' && state !== 'new') {
      this.stopConnectingWatch();
      this.stalled = false;
      return state;
    }
    if (this.stalled) return 'failed';
    if (state === 'connecting') this.watchConnecting(pc);
    return state;
  }

  /**
   * Starts the time the connection has to connect. Relay candidates refused by the relay leave no
   * pair at all: the browser then keeps the connection "new" for good and fires no state change.
   */
  protected watchConnecting(pc: RTCPeerConnection): void {
    if (this.connectingTimer || this.stalled) return;
    this.connectingTimer = setTimeout(() => {
      this.connectingTimer = null;
      const still = this.peerConnection === pc && (pc.connectionState === 'connecting' || pc.connectionState === 'new');
      if (!still) return;
      this.stalled = true;
      this.log(this.step('still connecting, taken as failed', pc.connectionState));
      void this.onConnectionStateChange();
    }, CONNECTING_TIMEOUT_MS);
  }

  private stopConnectingWatch(): void {
    if (this.connectingTimer) clearTimeout(this.connectingTimer);
    this.connectingTimer = null;
  }

  /** The next connection of this one is made with the session's reconnect configuration. */
  protected applyReconnectConfiguration(): void {
    // A reconnect gets its own time to connect.
    this.stalled = false;
    this.stopConnectingWatch();
    this.params = reconnectIceParams(this.iceOptions);
    this.peerConnection?.setConfiguration(this.params);
  }

  /** Once the connection has settled, its candidate report goes to `send`; a newer connect replaces a pending one. */
  protected reportCandidatesLater(send: (report: CandidateReport) => void): void {
    this.stopCandidatesReport();
    this.candidatesTimer = setTimeout(async () => {
      this.candidatesTimer = null;
      if (!this.peerConnection) return;
      send(await candidateReport(this.peerConnection));
    }, CANDIDATES_REPORT_DELAY_MS);
  }

  protected stopCandidatesReport(): void {
    if (this.candidatesTimer) clearTimeout(this.candidatesTimer);
    this.candidatesTimer = null;
  }

  /** Detaches the handlers and closes the connection; the candidate report stops with it. */
  protected closePeerConnection(beforeClose?: (pc: RTCPeerConnection) => void): void {
    const pc = this.peerConnection;
    if (pc) {
      pc.ontrack = null;
      pc.onconnectionstatechange = null;
      pc.onsignalingstatechange = null;
      pc.onicecandidateerror = null;
      beforeClose?.(pc);
      pc.close();
    }
    this.peerConnection = null;
    this.stopCandidatesReport();
    this.stopConnectingWatch();
  }
}

/** Stops every transceiver of a connection about to close (the own media's senders with them). */
export function stopTransceivers(pc: RTCPeerConnection): void {
  for (const transceiver of pc.getTransceivers()) {
    try {
      transceiver.stop();
    } catch {
      // already stopped
    }
  }
}

/** A connection that offers the user's own media and takes the server's answer. */
export abstract class OfferingConnection extends PeerConnectionBase {
  stream: LocalMediaStream | null;
  dispatcher: EventDispatcher | null;
  isReconnect = false;
  /** The dispatcher event the offer goes out with. */
  protected abstract readonly offerEvent: string;

  protected constructor(options: PeerConnectionOptions & { stream: LocalMediaStream; dispatcher: EventDispatcher }) {
    super(options);
    this.stream = options.stream;
    this.dispatcher = options.dispatcher;
  }

  /** Puts the captured media on the connection before its first offer. */
  protected abstract addLocalMedia(pc: RTCPeerConnection, captured: MediaStream): void;

  async connect(): Promise<void | null> {
    this.log(this.step('connect'));
    try {
      const pc = this.peerConnection;
      if (!pc || !this.stream) throw new Error('closed');
      this.addLocalMedia(pc, await this.stream.getStream(pc));
      return await this.onCreateOfferSession(await pc.createOffer());
    } catch (error) {
      this.log(this.step('connect error'));
      console.error('connect error', error);
      return null;
    }
  }

  async reconnect(): Promise<void | null> {
    this.isReconnect = true;
    this.applyReconnectConfiguration();
    return this.connect();
  }

  async onCreateOfferSession(offer: RTCSessionDescriptionInit): Promise<void> {
    try {
      const pc = this.peerConnection;
      if (!pc) return;
      await pc.setLocalDescription(offer);
      this.dispatcher?.dispatchEvent(this.offerEvent, {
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

  /** A new offer for the changed media (a track added, replaced or removed). */
  protected async renegotiate(): Promise<void> {
    if (!this.peerConnection) return;
    try {
      await this.onCreateOfferSession(await this.peerConnection.createOffer());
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
    this.logWrongSignalingState(state);
    return false;
  }

  protected logWrongSignalingState(state: RTCSignalingState | undefined): void {
    console.warn('wrong signalingState on setRemoteSession', this.connectionType, this.connectionId, state);
    this.log(this.step('wrong signalingState on setRemoteSession', String(state)));
  }

  onSignalingStateChange = (): void => {
    const pc = this.peerConnection;
    if (!pc) return;
    this.log(this.step('onSignalingStateChange', pc.signalingState));
    if (pc.signalingState === 'stable' && pc.connectionState === 'failed')
      this.log(this.step('STABLE signaling but FAILED connection, maybe reconnect needed'));
    // Negotiated: from here the connection has its time to connect.
    if (pc.signalingState === 'stable' && this.connectionStateOf(pc) === 'new') this.watchConnecting(pc);
  };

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
      this.log({
        title: `${this.connectionType} setSenderEncodingParameters`,
        encodings: parameters.encodings,
        degradationPreference: (parameters as { degradationPreference?: unknown }).degradationPreference,
      });
    } catch (error) {
      console.error(`${this.connectionType} setSenderEncodingParameters error:`, error);
      this.log(`${this.connectionType} setSenderEncodingParameters error: ${String(error)}`);
    }
  }
}

/** A connection that takes the server's offer of others' media and answers it. */
export abstract class AnsweringConnection extends PeerConnectionBase {
  dispatcher: EventDispatcher;
  /** An answer asked for before the offer was in place, made once it is. */
  createAnswerRequested = false;

  protected constructor(options: PeerConnectionOptions & { dispatcher: EventDispatcher }) {
    super(options);
    this.dispatcher = options.dispatcher;
  }

  /** The dispatcher event the answer goes out with. */
  protected abstract answerEvent(): string;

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
      this.dispatcher.dispatchEvent(this.answerEvent(), { sdp: plainDescription(pc.localDescription) });
    } catch (error) {
      this.errorHandler(error);
    }
  }

  onSignalingStateChange = (): void => {
    const pc = this.peerConnection;
    if (!pc) return;
    const state = pc.signalingState;
    this.log(this.step('onSignalingStateChange', state));
    if (state === 'have-remote-offer' && this.createAnswerRequested) pc.createAnswer().then((answer) => this.onCreateAnswerSession(answer), this.errorHandler);
    if (state === 'stable' && pc.connectionState === 'failed') this.log(this.step('STABLE signaling but FAILED connection, reconnect'));
    // Negotiated: from here the connection has its time to connect.
    if (state === 'stable' && this.connectionStateOf(pc) === 'new') this.watchConnecting(pc);
  };
}
