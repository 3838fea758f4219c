// Build step: the MP3 encoder (lamejs, LGPL-3.0) ships as its package's own module file, unminified
// and never bundled, in a folder of its own beside the build's chunks, with its licence texts and a
// notice of where its source is. The voice-record worker imports it at run time
// (workers/voiceRecord/mp3Encoder.ts), so a user may put another build of the encoder in its place
// without rebuilding the client, as the licence requires.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const PACKAGE_DIR = join(ROOT, 'node_modules', '@breezystack', 'lamejs');
const PACKAGE: { version: string; license: string; homepage?: string; repository?: { url?: string } } = JSON.parse(
  readFileSync(join(PACKAGE_DIR, 'package.json'), 'utf8'),
);

/** The folder, beside the build's chunks, that holds the encoder. */
export const LAME_ASSET_DIR = `lamejs-${PACKAGE.version}`;
export const LAME_ENTRY = 'lamejs.js';

const notice = () => `lamejs ${PACKAGE.version}: the MP3 encoder of the voice messages

${LAME_ENTRY} in this folder is the unmodified module file of the npm package @breezystack/lamejs
${PACKAGE.version} (licence: ${PACKAGE.license}), a JavaScript port of LAME (https://lame.sourceforge.io).
Its source: ${(PACKAGE.repository?.url ?? '').replace(/^git\+/, '')}, and the package itself on the npm
registry (https://www.npmjs.com/package/@breezystack/lamejs/v/${PACKAGE.version}).

The client does not contain the encoder: its voice-record worker imports this file when a recording
starts. You may replace the file with a modified or newer build of the encoder, without rebuilding the
client, as long as it is an ES module exporting \`Mp3Encoder\` with the same constructor
(channels, sample rate in Hz, bit rate in kbit/s) and the methods \`encodeBuffer(Int16Array)\` and
\`flush()\`, each returning the MP3 bytes as a Uint8Array.

The encoder is licensed under the GNU Lesser General Public License version 3 (LGPL-3.0.txt), which
adds its permissions to the GNU General Public License version 3 (GPL-3.0.txt); LICENSE is the
package's own licence note.
`;

/** Asset name in the folder → its text. */
export function lameFiles(): Record<string, string> {
  const entry = readFileSync(join(PACKAGE_DIR, 'dist', LAME_ENTRY), 'utf8');
  if (!/\bMp3Encoder\b/.test(entry)) throw new Error('lamejs: the module does not export Mp3Encoder');
  return {
    [LAME_ENTRY]: entry,
    LICENSE: readFileSync(join(PACKAGE_DIR, 'LICENSE'), 'utf8'),
    'LGPL-3.0.txt': readFileSync(join(ROOT, 'licenses', 'LGPL-3.0.txt'), 'utf8'),
    'GPL-3.0.txt': readFileSync(join(ROOT, 'licenses', 'GPL-3.0.txt'), 'utf8'),
    'SOURCE.txt': notice(),
  };
}

export function lameAssets(): Plugin {
  return {
    name: 'lame-assets',
    apply: 'build',
    config: () => ({ define: { __LAME_MODULE__: JSON.stringify(`./${LAME_ASSET_DIR}/${LAME_ENTRY}`) } }),
    generateBundle() {
      for (const [name, source] of Object.entries(lameFiles())) {
        // The package file it comes from, for the notices of what the build ships.
        const originalFileName = name === LAME_ENTRY ? join(PACKAGE_DIR, 'dist', LAME_ENTRY) : undefined;
        this.emitFile({ type: 'asset', fileName: `assets/${LAME_ASSET_DIR}/${name}`, source, originalFileName });
      }
    },
  };
}
