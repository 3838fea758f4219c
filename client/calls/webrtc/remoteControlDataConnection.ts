// The controller's data-only publisher into the call's video room: one ordered data channel that
// carries the remote-control commands, one JSON text message per command.
import { ConnectionType, EventDispatcher } from '../../core';
import { encodeRemoteControlCommand, type RemoteControlCommand } from '../lib/remoteControlCommands';
import { logCallEvent } from './callLog';
import { iceParams, isSessionDescription, newConnectionId, plainDescription, type CallSessionConfig } from './connectionSupport';
import { getWebRtcPlatform } from './webrtcPlatform';

/**
 * The event carries the local description made by connect, reduced to its plain form.
 */
export const RemoteControlDispatcherEvent = { ON_PUBLISH_DATA_SDP: 'onPublishDataSdp' } as const;

/** The one dispatcher of remote control; the root task listens on it for the data offer. */
export const remoteControlDispatcher = new EventDispatcher();

export const RC_DATA_CHANNEL_NAME = 'remote-control';

export interface RemoteControlDataConnectionOptions {
  config?: CallSessionConfig | null;
  dispatcher: EventDispatcher;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
  multistreamDebugEnabled?: boolean;
}

/**
 * Calls go in a fixed order: connect creates the channel and hands the offer to the dispatcher,
 * setRemoteSession takes the answer that comes back, sendData works once the channel is open, and
 * close ends it. The methods are arrow properties, so they can be passed on as callbacks without
 * losing their instance.
 */
export class RemoteControlDataConnection {
  readonly connectionId = newConnectionId();
  readonly callId: string | null;
  /**
   * Null before connect and again after close; the other methods read that as "nothing to do".
   */
  peerConnection: RTCPeerConnection | null = null;
  dataChannel: RTCDataChannel | null = null;
  private readonly params: RTCConfiguration;
  private readonly dispatcher: EventDispatcher;

  constructor(options: RemoteControlDataConnectionOptions) {
    this.callId = options.config?.callId ?? null;
    this.params = iceParams(options);
    this.dispatcher = options.dispatcher;
  }

  private log(words: string): void {
    logCallEvent(this.callId, `${words} [${ConnectionType.PUBLISHER}] [${this.connectionId}]`);
  }

  connect = async (): Promise<void> => {
    const pc = getWebRtcPlatform().createPeerConnection(this.params);
    this.peerConnection = pc;
    // The channel has to exist before createOffer, because an offer made without it would have no
    // data section to negotiate. Ordered delivery keeps commands in the order they were sent.
    this.dataChannel = pc.createDataChannel(RC_DATA_CHANNEL_NAME, { ordered: true });
    this.dataChannel.onopen = () => this.log('rc data channel opened');
    this.dataChannel.onclose = () => this.log('rc data channel closed');
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    this.log('rc data offer created');
    this.dispatcher.dispatchEvent(RemoteControlDispatcherEvent.ON_PUBLISH_DATA_SDP, plainDescription(pc.localDescription ?? offer));
  };

  setRemoteSession = async (description: unknown): Promise<void> => {
    const pc = this.peerConnection;
    // Without a connection, or with anything but an answer, the call ends silently and leaves the
    // connection as it was.
    if (!pc || !isSessionDescription(description, 'answer')) return;
    await pc.setRemoteDescription(description);
    this.log('rc data answer applied');
  };

  /** Sends one command; before the channel opens or after it closed the command is dropped. */
  sendData = (command: RemoteControlCommand): void => {
    const channel = this.dataChannel;
    // A missing channel gives undefined here, which also differs from "open", so one test covers
    // both null and unopened channels.
    if (channel?.readyState !== 'open') return;
    // Both encoding and send can throw; the failure stays here as a warning, so the caller never
    // has to handle one.
    try {
      channel.send(encodeRemoteControlCommand(command));
    } catch (error) {
      console.warn('sendData error:', error);
    }
  };

  close = (): void => {
    // The references are dropped as each part closes, so a second call closes nothing again and
    // only writes its log line.
    this.dataChannel?.close();
    this.dataChannel = null;
    this.peerConnection?.close();
    this.peerConnection = null;
    this.log('rc data connection closed');
  };
}
