// The chunks of a stream-format file as a readable stream: one byte range per pull, decrypted by the
// encryption worker, which keeps the pull state and the running hash. A high-water mark of 0 yields
// a chunk only when the reader wants one, and the worker pulls them strictly one after the other.
// The page asks chunk 0 as soon as the stream is made (right after the header's answer, while the
// worker still sets up the pull state), then the ranges one at a time, each as soon as the last
// byte of the one before it came (not once the worker pulled the chunk before that: a slow pull
// would leave the link idle; nor once the HTTP client has copied that range's bytes out of its
// answer), and hands each range's bytes to the worker as they come, behind the chunk it is pulling
// (not once that reply has crossed back and the reader asked again: the worker would sit idle
// meanwhile); at most two chunks wait so beside the one being written.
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
  /** The worker's handle of the pull state, or its promise while the worker sets the state up. */
  sodiumPullInit: string | Promise<string>;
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
  // The ranges asked and not yet handed to the worker, by index, and those of them whose last byte
  // has not come yet (at most one).
  const asked = new Map<number, RangeFetch>();
  const onWay = new Set<number>();
  // The chunks handed to the worker whose reply no pull has taken yet, and the next index to hand:
  // a range whose bytes came goes to the worker at once, so the worker pulls it right after the
  // chunk before it instead of waiting for that reply to travel here and the reader to ask again.
  const handed = new Map<number, Promise<AnyRecord | null>>();
  let nextHand = 0;
  // A range handed without bytes: the worker asks for it itself, with its retries, so nothing follows it.
  let workerAsks = false;
  let lastAsked = -1;
  // Drops what was asked or handed ahead: the ranges from the one being pulled on are asked anew. The
  // worker answers what was handed after a chunk that did not pull as out of order, moving nothing.
  const dropAhead = () => {
    for (const fetch of asked.values()) fetch.abort();
    asked.clear();
    onWay.clear();
    handed.clear();
    workerAsks = false;
    lastAsked = index - 1;
    nextHand = index;
  };
  const eventType = args.isSmartApp ? 'smart_app_file' : 'message_new';
  let reported = -1;
  // Progress of the bytes arriving, as the worker tells its own fetches; the last byte is told
  // by the worker once it has pulled it.
  const fetchRange = (range: ChunkRange, onArrival: () => void) =>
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
      onArrival,
    );
  const hand = (at: number, rangeBytes: Uint8Array | null): Promise<AnyRecord | null> => {
    const range = ranges[at];
    const toWorker = (sodiumPullInit: string) =>
      callEncryptionWorker<AnyRecord | null>(
        WorkerMessageType.DOWNLOAD_FILE_CHUNK,
        `${WorkerMessageType.DOWNLOAD_FILE_CHUNK}_SUCCESS`,
        {
          url,
          header: args.header,
          contentLength: args.contentLength,
          symmetricKey: args.symmetricKey,
          rangeHeaderValue: range.rangeHeaderValue,
          sodiumPullInit,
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
    // Ranges handed before the worker's handle is known go to it once it is, in the order handed
    // (none once the reader stopped).
    const reply =
      typeof args.sodiumPullInit === 'string' ? toWorker(args.sodiumPullInit) : args.sodiumPullInit.then((handle) => (canceled ? null : toWorker(handle)));
    // Taken by its pull; a reply nobody takes (the download stopped) must not be an unhandled rejection.
    reply.catch(() => undefined);
    handed.set(at, reply);
    nextHand = at + 1;
    if (!rangeBytes) workerAsks = true;
    return reply;
  };
  const ask = (at: number): RangeFetch => {
    const fetch = fetchRange(ranges[at], () => {
      if (canceled || asked.get(at) !== fetch) return;
      onWay.delete(at);
      readAhead();
    });
    asked.set(at, fetch);
    onWay.add(at);
    lastAsked = Math.max(lastAsked, at);
    void fetch.result.then((bytes) => {
      if (asked.get(at) === fetch) onWay.delete(at);
      if (canceled || asked.get(at) !== fetch || !(bytes instanceof Uint8Array) || at !== nextHand || workerAsks) return;
      asked.delete(at);
      hand(at, bytes);
      readAhead();
    });
    return fetch;
  };
  // The next range once none is on its way and at most one chunk that came waits for its pull (handed
  // or still in the client's hands), so at most two chunks wait beside the one being written; nothing
  // while the worker asks for a range itself.
  const readAhead = () => {
    const next = lastAsked + 1;
    const waiting = handed.size + asked.size - onWay.size;
    if (canceled || workerAsks || next >= ranges.length || onWay.size > 0 || waiting > 1) return;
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
        // Chunk 0 right after the header's answer, while the worker sets up the pull state and the
        // sink opens: the link does not wait for either.
        else ask(0);
      },
      async pull(controller) {
        const at = index;
        let reply = handed.get(at);
        if (!reply) {
          // Kept in `asked` until it comes, so a cancel meanwhile aborts it.
          const fetch = asked.get(at) ?? ask(at);
          const rangeBytes = await fetch.result;
          if (canceled) return;
          // Its bytes came and went to the worker on their arrival.
          reply = handed.get(at);
          if (!reply) {
            if (asked.get(at) === fetch) asked.delete(at);
            // A pause dropped the range on its way: nothing to write, the same range comes next.
            if (rangeBytes === 'aborted') {
              controller.enqueue(CANCEL_MARK);
              return;
            }
            reply = hand(at, rangeBytes);
          }
        }
        handed.delete(at);
        // The next range comes while this one is pulled.
        readAhead();
        let answer: AnyRecord | null;
        try {
          answer = await reply;
        } catch (error) {
          dropAhead();
          if (!canceled) controller.error(chunkDownloadErrorOf(error));
          return;
        }
        if (canceled) return;
        if (workerAsks && nextHand === at + 1) {
          // The worker has answered the range it asked for itself: reading ahead goes on.
          workerAsks = false;
        }
        if (answer?.canceled) {
          // The range after it was asked for this one's sake: it is asked again with it.
          dropAhead();
          controller.enqueue(CANCEL_MARK);
          return;
        }
        if (answer?.aborted) {
          dropAhead();
          controller.close();
          return;
        }
        const plain: unknown = answer?.decryptedFileChunk;
        if (!(plain instanceof Uint8Array || (args.replyAsBlob && plain instanceof Blob))) {
          dropAhead();
          controller.error(chunkDownloadErrorOf(answer));
          return;
        }
        index += 1;
        const complete = index === ranges.length;
        const checksumVerificationFailed = Boolean(answer?.checksumVerificationFailed);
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
