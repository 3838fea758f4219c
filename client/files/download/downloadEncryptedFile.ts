// The chunked download of a stream-format file: size, header, pull state in the worker, then the
// chunks into a blob or, for large files, onto disk. Progress reaches the store from the worker's
// fetch events; this task sets the start and the failures.
import { call, put, select } from 'redux-saga/effects';
import { MessageContentType } from '../../core/constants/content';
import { toCamelCaseKeys } from '../../core/lib/mapModel';
import { MESSAGE_SENDING_CHANGE_STATUS, messageSendingChangeStatus } from '../../transport/actions/messageSendingChange';
import { setDecryptionInProgress } from '../actions/fileTransfers';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { callEncryptionWorker, getSessionServer, selectUser, WorkerMessageType } from '../../transport';
import { fetchEncryptedFileHeader, ShortHeaderError } from '../api/fetchEncryptedFileHeader';
import { contentLengthOf, headFile } from '../api/fileService';
import { FORBIDDEN_BY_RULES } from '../lib/rules/refusals';
import type { RuleFileInfo } from '../lib/rules/ruleTypes';
import { BIG_FILE_THRESHOLD, encryptedLength } from '../lib/streamLayout';
import { postRestrictionReceived } from '../state/roleModel';
import { ChunkDownloadError, chunkDownloadErrorOf, createChunkedDownloadStream } from './chunkedDownloadStream';
import { downloadRegistry, registerStartingDownload } from './downloadRegistry';
import { saveDownloadStreamToBlob, saveDownloadStreamToDisk, type BlobSinkResult } from './downloadSinks';

type AnyRecord = Record<string, any>;

export interface DownloadEncryptedFileArgs {
  fileSize?: number | null;
  host: string;
  file: string;
  symmetricKey: Uint8Array | string;
  fileHash?: string | null;
  fileName?: string | null;
  syncId: string;
  mimeType?: string | null;
  attachmentType?: string | null;
  downloadToBlob?: boolean;
  isSmartApp?: boolean;
  token?: string | null;
  /** The chat and the file a refusal by rule is told for (its text names the file's kind and type). */
  /** `notNotify`: the caller shows the refusal in its own place (the SmartApp files widget). */
  refusal?: { groupChatId?: string | null; fileInfo?: RuleFileInfo | null; notNotify?: boolean } | null;
}

export type DownloadEncryptedFileResult =
  | { isFileDeleted: true }
  | BlobSinkResult
  | { checksumVerificationFailed: boolean }
  | { canceled: true }
  /** A range refused by the server or the worker: the transfer status says DOWNLOAD_REJECTED. */
  | { isDownloadFailed: true; status: number | null; reason: string };

/** The encrypted size: from the plain size when it is known, else the HEAD answer's "content-length". */
export function* getEncryptedFileSize({ host, file, fileSize }: { host: string; file: string; fileSize?: number | null }): Generator<unknown, number, any> {
  const plain = Number(fileSize);
  if (Number.isSafeInteger(plain) && plain > 0) return encryptedLength(plain);
  const { token } = getSessionServer(yield select(selectUser));
  const answer: AnyRecord | null = yield call(headFile, { host, file, token });
  const length = contentLengthOf(answer);
  // Ranges computed from a missing length would ask for NaN bytes.
  if (length === null) throw new Error(`getEncryptedFileSize error: no usable content-length for ${file}`);
  return length;
}

/** `genericHashInitUuid` is made here unless the caller made it (to name the hash before the worker answers). */
export async function initSodiumPull({
  header,
  symmetricKey,
  genericHashInitUuid = crypto.randomUUID(),
}: {
  header: Uint8Array;
  symmetricKey: Uint8Array | string;
  genericHashInitUuid?: string;
}): Promise<{ sodiumPullInit: string; genericHashInitUuid: string }> {
  const reply = await callEncryptionWorker<{ sodiumPullInit?: string } | null>(
    WorkerMessageType.GET_SODIUM_PULL_INIT,
    `${WorkerMessageType.GET_SODIUM_PULL_INIT}_SUCCESS`,
    { header, symmetricKey, genericHashInitUuid },
    null,
    true,
  );
  if (typeof reply?.sodiumPullInit !== 'string') throw new Error('initSodiumPull error: the worker did not start the pull state');
  return { sodiumPullInit: reply.sodiumPullInit, genericHashInitUuid };
}

/** Tells the worker to drop what it keeps for the download (states, a range in flight). */
export function releaseWorkerDownload(syncId: string): Promise<unknown> {
  return callEncryptionWorker(
    WorkerMessageType.CANCEL_LAST_CHUNK_REQUEST,
    `${WorkerMessageType.CANCEL_LAST_CHUNK_REQUEST}_SUCCESS`,
    { syncId, release: true },
    null,
    true,
  ).catch(() => undefined);
}

/**
 * A download the server or the worker refused: the transfer status says so, and a refusal by the
 * organisation's rules is told with the rule's own text (the rules are loaded again with it).
 */
function* refusedDownload({
  syncId,
  host,
  token,
  error,
  refusal,
}: {
  syncId: string;
  host: string;
  token: string | null;
  error: ChunkDownloadError;
  refusal?: DownloadEncryptedFileArgs['refusal'];
}): Generator<unknown, DownloadEncryptedFileResult, any> {
  const data = error.data ?? {};
  yield put(messageSendingChangeStatus({ syncId, type: TransferStatusType.DOWNLOAD_REJECTED, data: { status: error.status, reason: error.message } }));
  if ((error.status === 403 || error.status === null) && (data.reason ?? error.message) === FORBIDDEN_BY_RULES) {
    yield put(
      postRestrictionReceived({
        errorData: toCamelCaseKeys(data.errorData ?? data.error_data ?? null),
        host,
        token,
        groupChatId: refusal?.groupChatId ?? null,
        fileInfo: refusal?.fileInfo ?? null,
        ...(refusal?.notNotify ? { notNotify: true } : {}),
      }),
    );
  }
  console.error('downloadEncryptedFile error: ', error.message);
  return { isDownloadFailed: true, status: error.status, reason: error.message };
}

/** The disk sink; a save dialog closed without a place ends the download as cancelled, its ring gone. */
function* diskDownload(args: Parameters<typeof saveDownloadStreamToDisk>[0]): Generator<unknown, DownloadEncryptedFileResult, any> {
  const result: Awaited<ReturnType<typeof saveDownloadStreamToDisk>> = yield call(saveDownloadStreamToDisk, args);
  if (!('dismissed' in result)) return result;
  yield call(releaseWorkerDownload, args.syncId);
  // Without a type the transfer status goes.
  yield put({ type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: args.syncId } });
  return { canceled: true };
}

export function* downloadEncryptedFile(args: DownloadEncryptedFileArgs): Generator<unknown, DownloadEncryptedFileResult, any> {
  const { syncId, host, file, token = null } = args;
  yield put(setDecryptionInProgress({ syncId, inProgress: true }));
  let started = false;
  try {
    const contentLength: number = yield call(getEncryptedFileSize, { host, file, fileSize: args.fileSize });
    started = true;
    yield put(messageSendingChangeStatus({ syncId, type: TransferStatusType.IN_PROCESS, data: { loaded: 0, total: contentLength } }));
    let head: AnyRecord;
    try {
      head = yield call(fetchEncryptedFileHeader, { url: file, host, authToken: token });
    } catch (error) {
      // A header that is no header fails like a bad checksum: nothing is saved.
      if (error instanceof ShortHeaderError) {
        yield put(messageSendingChangeStatus({ syncId, type: TransferStatusType.COMPLETED }));
        return { checksumVerificationFailed: true };
      }
      // A header refused by the rules is told as a refused range is; any other failure goes to the caller.
      const refused = chunkDownloadErrorOf(error);
      if ((refused.data?.reason ?? refused.message) !== FORBIDDEN_BY_RULES) throw error;
      return yield call(refusedDownload, { syncId, host, token, error: refused, refusal: args.refusal });
    }
    if (head.statusCode === 204) return { isFileDeleted: true };
    // The stream asks chunk 0 at once, while the worker sets up the pull state: the ranges it hands
    // meanwhile reach the worker behind that set-up.
    const genericHashInitUuid = crypto.randomUUID();
    const pullInit = initSodiumPull({ header: head.header, symmetricKey: args.symmetricKey, genericHashInitUuid });
    const sodiumPullInit = pullInit.then((pull) => pull.sodiumPullInit);
    // Awaited below; a stream that stops first has no one else to take the failure.
    sodiumPullInit.catch(() => undefined);
    const toBlob = Boolean(args.downloadToBlob) || contentLength < BIG_FILE_THRESHOLD || args.attachmentType === MessageContentType.CONTACT;
    const fetchStream = createChunkedDownloadStream({
      syncId,
      contentLength,
      host,
      file,
      header: head.header,
      sodiumPullInit,
      genericHashInitUuid,
      symmetricKey: args.symmetricKey,
      fileHash: args.fileHash ?? null,
      isSmartApp: args.isSmartApp,
      originUrl: head.originUrl ?? null,
      token,
      replyAsBlob: toBlob,
    });
    // Chunk 0 is on its way before a sink registers the download: a pause or a cancel meanwhile reaches it.
    const starting = registerStartingDownload(syncId, () => void fetchStream.cancel().catch(() => undefined));
    try {
      yield call(() => sodiumPullInit);
    } catch (error) {
      // Chunk 0 asked meanwhile is dropped; the failure goes on to the caller.
      if (downloadRegistry.get(syncId) === starting) downloadRegistry.delete(syncId);
      yield call(() => fetchStream.cancel().catch(() => undefined));
      throw error;
    }
    // Cancelled meanwhile: the cancel has removed the transfer status and dropped the stream.
    if (downloadRegistry.get(syncId) !== starting) return { canceled: true };
    try {
      return toBlob
        ? yield call(saveDownloadStreamToBlob, {
            fetchStream,
            syncId,
            attachmentType: args.attachmentType,
            fileName: args.fileName,
            mimeType: args.mimeType,
            downloadToBlob: args.downloadToBlob,
          })
        : yield call(diskDownload, {
            fetchStream,
            syncId,
            fileName: args.fileName,
            contentLength,
            canceledMeanwhile: () => downloadRegistry.get(syncId) !== starting,
          });
    } catch (error) {
      if (!(error instanceof ChunkDownloadError)) throw error;
      yield call(releaseWorkerDownload, syncId);
      return yield call(refusedDownload, { syncId, host, token, error, refusal: args.refusal });
    }
  } catch (error) {
    // The caller learns the cause; the transfer bar must not stay running.
    if (started)
      yield put(
        messageSendingChangeStatus({
          syncId,
          type: TransferStatusType.DOWNLOAD_REJECTED,
          data: { status: null, reason: error instanceof Error ? error.message : String(error) },
        }),
      );
    throw error;
  } finally {
    yield put(setDecryptionInProgress({ syncId, inProgress: false }));
  }
}
