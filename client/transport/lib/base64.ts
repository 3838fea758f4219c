// The client's one base64 codec, by the platform: `Uint8Array.fromBase64` / `toBase64` where present,
// else `atob` / `btoa` over a binary text. Decoding is strict by default, as strict as libsodium's:
// anything but canonical padded base64 raises. `lenient` takes what links and browser APIs carry
// (padding optional, stray bits after the last byte ignored, still no blanks); `url` the URL alphabet
// ("-" and "_", no padding when encoding). Pure. `cryptoCore` picks between this and libsodium's
// codec by size, as measured (`bench/workers.bench.ts` prints both).

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Bytes turned into text per `String.fromCharCode` call: well below any engine's argument limit.
const CHARS_PER_CALL = 0x2000;

type NativeFrom = (text: string) => Uint8Array;
type NativeTo = (this: Uint8Array) => string;

// Newer than the language version the code is typed against: read where the platform has them.
export const nativeFrom = 'fromBase64' in Uint8Array ? (Uint8Array.fromBase64 as NativeFrom | undefined) : undefined;
const nativeTo = 'toBase64' in Uint8Array.prototype ? (Uint8Array.prototype.toBase64 as NativeTo | undefined) : undefined;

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

export interface Base64Options {
  /** Padding optional and bits after the last byte ignored, as links and browser APIs carry it. */
  lenient?: boolean;
  /** The URL alphabet: "-" and "_" for "+" and "/" (either is read); written without padding. */
  url?: boolean;
}

// Letters of the alphabet, then at most two "=": what a lenient text may hold.
const LENIENT = /^[A-Za-z0-9+/]*={0,2}$/;

function lenientBytes(text: string): Uint8Array {
  const refused = () => new TypeError('base64ToBytes: not base64');
  if (!LENIENT.test(text) || text.length % 4 === 1) throw refused();
  let binary: string;
  try {
    // The platform's forgiving decoder adds missing padding; blanks were refused above.
    binary = atob(text);
  } catch {
    throw refused();
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The bytes of a base64 text; raises a TypeError on anything the options do not allow. */
export function base64ToBytes(input: string, { lenient = false, url = false }: Base64Options = {}): Uint8Array {
  if (typeof input !== 'string') throw new TypeError('base64ToBytes: expected a text');
  const text = url ? input.replace(/-/g, '+').replace(/_/g, '/') : input;
  if (lenient) return lenientBytes(text);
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

function standardText(bytes: Uint8Array): string {
  if (nativeTo) return nativeTo.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHARS_PER_CALL) {
    // `apply` takes the bytes as they are, an array-like list of char codes.
    binary += Reflect.apply(String.fromCharCode, null, bytes.subarray(i, i + CHARS_PER_CALL)) as string;
  }
  return btoa(binary);
}

/** Padded standard base64, or with `url` the URL alphabet without padding. */
export function bytesToBase64(bytes: Uint8Array, { url = false }: Pick<Base64Options, 'url'> = {}): string {
  const text = standardText(bytes);
  return url ? text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : text;
}
