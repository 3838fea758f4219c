// The thread requests the chat sync needs, in least form: the thread list of a run and one chat or
// thread by id. Thread items name their parent chat and their own id; they become chat entries with
// the parent's members and flags.
import { call, put, select } from 'redux-saga/effects';
import { threadListReceived, toCamelCaseKeys } from '../../core';
import { EventType } from '../../core/constants/events';
import { ChatType } from '../../core/constants/chats';
import { enqueueSocketEvent } from '../../transport';
import { fetchChat, SyncChatType, threadEntryFromThreadList, type Chat, type ThreadListAnswer } from '../../chats';

type AnyRecord = Record<string, any>;

export const THREAD_INFO_EVENT = 'thread_info';
/** A thread-list page; the chat list keeps this many unpinned threads when the server pages. */
export const THREAD_LIST_PAGE_SIZE = 100;

const storedChats = (state: AnyRecord): Chat[] => (Array.isArray(state?.chats) ? state.chats : []);
const items = (value: unknown): AnyRecord[] => (Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null) : []);

export function* fetchThreadList({ groupChatId = null, since = null, chatList }: { groupChatId?: string | null; since?: unknown; chatList?: Chat[] }): Generator<unknown, ThreadListAnswer, any> {
  try {
    const state = yield select();
    const reply: AnyRecord | null = yield call(
      enqueueSocketEvent,
      EventType.THREAD_LIST,
      { payload: { ...(groupChatId ? { groupChatId } : {}), since, limit: THREAD_LIST_PAGE_SIZE } },
      true,
    );
    if (!reply || !Array.isArray(reply.threadList)) return {};
    const chats = chatList && chatList.length > 0 ? chatList : storedChats(state);
    const toEntry = threadEntryFromThreadList(chats);
    const threadList = items(reply.threadList)
      .map((item) => toEntry(toCamelCaseKeys<AnyRecord>(item)))
      .filter((entry): entry is Chat => Boolean(entry));
    // The mark alone: the entries reach the chats through the chat-list run.
    if (typeof reply.generatedAt === 'string') yield put(threadListReceived({ threadList: [], generatedAt: reply.generatedAt }));
    const fetchedIds = new Set(threadList.map((thread) => thread.groupChatId));
    const unreadStored = storedChats(state).filter(
      (chat) => chat.chatType === ChatType.THREAD && !fetchedIds.has(chat.groupChatId) && typeof chat.unreadCounter === 'number' && chat.unreadCounter !== 0,
    );
    const threadsMeta = [...threadList, ...unreadStored].map((thread) => ({ groupChatId: thread.groupChatId, chatType: ChatType.THREAD as string }));
    return { threadList, threadsMeta };
  } catch (error) {
    console.error('fetchThreadList error:', error);
    return {};
  }
}

export function* fetchThreadInfo(threadId: string): Generator<unknown, Chat | null, any> {
  const reply: AnyRecord | null = yield call(enqueueSocketEvent, THREAD_INFO_EVENT, { payload: { threadId } }, true);
  const item = reply?.threadInfo;
  if (!item || typeof item !== 'object') return null;
  return threadEntryFromThreadList(storedChats(yield select()))(toCamelCaseKeys<AnyRecord>(item)) as Chat | null;
}

export function* fetchChatOrThread({ groupChatId, syncChatType = SyncChatType.EITHER }: { groupChatId: string; syncChatType?: SyncChatType }): Generator<unknown, Chat | null, any> {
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
