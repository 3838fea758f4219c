/*
 * Checks how a PIN is stored and verified, and how PIN input is filtered. The round trips feed the
 * output of hashPinCode, or an old-form hash from hashWithSalt, back into verifyPinCode and look
 * at both matches and needsRehash. Tests that call hashWithSalt directly wait for cryptoReady
 * first.
 */
import { describe, expect, it } from 'vitest';
import { hashWithSalt } from '../../transport/lib/requestSigning';
import { cryptoReady } from '../../transport/lib/cryptoCore';
import { hashPinCode, isBlockedPinKey, legacyPinHash, pinDigitsOf, verifyPinCode } from './pinHash';

/**
 * Two user ids; the id is part of both stored forms, so a hash made for one must fail for the
 * other.
 */
const HUID_A = '0a6f8c43-5b0e-4b9e-9d37-1f2e3a4b5c6d';
const HUID_B = 'b7e21d90-3c4f-4a8e-8f11-6d5c4b3a2f1e';

describe('the stored PIN form', () => {
  it('is an Argon2id string, never the digits or the keyed hex, and salted per call', async () => {
    await cryptoReady();
    const stored = await hashPinCode('1234', HUID_A);
    expect(stored.startsWith('$argon2id$')).toBe(true);
    expect(stored).not.toContain('1234');
    expect(stored).not.toContain(hashWithSalt('1234', HUID_A));
    // Same PIN and user, yet a different string, as crypto_pwhash_str draws a new random salt for
    // each call.
    expect(await hashPinCode('1234', HUID_A)).not.toBe(stored);
    expect(await verifyPinCode('1234', HUID_A, stored)).toEqual({ matches: true, needsRehash: false });
    expect((await verifyPinCode('1235', HUID_A, stored)).matches).toBe(false);
  });

  it('gives two users two hashes, neither matching for the other', async () => {
    const a = await hashPinCode('2468', HUID_A);
    const b = await hashPinCode('2468', HUID_B);
    expect(a).not.toBe(b);
    expect((await verifyPinCode('2468', HUID_B, a)).matches).toBe(false);
    expect((await verifyPinCode('2468', HUID_A, b)).matches).toBe(false);
  });

  it('reads the first stored form (the keyed hex) and asks for it to be stored again', async () => {
    await cryptoReady();
    const legacy = hashWithSalt('1234', HUID_A);
    expect(legacyPinHash('1234', HUID_A)).toBe(legacy);
    expect(await verifyPinCode('1234', HUID_A, legacy)).toEqual({ matches: true, needsRehash: true });
    // A wrong PIN must not ask for a rehash, or a caller acting on it would store the wrong digits
    // as the new PIN.
    expect(await verifyPinCode('4321', HUID_A, legacy)).toEqual({ matches: false, needsRehash: false });
    expect((await verifyPinCode('1234', HUID_B, legacy)).matches).toBe(false);
  });

  // Built inside the test: libsodium is ready only then.
  it.each([
    ['plain digits', () => '1234'],
    ['a short hex', () => 'abcd'],
    ['upper-case hex', () => hashWithSalt('1234', HUID_A).toUpperCase()],
    ['a broken Argon2 string', () => '$argon2id$v=19$m=1,t=1,p=1$x$y'],
    ['a number', () => 1234],
    ['nothing', () => null],
  ])('never matches a stored value of unknown form: %s', async (_name, stored) => {
    await cryptoReady();
    // The number and null fail the type check, the digits and the hex texts fit neither form, and
    // the broken Argon2 string ends as false whether the verifier returns or throws.
    expect(await verifyPinCode('1234', HUID_A, stored())).toEqual({ matches: false, needsRehash: false });
  });
});

describe('PIN keys', () => {
  it.each([187, 188, 189, 190, 191, 107, 109, 110])('stops key code %i', (keyCode) => {
    expect(isBlockedPinKey({ keyCode })).toBe(true);
  });
  // Key code 0 is not in the blocked set, so the key text alone must stop these.
  it.each([',', '.'])('stops "%s"', (key) => expect(isBlockedPinKey({ key, keyCode: 0 })).toBe(true));
  it('lets digits through and keeps only digits of a text', () => {
    expect(isBlockedPinKey({ key: '5', keyCode: 53 })).toBe(false);
    expect(pinDigitsOf('1,2.3-4')).toBe('1234');
  });
});
