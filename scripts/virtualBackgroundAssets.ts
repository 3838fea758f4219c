// The virtual backgrounds' segmentation kit: the package's script, wasm and models copied into the
// page's asset folder, where the kit loads them from at run time.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { serveAssets } from './devAssets.ts';

const PACKAGE = resolve(import.meta.dirname, '..', 'node_modules', '@mediapipe', 'selfie_segmentation');
export const VIRTUAL_BACKGROUND_ASSET_DIR = 'virtualBackground/assets';
const SHIPPED = /\.(js|wasm|tflite|binarypb|data)$/;

/** Asset name in the folder → the package's file. */
export function virtualBackgroundFiles(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(PACKAGE)
      .filter((name) => SHIPPED.test(name))
      .map((name) => [name, resolve(PACKAGE, name)]),
  );
}

export function virtualBackgroundAssets(): Plugin {
  const files = virtualBackgroundFiles();
  return {
    name: 'virtual-background-assets',
    generateBundle() {
      for (const [name, source] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `${VIRTUAL_BACKGROUND_ASSET_DIR}/${name}`, source: readFileSync(source), originalFileName: source });
      }
    },
    configureServer(server) {
      serveAssets(server, Object.fromEntries(Object.entries(files).map(([name, source]) => [`${VIRTUAL_BACKGROUND_ASSET_DIR}/${name}`, source])));
    },
  };
}
