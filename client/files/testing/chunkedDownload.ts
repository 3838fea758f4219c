// A small driver of the chunked download as the files screens will run it: header, pull init, then
// one range per encrypted chunk, each decrypted by the worker.
import { callEncryptionWorker, WorkerMessageType } from '../../transport';
import { fetchEncryptedFileHeader } from '../api/fetchEncryptedFileHeader';
import { chunkRanges } from '../lib/streamLayout';

export interface ChunkedDownloadArgs {
  host: string;
  path: string;
  token?: string | null;
  symmetricKey: Uint8Array;
  contentLength: number;
  fileHash?: string | null;
  syncId: string;
  /** Called before each range request, with its index. */
  beforeRange?: (index: number) => void;
  /** Receives the worker's pull-state handle. */
  onPullInit?: (sodiumPullInit: string, genericHashInitUuid: string) => void;
}

/**
 * The three outcomes have no common tag, so callers tell them apart by testing which property is
 * present. A failed checksum is not a separate outcome: the bytes are still returned, with the
 * flag set.
 */
export type ChunkedDownloadResult =
  { deleted: true } | { canceled: true; reason: string } | { bytes: Uint8Array; checksumVerificationFailed: boolean; replies: number };

/**
 * Runs strictly in sequence: each chunk's reply is awaited before the next range is requested, so
 * the pieces gather in file order and can simply be joined at the end. A rejected header or worker
 * call rejects the whole download.
 */
export async function downloadInChunks(args: ChunkedDownloadArgs): Promise<ChunkedDownloadResult> {
  const head = await fetchEncryptedFileHeader({ url: args.path, host: args.host, authToken: args.token });
  // A 204 answer ends the run before the worker is called, so onPullInit and beforeRange are not
  // invoked for a deleted file.
  if (head.statusCode === 204) return { deleted: true };
  // A new id for each run, sent with the init and again with every chunk, ties these worker
  // requests together.
  const genericHashInitUuid = crypto.randomUUID();
  const init = await callEncryptionWorker<{ sodiumPullInit: string }>(
    WorkerMessageType.GET_SODIUM_PULL_INIT,
    'GET_SODIUM_PULL_INIT_SUCCESS',
    { header: head.header, symmetricKey: args.symmetricKey, genericHashInitUuid },
    null,
    true,
  );
  // Handed out before the first range, so the caller already holds the handle while chunks are
  // being fetched.
  args.onPullInit?.(init.sodiumPullInit, genericHashInitUuid);
  const pieces: Uint8Array[] = [];
  let checksumVerificationFailed = false;
  for (const range of chunkRanges(args.contentLength)) {
    args.beforeRange?.(range.index);
    const reply = await callEncryptionWorker<any>(
      WorkerMessageType.DOWNLOAD_FILE_CHUNK,
      'DOWNLOAD_FILE_CHUNK_SUCCESS',
      {
        url: `https://${args.host}${args.path}`,
        header: head.header,
        contentLength: args.contentLength,
        symmetricKey: args.symmetricKey,
        rangeHeaderValue: range.rangeHeaderValue,
        sodiumPullInit: init.sodiumPullInit,
        isLastChunk: range.isLastChunk,
        fileHash: args.fileHash ?? null,
        chunkIndex: range.index,
        syncId: args.syncId,
        genericHashInitUuid,
        isSmartApp: false,
        originUrl: head.originUrl,
        token: args.token ?? null,
      },
      null,
      true,
    );
    // On cancellation the pieces decrypted so far are dropped and only the reason is returned.
    if (reply?.canceled) return { canceled: true, reason: reply.reason };
    pieces.push(reply.decryptedFileChunk);
    // Once true, the flag stays true, whatever later chunks report.
    checksumVerificationFailed ||= Boolean(reply.checksumVerificationFailed);
  }
  // The total is summed from the decrypted pieces, not taken from contentLength. Pieces of 4 and 3
  // bytes give an array of 7, written at offsets 0 and 4.
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return { bytes, checksumVerificationFailed, replies: pieces.length };
}
