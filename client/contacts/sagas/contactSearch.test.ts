// @vitest-environment node
// The corporate directory search and the trust search against the fake server.
import { ok } from '../../../fake-server/rest';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { SHOW_NOTIFIER } from '../../core';
import { installContactsServer, makeContactsStore, type ContactsServer } from '../contacts.testSupport';
import { isSearchDisabledError, searchCtsEntries } from '../actions/contactSearch';
import { buildCorporatePhonebookSearchUrl } from '../api/contactSearch';
import { contactSearchRootSaga, searchCtsEntriesSaga, startTrustSearchSaga } from './contactSearch';

const server = setupTrustedFakeServer({ waitForCrypto: true });
let world: ContactsServer;
// Each test gets newly installed contact data, so recorded requests and planned failures do not
// carry over.
beforeEach(async () => {
  world = await installContactsServer(server);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Entries use the wire spelling with underscores. The `user_huid` in the contact links the entry
 * to a user whose profile can be requested.
 */
const ivan = {
  entry_id: 'e-ivan',
  name: 'Ivan Petrov',
  contacts: [{ contact_type: 'phone', contact: '+79990000009', user_huid: '00000000-0000-4000-8000-000000000009' }],
};

/**
 * Signs a user in to both roles of the one fake server: `server.host` stands for the regular and
 * the corporate host alike. Overrides are spread last, so a test can set `ctsServer` to null or
 * add `isGuest`.
 */
function signedIn({
  user = {},
  features = { corpSearch: true, corpSearchOnTrusts: true },
  exact = false,
}: { user?: Record<string, unknown>; features?: Record<string, unknown>; exact?: boolean } = {}) {
  const me = world.addUser({ name: 'Me', phone: '+79990000001' });
  // The corporate token is registered for the same user, so that the fake server recognises
  // searches sent with it.
  world.auth.tokens.set('cts-token', me.huid);
  const store = makeContactsStore({
    user: { rtsHost: server.host, authToken: me.token, huid: me.huid, ctsServer: server.host, ctsAuthToken: 'cts-token', ...user },
    settings: { server: { cts: { features } }, client: { isExactMatchSearchEnabled: exact } },
  });
  return { me, store };
}

const searches = () => world.contacts.searchRequests;
const corpState = (store: ReturnType<typeof signedIn>['store']) => store.state().phonebook.corpSearch;

describe('the search address', () => {
  // The rows fix the exact text, including the parameter order. User input is percent-encoded,
  // even the comma between fields, while the brackets of `trusts_ids[]` stay literal;
  // `trusts_ids[]` and `search_fields` appear only when given.
  it.each([
    ['a plain word', { host: 'h', query: 'ivan' }, 'https://h/api/v3/phonebook/search?query=ivan&active=true&disable_fuzzy_search=false'],
    [
      '"&" and "#" stay inside the query',
      { host: 'h', query: 'a&b #c' },
      'https://h/api/v3/phonebook/search?query=a%26b%20%23c&active=true&disable_fuzzy_search=false',
    ],
    [
      'trusted ids and fields',
      { host: 'h', query: 'x', trustsIds: ['t1'], disableFuzzySearch: true, searchFieldsString: 'name,phone', isTrustSearch: true },
      'https://h/api/v3/phonebook/trusts_search?query=x&active=true&trusts_ids[]=t1&disable_fuzzy_search=true&search_fields=name%2Cphone',
    ],
  ])('%s', (_title, args, url) => {
    expect(buildCorporatePhonebookSearchUrl(args)).toBe(url);
  });
});

describe('searchCtsEntriesSaga and startTrustSearchSaga', () => {
  it.each([
    ['a guest', { isGuest: true }],
    ['a user without corporate server', { ctsServer: null, ctsAuthToken: null }],
  ])('%s gets null from both and sends nothing', async (_title, user) => {
    const { store } = signedIn({ user });
    // Null is the answer for a user who has no corporate access at all; a server without the
    // feature gives an error object instead, as a later test shows.
    expect(await store.run(searchCtsEntriesSaga, { query: 'ivan' }).toPromise()).toBeNull();
    expect(await store.run(startTrustSearchSaga, { query: 'ivan' }).toPromise()).toBeNull();
    expect(searches()).toHaveLength(0);
  });

  it('stores the found entries, keeping "&" and "#" inside the query and never sending trusted ids', async () => {
    world.contacts.corporatePhonebook.entries = [ivan];
    world.contacts.trustedServers = [{ status: 'ok', result: { phonebook: [] } }];
    const { store } = signedIn();
    await store.run(searchCtsEntriesSaga, { query: 'ivan' }).toPromise();
    await store.run(startTrustSearchSaga, { query: 'a&b #c' }).toPromise();
    // The raw query is compared because a decoded one would hide a missing escape: an unescaped
    // `&` would split off a second parameter, and `#` would cut the rest away. The missing
    // `trusts_ids[]` shows that no ids are sent.
    expect(searches().map((req) => `${req.path}?${req.rawQuery}`)).toEqual([
      '/api/v3/phonebook/search?query=ivan&active=true&disable_fuzzy_search=false',
      '/api/v3/phonebook/trusts_search?query=a%26b%20%23c&active=true&disable_fuzzy_search=false',
    ]);
    // The counterpart to the raw check: after decoding, the server sees the text exactly as typed.
    expect(searches()[1].query.query).toBe('a&b #c');
    expect(corpState(store)).toMatchObject({ entries: [{ name: 'Ivan Petrov' }], hasMoreEntries: false, isLoading: false });
    expect(store.state().phonebook.trustSearch).toEqual({ trustSearchServers: [{ status: 'ok', result: { phonebook: [] } }], isLoading: false });
  });

  // Undefined leaves the choice to the setting, while an explicit false must win over a setting of
  // true. A plain truthiness check on the forced value would fail the second row.
  it.each([
    ['the exact-match setting', true, undefined, 'true'],
    ['a forced fuzzy search over the setting', true, false, 'false'],
    ['a forced exact search', false, true, 'true'],
  ])('%s', async (_title, exact, forced, sent) => {
    const { store } = signedIn({ exact });
    await store.run(searchCtsEntriesSaga, { query: 'ivan', isForcedExactMatchSearchEnabled: forced }).toPromise();
    await store.run(startTrustSearchSaga, { query: 'ivan', isForcedExactMatchSearchEnabled: forced }).toPromise();
    // Both sagas take the rule from the same helper, so the two requests must carry the same flag.
    expect(searches().map((req) => req.query.disable_fuzzy_search)).toEqual([sent, sent]);
  });

  it('a request-only run answers but leaves the store alone and shows nothing', async () => {
    world.contacts.corporatePhonebook.entries = [ivan];
    const { store } = signedIn();
    const before = store.state().phonebook;
    const answer = (await store.run(searchCtsEntriesSaga, { query: 'ivan', isRequestOnly: true }).toPromise()) as { result: { phonebook: unknown[] } };
    await store.run(startTrustSearchSaga, { query: 'ivan', isRequestOnly: true }).toPromise();
    expect(answer.result.phonebook).toHaveLength(1);
    // Identity proves that no action changed the slice, not even a loading flag that was set and
    // cleared again.
    expect(store.state().phonebook).toBe(before);
    expect(store.actions.some((action) => action.type === SHOW_NOTIFIER)).toBe(false);
  });

  it('a corporate error shows the permanent server error; a trust error only ends loading', async () => {
    // The same store serves both halves, so the notices of the corporate failure are still in
    // `store.actions` when the trust failure is checked.
    const { store } = signedIn();
    world.contacts.failNextSearch = 500;
    expect(await store.run(searchCtsEntriesSaga, { query: 'ivan' }).toPromise()).toBeNull();
    expect(corpState(store).isLoading).toBe(false);
    const notices = store.actions.filter((action) => action.type === SHOW_NOTIFIER);
    expect(notices).toEqual([expect.objectContaining({ payload: expect.objectContaining({ permanent: true, text: 'Server error, try again later' }) })]);
    // The failure is armed again for the second search.
    world.contacts.failNextSearch = 500;
    await store.run(startTrustSearchSaga, { query: 'ivan' }).toPromise();
    expect(store.state().phonebook.trustSearch.isLoading).toBe(false);
    // Still one notice, the one from the corporate search; the trust search failed without adding
    // its own.
    expect(store.actions.filter((action) => action.type === SHOW_NOTIFIER)).toHaveLength(1);
  });

  it('a server without the feature gives request-only callers the search-disabled error and stores nothing', async () => {
    // An empty feature set counts as unsupported, since the sagas require the flags to be exactly
    // true.
    const { store } = signedIn({ features: {} });
    const before = store.state().phonebook;
    // The error arrives as the returned value, not as a rejection, so callers must inspect the
    // result instead of catching.
    expect(isSearchDisabledError(await store.run(searchCtsEntriesSaga, { query: 'ivan', isRequestOnly: true }).toPromise())).toBe(true);
    expect(isSearchDisabledError(await store.run(startTrustSearchSaga, { query: 'ivan', isRequestOnly: true }).toPromise())).toBe(true);
    expect(searches()).toHaveLength(0);
    expect(store.state().phonebook).toBe(before);
  });

  it('an answer without its list is stored empty and logged with the task name', async () => {
    const { store } = signedIn();
    // Answers with status ok but without `phonebook`. The other field is kept: `hasMoreEntries`
    // still becomes true from the underscored spelling.
    server.on('GET', '/api/v3/phonebook/search', () => ok({ has_more_entries: true }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.run(searchCtsEntriesSaga, { query: 'ivan' }).toPromise();
    expect(corpState(store)).toMatchObject({ entries: [], hasMoreEntries: true, isLoading: false });
    // Other code may warn too, so the test looks for one matching call instead of counting them.
    expect(warn.mock.calls.some((call) => String(call[0]).startsWith('searchCtsEntriesSaga error:'))).toBe(true);
  });

  it('of two quick queries only the results of the later stay', async () => {
    world.contacts.corporatePhonebook.entries = [ivan, { ...ivan, entry_id: 'e-anna', name: 'Anna Smirnova' }];
    const { store } = signedIn();
    // Cancelling belongs to the root saga's watchers; running `searchCtsEntriesSaga` directly
    // twice would not exercise it.
    const root = store.run(contactSearchRootSaga);
    store.dispatch(searchCtsEntries({ query: 'ivan' }));
    store.dispatch(searchCtsEntries({ query: 'anna' }));
    await vi.waitFor(() => expect(corpState(store).isLoading).toBe(false));
    // Loading can end before a late answer to the first query arrives. The extra 50 ms give such
    // an answer time to overwrite the entries, which would fail the test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(corpState(store).entries).toEqual([expect.objectContaining({ name: 'Anna Smirnova' })]);
    // The watchers never finish by themselves, so they are stopped here.
    root.cancel();
  });
});
