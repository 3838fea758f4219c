// Password sealing of the user's private keys and the key-box helpers. Pure: the page and the
// workers may both use it.
import sodium from 'libsodium-wrappers-sumo';
import { asBytes, boxOpen, boxSeal } from '../../lib/cryptoCore';

/** A usable box secret key is exactly this long; a sealed key never is. */
export const PLAIN_PRIVATE_KEY_BYTES = 32;

/** First byte of a sealed key: the layout and derivation settings below. */
export const SEALED_KEY_VERSION = 1;

const SALT_BYTES = 16;
const NONCE_BYTES = 24;
const MAC_BYTES = 16;
const HEADER_BYTES = 1 + SALT_BYTES + NONCE_BYTES;

/** Whether decoded private-key bytes are the plain box secret key rather than a sealed one. */
export function isPlainPrivateKey(bytes: Uint8Array | null | undefined): boolean {
  return bytes instanceof Uint8Array && bytes.length === PLAIN_PRIVATE_KEY_BYTES;
}

// Argon2id with libsodium's interactive limits: slow enough to make guessing costly, quick enough
// to run on the page when a password is typed.
function deriveKey(password: string, salt: Uint8Array): Uint8Array {
  return sodium.crypto_pwhash(
    sodium.crypto_secretbox_KEYBYTES,
    password,
    salt,
    sodium.crypto_pwhash_OPSLIMIT_INTERACTIVE,
    sodium.crypto_pwhash_MEMLIMIT_INTERACTIVE,
    sodium.crypto_pwhash_ALG_ARGON2ID13,
  );
}

/**
 * Seals and opens private keys with the keys password: version byte, random salt, nonce, then the
 * secret box of the key under the Argon2id-derived key. The empty text is a valid password.
 */
export const keysPasswordCipher = {
  seal(privateKey: Uint8Array, password: string): Uint8Array {
    const salt = sodium.randombytes_buf(SALT_BYTES);
    const nonce = sodium.randombytes_buf(NONCE_BYTES);
    const key = deriveKey(password, salt);
    try {
      const box = sodium.crypto_secretbox_easy(asBytes(privateKey), nonce, key);
      const out = new Uint8Array(HEADER_BYTES + box.length);
      out[0] = SEALED_KEY_VERSION;
      out.set(salt, 1);
      out.set(nonce, 1 + SALT_BYTES);
      out.set(box, HEADER_BYTES);
      return out;
    } finally {
      sodium.memzero(key);
    }
  },

  /** The plain bytes, or empty bytes for a wrong password or a text that is not a sealed key. */
  open(sealed: Uint8Array, password: string): Uint8Array {
    const bytes = asBytes(sealed);
    if (bytes.length < HEADER_BYTES + MAC_BYTES || bytes[0] !== SEALED_KEY_VERSION) return new Uint8Array(0);
    const salt = bytes.subarray(1, 1 + SALT_BYTES);
    const nonce = bytes.subarray(1 + SALT_BYTES, HEADER_BYTES);
    const key = deriveKey(password, salt);
    try {
      return sodium.crypto_secretbox_open_easy(bytes.subarray(HEADER_BYTES), nonce, key);
    } catch {
      return new Uint8Array(0);
    } finally {
      sodium.memzero(key);
    }
  },
};

/** The key-wrapping box: `bytes` for the recipient's public key, from the sender's private key. */
export function boxKey(bytes: Uint8Array, recipientPublicKey: Uint8Array, senderPrivateKey: Uint8Array): Uint8Array {
  return boxSeal(bytes, recipientPublicKey, senderPrivateKey);
}

/** Opens a box of `boxKey`; empty bytes when it does not open. */
export function openBoxedKey(bytes: Uint8Array, senderPublicKey: Uint8Array, recipientPrivateKey: Uint8Array): Uint8Array {
  return boxOpen(bytes, senderPublicKey, recipientPrivateKey) ?? new Uint8Array(0);
}
