// Plain-text files: the encoding from a byte-order mark, else strict UTF-8 when the bytes are valid
// UTF-8 and windows-1251 when they are not; at most the text limit of characters.
import { bytesOf } from './blobBytes';
import { ByteOrderMark, TEXT_LIMIT, TextEncoding } from './constants';

const startsWith = (bytes: Uint8Array, mark: readonly number[]) => mark.every((value, index) => bytes[index] === value);

export function detectEncoding(bytes: Uint8Array): { encoding: string; skip: number } {
  if (startsWith(bytes, ByteOrderMark.UTF8)) return { encoding: TextEncoding.UTF8, skip: 3 };
  if (startsWith(bytes, ByteOrderMark.UTF16LE)) return { encoding: TextEncoding.UTF16LE, skip: 2 };
  if (startsWith(bytes, ByteOrderMark.UTF16BE)) return { encoding: TextEncoding.UTF16BE, skip: 2 };
  try {
    new TextDecoder(TextEncoding.UTF8, { fatal: true }).decode(bytes);
    return { encoding: TextEncoding.UTF8, skip: 0 };
  } catch {
    return { encoding: TextEncoding.WIN1251, skip: 0 };
  }
}

export function decodePlainText(bytes: Uint8Array, limit = TEXT_LIMIT): string {
  const { encoding, skip } = detectEncoding(bytes);
  const text = new TextDecoder(encoding).decode(bytes.subarray(skip));
  // Cut on a whole character: a surrogate pair is not split.
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, end);
}

export async function readPlainText(blob: Blob, limit = TEXT_LIMIT): Promise<string> {
  return decodePlainText(await bytesOf(blob), limit);
}
