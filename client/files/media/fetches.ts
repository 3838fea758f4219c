// Fetching a file address (an object URL of decrypted data, a data URL or a served file) as a blob
// over the shared HTTP client, and what the attachments make of it.
import { sendHttpRequest } from '../../transport';
import { SQUARE_PREVIEW_BOX } from '../lib/attachments/previewGeometry';
import { createImagePreview, type PreviewFields } from './previews';

/** The answer's blob, or a clear error: an error page or a failed request is never read as the file. */
export async function fetchBlobFromUrl(url: string): Promise<Blob> {
  const answer = (await sendHttpRequest<Blob>({ url, method: 'GET', responseType: 'blob' })) as { status?: unknown; data?: unknown };
  const { status, data } = answer;
  if (typeof status === 'number' && status >= 200 && status < 300 && data instanceof Blob) return data;
  const reason = (data as { reason?: unknown } | undefined)?.reason;
  throw new Error(`file fetch failed: ${String(status)}${typeof reason === 'string' ? ` ${reason}` : ''}`);
}

/** The JSON document of a file (the decrypted link cards). */
export async function fetchJsonFromUrl<T = unknown>(url: string): Promise<T> {
  const blob = await fetchBlobFromUrl(url);
  return JSON.parse(await blob.text()) as T;
}

/** An object URL of the fetched data; the caller revokes it. */
export async function blobUrlFromUrl(url: string): Promise<string> {
  return URL.createObjectURL(await fetchBlobFromUrl(url));
}

/** The 80 × 80 centred square of a fetched picture. */
export async function fetchSquareImagePreview(url: string): Promise<PreviewFields> {
  return createImagePreview(await fetchBlobFromUrl(url), SQUARE_PREVIEW_BOX, SQUARE_PREVIEW_BOX, { squareCrop: true });
}
