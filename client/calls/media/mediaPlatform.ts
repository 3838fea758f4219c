// The page's media devices behind one small interface of our own, so capture and enumeration can
// run against a stand-in where the browser has none (tests, an old browser).

export interface MediaPlatform {
  /** Whether the platform can list its devices at all. */
  canEnumerateDevices(): boolean;
  enumerateDevices(): Promise<readonly unknown[]>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  getDisplayMedia(constraints?: DisplayMediaStreamOptions): Promise<MediaStream>;
  /** Subscribes to changes of the device list; gives the unsubscribe function. */
  onDeviceChange(listener: () => void): () => void;
}

const mediaDevices = (): MediaDevices | undefined => (typeof navigator === 'undefined' ? undefined : (navigator.mediaDevices as MediaDevices | undefined));

const missing = (operation: string) => Promise.reject(new DOMException(`${operation} is not available`, 'NotSupportedError'));

export const browserMediaPlatform: MediaPlatform = {
  canEnumerateDevices: () => typeof mediaDevices()?.enumerateDevices === 'function',
  enumerateDevices: () => mediaDevices()?.enumerateDevices() ?? missing('enumerateDevices'),
  getUserMedia: (constraints) => mediaDevices()?.getUserMedia(constraints) ?? missing('getUserMedia'),
  getDisplayMedia: (constraints) => mediaDevices()?.getDisplayMedia(constraints) ?? missing('getDisplayMedia'),
  onDeviceChange: (listener) => {
    const devices = mediaDevices();
    if (typeof devices?.addEventListener !== 'function') return () => undefined;
    devices.addEventListener('devicechange', listener);
    return () => devices.removeEventListener('devicechange', listener);
  },
};

let platform: MediaPlatform = browserMediaPlatform;

/** Replaces the platform (null restores the browser's). */
export function setMediaPlatform(next: MediaPlatform | null): void {
  platform = next ?? browserMediaPlatform;
}

export function getMediaPlatform(): MediaPlatform {
  return platform;
}
