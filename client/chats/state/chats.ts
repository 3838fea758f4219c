// The chats slice: every chat record in the order of the chat list. Fetched lists, thread lists,
// single chats, system events and message removals are merged into the stored records here.
import { CHAT_DRAFT_STORED, type chatDraftStored } from '../actions/chatDrafts';
import { MARK_CHAT_UNSEEN_ACTIVITY, type markChatUnseenActivity } from '../actions/unseenActivity';
import {
  ADD_UNREACHABLE_PINNED_MESSAGE,
  REMOVE_UNREACHABLE_PINNED_MESSAGE,
  type addUnreachablePinnedMessage,
  type removeUnreachablePinnedMessage,
} from '../actions/unreachablePins';
import { CHATS_SETTINGS_BATCHED_CHANGED, type chatsSettingsBatchedChanged } from '../actions/chatsSettingsBatched';
import { CHAT_REPLACED, type chatReplaced } from '../actions/chatLifecycle';
import { createSelector } from '../../core/lib/createSelector';
import { withBatchStep, type BatchReducer } from '../../core/lib/actionBatches';
import type { Reducer, UnknownAction } from 'redux';
import { THREAD_LIST_RECEIVED, THREADS_REMOVED } from '../../core';
import type { threadListReceived, threadsRemoved } from '../../core';
import { THREAD_SUBSCRIPTION_ADDED, THREAD_SUBSCRIPTION_REMOVED, type threadSubscriptionAdded, type threadSubscriptionRemoved } from '../actions/chatThreads';
import { UPDATE_MESSAGE_REACTIONS, type updateMessageReactions } from '../actions/chatReactions';
import { ChatType } from '../../core/constants/chats';
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import { isMessageExpired } from '../../core/lib/isMessageExpired';
import { deletedLastEvent, mergeLastEventIntoChat, trimLastEvent } from '../../messages/lib/mergeLastEventIntoChat';
import { isPendingLocalCopy } from '../lib/pendingLocalCopy';
import {
  ADD_LOCAL_MESSAGE,
  ADD_VERIFIED_SENT_MESSAGE,
  APP_EVENT_RECEIVED,
  MESSAGE_RECEIVED,
  MESSAGES_DELETED,
  SYSTEM_EVENT_RECEIVED,
  UPDATE_MESSAGE,
  type AddLocalMessageAction,
  type AddVerifiedSentMessageAction,
  type AppEventReceivedAction,
  type MessageReceivedAction,
  type MessagesDeletedAction,
  type MessagesDeletedPayload,
  type SystemEventReceivedAction,
  type UpdateMessageAction,
} from '../actions/storedEvents';
import { UNREAD_MARK, wholeCount } from '../constants/unreadMark';
import {
  applyChatEvent,
  isReadThrough,
  mergeListedChat,
  mergeListedThread,
  mergeReceivedChat,
  moveOpenChat,
  newChatRecord,
  openBotChatRecord,
  reducedParentChat,
  removeChatMessages,
  timeOf,
  withUlkaCallParentChats,
  type MessagesRemoval,
} from '../lib/chatMerges';
import { carriedFilter, carriedLookup, carriedMap } from '../lib/carryResults';
import { isChatVisibleInList } from '../../contacts/lib/isChatVisibleInList';
import { eventMeta } from '../../messages/lib/messageEvent';
import { mentionCounters } from '../lib/mentionCounters';
import { normalizeChat } from '../lib/normalizeChat';
import { replaceChatInPlace, sortChatList, sortChatListAfterChange, withoutChats } from '../lib/sortChatList';
import type { Chat } from '../types';
import { READ_CHAT, READ_CHATS, UNREAD_CHAT, type readChat, type readChats, type unreadChat } from './unreadChats';

/**
 * The array is replaced and never edited where it stands: a step that changes nothing hands back
 * the same array, and a changed chat is a new object. The carried selectors at the end of the
 * module compare identities, so editing a record in place would leave their answers stale.
 */
export type ChatsState = Chat[];
/**
 * One shared empty array, so that an absent slice reads as the same value each time instead of a
 * new list for every caller.
 */
export const initialChatsState: ChatsState = [];

type ChatId = { groupChatId: string };

export { CHAT_LIST_RECEIVED } from '../actions/chatListReceived';
import { CHAT_LIST_RECEIVED } from '../actions/chatListReceived';
export const CHAT_RECEIVED = 'CHAT_RECEIVED';
export const OPEN_CHAT_JOINED = 'OPEN_CHAT_JOINED';
export const CHAT_EVENT = 'CHAT_EVENT';
export const CHAT_MESSAGES_REMOVED = 'CHAT_MESSAGES_REMOVED';
export const OPEN_CHATS_RECEIVED = 'OPEN_CHATS_RECEIVED';
export const OPEN_CHAT_REMOVED = 'OPEN_CHAT_REMOVED';
export const CHAT_LEFT = 'CHAT_LEFT';
export const SET_CHAT_KEYS = 'SET_CHAT_KEYS';
export const SET_CHAT_POSITION = 'SET_CHAT_POSITION';
export const SET_RECEIVED_POSITION = 'SET_RECEIVED_POSITION';
export const INCREMENT_UNREAD_COUNTER = 'INCREMENT_UNREAD_COUNTER';
export const DROP_CHAT_UNREAD_COUNTER = 'DROP_CHAT_UNREAD_COUNTER';
export const SET_CHAT_UNREAD_COUNTER = 'SET_CHAT_UNREAD_COUNTER';
export const RESET_CHAT_MISSED_CALLS_COUNTER = 'RESET_CHAT_MISSED_CALLS_COUNTER';
export const INC_CHAT_MISSED_CALLS_COUNTER = 'INC_CHAT_MISSED_CALLS_COUNTER';
export const SET_CHAT_LAST_EVENT = 'SET_CHAT_LAST_EVENT';
export const CLEAR_CHAT_LAST_EVENT = 'CLEAR_CHAT_LAST_EVENT';
export const DROP_EXPIRED_LAST_EVENTS = 'DROP_EXPIRED_LAST_EVENTS';
export const SET_ULKA_CALL_PARENT_CHAT = 'SET_ULKA_CALL_PARENT_CHAT';
export const UPDATE_JOINED_OPEN_CHAT = 'UPDATE_JOINED_OPEN_CHAT';
export const MOVE_OPEN_CHAT = 'MOVE_OPEN_CHAT';
/** Asks for a chat's draft to be set (the composer's drafts task decides); draft null removes it. */
export const SET_CHAT_DRAFT = 'SET_CHAT_DRAFT';

export const CHAT_STEALTH_MODE_CHANGED = 'CHAT_STEALTH_MODE_CHANGED';
export const UPDATE_CHAT_SETTINGS = 'UPDATE_CHAT_SETTINGS';
export const SET_CHAT_DELETING = 'SET_CHAT_DELETING';
export const DROP_UNREAD_REACTIONS = 'DROP_UNREAD_REACTIONS';
export const REMOVE_CHAT = 'REMOVE_CHAT';
export const CLEAN_BADGE = 'CLEAN_BADGE';

/**
 * The slice reads only chatList from this payload. The merged result is built from that list
 * alone, so a chat it does not name is gone from the slice afterwards.
 */
export interface ChatListReceived {
  chatList: Chat[];
  chatListGeneratedAt?: unknown;
  chatListBaseChangesGeneratedAt?: unknown;
  chatListFrequentChangesGeneratedAt?: unknown;
  fetchedChatIds?: string[];
  threadListGroupChatIds?: string[];
}
/**
 * Shared by CHAT_RECEIVED and OPEN_CHAT_JOINED. The slice looks at isOpenChat only for the join,
 * and lowPriority counts only when the chat is already stored, because a new chat has nothing to
 * be merged with.
 */
export interface ChatReceived {
  chat: Chat;
  params?: { lowPriority?: boolean };
  isOpenChat?: boolean;
}
export interface ChatEventPayload {
  groupChatId: string;
  eventType: string;
  payload?: UnknownRecord | null;
  userHuid?: string | null;
}
/**
 * Every field besides groupChatId is spread over the stored chat as it comes. A field left out
 * keeps its stored value, while one present as null overwrites it.
 */
export interface ChatStealthMode {
  groupChatId: string;
  stealthEnabled?: boolean | null;
  stealthBurnIn?: number | null;
  stealthExpireIn?: number | null;
  stealthDisableWeb?: boolean | null;
  stealthAllowForwarding?: boolean | null;
}

export const chatListReceived = createAction(CHAT_LIST_RECEIVED, (payload: ChatListReceived) => payload);
export const chatReceived = createAction(CHAT_RECEIVED, (payload: ChatReceived) => payload);
export const openChatJoined = createAction(OPEN_CHAT_JOINED, (payload: ChatReceived) => payload);
export const chatEvent = createAction(CHAT_EVENT, (payload: ChatEventPayload) => payload);
export const chatMessagesRemoved = createAction(CHAT_MESSAGES_REMOVED, (payload: MessagesRemoval) => payload);
/**
 * The slice takes openChats alone from this payload and does not compare generatedAt with
 * anything.
 */
export const openChatsReceived = createAction(OPEN_CHATS_RECEIVED, (payload: { openChats: UnknownRecord[]; generatedAt?: unknown }) => payload);
export const openChatRemoved = createAction(OPEN_CHAT_REMOVED, (payload: ChatId) => payload);
/** The user is out of the chat (left it, was removed, or its corporate server logged out). */
export const chatLeft = createAction(CHAT_LEFT, (chatId: string) => chatId);
export const setChatKeys = createAction(SET_CHAT_KEYS, (payload: ChatId & { keys: string[] }) => payload);
/** The read position moved after a position report. */
export const setChatPosition = createAction(SET_CHAT_POSITION, (payload: ChatId & { syncId: string; insertedAt: unknown }) => payload);
export const setReceivedPosition = createAction(SET_RECEIVED_POSITION, (payload: ChatId & { insertedAt: unknown }) => payload);
export const chatUnreadCounterIncreased = createAction(INCREMENT_UNREAD_COUNTER, (payload: ChatId) => payload);
/** The chat's messages were read: no unread counter, and no manual-unread marker. */
export const dropChatUnreadCounter = createAction(DROP_CHAT_UNREAD_COUNTER, (chatId: string) => chatId);
/** Sets or clears the manual-unread marker (`UNREAD_MARK`, or null to clear). */
export const setChatUnreadCounter = createAction(SET_CHAT_UNREAD_COUNTER, (payload: ChatId & { unreadCounter: number | null }) => payload);
export const resetChatMissedCallsCounter = createAction(RESET_CHAT_MISSED_CALLS_COUNTER, (payload: ChatId) => payload);
export const incChatMissedCallsCounter = createAction(INC_CHAT_MISSED_CALLS_COUNTER, (payload: ChatId) => payload);
/** Merges an event as the last event of its chat (`mergeLastEventIntoChat`). */
export const setChatLastEvent = createAction(SET_CHAT_LAST_EVENT, (payload: { event: UnknownRecord; sortingInsertedAt?: unknown }) => payload);
export const clearChatLastEvent = createAction(CLEAR_CHAT_LAST_EVENT, (chatId: string) => chatId);
export const dropExpiredLastEvents = createAction(DROP_EXPIRED_LAST_EVENTS, (payload: { expirationTimestamp: unknown }) => payload);
/** Gives group-call chats their parent: every running call's chat, or one call chat the parent named. */
export const setUlkaCallParentChat = createAction(
  SET_ULKA_CALL_PARENT_CHAT,
  (payload: { ulkaCalls: UnknownRecord[] } | { ulkaChatId: string; parentChat: Chat | null }) => payload,
);
/** A joined open chat with its place among the open chats. */
export const updateJoinedOpenChat = createAction(UPDATE_JOINED_OPEN_CHAT, (payload: { chat: Chat }) => payload);
/**
 * Both numbers are positions among the open chats, not indexes into the slice: the joined-chat
 * update calls the same move with the position fields of two records.
 */
export const moveOpenChatAction = createAction(MOVE_OPEN_CHAT, (payload: { from: number; to: number }) => payload);
export const setChatDraft = createAction(SET_CHAT_DRAFT, (payload: ChatId & { draft: unknown }) => payload);
export const chatStealthModeChanged = createAction(CHAT_STEALTH_MODE_CHANGED, (payload: ChatStealthMode) => payload);
export const updateChatSettings = createAction(UPDATE_CHAT_SETTINGS, (payload: ChatId & { settings: UnknownRecord }) => payload);
export const setChatDeleting = createAction(SET_CHAT_DELETING, (payload: ChatId & { deleting: boolean }) => payload);
export const dropUnreadReactions = createAction(DROP_UNREAD_REACTIONS, (payload: ChatId & { syncIds: string[] }) => payload);
export const removeChat = createAction(REMOVE_CHAT, (chatId: string) => chatId);
/** Clears the chat's badge on the server and drops its mention counter. */
export const cleanBadge = createAction(CLEAN_BADGE, (payload: ChatId & { force?: boolean }) => payload);

/**
 * Guards the reducer and the selectors against a slice that is not an array. The fallback is the
 * shared constant, so repeated reads of an absent slice stay identical.
 */
const list = (state: unknown): ChatsState => (Array.isArray(state) ? state : initialChatsState);

/** The slice with one chat changed; the same slice when the chat is not stored or does not change. */
function updateChat(state: ChatsState, groupChatId: unknown, change: (chat: Chat) => Chat): ChatsState {
  const index = state.findIndex((chat) => chat?.groupChatId === groupChatId);
  // An event for a chat that is not stored is dropped; no placeholder record is made for it.
  if (index === -1) return state;
  const next = change(state[index]);
  // The callback signals "no change" by returning the chat it was given. A callback that always
  // spreads a new object makes the slice change each time, which is why many cases below compare
  // the value first.
  return next === state[index] ? state : replaceChatInPlace(state, index, next);
}

/** The slice with one chat changed and put in its place of the list order; the same slice when nothing changes. */
function updateAndPlaceChat(state: ChatsState, groupChatId: unknown, change: (chat: Chat) => Chat): ChatsState {
  const index = state.findIndex((chat) => chat?.groupChatId === groupChatId);
  if (index === -1) return state;
  const next = change(state[index]);
  // Differs from updateChat only here: the changed record may move. It suits changes that bear on
  // the order, such as settings or a thread's active flag; for others the sorting would be wasted
  // work.
  return next === state[index] ? state : sortChatListAfterChange(state, index, next);
}

/** The last-event merge of one chat; the list is sorted again when the chat's sorting moved. */
function mergeLastEvent(state: ChatsState, event: unknown, sortingInsertedAt?: unknown, trim?: (event: UnknownRecord) => UnknownRecord): ChatsState {
  if (!isPlainRecord(event)) return state;
  const index = state.findIndex((chat) => chat?.groupChatId === event.groupChatId);
  if (index === -1) return state;
  const chat = state[index];
  // The merge decides whether the event becomes the last one and returns the same chat when it
  // does not. The optional trim function lets the batch reducer postpone the trimming of the
  // event.
  const next = mergeLastEventIntoChat(chat, event, sortingInsertedAt, trim);
  if (next === chat) return state;
  // The place in the list is taken to depend on these two sorting fields here. When both are as
  // before, say after a merge that only refreshed the shown event, the record is swapped at its
  // index and no sorting is done.
  if (next.sortingInsertedAt === chat.sortingInsertedAt && next.sortingSyncId === chat.sortingSyncId) return replaceChatInPlace(state, index, next);
  return sortChatListAfterChange(state, index, next);
}

/**
 * Writes over the last event a chat already shows and never introduces another one. The sorting
 * fields are left alone, so an edit or an acknowledgement does not move the chat.
 */
function replaceShownLastEvent(state: ChatsState, event: unknown): ChatsState {
  if (!isPlainRecord(event) || typeof event.syncId !== 'string') return state;
  return updateChat(state, event.groupChatId, (chat) => {
    const shown = chat.lastEvent;
    // An update to some older message of the chat ends here, since only the event with the shown
    // syncId may be rewritten.
    if (shown?.syncId !== event.syncId) return chat;
    // The incoming fields win over the shown ones, and fields the update leaves out survive.
    // Trimming runs on the combined event, so whatever the update brought in is trimmed as well.
    const replaced = { ...chat, lastEvent: trimLastEvent({ ...shown, ...event }) as Chat['lastEvent'] };
    // The copy acknowledged takes the server's time: an earlier line acknowledged after it is older.
    if (isPendingLocalCopy(shown) && !isPendingLocalCopy(event) && event.insertedAt != null)
      replaced.lastEventInsertedAt = event.insertedAt as Chat['lastEventInsertedAt'];
    return replaced;
  });
}

/**
 * Messages deleted for everyone: a chat whose shown last event is one of them keeps it as deleted,
 * without its text, so the list says so instead of showing what was deleted.
 */
function markShownLastEventsDeleted(state: ChatsState, payload: MessagesDeletedPayload | undefined): ChatsState {
  // A missing or malformed id list becomes an empty set and the slice is returned untouched,
  // without a pass over the chats.
  const ids = new Set(Array.isArray(payload?.syncIds) ? payload.syncIds : []);
  if (ids.size === 0) return state;
  let changed = false;
  const next = state.map((chat) => {
    const shown = chat.lastEvent;
    // The payload's chatId narrows the search only when it is given. Without it, any chat whose
    // shown event is in the set is marked, for example two chats at once when two of the ids are
    // shown.
    if (!isPlainRecord(shown) || !ids.has(shown.syncId) || (payload?.chatId && chat.groupChatId !== payload.chatId)) return chat;
    changed = true;
    // A deletion time the answer left out still marks the event deleted.
    const deletedAt = payload?.deletedAt ?? shown.deletedAt ?? shown.insertedAt ?? new Date(0);
    // Only a literal true counts as deleted by an admin; a missing flag gives false and an unknown
    // deleter gives null.
    const meta = { deletedByAdmin: payload?.deletedByAdmin === true, deletedBy: payload?.deletedBy ?? null };
    return { ...chat, lastEvent: deletedLastEvent({ ...shown, deletedAt }, meta) as Chat['lastEvent'] };
  });
  // map builds a new array even if every chat came back unchanged, so the flag decides whether the
  // old slice is kept.
  return changed ? next : state;
}

/**
 * The functions above use this constant before its declaration. That works because they run only
 * once the module has been evaluated; calling one of them while the module loads would throw.
 */
const isPlainRecord = isRecord;

/**
 * The fetched list replaces the slice: its order and its membership are the result, and the stored
 * chats serve only as the other side of each merge. With A, B and C stored and C, A fetched, the
 * slice becomes C, A and B leaves. The returned array is always new.
 */
function receiveChatList(state: ChatsState, { chatList }: Partial<ChatListReceived>): ChatsState {
  const stored = new Map(state.map((chat) => [chat.groupChatId, chat]));
  let resort = false;
  const merged = (Array.isArray(chatList) ? chatList : []).filter(Boolean).map((fetched) => {
    const previous = stored.get(fetched.groupChatId);
    const chat = previous ? mergeListedChat(fetched, previous) : newChatRecord(fetched);
    // The order of the fetched list holds only while the merge keeps the sorting event that was
    // stored. If the merged record carries another sortingSyncId, the given order may no longer
    // match the records and the whole list is sorted.
    if (previous && previous.sortingSyncId !== chat.sortingSyncId) resort = true;
    // A single open chat of this type is enough to sort the list, whether or not it was stored
    // before.
    if (chat.isOpen && chat.chatType === ChatType.KESTO) resort = true;
    return chat;
  });
  return resort ? sortChatList(merged) : merged;
}

/**
 * Swaps the threads the payload covers and leaves every other chat as it was, unlike the chat
 * list, which replaces the whole slice.
 */
function receiveThreadList(state: ChatsState, payload: ReturnType<typeof threadListReceived>['payload'] | undefined): ChatsState {
  // A thread list item is a chat record of the thread.
  const threadList = (Array.isArray(payload?.threadList) ? payload.threadList.filter(Boolean) : []) as unknown as Chat[];
  // The set joins the ids the payload names with the ids of its items. A named id without an item
  // is removed and not put back: with A, T1 and T2 stored, ids T1 and T2 and an item for T1 only,
  // the result holds A and the merged T1.
  const replaced = new Set<string>([...(payload?.threadListGroupChatIds ?? []), ...threadList.map((thread) => thread.groupChatId)]);
  const stored = new Map(state.map((chat) => [chat.groupChatId, chat]));
  // The stored records come from a map made before the filtering below, so a thread is merged with
  // its old record although that record is about to be taken out. A thread seen for the first time
  // is merged with undefined.
  const threads = threadList.map((item) => mergeListedThread(item, stored.get(item.groupChatId), Boolean(payload?.fakeThreadUpdate)));
  return sortChatList([...state.filter((chat) => !replaced.has(chat.groupChatId)), ...threads]);
}

/** Catalog chats: a stored chat becomes open with its position; a new one is added as not joined; deleted ones leave. */
function receiveOpenChats(state: ChatsState, openChats: unknown): ChatsState {
  const list: UnknownRecord[] = Array.isArray(openChats) ? openChats.filter((chat) => typeof chat?.groupChatId === 'string') : [];
  if (list.length === 0) return state;
  // The loop pushes, splices and assigns by index, so it works on a copy. The old slice must stay
  // as it is for those still holding it.
  const next = state.slice();
  for (const entry of list) {
    // The search runs on the working copy, not on the old slice, so an id that appears twice in
    // the catalog updates the record added a moment earlier instead of adding a second one.
    const index = next.findIndex((chat) => chat.groupChatId === entry.groupChatId);
    if (entry.deletedAt) {
      // Deletion from the catalog removes only an open chat the user has not joined. A joined
      // chat, or one not marked open, keeps its record.
      if (index !== -1 && next[index].isOpen && !next[index].isJoined) next.splice(index, 1);
      continue;
    }
    // An entry that gets this far has an empty deletedAt, if any; taking it out keeps that key off
    // a newly added chat record.
    const { deletedAt: _deleted, ...fields } = entry;
    if (index === -1) {
      next.push(
        newChatRecord({ ...(fields as Chat), isOpen: true, isJoined: false, position: typeof entry.position === 'number' ? entry.position : undefined }),
      );
    } else {
      // Only the open flag and the position are taken for a stored chat; the other catalog fields
      // are ignored and isJoined stays as it is. An entry without a numeric position leaves a
      // stored position of 4 at 4.
      next[index] = { ...next[index], isOpen: true, position: typeof entry.position === 'number' ? entry.position : next[index].position };
    }
  }
  return sortChatList(next);
}

/**
 * Three ways in: an open chat not yet joined that arrives as a KESTO chat is rebuilt, an unknown
 * chat is added, and any other stored chat is merged. The first must be tested before the others,
 * because its record is stored too and would otherwise take the ordinary merge.
 */
function receiveChat(state: ChatsState, { chat, params }: Partial<ChatReceived>): ChatsState {
  if (!chat?.groupChatId) return state;
  const index = state.findIndex((stored) => stored.groupChatId === chat.groupChatId);
  const stored = index === -1 ? undefined : state[index];
  if (chat.chatType === ChatType.KESTO && stored?.isOpen && !stored.isJoined) {
    // The old record is taken out first and the rebuilt one goes in at the index just past the
    // end, which is how an addition is passed to the sorter. Leaving the old one in would give the
    // list two records with the same id.
    const others = withoutChats(state, (other) => other === stored);
    return sortChatListAfterChange(others, others.length, openBotChatRecord(chat, stored));
  }
  if (!stored) {
    // A chat seen for the first time starts with no unread messages, missed calls or unread
    // reactions, whatever the incoming record says. Members default to an empty array.
    const added = newChatRecord({ ...chat, unreadCounter: 0, missedCallsCounter: 0, unreadUserReactions: [], members: chat.members ?? [] });
    return sortChatListAfterChange(state, state.length, added);
  }
  const merged = mergeReceivedChat(chat, stored, Boolean(params?.lowPriority));
  // The merge can refuse the received chat by returning nothing, and the stored record then stays
  // exactly as it was.
  if (!merged) return state;
  return sortChatListAfterChange(state, index, merged);
}

/**
 * Counts are never negative after this. The manual-unread marker is compared with UNREAD_MARK
 * separately wherever it matters, so code that needs the marker must look at the raw field and not
 * at this result.
 */
const counterOf = (value: unknown) => Math.max(0, wholeCount(value));

/**
 * Moves the read position and, if that reaches the end of the chat, clears what counted as unread.
 * An equal time is accepted, so a repeated report with the same time is still written.
 */
function setPosition(chat: Chat, syncId: unknown, insertedAt: unknown): Chat {
  // A report never moves the read position back.
  if (timeOf(insertedAt) < timeOf(chat.positionEventInsertedAt)) return chat;
  const next: Chat = { ...chat, positionEventSyncId: (syncId as string) ?? null, positionEventInsertedAt: (insertedAt as Date) ?? null };
  // The test runs on the record with the new position, since the old one would answer for the
  // earlier state. A position short of the end leaves the counters as they are; they are not
  // recounted here.
  if (!isReadThrough(next)) return next;
  return { ...next, unreadCounter: 0, missedCallsCounter: 0, unreadUserReactions: [] };
}

/** Several chats' settings in one step, the list sorted once; the same slice when nothing applies. */
function applyBatchedSettings(state: ChatsState, changes: unknown): ChatsState {
  if (!Array.isArray(changes)) return state;
  let next = state;
  for (const change of changes) {
    const settings = change?.settings;
    // A malformed entry is skipped and the rest of the batch still applies.
    if (typeof change?.chatId !== 'string' || !settings || typeof settings !== 'object') continue;
    // Each change builds on the result of the one before, and settings are merged key by key: two
    // changes to the same chat both count, with the later one winning on a shared key. updateChat
    // keeps the index, so the list is out of order until the final sort.
    next = updateChat(next, change.chatId, (chat) => ({ ...chat, chatSettings: { ...chat.chatSettings, ...settings } }));
  }
  return next === state ? state : sortChatList(next);
}

/** The actions the chats slice takes: its own, and those of its neighbours that change chat records. */
export type ChatsAction =
  | ReturnType<typeof chatListReceived>
  | ReturnType<typeof chatReceived>
  | ReturnType<typeof openChatJoined>
  | ReturnType<typeof chatEvent>
  | ReturnType<typeof chatMessagesRemoved>
  | ReturnType<typeof openChatsReceived>
  | ReturnType<typeof openChatRemoved>
  | ReturnType<typeof chatLeft>
  | ReturnType<typeof setChatKeys>
  | ReturnType<typeof setChatPosition>
  | ReturnType<typeof setReceivedPosition>
  | ReturnType<typeof chatUnreadCounterIncreased>
  | ReturnType<typeof dropChatUnreadCounter>
  | ReturnType<typeof setChatUnreadCounter>
  | ReturnType<typeof resetChatMissedCallsCounter>
  | ReturnType<typeof incChatMissedCallsCounter>
  | ReturnType<typeof setChatLastEvent>
  | ReturnType<typeof clearChatLastEvent>
  | ReturnType<typeof dropExpiredLastEvents>
  | ReturnType<typeof setUlkaCallParentChat>
  | ReturnType<typeof updateJoinedOpenChat>
  | ReturnType<typeof moveOpenChatAction>
  | ReturnType<typeof chatStealthModeChanged>
  | ReturnType<typeof updateChatSettings>
  | ReturnType<typeof setChatDeleting>
  | ReturnType<typeof dropUnreadReactions>
  | ReturnType<typeof removeChat>
  | ReturnType<typeof chatDraftStored>
  | ReturnType<typeof markChatUnseenActivity>
  | ReturnType<typeof addUnreachablePinnedMessage>
  | ReturnType<typeof removeUnreachablePinnedMessage>
  | ReturnType<typeof chatsSettingsBatchedChanged>
  | ReturnType<typeof chatReplaced>
  | ReturnType<typeof threadListReceived>
  | ReturnType<typeof threadsRemoved>
  | ReturnType<typeof threadSubscriptionAdded>
  | ReturnType<typeof threadSubscriptionRemoved>
  | ReturnType<typeof updateMessageReactions>
  | ReturnType<typeof readChat>
  | ReturnType<typeof readChats>
  | ReturnType<typeof unreadChat>
  | MessageReceivedAction
  | SystemEventReceivedAction
  | AppEventReceivedAction
  | AddLocalMessageAction
  | UpdateMessageAction
  | AddVerifiedSentMessageAction
  | MessagesDeletedAction;

/**
 * Chooses the change by action type. Payloads are read with optional chaining and defaults
 * throughout, so an action that arrives without a payload mostly falls through to an unchanged
 * slice instead of throwing.
 */
function reduceChats(state: ChatsState = initialChatsState, action: ChatsAction | PassingAction): ChatsState {
  const chats = list(state);
  switch (action.type) {
    case CHAT_LIST_RECEIVED:
      return receiveChatList(chats, action.payload ?? {});
    case THREAD_LIST_RECEIVED:
      return receiveThreadList(chats, action.payload);
    case CHAT_RECEIVED:
      return receiveChat(chats, action.payload ?? {});
    case ADD_UNREACHABLE_PINNED_MESSAGE:
      return updateChat(chats, action.payload?.groupChatId, (chat) =>
        chat.unreachableMessagePinnedSyncId === action.payload?.syncId ? chat : { ...chat, unreachableMessagePinnedSyncId: action.payload?.syncId ?? null },
      );
    case REMOVE_UNREACHABLE_PINNED_MESSAGE:
      return updateChat(chats, action.payload?.groupChatId, (chat) =>
        chat.unreachableMessagePinnedSyncId ? { ...chat, unreachableMessagePinnedSyncId: null } : chat,
      );
    case THREADS_REMOVED: {
      // A removed thread leaves the chat list with its entry.
      const removed = new Set(Array.isArray(action.payload?.groupChatIds) ? action.payload?.groupChatIds : []);
      // The type is checked as well as the id, so an id that belongs to an ordinary chat does not
      // take that chat out.
      const next = withoutChats(chats, (chat) => chat.chatType === ChatType.THREAD && removed.has(chat.groupChatId));
      // Equal lengths mean nothing was removed, and the old slice is returned to keep its
      // identity.
      return next.length === chats.length ? chats : next;
    }
    case UPDATE_MESSAGE_REACTIONS:
      // A thread's starter message shows the reactions of the message it was started on.
      return updateChat(chats, action.payload?.syncId, (chat) => {
        const starter = chat.starterMessage;
        const reactionCounters = action.payload?.reactionCounters;
        // Without counters in string form the starter message keeps the reactions it has.
        if (!starter || typeof reactionCounters !== 'string') return chat;
        const meta = eventMeta(starter) ?? {};
        const emoji = Array.isArray(action.payload?.emoji) ? action.payload?.emoji : [];
        // Merged level by level so that other activities and other fields of userReactions
        // survive. Only the counters and the emoji list are replaced, and a missing emoji list
        // clears the user's own reactions.
        const activities = { ...meta.activities, reactionCounters, userReactions: { ...meta.activities?.userReactions, emoji } };
        return { ...chat, starterMessage: { ...starter, meta: { ...meta, activities } } } as Chat;
      });
    case THREAD_SUBSCRIPTION_ADDED:
    case THREAD_SUBSCRIPTION_REMOVED: {
      // A thread's subscription is its entry's active flag; joining or leaving its topic changes no entry.
      const active = action.type === THREAD_SUBSCRIPTION_ADDED;
      return updateAndPlaceChat(chats, action.payload?.threadId, (chat) => (chat.active === active ? chat : { ...chat, active }));
    }
    case CHAT_REPLACED: {
      // A deleted chat's record as the server or the delete gave it, in place of the stored one.
      const replacement = action.payload?.chat;
      if (!replacement || typeof replacement.groupChatId !== 'string') return chats;
      // The record is normalized but not merged with the stored one, so stored fields the
      // replacement lacks are lost. isOpen is added only when the action says so; otherwise the
      // replacement's own value stands.
      const record = { ...normalizeChat(replacement as Chat), ...(action.payload?.isOpenChat ? { isOpen: true } : {}) } as Chat;
      const index = chats.findIndex((chat) => chat.groupChatId === replacement.groupChatId);
      // A chat that is not stored is given the index past the end, which adds it instead of
      // replacing a record.
      return sortChatListAfterChange(chats, index === -1 ? chats.length : index, record);
    }
    case OPEN_CHAT_JOINED: {
      // Receiving comes first because the chat may not be stored yet, and updateChat would then
      // find nothing to mark as joined. If the merge was refused, the flags are still set on the
      // stored record.
      const received = receiveChat(chats, action.payload ?? {});
      return updateChat(received, action.payload?.chat?.groupChatId, (chat) => (action.payload?.isOpenChat ? { ...chat, isOpen: true, isJoined: true } : chat));
    }
    case CHAT_EVENT:
      return updateChat(chats, action.payload?.groupChatId, (chat) =>
        applyChatEvent(chat, action.payload?.eventType, action.payload?.payload, action.payload?.userHuid),
      );
    case CHAT_MESSAGES_REMOVED: {
      const removal = action.payload;
      if (!removal) return chats;
      let changed = false;
      // The removal is offered to every chat, and the function returns the same object for a chat
      // it does not touch, which is what the changed flag relies on.
      const next = chats.map((chat) => {
        const result = removeChatMessages(chat, removal);
        if (result !== chat) changed = true;
        return result;
      });
      return changed ? next : chats;
    }
    case OPEN_CHATS_RECEIVED:
      return receiveOpenChats(chats, action.payload?.openChats);
    case OPEN_CHAT_REMOVED:
    case REMOVE_CHAT: {
      // The two actions carry different payloads: an object with groupChatId for the open chat,
      // the bare id for REMOVE_CHAT.
      const id = typeof action.payload === 'string' ? action.payload : action.payload?.groupChatId;
      const next = withoutChats(chats, (chat) => chat.groupChatId === id);
      return next.length === chats.length ? chats : next;
    }
    case CHAT_LEFT:
      // The record stays in the slice, marked as left, with its draft, keys and counters emptied.
      // isJoined is written only for an open chat, which keeps its isOpen flag and so goes back to
      // being an open chat not joined.
      return updateChat(chats, action.payload, (chat) => ({
        ...chat,
        left: true,
        draft: null,
        keys: [],
        unreadCounter: 0,
        missedCallsCounter: 0,
        unreadUserReactions: [],
        ...(chat.isOpen ? { isJoined: false } : {}),
      }));
    case SET_CHAT_KEYS:
      return updateChat(chats, action.payload?.groupChatId, (chat) => ({ ...chat, keys: Array.isArray(action.payload?.keys) ? action.payload?.keys : [] }));
    case SET_CHAT_POSITION:
      return updateChat(chats, action.payload?.groupChatId, (chat) => setPosition(chat, action.payload?.syncId, action.payload?.insertedAt));
    case SET_RECEIVED_POSITION:
      // The time is stored as given, null when missing, and no unread counter is touched:
      // receiving is not reading.
      return updateChat(chats, action.payload?.groupChatId, (chat) => ({
        ...chat,
        lastReceivedEventInsertedAt: (action.payload?.insertedAt as Chat['lastReceivedEventInsertedAt']) ?? null,
      }));
    case INCREMENT_UNREAD_COUNTER:
      // A stored count below zero is read as 0 first, so the next value is 1.
      return updateChat(chats, action.payload?.groupChatId, (chat) => ({ ...chat, unreadCounter: counterOf(chat.unreadCounter) + 1 }));
    case DROP_CHAT_UNREAD_COUNTER:
      // Everything other than 0 is reset, including the manual-unread marker, whereas READ_CHAT
      // below clears the marker and nothing else.
      return updateChat(chats, action.payload, (chat) => (chat.unreadCounter === 0 ? chat : { ...chat, unreadCounter: 0 }));
    // Unseen activity (a missed call) shows as the number-less badge, unless unread messages are counted already.
    case MARK_CHAT_UNSEEN_ACTIVITY:
      return updateChat(chats, action.payload, (chat) =>
        counterOf(chat.unreadCounter) > 0 || chat.unreadCounter === UNREAD_MARK ? chat : { ...chat, unreadCounter: UNREAD_MARK },
      );
    case UNREAD_CHAT:
      // A real count is never replaced by the marker: a chat with 3 unread messages keeps its 3,
      // and one already marked keeps its record.
      return updateChat(chats, action.payload?.groupChatId, (chat) =>
        counterOf(chat.unreadCounter) > 0 || chat.unreadCounter === UNREAD_MARK ? chat : { ...chat, unreadCounter: UNREAD_MARK },
      );
    case READ_CHAT:
    case READ_CHATS: {
      const payload = action.payload;
      // READ_CHATS brings an array of ids and READ_CHAT a single one; both become a list here. An
      // array field that is not an array gives no ids and so no change.
      const ids: unknown[] = payload && 'groupChatIds' in payload ? (Array.isArray(payload.groupChatIds) ? payload.groupChatIds : []) : [payload?.groupChatId];
      // Only the marker is cleared. A chat with 5 counted messages keeps the 5, because those go
      // away through the read position or the counter actions. Each step gets the slice the
      // previous one returned, so several chats can change in one action.
      return ids.reduce<ChatsState>(
        (next, id) => updateChat(next, id, (chat) => (chat.unreadCounter === UNREAD_MARK ? { ...chat, unreadCounter: 0 } : chat)),
        chats,
      );
    }
    case SET_CHAT_UNREAD_COUNTER:
      return updateChat(chats, action.payload?.groupChatId, (chat) =>
        chat.unreadCounter === action.payload?.unreadCounter ? chat : { ...chat, unreadCounter: action.payload?.unreadCounter ?? null },
      );
    case RESET_CHAT_MISSED_CALLS_COUNTER:
      // A counter already at 0 keeps its record, so repeated resets do not wake the selectors.
      return updateChat(chats, action.payload?.groupChatId, (chat) => (chat.missedCallsCounter === 0 ? chat : { ...chat, missedCallsCounter: 0 }));
    case INC_CHAT_MISSED_CALLS_COUNTER:
      return updateChat(chats, action.payload?.groupChatId, (chat) => ({ ...chat, missedCallsCounter: counterOf(chat.missedCallsCounter) + 1 }));
    case SET_CHAT_LAST_EVENT:
      return mergeLastEvent(chats, action.payload?.event, action.payload?.sortingInsertedAt);
    // A new event, received or sent, is the chat's last event at once: the list does not wait for the
    // next fetch of the chat to show it and to move the chat up.
    case MESSAGE_RECEIVED:
      return mergeLastEvent(chats, action.payload?.message, action.payload?.sortingInsertedAt);
    case SYSTEM_EVENT_RECEIVED:
      return mergeLastEvent(chats, action.payload?.systemEvent);
    case APP_EVENT_RECEIVED:
      return mergeLastEvent(chats, action.payload?.event);
    case ADD_LOCAL_MESSAGE:
      return mergeLastEvent(chats, action.payload);
    // The acknowledged copy, an edit or a deletion of the event the list shows replaces it in place.
    case UPDATE_MESSAGE:
    case ADD_VERIFIED_SENT_MESSAGE:
      return replaceShownLastEvent(chats, action.payload?.message);
    case MESSAGES_DELETED:
      return markShownLastEventsDeleted(chats, action.payload);
    case CLEAR_CHAT_LAST_EVENT:
      // The sorting fields are not touched, so a chat whose last event is cleared keeps its place
      // in the list.
      return updateChat(chats, action.payload, (chat) => (chat.lastEvent ? { ...chat, lastEvent: null, lastEventSyncId: null } : chat));
    case DROP_EXPIRED_LAST_EVENTS: {
      let changed = false;
      const next = chats.map((chat) => {
        const insertedAt = chat.lastEvent?.insertedAt;
        // A chat with no last event, or one whose event has no time, is left alone because there
        // is nothing to measure against the expiration.
        if (
          !insertedAt ||
          !isMessageExpired({ messageTimestamp: insertedAt as Date, expirationTimestamp: action.payload?.expirationTimestamp as Date | number | null })
        )
          return chat;
        changed = true;
        // Only the event itself goes. lastEventSyncId and the sorting fields stay, so the chat
        // does not move when its shown message expires.
        return { ...chat, lastEvent: null };
      });
      return changed ? next : chats;
    }
    case SET_ULKA_CALL_PARENT_CHAT: {
      const payload = action.payload;
      // The payload has two shapes, told apart by the presence of ulkaCalls. This one covers all
      // running calls at once; the lines below handle a single call chat and its parent.
      if (payload && 'ulkaCalls' in payload) return withUlkaCallParentChats(chats, payload.ulkaCalls);
      const parent = payload?.parentChat;
      // With no parent or no stored call chat the slice is returned as it is, so a null parentChat
      // does not erase a parent set earlier.
      if (!payload?.ulkaChatId || !parent || !chats.some((chat) => chat.groupChatId === payload.ulkaChatId)) return chats;
      // The parent is stored as a reduced copy inside the call chat, so later changes to the
      // parent's own record do not show up in it.
      return chats.map((chat) => (chat.groupChatId === payload.ulkaChatId ? { ...chat, parentChat: reducedParentChat(parent) } : chat));
    }
    case UPDATE_JOINED_OPEN_CHAT: {
      const incoming: Chat | undefined = action.payload?.chat;
      const stored = chats.find((chat) => chat.groupChatId === incoming?.groupChatId);
      if (!incoming || !stored) return chats;
      // The move comes before the merge because it needs the stored position as its starting
      // point. From 5 to 2 it calls moveOpenChat with 5 and 2, and only then are the incoming
      // fields written. If either position is missing, nothing is moved.
      const moved =
        typeof incoming.position === 'number' && typeof stored.position === 'number' ? moveOpenChat(chats, stored.position, incoming.position) : chats;
      // Incoming fields win, but an absent position keeps the one the chat has after the move. The
      // record is replaced at its index without sorting.
      return updateChat(moved, incoming.groupChatId, (chat) => normalizeChat({ ...chat, ...incoming, position: incoming.position ?? chat.position }));
    }
    case MOVE_OPEN_CHAT:
      // A move without its places changes nothing.
      return action.payload ? moveOpenChat(chats, action.payload?.from, action.payload?.to) : chats;
    case CHAT_DRAFT_STORED:
      return updateChat(chats, action.payload?.groupChatId, (chat) =>
        chat.draft === action.payload?.draft ? chat : { ...chat, draft: action.payload?.draft ?? null },
      );
    case CHAT_STEALTH_MODE_CHANGED: {
      // The id is split off because it only finds the chat; the remaining fields are spread over
      // the record.
      const { groupChatId: _id, ...fields } = action.payload ?? {};
      return updateChat(chats, action.payload?.groupChatId, (chat) => ({ ...chat, ...fields }));
    }
    case UPDATE_CHAT_SETTINGS: {
      // Pinning and hiding move the chat in the list.
      return updateAndPlaceChat(chats, action.payload?.groupChatId, (chat) => ({
        ...chat,
        chatSettings: { ...chat.chatSettings, ...action.payload?.settings },
      }));
    }
    case CHATS_SETTINGS_BATCHED_CHANGED:
      return applyBatchedSettings(chats, action.payload);
    case SET_CHAT_DELETING:
      // Both sides are compared as booleans of the payload, so a missing flag means false. A
      // record whose deleting field is undefined gets an explicit false once.
      return updateChat(chats, action.payload?.groupChatId, (chat) =>
        chat.deleting === Boolean(action.payload?.deleting) ? chat : { ...chat, deleting: Boolean(action.payload?.deleting) },
      );
    case DROP_UNREAD_REACTIONS:
      return updateChat(chats, action.payload?.groupChatId, (chat) => {
        const ids: string[] = Array.isArray(action.payload?.syncIds) ? action.payload?.syncIds : [];
        // Ids that are not in the chat's list are ignored. With a and b unread, dropping b and c
        // leaves a; dropping c alone leaves the length equal, and the same record is returned.
        const kept = (chat.unreadUserReactions ?? []).filter((id) => !ids.includes(id));
        return kept.length === (chat.unreadUserReactions ?? []).length ? chat : { ...chat, unreadUserReactions: kept };
      });
    default:
      // For a foreign action the very value received is returned, so the store sees no change.
      return state;
  }
}

/**
 * A batch of actions, as reducing them one by one gives: a received message becomes its chat's last
 * event as the list keeps it only when no later one of the batch takes its place. An event set
 * untrimmed is set by this batch alone, and every chat still showing one gets a record with it
 * trimmed before any other kind of action reads the list (the merge, the unread count and the
 * order read only its time, which trimming keeps). No record is changed in place: the sort keys
 * and the carried selectors know a record by its identity.
 */
function reduceChatsBatch(state: ChatsState | undefined, actions: readonly UnknownAction[]): ChatsState {
  let next: ChatsState = state ?? initialChatsState;
  // Holds the event objects themselves, not their ids. An event can be found again only while its
  // chat still refers to the same object.
  const untrimmed = new Set<unknown>();
  // Takes the place of the trimming in the merge: it notes the event and returns it whole. The
  // merge stays the same otherwise.
  const keep = (event: UnknownRecord) => {
    untrimmed.add(event);
    return event;
  };
  // Trims what is shown now, not what was set along the way. If ten messages arrive for one chat
  // and the tenth is shown, one event is trimmed and the nine replaced ones cost nothing.
  const trimShown = () => {
    if (untrimmed.size === 0) return;
    for (let index = 0; index < next.length; index += 1) {
      const chat = next[index];
      if (chat?.lastEvent && untrimmed.has(chat.lastEvent))
        next = replaceChatInPlace(next, index, { ...chat, lastEvent: trimLastEvent(chat.lastEvent) as Chat['lastEvent'] });
    }
    // After the pass no chat shows an event from the set, so the set starts empty for the messages
    // that follow.
    untrimmed.clear();
  };
  for (const action of actions) {
    if (action.type === MESSAGE_RECEIVED) {
      const payload = (action as MessageReceivedAction).payload;
      // Passes the same arguments as the single-action case plus keep. The two paths must stay in
      // step, or a batch would give a different result from the same actions one by one.
      next = mergeLastEvent(list(next), payload?.message, payload?.sortingInsertedAt, keep);
    } else {
      // Counter increments usually come between the messages, and they copy the chat with the same
      // lastEvent object, so the set still recognizes it afterwards. Any other action might read
      // or copy the event's contents and has to find it trimmed.
      if (action.type !== INCREMENT_UNREAD_COUNTER) trimShown();
      next = reduceChats(next, action as ChatsAction);
    }
  }
  // A batch that ends with a message, or with increments after one, still has untrimmed events
  // here; without this call they would stay in the store.
  trimShown();
  return next;
}

/**
 * Pairs the one-action reducer with the batch reducer. A change to how received messages or unread
 * increments are handled has to hold for both.
 */
export const chatsReducer: BatchReducer<ChatsState> & ((state: ChatsState | undefined, action: ChatsAction | PassingAction) => ChatsState) = withBatchStep(
  reduceChats as Reducer<ChatsState, UnknownAction>,
  reduceChatsBatch,
);

/**
 * Both parts are optional, so the selectors can be called on a state without these slices.
 * Mentions map a chat id to its count.
 */
export type StateWithChats = { chats?: ChatsState; mentions?: Record<string, number> };

export const selectChats = (state: StateWithChats): ChatsState => list(state?.chats);
const selectMentions = (state: StateWithChats): Record<string, number> =>
  state?.mentions && typeof state.mentions === 'object' ? state.mentions : EMPTY_MENTIONS;
/**
 * Shared so that a state without mentions gives the same object on each read; a fresh one every
 * time would look like changed mentions to the selectors. It is declared after its use, which is
 * fine as the selector runs later.
 */
const EMPTY_MENTIONS: Record<string, number> = {};

// Looked up in an index that moves only the chats that changed, not searched through every chat.
const chatOfId = carriedLookup((chat: Chat) => chat.groupChatId);
/**
 * An empty or missing id gives undefined without touching the index.
 */
export const getChatById = (state: StateWithChats, chatId: string | null | undefined): Chat | undefined =>
  chatId ? chatOfId(selectChats(state), chatId) : undefined;

/**
 * The chat must be active first, and then one sign is enough: with a counter of 0, no missed calls
 * and one mention, an active chat is unread and an inactive one is not. The counter is compared
 * with 0, null and undefined instead of being read as a number, so the manual-unread marker counts
 * too.
 */
const isUnread = (chat: Chat, mentionOf: (chatId: unknown) => number) =>
  Boolean(chat.active) &&
  ((chat.unreadCounter !== 0 && chat.unreadCounter !== null && chat.unreadCounter !== undefined) ||
    Boolean(mentionOf(chat.groupChatId)) ||
    counterOf(chat.missedCallsCounter) > 0);

/** Ids of the active chats with unread messages (or the manual-unread marker), mentions or missed calls. */
// Both unread selectors look again only at the chats that changed since their last answer, and
// edit that answer.
const unreadChats = carriedFilter((chat: Chat, mentions: Record<string, number>) => isUnread(chat, mentionCounters(mentions)));

const unreadIds = carriedMap((chat: Chat) => chat.groupChatId);
/**
 * Filtering and mapping are carried separately: a chat that changes but stays unread is looked at
 * again, while the others are reused. Mentions go into the filter as its second input; the id
 * mapping depends on the chat alone and gets null.
 */
export const unreadChatsIds = createSelector([selectChats, selectMentions], (chats, mentions) => unreadIds(unreadChats(chats, mentions), null));

/**
 * Narrower than the unread test above: a visible chat with a counter of 0 and two mentions is not
 * included here, because only the number of unread messages is considered.
 */
const listedUnread = carriedFilter((chat: Chat) => isChatVisibleInList(chat as never) && Number(chat.unreadCounter) > 0);
/** The chats shown in the list with unread messages, in the list's order: where "next unread" goes. */
export const selectListedUnreadChats = createSelector([selectChats], (chats): Chat[] => listedUnread(chats, null));

/**
 * The count and the manual marker are separate fields, so a reader can show a number or a badge
 * without a number and need not know the marker's stored value.
 */
export interface UnreadChatCounters {
  groupChatId: string;
  chatType: Chat['chatType'];
  parentChatId: string | null;
  unreadCounter: number;
  isUnreadMarked: boolean;
  mentionCounter: number;
  missedCallsCounter: number;
}

/**
 * Applied after the unread filter and before the counters are built, so the excluded chats get no
 * entry at all instead of one with zeros.
 */
const listsCounters = carriedFilter((chat: Chat) => chat.chatType !== ChatType.ULKA_CALL && chat.chatType !== ChatType.ULKA_ROOM);
const countersOf = carriedMap((chat: Chat, mentionOf: (chatId: unknown) => number): UnreadChatCounters => ({
  groupChatId: chat.groupChatId,
  chatType: chat.chatType,
  parentChatId: chat.parentChatId ?? null,
  unreadCounter: counterOf(chat.unreadCounter),
  isUnreadMarked: chat.unreadCounter === UNREAD_MARK,
  mentionCounter: counterOf(mentionOf(chat.groupChatId)),
  missedCallsCounter: counterOf(chat.missedCallsCounter),
}));

/** The unread chats other than group-call and conference-room chats, each with its counters. */
export const getUnreadChatsWithCounters = createSelector([selectChats, selectMentions], (chats, mentions): UnreadChatCounters[] =>
  countersOf(listsCounters(unreadChats(chats, mentions), null), mentionCounters(mentions)),
);
