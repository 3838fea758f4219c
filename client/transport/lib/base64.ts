// Standard base64 with padding by the platform: `Uint8Array.fromBase64` / `toBase64` where present,
// else `atob` / `btoa` over a binary text. Decoding is as strict as libsodium's: anything but
// canonical padded base64 raises. Pure. `cryptoCore` picks between this and libsodium's codec by
// size, as measured (`bench/workers.bench.ts` prints both).

const CANONICAL = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// Bytes turned into text per `String.fromCharCode` call: well below any engine's argument limit.
const CHARS_PER_CALL = 0x2000;

type NativeFrom = (text: string) => Uint8Array;
type NativeTo = (this: Uint8Array) => string;

export const nativeFrom = (Uint8Array as unknown as { fromBase64?: NativeFrom }).fromBase64;
const nativeTo = (Uint8Array.prototype as unknown as { toBase64?: NativeTo }).toBase64;

/** Raises on a text that is not canonical padded base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (typeof text !== 'string') throw new TypeError('base64ToBytes: expected a text');
  // The platform decoders forgive blanks and missing padding; the shared format does not.
  if (text.length % 4 !== 0 || !CANONICAL.test(text)) throw new TypeError('base64ToBytes: not base64 with padding');
  if (nativeFrom) return nativeFrom.call(Uint8Array, text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeTo) return nativeTo.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHARS_PER_CALL) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHARS_PER_CALL) as unknown as number[]);
  }
  return btoa(binary);
}
