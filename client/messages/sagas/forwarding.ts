// Forwarding: every destination gets a chat (a personal chat, a bot chat or the notes chat is created
// where one is missing), then the messages one after another through the ordinary send road, then
// one notice. Before a forwarded file is encrypted its source file is fetched with the source key.
import { call, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { CONFIG, EventType, localizeMessage, NotifierType, routerPush, showNotifier } from '../../core';
import { ForwardedMessagesNotifierContent } from '../../core/services';
import { ChatType } from '../../core/constants/chats';
import { MessageContentType } from '../../core/constants/content';
import { chatPath, createChat, getChatById, KESTO_PERSONAL_CHAT, PERSONAL_CHAT_NAME, syncChat } from '../../chats';
import { checkFilesUploadRules, getAttachmentFileInfo, isFileTypeAllowed, isOverRtsUserFileSizeLimit, showNotofierRtsUserFilesInfo } from '../../files';
import { assignAlbumSequenceIds, flattenAlbums } from '../lib/albums';
import { emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { buildForwardPayload, ForwardType, getMessageSendData } from '../lib/payloadBuilders';
import { withAttachmentBlob } from '../../files/lib/attachmentBlob';
import { ForwardContactType, NOTES_CHAT_NAME, type ForwardDestination } from '../lib/forwardDestinations';
import { parseVcardText } from '../lib/vcardText';
import { sendMessage } from '../actions/sending';
import { updateMessagePayload } from '../../files/actions/fileTransfers';
import { CREATE_CHAT_NOTES, FORWARD_MESSAGES_TO_DESTINATIONS, FORWARD_SHARED_MEDIA_FILE } from '../actions/forwarding';
import { FORWARD_MESSAGES_TO_NOTES } from '../actions/forwardToNotes';
import { addForwardMessages, dropForwardMessages } from '../state/smallSlices';
import { forwardMessages as texts } from '../forwardMessages';
import { checkForInitialHistorySaga } from './historyJumps';
import { fetchEventTry } from './lastEvents';
import { decryptMessages, decryptSymmetricKey } from './receive';
import { getReceiveNeighbours } from '../receivePorts';
import { checkForwardFileRules, notifyForwardRestriction } from './forwardDestinations';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const selectUser = (state: AnyRecord): AnyRecord => state?.user ?? {};

/** Creates a chat for a destination that has none: a personal chat with a person, a bot chat with a bot. */
export function* createChatForForward({ chatType, huid }: { chatType: string; huid: string }): Generator<unknown, AnyRecord | null, any> {
  const name = chatType === ChatType.KESTO ? KESTO_PERSONAL_CHAT : PERSONAL_CHAT_NAME;
  return (yield call(createChat, { chatType, members: [huid], name } as never, 0, true)) as AnyRecord | null;
}

const notesChatOf = (state: AnyRecord): AnyRecord | undefined =>
  (Array.isArray(state?.chats) ? state.chats : []).find((chat: AnyRecord) => chat?.chatType === ChatType.NOTES && chat.active !== false);

/** The notes chat, created when the user has none; nothing when it cannot be created. */
export function* createChatNotesSaga(input?: { payload?: { redirect?: boolean } } | { redirect?: boolean }): Generator<unknown, AnyRecord | null, any> {
  try {
    const redirect = Boolean((input as AnyRecord)?.payload?.redirect ?? (input as AnyRecord)?.redirect);
    let chat: AnyRecord | undefined | null = yield select(notesChatOf);
    if (!chat) {
      const created: AnyRecord | null = yield call(createChat, { chatType: ChatType.NOTES, members: [], name: NOTES_CHAT_NAME } as never, 0, true);
      if (!created?.groupChatId) {
        yield put(showNotifier({ type: NotifierType.ERROR, text: localizeMessage(texts.createFailed) }));
        return null;
      }
      yield call(syncChat, { groupChatId: created.groupChatId });
      chat = ((yield select(getChatById, created.groupChatId)) as AnyRecord | undefined) ?? created;
    }
    if (redirect) yield put(routerPush(chatPath(chat.groupChatId)));
    return chat;
  } catch (error) {
    console.error(`createChatNotesSaga error: ${messageOf(error)}`);
    return null;
  }
}

const isNotesDestination = (destination: ForwardDestination) => destination.type === ChatType.NOTES;

/** The chat id a destination sends into, creating the chat it lacks; null when that failed. */
function* resolveDestinationChat(destination: ForwardDestination): Generator<unknown, string | null, any> {
  if (destination.type === ForwardContactType.PHONEBOOK_ENTRY && !destination.chatId) {
    if (!destination.id) return null;
    const chat: AnyRecord | null = yield call(createChatForForward, { chatType: ChatType.CHAT, huid: destination.id });
    return chat?.groupChatId ?? null;
  }
  if (isNotesDestination(destination) && !destination.chatId) {
    const chat: AnyRecord | null = yield call(createChatNotesSaga);
    return chat?.groupChatId ?? null;
  }
  if (destination.type === ForwardContactType.KESTO && !destination.chatId) {
    if (!destination.id) return null;
    const chat: AnyRecord | null = yield call(createChatForForward, { chatType: ChatType.KESTO, huid: destination.id });
    return chat?.groupChatId ?? null;
  }
  return typeof destination.chatId === 'string' && destination.chatId !== '' ? destination.chatId : null;
}

const fileOf = (message: AnyRecord): AnyRecord | null => {
  const payload = message?.payload ?? {};
  if (message?.eventType === EventType.APP_EVENT) {
    const event = isRecord(payload.event) ? payload.event : payload;
    return Array.isArray(event.files) && isRecord(event.files[0]) ? event.files[0] : null;
  }
  return isRecord(payload.payload) && (payload.payload.fileName || payload.payload.fileSize !== undefined) ? payload.payload : null;
};

function forwardTypeOf(message: AnyRecord, sourceChat: AnyRecord | null | undefined): string {
  if (sourceChat?.chatType === ChatType.THREAD && !message?.threadStarter) return ForwardType.THREAD;
  if (sourceChat?.chatType === ChatType.CHANNEL) return ForwardType.CHANNEL;
  return ForwardType.CHAT;
}

/** Sends one message into a chat as a forward of its source; a refused file skips the message with its notice. */
export function* forwardMessageToChat({
  message,
  sourceChat,
  chatId,
}: {
  message: AnyRecord;
  sourceChat: AnyRecord | null | undefined;
  chatId: string;
}): Generator<unknown, void, any> {
  const user: AnyRecord = yield select(selectUser);
  const file = fileOf(message);
  if (file && isOverRtsUserFileSizeLimit({ connType: user.connType, size: file.fileSize, limit: (CONFIG as AnyRecord).rtsUserFileSizeLimit })) {
    yield put(showNotofierRtsUserFilesInfo());
    return;
  }
  if (file && !isFileTypeAllowed({ fileMimeType: file.fileMimeType ?? file.type, fileName: file.fileName ?? file.name }, CONFIG as never)) {
    yield put(showNotifier({ type: NotifierType.ERROR, text: localizeMessage(texts.forbiddenType, { fileNames: String(file.fileName ?? file.name ?? '') }) }));
    return;
  }
  const isApp = message.eventType === EventType.APP_EVENT;
  const payload = message.payload ?? {};
  const appData = isApp ? (isRecord(payload.event) ? payload.event : payload) : null;
  const type = isApp ? (file ? file.type : MessageContentType.TEXT) : payload.type;
  const forwardType = forwardTypeOf(message, sourceChat);
  const forward = buildForwardPayload({
    message,
    forwardType,
    sourceName: sourceChat?.name ?? null,
    parentChatId: forwardType === ForwardType.THREAD ? (sourceChat?.parentChatId ?? null) : undefined,
  });
  const link = isRecord(payload.payload) ? payload.payload : {};
  const linkMetaDisabled = !(link.urlPreview || link.urlTitle || link.urlText);
  yield put(
    sendMessage({
      chatId,
      type,
      data: getMessageSendData({ message }),
      mentions: (isApp ? appData?.mentions : payload.mentions) ?? null,
      sticker: payload.sticker ?? null,
      linkMetaDisabled,
      forward,
      stealth: isRecord(message.stealth) ? message.stealth : null,
    }),
  );
}

interface ForwardRequest {
  messages: AnyRecord[];
  sourceChat: AnyRecord | null | undefined;
  forwardDestinations: ForwardDestination[];
}

/** Forwards the messages to each destination in turn, then shows one notice and opens a single ordinary destination. */
export function* forwardMessagesSaga(input: { payload: ForwardRequest } | ForwardRequest): Generator<unknown, void, any> {
  const request: ForwardRequest = (input as { payload: ForwardRequest }).payload ?? (input as ForwardRequest);
  const destinations = (Array.isArray(request.forwardDestinations) ? request.forwardDestinations : []).filter((destination) => {
    const usable = isRecord(destination) && (destination.chatId || destination.id || isNotesDestination(destination));
    if (!usable) console.warn('forwardMessagesSaga: a destination without id or chat skipped');
    return usable;
  });
  const messages = assignAlbumSequenceIds(flattenAlbums(Array.isArray(request.messages) ? request.messages : []));
  const handled: { chatId: string; name: string }[] = [];
  let at = 0;
  try {
    for (let index = 0; index < destinations.length; index += 1) {
      const destination = destinations[index];
      at = index;
      const chatId: string | null = yield call(resolveDestinationChat, destination);
      if (!chatId) {
        // The notes chat's creation shows its own notice.
        if (!(isNotesDestination(destination) && !destination.chatId))
          yield put(showNotifier({ type: NotifierType.ERROR, text: localizeMessage(texts.createFailed) }));
        continue;
      }
      handled.push({ name: String(destination.name ?? ''), chatId });
      for (const message of messages) yield call(forwardMessageToChat, { message, sourceChat: request.sourceChat, chatId });
      if (isNotesDestination(destination) && destinations.length === 1) {
        yield put(showNotifier({ type: NotifierType.INFO, text: localizeMessage(texts.messageSaved) }));
      } else if (index === destinations.length - 1 && destinations.length > 1) {
        yield put(
          showNotifier({
            type: NotifierType.SUCCESS,
            text: localizeMessage(messages.length > 1 ? texts.messagesForwarded : texts.messageForwarded),
            childComponent: {
              component: ForwardedMessagesNotifierContent as never,
              props: { forwardDestinationsData: handled, multiplyMessages: messages.length > 1 },
            },
          } as never),
        );
      }
      yield put(dropForwardMessages());
      yield spawn(checkForInitialHistorySaga, { payload: { chatId, groupChatId: chatId } });
      if (destinations.length === 1 && !isNotesDestination(destination)) yield put(routerPush(chatPath(chatId)));
    }
  } catch (error) {
    console.error(`forwardMessagesSaga error: ${messageOf(error)}`);
    // A run that stops part way says which destinations got nothing; those handled keep their copies.
    const names = destinations
      .slice(at)
      .map((destination) => String(destination.name ?? ''))
      .filter(Boolean);
    if (names.length > 0) yield put(showNotifier({ type: NotifierType.ERROR, text: localizeMessage(texts.notReached, { names: names.join(', ') }) }));
  }
}

/** Saves a message (an album as its items) into the notes chat, unless its file is refused there. */
export function* saveMessageToNotes(input: { payload: { message: AnyRecord; sourceChat: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const { message, sourceChat } = input.payload ?? ({} as never);
    if (!isRecord(message)) return;
    const notes: AnyRecord | null = yield call(createChatNotesSaga);
    if (!notes?.groupChatId) return;
    const items = flattenAlbums([message]);
    for (const item of items) {
      if (!fileOf(item)) continue;
      const ruleInfo: AnyRecord | null = yield call(checkForwardFileRules, { chatId: notes.groupChatId, message: item, isSmartAppBotChat: false });
      if (ruleInfo?.isDisallowedToUploadFile) {
        yield call(notifyForwardRestriction, { chat: notes, ruleInfo, contentType: ruleInfo.messageType });
        return;
      }
    }
    const user: AnyRecord = yield select(selectUser);
    yield call(forwardMessagesSaga, {
      messages: items,
      sourceChat,
      forwardDestinations: [{ type: ChatType.NOTES, id: user.huid, chatId: notes.groupChatId, name: notes.name ?? NOTES_CHAT_NAME }],
    });
  } catch (error) {
    console.error(`saveMessageToNotes error: ${messageOf(error)}`);
  }
}

/** A file of the shared media pane becomes the message to forward, with the blobs the pane already holds. */
export function* addMessageWithAttachmentToForwardMessagesSaga(input: {
  payload: { attachment: AnyRecord; sourceChatId: string };
}): Generator<unknown, void, any> {
  try {
    const { attachment, sourceChatId } = input.payload ?? ({} as never);
    const user: AnyRecord = yield select(selectUser);
    const connType = user.ctsAuthToken ? 'cts' : 'rts';
    const event: AnyRecord | null = yield call(fetchEventTry, { syncId: attachment?.syncId, connType, groupChatId: sourceChatId });
    if (!event) return;
    const [message]: AnyRecord[] = yield call(decryptMessages, [event]);
    if (!message?.payload) return;
    const inner = isRecord(message.payload.payload) ? message.payload.payload : {};
    // The pane holds its file and preview decrypted as page addresses: the forward's upload reads them.
    const pageAddress = (value: unknown) => (typeof value === 'string' && value.startsWith('blob:') ? value : undefined);
    const fileBlob = attachment.fileBlob ?? (attachment.isLoaded ? pageAddress(attachment.content) : undefined);
    const filePreviewBlob = attachment.filePreviewBlob ?? pageAddress(attachment.contentShapes?.preview);
    const withBlobs = {
      ...message,
      payload: { ...message.payload, payload: { ...inner, ...(fileBlob ? { fileBlob } : {}), ...(filePreviewBlob ? { filePreviewBlob } : {}) } },
    };
    yield put(addForwardMessages({ messages: [withBlobs] }));
  } catch (error) {
    console.error(`addMessageWithAttachmentToForwardMessagesSaga error ${messageOf(error)}`);
  }
}

/** The upload verdict of each composer attachment in a chat, for the attachment sending path. */
export function* checkAttachmentsUploadRules({
  chatId,
  attachments,
}: {
  chatId: string;
  attachments: AnyRecord[];
}): Generator<unknown, { realExtension: string | null; ruleInfo: AnyRecord | null }[], any> {
  const files = (Array.isArray(attachments) ? attachments : []).map((attachment) => {
    const info = getAttachmentFileInfo({ attachment: attachment as never });
    return {
      fileData: (attachment.fileBlob ?? attachment.file ?? new Blob()) as Blob,
      fileInfo: { sizeInMegabytes: info.sizeInMegabytes, extension: info.extension },
      contentType: info.contentType,
    };
  });
  return (yield call(checkFilesUploadRules, { groupChatId: chatId, files: files as never })) as { realExtension: string | null; ruleInfo: AnyRecord | null }[];
}

// Preparing a forwarded file at send time.

const forwardFileTypes = new Set<string>([
  MessageContentType.IMAGE,
  MessageContentType.VIDEO,
  MessageContentType.DOCUMENT,
  MessageContentType.VIDEO_MESSAGE,
  MessageContentType.VOICE,
  MessageContentType.CONTACT,
]);

/** Whether an outgoing event is a forwarded file that must be fetched first. */
export const needsForwardPreload = (event: AnyRecord | null | undefined): boolean =>
  isRecord(event?.payload?.forward) && forwardFileTypes.has(event?.payload?.type);

const attachmentSendRunning = (state: AnyRecord, syncId: string): boolean => {
  const queue = state?.attachmentsQueue;
  if (Array.isArray(queue)) return queue.some((entry: unknown) => entry === syncId || (isRecord(entry) && entry.syncId === syncId));
  return isRecord(queue) && Boolean(queue[syncId]);
};

function serverOf(user: AnyRecord, connType: unknown): { host: string | null; token: string | null } {
  if (connType === 'cts' && user.ctsServer) return { host: user.ctsServer, token: user.ctsAuthToken ?? null };
  return { host: user.rtsHost ?? null, token: user.authToken ?? null };
}

/** The source message's key material: the loaded message, else the event fetched from its server. */
export function* getForwardMessageKey({
  syncId,
  connType,
  groupChatId,
}: {
  syncId: string;
  connType?: string | null;
  groupChatId?: string | null;
}): Generator<unknown, AnyRecord | null, any> {
  const loaded: AnyRecord | undefined = yield select((state: AnyRecord) => findStoredEvent(state?.messages ?? emptyChatEventStore, syncId));
  if (loaded?.key) return loaded;
  return (yield call(fetchEventTry, { syncId, connType, groupChatId })) as AnyRecord | null;
}

type Preloaded = AnyRecord | null;

/** Downloads and decrypts the source file of a forward and puts it on the outgoing copy; null on a checksum failure. */
function* preloadSourceFile({ event, source, kind }: { event: AnyRecord; source: AnyRecord; kind: 'contact' | 'file' }): Generator<unknown, Preloaded, any> {
  const user: AnyRecord = yield select(selectUser);
  const sourceConnType = event.payload.forward?.senderConnType ?? source.connType;
  const { host, token } = serverOf(user, sourceConnType);
  const symmetricKey: Uint8Array | null = yield call(decryptSymmetricKey, { key: source.key, senderKeyId: source.senderKeyId });
  if (!symmetricKey) throw new Error('the source key could not be unwrapped');
  const file = event.payload.payload ?? {};
  const result: AnyRecord | null = yield call(getReceiveNeighbours().downloadEncryptedFile, {
    host,
    file: file.file ?? file.vcard ?? file.contactFile,
    symmetricKey,
    fileEncryptionAlgo: event.payload.forward?.fileEncryptionAlgo ?? file.fileEncryptionAlgo,
    fileHash: file.fileHash,
    fileName: file.fileName ?? file.name ?? file.contactName,
    fileSize: file.fileSize ?? file.size,
    mimeType: kind === 'contact' ? 'text/vcard' : (file.fileMimeType ?? file.type),
    attachmentType: event.payload.type,
    syncId: event.syncId,
    downloadToBlob: true,
    token,
  });
  if (result?.checksumVerificationFailed) {
    yield put(showNotifier({ type: NotifierType.ERROR, text: localizeMessage(texts.checksumFailed) }));
    return null;
  }
  if (!result?.blob) throw new Error('the source file could not be downloaded');
  // The plain file goes on the outgoing copy, so that the sender sees it at once.
  const copy: AnyRecord | undefined = yield select((state: AnyRecord) => findStoredEvent(state?.messages ?? emptyChatEventStore, event.syncId));
  if (copy) {
    const updated = withAttachmentBlob(copy, kind === 'contact' ? 'contactFileBlob' : 'fileBlob', result.blob, result.rawBlob);
    yield put(updateMessagePayload({ syncId: event.syncId, updatedPayload: updated.payload }));
  }
  // The plain bytes go up again with the forward's own key (the source's address opens only with the source key).
  return { blob: result.blob, ...(result.rawBlob instanceof Blob ? { rawBlob: result.rawBlob } : {}) };
}

/** The vCard of a forwarded contact: the blob held, else the source file; parsed for the copy. */
export function* preloadContact({ event, source }: { event: AnyRecord; source: AnyRecord }): Generator<unknown, Preloaded, any> {
  try {
    let blob: Blob | null = event.payload?.payload?.contactFileBlob ?? null;
    if (!blob) {
      const loaded: Preloaded = yield call(preloadSourceFile, { event, source, kind: 'contact' });
      if (!loaded) return null;
      blob = loaded.blob;
    }
    const text: string = yield call(() => (blob as Blob).text());
    const preloadedVcard = parseVcardText(text);
    if (!preloadedVcard) console.warn('preloadContact: the forwarded vCard does not parse; sent without its fields');
    return preloadedVcard ? { preloadedVcard } : {};
  } catch (error) {
    console.error('preloadContact error:', error);
    return null;
  }
}

/**
 * Called by the encrypt-and-send step for an outgoing forward before it is encrypted: {} when nothing
 * is to be prepared, {preloadedVcard} for a contact, and null when the forwarded file cannot be had
 * (a checksum failure, or any other failure: the copy is then refused and can be sent again).
 */
export function* preloadForwardMessage(event: AnyRecord): Generator<unknown, Preloaded, any> {
  try {
    if (!needsForwardPreload(event)) return {};
    const running: boolean = yield select(attachmentSendRunning, event.syncId);
    if (running) return {};
    const forward = event.payload.forward;
    const sourceSyncId = event.payload.payload?.forwardSyncId ?? forward.syncId;
    const source: AnyRecord | null = yield call(getForwardMessageKey, {
      syncId: sourceSyncId,
      connType: event.payload.payload?.forwardConnType ?? forward.senderConnType,
      groupChatId: forward.groupChatId,
    });
    if (!source?.key) throw new Error('the source message is not available');
    if (event.payload.type === MessageContentType.CONTACT) return (yield call(preloadContact, { event, source })) as Preloaded;
    return (yield call(preloadSourceFile, { event, source, kind: 'file' })) as Preloaded;
  } catch (error) {
    console.error('preloadForwardMessage error:', error);
    return null;
  }
}

/** The forward requests: each starts its own run. */
export function* forwardMessagesRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(FORWARD_MESSAGES_TO_DESTINATIONS, forwardMessagesSaga as never);
  yield takeEvery(FORWARD_MESSAGES_TO_NOTES, saveMessageToNotes as never);
}

/** Getting the notes chat and forwarding a file of the shared media pane. */
export function* forwardRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(CREATE_CHAT_NOTES, createChatNotesSaga as never);
  yield takeEvery(FORWARD_SHARED_MEDIA_FILE, addMessageWithAttachmentToForwardMessagesSaga as never);
}
