// The file of an upload type goes up before its message: wrapped for the chat's keys, its preview read
// on the page, a forwarded file fetched with its source key first; an upload is kept until its push
// is answered, so a send retried after a lost connection reuses it.
import { call, put, select } from 'redux-saga/effects';
import { ClientErrorCode } from '../../core/constants/results';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { uploadMessageFile } from '../../files';
import { selectEncryptionKeys } from '../../transport';
import { PLAIN_CHUNK_SIZE } from '../../files/lib/streamLayout';
import { messageSendingChangeStatus } from '../../transport/actions/messageSendingChange';
import type { TaskResult } from '../../transport/lib/taskResult';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import type { Chat } from '../../chats';
import { setLocalMessageFailed } from '../state/localMessages';
import { composeMessageKeys, connTypeOf, symmetricBytes } from './messageKeys';
import { preloadForwardMessage } from './forwarding';

/** The outgoing event the send road carries: its ids and its payload record are checked before the send. */
export interface OutgoingEventPayload extends UnknownRecord {
  syncId: string;
  groupChatId: string;
  payload: UnknownRecord;
}

/** The session's user as the send reads it. */
export interface SendUser {
  huid?: string | null;
  connType?: string | null;
  rtsHost?: string | null;
  authToken?: string | null;
  ctsServer?: string | null;
  ctsAuthToken?: string | null;
}

/** The file fields of an upload's send data (its text for the other types). */
interface UploadData {
  file?: Blob | string;
  fileBlob?: Blob;
  filePreviewBlob?: unknown;
  name?: string | null;
  type?: string | null;
}

/** What the upload of a message's file takes of the send. */
export interface UploadArgs {
  eventPayload: OutgoingEventPayload;
  /** The send data: a text, or the record of the file or contact. */
  data: unknown;
  symmetricKey: unknown;
  chat: Chat;
  user: SendUser;
  silent?: boolean;
}

export interface EncryptAndSendResult {
  status: string | null;
  reason?: unknown;
  result?: UnknownRecord | null;
  errorData?: unknown;
  answer?: unknown;
}

function sessionHost(user: SendUser): { host: string | null; token: string | null } {
  return connTypeOf(user) === 'cts'
    ? { host: user.ctsServer ?? null, token: user.ctsAuthToken ?? null }
    : { host: user.rtsHost ?? null, token: user.authToken ?? null };
}

/** The local copy failed: the user sees it and can resend it. */
export function* markFailed(syncId: string, type: string = TransferStatusType.REJECTED): Generator<unknown, void, unknown> {
  yield put(setLocalMessageFailed({ syncId, isFailed: true }));
  yield put(messageSendingChangeStatus({ syncId, type: type as TransferStatusType }));
}

/**
 * The preview as the upload takes it: the picked file's preview is an object address (or a data
 * address) of the page, which the worker cannot read, so its bytes are fetched here. No preview,
 * or one that cannot be read, uploads the file without one.
 */
export async function filePreviewBytes(preview: unknown): Promise<Blob | Uint8Array | null> {
  if (preview instanceof Blob || preview instanceof Uint8Array) return preview;
  if (typeof preview !== 'string' || !/^(blob|data):/.test(preview)) return null;
  try {
    const answer = await fetch(preview);
    return answer.ok ? await answer.blob() : null;
  } catch (error) {
    console.warn('filePreviewBytes: the preview could not be read, the file goes up without it', error);
    return null;
  }
}

/** Uploads the file of an upload type, with the keys wrapped for a file upload. */
export function* uploadFile({ eventPayload, data, symmetricKey, chat, user, silent }: UploadArgs): Generator<unknown, EncryptAndSendResult, unknown> {
  const encryptionKeys = (yield select(selectEncryptionKeys)) as ReturnType<typeof selectEncryptionKeys>;
  const keys = (yield call(composeMessageKeys, { chat, user, encryptionKeys, symmetricKey, isFileUpload: true })) as TaskResult<typeof composeMessageKeys>;
  if (!keys) return { status: 'error', reason: 'keys' };
  const { host, token } = sessionHost(user);
  const file = isRecord(data) ? (data as UploadData) : undefined;
  const source = file?.fileBlob ?? file?.file;
  if (!host || !source || typeof source === 'string') return { status: 'error', reason: 'no file to upload' };
  const senderKeyId = encryptionKeys?.user?.publicKeys?.[connTypeOf(user)]?.id;
  const keyMap = Object.fromEntries(keys.map((key) => [key.keyId, { key: key.key, algo: key.algo, senderKeyId }]));
  const reply: unknown = yield call(uploadMessageFile, {
    host,
    authToken: token,
    groupChatId: chat.groupChatId,
    fileName: file?.name ?? null,
    mimeType: file?.type ?? null,
    file: source,
    filePreview: (yield call(filePreviewBytes, file?.filePreviewBlob)) as Blob | null,
    // The stream layout's chunk size: the chunked download reads one such chunk per range.
    // The file service lists the file with this meta: its readers open their key with the uploader's key id.
    meta: {
      syncId: eventPayload.syncId,
      kind: eventPayload.payload?.type,
      chunkSize: PLAIN_CHUNK_SIZE,
      fileEncryptionAlgo: 'stream',
      keys: keyMap,
      senderKeyId,
    },
    chunkSize: PLAIN_CHUNK_SIZE,
    symmetricKey: symmetricBytes(symmetricKey),
    visible: !silent,
  });
  return uploadResultOf(reply);
}

/**
 * The send's view of an upload's answer. An answer without the file's address is a failed upload: the
 * message would otherwise go out pointing at nothing (the local file in its place) and count as sent.
 */
export function uploadResultOf(answer: unknown): EncryptAndSendResult {
  const reply = isRecord(answer) ? answer : undefined;
  // Cancelled by the user: the message is gone, nothing failed.
  if (reply?.status === 'canceled') return { status: 'canceled', reason: reply.reason };
  if (reply?.status !== 'ok') return { status: 'error', reason: reply?.reason ?? 'upload failed', errorData: reply?.errorData };
  const result: UnknownRecord = isRecord(reply.result) ? reply.result : {};
  const url = [result.file, result.url].find((value) => typeof value === 'string' && value !== '');
  if (url === undefined) return { status: 'error', reason: 'upload answer without a file address', errorData: reply.result };
  return { status: 'ok', result: { ...result, url, fileHash: result.file_hash ?? result.fileHash } };
}

// Files uploaded for queued messages whose push has not been answered yet: a send retried after a
// lost connection reuses its upload (same key, same file) instead of uploading the file again.
type UploadedFile = UnknownRecord | null;
const uploadedFiles = new Map<string, UploadedFile>();

/** The upload kept for a message whose push is not answered yet. */
export const keptUpload = (syncId: string): UploadedFile | undefined => uploadedFiles.get(syncId);

/** Keeps a message's upload until its push is answered. */
export function keepUpload(syncId: string, result: UploadedFile): void {
  uploadedFiles.set(syncId, result);
}

/** Forgets the upload kept for a message that is sent, refused or deleted. */
export function forgetUploadedFile(syncId: string): void {
  uploadedFiles.delete(syncId);
}

/** A forwarded file is fetched with its source key first; a copy whose file cannot be had is refused. */
export function* preloadForwardedFile({
  eventPayload,
  data,
}: {
  eventPayload: OutgoingEventPayload;
  data: unknown;
}): Generator<unknown, UnknownRecord, unknown> {
  const inner = eventPayload.payload?.payload as UnknownRecord | undefined;
  const preloaded = (yield call(preloadForwardMessage, {
    ...eventPayload,
    payload: { ...eventPayload.payload, payload: { ...(inner ?? {}), ...(isRecord(data) ? data : {}) } },
  })) as UnknownRecord | null;
  if (preloaded !== null) return preloaded;
  forgetUploadedFile(eventPayload.syncId);
  yield call(markFailed, eventPayload.syncId);
  return { error: ClientErrorCode.CHECK_SUM_FAILED };
}

/**
 * The send data of a forwarded file once its source is preloaded: the forward has a fresh key, so
 * the plain file (and the preview held, if any) goes up again under it, and neither the source's
 * address nor its preview address, which open only with the source key, is sent.
 */
export function forwardedUploadData(data: unknown, preloaded: UnknownRecord | null | undefined): unknown {
  if (!isRecord(data) || !(preloaded?.rawBlob instanceof Blob)) return data;
  const { file: _sourceFile, fileHash: _sourceHash, previewFile: _sourcePreview, filePreview: _sourcePreviewAddress, ...rest } = data;
  return { ...rest, file: preloaded.rawBlob, fileBlob: preloaded.rawBlob };
}
