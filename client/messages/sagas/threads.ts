// The thread tasks: starting a thread, its pages and lists, the starter messages of listed threads,
// the threads a message mentions, the parent data of thread chats, removals; the thread's topic
// (join and leave), subscriptions, subscribers, switching threads in a chat, and opening a thread,
// its info panel and its beginning. One root task watches them all.
import { all, call, debounce, delay, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  chatPath,
  chatSettingsPath,
  getThreadById,
  localizeMessage,
  NotifierType,
  routerPush,
  setLoadingThread,
  showNotifier,
  THREAD_LIST_RECEIVED,
  threadCreated,
  threadsFetched,
  threadsRemoved,
  threadSubscribersReceived,
  updateRouteSuccess,
  type ThreadEntry,
} from '../../core';
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { fetchProfiles } from '../../contacts';
import {
  addThreadsToChatList,
  CHAT_LIST_RECEIVED,
  canStartThreadInChat,
  chatsChanged,
  cleanBadge,
  normalizeChatForServer,
  removeChat,
  syncChatsCounters,
  type Chat,
} from '../../chats';
import { enqueueSocketEvent, getConnectedSocket, pushSocketEvent } from '../../transport';
import { SUBSCRIBE_ON_THREAD, UPDATE_CHAT_THREADS_PARENT_DATA } from '../../chats/actions/historyTasks';
import { MESSAGE_SENT } from '../actions/sending';
import {
  FETCH_THREAD_LIST_PAGE,
  FETCH_THREAD_SUBSCRIBERS,
  JOIN_THREAD,
  LEAVE_THREAD,
  NAVIGATE_TO_THREAD,
  OPEN_THREAD_INFO,
  SCROLL_TO_THREAD_STARTER,
  START_THREAD,
  SUBSCRIBE_TO_THREAD,
  THREAD_MESSAGE_UNMATCHED_TOPIC,
  UNSUBSCRIBE_FROM_THREAD,
  joinThread,
  threadJoined,
  threadLeft,
  threadSubscribe,
} from '../actions/threads';
import { DISABLE_THREADS, ENABLE_THREADS, threadSubscriptionAdded, threadSubscriptionRemoved } from '../../chats/actions/chatThreads';
import { LOAD_THREADS } from './incomingFollowUps';
import { getEventProfilesToFetch } from '../../chats/lib/eventProfiles';
import { isRecord } from '../../core/lib/records';
import { buildFakeThread, buildThreadListRequest, isThreadsParentChatType, toThreadRecords } from '../lib/threadList';
import { getChatMessages, getMessageBySyncId, messagesReceived, updateMessage } from '../state/messages';
import { threadMessages } from '../threadMessages';
import { addThreadToChatList, completeThreadEntry, resolveThread } from './chatThreads';
import { fetchHistoryFromBeginning, setChatLoadingUi } from './historyPaging';
import { jumpToMessage, reloadChatHistory } from './historyJumps';
import { getEventsInfo } from './lastEvents';

type AnyRecord = Record<string, any>;

/**
 * Page requests arriving less than 300 ms apart collapse into one, made with the payload of the
 * last action. Quick typing in a search therefore sends one query.
 */
export const THREAD_LIST_PAGE_DEBOUNCE_MS = 300;
/**
 * Counts the threads taken per round before known starters are filtered out, so a round may ask
 * for fewer than 50 events, or for none.
 */
export const THREAD_STARTERS_BATCH_SIZE = 50;
/**
 * Base of a growing pause: round n waits n times this long. 60 threads make two rounds, which wait
 * 5000 ms and then 10000 ms.
 */
export const THREAD_STARTERS_PAUSE_MS = 5000;

export const ThreadEvent = {
  NEW: 'thread_new',
  JOIN: 'thread_join',
  LEAVE: 'thread_leave',
  SUBSCRIBE: 'thread_subscribe',
  UNSUBSCRIBE: 'thread_unsubscribe',
  SUBSCRIBERS: 'thread_subscribers',
  ENABLE: 'threads_enable',
  DISABLE: 'threads_disable',
} as const;

const NOT_ALLOWED = 'notAllowed';
const START_FAILED = 'start';

/**
 * Carries the reason a start stopped, so the catch in startThreadSaga can choose the notice and
 * decide whether anything has to be undone. Errors of other kinds have no such cause and go to the
 * console.
 */
class ThreadTaskError extends Error {
  constructor(override readonly cause: typeof NOT_ALLOWED | typeof START_FAILED) {
    super(cause);
  }
}

/**
 * Gives an empty list when the state holds no chats array, so the lookups built on it find nothing
 * instead of throwing.
 */
const storedChats = (state: AnyRecord): Chat[] => (Array.isArray(state?.chats) ? state.chats : []);
/**
 * Takes the id first and the state second, so it serves both as a selector for select and as a
 * direct call on a state already read. A null or empty id gives undefined without a search.
 */
const storedChat =
  (chatId: string | null | undefined) =>
  (state: AnyRecord): Chat | undefined =>
    chatId ? storedChats(state).find((chat) => chat.groupChatId === chatId) : undefined;
/**
 * A missing answer (false, null, undefined) and one with status 'error' both count as refusals.
 * Any other object passes, so callers that need a certain field must still check it.
 */
const isFailed = (answer: unknown) => !answer || (answer as AnyRecord).status === 'error';

function* notice(key: keyof typeof threadMessages, permanent = false): Generator<unknown, void, any> {
  yield put(showNotifier({ text: localizeMessage(threadMessages[key]), type: NotifierType.ERROR, ...(permanent ? { permanent: true } : {}) } as never));
}

/** A push of a thread request on the topic of its parent chat. */
function* pushOnChat(chatId: string, event: string, payload?: AnyRecord, options: AnyRecord = {}): Generator<unknown, any, any> {
  // The chat type is read from the store at the moment of the push and is null when the parent is
  // not stored. Options are spread last, so they can add to or override the request fields. The
  // raw answer goes back to the caller, who tests it with isFailed.
  const chat: Chat | undefined = yield select(storedChat(chatId));
  return yield call(pushSocketEvent, { chatId, chatType: chat?.chatType ?? null, event, payload, ...options });
}

// A put is applied by the reducers before it returns; this only lets the screens see the change first.
function* waitApplied(): Generator<unknown, void, any> {
  yield delay(0);
}

// Starting.

export function* startThreadSaga({ payload }: { payload: { syncId: string; chat: Chat } }): Generator<unknown, void, any> {
  // This line sits outside the try, so the empty fallback keeps a missing payload from throwing
  // where nothing would catch it.
  const { syncId, chat } = payload ?? ({} as never);
  try {
    // The sync id of the starter message doubles as the thread's chat id. The route, the server
    // request and the removal on failure all rely on that one id.
    const fake = buildFakeThread(chat, syncId);
    // The stored parent is preferred over the copy in the action, which may be older; that copy is
    // used only when the store has no such chat.
    const parent: Chat | undefined = yield select(storedChat(chat?.groupChatId));
    // Checked before anything is stored or routed, so a start that is not allowed leaves nothing
    // to undo. The catch relies on this order when it skips the rollback for this cause.
    if (!canStartThreadInChat(parent ?? chat)) throw new ThreadTaskError(NOT_ALLOWED);
    // The fake entry goes in before the route changes and before the server is asked, so the
    // opened path already has a chat to show while the answer is pending.
    yield call(addThreadToChatList, { thread: fake, parentChatId: chat.groupChatId, needToFetchEvents: false });
    yield put(updateRouteSuccess(''));
    yield put(routerPush(chatPath(syncId)));
    const answer: AnyRecord | false = yield call(pushOnChat, chat.groupChatId, ThreadEvent.NEW, { syncId });
    // toThreadRecords takes a list and skips records that do not fit the model. A refused answer
    // and a malformed record therefore both leave record undefined and end as the same failure.
    const [record] = isFailed(answer) ? [] : toThreadRecords([(answer as AnyRecord).threadNew], 'startThreadSaga');
    if (!record) throw new ThreadTaskError(START_FAILED);
    yield put(threadCreated(record));
    // The starter in the parent chat opens its thread, as the others learn from its meta change (which the
    // server sends everyone but the creator).
    const starter: AnyRecord | undefined = yield select(getMessageBySyncId, syncId);
    // Skipped when the starter is not stored or is already marked. The other meta fields are kept,
    // and a meta that is not a record is replaced by a fresh object.
    if (starter && starter.meta?.threadStarted !== true)
      yield put(updateMessage({ message: { ...starter, meta: { ...(isRecord(starter.meta) ? starter.meta : {}), threadStarted: true } } }));
    // The server's record takes the place of the fake entry under the same id, so one thread entry
    // remains and it no longer counts as fake.
    yield call(addThreadToChatList, { thread: record, parentChatId: chat.groupChatId, needToFetchEvents: false, fakeThreadUpdate: true });
  } catch (error) {
    // An unexpected error has a null cause: it is logged without a notice, yet still goes through
    // the rollback below, as a refused start does.
    const cause = error instanceof ThreadTaskError ? error.cause : null;
    if (cause === START_FAILED) yield call(notice, 'start');
    else if (cause === NOT_ALLOWED) yield call(notice, 'notAllowed');
    else console.error('startThreadSaga error: ', error);
    // The route returns to the parent first and the entry is removed second, so the screen is not
    // left on a chat that has just disappeared.
    if (cause !== NOT_ALLOWED && chat?.groupChatId) {
      yield put(routerPush(chatPath(chat.groupChatId)));
      yield put(removeChat(syncId));
    }
  }
}

// Lists and pages.

export function* fetchThreadListPageSaga({
  payload,
}: {
  payload: { groupChatId: string; offset?: number; queryName?: string };
}): Generator<unknown, void, any> {
  // One page passes through four steps: records from the reply, chat entries built from them,
  // unread counters for those entries, then both stores. Errors are only logged, so the lists stay
  // as they were if a step before the puts throws.
  try {
    const { groupChatId, offset, queryName } = payload ?? ({} as never);
    const reply: AnyRecord | null = yield call(
      enqueueSocketEvent,
      EventType.THREAD_LIST,
      { payload: buildThreadListRequest({ groupChatId, offset, queryName }) },
      true,
    );
    // An empty page, a missing reply and a page of only malformed records all stop here, before
    // any counter request or put.
    const records = toThreadRecords(reply?.threadList, 'fetchThreadListPageSaga');
    if (records.length === 0) return;
    // Read after the reply, so parent chats that arrived during the wait can be used to complete
    // the entries.
    const state = yield select();
    const connType = state?.user?.connType ?? null;
    const chats = storedChats(state);
    // A record that cannot be completed to a chat entry is dropped here, and so gets neither a
    // counter request nor a place in the chat list.
    const entries = records
      .map((record) => completeThreadEntry(state, chats, record))
      .filter((entry): entry is Chat => Boolean(entry))
      .map((entry) => normalizeChatForServer(entry, connType) as Chat);
    const ids = entries.map((entry) => entry.groupChatId);
    // Counters are awaited before the entries are added, so the threads enter the chat list
    // together with their unread state.
    const unreadCounters = yield call(syncChatsCounters, ids.map((groupChatId) => ({ groupChatId, chatType: ChatType.THREAD })) as never);
    // Search results go to the chat list but not to the thread items. A normal page is passed
    // without generatedAt, and the reducer then keeps the mark it already holds.
    if (!queryName) yield put(threadsFetched({ threadList: records }));
    yield call(addThreadsToChatList, { threadList: entries, threadListGroupChatIds: ids, unreadCounters });
  } catch (error) {
    console.error('fetchThreadListPageSaga error:', error);
  }
}

/** Makes the threads a message mentions known: each is resolved (its item and its chat). */
export function* loadThreads({ payload }: { payload: { threadIds: string[] } }): Generator<unknown, void, any> {
  // A payload without a list gives no rounds. The threads are resolved one after another, and the
  // try sits inside the loop so that one failing id does not stop those after it.
  for (const threadId of Array.isArray(payload?.threadIds) ? payload.threadIds : []) {
    try {
      yield call(resolveThread, { threadId });
    } catch (error) {
      console.error('loadThreads error:', error);
    }
  }
}

/**
 * Runs for each received chat list or thread list. It picks the threads whose starter message is
 * still unknown, asks for those events in slow batches and stores them marked as starters.
 */
export function* fetchThreadsEventsSaga({ payload }: { payload: AnyRecord }): Generator<unknown, void, any> {
  try {
    // The flag lets a sender announce a list without setting off requests;
    // updateChatThreadsParentData does so. Without a list of ids there is nothing to pick from
    // either.
    if (payload?.needToFetchEvents === false || !Array.isArray(payload?.threadListGroupChatIds)) return;
    const wanted = new Set<string>(payload.threadListGroupChatIds);
    // The two watched actions may carry their entries under different keys, so chatList is tried
    // first and threadList second. With neither, the loop has no rounds.
    const source: AnyRecord[] = Array.isArray(payload.chatList) ? payload.chatList : Array.isArray(payload.threadList) ? payload.threadList : [];
    const candidates = source.filter((chat) => wanted.has(chat?.groupChatId) && chat.chatType === ChatType.THREAD);
    // Read once, before the loop. Later rounds, which may start many seconds on, still judge by
    // this snapshot which starters are known.
    const stored = new Map(storedChats(yield select()).map((chat) => [chat.groupChatId, chat]));
    for (let batch = 1, start = 0; start < candidates.length; batch += 1, start += THREAD_STARTERS_BATCH_SIZE) {
      // A thread's chat id equals the sync id of its starter, so the chat ids can be sent as event
      // ids. Threads whose starter is known from the payload or the store are left out.
      const syncIds = candidates
        .slice(start, start + THREAD_STARTERS_BATCH_SIZE)
        .filter((chat) => !chat.starterMessage && !stored.get(chat.groupChatId)?.starterMessage)
        .map((chat) => chat.groupChatId as string);
      if (syncIds.length > 0) {
        const events: AnyRecord[] = yield call(getEventsInfo, { syncIds });
        // Only events that were asked for are marked as having started a thread; any others in the
        // reply are not stored here.
        const asked = new Set(syncIds);
        const starters = (events ?? [])
          .filter((event) => asked.has(event?.syncId))
          .map((event) => ({ ...event, meta: { ...event.meta, threadStarted: true } }));
        if (starters.length > 0) yield put(messagesReceived(starters));
        // Profiles are wanted for all returned events, not just the starters. The detached task
        // neither delays the next round nor breaks it by failing.
        if ((events ?? []).length > 0) yield spawn(fetchProfiles, getEventProfilesToFetch(events) as never);
      }
      // The pause follows every round, including the last and those that asked for nothing, so 60
      // threads keep this task alive for about 15 seconds.
      yield delay(THREAD_STARTERS_PAUSE_MS * batch);
    }
  } catch (error) {
    console.error('fetchThreadsEventsSaga error:', error);
  }
}

const threadChatsOf = (state: AnyRecord, parentChatId: string): Chat[] =>
  storedChats(state).filter((chat) => chat.chatType === ChatType.THREAD && chat.parentChatId === parentChatId);

/**
 * Rebuilds the stored threads of one parent from the current state, so that what they take from
 * the parent is up to date, and sends them out as a received thread list.
 */
export function* updateChatThreadsParentData({ parentChatId }: { parentChatId: string }): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const threads = threadChatsOf(state, parentChatId);
    if (threads.length === 0) return;
    const chats = storedChats(state);
    const rebuilt = threads
      .map((thread) => {
        // A stored thread holds its own id in groupChatId, while a thread record holds it in
        // threadId and names the parent in groupChatId. The fields are mapped back to the record
        // form before the entry is completed.
        const entry = completeThreadEntry(state, chats, { ...thread, threadId: thread.groupChatId, groupChatId: parentChatId });
        // The last event and the draft belong to the thread, not the parent, so they are carried
        // over from the stored entry.
        return entry ? ({ ...entry, lastEvent: thread.lastEvent ?? null, draft: thread.draft ?? null } as Chat) : null;
      })
      .filter((entry): entry is Chat => Boolean(entry));
    // This action is also watched by fetchThreadsEventsSaga. The false flag makes that task return
    // at once, so a change in the parent does not trigger starter requests.
    yield put({ type: THREAD_LIST_RECEIVED, payload: { threadList: rebuilt, threadListGroupChatIds: [], needToFetchEvents: false } });
  } catch (error) {
    console.error('updateChatThreadsParentData error:', error);
  }
}

/**
 * Removes all threads of a parent or just the listed ones, from the chats and the thread items
 * alike.
 */
export function* deleteThreadsSaga({ groupChatId, syncIds }: { groupChatId: string; syncIds: string[] | 'all' }): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const parent = storedChat(groupChatId)(state);
    // An unknown parent, or one of a kind that holds no threads, leaves everything untouched, even
    // when stored threads name it as their parent.
    if (!parent || !isThreadsParentChatType(parent.chatType)) return;
    const threads = threadChatsOf(state, groupChatId);
    if (threads.length === 0) return;
    // Listed ids are kept only if they are threads of this parent. For example, a list holding
    // just an ordinary message id becomes empty, and nothing is removed.
    const ids =
      syncIds === 'all' ? threads.map((thread) => thread.groupChatId) : (syncIds ?? []).filter((id) => threads.some((thread) => thread.groupChatId === id));
    if (ids.length === 0) return;
    yield put(threadsRemoved({ groupChatIds: ids }));
    yield put(chatsChanged());
  } catch (error) {
    console.error('deleteThreadsSaga error:', error);
  }
}

// Topics and subscriptions.

export function* joinThreadSaga({ payload }: { payload: { threadId: string; parentChatId: string } }): Generator<unknown, void, any> {
  try {
    // Waits for a socket that is still being created. If there is none, the join ends without a
    // notice, since nothing was refused.
    const socket = yield call(getConnectedSocket, { shouldWaitForSocketCreation: true });
    if (!socket) return;
    const answer = yield call(pushOnChat, payload.parentChatId, ThreadEvent.JOIN, { threadId: payload.threadId }, { returnError: true });
    if (isFailed(answer)) {
      // A failed join leaves a permanent notice, unlike the other refusals here. The joined state
      // is put only after the server has accepted.
      yield call(notice, 'joinThreadError', true);
      return;
    }
    yield put(threadJoined({ threadId: payload.threadId }));
  } catch (error) {
    console.error('joinThreadSaga error:', error);
  }
}

export function* leaveThreadSaga({ payload }: { payload: { threadId: string; parentChatId: string } }): Generator<unknown, void, any> {
  try {
    // Leaving needs a known thread item; without one no request is sent. The item is dropped from
    // the joined state only once the server agrees.
    const item: ThreadEntry | undefined = yield select((state: AnyRecord) => getThreadById(state, payload.threadId));
    if (!item) return;
    const answer = yield call(pushOnChat, payload.parentChatId, ThreadEvent.LEAVE, { threadId: payload.threadId });
    if (isFailed(answer)) {
      yield call(notice, 'leaveThreadError');
      return;
    }
    yield put(threadLeft({ threadId: payload.threadId }));
  } catch (error) {
    console.error('leaveThreadSaga error:', error);
  }
}

export function* subscribeOnThread({ thread }: { thread: AnyRecord }): Generator<unknown, void, any> {
  try {
    // Accepts either a thread item, which has threadId, or a chat entry, whose groupChatId is the
    // thread's id. Both carry parentChatId, which decides the topic of the push.
    const threadId = thread.threadId ?? thread.groupChatId;
    const answer = yield call(pushOnChat, thread.parentChatId, ThreadEvent.SUBSCRIBE, { threadId });
    if (isFailed(answer)) {
      yield call(notice, 'subscribeThreadError');
      return;
    }
    // Put only after the server accepts; it turns on the active flag of the thread's chat entry.
    // Refusals and errors end inside this task, so threadSubscribeSaga sees a normal return either
    // way.
    yield put(threadSubscriptionAdded({ threadId }));
  } catch (error) {
    console.error('subscribeOnThread error:', error);
  }
}

export function* threadSubscribeSaga({ payload }: { payload: { threadId: string } }): Generator<unknown, void, any> {
  yield put(setLoadingThread(payload.threadId));
  try {
    const { thread }: { thread: ThreadEntry | null } = yield call(resolveThread, { threadId: payload.threadId });
    // Thrown to reach the catch just below: the failure is logged, no request is sent, and the
    // finally clears the loading mark as it does on success.
    if (!thread) throw new Error('Thread not found');
    yield call(subscribeOnThread, { thread });
  } catch (error) {
    console.error('threadSubscribeSaga error:', error);
  } finally {
    yield put(setLoadingThread(null));
  }
}

export function* threadUnsubscribeSaga({ payload }: { payload: { threadId: string } }): Generator<unknown, void, any> {
  try {
    const chat: Chat | undefined = yield select(storedChat(payload.threadId));
    // A thread that is not stored or not subscribed needs no request.
    if (!chat || !chat.active) return;
    // The badge is cleaned before the server is asked, so this does not depend on the answer. The
    // active flag, by contrast, changes only after the server accepts.
    yield put(cleanBadge({ groupChatId: payload.threadId, force: true }));
    const answer = yield call(pushOnChat, chat.parentChatId as string, ThreadEvent.UNSUBSCRIBE, { threadId: payload.threadId });
    if (isFailed(answer)) {
      yield call(notice, 'unsubscribeThreadError');
      return;
    }
    yield put(threadSubscriptionRemoved({ threadId: payload.threadId }));
    yield call(waitApplied);
    yield put(chatsChanged());
  } catch (error) {
    console.error('threadUnsubscribeSaga error:', error);
  }
}

export function* handleSubscribeThreadOnMessageSentSaga({ payload }: { payload: { message: AnyRecord } }): Generator<unknown, void, any> {
  try {
    // The id inside the message's own payload wins over the outer one, which is the fallback.
    const chatId = payload?.message?.payload?.groupChatId ?? payload?.message?.groupChatId;
    const chat: Chat | undefined = yield select(storedChat(chatId));
    // Sending into an unsubscribed thread subscribes the sender only when the parent is a group
    // chat; in a channel's thread it changes nothing. The put goes through threadSubscribeSaga, so
    // the loading mark is set as well.
    if (chat?.chatType === ChatType.THREAD && !chat.active && chat.parentChatType === ChatType.GROUP_CHAT) {
      yield put(threadSubscribe({ threadId: chat.groupChatId }));
    }
  } catch (error) {
    console.error('handleSubscribeThreadOnMessageSentSaga error:', error);
  }
}

export function* handleThreadMessageUnmatchedTopicErrorSaga({ payload }: { payload: { syncId: string } }): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const message = storedMessage(state, payload.syncId);
    const chat = storedChat(message?.groupChatId)(state);
    // A message that cannot be found gives no chat and ends here too. For an already subscribed
    // thread, neither subscribing nor joining would help, so the refusal is only logged.
    if (!chat || chat.chatType !== ChatType.THREAD || chat.active) throw new Error('Message should belong to the inactive thread');
    // Group chat threads are repaired by subscribing. Threads of other parents only join the
    // topic, so the user does not become a subscriber through a refused message.
    if (chat.parentChatType === ChatType.GROUP_CHAT) yield put(threadSubscribe({ threadId: chat.groupChatId }));
    else yield put(joinThread({ threadId: chat.groupChatId, parentChatId: chat.parentChatId as string }));
  } catch (error) {
    console.error('handleThreadMessageUnmatchedTopicErrorSaga error:', error);
  }
}

/**
 * Only the sync id is known, so the messages of each stored chat are searched in turn, and then
 * the local messages kept outside the chats. The first match wins.
 */
function storedMessage(state: AnyRecord, syncId: string): AnyRecord | undefined {
  for (const chat of storedChats(state)) {
    const found = getChatMessages(state as never, chat.groupChatId).find((message) => message.syncId === syncId);
    if (found) return found;
  }
  const local = Array.isArray(state?.localMessages) ? state.localMessages.find((message: AnyRecord) => message?.syncId === syncId) : undefined;
  return local ?? undefined;
}

export function* fetchThreadSubscribersSaga({ payload }: { payload: { threadId: string } }): Generator<unknown, void, any> {
  try {
    // Sent through the queue with just the thread id, not on the parent chat's topic as the pushes
    // above are.
    const reply: AnyRecord | null = yield call(enqueueSocketEvent, ThreadEvent.SUBSCRIBERS, { payload: { threadId: payload.threadId } }, true);
    // A reply without a subscriber list is treated like a refusal, so the stored subscribers are
    // never overwritten with something that is not a list.
    if (isFailed(reply) || !Array.isArray(reply?.threadSubscribers)) throw new Error('Thread subscribers fetch error');
    yield put(threadSubscribersReceived({ threadId: payload.threadId, subscribers: reply!.threadSubscribers }));
  } catch (error) {
    console.error('fetchThreadSubscribersSaga error:', error);
  }
}

/**
 * Shared by the enable and disable tasks. Success changes nothing in the store here; only a
 * refusal shows, as the notice named by key.
 */
function* switchThreads(event: string, groupChatId: string, key: 'threadsEnabledError' | 'threadsDisabledError'): Generator<unknown, void, any> {
  const answer = yield call(pushOnChat, groupChatId, event, undefined, { returnError: true });
  if (isFailed(answer)) yield call(notice, key);
}

export function* enableThreadsSaga({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    yield call(switchThreads, ThreadEvent.ENABLE, payload.groupChatId, 'threadsEnabledError');
  } catch (error) {
    console.error('enableThreadsSaga error:', error);
  }
}

export function* disableThreadsSaga({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    yield call(switchThreads, ThreadEvent.DISABLE, payload.groupChatId, 'threadsDisabledError');
  } catch (error) {
    console.error('disableThreadsSaga error:', error);
  }
}

// Opening.

export function* navigateToThreadSaga({ payload }: { payload: { threadId: string } }): Generator<unknown, void, any> {
  // The mark is set before the thread is resolved, which may take a request, and the finally
  // clears it on every way out, including the early return for an unknown thread.
  yield put(setLoadingThread(payload.threadId));
  try {
    const { chat }: { chat: Chat | null } = yield call(resolveThread, { threadId: payload.threadId });
    if (!chat) return;
    // The history is reloaded before the route changes, so the thread opens on fresh messages. A
    // thread without a last event has no history to reload.
    if (chat.lastEventInsertedAt) yield call(reloadChatHistory, { chat: { groupChatId: payload.threadId } });
    yield put(routerPush(chatPath(payload.threadId)));
    yield put(updateRouteSuccess(''));
  } catch (error) {
    console.error('navigateToThreadSaga error:', error);
  } finally {
    yield put(setLoadingThread(null));
    yield call(waitApplied);
  }
}

export function* openThreadInfoSaga({ payload }: { payload: { threadId: string } }): Generator<unknown, void, any> {
  yield put(setLoadingThread(payload.threadId));
  try {
    // Awaited so that the thread is known before its settings page opens. If resolving throws, the
    // loading mark is cleared and the route stays as it is.
    yield call(resolveThread, { threadId: payload.threadId });
  } catch (error) {
    console.error('openThreadInfoSaga error:', error);
    yield put(setLoadingThread(null));
    return;
  }
  // The mark is cleared and the screens get a turn to show it before the route changes. This is
  // why the clearing is written out on both paths instead of in a finally.
  yield put(setLoadingThread(null));
  yield call(waitApplied);
  yield put(routerPush(chatSettingsPath({ groupChatId: payload.threadId })));
  yield put(updateRouteSuccess(''));
}

export function* scrollToThreadStarterSaga({ payload }: { payload: { threadChatId: string } }): Generator<unknown, void, any> {
  const chatId = payload.threadChatId;
  try {
    // Spawned, so drawing the loader does not hold up the fetch. The finally switches it off
    // again, also when there are no messages or the fetch fails.
    yield spawn(setChatLoadingUi, { chatId, isLoading: true, loaderTop: true });
    // Relies on the messages being ordered oldest first: the first one tells the fetch where the
    // local history begins.
    const [oldest] = getChatMessages((yield select()) as never, chatId);
    if (!oldest) return;
    const { firstEvent }: { firstEvent?: AnyRecord } = yield call(fetchHistoryFromBeginning, { chatId, oldestLocalMessageSyncId: oldest.syncId });
    // The jump runs detached, so this task ends and the loader goes off without waiting for the
    // scroll. With no first event, the position stays put.
    if (firstEvent) yield spawn(jumpToMessage, { chatId, syncId: firstEvent.syncId, isThread: true });
  } catch (error) {
    console.error('scrollToThreadStarterSaga error:', error);
  } finally {
    yield spawn(setChatLoadingUi, { chatId, isLoading: false });
  }
}

/**
 * One loose shape for all watched tasks, so tasks with different payloads fit into the same list.
 * The casts below mean the compiler does not check an action's payload against its task.
 */
type Watched = (action: any) => Generator<unknown, any, any>;

/**
 * The watchers are attached to this task, so an error that escapes one of their tasks would stop
 * all the others; this is why the tasks catch and log their own errors.
 * updateChatThreadsParentData and subscribeOnThread take plain arguments instead of an action, so
 * their watchers unwrap the payload first.
 */
export function* threadsRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeLatestTask(START_THREAD, startThreadSaga as Watched),
    takeEvery([CHAT_LIST_RECEIVED, THREAD_LIST_RECEIVED], fetchThreadsEventsSaga as Watched),
    debounce(THREAD_LIST_PAGE_DEBOUNCE_MS, FETCH_THREAD_LIST_PAGE, fetchThreadListPageSaga as Watched),
    takeEvery(LOAD_THREADS, loadThreads as Watched),
    takeEvery(UPDATE_CHAT_THREADS_PARENT_DATA, ((action: AnyRecord) => updateChatThreadsParentData(action.payload ?? {})) as Watched),
    takeEvery(SUBSCRIBE_ON_THREAD, ((action: AnyRecord) => subscribeOnThread(action.payload ?? {})) as Watched),
    takeEvery(JOIN_THREAD, joinThreadSaga as Watched),
    takeEvery(LEAVE_THREAD, leaveThreadSaga as Watched),
    takeEvery(SUBSCRIBE_TO_THREAD, threadSubscribeSaga as Watched),
    takeEvery(UNSUBSCRIBE_FROM_THREAD, threadUnsubscribeSaga as Watched),
    takeEvery(MESSAGE_SENT, handleSubscribeThreadOnMessageSentSaga as Watched),
    takeEvery(THREAD_MESSAGE_UNMATCHED_TOPIC, handleThreadMessageUnmatchedTopicErrorSaga as Watched),
    takeEvery(FETCH_THREAD_SUBSCRIBERS, fetchThreadSubscribersSaga as Watched),
    takeEvery(ENABLE_THREADS, enableThreadsSaga as Watched),
    takeEvery(DISABLE_THREADS, disableThreadsSaga as Watched),
    takeLatestTask(NAVIGATE_TO_THREAD, navigateToThreadSaga as Watched),
    takeLatestTask(OPEN_THREAD_INFO, openThreadInfoSaga as Watched),
    takeEvery(SCROLL_TO_THREAD_STARTER, scrollToThreadStarterSaga as Watched),
  ]);
}
