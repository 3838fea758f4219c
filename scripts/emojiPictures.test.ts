/*
 * Decodes the checked-in inline pictures and compares them with pictures shrunk afresh from the
 * package, then checks their sizes and the averaging on tiny hand-made images.
 */
import { PNG } from 'pngjs';
import { emojiInlineImages } from '../client/core/lib/emojiInlineImages';
import { quickReactionRows, statusEmojiRows } from '../client/core/lib/emojiRows';
import { inlinePixels, shrink } from './emojiPictures';

/**
 * Turns a data address back into raw RGBA pixels, failing the running test if it is not a base64
 * PNG.
 */
const decode = (address: string) => {
  const prefix = 'data:image/png;base64,';
  expect(address.startsWith(prefix)).toBe(true);
  const png = PNG.sync.read(Buffer.from(address.slice(prefix.length), 'base64'));
  return { width: png.width, height: png.height, data: png.data };
};

describe('emoji inline pictures', () => {
  it('the checked-in module holds exactly what the script makes of the package pictures', () => {
    const expected = inlinePixels();
    expect(Object.keys(emojiInlineImages).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, pixels] of Object.entries(expected)) {
      const actual = decode(emojiInlineImages[name]);
      // The name sits in both objects so that a failure says which picture has the wrong size.
      expect({ name, width: actual.width, height: actual.height }).toEqual({ name, width: pixels.width, height: pixels.height });
      // Pixels are compared, not PNG bytes, so a different compression of the same picture still
      // passes.
      expect(actual.data.equals(pixels.data), name).toBe(true);
    }
  });

  it('sizes the copies 48 px, party popper 44 px, status pictures 64 px', () => {
    const sides = Object.fromEntries(Object.entries(emojiInlineImages).map(([name, src]) => [name, decode(src).width]));
    for (const row of quickReactionRows) expect(sides[row.iconFilename]).toBe(row.id === 'party_popper' ? 44 : 48);
    for (const row of statusEmojiRows) expect(sides[row.iconFilename]).toBe(64);
  });

  it('shrinks by coverage, weighting colour by opacity', () => {
    // 2x2 → 1x1: one opaque red pixel and three transparent black ones give a quarter-opaque red, not a dark one.
    const source = { width: 2, height: 2, data: Buffer.from([255, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]) };
    // The opacity is 255 / 4 = 63.75, rounded to 64.
    expect([...shrink(source, 1, 1).data]).toEqual([255, 0, 0, 64]);
    // 3 → 2 splits the middle pixel between both targets.
    const row = { width: 3, height: 1, data: Buffer.from([0, 0, 0, 255, 90, 90, 90, 255, 180, 180, 180, 255]) };
    // Each target covers 1.5 pixels: (0 + 90 × 0.5) / 1.5 = 30 and (90 × 0.5 + 180) / 1.5 = 150.
    expect([...shrink(row, 2, 1).data]).toEqual([30, 30, 30, 255, 150, 150, 150, 255]);
  });
});
