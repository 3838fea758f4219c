// Build step: ships the stream saver's helper page and service worker with the page, so large
// downloads are written through our own origin and never through the package's off-site default.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { STREAM_SAVER_DIR } from '../client/files/constants/streamSaver.ts';
import { serveAssets } from './devAssets.ts';

export function streamSaverAssets(): Plugin {
  const packageDir = dirname(createRequire(import.meta.url).resolve('streamsaver/package.json'));
  const files = Object.fromEntries(['mitm.html', 'sw.js'].map((name) => [`${STREAM_SAVER_DIR}/${name}`, join(packageDir, name)]));
  return {
    name: 'stream-saver-assets',
    generateBundle() {
      for (const [fileName, source] of Object.entries(files))
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source), originalFileName: source });
    },
    configureServer(server) {
      serveAssets(server, files);
    },
  };
}
