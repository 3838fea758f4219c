// Peer connections, media streams and the screen and codec facts of the page behind one small
// interface of our own, so the media classes run against scripted stand-ins in tests.
import { BrowserEngine, detectBrowserEngine } from '../lib/mediaErrors';

export interface ScreenFacts {
  width: number;
  height: number;
  devicePixelRatio: number;
}

export interface EncodingInfo {
  supported: boolean;
  smooth: boolean;
  powerEfficient: boolean;
}

export interface WebRtcPlatform {
  createPeerConnection(configuration: RTCConfiguration): RTCPeerConnection;
  createMediaStream(tracks?: MediaStreamTrack[]): MediaStream;
  engine(): BrowserEngine;
  /** The screen the page is on. */
  currentScreen(): ScreenFacts;
  /** Every screen; fails where the platform has no screen details or refuses them. */
  allScreens(): Promise<ScreenFacts[]>;
  encodingInfo(configuration: unknown): Promise<EncodingInfo>;
}

const win = (): (Window & typeof globalThis) | undefined => (typeof window === 'undefined' ? undefined : window);

export const browserWebRtcPlatform: WebRtcPlatform = {
  createPeerConnection: (configuration) => new RTCPeerConnection(configuration),
  createMediaStream: (tracks = []) => new MediaStream(tracks),
  engine: () => detectBrowserEngine(typeof navigator === 'undefined' ? '' : navigator.userAgent),
  currentScreen: () => ({ width: win()?.screen.width ?? 0, height: win()?.screen.height ?? 0, devicePixelRatio: win()?.devicePixelRatio ?? 1 }),
  async allScreens() {
    const read = (win() as unknown as { getScreenDetails?: () => Promise<{ screens: ScreenFacts[] }> } | undefined)?.getScreenDetails;
    if (typeof read !== 'function') throw new Error('no screen details');
    const details = await read.call(win());
    return details.screens.map(({ width, height, devicePixelRatio }) => ({ width, height, devicePixelRatio }));
  },
  async encodingInfo(configuration) {
    const capabilities = typeof navigator === 'undefined' ? undefined : navigator.mediaCapabilities;
    if (!capabilities) throw new Error('no media capabilities');
    const { supported, smooth, powerEfficient } = await capabilities.encodingInfo(configuration as MediaEncodingConfiguration);
    return { supported, smooth, powerEfficient };
  },
};

let platform: WebRtcPlatform = browserWebRtcPlatform;

/** Replaces the platform (null restores the browser's). */
export function setWebRtcPlatform(next: Partial<WebRtcPlatform> | null): void {
  platform = next ? { ...browserWebRtcPlatform, ...next } : browserWebRtcPlatform;
}

export function getWebRtcPlatform(): WebRtcPlatform {
  return platform;
}

export const isFirefoxOrSafari = (): boolean => [BrowserEngine.FIREFOX, BrowserEngine.SAFARI].includes(platform.engine() as never);
