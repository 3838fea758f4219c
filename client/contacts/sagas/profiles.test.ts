// @vitest-environment node
// Profile requests against the fake server: batches, the order of the corporate and RTS queries,
// the serialising flag, guests, bad answers and the refresh watcher.
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { AUTH_STATUS_CHANGED, AuthStatus } from '../../core';
import { PROFILES_FETCHED, PROFILES_REQUEST_COMPLETED, REFRESH_PROFILES_AFTER_SIGN_IN, REFRESH_PROFILES_AFTER_TIMEOUT } from '../actions/profiles';
import { installContactsServer, makeContactsStore, type ContactsServer } from '../contacts.testSupport';
import { contactsFlags } from '../flags';
import { selectProfileByHuid } from '../state/profiles';
import { getDisplayProfile } from '../lib/displayProfile';
import {
  fetchProfileByHuid,
  fetchProfiles,
  fetchProfilesTask,
  getProfileByHuid,
  handleAuthStatusChange,
  huidsNeedingRequest,
  isProfilesFetchRunning,
  resetProfilesFetchState,
} from './profiles';

/**
 * Runs the profile sagas against a fake server and a test store, then compares the requests the
 * server recorded, the actions dispatched and the profiles stored. Every test starts from a fresh
 * server world; `signedIn` adds the current user and builds a store for it, and `addUsers` creates
 * the people to look up. The flag that serialises fetches lives in the saga module rather than in
 * the store, so it has to be cleared between tests. The watcher tests replace real time with fake
 * timers, and the last group calls a plain function without a store.
 */
const server = setupTrustedFakeServer({ waitForCrypto: true });
let world: ContactsServer;
const PROFILE_QUERY = '/api/v3/phonebook/profiles/query';
const CTS_QUERY = '/api/v1/phonebook/cts_profiles/query';
const GUEST_QUERY = '/api/v1/phonebook/cts_guest_profiles/query';

beforeEach(async () => {
  // The delay keeps a profile request open long enough for the overlap and cancellation tests to
  // catch it in flight.
  world = await installContactsServer(server, { profileQueryDelayMs: 20 });
  // A flag left set by an earlier test would make `fetchProfiles` wait here, because a new store
  // does not reset module state.
  resetProfilesFetchState();
});
afterEach(() => vi.restoreAllMocks());

/**
 * `extra` is spread last, so it can override any default. Without `ctsServer` and `ctsAuthToken`
 * the corporate query returns early and sends nothing, which is how tests get RTS-only traffic.
 */
function signedIn(extra: Record<string, unknown> = {}) {
  const me = world.addUser({ name: 'Me', phone: '+70000000000' });
  const store = makeContactsStore({ user: { rtsHost: server.host, authToken: me.token, huid: me.huid, connType: 'rts', ...extra } });
  return { me, store };
}

/**
 * The padded index gives each user a different phone of equal length: index 7 ends in 0007, index
 * 119 in 0119.
 */
const addUsers = (count: number) =>
  Array.from({ length: count }, (_, index) => world.addUser({ name: `User ${index}`, phone: `+7100000${String(index).padStart(4, '0')}` }).huid);
/**
 * Requests stay in the order the server received them, and unrelated routes are dropped, so tests
 * can compare the whole list exactly.
 */
const queries = () => server.received.requests.filter((req) => [PROFILE_QUERY, CTS_QUERY, GUEST_QUERY].includes(req.path));
const huidsSent = (req: { body?: unknown }) => (req.body as { huids: string[] }).huids;

it('120 users: three batches of 50, 50 and 20, each corporate query first, RTS only for users without a corporate profile', async () => {
  const { store } = signedIn({ ctsServer: server.host, ctsAuthToken: 'cts-token' });
  const huids = addUsers(120);
  // Ten of the first batch's 50 users get a corporate profile, so that batch's RTS query must
  // carry the other 40.
  for (const huid of huids.slice(0, 10))
    world.contacts.corporate.profiles.set(huid, { user_huid: huid, name: `Corp ${huid.slice(0, 4)}`, active: true, user_kind: 'cts_user' });
  await store
    .run(
      fetchProfiles,
      huids.map((userHuid) => ({ userHuid })),
    )
    .toPromise();

  const sent = queries();
  expect(sent.map((req) => req.path)).toEqual([CTS_QUERY, PROFILE_QUERY, CTS_QUERY, PROFILE_QUERY, CTS_QUERY, PROFILE_QUERY]);
  expect(sent.filter((req) => req.path === CTS_QUERY).map((req) => huidsSent(req).length)).toEqual([50, 50, 20]);
  // Index 1 is the RTS query of the first batch: users 10 to 49, still in request order.
  expect(huidsSent(sent[1])).toEqual(huids.slice(10, 50));
  // Each batch is stored on its own, while completion is reported once for the whole run.
  expect(store.ofType(PROFILES_FETCHED)).toHaveLength(3);
  expect(store.ofType(PROFILES_REQUEST_COMPLETED)).toHaveLength(1);
  expect(getDisplayProfile(selectProfileByHuid(store.state(), huids[0])).name).toMatch(/^Corp /);
  expect(getDisplayProfile(selectProfileByHuid(store.state(), huids[119])).name).toBe('User 119');
  expect(isProfilesFetchRunning()).toBe(false);
});

it('without a corporate server every user goes to RTS; stored users are not asked for again unless forced', async () => {
  const { store } = signedIn();
  const [a, b] = addUsers(2);
  await store.run(fetchProfiles, [{ userHuid: a }]).toPromise();
  // Only `b` is sent: `a` was stored by the call above and the third entry is not a valid huid.
  await store.run(fetchProfiles, [{ userHuid: a }, { userHuid: b }, { userHuid: 'not-a-huid' }]).toPromise();
  await store.run(fetchProfiles, [{ userHuid: a, force: true }]).toPromise();
  expect(queries().map((req) => [req.path, huidsSent(req)])).toEqual([
    [PROFILE_QUERY, [a]],
    [PROFILE_QUERY, [b]],
    [PROFILE_QUERY, [a]],
  ]);
});

it('two calls at once never have two batches in flight, and both get their users', async () => {
  const { store } = signedIn({ ctsServer: server.host, ctsAuthToken: 'cts-token' });
  // The first call takes 110 users (batches of 50, 50 and 10) and the second the remaining 20, so
  // the second has to wait through several stored batches.
  const huids = addUsers(130);
  const first = store.run(
    fetchProfiles,
    huids.slice(0, 110).map((userHuid) => ({ userHuid })),
  );
  const second = store.run(
    fetchProfiles,
    huids.slice(110).map((userHuid) => ({ userHuid })),
  );
  await Promise.all([first.toPromise(), second.toPromise()]);
  expect(world.contacts.profileQueries.maxInFlight).toBe(1);
  // Each call reports its own completion, even though the second one waited for the first.
  expect(store.ofType(PROFILES_REQUEST_COMPLETED)).toHaveLength(2);
  expect(huids.every((huid) => selectProfileByHuid(store.state(), huid).rtsProfile)).toBe(true);
});

it('a guest asks the guest profiles route', async () => {
  const { store } = signedIn({ ctsServer: server.host, ctsAuthToken: 'cts-token', isGuest: true });
  const [a] = addUsers(1);
  await store.run(fetchProfiles, [{ userHuid: a }]).toPromise();
  // The RTS query follows because the guest answer held no profile for this user; otherwise the
  // list left for RTS would be empty and no request would go out.
  expect(queries().map((req) => req.path)).toEqual([GUEST_QUERY, PROFILE_QUERY]);
});

it('a cancelled fetch clears its flag and still reports completion, so later fetches run', async () => {
  const { store } = signedIn();
  const huids = addUsers(3);
  const task = store.run(fetchProfilesTask, [{ userHuid: huids[0] }]);
  // Cancelling only after the request has reached the server makes sure the saga is stopped in the
  // middle of a batch.
  await waitFor(() => world.contacts.profileQueries.inFlight === 1);
  task.cancel();
  // No await is needed before this check, since cancelling runs the saga's `finally` block at
  // once.
  expect(isProfilesFetchRunning()).toBe(false);
  expect(store.ofType(PROFILES_REQUEST_COMPLETED)).toHaveLength(1);
  await store.run(fetchProfiles, [{ userHuid: huids[1] }]).toPromise();
  expect(selectProfileByHuid(store.state(), huids[1]).rtsProfile).toMatchObject({ name: 'User 1' });
});

// Both bodies arrive with HTTP 200 and end in the same branch of `getRtsProfiles`: one fails the
// status check, the other the array check.
it.each([
  ['not "ok"', { status: 'error', reason: 'boom' }],
  ['without its list', { status: 'ok', result: { profiles: 'nope' } }],
])('an answer %s is empty and logged, the fetch still completes', async (_title, body) => {
  const { store } = signedIn();
  const [a] = addUsers(1);
  server.on('POST', PROFILE_QUERY, () => ({ status: 200, body }));
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  await store.run(fetchProfiles, [{ userHuid: a }]).toPromise();
  expect(errors.mock.calls.some((args) => String(args[0]).startsWith('getRtsProfiles error:'))).toBe(true);
  // An empty batch is still dispatched, so anything waiting for `PROFILES_FETCHED` is woken after
  // a bad answer too.
  expect(store.ofType(PROFILES_FETCHED)[0].payload).toEqual({ profiles: [] });
  expect(store.ofType(PROFILES_REQUEST_COMPLETED)).toHaveLength(1);
});

it('an item without a valid user_huid is skipped with a warning', async () => {
  const { store } = signedIn();
  const [a] = addUsers(1);
  server.on('POST', PROFILE_QUERY, () => ({
    status: 200,
    body: {
      status: 'ok',
      result: {
        profiles: [
          { user_huid: 42, rts_profile: { name: 'x' } },
          { user_huid: a, rts_profile: { name: 'Kept' } },
        ],
      },
    },
  }));
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await store.run(fetchProfiles, [{ userHuid: a }]).toPromise();
  expect(warnings).toHaveBeenCalled();
  // The bad item costs only itself; the valid one after it is still stored.
  expect(Object.keys(store.state().profiles)).toEqual([a]);
});

it('getProfileByHuid of a user neither server knows is null', async () => {
  const { store } = signedIn();
  expect(await store.run(getProfileByHuid, { userHuid: crypto.randomUUID() }).toPromise()).toBeNull();
});

describe('the refresh watcher', () => {
  // The outer setup has already run with real timers, so only the sagas' own delays are faked.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('desktop: a quiet minute after REGISTERED asks once for a refresh', async () => {
    vi.spyOn(contactsFlags, 'isDesktopApp').mockReturnValue(true);
    const store = makeContactsStore();
    const task = store.run(handleAuthStatusChange, { status: AuthStatus.REGISTERED });
    expect(store.ofType(REFRESH_PROFILES_AFTER_SIGN_IN)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30000);
    // A stored batch at 30 s restarts the minute, so the refresh is due at 90 s: nothing at 89 s,
    // one action a second later.
    store.dispatch({ type: PROFILES_FETCHED, payload: { profiles: [] } });
    await vi.advanceTimersByTimeAsync(59000);
    expect(store.ofType(REFRESH_PROFILES_AFTER_TIMEOUT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.ofType(REFRESH_PROFILES_AFTER_TIMEOUT)).toHaveLength(1);
    expect(task.isRunning()).toBe(false);
    // Two more minutes pass to show that the watcher ended after its single request instead of
    // looping.
    await vi.advanceTimersByTimeAsync(120000);
    expect(store.ofType(REFRESH_PROFILES_AFTER_TIMEOUT)).toHaveLength(1);
  });

  it('a browser runs no watcher; other statuses do nothing', async () => {
    vi.spyOn(contactsFlags, 'isDesktopApp').mockReturnValue(false);
    const store = makeContactsStore();
    // With no watcher to wait for, the handler has already finished when `run` returns.
    expect(store.run(handleAuthStatusChange, { status: AuthStatus.REGISTERED }).isRunning()).toBe(false);
    store.run(handleAuthStatusChange, { status: AuthStatus.PROFILE });
    await vi.advanceTimersByTimeAsync(120000);
    expect(store.types().filter((type) => type !== AUTH_STATUS_CHANGED)).toEqual([REFRESH_PROFILES_AFTER_SIGN_IN]);
  });
});

it.each([
  ['the server answers with the profile', null, true],
  ['the server answers without it', { status: 200, body: { status: 'ok', result: { profiles: [] } } }, true],
  ['the server refuses', { status: 200, body: { status: 'error', reason: 'boom' } }, false],
  ['the request fails', { status: 500, body: {} }, false],
])('the one-user refresh tells whether a server answered: %s', async (_title, reply, answered) => {
  const { store } = signedIn();
  const [a] = addUsers(1);
  // A null reply leaves the fake server's own route in place, which knows the user.
  if (reply) server.on('POST', PROFILE_QUERY, () => reply);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // No corporate server is configured, so `answered` depends on the RTS request alone.
  const result = await store.run(fetchProfileByHuid, { userHuid: a }).toPromise();
  expect(result.answered).toBe(answered);
});

describe('which stored profiles an event asks for again', () => {
  const HUID = '0b6f3c1e-0000-4000-8000-0000000000aa';
  // Unix seconds, the unit in which `updatedAt` is compared; the dates in the table multiply it by
  // 1000.
  const version = 1_767_000_000;
  const stored = { [HUID]: { userHuid: HUID, rtsProfile: { name: 'Stored' }, updatedAt: version } } as any;
  // The last column is the list of huids expected to be requested. The extra 230 ms are floored
  // away and count as the same version, while `version - 60` as a plain number asks again although
  // it is older, because numbers are not compared.
  it.each([
    ['the version the stored profile has (a date)', new Date(version * 1000 + 230), []],
    ['the same version as text', new Date(version * 1000).toISOString(), []],
    ['an older version', new Date((version - 60) * 1000), []],
    ['a newer version', new Date((version + 1) * 1000), [HUID]],
    ['a caller\'s "now" in seconds', version - 60, [HUID]],
    ['a version that does not read as a time', 'soon', [HUID]],
    ['no version', undefined, []],
  ])('%s', (_title, insertedAt, asked) => {
    expect(huidsNeedingRequest([{ userHuid: HUID, insertedAt } as any], stored)).toEqual(asked);
  });

  it('a stored profile without its own version, and a profile not stored, are asked for', () => {
    // With no stored version there is nothing to compare with, so even an event carrying an equal
    // date leads to a request.
    const unversioned = { [HUID]: { ...stored[HUID], updatedAt: null } } as any;
    expect(huidsNeedingRequest([{ userHuid: HUID, insertedAt: new Date(version * 1000) } as any], unversioned)).toEqual([HUID]);
    expect(huidsNeedingRequest([{ userHuid: HUID, insertedAt: new Date(version * 1000) } as any], {})).toEqual([HUID]);
  });
});
