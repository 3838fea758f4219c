// The file, download and upload requests and the handler answering each.
import { WorkerMessageType } from '../../protocol/constants/workerMessageType';
import type { EncryptionHandler } from '../dispatcher';
import {
  cancelLastChunkRequest,
  decryptFile,
  downloadFileChunkWithRetry,
  encryptFile,
  getHashFile,
  getSodiumPullInit,
} from './fileHandlers';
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
