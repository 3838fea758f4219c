// Secret boxes of the stored login data.
import sodium from 'libsodium-wrappers-sumo';
import { joinBytes } from '../../client/transport/lib/cryptoCore';

async function ready(): Promise<typeof sodium> {
  await sodium.ready;
  return sodium;
}

export async function generateSymmetricKey(): Promise<Uint8Array> {
  const s = await ready();
  return s.randombytes_buf(s.crypto_secretbox_KEYBYTES);
}

/** The nonce, then the sealed bytes: the layout of the client's boxes. */
export const prependNonce: (nonce: Uint8Array, sealed: Uint8Array) => Uint8Array = joinBytes;

export async function encryptPayload(payload: unknown, symmetricKey: Uint8Array): Promise<Uint8Array> {
  const s = await ready();
  const nonce = s.randombytes_buf(s.crypto_secretbox_NONCEBYTES);
  const sealed = s.crypto_secretbox_easy(JSON.stringify(payload), nonce, symmetricKey);
  return prependNonce(nonce, sealed);
}

/** The parsed value, or false when the box does not open (wrong key, damaged bytes). */
export async function decryptPayload(nonceAndEncryptedPayload: Uint8Array, symmetricKey: Uint8Array): Promise<unknown> {
  const s = await ready();
  const nonce = nonceAndEncryptedPayload.slice(0, s.crypto_secretbox_NONCEBYTES);
  const sealed = nonceAndEncryptedPayload.slice(s.crypto_secretbox_NONCEBYTES);
  let text: string;
  try {
    text = s.crypto_secretbox_open_easy(sealed, nonce, symmetricKey, 'text');
  } catch {
    return false;
  }
  return JSON.parse(text);
}

export async function genericHashWithSalt(message: string | Uint8Array, key: string | Uint8Array): Promise<Uint8Array> {
  const s = await ready();
  return s.crypto_generichash(s.crypto_generichash_BYTES, message, key);
}

/** Bytes as the login-data files hold them: libsodium's URL-safe base64 without padding. */
export async function toStoredText(bytes: Uint8Array): Promise<string> {
  const s = await ready();
  return s.to_base64(bytes, s.base64_variants.URLSAFE_NO_PADDING);
}

export async function fromStoredText(text: string): Promise<Uint8Array> {
  const s = await ready();
  return s.from_base64(text.trim(), s.base64_variants.URLSAFE_NO_PADDING);
}
