// Saving data to disk as a download of the page. In the desktop application the shell's session
// takes the same download and opens its save dialog; there the name also carries the time of saving.
import { toTimestampedFileName } from '../attachments';
import { safeFileName } from '../lib/attachments/attachmentUtils';

/** Long enough for the browser to have read the data it was handed. */
export const SAVED_URL_LIFETIME_MS = 40_000;

/** The name a file is saved under: made safe (names come from peers), then timestamped where the client does that. */
export const savedFileName = (fileName: unknown): string => String(toTimestampedFileName(safeFileName(typeof fileName === 'string' ? fileName : '')));

/** Offers an object URL or a blob to the user as a file download under the name. */
export function saveFileToDisk(source: string | Blob, fileName: unknown, doc: Document = document): void {
  const url = typeof source === 'string' ? source : URL.createObjectURL(source);
  const link = doc.createElement('a');
  link.href = url;
  link.download = savedFileName(fileName);
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // An address made here is ours to revoke; one handed in stays the caller's.
    if (typeof source !== 'string') setTimeout(() => URL.revokeObjectURL(url), SAVED_URL_LIFETIME_MS);
  }
}
