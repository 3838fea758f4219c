/*
 * Checks how the picker library's data is laid onto the client's own sheet, with one emoji added
 * that the sheet does not draw. The result is made once, and the tests only read it.
 */
import { describe, expect, it } from 'vitest';
import pickerData from '@emoji-mart/data';
import { findEmojiByNative, getEmojiSheetSize } from '../../../ui-kit';
import { onClientSheet } from './UserStatusInput';

const data = pickerData as unknown as Parameters<typeof onClientSheet>[0];

describe("the emoji picker's data on the client's sheet", () => {
  // The added emoji is a private-use character. Its category also holds a drawn emoji, so the
  // tests can tell dropping one id from dropping the whole category.
  const laid = onClientSheet({
    ...data,
    emojis: {
      ...data.emojis,
      not_on_sheet: { skins: [{ native: '\u{E000}', x: 1, y: 1 }] },
    },
    categories: [...data.categories, { id: 'extra', emojis: ['not_on_sheet', 'grinning'] }],
  });

  it.each([
    ['a plain emoji', 'grinning', 0, '😀'],
    ['a skin tone', '+1', 3, '👍🏽'],
  ])('places %s at its cell of the sheet the bubbles draw from', (_name, id, skin, native) => {
    const cell = findEmojiByNative(native)!;
    expect(laid.emojis[id].skins[skin]).toMatchObject({ native, x: cell.sheetX, y: cell.sheetY });
  });

  it("lays the sheet's own size and leaves out what the sheet does not draw", () => {
    const { columns, rows } = getEmojiSheetSize();
    expect(laid.sheet).toEqual({ cols: columns, rows });
    expect(laid.emojis.not_on_sheet).toBeUndefined();
    expect(laid.categories.find((category) => category.id === 'extra')?.emojis).toEqual(['grinning']);
  });

  it('places every emoji of the data', () => {
    // A skin the lookup does not know is expected at the cell of its emoji's first skin.
    for (const emoji of Object.values(laid.emojis)) for (const skin of emoji.skins) expect(findEmojiByNative(skin.native) ?? findEmojiByNative(emoji.skins[0].native)).toMatchObject({ sheetX: skin.x, sheetY: skin.y });
  });
});
