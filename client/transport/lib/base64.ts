// Standard base64 with padding by the platform: `Uint8Array.fromBase64` / `toBase64` where present,
// else `atob` / `btoa` over a binary text. Decoding is as strict as libsodium's: anything but
// canonical padded base64 raises. Pure. `cryptoCore` picks between this and libsodium's codec by
// size, as measured (`bench/workers.bench.ts` prints both).

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Bytes turned into text per `String.fromCharCode` call: well below any engine's argument limit.
const CHARS_PER_CALL = 0x2000;

type NativeFrom = (text: string) => Uint8Array;
type NativeTo = (this: Uint8Array) => string;

export const nativeFrom = (Uint8Array as unknown as { fromBase64?: NativeFrom }).fromBase64;
const nativeTo = (Uint8Array.prototype as unknown as { toBase64?: NativeTo }).toBase64;

const notBase64 = () => new TypeError('base64ToBytes: not base64 with padding');

/** How many `=` end a text of whole quads; bits left over after the last byte must be zero. */
function paddingOf(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (padding === 0) return 0;
  const last = ALPHABET.indexOf(text[text.length - padding - 1]);
  // An unknown character is left to the decoder, which refuses it.
  if (last >= 0 && (last & (padding === 2 ? 0x0f : 0x03)) !== 0) throw notBase64();
  return padding;
}

/** Raises on a text that is not canonical padded base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (typeof text !== 'string') throw new TypeError('base64ToBytes: expected a text');
  // The platform decoders forgive blanks and missing padding; the shared format does not. Whole
  // quads are checked here; a blank would drop characters, so the decoded length shows it.
  if (text.length % 4 !== 0) throw notBase64();
  const expected = (text.length / 4) * 3 - paddingOf(text);
  if (nativeFrom) {
    let decoded: Uint8Array;
    try {
      decoded = nativeFrom.call(Uint8Array, text);
    } catch {
      throw notBase64();
    }
    if (decoded.length !== expected) throw notBase64();
    return decoded;
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw notBase64();
  }
  if (binary.length !== expected) throw notBase64();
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
