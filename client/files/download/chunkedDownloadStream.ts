// The chunks of a stream-format file as a readable stream: one byte range per pull, decrypted by the
// encryption worker, which keeps the pull state and the running hash. A high-water mark of 0 asks
// for a chunk only when the reader wants one, so chunks go strictly one after the other. The page
// fetches the ranges one at a time, each as soon as the one before it came (not once the worker
// pulled the chunk before that: a slow pull would leave the link idle), with at most one range
// come and waiting for its pull, and hands the worker their bytes with the request for them.
import { callEncryptionWorker, workerFetchEvents, WorkerFetchEvent, WorkerMessageType } from '../../transport';
import { chunkRanges, type ChunkRange } from '../lib/streamLayout';
import { startRangeFetch, type RangeFetch } from './rangeFetch';

/** The plain bytes of a chunk: a Blob when the stream was asked for Blobs (`replyAsBlob`). */
export type PlainChunk = Uint8Array | Blob;

export interface ChunkItem {
  chunk: PlainChunk;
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
  /** The worker makes each plain chunk into a Blob (the blob sink), off the page's thread. */
  replyAsBlob?: boolean;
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
  // The ranges asked and not yet taken by a pull, by index (at most one on its way), and those of
  // them whose bytes came.
  const asked = new Map<number, RangeFetch>();
  const arrived = new Set<number>();
  let lastAsked = -1;
  // Drops what was asked ahead: the ranges from the one being pulled on are asked anew.
  const dropAhead = () => {
    for (const fetch of asked.values()) fetch.abort();
    asked.clear();
    arrived.clear();
    lastAsked = index - 1;
  };
  const eventType = args.isSmartApp ? 'smart_app_file' : 'message_new';
  let reported = -1;
  // Progress of the bytes arriving, as the worker tells its own fetches; the last byte is told
  // by the worker once it has pulled it.
  const fetchRange = (range: ChunkRange) =>
    startRangeFetch(
      args.syncId,
      range.index,
      { url, originUrl, rangeHeaderValue: range.rangeHeaderValue, token: args.token ?? null },
      range.end + 1 - range.start,
      (received) => {
        const loaded = range.start + received;
        if (loaded <= reported || loaded >= args.contentLength) return;
        reported = loaded;
        workerFetchEvents.dispatchEvent(WorkerFetchEvent.PROGRESS, { eventType, syncId: args.syncId, data: { loaded, total: args.contentLength } });
      },
    );
  const ask = (at: number): RangeFetch => {
    const fetch = fetchRange(ranges[at]);
    asked.set(at, fetch);
    lastAsked = Math.max(lastAsked, at);
    void fetch.result.then((bytes) => {
      if (asked.get(at) !== fetch || !(bytes instanceof Uint8Array)) return;
      arrived.add(at);
      readAhead();
    });
    return fetch;
  };
  // The next range once none is on its way and at most one came unpulled; after a failed fetch the
  // worker asks for that range alone first, with its retries and its own progress, so nothing follows it.
  const readAhead = () => {
    const next = lastAsked + 1;
    if (canceled || next >= ranges.length || arrived.size > 1 || asked.size > arrived.size) return;
    ask(next);
  };
  return new ReadableStream<StreamItem>(
    {
      cancel() {
        canceled = true;
        dropAhead();
      },
      start(controller) {
        // An empty file is its header alone: nothing to ask for.
        if (ranges.length === 0) controller.close();
      },
      async pull(controller) {
        const range = ranges[index];
        // Kept in `asked` until it comes, so a cancel meanwhile aborts it.
        const fetch = asked.get(range.index) ?? ask(range.index);
        const rangeBytes = await fetch.result;
        if (asked.get(range.index) === fetch) asked.delete(range.index);
        arrived.delete(range.index);
        if (canceled) return;
        // A pause dropped the range on its way: nothing to write, the same range comes next.
        if (rangeBytes === 'aborted') {
          controller.enqueue(CANCEL_MARK);
          return;
        }
        // The next range comes while this one is pulled.
        if (rangeBytes) readAhead();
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
              // Without them (the page's fetch failed) the worker asks itself.
              rangeBytes,
              replyAsBlob: Boolean(args.replyAsBlob),
            },
            null,
            true,
            rangeBytes ? [rangeBytes.buffer] : null,
          );
        } catch (error) {
          dropAhead();
          if (!canceled) controller.error(chunkDownloadErrorOf(error));
          return;
        }
        if (canceled) return;
        if (reply?.canceled) {
          // The range after it was asked for this one's sake: it is asked again with it.
          dropAhead();
          controller.enqueue(CANCEL_MARK);
          return;
        }
        if (reply?.aborted) {
          dropAhead();
          controller.close();
          return;
        }
        const plain: unknown = reply?.decryptedFileChunk;
        if (!(plain instanceof Uint8Array || (args.replyAsBlob && plain instanceof Blob))) {
          dropAhead();
          controller.error(chunkDownloadErrorOf(reply));
          return;
        }
        index += 1;
        const complete = index === ranges.length;
        const checksumVerificationFailed = Boolean(reply?.checksumVerificationFailed);
        controller.enqueue({ chunk: plain, checksumVerificationFailed, complete });
        if (complete || checksumVerificationFailed) {
          dropAhead();
          controller.close();
        }
      },
    },
    { highWaterMark: 0 },
  );
}
