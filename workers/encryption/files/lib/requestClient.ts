// The worker's own copy of the binary and encrypted request path, bound to the worker's mapper and
// blob reader; progress notices go out under the running request's responseType.
import { mapModel } from '../../../../client/core/lib/mapModel';
import { createEncryptedRequestClient, type EncryptedRequestClient } from '../../../../client/transport/envelope/lib/encryptedRequest';
import { readBlobAsText } from '../../lib/readBlobAsText';

export type NoticeSink = (fetchEvent: string, data: unknown) => void;

export function workerRequestClient(postNotice: NoticeSink | null): EncryptedRequestClient {
  return createEncryptedRequestClient({
    mapModel,
    readBlobAsText,
    postNotice: postNotice ? (notice) => postNotice(notice.payload.fetchEvent, notice.payload.data) : undefined,
  });
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A server answer's body as a record that survives the copy to the page. */
export function cloneableBody(data: unknown, fallbackReason = 'error'): Record<string, unknown> {
  let record: unknown = data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    const view = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    try {
      record = JSON.parse(new TextDecoder().decode(view));
    } catch {
      record = null;
    }
    const reason = (data as { reason?: unknown }).reason;
    if (!isRecord(record)) record = { status: 'error', reason: typeof reason === 'string' ? reason : fallbackReason };
  }
  if (!isRecord(record)) return { status: 'error', reason: fallbackReason };
  try {
    return structuredClone(record);
  } catch {
    return JSON.parse(JSON.stringify(record));
  }
}
