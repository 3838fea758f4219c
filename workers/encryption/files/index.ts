// The file, download and upload requests and the handler answering each.
import { WorkerMessageType } from '../../protocol/constants/workerMessageType';
import type { EncryptionHandler, ReplyTransfer } from '../dispatcher';
import { cancelLastChunkRequest, decryptFile, downloadFileChunkWithRetry, encryptFile, getHashFile, getSodiumPullInit } from './fileHandlers';
import { encryptFileChunk, encryptFileChunkCancel, encryptFileChunkPause, encryptFileChunkUnPause } from './uploadHandlers';

export const fileHandlers: Record<string, EncryptionHandler> = {
  [WorkerMessageType.ENCRYPT_FILE]: encryptFile,
  [WorkerMessageType.DECRYPT_FILE]: decryptFile,
  // Message attachments are decrypted with the payload and progress settings of DECRYPT_FILE.
  [WorkerMessageType.DECRYPT_ATTACHMENT]: decryptFile,
  [WorkerMessageType.GET_HASH_FILE]: getHashFile,
  [WorkerMessageType.GET_SODIUM_PULL_INIT]: getSodiumPullInit,
  [WorkerMessageType.DOWNLOAD_FILE_CHUNK]: downloadFileChunkWithRetry,
  [WorkerMessageType.CANCEL_LAST_CHUNK_REQUEST]: cancelLastChunkRequest,
  [WorkerMessageType.ENCRYPT_FILE_CHUNK]: encryptFileChunk,
  [WorkerMessageType.ENCRYPT_FILE_CHUNK_PAUSE]: encryptFileChunkPause,
  [WorkerMessageType.ENCRYPT_FILE_CHUNK_UN_PAUSE]: encryptFileChunkUnPause,
  [WorkerMessageType.ENCRYPT_FILE_CHUNK_CANCEL]: encryptFileChunkCancel,
};

/** A view that owns its whole buffer, made for one reply; anything else is copied as before. */
function ownBuffer(value: unknown): ArrayBuffer | null {
  if (!(value instanceof Uint8Array) || !(value.buffer instanceof ArrayBuffer)) return null;
  return value.byteOffset === 0 && value.byteLength === value.buffer.byteLength ? value.buffer : null;
}

// A decrypted range is made for its reply alone: it moves to the page.
export const fileReplyTransfers: Record<string, ReplyTransfer> = {
  [WorkerMessageType.DOWNLOAD_FILE_CHUNK]: (result) => [ownBuffer((result as { decryptedFileChunk?: unknown }).decryptedFileChunk)],
};
