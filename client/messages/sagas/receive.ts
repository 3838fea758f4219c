// The pieces of the receive road (its batches of live arrivals are in incomingMessages.ts): the
// decryption in the encryption worker (key unwrapped, signature checked, payload opened) and the
// decrypted-event model, the echo merge, app events, the new-message sound, previews, the download
// rules and the attachment download.
import { all, call, put, select, spawn } from 'redux-saga/effects';
import { toCamelCaseKeys } from '../../core';
import { EventType } from '../../core/constants/events';
import { MessageContentType } from '../../core/constants/content';
import { SoundId } from '../../core/constants/sounds';
import { playSound } from '../../core/services';
import { callEncryptionWorker, updatePublicKeys, WorkerMessageType } from '../../transport';
import { fetchProfiles } from '../../contacts';
import { getChatById, getCurrentChatId, getOrSyncChat, type Chat } from '../../chats';
import {
  computeSenderTypeInfo,
  getMessageFileEncryptionAlgo,
  LEGACY_FILE_ENCRYPTION_ALGO,
  getMessageContentType,
  getMessageFileContour,
  isDisallowedByRulesToDownloadFile,
} from '../../files';
import { selectChatView, ChatViewState } from '../../chats/actions/chatView';
import { collectEventKeyIds } from '../lib/payloadBuilders';
import { getEventProfilesToFetch } from '../../chats/lib/eventProfiles';
import { getMessageFileInfo, isUserMentioned } from '../lib/messageFacts';
import { setMessagePreview, setMessagesPreviews } from '../state/messages';
import { getReceiveNeighbours } from '../receivePorts';
import { sendMessageNewReports } from './readReports';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const selectUser = (state: AnyRecord): AnyRecord => state?.user ?? {};
const selectKeys = (state: AnyRecord): AnyRecord => state?.encryptionKeys ?? {};
/** The server's own fields of an echo: all that may change on a copy this device already holds decrypted. */
export function mergeEchoIntoStored(stored: AnyRecord, echo: AnyRecord): AnyRecord {
  const merged: AnyRecord = { ...stored };
  if (echo.insertedAt !== undefined && echo.insertedAt !== null) merged.insertedAt = echo.insertedAt;
  if (echo.meta !== undefined && echo.meta !== null) merged.meta = echo.meta;
  if (Array.isArray(echo.keys)) merged.keys = echo.keys;
  return merged;
}

/** A decrypted payload with camelCase keys; its parsed body trees (and a SmartApp event's raw data) kept as the worker made them. */
function camelPayload(payload: unknown, keepRaw: string[] = []): unknown {
  if (!isRecord(payload)) return payload;
  const kept: AnyRecord = {};
  for (const field of ['bodyAstTree', ...keepRaw]) if (field in payload) kept[field] = payload[field];
  const rest = Object.fromEntries(Object.entries(payload).filter(([field]) => !(field in kept)));
  const mapped = toCamelCaseKeys<AnyRecord>(rest);
  if (isRecord(payload.reply) && isRecord(payload.reply.payload))
    mapped.reply = { ...toCamelCaseKeys<AnyRecord>(payload.reply), payload: camelPayload(payload.reply.payload) };
  return { ...mapped, ...kept };
}

/** The decrypted-event model: the payload (an app event's event) in the client's key case. */
export function decryptedEventModel(record: AnyRecord): AnyRecord {
  if (!isRecord(record.payload)) return record;
  if (record.eventType === EventType.APP_EVENT) {
    const raw = record.payload.eventType === EventType.BOT_SMARTAPP_EVENT ? ['data'] : [];
    return { ...record, payload: { ...record.payload, event: camelPayload(record.payload.event, raw) } };
  }
  return { ...record, payload: camelPayload(record.payload) };
}

/** Sender key and the user's own keys: without any own key nothing can be decrypted. */
const hasOwnPublicKey = (keys: AnyRecord) => Boolean(keys?.user?.publicKeys?.rts || keys?.user?.publicKeys?.cts);

/**
 * Decrypts messages in the worker: one record per message the worker could handle, with kind,
 * payload, verificationStatus and decryptionStatus. An empty list when the user holds no public key.
 */
export function* decryptMessages(
  messages: AnyRecord[],
  model: ((record: AnyRecord) => AnyRecord) | null = decryptedEventModel,
): Generator<unknown, AnyRecord[], any> {
  const list = (Array.isArray(messages) ? messages : []).filter(isRecord);
  if (list.length === 0) return [];
  const { senderKeyIds, sharedKeyIds, signKeyIds } = collectEventKeyIds(list);
  const updated: AnyRecord | undefined = yield call(updatePublicKeys, { senderKeyIds, signKeyIds, sharedKeyIds });
  const encryptionKeys = isRecord(updated) && updated.user ? updated : yield select(selectKeys);
  if (!hasOwnPublicKey(encryptionKeys)) return [];
  const answer: unknown = yield call(
    callEncryptionWorker,
    WorkerMessageType.DECRYPT_MESSAGE_PAYLOADS,
    `${WorkerMessageType.DECRYPT_MESSAGE_PAYLOADS}_SUCCESS`,
    { messages: list.map(forWorker), encryptionKeys },
    null,
    true,
  );
  if (!Array.isArray(answer)) return [];
  const bySyncId = new Map(list.map((message) => [message.syncId, message]));
  return answer
    .filter((record): record is AnyRecord => isRecord(record) && bySyncId.has(record.syncId))
    .map((record) => {
      // The worker's copy loses what does not cross a worker boundary (dates): the input record keeps it.
      const joined = {
        ...bySyncId.get(record.syncId),
        kind: record.kind,
        payload: record.payload,
        verificationStatus: record.verificationStatus,
        decryptionStatus: record.decryptionStatus,
      };
      if (record.verificationStatus === undefined) delete joined.verificationStatus;
      if (record.decryptionStatus === undefined) delete joined.decryptionStatus;
      return model ? model(joined) : joined;
    });
}

/** What the worker needs of a message: the wire-free fields that survive structured cloning. */
function forWorker(message: AnyRecord): AnyRecord {
  const { syncId, groupChatId, eventType, sender, senderKeyId, key, signature, shared, global, payload } = message;
  return { syncId, groupChatId, eventType, sender, senderKeyId, key, signature, shared, global, payload };
}

const APP_EVENTS_WITHOUT_REPORT = new Set<string>([
  'call_offer',
  EventType.BOT_SMARTAPP_EVENT,
  EventType.BOT_SMARTAPP_PUSH,
  EventType.BOT_SMARTAPP_NOTIFICATION,
  EventType.BOT_STATUS_INFO,
]);

/** An app event with its event decrypted, or the event unchanged (already plain, or on failure). */
export function* decryptAppEvent(event: AnyRecord): Generator<unknown, AnyRecord, any> {
  try {
    if (!isRecord(event?.payload) || typeof event.payload.event !== 'string') return event;
    const quiet = APP_EVENTS_WITHOUT_REPORT.has(event.payload.eventType);
    const [record]: AnyRecord[] = yield call(decryptMessages, [event]);
    if (!quiet) {
      yield spawn(sendMessageNewReports, [event]);
      const profiles = getEventProfilesToFetch([event]);
      if (profiles.length > 0) yield spawn(fetchProfiles, profiles as never);
    }
    if (!record) return event;
    return { ...event, kind: record.kind, payload: record.payload, verificationStatus: record.verificationStatus, decryptionStatus: record.decryptionStatus };
  } catch (error) {
    console.error('decryptAppEvent error:', error);
    return event;
  }
}

/** Whether the open chat's screen reads an arrival at once: the window has focus, the chat's events flow and no chat switch runs. */
export function* isReadOnArrival(chat: Chat, isCurrentChat: boolean): Generator<unknown, boolean, any> {
  if (!isCurrentChat) return false;
  const state: AnyRecord = yield select();
  if (!isWindowFocused(state) || (chat as AnyRecord).eventsBlocked === true) return false;
  return selectChatView(state, chat.groupChatId).state !== ChatViewState.SWITCH_CHAT;
}

const isWindowFocused = (state: AnyRecord): boolean => state?.ui?.appInFocus ?? (typeof document === 'undefined' ? false : document.hasFocus());
const senderHuidOf = (event: AnyRecord): unknown => (isRecord(event?.sender) ? event.sender.userHuid : event?.sender);

/** Whether a new message may sound: every rule must hold, in this order. */
export function* shouldPlayNewMessageSound(event: AnyRecord): Generator<unknown, boolean, any> {
  const state: AnyRecord = yield select();
  if (state?.settings?.client?.playNotificationSound === false) return false;
  if (isWindowFocused(state)) return false;
  const user = selectUser(state);
  if (senderHuidOf(event) === user.huid || event?.payload?.from === user.huid) return false;
  if (getReceiveNeighbours().isInCall(state)) return false;
  const chat: Chat | null = yield call(getOrSyncChat, { groupChatId: event?.groupChatId });
  if (!chat || chat.chatType === 'ulka_call' || chat.active === false) return false;
  const doNotDisturb = (chat.settings as AnyRecord | undefined)?.dnd === true;
  if (doNotDisturb && !isUserMentioned({ message: event, userHuid: user.huid })) return false;
  return true;
}

export function* playNewMessageSound({ event }: { event: AnyRecord }): Generator<unknown, void, any> {
  try {
    const allowed: boolean = yield call(shouldPlayNewMessageSound, event);
    if (allowed) yield call(playSound, SoundId.MESSAGE);
  } catch (error) {
    console.error(`playNewMessageSound error: ${messageOf(error)}`);
  }
}

const PREVIEW_TYPES = new Set<string>([MessageContentType.IMAGE, MessageContentType.VIDEO, MessageContentType.VIDEO_MESSAGE]);

function fileTypeOf(message: AnyRecord): unknown {
  const payload = message?.payload;
  if (message?.eventType === EventType.APP_EVENT) {
    const files = isRecord(payload?.event) ? payload.event.files : payload?.files;
    return Array.isArray(files) && isRecord(files[0]) ? files[0].type : undefined;
  }
  return payload?.type;
}

/** Decrypts and stores the previews of image, video and video-message messages. */
export function* loadMessagesPreviews(messages: AnyRecord[], single = false): Generator<unknown, void, any> {
  const wanted = (messages ?? []).filter(
    (message) => PREVIEW_TYPES.has(fileTypeOf(message) as string) && message?.ruleInfo?.isDisallowedToDownloadFile !== true,
  );
  if (wanted.length === 0) return;
  const previews: AnyRecord[] = yield call(decryptMessagesPreview, wanted);
  if (previews.length === 0) return;
  if (single) yield put(setMessagePreview({ message: previews[0] }));
  else yield put(setMessagesPreviews({ messages: previews }));
}

export function* decryptMessagesPreview(messages: AnyRecord[]): Generator<unknown, AnyRecord[], any> {
  try {
    if (!Array.isArray(messages) || messages.length === 0) return [];
    const keys: AnyRecord = yield select(selectKeys);
    const results: (AnyRecord | null)[] = yield all(messages.map((message) => call(getReceiveNeighbours().decryptMessagePreview, message, keys)));
    return results.filter(isRecord);
  } catch (error) {
    console.error('decryptMessagesPreview error:', error);
    return [];
  }
}

export function* getSenderTypeInfo({ senderHuid }: { senderHuid: unknown }): Generator<unknown, AnyRecord | null, any> {
  try {
    const state: AnyRecord = yield select();
    const profiles = state?.profiles?.profiles ?? state?.profiles ?? {};
    const senderProfile = typeof senderHuid === 'string' ? (profiles[senderHuid] ?? { userHuid: senderHuid }) : null;
    return computeSenderTypeInfo({ senderProfile, user: selectUser(state) });
  } catch (error) {
    console.error('getSenderTypeInfo ', error);
    return null;
  }
}

/** The message with `ruleInfo` when the rules forbid downloading its file; otherwise unchanged. */
export function* withDownloadRuleInfo({
  message,
  groupChatId,
  isSmartAppBotChat,
}: {
  message: AnyRecord;
  groupChatId: string;
  isSmartAppBotChat: boolean;
}): Generator<unknown, AnyRecord, any> {
  const senderHuid = senderHuidOf(message);
  const senderTypeInfo: AnyRecord | null = yield call(getSenderTypeInfo, { senderHuid });
  const answer: AnyRecord | null = yield call(isDisallowedByRulesToDownloadFile as any, {
    groupChatId,
    fileInfo: getMessageFileInfo({ message }),
    contentType: getMessageContentType({ message: message as never }),
    senderTypeInfo,
    senderHuid,
    senderContour: getMessageFileContour({ message: message as never }),
    isSmartAppBotChat,
  });
  return answer?.isDisallowedToDownloadFile ? { ...message, ruleInfo: { ...answer } } : message;
}

export function* decryptSymmetricKey({ key, senderKeyId }: { key: unknown; senderKeyId: unknown }): Generator<unknown, Uint8Array | null, any> {
  const encryptionKeys: AnyRecord = yield select(selectKeys);
  return yield call(
    callEncryptionWorker,
    WorkerMessageType.DECRYPT_SYMMETRIC_KEY,
    `${WorkerMessageType.DECRYPT_SYMMETRIC_KEY}_SUCCESS`,
    { message: { key, senderKeyId }, encryptionKeys },
    null,
    true,
  );
}

/** Where a message's attachment lives and how to reach it. */
export function getAttachmentLocation({ message, user }: { message: AnyRecord; user: AnyRecord }): AnyRecord {
  const payload = message?.payload ?? {};
  const appFile = message?.eventType === EventType.APP_EVENT ? (isRecord(payload.event) ? payload.event.files : payload.files)?.[0] : undefined;
  const attachmentPayload = appFile ?? payload.payload ?? {};
  const attachmentType = appFile ? appFile.type : payload.type;
  const isCts = message?.connType === 'cts';
  return {
    host: isCts ? user?.ctsServer : user?.rtsHost,
    url: attachmentType === MessageContentType.CONTACT ? attachmentPayload.contactFile : attachmentPayload.file,
    attachmentPayload,
    attachmentType,
    token: user?.connType === 'cts' ? user?.ctsAuthToken : user?.authToken,
  };
}

/** The file of a message, downloaded and decrypted: by the worker for the older algorithm, by the chunked download for "stream". */
export function* downloadAndDecryptMessageFile({
  message,
  downloadToBlob = false,
}: {
  message: AnyRecord;
  downloadToBlob?: boolean;
}): Generator<unknown, unknown, any> {
  const fileEncryptionAlgo = getMessageFileEncryptionAlgo(message);
  const user: AnyRecord = yield select(selectUser);
  const location = getAttachmentLocation({ message, user });
  const symmetricKey: Uint8Array | null = yield call(decryptSymmetricKey, { key: message.key, senderKeyId: message.senderKeyId });
  const file = location.attachmentPayload ?? {};
  if (fileEncryptionAlgo === LEGACY_FILE_ENCRYPTION_ALGO) {
    return yield call(
      callEncryptionWorker,
      WorkerMessageType.DECRYPT_FILE,
      `${WorkerMessageType.DECRYPT_FILE}_SUCCESS`,
      {
        url: location.url,
        host: location.host,
        symmetricKey,
        mimeType: file.fileMimeType,
        chunkSize: file.chunkSize,
        fileHash: file.fileHash,
        subscribeFetchEvents: true,
        progressStatusEnable: true,
        syncId: message.syncId,
        eventType: message.eventType,
        fileEncryptionAlgo,
      },
      null,
      true,
    );
  }
  return yield call(getReceiveNeighbours().downloadEncryptedFile, {
    host: location.host,
    file: location.url,
    symmetricKey,
    fileEncryptionAlgo,
    fileHash: file.fileHash,
    fileName: file.fileName ?? file.contactName,
    fileSize: file.fileSize,
    mimeType: file.fileMimeType,
    attachmentType: location.attachmentType,
    syncId: message.syncId,
    downloadToBlob,
    token: location.token,
  });
}

/** The chat the user has open, and whether it belongs to a SmartApp's bot. */
export function* selectOpenChatFacts(): Generator<unknown, { openChatId: string | null; openChat: Chat | undefined }, any> {
  const state: AnyRecord = yield select();
  const openChatId = getCurrentChatId(state);
  return { openChatId, openChat: openChatId ? getChatById(state, openChatId) : undefined };
}
