// Where the decrypted chunks of a download go: an in-memory blob, or for large files straight to a
// file on disk (the place picked in the download's click, else the stream saver's), one chunk at a time.
import { MessageContentType } from '../../core/constants/content';
import { savedFileName, saveFileToDisk } from '../media/saveToDisk';
import { CANCEL_MARK, type PlainChunk, type StreamItem } from './chunkedDownloadStream';
import { downloadRegistry, registerDownloadCancel, waitWhilePaused, type DownloadEntry } from './downloadRegistry';
import { openSaveTarget, SaveDismissedError } from './saveTarget';

type Reader = ReadableStreamDefaultReader<StreamItem>;
type Writer = WritableStreamDefaultWriter<PlainChunk>;

export interface PumpOutcome {
  checksumVerificationFailed: boolean;
  complete: boolean;
  /** The download was cancelled (by the user or the page unloading) before it ended. */
  canceled: boolean;
}

/** Opens the write stream of a file the user downloads; the size is a hint. */
export type DiskWriterFactory = (fileName: string, size: number, syncId: string) => WritableStream<Uint8Array> | Promise<WritableStream<Uint8Array>>;

let diskWriterFactory: DiskWriterFactory = openSaveTarget;

/** Another disk writer (tests, the desktop shell); null restores the picked place or the stream saver. */
export function setDiskWriterFactory(factory: DiskWriterFactory | null): void {
  diskWriterFactory = factory ?? openSaveTarget;
}

const isCurrent = (syncId: string, entry: DownloadEntry) => downloadRegistry.get(syncId) === entry;

/** One step: wait while paused, read one item, write its chunk. `done` at the end or on cancel. */
export async function pumpDownloadChunk({
  reader,
  writer,
  syncId,
  entry,
}: {
  reader: Reader;
  writer: Writer;
  syncId: string;
  entry: DownloadEntry;
}): Promise<{ done: true; canceled: boolean } | { done: false; item: StreamItem }> {
  if (!(await waitWhilePaused(syncId)) || !isCurrent(syncId, entry)) return { done: true, canceled: true };
  const { done, value } = await reader.read();
  // A cancelled reader ends as if the stream had: the entry's absence tells the two apart.
  if (done) return { done: true, canceled: !isCurrent(syncId, entry) };
  if (value !== CANCEL_MARK) await writer.write(value.chunk);
  return { done: false, item: value };
}

/**
 * Moves every item into the writer; then closes it, or aborts it when the checksum failed and
 * `abortOnChecksumFailure` says the written data must not stay (a file on disk).
 */
export async function pumpDownloadStream({
  reader,
  writer,
  syncId,
  entry,
  abortOnChecksumFailure = false,
}: {
  reader: Reader;
  writer: Writer;
  syncId: string;
  entry: DownloadEntry;
  abortOnChecksumFailure?: boolean;
}): Promise<PumpOutcome> {
  let checksumVerificationFailed = false;
  let complete = false;
  try {
    for (;;) {
      const step = await pumpDownloadChunk({ reader, writer, syncId, entry });
      if (step.done) {
        if (step.canceled) return { checksumVerificationFailed, complete: false, canceled: true };
        break;
      }
      if (step.item !== CANCEL_MARK && step.item.complete) {
        checksumVerificationFailed = step.item.checksumVerificationFailed;
        complete = true;
      } else if (step.item !== CANCEL_MARK && step.item.checksumVerificationFailed) checksumVerificationFailed = true;
    }
    if (checksumVerificationFailed && abortOnChecksumFailure) await writer.abort('checksum verification failed');
    else await writer.close();
    return { checksumVerificationFailed, complete, canceled: false };
  } catch (error) {
    await writer.abort(error).catch(() => undefined);
    await reader.cancel(error).catch(() => undefined);
    throw error;
  } finally {
    if (isCurrent(syncId, entry)) {
      downloadRegistry.delete(syncId);
      entry.cancel = () => undefined;
    }
  }
}

export interface BlobSinkResult {
  blob: string;
  rawBlob: Blob;
  checksumVerificationFailed: boolean;
  complete: boolean;
}

export async function saveDownloadStreamToBlob({
  fetchStream,
  syncId,
  attachmentType,
  fileName,
  mimeType,
  downloadToBlob,
}: {
  fetchStream: ReadableStream<StreamItem>;
  syncId: string;
  attachmentType?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  downloadToBlob?: boolean;
}): Promise<BlobSinkResult | { canceled: true }> {
  // The file's blob is made of one blob per chunk, without copying the whole file once more. The
  // worker makes them (the copy into the blob store is then its work, not this thread's, which is
  // receiving the next range meanwhile); bytes written here go into a blob a task after their
  // write, so the reader first asks for the next chunk.
  const parts: Blob[] = [];
  let written: Uint8Array[] = [];
  let folding: ReturnType<typeof setTimeout> | null = null;
  const fold = () => {
    if (folding !== null) clearTimeout(folding);
    folding = null;
    if (written.length > 0) parts.push(new Blob(written as BlobPart[]));
    written = [];
  };
  const writer = new WritableStream<PlainChunk>({
    write: (chunk) => {
      if (chunk instanceof Blob) {
        // Bytes written before it stay before it.
        fold();
        parts.push(chunk);
        return;
      }
      written.push(chunk);
      folding ??= setTimeout(fold, 0);
    },
  }).getWriter();
  const reader = fetchStream.getReader();
  const entry = registerDownloadCancel({ syncId, writer, reader });
  const outcome = await pumpDownloadStream({ reader, writer, syncId, entry }).finally(() => {
    // What a cancel or a failure left unfolded goes with it.
    if (folding !== null) clearTimeout(folding);
    folding = null;
  });
  if (outcome.canceled) return { canceled: true };
  fold();
  const rawBlob = new Blob(parts, { type: mimeType ?? '' });
  const blob = URL.createObjectURL(rawBlob);
  if (attachmentType === MessageContentType.DOCUMENT && !outcome.checksumVerificationFailed && outcome.complete && !downloadToBlob)
    saveFileToDisk(blob, fileName);
  return { blob, rawBlob, checksumVerificationFailed: outcome.checksumVerificationFailed, complete: outcome.complete };
}

export async function saveDownloadStreamToDisk({
  fetchStream,
  syncId,
  fileName,
  contentLength,
  canceledMeanwhile = () => false,
}: {
  fetchStream: ReadableStream<StreamItem>;
  syncId: string;
  fileName?: string | null;
  contentLength: number;
  /** Whether the download was cancelled while its file was being opened (the save dialog open). */
  canceledMeanwhile?: () => boolean;
}): Promise<{ checksumVerificationFailed: boolean } | { canceled: true; dismissed?: true }> {
  let target: WritableStream<Uint8Array>;
  try {
    // The peer's name made safe as on the blob road: no path parts, reserved names or direction marks.
    target = await diskWriterFactory(savedFileName(fileName), contentLength, syncId);
  } catch (error) {
    if (!(error instanceof SaveDismissedError)) throw error;
    await fetchStream.cancel().catch(() => undefined);
    return { canceled: true, dismissed: true };
  }
  if (canceledMeanwhile()) {
    await target.abort('download canceled').catch(() => undefined);
    return { canceled: true };
  }
  const writer = target.getWriter();
  const reader = fetchStream.getReader();
  const entry = registerDownloadCancel({ syncId, writer, reader });
  // A file that fails its checksum is not left on disk.
  const outcome = await pumpDownloadStream({ reader, writer, syncId, entry, abortOnChecksumFailure: true });
  if (outcome.canceled) return { canceled: true };
  return { checksumVerificationFailed: outcome.checksumVerificationFailed };
}
