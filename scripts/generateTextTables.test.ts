/*
 * Runs each generator again and compares its text with the committed file, so a data update
 * without regenerating, or an edit by hand, fails.
 */
import { readFileSync } from 'node:fs';
import { EMOJI_DATA_FILE, EMOJI_PROPERTY_FILE, emojiDataSource, emojiPropertySource } from './generateTextTables';

describe('generated text tables', () => {
  it.each([
    ['emoji data', EMOJI_DATA_FILE, emojiDataSource],
    ['Emoji property', EMOJI_PROPERTY_FILE, emojiPropertySource],
  ])('the committed %s table is what the generator writes from the installed data', (_name, file, generate) => {
    expect(readFileSync(file, 'utf8')).toBe(generate());
  });
});
