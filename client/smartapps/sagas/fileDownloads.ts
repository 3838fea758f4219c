// A frame's "open_file": the client downloads the SmartApp's file with the chats' chunked download,
// shows it as a row of the files widget and, once the blob is there, the row opens the viewer. A
// file still being scanned is asked for again while the widget stays open.
import { call, delay, put, select, takeEvery } from 'redux-saga/effects';
import { AntimalwareStatus, CANCEL_FILE_DOWNLOAD, downloadEncryptedFile, FORBIDDEN_BY_RULES, type DownloadEncryptedFileResult } from '../../files';
import { callEncryptionWorker, getSessionServer, WorkerMessageType } from '../../transport';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { SmartAppBridgeErrorCode, silentFailureCause } from '../../core/constants/smartApp';
import { resetSmartAppAttachments } from '../actions/column';
import {
  addSmartAppAttachments,
  DOWNLOAD_SMART_APP_ATTACHMENTS,
  downloadSmartAppAttachments,
  setSmartAppFailedAttachment,
  SmartAppFailedAttachmentReason,
  updateSmartAppAttachment,
  type SmartAppAttachment,
  type SmartAppDownloadRequest,
} from '../actions/fileTransfer';
import { updateActiveSmartApp } from '../actions/smartApps';
import { SmartAppMethod, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { smartAppFileRecordOf, type SmartAppFileRecord } from '../lib/smartAppFileRecord';
import { selectSmartAppBotChat } from '../state/botChat';
import { selectSmartAppAttachments, selectSmartAppWidgetRequest } from '../state/attachments';
import { getSmartAppFilesKey } from './botRequests';
import { sendSmartAppEvent } from './bridge';
import { checkSmartAppFileDownloadRules, getSmartAppFileRequestInfo } from './smartAppFileChecks';

type AnyRecord = Record<string, any>;

/** The server's reason of a download held back by the antimalware scan. */
export const MALWARE_REASON = 'malware';
export const MALWARE_RETRY_MS = 2000;
/**
 * These reasons mean "not found" whatever the status is: a 400 with 'malformed_request' is treated
 * like a 404.
 */
const NOT_FOUND_REASONS: ReadonlySet<string> = new Set(['malformed_request', 'file_not_found', 'not_found']);

// The opened file keys by the row's sync id, for this page's life: a retry needs the key again, and
// keys stay out of the store and its actions.
const openFileKeys = new Map<string, Uint8Array | string>();
/**
 * `void` drops the boolean that `delete` returns; a sync id with no key is simply ignored.
 */
export const forgetSmartAppFileKey = (syncId: string) => void openFileKeys.delete(syncId);

/** The file key: the one wrapped for the user's own key, else the key of this SmartApp's uploads still held. */
function* openSmartAppFileKey(smartAppId: string, record: SmartAppFileRecord): Generator<unknown, Uint8Array | string | null, any> {
  const state: AnyRecord = yield select();
  const encryptionKeys: AnyRecord = state?.encryptionKeys ?? {};
  // Entries without a string id are left out, as they could neither match a wrapped key nor be
  // listed by id below.
  const own: AnyRecord[] = Object.values(encryptionKeys.user?.publicKeys ?? {}).filter((key: any) => typeof key?.id === 'string') as AnyRecord[];
  // A record may carry the key wrapped for several receivers. With entries for 'k-bot' and
  // 'k-me-cts' and a user who owns only the second, the first is skipped.
  const wrapped = record.keys.find((key) => own.some((ownKey) => ownKey.id === key.keyId));
  if (wrapped) {
    // A file the user uploaded was wrapped with the key of the session's kind: the user is its
    // sender, whose public keys the worker looks up among the known ones.
    const sessionKeyId = encryptionKeys.user?.publicKeys?.[getSessionServer(state.user).connType]?.id;
    // The sender named by the record comes first, then the user's key of the session's kind, and
    // last the receiving key itself.
    const senderKeyId = wrapped.senderKeyId ?? sessionKeyId ?? wrapped.keyId;
    // The user's own public keys are added under their ids so that the worker can find the sender
    // among them. The store's entries are spread last and win where an id appears twice.
    const known = { ...encryptionKeys, publicKeys: { ...Object.fromEntries(own.map((key) => [key.id, key])), ...(encryptionKeys.publicKeys ?? {}) } };
    // If the worker call throws, the error passes through to handleSmartAppOpenFileRequest, which
    // answers an internal error; the held key is not tried then.
    const key: Uint8Array | false | null = yield call(
      callEncryptionWorker,
      WorkerMessageType.DECRYPT_SYMMETRIC_KEY,
      `${WorkerMessageType.DECRYPT_SYMMETRIC_KEY}_SUCCESS`,
      { message: { key: { keyId: wrapped.keyId, key: wrapped.key, algo: wrapped.algo }, senderKeyId }, encryptionKeys: known },
      null,
      true,
    );
    if (key) return key;
  }
  // Reached when no wrapped key is the user's or the worker returned none. Null here makes the
  // request end as not found.
  return getSmartAppFilesKey(smartAppId) ?? null;
}

/**
 * Every reply goes back with the request's own ref and type, by which the frame can match it to
 * what it asked.
 */
function* answer(request: { smartAppId: string; ref: string | null; type: string }, fields: AnyRecord): Generator<unknown, void, any> {
  yield call(sendSmartAppEvent, { smartAppId: request.smartAppId, ref: request.ref, data: { type: request.type, ...fields } });
}
const answerError = (request: { smartAppId: string; ref: string | null; type: string }, errorCode: string) =>
  answer(request, { status: SmartAppReplyStatus.ERROR, errorCode });

/** "open_file": a record the client can open becomes the widget's one row, and its download starts. */
export function* handleSmartAppOpenFileRequest(request: SmartAppRequest): Generator<unknown, void, any> {
  // Built outside the try, so the catch below can still answer with it.
  const reply = { smartAppId: request.smartAppId, ref: request.ref ?? null, type: request.type ?? SmartAppMethod.OPEN_FILE };
  try {
    const record = smartAppFileRecordOf(request.payload);
    if (!record) {
      yield call(answerError, reply, SmartAppBridgeErrorCode.VALIDATION_ERROR);
      return;
    }
    // The key is opened before anything is shown: a record that can't be decrypted gets its error
    // without replacing the file the widget holds now.
    const key: Uint8Array | string | null = yield call(openSmartAppFileKey, request.smartAppId, record);
    if (!key) {
      yield call(answerError, reply, SmartAppBridgeErrorCode.NOT_FOUND);
      return;
    }
    const syncId = crypto.randomUUID();
    // Stored before the download action goes out, because the download saga finds the key by this
    // sync id and fails without it.
    openFileKeys.set(syncId, key);
    const attachment: SmartAppAttachment = {
      syncId,
      smartAppId: request.smartAppId,
      fromChat: false,
      name: record.fileName,
      size: record.fileSize ?? 0,
      type: record.fileMimeType,
      attachmentType: record.fileMimeType,
      typeLoading: TransferStatusType.IN_PROCESS,
      fileId: record.fileId,
      content: record.file,
      mimeType: record.fileMimeType,
      meta: { fileHash: record.fileHash, chunkSize: record.chunkSize, fileEncryptionAlgo: record.fileEncryptionAlgo },
    };
    // The wrapped keys are taken out, so neither the widget's request nor the download action
    // carries them into the store.
    const { keys: _keys, ...shown } = record;
    // The order matters: old rows go first, then the request and the new row are put in place, and
    // the download starts last. Its end is ignored unless widgetStillOpen finds both the request
    // and the row.
    yield put(resetSmartAppAttachments({ smartAppId: request.smartAppId }));
    yield put(updateActiveSmartApp({ smartAppId: request.smartAppId, smartAppFilesWidget: { ...reply, payload: shown } }));
    yield put(addSmartAppAttachments([attachment]));
    yield put(downloadSmartAppAttachments({ ...reply, payload: { ...shown, syncId } }));
  } catch (error) {
    console.error('handleSmartAppOpenFileRequest error: ', error);
    yield call(answerError, reply, SmartAppBridgeErrorCode.INTERNAL_ERROR);
  }
}

/** The reason and status of a refused download, whether the result says it or the header fetch threw it. */
function refusalOf(failure: unknown): { status: number | null; reason: string; data: AnyRecord } {
  // A thrown string or null has no fields to read, so it becomes an empty record and only its text
  // is used as the reason.
  const record: AnyRecord = typeof failure === 'object' && failure !== null ? (failure as AnyRecord) : {};
  const data: AnyRecord = typeof record.data === 'object' && record.data !== null ? record.data : {};
  const status = typeof record.status === 'number' ? record.status : typeof record.statusCode === 'number' ? record.statusCode : null;
  // The reason is sought on the failure itself, then in its data, then as an error message. {
  // status: 404, data: { reason: 'not_found' } } gives 404 and 'not_found'; new Error('socket hang
  // up') gives null and 'socket hang up'.
  const reason =
    typeof record.reason === 'string'
      ? record.reason
      : typeof data.reason === 'string'
        ? data.reason
        : failure instanceof Error
          ? failure.message
          : String(failure);
  return { status, reason, data };
}

/**
 * Asks for this very row, not just for an open widget: a second "open_file" replaces the row, and
 * the first download must not act on the new one.
 */
const widgetStillOpen = (state: AnyRecord, smartAppId: string, syncId: string) =>
  selectSmartAppWidgetRequest(state, smartAppId)?.type === SmartAppMethod.OPEN_FILE &&
  selectSmartAppAttachments(state, smartAppId).some((attachment) => attachment.syncId === syncId);

/** The download of the widget's row, and what its end means for the row and the frame. */
export function* downloadSmartAppAttachmentsSaga(request: SmartAppDownloadRequest): Generator<unknown, void, any> {
  const { smartAppId, payload } = request;
  const syncId = payload?.syncId;
  const fileId: string | null = typeof payload?.fileId === 'string' ? payload.fileId : null;
  // Returns an effect to be yielded, or null for a record without a file id; yielding null does
  // nothing and the saga goes on.
  const failed = (reason: SmartAppFailedAttachmentReason) => (fileId ? put(setSmartAppFailedAttachment({ fileId, reason })) : null);
  try {
    // Only the sync id travels in the action, so the key is looked up here, on the first try and
    // on retries alike.
    const symmetricKey = openFileKeys.get(syncId);
    if (!symmetricKey) throw new Error('no file key for this row');
    const file = { size: payload.fileSize, name: payload.fileName, mimeType: payload.fileMimeType };
    const { host, token, fileInfo } = yield call(getSmartAppFileRequestInfo, { file });
    if (!host) throw new Error('no session host');
    const chat: AnyRecord | undefined = yield select(selectSmartAppBotChat, smartAppId);
    const groupChatId: string | null = chat?.groupChatId ?? null;
    // The rules are checked per chat, so this check is skipped when the SmartApp has no bot chat
    // in the store.
    if (groupChatId) {
      const ruleInfo: AnyRecord | null = yield call(checkSmartAppFileDownloadRules, { file, groupChatId });
      if (ruleInfo?.isDisallowedToDownloadFile) {
        // The rule's details are kept on the row, and the download is not started.
        yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.REJECTED, ruleInfo }));
        yield call(answerError, request, SmartAppBridgeErrorCode.PERMISSION_DENIED);
        return;
      }
    }
    // Clears the scan status that an earlier attempt may have left on the row.
    yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.IN_PROCESS, antimalware: null }));
    let result: DownloadEncryptedFileResult | AnyRecord;
    try {
      result = yield call(downloadEncryptedFile, {
        host,
        file: payload.file,
        symmetricKey,
        fileHash: payload.fileHash,
        fileName: payload.fileName,
        fileSize: payload.fileSize,
        mimeType: payload.fileMimeType,
        syncId,
        downloadToBlob: true,
        isSmartApp: true,
        token,
        refusal: { groupChatId, fileInfo, notNotify: true },
      });
    } catch (error) {
      // A thrown failure takes the shape of a returned refusal, so the branches below handle both.
      // Running refusalOf on it again keeps the same status, reason and data.
      result = { isDownloadFailed: true, ...refusalOf(error) };
    }
    const outcome = result as AnyRecord;
    // A closed widget dropped its row: nobody waits for this end.
    if (outcome.canceled || !widgetStillOpen(yield select(), smartAppId, syncId)) return;
    // Has to come before the blob test, since a result with a wrong checksum can carry a blob as
    // well. The throw leads to the catch, which rejects the row and answers an internal error.
    if (outcome.checksumVerificationFailed) throw new Error('the file does not match its hash');
    if (outcome.blob) {
      yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.COMPLETED, blob: outcome.blob, rawBlob: outcome.rawBlob ?? null }));
      // A null reason clears the mark of an earlier failure of the same file.
      if (fileId) yield put(setSmartAppFailedAttachment({ fileId, reason: null }));
      yield call(answer, request, { status: SmartAppReplyStatus.SUCCESS });
      return;
    }
    if (outcome.isFileDeleted) {
      yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.DOWNLOAD_REJECTED }));
      yield failed(SmartAppFailedAttachmentReason.NOT_FOUND);
      yield call(answerError, request, SmartAppBridgeErrorCode.NOT_FOUND);
      return;
    }
    const { status, reason, data } = refusalOf(outcome);
    // Tested by the reason alone and ahead of the 403 cases. The row shows an antimalware error,
    // while the frame is told no more than that permission was denied.
    if (reason === silentFailureCause) {
      yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.DOWNLOAD_REJECTED, antimalware: AntimalwareStatus.ERROR }));
      yield failed(SmartAppFailedAttachmentReason.MALWARE);
      yield call(answerError, request, SmartAppBridgeErrorCode.PERMISSION_DENIED);
      return;
    }
    if (status === 403 && reason === MALWARE_REASON) {
      // The scan status may sit at any of three places in the server's data; when none has it, the
      // scan is taken as just started.
      const antimalware = data.antimalware ?? data.error_data?.antimalware ?? data.errorData?.antimalware ?? AntimalwareStatus.SCAN_STARTED;
      yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.IN_PROCESS, antimalware }));
      yield delay(MALWARE_RETRY_MS);
      // The state is read anew after the delay, as the widget may have closed meanwhile. The retry
      // is a fresh action with the same sync id, so it finds its key again, and this task ends
      // without answering the frame.
      if (widgetStillOpen(yield select(), smartAppId, syncId)) yield put(downloadSmartAppAttachments({ ...request, isFailedBefore: true }));
      return;
    }
    if (status === 404 || NOT_FOUND_REASONS.has(reason)) {
      yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.DOWNLOAD_REJECTED }));
      yield failed(SmartAppFailedAttachmentReason.NOT_FOUND);
      yield call(answerError, request, SmartAppBridgeErrorCode.NOT_FOUND);
      return;
    }
    // A refusal by the rules was told to the rules' task by the download itself, without a notice.
    yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.REJECTED }));
    // The row is already marked rejected at this point; the reason now only decides which error
    // code the frame gets.
    if (reason === FORBIDDEN_BY_RULES) {
      yield call(answerError, request, SmartAppBridgeErrorCode.PERMISSION_DENIED);
      return;
    }
    console.error('Error decrypt attachment smartapp v2: ', reason);
    yield call(answerError, request, SmartAppBridgeErrorCode.INTERNAL_ERROR);
  } catch (error) {
    console.error('Error decrypt attachment smartapp v2: ', error instanceof Error ? error.message : error);
    // A request without a sync id has no row to mark, but the frame still gets its answer.
    if (syncId) yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.REJECTED }));
    yield call(answerError, request, SmartAppBridgeErrorCode.INTERNAL_ERROR);
  }
}

type Taken = { type: string; payload?: any };

export function* fileDownloadsRoot(): Generator<unknown, void, any> {
  // Each action runs in its own task, so a file waiting out its retry delay does not hold up
  // another download.
  yield takeEvery(DOWNLOAD_SMART_APP_ATTACHMENTS as never, ({ payload }: Taken) => downloadSmartAppAttachmentsSaga(payload));
  // A closed download widget cancels its row: its key goes with it.
  yield takeEvery(CANCEL_FILE_DOWNLOAD as never, ({ payload }: Taken) => {
    // After this a late retry for the same row would find no key and end as rejected.
    if (typeof payload?.syncId === 'string') forgetSmartAppFileKey(payload.syncId);
  });
}
