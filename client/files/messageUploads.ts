// The page side of a message file's upload: the resumable encrypted upload run by the encryption
// worker, its resume after a reconnect and its cancel.
import { call, put, select } from 'redux-saga/effects';
import { createAction } from '../core/lib/actionCreator';
import { maxFileSizeFromConfig } from '../core/services';
import { uploadCanceled } from './actions/uploads';
import { deleteDlpAntimalwareEvent } from './actions/dlpAntimalwareRecords';
import { callEncryptionWorker, deleteFailedMessage, getSessionServer, selectUser, WorkerMessageType } from '../transport';

type AnyRecord = Record<string, any>;

export const PAUSE_UPLOAD = 'PAUSE_UPLOAD';
export const UN_PAUSE_UPLOAD = 'UN_PAUSE_UPLOAD';
export const CANCEL_UPLOAD = 'CANCEL_UPLOAD';
export const pauseUpload = createAction(PAUSE_UPLOAD, (payload: { syncId: string }) => payload);
export const unPauseUpload = createAction(UN_PAUSE_UPLOAD, (payload: { syncId: string; authToken: string | null }) => payload);
export const cancelUpload = createAction(CANCEL_UPLOAD, (payload: { syncId: string; groupChatId: string }) => payload);

/** The largest file the client lets the user send: the synced limit, else the configured one. */
export function selectMaxAttachmentSize(state: { settings?: { maxFileSize?: unknown } | null }): number {
  const synced = state?.settings?.maxFileSize;
  return typeof synced === 'number' && synced > 0 ? synced : maxFileSizeFromConfig();
}

export interface MessageFileUpload {
  host: string;
  authToken: string | null;
  groupChatId: string;
  fileName?: string | null;
  mimeType?: string | null;
  file: Blob | Uint8Array | ArrayBuffer;
  filePreview?: Blob | Uint8Array | ArrayBuffer | null;
  meta: AnyRecord;
  chunkSize: number;
  symmetricKey: Uint8Array | string;
  visible: boolean;
  isFileServiceV3Supported?: boolean;
}

/** Uploads a message's file through the worker's resumable upload; the worker's answer {status, result|reason}. */
export function uploadMessageFile(upload: MessageFileUpload): Promise<AnyRecord> {
  const { groupChatId, ...rest } = upload;
  return callEncryptionWorker<AnyRecord>(
    WorkerMessageType.ENCRYPT_FILE_CHUNK,
    `${WorkerMessageType.ENCRYPT_FILE_CHUNK}_SUCCESS`,
    { ...rest, subject: 'group_chat', subjectId: groupChatId },
    null,
    true,
  );
}

/** Pauses a running upload: the part in flight is dropped and sent again from the resume point. */
export function* pauseUploadSaga({ payload }: { payload: { syncId: string } }): Generator<unknown, void, any> {
  try {
    yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_FILE_CHUNK_PAUSE,
      `${WorkerMessageType.ENCRYPT_FILE_CHUNK_PAUSE}_SUCCESS`,
      { syncId: payload.syncId },
      null,
      true,
    );
  } catch (error) {
    console.error('pauseUploadSaga error:', error);
  }
}

/** Resumes a paused upload with the current token (after a reconnect). */
export function* unPauseUploadSaga({ payload }: { payload: { syncId: string; authToken?: string | null } }): Generator<unknown, void, any> {
  try {
    // The upload went to the session's server: a corporate session resumes with the corporate token.
    const authToken = payload.authToken ?? getSessionServer(yield select(selectUser)).token;
    yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_FILE_CHUNK_UN_PAUSE,
      `${WorkerMessageType.ENCRYPT_FILE_CHUNK_UN_PAUSE}_SUCCESS`,
      { syncId: payload.syncId, authToken },
      null,
      true,
    );
  } catch (error) {
    console.error('unPauseUploadSaga error:', error);
  }
}

/**
 * Cancels a message's upload: its local copy is deleted first (out of the chat, the event buffer and
 * the queue; this also ends the message's send task, so the cancelled upload is never taken for a
 * failed one) and its verification records dropped, then the worker stops the upload and drops its
 * state, and the chat's event buffer is told so that the rest of the batch goes on. Nothing goes to
 * the server: it never had the message.
 */
export function* cancelUploadSaga({ payload }: { payload: { syncId: string; groupChatId: string } }): Generator<unknown, void, any> {
  try {
    const { syncId, groupChatId } = payload ?? ({} as { syncId?: string; groupChatId?: string });
    if (typeof syncId !== 'string' || syncId === '') return;
    yield put(deleteFailedMessage({ syncId, chatId: groupChatId ?? null }));
    if (typeof groupChatId === 'string' && groupChatId !== '') yield put(deleteDlpAntimalwareEvent({ groupChatId, syncId }));
    yield call(callEncryptionWorker, WorkerMessageType.ENCRYPT_FILE_CHUNK_CANCEL, `${WorkerMessageType.ENCRYPT_FILE_CHUNK_CANCEL}_SUCCESS`, syncId, null, true);
    // The chat's event buffer goes on with the next file of the batch.
    yield put(uploadCanceled({ syncId, chatId: groupChatId ?? null }));
  } catch (error) {
    console.error('cancelUploadSaga error:', error);
  }
}
