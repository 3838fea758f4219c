// Build step: the drawn emoji set (client/ui-kit/lib/emojiSet.ts) generated from the emoji data package once, at
// build time, and shipped as the parsed result, with only the fields the lookup and the picker read.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { drawnEmojiSet, type EmojiRecord } from '../client/ui-kit/lib/drawnEmojiSet.ts';
import { shippedFrom } from './thirdPartyNotices.ts';

const EMOJI_SET_MODULE = /[\\/]client[\\/]ui-kit[\\/]lib[\\/]emojiSet\.ts$/;
const require = createRequire(import.meta.url);

export function emojiSetSource(): string {
  const records = JSON.parse(readFileSync(require.resolve('emoji-datasource/emoji.json'), 'utf8')) as EmojiRecord[];
  // JSON.parse of one string is quicker to load than the same object written as code.
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(drawnEmojiSet(records)))});\n`;
}

export function emojiSetModule(): Plugin {
  let source: string | null = null;
  return {
    name: 'emoji-set-module',
    enforce: 'pre',
    load(id) {
      if (!EMOJI_SET_MODULE.test(id.split('?')[0])) return null;
      source ??= emojiSetSource();
      return { code: source, meta: shippedFrom(require.resolve('emoji-datasource/emoji.json')) };
    },
  };
}
