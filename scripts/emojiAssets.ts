// Build step: ships the emoji sprite sheets (one per drawn sharpness) and the reaction and status pictures with the page, under fixed names
// (not hashed), straight from the emoji picture package.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { EMOJI_PICTURE_DIR } from '../client/core/lib/emojiRows.ts';
import { EMOJI_SHEET_PIXELS, emojiSheetPath } from '../client/ui-kit/constants/emoji.ts';
import { pictureRows, sheetPath } from './emojiPictures.ts';
import { serveAssets } from './devAssets.ts';

/** Asset path → its source picture. */
function emojiFiles(): Record<string, string> {
  return Object.fromEntries([
    ...EMOJI_SHEET_PIXELS.map((pixels) => [emojiSheetPath(pixels), sheetPath(pixels)]),
    ...pictureRows().map((row) => [`${EMOJI_PICTURE_DIR}/${row.iconFilename}.png`, row.source]),
  ]);
}

export function emojiAssets(): Plugin {
  return {
    name: 'emoji-assets',
    generateBundle() {
      for (const [fileName, source] of Object.entries(emojiFiles()))
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source), originalFileName: source });
    },
    configureServer(server) {
      serveAssets(server, emojiFiles());
    },
  };
}
