// The send road from a sender's request to the queued "message_new" request: the split of a long
// text, the checks, the local copy shown at once, the envelope with a fresh key, and what follows
// an acknowledged send.
import type { UnknownAction } from 'redux';
import { call, delay, put, select, spawn } from 'redux-saga/effects';
import { CONFIG, EventType, getIntl, NotifierType, selectServerFeatures, showNotifier } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { MessageContentType } from '../../core/constants/content';
import { encodeBytes, enqueueSocketEvent, getLink, randomBytes } from '../../transport';
import { getChatById, pushChatPositionReport, unhideChat } from '../../chats';
import { checkStealthMessages, fetchSquareImagePreview, formatFileSize, selectMaxAttachmentSize } from '../../files';
import { parseMarkdown } from '../../message-display/lib/parseMarkdown';
import { ChatViewState, setChatsFsmState } from '../../chats/actions/chatView';
import { isLocalMessageType } from '../constants/localMessageTypes';
import { isCaptionMessageType, isUploadMessageType, mentionChatTypes, sizeCheckedMessageTypes } from '../constants/sendTypes';
import { DEFAULT_MAX_MESSAGE_LENGTH, flattenAlbums } from '../lib/albums';
import { chatEvents, emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { withEventParams } from '../lib/eventParams';
import { getMentionedUserHuids } from '../lib/messageFacts';
import { prepareMessageForSend, withReplyPayload, type SendEnvelope } from '../lib/payloadBuilders';
import { splitMessage } from '../lib/splitMessage';
import { loadMessagesPreviewsAction, sendAppEvent, type SendMessageRequest } from '../actions/sending';
import { addLocalMessage, removeLocalMessage } from '../state/localMessages';
import { sendMessages } from '../sendMessages';
import { buildContactPayload, buildFilePayload } from '../lib/outgoingBlocks';
import { decryptedPayload, type IncomingEvent } from '../lib/messageEvent';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import type { ChatEventStore } from '../../chats/lib/chatEventStore';
import type { Chat } from '../../chats';
import { ensureChatKeys } from './chatKeys';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the send road reads of the signed-in user. */
interface SendingUser {
  huid?: string | null;
  connType?: string | null;
  [field: string]: unknown;
}

const connTypeOf = (user: SendingUser | null | undefined): 'rts' | 'cts' => (user?.connType === 'cts' ? 'cts' : 'rts');
const timeOf = (value: unknown): number =>
  value instanceof Date ? value.getTime() : typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
const newUuid = (): string => globalThis.crypto.randomUUID();

// The configuration is frozen once built; tests give other limits here.
let limitsOverride: { maxMessageLength?: number; allowSplitMessage?: boolean } | null = null;
export function setSendLimits(next: { maxMessageLength?: number; allowSplitMessage?: boolean } | null): void {
  limitsOverride = next;
}
const limit = (key: 'maxMessageLength' | 'allowSplitMessage'): unknown =>
  limitsOverride && key in limitsOverride ? limitsOverride[key] : (CONFIG as Record<string, unknown>)[key];

export const maxMessageLength = (): number => {
  const value = Number(limit('maxMessageLength'));
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_MAX_MESSAGE_LENGTH;
};
export const allowSplitMessage = (): boolean => limit('allowSplitMessage') !== false;

/** The text a request carries: the data of a text, the message of a link, the caption of a caption type. */
export function getMessageText({ type, data }: { type: unknown; data: unknown }): unknown {
  if (type === MessageContentType.LINK && isRecord(data)) return data.message;
  if (isCaptionMessageType(type) && isRecord(data)) return data.text;
  return data;
}

/** A fresh symmetric key of a message, as encoded text so that it persists with the queue. */
export const generateSymmetricKey = (): string => encodeBytes(randomBytes(32));

/** What the send road reads of the screen's state: the list's connection status and the chats' view states. */
type SendUiView = { ui?: { chatListStatus?: unknown; chatsViewState?: Record<string, string | null | undefined> | null } | null } | undefined;

/** What the local copy's time and the composed event read of the store. */
type ComposeView = Parameters<typeof getChatById>[0] &
  Parameters<typeof selectServerFeatures>[0] & {
    user?: SendingUser;
    messages?: ChatEventStore;
    localMessages?: readonly IncomingEvent[] | null;
  };

/**
 * An outgoing event as the send road composes it: the local copy's fields (a time, the server kind)
 * and the delivery parameters around the payload.
 */
export interface OutgoingEvent {
  groupChatId: string;
  syncId: string;
  payload: UnknownRecord;
  [field: string]: unknown;
}

const selectConnecting = (state: SendUiView): boolean => state?.ui?.chatListStatus === 'CONNECTING';
const selectViewState = (state: SendUiView, chatId: string): string | null => state?.ui?.chatsViewState?.[chatId] ?? null;

function* notify(text: string): Generator<unknown, void, unknown> {
  yield put(showNotifier({ type: NotifierType.ERROR, text, permanent: true }));
}

/**
 * The splits under way, by chat. A message the person sends while the pieces of a long text are still
 * being queued waits for the last of them: sent after the paste, it is read after it.
 */
const splitsUnderWay = new Map<string, Promise<void>>();

function* waitForSplitsOf(chatId: string): Generator<unknown, void, unknown> {
  for (let split = splitsUnderWay.get(chatId); split; split = splitsUnderWay.get(chatId)) yield call(() => split);
}

/** Sends the pieces of a long text, one after another, each with the mentions its text holds. */
export function* splitMessageSaga({ chatId, type, data, reply, mentions, forward, linkMetaDisabled }: SendMessageRequest): Generator<unknown, void, unknown> {
  let done: () => void = () => undefined;
  const underWay = new Promise<void>((resolve) => {
    done = resolve;
  });
  splitsUnderWay.set(chatId, underWay);
  try {
    const body = String(getMessageText({ type, data }) ?? '');
    const { splittedMessages, mentionPositions } = splitMessage({ body, mentions: mentions ?? [], maxLength: maxMessageLength() });
    const msgSeqId = newUuid();
    const items: unknown[] = [...splittedMessages];
    if (isCaptionMessageType(type) && isRecord(data)) items.push({ kind: type, data });
    for (let index = 0; index < items.length; index += 1) {
      const item = items[index];
      const common = { chatId, reply, forward, linkMetaDisabled, msgSeqId, msgSeqNum: index };
      const request: SendMessageRequest =
        isRecord(item) && item.kind
          ? { ...common, type, data: { ...(item.data as UnknownRecord), text: '' } }
          : {
              ...common,
              type: MessageContentType.TEXT,
              data: item,
              mentions: mentionPositions.filter((entry) => entry.position === index).map((entry) => entry.mention),
            };
      // In turn, so that the pieces are stored and queued in their order.
      yield call(sendMessageSaga, { payload: request });
    }
  } catch (error) {
    console.error('Split message saga error: ', error);
  } finally {
    if (splitsUnderWay.get(chatId) === underWay) splitsUnderWay.delete(chatId);
    done();
  }
}

/**
 * The local sorting time of a new copy: just after the newest message the chat shows (its stored
 * messages and its local copies, so that pieces sent in turn strictly increase) and its list marks;
 * the current time plus 1 ms in a chat that shows no message.
 */
export function localInsertedAt(
  state: { messages?: ChatEventStore; localMessages?: readonly IncomingEvent[] | null },
  chat: { groupChatId: string; lastEventInsertedAt?: unknown; sortingInsertedAt?: unknown; lastEvent?: { insertedAt?: unknown } | null },
  now: number = Date.now(),
): Date {
  const stored = chatEvents(state.messages ?? emptyChatEventStore, chat.groupChatId) ?? [];
  const newest = stored[stored.length - 1];
  const locals = (state.localMessages ?? []).filter((copy) => copy?.groupChatId === chat.groupChatId);
  const shown = [newest?.insertedAt, ...locals.map((copy) => copy.insertedAt)].map(timeOf).filter((value) => Number.isFinite(value));
  if (shown.length === 0) return new Date(now + 1);
  const marks = [chat.lastEventInsertedAt, chat.sortingInsertedAt, chat.lastEvent?.insertedAt].map(timeOf).filter((value) => Number.isFinite(value));
  return new Date(Math.max(...shown, ...marks) + 1);
}

function localPayloadOf(type: string, payload: UnknownRecord, data: unknown, textUrl: unknown): UnknownRecord {
  const local = { ...payload, isLocal: true };
  // A request's data is its text, or the record of its content type's fields.
  const fields = isRecord(data) ? data : undefined;
  switch (type) {
    case MessageContentType.TEXT:
      return { ...local, body: typeof data === 'string' ? data : '' };
    case MessageContentType.LINK: {
      const meta = isRecord(fields?.linkMeta) ? fields.linkMeta : {};
      return {
        ...local,
        body: fields?.message ?? '',
        payload: { url: meta.url, urlPreview: meta.urlPreview, urlTitle: meta.urlTitle, urlText: meta.urlText, textUrl },
      };
    }
    case MessageContentType.POLL: {
      const { text, ...poll }: UnknownRecord = fields ?? {};
      return { ...local, body: text ?? '', payload: poll };
    }
    case MessageContentType.LOCATION: {
      const { locationAddress, locationImage, locationLat, locationLng, locationName, text }: UnknownRecord = fields ?? {};
      return { ...local, body: text ?? '', payload: { locationAddress, locationImage, locationLat, locationLng, locationName } };
    }
    case MessageContentType.CONTACT:
      return { ...buildContactPayload({ payload: local, data: data as UnknownRecord, withBlobs: true }) };
    default:
      if (isUploadMessageType(type)) return { ...local, body: fields?.text ?? '', payload: buildFilePayload({ data: data as UnknownRecord, withBlobs: true }) };
      return local;
  }
}

export interface ComposedMessage {
  eventPayload: OutgoingEvent;
  localMessagePayload: UnknownRecord;
  silent: boolean;
}

/** The outgoing event and its local copy's payload. */
export function* composeLocalMessage(request: SendMessageRequest): Generator<unknown, ComposedMessage, unknown> {
  const state = (yield select()) as ComposeView;
  const user: SendingUser = state.user ?? {};
  const chat = getChatById(state, request.chatId);
  if (!chat) throw new Error(`chat ${request.chatId} not found`);
  const insertedAt = localInsertedAt(state, chat);
  const stored = chatEvents(state.messages ?? emptyChatEventStore, chat.groupChatId) ?? [];
  const lastMessage = stored[stored.length - 1];
  const opts = decryptedPayload(lastMessage)?.opts;
  const silent =
    (chat.chatType === ChatType.KESTO || chat.chatType === ChatType.GLOBAL) &&
    lastMessage?.eventType === EventType.APP_EVENT &&
    isRecord(opts) &&
    opts.silentResponse === true;
  const features = selectServerFeatures(state, connTypeOf(user)) as UnknownRecord | undefined;
  const replyState = request.reply
    ? { reply: request.reply, replyType: request.reply.replyType, sourceName: request.reply.sourceName, groupChatId: chat.groupChatId }
    : null;
  let payload: UnknownRecord = {
    type: request.type,
    msgId: newUuid(),
    from: user.huid,
    timestamp: new Date(),
    groupChatId: chat.groupChatId,
    lat: 0,
    lng: 0,
    linkMetaDisabled: request.linkMetaDisabled,
    stealth: request.stealth,
    stealthForwarding: features?.stealthForwarding === true || features?.stealth_forwarding === true,
    sticker: request.sticker,
    msgSeqId: request.msgSeqId,
    msgSeqNum: request.msgSeqNum,
  };
  for (const key of Object.keys(payload)) if (payload[key] === undefined) delete payload[key];
  if (Array.isArray(request.mentions) && request.mentions.length > 0) payload.mentions = request.mentions;
  payload = withReplyPayload(replyState, chat)(payload);
  if (request.forward) payload.forward = request.forward;
  const eventPayload = withEventParams(
    silent,
    chat,
    user,
  )({
    keys: [],
    groupChatId: chat.groupChatId,
    syncId: newUuid(),
    insertedAt,
    payload,
    connType: connTypeOf(user),
    kind: connTypeOf(user),
  });
  let textUrl: unknown = null;
  if (request.type === MessageContentType.LINK) {
    const text = isRecord(request.data) ? request.data.message : request.data;
    textUrl = request.forward ? text : ((yield call(getLink, String(text ?? ''))) as string | false | null);
  }
  return { eventPayload, localMessagePayload: localPayloadOf(request.type, payload, request.data, textUrl || null), silent };
}

/** The action that puts the local copy in `localMessages`, so the list shows it at once. */
export function* localMessageAction({
  eventPayload,
  localMessagePayload,
}: {
  eventPayload: UnknownRecord;
  localMessagePayload: UnknownRecord;
}): Generator<unknown, ReturnType<typeof addLocalMessage>, unknown> {
  const user = (yield select((state: { user?: SendingUser }) => state.user ?? {})) as SendingUser;
  const body = typeof localMessagePayload.body === 'string' ? localMessagePayload.body : '';
  const copy = {
    ...eventPayload,
    eventType: EventType.MESSAGE_NEW,
    payload: { ...localMessagePayload, bodyAstTree: parseMarkdown(body) },
    sender: user.huid,
    connType: connTypeOf(user),
    kind: connTypeOf(user),
  };
  return addLocalMessage(copy);
}

/** The local copy enters `localMessages`, so the list shows it at once. */
export function* storeLocalMessage(args: {
  eventPayload: UnknownRecord;
  localMessagePayload: UnknownRecord;
  chatId?: string;
}): Generator<unknown, void, unknown> {
  yield put((yield call(localMessageAction, args)) as ReturnType<typeof addLocalMessage>);
}

/** The chat view passes SEND_MESSAGE back to IDLE, so the list snaps to the new copy at the bottom; not while the chat first loads. */
export function* passSendMessageView(chatId: string): Generator<unknown, void, unknown> {
  if (((yield select(selectViewState, chatId)) as string | null) === ChatViewState.INIT_LOADING) return;
  yield put(setChatsFsmState({ chatIds: [chatId], state: ChatViewState.SEND_MESSAGE }));
  yield put(setChatsFsmState({ chatIds: [chatId], state: ChatViewState.IDLE }));
}

/** The reply's preview as an 80 by 80 square in base64 instead of a blob; unchanged without one. */
export function* withReplyFilePreview<R extends { payload?: unknown }>(record: R): Generator<unknown, R, unknown> {
  const payload = recordOf(record?.payload);
  const reply = recordOf(payload?.reply);
  const replyPayload = recordOf(reply?.payload);
  const blob = replyPayload?.filePreviewBlob;
  if (!payload || !reply || !replyPayload || !blob) return record;
  try {
    const source = typeof blob === 'string' ? blob : URL.createObjectURL(blob as Blob);
    const preview = (yield call(fetchSquareImagePreview, source)) as { previewFile?: unknown } | null | undefined;
    if (!preview?.previewFile) return record;
    const { filePreviewBlob: _blob, ...rest } = replyPayload;
    return { ...record, payload: { ...payload, reply: { ...reply, payload: { ...rest, filePreviewBase64: preview.previewFile } } } };
  } catch (error) {
    console.warn('withReplyFilePreview error:', error);
    return record;
  }
}

const recordOf = (value: unknown): UnknownRecord | undefined => (isRecord(value) ? value : undefined);

/** The envelope of the queued request: the event without its local fields, a fresh symmetric key. */
export function* prepareEncryptedSend({
  eventPayload,
  data,
  silent,
  localMessagePayload,
}: {
  eventPayload: OutgoingEvent;
  data: unknown;
  silent: boolean;
  localMessagePayload: UnknownRecord;
}): Generator<unknown, SendEnvelope, unknown> {
  const { insertedAt: _at, connType: _c, kind: _k, ...event } = eventPayload;
  const withPreview = (yield call(withReplyFilePreview, event)) as typeof event;
  const chat = (yield select(getChatById, eventPayload.groupChatId)) as Chat | undefined;
  return prepareMessageForSend({
    eventPayload: withPreview,
    data,
    silent,
    symmetricKey: generateSymmetricKey(),
    localEventPayload: localMessagePayload,
    chatType: chat?.chatType ?? null,
  });
}

/** The whole road of one message up to the queue. */
export function* sendMessageSaga({ payload: request }: { payload: SendMessageRequest }): Generator<unknown, void, unknown> {
  let unstoredCopy: UnknownAction[] = [];
  try {
    if (request.msgSeqId === undefined) yield call(waitForSplitsOf, request.chatId);
    const text = getMessageText(request);
    if (typeof text === 'string' && text.length > maxMessageLength() && request.msgSeqId === undefined) {
      if (!allowSplitMessage()) {
        yield call(notify, String(getIntl().formatMessage(sendMessages.messageNotSplittable, { length: maxMessageLength() })));
        return;
      }
      yield call(splitMessageSaga, request);
      return;
    }
    if (!isLocalMessageType(request.type) && ((yield select(selectConnecting)) as boolean)) {
      yield call(notify, getIntl().formatMessage(sendMessages.connecting));
      return;
    }
    if (!getChatById((yield select()) as ComposeView, request.chatId)) throw new Error(`chat ${request.chatId} not found`);
    yield call(ensureChatKeys, request.chatId);
    const state = (yield select()) as Parameters<typeof selectMaxAttachmentSize>[0];
    const data = recordOf(request.data);
    if (sizeCheckedMessageTypes.includes(request.type) && typeof data?.size === 'number') {
      const maxSize = selectMaxAttachmentSize(state);
      if (data.size > maxSize) {
        const fileName = data.name as string | undefined;
        yield call(notify, String(getIntl().formatMessage(sendMessages.attachmentSize, { fileName, maxSize: formatFileSize(maxSize) })));
        return;
      }
    }
    const { eventPayload, localMessagePayload, silent } = (yield call(composeLocalMessage, request)) as ComposedMessage;
    const unshown = { payload: localMessagePayload };
    const shown = request.reply ? ((yield call(withReplyFilePreview, unshown)) as typeof unshown) : unshown;
    // The copy and the queued request come in the turn of the sender's own key press: the row is
    // drawn in the frame that follows it, the queue hands the request to the worker at once, so
    // the encryption runs while the page draws, and a page reloaded or closed right after the key
    // press still finds the copy and the request (a turn later, behind input and rendering, it
    // might not). The list's snap to the new row waits two turns: its own render (and what the list
    // asks once it is IDLE) would otherwise hold the row's frame back, and the second turn lets what
    // came in meanwhile go first, the worker's encrypted request among them, on its way to the socket.
    // The copy and the request enter the store as one update, so the screens' selectors run once;
    // a reply's copy goes first, as the request's envelope may wait for the reply's preview.
    const copy =
      !silent || isUploadMessageType(request.type)
        ? [(yield call(localMessageAction, { eventPayload, localMessagePayload: shown.payload })) as ReturnType<typeof addLocalMessage>]
        : [];
    if (request.reply) for (const action of copy) yield put(action);
    else unstoredCopy = copy;
    const envelope = (yield call(prepareEncryptedSend, { eventPayload, data: request.data, silent, localMessagePayload })) as SendEnvelope;
    unstoredCopy = [];
    yield call(enqueueSocketEvent, EventType.MESSAGE_NEW, envelope, false, request.reply ? [] : copy);
    yield delay(0);
    yield delay(0);
    yield call(passSendMessageView, request.chatId);
  } catch (error) {
    console.error(`Error creating local message: ${messageOf(error)}`);
    // The composer is already empty: the copy still shows what was typed.
    for (const action of unstoredCopy) yield put(action);
    yield call(notify, getIntl().formatMessage(sendMessages.sendError));
  }
}

/** Announces the mentions of a sent message as a "mention" app event. */
export function* sendMentions(message: UnknownRecord): Generator<unknown, void, unknown> {
  try {
    const state = (yield select()) as ComposeView;
    const userHuid = state.user?.huid;
    const huids = getMentionedUserHuids({ message, userHuid }) ?? [];
    const chat = getChatById(state, message.groupChatId as string);
    if (huids.length === 0 || !chat || !mentionChatTypes.includes(chat.chatType as string)) return;
    yield put(
      sendAppEvent({
        groupChatId: chat.groupChatId,
        type: 'mention',
        data: { userHuid, huids, messageSyncId: message.syncId },
        encrypted: false,
        params: { eventInfoScope: false, eventsHistoryScope: false, notificationOpts: { send: true, forceDnd: true }, recipients: huids },
      }),
    );
  } catch (error) {
    console.error('sendMentions error: ', error);
  }
}

/** What follows an acknowledged send. */
export function* messageSentSaga({ payload }: { payload: { message: UnknownRecord } }): Generator<unknown, void, unknown> {
  try {
    const message = payload?.message;
    yield put(removeLocalMessage({ message }));
    if (!message?.payload) return;
    yield spawn(pushChatPositionReport, { message, cleanBadge: true });
    yield spawn(unhideChat, { groupChatId: message.groupChatId as string });
    yield call(sendMentions, message);
    const stored = (yield select((state: { messages?: ChatEventStore }) => findStoredEvent(state.messages ?? emptyChatEventStore, message.syncId))) as
      IncomingEvent | undefined;
    if (stored) {
      yield spawn(checkStealthMessages, { payload: { messages: flattenAlbums([stored]), onRead: true } });
      yield put(loadMessagesPreviewsAction({ messages: [stored], batch: true }));
    }
  } catch (error) {
    console.error('messageSentSaga error: ', error);
  }
}

/** Composes every message of a batch in order and prepares its envelope; the local payload kept beside it. */
/** A batch's message ready for the queue: its envelope, with the local copy's payload and event beside it. */
export type PreparedMessage = SendEnvelope & { localMessagePayload: UnknownRecord; localEventPayload: OutgoingEvent };

export function* prepareMessagesForBuffer({ messages }: { messages: SendMessageRequest[] }): Generator<unknown, PreparedMessage[], unknown> {
  const prepared: PreparedMessage[] = [];
  for (const request of messages) {
    const composed = (yield call(composeLocalMessage, request)) as ComposedMessage;
    const envelope = (yield call(prepareEncryptedSend, {
      eventPayload: composed.eventPayload,
      data: request.data,
      silent: composed.silent,
      localMessagePayload: composed.localMessagePayload,
    })) as SendEnvelope;
    prepared.push({ ...envelope, localMessagePayload: composed.localMessagePayload, localEventPayload: composed.eventPayload });
  }
  return prepared;
}

/** Queues prepared messages in order, without waiting for their answers. */
export function* sendMessagesToQueue({ messages }: { messages: readonly UnknownRecord[] }): Generator<unknown, void, unknown> {
  try {
    for (const message of messages) {
      const { localMessagePayload: _l, localEventPayload: _e, ...envelope } = message;
      yield call(enqueueSocketEvent, EventType.MESSAGE_NEW, envelope);
    }
  } catch (error) {
    console.error('sendMessagesToQueue error:', messageOf(error));
  }
}

/** Sends requests one after another through the send road. */
export function* prepareAndSendMessagesToQueue({ messages }: { messages: SendMessageRequest[] }): Generator<unknown, void, unknown> {
  try {
    for (const request of messages) yield call(sendMessageSaga, { payload: request });
  } catch (error) {
    console.error('prepareAndSendMessagesToQueue error:', messageOf(error));
  }
}
