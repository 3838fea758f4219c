// A downloaded file's blob put on the message it belongs to.
import { EventType } from '../../core/constants/events';
import { isRecord, type UnknownRecord } from '../../core/lib/records';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A downloaded blob put on a message's file: the first file of an app event, else the inner payload. */
export function withAttachmentBlob<M>(message: M, fieldName: string | null | undefined, blob: unknown, rawBlob?: unknown): M {
  if (!fieldName || !blob || !isRecord(message) || !isRecord(message.payload)) return message;
  const rawField = fieldName === 'contactFileBlob' ? 'contactFileRawBlob' : 'fileRawBlob';
  const put = (target: UnknownRecord) => ({ ...target, [fieldName]: blob, ...(rawBlob ? { [rawField]: rawBlob } : {}) });
  const payload = message.payload;
  if (message.eventType === EventType.APP_EVENT) {
    const event = isRecord(payload.event) ? payload.event : null;
    const files = listOf(event ? event.files : payload.files);
    if (!isRecord(files[0])) return message;
    const nextFiles = [put(files[0]), ...files.slice(1)];
    return { ...message, payload: event ? { ...payload, event: { ...event, files: nextFiles } } : { ...payload, files: nextFiles } } as M;
  }
  if (!isRecord(payload.payload)) return message;
  return { ...message, payload: { ...payload, payload: put(payload.payload) } } as M;
}
