// The files of messages rather than of the shared panes: a link message's card uploaded as an
// encrypted file, and two recovery tasks over the stored messages (uploads the server refused start
// again; files marked unavailable for a reason that passed are offered again).
import { all, call, put, select } from 'redux-saga/effects';
import { toSnakeCaseKeys } from '../../core/lib/mapModel';
import { isRecord } from '../../core/lib/records';
import { getChatById } from '../../chats';
import { allChatEvents, emptyChatEventStore, type ChatEventStore } from '../../chats/lib/chatEventStore';
import { callEncryptionWorker, getSessionServer, selectEncryptionKeys, selectUser, utf8Bytes, WorkerMessageType } from '../../transport';
import { uploadFileV2 } from '../api/fileService';
import { SharedFileKind } from '../lib/attachments/attachmentUtils';
import { getFilesNeighbours } from '../ports';
import { sharedFileUploaded } from '../actions/sharedMedia';

type AnyRecord = Record<string, any>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The message update of the messages slice (its type; the slice sits above this module). */
const UPDATE_MESSAGE = 'UPDATE_MESSAGE';
export const LINK_ATTACHMENT_MIME_TYPE = 'application/vnd.velmora.link+json';
export const LINK_ATTACHMENT_CHUNK_SIZE = 2097152;
/** The reason of the file unavailability that the recovery task clears. */
export const FILES_UNAVAILABLE_REASON_TO_UNDO = 'download_forbidden';

/** The file name of a link card: its address, a blank and its title, within 255 characters. */
export const linkAttachmentName = (linkPayload: AnyRecord): string => `${String(linkPayload.url ?? '')} ${String(linkPayload.urlTitle ?? '')}`.slice(0, 255);

/** Uploads a link message's card as an encrypted JSON file; the uploaded file, or false. */
export function* uploadLinkAttachment({
  syncId,
  groupChatId,
  linkPayload,
  symmetricKey,
  fileId = null,
  visible = true,
}: {
  syncId: string;
  groupChatId: string;
  linkPayload: unknown;
  symmetricKey: unknown;
  fileId?: string | null;
  visible?: boolean;
}): Generator<unknown, AnyRecord | false, any> {
  try {
    if (!isRecord(linkPayload)) return false;
    const chat: AnyRecord | undefined = yield select(getChatById, groupChatId);
    const user: AnyRecord = yield select(selectUser);
    const encryptionKeys: AnyRecord = yield select(selectEncryptionKeys);
    const { host, token, connType } = getSessionServer(user as never);
    if (!chat || !host) throw new Error('no chat or server');
    const senderKeyId = encryptionKeys?.user?.publicKeys?.[connType]?.id ?? null;
    const content = utf8Bytes(JSON.stringify(toSnakeCaseKeys(linkPayload)));
    const encrypted: AnyRecord = yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_FILE,
      `${WorkerMessageType.ENCRYPT_FILE}_SUCCESS`,
      { file: content, symmetricKey },
      null,
      true,
    );
    const keys: AnyRecord[] | false = yield call(getFilesNeighbours().composeMessageKeys, { chat, user, encryptionKeys, symmetricKey, isFileUpload: true });
    if (!keys) throw new Error('the card key does not wrap for the chat');
    const reply: AnyRecord = yield call(uploadFileV2, {
      host,
      authToken: token,
      fileId,
      subject: 'groupchat_file',
      subjectId: groupChatId,
      fileName: linkAttachmentName(linkPayload),
      mimetype: LINK_ATTACHMENT_MIME_TYPE,
      fileData: encrypted?.blob,
      visible,
      meta: {
        keys,
        syncId,
        kind: SharedFileKind.LINK,
        fileHash: encrypted?.hash,
        chunkSize: LINK_ATTACHMENT_CHUNK_SIZE,
        fileEncryptionAlgo: 'stream',
        senderKeyId,
      },
    });
    if (reply?.status === 'ok') yield put(sharedFileUploaded({ file: reply.result }));
    return reply?.status === 'ok' ? (reply.result as AnyRecord) : reply;
  } catch (error) {
    console.warn(`uploadLinkAttachment error: ${messageOf(error)}`);
    return false;
  }
}

/** Every stored message of every chat. */
export function storedMessages(state: { messages?: unknown } | null | undefined): AnyRecord[] {
  const store = (isRecord(state?.messages) && Array.isArray(state.messages.byChat) ? state.messages : emptyChatEventStore) as ChatEventStore;
  return allChatEvents(store) as AnyRecord[];
}

export function* reloadLocalAttachmentsSaga(): Generator<unknown, void, AnyRecord> {
  try {
    const state: AnyRecord = yield select();
    const statuses: AnyRecord = state?.messagesSendingStatus ?? {};
    const rejected = storedMessages(state).filter(
      (message) => message?.payload?.isLocal === true && message.payload.isFailed !== true && statuses[message.syncId]?.type === 'UPLOAD_REJECTED',
    );
    yield all(rejected.map((message) => put({ type: 'UN_PAUSE_UPLOAD', payload: { syncId: message.syncId } })));
  } catch (error) {
    console.error(`reloadLocalAttachmentsSaga error: ${messageOf(error)}`);
  }
}

export function* undoMessagesFilesUnavailableStatusSaga(): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    const marked = storedMessages(state).filter(
      (message) => message?.payload?.attachmentIsUnavailable === true && message.payload.attachmentErrorLoadingReason === FILES_UNAVAILABLE_REASON_TO_UNDO,
    );
    yield all(
      marked.map((message) =>
        put({
          type: UPDATE_MESSAGE,
          payload: { message: { ...message, payload: { ...message.payload, attachmentIsUnavailable: false, attachmentErrorLoadingReason: null } } },
        }),
      ),
    );
  } catch (error) {
    console.error(`undoMessagesFilesUnavailableStatusSaga error: ${messageOf(error)}`);
  }
}
