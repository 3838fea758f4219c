// The thread vocabulary: starting threads, their lists and pages, topics, subscriptions, opening.
import { createAction } from '../../core/lib/actionCreator';
import type { Chat } from '../../chats/types';
import { NAVIGATE_TO_THREAD, navigateToThread } from './messageLinks';

// Opening a thread from its starter message is a message-link action too.
export { NAVIGATE_TO_THREAD, navigateToThread };

export const START_THREAD = 'START_THREAD';
export const FETCH_THREAD_LIST_PAGE = 'FETCH_THREAD_LIST_PAGE';
export const JOIN_THREAD = 'JOIN_THREAD';
export const LEAVE_THREAD = 'LEAVE_THREAD';
export const SUBSCRIBE_TO_THREAD = 'SUBSCRIBE_TO_THREAD';
export const UNSUBSCRIBE_FROM_THREAD = 'UNSUBSCRIBE_FROM_THREAD';
export const THREAD_MESSAGE_UNMATCHED_TOPIC = 'THREAD_MESSAGE_UNMATCHED_TOPIC';
export const FETCH_THREAD_SUBSCRIBERS = 'FETCH_THREAD_SUBSCRIBERS';
export const OPEN_THREAD_INFO = 'OPEN_THREAD_INFO';
export const SCROLL_TO_THREAD_STARTER = 'SCROLL_TO_THREAD_STARTER';
export const THREAD_JOINED = 'THREAD_JOINED';
export const THREAD_LEFT = 'THREAD_LEFT';

/**
 * Enough for the actions that concern a thread alone: subscriptions, the subscriber list, opening
 * its info and the joined and left reports.
 */
type ThreadId = { threadId: string };
/**
 * Adds the parent chat, which joining and leaving require. The intersection keeps `threadId` under
 * the same key, so code that reads a ThreadId also accepts this shape.
 */
type ThreadTopic = ThreadId & { parentChatId: string };

/**
 * No thread id appears here, because the thread is named by what it starts from: the message's
 * `syncId` and its chat record.
 */
export const startThread = createAction(START_THREAD, (payload: { syncId: string; chat: Chat }) => payload);
/**
 * Without `offset` or `queryName` the payload holds undefined for them; any default is up to the
 * taker, as this creator sets none.
 */
export const fetchThreadListPage = createAction(FETCH_THREAD_LIST_PAGE, (payload: { groupChatId: string; offset?: number; queryName?: string }) => payload);
export const joinThread = createAction(JOIN_THREAD, (payload: ThreadTopic) => payload);
export const leaveThread = createAction(LEAVE_THREAD, (payload: ThreadTopic) => payload);
export const threadSubscribe = createAction(SUBSCRIBE_TO_THREAD, (payload: ThreadId) => payload);
export const threadUnsubscribe = createAction(UNSUBSCRIBE_FROM_THREAD, (payload: ThreadId) => payload);
/**
 * Identified by the message's `syncId`, not by a thread: a taker must find the message to learn
 * anything about its thread.
 */
export const threadMessageUnmatchedTopic = createAction(THREAD_MESSAGE_UNMATCHED_TOPIC, (payload: { syncId: string }) => payload);
export const fetchThreadSubscribers = createAction(FETCH_THREAD_SUBSCRIBERS, (payload: ThreadId) => payload);
export const openThreadInfo = createAction(OPEN_THREAD_INFO, (payload: ThreadId) => payload);
/**
 * The key is `threadChatId`, not the `threadId` of the neighbouring actions, so a handler shared
 * with them would read undefined.
 */
export const scrollToThreadStarter = createAction(SCROLL_TO_THREAD_STARTER, (payload: { threadChatId: string }) => payload);
/**
 * Reports carry the thread id without the parent chat that joinThread and leaveThread take. A
 * taker needing the parent must get it elsewhere.
 */
export const threadJoined = createAction(THREAD_JOINED, (payload: ThreadId) => payload);
export const threadLeft = createAction(THREAD_LEFT, (payload: ThreadId) => payload);
