// A second copy of a stored event, as the store takes it: a history page, a sync or an echo brings the
// server's record again, freshly decrypted, while the stored copy may hold what the client added to it
// since (the downloaded file and its preview, the marks of a download). The server's fields win; what
// only the client knows stays, as long as it still belongs to the file the new copy names.
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import type { DecryptedEvent } from '../../messages/lib/messageEvent';

type StoredEvent = DecryptedEvent;

/** A file's fields the client fills in, each with the address of what it holds. */
const FILE_CLIENT_FIELDS: readonly (readonly [field: string, address: string])[] = [
  ['fileBlob', 'file'],
  ['fileRawBlob', 'file'],
  ['filePreviewBlob', 'filePreview'],
  ['contactFileBlob', 'contactFile'],
  ['contactFileRawBlob', 'contactFile'],
  ['contactImageBlob', 'contactImage'],
];

/** A payload's marks of its file's download: kept while the file is the same. */
const DOWNLOAD_MARKS: readonly string[] = ['isLoading', 'attachmentIsUnavailable', 'attachmentErrorLoadingReason', 'checksumVerificationFailed'];

const sameFile = (stored: UnknownRecord, incoming: UnknownRecord) => stored.file === incoming.file && stored.contactFile === incoming.contactFile;

/** The incoming file with the client's fields of the stored one it lacks; the same object when none apply. */
function withClientFileFields(stored: unknown, incoming: unknown): unknown {
  if (!isRecord(stored) || !isRecord(incoming)) return incoming;
  let merged: UnknownRecord | null = null;
  for (const [field, address] of FILE_CLIENT_FIELDS) {
    if (stored[field] === undefined || incoming[field] !== undefined || stored[address] !== incoming[address]) continue;
    merged ??= { ...incoming };
    merged[field] = stored[field];
  }
  return merged ?? incoming;
}

/** The incoming list of an app event's files, each with what the client added to the stored file at its place. */
function withClientFiles(stored: unknown, incoming: unknown): unknown {
  if (!Array.isArray(stored) || !Array.isArray(incoming)) return incoming;
  let changed = false;
  const files = incoming.map((file, index) => {
    const next = withClientFileFields(stored[index], file);
    changed ||= next !== file;
    return next;
  });
  return changed ? files : incoming;
}

/** A decrypted payload given again, with what the client added to the stored one. */
function withClientPayloadFields(stored: UnknownRecord, incoming: UnknownRecord): UnknownRecord {
  let merged = incoming;
  const set = (key: string, value: unknown) => {
    if (value === merged[key]) return;
    if (merged === incoming) merged = { ...incoming };
    merged[key] = value;
  };
  if (isRecord(stored.payload) && isRecord(incoming.payload)) {
    set('payload', withClientFileFields(stored.payload, incoming.payload));
    if (sameFile(stored.payload, incoming.payload))
      for (const mark of DOWNLOAD_MARKS) if (incoming[mark] === undefined && stored[mark] !== undefined) set(mark, stored[mark]);
  }
  set('files', withClientFiles(stored.files, incoming.files));
  if (isRecord(stored.event) && isRecord(incoming.event)) {
    const files = withClientFiles(stored.event.files, incoming.event.files);
    if (files !== incoming.event.files) set('event', { ...incoming.event, files });
  }
  return merged;
}

/**
 * A second copy of a stored event: the server's fields of the new copy, but never a still
 * encrypted (text) or undecryptable (false) payload over a decrypted one, the client's own marks
 * (such as boundary) kept when the new copy has none, and what the client added to the payload's file
 * (the downloaded file, its preview, the download's marks) kept while the file is the same.
 */
export function mergeStoredEvent(stored: StoredEvent, incoming: StoredEvent): StoredEvent {
  const merged: StoredEvent = { ...stored, ...incoming };
  if (isRecord(stored.payload) && !isRecord(incoming.payload)) {
    merged.payload = stored.payload;
    merged.decryptionStatus = stored.decryptionStatus;
    merged.verificationStatus = stored.verificationStatus;
  } else if (isRecord(stored.payload) && isRecord(incoming.payload)) {
    merged.payload = withClientPayloadFields(stored.payload, incoming.payload) as StoredEvent['payload'];
  }
  if (incoming.boundary === undefined && stored.boundary !== undefined) merged.boundary = stored.boundary;
  return merged;
}
