// Resending local copies: every pending copy after the first authentication of a start, one failed
// copy or all copies of a chat on the user's request; deleting a failed copy everywhere it waits;
// the chat's mention counter; the contact-mention search.
import { all, call, put, select, spawn } from 'redux-saga/effects';
import { EventType } from '../../core/constants/events';
import { enqueueSocketEvent } from '../../transport';
import { getChatById, syncChat } from '../../chats';
import { MessageContentType } from '../../core/constants/content';
import { isLocalMessageType } from '../constants/localMessageTypes';
import { mentionChatTypes } from '../constants/sendTypes';
import { withEventParams } from '../lib/eventParams';
import { isUserMentioned } from '../lib/messageFacts';
import { eventsQueueItems, asEventsQueueStore, queuedMessageSyncId } from '../../transport/socket/lib/eventsQueueStore';
import { addLocalMessage, selectLocalMessages } from '../state/localMessages';
import { emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { removeEventBufferEntry } from '../state/eventBuffer';
import { addMention, removeMention } from '../state/mentions';
import { forgetAttachmentTask } from './eventBuffer';
import { forgetUploadedFile } from './sendUploads';
import { generateSymmetricKey } from './sendMessage';
import { SEARCH_CTS_ENTRIES, SET_CTS_ENTRIES, START_TRUST_SEARCH } from '../../contacts/actions/contactSearch';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const asDate = (value: unknown): Date | null => {
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return date && Number.isFinite(date.getTime()) ? date : null;
};

const isQueued = (state: any, syncId: string) =>
  eventsQueueItems(asEventsQueueStore(state?.eventsQueue)).some((item) => item?.type === EventType.MESSAGE_NEW && queuedMessageSyncId(item) === syncId);

// The queue check and the enqueue of one copy run one copy at a time, so two resends of one copy
// can never both find it unqueued.
let resendChain: Promise<void> = Promise.resolve();
function serialised(): Promise<() => void> {
  let release: () => void = () => undefined;
  const turn = new Promise<void>((resolve) => {
    release = resolve;
  });
  const ready = resendChain.then(() => release);
  resendChain = resendChain.then(() => turn);
  return ready;
}

/** Queues one copy again, rebuilt from its stored payload so nothing of it is lost. */
export function* handleLocalMessageResend(copy: AnyRecord): Generator<unknown, void, any> {
  const release: () => void = yield call(serialised);
  try {
    if (!isRecord(copy) || typeof copy.syncId !== 'string' || typeof copy.groupChatId !== 'string' || !isRecord(copy.payload)) {
      console.warn('handleLocalMessageResend: a stored copy without its fields is skipped', copy?.syncId);
      return;
    }
    if (!isLocalMessageType(copy.payload.type)) return;
    const state = yield select();
    // Already sent (its copy gone or its message stored) or already queued: never a second time.
    const current = selectLocalMessages(state).find((local) => local?.syncId === copy.syncId);
    if (!current || findStoredEvent(state.messages ?? emptyChatEventStore, copy.syncId) || isQueued(state, copy.syncId)) return;
    yield put(addLocalMessage(copy));
    if (copy.isFailed === true) return;
    const chat = getChatById(state, copy.groupChatId);
    if (!chat) {
      console.warn('handleLocalMessageResend: the chat of a copy is not stored', copy.syncId);
      return;
    }
    const { bodyAstTree: _tree, isLocal: _local, body, payload: inner, ...kept } = copy.payload;
    const payload: AnyRecord = { ...kept, timestamp: asDate(kept.timestamp) ?? new Date() };
    if (isRecord(payload.forward)) {
      payload.forward = { ...payload.forward, insertedAt: asDate(payload.forward.insertedAt) ?? payload.forward.insertedAt };
      if (payload.forward.stealth) payload.stealthSyncId = payload.forward.syncId;
    }
    const eventPayload = withEventParams(
      copy.silent === true,
      chat as any,
      state.user,
    )({ syncId: copy.syncId, groupChatId: copy.groupChatId, keys: copy.keys ?? [], payload });
    const isLink = copy.payload.type === MessageContentType.LINK;
    const data = isLink ? { url: inner?.url ?? inner?.textUrl, message: body, linkMeta: inner } : body;
    yield call(enqueueSocketEvent, EventType.MESSAGE_NEW, {
      eventPayload,
      data,
      chatType: chat.chatType ?? null,
      symmetricKey: generateSymmetricKey(),
      silent: copy.silent === true,
    });
  } catch (error) {
    console.error(`handleLocalMessageResend error: ${messageOf(error)}`);
  } finally {
    release();
  }
}

export function* resendLocalMessagesSaga(): Generator<unknown, void, any> {
  try {
    const copies: AnyRecord[] = yield select(selectLocalMessages);
    yield all(copies.map((copy) => call(handleLocalMessageResend, copy)));
    const state = yield select();
    const chatIds = [...new Set(copies.map((copy) => copy?.groupChatId).filter((id): id is string => typeof id === 'string'))];
    for (const groupChatId of chatIds) if (getChatById(state, groupChatId)) yield spawn(syncChat, { groupChatId });
  } catch (error) {
    console.error(`resendLocalMessagesSaga error: ${messageOf(error)}`);
  }
}

const movedToEnd = (copy: AnyRecord, now: number, offset: number): AnyRecord => ({
  ...copy,
  isFailed: false,
  insertedAt: new Date(now + offset),
  payload: { ...copy.payload, timestamp: new Date(now) },
});

export function* resendFailedMessageSaga({ payload }: { payload: { syncId: string } }): Generator<unknown, void, any> {
  try {
    const copies: AnyRecord[] = yield select(selectLocalMessages);
    const copy = copies.find((local) => local?.syncId === payload?.syncId);
    if (!copy) return;
    yield call(handleLocalMessageResend, movedToEnd(copy, Date.now(), 1));
  } catch (error) {
    console.error(`resendFailedMessageSaga error: ${messageOf(error)}`);
  }
}

export function* resendAllFailedMessagesSaga({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    const copies: AnyRecord[] = yield select(selectLocalMessages);
    const time = (copy: AnyRecord) => asDate(copy.insertedAt)?.getTime() ?? 0;
    const ofChat = copies.filter((copy) => copy?.groupChatId === payload?.groupChatId).sort((a, b) => time(a) - time(b));
    if (ofChat.length === 0) return;
    const now = Date.now();
    // In order, so the copies keep their order in the queue as well.
    for (let index = 0; index < ofChat.length; index += 1) yield call(handleLocalMessageResend, movedToEnd(ofChat[index], now, 1 + index));
  } catch (error) {
    console.error(`resendAllFailedMessagesSaga error: ${messageOf(error)}`);
  }
}

/** The buffer's part of deleting a failed copy (the copy and its queued request go in their slices). */
export function* deleteFailedMessageSaga({ payload }: { payload: { syncId: string } }): Generator<unknown, void, any> {
  forgetAttachmentTask(payload?.syncId);
  forgetUploadedFile(payload?.syncId);
  yield put(removeEventBufferEntry({ syncId: payload?.syncId }));
}

export function* setChatMention({ message }: { message: AnyRecord }): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const userHuid = state.user?.huid;
    const chatId = message?.groupChatId;
    const chat = getChatById(state, chatId);
    if (!chat) return;
    const stored = state.mentions?.[chatId];
    const base = chat.unreadCounter === 0 && stored !== undefined ? 0 : (stored ?? 0);
    const counter = base + isUserMentioned({ message, userHuid });
    if (!mentionChatTypes.includes(chat.chatType as string)) return;
    // No count stored and none to add: nothing to remove either, so the store is not woken.
    if (counter === stored || (counter === 0 && stored === undefined)) return;
    if (counter > 0) yield put(addMention({ chatId, counter }));
    else yield put(removeMention({ chatId }));
  } catch (error) {
    console.error('setChatMention error:', error);
  }
}

export function* handleDecryptNewMessageSuccess(action: { payload: any }): Generator<unknown, void, any> {
  try {
    const payload = action?.payload;
    const message = payload?.eventType === EventType.APP_EVENT ? payload : payload?.message;
    if (message) yield call(setChatMention, { message });
  } catch (error) {
    console.error('handleDecryptNewMessageSuccess error:', error);
  }
}

// The directory searches' actions are the contacts' own.
export { SEARCH_CTS_ENTRIES, SET_CTS_ENTRIES, START_TRUST_SEARCH } from '../../contacts/actions/contactSearch';

export function* searchContactMention({ payload }: { payload: { contactMentionText: string } }): Generator<unknown, void, any> {
  const query = payload?.contactMentionText ?? '';
  if (/[\p{L}\p{N}]{3}/u.test(query)) {
    yield put({ type: SEARCH_CTS_ENTRIES, payload: { query } });
    yield put({ type: START_TRUST_SEARCH, payload: { query } });
  } else {
    yield put({ type: SET_CTS_ENTRIES, payload: { entries: [], hasMoreEntries: false, isLoading: false } });
  }
}
