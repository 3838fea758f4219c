// The user's call history: all calls and the missed-calls view, each newest first and merged by call
// id, with the paging bounds its next requests send, and the missed-calls counter.
import { SET_MISSED_CALLS_COUNTER } from '../../messages/actions/callsHistory';
import {
  MISSED_ULKA_CALLS_HISTORY_LOADED,
  REQUEST_ULKA_CALLS_HISTORY,
  SET_ULKA_CALLS_HISTORY,
  ULKA_CALLS_HISTORY_CLEARED,
  ULKA_CALLS_HISTORY_LOADED,
  ULKA_CALLS_HISTORY_REQUEST_ENDED,
  type UlkaCallsHistoryPage,
  type UlkaCallsHistoryLists,
} from '../actions/callsHistoryRequests';

export interface UlkaHistoryCall {
  callId: string;
  insertedAt?: string | null;
  [field: string]: unknown;
}

export interface UlkaCallsHistoryState extends UlkaCallsHistoryLists {
  allUlkaCallsDeletedSince: string | null;
  missedUlkaCallsDeletedSince: string | null;
  lastUlkaCallInsertedAt: string | null;
  lastMissedUlkaCallInsertedAt: string | null;
  /** A first page of the view has arrived (the calls page shows its loader until then). */
  allUlkaCallsLoaded: boolean;
  missedUlkaCallsLoaded: boolean;
  /** The loader flags: a first-page request of the view is under way (the calls page shows its skeleton). */
  allUlkaCallsLoading: boolean;
  missedUlkaCallsLoading: boolean;
  missedCallsCounter: number;
}

export const initialUlkaCallsHistoryState: UlkaCallsHistoryState = {
  allUlkaCalls: [],
  missedUlkaCalls: [],
  allUlkaCallsFrom: null,
  allUlkaCallsTo: null,
  missedUlkaCallsFrom: null,
  missedUlkaCallsTo: null,
  allUlkaCallsDeletedSince: null,
  missedUlkaCallsDeletedSince: null,
  lastUlkaCallInsertedAt: null,
  lastMissedUlkaCallInsertedAt: null,
  allUlkaCallsLoaded: false,
  missedUlkaCallsLoaded: false,
  allUlkaCallsLoading: false,
  missedUlkaCallsLoading: false,
  missedCallsCounter: 0,
};

/** The bounds are taken over this many of the oldest loaded entries. */
export const HISTORY_BOUNDS_WINDOW = 50;

const timeOf = (entry: UlkaHistoryCall): number => {
  const value = Date.parse(String(entry.insertedAt ?? ''));
  return Number.isNaN(value) ? 0 : value;
};
const insertedAtOf = (entry: UlkaHistoryCall | undefined): string | null =>
  typeof entry?.insertedAt === 'string' && entry.insertedAt !== '' ? entry.insertedAt : null;

/** From: the oldest entry of the last window; To: the newest entry of that window (null when empty). */
export function historyBounds(list: readonly UlkaHistoryCall[]): { from: string | null; to: string | null } {
  const window = list.slice(-HISTORY_BOUNDS_WINDOW);
  return { from: insertedAtOf(window[window.length - 1]), to: insertedAtOf(window[0]) };
}

/** The stored list and a page combined by call id (the page's fields win), deleted ids out, newest first. */
export function mergeHistoryPage(stored: readonly UlkaHistoryCall[], page: readonly unknown[], deletedCalls: readonly unknown[] = []): UlkaHistoryCall[] {
  const deleted = new Set(
    deletedCalls.map((entry) => (typeof entry === 'string' ? entry : (entry as { callId?: unknown })?.callId)).filter((id) => typeof id === 'string'),
  );
  const byId = new Map<string, UlkaHistoryCall>();
  for (const entry of stored) byId.set(entry.callId, entry);
  for (const raw of page) {
    const entry = raw as UlkaHistoryCall;
    if (!entry || typeof entry.callId !== 'string' || entry.callId === '') continue;
    byId.set(entry.callId, { ...byId.get(entry.callId), ...entry });
  }
  for (const id of deleted) byId.delete(id as string);
  // A stable sort keeps the server's order among entries of the same moment.
  return [...byId.values()].sort((a, b) => timeOf(b) - timeOf(a));
}

type HistoryAction = { type: string; payload?: any };

function withPage(state: UlkaCallsHistoryState, missed: boolean, payload: UlkaCallsHistoryPage): UlkaCallsHistoryState {
  const listKey = missed ? 'missedUlkaCalls' : 'allUlkaCalls';
  const list = mergeHistoryPage(
    state[listKey],
    Array.isArray(payload?.ulkaCalls) ? payload.ulkaCalls : [],
    Array.isArray(payload?.deletedCalls) ? payload.deletedCalls : [],
  );
  const { from, to } = historyBounds(list);
  const firstPage = payload !== null && typeof payload === 'object' && 'generatedAt' in payload;
  const ignoreAt = typeof payload?.lastIgnoreCallHistoryAt === 'string' ? payload.lastIgnoreCallHistoryAt : null;
  const generatedAt = typeof payload?.generatedAt === 'string' ? payload.generatedAt : null;
  if (missed) {
    return {
      ...state,
      missedUlkaCalls: list,
      missedUlkaCallsFrom: from,
      missedUlkaCallsTo: to,
      missedUlkaCallsDeletedSince: firstPage && generatedAt ? generatedAt : state.missedUlkaCallsDeletedSince,
      lastMissedUlkaCallInsertedAt: ignoreAt ?? state.lastMissedUlkaCallInsertedAt,
      missedUlkaCallsLoaded: true,
      missedUlkaCallsLoading: false,
    };
  }
  return {
    ...state,
    allUlkaCalls: list,
    allUlkaCallsFrom: from,
    allUlkaCallsTo: to,
    allUlkaCallsDeletedSince: firstPage && generatedAt ? generatedAt : state.allUlkaCallsDeletedSince,
    lastUlkaCallInsertedAt: ignoreAt ?? state.lastUlkaCallInsertedAt,
    allUlkaCallsLoaded: true,
    allUlkaCallsLoading: false,
  };
}

const loaderKey = (missed: unknown) => (missed === true ? 'missedUlkaCallsLoading' : 'allUlkaCallsLoading');

function withLoader(state: UlkaCallsHistoryState, missed: unknown, loading: boolean): UlkaCallsHistoryState {
  const key = loaderKey(missed);
  return state[key] === loading ? state : { ...state, [key]: loading };
}

export function ulkaCallsHistoryReducer(state: UlkaCallsHistoryState = initialUlkaCallsHistoryState, action: HistoryAction): UlkaCallsHistoryState {
  switch (action.type) {
    case SET_MISSED_CALLS_COUNTER: {
      const counter = action.payload?.counter;
      if (typeof counter !== 'number' || !Number.isFinite(counter) || counter < 0) return state;
      return counter === state.missedCallsCounter ? state : { ...state, missedCallsCounter: counter };
    }
    case REQUEST_ULKA_CALLS_HISTORY: {
      // Only the latest first-page request runs (its task takes the latest): one of the other view
      // still under way has been dropped, and that view is loading no more.
      const missed = action.payload?.missed === true;
      return withLoader(withLoader(state, !missed, false), missed, true);
    }
    case ULKA_CALLS_HISTORY_REQUEST_ENDED:
      return withLoader(state, action.payload?.missed, false);
    case ULKA_CALLS_HISTORY_LOADED:
      return withPage(state, false, action.payload);
    case MISSED_ULKA_CALLS_HISTORY_LOADED:
      return withPage(state, true, action.payload);
    case SET_ULKA_CALLS_HISTORY:
      return { ...state, ...(action.payload as UlkaCallsHistoryLists) };
    case ULKA_CALLS_HISTORY_CLEARED:
      return {
        ...state,
        allUlkaCalls: [],
        missedUlkaCalls: [],
        allUlkaCallsFrom: null,
        allUlkaCallsTo: null,
        missedUlkaCallsFrom: null,
        missedUlkaCallsTo: null,
      };
    default:
      return state;
  }
}

type WithHistory = { ulkaCallsHistory: UlkaCallsHistoryState };
export const selectUlkaCallsHistory = (state: WithHistory) => state.ulkaCallsHistory;
export const selectAllUlkaCalls = (state: WithHistory) => state.ulkaCallsHistory.allUlkaCalls;
export const selectMissedUlkaCalls = (state: WithHistory) => state.ulkaCallsHistory.missedUlkaCalls;
export const selectMissedCallsCounter = (state: WithHistory) => state.ulkaCallsHistory.missedCallsCounter;
