// The stored form of the app PIN. A PIN of four digits has only ten thousand values, so a fast keyed
// hash of it (the first stored form, keyed by the user's public huid) falls to a brute force from the
// stored state; new PINs are stored as a salted Argon2id string over the huid and the digits, slow
// enough per guess. The old form is still recognised, compared in constant time, and replaced after
// the next right entry.
import sodium from 'libsodium-wrappers-sumo';
import { hashWithSalt } from '../../transport/lib/requestSigning';

const LEGACY_HEX = /^[0-9a-f]{64}$/;
const ARGON2ID_PREFIX = '$argon2id$';

const secretOf = (pin: string, huid: string): string => `${huid}\u0000${pin}`;

export function pinCodeReady(): Promise<void> {
  return sodium.ready;
}

/** The stored form of a new PIN for this user: an Argon2id string with its own random salt. */
export async function hashPinCode(pin: string, huid: string): Promise<string> {
  await sodium.ready;
  return sodium.crypto_pwhash_str(secretOf(pin, huid), sodium.crypto_pwhash_OPSLIMIT_INTERACTIVE, sodium.crypto_pwhash_MEMLIMIT_INTERACTIVE);
}

/** The first stored form: BLAKE2b of the digits keyed by the huid, as hex. Only for reading old states. */
export function legacyPinHash(pin: string, huid: string): string {
  return hashWithSalt(pin, huid);
}

/** Equal texts of the same length, in a time that does not depend on where they differ. */
function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
  return difference === 0;
}

export interface PinCheck {
  matches: boolean;
  /** The stored form is the old one: store the PIN again in the new form. */
  needsRehash: boolean;
}

/** Whether the entered PIN is the stored one for this user; a stored value of unknown form never matches. */
export async function verifyPinCode(pin: string, huid: string, stored: unknown): Promise<PinCheck> {
  await sodium.ready;
  if (typeof stored !== 'string' || typeof huid !== 'string' || huid === '') return { matches: false, needsRehash: false };
  try {
    if (stored.startsWith(ARGON2ID_PREFIX)) {
      return { matches: sodium.crypto_pwhash_str_verify(stored, secretOf(pin, huid)), needsRehash: false };
    }
    if (LEGACY_HEX.test(stored)) {
      const matches = constantTimeEqual(legacyPinHash(pin, huid), stored);
      return { matches, needsRehash: matches };
    }
  } catch (error) {
    console.warn('verifyPinCode: the stored PIN could not be read', error);
  }
  return { matches: false, needsRehash: false };
}

/** A key that may change a PIN box: digits only (the filtered characters and key codes never reach it). */
const BLOCKED_KEY_CODES = new Set([187, 188, 189, 190, 191, 107, 109, 110]);
export const isBlockedPinKey = (event: { keyCode?: number; key?: string }): boolean =>
  BLOCKED_KEY_CODES.has(event.keyCode ?? -1) || event.key === ',' || event.key === '.';
/** The digits of an entered text, without "," and "." (or anything else). */
export const pinDigitsOf = (text: string): string => text.replace(/[^0-9]/g, '');
