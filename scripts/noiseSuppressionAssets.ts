// The noise suppression's worklet and wasm files, copied into the page's asset folder under the
// names the kit is configured with.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { serveAssets } from './devAssets.ts';

const DIST = resolve(import.meta.dirname, '..', 'node_modules', '@sapphi-red', 'web-noise-suppressor', 'dist');
export const NOISE_SUPPRESSION_ASSET_DIR = 'noiseSuppersion/assets';

/** Asset name in the folder → the package's file. */
export const noiseSuppressionFiles: Readonly<Record<string, string>> = {
  'ort-wasm.wasm': resolve(DIST, 'rnnoise.wasm'),
  'ort-wasm-simd.wasm': resolve(DIST, 'rnnoise_simd.wasm'),
  'rnnoise-worklet.js': resolve(DIST, 'rnnoise', 'workletProcessor.js'),
};

export function noiseSuppressionAssets(): Plugin {
  return {
    name: 'noise-suppression-assets',
    generateBundle() {
      for (const [name, source] of Object.entries(noiseSuppressionFiles)) {
        this.emitFile({ type: 'asset', fileName: `${NOISE_SUPPRESSION_ASSET_DIR}/${name}`, source: readFileSync(source), originalFileName: source });
      }
    },
    configureServer(server) {
      serveAssets(
        server,
        Object.fromEntries(Object.entries(noiseSuppressionFiles).map(([name, source]) => [`${NOISE_SUPPRESSION_ASSET_DIR}/${name}`, source])),
      );
    },
  };
}
