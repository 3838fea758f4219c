import { THREAD_COUNTER_UPDATED, type ThreadCounterUpdate } from './threadCounters';

// Thread entries by thread id, as the thread workflows report them.

export interface ThreadEntry {
  threadId: string;
  parentChatId: string;
  subscribers: string[];
  counter: number;
}

/** A thread as the thread workflows hand it over. */
export interface ThreadRecord {
  threadId?: string | null;
  groupChatId: string;
  subscribers?: string[] | null;
  counter?: number | null;
}

export interface ThreadsState {
  threadList: Record<string, ThreadEntry>;
  generatedAt: string | number | null;
  /** The thread being resolved for opening, its info panel or a subscription (a spinner shows meanwhile). */
  loadingThreadId?: string | null;
}

export const initialThreadsState: ThreadsState = { threadList: {}, generatedAt: null, loadingThreadId: null };

export const THREAD_CREATED = 'THREAD_CREATED';
export const THREAD_LIST_RECEIVED = 'THREAD_LIST_RECEIVED';
export const THREAD_INFO_RECEIVED = 'THREAD_INFO_RECEIVED';
export const THREAD_SUBSCRIBERS_RECEIVED = 'THREAD_SUBSCRIBERS_RECEIVED';
export const CHATS_REMOVED = 'CHATS_REMOVED';
export const THREADS_FETCHED = 'THREADS_FETCHED';
export const THREADS_REMOVED = 'THREADS_REMOVED';
export const SET_LOADING_THREAD = 'SET_LOADING_THREAD';

export const threadCreated = (payload: ThreadRecord) => ({ type: THREAD_CREATED, payload }) as const;
export const threadListReceived = (payload: {
  threadList?: Array<ThreadRecord & Record<string, unknown>>;
  generatedAt?: string | number | null;
  /** Ids whose stored entries the list replaces (the chats slice drops them first). */
  threadListGroupChatIds?: string[];
  needToFetchEvents?: boolean;
  /** The server's confirmation of a thread the client made: its entry stops being a fake one. */
  fakeThreadUpdate?: boolean;
}) => ({ type: THREAD_LIST_RECEIVED, payload }) as const;
export const threadInfoReceived = (payload: { thread: ThreadRecord }) => ({ type: THREAD_INFO_RECEIVED, payload }) as const;
export const threadSubscribersReceived = (payload: { threadId: string; subscribers: string[] }) => ({ type: THREAD_SUBSCRIBERS_RECEIVED, payload }) as const;
export const chatsRemoved = (payload: { groupChatIds?: string[] }) => ({ type: CHATS_REMOVED, payload }) as const;
/** Thread records fetched from the server; a given mark replaces the one of the last full fetch. */
export const threadsFetched = (payload: { threadList: ThreadRecord[]; generatedAt?: string | number | null }) => ({ type: THREADS_FETCHED, payload }) as const;
export const threadsRemoved = (payload: { groupChatIds: string[] }) => ({ type: THREADS_REMOVED, payload }) as const;
export const setLoadingThread = (threadId: string | null) => ({ type: SET_LOADING_THREAD, payload: threadId }) as const;

type ThreadsAction =
  | ReturnType<typeof threadCreated>
  | ReturnType<typeof threadListReceived>
  | ReturnType<typeof threadInfoReceived>
  | ReturnType<typeof threadSubscribersReceived>
  | ReturnType<typeof chatsRemoved>
  | ReturnType<typeof threadsFetched>
  | ReturnType<typeof threadsRemoved>
  | ReturnType<typeof setLoadingThread>
  | { type: typeof THREAD_COUNTER_UPDATED; payload: { threadCounter: ThreadCounterUpdate[] } };

const threadKey = (thread: ThreadRecord): string => thread.threadId || thread.groupChatId;

const isThreadRecord = (value: unknown): value is ThreadRecord =>
  typeof value === 'object' && value !== null && typeof (value as ThreadRecord).groupChatId === 'string';

// A thread chat entry (no threadId) is keyed by its own id and names its parent in parentChatId.
const parentOf = (thread: ThreadRecord & { parentChatId?: unknown }): string =>
  !thread.threadId && typeof thread.parentChatId === 'string' ? thread.parentChatId : thread.groupChatId;

const newEntry = (thread: ThreadRecord): ThreadEntry => ({
  threadId: threadKey(thread),
  parentChatId: parentOf(thread),
  subscribers: [],
  counter: 0,
});

// An existing entry takes only subscribers and a counter that are set and not empty or zero.
function upsert(list: Record<string, ThreadEntry>, thread: ThreadRecord): Record<string, ThreadEntry> {
  const key = threadKey(thread);
  const existing = list[key];
  if (!existing) return { ...list, [key]: newEntry(thread) };
  const next = { ...existing };
  if (thread.subscribers && thread.subscribers.length > 0) next.subscribers = thread.subscribers;
  if (thread.counter) next.counter = thread.counter;
  return { ...list, [key]: next };
}

export function threadsReducer(state: ThreadsState = initialThreadsState, action: ThreadsAction | { type: string }): ThreadsState {
  const a = action as ThreadsAction;
  switch (a.type) {
    case THREAD_CREATED:
      return { ...state, threadList: { ...state.threadList, [threadKey(a.payload)]: newEntry(a.payload) } };
    case THREADS_FETCHED: {
      // THREAD_LIST_RECEIVED carries chat entries for the chats slice, never thread records: it is not read here.
      const records = (Array.isArray(a.payload?.threadList) ? a.payload.threadList : []).filter(isThreadRecord);
      const generatedAt = a.payload?.generatedAt !== undefined ? a.payload.generatedAt : state.generatedAt;
      return { ...state, generatedAt, threadList: records.reduce(upsert, state.threadList) };
    }
    case SET_LOADING_THREAD:
      return state.loadingThreadId === a.payload ? state : { ...state, loadingThreadId: typeof a.payload === 'string' ? a.payload : null };
    case THREAD_COUNTER_UPDATED: {
      const threadList = { ...state.threadList };
      // Like an upsert: a counter of 0 leaves the stored one (the exact counters live in threadCounters).
      for (const { threadId, counter } of a.payload.threadCounter ?? []) {
        const entry = threadList[threadId];
        if (entry && counter) threadList[threadId] = { ...entry, counter };
      }
      return { ...state, threadList };
    }
    case THREAD_INFO_RECEIVED:
      return { ...state, threadList: upsert(state.threadList, a.payload.thread) };
    case THREAD_SUBSCRIBERS_RECEIVED: {
      const entry = state.threadList[a.payload.threadId];
      if (!entry) return state;
      return { ...state, threadList: { ...state.threadList, [a.payload.threadId]: { ...entry, subscribers: a.payload.subscribers } } };
    }
    case THREADS_REMOVED:
    case CHATS_REMOVED: {
      const removed = new Set(a.payload.groupChatIds ?? []);
      if (removed.size === 0 || !Object.keys(state.threadList).some((key) => removed.has(key))) return state;
      const threadList = Object.fromEntries(Object.entries(state.threadList).filter(([key]) => !removed.has(key)));
      return { ...state, threadList };
    }
    default:
      return state;
  }
}

export const selectThreadList = (state: { threads: ThreadsState }) => state.threads.threadList;
export const getThreadById = (state: { threads?: ThreadsState }, threadId: string | null | undefined): ThreadEntry | undefined =>
  threadId ? state.threads?.threadList?.[threadId] : undefined;
export const selectLoadingThreadId = (state: { threads?: ThreadsState }): string | null => state.threads?.loadingThreadId ?? null;
