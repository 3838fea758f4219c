// The corporate directory search and the search of its trusted servers.
import { call } from 'redux-saga/effects';
import { apiRequestSaga } from '../../transport';

/**
 * Both exported sagas pass their arguments to buildCorporatePhonebookSearchUrl and hand the
 * finished address to get, which runs it through apiRequestSaga as a GET. A thrown error comes
 * back as the return value, so a caller has to look at the answer's status rather than catch. The
 * two searches differ in the path segment and in the trust ids, which only the trusted one passes
 * on.
 */
export interface CorporateSearchUrlArgs {
  host: string;
  query: string;
  trustsIds?: readonly string[] | null;
  disableFuzzySearch?: boolean;
  searchFieldsString?: string;
  isTrustSearch?: boolean;
}

export function buildCorporatePhonebookSearchUrl({
  host,
  query,
  trustsIds,
  disableFuzzySearch = false,
  searchFieldsString = '',
  isTrustSearch = false,
}: CorporateSearchUrlArgs): string {
  let url = `https://${host}/api/v3/phonebook/${isTrustSearch ? 'trusts_search' : 'search'}?query=${encodeURIComponent(query)}&active=true`;
  // The key is repeated for each id: ['a', 'b'] adds "&trusts_ids[]=a&trusts_ids[]=b", while null
  // or an empty list adds nothing.
  if (Array.isArray(trustsIds) && trustsIds.length > 0) for (const id of trustsIds) url += `&trusts_ids[]=${encodeURIComponent(id)}`;
  // Sent even when false, unlike the search fields, which are left out when empty.
  url += `&disable_fuzzy_search=${disableFuzzySearch ? 'true' : 'false'}`;
  if (searchFieldsString) url += `&search_fields=${encodeURIComponent(searchFieldsString)}`;
  return url;
}

type Answer = { status?: string; result?: any; [field: string]: unknown };

function* get(url: string, authToken: string): Generator<unknown, Answer, any> {
  try {
    return yield call(apiRequestSaga, { url, params: { method: 'GET', authToken } });
  } catch (error) {
    // A thrown object is returned unchanged, with whatever fields it has; a thrown string 'x'
    // becomes { status: 'error', reason: 'x' }.
    return (typeof error === 'object' && error !== null ? error : { status: 'error', reason: String(error) }) as Answer;
  }
}

interface SearchArgs {
  host: string;
  authToken: string;
  query: string;
  disableFuzzySearch?: boolean;
  searchFieldsString?: string;
}

export function* searchCorporatePhonebook({ host, authToken, query, disableFuzzySearch, searchFieldsString }: SearchArgs) {
  return yield* get(buildCorporatePhonebookSearchUrl({ host, query, disableFuzzySearch, searchFieldsString }), authToken);
}

export function* searchTrustedPhonebooks({
  host,
  authToken,
  query,
  trustsIds = [],
  disableFuzzySearch,
  searchFieldsString,
}: SearchArgs & { trustsIds?: string[] }) {
  return yield* get(buildCorporatePhonebookSearchUrl({ host, query, trustsIds, disableFuzzySearch, searchFieldsString, isTrustSearch: true }), authToken);
}
