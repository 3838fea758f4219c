// The second half of the send road: a queued "message_new" request taken by the queue. The fresh
// symmetric key is wrapped for every key of the chat, the payload encrypted with AEAD in the
// encryption worker and signed, the event pushed on the chat's topic, and the acknowledgement
// turns the local copy into the sent message.
import { all, call, put, select, spawn } from 'redux-saga/effects';
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { MessageContentType } from '../../core/constants/content';
import { ClientErrorCode } from '../../core/constants/results';
import { toSnakeCaseKeys } from '../../core';
import {
  callEncryptionWorker,
  decodeBytes,
  getLink,
  isSocketQueueGateOpen,
  KeyAlgo,
  pushSocketEvent,
  signMessagePayload,
  SocketErrorReason,
  SocketErrorType,
  updatePublicKeys,
  fetchMissingPublicKeys,
  WorkerMessageType,
  type QueuedMessageSend,
  type SocketQueueGate,
} from '../../transport';
import { mergeDlpAntimalwareStatus, uploadLinkAttachment, uploadMessageFile } from '../../files';
import { getChatById } from '../../chats';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { DecryptionStatus } from '../../../workers/protocol/constants/decryptionStatus';
import { isUploadMessageType } from '../constants/sendTypes';
import { chatEvents, emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { messageNewAckSchema } from '../lib/messageEventSchemas';
import { sentMessageStealth } from '../lib/sentStealth';
import { stripMessagePayloadForSend, withUploadedFileUrls } from '../lib/payloadBuilders';
import { buildContactPayload, buildFilePayload } from '../lib/outgoingBlocks';
import { PLAIN_CHUNK_SIZE } from '../../files/lib/streamLayout';
import { messageSendingChangeStatus } from '../actions/messagesSendingStatus';
import { messageSent, uploadError, uploadFailed, uploadFinished } from '../actions/sending';
import { threadMessageUnmatchedTopic } from '../actions/threads';
import { setLocalMessageFailed } from '../state/localMessages';
import { addVerifiedSentMessage, setMessageBoundary, updateMessage } from '../state/messages';
import { createDlpAntimalwareEvent } from '../../files/actions/dlpAntimalwareRecords';
import { ensureChatKeys, syncChatKeys } from './chatKeys';
import { encryptMessagePayload, type EncryptedPayload } from './payloadEncryption';
import { preloadForwardMessage } from './forwarding';
import { checkLinkMeta } from './linkMeta';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const connTypeOf = (user: AnyRecord | null | undefined): 'rts' | 'cts' => (user?.connType === 'cts' ? 'cts' : 'rts');

export const KeySource = { CHAT_MEMBERS: 'chat_members' } as const;

/** The key bytes a record's encoded body holds. */
const bodyBytes = (record: AnyRecord | null | undefined): Uint8Array => {
  if (typeof record?.body !== 'string' || record.body === '') throw new Error('no key body');
  return decodeBytes(record.body);
};
const symmetricBytes = (key: unknown): Uint8Array => (typeof key === 'string' ? decodeBytes(key) : (key as Uint8Array));

function publicKeyById(encryptionKeys: AnyRecord, keyId: string): AnyRecord | undefined {
  const known = encryptionKeys?.publicKeys?.[keyId];
  if (known) return known;
  const own = Object.values(encryptionKeys?.user?.publicKeys ?? {}) as AnyRecord[];
  return own.find((key) => key?.id === keyId);
}

/** Boxes the symmetric key for an explicitly given public key; null on any failure. */
export function* composeKeyForPublicKey(
  symmetricKey: unknown,
  privateKey: AnyRecord,
  publicKey: AnyRecord,
  keyId: string,
): Generator<unknown, AnyRecord | null, any> {
  try {
    const key: string | null = yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_SYMMETRIC_KEY,
      `${WorkerMessageType.ENCRYPT_SYMMETRIC_KEY}_SUCCESS`,
      {
        symmetricKey: symmetricBytes(symmetricKey),
        publicKey: bodyBytes(publicKey),
        privateKey: bodyBytes(privateKey),
      },
      null,
      true,
    );
    if (typeof key !== 'string' || key === '') throw new Error('the key was not wrapped');
    return { keyId, key, algo: KeyAlgo.AEAD };
  } catch (error) {
    console.error(`composeKeyForPublicKey error: ${messageOf(error)}, keyId: ${keyId}`);
    return null;
  }
}

/** One wrap for a known public key; an unknown key or a failed wrap refreshes that key and gives null. */
export function* composeMessageKey(
  encryptionKeys: AnyRecord,
  symmetricKey: unknown,
  privateKey: AnyRecord,
  keyId: string,
  recordedKeyId?: string,
): Generator<unknown, AnyRecord | null, any> {
  try {
    const publicKey = publicKeyById(encryptionKeys, keyId);
    if (!publicKey) throw new Error('unknown public key');
    const key: string | null = yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_SYMMETRIC_KEY,
      `${WorkerMessageType.ENCRYPT_SYMMETRIC_KEY}_SUCCESS`,
      {
        symmetricKey: symmetricBytes(symmetricKey),
        publicKey: bodyBytes(publicKey),
        privateKey: bodyBytes(privateKey),
      },
      null,
      true,
    );
    if (typeof key !== 'string' || key === '') throw new Error('the key was not wrapped');
    return { keyId: recordedKeyId ?? keyId, key, algo: KeyAlgo.AEAD };
  } catch (error) {
    yield spawn(updatePublicKeys, { senderKeyIds: [keyId], signKeyIds: [keyId], sharedKeyIds: [keyId] });
    console.error(`composeMessageKey error: ${messageOf(error)}, keyId: ${keyId}`);
    return null;
  }
}

/** The key list of a message: one wrap per distinct chat key (and the own key for a file of the global chat); false when any fails. */
export function* composeMessageKeys({
  chat,
  user,
  encryptionKeys,
  symmetricKey,
  isFileUpload = false,
  encryptionKeyType = KeySource.CHAT_MEMBERS,
}: {
  chat: AnyRecord;
  user: AnyRecord;
  encryptionKeys: AnyRecord;
  symmetricKey: unknown;
  isFileUpload?: boolean;
  encryptionKeyType?: string;
}): Generator<unknown, AnyRecord[] | false, any> {
  try {
    if (encryptionKeyType !== KeySource.CHAT_MEMBERS) {
      console.error('compose message keys error: unknown key type');
      return false;
    }
    const kind = connTypeOf(user);
    const keyIds = [...new Set((Array.isArray(chat?.keys) ? chat.keys : []).filter((id: unknown): id is string => typeof id === 'string' && id !== ''))];
    const ownKeyId = encryptionKeys?.user?.publicKeys?.[kind]?.id;
    if (isFileUpload && chat?.chatType === ChatType.GLOBAL && ownKeyId && !keyIds.includes(ownKeyId)) keyIds.push(ownKeyId);
    if (keyIds.length === 0) return false;
    // A new chat's members are often strangers whose keys were never fetched: fetch them first,
    // rather than failing the first message and fetching afterwards.
    let known = encryptionKeys;
    const unknown = keyIds.filter((keyId) => !publicKeyById(known, keyId));
    if (unknown.length > 0) {
      yield call(fetchMissingPublicKeys, unknown);
      known = (yield select((state: any) => state.encryptionKeys)) ?? encryptionKeys;
    }
    const privateKey = known?.user?.privateKeys?.[kind];
    const keys: (AnyRecord | null)[] = yield all(keyIds.map((keyId) => call(composeMessageKey, known, symmetricKey, privateKey, keyId)));
    return keys.some((key) => key === null) ? false : (keys as AnyRecord[]);
  } catch (error) {
    console.error(`composeMessageKeys error: ${messageOf(error)}, chat.keys: ${JSON.stringify(chat?.keys)}`);
    return false;
  }
}

/** The own key appended for a chat with shared history or the global chat; the list unchanged otherwise. */
export function* addSharedHistoryKey({
  keys,
  chat,
  user,
  symmetricKey,
}: {
  keys: AnyRecord[];
  chat: AnyRecord;
  user: AnyRecord;
  symmetricKey: unknown;
}): Generator<unknown, AnyRecord[], any> {
  try {
    if (!(chat?.sharedHistory === true || chat?.chatType === ChatType.GLOBAL)) return keys;
    const encryptionKeys = yield select((state: any) => state.encryptionKeys);
    const kind = connTypeOf(user);
    const own = encryptionKeys?.user?.publicKeys?.[kind];
    if (!own?.id || keys.some((key) => key.keyId === own.id)) return keys;
    const entry: AnyRecord | null = yield call(composeKeyForPublicKey, symmetricKey, encryptionKeys.user.privateKeys?.[kind], own, own.id);
    return entry ? [...keys, entry] : keys;
  } catch (error) {
    console.error('addSharedHistoryKey error:', error);
    return keys;
  }
}

/** The message payload to encrypt for link, location, poll and text messages. */
export function* buildSendPayloadByType({
  payload,
  data,
  symmetricKey,
  syncId,
  silent,
}: {
  payload: AnyRecord;
  data: any;
  symmetricKey: unknown;
  syncId: string;
  silent?: boolean;
}): Generator<unknown, AnyRecord, any> {
  switch (payload.type) {
    case MessageContentType.LINK: {
      const message = isRecord(data) ? data.message : data;
      const textUrl: string | false | null = yield call(getLink, String(message ?? ''));
      const meta = isRecord(data) ? data.linkMeta : null;
      let fileId: unknown = null;
      const isInnerLink = typeof textUrl === 'string' && /\/(open|join)\//.test(textUrl);
      if (textUrl && !isInnerLink && isRecord(meta)) {
        const uploaded: AnyRecord | false = yield call(uploadLinkAttachment, {
          syncId,
          groupChatId: payload.groupChatId,
          linkPayload: meta,
          symmetricKey,
          visible: !silent,
        });
        if (uploaded) fileId = uploaded.id ?? null;
      }
      return { ...payload, body: message, payload: { ...(isRecord(meta) ? meta : {}), textUrl: textUrl || null, fileId } };
    }
    case MessageContentType.LOCATION: {
      const { text, ...location } = isRecord(data) ? data : ({} as AnyRecord);
      return { ...payload, body: text ?? '', payload: location };
    }
    case MessageContentType.POLL: {
      const { text, ...poll } = isRecord(data) ? data : ({} as AnyRecord);
      return { ...payload, body: text ?? '', payload: poll };
    }
    default:
      return { ...payload, body: typeof data === 'string' ? data : (data?.text ?? '') };
  }
}

/** The encrypted, signed event ready to push; raises on a worker or signing failure. */
export function* getEncryptedEvent({
  snakeCasedMessagePayload,
  syncId,
  eventPayload,
  chat,
  user,
  symmetricKey,
  keys: givenKeys,
  encryptedPayload: givenPayload,
}: {
  snakeCasedMessagePayload: AnyRecord;
  syncId: string;
  eventPayload: AnyRecord;
  chat: AnyRecord;
  user: AnyRecord;
  symmetricKey: unknown;
  keys?: AnyRecord[] | false;
  /** The payload already encrypted (or its failure), when it was encrypted beside the key wrap. */
  encryptedPayload?: EncryptedPayload;
}): Generator<unknown, AnyRecord, any> {
  try {
    const encryptionKeys = yield select((state: any) => state.encryptionKeys);
    const keys = givenKeys ?? ((yield call(composeMessageKeys, { chat, user, encryptionKeys, symmetricKey })) as AnyRecord[] | false);
    const encrypted: EncryptedPayload =
      givenPayload ?? (yield call(encryptMessagePayload, { snakeCasedMessagePayload, symmetricKey, syncId, groupChatId: eventPayload.groupChatId }));
    if ('error' in encrypted) throw encrypted.error;
    const { payload } = encrypted;
    const signature = signMessagePayload({ payload, encryptionKeys });
    return { ...eventPayload, keys, payload, stealthSyncId: eventPayload.eventParams?.stealthSyncId ?? eventPayload.stealthSyncId, signature };
  } catch (error) {
    throw new Error(`[getEncryptedEvent] Encrypt message error: ${messageOf(error)}`, { cause: error });
  }
}

/** The wire form of an encrypted event: present members only. */
function wireEvent(encryptedEvent: AnyRecord): AnyRecord {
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

/** Pushes the event and stores the sent message from the acknowledgement; gives the answer (false: nothing went out). */
export function* sendEncryptedEvent({
  encryptedEvent,
  chatId,
  eventPayload,
  messagePayload,
  keys,
  chat,
  symmetricKey,
  uploadResult,
  queueGate,
  ackTimeout,
}: {
  encryptedEvent: AnyRecord;
  chatId: string;
  eventPayload: AnyRecord;
  messagePayload: AnyRecord;
  keys: AnyRecord[];
  chat: AnyRecord;
  symmetricKey: unknown;
  uploadResult?: AnyRecord | null;
  queueGate?: SocketQueueGate;
  ackTimeout?: number;
}): Generator<unknown, any, any> {
  const answer = yield call(pushSocketEvent, {
    chatId,
    chatType: chat?.chatType ?? null,
    event: EventType.MESSAGE_NEW,
    payload: wireEvent(encryptedEvent),
    returnError: true,
    model: messageNewAckSchema,
    ...(queueGate ? { queueGate } : {}),
    ...(ackTimeout ? { timeout: ackTimeout } : {}),
  });
  if (answer === false || !isRecord(answer) || answer.status === 'error') return answer;
  const user = yield select((state: any) => state.user);
  const encryptionKeys = yield select((state: any) => state.encryptionKeys);
  const insertedAt = answer.insertedAt instanceof Date ? answer.insertedAt : null;
  if (!insertedAt) console.warn('message_new acknowledgement without a readable inserted_at: the local time is kept', eventPayload.syncId);
  const local = (yield select((state: any) => (state.localMessages ?? []).find((copy: AnyRecord) => copy?.syncId === eventPayload.syncId))) as
    AnyRecord | undefined;
  const plain = withUploadedFileUrls(uploadResult ? { type: messagePayload.type, payload: uploadResult } : null)({
    ...eventPayload,
    payload: messagePayload,
  });
  const ownKeyId = encryptionKeys?.user?.publicKeys?.[connTypeOf(user)]?.id;
  // The user's own entry of the keys, as the history gives it to each reader.
  const ownKey = Array.isArray(keys) ? keys.find((entry) => isRecord(entry) && entry.keyId === ownKeyId) : undefined;
  const stealth = isRecord(eventPayload.stealth) ? eventPayload.stealth : sentMessageStealth(chat);
  const message: AnyRecord = {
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
  const status = mergeDlpAntimalwareStatus(answer.dlp, answer.antimalware);
  // The first message a page stores of a chat whose history it has not read (sent right after a
  // reload, before the chat was opened): the history before it is a hole that scrolling must read.
  const storedBefore = (chatEvents(((yield select()) as AnyRecord).messages ?? emptyChatEventStore, message.groupChatId) ?? []).length;
  if (status === null) yield put(updateMessage({ message }));
  else {
    yield put(addVerifiedSentMessage({ message: { ...message, meta: { ...(message.meta ?? {}), dlp: answer.dlp, antimalware: answer.antimalware } } }));
    // The verification record: the clock on the message, its modal, and the hold on the chat's next message of this type.
    yield put(createDlpAntimalwareEvent({ groupChatId: message.groupChatId, syncId: message.syncId, status, messageType: messagePayload.type }));
  }
  if (storedBefore === 0) yield put(setMessageBoundary({ syncId: message.syncId, direction: 'backward' }));
  return answer;
}

function sessionHost(user: AnyRecord): { host: string | null; token: string | null } {
  return connTypeOf(user) === 'cts'
    ? { host: user.ctsServer ?? null, token: user.ctsAuthToken ?? null }
    : { host: user.rtsHost ?? null, token: user.authToken ?? null };
}

function* markFailed(syncId: string, type: string = TransferStatusType.REJECTED): Generator<unknown, void, any> {
  yield put(setLocalMessageFailed({ syncId, isFailed: true }));
  yield put(messageSendingChangeStatus({ syncId, type: type as TransferStatusType }));
}

export interface EncryptAndSendArgs {
  eventPayload: AnyRecord;
  data: any;
  symmetricKey: unknown;
  chat: AnyRecord;
  user: AnyRecord;
  silent?: boolean;
  fromEventBuffer?: boolean;
  isForward?: boolean;
  /** The result of an upload done earlier (a buffered message). */
  uploadResult?: AnyRecord | null;
  queueGate?: SocketQueueGate;
  /** The acknowledgement time-out of the push (the socket's default without it). */
  ackTimeout?: number;
}

export interface EncryptAndSendResult {
  status: string | null;
  reason?: unknown;
  result?: AnyRecord | null;
  errorData?: unknown;
  answer?: unknown;
}

const hasKeyIds = (chat: AnyRecord) => Array.isArray(chat?.keys) && chat.keys.some((id: unknown) => typeof id === 'string' && id !== '');

/**
 * The chat as it stands when its message is wrapped. A chat list item or a member event may have
 * emptied the key list since the send began (and a chat sync may still be under way): the list is
 * fetched again first, so that the message is wrapped for the chat's keys instead of failing.
 */
export function* chatWithKeys(chat: AnyRecord): Generator<unknown, AnyRecord, any> {
  if (hasKeyIds(chat)) return chat;
  const stored = (yield select(getChatById, chat.groupChatId)) as AnyRecord | undefined;
  if (stored && hasKeyIds(stored)) return { ...chat, keys: stored.keys };
  yield call(ensureChatKeys, chat.groupChatId);
  const fetched = (yield select(getChatById, chat.groupChatId)) as AnyRecord | undefined;
  if (fetched && hasKeyIds(fetched)) return { ...chat, keys: fetched.keys };
  console.warn('encryptAndSendMessage: the chat has no keys, also after fetching them', chat.groupChatId);
  return chat;
}

/**
 * The preview as the upload takes it: the picked file's preview is an object address (or a data
 * address) of the page, which the worker cannot read, so its bytes are fetched here. No preview,
 * or one that cannot be read, uploads the file without one.
 */
export async function filePreviewBytes(preview: unknown): Promise<Blob | Uint8Array | null> {
  if (preview instanceof Blob || preview instanceof Uint8Array) return preview;
  if (typeof preview !== 'string' || !/^(blob|data):/.test(preview)) return null;
  try {
    const answer = await fetch(preview);
    return answer.ok ? await answer.blob() : null;
  } catch (error) {
    console.warn('filePreviewBytes: the preview could not be read, the file goes up without it', error);
    return null;
  }
}

/** Uploads the file of an upload type, with the keys wrapped for a file upload. */
function* uploadFile({ eventPayload, data, symmetricKey, chat, user, silent }: EncryptAndSendArgs): Generator<unknown, EncryptAndSendResult, any> {
  const encryptionKeys = yield select((state: any) => state.encryptionKeys);
  const keys: AnyRecord[] | false = yield call(composeMessageKeys, { chat, user, encryptionKeys, symmetricKey, isFileUpload: true });
  if (!keys) return { status: 'error', reason: 'keys' };
  const { host, token } = sessionHost(user);
  const source = data?.fileBlob ?? data?.file;
  if (!host || !source || typeof source === 'string') return { status: 'error', reason: 'no file to upload' };
  const senderKeyId = encryptionKeys?.user?.publicKeys?.[connTypeOf(user)]?.id;
  const keyMap = Object.fromEntries(keys.map((key) => [key.keyId, { key: key.key, algo: key.algo, senderKeyId }]));
  const reply: AnyRecord = yield call(uploadMessageFile, {
    host,
    authToken: token,
    groupChatId: chat.groupChatId,
    fileName: data?.name ?? null,
    mimeType: data?.type ?? null,
    file: source,
    filePreview: (yield call(filePreviewBytes, data?.filePreviewBlob)) as Blob | null,
    // The stream layout's chunk size: the chunked download reads one such chunk per range.
    // The file service lists the file with this meta: its readers open their key with the uploader's key id.
    meta: {
      syncId: eventPayload.syncId,
      kind: eventPayload.payload?.type,
      chunkSize: PLAIN_CHUNK_SIZE,
      fileEncryptionAlgo: 'stream',
      keys: keyMap,
      senderKeyId,
    },
    chunkSize: PLAIN_CHUNK_SIZE,
    symmetricKey: symmetricBytes(symmetricKey),
    visible: !silent,
  });
  return uploadResultOf(reply);
}

/**
 * The send's view of an upload's answer. An answer without the file's address is a failed upload: the
 * message would otherwise go out pointing at nothing (the local file in its place) and count as sent.
 */
export function uploadResultOf(reply: AnyRecord | null | undefined): EncryptAndSendResult {
  // Cancelled by the user: the message is gone, nothing failed.
  if (reply?.status === 'canceled') return { status: 'canceled', reason: reply.reason };
  if (reply?.status !== 'ok') return { status: 'error', reason: reply?.reason ?? 'upload failed', errorData: reply?.errorData };
  const result = isRecord(reply.result) ? reply.result : {};
  const url = [result.file, result.url].find((value) => typeof value === 'string' && value !== '');
  if (url === undefined) return { status: 'error', reason: 'upload answer without a file address', errorData: reply.result };
  return { status: 'ok', result: { ...result, url, fileHash: result.file_hash ?? result.fileHash } };
}

/**
 * A text sent before the composer's link preview came goes out bare: once it is acknowledged, its
 * first link (if any) is looked up and the message is updated with the preview. A preview the user
 * turned off, a sticker and a forward keep their text as it is.
 */
function needsLinkMetaCheck(payload: AnyRecord | undefined, data: unknown): data is string {
  return (
    payload?.type === MessageContentType.TEXT &&
    typeof data === 'string' &&
    data !== '' &&
    payload.linkMetaDisabled !== true &&
    !payload.sticker &&
    !payload.forward
  );
}

// Files uploaded for queued messages whose push has not been answered yet: a send retried after a
// lost connection reuses its upload (same key, same file) instead of uploading the file again.
const uploadedFiles = new Map<string, AnyRecord | null>();

/** Forgets the upload kept for a message that is sent, refused or deleted. */
export function forgetUploadedFile(syncId: string): void {
  uploadedFiles.delete(syncId);
}

/** A forwarded file is fetched with its source key first; a copy whose file cannot be had is refused. */
export function* preloadForwardedFile({ eventPayload, data }: { eventPayload: AnyRecord; data: unknown }): Generator<unknown, AnyRecord, any> {
  const preloaded: AnyRecord | null = yield call(preloadForwardMessage, {
    ...eventPayload,
    payload: { ...eventPayload.payload, payload: { ...(eventPayload.payload?.payload ?? {}), ...(isRecord(data) ? data : {}) } },
  });
  if (preloaded !== null) return preloaded;
  forgetUploadedFile(eventPayload.syncId);
  yield call(markFailed, eventPayload.syncId);
  return { error: ClientErrorCode.CHECK_SUM_FAILED };
}

/**
 * The send data of a forwarded file once its source is preloaded: the forward has a fresh key, so
 * the plain file (and the preview held, if any) goes up again under it, and neither the source's
 * address nor its preview address, which open only with the source key, is sent.
 */
export function forwardedUploadData(data: unknown, preloaded: AnyRecord | null | undefined): unknown {
  if (!isRecord(data) || !(preloaded?.rawBlob instanceof Blob)) return data;
  const { file: _sourceFile, fileHash: _sourceHash, previewFile: _sourcePreview, filePreview: _sourcePreviewAddress, ...rest } = data;
  return { ...rest, file: preloaded.rawBlob, fileBlob: preloaded.rawBlob };
}

/**
 * The central encrypt-and-send task. A file of an upload type is uploaded first; from the event
 * buffer it ends there (the buffer queues the event once its batch is uploaded). Refuses a send
 * whose keys could not be wrapped: nothing goes out, the copy is failed and the keys refreshed.
 */
export function* encryptAndSendMessage(sendArgs: EncryptAndSendArgs): Generator<unknown, EncryptAndSendResult, any> {
  const { eventPayload, symmetricKey, user, silent, fromEventBuffer = false, queueGate, ackTimeout } = sendArgs;
  let data = sendArgs.data;
  const syncId = eventPayload.syncId;
  try {
    const chat: AnyRecord = yield call(chatWithKeys, sendArgs.chat);
    let uploadResult = sendArgs.uploadResult ?? uploadedFiles.get(syncId) ?? null;
    const type = eventPayload.payload?.type;
    if (!fromEventBuffer && isRecord(eventPayload.payload?.forward)) {
      const preloaded: AnyRecord = yield call(preloadForwardedFile, { eventPayload, data });
      if (preloaded.error) return { status: 'error', reason: 'forwarded file unavailable' };
      if (isUploadMessageType(type) && type !== MessageContentType.CONTACT) data = forwardedUploadData(data, preloaded) as typeof data;
    }
    const args = { ...sendArgs, chat, data };
    if (isUploadMessageType(type) && !uploadResult && !(typeof data?.file === 'string' && data?.fileHash)) {
      const upload: EncryptAndSendResult = yield call(uploadFile, args);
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
      uploadedFiles.set(syncId, uploadResult);
    }
    const encryptionKeys = yield select((state: any) => state.encryptionKeys);
    const payloadOf = function* (): Generator<unknown, AnyRecord, any> {
      if (!isUploadMessageType(type)) return yield call(buildSendPayloadByType, { payload: eventPayload.payload, data, symmetricKey, syncId, silent });
      const contactFiles = uploadResult ? { vcard: uploadResult.url, fileHash: uploadResult.fileHash } : null;
      if (type === MessageContentType.CONTACT) return buildContactPayload({ payload: eventPayload.payload, data, contactFiles });
      return { ...eventPayload.payload, body: data?.text ?? '', payload: buildFilePayload({ data, file: uploadResult }) };
    };
    const snakeCased = (payload: AnyRecord) => toSnakeCaseKeys<AnyRecord>(stripMessagePayloadForSend({ payload }) as AnyRecord);
    const wrapKeys = function* (): Generator<unknown, AnyRecord[] | false, any> {
      const wrapped: AnyRecord[] | false = yield call(composeMessageKeys, { chat, user, encryptionKeys, symmetricKey });
      return wrapped ? yield call(addSharedHistoryKey, { keys: wrapped, chat, user, symmetricKey }) : false;
    };
    // A link's payload waits for its address and preview upload, which a failed key wrap must not start: its keys come first.
    // Any other payload is ready now and is encrypted while its key is wrapped, one worker round instead of two.
    let sendPayload: AnyRecord | null = type === MessageContentType.LINK ? null : yield call(payloadOf);
    let snake = sendPayload && snakeCased(sendPayload);
    const [keys, encrypted]: [AnyRecord[] | false, EncryptedPayload | undefined] = snake
      ? yield all([
          call(wrapKeys),
          call(encryptMessagePayload, { snakeCasedMessagePayload: snake, symmetricKey, syncId, groupChatId: eventPayload.groupChatId }),
        ])
      : [yield call(wrapKeys), undefined];
    if (!keys) {
      console.warn('encryptAndSendMessage: the message key could not be wrapped for every chat key; nothing sent', syncId);
      forgetUploadedFile(syncId);
      yield call(markFailed, syncId);
      yield spawn(syncChatKeys, { groupChatId: chat.groupChatId });
      return { status: 'error', reason: 'keys' };
    }
    sendPayload ??= (yield call(payloadOf)) as AnyRecord;
    snake ??= snakeCased(sendPayload);
    const sealing = { snakeCasedMessagePayload: snake, syncId, eventPayload, chat, user, symmetricKey, keys, encryptedPayload: encrypted };
    const encryptedEvent: AnyRecord = yield call(getEncryptedEvent, sealing);
    const answer = yield call(sendEncryptedEvent, {
      encryptedEvent,
      chatId: chat.groupChatId,
      eventPayload,
      messagePayload: sendPayload,
      keys,
      chat,
      symmetricKey,
      uploadResult,
      queueGate,
      ackTimeout,
    });
    if (answer === false) return { status: null, answer };
    if (isRecord(answer) && answer.status === 'error') {
      if (answer.error === SocketErrorType.TIMEOUT || answer.error === 'TIMEOUT') {
        // Gone with its connection, the message stays queued for the next one. Unacknowledged on a
        // connection that is still up, it is failed: the user sees it and can resend it.
        if (!queueGate || !isSocketQueueGateOpen(queueGate)) return { status: null, answer: false };
        console.warn('encryptAndSendMessage: no acknowledgement on a connection that is up; failed for a resend', syncId);
        forgetUploadedFile(syncId);
        yield call(markFailed, syncId);
        return { status: 'error', reason: SocketErrorType.TIMEOUT, answer };
      }
      forgetUploadedFile(syncId);
      yield call(markFailed, syncId);
      // Off the thread's topic: the thread tasks subscribe or join, so that a resend goes through.
      if (chat.chatType === ChatType.THREAD && answer.response?.reason === SocketErrorReason.UNMATCHED_TOPIC)
        yield put(threadMessageUnmatchedTopic({ syncId }));
      return { status: 'error', reason: answer.response?.reason, answer };
    }
    forgetUploadedFile(syncId);
    const stored = (yield select((state: any) => findStoredEvent(state.messages ?? emptyChatEventStore, syncId))) as AnyRecord | undefined;
    yield put(messageSent({ message: stored ?? { ...eventPayload, payload: sendPayload } }));
    if (needsLinkMetaCheck(eventPayload.payload, data)) yield spawn(checkLinkMeta, { msgId: syncId, data });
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
export function* encryptAndSendQueuedMessage({ item, queueGate, ackTimeout }: QueuedMessageSend): Generator<unknown, unknown, any> {
  const envelope = isRecord(item?.event) ? item.event : null;
  const eventPayload = envelope?.eventPayload;
  const syncId = eventPayload?.syncId;
  if (
    !isRecord(eventPayload) ||
    typeof syncId !== 'string' ||
    typeof eventPayload.groupChatId !== 'string' ||
    !isRecord(eventPayload.payload) ||
    !envelope?.symmetricKey
  ) {
    console.warn('queued message_new whose envelope does not map: failed, not sent', syncId);
    if (typeof syncId === 'string') yield call(markFailed, syncId);
    return { status: 'error', response: { reason: 'malformed_envelope' } };
  }
  const chat = (yield select(getChatById, eventPayload.groupChatId)) as AnyRecord | undefined;
  if (!chat) {
    console.warn('queued message_new for a chat that is not stored: failed', syncId);
    yield call(markFailed, syncId);
    return { status: 'error', response: { reason: 'chat_not_found' } };
  }
  const user = yield select((state: any) => state.user);
  const result: EncryptAndSendResult = yield call(encryptAndSendMessage, {
    eventPayload: envelope.stealth ? { ...eventPayload, stealth: envelope.stealth } : eventPayload,
    data: envelope.data,
    symmetricKey: envelope.symmetricKey,
    chat,
    user,
    silent: envelope.silent,
    uploadResult: envelope.uploadResult ?? null,
    queueGate,
    ackTimeout,
  });
  if (result.status === null) return false;
  return result.answer ?? { status: result.status, response: { reason: result.reason } };
}
