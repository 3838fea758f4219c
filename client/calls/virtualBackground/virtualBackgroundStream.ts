// The call's own camera stream with a virtual background: a local stream that, while an image or
// blur is wanted, feeds the captured camera into the effects kit and sends the kit's processed track
// in its place. The captured track stays the stream's camera track for mutes and device changes.
import { MediaType } from '../../core';
import { CallBackgroundEvent, VIRTUAL_BACKGROUND_BLUR_STRENGTH } from '../constants/virtualBackground';
import { logCallEvent } from '../webrtc/callLog';
import { LocalMediaStream, LocalMediaStreamEvent, type LocalMediaStreamOptions, type TrackChangeResult } from '../webrtc/localMediaStream';
import { getWebRtcPlatform, isFirefoxOrSafari } from '../webrtc/webrtcPlatform';
import type { VideoEffectsKit, VideoEffectsMetrics } from './videoEffectsKit';

export const VIRTUAL_BACKGROUND_UNSUPPORTED_WARNING = 'Virtual background is unsupported on safari and firefox';

type DeviceChoice = { deviceId?: string | null } | null | undefined;

export interface VirtualBackgroundStreamOptions extends LocalMediaStreamOptions {
  sdk: VideoEffectsKit | null;
}

/**
 * Warns at each call, so even a plain query such as isBlurEnabled() writes to the console in these
 * browsers.
 */
function unsupported(): boolean {
  if (!isFirefoxOrSafari()) return false;
  console.warn(VIRTUAL_BACKGROUND_UNSUPPORTED_WARNING);
  return true;
}

export class VirtualBackgroundStream extends LocalMediaStream {
  private capturedTrack: MediaStreamTrack | null = null;
  private isRefresh = false;
  private blurEnable = false;
  private backgroundUrl: string | null = null;
  private sdk: VideoEffectsKit | null;
  /**
   * True from the kit's ready call until clearResources(). While it holds, a further effect is set
   * on the connected kit without switching tracks again.
   */
  private isSDKReady = false;

  constructor(options: VirtualBackgroundStreamOptions) {
    super(options);
    this.sdk = options.sdk;
  }

  /** The camera track as captured, held aside while the kit's track is sent. */
  getCapturedTrack(): MediaStreamTrack | null {
    return this.capturedTrack;
  }

  private effectLog(line: string): void {
    logCallEvent(this.callId, line);
  }

  async addBackground(url: string): Promise<void> {
    if (unsupported()) return;
    // Stored before the first wait, so the image already counts as enabled while the kit is being
    // connected.
    this.backgroundUrl = url;
    if (!this.isSDKReady) await this.switchToEffectTrack();
    // The other effect goes before the new one is set, which leaves one of the two stored when the
    // method ends.
    if (this.blurEnable) {
      await this.sdk?.clearBlur();
      this.blurEnable = false;
    }
    await this.sdk?.setBackground(url);
    this.dispatcher?.dispatchEvent(LocalMediaStreamEvent.ON_TRACK_CHANGE, { stream: this });
    this.effectLog('turn on background');
  }

  async addBlur(): Promise<void> {
    if (unsupported()) return;
    this.blurEnable = true;
    if (!this.isSDKReady) await this.switchToEffectTrack();
    if (this.backgroundUrl) {
      await this.sdk?.clearBackground();
      this.backgroundUrl = null;
    }
    await this.sdk?.setBlur(VIRTUAL_BACKGROUND_BLUR_STRENGTH);
    this.dispatcher?.dispatchEvent(LocalMediaStreamEvent.ON_TRACK_CHANGE, { stream: this });
    this.effectLog('turn on background');
  }

  removeBackground(): void {
    if (unsupported() || !this.backgroundUrl) return;
    // Only the effect is dropped: the kit stays connected and its track is still the one sent, so
    // a later effect needs no new connection.
    this.backgroundUrl = null;
    void this.sdk?.clearBackground();
    this.effectLog('turn off background');
  }

  removeBlur(): void {
    if (unsupported() || !this.blurEnable) return;
    this.blurEnable = false;
    void this.sdk?.clearBlur();
    this.effectLog('turn off background');
  }

  isBackgroundImageEnabled(): boolean {
    if (unsupported()) return false;
    return this.backgroundUrl !== null;
  }

  isBlurEnabled(): boolean {
    if (unsupported()) return false;
    return this.blurEnable;
  }

  getMetrics(): VideoEffectsMetrics | null {
    if (!this.isSDKReady || !this.sdk || !(this.blurEnable || this.backgroundUrl)) return null;
    return this.sdk.getMetrics();
  }

  override async toggleMedia(args: {
    mediaType: MediaType;
    enabled: boolean;
    peerConnection?: RTCPeerConnection | null;
    videoLayoutWindow?: unknown;
    backgroundUrl?: string | null;
    blurEnable?: boolean;
  }): Promise<TrackChangeResult> {
    const { mediaType, enabled, peerConnection, videoLayoutWindow } = args;
    // The base class goes first because switching to the effect needs the camera track it manages.
    // The effect arguments are not passed to it.
    const result = await super.toggleMedia({ mediaType, enabled, peerConnection, videoLayoutWindow });
    if (unsupported() || mediaType !== MediaType.WEBCAM) return result;
    if (enabled) {
      if (this.videoTrack && (this.blurEnable || this.backgroundUrl)) {
        this.blurEnable = args.blurEnable === true;
        // Blur wins when both are given: blurEnable true with an address stores blur and no image.
        this.backgroundUrl = this.blurEnable ? null : args.backgroundUrl || null;
        await this.switchToEffectTrack();
        await this.applyStoredEffect();
      }
    } else {
      // The stored effect is left alone, which is how turning the camera on again knows to connect
      // the kit.
      this.clearResources();
    }
    return result;
  }

  override async refreshStream(args: {
    selectedAudio?: DeviceChoice;
    selectedVideo?: DeviceChoice;
    peerConnection?: RTCPeerConnection | null;
    videoResolution?: LocalMediaStreamOptions['videoResolution'];
    videoConstraints?: MediaTrackConstraints;
  }): Promise<TrackChangeResult | null> {
    try {
      if (isFirefoxOrSafari()) {
        console.warn(VIRTUAL_BACKGROUND_UNSUPPORTED_WARNING);
        return await super.refreshStream(args);
      }
      this.dispatcher?.dispatchEvent('onRefreshStreamStart', undefined);
      this.isRefresh = true;
      // A choice left out is compared as null, so omitting selectedVideo while 'cam-1' is in use
      // counts as a change of camera.
      const videoChanged = (args.selectedVideo?.deviceId ?? null) !== this.videoDeviceId;
      const audioChanged = (args.selectedAudio?.deviceId ?? null) !== this.audioDeviceId;
      if (!videoChanged && !audioChanged) return { needRenegotiate: false };
      // With only the microphone changed the video is not touched and the kit stays connected. The
      // await keeps a rejection inside this try, where it becomes null instead of reaching the
      // caller.
      if (!videoChanged) return await this.replaceAudioTrack(args.selectedAudio, args.peerConnection ?? null);
      const result = await super.refreshStream(args);
      if (!(this.blurEnable || this.backgroundUrl)) return result;
      if (this.mediaType === MediaType.WEBCAM) {
        // The kit is still fed by the former camera, so it is released and connected again to the
        // new one. The effect is not sent again here, so this relies on the kit keeping it through
        // clear(), as SegmentationKit does.
        this.clearResources();
        await this.switchToEffectTrack();
      }
      return result;
    } catch (error) {
      console.error('refreshStream with background error:', error);
      return null;
    } finally {
      this.isRefresh = false;
      this.dispatcher?.dispatchEvent('onRefreshStreamEnd', undefined);
    }
  }

  override async close(): Promise<void> {
    super.close();
    this.clearResources();
    this.capturedTrack = null;
  }

  /** Whether a device refresh is running (the effect is put back at its end). */
  isRefreshing(): boolean {
    return this.isRefresh;
  }

  /**
   * Brings the kit in line with the stored fields. With neither effect stored both are cleared,
   * and the connected kit passes the camera through.
   */
  private async applyStoredEffect(): Promise<void> {
    if (!this.sdk) return;
    if (this.blurEnable) {
      await this.sdk.clearBackground();
      await this.sdk.setBlur(VIRTUAL_BACKGROUND_BLUR_STRENGTH);
    } else if (this.backgroundUrl) {
      await this.sdk.clearBlur();
      await this.sdk.setBackground(this.backgroundUrl);
    } else {
      await this.sdk.clearBlur();
      await this.sdk.clearBackground();
    }
  }

  private async switchToEffectTrack(): Promise<void> {
    const sdk = this.sdk;
    // Still the camera's own track even while the kit's track is on the stream, so the kit is
    // never fed its own output.
    const captured = this.videoTrack;
    if (!sdk) throw new Error('no video effects kit');
    if (!captured) throw new Error('no camera track');
    this.dispatcher?.dispatchEvent(CallBackgroundEvent.PENDING, undefined);
    this.capturedTrack = captured;
    // The kit gets a stream of its own, so exchanging the tracks of the local stream below does
    // not take the camera away from it.
    const input = getWebRtcPlatform().createMediaStream();
    input.addTrack(captured);
    await this.connectStreamToSDK(sdk, input);
    // Asked for only after the kit is ready. The local stream then changes before the sender, and
    // READY is sent only when every step has succeeded.
    const processed = sdk.getTrack();
    if (!processed) throw new Error('the kit gave no track');
    this.replaceLocalStreamVideoTrack(processed);
    await this.replacePeerConnectionVideoTrack(processed);
    this.dispatcher?.dispatchEvent(CallBackgroundEvent.READY, undefined);
  }

  private replaceLocalStreamVideoTrack(track: MediaStreamTrack): void {
    // A track already in place is neither removed nor added twice, so switching again to the same
    // track changes nothing.
    this.stream.getVideoTracks().forEach((old) => old !== track && this.stream.removeTrack(old));
    if (!this.stream.getVideoTracks().includes(track)) this.stream.addTrack(track);
  }

  private async replacePeerConnectionVideoTrack(track: MediaStreamTrack): Promise<void> {
    // Found by kind, or by the captured track itself. Without a peer connection or such a sender
    // the step is skipped and only the local stream changes.
    const sender = this.peerConnection?.getSenders().find((s) => s.track?.kind === 'video' || s.track === this.capturedTrack);
    if (sender && sender.track !== track) await sender.replaceTrack(track);
  }

  private clearResources(): void {
    this.isSDKReady = false;
    this.sdk?.stop();
    this.sdk?.clear();
  }

  private connectStreamToSDK(sdk: VideoEffectsKit, stream: MediaStream): Promise<void> {
    return new Promise((resolve) => {
      // Stops before clearing, so that a scheduled frame is cancelled while the kit still has its
      // video.
      sdk.stop();
      sdk.clear();
      // In place before useStream(), so the ready call cannot be missed. It starts the drawing
      // first and then lets switchToEffectTrack() go on.
      sdk.onReady = () => {
        sdk.run();
        this.isSDKReady = true;
        resolve();
      };
      sdk.useStream(stream);
    });
  }
}
