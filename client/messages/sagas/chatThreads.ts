// The thread lookups that the chat sync and the thread tasks share: the full thread list of a sync,
// one thread by id (fetched, stored, resolved), and one thread made into a chat-list entry.
import { call, put, select } from 'redux-saga/effects';
import { getThreadById, threadInfoReceived, threadListReceived, threadsFetched, type ThreadEntry } from '../../core';
import { EventType } from '../../core/constants/events';
import { ChatType } from '../../core/constants/chats';
import { enqueueSocketEvent } from '../../transport';
import { fetchChat, mergeFetchedChats, sortChatList, SyncChatType, threadEntryFromThreadList, type Chat, type ThreadListAnswer } from '../../chats';
import { mergeLastEventIntoChat } from '../lib/mergeLastEventIntoChat';
import { buildThreadListRequest, THREAD_LIST_LIMIT, toThreadRecord, toThreadRecords, type ThreadRecord } from '../lib/threadList';
import { getChatMessages, getMessageBySyncId } from '../state/messages';
import { decryptedPayload } from '../lib/messageEvent';

type AnyRecord = Record<string, any>;

export const THREAD_INFO_EVENT = 'thread_info';
/** A thread-list page; the chat list keeps this many unpinned threads when the server pages. */
export const THREAD_LIST_PAGE_SIZE = THREAD_LIST_LIMIT;

const storedChats = (state: AnyRecord): Chat[] => (Array.isArray(state?.chats) ? state.chats : []);
const storedChat = (state: AnyRecord, chatId: string): Chat | undefined => storedChats(state).find((chat) => chat.groupChatId === chatId);

/** The thread chat entry of a record against a chat list, its starter message taken from the parent's loaded messages. */
export function completeThreadEntry(state: AnyRecord, chats: readonly Chat[], record: ThreadRecord | AnyRecord): Chat | null {
  const entry = threadEntryFromThreadList(chats)(record as AnyRecord) as Chat | null;
  if (!entry) return null;
  const starter = getChatMessages(state as never, entry.parentChatId as string).find((message) => message.syncId === entry.groupChatId);
  const stored = storedChat(state, entry.groupChatId);
  const starterMessage = starter ?? stored?.starterMessage ?? null;
  return (starterMessage ? { ...entry, starterMessage } : entry) as Chat;
}

export function* fetchThreadList({
  groupChatId = null,
  since = null,
  chatList,
}: {
  groupChatId?: string | null;
  since?: unknown;
  chatList?: Chat[];
}): Generator<unknown, ThreadListAnswer, any> {
  try {
    const reply: AnyRecord | null = yield call(enqueueSocketEvent, EventType.THREAD_LIST, { payload: buildThreadListRequest({ groupChatId, since }) }, true);
    if (!reply || !Array.isArray(reply.threadList) || reply.threadList.length === 0) return {};
    const records = toThreadRecords(reply.threadList, 'fetchThreadList');
    const state = yield select();
    const chats = chatList && chatList.length > 0 ? chatList : storedChats(state);
    const entries = records.map((record) => completeThreadEntry(state, chats, record)).filter((entry): entry is Chat => Boolean(entry));
    const storedThreads = storedChats(state).filter((chat) => chat.chatType === ChatType.THREAD);
    const connType = state?.user?.connType ?? null;
    const threadList = sortChatList(mergeFetchedChats(entries, connType)(storedThreads));
    const seen = new Set<string>();
    const threadsMeta = [...entries, ...storedThreads.filter((chat) => typeof chat.unreadCounter === 'number' && chat.unreadCounter !== 0)]
      .filter((thread) => !seen.has(thread.groupChatId) && Boolean(seen.add(thread.groupChatId)))
      .map((thread) => ({ groupChatId: thread.groupChatId, chatType: ChatType.THREAD as string }));
    yield put(threadsFetched({ threadList: records, generatedAt: (reply.generatedAt as string | undefined) ?? undefined }));
    return { threadList, threadsMeta };
  } catch (error) {
    console.error('fetchThreadList error:', error);
    return {};
  }
}

/** The record of "thread_info", or null (a failure is logged). */
export function* fetchThread(threadId: string): Generator<unknown, ThreadRecord | null, any> {
  try {
    const reply: AnyRecord | null = yield call(enqueueSocketEvent, THREAD_INFO_EVENT, { payload: { threadId } }, true);
    if (!reply || reply.status === 'error' || !reply.threadInfo) return null;
    const record = toThreadRecord(reply.threadInfo);
    if (!record) throw new Error('thread_info record does not match the thread model');
    return record;
  } catch (error) {
    console.error('fetchThread error:', error);
    return null;
  }
}

/** The chat entry of a thread fetched by id, against the stored chats; nothing is stored. */
export function* fetchThreadInfo(threadId: string): Generator<unknown, Chat | null, any> {
  const record: ThreadRecord | null = yield call(fetchThread, threadId);
  if (!record) return null;
  const state = yield select();
  return completeThreadEntry(state, storedChats(state), record);
}

/** One thread into the chat list, rebuilt from the record and its parent; nothing is stored without the parent. */
export function* addThreadToChatList({
  thread,
  parentChatId,
  needToFetchEvents,
  fakeThreadUpdate = false,
}: {
  thread: ThreadRecord | AnyRecord;
  parentChatId: string;
  needToFetchEvents: boolean;
  fakeThreadUpdate?: boolean;
}): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const entry = completeThreadEntry(state, storedChats(state), { ...thread, groupChatId: parentChatId });
    if (!entry) throw new Error(`parent chat ${parentChatId} is not in the chat list`);
    const lastEvent = thread.lastEventSyncId ? getMessageBySyncId(state as never, thread.lastEventSyncId) : undefined;
    const merged = lastEvent
      ? (mergeLastEventIntoChat(entry as never, lastEvent, decryptedPayload(lastEvent)?.timestamp ?? lastEvent.insertedAt) as Chat)
      : entry;
    yield put(
      threadListReceived({
        threadList: [merged as never],
        threadListGroupChatIds: [merged.groupChatId],
        needToFetchEvents,
        ...(fakeThreadUpdate ? { fakeThreadUpdate } : {}),
      } as never),
    );
  } catch (error) {
    console.error('addThreadToChatList error: ', error);
  }
}

/** Fetches a thread and stores it (its item and its chat entry); with isMetaChanged an unsubscribed one is left out. */
export function* loadThreadInfo({ threadId, isMetaChanged = false }: { threadId: string; isMetaChanged?: boolean }): Generator<unknown, void, any> {
  try {
    const record: ThreadRecord | null = yield call(fetchThread, threadId);
    if (!record) throw new Error('Thread info fetch error');
    if (isMetaChanged && !record.active) return;
    yield put(threadInfoReceived({ thread: record }));
    const item: ThreadEntry | undefined = yield select((state: AnyRecord) => getThreadById(state, threadId));
    yield call(addThreadToChatList, { thread: record, parentChatId: item?.parentChatId ?? record.groupChatId, needToFetchEvents: true });
  } catch (error) {
    console.error('fetchThreadInfo error:', error);
  }
}

/** The thread item and chat of an id, fetched when either is missing; failures go to the caller. */
export function* resolveThread({ threadId }: { threadId: string }): Generator<unknown, { thread: ThreadEntry | null; chat: Chat | null }, any> {
  try {
    const read = (state: AnyRecord) => ({ thread: getThreadById(state, threadId) ?? null, chat: storedChat(state, threadId) ?? null });
    const known: { thread: ThreadEntry | null; chat: Chat | null } = yield select(read);
    if (known.thread && known.chat) return known;
    yield call(loadThreadInfo, { threadId });
    return yield select(read);
  } catch (error) {
    console.error('resolveThread error:', error);
    throw error;
  }
}

export function* fetchChatOrThread({
  groupChatId,
  syncChatType = SyncChatType.EITHER,
}: {
  groupChatId: string;
  syncChatType?: SyncChatType;
}): Generator<unknown, Chat | null, any> {
  try {
    if (syncChatType !== SyncChatType.THREAD) {
      const chat: Chat | null = yield call(fetchChat, groupChatId);
      if (chat || syncChatType === SyncChatType.CHAT) return chat;
    }
    return yield call(fetchThreadInfo, groupChatId);
  } catch (error) {
    console.error('fetchChatOrThread error:', error);
    return null;
  }
}
