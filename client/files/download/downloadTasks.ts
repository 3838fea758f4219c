// The tasks of message file downloads: a message's file on request or in the background (whole
// file for the older format, chunk by chunk for the stream format), pause, resume and cancel of a
// running chunked download, and a lost preview decrypted again.
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { MessageContentType } from '../../core/constants/content';
import { EventType } from '../../core/constants/events';
import { localizeMessage, NotifierType, showNotifier } from '../../core';
import { getChatById } from '../../chats';
import { findStoredEvent, allChatEvents, emptyChatEventStore, type ChatEventStore } from '../../chats/lib/chatEventStore';
import { withAttachmentBlob } from '../lib/attachmentBlob';
import { MESSAGE_SENDING_CHANGE_STATUS, messageSendingChangeStatus } from '../../transport/actions/messageSendingChange';
import { messageChecksumFailed, setDecryptionInProgress, setMessageLoading, updateMessagePayload, updateMessagePreview } from '../actions/fileTransfers';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { callEncryptionWorker, getSessionServer, isMainSocketConnected, selectUser, WorkerMessageType } from '../../transport';
import { CANCEL_FILE_DOWNLOAD, LOAD_MESSAGE_FILE, PAUSE_FILE_DOWNLOAD, RELOAD_INVALIDATED_BLOB, UNPAUSE_FILE_DOWNLOAD } from '../actions/fileDownloads';
import { attachmentNotices } from '../lib/attachments/attachmentUtils';
import { LEGACY_FILE_ENCRYPTION_ALGO, getMessageFileEncryptionAlgo } from '../lib/messageFileRules';
import { FORBIDDEN_BY_RULES } from '../lib/rules/refusals';
import { getMessageFileInfo } from '../lib/rules/messageRuleContext';
import { getRulesChatId } from '../state/roleModel';
import { saveFileToDisk } from '../media/saveToDisk';
import { getFilesNeighbours } from '../ports';
import { cancelDownload, pauseDownload, unpauseDownload } from './downloadRegistry';
import { downloadEncryptedFile, releaseWorkerDownload, type DownloadEncryptedFileResult } from './downloadEncryptedFile';
import { abortRangeFetch } from './rangeFetch';

type AnyRecord = Record<string, any>;
type SyncIdPayload = { syncId: string };
/** The tasks take the action's payload (the messages' root hands it over) or the action itself. */
const payloadOf = <P>(input: P | { type: string; payload: P }): P =>
  typeof input === 'object' && input !== null && 'type' in input && 'payload' in input ? (input as { payload: P }).payload : (input as P);

/**
 * Arrays are turned down as well, so a value that passes can be read by field name and spread like
 * a plain object.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A message's attachment: the first file of an app event with files, else the message's own file. */
export function messageAttachment(message: AnyRecord): { file: AnyRecord; type: string | undefined; address: string | undefined } {
  // A missing or malformed payload becomes an empty object, so the reads below give undefined
  // instead of throwing. `reloadInvalidatedBlobSaga` relies on this when it passes `{}` for a
  // failed decryption.
  const payload = isRecord(message?.payload) ? message.payload : {};
  // An app event keeps its files under `payload.event`, or directly under the payload when there
  // is no event record. For other event types a `files` list is ignored.
  const appFiles = message?.eventType === EventType.APP_EVENT ? (isRecord(payload.event) ? payload.event.files : payload.files) : undefined;
  // Only the first entry counts. An empty list, or a first entry that is not a record, falls back
  // to the message's own file.
  const appFile = Array.isArray(appFiles) && isRecord(appFiles[0]) ? appFiles[0] : null;
  const file: AnyRecord = appFile ?? (isRecord(payload.payload) ? payload.payload : {});
  // The type comes from the same place as the file: an app event with a usable first file takes
  // that file's `type`, even when the payload has a `type` of its own.
  const type: string | undefined = appFile ? appFile.type : payload.type;
  // The address is undefined when there is no file, so callers have to check it. A contact with
  // `contactFile: 'a'` and `file: 'b'` gives 'a'; with another type the same record gives 'b'.
  return { file, type, address: type === MessageContentType.CONTACT ? file.contactFile : file.file };
}

/**
 * Has the worker unwrap the message's own key with the keys held in the store at this moment. An
 * empty answer of whatever kind comes back as null, which `downloadMessageFile` turns into an
 * error.
 */
function* unwrapFileKey(message: AnyRecord): Generator<unknown, Uint8Array | string | null, any> {
  const encryptionKeys: AnyRecord = yield select((state: AnyRecord) => state?.encryptionKeys ?? {});
  const key = yield call(
    callEncryptionWorker,
    WorkerMessageType.DECRYPT_SYMMETRIC_KEY,
    `${WorkerMessageType.DECRYPT_SYMMETRIC_KEY}_SUCCESS`,
    { message: { key: message.key, senderKeyId: message.senderKeyId }, encryptionKeys },
    null,
    true,
  );
  return key || null;
}

const FILE_DELETED_REASON = 'file_deleted';

/**
 * Downloads and decrypts a message's file and stores the result on the message: the blob, or the
 * unavailable mark of a deleted file, or the checksum mark. Returns the updated message or null.
 */
export function* downloadMessageFile(
  message: AnyRecord,
  { downloadToBlob = false, skipSaving = false }: { downloadToBlob?: boolean; skipSaving?: boolean } = {},
): Generator<unknown, AnyRecord | null, any> {
  const syncId: string = message?.syncId;
  // A message already marked as loading is not started a second time. The mark is read from the
  // message handed in, not from the store, so callers should pass the current one.
  if (!syncId || !isRecord(message.payload) || message.payload.isLoading) return null;
  const { file, type, address } = messageAttachment(message);
  const state: AnyRecord = yield select();
  const user: AnyRecord = selectUser(state as never);
  // The host follows the message's connection: `connType` 'cts' takes the user's `ctsServer`, and
  // everything else takes `rtsHost`.
  const host: string | null = (message.connType === 'cts' ? user.ctsServer : user.rtsHost) ?? null;
  // This check stands before the loading mark is set, so leaving here needs no cleanup.
  if (!address || !host) return null;
  // From here on each way out passes the outer `finally`, which takes the mark off again. An early
  // return added above this line must not count on that.
  yield put(setMessageLoading({ syncId, isLoading: true }));
  try {
    const symmetricKey: Uint8Array | string | null = yield call(unwrapFileKey, message);
    // The throw passes the outer `finally` and goes on to the caller; `loadMessageFileSaga` logs
    // it.
    if (!symmetricKey) throw new Error('the file key does not unwrap');
    const fileEncryptionAlgo = getMessageFileEncryptionAlgo(message);
    let result: AnyRecord | null;
    if (fileEncryptionAlgo === LEGACY_FILE_ENCRYPTION_ALGO) {
      // The inner `finally` pairs with this mark, so it is reset after a result, after an error
      // and when the task itself is cancelled. An error from the worker is not caught in this
      // branch and goes on to the caller.
      yield put(setDecryptionInProgress({ syncId, inProgress: true }));
      try {
        result = yield call(
          callEncryptionWorker,
          WorkerMessageType.DECRYPT_FILE,
          `${WorkerMessageType.DECRYPT_FILE}_SUCCESS`,
          {
            url: address,
            host,
            symmetricKey,
            mimeType: file.fileMimeType,
            chunkSize: file.chunkSize,
            fileHash: file.fileHash,
            fileEncryptionAlgo,
            syncId,
            eventType: message.eventType,
            progressStatusEnable: true,
            subscribeFetchEvents: true,
          },
          null,
          true,
        );
      } finally {
        yield put(setDecryptionInProgress({ syncId, inProgress: false }));
      }
    } else {
      let download: DownloadEncryptedFileResult;
      // Unlike the branch above, an error here is caught on the spot: the user sees a notice and
      // the caller gets null, the same answer as for a download that was refused or cancelled.
      try {
        download = yield call(downloadEncryptedFile, {
          host,
          file: address,
          symmetricKey,
          fileHash: file.fileHash,
          fileName: file.fileName ?? file.contactName,
          fileSize: file.fileSize,
          mimeType: file.fileMimeType,
          attachmentType: type,
          syncId,
          downloadToBlob,
          token: getSessionServer(user).token,
          refusal: {
            groupChatId: getRulesChatId(getChatById(state as never, message.groupChatId) as never) ?? message.groupChatId ?? null,
            fileInfo: getMessageFileInfo({ message }),
          },
        });
      } catch (error) {
        console.error('downloadMessageFile error: ', error);
        yield put(showNotifier({ text: localizeMessage(attachmentNotices.downloadFailed), type: NotifierType.ERROR }));
        return null;
      }
      // The chunked download offers documents for saving itself.
      skipSaving = true;
      result = download as AnyRecord;
    }
    // The cancel is tested first so that it ends without a notice; the tests below are for
    // outcomes the user has to be told about. The first one that fits wins.
    if (!result || result.canceled) return null;
    if (result.isDownloadFailed) {
      // A refusal by the rules is told with the rule's own text; any other failure here, so the click is not lost in silence.
      if (result.reason !== FORBIDDEN_BY_RULES) yield put(showNotifier({ text: localizeMessage(attachmentNotices.downloadFailed), type: NotifierType.ERROR }));
      return null;
    }
    // The transfer is reported as completed although no file came, since there is nothing left to
    // wait for. The unavailable mark on the payload carries the real outcome, and the caller still
    // gets null.
    if (result.isFileDeleted) {
      yield put(messageSendingChangeStatus({ syncId, type: TransferStatusType.COMPLETED }));
      yield put(
        updateMessagePayload({
          syncId,
          updatedPayload: { ...message.payload, isLoading: false, attachmentIsUnavailable: true, attachmentErrorLoadingReason: FILE_DELETED_REASON },
        }),
      );
      yield put(showNotifier({ text: localizeMessage(attachmentNotices.unavailable), type: NotifierType.ERROR }));
      return null;
    }
    // A blob that came with a failed checksum is dropped here: it is neither put on the message
    // nor offered for saving.
    if (result.checksumVerificationFailed) {
      yield put(messageSendingChangeStatus({ syncId, type: TransferStatusType.COMPLETED }));
      yield put(messageChecksumFailed({ syncId }));
      yield put(showNotifier({ text: localizeMessage(attachmentNotices.checksumFailed), type: NotifierType.ERROR }));
      return null;
    }
    // The disk sink reports only the checksum flag and no blob. A result of that shape ends here
    // with null even though the file was saved, so null does not by itself mean failure.
    if (!result.blob) return null;
    const field = type === MessageContentType.CONTACT ? 'contactFileBlob' : 'fileBlob';
    // Works on copies, so the message handed in stays as it was. `isLoading` is cleared in the
    // same payload that brings the blob, so both reach the store in one update.
    const updated = withAttachmentBlob({ ...message, payload: { ...message.payload, isLoading: false } }, field, result.blob, result.rawBlob);
    yield put(messageSendingChangeStatus({ syncId, type: TransferStatusType.COMPLETED }));
    yield put(updateMessagePayload({ syncId, updatedPayload: updated.payload }));
    // Only the older whole-file format gets to this save, because the chunked branch has set
    // `skipSaving`. A legacy document with default options is saved; with `downloadToBlob` it
    // stays on the message only. Without the flag a chunked document would be offered twice, as
    // `saveDownloadStreamToBlob` saves it too.
    if (type === MessageContentType.DOCUMENT && !skipSaving && !downloadToBlob) saveFileToDisk(result.blob, file.fileName);
    return updated;
  } finally {
    // The mark goes whichever way the download ended; a stored payload above already cleared it.
    yield put(setMessageLoading({ syncId, isLoading: false }));
  }
}

export function* pauseFileDownloadSaga(input: SyncIdPayload | { type: string; payload: SyncIdPayload }): Generator<unknown, void, any> {
  try {
    const payload = payloadOf(input);
    // The pause is set before the running request is aborted, so a pump that comes round after the
    // abort finds it and waits in `waitWhilePaused` before its next read. For an unknown sync id
    // this line does nothing, while the two calls below still run.
    pauseDownload(payload.syncId);
    abortRangeFetch(payload.syncId);
    yield call(
      callEncryptionWorker,
      WorkerMessageType.CANCEL_LAST_CHUNK_REQUEST,
      `${WorkerMessageType.CANCEL_LAST_CHUNK_REQUEST}_SUCCESS`,
      { syncId: payload.syncId },
      null,
      true,
    );
  } catch (error) {
    // Logged and not thrown on: an error leaving a task forked by `takeEvery` would end the
    // watchers beside it, and later download actions would go unanswered. The other sagas here
    // catch for the same reason.
    console.error('pause file download error: ', error);
  }
}

// eslint-disable-next-line require-yield
export function* unpauseFileDownloadSaga(input: SyncIdPayload | { type: string; payload: SyncIdPayload }): Generator<unknown, void, any> {
  try {
    const payload = payloadOf(input);
    // Resolves the wait the pump is held in, so it goes on with the next read. Without a pause
    // nothing happens. The pump runs on its own promise, so its later errors do not reach this
    // catch.
    unpauseDownload(payload.syncId);
  } catch (error) {
    console.error('unpause file download error: ', error);
  }
}

export function* cancelFileDownloadSaga(input: SyncIdPayload | { type: string; payload: SyncIdPayload }): Generator<unknown, void, any> {
  try {
    const { syncId } = payloadOf(input);
    // The registry entry is removed before its reader is stopped. The pump then no longer finds
    // its own entry and reports `canceled`, which is how it tells a cancel from the normal end of
    // the stream.
    cancelDownload(syncId);
    // Runs whether or not the registry knew the download, as the return value of `cancelDownload`
    // is not looked at.
    yield call(releaseWorkerDownload, syncId);
    // Without a type the transfer status goes.
    yield put({ type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId } });
    yield put(setDecryptionInProgress({ syncId, inProgress: false }));
  } catch (error) {
    console.error('cancel file download error: ', error);
  }
}

/**
 * Falls back to the empty store while the messages slice is missing or has no `byChat`, so the
 * lookups below find nothing instead of failing.
 */
const messagesOf = (state: AnyRecord): ChatEventStore =>
  (isRecord(state?.messages) && 'byChat' in state.messages ? state.messages : emptyChatEventStore) as ChatEventStore;

/**
 * The fields are tried in a fixed order: `message`, then `threadId`, then `messageId`. The first
 * one set decides alone.
 */
type LoadPayload = { messageId?: string; threadId?: string | null; message?: AnyRecord; downloadToBlob?: boolean };
export function* loadMessageFileSaga(input: LoadPayload | { type: string; payload: LoadPayload }): Generator<unknown, void, any> {
  try {
    const payload = payloadOf(input);
    // Without the main socket the request is dropped without a notice and is not kept for later.
    if (!isMainSocketConnected()) return;
    const state: AnyRecord = yield select();
    const downloadToBlob = Boolean(payload?.downloadToBlob);
    if (payload?.message) {
      yield call(downloadMessageFile, payload.message, { downloadToBlob });
      return;
    }
    // A thread stands for its starter message. If that is not found the task ends here and does
    // not go on to `messageId`.
    if (payload?.threadId) {
      const starter = getChatById(state as never, payload.threadId)?.starterMessage;
      if (starter) yield call(downloadMessageFile, starter, { downloadToBlob });
      return;
    }
    // Searches the events of all chats and takes the first whose `payload.msgId` matches. This is
    // not the sync id that the rest of the download goes by.
    const message = payload?.messageId
      ? allChatEvents(messagesOf(state)).find((event) => (event as AnyRecord)?.payload?.msgId === payload.messageId)
      : undefined;
    if (message) yield call(downloadMessageFile, message as AnyRecord, { downloadToBlob });
  } catch (error) {
    console.error('load message file error: ', error);
  }
}

type ReloadPayload = { syncId?: string | null; message?: AnyRecord };
export function* reloadInvalidatedBlobSaga(input: ReloadPayload | { type: string; payload: ReloadPayload }): Generator<unknown, void, any> {
  try {
    const payload = payloadOf(input);
    const syncId = payload?.syncId ?? payload?.message?.syncId;
    if (!syncId) return;
    const state: AnyRecord = yield select();
    // The stored message is the one decrypted; a message in the action only lends its sync id. If
    // it has left the store, there is nothing to update.
    const message = findStoredEvent(messagesOf(state), syncId);
    if (!message) return;
    const encryptionKeys = state?.encryptionKeys ?? {};
    // Called through the port because `messagePreview.ts` imports `messageAttachment` from here; a
    // direct import would make the two files depend on each other.
    const decrypted: AnyRecord | null = yield call(getFilesNeighbours().decryptMessagePreview, message as AnyRecord, encryptionKeys);
    const blob = messageAttachment(decrypted ?? {}).file.filePreviewBlob;
    // With no usable URL nothing is dispatched, and the stored message keeps the preview it has.
    if (typeof blob === 'string' && blob !== '') yield put(updateMessagePreview({ syncId, filePreviewBlob: blob }));
  } catch (error) {
    console.error('reloadInvalidatedBlobSaga error: ', error);
  }
}

/**
 * The sagas also accept a bare payload; the cast gives them the one-action shape used below.
 * `takeEvery` forks a task for each action, so a pause or cancel is handled while a load is still
 * running.
 */
type Watched = (action: any) => Generator<unknown, void, any>;

/** The download actions' tasks; the messages' root task runs them. */
export function* fileDownloadWatchers(): Generator<unknown, void, any> {
  yield all([
    takeEvery(LOAD_MESSAGE_FILE, loadMessageFileSaga as Watched),
    takeEvery(RELOAD_INVALIDATED_BLOB, reloadInvalidatedBlobSaga as Watched),
    takeEvery(PAUSE_FILE_DOWNLOAD, pauseFileDownloadSaga as Watched),
    takeEvery(UNPAUSE_FILE_DOWNLOAD, unpauseFileDownloadSaga as Watched),
    takeEvery(CANCEL_FILE_DOWNLOAD, cancelFileDownloadSaga as Watched),
  ]);
}
