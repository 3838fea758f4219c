/*
 * Checks that a sealed key opens with its own password and that failures come back as empty bytes,
 * not as exceptions. Sealing needs libsodium loaded, hence the wait before the first test.
 */
import { cryptoReady, generateBoxKeyPair } from '../../lib/cryptoCore';
import { isPlainPrivateKey, keysPasswordCipher } from './keysPasswordCipher';

beforeAll(() => cryptoReady());

describe('keysPasswordCipher', () => {
  it.each([[''], ['pässwörd 🔑']])('opens what it sealed with %j, and with that password only', (password) => {
    const { privateKey } = generateBoxKeyPair();
    const sealed = keysPasswordCipher.seal(privateKey, password);
    expect(isPlainPrivateKey(sealed)).toBe(false);
    expect(keysPasswordCipher.open(sealed, password)).toEqual(privateKey);
    expect(keysPasswordCipher.open(sealed, `${password}x`)).toHaveLength(0);
  });

  it('salts each seal: the same key and password seal differently', () => {
    const { privateKey } = generateBoxKeyPair();
    expect(keysPasswordCipher.seal(privateKey, 'p')).not.toEqual(keysPasswordCipher.seal(privateKey, 'p'));
  });

  // The inputs are made inside the test: libsodium is ready only once beforeAll has run.
  it.each([
    ['a short text', () => new Uint8Array(10)],
    ['a plain key', () => new Uint8Array(32)],
    [
      'a tampered seal',
      () => {
        const sealed = keysPasswordCipher.seal(new Uint8Array(32).fill(1), 'p');
        // Flips one bit inside the secret box. Length and version byte still pass, so the failure
        // comes from the box's authentication.
        sealed[sealed.length - 1] ^= 1;
        return sealed;
      },
    ],
  ])('gives empty bytes for %s', (_case, makeBytes) => {
    // The 10 and 32 byte inputs fall short of the 57 byte minimum (41 header, 16 MAC) and are
    // refused before a key is derived.
    expect(keysPasswordCipher.open(makeBytes(), 'p')).toHaveLength(0);
  });
});
