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
import { callEncryptionWorker, updatePublicKeys, WorkerMessageType, type EncryptionKeysState } from '../../transport';
import { fetchProfiles } from '../../contacts';
import { getChatById, getCurrentChatId, getOrSyncChat, type Chat } from '../../chats';
import {
  computeSenderTypeInfo,
  getMessageFileEncryptionAlgo,
  LEGACY_FILE_ENCRYPTION_ALGO,
  getMessageContentType,
  getMessageFileContour,
  isDisallowedByRulesToDownloadFile,
  type FileVerdict,
  type RuleMessageView,
  type SenderProfileView,
  type SenderTypeInfo,
} from '../../files';
import { selectChatView, ChatViewState } from '../../chats/actions/chatView';
import { collectEventKeyIds } from '../lib/payloadBuilders';
import { getEventProfilesToFetch } from '../../chats/lib/eventProfiles';
import { getMessageFileInfo, isUserMentioned } from '../lib/messageFacts';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import { decryptedPayload, type DecryptedEvent, type IncomingEvent, type MessagePayload } from '../lib/messageEvent';
import { setMessagePreview, setMessagesPreviews } from '../state/messages';
import { getReceiveNeighbours } from '../receivePorts';
import { sendMessageNewReports } from './readReports';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the receive road reads of the signed-in user. */
export interface ReceivingUser {
  huid?: string | null;
  udid?: string | null;
  connType?: string | null;
  rtsHost?: string | null;
  ctsServer?: string | null;
  authToken?: string | null;
  ctsAuthToken?: string | null;
  [field: string]: unknown;
}

/** The key slice as the road reads it: empty until the keys are loaded. */
type KeysView = Partial<EncryptionKeysState>;

const selectUser = (state: { user?: ReceivingUser } | undefined): ReceivingUser => state?.user ?? {};
const selectKeys = (state: { encryptionKeys?: EncryptionKeysState } | undefined): KeysView => state?.encryptionKeys ?? {};
/** The server's own fields of an echo: all that may change on a copy this device already holds decrypted. */
export function mergeEchoIntoStored(stored: DecryptedEvent, echo: IncomingEvent): DecryptedEvent {
  const merged: DecryptedEvent = { ...stored };
  if (echo.insertedAt !== undefined && echo.insertedAt !== null) merged.insertedAt = echo.insertedAt;
  if (echo.meta !== undefined && echo.meta !== null) merged.meta = echo.meta;
  if (Array.isArray(echo.keys)) merged.keys = echo.keys;
  return merged;
}

/** A decrypted payload with camelCase keys; its parsed body trees (and a SmartApp event's raw data) kept as the worker made them. */
function camelPayload(payload: unknown, keepRaw: string[] = []): unknown {
  if (!isRecord(payload)) return payload;
  const kept: UnknownRecord = {};
  for (const field of ['bodyAstTree', ...keepRaw]) if (field in payload) kept[field] = payload[field];
  const rest = Object.fromEntries(Object.entries(payload).filter(([field]) => !(field in kept)));
  const mapped = toCamelCaseKeys<UnknownRecord>(rest);
  if (isRecord(payload.reply) && isRecord(payload.reply.payload))
    mapped.reply = { ...toCamelCaseKeys<UnknownRecord>(payload.reply), payload: camelPayload(payload.reply.payload) };
  return { ...mapped, ...kept };
}

/** The decrypted-event model: the payload (an app event's event) in the client's key case. */
export function decryptedEventModel(record: UnknownRecord): DecryptedEvent {
  const { payload } = record;
  if (!isRecord(payload)) return asDecryptedEvent(record);
  if (record.eventType === EventType.APP_EVENT) {
    const raw = payload.eventType === EventType.BOT_SMARTAPP_EVENT ? ['data'] : [];
    return asDecryptedEvent({ ...record, payload: { ...payload, event: camelPayload(payload.event, raw) } });
  }
  return asDecryptedEvent({ ...record, payload: camelPayload(payload) });
}

// A worker's record joined to the event it was given: the event's own fields, checked by its wire
// model at the door, with the worker's verdicts and payload.
const asDecryptedEvent = (record: UnknownRecord): DecryptedEvent => record as DecryptedEvent;

/** Sender key and the user's own keys: without any own key nothing can be decrypted. */
const hasOwnPublicKey = (keys: KeysView) => Boolean(keys?.user?.publicKeys?.rts || keys?.user?.publicKeys?.cts);

/**
 * Decrypts messages in the worker: one record per message the worker could handle, with kind,
 * payload, verificationStatus and decryptionStatus. An empty list when the user holds no public key.
 */
export function* decryptMessages(
  messages: IncomingEvent[],
  model: ((record: UnknownRecord) => DecryptedEvent) | null = decryptedEventModel,
): Generator<unknown, DecryptedEvent[], unknown> {
  const list = (Array.isArray(messages) ? messages : []).filter(isRecord);
  if (list.length === 0) return [];
  const { senderKeyIds, sharedKeyIds, signKeyIds } = collectEventKeyIds(list);
  const updated = (yield call(updatePublicKeys, { senderKeyIds, signKeyIds, sharedKeyIds })) as EncryptionKeysState | undefined;
  const encryptionKeys: KeysView = isRecord(updated) && updated.user ? updated : ((yield select(selectKeys)) as KeysView);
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
  const bySyncId = new Map<unknown, IncomingEvent>(list.map((message) => [message.syncId, message]));
  return answer
    .filter((record): record is UnknownRecord => isRecord(record) && bySyncId.has(record.syncId))
    .map((record) => {
      // The worker's copy loses what does not cross a worker boundary (dates): the input record keeps it.
      const joined: UnknownRecord = {
        ...bySyncId.get(record.syncId),
        kind: record.kind,
        payload: record.payload,
        verificationStatus: record.verificationStatus,
        decryptionStatus: record.decryptionStatus,
      };
      if (record.verificationStatus === undefined) delete joined.verificationStatus;
      if (record.decryptionStatus === undefined) delete joined.decryptionStatus;
      return model ? model(joined) : asDecryptedEvent(joined);
    });
}

/** What the worker needs of a message: the wire-free fields that survive structured cloning. */
function forWorker(message: IncomingEvent): UnknownRecord {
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
export function* decryptAppEvent<E extends IncomingEvent>(event: E): Generator<unknown, E, unknown> {
  try {
    const payload = event?.payload;
    if (!isRecord(payload) || typeof payload.event !== 'string') return event;
    const quiet = typeof payload.eventType === 'string' && APP_EVENTS_WITHOUT_REPORT.has(payload.eventType);
    const [record] = (yield call(decryptMessages, [event])) as DecryptedEvent[];
    if (!quiet) {
      yield spawn(sendMessageNewReports, [event]);
      const profiles = getEventProfilesToFetch([event]);
      if (profiles.length > 0) yield spawn(fetchProfiles, profiles);
    }
    if (!record) return event;
    return { ...event, kind: record.kind, payload: record.payload, verificationStatus: record.verificationStatus, decryptionStatus: record.decryptionStatus };
  } catch (error) {
    console.error('decryptAppEvent error:', error);
    return event;
  }
}

/** Whether the open chat's screen reads an arrival at once: the window has focus, the chat's events flow and no chat switch runs. */
export function* isReadOnArrival(chat: Chat, isCurrentChat: boolean): Generator<unknown, boolean, unknown> {
  if (!isCurrentChat) return false;
  const state = (yield select()) as FocusView & Parameters<typeof selectChatView>[0];
  if (!isWindowFocused(state) || chat.eventsBlocked === true) return false;
  return selectChatView(state, chat.groupChatId).state !== ChatViewState.SWITCH_CHAT;
}

/** What the focus rule reads of the store. */
type FocusView = { ui?: { appInFocus?: boolean | null; [field: string]: unknown } | null } | undefined;

const isWindowFocused = (state: FocusView): boolean => state?.ui?.appInFocus ?? (typeof document === 'undefined' ? false : document.hasFocus());
const senderHuidOf = (event: IncomingEvent | undefined): unknown => {
  const sender = event?.sender;
  return isRecord(sender) ? sender.userHuid : sender;
};

/** What the sound rules read of the store. */
type SoundView = FocusView & {
  settings?: { client?: { playNotificationSound?: unknown } | null } | null;
  user?: ReceivingUser;
  [slice: string]: unknown;
};

/** The rules a new message's sound reads of the store alone, the same for every message: the setting is on and the window is not in focus. */
export const newMessageSoundMayPlay = (state: SoundView): boolean => state?.settings?.client?.playNotificationSound !== false && !isWindowFocused(state);

/** Whether a new message may sound: every rule must hold, in this order. */
export function* shouldPlayNewMessageSound(event: IncomingEvent): Generator<unknown, boolean, unknown> {
  const state = (yield select()) as SoundView;
  if (!newMessageSoundMayPlay(state)) return false;
  const user = selectUser(state);
  if (senderHuidOf(event) === user.huid || decryptedPayload(event)?.from === user.huid) return false;
  if (getReceiveNeighbours().isInCall(state)) return false;
  const chat = (yield call(getOrSyncChat, { groupChatId: event?.groupChatId as string })) as Chat | null;
  if (!chat || chat.chatType === 'ulka_call' || chat.active === false) return false;
  const doNotDisturb = isRecord(chat.settings) && chat.settings.dnd === true;
  if (doNotDisturb && !isUserMentioned({ message: event, userHuid: user.huid })) return false;
  return true;
}

export function* playNewMessageSound({ event }: { event: IncomingEvent }): Generator<unknown, void, unknown> {
  try {
    const allowed = (yield call(shouldPlayNewMessageSound, event)) as boolean;
    if (allowed) yield call(playSound, SoundId.MESSAGE);
  } catch (error) {
    console.error(`playNewMessageSound error: ${messageOf(error)}`);
  }
}

const PREVIEW_TYPES = new Set<string>([MessageContentType.IMAGE, MessageContentType.VIDEO, MessageContentType.VIDEO_MESSAGE]);

function fileTypeOf(message: IncomingEvent): unknown {
  const payload = message?.payload;
  if (message?.eventType === EventType.APP_EVENT) {
    const files = isRecord(payload) && isRecord(payload.event) ? payload.event.files : isRecord(payload) ? payload.files : undefined;
    return Array.isArray(files) && isRecord(files[0]) ? files[0].type : undefined;
  }
  return isRecord(payload) ? payload.type : undefined;
}

/** Decrypts and stores the previews of image, video and video-message messages. */
export function* loadMessagesPreviews(messages: IncomingEvent[], single = false): Generator<unknown, void, unknown> {
  const wanted = (messages ?? []).filter(
    (message) => PREVIEW_TYPES.has(fileTypeOf(message) as string) && !(isRecord(message?.ruleInfo) && message.ruleInfo.isDisallowedToDownloadFile === true),
  );
  if (wanted.length === 0) return;
  const previews = (yield call(decryptMessagesPreview, wanted)) as IncomingEvent[];
  if (previews.length === 0) return;
  if (single) yield put(setMessagePreview({ message: previews[0] }));
  else yield put(setMessagesPreviews({ messages: previews }));
}

export function* decryptMessagesPreview(messages: IncomingEvent[]): Generator<unknown, IncomingEvent[], unknown> {
  try {
    if (!Array.isArray(messages) || messages.length === 0) return [];
    const keys = (yield select(selectKeys)) as KeysView;
    const results = (yield all(messages.map((message) => call(getReceiveNeighbours().decryptMessagePreview, message, keys)))) as (IncomingEvent | null)[];
    return results.filter((result): result is IncomingEvent => isRecord(result));
  } catch (error) {
    console.error('decryptMessagesPreview error:', error);
    return [];
  }
}

/** What the sender rule reads of the store: the profiles (by huid, or under their own key) and the user. */
type SenderView = { profiles?: { profiles?: Record<string, SenderProfileView>; [huid: string]: unknown }; user?: ReceivingUser } | undefined;

export function* getSenderTypeInfo({ senderHuid }: { senderHuid: unknown }): Generator<unknown, SenderTypeInfo | null, unknown> {
  try {
    const state = (yield select()) as SenderView;
    const profiles = (state?.profiles?.profiles ?? state?.profiles ?? {}) as Record<string, SenderProfileView | undefined>;
    const senderProfile = typeof senderHuid === 'string' ? (profiles[senderHuid] ?? { userHuid: senderHuid }) : null;
    return computeSenderTypeInfo({ senderProfile, user: selectUser(state) });
  } catch (error) {
    console.error('getSenderTypeInfo ', error);
    return null;
  }
}

// The rules read a message's file fields after their own checks: the stored event is their view.
const ruleView = (message: IncomingEvent): RuleMessageView => message as RuleMessageView;

/** The message with `ruleInfo` when the rules forbid downloading its file; otherwise unchanged. */
export function* withDownloadRuleInfo<E extends IncomingEvent>({
  message,
  groupChatId,
  isSmartAppBotChat,
}: {
  message: E;
  groupChatId: string;
  isSmartAppBotChat: boolean;
}): Generator<unknown, E, unknown> {
  const senderHuid = senderHuidOf(message);
  const senderTypeInfo = (yield call(getSenderTypeInfo, { senderHuid })) as SenderTypeInfo | null;
  const answer = (yield call(isDisallowedByRulesToDownloadFile, {
    groupChatId,
    fileInfo: getMessageFileInfo({ message: ruleView(message) }),
    contentType: getMessageContentType({ message: ruleView(message) }),
    senderTypeInfo,
    senderHuid: senderHuid as string | null,
    senderContour: getMessageFileContour({ message: ruleView(message) }),
    isSmartAppBotChat,
  })) as FileVerdict | null;
  return answer?.isDisallowedToDownloadFile ? { ...message, ruleInfo: { ...answer } } : message;
}

export function* decryptSymmetricKey({ key, senderKeyId }: { key: unknown; senderKeyId: unknown }): Generator<unknown, Uint8Array | null, unknown> {
  const encryptionKeys = (yield select(selectKeys)) as KeysView;
  return (yield call(
    callEncryptionWorker,
    WorkerMessageType.DECRYPT_SYMMETRIC_KEY,
    `${WorkerMessageType.DECRYPT_SYMMETRIC_KEY}_SUCCESS`,
    { message: { key, senderKeyId }, encryptionKeys },
    null,
    true,
  )) as Uint8Array | null;
}

/** Where a message's attachment lives and how to reach it. */
export interface AttachmentLocation {
  host: string | null | undefined;
  url: unknown;
  /** The file fields: an app event's first file, else the payload's own. */
  attachmentPayload: UnknownRecord;
  attachmentType: unknown;
  token: string | null | undefined;
}

/** An app event's files, in its decrypted event or on its payload. */
const appFilesOf = (payload: MessagePayload): unknown => (isRecord(payload.event) ? payload.event.files : payload.files);

/** Where a message's attachment lives and how to reach it. */
export function getAttachmentLocation({ message, user }: { message: IncomingEvent; user: ReceivingUser }): AttachmentLocation {
  const payload: MessagePayload = decryptedPayload(message) ?? {};
  const appFiles = message?.eventType === EventType.APP_EVENT ? appFilesOf(payload) : undefined;
  const appFile: unknown = Array.isArray(appFiles) ? appFiles[0] : undefined;
  const attachmentPayload: UnknownRecord = (isRecord(appFile) ? appFile : undefined) ?? payload.payload ?? {};
  const attachmentType = isRecord(appFile) ? appFile.type : payload.type;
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
  message: IncomingEvent;
  downloadToBlob?: boolean;
}): Generator<unknown, unknown, unknown> {
  const fileEncryptionAlgo = getMessageFileEncryptionAlgo(message);
  const user = (yield select(selectUser)) as ReceivingUser;
  const location = getAttachmentLocation({ message, user });
  const symmetricKey = (yield call(decryptSymmetricKey, { key: message.key, senderKeyId: message.senderKeyId })) as Uint8Array | null;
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
export function* selectOpenChatFacts(): Generator<unknown, { openChatId: string | null; openChat: Chat | undefined }, unknown> {
  const state = (yield select()) as Parameters<typeof getChatById>[0] & Parameters<typeof getCurrentChatId>[0];
  const openChatId = getCurrentChatId(state);
  return { openChatId, openChat: openChatId ? getChatById(state, openChatId) : undefined };
}
