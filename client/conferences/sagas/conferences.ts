// The conference lists over the main socket: completed ones by pages or by a name search, planned and
// running ones since the last answer, one conference's info (retried while the server does not know
// it yet), and the info of rooms in the chat list that have no record.
import { all, call, delay, put, select } from 'redux-saga/effects';
import { listPageLimit } from '../../core/constants/listPage';
import { ChatType } from '../../core/constants/chats';
import { toServerTimeString } from '../../core';
import { selectChats } from '../../chats';
import { pushSocketEvent } from '../../transport';
import { ulkaConferenceInfoLoaded, ulkaConferencesHistoryLoaded, type ConferenceRecord } from '../actions/conferences';
import { enqueueOnSession } from './socketSession';
import { selectCompletedConferences, selectConferencesGeneratedAt, selectUlkaConferences } from '../state/ulkaConferencesHistory';

/**
 * INFO is sent straight through pushSocketEvent, while LIST, COMPLETED and COMPLETED_SEARCH go
 * through enqueueOnSession.
 */
export const ConferenceEvent = {
  INFO: 'ulka_conference_info',
  LIST: 'ulka_conferences',
  COMPLETED: 'ulka_conferences_completed',
  COMPLETED_SEARCH: 'ulka_conferences_completed_search',
  CREATE: 'conference_create',
  EDIT: 'conference_edit',
  DELETE: 'conference_delete',
  CREATED: 'conference_created',
  DELETED: 'conference_deleted',
} as const;

/**
 * With these values an unknown conference is asked for at most four times: the first request plus
 * three retries, one second after each not_found answer.
 */
export const conferenceTimings = { notFoundRetryMs: 1000, notFoundRetries: 3 };

type AnyRecord = Record<string, any>;
/**
 * Arrays are ruled out as well, because typeof gives 'object' for them and the callers read named
 * fields.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The conferences of an answer: records with a call id; other entries dropped with a warning. */
export function conferencesOf(reply: unknown): ConferenceRecord[] {
  const list: unknown = isRecord(reply) ? reply.ulkaConferences : undefined;
  // A missing or null list counts as an empty answer and stays quiet; a list of another type gets
  // a warning. Both give [].
  if (!Array.isArray(list)) {
    if (list !== undefined && list !== null) console.warn('conference list answer without a list dropped');
    return [];
  }
  return list.filter((entry): entry is ConferenceRecord => {
    const ok = isRecord(entry) && typeof entry.callId === 'string' && entry.callId !== '';
    if (!ok) console.warn('conference entry without call_id dropped');
    return ok;
  });
}

/**
 * Asks for one conference and puts its info into the store. Failures are logged or dropped here
 * and not thrown, so callers can run several of these side by side without one stopping the
 * others.
 */
export function* loadUlkaConference({
  callId,
  serverId,
  retryCount = 0,
}: {
  callId: string;
  serverId?: string | null;
  retryCount?: number;
}): Generator<unknown, void, any> {
  try {
    // Read before the request, so the action carries the list time known when this attempt began,
    // even if a list answer changes it meanwhile. A retry reads it afresh.
    const generatedAt: string | null = yield select(selectConferencesGeneratedAt);
    const reply: unknown = yield call(pushSocketEvent, {
      event: ConferenceEvent.INFO,
      payload: serverId ? { callId, serverId } : { callId },
      returnError: true,
    });
    if (isRecord(reply) && reply.status === 'error') {
      // Only not_found is worth asking again; other errors end the load at once. retryCount runs
      // 0, 1, 2 for the retried attempts, and at 3 the answer is final.
      if (reply.response?.error === 'not_found' && retryCount < conferenceTimings.notFoundRetries) {
        yield delay(conferenceTimings.notFoundRetryMs);
        // The retry is a nested call, so whoever called the first attempt waits until the last one
        // is done.
        yield call(loadUlkaConference, { callId, serverId, retryCount: retryCount + 1 });
      }
      return;
    }
    if (!isRecord(reply)) return;
    // callId comes after the spread, so the id that was asked for wins over one in the reply.
    yield put(ulkaConferenceInfoLoaded({ conferenceInfo: { ...reply, callId }, generatedAt }));
  } catch (error) {
    console.error('loadUlkaConference error:', error);
  }
}

const CALL_CHAT_TYPES: readonly string[] = [ChatType.ULKA_ROOM];

export function* maybeLoadMissingConferenceInfo({ chat }: { chat: AnyRecord }): Generator<unknown, void, any> {
  try {
    // Needs an active conference in a room chat. The store is not consulted, so a conference that
    // already has a record is asked for again.
    if (chat?.conference?.active && CALL_CHAT_TYPES.includes(chat.chatType) && typeof chat.groupChatId === 'string') {
      yield call(loadUlkaConference, { callId: chat.groupChatId });
    }
  } catch (error) {
    console.error('maybeLoadMissingConferenceInfo error:', error);
  }
}

/**
 * A room's chat that arrives with no conference record (joined by its link, so the conference lists
 * asked before did not name it) gets its conference's info: without it the chat reads as a plain
 * call's for whoever was not invited. One request per room at a time.
 */
const loadingRoomInfo = new Set<string>();
export function* loadArrivedRoomConference({ payload }: { payload?: { chat?: AnyRecord } }): Generator<unknown, void, any> {
  const callId = payload?.chat?.groupChatId;
  // This return stays outside the try: a second call for the same room must not reach the finally,
  // which would clear the mark of the request still running.
  if (payload?.chat?.chatType !== ChatType.ULKA_ROOM || typeof callId !== 'string' || callId === '' || loadingRoomInfo.has(callId)) return;
  try {
    const known: ConferenceRecord[] = yield select(selectUlkaConferences);
    if (known.some((record) => record.callId === callId)) return;
    loadingRoomInfo.add(callId);
    yield call(loadUlkaConference, { callId });
  } catch (error) {
    console.error('loadArrivedRoomConference error:', error);
  } finally {
    // Runs after success, failure, cancellation and the early return for a known record, where
    // deleting an unmarked id does nothing. The mark covers the retries too, since the call above
    // waits for them.
    loadingRoomInfo.delete(callId);
  }
}

/** Room chats of the chat list whose conference has no record. */
export const selectMissingConferenceIds = (state: AnyRecord): string[] => {
  const known = new Set(selectUlkaConferences(state as never).map((record) => record.callId));
  const chats: AnyRecord[] = selectChats(state as never) ?? [];
  return chats
    .filter((chat) => chat?.chatType === ChatType.ULKA_ROOM && typeof chat.groupChatId === 'string' && !known.has(chat.groupChatId))
    .map((chat) => chat.groupChatId);
};

export function* fetchMissingConferencesInfo({ conferencesToExclude }: { conferencesToExclude: readonly ConferenceRecord[] }): Generator<unknown, void, any> {
  try {
    // The records of a fresh list answer are not in the store yet when this runs, so the selector
    // still reports them as missing. Excluding them saves a request for each.
    const excluded = new Set(conferencesToExclude.map((record) => record.callId));
    const missing = ((yield select(selectMissingConferenceIds)) as string[]).filter((id) => !excluded.has(id));
    // The requests run in parallel, and this step ends when the slowest is finished, its retries
    // included.
    if (missing.length > 0) yield all(missing.map((callId) => call(loadUlkaConference, { callId })));
  } catch (error) {
    console.error('fetchMissingConferencesInfo:', error);
  }
}

/** "ё" and "Ё" are searched as "е" and "Е", as the server keeps names. */
export const normalizeConferenceQuery = (query: string) => query.replace(/ё/g, 'е').replace(/Ё/g, 'Е');

type Loaded = { ulkaConferences: ConferenceRecord[]; generatedAt: string | null };

/**
 * Returns one page or the search result without touching the store. An error answer or a thrown
 * error becomes an empty result, so the caller can still deliver the other half.
 */
export function* fetchCompletedUlkaConferencesHistory({
  fetchInitial = false,
  fetchMore = false,
  query,
}: {
  fetchInitial?: boolean;
  fetchMore?: boolean;
  query?: string | null;
}): Generator<unknown, Loaded, any> {
  try {
    const completed: ConferenceRecord[] = yield select(selectCompletedConferences);
    const first = completed[0];
    const last = completed[completed.length - 1];
    // A query takes precedence over both paging flags. Null and the empty string are falsy and
    // lead to the paged request.
    const reply: unknown = query
      ? yield call(enqueueOnSession, ConferenceEvent.COMPLETED_SEARCH, { payload: { name: normalizeConferenceQuery(query) } })
      : yield call(enqueueOnSession, ConferenceEvent.COMPLETED, {
          payload: {
            from: fetchMore ? toServerTimeString(last?.endAt) : null,
            to: fetchInitial ? toServerTimeString(first?.endAt) : null,
            limit: listPageLimit(1),
          },
        });
    if (!isRecord(reply) || reply.status === 'error') return { ulkaConferences: [], generatedAt: null };
    return { ulkaConferences: conferencesOf(reply), generatedAt: reply.generatedAt ?? null };
  } catch (error) {
    console.error('fetchCompletedUlkaConferencesHistory error:', error);
    return { ulkaConferences: [], generatedAt: null };
  }
}

export function* fetchUncompletedUlkaConferencesHistory({ fetchInitial = false }: { fetchInitial?: boolean }): Generator<unknown, Loaded, any> {
  try {
    const since: string | null = yield select(selectConferencesGeneratedAt);
    // Only an initial load asks the server. Otherwise the stored time is handed back, so the
    // action that follows carries it unchanged instead of null.
    if (!fetchInitial) return { ulkaConferences: [], generatedAt: since };
    const reply: unknown = yield call(enqueueOnSession, ConferenceEvent.LIST, { payload: { since } });
    if (!isRecord(reply) || reply.status === 'error') return { ulkaConferences: [], generatedAt: null };
    const ulkaConferences = conferencesOf(reply);
    // Waits for the missing infos before returning, so their actions are put before the list
    // itself is, and slow retries hold the list back.
    yield call(fetchMissingConferencesInfo, { conferencesToExclude: ulkaConferences });
    return { ulkaConferences, generatedAt: reply.generatedAt ?? null };
  } catch (error) {
    console.error('fetchUncompletedUlkaConferencesHistory error:', error);
    return { ulkaConferences: [], generatedAt: null };
  }
}

export function* handleLoadUlkaConferencesHistory({
  payload,
}: {
  payload?: { fetchInitial?: boolean; fetchMore?: boolean; query?: string | null };
}): Generator<unknown, void, any> {
  try {
    const args = { fetchInitial: payload?.fetchInitial ?? false, fetchMore: payload?.fetchMore ?? false, query: payload?.query ?? null };
    // The two fetches run one after the other, and a single action then delivers both lists. A
    // search without fetchInitial sends just the one search request.
    const completed: Loaded = yield call(fetchCompletedUlkaConferencesHistory, args);
    const others: Loaded = yield call(fetchUncompletedUlkaConferencesHistory, args);
    // The time comes from the second fetch, because it is the one that sends the stored time as
    // since.
    yield put(ulkaConferencesHistoryLoaded({ ulkaConferences: [...completed.ulkaConferences, ...others.ulkaConferences], generatedAt: others.generatedAt }));
  } catch (error) {
    console.error('handleLoadUlkaConferencesHistory error:', error);
  }
}
