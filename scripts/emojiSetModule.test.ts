/*
 * Unpacks the generated module's text back into data and compares it with the emoji set computed
 * directly from the package's records.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { drawnEmojiSet, type EmojiRecord } from '../client/ui-kit/lib/drawnEmojiSet.ts';
import { emojiSetSource } from './emojiSetModule.ts';

const records = createRequire(import.meta.url)('emoji-datasource/emoji.json') as EmojiRecord[];

describe('the drawn emoji set as the build ships it', () => {
  // The inner parse turns the string literal into JSON text, the outer one turns that text into
  // the set. A changed module shape breaks the pattern and fails the whole suite.
  const shipped = JSON.parse(JSON.parse(/^export default JSON\.parse\((.*)\);\n$/s.exec(emojiSetSource())![1]) as string) as ReturnType<typeof drawnEmojiSet>;

  it('keeps every emoji of the package, in its order, with every skin variation', () => {
    expect(shipped).toEqual(drawnEmojiSet(records));
    expect(shipped.emojis).toHaveLength(records.length);
    const variations = records.reduce((sum, record) => sum + Object.keys(record.skin_variations ?? {}).length, 0);
    // Emojis without variations count as zero on both sides.
    expect(shipped.emojis.reduce((sum, emoji) => sum + Object.keys(emoji.skins ?? {}).length, 0)).toBe(variations);
  });

  it('ships only the drawn fields, a fraction of the package', () => {
    expect(Object.keys(shipped.emojis[0]).sort()).toEqual(['category', 'cell', 'emoticons', 'id', 'name']);
    expect(emojiSetSource().length).toBeLessThan(JSON.stringify(records).length / 2);
  });
});
