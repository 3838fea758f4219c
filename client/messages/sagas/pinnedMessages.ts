// Pinned messages: the pin and unpin requests, the stored copy of each chat's pinned message (fetched
// when it is not loaded, remembered as unreachable when no server returns it), and who may pin.
import { call, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { addPinnedMessage, removePinnedMessage } from '../../core';
import { MessageContentType } from '../../core/constants/content';
import { pushSocketEvent } from '../../transport';
import { CHAT_LIST_RECEIVED, CHAT_RECEIVED, getChatById, getCurrentChat, syncChat } from '../../chats';
import { CHAT_JOINED } from '../actions/history';
import { emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { clientOnlyInnerPayloadMembers, enrichEventWithProfiles } from '../lib/payloadBuilders';
import { withMentionDisplayNames } from '../lib/visibleMessagesSteps';
import { mayPinInChat, mayUnpinInChat } from '../lib/pinRules';
import { PIN_MESSAGE, UNPIN_MESSAGE } from '../actions/forwarding';
import { addUnreachablePinnedMessage, removeUnreachablePinnedMessage } from '../../chats/actions/unreachablePins';
import { getReceiveNeighbours } from '../receivePorts';
import { fetchEvent } from './lastEvents';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const isUuid = (value: unknown): value is string => typeof value === 'string' && UUID.test(value);
const pinnedList = (state: AnyRecord): AnyRecord[] => (Array.isArray(state?.pinnedMessages) ? state.pinnedMessages : []);

// Selectors.

/** The stored pinned copy with that sync id, or else the one of that chat. */
export function selectPinnedMessage(state: AnyRecord, syncId: unknown, groupChatId?: unknown): AnyRecord | null {
  const list = pinnedList(state);
  return list.find((entry) => syncId && entry.syncId === syncId) ?? list.find((entry) => groupChatId && entry.groupChatId === groupChatId) ?? null;
}

/** Whether the user may pin in the chat open in the chat route. */
export function canPinMessage(state: AnyRecord): boolean {
  const chat = getCurrentChat(state) as AnyRecord | undefined;
  if (!chat) return false;
  const stored = chat.messagePinnedSyncId ? selectPinnedMessage(state, chat.messagePinnedSyncId, chat.groupChatId) : null;
  return mayPinInChat(chat, state?.user?.huid, stored);
}

/** Whether the user may unpin the pinned message of the chat (default: the chat open in the chat route). */
export function canUnpinMessage(state: AnyRecord, chat?: AnyRecord | null): boolean {
  return mayUnpinInChat(chat ?? (getCurrentChat(state) as AnyRecord | undefined), state?.user?.huid);
}

// One result per chat, kept while its inputs are the same objects: the chat screen reads it on every change.
const displayCache = new Map<string, { inputs: unknown[]; result: AnyRecord | null }>();

/** What the pinned bar shows for a chat: the copy with its sender and mention names; null when none or deleted. */
export function selectPinnedMessageDisplay(state: AnyRecord, chat: AnyRecord | null | undefined): AnyRecord | null {
  if (!chat?.groupChatId) return null;
  const entry = selectPinnedMessage(state, chat.messagePinnedSyncId, chat.groupChatId);
  if (!entry || entry.groupChatId !== chat.groupChatId || entry.deletedAt) return null;
  const inputs = [entry, chat, state?.profiles, state?.user];
  const cached = displayCache.get(chat.groupChatId);
  if (cached && cached.inputs.every((input, index) => input === inputs[index])) return cached.result;
  const user = state?.user ?? {};
  const withSender = enrichEventWithProfiles(entry, state?.profiles, user.huid, chat.connType ?? user.connType ?? 'rts');
  const [withMentions] = withMentionDisplayNames(state?.profiles, user.huid, user.name, chat.isCorporate, chat.membersType)([withSender]);
  const result = { ...(withMentions ?? withSender), unpinAllowed: canUnpinMessage(state, chat) };
  if (displayCache.size > 20) displayCache.delete(displayCache.keys().next().value as string);
  displayCache.set(chat.groupChatId, { inputs, result });
  return result;
}

// Preparing a copy for display: previews are kept as base64 text, so they show after a restart.

const previewTypes = new Set<string>([MessageContentType.IMAGE, MessageContentType.VIDEO, MessageContentType.VIDEO_MESSAGE, MessageContentType.CONTACT]);

function blobAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the preview could not be read'));
    reader.readAsDataURL(blob);
  });
}

// The stored copy is persisted: the page's own blobs and object addresses stay out of it.
const withoutPageMembers = (message: AnyRecord, inner: AnyRecord, extra: AnyRecord = {}): AnyRecord => {
  const kept = Object.fromEntries(Object.entries(inner).filter(([key]) => !clientOnlyInnerPayloadMembers.includes(key)));
  return { ...message, payload: { ...message.payload, payload: { ...kept, ...extra } } };
};

export function* prepareForDisplay(message: AnyRecord): Generator<unknown, AnyRecord, any> {
  const payload = message?.payload;
  const inner = isRecord(payload?.payload) ? payload.payload : null;
  if (!inner) return message;
  if (!previewTypes.has(payload.type) || inner.filePreviewBase64) return withoutPageMembers(message, inner);
  const blob = inner.filePreviewBlob ?? inner.contactImageBlob;
  if (!(blob instanceof Blob)) return withoutPageMembers(message, inner);
  const filePreviewBase64: string = yield call(blobAsBase64, blob);
  return withoutPageMembers(message, inner, { filePreviewBase64 });
}

// Tasks.

export function* pinMessageSaga({ payload }: { payload: { groupChatId: string; syncId: string } }): Generator<unknown, void, any> {
  try {
    yield call(pushSocketEvent, { chatId: payload.groupChatId, event: 'pin_message', payload: { syncId: payload.syncId } } as never);
  } catch (error) {
    console.error('pinMessageSaga error:', error);
  }
}

export function* unPinMessageSaga({ payload }: { payload: { groupChatId: string; syncId: string } }): Generator<unknown, void, any> {
  try {
    yield call(pushSocketEvent, { chatId: payload.groupChatId, event: 'unpin_message', payload: { syncId: payload.syncId } } as never);
  } catch (error) {
    console.error('unPinMessageSaga error:', error);
  }
}

interface PinRecord {
  groupChatId: string;
  messagePinnedSyncId: string;
  messagePinnedAt?: unknown;
  messagePinnedBy?: string | null;
  unreachableMessagePinnedSyncId?: string | null;
}

/** Fetches, prepares and stores the copy; an event no server returns marks the chat's pin unreachable. */
function* fetchAndStore({ groupChatId, messagePinnedSyncId, messagePinnedAt, messagePinnedBy }: PinRecord): Generator<unknown, void, any> {
  const event: AnyRecord | null = yield call(fetchEvent, { syncId: messagePinnedSyncId, groupChatId });
  if (!event) {
    yield put(removePinnedMessage({ groupChatId }));
    yield put(addUnreachablePinnedMessage({ groupChatId, syncId: messagePinnedSyncId }));
    return;
  }
  if (!isRecord(event.payload)) {
    console.warn('loadPinnedMessage: the pinned message does not decrypt; no copy stored', messagePinnedSyncId);
    return;
  }
  const keys: AnyRecord = yield select((state: AnyRecord) => state?.encryptionKeys ?? {});
  const withPreview: AnyRecord | null = yield call(getReceiveNeighbours().decryptMessagePreview, event, keys);
  const prepared: AnyRecord = yield call(prepareForDisplay, withPreview ?? event);
  yield put(
    addPinnedMessage({
      message: { ...prepared, groupChatId: prepared.groupChatId ?? groupChatId } as never,
      pinnedAt: messagePinnedAt,
      pinnedBy: messagePinnedBy ?? undefined,
    }),
  );
}

export function* loadPinnedMessage(input: PinRecord): Generator<unknown, void, any> {
  try {
    if (!input?.groupChatId || !isUuid(input.messagePinnedSyncId)) return;
    const stored: AnyRecord | null = yield select((state: AnyRecord) => pinnedList(state).find((entry) => entry.syncId === input.messagePinnedSyncId) ?? null);
    if (stored || input.unreachableMessagePinnedSyncId) return;
    yield call(fetchAndStore, input);
  } catch (error) {
    console.error('loadPinnedMessage error:', error);
  }
}

export function* reloadPinnedMessage({ syncId, groupChatId }: { syncId: string; groupChatId: string }): Generator<unknown, void, any> {
  try {
    const chat: AnyRecord | undefined = yield select(getChatById, groupChatId);
    yield call(fetchAndStore, { groupChatId, messagePinnedSyncId: syncId, messagePinnedAt: chat?.messagePinnedAt, messagePinnedBy: chat?.messagePinnedBy });
  } catch (error) {
    console.error('reloadPinnedMessage error:', error);
  }
}

/** A stored message changed: the pinned copy of it, when there is one, is fetched again. */
export function* checkPinnedMessageChanged({ syncId, groupChatId }: { syncId?: string | null; groupChatId?: string | null }): Generator<unknown, void, any> {
  try {
    const copy: AnyRecord | null = yield select(selectPinnedMessage, syncId, groupChatId);
    if (!copy) return;
    yield spawn(reloadPinnedMessage, { syncId: copy.syncId, groupChatId: copy.groupChatId });
  } catch (error) {
    console.error(`checkPinnedMessageChanged error: ${messageOf(error)}`);
  }
}

/** A message of a chat was pinned: the loaded message is stored at once, another one is fetched. */
export function* handleMessagePinned({
  syncId,
  groupChatId,
  pinnedAt,
  userHuid,
}: {
  syncId: string;
  groupChatId: string;
  pinnedAt?: unknown;
  userHuid?: string | null;
}): Generator<unknown, void, any> {
  try {
    if (!isUuid(syncId) || !isUuid(groupChatId)) {
      console.warn('handleMessagePinned: a pin without its ids dropped');
      return;
    }
    const loaded: AnyRecord | undefined = yield select((state: AnyRecord) => findStoredEvent(state?.messages ?? emptyChatEventStore, syncId));
    if (loaded && isRecord(loaded.payload)) {
      const prepared: AnyRecord = yield call(prepareForDisplay, loaded);
      yield put(addPinnedMessage({ message: prepared as never, pinnedAt, pinnedBy: userHuid ?? undefined }));
      return;
    }
    yield spawn(loadPinnedMessage, { groupChatId, messagePinnedSyncId: syncId, messagePinnedAt: pinnedAt, messagePinnedBy: userHuid ?? null });
  } catch (error) {
    console.error('handleMessagePinned error:', error);
  }
}

/** A message of a chat was unpinned: the copy and the unreachable mark go. */
export function* handleMessageUnpinned({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  if (!isUuid(groupChatId)) return;
  yield put(removePinnedMessage({ groupChatId }));
  yield put(removeUnreachablePinnedMessage({ groupChatId }));
}

const pinRecordOf = (chat: AnyRecord): PinRecord => ({
  groupChatId: chat.groupChatId,
  messagePinnedSyncId: chat.messagePinnedSyncId,
  messagePinnedAt: chat.messagePinnedAt,
  messagePinnedBy: chat.messagePinnedBy,
  unreachableMessagePinnedSyncId: chat.unreachableMessagePinnedSyncId,
});

export function* checkPinnedMessagesSaga({ payload }: { payload: { chatList?: AnyRecord[] } | AnyRecord[] }): Generator<unknown, void, any> {
  try {
    const list = Array.isArray(payload) ? payload : Array.isArray(payload?.chatList) ? payload.chatList : [];
    // The stored chat carries the client's unreachable mark; the received record does not.
    for (const received of list) {
      if (!received?.messagePinnedSyncId) continue;
      const stored: AnyRecord | undefined = yield select(getChatById, received.groupChatId);
      yield spawn(
        loadPinnedMessage,
        pinRecordOf({
          ...received,
          unreachableMessagePinnedSyncId: stored?.unreachableMessagePinnedSyncId === received.messagePinnedSyncId ? received.messagePinnedSyncId : null,
        }),
      );
    }
  } catch (error) {
    console.error(`checkPinnedMessagesSaga error: ${messageOf(error)}`);
  }
}

export function* updatePinnedMessageOnChatJoinedSaga({ payload }: { payload: AnyRecord }): Generator<unknown, void, any> {
  try {
    const chat = isRecord(payload?.chat) ? payload.chat : payload;
    if (!chat?.messagePinnedSyncId) return;
    const stored: AnyRecord | undefined = yield select(getChatById, chat.groupChatId);
    yield spawn(
      loadPinnedMessage,
      pinRecordOf({
        ...chat,
        unreachableMessagePinnedSyncId: stored?.unreachableMessagePinnedSyncId === chat.messagePinnedSyncId ? chat.messagePinnedSyncId : null,
      }),
    );
  } catch (error) {
    console.error(`updatePinnedMessageOnChatJoinedSaga error: ${messageOf(error)}`);
  }
}

// The chat's own pin fields (who pinned, when) come with the chat record: it is read again after each event.
function* refreshChatPin(groupChatId: unknown): Generator<unknown, void, any> {
  try {
    if (isUuid(groupChatId)) yield call(syncChat, { groupChatId });
  } catch (error) {
    console.warn('the chat of a pin event could not be read again:', messageOf(error));
  }
}

/** "message_pinned" and "message_unpinned" {sync_id, group_chat_id, pinned_at, user_huid} of the socket. */
export function* onMessagePinnedEvent(item: { event?: { payload?: unknown } }): Generator<unknown, void, any> {
  const payload = isRecord(item?.event?.payload) ? item.event.payload : {};
  yield spawn(handleMessagePinned, {
    syncId: payload.sync_id,
    groupChatId: payload.group_chat_id,
    pinnedAt: payload.pinned_at ?? null,
    userHuid: payload.user_huid ?? null,
  });
  yield spawn(refreshChatPin, payload.group_chat_id);
}
export function* onMessageUnpinnedEvent(item: { event?: { payload?: unknown } }): Generator<unknown, void, any> {
  const payload = isRecord(item?.event?.payload) ? item.event.payload : {};
  yield call(handleMessageUnpinned, { groupChatId: payload.group_chat_id });
  yield spawn(refreshChatPin, payload.group_chat_id);
}

export function* pinnedMessagesRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(PIN_MESSAGE, pinMessageSaga as never);
  yield takeLatestTask(UNPIN_MESSAGE, unPinMessageSaga as never);
  yield takeEvery(CHAT_LIST_RECEIVED, checkPinnedMessagesSaga as never);
  yield takeEvery([CHAT_RECEIVED, CHAT_JOINED], updatePinnedMessageOnChatJoinedSaga as never);
}
