// The corporate directory search and the trust search: the answers go into the `phonebook` slice
// (unless request-only), the profiles of the users found are fetched, a newer query cancels the
// running one.
import { all, call, put, select, spawn } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { getIntl, NotifierType, selectServerFeatures, showNotifier, selectIsExactMatchSearchEnabled } from '../../core';
import { selectUser } from '../../transport';
import { SEARCH_CTS_ENTRIES, START_TRUST_SEARCH, SearchDisabledError, isSearchDisabledError, setCtsEntries, setTrustSearch } from '../actions/contactSearch';
import { searchCorporatePhonebook, searchTrustedPhonebooks } from '../api/contactSearch';
import type { PhonebookEntry } from '../constants/phonebookActions';
import { entryUserHuids } from '../lib/phonebookEntries';
import { contactsMessages } from '../messages';
import { fetchProfiles } from './profiles';

type Wire = Record<string, any>;
/**
 * Arrays are objects to `typeof` and must be excluded, or a list in place of a record would pass
 * and its fields would read as undefined.
 */
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * With `isRequestOnly` the caller gets the result as a return value and the `phonebook` slice
 * stays untouched. Leaving `isForcedExactMatchSearchEnabled` undefined differs from false:
 * undefined follows the user's setting, false forces the fuzzy search.
 */
export interface ContactSearchSagaArgs {
  query: string;
  isRequestOnly?: boolean;
  isForcedExactMatchSearchEnabled?: boolean;
  searchFieldsString?: string;
}

/**
 * The strict comparison makes a missing feature list or a merely truthy value count as
 * unavailable.
 */
export const selectIsCorpSearchAvailable = (state: any): boolean => (selectServerFeatures(state, 'cts') as Wire)?.corpSearch === true;
export const selectIsTrustSearchAvailable = (state: any): boolean => (selectServerFeatures(state, 'cts') as Wire)?.corpSearchOnTrusts === true;

interface SearchContext {
  host: string;
  authToken: string;
  disableFuzzySearch: boolean;
}

/** The corporate host and token and the fuzzy rule; null for a guest or without a corporate server. */
function* searchContext(isForcedExactMatchSearchEnabled: boolean | undefined): Generator<unknown, SearchContext | null, any> {
  const user = (yield select(selectUser)) as Wire;
  const host = user?.ctsServer;
  const authToken = user?.ctsAuthToken;
  // Null means that the user has no corporate search, which the sagas pass on quietly: no request,
  // no log and no notice.
  if (!host || !authToken || user?.isGuest === true) return null;
  const exact = (yield select(selectIsExactMatchSearchEnabled)) as boolean;
  // The type test keeps an explicit false. With the setting on and false passed in, the result is
  // false, whereas `||` would have fallen back to true.
  return { host, authToken, disableFuzzySearch: typeof isForcedExactMatchSearchEnabled === 'boolean' ? isForcedExactMatchSearchEnabled : exact };
}

/**
 * The Set removes repeated ids, so a user found through two entries is requested once. Items that
 * are not records are dropped before their contacts are read.
 */
const profileRequestsOf = (entries: unknown[]) =>
  [...new Set(entries.filter(isRecord).flatMap((entry) => entryUserHuids(entry as PhonebookEntry)))].map((userHuid) => ({ userHuid }));

/**
 * Returns an effect and dispatches nothing itself; the caller has to yield it.
 */
function showServerError() {
  return put(showNotifier({ type: NotifierType.ERROR, permanent: true, text: getIntl().formatMessage(contactsMessages.serverError) }));
}

/**
 * Returns the normalised answer on success, null without access or after a failure, and the
 * `SearchDisabledError` itself when the server lacks the feature. Callers must tell these three
 * apart, as none of them is thrown.
 */
export function* searchCtsEntriesSaga({
  query,
  isRequestOnly = false,
  isForcedExactMatchSearchEnabled,
  searchFieldsString = '',
}: ContactSearchSagaArgs): Generator<unknown, unknown, any> {
  try {
    const context: SearchContext | null = yield* searchContext(isForcedExactMatchSearchEnabled);
    if (!context) return null;
    // Thrown inside the try so that the catch below logs and returns it. It comes before the
    // loading flag is set, so there is nothing to clear afterwards.
    if (!(yield select(selectIsCorpSearchAvailable))) throw new SearchDisabledError('corporate');
    if (!isRequestOnly) yield put(setCtsEntries({ isLoading: true }));
    const answer: Wire = yield call(searchCorporatePhonebook, { ...context, query, searchFieldsString });
    if (answer?.status !== 'ok') {
      if (!isRequestOnly) {
        yield put(setCtsEntries({ isLoading: false }));
        yield showServerError();
      }
      return null;
    }
    const result = isRecord(answer.result) ? answer.result : {};
    // A missing list is logged but not treated as a failure: the search completes with no entries,
    // and the loading flag is cleared in the normal way.
    if (!Array.isArray(result.phonebook)) console.warn('searchCtsEntriesSaga error: the answer holds no phonebook list');
    const entries: unknown[] = Array.isArray(result.phonebook) ? result.phonebook.filter(isRecord) : [];
    // Both spellings are accepted, the camel-case one first. Only a literal true counts, so a
    // missing field means no further entries.
    const hasMoreEntries = (result.hasMoreEntries ?? result.has_more_entries) === true;
    if (!isRequestOnly) {
      // Spawned tasks are detached: the entries appear without waiting for profiles, a failing
      // profile request does not fail the search, and a newer query that cancels this saga leaves
      // the request running.
      yield spawn(fetchProfiles, profileRequestsOf(entries));
      yield put(setCtsEntries({ entries, hasMoreEntries, isLoading: false }));
    }
    return { ...answer, result: { ...result, phonebook: entries, hasMoreEntries } };
  } catch (error) {
    console.warn('searchCtsEntriesSaga error: ', error);
    // Checked before the branch for failures, so an unsupported search shows no server error to
    // the user.
    if (isSearchDisabledError(error)) return error;
    if (!isRequestOnly) {
      yield put(setCtsEntries({ isLoading: false }));
      yield showServerError();
    }
    return null;
  }
}

/**
 * Requests profiles for the users found on the trusted servers, one batch per server. With
 * `isBlockedCall` it finishes only after the batches do; otherwise it starts them detached and
 * returns.
 */
export function* fetchTrustSearchProfiles({
  trustSearchServers,
  isBlockedCall = false,
}: {
  trustSearchServers: unknown;
  isBlockedCall?: boolean;
}): Generator<unknown, void, any> {
  try {
    const servers = Array.isArray(trustSearchServers) ? trustSearchServers.filter(isRecord) : [];
    // Servers that failed and servers without users are skipped. For three servers, one ok with
    // two users, one failed and one ok but empty, a single batch of two remains.
    const requests = servers
      .filter((server) => server.status === 'ok')
      .map((server) => profileRequestsOf(Array.isArray(server.result?.phonebook) ? server.result.phonebook : []))
      .filter((list) => list.length > 0);
    if (isBlockedCall) yield all(requests.map((list) => call(fetchProfiles, list)));
    else for (const list of requests) yield spawn(fetchProfiles, list);
  } catch (error) {
    // Errors stop here, so a failed profile request in the blocking case does not cost the caller
    // the search result already obtained.
    console.error('fetchTrustSearchProfiles error: ', error);
  }
}

export function* startTrustSearchSaga({
  query,
  isRequestOnly = false,
  isForcedExactMatchSearchEnabled,
  searchFieldsString = '',
}: ContactSearchSagaArgs): Generator<unknown, unknown, any> {
  try {
    const context: SearchContext | null = yield* searchContext(isForcedExactMatchSearchEnabled);
    if (!context) return null;
    if (!(yield select(selectIsTrustSearchAvailable))) throw new SearchDisabledError('trust');
    if (!isRequestOnly) yield put(setTrustSearch({ isLoading: true }));
    const answer: Wire = yield call(searchTrustedPhonebooks, { ...context, query, searchFieldsString });
    // Unlike the corporate search, a failed answer is handed back as it is and no notice is shown;
    // only the loading flag is cleared.
    if (answer?.status !== 'ok') {
      if (!isRequestOnly) yield put(setTrustSearch({ isLoading: false }));
      return answer;
    }
    if (!Array.isArray(answer.result)) console.warn('startTrustSearchSaga error: the answer holds no server list');
    const trustSearchServers = Array.isArray(answer.result) ? answer.result.filter(isRecord) : [];
    // A request-only caller gets the servers after the profile requests have finished, so it need
    // not wait for them separately.
    if (isRequestOnly) {
      yield call(fetchTrustSearchProfiles, { trustSearchServers, isBlockedCall: true });
      return { ...answer, result: trustSearchServers };
    }
    // The stored search goes the other way: the profile work is detached, and the servers are put
    // into the slice without waiting for it.
    yield spawn(fetchTrustSearchProfiles, { trustSearchServers });
    yield put(setTrustSearch({ trustSearchServers, isLoading: false }));
    return { ...answer, result: trustSearchServers };
  } catch (error) {
    console.warn('startTrustSearchSaga error: ', error);
    if (isSearchDisabledError(error)) return error;
    // The flag must be cleared on this path too, or a thrown request would leave the trust search
    // loading for good.
    if (!isRequestOnly) yield put(setTrustSearch({ isLoading: false }));
    return null;
  }
}

type QueryAction = { payload: { query: string } };
type Watched = (action: any) => Generator<unknown, any, any>;

/** A newer query cancels the running search of its kind, so only the later's results stay. */
export function* contactSearchRootSaga(): Generator<unknown, void, any> {
  // Each kind has its own watcher, so a trust search does not cancel a corporate one started with
  // the same text. Only the query is passed on: these runs write to the slice and follow the
  // exact-match setting. A missing query becomes an empty string.
  yield all([
    takeLatestTask(SEARCH_CTS_ENTRIES, ((action: QueryAction) => searchCtsEntriesSaga({ query: action.payload?.query ?? '' })) as Watched),
    takeLatestTask(START_TRUST_SEARCH, ((action: QueryAction) => startTrustSearchSaga({ query: action.payload?.query ?? '' })) as Watched),
  ]);
}
