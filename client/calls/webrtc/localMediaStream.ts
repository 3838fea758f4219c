// The one source of outgoing media of a call: it captures the microphone, the camera or a screen,
// keeps the current audio and video track, and keeps the senders of the peer connection it feeds
// in step with mutes, device changes and the outgoing quality. It reports on the call's dispatcher
// and writes every step to the call event log.
import {
  ConnectionType,
  MediaType,
  OutgoingVideoQuality,
  readOutgoingVideoQuality,
  ResultStatus,
  SCREEN_CONTENT_HINT,
  h264ScreenConstraints,
  screenBitrates,
  screenConstraints,
  simulcastBitrates,
  VideoCodec,
  VideoResolution,
  VP9_SCALABILITY_MODE,
  type EventDispatcher,
} from '../../core';
import { callBridge } from '../../shell-bridge';
import { isDesktopApp } from '../../shell-bridge';
import { BrowserEngine } from '../lib/mediaErrors';
import { captureMediaStream } from '../media/capture';
import { getMediaPlatform } from '../media/mediaPlatform';
import { labelledLine } from '../lib/callLogLines';
import { logCallEvent } from './callLog';
import { NoiseSuppressionAsset, NoiseSuppressionKit } from './noiseSuppressionKit';
import { getWebRtcPlatform, isFirefoxOrSafari } from './webrtcPlatform';

/**
 * `onStreamEnded` carries the `LocalMediaStream` itself, while `onFailedCaptureMedia` carries an
 * object with a `mediaType`.
 */
export const LocalMediaStreamEvent = {
  ON_FAILED_CAPTURE_MEDIA: 'onFailedCaptureMedia',
  ON_STREAM_ENDED: 'onStreamEnded',
  ON_TRACK_CHANGE: 'onTrackChange',
} as const;

/**
 * What a change of media asks of the caller. `needRenegotiate` means the connection needs a new
 * offer before the other side gets the change; a track swapped on an existing sender can do
 * without one.
 */
export interface TrackChangeResult {
  needRenegotiate: boolean;
  isAccessMediaError?: true;
}

/**
 * These two objects are shared by the methods that return them, so a caller must treat a result as
 * read-only.
 */
const NO_CHANGE: TrackChangeResult = { needRenegotiate: false };
const ACCESS_ERROR: TrackChangeResult = { needRenegotiate: false, isAccessMediaError: true };
const renegotiate = (needRenegotiate: boolean): TrackChangeResult => ({ needRenegotiate });

/** How long an ended watched track may stay ended before the stream is reported ended. */
export const STREAM_ENDED_DELAY_MS = 2000;
export const NOISE_SUPPRESSION_ASSETS_PATH = '/noiseSuppersion/assets';

/**
 * `outgoingVideoQuality` is `unknown` because the constructor passes it through
 * `readOutgoingVideoQuality`, so a raw setting can be handed in. `resourceId` names a desktop
 * source and moves a screen capture from the browser's picker to `getUserMedia`.
 */
export interface LocalMediaStreamOptions {
  mediaType: MediaType;
  dispatcher: EventDispatcher;
  callId?: string | null;
  connectionType?: ConnectionType;
  audioDeviceId?: string | null;
  videoDeviceId?: string | null;
  videoConstraints?: MediaTrackConstraints;
  videoResolution?: VideoResolution;
  outgoingVideoQuality?: unknown;
  videoCodec?: VideoCodec;
  resourceId?: string | null;
  isMediaCaptureErrorEnabled?: boolean;
  noiseSuppression?: boolean;
}

export interface UserMediaConstraintsArgs {
  mediaType: MediaType;
  audioDeviceId?: string | null;
  videoDeviceId?: string | null;
  videoConstraints?: MediaTrackConstraints;
}

/**
 * Asks for one kind at a time: audio for the microphone, video for any other media type. `exact`
 * makes the capture fail when the chosen device is gone, where a plain id would let the browser
 * pick another one. The device id is spread last, so it wins over a `deviceId` inside the video
 * constraints.
 */
export function getUserMediaConstraints({ mediaType, audioDeviceId, videoDeviceId, videoConstraints = {} }: UserMediaConstraintsArgs): MediaStreamConstraints {
  if (mediaType === MediaType.MIC) return { audio: audioDeviceId ? { deviceId: { exact: audioDeviceId } } : true };
  return { video: videoDeviceId ? { ...videoConstraints, deviceId: { exact: videoDeviceId } } : { ...videoConstraints } };
}

/**
 * The position in this list is the layer number, so the order must stay low to high and match the
 * order in which `encodings` lists its layers. Quality 8 gives index 0, 16 gives 1 and 32 gives 2.
 */
const QUALITY_ORDER: readonly OutgoingVideoQuality[] = [OutgoingVideoQuality.LOW, OutgoingVideoQuality.MEDIUM, OutgoingVideoQuality.HIGH];
/** The index of the highest simulcast layer a quality sends. */
export const outgoingLayerIndex = (quality: unknown): number => QUALITY_ORDER.indexOf(readOutgoingVideoQuality(quality));

export interface VideoEncoding {
  rid: string;
  active: boolean;
  scaleResolutionDownBy: number;
  maxBitrate: number;
  scalabilityMode?: string;
}

type TrackSender = Pick<RTCRtpSender, 'track' | 'replaceTrack'>;
/**
 * Looks at the track the sender holds, not at the direction. A stopped track stays on its sender,
 * so a transceiver set to `recvonly` is still found and can be used again for the next track.
 */
const isSendingKind = (transceiver: RTCRtpTransceiver, kind: 'audio' | 'video') => transceiver.sender?.track?.kind === kind;

export const findAudioTransceiver = (pc: RTCPeerConnection | null): RTCRtpTransceiver | undefined =>
  pc?.getTransceivers().find((t) => isSendingKind(t, 'audio'));
export const findVideoTransceiver = (pc: RTCPeerConnection | null): RTCRtpTransceiver | undefined =>
  pc?.getTransceivers().find((t) => isSendingKind(t, 'video'));
// A trackless sender takes audio only on an audio section: a video section would refuse the track.
export const findFreeAudioTransceiver = (pc: RTCPeerConnection | null): RTCRtpTransceiver | undefined =>
  pc?.getTransceivers().find((t) => isSendingKind(t, 'audio') || (!t.sender?.track && t.receiver?.track?.kind !== 'video' && t.currentDirection !== 'stopped'));

/**
 * An Error's name and message are not enumerable fields and would vanish if the entry were turned
 * into JSON, so they are copied out.
 */
const errorRecord = (title: string, error: unknown) => ({
  title,
  error: error instanceof Error ? { name: error.name, message: error.message } : String(error),
});

/**
 * Holds two streams. `peerConnStream` is what the first capture returned and what the connection's
 * tracks are tied to; `stream` is composed here and has its tracks swapped in place. Each change
 * follows one order: set or clear `audioTrack` or `videoTrack`, call `composeStream` to bring
 * `stream` in line, then put the track on a sender. Most methods turn failures into a result and a
 * log entry instead of throwing. `close` ends the object's use, since it drops the dispatcher.
 */
export class LocalMediaStream {
  mediaType: MediaType;
  connectionType: ConnectionType;
  callId: string | null;
  dispatcher: EventDispatcher | null;
  readonly isLocal = true;
  publisherId: string | null = null;
  /**
   * Set by the first `getStream` that brings a connection and replaced by `toggleMedia` when it is
   * given one. The quality change and the noise suppression find their sender through it.
   */
  peerConnection: RTCPeerConnection | null = null;
  /**
   * A value here also tells `getStream` that the capture is done.
   */
  peerConnStream: MediaStream | null = null;
  /**
   * Created once in the constructor and then changed in place, so whoever holds this object sees
   * track changes without being handed a new stream.
   */
  stream: MediaStream;
  audioTrack: MediaStreamTrack | null = null;
  videoTrack: MediaStreamTrack | null = null;
  audioDeviceId: string | null;
  videoDeviceId: string | null;
  videoConstraints: MediaTrackConstraints;
  videoResolution: VideoResolution;
  outgoingVideoQuality: OutgoingVideoQuality;
  videoCodec: VideoCodec;
  screenVideoCodec: VideoCodec;
  resourceId: string | null;
  isMediaCaptureErrorEnabled: boolean;
  noiseSuppression: boolean;
  noiseSuppressionSdk: NoiseSuppressionKit | null = null;
  /**
   * Turns true with the first video track and stays so when the camera goes off. It tells the
   * first camera start, which needs a new transceiver and an offer, from later ones, which reuse
   * the sender.
   */
  videoWasEnabled = false;
  /**
   * True while `replaceVideoTrack` waits for the new camera and its sender. Each way out of that
   * method after the flag is set must clear it.
   */
  isCapturingMediaStream = false;
  voiceDetection: { close(): void } | null = null;
  /**
   * The listener is kept with its track because `removeEventListener` needs the very same
   * function.
   */
  private watched: { track: MediaStreamTrack; onEnded: () => void } | null = null;
  private endedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: LocalMediaStreamOptions) {
    this.mediaType = options.mediaType;
    this.dispatcher = options.dispatcher;
    this.callId = options.callId ?? null;
    // A screen gets its own connection type by default; the microphone and the camera share the
    // publisher's. An explicit type, such as the audio bridge that noise suppression requires,
    // overrides both.
    this.connectionType = options.connectionType ?? (options.mediaType === MediaType.SCREEN ? ConnectionType.SCREEN_PUBLISHER : ConnectionType.PUBLISHER);
    this.audioDeviceId = options.audioDeviceId ?? null;
    this.videoDeviceId = options.videoDeviceId ?? null;
    this.videoConstraints = options.videoConstraints ?? {};
    this.videoResolution = options.videoResolution ?? VideoResolution.HD;
    this.outgoingVideoQuality = readOutgoingVideoQuality(options.outgoingVideoQuality);
    this.videoCodec = options.videoCodec ?? VideoCodec.VP8;
    // A screen stream is made with the codec of its screen publication.
    this.screenVideoCodec = this.videoCodec;
    this.resourceId = options.resourceId ?? null;
    this.isMediaCaptureErrorEnabled = options.isMediaCaptureErrorEnabled ?? true;
    this.noiseSuppression = options.noiseSuppression ?? false;
    this.stream = getWebRtcPlatform().createMediaStream();
  }

  private log(entry: unknown): void {
    logCallEvent(this.callId, entry);
  }

  /**
   * After `close` there is no dispatcher, so a capture or timer that finishes late reports to
   * nobody.
   */
  private dispatch(type: string, data: unknown): void {
    this.dispatcher?.dispatchEvent(type, data);
  }

  // Capture

  async getStream(peerConnection?: RTCPeerConnection | null): Promise<MediaStream> {
    // Comes before the early return, so a connection that first appears on a later call is still
    // stored. Once one is set, `getStream` does not replace it.
    if (peerConnection && !this.peerConnection) this.peerConnection = peerConnection;
    // Repeated calls share the first capture and do not open the device again. This includes the
    // empty stream left by a failed capture: a later call returns it and does not retry.
    if (this.peerConnStream) return this.peerConnStream;
    if (this.mediaType === MediaType.MIC || this.mediaType === MediaType.WEBCAM) {
      const result = await captureMediaStream({
        constraints: getUserMediaConstraints(this),
        isMediaCaptureErrorEnabled: this.isMediaCaptureErrorEnabled,
        callId: this.callId,
      });
      return this.handleStream(result.status === ResultStatus.OK ? result.stream : null);
    }
    if (this.mediaType === MediaType.SCREEN) return this.getScreenStream();
    throw new Error('Unknown media type');
  }

  /**
   * Takes over a finished capture: stores it, marks and keeps its tracks, composes `stream` and
   * starts the watch for the end. A null stream stands for a failed capture; the caller still gets
   * a stream, an empty one, so it need not handle null.
   */
  private handleStream(stream: MediaStream | null): MediaStream {
    if (!stream) {
      this.dispatch(LocalMediaStreamEvent.ON_FAILED_CAPTURE_MEDIA, { mediaType: MediaType.MIC });
      this.peerConnStream = getWebRtcPlatform().createMediaStream();
      return this.peerConnStream;
    }
    this.peerConnStream?.getTracks().forEach((track) => track.stop());
    this.peerConnStream = stream;
    for (const track of stream.getTracks()) {
      // Not all browsers know `contentHint`. Where it exists, it tells the encoder what to protect
      // when bandwidth is short: speech for audio, and for a shared screen the hint the screen
      // constant sets.
      if (!('contentHint' in track)) continue;
      if (track.kind === 'video' && this.mediaType === MediaType.SCREEN) track.contentHint = SCREEN_CONTENT_HINT;
      if (track.kind === 'audio') track.contentHint = 'speech';
    }
    const videoTrack = stream.getVideoTracks()[0] ?? null;
    let needRenegotiate = false;
    if (videoTrack) {
      // Read before the flag is raised on the next line; the other way round it would always be
      // false and the first camera track would get no transceiver.
      needRenegotiate = !this.videoWasEnabled;
      this.videoWasEnabled = true;
      this.setVideoTrack(videoTrack);
    }
    const audioTrack = stream.getAudioTracks()[0] ?? null;
    if (audioTrack) this.setAudioTrack(audioTrack);
    this.log({
      title: 'handleStream',
      connectionType: this.connectionType,
      stream: { id: stream.id },
      audioTracks: stream.getAudioTracks().length,
      videoTracks: stream.getVideoTracks().length,
    });
    // The tracks must be stored before this call, because `composeStream` reads `this.audioTrack`
    // and `this.videoTrack` to decide whether an absent kind should be cleared.
    this.composeStream({ newAudioTrack: this.audioTrack, newVideoTrack: this.videoTrack, peerConnection: this.peerConnection, needRenegotiate });
    // One track stands for the whole stream: the audio track if there is one, else the video
    // track.
    this.watchTrack(this.audioTrack ?? this.videoTrack);
    return stream;
  }

  /**
   * The browser fires `ended` when a track ends from outside, for example when a device is
   * unplugged or the user stops sharing, and not when code calls `stop()`. Muting, switching
   * devices or closing therefore does not start this report.
   */
  private watchTrack(track: MediaStreamTrack | null): void {
    if (!track) return;
    const onEnded = () => {
      this.log(labelledLine('onended track', { kind: track.kind, readyState: track.readyState }));
      // A second event restarts the wait, so at most one report is pending.
      if (this.endedTimer) clearTimeout(this.endedTimer);
      this.endedTimer = setTimeout(() => {
        this.endedTimer = null;
        if (track.readyState === 'ended') this.dispatch(LocalMediaStreamEvent.ON_STREAM_ENDED, this);
      }, STREAM_ENDED_DELAY_MS);
    };
    track.addEventListener('ended', onEnded);
    this.watched = { track, onEnded };
  }

  /**
   * A rejection, for instance when the user dismisses the picker, goes through to the caller of
   * `getStream` and sends no failure event. `peerConnStream` stays null in that case, so the next
   * `getStream` asks again.
   */
  private async getScreenStream(): Promise<MediaStream> {
    const options = await this.getDisplayMediaStreamOptions();
    this.log({ title: 'displayMediaStreamOptions', ...options });
    const platform = getMediaPlatform();
    const stream = this.resourceId
      ? await platform.getUserMedia(options as MediaStreamConstraints)
      : await platform.getDisplayMedia(options as DisplayMediaStreamOptions);
    return this.handleStream(stream);
  }

  /**
   * Works out the largest size worth asking for, since the user may pick any screen. Width, height
   * and pixel ratio are each maximised on their own: with screens of 1280 by 800 at ratio 1 and
   * 2560 by 1440 at ratio 2, the limit is 2560 * 2 = 5120 by 1440 * 2 = 2880. The result is an
   * upper bound and need not match a real screen.
   */
  private async getDisplayMediaStreamOptions(): Promise<Record<string, unknown>> {
    const webrtc = getWebRtcPlatform();
    const current = webrtc.currentScreen();
    let { width, height } = current;
    let ratio = 1;
    if (!isFirefoxOrSafari()) {
      try {
        for (const screen of await webrtc.allScreens()) {
          width = Math.max(width, screen.width);
          height = Math.max(height, screen.height);
          ratio = Math.max(ratio, screen.devicePixelRatio);
        }
      } catch (error) {
        // Without the other screens' details the current screen is shared at its own size.
        this.log(errorRecord('getScreenDetails error', error));
      }
    }
    const isH264 = this.screenVideoCodec === VideoCodec.H264;
    const constraints = isH264 ? h264ScreenConstraints : screenConstraints;
    let targetWidth = Math.round(width * ratio);
    let targetHeight = Math.round(height * ratio);
    // H264 has a fixed ceiling. Each side is cut separately, so 5120 by 2880 becomes 1920 by 1080,
    // while a smaller target passes unchanged.
    if (isH264) {
      targetWidth = Math.min(targetWidth, h264ScreenConstraints.video.width.max);
      targetHeight = Math.min(targetHeight, h264ScreenConstraints.video.height.max);
    }
    const framerate = constraints.video.frameRate.max;
    // Done for the call log alone: the answer is not used, and the method catches its own errors,
    // so an unsupported codec does not stop the share.
    await this.checkScreenShareVideoCodec({
      codec: this.screenVideoCodec,
      width: targetWidth,
      height: targetHeight,
      bitrate: screenBitrates[this.screenVideoCodec],
      framerate,
    });
    this.log({
      title: 'screenDisplayOptions',
      screen: {
        screenWidth: width,
        screenHeight: height,
        width: current.width,
        height: current.height,
        devicePixelRatio: ratio,
        screenVideoCodec: this.screenVideoCodec,
      },
    });
    // A desktop source is chosen by id through Chromium's older `mandatory` form, which
    // `getUserMedia` takes there. The limits are the same as below, spelled as `maxWidth` and
    // `maxHeight`.
    if (this.resourceId) {
      return {
        audio: false,
        video: {
          mandatory: {
            chromeMediaSource: 'desktop',
            chromeMediaSourceId: this.resourceId,
            maxFrameRate: framerate,
            maxWidth: targetWidth,
            maxHeight: targetHeight,
          },
        },
      };
    }
    // Copies at both levels, because the constraints are shared constants and writing the size
    // into them would leak into the next share.
    return { ...constraints, video: { ...constraints.video, width: { max: targetWidth }, height: { max: targetHeight } } };
  }

  private async checkScreenShareVideoCodec({
    codec,
    width,
    height,
    bitrate,
    framerate,
  }: {
    codec: VideoCodec;
    width: number;
    height: number;
    bitrate: number;
    framerate: number;
  }) {
    try {
      const webrtc = getWebRtcPlatform();
      const contentType = `video/${codec}`;
      const info = await webrtc.encodingInfo({
        type: webrtc.engine() === BrowserEngine.FIREFOX ? 'transmission' : 'webrtc',
        video: { contentType, width, height, bitrate, framerate },
      });
      const answer = { supported: info.supported, smooth: info.smooth, powerEfficient: info.powerEfficient };
      this.log({ title: 'checkScreenShareVideoCodec', contentType, width, height, bitrate, framerate, ...answer });
      return answer;
    } catch (error) {
      console.error('checkScreenShareVideoCodec error:', error);
      return null;
    }
  }

  // Composition

  private composeStream({
    newAudioTrack,
    newVideoTrack,
    peerConnection,
    needRenegotiate = false,
  }: {
    newAudioTrack?: MediaStreamTrack | null;
    newVideoTrack?: MediaStreamTrack | null;
    peerConnection?: RTCPeerConnection | null;
    needRenegotiate?: boolean;
  }): void {
    const facts = (track: MediaStreamTrack) => ({ kind: track.kind, label: track.label, enabled: track.enabled, id: track.id, muted: track.muted });
    // A kind without a new track is removed from `stream` only if its field is null as well. That
    // is why callers clear the field first: after `setVideoTrack(null)`, a call with just the
    // connection drops the video and leaves a running microphone in place.
    if (newAudioTrack) {
      this.log({ title: 'composeStream', connectionType: this.connectionType, audioTrack: facts(newAudioTrack) });
      this.updateStreamAudioTrack(newAudioTrack);
    } else if (!this.audioTrack) {
      this.updateStreamAudioTrack(null);
    }
    if (newVideoTrack) {
      this.log({ title: 'composeStream', connectionType: this.connectionType, videoTrack: facts(newVideoTrack) });
      this.updateStreamVideoTrack(newVideoTrack);
      // Creates the transceiver for the first camera track. A screen or microphone stream does not
      // pass this test, so a microphone stream must have its `mediaType` set to webcam before it
      // composes.
      if (this.mediaType === MediaType.WEBCAM && needRenegotiate) this.addTranciverWithNewVideoTrack(newVideoTrack, peerConnection ?? null);
    } else if (!this.videoTrack) {
      this.updateStreamVideoTrack(null);
    }
  }

  /**
   * Compares by identity, so passing the current track changes nothing and null empties the kind.
   * Old tracks are taken out but not stopped; stopping them is up to the caller.
   */
  private updateStreamAudioTrack(track: MediaStreamTrack | null): void {
    this.stream.getAudioTracks().forEach((old) => old !== track && this.stream.removeTrack(old));
    if (track && !this.stream.getAudioTracks().includes(track)) this.stream.addTrack(track);
  }

  private updateStreamVideoTrack(track: MediaStreamTrack | null): void {
    this.stream.getVideoTracks().forEach((old) => old !== track && this.stream.removeTrack(old));
    if (track && !this.stream.getVideoTracks().includes(track)) this.stream.addTrack(track);
  }

  /**
   * The first camera track goes through `addTransceiver` because the simulcast layers have to be
   * given at that moment; later parameter changes can switch layers but not add them. The sender
   * holds the track at once, so `findVideoTransceiver` finds it right after.
   */
  private addTranciverWithNewVideoTrack(track: MediaStreamTrack, peerConnection: RTCPeerConnection | null): void {
    if (!peerConnection) return;
    peerConnection.addTransceiver(track, {
      direction: 'sendonly',
      streams: this.peerConnStream ? [this.peerConnStream] : [],
      sendEncodings: this.getVideoOutgoingEncodings(),
    });
  }

  /**
   * VP9 has its own table; every other codec, H264 included, takes the VP8 one.
   */
  private getVideoOutgoingEncodings(): VideoEncoding[] {
    return this.videoCodec === VideoCodec.VP9 ? this.getVp9VideoOutgoingEncodings() : this.getVp8VideoOutgoingEncodings();
  }

  /**
   * Builds three layers from a quarter of the captured size up to full size: a 1280 by 720 camera
   * gives 320 by 180, 640 by 360 and 1280 by 720. Medium quality has top index 1, so `l` and `m`
   * are active and `h` is declared but off, ready to be switched on later. A resolution without a
   * row falls back to HD.
   */
  private encodings(table: (typeof simulcastBitrates)['VP8' | 'VP9'], extra: Partial<VideoEncoding> = {}): VideoEncoding[] {
    const row = table[this.videoResolution] ?? table.HD;
    const top = outgoingLayerIndex(this.outgoingVideoQuality);
    return [
      { rid: 'l', active: true, scaleResolutionDownBy: 4, maxBitrate: row.LOW, ...extra },
      { rid: 'm', active: top >= 1, scaleResolutionDownBy: 2, maxBitrate: row.MID, ...extra },
      { rid: 'h', active: top >= 2, scaleResolutionDownBy: 1, maxBitrate: row.HIGH, ...extra },
    ];
  }

  getVp8VideoOutgoingEncodings(): VideoEncoding[] {
    return this.encodings(simulcastBitrates.VP8);
  }

  /**
   * Each of the three layers also carries the scalability mode, `L1T3` in the tests: one spatial
   * layer with three temporal ones.
   */
  getVp9VideoOutgoingEncodings(): VideoEncoding[] {
    return this.encodings(simulcastBitrates.VP9, { scalabilityMode: VP9_SCALABILITY_MODE });
  }

  private setAudioTrack(track: MediaStreamTrack | null): void {
    this.audioTrack = track;
  }

  private setVideoTrack(track: MediaStreamTrack | null): void {
    this.videoTrack = track;
  }

  /** A track that no free transceiver can take goes into the captured stream and, so it reaches the next offer, onto the connection. */
  private addToPeerConnStream(track: MediaStreamTrack, peerConnection: RTCPeerConnection | null): void {
    this.peerConnStream?.addTrack(track);
    if (peerConnection && this.peerConnStream) peerConnection.addTrack(track, this.peerConnStream);
  }

  /**
   * Turns a refused track into false, so the callers can clear the matching field and keep it from
   * naming a track that is not being sent.
   */
  private async replaceOnSender(sender: TrackSender, track: MediaStreamTrack, kind: 'audio' | 'video'): Promise<boolean> {
    try {
      await sender.replaceTrack(track);
      return true;
    } catch (error) {
      this.log(errorRecord(`replaceTrack ${kind} error`, error));
      return false;
    }
  }

  // Microphone

  private async addAudioTrack(peerConnection: RTCPeerConnection | null): Promise<TrackChangeResult> {
    try {
      const result = await captureMediaStream({
        constraints: getUserMediaConstraints({ mediaType: MediaType.MIC, audioDeviceId: this.audioDeviceId }),
        isMediaCaptureErrorEnabled: this.isMediaCaptureErrorEnabled,
        callId: this.callId,
      });
      const track = result.status === ResultStatus.OK ? result.stream.getAudioTracks()[0] : undefined;
      // Reported as an access error so the caller can tell a microphone that could not be opened
      // from a toggle that had nothing to do.
      if (!track) return ACCESS_ERROR;
      track.enabled = true;
      this.setAudioTrack(track);
      this.composeStream({ newAudioTrack: track, peerConnection });
      // Reuses an audio sender, or an empty one on an audio section, before adding anything. A
      // swap there needs no new offer; without a free transceiver the track is added and the
      // result asks for one.
      const transceiver = findFreeAudioTransceiver(peerConnection);
      if (!transceiver) {
        this.addToPeerConnStream(track, peerConnection);
        return renegotiate(true);
      }
      if (!(await this.replaceOnSender(transceiver.sender, track, 'audio'))) {
        this.setAudioTrack(null);
        return NO_CHANGE;
      }
      transceiver.direction = 'sendrecv';
      return NO_CHANGE;
    } catch (error) {
      this.log(errorRecord('addAudioTrack error', error));
      return NO_CHANGE;
    }
  }

  async replaceAudioTrack(device: { deviceId?: string | null } | null | undefined, peerConnection: RTCPeerConnection | null): Promise<TrackChangeResult> {
    if (!this.audioTrack) return NO_CHANGE;
    try {
      const old = this.audioTrack;
      // Carries the mute state over to the new device: a muted microphone must not come back live
      // because the user picked another one.
      const wasEnabled = old.enabled;
      this.peerConnStream?.removeTrack(old);
      // The old device is released before the new one is opened. If that capture then yields no
      // track, `audioTrack` stays null and the next unmute captures afresh through `addAudioTrack`
      // with the id stored below.
      old.stop();
      this.setAudioTrack(null);
      this.composeStream({ peerConnection });
      const audioTransceiver = findAudioTransceiver(peerConnection);
      // Nothing is sent while the new device opens. The sender still holds the old track, which is
      // how the search after the capture finds this transceiver again.
      if (audioTransceiver) audioTransceiver.direction = 'recvonly';
      const id = device?.deviceId ?? null;
      this.audioDeviceId = id;
      const result = await captureMediaStream({
        constraints: { audio: id ? { deviceId: { exact: id } } : true },
        isMediaCaptureErrorEnabled: this.isMediaCaptureErrorEnabled,
        callId: this.callId,
      });
      const track = result.status === ResultStatus.OK ? result.stream.getAudioTracks()[0] : undefined;
      if (!track) return NO_CHANGE;
      track.enabled = wasEnabled;
      this.setAudioTrack(track);
      this.composeStream({ newAudioTrack: track, peerConnection });
      const transceiver = findFreeAudioTransceiver(peerConnection);
      if (!transceiver) {
        this.addToPeerConnStream(track, peerConnection);
        return renegotiate(true);
      }
      if (!(await this.replaceOnSender(transceiver.sender, track, 'audio'))) {
        this.setAudioTrack(null);
        return NO_CHANGE;
      }
      transceiver.direction = 'sendrecv';
      return NO_CHANGE;
    } catch (error) {
      this.log(errorRecord('replaceAudioTrack error', error));
      return NO_CHANGE;
    }
  }

  // Camera

  private async addWebcamTrack(peerConnection: RTCPeerConnection | null): Promise<TrackChangeResult> {
    try {
      const result = await captureMediaStream({
        constraints: getUserMediaConstraints({ mediaType: MediaType.WEBCAM, videoDeviceId: this.videoDeviceId, videoConstraints: this.videoConstraints }),
        isMediaCaptureErrorEnabled: this.isMediaCaptureErrorEnabled,
        callId: this.callId,
      });
      const track = result.status === ResultStatus.OK ? result.stream.getVideoTracks()[0] : undefined;
      if (!track) return ACCESS_ERROR;
      // On the first start this is true: `composeStream` adds a transceiver that already holds the
      // track, the replace below is skipped, and the caller is told to renegotiate. After an off
      // and on it is false: the old sender is found by its stopped track, gets the new one, and no
      // offer is requested.
      const needRenegotiate = !this.videoWasEnabled;
      this.videoWasEnabled = true;
      track.enabled = true;
      this.setVideoTrack(track);
      // Must be set before `composeStream`, which adds a transceiver for a webcam stream only.
      this.mediaType = MediaType.WEBCAM;
      // The first camera track gets its own transceiver, which the next offer carries.
      this.composeStream({ newVideoTrack: track, peerConnection, needRenegotiate });
      const transceiver = findVideoTransceiver(peerConnection);
      if (!transceiver) {
        this.addToPeerConnStream(track, peerConnection);
        return renegotiate(needRenegotiate);
      }
      if (transceiver.sender.track !== track && !(await this.replaceOnSender(transceiver.sender, track, 'video'))) {
        this.setVideoTrack(null);
        return NO_CHANGE;
      }
      // The transceiver made on the first start keeps its `sendonly`; a reused one was set to
      // `recvonly` when the camera went off and has to be opened again.
      if (!needRenegotiate) transceiver.direction = 'sendrecv';
      return renegotiate(needRenegotiate);
    } catch (error) {
      this.log(errorRecord('addWebcamTrack error', error));
      return NO_CHANGE;
    }
  }

  /**
   * Switching the camera off stops the track, which releases the device, where muting the
   * microphone merely disables its track. The transceiver and its sender are kept for the next
   * start.
   */
  private removeWebcamTrack(peerConnection: RTCPeerConnection | null): TrackChangeResult {
    try {
      const track = this.videoTrack;
      if (track) {
        this.peerConnStream?.removeTrack(track);
        track.stop();
      }
      this.setVideoTrack(null);
      this.mediaType = MediaType.MIC;
      this.composeStream({ peerConnection });
      const transceiver = findVideoTransceiver(peerConnection);
      if (transceiver) transceiver.direction = 'recvonly';
      return NO_CHANGE;
    } catch (error) {
      this.log(errorRecord('removeWebcamTrack error', error));
      return NO_CHANGE;
    }
  }

  private async replaceVideoTrack(
    device: { deviceId?: string | null } | null | undefined,
    peerConnection: RTCPeerConnection | null,
  ): Promise<TrackChangeResult> {
    const id = device?.deviceId ?? null;
    // Stored before the check for a running camera, so a choice made while the camera is off
    // applies at the next `addWebcamTrack`.
    this.videoDeviceId = id;
    if (!this.videoTrack) return NO_CHANGE;
    try {
      const old = this.videoTrack;
      this.peerConnStream?.removeTrack(old);
      old.stop();
      this.setVideoTrack(null);
      this.composeStream({ peerConnection });
      const oldTransceiver = findVideoTransceiver(peerConnection);
      if (oldTransceiver) oldTransceiver.direction = 'recvonly';
      this.isCapturingMediaStream = true;
      let result;
      try {
        result = await captureMediaStream({
          constraints: { audio: false, video: id ? { ...this.videoConstraints, deviceId: { exact: id } } : true },
          isMediaCaptureErrorEnabled: this.isMediaCaptureErrorEnabled,
          callId: this.callId,
        });
      } catch (error) {
        this.isCapturingMediaStream = false;
        this.log(errorRecord('captureMediaStream error', error));
        return NO_CHANGE;
      }
      // The old camera is already gone here, so the stream goes back to being a microphone stream
      // and the call is told that the webcam failed.
      if (result.status === ResultStatus.ERROR) {
        this.isCapturingMediaStream = false;
        this.mediaType = MediaType.MIC;
        this.dispatch(LocalMediaStreamEvent.ON_FAILED_CAPTURE_MEDIA, { mediaType: MediaType.WEBCAM });
        return NO_CHANGE;
      }
      const track = result.stream.getVideoTracks()[0];
      if (!track) {
        this.isCapturingMediaStream = false;
        return NO_CHANGE;
      }
      this.setVideoTrack(track);
      // Leaves out `needRenegotiate`, so no second transceiver is made; the track is meant for the
      // one that sent the old camera.
      this.composeStream({ newVideoTrack: track, peerConnection });
      // `oldTransceiver` was found before the capture and serves as the fallback if the sender has
      // lost its track in the meantime.
      const transceiver = findVideoTransceiver(peerConnection) ?? oldTransceiver;
      if (transceiver) {
        const replaced = await this.replaceOnSender(transceiver.sender, track, 'video');
        this.isCapturingMediaStream = false;
        if (!replaced) {
          this.setVideoTrack(null);
          return NO_CHANGE;
        }
        transceiver.direction = 'sendrecv';
        return renegotiate(true);
      }
      this.isCapturingMediaStream = false;
      if (getWebRtcPlatform().engine() === BrowserEngine.SAFARI && this.peerConnection) {
        const added = this.peerConnection.addTransceiver('video');
        await added.sender.replaceTrack(track);
      } else {
        this.addToPeerConnStream(track, peerConnection);
      }
      return renegotiate(true);
    } catch (error) {
      this.isCapturingMediaStream = false;
      this.log(errorRecord('replaceVideoTrack error', error));
      return NO_CHANGE;
    }
  }

  // Toggles and device changes

  async toggleMedia({
    mediaType,
    enabled,
    peerConnection,
  }: {
    mediaType: MediaType;
    enabled: boolean;
    peerConnection?: RTCPeerConnection | null;
    videoLayoutWindow?: unknown;
  }): Promise<TrackChangeResult> {
    try {
      const pc = peerConnection ?? null;
      // A connection passed here takes the place of the stored one, and a missing one leaves it as
      // it was.
      this.peerConnection = pc ?? this.peerConnection;
      if (mediaType === MediaType.MIC) {
        // Muting flips `enabled` and keeps both device and sender, so it takes effect without a
        // new capture or offer.
        if (this.audioTrack) this.audioTrack.enabled = enabled;
        if (!this.audioTrack && enabled) return await this.addAudioTrack(pc);
        if (enabled && !this.noiseSuppressionSdk) await this.createNoiseSuppression();
        return NO_CHANGE;
      }
      if (mediaType === MediaType.WEBCAM && !enabled && this.videoTrack) return this.removeWebcamTrack(pc);
      if (mediaType === MediaType.WEBCAM && enabled && !this.videoTrack) return await this.addWebcamTrack(pc);
      return enabled ? ACCESS_ERROR : NO_CHANGE;
    } catch (error) {
      this.log(errorRecord('toggleMedia error', error));
      return NO_CHANGE;
    }
  }

  async refreshStream({
    selectedAudio,
    selectedVideo,
    peerConnection,
    videoResolution,
    videoConstraints,
  }: {
    selectedAudio?: { deviceId?: string | null } | null;
    selectedVideo?: { deviceId?: string | null } | null;
    peerConnection?: RTCPeerConnection | null;
    videoResolution?: VideoResolution;
    videoConstraints?: MediaTrackConstraints;
  }): Promise<TrackChangeResult | null> {
    try {
      this.log({ title: 'refreshStream', selectedAudio, selectedVideo, currentAudioDeviceId: this.audioDeviceId });
      const pc = peerConnection ?? null;
      let result: TrackChangeResult | null = null;
      const audioId = selectedAudio?.deviceId ?? null;
      // "default" again may be another device: the system default can have changed.
      if (selectedAudio && (audioId !== this.audioDeviceId || audioId === 'default')) result = await this.replaceAudioTrack(selectedAudio, pc);
      const videoId = selectedVideo?.deviceId ?? null;
      const sameCamera = videoId === this.videoDeviceId && videoId !== 'default';
      const sameResolution = videoResolution === undefined || videoResolution === this.videoResolution;
      // Compared by reference: a new object with the same contents counts as a change and restarts
      // the camera. An omitted resolution or constraints object counts as unchanged.
      const sameConstraints = videoConstraints === undefined || videoConstraints === this.videoConstraints;
      if (selectedVideo && !(sameCamera && sameResolution && sameConstraints)) {
        // Both values are stored before the replacement, because `replaceVideoTrack` builds its
        // capture from the stored constraints.
        if (videoResolution) this.videoResolution = videoResolution;
        if (videoConstraints) this.videoConstraints = videoConstraints;
        result = await this.replaceVideoTrack(selectedVideo, pc);
      }
      return result ?? NO_CHANGE;
    } catch (error) {
      this.log(errorRecord('refreshStream error', error));
      return NO_CHANGE;
    }
  }

  async changeOutgoingVideoQuality(quality: unknown): Promise<void> {
    const next = readOutgoingVideoQuality(quality);
    if (next === this.outgoingVideoQuality) return;
    // Kept even if no video is being sent, so a camera started for the first time later gets its
    // layers from the new quality.
    this.outgoingVideoQuality = next;
    try {
      const sender = this.peerConnection?.getSenders().find((s) => s.track?.kind === 'video');
      if (!sender) return;
      // `setParameters` accepts the object that `getParameters` has just returned, so it is
      // changed in place and handed back without other awaits in between.
      const parameters = sender.getParameters();
      if (!parameters.encodings?.length) return;
      const top = outgoingLayerIndex(next);
      parameters.encodings.forEach((encoding, index) => {
        // Relies on the encodings being in low to high order. For quality 16 the top index is 1,
        // so the three layers become on, on, off; anything past the third is off. The sender
        // applies this without a new offer.
        encoding.active = index <= top && index < 3;
      });
      await sender.setParameters(parameters);
    } catch (error) {
      console.error('changeOutgoingVideoQuality error:', error);
      this.log(`changeOutgoingVideoQuality error: ${String(error)}`);
    }
  }

  // Noise suppression

  async createNoiseSuppression(): Promise<void> {
    if (this.connectionType !== ConnectionType.AUDIO_BRIDGE || !this.noiseSuppression || this.noiseSuppressionSdk) return;
    const kit = new NoiseSuppressionKit();
    // Stored before the first await, so a second call made meanwhile stops at the check above and
    // does not build another kit.
    this.noiseSuppressionSdk = kit;
    try {
      const folder = await noiseSuppressionAssetsFolder();
      kit.onReport(({ type, message }) => {
        if (type === 'error') this.log({ title: 'noiseSuppressionSdk error', message });
        else if (type === 'info') this.log({ title: 'noiseSuppressionSdk info', message });
      });
      kit.configure({
        preset: 'balanced',
        sample_rate: 32000,
        sdk_url: `${folder}/`,
        wasmPaths: {
          [NoiseSuppressionAsset.WASM]: `${folder}/${NoiseSuppressionAsset.WASM}`,
          [NoiseSuppressionAsset.WASM_SIMD]: `${folder}/${NoiseSuppressionAsset.WASM_SIMD}`,
        },
      });
      kit.preload();
      kit.onReady(() => {
        // The kit may become ready after `close` has dropped it; it must not touch the sender
        // then.
        if (this.noiseSuppressionSdk !== kit) return;
        const sender = this.peerConnection?.getSenders().find((s) => s.track?.kind === 'audio');
        const processed = kit.getOutputTrack();
        if (!sender || !processed) {
          this.log({ title: 'noiseSuppressionSdk error', message: 'no audio sender' });
          return;
        }
        // The sender switches to the processed track first and the kit runs only once that has
        // worked. `audioTrack` stays the captured track, so muting still acts on the microphone
        // itself.
        sender.replaceTrack(processed).then(
          () => kit.run(),
          (error: unknown) => this.log({ title: 'noiseSuppressionSdk error', message: String(error) }),
        );
      });
      kit.setInputStream(this.stream);
    } catch (error) {
      this.log({ title: 'noiseSuppressionSdk error', message: error instanceof Error ? error.message : String(error) });
    }
  }

  close(): void {
    this.stream.getTracks().forEach((track) => track.stop());
    // Both streams have to be stopped: a track that replaced another on an existing sender is in
    // `stream` but was not added to `peerConnStream`. Stopping a track twice does no harm.
    this.peerConnStream?.getTracks().forEach((track) => track.stop());
    this.noiseSuppressionSdk?.destroy();
    this.noiseSuppressionSdk = null;
    if (this.watched) this.watched.track.removeEventListener('ended', this.watched.onEnded);
    this.watched = null;
    // Without this, a track that ended just before the close would still have a report waiting.
    if (this.endedTimer) clearTimeout(this.endedTimer);
    this.endedTimer = null;
    this.audioTrack?.stop();
    this.videoTrack?.stop();
    this.setAudioTrack(null);
    this.setVideoTrack(null);
    this.voiceDetection?.close();
    this.dispatcher = null;
  }
}

/** The noise-suppression assets: the shell's resources in the desktop build, else the page's own. */
export async function noiseSuppressionAssetsFolder(): Promise<string> {
  // On localhost even the desktop build takes the assets from the page. The `typeof` check covers
  // environments that have no `location`.
  const isLocalhost = typeof location !== 'undefined' && location.hostname === 'localhost';
  if (isDesktopApp() && !isLocalhost) {
    const path = await callBridge('noiseSuppression', 'getAssetsPath');
    // An answer that is empty or not a string falls through to the page's own folder.
    if (typeof path === 'string' && path) return `file://${path}`;
  }
  return `${typeof location === 'undefined' ? '' : location.origin}${NOISE_SUPPRESSION_ASSETS_PATH}`;
}
