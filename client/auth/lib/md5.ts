// MD5 (RFC 1321) and HMAC-MD5 (RFC 2104, 64-byte block) for the NTLMv2 login. Nothing else in
// the client uses them; the digest itself comes from @noble/hashes.
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { byteStringToBytes, bytesToByteString } from './byteString';

/** MD5 of bytes, 16 bytes. */
export function md5Bytes(data: Uint8Array): Uint8Array {
  return md5(data);
}

/** HMAC-MD5 of bytes under a byte key, 16 bytes; a key over 64 bytes is first replaced by its MD5. */
export function hmacMd5Bytes(key: Uint8Array, data: Uint8Array): Uint8Array {
  return hmac(md5, key, data);
}

/** MD5 of a byte string, as a 16-character byte string. */
export function md5Raw(data: string): string {
  return bytesToByteString(md5Bytes(byteStringToBytes(data)));
}

/** HMAC-MD5 of the byte string data under the byte-string key, as a 16-character byte string. */
export function hmacMd5(key: string, data: string): string {
  return bytesToByteString(hmacMd5Bytes(byteStringToBytes(key), byteStringToBytes(data)));
}
