/*
 * Checks the picker's data against two references: the records of the emoji package and the lookup
 * that gives the cell of a native emoji on the sheet. The set is loaded and converted once, and
 * the tests below share the result, so none of them may change it.
 */
import { describe, expect, it } from 'vitest';
import records from 'emoji-datasource/emoji.json';
import { findEmojiByNative, loadEmojiSet } from '../../../ui-kit';
import { pickerData, type PickerData } from './pickerData';

/**
 * Awaited at the top level, so the data is ready before the tests are registered.
 */
const set = await loadEmojiSet();
const data: PickerData = pickerData(set);
/**
 * "1f44d-1f3fd" becomes the code points 0x1F44D and 0x1F3FD, which together make 👍🏽.
 */
const toNative = (unified: string) => String.fromCodePoint(...unified.split('-').map((hex) => parseInt(hex, 16)));

describe("the emoji picker's data, made from the emoji data package", () => {
  it.each([
    ['a plain emoji', 'grinning', 0, '😀'],
    ['a skin tone', '+1', 3, '👍🏽'],
    ['a two-person emoji in one tone', 'people_holding_hands', 1, '🧑🏻‍🤝‍🧑🏻'],
  ])('places %s at its cell of the sheet the bubbles draw from', (_name, id, skin, native) => {
    const cell = findEmojiByNative(native)!;
    // Index 0 is the plain emoji and the tones follow it, so index 3 is the third tone.
    expect(data.emojis[id].skins[skin]).toMatchObject({ native, x: cell.sheetX, y: cell.sheetY });
  });

  it('offers every emoji of the package but the bare components, once, in its category, with its names', () => {
    const offered = data.categories.flatMap((category) => category.emojis);
    // An id offered in two categories would make the set smaller than the list.
    expect(new Set(offered).size).toBe(offered.length);
    const expected = (records as { short_names: string[]; category: string }[]).filter((record) => record.category !== 'Component');
    // Both sides are sorted because only membership matters here.
    expect(offered.sort()).toEqual(expected.map((record) => record.short_names[0]).sort());
    expect(data.categories.map((category) => category.id)).toEqual(['people', 'nature', 'foods', 'activity', 'places', 'objects', 'symbols', 'flags']);
    expect(data.emojis.grinning).toMatchObject({ name: 'Grinning Face', emoticons: [':D'] });
    expect(data.aliases.grinning_face_with_star_eyes).toBe('star-struck');
  });

  it("lays the sheet's own size, and every skin where the bubbles draw it", () => {
    expect(data.sheet).toEqual({ cols: set.sheet.columns, rows: set.sheet.rows });
    for (const emoji of Object.values(data.emojis)) {
      for (const skin of emoji.skins) {
        expect(skin.native).toBe(toNative(skin.unified));
        expect(findEmojiByNative(skin.native)).toMatchObject({ sheetX: skin.x, sheetY: skin.y });
      }
    }
  });
});
