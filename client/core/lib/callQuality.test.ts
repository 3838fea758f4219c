/*
 * Pins how numbers, words and unusable values each settle on one quality level.
 */
import { readIncomingVideoQuality, readOutgoingVideoQuality } from './callQuality';

describe('call quality readers', () => {
  it.each([
    [8, 8],
    [16, 16],
    [32, 32],
    [0, 8],
    [1, 16],
    [2, 32],
    ['low', 8],
    ['medium', 16],
    ['high', 32],
    ['HIGH', 32],
    [3, 32],
    ['bogus', 32],
    [null, 32],
    [undefined, 32],
  ])('outgoing %j reads as %s', (value, level) => {
    expect(readOutgoingVideoQuality(value)).toBe(level);
  });

  // Numbers count only as levels here: 3 falls back to 2, as does the string '-1', which is no
  // quality word.
  it.each([
    [-2, -2],
    [-1, -1],
    [0, 0],
    [2, 2],
    ['low', 0],
    ['medium', 1],
    ['high', 2],
    [3, 2],
    ['-1', 2],
    [{}, 2],
  ])('incoming %j reads as %s', (value, level) => {
    expect(readIncomingVideoQuality(value)).toBe(level);
  });
});
