// The one crypto core of the client: byte/text encoding, the public-key box, SHA-256, detached
// signatures and random bytes. Pure (no DOM, no Node-only API), so the page, the workers and the
// shell's pure code all use the same routine and the same byte layout.
import sodium from 'libsodium-wrappers-sumo';
import { base64ToBytes, bytesToBase64, nativeFrom } from './base64';

/** Resolves once libsodium is loaded; every other function here needs it. */
export function cryptoReady(): Promise<void> {
  return sodium.ready;
}

// Key bodies, nonces, ciphertexts, signatures and hashes travel as standard base64 with padding.
const TEXT_VARIANT = () => sodium.base64_variants.ORIGINAL;

// Without the platform's own decoder, `atob` and a byte loop beat libsodium's decoder on texts up to
// about this length (keys, signatures, message payloads) and lose on longer ones.
export const PLATFORM_DECODE_MAX_CHARS = 16 * 1024;

/** The same text as libsodium's encoder gives, by the platform's encoder (faster at every size). */
export function encodeBytes(bytes: Uint8Array): string {
  return bytesToBase64(asBytes(bytes));
}

/** Raises on a text that is not base64 of the shared variant. */
export function decodeBytes(text: string): Uint8Array {
  if (typeof text !== 'string') throw new TypeError('decodeBytes: expected a text');
  if (nativeFrom || text.length <= PLATFORM_DECODE_MAX_CHARS) return base64ToBytes(text);
  return sodium.from_base64(text, TEXT_VARIANT());
}

/**
 * Bytes as this realm's Uint8Array. Arrays made by another realm (a frame, a test DOM's
 * TextEncoder) fail libsodium's type check, so they are copied.
 */
export function asBytes(bytes: Uint8Array): Uint8Array {
  return bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes as ArrayLike<number>);
}

// One of each per realm: they keep no state between calls.
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

export function utf8Bytes(text: string): Uint8Array {
  return asBytes(textEncoder.encode(text));
}

export function utf8Text(bytes: Uint8Array): string {
  return textDecoder.decode(bytes);
}

export function randomBytes(length: number): Uint8Array {
  return sodium.randombytes_buf(length);
}

export function sha256(data: Uint8Array | string): Uint8Array {
  return sodium.crypto_hash_sha256(typeof data === 'string' ? utf8Bytes(data) : asBytes(data));
}

/** `first` then `second` in one new array: the nonce-first layout of every box here. */
export function joinBytes(first: Uint8Array, second: Uint8Array): Uint8Array {
  const out = new Uint8Array(first.length + second.length);
  out.set(first, 0);
  out.set(second, first.length);
  return out;
}

export const BOX_NONCE_BYTES = 24;

/**
 * The public-key box: the 24-byte nonce first, then `crypto_box_easy` of the message. Wrapped
 * message keys, encrypted texts, the gateway token box and the key envelope all use this layout.
 */
export function boxSeal(message: Uint8Array | string, recipientPublicKey: Uint8Array, senderPrivateKey: Uint8Array): Uint8Array {
  const nonce = randomBytes(sodium.crypto_box_NONCEBYTES);
  const cipher = sodium.crypto_box_easy(
    typeof message === 'string' ? utf8Bytes(message) : asBytes(message),
    nonce,
    asBytes(recipientPublicKey),
    asBytes(senderPrivateKey),
  );
  return joinBytes(nonce, cipher);
}

/** Opens a box of `boxSeal`; null when it is too short, forged or made for other keys. */
export function boxOpen(boxed: Uint8Array, senderPublicKey: Uint8Array, recipientPrivateKey: Uint8Array): Uint8Array | null {
  const nonceBytes = sodium.crypto_box_NONCEBYTES;
  if (!boxed || boxed.length < nonceBytes + sodium.crypto_box_MACBYTES) return null;
  try {
    const bytes = asBytes(boxed);
    return sodium.crypto_box_open_easy(bytes.subarray(nonceBytes), bytes.subarray(0, nonceBytes), asBytes(senderPublicKey), asBytes(recipientPrivateKey));
  } catch {
    return null;
  }
}

/**
 * The key that one sender's and one recipient's box keys share (the costly step of every box): with
 * it, each further box between the two opens by `boxOpenWithSharedKey` alone. Null for keys that
 * make none (a malformed or weak public key).
 */
export function boxSharedKey(senderPublicKey: Uint8Array, recipientPrivateKey: Uint8Array): Uint8Array | null {
  try {
    return sodium.crypto_box_beforenm(asBytes(senderPublicKey), asBytes(recipientPrivateKey));
  } catch {
    return null;
  }
}

/** Opens a box of `boxSeal` with the pair's `boxSharedKey`: what `boxOpen` gives with the two keys. */
export function boxOpenWithSharedKey(boxed: Uint8Array, sharedKey: Uint8Array): Uint8Array | null {
  const nonceBytes = sodium.crypto_box_NONCEBYTES;
  if (!boxed || boxed.length < nonceBytes + sodium.crypto_box_MACBYTES) return null;
  try {
    const bytes = asBytes(boxed);
    return sodium.crypto_box_open_easy_afternm(bytes.subarray(nonceBytes), bytes.subarray(0, nonceBytes), sharedKey);
  } catch {
    return null;
  }
}

export interface BoxKeyPair {
  publicKey: Uint8Array;
  privateKey: Uint8Array;
}

export function generateBoxKeyPair(): BoxKeyPair {
  const pair = sodium.crypto_box_keypair();
  return { publicKey: pair.publicKey, privateKey: pair.privateKey };
}

export interface SignKeyPair extends BoxKeyPair {
  /** The key type libsodium reports ("ed25519"); also the signature algorithm's name. */
  keyType: string;
}

export function generateSignKeyPair(): SignKeyPair {
  const pair = sodium.crypto_sign_keypair();
  return { publicKey: pair.publicKey, privateKey: pair.privateKey, keyType: pair.keyType };
}

export function signDetached(message: Uint8Array | string, privateKey: Uint8Array): Uint8Array {
  return sodium.crypto_sign_detached(typeof message === 'string' ? utf8Bytes(message) : asBytes(message), asBytes(privateKey));
}

/** False for a bad signature and for bytes of the wrong length; never raises. */
export function verifyDetached(signature: Uint8Array, message: Uint8Array | string, publicKey: Uint8Array): boolean {
  try {
    return sodium.crypto_sign_verify_detached(asBytes(signature), typeof message === 'string' ? utf8Bytes(message) : asBytes(message), asBytes(publicKey));
  } catch {
    return false;
  }
}

export const GENERIC_HASH_BYTES = 32;
export const GENERIC_HASH_KEY_BYTES = 32;
export const GENERIC_HASH_KEY_MIN_BYTES = 16;
export const GENERIC_HASH_KEY_MAX_BYTES = 64;

/** BLAKE2b; raises on a key outside libsodium's 16 to 64 bytes. */
export function genericHash(data: Uint8Array | string, key: Uint8Array | null, length = GENERIC_HASH_BYTES): Uint8Array {
  return sodium.crypto_generichash(length, typeof data === 'string' ? utf8Bytes(data) : asBytes(data), key ? asBytes(key) : null);
}

export function toHex(bytes: Uint8Array): string {
  return sodium.to_hex(asBytes(bytes));
}
