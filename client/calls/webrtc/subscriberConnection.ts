// The receive side of a call: the media server offers the subscribed streams on one peer
// connection, each on its own mid, and the client answers. Each received track is wrapped for the
// video grid and the audio elements, watched for mute and, for audio, for speaking.
import { ConnectionType, MediaType, type EventDispatcher } from '../../core';
import { BrowserEngine } from '../lib/mediaErrors';
import { labelledLine } from '../lib/callLogLines';
import { candidateReport, type CallSessionConfig } from './connectionSupport';
import { decodeRemoteControlMessage } from '../lib/remoteControlCommands';
import { AnsweringConnection } from './peerConnectionBase';
import { getWebRtcPlatform } from './webrtcPlatform';
import { WebRtcStatsCollector } from './webRtcStatsCollector';

/**
 * The audio and the main connection share these names except for the answer, which has one name
 * for each.
 */
export const SubscriberEvent = {
  ON_SUBSCRIBE_SDP: 'onSubscribeSdp',
  ON_SUBSCRIBE_SDP_AUDIO: 'onSubscribeSdpAudio',
  ON_REMOTE_STREAM: 'onRemoteStream',
  ON_REMOTE_STREAM_ENDED: 'onRemoteStreamEnded',
  ON_PUBLISHER_START_SPEAKING: 'onPublisherStartSpeaking',
  ON_PUBLISHER_STOP_SPEAKING: 'onPublisherStopSpeaking',
  ON_ICE_CONNECTED: 'onIceConnected',
  ON_SUBSCRIBE_CANDIDATES: 'onSubscribeCandidates',
  ON_ICE_DISCONNECTED: 'onIceDisconnected',
  ON_SUBSCRIBE_ICE_FAILED: 'onSubscribeIceFailed',
  DATA_CHANNEL_OPENED: 'dataChannelOpened',
} as const;

/** A received track muted this long counts as ended. */
export const REMOTE_MUTE_END_MS = 5000;
/**
 * Speaking is sampled, not streamed, so a start or stop can be noticed up to about two seconds
 * late, and a short sound between two samples is missed.
 */
export const AUDIO_LEVEL_POLL_MS = 2000;
/** Above this (10000 × an audio level of 0.01) a publisher is speaking. */
export const SPEAKING_LEVEL = 100;

/** The wrapper of one received track. */
export class RemoteMediaStream {
  /**
   * Null once the wrapper is closed.
   */
  stream: MediaStream | null;
  readonly isLocal = false;
  readonly isRemote = true;
  readonly mediaType: MediaType;
  readonly mid: string;
  dispatcher: EventDispatcher | null;

  constructor({ stream, mediaType, mid, dispatcher }: { stream: MediaStream; mediaType: MediaType; mid: string; dispatcher: EventDispatcher | null }) {
    this.stream = stream;
    this.mediaType = mediaType;
    this.mid = mid;
    this.dispatcher = dispatcher;
  }

  /**
   * Only lets go of the references; the track itself keeps running until something stops it, as
   * the connection's own close does for its receivers.
   */
  close(): void {
    this.stream = null;
    this.dispatcher = null;
  }
}

export interface SubscriberConnectionOptions {
  config?: CallSessionConfig | null;
  dispatcher: EventDispatcher;
  multistreamDebugEnabled?: boolean;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
  isAudioConnection?: boolean;
}

type StatsEntry = Record<string, any>;

/**
 * Tracks are followed by mid and speaking by publisher id, each in its own record, while data
 * channels are kept by label. All of these feed the one dispatcher, except decoded channel
 * commands, which go to the message listener. close stops the timers, because they would otherwise
 * outlive the connection.
 */
export class SubscriberConnection extends AnsweringConnection {
  readonly connectionType: ConnectionType;
  readonly multistreamDebugEnabled: boolean;
  readonly isAudioConnection: boolean;
  webrtcStats: WebRtcStatsCollector | null;
  /**
   * By mid: a timer while a muted track waits to count as ended, false after an unmute or once the
   * end was reported, and no entry if it was never muted.
   */
  endedRemoteStreams: Record<string, ReturnType<typeof setTimeout> | false> = {};
  /**
   * By publisher id, at most one running interval each.
   */
  watchAudioTrackLevelIntervalIds: Record<string, ReturnType<typeof setInterval>> = {};
  /**
   * The state last reported for each publisher; events are sent only when a new sample differs
   * from it.
   */
  speaking: Record<string, boolean> = {};
  /**
   * Channels opened by the remote side, by label; a later channel with the same label takes over
   * the entry.
   */
  rcDataChannels: Record<string, RTCDataChannel> = {};
  /**
   * The channel opened from this side by createDataChannel, kept apart from the remote ones.
   */
  dataChannel: RTCDataChannel | null = null;
  private messageListener: ((message: { label: string; command: { type: string; payload: unknown } }) => void) | null = null;

  constructor(options: SubscriberConnectionOptions) {
    super(options);
    this.isAudioConnection = Boolean(options.isAudioConnection);
    this.connectionType = this.isAudioConnection ? ConnectionType.SUBSCRIBER_AUDIO : ConnectionType.SUBSCRIBER;
    this.multistreamDebugEnabled = Boolean(options.multistreamDebugEnabled);
    // The handlers attached below are arrow properties. They are set up once super returns, so
    // they exist here but not yet while the base constructor runs.
    const pc = this.peerConnection!;
    pc.ontrack = this.onRemoteTrack;
    pc.onconnectionstatechange = this.onConnectionStateChange;
    pc.onsignalingstatechange = this.onSignalingStateChange;
    pc.onicecandidateerror = this.onIceCandidateError;
    pc.ondatachannel = this.onDataChannel;
    // The collector is given a shallow copy of the fields as they stand now, so a field reassigned
    // later does not change in that copy.
    this.webrtcStats = new WebRtcStatsCollector({ connection: { ...this }, isRemoteConnection: true });
  }

  protected answerEvent(): string {
    return this.isAudioConnection ? SubscriberEvent.ON_SUBSCRIBE_SDP_AUDIO : SubscriberEvent.ON_SUBSCRIBE_SDP;
  }

  onRemoteTrack = (event: RTCTrackEvent): void => {
    if (this.multistreamDebugEnabled) console.info('onRemoteTrack', event);
    const mid = event.transceiver?.mid;
    // The mid is the key for the mute timers and the end event, so a track without one cannot be
    // followed and is skipped.
    if (!mid) return;
    const { track } = event;
    const wrapper = new RemoteMediaStream({
      stream: getWebRtcPlatform().createMediaStream([track]),
      mediaType: track.kind === 'audio' ? MediaType.MIC : MediaType.WEBCAM,
      mid,
      dispatcher: this.dispatcher,
    });
    // A function, not a fixed object, so each log line shows the track's state at the time of the
    // event.
    const labels = () => ({ kind: track.kind, readyState: track.readyState, connectionType: this.connectionType });
    track.onmute = () => {
      this.log(labelledLine('onmute remote track', labels()));
      // An ended track cannot come back, so its end is reported at once without the waiting time.
      if (track.readyState === 'ended') {
        this.dispatcher.dispatchEvent(SubscriberEvent.ON_REMOTE_STREAM_ENDED, { mid });
        return;
      }
      // A repeated mute restarts the wait. Muted at 0 ms and unmuted at 3000, the track is not
      // ended; muted again at 4000, it counts as ended at 9000.
      const pending = this.endedRemoteStreams[mid];
      if (pending) clearTimeout(pending);
      this.endedRemoteStreams[mid] = setTimeout(() => {
        // An unmute leaves false here, so a timer that still fires after it reports nothing.
        if (!this.endedRemoteStreams[mid]) return;
        this.endedRemoteStreams[mid] = false;
        this.dispatcher.dispatchEvent(SubscriberEvent.ON_REMOTE_STREAM_ENDED, { mid });
      }, REMOTE_MUTE_END_MS);
    };
    track.onunmute = () => {
      this.log(labelledLine('onunmute remote track', labels()));
      const pending = this.endedRemoteStreams[mid];
      if (pending) clearTimeout(pending);
      // False rather than a deleted entry: both read as "no end pending" in the timer's check.
      this.endedRemoteStreams[mid] = false;
    };
    this.dispatcher.dispatchEvent(SubscriberEvent.ON_REMOTE_STREAM, { stream: wrapper });
    this.webrtcStats?.pushMid(mid);
  };

  /** The level (10000 × audioLevel) of a received track: its "track" entry where the platform gives one, else its "inbound-rtp". */
  private async audioLevel(track: MediaStreamTrack): Promise<number | null> {
    const pc = this.peerConnection;
    if (!pc) return null;
    try {
      // Copied into an array because the entries may be searched twice, first for "track" and then
      // for "inbound-rtp".
      const entries = [...((await pc.getStats(track)) as unknown as Map<string, StatsEntry>).values()];
      const entry = entries.find((e) => e.type === 'track') ?? entries.find((e) => e.type === 'inbound-rtp' && (e.kind === 'audio' || e.mediaType === 'audio'));
      if (!entry) return null;
      // An entry without a level counts as silence, while a missing entry gives null, meaning
      // unknown. A level of 0.02 becomes 200 and is above the speaking limit; 0.005 becomes 50 and
      // is not.
      return 10000 * (typeof entry.audioLevel === 'number' ? entry.audioLevel : 0);
    } catch {
      return null;
    }
  }

  watchAudioTrackLevel({ track, publisherId }: { track: MediaStreamTrack; publisherId: string }): void {
    // No polling is started on Firefox, so this method sends no speaking events there.
    if (getWebRtcPlatform().engine() === BrowserEngine.FIREFOX) return;
    const check = async () => {
      if (!this.peerConnection) return;
      const level = await this.audioLevel(track);
      // An unknown level leaves the last state as it is instead of ending the speech. The
      // connection is tested again because it may have closed while the statistics were read.
      if (level === null || !this.peerConnection) return;
      // The comparison is strict, so a level of exactly 100 still counts as silent.
      if (Number.isFinite(level) && level > SPEAKING_LEVEL) {
        // Only a change is sent: samples of 200, 300 and 50 give one start at the first and one
        // stop at the last.
        if (!this.speaking[publisherId]) this.dispatcher.dispatchEvent(SubscriberEvent.ON_PUBLISHER_START_SPEAKING, publisherId);
        this.speaking[publisherId] = true;
      } else {
        if (this.speaking[publisherId]) this.dispatcher.dispatchEvent(SubscriberEvent.ON_PUBLISHER_STOP_SPEAKING, publisherId);
        this.speaking[publisherId] = false;
      }
    };
    // Watching the same publisher again, perhaps with a new track, replaces the old interval, so
    // two polls never report on one publisher.
    const previous = this.watchAudioTrackLevelIntervalIds[publisherId];
    if (previous) clearInterval(previous);
    // The first sample is taken right away; the interval alone would wait a full period before it.
    void check();
    this.watchAudioTrackLevelIntervalIds[publisherId] = setInterval(() => void check(), AUDIO_LEVEL_POLL_MS);
  }

  onConnectionStateChange = async (): Promise<void> => {
    const pc = this.peerConnection;
    if (!pc) return;
    // Read once before any await, so the whole handler acts on the state that triggered it even if
    // the connection moves on meanwhile.
    const state = this.connectionStateOf(pc);
    this.log(this.step('onConnectionStateChange', state));
    const ids = { connectionType: this.connectionType, connectionId: this.connectionId };
    if (this.multistreamDebugEnabled) {
      console.info(this.connectionType, state);
      // In debug mode the candidate report is awaited first, which delays the events below until
      // it is done.
      this.log({ ...ids, candidates: (await candidateReport(pc)).candidates });
    }
    if (state === 'disconnected') {
      // Sent before the candidate report is awaited, so listeners need not wait for the log
      // entry's data.
      this.dispatcher.dispatchEvent(SubscriberEvent.ON_ICE_DISCONNECTED, { callId: this.callId, ...ids });
      this.log({ title: 'onIceDisconnected', ...ids, candidates: (await candidateReport(pc)).candidates });
    } else if (state === 'failed') {
      this.dispatcher.dispatchEvent(SubscriberEvent.ON_SUBSCRIBE_ICE_FAILED, { callId: this.callId, ...ids });
      this.log(labelledLine('onSubscribeIceFailed', ids));
    } else if (state === 'connected') {
      this.dispatcher.dispatchEvent(SubscriberEvent.ON_ICE_CONNECTED, { connectionId: this.connectionId, connectionType: this.connectionType });
      this.reportCandidatesLater((report) =>
        this.dispatcher.dispatchEvent(SubscriberEvent.ON_SUBSCRIBE_CANDIDATES, { ...report, isAudioConnection: this.isAudioConnection }),
      );
    }
  };

  onDataChannel = (event: RTCDataChannelEvent): void => {
    const channel = event.channel;
    this.rcDataChannels[channel.label] = channel;
    channel.onopen = () => {
      console.info('Data channel opened');
      this.log('data channel is opened');
      this.dispatcher.dispatchEvent(SubscriberEvent.DATA_CHANNEL_OPENED, undefined);
    };
    channel.onclose = () => console.info('Data channel closed');
    // The label travels with each message, so one listener can serve several channels and still
    // tell them apart.
    channel.onmessage = (message: MessageEvent) => this.onMessage({ label: channel.label, data: message.data });
  };

  createDataChannel(label: string): RTCDataChannel | null {
    // After the connection is gone there is nothing to open a channel on, so callers must expect
    // null.
    if (!this.peerConnection) return null;
    this.dataChannel = this.peerConnection.createDataChannel(label);
    return this.dataChannel;
  }

  /**
   * Closes the channels of one remote-control session (its own and the room's, by their label),
   * so the connection no longer reads as controlled once that session ended.
   */
  closeDataChannel(label?: string | null): void {
    // The field is cleared before closing, so nothing that runs during the close still finds the
    // channel here.
    const own = this.dataChannel;
    this.dataChannel = null;
    if (own && own.readyState !== 'closed') own.close();
    // Without a given label, the own channel's label finds its remote counterpart. With neither
    // there is no key, and the remote channels stay untouched. The own channel is closed whatever
    // label is given.
    const key = label ?? own?.label;
    const room = key ? this.rcDataChannels[key] : undefined;
    // Only this one entry goes; channels under other labels stay open and registered.
    if (key) delete this.rcDataChannels[key];
    if (room && room.readyState !== 'closed') room.close();
  }

  /** The receiver of every remote data channel's decoded commands, with the channel's label (remote control installs one). */
  setMessageListener(listener: ((message: { label: string; command: { type: string; payload: unknown } }) => void) | null): void {
    // There is one slot: a new listener replaces the previous one, and null removes it.
    this.messageListener = listener;
  }

  /** One message of a data channel: a command record as JSON text; anything else is dropped. */
  onMessage(message: { label: string; data: unknown }): void {
    // Covers decoding as well as the listener, so an exception in either becomes a warning and
    // later messages are still handled.
    try {
      const command = decodeRemoteControlMessage(message.data);
      if (!command) {
        console.warn('data channel message dropped: not a command record');
        return;
      }
      // With no listener installed the decoded command is simply dropped; it is not kept for a
      // later one.
      this.messageListener?.({ label: message.label, command });
    } catch (error) {
      console.warn('onMessage error:', error);
    }
  }

  close(): void {
    const pc = this.peerConnection;
    // Receivers are read from the connection, so their tracks are stopped before it is closed
    // below.
    if (pc) for (const receiver of pc.getReceivers()) receiver.track?.stop();
    // Stops the polling for every publisher; a check already waiting for statistics sends nothing
    // once the connection is gone.
    for (const id of Object.values(this.watchAudioTrackLevelIntervalIds)) clearInterval(id);
    this.watchAudioTrackLevelIntervalIds = {};
    // A closed connection reports no more ends of its tracks.
    for (const timer of Object.values(this.endedRemoteStreams)) if (timer) clearTimeout(timer);
    this.endedRemoteStreams = {};
    this.closePeerConnection(() => {
      // Channels that are still connecting or already closing are left to the connection's own
      // shutdown.
      for (const channel of Object.values(this.rcDataChannels)) if (channel.readyState === 'open') channel.close();
    });
    this.webrtcStats?.stopCollectWebRtcStats();
    // Null makes a later track event skip the collector instead of adding to one that was stopped.
    this.webrtcStats = null;
  }
}
