/*
 * Runs byte arrays through detectEncoding and decodePlainText, reaching each branch of the
 * detection: the three byte-order marks, valid UTF-8 and the windows-1251 fallback.
 */
import { describe, expect, it } from 'vitest';
import { decodePlainText, detectEncoding } from './plainText';

const utf16 = (text: string, bigEndian: boolean) => {
  const bytes: number[] = [];
  // Splits a code unit into its high and low byte: Ω is U+03A9, so big-endian gives 3, 169. It
  // holds for characters of one code unit.
  for (const unit of Array.from(text, (char) => char.charCodeAt(0))) bytes.push(...(bigEndian ? [unit >> 8, unit & 255] : [unit & 255, unit >> 8]));
  return bytes;
};
// "Привет" in windows-1251.
const CP1251_PRIVET = [0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2];

describe('plain-text decoding', () => {
  it.each([
    ['a UTF-8 mark', [239, 187, 191, ...new TextEncoder().encode('é<b>x</b>')], 'utf-8', 'é<b>x</b>'],
    ['a UTF-16LE mark', [255, 254, ...utf16('<b>x</b>', false)], 'utf-16le', '<b>x</b>'],
    ['a UTF-16BE mark', [254, 255, ...utf16('Ωx', true)], 'utf-16be', 'Ωx'],
    ['valid UTF-8 without a mark', [...new TextEncoder().encode('Привет')], 'utf-8', 'Привет'],
    ['bytes that are no UTF-8', CP1251_PRIVET, 'windows-1251', 'Привет'],
  ])('%s', (_name, bytes, encoding, text) => {
    const data = new Uint8Array(bytes);
    expect(detectEncoding(data).encoding).toBe(encoding);
    expect(decodePlainText(data)).toBe(text);
  });

  it('shows at most the limit of characters, never half a surrogate pair', () => {
    expect(decodePlainText(new TextEncoder().encode('abcdef'), 4)).toBe('abcd');
    // The emoji takes units 2 and 3. A cut at 3 would end on its first half, so the end moves back
    // to 2.
    expect(decodePlainText(new TextEncoder().encode('ab😀cd'), 3)).toBe('ab');
  });
});
