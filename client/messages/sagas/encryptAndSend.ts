// The second half of the send road: a queued "message_new" request taken by the queue. The fresh
// symmetric key is wrapped for every key of the chat, the payload encrypted with AEAD in the
// encryption worker and signed, the event pushed on the chat's topic, and the acknowledgement
// turns the local copy into the sent message.
import { all, call, put, select, spawn } from 'redux-saga/effects';
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { MessageContentType } from '../../core/constants/content';
import { toSnakeCaseKeys } from '../../core';
import {
  confirmSocketQueueGate,
  selectEncryptionKeys,
  SocketErrorReason,
  SocketErrorType,
  type QueuedMessageSend,
  type SocketQueueGate,
} from '../../transport';
import { mergeDlpAntimalwareStatus } from '../../files';
import { getChatById } from '../../chats';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { DecryptionStatus } from '../../../workers/protocol/constants/decryptionStatus';
import { isUploadMessageType } from '../constants/sendTypes';
import { chatEvents, emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { messageNewAckSchema } from '../lib/messageEventSchemas';
import type { MappedRecord } from '../../core/lib/mapModel';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import type { IncomingEvent } from '../lib/messageEvent';
import type { ChatEventStore } from '../../chats/lib/chatEventStore';
import type { Chat } from '../../chats';
import { sentMessageStealth } from '../lib/sentStealth';
import { stripMessagePayloadForSend, withUploadedFileUrls } from '../lib/payloadBuilders';
import { buildContactPayload, buildFilePayload } from '../lib/outgoingBlocks';
import { messageSent, uploadFailed, uploadFinished } from '../actions/sending';
import { uploadError } from '../../files/actions/uploads';
import { threadMessageUnmatchedTopic } from '../actions/threads';
import { addVerifiedSentMessage, setMessageBoundary, updateMessage } from '../state/messages';
import { createDlpAntimalwareEvent } from '../../files/actions/dlpAntimalwareRecords';
import { ensureChatKeys, syncChatKeys } from './chatKeys';
import { encryptMessagePayload, type EncryptedPayload } from './payloadEncryption';
import { checkLinkMeta } from './linkMeta';
import { overdueAcknowledgement, takeOverdueAcknowledgement, pushAwaitingAck, type AckWait } from './overdueAcknowledgement';
import { addSharedHistoryKey, composeMessageKeys, connTypeOf } from './messageKeys';
import { buildSendPayloadByType, getEncryptedEvent } from './sendPayloads';
import {
  forgetUploadedFile,
  forwardedUploadData,
  keepUpload,
  keptUpload,
  markFailed,
  preloadForwardedFile,
  uploadFile,
  type EncryptAndSendResult,
  type OutgoingEventPayload,
  type UploadArgs,
} from './sendUploads';

export type { EncryptAndSendResult } from './sendUploads';

/** What the send road reads of the store: the user, the local copies and the stored events. */
type SendStoreView = {
  user?: UploadArgs['user'];
  localMessages?: readonly IncomingEvent[] | null;
  messages?: ChatEventStore;
};

const selectSender = (state: SendStoreView): UploadArgs['user'] | undefined => state.user;
const recordOf = (value: unknown): UnknownRecord | undefined => (isRecord(value) ? value : undefined);

/** An outgoing event with what the send needs: its ids and its payload record. */
const isOutgoingEventPayload = (value: unknown): value is OutgoingEventPayload =>
  isRecord(value) && typeof value.syncId === 'string' && typeof value.groupChatId === 'string' && isRecord(value.payload);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The wire form of an encrypted event: present members only. */
function wireEvent(encryptedEvent: UnknownRecord): UnknownRecord {
  const { groupChatId, syncId, keys, payload, eventParams, stealthSyncId, signature } = encryptedEvent;
  return {
    groupChatId,
    syncId,
    keys,
    payload,
    ...(eventParams ? { eventParams } : {}),
    ...(stealthSyncId ? { stealthSyncId } : {}),
    signature,
  };
}

/** What the sent message is made of besides its acknowledgement. */
interface SentMessageParts {
  eventPayload: UploadArgs['eventPayload'];
  messagePayload: UnknownRecord;
  keys: UnknownRecord[];
  chat: UploadArgs['chat'];
  symmetricKey: unknown;
  uploadResult?: EncryptAndSendResult['result'];
}

/** Pushes the event and stores the sent message from the acknowledgement; gives the answer (false: nothing went out). */
export function* sendEncryptedEvent({
  encryptedEvent,
  chatId,
  queueGate,
  ackTimeout,
  lateAckWindow,
  ...parts
}: SentMessageParts & { encryptedEvent: UnknownRecord; chatId: string; queueGate?: SocketQueueGate } & AckWait): Generator<unknown, unknown, unknown> {
  const push = {
    chatId,
    chatType: parts.chat?.chatType ?? null,
    event: EventType.MESSAGE_NEW,
    payload: wireEvent(encryptedEvent),
    returnError: true,
    model: messageNewAckSchema,
    ...(queueGate ? { queueGate } : {}),
  };
  const answer: unknown = yield call(pushAwaitingAck, push, { ackTimeout, lateAckWindow });
  if (answer === false || !isRecord(answer) || answer.status === 'error') return answer;
  yield call(storeSentMessage, parts, answer);
  return answer;
}

/** Stores the sent message from its acknowledgement. */
function* storeSentMessage(
  { eventPayload, messagePayload, keys, chat, symmetricKey, uploadResult }: SentMessageParts,
  answer: Record<string, unknown> & { dlp?: unknown; antimalware?: unknown },
): Generator<unknown, void, unknown> {
  const user = (yield select(selectSender)) as UploadArgs['user'] | undefined;
  const encryptionKeys = (yield select(selectEncryptionKeys)) as ReturnType<typeof selectEncryptionKeys> | undefined;
  const insertedAt = answer.insertedAt instanceof Date ? answer.insertedAt : null;
  if (!insertedAt) console.warn('message_new acknowledgement without a readable inserted_at: the local time is kept', eventPayload.syncId);
  const local = (yield select((state: SendStoreView) => (state.localMessages ?? []).find((copy) => copy?.syncId === eventPayload.syncId))) as
    IncomingEvent | undefined;
  const plain = withUploadedFileUrls(uploadResult ? { type: messagePayload.type, payload: uploadResult } : null)({
    ...eventPayload,
    payload: messagePayload,
  });
  const ownKeyId = encryptionKeys?.user?.publicKeys?.[connTypeOf(user)]?.id;
  // The user's own entry of the keys, as the history gives it to each reader.
  const ownKey = Array.isArray(keys) ? keys.find((entry) => isRecord(entry) && entry.keyId === ownKeyId) : undefined;
  const stealth = isRecord(eventPayload.stealth) ? eventPayload.stealth : sentMessageStealth(chat);
  const message: UploadArgs['eventPayload'] = {
    ...plain,
    ...(stealth ? { stealth } : {}),
    eventType: EventType.MESSAGE_NEW,
    sender: user?.huid,
    connType: connTypeOf(user),
    kind: connTypeOf(user),
    symmetricKey,
    senderKeyId: ownKeyId,
    keys,
    ...(ownKey ? { key: ownKey } : {}),
    insertedAt: insertedAt ?? local?.insertedAt ?? new Date(),
    // Our own plaintext under our own key: the verdict a received copy would get. Without it the
    // menu's reply, edit and forward stay off until the history is fetched again.
    decryptionStatus: DecryptionStatus.CONFIRMED,
  };
  // Mapped by the acknowledgement's model: its verdicts are texts when present.
  const { dlp, antimalware } = answer as Partial<MappedRecord<typeof messageNewAckSchema>>;
  const status = mergeDlpAntimalwareStatus(dlp, antimalware);
  // The first message a page stores of a chat whose history it has not read (sent right after a
  // reload, before the chat was opened): the history before it is a hole that scrolling must read.
  const storedBefore = (chatEvents(((yield select()) as SendStoreView).messages ?? emptyChatEventStore, message.groupChatId) ?? []).length;
  if (status === null) yield put(updateMessage({ message }));
  else {
    yield put(addVerifiedSentMessage({ message: { ...message, meta: { ...(message.meta ?? {}), dlp, antimalware } } }));
    // The verification record: the clock on the message, its modal, and the hold on the chat's next message of this type.
    yield put(
      createDlpAntimalwareEvent({
        groupChatId: message.groupChatId,
        syncId: message.syncId,
        status,
        messageType: messagePayload.type as string | null | undefined,
      }),
    );
  }
  if (storedBefore === 0) yield put(setMessageBoundary({ syncId: message.syncId, direction: 'backward' }));
}

export interface EncryptAndSendArgs extends UploadArgs, AckWait {
  fromEventBuffer?: boolean;
  isForward?: boolean;
  /** The result of an upload done earlier (a buffered message). */
  uploadResult?: EncryptAndSendResult['result'];
  queueGate?: SocketQueueGate;
}

const hasKeyIds = (chat: { keys?: unknown } | null | undefined) =>
  Array.isArray(chat?.keys) && chat.keys.some((id: unknown) => typeof id === 'string' && id !== '');

/**
 * The chat as it stands when its message is wrapped. A chat list item or a member event may have
 * emptied the key list since the send began (and a chat sync may still be under way): the list is
 * fetched again first, so that the message is wrapped for the chat's keys instead of failing.
 */
export function* chatWithKeys(chat: UploadArgs['chat']): Generator<unknown, UploadArgs['chat'], unknown> {
  if (hasKeyIds(chat)) return chat;
  const stored = (yield select(getChatById, chat.groupChatId)) as Chat | undefined;
  if (stored && hasKeyIds(stored)) return { ...chat, keys: stored.keys };
  yield call(ensureChatKeys, chat.groupChatId);
  const fetched = (yield select(getChatById, chat.groupChatId)) as Chat | undefined;
  if (fetched && hasKeyIds(fetched)) return { ...chat, keys: fetched.keys };
  console.warn('encryptAndSendMessage: the chat has no keys, also after fetching them', chat.groupChatId);
  return chat;
}

/**
 * A text sent before the composer's link preview came goes out bare: once it is acknowledged, its
 * first link (if any) is looked up and the message is updated with the preview. A preview the user
 * turned off, a sticker and a forward keep their text as it is.
 */
function needsLinkMetaCheck(payload: UnknownRecord | undefined, data: unknown): data is string {
  return (
    payload?.type === MessageContentType.TEXT &&
    typeof data === 'string' &&
    data !== '' &&
    payload.linkMetaDisabled !== true &&
    !payload.sticker &&
    !payload.forward
  );
}

/**
 * The central encrypt-and-send task. A file of an upload type is uploaded first; from the event
 * buffer it ends there (the buffer queues the event once its batch is uploaded). Refuses a send
 * whose keys could not be wrapped: nothing goes out, the copy is failed and the keys refreshed.
 */
export function* encryptAndSendMessage(sendArgs: EncryptAndSendArgs): Generator<unknown, EncryptAndSendResult, unknown> {
  const { eventPayload, symmetricKey, user, silent, fromEventBuffer = false, queueGate, ackTimeout, lateAckWindow } = sendArgs;
  let data = sendArgs.data;
  const syncId = eventPayload.syncId;
  try {
    const chat = (yield call(chatWithKeys, sendArgs.chat)) as UploadArgs['chat'];
    let uploadResult = sendArgs.uploadResult ?? keptUpload(syncId) ?? null;
    const type = eventPayload.payload?.type;
    if (!fromEventBuffer && isRecord(eventPayload.payload?.forward)) {
      const preloaded = (yield call(preloadForwardedFile, { eventPayload, data })) as UnknownRecord;
      if (preloaded.error) return { status: 'error', reason: 'forwarded file unavailable' };
      if (isUploadMessageType(type) && type !== MessageContentType.CONTACT) data = forwardedUploadData(data, preloaded) as typeof data;
    }
    const args = { ...sendArgs, chat, data };
    const fields = isRecord(data) ? data : undefined;
    if (isUploadMessageType(type) && !uploadResult && !(typeof fields?.file === 'string' && fields?.fileHash)) {
      const upload = (yield call(uploadFile, args)) as EncryptAndSendResult;
      if (upload.status === 'canceled') return upload;
      if (upload.status !== 'ok') {
        yield call(markFailed, syncId, TransferStatusType.UPLOAD_REJECTED);
        yield put(uploadError({ syncId, eventType: EventType.MESSAGE_NEW, data: upload }));
        if (fromEventBuffer) yield put(uploadFailed({ syncId, reason: upload.reason }));
        return upload;
      }
      uploadResult = upload.result ?? null;
      if (fromEventBuffer) {
        yield put(uploadFinished({ syncId, result: uploadResult }));
        return upload;
      }
      keepUpload(syncId, uploadResult);
    }
    const encryptionKeys = (yield select(selectEncryptionKeys)) as ReturnType<typeof selectEncryptionKeys>;
    const payloadOf = function* (): Generator<unknown, UnknownRecord, unknown> {
      if (!isUploadMessageType(type))
        return (yield call(buildSendPayloadByType, { payload: eventPayload.payload, data, symmetricKey, syncId, silent })) as UnknownRecord;
      const contactFiles = uploadResult ? { vcard: uploadResult.url, fileHash: uploadResult.fileHash } : null;
      // The send data of a contact or a file is its record.
      if (type === MessageContentType.CONTACT) return buildContactPayload({ payload: eventPayload.payload, data: data as UnknownRecord, contactFiles });
      return { ...eventPayload.payload, body: fields?.text ?? '', payload: buildFilePayload({ data: data as UnknownRecord, file: uploadResult }) };
    };
    const snakeCased = (payload: UnknownRecord) => toSnakeCaseKeys<UnknownRecord>(stripMessagePayloadForSend({ payload }));
    const wrapKeys = function* (): Generator<unknown, UnknownRecord[] | false, unknown> {
      const wrapped = (yield call(composeMessageKeys, { chat, user, encryptionKeys, symmetricKey })) as UnknownRecord[] | false;
      return wrapped ? ((yield call(addSharedHistoryKey, { keys: wrapped, chat, user, symmetricKey })) as UnknownRecord[] | false) : false;
    };
    // A link's payload waits for its address and preview upload, which a failed key wrap must not start: its keys come first.
    // Any other payload is ready now and is encrypted while its key is wrapped, one worker round instead of two.
    let sendPayload = type === MessageContentType.LINK ? null : ((yield call(payloadOf)) as UnknownRecord);
    let snake = sendPayload && snakeCased(sendPayload);
    const [keys, encrypted] = (
      snake
        ? yield all([
            call(wrapKeys),
            call(encryptMessagePayload, { snakeCasedMessagePayload: snake, symmetricKey, syncId, groupChatId: eventPayload.groupChatId }),
          ])
        : [yield call(wrapKeys), undefined]
    ) as [UnknownRecord[] | false, EncryptedPayload | undefined];
    if (!keys) {
      console.warn('encryptAndSendMessage: the message key could not be wrapped for every chat key; nothing sent', syncId);
      forgetUploadedFile(syncId);
      yield call(markFailed, syncId);
      yield spawn(syncChatKeys, { groupChatId: chat.groupChatId });
      return { status: 'error', reason: 'keys' };
    }
    sendPayload ??= (yield call(payloadOf)) as UnknownRecord;
    snake ??= snakeCased(sendPayload);
    const sealing = { snakeCasedMessagePayload: snake, syncId, eventPayload, chat, user, symmetricKey, keys, encryptedPayload: encrypted };
    const encryptedEvent = (yield call(getEncryptedEvent, sealing)) as UnknownRecord;
    const sent: SentMessageParts = { eventPayload, messagePayload: sendPayload, keys, chat, symmetricKey, uploadResult };
    const answer = yield call(sendEncryptedEvent, { ...sent, encryptedEvent, chatId: chat.groupChatId, queueGate, ackTimeout, lateAckWindow });
    const finishSent = function* (): Generator<unknown, void, unknown> {
      const stored = (yield select((state: SendStoreView) => findStoredEvent(state.messages ?? emptyChatEventStore, syncId))) as IncomingEvent | undefined;
      yield put(messageSent({ message: stored ?? { ...eventPayload, payload: sendPayload } }));
      if (needsLinkMetaCheck(eventPayload.payload, data)) yield spawn(checkLinkMeta, { msgId: syncId, data });
    };
    if (answer === false) return { status: null, answer };
    if (isRecord(answer) && answer.status === 'error') {
      if (answer.error === SocketErrorType.TIMEOUT || answer.error === 'TIMEOUT') {
        // Gone with its connection (also one that no longer answers), the message stays queued for the
        // next one. Unacknowledged on a connection that is still up, it is failed: the user sees it and
        // can resend it, and an acknowledgement that still comes on that connection makes it sent.
        if (!((yield call(confirmSocketQueueGate, queueGate)) as boolean)) return { status: null, answer: false };
        console.warn('encryptAndSendMessage: no acknowledgement on a connection that is up; failed for a resend', syncId);
        forgetUploadedFile(syncId);
        yield call(markFailed, syncId);
        const overdue = overdueAcknowledgement(answer);
        if (overdue) {
          yield spawn(takeOverdueAcknowledgement, syncId, overdue, function* (acknowledgement) {
            yield call(storeSentMessage, sent, acknowledgement);
            yield call(finishSent);
          });
        }
        return { status: 'error', reason: SocketErrorType.TIMEOUT, answer };
      }
      forgetUploadedFile(syncId);
      yield call(markFailed, syncId);
      // Off the thread's topic: the thread tasks subscribe or join, so that a resend goes through.
      if (chat.chatType === ChatType.THREAD && recordOf(answer.response)?.reason === SocketErrorReason.UNMATCHED_TOPIC)
        yield put(threadMessageUnmatchedTopic({ syncId }));
      return { status: 'error', reason: recordOf(answer.response)?.reason, answer };
    }
    forgetUploadedFile(syncId);
    yield call(finishSent);
    return { status: 'ok', result: uploadResult, answer };
  } catch (error) {
    console.error('encryptAndSendMessage error:', error);
    forgetUploadedFile(syncId);
    yield call(markFailed, syncId);
    return { status: 'error', reason: messageOf(error) };
  }
}

/**
 * The queue's sender of a "message_new" item: false when nothing went out (the item stays queued
 * for the next authentication), else the acknowledgement or the error reply (the item leaves the
 * queue). An envelope that does not map, or a missing chat, fails the copy and leaves the queue.
 */
export function* encryptAndSendQueuedMessage({ item, queueGate, ackTimeout, lateAckWindow }: QueuedMessageSend): Generator<unknown, unknown, unknown> {
  const envelope = isRecord(item?.event) ? item.event : null;
  const eventPayload = recordOf(envelope?.eventPayload);
  const syncId = eventPayload?.syncId;
  if (!isOutgoingEventPayload(eventPayload) || !envelope?.symmetricKey) {
    console.warn('queued message_new whose envelope does not map: failed, not sent', syncId);
    if (typeof syncId === 'string') yield call(markFailed, syncId);
    return { status: 'error', response: { reason: 'malformed_envelope' } };
  }
  const chat = (yield select(getChatById, eventPayload.groupChatId)) as Chat | undefined;
  if (!chat) {
    console.warn('queued message_new for a chat that is not stored: failed', eventPayload.syncId);
    yield call(markFailed, eventPayload.syncId);
    return { status: 'error', response: { reason: 'chat_not_found' } };
  }
  const user = (yield select(selectSender)) as UploadArgs['user'];
  const result = (yield call(encryptAndSendMessage, {
    eventPayload: envelope.stealth ? { ...eventPayload, stealth: envelope.stealth } : eventPayload,
    data: envelope.data,
    symmetricKey: envelope.symmetricKey,
    chat,
    user,
    silent: envelope.silent as boolean | undefined,
    uploadResult: (envelope.uploadResult ?? null) as EncryptAndSendResult['result'],
    queueGate,
    ackTimeout,
    lateAckWindow,
  })) as EncryptAndSendResult;
  if (result.status === null) return false;
  return result.answer ?? { status: result.status, response: { reason: result.reason } };
}
