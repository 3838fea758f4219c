// The call history over the main socket: its first and next pages, the last call of a chat, deleting
// one call or all of them, and the missed-calls counter.
import { call, cancelled, delay, put, select, spawn } from 'redux-saga/effects';
import { getIntl, NotifierType, showNotifier } from '../../core';
import { listPageLimit } from '../../core/constants/listPage';
import { fetchMissedCallsCounter } from '../../messages';
import { fetchProfiles } from '../../contacts';
import { getSessionServer, pushSocketEvent, selectUser } from '../../transport';
import { setMissedCallsCounter } from '../../messages/actions/callsHistory';
import {
  missedUlkaCallsHistoryLoaded,
  requestUlkaCallsHistory,
  setUlkaCallsHistory,
  ulkaCallsHistoryCleared,
  ulkaCallsHistoryLoaded,
  ulkaCallsHistoryRequestEnded,
} from '../actions/callsHistoryRequests';
import { conferenceMessages } from '../messages';
import { waitForSocketSession } from './socketSession';
import { historyBounds, selectUlkaCallsHistory, type UlkaCallsHistoryState, type UlkaHistoryCall } from '../state/ulkaCallsHistory';

export const CallsHistoryEvent = {
  HISTORY: 'ulka_calls_history',
  CLEAN: 'ulka_calls_history_clean',
  CLEAN_ALL: 'ulka_calls_history_clean_all',
  CLEAN_MISSED_COUNTER: 'clean_missed_calls_counter',
} as const;

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Date-time values go as UTC ISO texts; anything else as stored. */
const asSentTime = (value: unknown) => (value instanceof Date ? value.toISOString() : (value ?? null));

/** The records of a reply: a list of objects with a call id; anything else is dropped with a warning. */
export function historyRecordsOf(reply: unknown): UlkaHistoryCall[] {
  const list: unknown = isRecord(reply) ? reply.ulkaCallsHistory : undefined;
  if (!Array.isArray(list)) {
    if (list !== undefined && list !== null) console.warn('ulka_calls_history answer without a list dropped');
    return [];
  }
  return list.filter((entry): entry is UlkaHistoryCall => {
    const ok = isRecord(entry) && typeof entry.callId === 'string' && entry.callId !== '';
    if (!ok) console.warn('ulka_calls_history entry without call_id dropped');
    return ok;
  });
}

const isOkReply = (reply: unknown): reply is AnyRecord => isRecord(reply) && reply.status !== 'error';

export function* loadUlkaCallsHistory({ groupChatId, missed }: { groupChatId: string | null; missed: boolean }): Generator<unknown, AnyRecord | null, any> {
  try {
    // The first page waits for the authenticated socket however long it takes (a page asking at
    // mount after a reload asks before it): an unauthenticated socket would refuse it.
    if (!((yield call(waitForSocketSession)) as boolean)) return null;
    const history: UlkaCallsHistoryState = yield select(selectUlkaCallsHistory);
    const to = missed ? history.missedUlkaCallsTo : history.allUlkaCallsTo;
    const deletedSince = missed ? history.missedUlkaCallsDeletedSince : history.allUlkaCallsDeletedSince;
    return yield call(pushSocketEvent, {
      event: CallsHistoryEvent.HISTORY,
      payload: { groupChatId, filter: missed ? 'missed' : null, limit: listPageLimit(1), from: null, to: asSentTime(to), deletedSince },
    });
  } catch (error) {
    console.error('loadUlkaCallsHistory error: ', error);
    return null;
  }
}

/** The people a page's telephone calls name by their numbers: their profiles give the entries' names. */
export function sipPartyRequests(calls: readonly UlkaHistoryCall[]): { userHuid: string }[] {
  const huids = calls.flatMap((entry) => {
    const data: unknown = (entry as AnyRecord).callData;
    return isRecord(data) ? [data.fromHuid, data.toHuid] : [];
  });
  return [...new Set(huids.filter((huid): huid is string => typeof huid === 'string' && huid !== ''))].map((userHuid) => ({ userHuid }));
}

function* askSipParties(calls: readonly UlkaHistoryCall[]): Generator<unknown, void, any> {
  const requests = sipPartyRequests(calls);
  if (requests.length > 0) yield spawn(fetchProfiles, requests);
}

/** How long the server is given to write a telephone call down once it ended. */
export const SIP_HISTORY_SETTLE_MS = 1000;

/** A telephone call ended while the calls page is open: the page's history lists it without a revisit. */
export function* refreshHistoryAfterSipCall(): Generator<unknown, void, any> {
  try {
    yield delay(SIP_HISTORY_SETTLE_MS);
    const pathname: unknown = yield select((state: AnyRecord) => state?.router?.location?.pathname);
    if (typeof pathname === 'string' && pathname.startsWith('/calls')) yield put(requestUlkaCallsHistory({ groupChatId: null, missed: false }));
  } catch (error) {
    console.error('refreshHistoryAfterSipCall error:', error);
  }
}

export function* loadUlkaCallsHistorySaga({ payload }: { payload: { groupChatId: string | null; missed?: boolean } }): Generator<unknown, void, any> {
  const missed = payload?.missed === true;
  let loaded = false;
  try {
    const reply: unknown = yield call(loadUlkaCallsHistory, { groupChatId: payload?.groupChatId ?? null, missed });
    if (!isOkReply(reply)) return;
    const page = {
      ulkaCalls: historyRecordsOf(reply),
      lastIgnoreCallHistoryAt: reply.lastIgnoreCallHistoryAt ?? null,
      generatedAt: reply.generatedAt ?? null,
      deletedCalls: Array.isArray(reply.deletedCalls) ? reply.deletedCalls : [],
    };
    loaded = true;
    yield put(missed ? missedUlkaCallsHistoryLoaded(page) : ulkaCallsHistoryLoaded(page));
    yield call(askSipParties, page.ulkaCalls);
  } catch (error) {
    console.error('loadUlkaCallsHistorySaga error: ', error);
  } finally {
    // A failed request leaves the lists as they were, but its view stops loading. A request that a
    // newer one took over says nothing: the newer request holds the loader now.
    if (!loaded && !((yield cancelled()) as boolean)) yield put(ulkaCallsHistoryRequestEnded({ missed }));
  }
}

export function* fetchNextUlkaCallsHistoryPage({ groupChatId, missed }: { groupChatId: string | null; missed: boolean }): Generator<unknown, unknown, any> {
  const history: UlkaCallsHistoryState = yield select(selectUlkaCallsHistory);
  const from = missed ? history.missedUlkaCallsFrom : history.allUlkaCallsFrom;
  return yield call(pushSocketEvent, {
    event: CallsHistoryEvent.HISTORY,
    payload: { groupChatId, missed, limit: listPageLimit(1), from: asSentTime(from), to: null },
  });
}

export function* loadNextUlkaCallsHistorySaga({ payload }: { payload: { groupChatId: string | null; missed?: boolean } }): Generator<unknown, void, any> {
  try {
    const missed = payload?.missed === true;
    const reply: unknown = yield call(fetchNextUlkaCallsHistoryPage, { groupChatId: payload?.groupChatId ?? null, missed });
    if (!isOkReply(reply)) return;
    const page = { ulkaCalls: historyRecordsOf(reply), lastIgnoreCallHistoryAt: reply.lastIgnoreCallHistoryAt ?? null };
    yield put(missed ? missedUlkaCallsHistoryLoaded(page) : ulkaCallsHistoryLoaded(page));
    yield call(askSipParties, page.ulkaCalls);
  } catch (error) {
    console.error('loadNextUlkaCallsHistorySaga error: ', error instanceof Error ? error.message : error);
  }
}

/** The chat's previous call, for the group call dialog to fill in its members; null on any failure. */
export function* fetchLastGroupChatCall({ groupChatId }: { groupChatId: string }): Generator<unknown, UlkaHistoryCall | null, any> {
  try {
    const reply: unknown = yield call(pushSocketEvent, { event: CallsHistoryEvent.HISTORY, payload: { groupChatId, limit: 1 } });
    return isOkReply(reply) ? (historyRecordsOf(reply)[0] ?? null) : null;
  } catch (error) {
    console.error('fetchLastGroupChatCall error:', error);
    return null;
  }
}

/** Both lists without the call, their bounds taken again over the last entries. */
export function* removeCallFromHistory(callId: string): Generator<unknown, void, any> {
  const history: UlkaCallsHistoryState = yield select(selectUlkaCallsHistory);
  const allUlkaCalls = history.allUlkaCalls.filter((entry) => entry.callId !== callId);
  const missedUlkaCalls = history.missedUlkaCalls.filter((entry) => entry.callId !== callId);
  const all = historyBounds(allUlkaCalls);
  const missed = historyBounds(missedUlkaCalls);
  yield put(
    setUlkaCallsHistory({
      allUlkaCalls,
      allUlkaCallsFrom: all.from,
      allUlkaCallsTo: all.to,
      missedUlkaCalls,
      missedUlkaCallsFrom: missed.from,
      missedUlkaCallsTo: missed.to,
    }),
  );
}

function* deletionFailed(): Generator<unknown, void, any> {
  yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(conferenceMessages.historyDeleteFailed) }));
}

const failed = (reply: unknown) => !reply || (isRecord(reply) && reply.status === 'error');

export function* deleteUlkaCallFromHistorySaga({ payload }: { payload: { callId: string; isMissed?: boolean } }): Generator<unknown, void, any> {
  try {
    const reply: unknown = yield call(pushSocketEvent, { event: CallsHistoryEvent.CLEAN, payload: { callIds: [payload.callId] }, returnError: true });
    if (failed(reply)) {
      yield call(deletionFailed);
      return;
    }
    // A call goes from both lists whichever view it was deleted from.
    yield call(removeCallFromHistory, payload.callId);
  } catch (error) {
    console.error('deleteUlkaCallFromHistorySaga error:', error);
  }
}

export function* clearUlkaCallsHistorySaga(): Generator<unknown, void, any> {
  try {
    const reply: unknown = yield call(pushSocketEvent, { event: CallsHistoryEvent.CLEAN_ALL, returnError: true });
    if (failed(reply)) {
      yield call(deletionFailed);
      return;
    }
    // A cleared history must not stay on screen.
    yield put(ulkaCallsHistoryCleared());
  } catch (error) {
    console.error('clearUlkaCallsHistorySaga error:', error);
  }
}

/** A counter as a whole number: numbers and numeric texts truncated, anything else (or negative) 0. */
export function toMissedCallsCounter(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number) || number < 0) return 0;
  return Math.trunc(number);
}

export function* syncMissedCallsCounter(): Generator<unknown, void, any> {
  try {
    const { host, token, connType } = getSessionServer(yield select(selectUser));
    if (!host || !token) return;
    const result: unknown = yield call(fetchMissedCallsCounter, { host, authToken: token, connType } as never);
    const value = isRecord(result) ? (result.missedCallsCounter ?? result.missed_calls_counter) : undefined;
    yield put(setMissedCallsCounter({ counter: toMissedCallsCounter(value) }));
  } catch (error) {
    console.error('syncMissedCallsCounter error ', error);
  }
}

export function* cleanMissedCallsCounterSaga(): Generator<unknown, void, any> {
  try {
    const reply: unknown = yield call(pushSocketEvent, { event: CallsHistoryEvent.CLEAN_MISSED_COUNTER, returnError: true });
    if (failed(reply)) return;
    // The server's count after the clean is the one to show.
    yield spawn(syncMissedCallsCounter);
  } catch (error) {
    console.error('cleanMissedCallsCounterSaga error ', error);
  }
}
