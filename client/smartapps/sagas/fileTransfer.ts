// A frame's file uploads: the widget request, the size limits, the encrypted upload of each picked
// file into the SmartApp's bot chat, the re-upload after the total limit, pauses, and the answer;
// the downloads of "open_file" run beside them.
import { call, fork, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { selectMaxAttachmentSize, PAUSE_UPLOAD, UN_PAUSE_UPLOAD, uploadMessageFile } from '../../files';
import { composeMessageKeys, generateSymmetricKey } from '../../messages';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';
import { updateActiveSmartApp } from '../actions/smartApps';
import { resetSmartAppAttachments } from '../actions/column';
import {
  addPausedAttachmentUpload,
  CANCEL_SMART_APP_FILES_WIDGET,
  CHECK_RESTRICTED_BY_TOTAL_SIZE_FILES,
  removePausedAttachmentUpload,
  SEND_SMART_APP_ATTACHMENTS,
  setCloseSmartAppAttachmentsWidget,
  SizeLimitRestrictionType,
  updateSmartAppAttachment,
  UPLOAD_SMART_APP_ATTACHMENTS,
  type SmartAppAttachment,
} from '../actions/fileTransfer';
import { SmartAppMethod, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { selectSmartAppAttachments, selectSmartAppAttachmentsTotalSize, selectSmartAppWidgetRequest } from '../state/attachments';
import { maybeCreateSmartAppBotChat } from './activeSmartApps';
import { setSmartAppFilesKey, getSmartAppFilesKey } from './botRequests';
import { sendSmartAppEvent } from './bridge';
import { fileDownloadsRoot, handleSmartAppOpenFileRequest } from './fileDownloads';
import { checkSmartAppFileUploadRules } from './smartAppFileChecks';

type AnyRecord = Record<string, any>;
/**
 * Null and arrays also have typeof 'object', so both are ruled out before any field is read.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero, negative numbers, fractions, null and numeric strings do not count as limits; a maxSize of
 * 0 therefore means that the frame sets none.
 */
const positiveWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * Both fields are null when nothing refuses the file, and both are set when something does, so
 * callers may test sizeLimit alone.
 */
export interface SizeLimit {
  sizeLimit: number | null;
  restrictionType: SizeLimitRestrictionType | null;
}
const NO_LIMIT: SizeLimit = { sizeLimit: null, restrictionType: null };

/**
 * The limit a picked file meets. The client's maximum always holds; the frame's own `maxSize` and
 * `totalSize` narrow it for the files of the type the frame asked for.
 */
export function* getSmartAppFileSizeLimit({
  smartAppId,
  data,
}: {
  smartAppId: string;
  data: { type?: string | null; size?: number | null };
}): Generator<unknown, SizeLimit, any> {
  try {
    const state: AnyRecord = yield select();
    const clientMax = selectMaxAttachmentSize(state as never);
    const request = selectSmartAppWidgetRequest(state, smartAppId);
    const payload = isRecord(request?.payload) ? request.payload : null;
    const size = typeof data?.size === 'number' ? data.size : 0;
    // With no type asked for, every file counts as the asked type. Otherwise the match is a
    // substring of the MIME type: 'image' matches 'image/png' but not 'application/pdf', which
    // then skips maxSize and totalSize.
    const ofAskedType = !payload || typeof payload.type !== 'string' || payload.type === '' || String(data?.type ?? '').includes(payload.type);
    // The smaller valid limit wins: a client maximum of 50,000,000 with a maxSize of 2,000,000
    // gives 2,000,000, and a maxSize of 0 is filtered out, leaving 50,000,000.
    const single = [clientMax, ofAskedType ? payload?.maxSize : undefined].filter(positiveWhole);
    // Math.min without arguments returns Infinity, so an empty list is turned into null
    // explicitly.
    const singleLimit = single.length > 0 ? Math.min(...single) : null;
    // A file exactly at the limit passes. This check comes before the total, so a file that breaks
    // both is reported as SINGLE and is not retried when other files are removed.
    if (singleLimit !== null && size > singleLimit) return { sizeLimit: singleLimit, restrictionType: SizeLimitRestrictionType.SINGLE };
    if (ofAskedType && payload && positiveWhole(payload.totalSize)) {
      // The sum comes from the store, so the picked files must have been added there before this
      // runs. With files of 10, 10 and 10 and a total of 25, whichever file is checked first is
      // refused.
      const total = selectSmartAppAttachmentsTotalSize(state, smartAppId);
      if (total > payload.totalSize) return { sizeLimit: payload.totalSize, restrictionType: SizeLimitRestrictionType.TOTAL };
    }
    return NO_LIMIT;
  } catch (error) {
    console.error('getSmartAppFileSizeLimit error: ', error);
    return NO_LIMIT;
  }
}

// A chat's file handed over by "Send in" waits for its upload as a picked one does.
const isWaiting = (attachment: SmartAppAttachment, paused: unknown[]) => !attachment.typeLoading && !paused.includes(attachment.syncId);

/**
 * Finds the content to upload and returns null when there is none in a usable form, which the
 * caller turns into an error.
 */
function* blobOf(attachment: SmartAppAttachment): Generator<unknown, Blob | null, any> {
  // A chat's file handed over by "Send in" comes as the decrypted copy the chat already holds.
  const held = (attachment as AnyRecord).fileBlob;
  const file = held instanceof Blob || (typeof held === 'string' && held.startsWith('blob:')) ? held : attachment.file;
  if (file instanceof Blob) return file;
  // Only data: and blob: URLs are read, since both resolve inside the browser; any other string
  // falls through to null and is not requested.
  if (typeof file === 'string' && (file.startsWith('data:') || file.startsWith('blob:'))) {
    const response: Response = yield call(fetch, file);
    // The response is passed as context because blob() fails when called without its this.
    return (yield call([response, response.blob])) as Blob;
  }
  return null;
}

/** One picked file: checked against the limits and the bot chat's rules, then uploaded encrypted. True when it uploaded. */
export function* uploadSmartAppAttachment(attachment: SmartAppAttachment): Generator<unknown, boolean, any> {
  const { syncId, smartAppId } = attachment;
  try {
    const limit: SizeLimit = yield call(getSmartAppFileSizeLimit, { smartAppId, data: { type: attachment.type, size: attachment.size } });
    // The limit and its kind are stored with the refusal, because
    // maybeReuploadFilesRestrictedByTotalSize later looks for TOTAL and compares the new sum with
    // this stored number.
    if (limit.sizeLimit !== null) {
      yield put(
        updateSmartAppAttachment({
          syncId,
          typeLoading: TransferStatusType.UPLOAD_REJECTED,
          sizeLimit: limit.sizeLimit,
          sizeLimitRestrictionType: limit.restrictionType,
        }),
      );
      return false;
    }
    // Comes before the rule check and the key wrapping, as both need the chat.
    const chat: AnyRecord | null = yield call(maybeCreateSmartAppBotChat, smartAppId);
    if (!chat?.groupChatId) throw new Error('no bot chat');
    const blob: Blob | null = yield call(blobOf, attachment);
    if (!blob) throw new Error('no file content');
    const named = Object.assign(blob, { name: attachment.name });
    const ruleInfo: AnyRecord | null = yield call(checkSmartAppFileUploadRules, { file: named as never, chatId: chat.groupChatId });
    if (ruleInfo?.isDisallowedToUploadFile) {
      // No size restriction is recorded here, so a file refused by the rules is not revived when
      // the total shrinks.
      yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.UPLOAD_REJECTED, ruleInfo }));
      return false;
    }
    // Leaving the null state stops isWaiting from picking this file again, and clearing the
    // restriction drops what an earlier refusal left behind.
    yield put(
      updateSmartAppAttachment({
        syncId,
        typeLoading: TransferStatusType.IN_PROCESS,
        sizeLimit: null,
        sizeLimitRestrictionType: null,
        progress: { loaded: 0, total: attachment.size },
      }),
    );
    // Read after the chat step rather than at the start, so the user and the keys are those in the
    // store when the file key is wrapped.
    const state: AnyRecord = yield select();
    const user = state.user ?? {};
    const encryptionKeys = state.encryptionKeys ?? {};
    // One key for the files of one request: the bot request that carries them wraps it for the bot.
    let symmetricKey = getSmartAppFilesKey(smartAppId);
    // The first file of a request creates the key and stores it under the app id; the following
    // files find it there. Storing it before the upload is what makes them share it.
    if (!symmetricKey) {
      symmetricKey = generateSymmetricKey();
      setSmartAppFilesKey(smartAppId, symmetricKey);
    }
    const keys: AnyRecord[] | false = yield call(composeMessageKeys, { chat, user, encryptionKeys, symmetricKey, isFileUpload: true });
    // Throwing leads to the catch below, so nothing is uploaded under a key the chat's members
    // could not unwrap.
    if (!keys) throw new Error('the file key was not wrapped');
    // Any connType other than 'cts' is handled as 'rts'. Host, token and sender key id must all
    // come from the same kind, so they are chosen by this one value.
    const kind = user.connType === 'cts' ? 'cts' : 'rts';
    const host = kind === 'cts' ? user.ctsServer : user.rtsHost;
    const token = kind === 'cts' ? user.ctsAuthToken : user.authToken;
    const senderKeyId = encryptionKeys?.user?.publicKeys?.[kind]?.id;
    // Turns the list into a map by key id: { keyId: 'k-bot', key: 'wrapped', algo: 'aead' }
    // becomes 'k-bot': { key: 'wrapped', algo: 'aead', senderKeyId: 'k-me' } when the user's cts
    // key id is 'k-me'.
    const keyMap = Object.fromEntries(keys.map((key) => [key.keyId, { key: key.key, algo: key.algo, senderKeyId }]));
    // The same value goes to the upload, its meta and the stored record, so the three cannot
    // disagree on how the file is cut.
    const chunkSize = 65536;
    const reply: AnyRecord = yield call(uploadMessageFile, {
      host,
      authToken: token ?? null,
      groupChatId: chat.groupChatId,
      fileName: attachment.name,
      mimeType: attachment.type,
      file: blob,
      meta: { syncId, kind: 'document', chunkSize, fileEncryptionAlgo: 'stream', keys: keyMap },
      chunkSize,
      symmetricKey: symmetricKey as never,
      visible: false,
    });
    if (reply?.status !== 'ok') {
      yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.UPLOAD_REJECTED }));
      return false;
    }
    const result = isRecord(reply.result) ? reply.result : {};
    // Either spelling of the server's fields is accepted, and a missing one becomes null:
    // file_hash 'h' ends up as fileHash 'h'. This record is what the frame later receives.
    const record = {
      groupChatId: chat.groupChatId,
      fileId: result.fileId ?? result.file_id ?? null,
      file: result.file ?? result.url ?? null,
      fileHash: result.fileHash ?? result.file_hash ?? null,
      fileName: attachment.name,
      fileSize: attachment.size,
      fileMimeType: attachment.type,
      chunkSize,
      fileEncryptionAlgo: 'stream',
      keys,
    };
    // The status and the record are set in one action, because the answer takes only attachments
    // that have both. The picked content is no longer needed and is let go.
    yield put(
      updateSmartAppAttachment({
        syncId,
        typeLoading: TransferStatusType.COMPLETED,
        record,
        file: null,
        progress: { loaded: attachment.size, total: attachment.size },
      }),
    );
    return true;
  } catch (error) {
    console.error('uploadSmartAppAttachment error: ', error);
    // Errors end as REJECTED, which keeps them apart from the UPLOAD_REJECTED of limits, rules and
    // a server reply that is not ok.
    yield put(updateSmartAppAttachment({ syncId, typeLoading: TransferStatusType.REJECTED }));
    return false;
  }
}

/**
 * Uploads an app's waiting files one after another and stops at the first that does not upload.
 * The files behind it keep their null state and wait for the next upload action.
 */
export function* uploadSmartAppFiles({ smartAppId }: { smartAppId: string }): Generator<unknown, void, any> {
  try {
    for (;;) {
      // The store is read again for each file, so files added, removed or paused during the
      // previous upload are taken into account. The loop ends because a finished file is no longer
      // waiting.
      const state: AnyRecord = yield select();
      const paused: unknown[] = state.smartApps?.pausedAttachmentsUploads ?? [];
      const next = selectSmartAppAttachments(state, smartAppId).find((attachment) => isWaiting(attachment, paused));
      if (!next) return;
      const done: boolean = yield call(uploadSmartAppAttachment, next);
      if (!done) return;
    }
  } catch (error) {
    console.error('uploadSmartAppFiles error: ', error);
  }
}

/**
 * Clears the attachments and the widget request from the store, so callers must read the request
 * before calling it.
 */
function* closeWidget(smartAppId: string): Generator<unknown, void, any> {
  yield put(resetSmartAppAttachments({ smartAppId }));
  yield put(setCloseSmartAppAttachmentsWidget(smartAppId));
}

export function* sendSmartAppAttachmentsSaga(smartAppId: string): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    // Files still waiting, in progress or refused are left out of the answer, and closing the
    // widget then discards them.
    const records = selectSmartAppAttachments(state, smartAppId)
      .filter((attachment) => attachment.typeLoading === TransferStatusType.COMPLETED && isRecord(attachment.record))
      .map((attachment) => attachment.record);
    // Nothing uploaded: the request is answered as failed rather than left waiting.
    if (records.length === 0) {
      yield call(cancelSmartAppFilesWidgetSaga, smartAppId);
      return;
    }
    const request = selectSmartAppWidgetRequest(state, smartAppId);
    // A request that came from a chat has no frame waiting for a reply, so its widget is just
    // closed.
    if (request && !request.fromChat) {
      // "upload_file" expects a single record, so only the first is sent even when more files were
      // uploaded; "upload_files" gets the whole list.
      const fields = request.type === SmartAppMethod.UPLOAD_FILE ? { record: records[0] } : { records };
      yield call(sendSmartAppEvent, { smartAppId, ref: request.ref ?? null, data: { type: request.type, status: SmartAppReplyStatus.OK, ...fields } });
    }
    // The file key is kept here, unlike on cancel, because the bot request that carries these
    // files still has to wrap it.
    yield call(closeWidget, smartAppId);
  } catch (error) {
    console.error('sendSmartAppAttachments error: ', error);
  }
}

/** A widget left before its answer: the frame hears that its request failed, instead of waiting for ever. */
export function* cancelSmartAppFilesWidgetSaga(smartAppId: string): Generator<unknown, void, any> {
  try {
    const request = selectSmartAppWidgetRequest(yield select(), smartAppId);
    // The frame matches a reply to its request by ref, so without one nothing is sent and the
    // widget only closes.
    if (request && typeof request.ref === 'string') {
      yield call(sendSmartAppEvent, {
        smartAppId,
        ref: request.ref,
        data: { type: request.type, status: SmartAppReplyStatus.ERROR, errorCode: SmartAppBridgeErrorCode.INTERNAL_ERROR },
      });
    }
    yield call(closeWidget, smartAppId);
    // Nothing encrypted under this key will be handed to the bot, so the next request starts with
    // a new one.
    setSmartAppFilesKey(smartAppId, null);
  } catch (error) {
    console.error('cancelSmartAppFilesWidget error: ', error);
  }
}

/**
 * Puts the files refused by the total back in the queue once the remaining files fit. Files
 * refused for their own size or by the rules stay refused.
 */
export function* maybeReuploadFilesRestrictedByTotalSize(smartAppId: string): Generator<unknown, void, any> {
  try {
    const attachments = selectSmartAppAttachments(yield select(), smartAppId);
    const refused = attachments.filter(
      (attachment) => attachment.sizeLimitRestrictionType === SizeLimitRestrictionType.TOTAL && typeof attachment.syncId === 'string',
    );
    if (refused.length === 0) return;
    const limit = refused[0].sizeLimit;
    // The sum covers every attachment left, including uploaded and refused ones. After files of
    // 10, 10 and 10 lose one, it is 20, which fits a limit of 25.
    const total = attachments.reduce((sum, attachment) => sum + (typeof attachment.size === 'number' ? attachment.size : 0), 0);
    // A sum equal to the limit is accepted, in line with the strict comparison in
    // getSmartAppFileSizeLimit; otherwise a file could be let through here and refused there, or
    // the reverse.
    if (typeof limit !== 'number' || total > limit) return;
    // All the resets come before the upload action, because the upload finds its files by their
    // null state in the store. One action is enough, as it works through the whole queue.
    for (const attachment of refused)
      yield put(updateSmartAppAttachment({ syncId: attachment.syncId, typeLoading: null, sizeLimit: null, sizeLimitRestrictionType: null }));
    yield put({ type: UPLOAD_SMART_APP_ATTACHMENTS, payload: { smartAppId } });
  } catch (error) {
    console.error('maybeReuploadFilesRestrictedByTotalSize error: ', error);
  }
}

/**
 * The pause actions are shared with the files module, so their ids may belong to uploads
 * elsewhere; those are ignored.
 */
const ownsAttachment = (state: AnyRecord, syncId: unknown) =>
  (Array.isArray(state.smartApps?.attachments) ? state.smartApps.attachments : []).some((attachment: AnyRecord) => attachment?.syncId === syncId);

/**
 * Only records the id as paused. uploadSmartAppFiles then passes the file over when choosing the
 * next one.
 */
export function* handleSmartAppAttachPauseUpload({ syncId }: { syncId: string }): Generator<unknown, void, any> {
  try {
    if (ownsAttachment(yield select(), syncId)) yield put(addPausedAttachmentUpload(syncId));
  } catch (error) {
    console.error('handleSmartAppAttachPauseUpload error: ', error);
  }
}

export function* handleSmartAppAttachUnPauseUpload({ syncId }: { syncId: string }): Generator<unknown, void, any> {
  try {
    if (ownsAttachment(yield select(), syncId)) yield put(removePausedAttachmentUpload(syncId));
  } catch (error) {
    console.error('handleSmartAppAttachUnPauseUpload error: ', error);
  }
}

/** "upload_file" and "upload_files": the widget opens over the frame with the frame's request. */
export function* handleSmartAppFilesRequest(request: SmartAppRequest): Generator<unknown, void, any> {
  try {
    const payload = isRecord(request.payload) ? request.payload : {};
    // Limits are accepted in camel or snake case and stored as they came; getSmartAppFileSizeLimit
    // decides on use whether they are valid. An unusable type becomes '', which matches every
    // file.
    const widget = {
      smartAppId: request.smartAppId,
      ref: request.ref,
      type: request.type,
      payload: {
        type: typeof payload.type === 'string' ? payload.type : '',
        maxSize: payload.maxSize ?? payload.max_size ?? null,
        totalSize: payload.totalSize ?? payload.total_size ?? null,
      },
    };
    // Files left from an earlier request would otherwise count towards the new total and be sent
    // in the new answer.
    yield put(resetSmartAppAttachments({ smartAppId: request.smartAppId }));
    yield put(updateActiveSmartApp({ smartAppId: request.smartAppId, smartAppFilesWidget: widget }));
  } catch (error) {
    console.error('handleSmartAppFilesRequest error: ', error);
  }
}

/**
 * Both upload methods share one handler, since the type kept in the widget later decides the shape
 * of the answer.
 */
export const fileTransferRequestHandlers: [string, (request: SmartAppRequest) => Generator<unknown, void, any>][] = [
  [SmartAppMethod.UPLOAD_FILE, handleSmartAppFilesRequest],
  [SmartAppMethod.UPLOAD_FILES, handleSmartAppFilesRequest],
  [SmartAppMethod.OPEN_FILE, handleSmartAppOpenFileRequest],
];

type Taken = { type: string; payload?: any };

/**
 * The watchers are attached forks, so an uncaught error in one would cancel them all; the upload
 * handlers therefore catch and log their own errors.
 */
export function* fileUploadsRoot(): Generator<unknown, void, any> {
  yield takeEvery(UPLOAD_SMART_APP_ATTACHMENTS as never, ({ payload }: Taken) => uploadSmartAppFiles(payload));
  // Send, cancel and the total check carry the app id itself as payload, while the upload action
  // carries an object with smartAppId.
  yield takeLatestTask(SEND_SMART_APP_ATTACHMENTS as never, ({ payload }: Taken) => sendSmartAppAttachmentsSaga(payload));
  yield takeEvery(CANCEL_SMART_APP_FILES_WIDGET as never, ({ payload }: Taken) => cancelSmartAppFilesWidgetSaga(payload));
  yield takeEvery(CHECK_RESTRICTED_BY_TOTAL_SIZE_FILES as never, ({ payload }: Taken) => maybeReuploadFilesRestrictedByTotalSize(payload));
  // The handler destructures its argument before its try block begins, so a missing payload is
  // replaced with an empty object to keep it from throwing here.
  yield takeEvery(PAUSE_UPLOAD as never, ({ payload }: Taken) => handleSmartAppAttachPauseUpload(payload ?? {}));
  yield takeEvery(UN_PAUSE_UPLOAD as never, ({ payload }: Taken) => handleSmartAppAttachUnPauseUpload(payload ?? {}));
  yield fork(fileDownloadsRoot);
}
