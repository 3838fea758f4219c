// The operations the page asks of a video-effects kit: configured once, fed a camera stream, it
// segments each frame and gives a processed track with the background replaced or blurred.
import type { InfererBridge } from '../../shell-bridge/types';
import { SegmentationKit } from './segmentationKit';
export interface VideoEffectsMetrics {
  fps: number;
  segmentationInferenceTime: number;
  fullFrameDrawTime: number;
}

export interface VideoEffectsConfig {
  preset: string;
  provider: string;
  sdk_url: string;
  effects: string[];
  wasmPaths: Record<string, string>;
}

export interface VideoEffectsKit {
  config(options: VideoEffectsConfig): void;
  /** Loads the kit's files; rejects when they cannot be had. */
  load?(): Promise<void>;
  setBackground(url: string): Promise<void> | void;
  clearBackground(): Promise<void> | void;
  setBlur(strength: number): Promise<void> | void;
  clearBlur(): Promise<void> | void;
  getMetrics(): VideoEffectsMetrics | null;
  stop(): void;
  clear(): void;
  onReady: (() => void) | null;
  run(): void;
  useStream(stream: MediaStream): void;
  getStream(): MediaStream | null;
  getTrack(): MediaStreamTrack | null;
}

/** Makes a kit instance, given the shell's inference group when it is ready. */
export type VideoEffectsKitFactory = (inferer: Partial<InfererBridge> | null) => VideoEffectsKit;

const pageKit: VideoEffectsKitFactory = (inferer) => new SegmentationKit(inferer);
let kitFactory: VideoEffectsKitFactory | null = pageKit;

/** Tests swap the kit for a stand-in; null leaves the page without one, the default restores the real kit. */
export function setVideoEffectsKitFactory(factory: VideoEffectsKitFactory | null | 'default'): void {
  kitFactory = factory === 'default' ? pageKit : factory;
}

export function createVideoEffectsKit(inferer: Partial<InfererBridge> | null = null): VideoEffectsKit | null {
  return kitFactory && typeof document !== 'undefined' ? kitFactory(inferer) : null;
}

export const VIRTUAL_BACKGROUND_ASSETS_PATH = '/virtualBackground/assets';
export const ORT_WASM_FILES = ['ort-wasm.wasm', 'ort-wasm-simd.wasm', 'ort-wasm-threaded.wasm', 'ort-wasm-simd-threaded.wasm'] as const;

/** The kit's options for the virtual-background effect, its files under the assets base. */
export function virtualBackgroundKitConfig(assetsBase: string): VideoEffectsConfig {
  return {
    preset: 'balanced',
    provider: 'auto',
    sdk_url: `${assetsBase}/`,
    effects: ['virtual_background'],
    wasmPaths: Object.fromEntries(ORT_WASM_FILES.map((file) => [file, `${assetsBase}/${file}`])),
  };
}
