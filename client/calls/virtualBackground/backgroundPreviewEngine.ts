// The camera preview's own video-effects kit, apart from the call stream's: the panel and the device
// settings show the chosen background on it before any call.
import { VIRTUAL_BACKGROUND_ASSETS_PATH, createVideoEffectsKit, virtualBackgroundKitConfig, type VideoEffectsKit } from './videoEffectsKit';

export interface PreviewEngine {
  init(): Promise<void>;
  isReady(): boolean;
  isUnavailable(): boolean;
  setBackground(url: string): Promise<void>;
  clearBackground(): Promise<void>;
  setBlur(strength: number): Promise<void>;
  clearBlur(): Promise<void>;
  connectPreviewStream(stream: MediaStream): Promise<void>;
  getStreamWithBackground(): MediaStream | null;
  stopBackgroundStream(): unknown;
}

const isUnsupportedBrowser = (): boolean => {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /firefox/i.test(agent) || (/safari/i.test(agent) && !/chrome|chromium|crios/i.test(agent));
};

export class BackgroundPreviewEngine implements PreviewEngine {
  private effectsSDK: VideoEffectsKit | null = null;
  private isEffectsSDKReady = false;
  private isEffectsSDKUnavailable = false;
  private isInitialized = false;

  constructor(private readonly makeKit: () => VideoEffectsKit | null = () => createVideoEffectsKit()) {}

  async init(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    try {
      if (isUnsupportedBrowser()) throw new Error('unsupported browser');
      const kit = this.makeKit();
      if (!kit) throw new Error('no video-effects kit');
      const origin = typeof location === 'undefined' ? '' : location.origin;
      kit.config(virtualBackgroundKitConfig(`${origin}${VIRTUAL_BACKGROUND_ASSETS_PATH}`));
      await kit.load?.();
      this.effectsSDK = kit;
    } catch (error) {
      console.warn('BackgroundPreviewEngine: unavailable', error);
      this.isEffectsSDKUnavailable = true;
    }
    // Loaded, either way: an unavailable kit answers at once instead of keeping the user waiting.
    this.isEffectsSDKReady = true;
  }

  isReady(): boolean {
    return this.isEffectsSDKReady;
  }

  isUnavailable(): boolean {
    return this.isEffectsSDKUnavailable;
  }

  async setBackground(url: string): Promise<void> {
    await this.effectsSDK?.setBackground(url);
  }

  async clearBackground(): Promise<void> {
    await this.effectsSDK?.clearBackground();
  }

  async setBlur(strength: number): Promise<void> {
    await this.effectsSDK?.setBlur(strength);
  }

  async clearBlur(): Promise<void> {
    await this.effectsSDK?.clearBlur();
  }

  connectPreviewStream(stream: MediaStream): Promise<void> {
    const kit = this.effectsSDK;
    if (!kit) return Promise.resolve();
    return new Promise((resolve) => {
      kit.stop();
      kit.clear();
      kit.onReady = () => {
        kit.run();
        resolve();
      };
      kit.useStream(stream);
    });
  }

  getStreamWithBackground(): MediaStream | null {
    return this.effectsSDK?.getStream() ?? null;
  }

  stopBackgroundStream(): unknown {
    this.effectsSDK?.stop();
    return null;
  }
}

let engine: PreviewEngine | null = null;
let engineFactory: () => PreviewEngine = () => new BackgroundPreviewEngine();

/** Tests and the browser build may swap the engine's maker; the engine made stays for the page. */
export function setBackgroundPreviewEngineFactory(factory: (() => PreviewEngine) | null): void {
  engineFactory = factory ?? (() => new BackgroundPreviewEngine());
  engine = null;
}

/** The page's preview engine, made and initialised on first use; a failed start is not retried. */
export async function getBackgroundPreviewEngine(): Promise<PreviewEngine> {
  if (!engine) engine = engineFactory();
  await engine.init();
  return engine;
}
