// The messages module's tasks and store changes that the chat sync asks for by action: the history
// module runs or applies them (last events, unhiding, thread upkeep, rule loads, unread reactions,
// dropping messages older than a time).
import { createAction } from '../../core/lib/actionCreator';

export const FETCH_LAST_EVENTS = 'FETCH_LAST_EVENTS';
export const UNHIDE_CHATS_IF_NEEDED = 'UNHIDE_CHATS_IF_NEEDED';
export const UPDATE_CHAT_THREADS_PARENT_DATA = 'UPDATE_CHAT_THREADS_PARENT_DATA';
export const DELETE_THREADS_ON_CHAT_LEAVE = 'DELETE_THREADS_ON_CHAT_LEAVE';
export const LOAD_CHAT_RULES_FOR_CHAT = 'LOAD_CHAT_RULES_FOR_CHAT';
export const SUBSCRIBE_ON_THREAD = 'SUBSCRIBE_ON_THREAD';
export const SET_UNREAD_REACTIONS = 'SET_UNREAD_REACTIONS';
export const DROP_MESSAGES_BEFORE = 'DROP_MESSAGES_BEFORE';

export interface MessagesCutoff {
  chatId: string;
  timestamp: unknown;
}

export const fetchLastEvents = createAction(FETCH_LAST_EVENTS, (payload: { chatList: unknown[]; fetchedChatIds?: string[] }) => payload);
export const unhideChatsIfNeeded = createAction(UNHIDE_CHATS_IF_NEEDED, (payload: { chats: unknown[] }) => payload);
export const updateChatThreadsParentData = createAction(UPDATE_CHAT_THREADS_PARENT_DATA, (payload: { parentChatId: string }) => payload);
export const deleteThreadsOnChatLeave = createAction(DELETE_THREADS_ON_CHAT_LEAVE, (payload: { groupChatId: string }) => payload);
export const loadChatRulesForChat = createAction(LOAD_CHAT_RULES_FOR_CHAT, (payload: { groupChatId: string }) => payload);
export const subscribeOnThread = createAction(SUBSCRIBE_ON_THREAD, (payload: { thread: unknown }) => payload);
export const setUnreadReactions = createAction(SET_UNREAD_REACTIONS, (payload: { unreadReactions: unknown[] }) => payload);
/** Drops the stored messages of each chat that are older than its time. */
export const dropMessagesBefore = createAction(DROP_MESSAGES_BEFORE, (cutoffs: MessagesCutoff[]) => cutoffs);
export const UNSUBSCRIBE_FROM_CHAT_ACTIVITIES = 'UNSUBSCRIBE_FROM_CHAT_ACTIVITIES';
/** The open chat is going away: its activity subscriptions (reactions, typing, views) end. */
export const unsubscribeFromChatActivities = createAction(UNSUBSCRIBE_FROM_CHAT_ACTIVITIES, (payload: { groupChatId: string }) => payload);
