// What a chat record keeps of its threads: whether the chat has them (its admins' switch) and whether
// the user follows a thread.
import { createAction } from '../../core/lib/actionCreator';

export const ENABLE_THREADS = 'ENABLE_THREADS';
export const DISABLE_THREADS = 'DISABLE_THREADS';
export const THREAD_SUBSCRIPTION_ADDED = 'THREAD_SUBSCRIPTION_ADDED';
export const THREAD_SUBSCRIPTION_REMOVED = 'THREAD_SUBSCRIPTION_REMOVED';

type ThreadId = { threadId: string };

export const enableThreads = createAction(ENABLE_THREADS, (payload: { groupChatId: string }) => payload);
export const disableThreads = createAction(DISABLE_THREADS, (payload: { groupChatId: string }) => payload);
export const threadSubscriptionAdded = createAction(THREAD_SUBSCRIPTION_ADDED, (payload: ThreadId) => payload);
export const threadSubscriptionRemoved = createAction(THREAD_SUBSCRIPTION_REMOVED, (payload: ThreadId) => payload);
