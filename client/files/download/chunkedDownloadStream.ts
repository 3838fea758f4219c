// The chunks of a stream-format file as a readable stream: one byte range per pull, decrypted by the
// encryption worker, which keeps the pull state and the running hash. A high-water mark of 0 asks
// for a chunk only when the reader wants one, so chunks go strictly one after the other.
import { callEncryptionWorker, WorkerMessageType } from '../../transport';
import { chunkRanges } from '../lib/streamLayout';

export interface ChunkItem {
  chunk: Uint8Array;
  checksumVerificationFailed: boolean;
  complete: boolean;
}
/** Yielded for a range dropped by a pause or a cancel: nothing to write, the same range comes next. */
export const CANCEL_MARK = Symbol('download chunk canceled');
export type StreamItem = ChunkItem | typeof CANCEL_MARK;

/** A range the server or the worker refused: the download ends with it. */
export class ChunkDownloadError extends Error {
  readonly status: number | null;
  readonly data: Record<string, unknown> | null;
  constructor(reason: string, status: number | null = null, data: Record<string, unknown> | null = null) {
    super(reason);
    this.name = 'ChunkDownloadError';
    this.status = status;
    this.data = data;
  }
}

export interface ChunkedDownloadStreamArgs {
  syncId: string;
  contentLength: number;
  host: string;
  file: string;
  header: Uint8Array;
  sodiumPullInit: string;
  genericHashInitUuid: string;
  symmetricKey: Uint8Array | string;
  fileHash?: string | null;
  isSmartApp?: boolean;
  originUrl?: string | null;
  token?: string | null;
}

type AnyRecord = Record<string, any>;

/** The file on the host over HTTPS; the path always starts with one "/" after the host. */
export function fileAddress(host: string, file: string): string {
  return `https://${host}${file.startsWith('/') ? file : `/${file}`}`;
}

/** A redirected address is used only on the file's own origin: the bearer token goes nowhere else. */
export function sameOriginUrl(candidate: string | null | undefined, address: string): string | null {
  if (!candidate) return null;
  try {
    return new URL(candidate).origin === new URL(address).origin ? candidate : null;
  } catch {
    return null;
  }
}

/** A refused or failed reply as the download's error: its status, the server's reason and its data. */
export function chunkDownloadErrorOf(reply: unknown): ChunkDownloadError {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as AnyRecord;
  const data = typeof record.data === 'object' && record.data !== null ? (record.data as AnyRecord) : null;
  const status = typeof record.status === 'number' ? record.status : typeof record.statusCode === 'number' ? record.statusCode : null;
  const reason = typeof data?.reason === 'string' ? data.reason : reply instanceof Error ? reply.message : 'the chunk reply has no data';
  return new ChunkDownloadError(reason, status, data);
}

export function createChunkedDownloadStream(args: ChunkedDownloadStreamArgs): ReadableStream<StreamItem> {
  const ranges = chunkRanges(args.contentLength);
  const url = fileAddress(args.host, args.file);
  const originUrl = sameOriginUrl(args.originUrl, url);
  let index = 0;
  // A reply that comes after the reader was cancelled has nowhere to go.
  let canceled = false;
  return new ReadableStream<StreamItem>(
    {
      cancel() {
        canceled = true;
      },
      start(controller) {
        // An empty file is its header alone: nothing to ask for.
        if (ranges.length === 0) controller.close();
      },
      async pull(controller) {
        const range = ranges[index];
        let reply: AnyRecord | null;
        try {
          reply = await callEncryptionWorker<AnyRecord | null>(
            WorkerMessageType.DOWNLOAD_FILE_CHUNK,
            `${WorkerMessageType.DOWNLOAD_FILE_CHUNK}_SUCCESS`,
            {
              url,
              header: args.header,
              contentLength: args.contentLength,
              symmetricKey: args.symmetricKey,
              rangeHeaderValue: range.rangeHeaderValue,
              sodiumPullInit: args.sodiumPullInit,
              isLastChunk: range.isLastChunk,
              fileHash: args.fileHash ?? null,
              chunkIndex: range.index,
              syncId: args.syncId,
              genericHashInitUuid: args.genericHashInitUuid,
              isSmartApp: Boolean(args.isSmartApp),
              originUrl,
              token: args.token ?? null,
            },
            null,
            true,
          );
        } catch (error) {
          if (!canceled) controller.error(chunkDownloadErrorOf(error));
          return;
        }
        if (canceled) return;
        if (reply?.canceled) {
          controller.enqueue(CANCEL_MARK);
          return;
        }
        if (reply?.aborted) {
          controller.close();
          return;
        }
        if (!(reply?.decryptedFileChunk instanceof Uint8Array)) {
          controller.error(chunkDownloadErrorOf(reply));
          return;
        }
        index += 1;
        const complete = index === ranges.length;
        const checksumVerificationFailed = Boolean(reply.checksumVerificationFailed);
        controller.enqueue({ chunk: reply.decryptedFileChunk, checksumVerificationFailed, complete });
        if (complete || checksumVerificationFailed) controller.close();
      },
    },
    { highWaterMark: 0 },
  );
}
