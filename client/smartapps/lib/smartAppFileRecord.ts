// The file record a frame hands to "open_file": the records the uploads answered (camelCase, keys as
// a list) or the file service's own form (snake_case, `content`, `mime_type`, `meta`). Pure.
import { toCamelCaseKeys } from '../../core/lib/mapModel';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (...values: unknown[]): string | null => values.find((value): value is string => typeof value === 'string' && value !== '') ?? null;
const size = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null);

/** A file key wrapped for one public key. */
export interface SmartAppWrappedKey {
  keyId: string;
  key: string;
  algo: string | null;
  senderKeyId: string | null;
}

export interface SmartAppFileRecord {
  fileId: string | null;
  /** The file's path on the session's host. */
  file: string;
  fileName: string;
  fileSize: number | null;
  fileMimeType: string;
  fileHash: string | null;
  chunkSize: number | null;
  fileEncryptionAlgo: string;
  keys: SmartAppWrappedKey[];
  groupChatId: string | null;
}

/** The only format the chunked download reads. */
export const SMART_APP_FILE_ENCRYPTION_ALGO = 'stream';

function wrappedKeysOf(keys: unknown, senderKeyId: string | null): SmartAppWrappedKey[] {
  const entries: [string | null, unknown][] = Array.isArray(keys)
    ? keys.map((entry) => [null, entry])
    : isRecord(keys) && typeof keys.key === 'string'
      ? [[null, keys]]
      : isRecord(keys)
        ? Object.entries(keys)
        : [];
  return entries.flatMap(([id, raw]) => {
    if (!isRecord(raw)) return [];
    const entry = toCamelCaseKeys<AnyRecord>(raw);
    const keyId = text(entry.keyId, id);
    const key = text(entry.key);
    return keyId && key ? [{ keyId, key, algo: text(entry.algo), senderKeyId: text(entry.senderKeyId, senderKeyId) }] : [];
  });
}

/**
 * The record as the download needs it, or null when it names no file on the session's host (an
 * address with a scheme or another host would take the user's token elsewhere) or no usable format.
 */
export function smartAppFileRecordOf(payload: unknown): SmartAppFileRecord | null {
  if (!isRecord(payload)) return null;
  const given = toCamelCaseKeys<AnyRecord>(payload);
  const meta = isRecord(given.meta) ? given.meta : {};
  const file = text(given.file, given.content, given.fileUrl);
  if (!file || !/^\/[^/\\]/.test(file)) return null;
  const fileEncryptionAlgo = text(given.fileEncryptionAlgo, meta.fileEncryptionAlgo) ?? SMART_APP_FILE_ENCRYPTION_ALGO;
  if (fileEncryptionAlgo !== SMART_APP_FILE_ENCRYPTION_ALGO) return null;
  const senderKeyId = text(given.senderKeyId, meta.senderKeyId);
  const fileName = text(given.fileName, given.name) ?? file.slice(file.lastIndexOf('/') + 1);
  return {
    fileId: text(given.fileId, given.id),
    file,
    fileName,
    fileSize: size(given.fileSize ?? given.size),
    fileMimeType: text(given.fileMimeType, given.mimeType, given.type) ?? 'application/octet-stream',
    fileHash: text(given.fileHash, meta.fileHash),
    chunkSize: size(given.chunkSize ?? meta.chunkSize),
    fileEncryptionAlgo,
    // Taken from the frame's own form: a map of keys is keyed by key ids, which no case change may touch.
    keys: wrappedKeysOf(payload.keys ?? (isRecord(payload.meta) ? (payload.meta.keys ?? payload.meta.key) : undefined) ?? payload.key, senderKeyId),
    groupChatId: text(given.groupChatId),
  };
}
