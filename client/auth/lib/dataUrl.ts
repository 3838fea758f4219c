// A picture the page made (a data URL) as the file part a multipart request sends.
import { base64ToBytes } from '../../transport/lib/base64';

/** The bytes of a base64 data URL as a Blob of its media type, or null when it is none. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const match = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/.exec(dataUrl);
  if (!match) return null;
  try {
    return new Blob([base64ToBytes(match[2], { lenient: true }) as Uint8Array<ArrayBuffer>], { type: match[1] });
  } catch {
    return null;
  }
}
