// The video-effects kit's native inference module, loaded from the shell's resources (a folder per
// platform). Optional: without it the bridge passes frames back unchanged.
import { createRequire } from 'node:module';
import { join } from 'node:path';

export interface InferenceEngine {
  configure(data: unknown): unknown;
  setPreset(preset: unknown): void;
  run(input: Float32Array, output: Float32Array): Promise<void>;
}

export interface InferenceModule {
  createEngine(): InferenceEngine;
}

// The module's published shape: a constructor of engines that takes no arguments.
interface NativeInferenceAddon {
  InferenceEngine: new () => InferenceEngine;
}

const PLATFORM_DIRS: Record<string, string> = { win32: 'win', darwin: 'mac', linux: 'linux' };

export function loadInferenceModule(): InferenceModule {
  const dir = PLATFORM_DIRS[process.platform];
  if (!dir) throw new Error(`Unsupported platform: ${process.platform}`);
  const addonPath = join(process.resourcesPath ?? '', 'libs', dir, 'inference.node');
  const addon = createRequire(__filename)(addonPath) as NativeInferenceAddon;
  return { createEngine: () => new addon.InferenceEngine() };
}
