// The crypto of registration hand-overs: the QR payload and its sealed registration data
// (XSalsa20-Poly1305 secret box), the corporate e-mail registration's sealed RTS token, random
// registration tokens, and the host check for addresses read from opened data. Pure: no store, no I/O.
import sodium from 'libsodium-wrappers-sumo';

// The one text form of key material and sealed data: standard base64 with padding.
export const encodeKeyBytes = (bytes: Uint8Array): string => sodium.to_base64(bytes, sodium.base64_variants.ORIGINAL);
export const decodeKeyBytes = (text: string): Uint8Array => sodium.from_base64(text, sodium.base64_variants.ORIGINAL);

// Arrays made by another realm (a test DOM's TextEncoder) fail libsodium's type check: copy them.
const ownBytes = (bytes: Uint8Array): Uint8Array => (bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes as ArrayLike<number>));
const utf8 = (text: string): Uint8Array => Uint8Array.from(new TextEncoder().encode(text));

export const SECRET_BOX_KEY_BYTES = 32;
export const SECRET_BOX_NONCE_BYTES = 24;
export const QR_PAYLOAD_VERSION = 1;

/** A new 32-byte secret-box key. */
export const generateSecretBoxKey = (): Uint8Array => sodium.randombytes_buf(SECRET_BOX_KEY_BYTES);

/** A random registration token: `length` hexadecimal characters from random bytes. */
export function randomRegistrationToken(length = 64): string {
  return sodium.to_hex(sodium.randombytes_buf(Math.ceil(length / 2))).slice(0, length);
}

/** What the QR shows: {registration_id, registration_key, registration_token, version 1} as JSON text. */
export function buildQrRegistrationPayload({
  registrationId,
  encryptionKey,
  registrationToken,
}: {
  registrationId: string;
  encryptionKey: string;
  registrationToken: string;
}): string {
  return JSON.stringify({
    registration_id: registrationId,
    registration_key: encryptionKey,
    registration_token: registrationToken,
    version: QR_PAYLOAD_VERSION,
  });
}

/** The JSON text sealed under the key: the 24-byte nonce first, then the secret box, as text. */
export function sealRegistrationData(json: string, key: Uint8Array): string {
  const nonce = sodium.randombytes_buf(SECRET_BOX_NONCE_BYTES);
  const box = sodium.crypto_secretbox_easy(utf8(json), nonce, ownBytes(key));
  const joined = new Uint8Array(nonce.length + box.length);
  joined.set(nonce, 0);
  joined.set(box, nonce.length);
  return encodeKeyBytes(joined);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Opens sealed registration data with its key; the parsed record, or null when it does not open or parse. */
export function openRegistrationData(data: unknown, key: Uint8Array | string | null | undefined): Record<string, unknown> | null {
  try {
    if (typeof data !== 'string' || !key) return null;
    const keyBytes = typeof key === 'string' ? decodeKeyBytes(key) : ownBytes(key);
    if (keyBytes.length !== SECRET_BOX_KEY_BYTES) return null;
    const joined = decodeKeyBytes(data);
    if (joined.length <= SECRET_BOX_NONCE_BYTES) return null;
    const opened = sodium.crypto_secretbox_open_easy(joined.subarray(SECRET_BOX_NONCE_BYTES), joined.subarray(0, SECRET_BOX_NONCE_BYTES), keyBytes);
    const parsed: unknown = JSON.parse(new TextDecoder().decode(opened));
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Opens a sealed box with the recipient's pair; the bytes, or null. */
export function openSealedBox(data: Uint8Array, publicKey: Uint8Array, privateKey: Uint8Array): Uint8Array | null {
  try {
    return sodium.crypto_box_seal_open(ownBytes(data), ownBytes(publicKey), ownBytes(privateKey));
  } catch {
    return null;
  }
}

/** A new box key pair for sealed boxes, both halves as text. */
export function makeBoxKeysRecord(): { public: { body: string }; private: { body: string } } {
  const pair = sodium.crypto_box_keypair();
  return { public: { body: encodeKeyBytes(pair.publicKey) }, private: { body: encodeKeyBytes(pair.privateKey) } };
}

// A plain host name or address with an optional port: no user info, path, query or fragment.
const PLAIN_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export const isPlainHost = (host: unknown): host is string => typeof host === 'string' && PLAIN_HOST.test(host);

/** The host part of an address: an optional "http://" or "https://" removed, then everything from the first "/". */
export function hostOfUrl(url: string): string {
  return url.replace(/^https?:\/\//i, '').split('/')[0];
}

/**
 * A host read from opened data, or undefined when the data name none; raises when what they name
 * is not a plain host[:port], since it becomes a request address.
 */
export function readDataHost(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const host = typeof value === 'string' ? hostOfUrl(value.trim()) : '';
  if (!isPlainHost(host)) throw new Error('Error parse registrationData: bad host');
  return host;
}

const snakeCase = (key: string) => key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
const camelCase = (key: string) => key.replace(/_([a-z0-9])/g, (_m, letter: string) => letter.toUpperCase());

/** The record's keys in snake_case; keys whose value is missing are left out. */
export function toWireRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined && value !== null) out[snakeCase(key)] = value;
  return out;
}

export function fromWireRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[camelCase(key)] = value;
  return out;
}
