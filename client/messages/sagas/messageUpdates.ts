// Messages change after they arrive: edits and link-preview updates, deletes for everyone, "delete
// for me", DLP and antimalware verdicts, and key repair between the devices of a chat. This module
// sends those changes to the server of the chat's events (the main socket, or REST on the other
// server kind) and applies the server's changes, online as they come and after every connect as
// the sync of all changes since the mark of that server kind.
import { all, call, delay, put, select, spawn } from 'redux-saga/effects';
import { checkPinnedMessageChanged } from './pinnedMessages';
import { getIntl, NotifierType, showNotifier, toSnakeCaseKeys } from '../../core';
import { EventType } from '../../core/constants/events';
import { MessageContentType } from '../../core/constants/content';
import {
  callEncryptionWorker,
  ConnType,
  decodeBytes,
  enqueueSocketEvent,
  getMainSocket,
  pushSocketEvent,
  signMessagePayload,
  updatePublicKeys,
  WorkerMessageType,
} from '../../transport';
import { cleanBadge, dropChatUnreadCounter, getChatById, chatMessagesRemoved, chatsChanged, type Chat } from '../../chats';
import {
  DlpAntimalwareStatus,
  deleteDlpAntimalwareEvent,
  editDlpAntimalwareEvent,
  mergeDlpAntimalwareStatus,
  pauseFileDownloadSaga,
  cancelFileDownloadSaga,
  runningFileDownloadSyncIds,
  selectDlpAntimalwareRecord,
} from '../../files';
import type { DeleteMessagesPayload, IgnoreMessagesPayload } from '../../files/actions/messageDeletes';
import { EDIT_MESSAGE, setEventsChangesGeneratedAt, UPDATE_MESSAGE_EVENT, type EditMessagePayload } from '../actions/messageUpdates';
import { setMessagesPreviews, updateMessage, messagesDeleted, getChatMessages, getMessageBySyncId } from '../state/messages';
import {
  deleteEventsRest,
  editEventRest,
  EventChangeType,
  eventsChangesSchema,
  fetchEventsChangesRest,
  getHistorySource,
  ignoreMessagesRest,
  mapEventChange,
  updateEventRest,
} from '../api/messagingEvents';
import { eventInfoSchema } from '../lib/messageEventSchemas';
import { getMediaFileInfo } from '../lib/messageFacts';
import { isEncryptedMessage } from '../lib/messageRules';
import { stripMessagePayloadForSend } from '../lib/payloadBuilders';
import { getUpdatesNeighbours } from '../updatePorts';
import { updateMessages } from '../updateMessages';
import { composeMessageKey } from './messageKeys';
import { sendChangeThroughQueue } from './queuedChange';
import { autoDownloadSmallMedia } from './incomingFollowUps';
import { getReceiveNeighbours, type AutoDownloadSettings } from '../receivePorts';
import { uploadMessageTypes } from '../constants/sendTypes';
import { decryptMessages, decryptMessagesPreview } from './receive';
import { receiveMessageNewSaga } from './incomingMessages';

type AnyRecord = Record<string, any>;

/**
 * Arrays and null are refused, so a value that passes can be spread or read by key without a
 * throw.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How long paused downloads wait before they are cancelled. */
export const DOWNLOAD_CANCEL_DELAY_MS = 1000;
/** `waitForMessage`: the pause between looks and the last look's index (six looks in all). */
export const WAIT_FOR_MESSAGE_PAUSE_MS = 500;
/**
 * The index counts from 0, so the looks are 0 to 5 with five pauses between them: 5 × 500 ms makes
 * about 2.5 seconds before the wait gives up.
 */
export const WAIT_FOR_MESSAGE_LAST_TRY = 5;
/** The chat the server no longer knows, as a reason or as an entry of the errors list. */
export const CHAT_NOT_FOUND = 'chat_not_found';

/**
 * Where requests of the signed-in user go. The host and the token are null when the user state
 * lacks them, and the REST calls below turn a null host into an empty string.
 */
interface Session {
  kind: string;
  host: string | null;
  token: string | null;
}

/** The session's own server: CTS only with a corporate server to talk to. */
export function sessionOf(user: AnyRecord | null | undefined): Session {
  // Both conditions are needed: a user marked CTS but without a ctsServer is treated as an RTS
  // session and gets rtsHost and authToken instead.
  if (user?.connType === ConnType.CTS && user?.ctsServer) return { kind: ConnType.CTS, host: user.ctsServer, token: user.ctsAuthToken ?? null };
  return { kind: ConnType.RTS, host: user?.rtsHost ?? null, token: user?.authToken ?? null };
}

/**
 * Falls back to an empty object, so that reading a field of a missing user gives undefined instead
 * of throwing.
 */
const selectUser = (state: AnyRecord): AnyRecord => state?.user ?? {};
/**
 * Whatever is not marked CTS counts as RTS, a message without a connType included. The RTS and CTS
 * filters of the ignore and delete sagas therefore put each message in exactly one half.
 */
const messageKind = (message: AnyRecord) => (message?.connType === ConnType.CTS ? ConnType.CTS : ConnType.RTS);
/**
 * Entries without a string syncId are left out, so the result can be shorter than the list passed
 * in.
 */
const syncIdsOf = (messages: readonly AnyRecord[]) => messages.map((message) => message?.syncId).filter((id): id is string => typeof id === 'string');

function* notifyError(text: string): Generator<unknown, void, any> {
  yield put(showNotifier({ type: NotifierType.ERROR, text, permanent: true }));
}

/**
 * An answer may carry its errors at the top, under `response` or under `result`. The three places
 * are joined into one list, and a place that holds no array adds nothing, so an empty result means
 * no errors were listed.
 */
const errorEntries = (answer: AnyRecord | null | undefined): unknown[] => {
  const lists = [answer?.errors, answer?.response?.errors, answer?.result?.errors];
  return lists.flatMap((list) => (Array.isArray(list) ? list : []));
};

/** An error answer about a chat the server no longer knows: nothing to tell the user. */
export function isChatNotFoundAnswer(answer: AnyRecord | null | undefined): boolean {
  // The reason is matched exactly in four possible places; in an errors list the same word is also
  // accepted with a leading colon.
  const reasons = [answer?.response?.error, answer?.response?.reason, answer?.reason, answer?.error];
  return reasons.includes(CHAT_NOT_FOUND) || errorEntries(answer).some((entry) => entry === `:${CHAT_NOT_FOUND}` || entry === CHAT_NOT_FOUND);
}

// ---------------------------------------------------------------------------------------------
// Downloads of changed messages.

/** Pauses the running downloads of the messages' files, then cancels them a second later. */
export function* cancelMessageFileDownloads(messages: readonly AnyRecord[]): Generator<unknown, void, any> {
  // The running downloads are looked up once, before the pause, so both steps act on the same ids
  // and a download started during the delay is left alone. With nothing running it returns at
  // once, without the one-second wait. Errors end here, so a failed cancel does not stop the
  // delete or ignore that called it.
  try {
    const wanted = new Set(syncIdsOf(messages ?? []));
    const running = runningFileDownloadSyncIds().filter((syncId) => wanted.has(syncId));
    if (running.length === 0) return;
    yield all(running.map((syncId) => call(pauseFileDownloadSaga, { syncId })));
    yield delay(DOWNLOAD_CANCEL_DELAY_MS);
    yield all(running.map((syncId) => call(cancelFileDownloadSaga, { syncId })));
  } catch (error) {
    console.error('cancelMessageFileDownloads error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Delete for me.

export function* tryIgnoreMessages({
  groupChatId,
  messages,
  ignoreAll = false,
  connType,
}: {
  groupChatId: string;
  messages: AnyRecord[];
  ignoreAll?: boolean;
  connType: string;
}): Generator<unknown, void, any> {
  // A function rather than a string, so the text is looked up at the moment it is shown.
  const failedText = () => getIntl().formatMessage(updateMessages.ignoreFailed);
  try {
    // This comes before the checks and the request: when files of these messages are downloading,
    // the ignore waits about a second here first, and those downloads end whatever the server
    // answers.
    yield call(cancelMessageFileDownloads, messages);
    const socket = getMainSocket();
    if (!socket) return;
    if (!socket.isConnected()) {
      yield call(notifyError, failedText());
      return;
    }
    // An empty half has nothing to ask for, which lets the caller start a half without counting
    // its messages. With ignoreAll an empty list still goes on, because the request then names
    // 'all' and not ids.
    if (messages.length === 0 && !ignoreAll) return;
    const session = sessionOf(yield select(selectUser));
    // An RTS session holds no CTS host or token, so the CTS half ends quietly instead of as an
    // error.
    if (session.kind === ConnType.RTS && connType === ConnType.CTS) return;
    // With ignoreAll the literal 'all' is sent even if messages were passed, so messages that are
    // not loaded here are covered too.
    const syncIds: string[] | 'all' = ignoreAll ? 'all' : syncIdsOf(messages);
    let answer: AnyRecord | null | false;
    // With the RTS session and CTS messages ruled out above, the kinds differ for a CTS session
    // changing RTS messages. That case goes by REST to the session's own host, with connType
    // telling which kind is meant; matching kinds use the socket.
    if (connType !== session.kind) {
      answer = yield call(ignoreMessagesRest, { host: session.host ?? '', authToken: session.token, connType, groupChatId, syncIds });
    } else {
      const chat: Chat | undefined = yield select(getChatById, groupChatId);
      answer = yield call(pushSocketEvent, {
        event: EventChangeType.IGNORE_MESSAGES,
        payload: { groupChatId, syncIds },
        chatId: groupChatId,
        chatType: chat?.chatType ?? null,
        returnError: true,
      });
    }
    // An empty answer, an error status and a non-empty errors list all count as a refusal. The
    // chat-not-found test must come before the notification, since that refusal ends without a
    // message to the user and without touching the local state.
    if (!answer || (isRecord(answer) && answer.status === 'error') || errorEntries(answer as AnyRecord).length > 0) {
      if (isRecord(answer) && isChatNotFoundAnswer(answer)) return;
      yield call(notifyError, failedText());
      return;
    }
    // The local state changes only after the server has agreed. Clearing the whole chat resets its
    // unread counter and badge; a list of ids is removed from the chat one request at a time, with
    // the same ids that were sent.
    if (ignoreAll) {
      yield put(dropChatUnreadCounter(groupChatId));
      yield put(cleanBadge({ groupChatId, force: true }));
    } else {
      yield put(chatMessagesRemoved({ groupChatId, syncIds }));
    }
    // Spawned, not called, so the thread cleanup neither delays the end of the ignore nor turns
    // its own failure into an ignore error. It must accept 'all' as well as a list of ids.
    yield spawn(getUpdatesNeighbours().deleteThreadsSaga, { groupChatId, syncIds });
  } catch (error) {
    console.error('tryIgnoreMessages error:', error);
    yield call(notifyError, failedText());
  }
}

/** Runs a poll's finish first when one is named; false when it did not succeed. */
function* finishPollFirst(finishPollId: string | null | undefined): Generator<unknown, boolean, any> {
  // No poll named means there is nothing to wait for, so the change may go on. Otherwise just the
  // literal true lets it through: an undefined, a null or an error object from the finish stops
  // the ignore or delete.
  if (!finishPollId) return true;
  const finished: unknown = yield call(getUpdatesNeighbours().finishPoll, { pollId: finishPollId });
  return finished === true;
}

/**
 * Splits the messages by server kind and runs one tryIgnoreMessages per half, since each half may
 * need a different transport. On a CTS session, three RTS and two CTS messages become a REST
 * request with three ids and a socket event with two.
 */
export function* ignoreMessagesSaga({ payload }: { payload: IgnoreMessagesPayload }): Generator<unknown, void, any> {
  try {
    const { groupChatId, messages = [], ignoreAll = false, finishPollId } = payload ?? ({} as IgnoreMessagesPayload);
    // The poll is finished before its message goes; if that fails, nothing is sent and nothing
    // changes locally.
    if (!(yield call(finishPollFirst, finishPollId))) return;
    // An empty list stands for all loaded messages of the chat, with or without ignoreAll. A
    // caller must therefore not pass an empty selection and expect nothing to happen.
    const list: AnyRecord[] = messages.length > 0 ? messages : [...((yield select(getChatMessages, groupChatId)) as AnyRecord[])];
    const rts = list.filter((message) => messageKind(message) === ConnType.RTS);
    const cts = list.filter((message) => messageKind(message) === ConnType.CTS);
    // Clearing a chat none of whose messages are loaded still clears it on the server of its events.
    const chat: Chat | undefined = yield select(getChatById, groupChatId);
    // With no messages loaded the RTS filter is empty and would skip the RTS request, so the chat
    // itself decides. A chat that is not in the store also passes this test, because its
    // membersType is undefined and not CTS.
    const clearsRtsChat = ignoreAll && list.length === 0 && chat?.membersType !== ConnType.CTS;
    const halves = [];
    if (!getUpdatesNeighbours().isUkv() && (rts.length > 0 || clearsRtsChat))
      halves.push(call(tryIgnoreMessages, { groupChatId, messages: rts, ignoreAll, connType: ConnType.RTS }));
    // Added without a count check because tryIgnoreMessages itself returns when the half is empty
    // without ignoreAll, or when the session is RTS.
    halves.push(call(tryIgnoreMessages, { groupChatId, messages: cts, ignoreAll, connType: ConnType.CTS }));
    // The halves run side by side and both are awaited, so the chat list is refreshed once, after
    // the last of them. Each half catches its own errors, so a refused one does not cut off the
    // other.
    yield all(halves);
    yield put(chatsChanged());
  } catch (error) {
    console.error('ignoreMessagesSaga error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Delete for everyone.

export function* tryDeleteMessages({
  groupChatId,
  messages,
  connType,
  deletedByAdmin = false,
}: {
  groupChatId: string;
  messages: AnyRecord[];
  connType: string;
  deletedByAdmin?: boolean;
}): Generator<unknown, void, any> {
  const failedText = () => getIntl().formatMessage(updateMessages.deleteFailed);
  try {
    // An empty half ends before the connection check, so deleteMessagesSaga can start both halves
    // every time and an empty one shows no error.
    if (messages.length === 0) return;
    // Unlike the ignore, a delete used to do nothing and say nothing with the socket down.
    if (!getMainSocket()?.isConnected()) {
      yield call(notifyError, failedText());
      return;
    }
    // The whole user is kept besides the session, because the huid is stored below as the one who
    // deleted.
    const user: AnyRecord = yield select(selectUser);
    const session = sessionOf(user);
    if (session.kind === ConnType.RTS && connType === ConnType.CTS) return;
    const syncIds = syncIdsOf(messages);
    let answer: AnyRecord | null | false;
    // The same choice as in tryIgnoreMessages: the socket serves the session's own kind, and REST
    // serves RTS messages from a CTS session.
    if (connType !== session.kind) {
      answer = yield call(deleteEventsRest, { host: session.host ?? '', authToken: session.token, connType, groupChatId, syncIds });
    } else {
      const chat: Chat | undefined = yield select(getChatById, groupChatId);
      answer = yield call(pushSocketEvent, {
        event: EventChangeType.DELETE_EVENTS,
        payload: { groupChatId, syncIds },
        chatId: groupChatId,
        chatType: chat?.chatType ?? null,
        returnError: true,
      });
    }
    // Here each kind of refusal is shown to the user, a chat the server no longer knows included,
    // and the messages stay as they were.
    if (!isRecord(answer) || answer.status === 'error' || errorEntries(answer).length > 0) {
      yield call(notifyError, failedText());
      return;
    }
    // Only what the server names as deleted is marked; an answer without the list marks nothing.
    const deleted = Array.isArray(answer.deleteEvents) ? answer.deleteEvents.filter((id: unknown): id is string => typeof id === 'string') : [];
    // Asking for three ids and getting two back marks those two; the third keeps its text. An
    // empty list is not dispatched at all.
    if (deleted.length > 0) {
      yield put(
        messagesDeleted({ syncIds: deleted, deletedAt: toStoredTime(answer.deletedAt), deletedByAdmin, deletedBy: user.huid ?? null, chatId: groupChatId }),
      );
    }
    // Downloads are stopped after the server has answered without an error, so a refused delete
    // leaves them running.
    yield call(cancelMessageFileDownloads, messages);
  } catch (error) {
    console.error('tryDeleteMessages error:', error);
  }
}

/** A wire time as the store keeps times: a date value (null when unreadable). */
export function toStoredTime(value: unknown): Date | null {
  // A number is read as milliseconds since the epoch, so 0 is a real time and not a missing one.
  // Null and undefined are refused before the Date constructor is reached, because `new
  // Date(null)` would give 1970 instead of null.
  if (value instanceof Date) return value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function* deleteMessagesSaga({ payload }: { payload: DeleteMessagesPayload }): Generator<unknown, void, any> {
  try {
    // Unlike the ignore, an empty list stays empty here: it is not replaced by the loaded
    // messages, and both halves then end at once.
    const { groupChatId, messages = [], deletedByAdmin = false, finishPollId } = payload ?? ({} as DeleteMessagesPayload);
    if (!(yield call(finishPollFirst, finishPollId))) return;
    const rts = messages.filter((message) => messageKind(message) === ConnType.RTS);
    const cts = messages.filter((message) => messageKind(message) === ConnType.CTS);
    // Both halves run at the same time and each reports its own failure, so one server refusing
    // does not undo or stop the delete on the other.
    yield all([
      call(tryDeleteMessages, { groupChatId, messages: rts, connType: ConnType.RTS, deletedByAdmin }),
      call(tryDeleteMessages, { groupChatId, messages: cts, connType: ConnType.CTS, deletedByAdmin }),
    ]);
    yield put(chatsChanged());
  } catch (error) {
    console.error('deleteMessagesSaga error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Edits and updates.

const editAnswerSchema = {
  eventEdit: { key: 'event_edit', validate: () => true, transform: (value: unknown) => (isRecord(value) ? { editedAt: toStoredTime(value.edited_at) } : null) },
};
/**
 * The update twin of the edit schema: the same shape under another wire name. Validation accepts
 * any value, so a missing or odd body becomes null instead of failing the answer, and
 * dispatchEditChange then uses the current time.
 */
const updateAnswerSchema = {
  eventUpdate: {
    key: 'event_update',
    validate: () => true,
    transform: (value: unknown) => (isRecord(value) ? { updatedAt: toStoredTime(value.updated_at) } : null),
  },
};

/** Whether the sender of a message is still an active member (an account that can be asked on its server). */
export function isActiveSender(chat: Chat | undefined, senderHuid: unknown): boolean {
  // The result is handed to getHistorySource with the chat and the server kind. An unknown chat, a
  // chat without a member list and a sender who is not in the list all give false.
  if (typeof senderHuid !== 'string') return false;
  const member = (Array.isArray(chat?.members) ? chat.members : []).find((entry: AnyRecord) => entry?.userHuid === senderHuid) as AnyRecord | undefined;
  if (!member) return false;
  // Only an explicit `active: false` or `isDeleted: true` makes a member inactive; a member entry
  // without either field counts as active.
  return member.active !== false && member.isDeleted !== true;
}

/** Finds a message among the stored messages, or among the starters of the chat's threads. */
function* findEditedMessage(syncId: string): Generator<unknown, AnyRecord | null, any> {
  // The stored message wins over a thread starter with the same id. eventEditUpdateTry needs just
  // its chat and sender, so null is a usable result there.
  const stored: AnyRecord | undefined = yield select(getMessageBySyncId, syncId);
  if (stored) return stored;
  // The starters are looked for in two places of the state, the first one present wins, and the
  // map must be keyed by syncId for the next step to find one.
  const starters: unknown = yield select((state: AnyRecord) => state?.threads?.starterMessages ?? state?.threadStarterMessages ?? null);
  if (isRecord(starters) && isRecord(starters[syncId])) return starters[syncId];
  return null;
}

export function* eventEditUpdateTry({
  connType,
  eventType,
  payload,
}: {
  connType: string;
  eventType: string;
  payload: AnyRecord;
}): Generator<unknown, AnyRecord | null, any> {
  try {
    const message: AnyRecord | null = yield call(findEditedMessage, payload.syncId);
    // The chat id of the request comes first, so a message that is in neither store can still be
    // sent to its chat.
    const groupChatId = payload.groupChatId ?? message?.groupChatId;
    const chat: Chat | undefined = yield select(getChatById, groupChatId);
    // getHistorySource settles both the transport and, for REST, the host, token and kind. This
    // choice is made from the chat and its sender, so it can differ from the kind test in the
    // delete and ignore sagas.
    const source: AnyRecord = yield call(getHistorySource, { groupChatId, connType, isActiveSender: isActiveSender(chat, message?.sender) });
    const isEdit = eventType === EDIT_MESSAGE;
    if (source.useRestApi) {
      const rest = isEdit ? editEventRest : updateEventRest;
      const answer: AnyRecord | null = yield call(rest, { host: source.host ?? '', authToken: source.authToken, connType: source.connType, payload });
      if (!isRecord(answer)) return null;
      // The REST time may be nested under the event name or lie at the top. Both forms become the
      // shape the socket schemas give, so dispatchEditChange reads one shape whichever way the
      // change went.
      return isEdit
        ? { eventEdit: { editedAt: toStoredTime(answer.event_edit?.edited_at ?? answer.edited_at) } }
        : { eventUpdate: { updatedAt: toStoredTime(answer.event_update?.updated_at ?? answer.updated_at) } };
    }
    const event = isEdit ? EventChangeType.EVENT_EDIT : EventChangeType.EVENT_UPDATE;
    const model = isEdit ? editAnswerSchema : updateAnswerSchema;
    // The socket path goes through the queue helper, with the model that turns the wire answer
    // into `eventEdit` or `eventUpdate`.
    const answer: AnyRecord | null = yield call(sendChangeThroughQueue, event, { payload, chatId: groupChatId, chatType: chat?.chatType ?? null, model });
    // A refusal, an answer that is no object and a thrown error all end as null, which is the one
    // failure value editMessageSaga has to check.
    if (!isRecord(answer) || answer.status === 'error') return null;
    return answer;
  } catch (error) {
    console.error('eventEditUpdateTry error:', error);
    return null;
  }
}

export function* dispatchEditChange({
  type,
  response,
  encryptedPayload,
  syncId,
}: {
  type: string;
  response: AnyRecord;
  encryptedPayload: unknown;
  syncId: string;
}): Generator<unknown, void, any> {
  const isEdit = type === EDIT_MESSAGE;
  // Without a server time the local clock is used, so a confirmed edit still gets an edit mark.
  // The payload passed on is the encrypted text, not the plain one.
  const changeData = isEdit
    ? { syncId, editedAt: response?.eventEdit?.editedAt ?? new Date(), payload: encryptedPayload }
    : { syncId, updatedAt: response?.eventUpdate?.updatedAt ?? new Date(), payload: encryptedPayload };
  // The user's own change takes the same road as one from the server: applyPayloadChange decrypts
  // it and stores it, so both are written by the same code. Without fromSync it may also wait for
  // a message that is not stored yet.
  yield call(applyEventChange, { changeType: isEdit ? EventChangeType.EVENT_EDIT : EventChangeType.EVENT_UPDATE, ...changeData });
}

/** The symmetric key of a stored message: the sender's own copy keeps it, a received one unwraps its key. */
function* messageSymmetricKey(message: AnyRecord): Generator<unknown, Uint8Array | null, any> {
  // The cheapest source comes first: raw bytes are used as they are, an encoded string is decoded,
  // and only a message with neither has its `key` unwrapped by the worker. Null means the message
  // cannot be edited from this device.
  if (message.symmetricKey instanceof Uint8Array) return message.symmetricKey;
  if (typeof message.symmetricKey === 'string' && message.symmetricKey !== '') return decodeBytes(message.symmetricKey);
  if (!message.key) return null;
  const encryptionKeys: AnyRecord = yield select((state: AnyRecord) => state?.encryptionKeys ?? {});
  const key: unknown = yield call(
    callEncryptionWorker,
    WorkerMessageType.DECRYPT_SYMMETRIC_KEY,
    `${WorkerMessageType.DECRYPT_SYMMETRIC_KEY}_SUCCESS`,
    { message: { key: message.key, senderKeyId: message.senderKeyId }, encryptionKeys },
    null,
    true,
  );
  // Anything but bytes from the worker counts as a failed unwrap, so an error object is never used
  // as a key.
  return key instanceof Uint8Array ? key : null;
}

/** The edited payload: the new text and mentions, the link meta kept, replaced or dropped. */
export function editedPayload({ editableMessage, body, mentions, linkMetaDisabled = false, linkMetaPayload }: EditMessagePayload): AnyRecord {
  // A copy, so the payload in the store is not changed before the server has agreed. It is
  // shallow: nested objects are still shared and have to be replaced, not written into.
  const payload: AnyRecord = isRecord(editableMessage?.payload) ? { ...editableMessage.payload } : {};
  // Undefined means the field was not edited, while an empty string or empty list is a real new
  // value and overwrites the old one.
  if (body !== undefined) payload.body = body;
  if (mentions !== undefined) payload.mentions = mentions;
  // New link data also turns the message into a link message. The inner payload is merged with the
  // new fields winning: { url: 'a', title: 'x' } with { title: 'y' } becomes { url: 'a', title:
  // 'y' }.
  if (linkMetaPayload) {
    payload.type = MessageContentType.LINK;
    payload.payload = { ...(isRecord(payload.payload) ? payload.payload : {}), ...linkMetaPayload };
  }
  // This has to follow the link step, which may just have set the type to LINK. On any other type
  // the flag is not written.
  if (linkMetaDisabled && payload.type === MessageContentType.LINK) payload.linkMetaDisabled = true;
  return payload;
}

/** The edit task: builds and encrypts the new payload with the message's own key, sends it, applies it when confirmed. */
export function* editMessageSaga({ type, payload }: { type: string; payload: EditMessagePayload }): Generator<unknown, void, any> {
  try {
    const message = payload?.editableMessage;
    // A message without a string syncId cannot be named to the server or found again in the store,
    // so the task ends before any key work.
    if (!isRecord(message) || typeof message.syncId !== 'string') return;
    const symmetricKey: Uint8Array | null = yield call(messageSymmetricKey, message);
    if (!symmetricKey) {
      console.warn('editMessageSaga: the message has no key to encrypt the edit with', message.syncId);
      return;
    }
    const plain = stripMessagePayloadForSend({ changeEventType: type, payload: editedPayload(payload), linkMetaDisabled: payload.linkMetaDisabled === true });
    // The message's existing symmetric key is used again, and that is why the request carries no
    // keys: a device that can read the message can read the edit with the key it already has. A
    // new key here would leave the stored ones unable to open the payload.
    const encrypted: unknown = yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD,
      `${WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD}_SUCCESS`,
      {
        messagePayload: toSnakeCaseKeys(plain as AnyRecord),
        symmetricKey,
        syncId: message.syncId,
        groupChatId: message.groupChatId,
      },
      null,
      true,
    );
    // The check keeps a worker failure from being signed and sent as if it were a payload.
    if (typeof encrypted !== 'string') {
      console.error('editMessageSaga error: the edit was not encrypted');
      return;
    }
    // Read after the worker has finished, so the signature uses the keys as they are now and not
    // as they were before the wait.
    const encryptionKeys: AnyRecord = yield select((state: AnyRecord) => state?.encryptionKeys ?? {});
    // The signature is made over the encrypted text, so it must follow the encryption. When there
    // is none, the field is left out of the request instead of being sent empty.
    const signature = signMessagePayload({ payload: encrypted, encryptionKeys } as never);
    const request = { groupChatId: message.groupChatId, syncId: message.syncId, payload: encrypted, ...(signature ? { signature } : {}) };
    const response: AnyRecord | null = yield call(eventEditUpdateTry, {
      connType: messageKind(message),
      eventType: type === UPDATE_MESSAGE_EVENT ? UPDATE_MESSAGE_EVENT : EDIT_MESSAGE,
      payload: request,
    });
    // Nothing local has changed up to this point, so a failure needs no rollback.
    if (!response) {
      // Refused or unanswered: the message keeps its text, and a person's own edit is told it did not go
      // (a link preview added by itself fails quietly).
      if (type === EDIT_MESSAGE) yield call(notifyError, getIntl().formatMessage(updateMessages.editFailed));
      else console.warn('editMessageSaga: the update was not taken', message.syncId);
      return;
    }
    const status = mergeDlpAntimalwareStatus(response.dlp, response.antimalware);
    // A verdict other than OK is recorded and the stored text stays as it is. With OK, or with no
    // verdict in the answer, the edit is applied straight away below.
    if (status && status !== DlpAntimalwareStatus.OK) {
      yield call(handleDlpAntimalwareStatusChanged, {
        dlpAntimalwareStatus: status,
        type,
        response,
        encryptedPayload: encrypted,
        groupChatId: message.groupChatId as string,
        syncId: message.syncId,
        isEdit: true,
      });
      return;
    }
    yield call(dispatchEditChange, { type, response, encryptedPayload: encrypted, syncId: message.syncId });
  } catch (error) {
    console.error('editMessageSaga error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// DLP and antimalware.

export function* handleDlpAntimalwareStatusChanged({
  dlpAntimalwareStatus,
  type,
  response,
  encryptedPayload,
  groupChatId,
  syncId,
  isEdit = false,
  changedAt = 0,
  isOnlineStatusChange = true,
}: {
  dlpAntimalwareStatus: string | null;
  type?: string;
  response?: AnyRecord;
  encryptedPayload?: unknown;
  groupChatId: string;
  syncId: string;
  isEdit?: boolean;
  changedAt?: unknown;
  isOnlineStatusChange?: boolean;
}): Generator<unknown, void, any> {
  try {
    // Read from the store here and not taken from the caller: applyEventChange may have just
    // written new meta to this message, and a copy read earlier would put the old meta back when
    // it is spread below.
    const message: AnyRecord | undefined = yield select(getMessageBySyncId, syncId);
    const messageType = message?.payload?.type ?? null;
    switch (dlpAntimalwareStatus) {
      case DlpAntimalwareStatus.OK: {
        // Type and response are needed to build the change; an OK that lacks either is handled as
        // a verdict on the message itself.
        if (isEdit && type && response) {
          yield call(dispatchEditChange, { type, response, encryptedPayload, syncId });
        } else {
          // The record has to be read before it is deleted further down, because its presence
          // shows that this message was being tracked by a check.
          const record: unknown = yield select(selectDlpAntimalwareRecord, groupChatId, syncId);
          if (message && isOnlineStatusChange && record) {
            // A tracked message that is cleared online moves to the time of its clearance:
            // inserted at 10:00 and cleared at 10:05, it is stored with 10:05. The default
            // changedAt of 0 and an unreadable time both keep the original value.
            const insertedAt = changedAt ? (toStoredTime(changedAt) ?? message.insertedAt) : message.insertedAt;
            yield put(updateMessage({ message: { ...message, insertedAt } }));
          }
        }
        // The record goes on each OK, also when the message is not loaded, so no old verdict stays
        // behind for it.
        yield put(deleteDlpAntimalwareEvent({ groupChatId, syncId }));
        yield put(chatsChanged());
        return;
      }
      // Both statuses are kept as a record beside the message, not in it, and the chat list is
      // refreshed. The message type is stored with the record and is null when the message is not
      // loaded.
      case DlpAntimalwareStatus.ERROR:
      case DlpAntimalwareStatus.QUARANTINE:
        yield put(editDlpAntimalwareEvent({ groupChatId, syncId, status: dlpAntimalwareStatus, messageType }));
        yield put(chatsChanged());
        return;
      // A check still under way is recorded in the same way but does not refresh the chat list.
      case DlpAntimalwareStatus.IN_PROGRESS:
        yield put(editDlpAntimalwareEvent({ groupChatId, syncId, status: dlpAntimalwareStatus, messageType }));
        return;
      default:
    }
  } catch (error) {
    console.error('handleDlpAntimalwareStatusChanged error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Waiting for a message and key repair.

export function* waitForMessage({ syncId, retryCount = 0 }: { syncId: string; retryCount?: number }): Generator<unknown, AnyRecord | null, any> {
  try {
    // retryCount is the index of the first look, not a number of extra tries: starting at 3 gives
    // the looks 3, 4 and 5 with two pauses.
    for (let attempt = retryCount; ; attempt += 1) {
      const stored: AnyRecord | undefined = yield select(getMessageBySyncId, syncId);
      if (stored) return stored;
      // Tested after the look and before the pause, so the last look is not followed by a wait
      // that nobody uses.
      if (attempt >= WAIT_FOR_MESSAGE_LAST_TRY) return null;
      yield delay(WAIT_FOR_MESSAGE_PAUSE_MS);
    }
  } catch (error) {
    console.error('waitForMessage error: ', error);
    return null;
  }
}

/**
 * Entries without a string huid are skipped, and a missing chat gives an empty set, so a lookup in
 * it fails instead of throwing.
 */
const memberHuids = (chat: Chat | undefined): Set<string> =>
  new Set(
    (Array.isArray(chat?.members) ? chat.members : [])
      .map((member: AnyRecord) => member?.userHuid)
      .filter((huid: unknown): huid is string => typeof huid === 'string'),
  );

/**
 * Whether a device's key may receive an old message's key: the key must be known and belong to a
 * current member; in a chat without shared history that member must already have held the message
 * (a new device of a recipient), never someone who joined later.
 */
export function mayShareMessageKey({
  message,
  chat,
  publicKeys,
  keyId,
}: {
  message: AnyRecord;
  chat: Chat | undefined;
  publicKeys: Record<string, AnyRecord>;
  keyId: string;
}): boolean {
  // The owner is read from the locally known public keys and not from the request. An unknown key
  // id has no owner here and is refused on the next line, as is a request for a chat that is not
  // in the store.
  const requested = publicKeys?.[keyId];
  const owner = requested?.userHuid;
  if (typeof owner !== 'string' || !chat) return false;
  if (!memberHuids(chat).has(owner)) return false;
  // With shared history, membership alone is enough, so who held the message earlier is not looked
  // at.
  if (chat.sharedHistory) return true;
  // Holders are the sender and the owners of the keys the message already carries. With sender C
  // and keys owned by A and B, a new device of B is accepted, while member D is refused. A key
  // whose owner is not known adds nobody, which can only narrow the result.
  const heldBy = new Set<string>();
  if (message.sender) heldBy.add(message.sender);
  for (const key of Array.isArray(message.keys) ? message.keys : []) {
    const holder = publicKeys?.[key?.keyId]?.userHuid;
    if (typeof holder === 'string') heldBy.add(holder);
  }
  return heldBy.has(owner);
}

export function* encryptMissedMessageKey({ syncId, keyId }: { syncId: string; keyId: string }): Generator<unknown, void, any> {
  try {
    const message: AnyRecord | undefined = yield select(getMessageBySyncId, syncId);
    // Only a device that keeps the symmetric key in the stored message can answer a key request;
    // without it there is nothing to wrap for the other device.
    if (!message?.symmetricKey) {
      console.warn('Missing symKey');
      return;
    }
    if (typeof keyId !== 'string' || keyId === '') {
      console.warn('encryptMissedMessageKey: a key request without a key id refused', syncId);
      return;
    }
    // Must come before the state is read: a device that has just been added may have a key not
    // known here yet, and mayShareMessageKey would refuse it for want of an owner.
    yield call(updatePublicKeys, { senderKeyIds: [keyId] });
    // The whole state is taken once after the key update, so the chat, the public keys and the
    // private key all come from the same moment.
    const state: AnyRecord = yield select();
    const chat: Chat | undefined = getChatById(state as never, message.groupChatId);
    const encryptionKeys: AnyRecord = state?.encryptionKeys ?? {};
    // This is the gate before the key leaves the device, so it has to stay ahead of
    // composeMessageKey and the send.
    if (!mayShareMessageKey({ message, chat, publicKeys: encryptionKeys.publicKeys ?? {}, keyId })) {
      console.warn('encryptMissedMessageKey: refused a key request for a key that may not read this message', syncId, keyId);
      return;
    }
    // The private key is chosen by the kind of the session and not by the kind of the message,
    // matching the main socket that sends the result.
    const kind = sessionOf(state?.user).kind;
    const privateKey = encryptionKeys?.user?.privateKeys?.[kind];
    const key: AnyRecord | null = yield call(composeMessageKey, encryptionKeys, message.symmetricKey, privateKey, keyId);
    // No composed key means nothing is sent; the requesting device gets no answer from here.
    if (!key) return;
    yield call(pushSocketEvent, { event: EventType.EVENT_KEY_ADD, payload: { syncId, key: { keyId: key.keyId, key: key.key, algo: key.algo } } });
  } catch (error) {
    console.error('encryptMissedMessageKey error:', error);
  }
}

/**
 * When a key was added for this device, the event is asked for again and run through the path of
 * new messages, so it is decrypted and stored by the same code as a fresh one.
 */
export function* syncMessageAddedKey({ syncId }: { syncId: string }): Generator<unknown, void, any> {
  try {
    const answer: AnyRecord | false = yield call(pushSocketEvent, { event: EventType.EVENT_INFO, payload: { syncIds: [syncId] }, model: eventInfoSchema });
    // One id was asked for, so the first usable entry is the one; a false or malformed answer
    // gives null and ends the repair quietly.
    const event = isRecord(answer) && Array.isArray(answer.info) ? answer.info.find(isRecord) : null;
    if (!event) return;
    const chat: Chat | undefined = yield select(getChatById, event.groupChatId);
    if (!chat) {
      console.warn('syncMessageAddedKey error: chat not found');
      return;
    }
    // The server kind of the chat replaces the one in the event, which stays as the fallback when
    // the chat has none.
    const message = { ...event, connType: chat.membersType ?? event.connType, chatType: chat.chatType };
    yield call(receiveMessageNewSaga, { payload: { message, shouldMarkBoundaries: true, isKeysAutoRepair: true } });
  } catch (error) {
    console.error('syncMessageAddedKey error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// The change applier.

export interface AppliedChange {
  changeType: string;
  changedAt?: unknown;
  /**
   * The other fields depend on changeType and stay unknown, so each branch of the applier has to
   * check what it reads.
   */
  [field: string]: unknown;
}

/** Decrypts an edit's new payload with the stored message's keys and replaces the stored payload. */
function* applyPayloadChange(change: AppliedChange, { fromSync = false }: { fromSync?: boolean } = {}): Generator<unknown, void, any> {
  const syncId = change.syncId as string;
  // An online change may overtake its own message, still being decrypted (a link preview added
  // right after the send): it waits for the message a while instead of being lost.
  const stored: AnyRecord | null | undefined = (yield select(getMessageBySyncId, syncId)) ?? (fromSync ? null : yield call(waitForMessage, { syncId }));
  // A message that is not loaded is read whole, edits included, when its page loads.
  if (!stored) return;
  // Just the time that belongs to the change is written; an update of the link preview leaves
  // editedAt alone, and the reverse.
  const timeKey = change.changeType === EventChangeType.EVENT_EDIT ? 'editedAt' : 'updatedAt';
  const time = toStoredTime(change[timeKey]) ?? new Date();
  let payload: unknown = change.payload;
  // A string is an encrypted payload and an object a plain one. The branches below rest on that
  // difference.
  if (typeof payload === 'string') {
    const ownKeyId: unknown = yield select((state: AnyRecord) => state?.encryptionKeys?.user?.publicKeys?.[messageKind(stored)]?.id);
    // A key already picked out for the message wins. Otherwise the list is searched for the entry
    // made for this device, by the id of its public key on the message's own server kind.
    const key = stored.key ?? (Array.isArray(stored.keys) ? stored.keys.find((entry: AnyRecord) => entry?.keyId === ownKeyId) : undefined);
    // The decryption gets a copy of the stored message with the new payload put in place of the
    // old, so the edit is opened with the message's own key and context.
    const [decrypted]: AnyRecord[] = yield call(decryptMessages, [{ ...stored, key, payload }]);
    // A payload that does not open leaves the readable old text in place; it is not replaced by a
    // failure mark.
    if (!decrypted || decrypted.payload === false || !isRecord(decrypted.payload)) {
      console.warn(`change ${change.changeType} of ${syncId}: the new payload does not decrypt, kept as it was`);
      return;
    }
    payload = decrypted.payload;
  } else if (isRecord(payload) && !(change.changeType === EventChangeType.EVENT_EDIT && isEncryptedMessage(stored))) {
    // Reached by plain updates, and by plain edits of messages that are not encrypted. The fields
    // are laid over the stored ones, so a partial change is enough: { body: 'a', mentions: m }
    // with { body: 'b' } keeps the mentions. A decrypted payload, in contrast, replaces the old
    // one whole.
    payload = { ...(isRecord(stored.payload) ? stored.payload : {}), ...payload };
  } else if (isRecord(payload)) {
    // An edit of an encrypted message comes encrypted with its key: a plain one is nobody's to make.
    console.warn(`change ${change.changeType} of ${syncId}: a plain payload for an encrypted message, kept as it was`);
    return;
  } else {
    console.warn(`change ${change.changeType} of ${syncId} without a payload dropped`);
    return;
  }
  // The edit is read from the store again: a change applied meanwhile (a delete) stays.
  const current: AnyRecord = ((yield select(getMessageBySyncId, syncId)) as AnyRecord | undefined) ?? stored;
  // Everything but the payload and the one time comes from the fresh copy, so fields changed
  // during the decryption are not rolled back.
  yield put(updateMessage({ message: { ...current, payload: payload as Parameters<typeof updateMessage>[0]['message']['payload'], [timeKey]: time } }));
}

/**
 * Applies one change entry: an edit or update replaces the payload, a delete marks, an ignore
 * removes, a meta change reaches the DLP handling, key requests and added keys repair keys.
 */
export function* applyEventChange(change: AppliedChange, { fromSync = false }: { fromSync?: boolean } = {}): Generator<unknown, void, any> {
  try {
    switch (change.changeType) {
      case EventChangeType.EVENT_EDIT:
      case EventChangeType.EVENT_UPDATE:
        // Awaited before the pinned check starts, so that check runs after the store has been
        // handled. The check itself is spawned and does not hold up the next change of a sync.
        yield call(applyPayloadChange, change, { fromSync });
        // The pinned bar keeps a copy of its own, loaded or not.
        yield spawn(checkPinnedMessageChanged, { syncId: change.syncId as string, groupChatId: null });
        return;
      case EventChangeType.DELETE_EVENTS: {
        const syncIds = Array.isArray(change.syncIds) ? change.syncIds.filter((id): id is string => typeof id === 'string') : [];
        // An entry whose ids are all unusable is dropped here, before the store is touched.
        if (syncIds.length === 0) return;
        // The chat is learned from the first id alone, so the ids of one delete are taken to
        // belong to one chat. If that message is not loaded, the delete is sent on without a chat
        // id.
        const first: AnyRecord | undefined = yield select(getMessageBySyncId, syncIds[0]);
        yield put(
          messagesDeleted({
            syncIds,
            deletedAt: toStoredTime(change.deletedAt),
            deletedByAdmin: change.deletedByAdmin === true,
            deletedBy: (change.deletedBy as string) ?? null,
            ...(first?.groupChatId ? { chatId: first.groupChatId } : {}),
          }),
        );
        return;
      }
      case EventChangeType.IGNORE_MESSAGES: {
        const groupChatId = change.groupChatId as string;
        // Without its chat an ignore cannot be placed, since 'all' and a list of ids are both
        // applied within one chat.
        if (typeof groupChatId !== 'string') return;
        // The word 'all' passes through as it is, a list is filtered to strings, and anything else
        // becomes an empty list, so a malformed value cannot clear a whole chat.
        const syncIds =
          change.syncIds === 'all' ? 'all' : Array.isArray(change.syncIds) ? change.syncIds.filter((id): id is string => typeof id === 'string') : [];
        if (syncIds === 'all') yield put(dropChatUnreadCounter(groupChatId));
        yield put(chatMessagesRemoved({ groupChatId, syncIds, lastIgnoreMessagesAt: toStoredTime(change.lastIgnoreMessagesAt) }));
        return;
      }
      case EventChangeType.EVENT_META: {
        const syncId = change.syncId as string;
        const meta = isRecord(change.meta) ? change.meta : {};
        const stored: AnyRecord | undefined = yield select(getMessageBySyncId, syncId);
        // The new meta is merged over the old, so a change that brings only the antimalware
        // verdict keeps a DLP verdict stored earlier.
        if (stored) yield put(updateMessage({ message: { ...stored, meta: { ...(isRecord(stored.meta) ? stored.meta : {}), ...meta } } }));
        const status = mergeDlpAntimalwareStatus(meta.dlp, meta.antimalware);
        if (status && stored) {
          // During the sync isOnlineStatusChange is false, so an old clearance does not move the
          // message to a new time; the record is still updated or removed.
          yield call(handleDlpAntimalwareStatusChanged, {
            dlpAntimalwareStatus: status,
            groupChatId: stored.groupChatId,
            syncId,
            changedAt: change.changedAt ?? 0,
            isOnlineStatusChange: !fromSync,
          });
        }
        return;
      }
      case EventChangeType.EVENT_KEY_ADD_REQUEST:
        yield call(encryptMissedMessageKey, { syncId: change.syncId as string, keyId: change.keyId as string });
        return;
      case EventChangeType.EVENT_KEY_ADDED:
        yield call(syncMessageAddedKey, { syncId: change.syncId as string });
        return;
      default:
        // Dropped with a warning and not thrown, so a change type this client does not know does
        // not stop the entries after it.
        console.warn('change of an unknown type dropped:', change.changeType);
    }
  } catch (error) {
    // Errors end here, which lets the loop in eventsChanges go on with the next entry.
    console.error(`applyEventChange error: ${errorText(error)}`);
  }
}

// ---------------------------------------------------------------------------------------------
// The change sync.

const timeValue = (value: unknown): number => {
  // A missing or unreadable time counts as 0, so such changes sort ahead of the dated ones.
  const date = toStoredTime(value);
  return date ? date.getTime() : 0;
};

/** The usable entries of a sync answer, oldest change first; an entry without its sync id is dropped with a warning. */
export function orderedChanges(changes: unknown): AppliedChange[] {
  const list = Array.isArray(changes) ? changes : [];
  const usable = list.filter((change): change is AppliedChange => {
    if (!isRecord(change) || typeof change.changeType !== 'string') {
      console.warn('events_changes entry of an unknown type dropped');
      return false;
    }
    // Deletes and ignores carry a list in syncIds; the other types name a single message in
    // syncId.
    const needsOne = change.changeType !== EventChangeType.DELETE_EVENTS && change.changeType !== EventChangeType.IGNORE_MESSAGES;
    const hasIds = needsOne ? typeof change.syncId === 'string' : change.syncIds === 'all' || Array.isArray(change.syncIds);
    if (!hasIds) console.warn(`events_changes entry ${change.changeType} without a sync id dropped`);
    return hasIds;
  });
  // The original index breaks ties, so changes of the same moment keep the server's order. Times
  // of 10:02, 10:01 and 10:01 at the indexes 0, 1 and 2 come out as 1, 2, 0.
  return usable
    .map((change, index) => ({ change, index }))
    .sort((a, b) => timeValue(a.change.changedAt) - timeValue(b.change.changedAt) || a.index - b.index)
    .map(({ change }) => change);
}

/**
 * One mark is kept per server kind, so the RTS and CTS syncs advance on their own. Null means no
 * mark is stored, and it is sent as it is in `since`.
 */
export const selectEventsChangesMark = (state: AnyRecord, connType: string): string | null => {
  const value: unknown = state?.corporateDirectory?.eventsChangesGeneratedAt?.[connType];
  return typeof value === 'string' ? value : null;
};

/** The request the queue runs for a queued "events_changes": REST for RTS changes from a CTS session. */
export function* fetchEventsChanges({
  connType,
  eventsChangesGeneratedAt,
}: {
  connType: string;
  eventsChangesGeneratedAt: string | null;
}): Generator<unknown, AnyRecord | false, any> {
  try {
    const session = sessionOf(yield select(selectUser));
    // Here sessionOf gives the CTS host and token, which do not fit a request to the RTS server,
    // so the RTS pair is taken from the user directly.
    if (session.kind === ConnType.CTS && connType === ConnType.RTS) {
      const user: AnyRecord = yield select(selectUser);
      const result: AnyRecord | null = yield call(fetchEventsChangesRest, {
        host: user.rtsHost ?? '',
        authToken: user.authToken ?? null,
        connType,
        since: eventsChangesGeneratedAt,
      });
      return isRecord(result) ? result : false;
    }
    // The socket belongs to the session's own server, so connType is not part of this payload.
    // False is the one failure value on both paths.
    const answer: AnyRecord | false = yield call(pushSocketEvent, {
      event: EventType.EVENTS_CHANGES,
      payload: { since: eventsChangesGeneratedAt },
      model: eventsChangesSchema,
      returnError: true,
    });
    return isRecord(answer) ? answer : false;
  } catch (error) {
    console.error('fetchEventsChanges error:', error);
    return false;
  }
}

/**
 * The change sync of one server kind. The changes are applied one after another in changedAt order
 * and only then is the new mark stored: applied side by side an edit could land after the delete
 * of the same message, and a mark stored first loses the changes to a reload.
 */
export function* eventsChanges({ connType }: { connType: string }): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    const session = sessionOf(state?.user);
    if (session.kind === ConnType.RTS && connType === ConnType.CTS) return;
    const mark = selectEventsChangesMark(state, connType);
    // The request is queued, not sent directly, and the mark goes with it as it was when the sync
    // began; fetchEventsChanges receives these two fields when the queue runs it.
    const answer: unknown = yield call(enqueueSocketEvent, EventType.EVENTS_CHANGES, { connType, eventsChangesGeneratedAt: mark }, true);
    // A failed answer leaves the mark alone, so the next sync asks for the same span again.
    if (!isRecord(answer) || answer.status === 'error') return;
    // Each call is awaited before the next one starts. With fromSync an entry for a message that
    // is not loaded is skipped at once; otherwise each such edit would hold the loop for about 2.5
    // seconds.
    for (const change of orderedChanges(answer.changes)) yield call(applyEventChange, change, { fromSync: true });
    // An answer without its own time keeps the old mark, so its changes may come again in the next
    // sync.
    if (answer.generatedAt !== undefined && answer.generatedAt !== null) {
      // Stored as a string because selectEventsChangesMark treats any other type as no mark at
      // all.
      const generatedAt = answer.generatedAt instanceof Date ? answer.generatedAt.toISOString() : String(answer.generatedAt);
      yield put(setEventsChangesGeneratedAt({ connType, generatedAt }));
    }
  } catch (error) {
    console.error('eventsChanges error:', error);
  }
}

/** An online change event of the socket as a change entry (its wire name is its change type). */
export function* applyOnlineChange(changeType: string, payload: unknown): Generator<unknown, void, any> {
  // The change type is written after the payload is spread, so the name of the socket event wins
  // over a change_type inside the payload. A payload that is no object still gives an entry to
  // map.
  const entry = mapEventChange({ ...(isRecord(payload) ? payload : {}), change_type: changeType });
  if (!entry) {
    console.warn(`online change "${changeType}" that does not map dropped`);
    return;
  }
  // No fromSync here, so the online rules hold: an edit may wait for its message, and a cleared
  // message may move to its new time.
  yield call(applyEventChange, entry as AppliedChange);
}

// ---------------------------------------------------------------------------------------------
// The preview after the antimalware check.

export function* loadMessageFilePreviewAfterAntimalwareCheckedSaga({
  payload,
}: {
  payload: { syncId: string; antimalware: string };
}): Generator<unknown, void, any> {
  try {
    const { syncId, antimalware } = payload ?? ({} as { syncId: string; antimalware: string });
    // Any verdict but OK ends here, so neither the file nor its preview is fetched.
    if (antimalware !== DlpAntimalwareStatus.OK) return;
    const message: AnyRecord | undefined = yield select(getMessageBySyncId, syncId);
    if (!message) return;
    const info = getMediaFileInfo(message);
    if (!info.isMediaFile) return;
    const settings: AutoDownloadSettings = yield select(getReceiveNeighbours().selectAutoDownloadSettings);
    // An unknown size becomes infinity, which is below no limit, so such a file is not downloaded
    // by itself and goes on to the preview step.
    const size = typeof info.fileSize === 'number' ? info.fileSize : Number.POSITIVE_INFINITY;
    const isGif = info.type === MessageContentType.IMAGE && info.fileMimeType === 'image/gif';
    // GIFs have a limit of their own and do not depend on the `enabled` setting. With a GIF limit
    // of 10 and a general limit of 5, a GIF of size 8 downloads even with the setting off, while
    // another image of size 8 does not. Both comparisons are strict, so a file exactly at the
    // limit stays out.
    const downloadsNow = (isGif && size < settings.gifSizeLimit) || (settings.enabled && uploadMessageTypes.includes(info.type) && size < settings.sizeLimit);
    if (downloadsNow) {
      yield call(autoDownloadSmallMedia, [message]);
      // After a download, a GIF or a file that is neither image nor video needs no separate
      // preview. Other images and videos go on and get theirs as well.
      if (isGif || (info.type !== MessageContentType.IMAGE && info.type !== MessageContentType.VIDEO)) return;
    }
    const previews: AnyRecord[] = yield call(decryptMessagesPreview, [message]);
    // An empty result is not dispatched, so the previews already in the store stay untouched.
    if (previews.length > 0) yield put(setMessagesPreviews({ messages: previews }));
  } catch (error) {
    console.error('loadMessageFilePreviewAfterAntimalwareCheckedSaga error: ', errorText(error));
  }
}
