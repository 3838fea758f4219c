// Handlers of whole-file encryption and decryption, the file hash and the chunked download.
import { isCanceledResult, sendHttpRequest } from '../../../client/transport/lib/http';
import {
  ENCRYPTED_CHUNK_SIZE,
  FILE_ENCRYPTION_ALGO_STREAM,
  OLDER_FILE_LIMIT,
  STREAM_CHUNK_OVERHEAD,
  STREAM_HEADER_SIZE,
  UPLOAD_PART_SIZE,
  parseRangeHeader,
  splitEncryptedChunks,
} from '../../../client/files/lib/streamLayout';
import { chunkRequestConfig } from '../../../client/files/lib/chunkRequest';
import { readBlobBytes } from '../../../client/transport/envelope/lib/readBlobBytes';
import { WorkerFetchEvent } from '../../protocol/constants/workerMessageType';
import type { HandlerContext } from '../dispatcher';
import { errorText } from '../lib/keySlice';
import {
  abortChunkRequests,
  cancelDownload,
  dropDownloadStatesOf,
  dropDownloadState,
  hashStatesByUuid,
  pullStatesByHandle,
  registerAbortHandle,
  removeAbortHandle,
} from './downloadState';
import {
  GenericHashState,
  decryptOlderBytes,
  decryptStreamBytes,
  encryptStreamToBlob,
  genericHashChunked,
  hashFileSource,
  initPull,
  isBlob,
  isFinalTag,
  pullPieceAndHash,
  pullPieceAndHashToBlob,
  toBytes,
  toKeyBytes,
} from './lib/fileCrypto';
import { cloneableBody, workerRequestClient } from './lib/requestClient';

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Retries of one range after a failure without a server answer: 5 more attempts, 5 s apart. */
export const CHUNK_RETRY_LIMIT = 5;
export const CHUNK_RETRY_DELAY_MS = 5000;

async function plainBytesOf(file: unknown): Promise<Uint8Array> {
  if (isBlob(file)) return readBlobBytes(file);
  const bytes = toBytes(file);
  if (!bytes) throw new Error('file must be bytes or a Blob');
  return bytes;
}

export async function encryptFile(payload: { file?: unknown; symmetricKey?: unknown } | null): Promise<{ blob: Blob; hash: string } | null> {
  try {
    const plain = await plainBytesOf(payload?.file);
    const key = toKeyBytes(payload?.symmetricKey);
    try {
      // One pass: each 2 MiB slice is hashed and pushed while it sits in the library's memory, and its
      // chunk goes straight into a piece of the Blob the reply carries.
      return encryptStreamToBlob(plain, key, 'application/octet-stream');
    } catch (error) {
      console.error('Stream encryption error: ', errorText(error));
      throw error;
    }
  } catch (error) {
    console.error('encryptFile error: ', errorText(error));
    return null;
  }
}

export async function getHashFile(payload: { file?: unknown } | null): Promise<string | null> {
  try {
    const file = payload?.file;
    if (isBlob(file)) return await hashFileSource(file);
    const bytes = toBytes(file);
    if (!bytes) throw new Error('file must be bytes or a Blob');
    return genericHashChunked(bytes);
  } catch (error) {
    console.error('getHashFile error: ', errorText(error));
    return null;
  }
}

export interface DecryptFilePayload {
  url: string;
  host?: string | null;
  symmetricKey: unknown;
  mimeType?: string | null;
  fileHash?: string | null;
  chunkSize?: number | null;
  fileEncryptionAlgo?: string | null;
  authToken?: string | null;
  syncId?: string | null;
  eventType?: string;
  progressStatusEnable?: boolean;
  subscribeFetchEvents?: boolean;
}

export interface DecryptedFile {
  blob: string | null;
  rawBlob: Blob | null;
  checksumVerificationFailed: boolean;
}

const NO_BLOB: DecryptedFile = { blob: null, rawBlob: null, checksumVerificationFailed: true };

function plainOfStream(bytes: Uint8Array, key: Uint8Array, fileHash: string | null | undefined): Uint8Array | null {
  try {
    const { plain, end } = decryptStreamBytes(bytes, key);
    // A stream that just runs out may have been cut after a whole chunk: only a known hash vouches for it.
    if (end !== 'final' && !(fileHash && genericHashChunked(plain) === fileHash)) {
      throw new Error('the stream ends without its final chunk');
    }
    return plain;
  } catch (error) {
    console.error('Stream decrypt error: ', errorText(error));
    return null;
  }
}

function plainOfOlderFile(bytes: Uint8Array, key: Uint8Array, chunkSize: number | null | undefined): Uint8Array | null {
  if (!chunkSize && bytes.length > OLDER_FILE_LIMIT) {
    console.warn(`decryptFile: an older file of ${bytes.length} bytes without chunk size is not decrypted`);
    return null;
  }
  try {
    return decryptOlderBytes(bytes, key, chunkSize);
  } catch (error) {
    console.error('decryptFile error: ', errorText(error));
    return null;
  }
}

function objectUrlOf(blob: Blob): string | null {
  return typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
}

/** The error record of a failed server answer, as the page's client rejects with it. */
function errorReplyOf(failure: Record<string, any>): { error: true; status: number | null; data: Record<string, unknown> } {
  const response = failure.response;
  const status = typeof response?.status === 'number' ? response.status : null;
  return { error: true, status, data: cloneableBody(response?.data, typeof response?.data?.reason === 'string' ? response.data.reason : 'error') };
}

export async function decryptFile(payload: DecryptFilePayload | null, context: HandlerContext): Promise<unknown> {
  try {
    if (!payload || typeof payload.url !== 'string') throw new Error('decryptFile needs a url');
    const key = toKeyBytes(payload.symmetricKey);
    const client = workerRequestClient(context.postNotice);
    let answer;
    try {
      answer = await client.fetchBinaryData({
        url: payload.url,
        host: payload.host ?? null,
        responseType: context.responseType,
        additionalParams: {
          authToken: payload.authToken ?? null,
          syncId: payload.syncId ?? null,
          eventType: payload.eventType,
          progressStatusEnable: Boolean(payload.progressStatusEnable),
        },
      });
    } catch (failure) {
      if (isRecord(failure) && isRecord(failure.response)) return errorReplyOf(failure);
      throw failure;
    }
    if (answer.statusCode === 204) return { isFileDeleted: true };
    const bytes = answer.data;
    const plain =
      payload.fileEncryptionAlgo === FILE_ENCRYPTION_ALGO_STREAM
        ? plainOfStream(bytes, key, payload.fileHash)
        : plainOfOlderFile(bytes, key, payload.chunkSize);
    if (!plain) return { ...NO_BLOB };
    const checksumVerificationFailed = Boolean(payload.fileHash) && genericHashChunked(plain) !== payload.fileHash;
    const rawBlob = new Blob([plain as Uint8Array<ArrayBuffer>], { type: payload.mimeType ?? '' });
    return { blob: objectUrlOf(rawBlob), rawBlob, checksumVerificationFailed };
  } catch (error) {
    console.error('decryptFile error: ', errorText(error));
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Chunked download.

export async function getSodiumPullInit(
  payload: { header?: unknown; symmetricKey?: unknown; genericHashInitUuid?: unknown } | null,
): Promise<{ sodiumPullInit: string; genericHashInitUuid: string } | null> {
  try {
    const header = toBytes(payload?.header);
    if (!header || header.length !== STREAM_HEADER_SIZE) throw new Error(`the header must be ${STREAM_HEADER_SIZE} bytes, got ${header?.length ?? 0}`);
    const uuid = payload?.genericHashInitUuid;
    if (typeof uuid !== 'string' || uuid === '') throw new Error('genericHashInitUuid is required');
    const state = initPull(header, toKeyBytes(payload?.symmetricKey));
    const handle = crypto.randomUUID();
    hashStatesByUuid.set(uuid, new GenericHashState());
    pullStatesByHandle.set(handle, { state, nextIndex: 0, syncId: null, hashUuid: uuid });
    return { sodiumPullInit: handle, genericHashInitUuid: uuid };
  } catch (error) {
    console.error('getSodiumPullInit error: ', errorText(error));
    return null;
  }
}

export interface DownloadChunkPayload {
  url: string;
  header?: unknown;
  contentLength: number | string;
  symmetricKey?: unknown;
  rangeHeaderValue: string;
  sodiumPullInit: string;
  isLastChunk?: boolean;
  fileHash?: string | null;
  chunkIndex: number;
  syncId: string;
  genericHashInitUuid: string;
  isSmartApp?: boolean;
  originUrl?: string | null;
  token?: string | null;
  /** The range's bytes, fetched by the page while the chunk before was pulled; else the worker asks. */
  rangeBytes?: Uint8Array | null;
  /**
   * The plain chunk as a Blob made here (a download kept in memory): copying the bytes into the
   * page's blob store then costs this thread, not the page's, which is receiving the next range.
   */
  replyAsBlob?: boolean;
}

type ChunkReply =
  | { decryptedFileChunk: Uint8Array | Blob; checksumVerificationFailed: boolean }
  | { canceled: true; reason: string }
  | { error: true; status: number | null; data: Record<string, unknown> };

function localError(reason: string): ChunkReply {
  return { error: true, status: null, data: { status: 'error', reason } };
}

function delay(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function abortReason(signal: AbortSignal): string {
  const reason: unknown = signal.reason;
  return typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : 'canceled';
}

/** The bytes the page brought for this range, when they are the range's whole length. */
function bytesBrought(payload: DownloadChunkPayload, expected: number): Uint8Array | null {
  const bytes = payload.rangeBytes;
  return bytes instanceof Uint8Array && bytes.length === expected ? bytes : null;
}

/**
 * One range. The page may hand a range while the one before it is still served (pulled, or asked
 * here after its bytes were damaged): it waits for that one, so the state sees them in order.
 */
export function downloadFileChunkWithRetry(payload: DownloadChunkPayload | null, context: HandlerContext): Promise<ChunkReply | null> {
  const record = payload ? pullStatesByHandle.get(payload.sodiumPullInit) : undefined;
  if (!record) return downloadFileChunkInOrder(payload, context);
  const previous = record.pending;
  const run = previous ? previous.then(() => downloadFileChunkInOrder(payload, context)) : downloadFileChunkInOrder(payload, context);
  record.pending = run;
  void run.finally(() => {
    if (record.pending === run) record.pending = undefined;
  });
  return run;
}

/** One range: brought by the page or fetched here, checked for length, pulled whole and hashed in the same pass. */
async function downloadFileChunkInOrder(payload: DownloadChunkPayload | null, context: HandlerContext): Promise<ChunkReply | null> {
  try {
    if (!payload) throw new Error('no payload');
    const { syncId, chunkIndex, sodiumPullInit } = payload;
    const record = pullStatesByHandle.get(sodiumPullInit);
    if (!record) return localError('unknown pull state: GET_SODIUM_PULL_INIT first');
    if (record.nextIndex !== chunkIndex) return localError(`chunk ${chunkIndex} out of order, expected ${record.nextIndex}`);
    // A new download of the same message leaves the states of an earlier one behind: they go now.
    if (record.syncId !== syncId) {
      record.syncId = syncId;
      dropDownloadStatesOf(syncId, sodiumPullInit);
    }
    const range = parseRangeHeader(payload.rangeHeaderValue);
    if (!range) return localError(`invalid range ${String(payload.rangeHeaderValue)}`);
    const contentLength = Number(payload.contentLength);
    const expected = (Number.isFinite(contentLength) && contentLength > 0 ? Math.min(range.end + 1, contentLength) : range.end + 1) - range.start;
    // One chunk per range: a retried range can then never feed the pull or hash state twice.
    if (expected < STREAM_CHUNK_OVERHEAD || expected > ENCRYPTED_CHUNK_SIZE) return localError(`range of ${expected} bytes does not hold one chunk`);
    const eventType = payload.isSmartApp ? 'smart_app_file' : 'message_new';
    const base = STREAM_HEADER_SIZE + chunkIndex * UPLOAD_PART_SIZE;
    let lastLoaded = -1;
    // "downloadSuccess" only once the range has pulled; while it arrives, progress.
    const notify = (received: number, pulled: boolean) => {
      const loaded = base + received;
      if (loaded === lastLoaded || (loaded === contentLength && !pulled)) return;
      lastLoaded = loaded;
      const fetchEvent = loaded === contentLength ? WorkerFetchEvent.DOWNLOAD_SUCCESS : WorkerFetchEvent.PROGRESS;
      context.postNotice(fetchEvent, { eventType, syncId, data: { loaded, total: contentLength } });
    };

    let lastFailure = 'no answer';
    let brought = bytesBrought(payload, expected);
    for (let attempt = 0; attempt <= CHUNK_RETRY_LIMIT; attempt += 1) {
      const controller = registerAbortHandle(syncId, chunkIndex);
      try {
        if (attempt > 0 && !(await delay(CHUNK_RETRY_DELAY_MS, controller.signal))) return { canceled: true, reason: abortReason(controller.signal) };
        let bytes = brought;
        // The page told the progress of the bytes it brought; only the end is told here.
        const fromPage = bytes !== null;
        // Bytes that fail to pull are asked again from the server, as a damaged answer would be.
        brought = null;
        if (!bytes) {
          const result = await sendHttpRequest(chunkRequestConfig(payload, controller.signal, (event) => notify(Math.min(event.loaded ?? 0, expected), false)));
          if (isCanceledResult(result)) return { canceled: true, reason: result.reason };
          const status = (result as { status?: unknown }).status;
          if (typeof status === 'number' && (status < 200 || status > 299)) return errorReplyOf({ response: result });
          if (typeof status !== 'number') {
            lastFailure = String((result as { data?: { reason?: unknown } }).data?.reason ?? 'no answer');
            continue;
          }
          bytes = toBytes((result as { data?: unknown }).data);
          if (!bytes || bytes.length !== expected) {
            lastFailure = `range answered with ${bytes?.length ?? 0} bytes, expected ${expected}`;
            continue;
          }
        }
        const pieces = splitEncryptedChunks(bytes, ENCRYPTED_CHUNK_SIZE);
        const hash = hashStatesByUuid.get(payload.genericHashInitUuid);
        let pulled;
        try {
          // Hashed in the same pass, where the plain text lies: a chunk that does not pull moves neither state.
          pulled = (payload.replyAsBlob ? pullPieceAndHashToBlob : pullPieceAndHash)(record.state, pieces[0], hash ?? null);
        } catch (error) {
          lastFailure = `chunk ${chunkIndex} does not pull: ${errorText(error)}`;
          continue;
        }
        record.nextIndex += 1;
        if (!fromPage || payload.isLastChunk) notify(expected, true);
        let checksumVerificationFailed = false;
        if (payload.isLastChunk) {
          const digest = hash ? hash.final() : null;
          const hashMatches = Boolean(payload.fileHash) && digest === payload.fileHash;
          if (payload.fileHash && !hashMatches) checksumVerificationFailed = true;
          // A stream whose last chunk carries no end mark may be cut short; only a matching hash vouches for it.
          const plainLength = pulled.message instanceof Blob ? pulled.message.size : pulled.message.length;
          if (!isFinalTag(pulled.tag) && plainLength !== 0 && !hashMatches) checksumVerificationFailed = true;
          dropDownloadState(sodiumPullInit);
          cancelDownload(syncId);
        }
        return { decryptedFileChunk: pulled.message, checksumVerificationFailed };
      } finally {
        removeAbortHandle(syncId, chunkIndex, controller);
      }
    }
    console.error('downloadFileChunkWithRetry error: ', lastFailure);
    return localError(lastFailure);
  } catch (error) {
    console.error('downloadFileChunkWithRetry error: ', errorText(error));
    return null;
  }
}

/**
 * Aborts the range in flight (a pause): the pull and hash states stay, so the same chunk is asked
 * again after the un-pause. With `release` (a cancel) the download's states go too.
 */
export function cancelLastChunkRequest(payload: { syncId?: unknown; release?: unknown } | null): boolean | null {
  try {
    const syncId = payload?.syncId;
    if (typeof syncId !== 'string' || syncId === '') throw new Error('syncId is required');
    if (payload?.release === true) cancelDownload(syncId);
    else abortChunkRequests(syncId);
    return true;
  } catch (error) {
    console.error('cancelLastChunkRequest error: ', errorText(error));
    return null;
  }
}
