// The call history's actions: the page requests (also put by the call tasks when a chat's calls panel
// is open), the loaded pages, the lists after a local removal, deletion and clearing.
import { createAction } from '../../core/lib/actionCreator';

export const REQUEST_ULKA_CALLS_HISTORY = 'REQUEST_ULKA_CALLS_HISTORY';
export const REQUEST_NEXT_ULKA_CALLS_HISTORY = 'REQUEST_NEXT_ULKA_CALLS_HISTORY';
export const ULKA_CALLS_HISTORY_LOADED = 'ULKA_CALLS_HISTORY_LOADED';
export const ULKA_CALLS_HISTORY_REQUEST_ENDED = 'ULKA_CALLS_HISTORY_REQUEST_ENDED';
export const MISSED_ULKA_CALLS_HISTORY_LOADED = 'MISSED_ULKA_CALLS_HISTORY_LOADED';
export const SET_ULKA_CALLS_HISTORY = 'SET_ULKA_CALLS_HISTORY';
export const ULKA_CALLS_HISTORY_CLEARED = 'ULKA_CALLS_HISTORY_CLEARED';
export const DELETE_ULKA_CALL_BY_ID = 'DELETE_ULKA_CALL_BY_ID';
export const CLEAR_ULKA_CALLS_HISTORY = 'CLEAR_ULKA_CALLS_HISTORY';
export const CLEAN_MISSED_CALLS_COUNTER = 'CLEAN_MISSED_CALLS_COUNTER';

export interface UlkaCallsHistoryPage {
  ulkaCalls: readonly unknown[];
  lastIgnoreCallHistoryAt?: string | null;
  /** Present on a first page only. */
  generatedAt?: string | null;
  deletedCalls?: readonly unknown[];
}

export interface UlkaCallsHistoryLists {
  allUlkaCalls: readonly any[];
  allUlkaCallsFrom: string | null;
  allUlkaCallsTo: string | null;
  missedUlkaCalls: readonly any[];
  missedUlkaCallsFrom: string | null;
  missedUlkaCallsTo: string | null;
}

export const requestUlkaCallsHistory = createAction(REQUEST_ULKA_CALLS_HISTORY, (payload: { groupChatId: string | null; missed?: boolean }) => payload);
export const requestNextUlkaCallsHistory = createAction(
  REQUEST_NEXT_ULKA_CALLS_HISTORY,
  (payload: { groupChatId: string | null; missed?: boolean }) => payload,
);
export const ulkaCallsHistoryLoaded = createAction(ULKA_CALLS_HISTORY_LOADED, (payload: UlkaCallsHistoryPage) => payload);
/** A first-page request of a view ended without a page (no socket, no answer, an error, or a newer request took over). */
export const ulkaCallsHistoryRequestEnded = createAction(ULKA_CALLS_HISTORY_REQUEST_ENDED, (payload: { missed: boolean }) => payload);
export const missedUlkaCallsHistoryLoaded = createAction(MISSED_ULKA_CALLS_HISTORY_LOADED, (payload: UlkaCallsHistoryPage) => payload);
export const setUlkaCallsHistory = createAction(SET_ULKA_CALLS_HISTORY, (payload: UlkaCallsHistoryLists) => payload);
/** Both lists and their bounds emptied after the server cleared the history. */
export const ulkaCallsHistoryCleared = createAction(ULKA_CALLS_HISTORY_CLEARED);
export const deleteUlkaCallById = createAction(DELETE_ULKA_CALL_BY_ID, (payload: { callId: string; isMissed?: boolean }) => payload);
export const clearUlkaCallsHistory = createAction(CLEAR_ULKA_CALLS_HISTORY);
export const cleanMissedCallsCounter = createAction(CLEAN_MISSED_CALLS_COUNTER);
