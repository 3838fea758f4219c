// @vitest-environment node
// The refresh of other users' statuses against the fake server: chunks, windows, in-flight users,
// answers that omit users, switched-off auto-replies, bad entries, and the decryption for the reader.
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { fail, ok } from '../../../fake-server';
import { profileUserStatusRequested } from '../../core';
import { USER_STATUSES_PREFIX } from '../../../fake-server/routes/userStatuses';
import { createUserStatusRequest, queryProfileUserStatuses } from '../api/userStatuses';
import { STATUS_CHAT_REFRESH_WINDOW, UserStatusRequestState } from '../constants/userStatus';
import { toUserStatusWire } from '../lib/userStatus/wire';
import { installStatusServer, makeStatusStore, type StatusServer, type StatusUser } from '../userStatus.testSupport';
import { profileUserStatusRootSaga, refreshProfileUserStatusesTask } from './profileUserStatus';
import { waitFor } from '../../test/sagaTestStore';
import { USER_KEYS_DECRYPTED } from '../../transport';
import { profilesRequestCompleted } from '../actions/profiles';
import { migrateProfileUserStatuses, refreshProfileUserStatuses } from '../actions/userStatus';
import { encryptRichTextData } from './userStatusCrypto';

/**
 * One fake server serves the whole suite; the tests read what it received through
 * `server.received` and replace single routes with `server.on`.
 */
const server = setupTrustedFakeServer({ waitForCrypto: true });
/**
 * Assigned anew before each test, so helpers that read it, such as `storeOf`, work only inside a
 * test or a later hook.
 */
let world: StatusServer;
const QUERY = `${USER_STATUSES_PREFIX}query`;

beforeEach(async () => {
  world = await installStatusServer(server);
});
// Puts back the real clock and the real console methods, since one test freezes `Date` and others
// replace `console.warn` or `console.error`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Yields one inner array per status request, in the order received: the outer length counts
 * requests, and each inner list is one chunk.
 */
const queries = () => server.received.requests.filter((req) => req.path === QUERY).map((req) => (req.body as { user_huids: string[] }).user_huids);
const storeOf = (me: StatusUser, preloaded: Record<string, unknown> = {}) =>
  makeStatusStore({ host: server.host, me, serverBoxKey: world.kdc.serverBoxKeys.publicKey, preloaded });
/**
 * `extra` is spread last, so a test can override any of the defaults, including `title`.
 */
const record = (userHuid: string, extra: Record<string, unknown> = {}) => ({ id: `s-${userHuid}`, userHuid, emoji: '🙂', title: 'Old', ...extra });

// Covers the chunk loop and its error isolation: 250 ids at 100 per request give three requests,
// and the failure of one must not stop the next.
it('250 users go as 100, 100 and 50 in order; a failing second chunk is marked "Failed" and the third still runs', async () => {
  const me = world.addUser();
  // Padding to three digits makes text order equal numeric order, so sorted store keys can be
  // compared with a plain slice.
  const huids = Array.from({ length: 250 }, (_, index) => `user-${String(index).padStart(3, '0')}`);
  const store = storeOf(me, { profileUserStatus: Object.fromEntries(huids.map((huid) => [huid, record(huid)])) });
  let seen = 0;
  // The post-increment compares 0, 1 and 2 on the three requests, so only the second one fails.
  // For the others the handler returns undefined and the server still answers them.
  server.on('POST', QUERY, () => (seen++ === 1 ? fail(500, 'internal_server_error') : undefined));
  await store.run(refreshProfileUserStatusesTask, { userHuids: huids, decryptAutoReply: true });

  expect(queries()).toEqual([huids.slice(0, 100), huids.slice(100, 200), huids.slice(200)]);
  const stored = store.state().profileUserStatus;
  // No user has a status on the server: the answered chunks lose theirs, the failed one keeps it.
  expect(Object.keys(stored).sort()).toEqual(huids.slice(100, 200));
  // A set with one member shows that all 100 kept records carry the same state.
  expect(new Set(Object.values(stored).map((entry) => entry.requestState))).toEqual(new Set([UserStatusRequestState.Failed]));
  // The request time is noted before the query is sent, so the 100 users of the failed chunk have
  // one too.
  expect(Object.keys(store.state().profileUserStatusTtl)).toHaveLength(250);
});

it('a user asked 200 s ago: the retry asks again, the chat screen (300 s) does not until 301 s have passed', async () => {
  // Only `Date` is faked: the age of a request can be set exactly, while real timers keep the
  // request itself running.
  vi.useFakeTimers({ toFake: ['Date'] });
  const me = world.addUser();
  const store = storeOf(me);
  const now = () => Math.floor(Date.now() / 1000);
  // Times in this map are whole seconds, not milliseconds, to match what the refresh subtracts
  // from its own clock.
  store.dispatch(profileUserStatusRequested({ userHuids: ['other'], time: now() - 200 }));
  const chatScreen = {
    userHuids: ['other'],
    decryptAutoReply: true,
    duration: STATUS_CHAT_REFRESH_WINDOW,
    progressState: UserStatusRequestState.RetryInProgress,
  };

  // The age is 200 and 200 > 300 is false, so the user is filtered out before a request is made.
  await store.run(refreshProfileUserStatusesTask, chatScreen);
  expect(queries()).toHaveLength(0);
  // With the filter off the window is not consulted at all. This run also notes a new request
  // time, from which the next two steps count.
  await store.run(refreshProfileUserStatusesTask, { ...chatScreen, filterRecentlyRequested: false, duration: undefined });
  expect(queries()).toHaveLength(1);
  // Exactly 300 s after the last request: the comparison is strict, 300 > 300 is false, and the
  // count stays at one.
  vi.setSystemTime(Date.now() + 300_000);
  await store.run(refreshProfileUserStatusesTask, chatScreen);
  expect(queries()).toHaveLength(1);
  // One more second gives 301 > 300, the first age at which the user is asked again.
  vi.setSystemTime(Date.now() + 1_000);
  await store.run(refreshProfileUserStatusesTask, chatScreen);
  expect(queries()).toHaveLength(2);
});

// Each row leaves the task by a different early exit: the in-flight check, the removal of the
// signed-in user, and the feature check. In the first row the time must be 1 and not 0, because a
// zero time counts as never asked and would skip the in-flight check. The setups are functions
// because `me` exists only once the test runs.
it.each([
  [
    'a user whose record is "RetryInProgress", however old its request',
    () => ({
      userHuids: ['other'],
      preloaded: {
        profileUserStatus: { other: record('other', { requestState: UserStatusRequestState.RetryInProgress }) },
        profileUserStatusTtl: { other: 1 },
      },
    }),
  ],
  ['the signed-in user alone', (me: StatusUser) => ({ userHuids: [me.huid], preloaded: {} })],
  ['a server without user statuses', () => ({ userHuids: ['other'], preloaded: {}, apiVersion: 21 })],
])('sends nothing for %s', async (_name, setup) => {
  const me = world.addUser();
  const { userHuids, preloaded, apiVersion } = setup(me) as { userHuids: string[]; preloaded: Record<string, unknown>; apiVersion?: number };
  // Built directly because `storeOf` takes no `apiVersion`; the first two rows leave it undefined.
  const store = makeStatusStore({ host: server.host, me, serverBoxKey: world.kdc.serverBoxKeys.publicKey, preloaded, apiVersion });
  await store.run(refreshProfileUserStatusesTask, { userHuids, decryptAutoReply: true });
  expect(queries()).toHaveLength(0);
});

it('the reader gets a shown auto-reply decrypted; a switched-off one clears the text decrypted before, and is not decrypted', async () => {
  const [reader, shown, hidden] = [world.addUser(), world.addUser(), world.addUser()];
  for (const [owner, enabled] of [
    [shown, true],
    [hidden, false],
  ] as const) {
    // Each owner encrypts and publishes from a store of their own, so the reader's store never
    // holds the plain text of either reply.
    const ownerStore = storeOf(owner);
    const autoReply = await ownerStore.run(encryptRichTextData, { text: `Reply of ${enabled ? 'shown' : 'hidden'}`, mentions: [] });
    await ownerStore.run(createUserStatusRequest, toUserStatusWire({ emoji: '🏖', title: 'Away', active: true, autoAnswerEnabled: enabled }, autoReply));
  }
  // The hidden owner starts with readable text, so a null at the end proves that it was cleared
  // and not merely never filled in.
  const store = storeOf(reader, {
    profileUserStatus: { [hidden.huid]: record(hidden.huid, { autoAnswer: { text: 'decrypted before', mentions: [] }, autoAnswerEnabled: true }) },
  });
  await store.run(refreshProfileUserStatusesTask, { userHuids: [shown.huid, hidden.huid], decryptAutoReply: true });

  const stored = store.state().profileUserStatus;
  // `Success` here comes from the second update: the record is first stored as in progress, then
  // completed after decryption.
  expect(stored[shown.huid]).toMatchObject({
    emoji: '🏖',
    title: 'Away',
    autoAnswerEnabled: true,
    autoAnswer: { text: 'Reply of shown', mentions: [] },
    autoAnswerViewed: false,
    requestState: 'Success',
  });
  // The status was published without any call restrictions, and the stored record still has the
  // complete object with everything off.
  expect(stored[shown.huid].callIncomingRestrictions).toEqual({
    enabled: false,
    excludeYou: false,
    personalAllowed: false,
    secondCallAllowed: false,
    allowedChats: [],
  });
  // No decryption is queued for this user, so `Success` is set directly when the entry is mapped.
  expect(stored[hidden.huid]).toMatchObject({ autoAnswerEnabled: false, autoAnswer: null, requestState: 'Success' });
});

it('bad entries: one without id is skipped, a non-text icon reads as empty and an unparsable end as none; a malformed auto-reply fails to decrypt', async () => {
  const me = world.addUser();
  const store = storeOf(me, { profileUserStatus: { c: record('c') } });
  // The reply mixes usable and unusable entries to show that one bad entry does not fail the
  // chunk.
  server.on('POST', QUERY, () =>
    ok({
      user_statuses: [
        { id: 's-a', user_huid: 'a', icon: 7, title: 'A', expires_at: 'next tuesday' },
        { user_huid: 'b', icon: '🙂' },
        { id: 's-c', user_huid: 'c', icon: '🙂', auto_reply: { key: 'nope' }, auto_reply_enabled: true },
        'not a record',
      ],
    }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await store.run(refreshProfileUserStatusesTask, { userHuids: ['a', 'b', 'c'], decryptAutoReply: true });
  const stored = store.state().profileUserStatus;
  expect(stored.a).toMatchObject({ emoji: '', endAt: '', title: 'A', requestState: 'Success' });
  // A skipped entry leaves its user unlisted, so `b` is handled like a user whom the answer omits.
  expect(stored.b).toBeUndefined();
  // The failure stays with `c`; the other user of the same chunk, `a`, still ends as `Success`.
  expect(stored.c).toMatchObject({ autoAnswer: null, requestState: UserStatusRequestState.AutoAnswerDecryptFailed });
});

it('without the own public key the run fails for every user it holds, with nothing asked', async () => {
  const me = world.addUser();
  // A first store is built just to obtain a complete set of keys, from which only the public ones
  // are then emptied.
  const full = storeOf(me).state().encryptionKeys as any;
  const store = storeOf(me, { profileUserStatus: { a: record('a') }, encryptionKeys: { ...full, user: { ...full.user, publicKeys: {} } } });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await store.run(refreshProfileUserStatusesTask, { userHuids: ['a', 'b'], decryptAutoReply: true });
  expect(queries()).toHaveLength(0);
  // `a` goes straight to `Failed`: the key is checked before the first chunk, so no progress state
  // is written.
  expect(store.state().profileUserStatus.a.requestState).toBe(UserStatusRequestState.Failed);
  expect(errors.mock.calls[0][0]).toBe('refreshProfileUserStatuses error');
});

describe('the root task', () => {
  it('a completed profile fetch asks for the statuses of its users without bots, unfiltered when one was forced', async () => {
    const me = world.addUser();
    const store = storeOf(me, { profiles: { bot: { userHuid: 'bot', userKind: 'bot' } } });
    // The watchers must be running before the dispatches, since `takeEvery` sees only actions
    // dispatched after it starts.
    store.sagaMiddleware.run(profileUserStatusRootSaga);
    // The bot and the empty id are dropped, and of the two `x` entries the first wins. Its twin's
    // `force` is therefore not counted, and the refresh stays filtered.
    store.dispatch(
      profilesRequestCompleted({ requestProfiles: [{ userHuid: 'bot' }, { userHuid: 'x' }, { userHuid: 'x', force: true }, { userHuid: '' }] as never }),
    );
    store.dispatch(profilesRequestCompleted({ requestProfiles: [{ userHuid: 'y', force: true }] }));
    await waitFor(() => queries().length === 2);
    expect(store.ofType(refreshProfileUserStatuses.type).map((action: any) => [action.payload.userHuids, action.payload.filterRecentlyRequested])).toEqual([
      [['x'], true],
      [['y'], false],
    ]);
    expect(queries()).toEqual([['x'], ['y']]);
  });

  it('once the keys are decrypted, auto-replies that failed to decrypt are decrypted again', async () => {
    const [reader, owner] = [world.addUser(), world.addUser()];
    const ownerStore = storeOf(owner);
    const autoReply = await ownerStore.run(encryptRichTextData, { text: 'Later', mentions: [] });
    await ownerStore.run(createUserStatusRequest, toUserStatusWire({ emoji: '🏖', title: 'Away', active: true, autoAnswerEnabled: true }, autoReply));
    const store = storeOf(reader);
    // Queries the API directly instead of running the refresh task, which would decrypt the reply
    // at once. The encrypted reply is then stored by hand as one that failed earlier.
    await store.run(queryProfileUserStatuses, { userHuids: [owner.huid], keyId: reader.boxKeyId }).then((answer) => {
      store.dispatch(
        migrateProfileUserStatuses([
          {
            id: 's',
            userHuid: owner.huid,
            emoji: '🏖',
            autoAnswerEncrypted: answer.result.userStatuses[0].autoReply,
            requestState: UserStatusRequestState.AutoAnswerDecryptFailed,
          },
        ]),
      );
    });
    store.sagaMiddleware.run(profileUserStatusRootSaga);
    store.dispatch({ type: USER_KEYS_DECRYPTED });
    // The retry runs in the background after the dispatch, so the test polls the record's state
    // before it reads the text.
    await waitFor(() => store.state().profileUserStatus[owner.huid].requestState === UserStatusRequestState.Success);
    expect(store.state().profileUserStatus[owner.huid].autoAnswer).toEqual({ text: 'Later', mentions: [] });
  });
});
