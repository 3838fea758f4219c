// The watchers of sending: the send road, the batches and the buffer, the resends, the chat keys.
import { all, call, take, takeEvery } from 'redux-saga/effects';
import { DELETE_FAILED_MESSAGE, KEEP_RESENDABLE_QUEUED_EVENTS } from '../../transport';
import { UN_PAUSE_UPLOAD, unPauseUploadSaga, checkFilesUploadRules } from '../../files';
import {
  MESSAGE_SENT,
  RESEND_ALL_FAILED_MESSAGES,
  RESEND_FAILED_MESSAGE,
  RESEND_LOCAL_MESSAGES,
  SEARCH_CONTACT_MENTION,
  SEND_ATTACHMENTS,
  SEND_EVENT_BUFFER,
  SEND_MESSAGE,
  SYNC_CHAT_KEYS,
  UPLOAD_CANCELED,
  UPLOAD_FAILED,
  UPLOAD_FINISHED,
  UPLOAD_REJECTED,
  attachmentsForbiddenExtensions,
  clearAttachments,
  resendLocalMessages,
  sendEventBufferAction,
  type SendMessageRequest,
} from '../actions/sending';
import { messageSentSaga, sendMessageSaga } from './sendMessage';
import { releaseEventBuffer, releaseEventBufferSockerReconnect, sendEventBuffer } from './eventBuffer';
import { deleteFailedMessageSaga, resendAllFailedMessagesSaga, resendFailedMessageSaga, resendLocalMessagesSaga, searchContactMention } from './resend';
import { syncChatKeys } from './chatKeys';
import { put } from 'redux-saga/effects';

type Watched = (action: any) => Generator<unknown, void, any>;

/** Checks the upload rules of a batch; a forbidden file stops the batch with the composer's notice. */
export function* sendAttachmentsSaga({ chatId, attachments }: { chatId: string; attachments: SendMessageRequest[] }): Generator<unknown, void, any> {
  try {
    const files = attachments.map((request) => ({ fileData: request.data, fileInfo: null, contentType: request.type }));
    const checked: { realExtension?: string; ruleInfo?: { isDisallowedToUploadFile?: boolean } }[] = (yield call(checkFilesUploadRules as any, { groupChatId: chatId, files })) ?? [];
    const forbidden = checked
      .map((entry, index) => ({ index, extension: entry?.realExtension ?? '', forbidden: entry?.ruleInfo?.isDisallowedToUploadFile === true }))
      .filter((entry) => entry.forbidden);
    if (forbidden.length > 0) {
      yield put(attachmentsForbiddenExtensions({ chatId, realExtensions: forbidden.map(({ index, extension }) => ({ index, extension })) }));
      return;
    }
    yield put(clearAttachments({ chatId }));
    yield put(sendEventBufferAction({ chatId, events: attachments }));
  } catch (error) {
    console.error('sendAttachmentsSaga error:', error);
  }
}

/** The send road's rows of the messages root. */
export function* sendingWatchers(): Generator<unknown, void, any> {
  yield all([
    takeEvery(SEND_MESSAGE, sendMessageSaga as Watched),
    takeEvery(MESSAGE_SENT, messageSentSaga as Watched),
    takeEvery(SEND_ATTACHMENTS, function* onAttachments(action: any) {
      yield call(sendAttachmentsSaga, action.payload);
    }),
    takeEvery(SYNC_CHAT_KEYS, function* onChatKeys(action: any) {
      yield call(syncChatKeys, action.payload);
    }),
  ]);
}

/** The event buffer: batches, releases on every upload state, and the resume after a reconnect. */
export function* eventBufferRootSaga(): Generator<unknown, void, any> {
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
export function* localMessageResendRoot(): Generator<unknown, void, any> {
  yield all([
    takeEvery(RESEND_LOCAL_MESSAGES, resendLocalMessagesSaga),
    takeEvery(RESEND_FAILED_MESSAGE, resendFailedMessageSaga as Watched),
    takeEvery(RESEND_ALL_FAILED_MESSAGES, resendAllFailedMessagesSaga as Watched),
    takeEvery(DELETE_FAILED_MESSAGE, deleteFailedMessageSaga as Watched),
    takeEvery(SEARCH_CONTACT_MENTION, searchContactMention as Watched),
    call(function* resendAtFirstAuthentication() {
      yield take(KEEP_RESENDABLE_QUEUED_EVENTS);
      yield put(resendLocalMessages());
    }),
  ]);
}
