// Reading history pages and fitting them into a chat's stored messages: the first page, the next
// page from a message, a block around one event, the oldest page and the pages of the in-chat
// search, with the loading indicators, the hole marks (boundaries) and the last event kept right.
import { all, call, fork, put, select, spawn } from 'redux-saga/effects';
import { EventType } from '../../core/constants/events';
import { ChatType } from '../../core/constants/chats';
import { CLEAR_CHAT_LIST_STATUS, SET_CHAT_LIST_STATUS } from '../../transport';
import { getChatById, isLastEventCandidate, setChatLastEvent, type Chat } from '../../chats';
import { ChatViewState, setChatFsmState, setChatLoaders } from '../../chats/actions/chatView';
import { addSearchHistoryMessages } from '../../contacts/actions/searchHistory';
import { addThreadStarterMessages } from '../actions/threadStarters';
import { fetchHistoryEvents } from '../api/messagingEvents';
import { HISTORY_BLOCK_BACKWARD, HISTORY_PAGE_SIZE } from '../constants/history';
import type { HistoryDirection } from '../lib/historyRequest';
import { clearMessageBoundary, getChatMessages, setMessageBoundary } from '../state/messages';
import { processIncomingEvents } from './incomingBatch';
import { decryptMessages, loadMessagesPreviews, withDownloadRuleInfo } from './receive';
import { fetchEvent, fetchEventTry } from './lastEvents';

type AnyRecord = Record<string, any>;
type Event = AnyRecord & { syncId: string };

/** The chat list header's status while a page loads. */
export const HISTORY_LOADING_STATUS = 'loading';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Numbers are not accepted here, so anything but a Date or a parsable string gives NaN. Every `>`
 * against NaN is false, and maybeUpdateChatLastEvent builds its checks on that.
 */
const timeOf = (value: unknown): number => (value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : Number.NaN);
const isEvent = (value: unknown): value is Event => typeof value === 'object' && value !== null && typeof (value as AnyRecord).syncId === 'string';

/**
 * Sets the chat view state, the chat list header and the three loaders together. The loading sagas
 * fork it with isLoading true at their start and false in their `finally`. Its errors are caught
 * inside because a failing fork would otherwise abort the saga that is reading the page.
 */
export function* setChatLoadingUi({
  chatId,
  isInitialLoading = false,
  isLoading,
  loaderTop = false,
  loaderBottom = false,
  loaderMiddle = false,
}: {
  chatId: string;
  isInitialLoading?: boolean;
  isLoading: boolean;
  loaderTop?: boolean;
  loaderBottom?: boolean;
  loaderMiddle?: boolean;
}): Generator<unknown, void, any> {
  try {
    // isInitialLoading counts only together with isLoading; switching off leads to IDLE whichever
    // kind of load was running.
    const state = isLoading ? (isInitialLoading ? ChatViewState.INITIAL_HISTORY_LOADING : ChatViewState.HISTORY_PAGE_LOADING) : ChatViewState.IDLE;
    yield all([
      put(setChatFsmState(chatId, state)),
      put(isLoading ? { type: SET_CHAT_LIST_STATUS, payload: HISTORY_LOADING_STATUS } : { type: CLEAR_CHAT_LIST_STATUS }),
      put(
        setChatLoaders(isLoading ? { chatId, loaderTop, loaderBottom, loaderMiddle } : { chatId, loaderTop: false, loaderBottom: false, loaderMiddle: false }),
      ),
    ]);
  } catch (error) {
    console.error(`setChatLoadingUi error: ${messageOf(error)}`);
  }
}

/** Marks the page's last event as the edge of a hole unless the page reached stored history. */
export function* markBoundaries({
  historyEvents,
  from,
  to,
  direction,
  resolveBoundary = false,
}: {
  historyEvents: AnyRecord[];
  from?: AnyRecord | null;
  to?: AnyRecord | null;
  direction: HistoryDirection;
  resolveBoundary?: boolean;
}): Generator<unknown, void, any> {
  try {
    // Pages run away from their starting point, newest first when read backward, so the last item
    // is the one farthest along the direction and the only one behind which messages may still be
    // lacking.
    const last = historyEvents[historyEvents.length - 1];
    // The page continues from this message, so the hole marked at it is being filled. This comes
    // before the check of `last`, which may end the saga.
    if (isEvent(from)) yield put(clearMessageBoundary({ syncId: from.syncId }));
    if (!isEvent(last)) return;
    // Three cases close the gap: the caller knows the history ended, the page reached `to`, or it
    // ended on `from` itself and so brought nothing beyond it. Otherwise the mark keeps the
    // direction in which reading has to go on.
    if (resolveBoundary || last.syncId === to?.syncId || last.syncId === from?.syncId) yield put(clearMessageBoundary({ syncId: last.syncId }));
    else yield put(setMessageBoundary({ syncId: last.syncId, direction }));
  } catch (error) {
    console.error(`markBoundaries error: ${messageOf(error)}`);
  }
}

/** Moves the chat's last event to the newest stored message that may stand as one, never back in time. */
export function* maybeUpdateChatLastEvent(chatId: string, events: AnyRecord[]): Generator<unknown, void, any> {
  try {
    const chat: Chat | undefined = yield select(getChatById, chatId);
    if (!chat) return;
    const shownAt = timeOf((chat as AnyRecord).lastEventInsertedAt);
    // The negated comparison also stops when events[0] is absent or has no readable date. With a
    // last event shown at 10:00, a first event of 10:00 stops here and one of 10:01 goes on. A
    // chat without a readable lastEventInsertedAt skips this check and may take any suitable
    // candidate.
    if (!Number.isNaN(shownAt) && !(timeOf(events[0]?.insertedAt) > shownAt)) return;
    const stored: readonly AnyRecord[] = yield select(getChatMessages, chatId);
    let candidate: AnyRecord | undefined;
    // Walks from the end of the stored list so that the first match wins. Local messages are
    // passed over, and isLastEventCandidate decides by message and chat type.
    for (let index = stored.length - 1; index >= 0; index -= 1) {
      const message = stored[index];
      if (message?.payload?.isLocal) continue;
      if (isLastEventCandidate(message, chat.chatType)) {
        candidate = message;
        break;
      }
    }
    if (!candidate) return;
    // The candidate comes from the store and not from the page, so its own time has to be compared
    // again. An equal time leaves the chat's last event as it is.
    if (Number.isNaN(shownAt) || timeOf(candidate.insertedAt) > shownAt) yield put(setChatLastEvent({ event: candidate }));
  } catch (error) {
    console.warn('maybeUpdateChatLastEvent error:', error);
  }
}

/**
 * Does nothing unless the chat is a thread whose starterMessage has a syncId. It catches no errors
 * itself: fetchInitialHistory handles them apart and still loads its page, while in
 * fetchBlockHistory they end the whole block with an empty result.
 */
export function* resolveThreadStarterMessage(chat: Chat | undefined): Generator<unknown, void, any> {
  const record = chat as AnyRecord | undefined;
  const starter = record?.starterMessage;
  if (record?.chatType !== ChatType.THREAD || !isEvent(starter)) return;
  // The starter is looked up in the parent chat first, then in the chat named by the starter
  // itself.
  const event: AnyRecord | null = yield call(fetchEvent, { syncId: starter.syncId, groupChatId: record.parentChatId ?? starter.groupChatId ?? null });
  if (!event) return;
  const message: AnyRecord = { ...event, meta: { ...(event.meta || {}), threadStarted: true } };
  yield put(addThreadStarterMessages([message]));
  const stored: readonly AnyRecord[] = yield select(getChatMessages, record.groupChatId);
  const wasStored = stored.some((item) => item.syncId === message.syncId);
  const withRules: AnyRecord = yield call(withDownloadRuleInfo, { message, groupChatId: record.groupChatId, isSmartAppBotChat: false });
  // Spawned, so slow or failing previews neither delay the history page nor break it.
  yield spawn(loadMessagesPreviews, [withRules], wasStored);
}

const lastOf = (events: AnyRecord[]) => events[events.length - 1];

/**
 * Loads the first page of a chat and returns its last event. An empty page and a failure both give
 * an empty object, so callers can't tell them apart by the result.
 */
export function* fetchInitialHistory({
  chatId,
  to,
  direction = 'backward',
  limit = HISTORY_PAGE_SIZE,
}: {
  chatId: string;
  to?: AnyRecord | null;
  direction?: HistoryDirection;
  limit?: number;
}): Generator<unknown, { lastEvent?: AnyRecord }, any> {
  try {
    yield fork(setChatLoadingUi, { chatId, isInitialLoading: true, isLoading: true, loaderMiddle: true });
    const chat: Chat | undefined = yield select(getChatById, chatId);
    try {
      yield call(resolveThreadStarterMessage, chat);
    } catch (error) {
      // A thread whose starter message cannot be read still gets its first page.
      console.warn('resolveThreadStarterMessage error:', error);
    }
    const page: AnyRecord[] = yield call(fetchHistoryEvents, { toSyncId: to?.syncId ?? null, direction, limit, groupChatId: chatId });
    if (page.length === 0) return {};
    // Has to finish before the next step, since maybeUpdateChatLastEvent picks its candidate from
    // the stored messages. processIncomingEvents handles its own errors, so the steps below also
    // run after a page it failed to process.
    yield call(processIncomingEvents, page);
    yield spawn(maybeUpdateChatLastEvent, chatId, page);
    yield fork(markBoundaries, { historyEvents: page, to, direction });
    return { lastEvent: lastOf(page) };
  } catch (error) {
    console.error('fetchInitialHistory error:', error);
    return {};
  } finally {
    // Runs on success, on the early return for an empty page, on errors and on cancellation, so
    // the loaders don't stay on.
    yield fork(setChatLoadingUi, { chatId, isLoading: false });
  }
}

/**
 * Reads the page that follows `from` in the given direction. fetchCompleted is set only when
 * events came back; for an empty page or an error the result is an empty object.
 */
export function* fetchPageHistory({
  chatId,
  from,
  to,
  direction,
  limit = HISTORY_PAGE_SIZE,
}: {
  chatId: string;
  from: AnyRecord;
  to?: AnyRecord | null;
  direction: HistoryDirection;
  limit?: number;
}): Generator<unknown, { lastEvent?: AnyRecord; fetchCompleted?: boolean }, any> {
  try {
    yield fork(setChatLoadingUi, { chatId, isLoading: true, loaderTop: direction === 'backward', loaderBottom: direction === 'forward' });
    const events: AnyRecord[] = yield call(fetchHistoryEvents, {
      events: [],
      syncId: from?.syncId ?? null,
      toSyncId: to?.syncId ?? null,
      direction,
      limit,
      groupChatId: chatId,
      connType: from?.connType ?? null,
    });
    if (events.length === 0) return {};
    yield call(processIncomingEvents, events);
    yield spawn(maybeUpdateChatLastEvent, chatId, events);
    // A page that isn't full means there is nothing more to read. With a limit of 20, 19 events
    // give true and markBoundaries clears the mark at the last one; 20 give false, even if the
    // history happens to end right there.
    const fetchCompleted = events.length !== limit;
    yield fork(markBoundaries, { historyEvents: events, from, to, direction, resolveBoundary: fetchCompleted });
    return { lastEvent: lastOf(events), fetchCompleted };
  } catch (error) {
    console.error('fetchPageHistory error:', error);
    return {};
  } finally {
    yield fork(setChatLoadingUi, { chatId, isLoading: false });
  }
}

/**
 * Loads the messages on both sides of one event, for a jump to it. Each read must confirm the
 * event before anything is stored, so a failed check leaves the stored messages and their marks
 * untouched.
 */
export function* fetchBlockHistory({
  chatId,
  aroundEvent,
  currentMessages,
}: {
  chatId: string;
  aroundEvent: { syncId: string; connType?: string | null };
  currentMessages: readonly AnyRecord[];
}): Generator<unknown, { firstEvent?: AnyRecord; lastEvent?: AnyRecord }, any> {
  try {
    yield fork(setChatLoadingUi, { chatId, isLoading: true, loaderTop: true });
    const found: AnyRecord | null = yield call(fetchEventTry, { syncId: aroundEvent.syncId, connType: aroundEvent.connType ?? null, groupChatId: chatId });
    if (found?.syncId !== aroundEvent.syncId) return {};
    const chat: Chat | undefined = yield select(getChatById, chatId);
    yield call(resolveThreadStarterMessage, chat);
    // The caller's connType takes precedence over the one found with the event, and both reads use
    // the same value.
    const connType = aroundEvent.connType ?? found.connType ?? null;
    const backward: AnyRecord[] = yield call(fetchHistoryEvents, {
      syncId: aroundEvent.syncId,
      direction: 'backward',
      limit: HISTORY_BLOCK_BACKWARD,
      groupChatId: chatId,
      connType,
    });
    // Both reads include the event itself as their first item. Another first item means the two
    // halves would not join at this event.
    if (backward[0]?.syncId !== aroundEvent.syncId) return {};
    // The extra one makes up for the event that both halves contain. If the page size were 50 and
    // 20 events came backward, 31 are asked for forward, and 20 + 31 - 1 gives 50 again.
    const forward: AnyRecord[] = yield call(fetchHistoryEvents, {
      syncId: aroundEvent.syncId,
      direction: 'forward',
      limit: HISTORY_PAGE_SIZE - backward.length + 1,
      groupChatId: chatId,
      connType,
    });
    if (forward[0]?.syncId !== aroundEvent.syncId) return {};
    // Puts the block in time order with the shared event once: backward [m5, m4, m3] and forward
    // [m5, m6] become [m3, m4, m5, m6].
    const block = [...[...backward].reverse(), ...forward.slice(1)];
    if (block.length === 0) return {};
    // Built from the caller's list, so "stored" below means stored before this block was
    // processed. Only events outside it go through processIncomingEvents.
    const storedById = new Map(currentMessages.filter(isEvent).map((message) => [message.syncId, message]));
    const fresh = block.filter((event) => !storedById.has(event.syncId));
    if (fresh.length > 0) yield call(processIncomingEvents, fresh);
    const first = block[0];
    const last = lastOf(block);
    const marks: unknown[] = [];
    // An outer event that wasn't stored before has unknown neighbours beyond it and gets a mark
    // facing outwards. One that was stored already joins the block to known history and gets none.
    if (!storedById.has(first.syncId)) marks.push(put(setMessageBoundary({ syncId: first.syncId, direction: 'backward' })));
    if (!storedById.has(last.syncId)) marks.push(put(setMessageBoundary({ syncId: last.syncId, direction: 'forward' })));
    // Stored messages inside the block lose their old marks, as the block now covers their
    // surroundings. New marks go only to events not stored before, so no event is both marked and
    // cleared here.
    for (const event of block) {
      const stored = storedById.get(event.syncId);
      if (stored?.boundary?.backward || stored?.boundary?.forward) marks.push(put(clearMessageBoundary({ syncId: event.syncId })));
    }
    if (marks.length > 0) yield all(marks);
    return { firstEvent: first, lastEvent: last };
  } catch (error) {
    console.error('fetchBlockHistory error:', error);
    return {};
  } finally {
    yield fork(setChatLoadingUi, { chatId, isLoading: false });
  }
}

/**
 * Reads the oldest page and tells whether the oldest local message is really the chat's first. An
 * empty page gives oldestMessageIsValid false with both events undefined.
 */
export function* fetchHistoryFromBeginning({
  chatId,
  oldestLocalMessageSyncId,
}: {
  chatId: string;
  oldestLocalMessageSyncId: string | null;
}): Generator<unknown, { oldestMessageIsValid: boolean; firstEvent?: AnyRecord; lastEvent?: AnyRecord }, any> {
  try {
    const page: AnyRecord[] = yield call(fetchHistoryEvents, { events: [], direction: 'forward', limit: HISTORY_PAGE_SIZE, groupChatId: chatId });
    yield call(processIncomingEvents, page);
    const firstEvent = page[0];
    if (firstEvent && firstEvent.syncId === oldestLocalMessageSyncId) return { oldestMessageIsValid: true, firstEvent };
    return { oldestMessageIsValid: false, firstEvent, lastEvent: lastOf(page) };
  } catch (error) {
    console.error('fetchHistoryFromBeginning error', error);
    // Unlike the other loaders this one rethrows, because an empty result would look like a wrong
    // oldest message. The original error stays available as the cause.
    throw new Error('Failed to fetch history from the beginning', { cause: error });
  }
}

const MESSAGE_PAYLOAD_TYPES: ReadonlySet<string> = new Set([EventType.MESSAGE_NEW, EventType.APP_EVENT]);

/**
 * Feeds the in-chat search list and leaves the chat's stored messages, marks and loaders alone.
 * True means that messages were added; false covers an error, the end of the history and a page
 * without decryptable messages.
 */
export function* fetchSearchHistory({
  chatId,
  from,
  direction = 'backward',
  limit,
}: {
  chatId: string;
  from?: AnyRecord | null;
  direction?: HistoryDirection;
  limit?: number;
}): Generator<unknown, boolean, any> {
  try {
    const events: AnyRecord[] = yield call(fetchHistoryEvents, {
      events: [],
      syncId: from?.syncId ?? null,
      direction,
      limit,
      groupChatId: chatId,
      connType: from?.connType ?? null,
    });
    // A page read from a message begins with that message, which the search already has.
    const rest = from ? events.slice(1) : events;
    if (rest.length === 0) return false;
    const messages: AnyRecord[] = yield call(
      decryptMessages,
      rest.filter((event) => MESSAGE_PAYLOAD_TYPES.has(event.eventType)),
    );
    if (messages.length === 0) return false;
    yield put(addSearchHistoryMessages({ groupChatId: chatId, messages }));
    return true;
  } catch (error) {
    console.error('fetchSearchHistory error:', error);
    return false;
  }
}

export function* resolveChatHistory({ groupChatId }: { groupChatId: string }): Generator<unknown, readonly AnyRecord[], any> {
  try {
    const stored: readonly AnyRecord[] = yield select(getChatMessages, groupChatId);
    if (stored.length > 0) return stored;
    yield call(fetchInitialHistory, { chatId: groupChatId });
    // Read again from the store, since fetchInitialHistory returns only an event and swallows its
    // errors; the list can therefore still be empty.
    return (yield select(getChatMessages, groupChatId)) as readonly AnyRecord[];
  } catch (error) {
    console.error('resolveChatHistory error:', error);
    return [];
  }
}
