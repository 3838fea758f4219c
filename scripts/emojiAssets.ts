// Build step: ships the emoji sprite sheet and the reaction and status pictures with the page, under fixed names
// (not hashed), straight from the emoji picture package.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { EMOJI_PICTURE_DIR } from '../client/message-display/lib/emojiRows.ts';
import { EMOJI_SHEET_PATH } from '../client/ui-kit/constants/emoji.ts';
import { pictureRows, sheetPath } from './emojiPictures.ts';

export function emojiAssets(): Plugin {
  return {
    name: 'emoji-assets',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: EMOJI_SHEET_PATH, source: readFileSync(sheetPath()) });
      for (const row of pictureRows()) {
        this.emitFile({ type: 'asset', fileName: `${EMOJI_PICTURE_DIR}/${row.iconFilename}.png`, source: readFileSync(row.source) });
      }
    },
  };
}
