// Build step: ships the stream saver's helper page and service worker with the page, so large
// downloads are written through our own origin and never through the package's off-site default.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { STREAM_SAVER_DIR } from '../client/files/constants/streamSaver.ts';

export function streamSaverAssets(): Plugin {
  const packageDir = dirname(createRequire(import.meta.url).resolve('streamsaver/package.json'));
  return {
    name: 'stream-saver-assets',
    apply: 'build',
    generateBundle() {
      for (const name of ['mitm.html', 'sw.js']) this.emitFile({ type: 'asset', fileName: `${STREAM_SAVER_DIR}/${name}`, source: readFileSync(join(packageDir, name)) });
    },
  };
}
