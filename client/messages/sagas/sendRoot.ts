// The watchers of sending: the send road, the batches and the buffer, the resends, the chat keys.
import type { Action } from 'redux';
import { all, call, take, takeEvery } from 'redux-saga/effects';
import { DELETE_FAILED_MESSAGE, KEEP_RESENDABLE_QUEUED_EVENTS } from '../../transport';
import { UN_PAUSE_UPLOAD, unPauseUploadSaga, checkFilesUploadRules, fileInfoOf, setCurrentChatAttachments, type UploadCheckFile } from '../../files';
import { RuleContentType } from '../../files/lib/rules/ruleTypes';
import type { UnknownRecord } from '../../core/lib/records';
import {
  MESSAGE_SENT,
  RESEND_ALL_FAILED_MESSAGES,
  RESEND_FAILED_MESSAGE,
  RESEND_LOCAL_MESSAGES,
  SEND_APP_EVENT,
  SEND_ATTACHMENTS,
  SEND_EVENT_BUFFER,
  SEND_MESSAGE,
  UPLOAD_FAILED,
  UPLOAD_FINISHED,
  UPLOAD_REJECTED,
  attachmentsForbiddenExtensions,
  resendLocalMessages,
  sendEventBufferAction,
  type SendMessageRequest,
} from '../actions/sending';
import { UPLOAD_CANCELED, UPLOAD_ERROR } from '../../files/actions/uploads';
import { SYNC_CHAT_KEYS } from '../../chats/actions/chatKeys';
import { messageSentSaga, sendMessageSaga } from './sendMessage';
import { releaseEventBuffer, releaseEventBufferSockerReconnect, sendEventBuffer } from './eventBuffer';
import { deleteFailedMessageSaga, resendAllFailedMessagesSaga, resendFailedMessageSaga, resendLocalMessagesSaga } from './resend';
import { ensureChatKeys, syncChatKeys } from './chatKeys';
import { loadMessagesPreviews } from './receive';
import type { IncomingEvent } from '../lib/messageEvent';
import { LOAD_MESSAGES_PREVIEWS } from '../actions/sending';
import { put } from 'redux-saga/effects';
import { CHAT_LIST_RECEIVED, CHAT_RECEIVED } from '../../chats';
import {
  ANTIMALWARE_CHECKED,
  CANCEL_FILE_DOWNLOAD,
  LOAD_MESSAGE_FILE,
  PAUSE_FILE_DOWNLOAD,
  RELOAD_INVALIDATED_BLOB,
  UNPAUSE_FILE_DOWNLOAD,
  cancelFileDownloadSaga,
  loadMessageFileSaga,
  pauseFileDownloadSaga,
  reloadInvalidatedBlobSaga,
  unpauseFileDownloadSaga,
} from '../../files';
import { ADD_SYSTEM_EVENT, RECEIVE_MESSAGE_NEW } from '../actions/receiving';
import { DELETE_MESSAGES, IGNORE_MESSAGES } from '../../files/actions/messageDeletes';
import { EDIT_MESSAGE, UPDATE_MESSAGE_EVENT } from '../actions/messageUpdates';
import { deleteMessagesSaga, editMessageSaga, ignoreMessagesSaga, loadMessageFilePreviewAfterAntimalwareCheckedSaga } from './messageUpdates';

/**
 * A row's task, with its input left open: the row's pattern, and its payload-only flag, give it the
 * action (or the payload) its own parameter names.
 */
type Watched = (input: unknown) => Generator<unknown, unknown, unknown>;
/** What a watcher hands a task: the action its pattern matched. */
type TakenAction = Action<string> & { payload?: unknown; [field: string]: unknown };

const isRecord = (value: unknown): value is UnknownRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const isBytes = (value: unknown): value is Blob | Uint8Array | ArrayBuffer =>
  value instanceof Blob || value instanceof Uint8Array || value instanceof ArrayBuffer;

/** What the upload rules read of one attachment: its bytes (for the real type), its name's extension and size, its content type. */
function uploadCheckOf(request: SendMessageRequest): UploadCheckFile {
  const data = isRecord(request.data) ? request.data : {};
  const vcard = isRecord(data.vcard) ? data.vcard : null;
  const source = [data.fileBlob, data.file, vcard?.file].find(isBytes) ?? new Uint8Array(0);
  const contentType = request.type === 'image' || request.type === 'video' || request.type === 'contact' ? request.type : RuleContentType.DOCUMENT;
  return { fileData: source, fileInfo: fileInfoOf(data.name ?? vcard?.name, data.size ?? vcard?.size), contentType };
}

/** Checks the upload rules of a batch; a forbidden file stops the batch with the composer's notice. */
export function* sendAttachmentsSaga({ chatId, attachments }: { chatId: string; attachments: SendMessageRequest[] }): Generator<unknown, void, unknown> {
  try {
    const files = attachments.map(uploadCheckOf);
    const checked =
      ((yield call(checkFilesUploadRules, { groupChatId: chatId, files })) as
        { realExtension?: string | null; ruleInfo?: { isDisallowedToUploadFile?: boolean } | null }[] | null | undefined) ?? [];
    const forbidden = checked
      .map((entry, index) => ({
        index,
        extension: entry?.realExtension ?? files[index].fileInfo.extension ?? '',
        forbidden: entry?.ruleInfo?.isDisallowedToUploadFile === true,
      }))
      .filter((entry) => entry.forbidden);
    if (forbidden.length > 0) {
      yield put(attachmentsForbiddenExtensions({ chatId, realExtensions: forbidden.map(({ index, extension }) => ({ index, extension })) }));
      return;
    }
    // The composer's list is emptied as the batch goes: left there, it would go again with the next message.
    yield put(setCurrentChatAttachments({ attachments: [] }));
    // The files are encrypted for the chat's keys: a chat just made has them fetched first.
    yield call(ensureChatKeys, chatId);
    yield put(sendEventBufferAction({ chatId, events: attachments }));
  } catch (error) {
    console.error('sendAttachmentsSaga error:', error);
  }
}

export interface MessagesRootRow {
  /** The action taken, as the messages root's table names it. */
  row: string;
  pattern?: string | string[];
  /** Absent until its owner builds it; such a row starts no watcher. */
  task?: Watched;
  /** The task is handed the action's payload instead of the action. */
  payloadOnly?: boolean;
  /** The root task whose watcher takes this row's action already; the row starts no second one. */
  takenBy?: string;
}

const edited = (action: Parameters<typeof editMessageSaga>[0]) => editMessageSaga(action);

/** The rows of the messages root, in its order; each built row takes every matching action. */
export function messagesRootTable(): MessagesRootRow[] {
  return [
    { row: 'send message', pattern: SEND_MESSAGE, task: sendMessageSaga as Watched },
    { row: 'RECEIVE_MESSAGE_NEW', pattern: RECEIVE_MESSAGE_NEW, takenBy: 'eventDispatcherRootSaga' },
    { row: 'load message file', pattern: LOAD_MESSAGE_FILE, task: loadMessageFileSaga as Watched, payloadOnly: true },
    { row: 'reload invalidated blob', pattern: RELOAD_INVALIDATED_BLOB, task: reloadInvalidatedBlobSaga as Watched, payloadOnly: true },
    { row: 'ADD_SYSTEM_EVENT', pattern: ADD_SYSTEM_EVENT, takenBy: 'eventDispatcherRootSaga' },
    { row: 'CHAT_LIST_RECEIVED or CHAT_RECEIVED', pattern: [CHAT_LIST_RECEIVED, CHAT_RECEIVED], takenBy: 'lastEventWatchers' },
    { row: 'SEND_APP_EVENT', pattern: SEND_APP_EVENT, takenBy: 'eventDispatcherRootSaga' },
    { row: 'ignore messages', pattern: IGNORE_MESSAGES, task: ignoreMessagesSaga as Watched },
    { row: 'delete messages', pattern: DELETE_MESSAGES, task: deleteMessagesSaga as Watched },
    { row: 'EDIT_MESSAGE or UPDATE_MESSAGE_EVENT', pattern: [EDIT_MESSAGE, UPDATE_MESSAGE_EVENT], task: edited as Watched },
    { row: 'message sent', pattern: MESSAGE_SENT, task: messageSentSaga as Watched },
    { row: 'antimalware checked', pattern: ANTIMALWARE_CHECKED, task: loadMessageFilePreviewAfterAntimalwareCheckedSaga as Watched },
    { row: 'upload error', pattern: UPLOAD_ERROR, takenBy: 'eventDispatcherRootSaga' },
    { row: 'pause file download', pattern: PAUSE_FILE_DOWNLOAD, task: pauseFileDownloadSaga as Watched, payloadOnly: true },
    { row: 'resume file download', pattern: UNPAUSE_FILE_DOWNLOAD, task: unpauseFileDownloadSaga as Watched, payloadOnly: true },
    { row: 'cancel file download', pattern: CANCEL_FILE_DOWNLOAD, task: cancelFileDownloadSaga as Watched, payloadOnly: true },
    { row: 'last events update' },
    { row: 'sendAttachments', pattern: SEND_ATTACHMENTS, task: sendAttachmentsSaga as Watched, payloadOnly: true },
  ];
}

/** The messages root: one watcher per built row, and the chat keys request. */
export function* sendingWatchers(): Generator<unknown, void, unknown> {
  const watchers = messagesRootTable()
    .filter((row): row is MessagesRootRow & Required<Pick<MessagesRootRow, 'pattern' | 'task'>> => Boolean(row.pattern && row.task && !row.takenBy))
    .map(({ pattern, task, payloadOnly }) =>
      takeEvery(
        pattern,
        payloadOnly
          ? function* withPayload(action: TakenAction) {
              yield call(task, action.payload);
            }
          : task,
      ),
    );
  yield all([
    ...watchers,
    takeEvery(SYNC_CHAT_KEYS, function* onChatKeys(action: Action<string> & { payload: Parameters<typeof syncChatKeys>[0] }) {
      yield call(syncChatKeys, action.payload);
    }),
    // A sent message's own previews (pictures and videos), read back from what was uploaded.
    takeEvery(LOAD_MESSAGES_PREVIEWS, function* onPreviews(action: Action<string> & { payload?: { messages?: IncomingEvent[]; batch?: unknown } }) {
      yield call(loadMessagesPreviews, action.payload?.messages ?? [], !action.payload?.batch);
    }),
  ]);
}

/** The event buffer: batches, releases on every upload state, and the resume after a reconnect. */
export function* eventBufferRootSaga(): Generator<unknown, void, unknown> {
  yield all([
    takeEvery(SEND_EVENT_BUFFER, sendEventBuffer as Watched),
    takeEvery([UPLOAD_FINISHED, UPLOAD_FAILED, UPLOAD_CANCELED, UPLOAD_REJECTED], releaseEventBuffer),
    takeEvery(UN_PAUSE_UPLOAD, unPauseUploadSaga as Watched),
    call(function* afterReconnects() {
      // The first authentication of a start resends; every later one is a reconnect.
      yield take(KEEP_RESENDABLE_QUEUED_EVENTS);
      yield takeEvery(KEEP_RESENDABLE_QUEUED_EVENTS, releaseEventBufferSockerReconnect);
    }),
  ]);
}

/** The resends: every pending copy once the first authentication of a start chose the queue's kept items. */
export function* localMessageResendRoot(): Generator<unknown, void, unknown> {
  yield all([
    takeEvery(RESEND_LOCAL_MESSAGES, resendLocalMessagesSaga),
    takeEvery(RESEND_FAILED_MESSAGE, resendFailedMessageSaga as Watched),
    takeEvery(RESEND_ALL_FAILED_MESSAGES, resendAllFailedMessagesSaga as Watched),
    takeEvery(DELETE_FAILED_MESSAGE, deleteFailedMessageSaga as Watched),
    call(function* resendAtFirstAuthentication() {
      yield take(KEEP_RESENDABLE_QUEUED_EVENTS);
      yield put(resendLocalMessages());
    }),
  ]);
}
