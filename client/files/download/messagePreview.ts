// A message's preview picture, decrypted through the encryption worker: the preview the sender
// uploaded beside the file (a contact's picture for a contact), under the message's own file key.
// The message comes back with the object URL of the picture as its preview blob.
import { call, select } from 'redux-saga/effects';
import { MessageContentType } from '../../core/constants/content';
import { EventType } from '../../core/constants/events';
import { callEncryptionWorker, getSessionServer, selectUser, WorkerMessageType } from '../../transport';
import { getMessageFileEncryptionAlgo } from '../lib/messageFileRules';
import { messageAttachment } from './downloadTasks';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message with its file's preview blob set: the first file of an app event, else its own file. */
export function withPreviewBlob(message: AnyRecord, filePreviewBlob: string): AnyRecord {
  const payload = isRecord(message.payload) ? message.payload : {};
  if (message.eventType === EventType.APP_EVENT) {
    const event = isRecord(payload.event) ? payload.event : null;
    const files: unknown[] = Array.isArray(event ? event.files : payload.files) ? (event ? event.files : payload.files) : [];
    if (!isRecord(files[0])) return message;
    const nextFiles = [{ ...files[0], filePreviewBlob }, ...files.slice(1)];
    return { ...message, payload: event ? { ...payload, event: { ...event, files: nextFiles } } : { ...payload, files: nextFiles } };
  }
  const inner = isRecord(payload.payload) ? payload.payload : {};
  const key = payload.type === MessageContentType.CONTACT ? 'contactImageBlob' : 'filePreviewBlob';
  return { ...message, payload: { ...payload, payload: { ...inner, [key]: filePreviewBlob } } };
}

/**
 * Decrypts the message's preview with the given keys; null when it has none, its key does not
 * unwrap or the preview cannot be fetched (the message then shows without a picture).
 */
export function* decryptMessagePreview(message: AnyRecord, encryptionKeys: AnyRecord): Generator<unknown, AnyRecord | null, any> {
  try {
    if (!isRecord(message) || !isRecord(message.payload)) return null;
    const { file, type } = messageAttachment(message);
    const isContact = type === MessageContentType.CONTACT;
    const address = isContact ? (file.contactImage ?? file.filePreview) : file.filePreview;
    if (typeof address !== 'string' || address === '') return null;
    const user: AnyRecord = yield select(selectUser);
    const host: string | null = (message.connType === 'cts' ? user?.ctsServer : user?.rtsHost) ?? null;
    if (!host) return null;
    const symmetricKey: unknown = yield call(
      callEncryptionWorker,
      WorkerMessageType.DECRYPT_SYMMETRIC_KEY,
      `${WorkerMessageType.DECRYPT_SYMMETRIC_KEY}_SUCCESS`,
      { message: { key: message.key, senderKeyId: message.senderKeyId }, encryptionKeys: encryptionKeys ?? {} },
      null,
      true,
    );
    if (!symmetricKey) return null;
    const result: AnyRecord | null = yield call(
      callEncryptionWorker,
      WorkerMessageType.DECRYPT_FILE,
      `${WorkerMessageType.DECRYPT_FILE}_SUCCESS`,
      {
        url: address,
        host,
        authToken: getSessionServer(user).token,
        symmetricKey,
        // The preview is a picture whatever the file is; it has no hash of its own.
        mimeType: isContact ? 'image/png' : typeof file.fileMimeType === 'string' && file.fileMimeType.startsWith('image/') ? file.fileMimeType : 'image/jpeg',
        chunkSize: file.chunkSize,
        fileEncryptionAlgo: getMessageFileEncryptionAlgo(message),
      },
      null,
      true,
    );
    const blob = result?.blob;
    return typeof blob === 'string' && blob !== '' ? withPreviewBlob(message, blob) : null;
  } catch (error) {
    console.error('decryptMessagePreview error:', error);
    return null;
  }
}
