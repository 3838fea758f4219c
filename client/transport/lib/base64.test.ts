/*
 * Checks the base64 codecs against libsodium, which serves as the reference for both the text
 * written and the input refused. The strict tests put the same cases through base64ToBytes and
 * decodeBytes, so the two decoders must agree. Further tests fix what the lenient and URL options
 * relax, and compare utf8ByteLength with the size of a Blob.
 */
import sodium from 'libsodium-wrappers-sumo';
import { base64ToBytes, bytesToBase64 } from './base64';
import { cryptoReady, decodeBytes, encodeBytes, PLATFORM_DECODE_MAX_CHARS } from './cryptoCore';
import { utf8ByteLength } from './restErrors';

beforeAll(() => cryptoReady());

/**
 * A function, so that the constant is read inside the tests, after cryptoReady has resolved.
 */
const ORIGINAL = () => sodium.base64_variants.ORIGINAL;

describe('base64 codecs', () => {
  // Lengths 1, 2 and 3 give two, one and no padding characters; 70,000 bytes make 93,336
  // characters.
  it.each([0, 1, 2, 3, 32, 1100, 70_000])('%i random bytes: the same text as libsodium gives, and back', (length) => {
    const bytes = sodium.randombytes_buf(length);
    const text = sodium.to_base64(bytes, ORIGINAL());
    expect(bytesToBase64(bytes)).toBe(text);
    expect(encodeBytes(bytes)).toBe(text);
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
    expect(Array.from(decodeBytes(text))).toEqual(Array.from(bytes));
  });

  it('every byte value survives, on both sides of the size where the decoder changes', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Three quarters of the character limit is the matching byte count; rounding up to whole
    // blocks of 256 and adding one passes the limit. A limit of 1024 would give 3 + 1 blocks, or
    // 1368 characters.
    for (const repeat of [1, Math.ceil((PLATFORM_DECODE_MAX_CHARS * 3) / 4 / 256) + 1]) {
      const bytes = new Uint8Array(256 * repeat).map((_, i) => all[i % 256]);
      expect(Array.from(decodeBytes(encodeBytes(bytes)))).toEqual(Array.from(bytes));
    }
  });

  // Some cases have a length divisible by four, so a length check alone would miss them. In 'ZGV='
  // the V is 010101, and its last two bits belong to no byte.
  it.each([
    ['missing padding', 'YWJj ZA'.replace(' ', '')],
    ['a blank inside', 'YWJj ZA=='],
    ['a line break', 'YWJj\nZA=='],
    ['the URL alphabet', 'ab-_'],
    ['padding in the middle', 'YQ==YWJj'],
    ['a stray character', 'YWJj*A=='],
    ['a blank in whole quads', 'YWJjZA\t '],
    ['a blank before one padding', 'YWJjZ =='],
    ['padding only', '===='],
    ['three paddings', 'YWJjY==='],
    ['bits after the last byte (one padding)', 'YWJjZGV='],
    ['bits after the last byte (two paddings)', 'YWJjZB=='],
    ['a letter outside Latin-1', 'YWJjZé=='],
  ])('refuses %s, as libsodium does', (_name, text) => {
    expect(() => sodium.from_base64(text, ORIGINAL())).toThrow();
    expect(() => base64ToBytes(text)).toThrow(TypeError);
    expect(() => decodeBytes(text)).toThrow();
  });
});

describe('lenient and URL base64', () => {
  // The first three bytes split into the values 62, 63, 62, 63, the two characters in which the
  // alphabets differ; the fourth forces padding.
  const bytes = Uint8Array.of(0xfb, 0xff, 0xbf, 0x61);
  it.each([
    ['strict, padded', {}, '+/+/YQ=='],
    ['URL alphabet, no padding', { url: true }, '-_-_YQ'],
  ])('writes %s', (_name, options, text) => {
    expect(bytesToBase64(bytes, options)).toBe(text);
  });

  it.each([
    ['padded standard', '+/+/YQ==', {}],
    ['missing padding', '+/+/YQ', { lenient: true }],
    ['bits after the last byte', '+/+/YR==', { lenient: true }],
    ['the URL alphabet without padding', '-_-_YQ', { lenient: true, url: true }],
    ['the URL alphabet padded', '-_-_YQ==', { lenient: true, url: true }],
  ])('reads %s', (_name, text, options) => {
    expect(Array.from(base64ToBytes(text, options))).toEqual(Array.from(bytes));
  });

  // A single leftover character carries six bits, too few for a byte.
  it.each([
    ['a blank', 'YWJj ZA'],
    ['a line break', 'YWJj\nZA=='],
    ['a single character after whole quads', 'YWJjZ'],
    ['padding in the middle', 'YQ==YWJj'],
    ['the URL alphabet unless asked for', 'ab-_'],
    ['a stray character', 'YWJj*A'],
  ])('the lenient reading still refuses %s', (_name, text) => {
    expect(() => base64ToBytes(text, { lenient: true })).toThrow(TypeError);
  });
});

describe('utf8ByteLength', () => {
  it.each([
    ['ascii', 'hello'],
    ['two-byte letters', 'привет'],
    ['three-byte letters', '漢字'],
    ['a surrogate pair', 'a😀b'],
    ['a lone high surrogate', 'a\uD83Db'],
    ['a lone low surrogate at the end', 'ab\uDE00'],
    ['a high surrogate at the end', 'ab\uD83D'],
  ])('%s: the size a Blob of the text has', (_name, text) => {
    expect(utf8ByteLength(text)).toBe(new Blob([text]).size);
  });
});
