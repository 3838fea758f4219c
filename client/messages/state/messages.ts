// The messages slice: the loaded events of every chat, per chat ascending by insertedAt (the last
// the newest). Not persisted: history is loaded again when a chat is opened. The local copy of an
// outgoing file is kept here too (the text copies have their persisted slice): shown at the bottom
// with its upload ring until the acknowledged message replaces it by its sync id.
import { createSelector } from '../../core/lib/createSelector';
import { withBatchStep, type BatchReducer } from '../../core/lib/actionBatches';
import type { Reducer, UnknownAction } from 'redux';
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import { CHAT_MESSAGES_REMOVED, INCREMENT_UNREAD_COUNTER } from '../../chats';
import type { chatMessagesRemoved } from '../../chats';
import { DROP_MESSAGES_BEFORE, type dropMessagesBefore } from '../../chats/actions/historyTasks';
import { toDateValue } from '../../transport/lib/modelFields';
import { REACTIONS_INFO_RECEIVED, SET_MESSAGES_EXPIRATION } from '../../core';
import type { reactionsInfoReceived, setMessagesExpiration } from '../../core';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import { UPDATE_MESSAGE_REACTIONS, type updateMessageReactions } from '../../chats/actions/chatReactions';
import { SET_MESSAGE_BURN_AT, type setMessageBurnAt } from '../../files/actions/stealthBurn';
import { isMessageExpired } from '../../core/lib/isMessageExpired';
import { applyFileTransferMark, isFileTransferMark, type FileTransferMarkAction } from '../lib/fileTransferMarks';
import { decryptedPayload, type EventActivities, type IncomingEvent } from '../lib/messageEvent';
import {
  allChatEvents,
  chatEvents,
  chatOfEvent,
  hasChatEvents,
  emptyChatEventStore,
  isStorableEvent,
  filterChats,
  findStoredEvent,
  removeEvents,
  storeEvents as storeInChats,
  storeEventsInTurn,
  updateEvents,
  type ChatEventStore,
  type StoredEvent,
} from '../../chats/lib/chatEventStore';
import {
  ADD_LOCAL_MESSAGE,
  ADD_VERIFIED_SENT_MESSAGE,
  APP_EVENT_RECEIVED,
  MESSAGE_RECEIVED,
  MESSAGES_DELETED,
  SET_LOCAL_MESSAGE_FAILED,
  SYSTEM_EVENT_RECEIVED,
  UPDATE_MESSAGE,
  type AddVerifiedSentMessageAction,
  type AppEventReceivedAction,
  type MessageReceivedAction,
  type MessagesDeletedPayload,
  type ReceivedChatFlags,
  type SystemEventReceivedAction,
  type UpdateMessageAction,
} from '../../chats/actions/storedEvents';
import { DELETE_FAILED_MESSAGE } from '../../transport';
import type { deleteFailedMessage } from '../../transport';
import type { addLocalMessage, setLocalMessageFailed } from './localMessages';
import { isLocalMessageType } from '../constants/localMessageTypes';
import { compactStoredEvent } from '../lib/compactStoredEvent';

/**
 * Takes received, sent, local and historic events into a store grouped by chat, and applies later
 * changes such as reactions, deletions, previews and trims to the events already there. The
 * reducer normalizes the state and checks payloads, then leaves the storing, finding and filtering
 * to the chat event store helpers. Live arrivals pass a check that may leave them out, while
 * history pages go straight in. A batch of actions gives the same result as single steps but
 * stores runs of received messages together. Selectors at the end read through the same state
 * guard as the reducer.
 */
export type MessagesState = ChatEventStore;
export const initialMessagesState: MessagesState = emptyChatEventStore;

export { ADD_VERIFIED_SENT_MESSAGE, APP_EVENT_RECEIVED, MESSAGE_RECEIVED, SYSTEM_EVENT_RECEIVED, UPDATE_MESSAGE };
export const MESSAGES_RECEIVED = 'MESSAGES_RECEIVED';
export const ADD_UNDECRYPTED_MESSAGE = 'ADD_UNDECRYPTED_MESSAGE';
export const SET_MESSAGE_PREVIEW = 'SET_MESSAGE_PREVIEW';
export const SET_MESSAGES_PREVIEWS = 'SET_MESSAGES_PREVIEWS';
export const SET_MESSAGE_BOUNDARY = 'SET_MESSAGE_BOUNDARY';
export const CLEAR_MESSAGE_BOUNDARY = 'CLEAR_MESSAGE_BOUNDARY';
export { MESSAGES_DELETED } from '../../chats/actions/storedEvents';
export const TRIM_CHAT_MESSAGES = 'TRIM_CHAT_MESSAGES';
export const CLEANUP_CHAT_MESSAGES = 'CLEANUP_CHAT_MESSAGES';

export type { ReceivedChatFlags };
export type BoundaryDirection = 'backward' | 'forward';

export const messageReceived = createAction(MESSAGE_RECEIVED, (payload: MessageReceivedAction['payload']) => payload);
/** Events of history or sync, ascending by insertedAt. */
export const messagesReceived = createAction(MESSAGES_RECEIVED, (messages: readonly IncomingEvent[]) => messages);
export const systemEventReceived = createAction(SYSTEM_EVENT_RECEIVED, (payload: SystemEventReceivedAction['payload']) => payload);
export const appEventReceived = createAction(APP_EVENT_RECEIVED, (payload: AppEventReceivedAction['payload']) => payload);
/**
 * Carries no chat flags, unlike the other live actions, so the stale check is not applied to it.
 */
export const addUndecryptedMessage = createAction(ADD_UNDECRYPTED_MESSAGE, (message: IncomingEvent) => message);
export const addVerifiedSentMessage = createAction(ADD_VERIFIED_SENT_MESSAGE, (payload: AddVerifiedSentMessageAction['payload']) => payload);
/** Stores an own sent message, an echo of one, or a message whose verification changed. */
export const updateMessage = createAction(UPDATE_MESSAGE, (payload: UpdateMessageAction['payload']) => payload);
/**
 * The previews replace a message that is already stored; they never add one.
 */
export const setMessagePreview = createAction(SET_MESSAGE_PREVIEW, (payload: { message: IncomingEvent }) => payload);
export const setMessagesPreviews = createAction(SET_MESSAGES_PREVIEWS, (payload: { messages: readonly IncomingEvent[] }) => payload);
export const setMessageBoundary = createAction(SET_MESSAGE_BOUNDARY, (payload: { syncId: string; direction: BoundaryDirection }) => payload);
export const clearMessageBoundary = createAction(CLEAR_MESSAGE_BOUNDARY, (payload: { syncId: string }) => payload);
export const messagesDeleted = createAction(MESSAGES_DELETED, (payload: MessagesDeletedPayload) => payload);
/**
 * The ids listed are the ones that stay; the chat's other events are dropped.
 */
export const trimChatMessages = createAction(TRIM_CHAT_MESSAGES, (payload: { chatId: string; keepSyncIds: string[] }) => payload);
export const cleanupChatMessages = createAction(CLEANUP_CHAT_MESSAGES, (payload: { chatIds: string[] }) => payload);

/**
 * A received event of a chat that is not open, not empty (it has a read position) and has nothing
 * loaded: stored alone it would pass for the chat's whole history, so the chat loads it when opened.
 */
export function isStaleLoneMessage({ hasLoadedEvents, isEmptyChat, isCurrentChat }: { hasLoadedEvents: boolean } & ReceivedChatFlags): boolean {
  // The flags are compared with false itself, so a missing flag counts as not stale and the event
  // is stored.
  return isCurrentChat === false && isEmptyChat === false && !hasLoadedEvents;
}

/** Makes sure, in place, that a message's meta holds activities with userReactions and their emoji list. */
export function ensureDraftMessageMeta<M extends { meta?: unknown }>({
  draftMessage,
}: {
  draftMessage: M;
}): M & { meta: { activities: EventActivities & { userReactions: { emoji: unknown[] } } } } {
  // Works on the given object itself, so callers holding a message from the store must pass a
  // copy.
  const message = draftMessage as { meta?: unknown };
  const meta = message.meta as UnknownRecord | null | undefined;
  // Each branch fills in only the first level found missing, so whatever exists above it is kept:
  // a meta with other fields but no activities gains activities and loses nothing.
  if (!meta || typeof meta !== 'object') message.meta = { activities: { userReactions: { emoji: [] } } };
  else if (!meta.activities) meta.activities = { userReactions: { emoji: [] } };
  else if (!(meta.activities as UnknownRecord).userReactions) (meta.activities as UnknownRecord).userReactions = { emoji: [] };
  else {
    const userReactions = (meta.activities as UnknownRecord).userReactions as UnknownRecord;
    // Only the list is replaced; other fields of userReactions stay.
    if (!Array.isArray(userReactions.emoji)) userReactions.emoji = [];
  }
  return draftMessage as M & { meta: { activities: EventActivities & { userReactions: { emoji: unknown[] } } } };
}

/** Events stored as the store keeps them: repeated strings and positions shared (see compactStoredEvent). */
const storeEvents = (state: MessagesState, events: readonly unknown[], mark?: Record<string, unknown>): MessagesState =>
  storeInChats(state, events.map(compactStoredEvent), mark);

/**
 * A state without byChat is treated as empty, so the store helpers below always get an object of
 * the expected kind.
 */
const store = (state: unknown): MessagesState => (state && typeof state === 'object' && 'byChat' in state ? (state as MessagesState) : initialMessagesState);

// The live actions mark their event as arrived over the socket.
const ONLINE = { isOnlineMessage: true };

function receiveLive(state: MessagesState, event: IncomingEvent | undefined, flags: ReceivedChatFlags): MessagesState {
  const hasLoadedEvents = hasChatEvents(state, event?.groupChatId);
  // An event already stored passes whatever its flags say, since it updates a known message and
  // cannot pose as a chat's whole history.
  if (chatOfEvent(state, event?.syncId) === undefined && isStaleLoneMessage({ hasLoadedEvents, ...flags })) return state;
  // An event without a valid id is not sorted out here; the storing step refuses it and leaves the
  // state as it was.
  return storeEvents(state, [event], ONLINE);
}

/**
 * Received messages one after another, as `receiveLive` takes each, stored in as few changes as give
 * the same store: which are left out reads what the messages before them stored.
 */
function receiveLiveRun(state: MessagesState, actions: readonly MessageReceivedAction[]): MessagesState {
  // These two sets stand for what the run would have stored so far. If m1 opens chat A in the run
  // and m2 follows with both flags false, A counts as loaded and m2 is taken, just as in single
  // steps.
  const chats = new Set<unknown>();
  const syncIds = new Set<unknown>();
  const taken: IncomingEvent[] = [];
  for (const { payload } of actions) {
    const event = payload?.message;
    // Loaded means either in the store before the run or taken earlier in it; checking only the
    // store would drop messages that single steps keep.
    const hasLoadedEvents = chats.has(event?.groupChatId) || hasChatEvents(state, event?.groupChatId);
    const known = syncIds.has(event?.syncId) || chatOfEvent(state, event?.syncId) !== undefined;
    if (!known && isStaleLoneMessage({ hasLoadedEvents, ...(payload ?? {}) })) continue;
    // An event that cannot be stored is still passed on, as receiveLive does, but below it does
    // not make its chat count as loaded.
    taken.push(event as IncomingEvent);
    if (isStorableEvent(event)) {
      chats.add(event.groupChatId);
      syncIds.add(event.syncId);
    }
  }
  // The events are stored in turn because a sync id may occur twice in one run, and the later copy
  // has to meet the earlier one. If all were left out, the same state is returned.
  return taken.length === 0 ? state : storeEventsInTurn(state, taken.map(compactStoredEvent), ONLINE);
}

/** Replaces stored events only; an event not stored is not added. */
function replaceStored(state: MessagesState, events: readonly (IncomingEvent | undefined)[]): MessagesState {
  // Without this filter, a preview for a message no longer loaded would put a lone event into its
  // chat.
  const known = events.filter((event) => chatOfEvent(state, event?.syncId) !== undefined);
  return known.length === 0 ? state : storeEvents(state, known);
}

/**
 * The payload may also be false or an encrypted string, so it has to be a record before isLocal is
 * read.
 */
const isLocalCopy = (event: StoredEvent) => isRecord(event.payload) && event.payload.isLocal === true;

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The message with the given activities in its meta, made sure to hold the own-reactions list first. */
export function withMessageActivities(event: StoredEvent, activities: EventActivities): StoredEvent {
  const draft = ensureDraftMessageMeta({ draftMessage: { ...event, meta: { ...(event.meta && typeof event.meta === 'object' ? event.meta : {}) } } });
  const current = draft.meta.activities;
  // An update without its own userReactions falls back to those already stored, so news about the
  // counters alone does not wipe the user's own reactions.
  const userReactions = activities.userReactions && typeof activities.userReactions === 'object' ? activities.userReactions : current.userReactions;
  const emoji = Array.isArray(userReactions?.emoji) ? userReactions.emoji : [];
  // Later spreads win: incoming activities override the stored ones, fields they do not name stay,
  // and emoji comes last so that it is an array in the result.
  draft.meta.activities = { ...current, ...activities, userReactions: { ...current.userReactions, ...userReactions, emoji } };
  return draft;
}

function applyReactionsInfo(state: MessagesState, info: unknown): MessagesState {
  let next = state;
  for (const entry of asList(info)) {
    // A malformed entry is skipped by itself and the rest of the list still applies.
    if (!isRecord(entry) || typeof entry.syncId !== 'string' || !isRecord(entry.activities)) continue;
    const activities: EventActivities = entry.activities;
    // Built on next, not on state, so that changes from earlier entries are kept.
    next = updateEvents(next, [entry.syncId], (event) => withMessageActivities(event, activities));
  }
  return next;
}

/** The actions the messages slice takes: its own, and those of its neighbours that change stored events. */
export type MessagesAction =
  | ReturnType<typeof messageReceived>
  | ReturnType<typeof messagesReceived>
  | ReturnType<typeof systemEventReceived>
  | ReturnType<typeof appEventReceived>
  | ReturnType<typeof addUndecryptedMessage>
  | ReturnType<typeof addVerifiedSentMessage>
  | ReturnType<typeof updateMessage>
  | ReturnType<typeof setMessagePreview>
  | ReturnType<typeof setMessagesPreviews>
  | ReturnType<typeof setMessageBoundary>
  | ReturnType<typeof clearMessageBoundary>
  | ReturnType<typeof messagesDeleted>
  | ReturnType<typeof trimChatMessages>
  | ReturnType<typeof cleanupChatMessages>
  | ReturnType<typeof addLocalMessage>
  | ReturnType<typeof setLocalMessageFailed>
  | ReturnType<typeof deleteFailedMessage>
  | ReturnType<typeof updateMessageReactions>
  | ReturnType<typeof reactionsInfoReceived>
  | ReturnType<typeof setMessageBurnAt>
  | ReturnType<typeof chatMessagesRemoved>
  | ReturnType<typeof setMessagesExpiration>
  | ReturnType<typeof dropMessagesBefore>
  | FileTransferMarkAction;

function reduceMessages(state: MessagesState = initialMessagesState, action: MessagesAction | PassingAction): MessagesState {
  // The cases work on the normalized state, while an action this slice does not know returns the
  // state exactly as given.
  const current = store(state);
  // File transfer marks are recognised by a predicate, not by one type, so they are handled before
  // the switch.
  if (isFileTransferMark(action)) return updateEvents(current, [action.payload?.syncId], (event) => applyFileTransferMark(event, action));
  switch (action.type) {
    case MESSAGE_RECEIVED:
      // The payload doubles as the flags; without one the empty object leaves both undefined,
      // which is not stale.
      return receiveLive(current, action.payload?.message, action.payload ?? {});
    case SYSTEM_EVENT_RECEIVED:
      return receiveLive(current, action.payload?.systemEvent, action.payload ?? {});
    case APP_EVENT_RECEIVED:
      return receiveLive(current, action.payload?.event, action.payload ?? {});
    case MESSAGES_RECEIVED:
      // History is stored without the arrival mark and without the stale check, since a page is
      // not a lone event.
      return storeEvents(current, asList(action.payload));
    case ADD_UNDECRYPTED_MESSAGE:
      // Stored by the receive road as a decrypted arrival is: marked as arrived, so the chat's history
      // is not taken to end at it.
      return storeEvents(current, [action.payload], ONLINE);
    case ADD_VERIFIED_SENT_MESSAGE:
    case UPDATE_MESSAGE:
      // Unlike the previews, this adds the message when it is not stored yet, and it sets no
      // arrival mark.
      return storeEvents(current, [action.payload?.message]);
    case ADD_LOCAL_MESSAGE:
      // Types that have their own slice for local copies are turned away here, so such a copy is
      // not held twice; what remains is the file copies.
      return isRecord(action.payload) && !isLocalMessageType(decryptedPayload(action.payload)?.type) ? storeEvents(current, [action.payload]) : current;
    case SET_LOCAL_MESSAGE_FAILED: {
      const isFailed = Boolean(action.payload?.isFailed);
      // Once the acknowledged message has replaced the copy it no longer counts as local, so a
      // late failure leaves it alone. An unchanged flag returns the same event.
      return updateEvents(current, [action.payload?.syncId], (event) => (isLocalCopy(event) && event.isFailed !== isFailed ? { ...event, isFailed } : event));
    }
    case DELETE_FAILED_MESSAGE: {
      const copy = findStoredEvent(current, action.payload?.syncId);
      // The stored event decides, not the action: the id is removed only while it still belongs to
      // a local copy.
      return copy && isLocalCopy(copy) ? removeEvents(current, [copy.syncId]) : current;
    }
    case SET_MESSAGE_PREVIEW:
      return replaceStored(current, [action.payload?.message]);
    case SET_MESSAGES_PREVIEWS:
      return replaceStored(current, action.payload?.messages ?? []);
    case SET_MESSAGE_BOUNDARY: {
      const direction = action.payload?.direction;
      // The direction becomes a property name below, so any other value is refused first.
      if (direction !== 'backward' && direction !== 'forward') return current;
      // The two directions add up: a message marked backward and then forward holds both.
      return updateEvents(current, [action.payload?.syncId], (event) =>
        event.boundary?.[direction] === true ? event : { ...event, boundary: { ...event.boundary, [direction]: true } },
      );
    }
    case CLEAR_MESSAGE_BOUNDARY:
      return updateEvents(current, [action.payload?.syncId], (event) => {
        if (event.boundary === undefined) return event;
        // Clears both directions at once by leaving the key out, which makes the event like one
        // that never had a boundary.
        const { boundary: _boundary, ...rest } = event;
        return rest as StoredEvent;
      });
    case UPDATE_MESSAGE_REACTIONS: {
      const payload = action.payload;
      // Without counters in string form the action changes nothing, not even the user's own
      // reactions.
      if (typeof payload?.reactionCounters !== 'string') return current;
      // The emoji given replace the stored list whole, so an empty list takes back the user's last
      // reaction.
      return updateEvents(current, [payload.syncId], (event) =>
        withMessageActivities(event, { reactionCounters: payload.reactionCounters, userReactions: { emoji: asList(payload.emoji) } }),
      );
    }
    case REACTIONS_INFO_RECEIVED:
      return applyReactionsInfo(current, action.payload?.reactionsInfo);
    case SET_MESSAGE_BURN_AT: {
      const burnAt = action.payload?.burnAt;
      // NaN and Infinity are numbers by type, so a finite value is asked for separately before it
      // is stored as a time.
      if (typeof burnAt !== 'number' || !Number.isFinite(burnAt)) return current;
      return updateEvents(current, [action.payload?.syncId], (event) => (event.burnAt === burnAt ? event : { ...event, burnAt }));
    }
    case CHAT_MESSAGES_REMOVED:
      // With no predicate the whole chat is dropped; a list of ids is instead removed wherever the
      // events are stored.
      if (action.payload?.syncIds === 'all') return filterChats(current, [action.payload.groupChatId]);
      return removeEvents(current, asList(action.payload?.syncIds));
    case MESSAGES_DELETED: {
      const { deletedAt = null, deletedByAdmin, deletedBy } = action.payload ?? {};
      // The event stays in place with its payload, and its other meta fields are kept beside the
      // two about the deletion.
      return updateEvents(current, asList(action.payload?.syncIds), (event) => ({
        ...event,
        deletedAt,
        meta: { ...(event.meta && typeof event.meta === 'object' ? event.meta : {}), deletedByAdmin, deletedBy },
      }));
    }
    case TRIM_CHAT_MESSAGES: {
      // If the list is missing, the set is empty and nothing of the chat is kept.
      const keep = new Set(asList(action.payload?.keepSyncIds));
      return filterChats(current, [action.payload?.chatId], (event) => keep.has(event.syncId));
    }
    case CLEANUP_CHAT_MESSAGES:
      return filterChats(current, asList(action.payload?.chatIds));
    case SET_MESSAGES_EXPIRATION: {
      const expirationTimestamp = action.payload?.expirationTimestamp;
      // The action names no chats, so they are collected from the loaded events themselves.
      const chatIds = new Set(allChatEvents(current).map((event) => event.groupChatId));
      if (chatIds.size === 0) return current;
      return filterChats(current, chatIds, (event) => !isMessageExpired({ messageTimestamp: toDateValue(event.insertedAt)?.getTime(), expirationTimestamp }));
    }
    case DROP_MESSAGES_BEFORE:
      // Cutoffs are applied one after another, each to the result of the one before, and each
      // touches only its own chat.
      return (Array.isArray(action.payload) ? action.payload : []).reduce((next: MessagesState, cutoff) => {
        const limit = toDateValue(cutoff?.timestamp)?.getTime();
        // A cutoff whose time cannot be read is skipped; it must not be taken as a limit of zero
        // or of now.
        if (limit === undefined) return next;
        // The limit itself is kept: with a cutoff at 100, an event at 99 goes and one at 100
        // stays. An event without a readable time is given the limit as its own, so it stays too.
        return filterChats(next, [cutoff.chatId], (event) => (toDateValue(event.insertedAt)?.getTime() ?? limit) >= limit);
      }, current);
    default:
      return state;
  }
}

/**
 * A batch of actions, as reducing them one by one gives: each run of received messages stored
 * together, an unread count between them (which this slice leaves as it is) not ending the run.
 */
function reduceMessagesBatch(state: MessagesState | undefined, actions: readonly UnknownAction[]): MessagesState {
  let next: MessagesState = state ?? initialMessagesState;
  let run: MessageReceivedAction[] = [];
  // Stores the messages gathered so far and empties the run, so that none is stored a second time
  // by the next call.
  const storeRun = () => {
    // The guard is needed here because receiveLiveRun, unlike reduceMessages, does not normalize
    // the state itself.
    if (run.length > 0) next = receiveLiveRun(store(next), run);
    run = [];
  };
  for (const action of actions) {
    if (action.type === MESSAGE_RECEIVED) run.push(action as MessageReceivedAction);
    else if (action.type !== INCREMENT_UNREAD_COUNTER) {
      // The run is stored before any other action is reduced, since that action may depend on it:
      // a removal of m1 right after its arrival has to find m1 in the store.
      storeRun();
      next = reduceMessages(next, action as MessagesAction);
    }
  }
  // A batch may end in the middle of a run, and without this call its last messages would be lost.
  storeRun();
  return next;
}

/**
 * Joins the single step and the batch step in one reducer; the two must stay equal in effect, so a
 * change to how a live message is taken belongs in both receiveLive and receiveLiveRun.
 */
export const messagesReducer: BatchReducer<MessagesState> & ((state: MessagesState | undefined, action: MessagesAction | PassingAction) => MessagesState) =
  withBatchStep(reduceMessages as Reducer<MessagesState, UnknownAction>, reduceMessagesBatch);

/**
 * One shared frozen array, so that a chat with nothing loaded gives the same reference on each
 * read and no reader can add to it.
 */
const EMPTY: readonly StoredEvent[] = Object.freeze([]);
type StateWithMessages = { messages?: MessagesState };
/**
 * Selectors go through the reducer's guard too, so a missing or damaged slice reads as having no
 * events.
 */
const selectStore = (state: StateWithMessages) => store(state?.messages);

/** One chat's loaded events ascending by insertedAt, the last the newest; the same array while the chat is unchanged. */
export const getChatMessages = (state: StateWithMessages, chatId: string | null | undefined): readonly StoredEvent[] =>
  chatEvents(selectStore(state), chatId) ?? EMPTY;

/**
 * Looks in all chats, so the caller does not need to know which one holds the message.
 */
export const getMessageBySyncId = (state: StateWithMessages, syncId: string | null | undefined): StoredEvent | undefined =>
  findStoredEvent(selectStore(state), syncId);

/** Every loaded event, chat after chat. */
export const getLoadedMessages = createSelector([(state: StateWithMessages) => selectStore(state).byChat], (byChat) => allChatEvents({ byChat }));
