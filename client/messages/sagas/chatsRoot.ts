// The chat workflows: one root that forks a watcher per row of its table (chat creation, membership
// and settings, history paging and jumps, reading, pinning, call chats), and the chat-level
// operations of the same table: in-chat search, pins, reads, the last event after ignores, missed
// calls, call chats and their routes, member syncs.
import { all, call, delay, fork, put, select, spawn, takeEvery, throttle } from 'redux-saga/effects';
import { takeLatestTask, takeLatestTaskBy } from '../../core/lib/takeLatestTask';
import { closeJoinChatModal, getIntl, NotifierType, routerPush, showNotifier, updateRouteSuccess } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { CallStatus } from '../../core/constants';
import { EventType } from '../../core/constants/events';
import { pushSocketEvent } from '../../transport';
import {
  ADD_CHAT_ADMIN,
  ADD_CHAT_USER,
  CHAT_EVENT,
  CHAT_LEFT,
  CHAT_MESSAGES_REMOVED,
  CHAT_RECEIVED,
  CHAT_UPDATED_BY_EVENT,
  CLEAN_BADGE,
  CREATE_CHAT,
  DELETE_CHAT,
  INCREMENT_UNREAD_COUNTER,
  LEAVE_CHAT,
  PARSE_JOIN_CHAT_LINK,
  READ_CHAT,
  READ_CHATS,
  REMOVE_CHAT_ADMIN,
  REMOVE_CHAT_USER,
  REPLY_PERSONALLY,
  SAVE_CHAT_EDITS,
  SET_CHAT_SETTINGS,
  SET_SHARED_HISTORY,
  UPDATE_CHAT_INFO,
  SyncChatType,
  addAdminSaga,
  addUserSaga,
  chatEvent,
  chatLeft,
  chatReceived,
  chatsChanged,
  cleanBadgeSaga,
  clearChatLastEvent,
  createChatSaga,
  createUlkaCallParentChat,
  deleteChatSaga,
  deletedFromChatSaga,
  enrichChatForDisplay,
  getChatById,
  getOrSyncChat,
  goToCtsAuthRootSaga,
  handleChatDelete,
  hiddenGlobalChat,
  incChatMissedCallsCounter,
  isLastEventCandidate,
  leaveChatSaga,
  markChatTrusted,
  parseJoinChatLinkSaga,
  pinChatEventName,
  removeAdminSaga,
  removeUserSaga,
  replyPersonallySaga,
  resetChatMissedCallsCounter,
  saveChatEditsSaga,
  setChatDraft,
  setChatSettings,
  setSharedHistorySaga,
  setChatLastEvent,
  setUlkaCallParentChat,
  shouldUnhideChat,
  syncChat,
  unhideChat,
  updateChatSaga,
  type Chat,
} from '../../chats';
import { fetchProfiles } from '../../contacts';
import { logoutGuest } from '../../auth';
import { loadChatRules, loadSmartAppChatRules } from '../../files';
import { setMissedCallsCounter } from '../actions/callsHistory';
import { isOneToOneCall } from '../../core/lib/oneToOneCall';
import { ADD_SYSTEM_EVENT } from '../actions/receiving';
import { MESSAGE_SENT } from '../actions/sending';
import { DELETE_THREADS_ON_CHAT_LEAVE, LOAD_CHAT_RULES_FOR_CHAT, UNHIDE_CHATS_IF_NEEDED } from '../../chats/actions/historyTasks';
import {
  ACTIVATE_CHAT,
  CHATS_SETTINGS_BATCHED_CHANGED,
  CLEAN_CHAT_MISSED_CALLS_COUNTER,
  JUMP_TO_PINNED_MESSAGE,
  JUMP_TO_ULKA_CHAT,
  LOAD_CHATS,
  OPEN_GROUP_CALL_CHAT,
  PIN_CHAT,
  SHOW_ACTIVE_CALL_NOTICE,
  START_SEARCH_MESSAGES,
  chatRead,
} from '../actions/chatsRoot';
import { setSearchMessagesLoading } from '../../contacts/actions/searchMessages';
import { UPDATE_CHAT_MEMBERS } from '../../chats/actions/chatMembersSync';
import {
  CHAT_AT_BOTTOM,
  CHAT_JOINED,
  FETCH_INITIAL_CHAT,
  JUMP_QUOTE_TO_FORWARD,
  JUMP_TO_BOTTOM,
  JUMP_TO_CHAT_MESSAGE,
  JUMP_TO_QUOTE,
  JUMP_TO_REPLY,
  SCROLL_CHAT_BACKWARD,
  SCROLL_CHAT_FORWARD,
  SHOW_CHAT_HISTORY_SEARCH_RESULT,
} from '../actions/history';
import { JUMP_TO_FORWARD } from '../../chats/actions/forwardJump';
import { SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES } from '../../chats/actions/chatView';
import { dropForwardMessages } from '../state/smallSlices';
import { getChatMessages } from '../state/messages';
import { HISTORY_SCROLL_THROTTLE_MS } from '../constants/history';
import { getReceiveNeighbours } from '../receivePorts';
import { getUpdatesNeighbours } from '../updatePorts';
import { chatsRootMessages } from '../chatsRootMessages';
import { fetchChatOrThread } from './chatThreads';
import { fetchSearchHistory, resolveChatHistory } from './historyPaging';
import { searchMessagesInChat } from '../lib/searchMessagesInChat';
import {
  chatAtBottomSaga,
  checkForInitialHistorySaga,
  fetchInitialChatSaga,
  incUnreadChatCounterSaga,
  jumpToBottomSaga,
  jumpToForwardQuoteSaga,
  jumpToForwardSaga,
  jumpToQuote,
  jumpToReplySaga,
  jumpToSearchResultSaga,
  reloadChatHistory,
  scrollChatBackwardSaga,
  scrollChatForwardSaga,
  setChatVisibleMessagesBoundariesSaga,
} from './historyJumps';
import { sendMessageMarkReadReports } from './readReports';

type AnyRecord = Record<string, any>;
/**
 * The common type all tasks of the table are cast to. The cast hides what each task really takes,
 * so the compiler does not notice a row whose payloadOnly flag disagrees with its task's
 * parameter.
 */
type Watched = (action: any) => Generator<unknown, unknown, any>;

/**
 * Arrays are turned away as well, so a slice or payload of an unexpected shape counts as absent.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const SEARCH_PAGE_SIZE = 100;
/**
 * Wait between two page fetches of one search, in milliseconds.
 */
export const SEARCH_PAUSE_MS = 100;

// ---------------------------------------------------------------------------------------------
// The root's table.

export type TakeMode = 'every' | 'latest' | 'throttle';

/**
 * One line of the table: which action starts which task, and what happens when the action comes
 * again while the task still runs. watcherOf turns it into a watcher.
 */
export interface ChatsRootRow {
  /** The row's number in the table. */
  row: number;
  pattern: string;
  /** Further actions the row takes like its own (every mode only). */
  alsoTakes?: string[];
  /**
   * 'every' lets runs overlap, 'latest' cancels the run under way, and 'throttle' runs the first
   * action at once and, when the interval is over, the newest of those that came in meanwhile.
   */
  mode: TakeMode;
  /**
   * Its function name appears in the log when it fails, so an anonymous function is logged by row
   * number instead.
   */
  task: Watched;
  /** The task is handed the action's payload instead of the action. */
  payloadOnly?: boolean;
  /** Latest mode: runs of different keys do not cancel each other. */
  latestBy?: (action: AnyRecord) => unknown;
}

/**
 * Tolerates a missing action, which then gives undefined.
 */
const payloadOf = (action: AnyRecord) => action?.payload;

/** The rows of the chats root in fork order; rows 38, 39, 44 and 45 name no action or task and are not built. */
export function chatsRootTable(): ChatsRootRow[] {
  // The array is built anew on each call, so a caller may copy or change rows without touching the
  // next caller's. payloadOnly has to match the task's parameter: updateChatMembers takes
  // groupChatId straight from its argument and would find undefined if it were handed the whole
  // action, while readChatSaga looks for a payload inside it.
  return [
    { row: 1, pattern: CREATE_CHAT, mode: 'latest', task: createChatSaga as Watched },
    { row: 2, pattern: LEAVE_CHAT, mode: 'latest', task: leaveChatSaga as Watched },
    { row: 3, pattern: ADD_SYSTEM_EVENT, alsoTakes: [CHAT_EVENT], mode: 'every', task: deletedFromChatSaga as Watched },
    { row: 4, pattern: SET_CHAT_SETTINGS, mode: 'every', task: setChatSettings as Watched },
    { row: 5, pattern: SET_SHARED_HISTORY, mode: 'every', task: setSharedHistorySaga as Watched },
    { row: 6, pattern: UPDATE_CHAT_INFO, mode: 'every', task: updateChatSaga as Watched },
    { row: 7, pattern: SAVE_CHAT_EDITS, mode: 'every', task: saveChatEditsSaga as Watched },
    { row: 8, pattern: REMOVE_CHAT_USER, mode: 'every', task: removeUserSaga as Watched },
    { row: 9, pattern: ADD_CHAT_USER, mode: 'every', task: addUserSaga as Watched },
    { row: 10, pattern: ADD_CHAT_ADMIN, mode: 'every', task: addAdminSaga as Watched },
    { row: 11, pattern: REMOVE_CHAT_ADMIN, mode: 'every', task: removeAdminSaga as Watched },
    { row: 12, pattern: CLEAN_BADGE, mode: 'every', task: cleanBadgeSaga as Watched },
    { row: 13, pattern: SHOW_CHAT_HISTORY_SEARCH_RESULT, mode: 'every', task: jumpToSearchResultSaga as Watched },
    { row: 14, pattern: JUMP_TO_BOTTOM, mode: 'every', task: jumpToBottomSaga as Watched },
    { row: 15, pattern: START_SEARCH_MESSAGES, mode: 'latest', task: startSearchMessagesSaga as Watched },
    { row: 16, pattern: PIN_CHAT, mode: 'latest', task: pinChatSaga as Watched },
    { row: 17, pattern: CHATS_SETTINGS_BATCHED_CHANGED, mode: 'latest', task: chatsSettingsBatchedChangedSaga as Watched },
    { row: 18, pattern: INCREMENT_UNREAD_COUNTER, mode: 'every', task: incUnreadChatCounterSaga as Watched },
    { row: 19, pattern: CHAT_AT_BOTTOM, mode: 'every', task: chatAtBottomSaga as Watched },
    { row: 20, pattern: MESSAGE_SENT, mode: 'every', task: checkForInitialHistorySaga as Watched },
    { row: 21, pattern: SCROLL_CHAT_BACKWARD, mode: 'throttle', task: scrollChatBackwardSaga as Watched },
    { row: 22, pattern: SCROLL_CHAT_FORWARD, mode: 'throttle', task: scrollChatForwardSaga as Watched },
    { row: 23, pattern: JUMP_TO_REPLY, mode: 'every', task: jumpToReplySaga as Watched },
    // The jump takes its action whole, as the history's own watcher always handed it.
    { row: 24, pattern: JUMP_TO_QUOTE, mode: 'latest', task: jumpToQuote as Watched },
    { row: 25, pattern: JUMP_TO_CHAT_MESSAGE, mode: 'every', task: jumpToReplySaga as Watched },
    { row: 26, pattern: FETCH_INITIAL_CHAT, mode: 'throttle', task: fetchInitialChatSaga as Watched },
    { row: 27, pattern: DELETE_CHAT, mode: 'every', task: deleteChatSaga as Watched },
    { row: 28, pattern: JUMP_TO_FORWARD, mode: 'latest', task: jumpToForwardSaga as Watched },
    { row: 29, pattern: JUMP_QUOTE_TO_FORWARD, mode: 'latest', task: jumpToForwardQuoteSaga as Watched },
    { row: 30, pattern: CHAT_MESSAGES_REMOVED, mode: 'latest', task: messagesIgnoredSaga as Watched },
    // Latest per chat: reading chat B must not cancel the reports of chat A.
    { row: 31, pattern: READ_CHAT, mode: 'latest', task: readChatSaga as Watched, latestBy: (action) => action?.payload?.groupChatId },
    { row: 32, pattern: READ_CHATS, mode: 'latest', task: readChatsSaga as Watched },
    { row: 33, pattern: JUMP_TO_ULKA_CHAT, mode: 'latest', task: jumpToUlkaChatSaga as Watched },
    { row: 34, pattern: CHAT_JOINED, mode: 'latest', task: reloadChatHistory as Watched },
    { row: 35, pattern: JUMP_TO_PINNED_MESSAGE, mode: 'latest', task: jumpToPinnedMessage as Watched },
    { row: 36, pattern: REPLY_PERSONALLY, mode: 'latest', task: replyPersonallySaga as Watched },
    { row: 37, pattern: PARSE_JOIN_CHAT_LINK, mode: 'latest', task: parseJoinChatLinkSaga as Watched, payloadOnly: true },
    { row: 40, pattern: CLEAN_CHAT_MISSED_CALLS_COUNTER, mode: 'every', task: cleanChatMissedCallsCounterSaga as Watched },
    { row: 41, pattern: SHOW_ACTIVE_CALL_NOTICE, mode: 'latest', task: showActiveCallNoticeSaga as Watched },
    { row: 42, pattern: CHAT_LEFT, mode: 'every', task: deleteThreadsOnChatLeave as Watched, payloadOnly: true },
    { row: 43, pattern: CHAT_RECEIVED, mode: 'every', task: checkForCallChatLeave as Watched },
    { row: 46, pattern: OPEN_GROUP_CALL_CHAT, mode: 'latest', task: openGroupCallChat as Watched },
    { row: 47, pattern: UPDATE_CHAT_MEMBERS, mode: 'latest', task: updateChatMembers as Watched, payloadOnly: true },
    { row: 48, pattern: CHAT_UPDATED_BY_EVENT, mode: 'latest', task: handleChatUpdatedByEvent as Watched, payloadOnly: true },
    { row: 49, pattern: ACTIVATE_CHAT, mode: 'latest', task: handleActivateChat as Watched, payloadOnly: true },
    { row: 50, pattern: LOAD_CHATS, mode: 'latest', task: syncChats as Watched, payloadOnly: true },
  ];
}

/** A row's task under its own name: a failure is logged with the name and its watcher goes on. */
function guarded(row: ChatsRootRow): Watched {
  // An empty function name falls back to the number, for example "row 30".
  const name = row.task.name || `row ${row.row}`;
  return function* guardedRowTask(action: AnyRecord) {
    try {
      // The task is called, not forked, so its errors arrive in this catch and a cancel of this
      // wrapper reaches the task too. A cancel does not pass through the catch, so a run replaced
      // by a newer one logs nothing.
      yield call(row.task, row.payloadOnly ? payloadOf(action) : action);
    } catch (error) {
      // Must not rethrow: an error leaving a forked task aborts the watcher it is attached to, and
      // through it the whole root.
      console.error(`${name} error:`, error);
    }
  };
}

/**
 * Only builds the effect; nothing is taken until chatsRootWatchers yields it.
 */
export function watcherOf(row: ChatsRootRow) {
  const task = guarded(row);
  switch (row.mode) {
    case 'every':
      // With an array any of the types starts the task, so row 3 runs for ADD_SYSTEM_EVENT and for
      // CHAT_EVENT. The two other modes look at pattern alone.
      return takeEvery(row.alsoTakes ? [row.pattern, ...row.alsoTakes] : row.pattern, task);
    case 'throttle':
      // Each throttled row has its own interval, so scrolling backward does not hold up scrolling
      // forward.
      return throttle(HISTORY_SCROLL_THROTTLE_MS, row.pattern, task);
    default:
      // With latestBy a run is replaced only by one of the same key. For row 31, reading A, then
      // B, then B again cancels the first read of B and leaves A alone.
      return row.latestBy ? takeLatestTaskBy(row.pattern, row.latestBy, task) : takeLatestTask(row.pattern, task);
  }
}

/** The root's watchers for the given rows (the table's by default), forked in order. */
export function* chatsRootWatchers(rows: ChatsRootRow[] = chatsRootTable()): Generator<unknown, void, any> {
  // Each watcher is a fork, so this yield returns at once. The forks stay attached, which keeps
  // this saga's task alive and lets a cancel of it stop them all.
  yield all(rows.map(watcherOf));
}

/** What the chats subsystem and the history ask of the workflows by action, beside the table. */
function* offeredWatchers(): Generator<unknown, void, any> {
  // These watchers do not go through guarded, so a task listed here has to catch its own failures:
  // an escaping error would abort the root. The arrows hand the saga its argument in the shape it
  // takes and return its iterator, which the fork then runs. The empty object stands in for a
  // missing payload so that destructuring it does not throw.
  yield all([
    takeEvery(UNHIDE_CHATS_IF_NEEDED, ((action: AnyRecord) => unhideChatsIfNeeded(action.payload ?? {})) as Watched),
    takeEvery(DELETE_THREADS_ON_CHAT_LEAVE, ((action: AnyRecord) => deleteThreadsOnChatLeave(action.payload?.groupChatId)) as Watched),
    takeEvery(LOAD_CHAT_RULES_FOR_CHAT, ((action: AnyRecord) => loadChatRulesForChat(action.payload ?? {})) as Watched),
    takeEvery(SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES, setChatVisibleMessagesBoundariesSaga as Watched),
    fork(goToCtsAuthRootSaga),
  ]);
}

/** The chats root: the table's watchers and the offered ones. */
export function* chatsRootSaga(): Generator<unknown, void, any> {
  // Both groups are forked, so neither waits for the other, and an error that escapes one ends
  // both.
  yield all([fork(chatsRootWatchers), fork(offeredWatchers)]);
}

// ---------------------------------------------------------------------------------------------
// In-chat search.

const selectSearch = (state: AnyRecord): AnyRecord => (isRecord(state?.searchMessages) ? state.searchMessages : {});
/**
 * Fetched messages are kept per chat id; a chat without any yields an empty list, which makes the
 * search start without a from entry.
 */
const searchListOf = (search: AnyRecord, chatId: string): AnyRecord[] => {
  const messages = isRecord(search.messages) ? search.messages[chatId] : undefined;
  return Array.isArray(messages) ? messages : [];
};
/** The sync ids of the chat's fetched messages that match the search text. */
const matchIdsOf = (search: AnyRecord, chatId: string): string[] =>
  searchMessagesInChat(typeof search.query === 'string' ? search.query : '')(searchListOf(search, chatId))
    .map((entry: AnyRecord) => entry?.syncId)
    .filter((id: unknown): id is string => typeof id === 'string');

/** Fetches older pages until one brings a new match, the history ends or the loading flag goes off. */
export function* startSearchMessagesSaga({ payload: chatId }: { payload: string }): Generator<unknown, void, any> {
  try {
    // Raised before the loop, because the loop leaves as soon as it finds the flag not true.
    yield put(setSearchMessagesLoading(true));
    // The matches already known when the search starts. Only a match outside this set ends the
    // search: with a and b noted, a page that adds nothing leads to another fetch, and one that
    // adds c stops it.
    const noted = new Set(matchIdsOf(selectSearch(yield select()), chatId));
    for (;;) {
      const search = selectSearch(yield select());
      // The flag went off during the fetch or the pause, so there is nothing left to reset. This
      // is how a search is stopped from outside.
      if (search.isLoading !== true) return;
      const list = searchListOf(search, chatId);
      // The last entry of the list is where the next, older page begins; null asks for the first
      // page.
      const from = list.length > 0 ? list[list.length - 1] : null;
      const more: boolean = yield call(fetchSearchHistory, { chatId, from, limit: SEARCH_PAGE_SIZE });
      // The state is read again because the fetch has changed the list since search was selected.
      // When the history has no more pages the search ends even without a new match.
      if (!more || matchIdsOf(selectSearch(yield select()), chatId).some((id) => !noted.has(id))) {
        yield put(setSearchMessagesLoading(false));
        return;
      }
      // Spaces the requests out and leaves a gap in which the flag can be turned off or a newer
      // search can cancel this one.
      yield delay(SEARCH_PAUSE_MS);
    }
  } catch (error) {
    console.error('startSearchMessagesSaga error: ', error);
    // Without this a failed fetch would leave the flag raised. A run cancelled by a newer search
    // does not come here, so it can't lower the flag the newer one has raised.
    yield put(setSearchMessagesLoading(false));
  }
}

// ---------------------------------------------------------------------------------------------
// Pins, unhiding, the last event after ignores.

export function* pinChatSaga({ payload }: { payload: { chatId: string; pin: boolean; pinnedAt: unknown } }): Generator<unknown, void, any> {
  try {
    const { chatId, pin, pinnedAt } = payload;
    // The pin flag picks the event's name, and pinnedAt is sent as given, so the caller has to
    // bring it into the form the server takes.
    yield call(pushSocketEvent, { event: pinChatEventName(pin), payload: { groupChatId: chatId, pinnedAt } });
  } catch (error) {
    // Caught here and not passed on, which also lets the batch below go on to its next chat.
    console.error('pinChatSaga error:', error);
  }
}

/**
 * Accepts a Date, a string or a number and gives null for anything else. The NaN check is needed
 * because toISOString throws on an invalid date: 'abc' becomes null instead of an error.
 */
const isoTime = (value: unknown): string | null => {
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
};

/**
 * Sends the pins of a reordered list. Each entry goes out as a pin, never as an unpin, whatever
 * its pinnedAt holds.
 */
export function* chatsSettingsBatchedChangedSaga({
  payload,
}: {
  payload: { chatId: string; settings: { pinnedAt: unknown } }[];
}): Generator<unknown, void, any> {
  try {
    // In list order, one after another: the server keeps the pins in the order they arrive.
    for (const entry of Array.isArray(payload) ? payload : []) {
      // Each call is awaited before the next entry starts. Running them with all() would let the
      // requests overtake each other and lose the order. An entry without a readable time is still
      // sent, with pinnedAt null.
      yield call(pinChatSaga, { payload: { chatId: entry.chatId, pin: true, pinnedAt: isoTime(entry.settings?.pinnedAt) } });
    }
  } catch (error) {
    console.error('chatsSettingsBatchedChangedSaga error:', error);
  }
}

export function* unhideChatsIfNeeded({ chats }: { chats?: unknown[] }): Generator<unknown, void, any> {
  try {
    // Entries that are not objects are dropped before shouldUnhideChat looks at them; a missing
    // list counts as empty.
    const hidden = (Array.isArray(chats) ? chats : []).filter((chat): chat is Chat => isRecord(chat) && shouldUnhideChat(chat as Chat));
    // The chats are unhidden side by side, and this saga's task ends only when all those forks
    // have ended.
    yield all(hidden.map((chat) => fork(unhideChat, { groupChatId: chat.groupChatId })));
  } catch (error) {
    console.error('unhideChatsIfNeeded error: ', error);
  }
}

export function* messagesIgnoredSaga({ payload }: { payload: { groupChatId: string; syncIds: string[] | 'all' } }): Generator<unknown, void, any> {
  try {
    const { groupChatId, syncIds } = payload ?? ({} as { groupChatId: string; syncIds: string[] });
    // When the whole chat is ignored the last event is left as it is here.
    if (syncIds === 'all') return;
    const ignored = new Set(Array.isArray(syncIds) ? syncIds : []);
    const chat: Chat | undefined = yield select(getChatById, groupChatId);
    if (!chat) return;
    const lastSyncId = (chat.lastEvent as AnyRecord | null | undefined)?.syncId;
    // An ignored message matters only if it was the last event. A chat without a last event goes
    // on, so one can be found for it.
    if (chat.lastEvent && !ignored.has(lastSyncId)) return;
    const history: readonly AnyRecord[] = yield call(resolveChatHistory, { groupChatId });
    // The history runs from oldest to newest, so it is reversed to find the newest match first, on
    // a copy because reverse changes the array in place. With x, y, w, z and z ignored, the search
    // skips z, skips w if its type does not qualify, and takes y.
    const candidate = [...history].reverse().find((event) => !ignored.has(event.syncId) && isLastEventCandidate(event as never, chat.chatType));
    // Nothing left that qualifies: the chat must not go on showing an ignored message, so its last
    // event is emptied.
    if (!candidate) yield put(clearChatLastEvent(groupChatId));
    else yield put(setChatLastEvent({ event: candidate }));
  } catch (error) {
    console.error('messagesIgnoredSaga error', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Reading.

/** Runs a step whose failure must not stop the others. */
function* step(name: string, task: (...args: any[]) => Generator<unknown, unknown, any>, ...args: unknown[]): Generator<unknown, void, any> {
  try {
    // The steps run inside all(), which cancels the remaining ones as soon as one throws. Catching
    // here keeps a failure within its own step.
    yield call(task, ...args);
  } catch (error) {
    console.error(`readChatSaga error: ${name}`, error);
  }
}

export function* readChatSaga({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  // Read outside the try because the finally block needs it as well.
  const groupChatId = payload?.groupChatId;
  try {
    const state: AnyRecord = yield select();
    // The list is copied before any step runs, so the reports cover the messages present when
    // reading began and not those that arrive during it.
    const messages = [...getChatMessages(state as never, groupChatId)];
    const chat = getChatById(state as never, groupChatId) as AnyRecord | undefined;
    // An entry may be the id itself or an object holding it: ['r1', { syncId: 'r2' }, 5] gives r1
    // and r2.
    const reactionIds = (Array.isArray(chat?.unreadUserReactions) ? chat.unreadUserReactions : [])
      .map((entry: unknown) => (typeof entry === 'string' ? entry : isRecord(entry) ? entry.syncId : null))
      .filter((id: unknown): id is string => typeof id === 'string');
    yield all([
      call(step, 'cleanBadgeSaga', cleanBadgeSaga, { payload: { groupChatId, force: true } }),
      call(step, 'sendMessageMarkReadReports', sendMessageMarkReadReports, messages),
      call(step, 'readReactions', getUpdatesNeighbours().readReactions, { groupChatId, syncIds: reactionIds }),
    ]);
  } catch (error) {
    console.error('readChatSaga error: ', error);
  } finally {
    // Goes out on success, on failure and also when a newer read of the same chat cancels this
    // one, so whoever waits for the end of a read is not left waiting.
    yield put(chatRead({ groupChatId }));
  }
}

export function* readChatsSaga({ payload }: { payload: { groupChatIds: string[] } }): Generator<unknown, void, any> {
  try {
    // Spawned reads are detached: the loop does not wait for them, and a newer READ_CHATS, which
    // cancels this saga, leaves the reads already started running. They also do not belong to row
    // 31's watcher, so a READ_CHAT for the same chat does not cancel them.
    for (const groupChatId of Array.isArray(payload?.groupChatIds) ? payload.groupChatIds : []) yield spawn(readChatSaga, { payload: { groupChatId } });
  } catch (error) {
    console.error('readChatsSaga error: ', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Call chats.

const selectGroupCall = (state: AnyRecord): AnyRecord => (isRecord(state?.groupCall) ? state.groupCall : {});
const selectUser = (state: AnyRecord): AnyRecord => (isRecord(state?.user) ? state.user : {});
/**
 * Gives an empty string when no panel is open, so callers can use includes without a null check.
 */
const selectRightPanelRoute = (state: AnyRecord): string => {
  const route = state?.thirdColumnRoute?.pathname;
  return typeof route === 'string' ? route : '';
};
const setRightPanelRoute = (route: string) => updateRouteSuccess(route);

export function* jumpToUlkaChatSaga({
  payload,
}: {
  payload: { groupChatId: string; parentChatId?: string | null; isJumpToCall?: boolean };
}): Generator<unknown, void, any> {
  try {
    const { groupChatId, parentChatId = null, isJumpToCall = false } = payload;
    let callChat: Chat | null = yield call(getOrSyncChat, { groupChatId });
    // The caller has not stored the call chat the server created for the call: it is fetched.
    if (!callChat && (yield call(syncChat, { groupChatId, syncChatType: SyncChatType.EITHER })))
      callChat = ((yield select(getChatById, groupChatId)) as Chat | undefined) ?? null;
    const rightRoute = selectRightPanelRoute(yield select());
    // Logged before the check below, so a call chat that could not be found leaves a trace too, as
    // null.
    getUpdatesNeighbours().logCallEvent(selectGroupCall(yield select()).callId, `jump to ulka chat [groupChatId: ${groupChatId}]: ${JSON.stringify(callChat)}`);
    if (!callChat) {
      // The chat is neither stored nor obtainable from the server, so the user is told and no
      // route changes.
      yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(chatsRootMessages.notCallMember) }));
      return;
    }
    // Selected afresh, since the call may have changed while the chat was being fetched.
    const current = selectGroupCall(yield select());
    // Lands in this saga's own catch: the jump ends with a log entry and without navigation.
    if (!current.callId) throw new Error('no current call');
    // The parent recorded with the current call wins over the one the action brought.
    const parentId = current.parentGroupChatId ?? parentChatId;
    let parentChat: Chat | null = parentId ? (((yield select(getChatById, parentId)) as Chat | undefined) ?? null) : null;
    const parentIsGroup = parentChat?.chatType === ChatType.GROUP_CHAT;
    // A parent is created only when none was found in the store and the call is neither a room nor
    // a conference.
    if (!parentChat && !current.isRoom && !parentIsGroup && !callChat.conference) parentChat = yield call(createUlkaCallParentChat, callChat);
    const currentChatId = current.groupChatId ?? current.callId;
    // The jump goes to a chat other than the current call's, that chat has no parent of its own,
    // and the action named one. For a current chat c1, a jump to c2 with parentChatId p qualifies.
    const isOtherCall = currentChatId !== groupChatId && !callChat.parentChatId && Boolean(parentChatId);
    // The jump goes to the current call's own chat, a parent was found or created, and the action
    // named none. The two cases exclude each other, since one needs a parentChatId and the other
    // its absence.
    const isThisCall = currentChatId === groupChatId && Boolean(parentChat) && !parentChatId;
    if (isOtherCall || isThisCall) yield put(setUlkaCallParentChat({ ulkaChatId: groupChatId, parentChat }));
    const route = getUpdatesNeighbours().callRoute({ isJumpToCall, callChat, parentChat });
    // Leaving an unfinished forward also drops the messages picked for it. The debug panels are
    // just closed, and any other panel stays open.
    if (rightRoute.includes('forward')) {
      yield put(dropForwardMessages());
      yield put(setRightPanelRoute(''));
    } else if (rightRoute.includes('room-debug') || rightRoute.includes('call-debug')) {
      yield put(setRightPanelRoute(''));
    }
    // Comes last, so the parent link and the panel are already settled when the new route is
    // entered.
    yield put(routerPush(route));
  } catch (error) {
    console.error('jumpToUlkaChatSaga error: ', error);
  }
}

export function* showActiveCallNoticeSaga({ payload }: { payload: { isGroupCall?: boolean } }): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    const current = selectGroupCall(state);
    const waitingRoomCallId = state?.ulkaLobby?.callId ?? null;
    // Shown for an answered call, or while the waiting room belongs to the current call. The check
    // that waitingRoomCallId is set keeps two null ids from counting as a match.
    if (current.status !== CallStatus.ANSWER && !(waitingRoomCallId && waitingRoomCallId === current.callId)) return;
    // A room keeps its own text even when the action says it is a group call.
    const text = current.isRoom ? chatsRootMessages.activeRoom : payload?.isGroupCall ? chatsRootMessages.activeGroupCall : chatsRootMessages.activeCall;
    yield put(showNotifier({ type: NotifierType.INFO, text: getIntl().formatMessage(text) }));
  } catch (error) {
    console.error('showActiveCallNoticeSaga error: ', error);
  }
}

export function* cleanChatMissedCallsCounterSaga({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    // Only needed for the chat type sent along; a chat missing from the store is sent with null.
    const chat: Chat | undefined = yield select(getChatById, payload.groupChatId);
    const answer: unknown = yield call(pushSocketEvent, {
      event: 'clean_badge',
      payload: { groupChatId: payload.groupChatId, cleanMissedCalls: true },
      chatId: payload.groupChatId,
      chatType: chat?.chatType ?? null,
    });
    // The server took it: the chat's missed calls are seen, here as on the server.
    if (answer) yield call(handleCleanChatMissedCallCounter, { groupChatId: payload.groupChatId });
  } catch (error) {
    console.error('cleanChatMissedCallsCounterSaga error', error);
  }
}

export function* handleCleanChatMissedCallCounter({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    // Anything that is not a number counts as 0, so a broken counter can't turn the total into
    // NaN.
    const total = Number(state?.ulkaCallsHistory?.missedCallsCounter ?? 0) || 0;
    const chat = getChatById(state as never, groupChatId) as AnyRecord | undefined;
    const own = Math.trunc(Number(chat?.missedCallsCounter ?? 0)) || 0;
    // The chat's share is taken off the overall count, which never goes below zero: 5 in total
    // with 2 of this chat leaves 3, and 1 with 2 leaves 0. Both numbers come from the one state
    // read above, before either counter changes, so resetting the chat can't falsify the
    // subtraction.
    yield put(setMissedCallsCounter({ counter: Math.max(0, total - own) }));
    yield put(resetChatMissedCallsCounter({ groupChatId }));
  } catch (error) {
    console.error('handleCleanChatMissedCallCounter error', error);
  }
}

export function* handleCallEndEvent({ event }: { event: AnyRecord }): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    const huid = selectUser(state).huid;
    const missed: unknown[] = Array.isArray(event?.payload?.missedHuids) ? event.payload.missedHuids : [];
    const groupChatId = event?.groupChatId;
    // Only a user listed among those who missed the call goes on; without a known user or a chat
    // id nothing is counted.
    if (!huid || !missed.includes(huid) || typeof groupChatId !== 'string') return;
    const chat = getChatById(state as never, groupChatId) as AnyRecord | undefined;
    // In a group chat the missed call counts for its creator too. Elsewhere it does not: a
    // one-to-one call the user placed and nobody answered is not missed by the user.
    if (chat?.chatType === ChatType.GROUP_CHAT || event.payload.createdBy !== huid) yield put(incChatMissedCallsCounter({ groupChatId }));
  } catch (error) {
    console.error('handleCallEndEvent error', error);
  }
}

export function* handleAdminRemoveSaga({ groupChatId, userHuid }: { groupChatId: string; userHuid: string }): Generator<unknown, void, any> {
  try {
    yield put(chatEvent({ groupChatId, eventType: EventType.ADMIN_DELETED_FROM_CHAT, payload: { userHuid } } as never));
    yield put(chatsChanged());
    // Read after the event has gone through the store, so the check below sees the chat as it is
    // now.
    const chat = (yield select(getChatById, groupChatId)) as AnyRecord | undefined;
    // Only a channel loses its draft with the admin's removal; in other chat types the draft
    // stays.
    if (chat?.chatType === ChatType.CHANNEL && chat.draft) yield put(setChatDraft({ groupChatId, draft: null }));
  } catch (error) {
    console.error('handleAdminRemoveSaga error', error);
  }
}

export function* deleteThreadsOnChatLeave(groupChatId: string): Generator<unknown, void, any> {
  try {
    // The id arrives as a bare payload from row 42 or taken out of the payload by the offered
    // watcher, so anything but a string is ignored here for both.
    if (typeof groupChatId !== 'string') return;
    // Spawned, so the deletion runs on by itself: this saga ends at once, and an error in the
    // deletion does not reach the catch below.
    yield spawn(getUpdatesNeighbours().deleteThreadsSaga, { groupChatId, syncIds: 'all' });
  } catch (error) {
    console.error('deleteThreadsOnChatLeave error: ', error);
  }
}

export function* checkForCallChatLeave({ payload }: { payload: { chat?: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const chat = payload?.chat;
    // Goes on only for a call chat that is not marked active and not explicitly marked as still
    // joined. The comparisons are strict, so a chat without either field also goes on.
    if (!chat || chat.chatType !== ChatType.ULKA_CALL || chat.active === true || chat.left === false) return;
    const state: AnyRecord = yield select();
    const current = selectGroupCall(state);
    // Without a call that is answered or being offered there is nothing to leave.
    if (current.status !== CallStatus.ANSWER && current.status !== CallStatus.OFFER) return;
    const { groupChatId, active, left, leftAt } = chat;
    getUpdatesNeighbours().logCallEvent(current.callId, { checkForCallChatLeave: { groupChatId, active, left, leftAt } });
    // The user's own id is passed as a one-element list, the form a removal event carries. This is
    // awaited, so the call is dealt with before the chat is marked as left.
    yield call(getUpdatesNeighbours().handleDeletedFromCallChat, { groupChatId, payload: { userHuid: [selectUser(state).huid] } });
    yield put(chatLeft(groupChatId));
    yield put(chatsChanged());
  } catch (error) {
    console.error('checkForCallChatLeave error:', error);
  }
}

export function* updateChatRoutes({
  path,
  isCallChat = false,
  toPersonalChat = false,
}: {
  path: string;
  isCallChat?: boolean;
  toPersonalChat?: boolean;
}): Generator<unknown, void, any> {
  try {
    // Noted before the push, so the same panel can be set again once the new route is in place.
    const before = selectRightPanelRoute(yield select());
    yield put(routerPush(path));
    // A call chat toggles the panel: open becomes closed, and anything else becomes
    // 'chat-is-open'. A call that leads to the personal chat takes the other branch and keeps what
    // was there.
    if (isCallChat && !toPersonalChat) yield put(setRightPanelRoute(before.includes('chat-is-open') ? '' : 'chat-is-open'));
    else yield put(setRightPanelRoute(before));
  } catch (error) {
    console.error('updateChatRoutes error:', error);
  }
}

export function* openGroupCallChat({ payload }: { payload: { chat: AnyRecord; chatNamespace?: string } }): Generator<unknown, void, any> {
  try {
    const { chat, chatNamespace = '' } = payload;
    const state: AnyRecord = yield select();
    const parent = chat.parentChatId ? (getChatById(state as never, chat.parentChatId) as AnyRecord | undefined) : undefined;
    const members = Array.isArray(chat.members) ? chat.members : [];
    // The personal chat is opened only if the parent is in the store, the call counts as
    // one-to-one and there are at most two members. A third member sends the user to the call's
    // own chat.
    const toPersonalChat =
      Boolean(parent) && isOneToOneCall({ parentGroupCallChat: parent, callChat: chat, oneToOneUserHuid: selectUser(state).huid }) && members.length <= 2;
    // The namespace belongs to the call chat's route only: with id 'call' and '/call' the path is
    // '/chats/call/call', while a parent p gives '/chats/p'.
    const path = toPersonalChat && parent ? `/chats/${parent.groupChatId}` : `/chats/${chat.groupChatId}${chatNamespace}`;
    // isCallChat is fixed to true, so toPersonalChat alone decides whether the panel is toggled or
    // kept.
    yield call(updateChatRoutes, { path, toPersonalChat, isCallChat: true });
  } catch (error) {
    console.error('openGroupCallChat error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Guests, join links, the global chat, rules.

export function* loadGuestChat({
  chatInfo,
  isOpenChat = false,
}: {
  chatInfo: AnyRecord | null | undefined;
  isOpenChat?: boolean;
}): Generator<unknown, boolean, any> {
  try {
    // Returns false both here and after a failure, so a caller can't tell the two apart by the
    // result; true means the chat was handed to the store.
    if (!chatInfo) return false;
    const state: AnyRecord = yield select();
    const trusted = state?.settings?.trustedServerIds ?? state?.user?.trustedServerIds;
    // The profiles may sit one level down or be the slice itself, and an empty object serves when
    // there are none.
    const profiles = state?.profiles?.profiles ?? state?.profiles ?? {};
    // Works from the inside out: the server list is applied to the raw chat first, and the result
    // is then enriched for display.
    const chat = enrichChatForDisplay(profiles, selectUser(state))(markChatTrusted(Array.isArray(trusted) ? trusted : undefined)(chatInfo as Chat) as Chat);
    yield put(chatReceived({ chat, params: { lowPriority: true }, isOpenChat } as never));
    const members = (Array.isArray(chat.members) ? chat.members : [])
      .map((member: AnyRecord) => member?.userHuid)
      .filter((huid: unknown): huid is string => typeof huid === 'string');
    // Spawned so the caller gets its answer without waiting for the profiles, and a failed load
    // does not turn that answer into false.
    if (members.length > 0) yield spawn(fetchProfiles, members.map((huid) => ({ userHuid: huid })) as never);
    return true;
  } catch (error) {
    console.error('loadGuestChat error: ', error);
    return false;
  }
}

export function* handleJoinLinkFailure({
  isGuest = false,
  text,
  type,
  isRedirect = true,
  isDeeplinkFromSmartApp = false,
}: {
  isGuest?: boolean;
  text: string;
  type: string;
  isRedirect?: boolean;
  isDeeplinkFromSmartApp?: boolean;
}): Generator<unknown, void, any> {
  try {
    if (isGuest) {
      // For a guest the logout itself carries the message, so neither a route change nor a notice
      // follows.
      yield call(logoutGuest, { reason: { text, type } as never });
      return;
    }
    // The route changes before the modal closes and the notice shows; with isRedirect false the
    // user stays where they are.
    if (isRedirect) yield put(routerPush('/chats'));
    yield put(closeJoinChatModal());
    yield put(showNotifier({ type: type as never, text }));
  } catch (error) {
    console.error('handleJoinLinkFailure error:', errorText(error));
    if (isDeeplinkFromSmartApp) yield call(getUpdatesNeighbours().answerSmartAppJoinLinkError, { text });
  }
}

export function* handleGlobalChatDelete({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    const chat: Chat | undefined = yield select(getChatById, groupChatId);
    if (!chat) return;
    // Passes the chat both as stored and in its hidden form; a chat missing from the store was
    // already left out above.
    yield call(handleChatDelete, { chat, deletedChat: hiddenGlobalChat(chat) });
  } catch (error) {
    console.error('handleGlobalChatDelete error:', error);
  }
}

export function* loadChatRulesForChat({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    // The check takes the whole state, which is selected inline just before it runs.
    const isSmartAppChat = getReceiveNeighbours().isSmartAppBotChat(yield select(), groupChatId);
    if (isSmartAppChat) yield call(loadSmartAppChatRules as never, { groupChatId });
    else yield call(loadChatRules as never, { groupChatId });
  } catch (error) {
    console.error('loadChatRulesForChat error:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// The chat task table of the members search and the chat exports.

export function* updateChatMembers({ groupChatId, syncChatType }: { groupChatId: string; syncChatType?: string }): Generator<unknown, void, any> {
  try {
    // Without a type in the action the sync looks for either kind.
    yield call(syncChat, { groupChatId, syncChatType: (syncChatType ?? SyncChatType.EITHER) as never });
  } catch (error) {
    console.error('updateChatMembers error:', error);
  }
}

/**
 * Events that remove the chat's threads whoever they concern. A kick by logout is not among them
 * because it depends on who was removed.
 */
const THREAD_REMOVING_EVENTS: readonly string[] = [EventType.DELETED_FROM_CHAT, EventType.LEFT_FROM_CHAT];

export function* handleChatUpdatedByEvent({
  groupChatId,
  eventType,
  payload,
  userHuid,
}: {
  groupChatId: string;
  eventType: string;
  payload?: AnyRecord;
  userHuid?: string;
}): Generator<unknown, void, any> {
  try {
    const removed: unknown[] = Array.isArray(payload?.userHuid) ? payload.userHuid : [];
    // A kick counts only if the given user is among those removed: for userHuid 'me', the list
    // ['a', 'me'] removes the threads and ['a'] does not. A payload without a list counts as
    // nobody removed.
    const removesThreads = THREAD_REMOVING_EVENTS.includes(eventType) || (eventType === EventType.KICKED_BY_CTS_LOGOUT && removed.includes(userHuid));
    // Called, not spawned as in deleteThreadsOnChatLeave, so this saga waits for the deletion and
    // a failure is logged below.
    if (removesThreads) yield call(getUpdatesNeighbours().deleteThreadsSaga, { groupChatId, syncIds: 'all' });
  } catch (error) {
    console.error('handleChatUpdatedByEvent error:', error);
  }
}

export function* handleActivateChat({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    // Switches syncActiveCalls off, while updateChatMembers and syncChats leave that option unset.
    yield call(syncChat, { groupChatId, syncChatType: SyncChatType.EITHER, syncActiveCalls: false });
  } catch (error) {
    console.error('handleActivateChat error:', error);
  }
}

export function* syncChats({ ids }: { ids: string[] }): Generator<unknown, void, any> {
  try {
    const list = Array.isArray(ids) ? ids.filter((id) => typeof id === 'string') : [];
    // Nothing is requested when no usable id is left after filtering.
    if (list.length === 0) return;
    // All chats are synced at the same time. If one sync throws, the ones still running are
    // cancelled and the error is logged once for the list. An id given twice is synced twice.
    yield all(list.map((groupChatId) => call(syncChat, { groupChatId, syncChatType: SyncChatType.EITHER })));
  } catch (error) {
    console.error('loadChats error:', error);
  }
}

/** Opens the chat at its pinned message, as a forward's source is opened, with the history around it. */
export function* jumpToPinnedMessage(action: AnyRecord): Generator<unknown, void, any> {
  const { chatId, syncId, connType } = action?.payload ?? {};
  // A missing payload ends here as well, thanks to the empty object above.
  if (typeof chatId !== 'string' || typeof syncId !== 'string') return;
  // Shapes the pin as the action jumpToForwardSaga expects, with null for an unknown connType.
  // There is no try here, so an error goes up to the row's guard, which logs it under this saga's
  // name.
  yield call(jumpToForwardSaga, { payload: { groupChatId: chatId, syncId, connType: connType ?? null, forwardType: 'chat' } });
}

export { fetchChatOrThread };
