// The messages slice: the loaded events of every chat, per chat ascending by insertedAt (the last
// the newest). Not persisted: history is loaded again when a chat is opened. The local copy of an
// outgoing file is kept here too (the text copies have their persisted slice): shown at the bottom
// with its upload ring until the acknowledged message replaces it by its sync id.
import { createSelector } from 'reselect';
import { createAction } from '../../core/lib/actionCreator';
import { CHAT_MESSAGES_REMOVED } from '../../chats';
import { DROP_MESSAGES_BEFORE, type MessagesCutoff } from '../actions/chatTasks';
import { toDateValue } from '../../transport/lib/modelFields';
import { REACTIONS_INFO_RECEIVED, SET_MESSAGES_EXPIRATION } from '../../core';
import { UPDATE_MESSAGE_REACTIONS } from '../actions/reactions';
import { SET_MESSAGE_BURN_AT } from '../actions/stealthBurn';
import { isMessageExpired } from '../lib/isMessageExpired';
import { applyFileTransferMark, FILE_TRANSFER_MARK_ACTIONS } from '../lib/fileTransferMarks';
import {
  allChatEvents,
  chatEvents,
  chatOfEvent,
  hasChatEvents,
  emptyChatEventStore,
  filterChats,
  findStoredEvent,
  removeEvents,
  storeEvents,
  updateEvents,
  type ChatEventStore,
  type StoredEvent,
} from '../lib/chatEventStore';
import { ADD_LOCAL_MESSAGE, ADD_VERIFIED_SENT_MESSAGE, APP_EVENT_RECEIVED, MESSAGE_RECEIVED, MESSAGES_DELETED, SET_LOCAL_MESSAGE_FAILED, SYSTEM_EVENT_RECEIVED, UPDATE_MESSAGE } from '../actions/storedEvents';
import { DELETE_FAILED_MESSAGE } from '../../transport';
import { isLocalMessageType } from '../constants/localMessageTypes';

export type MessagesState = ChatEventStore;
export const initialMessagesState: MessagesState = emptyChatEventStore;

type AnyRecord = Record<string, any>;

export { ADD_VERIFIED_SENT_MESSAGE, APP_EVENT_RECEIVED, MESSAGE_RECEIVED, SYSTEM_EVENT_RECEIVED, UPDATE_MESSAGE };
export const MESSAGES_RECEIVED = 'MESSAGES_RECEIVED';
export const ADD_UNDECRYPTED_MESSAGE = 'ADD_UNDECRYPTED_MESSAGE';
export const SET_MESSAGE_PREVIEW = 'SET_MESSAGE_PREVIEW';
export const SET_MESSAGES_PREVIEWS = 'SET_MESSAGES_PREVIEWS';
export const SET_MESSAGE_BOUNDARY = 'SET_MESSAGE_BOUNDARY';
export const CLEAR_MESSAGE_BOUNDARY = 'CLEAR_MESSAGE_BOUNDARY';
export { MESSAGES_DELETED } from '../actions/storedEvents';
export const TRIM_CHAT_MESSAGES = 'TRIM_CHAT_MESSAGES';
export const CLEANUP_CHAT_MESSAGES = 'CLEANUP_CHAT_MESSAGES';

/** What a live receiving action says of the chat, for the lone-message test. */
export interface ReceivedChatFlags {
  isEmptyChat?: boolean;
  isCurrentChat?: boolean;
}
export type BoundaryDirection = 'backward' | 'forward';

export const messageReceived = createAction(
  MESSAGE_RECEIVED,
  (payload: { message: AnyRecord; sortingInsertedAt?: unknown } & ReceivedChatFlags) => payload,
);
/** Events of history or sync, ascending by insertedAt. */
export const messagesReceived = createAction(MESSAGES_RECEIVED, (messages: AnyRecord[]) => messages);
export const systemEventReceived = createAction(SYSTEM_EVENT_RECEIVED, (payload: { systemEvent: AnyRecord } & ReceivedChatFlags) => payload);
export const appEventReceived = createAction(APP_EVENT_RECEIVED, (payload: { event: AnyRecord } & ReceivedChatFlags) => payload);
export const addUndecryptedMessage = createAction(ADD_UNDECRYPTED_MESSAGE, (message: AnyRecord) => message);
export const addVerifiedSentMessage = createAction(ADD_VERIFIED_SENT_MESSAGE, (payload: { message: AnyRecord }) => payload);
/** Stores an own sent message, an echo of one, or a message whose verification changed. */
export const updateMessage = createAction(UPDATE_MESSAGE, (payload: { message: AnyRecord }) => payload);
export const setMessagePreview = createAction(SET_MESSAGE_PREVIEW, (payload: { message: AnyRecord }) => payload);
export const setMessagesPreviews = createAction(SET_MESSAGES_PREVIEWS, (payload: { messages: AnyRecord[] }) => payload);
export const setMessageBoundary = createAction(SET_MESSAGE_BOUNDARY, (payload: { syncId: string; direction: BoundaryDirection }) => payload);
export const clearMessageBoundary = createAction(CLEAR_MESSAGE_BOUNDARY, (payload: { syncId: string }) => payload);
export const messagesDeleted = createAction(
  MESSAGES_DELETED,
  (payload: { syncIds: string[]; deletedAt: unknown; deletedByAdmin?: boolean; deletedBy?: string | null; chatId?: string }) => payload,
);
export const trimChatMessages = createAction(TRIM_CHAT_MESSAGES, (payload: { chatId: string; keepSyncIds: string[] }) => payload);
export const cleanupChatMessages = createAction(CLEANUP_CHAT_MESSAGES, (payload: { chatIds: string[] }) => payload);

/**
 * A received event of a chat that is not open, not empty (it has a read position) and has nothing
 * loaded: stored alone it would pass for the chat's whole history, so the chat loads it when opened.
 */
export function isStaleLoneMessage({ hasLoadedEvents, isEmptyChat, isCurrentChat }: { hasLoadedEvents: boolean } & ReceivedChatFlags): boolean {
  return isCurrentChat === false && isEmptyChat === false && !hasLoadedEvents;
}

/** Makes sure, in place, that a message's meta holds activities with userReactions and their emoji list. */
export function ensureDraftMessageMeta<M extends AnyRecord>({ draftMessage }: { draftMessage: M }): M {
  const message = draftMessage as AnyRecord;
  if (!message.meta || typeof message.meta !== 'object') message.meta = { activities: { userReactions: { emoji: [] } } };
  else if (!message.meta.activities) message.meta.activities = { userReactions: { emoji: [] } };
  else if (!message.meta.activities.userReactions) message.meta.activities.userReactions = { emoji: [] };
  else if (!Array.isArray(message.meta.activities.userReactions.emoji)) message.meta.activities.userReactions.emoji = [];
  return draftMessage;
}

const store = (state: unknown): MessagesState =>
  state && typeof state === 'object' && 'byChat' in state && 'chatOfSyncId' in state ? (state as MessagesState) : initialMessagesState;

// The live actions mark their event as arrived over the socket.
const ONLINE = { isOnlineMessage: true };

function receiveLive(state: MessagesState, event: AnyRecord | undefined, flags: ReceivedChatFlags): MessagesState {
  const hasLoadedEvents = hasChatEvents(state, event?.groupChatId);
  if (chatOfEvent(state, event?.syncId) === undefined && isStaleLoneMessage({ hasLoadedEvents, ...flags })) return state;
  return storeEvents(state, [event], ONLINE);
}

/** Replaces stored events only; an event not stored is not added. */
function replaceStored(state: MessagesState, events: readonly AnyRecord[]): MessagesState {
  const known = events.filter((event) => chatOfEvent(state, event?.syncId) !== undefined);
  return known.length === 0 ? state : storeEvents(state, known);
}

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const isLocalCopy = (event: AnyRecord) => isRecord(event.payload) && event.payload.isLocal === true;

const asList = (value: unknown): any[] => (Array.isArray(value) ? value : []);

/** The message with the given activities in its meta, made sure to hold the own-reactions list first. */
export function withMessageActivities(event: StoredEvent, activities: AnyRecord): StoredEvent {
  const draft = ensureDraftMessageMeta({ draftMessage: { ...event, meta: { ...(event.meta && typeof event.meta === 'object' ? event.meta : {}) } } as AnyRecord });
  const current = draft.meta.activities;
  const userReactions = activities.userReactions && typeof activities.userReactions === 'object' ? activities.userReactions : current.userReactions;
  const emoji = Array.isArray(userReactions?.emoji) ? userReactions.emoji : [];
  draft.meta.activities = { ...current, ...activities, userReactions: { ...current.userReactions, ...userReactions, emoji } };
  return draft as StoredEvent;
}

function applyReactionsInfo(state: MessagesState, info: unknown): MessagesState {
  let next = state;
  for (const entry of asList(info)) {
    if (typeof entry?.syncId !== 'string' || !entry.activities || typeof entry.activities !== 'object') continue;
    next = updateEvents(next, [entry.syncId], (event) => withMessageActivities(event, entry.activities));
  }
  return next;
}

export function messagesReducer(state: MessagesState = initialMessagesState, action: { type: string; payload?: any }): MessagesState {
  const current = store(state);
  const payload = action.payload;
  if (FILE_TRANSFER_MARK_ACTIONS.includes(action.type)) return updateEvents(current, [payload?.syncId], (event) => applyFileTransferMark(event, action) as StoredEvent);
  switch (action.type) {
    case MESSAGE_RECEIVED:
      return receiveLive(current, payload?.message, payload ?? {});
    case SYSTEM_EVENT_RECEIVED:
      return receiveLive(current, payload?.systemEvent, payload ?? {});
    case APP_EVENT_RECEIVED:
      return receiveLive(current, payload?.event, payload ?? {});
    case MESSAGES_RECEIVED:
      return storeEvents(current, asList(payload));
    case ADD_UNDECRYPTED_MESSAGE:
      return storeEvents(current, [payload]);
    case ADD_VERIFIED_SENT_MESSAGE:
    case UPDATE_MESSAGE:
      return storeEvents(current, [payload?.message]);
    case ADD_LOCAL_MESSAGE:
      return isRecord(payload) && !isLocalMessageType(payload.payload?.type) ? storeEvents(current, [payload]) : current;
    case SET_LOCAL_MESSAGE_FAILED:
      return updateEvents(current, [payload?.syncId], (event) =>
        isLocalCopy(event) && event.isFailed !== Boolean(payload.isFailed) ? { ...event, isFailed: Boolean(payload.isFailed) } : event,
      );
    case DELETE_FAILED_MESSAGE: {
      const copy = findStoredEvent(current, payload?.syncId);
      return copy && isLocalCopy(copy) ? removeEvents(current, [copy.syncId]) : current;
    }
    case SET_MESSAGE_PREVIEW:
      return replaceStored(current, [payload?.message]);
    case SET_MESSAGES_PREVIEWS:
      return replaceStored(current, asList(payload?.messages));
    case SET_MESSAGE_BOUNDARY: {
      const direction = payload?.direction;
      if (direction !== 'backward' && direction !== 'forward') return current;
      return updateEvents(current, [payload?.syncId], (event) =>
        event.boundary?.[direction] === true ? event : { ...event, boundary: { ...event.boundary, [direction]: true } },
      );
    }
    case CLEAR_MESSAGE_BOUNDARY:
      return updateEvents(current, [payload?.syncId], (event) => {
        if (event.boundary === undefined) return event;
        const { boundary: _boundary, ...rest } = event;
        return rest as StoredEvent;
      });
    case UPDATE_MESSAGE_REACTIONS:
      if (typeof payload?.reactionCounters !== 'string') return current;
      return updateEvents(current, [payload.syncId], (event) =>
        withMessageActivities(event, { reactionCounters: payload.reactionCounters, userReactions: { emoji: asList(payload.emoji) } }),
      );
    case REACTIONS_INFO_RECEIVED:
      return applyReactionsInfo(current, payload?.reactionsInfo);
    case SET_MESSAGE_BURN_AT:
      if (typeof payload?.burnAt !== 'number' || !Number.isFinite(payload.burnAt)) return current;
      return updateEvents(current, [payload.syncId], (event) => (event.burnAt === payload.burnAt ? event : { ...event, burnAt: payload.burnAt }));
    case CHAT_MESSAGES_REMOVED:
      if (payload?.syncIds === 'all') return filterChats(current, [payload.groupChatId]);
      return removeEvents(current, asList(payload?.syncIds));
    case MESSAGES_DELETED: {
      const { deletedAt = null, deletedByAdmin, deletedBy } = payload ?? {};
      return updateEvents(current, asList(payload?.syncIds), (event) => ({
        ...event,
        deletedAt,
        meta: { ...(event.meta && typeof event.meta === 'object' ? event.meta : {}), deletedByAdmin, deletedBy },
      }));
    }
    case TRIM_CHAT_MESSAGES: {
      const keep = new Set(asList(payload?.keepSyncIds));
      return filterChats(current, [payload?.chatId], (event) => keep.has(event.syncId));
    }
    case CLEANUP_CHAT_MESSAGES:
      return filterChats(current, asList(payload?.chatIds));
    case SET_MESSAGES_EXPIRATION: {
      const expirationTimestamp = payload?.expirationTimestamp;
      const chatIds = new Set(allChatEvents(current).map((event) => event.groupChatId));
      if (chatIds.size === 0) return current;
      return filterChats(current, chatIds, (event) => !isMessageExpired({ messageTimestamp: toDateValue(event.insertedAt)?.getTime(), expirationTimestamp }));
    }
    case DROP_MESSAGES_BEFORE:
      return asList(payload).reduce((next: MessagesState, cutoff: MessagesCutoff) => {
        const limit = toDateValue(cutoff?.timestamp)?.getTime();
        if (limit === undefined) return next;
        return filterChats(next, [cutoff.chatId], (event) => (toDateValue(event.insertedAt)?.getTime() ?? limit) >= limit);
      }, current);
    default:
      return state;
  }
}

const EMPTY: readonly StoredEvent[] = Object.freeze([]);
type StateWithMessages = { messages?: MessagesState };
const selectStore = (state: StateWithMessages) => store(state?.messages);

/** One chat's loaded events ascending by insertedAt, the last the newest; the same array while the chat is unchanged. */
export const getChatMessages = (state: StateWithMessages, chatId: string | null | undefined): readonly StoredEvent[] =>
  chatEvents(selectStore(state), chatId) ?? EMPTY;

export const getMessageBySyncId = (state: StateWithMessages, syncId: string | null | undefined): StoredEvent | undefined =>
  findStoredEvent(selectStore(state), syncId);

/** Every loaded event, chat after chat. */
export const getLoadedMessages = createSelector([(state: StateWithMessages) => selectStore(state).byChat], (byChat) =>
  allChatEvents({ byChat }),
);
