// The two payload schemes: AEAD XChaCha20-Poly1305 (nonce first, then ciphertext and tag) and
// the older secret box (nonce first) for keys whose algo is not the AEAD one. Pure.
import sodium from 'libsodium-wrappers-sumo';
import { decodeBytes, joinBytes, randomBytes, utf8Bytes, utf8Text } from '../../../client/transport/lib/cryptoCore';
import { KeyAlgo } from '../../../client/transport/constants/crypto';

export const AEAD_NONCE_BYTES = 24;
export const SYMMETRIC_KEY_BYTES = 32;

/** The bytes of a Uint8Array from any realm (a structured clone may come from another one); null otherwise. */
export function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (Object.prototype.toString.call(value) !== '[object Uint8Array]') return null;
  const view = value as Uint8Array;
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/** A symmetric key as bytes; an encoded text is decoded. Raises on anything else or a wrong length. */
export function toKeyBytes(value: unknown, what = 'symmetric key'): Uint8Array {
  const bytes = typeof value === 'string' ? decodeBytes(value) : asBytes(value);
  if (!bytes) throw new TypeError(`${what}: expected bytes`);
  if (bytes.length !== SYMMETRIC_KEY_BYTES) throw new RangeError(`${what}: expected ${SYMMETRIC_KEY_BYTES} bytes, got ${bytes.length}`);
  return bytes;
}

export const isAeadAlgo = (algo: unknown) => algo === KeyAlgo.AEAD;

/** Nonce followed by the ciphertext of `plain`, by the scheme `algo` names (AEAD unless another algo is given). */
export function encryptBytes(plain: Uint8Array, key: Uint8Array, additionalData: string, algo?: unknown): Uint8Array {
  if (algo !== undefined && algo !== null && !isAeadAlgo(algo)) {
    const nonce = randomBytes(sodium.crypto_secretbox_NONCEBYTES);
    return joinBytes(nonce, sodium.crypto_secretbox_easy(plain, nonce, key));
  }
  const nonce = randomBytes(AEAD_NONCE_BYTES);
  const cipher = sodium.crypto_aead_xchacha20poly1305_ietf_encrypt(plain, utf8Bytes(additionalData), null, nonce, key);
  return joinBytes(nonce, cipher);
}

/** The plain bytes, or null when the bytes are too short, forged, or made with another key or additional data. */
export function decryptBytes(boxed: Uint8Array, key: Uint8Array, additionalData: string, aead: boolean): Uint8Array | null {
  try {
    if (!aead) {
      const nonceBytes = sodium.crypto_secretbox_NONCEBYTES;
      if (boxed.length < nonceBytes + sodium.crypto_secretbox_MACBYTES) return null;
      return sodium.crypto_secretbox_open_easy(boxed.subarray(nonceBytes), boxed.subarray(0, nonceBytes), key);
    }
    if (boxed.length < AEAD_NONCE_BYTES + sodium.crypto_aead_xchacha20poly1305_ietf_ABYTES) return null;
    return sodium.crypto_aead_xchacha20poly1305_ietf_decrypt(
      null,
      boxed.subarray(AEAD_NONCE_BYTES),
      utf8Bytes(additionalData),
      boxed.subarray(0, AEAD_NONCE_BYTES),
      key,
    );
  } catch {
    return null;
  }
}

export function encryptJson(record: unknown, key: Uint8Array, additionalData: string, algo?: unknown): Uint8Array {
  return encryptBytes(utf8Bytes(JSON.stringify(record)), key, additionalData, algo);
}

/** The parsed record, or undefined when it does not decrypt or is not JSON. */
export function decryptJson(boxed: Uint8Array, key: Uint8Array, additionalData: string, aead: boolean): unknown {
  const plain = decryptBytes(boxed, key, additionalData, aead);
  if (!plain) return undefined;
  try {
    return JSON.parse(utf8Text(plain));
  } catch {
    return undefined;
  }
}
