// @vitest-environment node
// The own-status tasks against the fake server with the real worker: request bodies, failures with
// the socket down and up, an auto-reply that cannot be encrypted, the library's "Set", the history
// reload, the own-status event and the local end of the current status.
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { SHOW_NOTIFIER } from '../../core';
import { createMainSocket } from '../../transport';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { watchOwnStatusEvents } from '../../messages';
import { USER_STATUSES_PREFIX, USER_STATUS_EVENT } from '../../../fake-server/routes/userStatuses';
import { setActiveStatus } from '../actions/userStatus';
import { UserStatusRequestState } from '../constants/userStatus';
import { toEditableUserStatus, toUserStatusSaveForm } from '../lib/userStatus/editor';
import { standardUserStatuses } from '../lib/userStatus/standard';
import { selectActiveStatus, selectCurrentStatus } from '../state/userStatus';
import { installUserStatusNeighbours } from '../userStatusNeighbours';
import { installStatusServer, makeStatusStore, type StatusServer, type StatusUser } from '../userStatus.testSupport';
import {
  applyUserStatusCustomSocketEvent,
  clearActiveStatusTask,
  createUserStatusTask,
  refreshUserStatusHistoryTask,
  setActiveUserStatusTask,
  setOrCreateStatusFromLibraryTask,
  updateUserStatusOnChangeFieldTask,
  updateUserStatusTask,
  watchOutdatedStatuses,
} from './userStatuses';

/**
 * Tasks are run directly on a store, and the checks look at three places: the requests the server
 * recorded, the actions dispatched and the resulting state. Where a task only dispatches a
 * follow-up action, the test takes its payload and runs the next task by hand.
 */
const server = setupTrustedFakeServer({ waitForCrypto: true });
let world: StatusServer;
let me: StatusUser;

beforeAll(() => shortenSocketTimings());
// The server lives for the whole file, while the status data and the user are new for each test.
// The certificate must be trusted before a test opens its socket.
beforeEach(async () => {
  world = await installStatusServer(server);
  trustSocketServer(server.certPem);
  me = world.addUser();
});
afterEach(async () => {
  // Real timers return first, because the awaited socket reset below must not depend on a clock
  // that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Each test has to start with the socket down: the failure case relies on that for its first
  // half.
  await resetSocketLayer();
});
afterAll(() => restoreSocketDefaults());

/**
 * Every store signs in as the same user, so two stores in one test act like two sessions of one
 * account that share only the server.
 */
const storeOf = (preloaded: Record<string, unknown> = {}) =>
  makeStatusStore({ host: server.host, me, serverBoxKey: world.kdc.serverBoxKeys.publicKey, preloaded });
const sent = (endpoint: string) => world.statuses.bodies.filter((entry) => entry.endpoint === endpoint).map((entry) => entry.body);
/**
 * Reads the server's own request list, cut to the endpoint name, such as `history`. An empty
 * result means no status endpoint was called; requests for keys are not counted.
 */
const requested = () =>
  server.received.requests.filter((req) => req.path.startsWith(USER_STATUSES_PREFIX)).map((req) => req.path.slice(USER_STATUSES_PREFIX.length));
const notices = (store: ReturnType<typeof storeOf>) => store.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text);
const custom = (store: ReturnType<typeof storeOf>) => store.state().userStatus.custom;

async function connectSocket() {
  // Only tests that call this have a live socket, which decides between "NetworkFailed" and
  // "SaveFailed" after a failed request.
  await createMainSocket({
    endpoint: server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: me.boxKeyId,
    connType: 'rts',
    version: 6,
    background: false,
    ulkaUnencrypted: true,
    ulkaMultistream: true,
    ulkaAudioBridge: true,
    instanceId: 'instance-1',
    token: me.token,
  });
}

/**
 * Drafts pass through the editor's own two conversions, so the tasks get the form a real save
 * would give them. The id `x` is a filler that `fields` can replace.
 */
const draftOf = (fields: Record<string, unknown>) => toUserStatusSaveForm(toEditableUserStatus({ id: 'x', ...fields } as never));

describe('request bodies', () => {
  it('a new status without end or auto-reply sends expires_at and auto_reply null; the created status is stored and the draft succeeds', async () => {
    const store = storeOf();
    await store.run(createUserStatusTask, { ...draftOf({ emoji: '☕', title: '  Coffee  ' }), active: true });
    // The outer array is compared exactly, so a second create request would fail the test, while
    // other fields in the body are allowed.
    expect(sent('create')).toEqual([
      expect.objectContaining({
        icon: '☕',
        title: 'Coffee',
        expires_at: null,
        auto_reply: null,
        auto_reply_enabled: false,
        active: true,
        calls_restricted: false,
      }),
    ]);
    const [id] = custom(store).ids;
    // "No end" has two forms: null in the request and an empty string in the store.
    expect(custom(store).entities[id]).toMatchObject({ emoji: '☕', title: 'Coffee', active: true, endAt: '' });
    expect(selectCurrentStatus(store.state()).requestState).toBe(UserStatusRequestState.Success);
  });

  it('a switched-off auto-answer of a stored status still goes encrypted, with auto_reply_enabled false, and keeps its text here', async () => {
    const store = storeOf();
    await store.run(createUserStatusTask, {
      ...draftOf({ emoji: '☕', title: 'Coffee', autoAnswerEnabled: true, autoAnswer: { text: 'Back soon', mentions: [] } }),
    });
    const [id] = custom(store).ids;
    const stored = custom(store).entities[id];
    // The store keeps the readable text although the server was sent only the sealed form. The
    // edit below depends on this, as it starts from the stored entry.
    expect(stored.autoAnswer).toEqual({ text: 'Back soon', mentions: [] });
    const edit = toUserStatusSaveForm(toEditableUserStatus({ ...stored, autoAnswerEnabled: false }));
    await store.run(updateUserStatusTask, { ...edit, id });
    const body = sent('update')[0];
    // The key ids are the owner's own, so the update carries a reply sealed by the owner and not
    // the server's wrap.
    expect(body).toMatchObject({ id, auto_reply_enabled: false, auto_reply: { key: { key_id: me.boxKeyId }, signature: { sign_key_id: me.signKeyId } } });
    // The list holds the create and the update, so neither may contain the text.
    expect(JSON.stringify(world.statuses.bodies)).not.toContain('Back soon');
    expect(custom(store).entities[id]).toMatchObject({
      autoAnswerEnabled: false,
      autoAnswer: { text: 'Back soon' },
      requestState: UserStatusRequestState.Success,
    });
  });

  it('a field change with only `active` sends just id and active', async () => {
    const store = storeOf();
    // Put straight on the server: the store doesn't know this status, and the field change has to
    // work without it.
    const stored = world.statuses.put(me.huid, { icon: '☕', title: 'Coffee' });
    await store.run(updateUserStatusOnChangeFieldTask, { id: stored.id, active: true });
    // An exact comparison: an added title, or an `expires_at` of null, would change fields the
    // user never touched.
    expect(sent('update')).toEqual([{ id: stored.id, active: true }]);
    expect(selectCurrentStatus(store.state()).requestState).toBe(UserStatusRequestState.BackgroundSuccess);
  });
});

describe('failures', () => {
  it('a failed create: "NetworkFailed" with the socket down; with it up the notice and "SaveFailed"', async () => {
    const store = storeOf();
    // Makes only the next create fail, so it is armed again before the second attempt.
    world.statuses.failNext('create');
    await store.run(createUserStatusTask, draftOf({ emoji: '☕', title: 'Coffee' }));
    expect(selectCurrentStatus(store.state()).requestState).toBe(UserStatusRequestState.NetworkFailed);
    expect(notices(store)).toEqual([]);

    // The socket is the only difference between the two attempts.
    await connectSocket();
    world.statuses.failNext('create');
    await store.run(createUserStatusTask, draftOf({ emoji: '☕', title: 'Coffee' }));
    expect(selectCurrentStatus(store.state()).requestState).toBe(UserStatusRequestState.SaveFailed);
    // A single text also proves that the first failure, with the socket down, showed no notice.
    expect(notices(store)).toEqual(['Failed to create user status']);
    expect(custom(store).ids).toEqual([]);
  });

  it('an auto-reply that cannot be encrypted stops the save: nothing is sent, "SaveFailed" and a notice, the draft kept', async () => {
    const store = storeOf();
    // Only the wrapping step is replaced. Its null makes `encryptRichTextData` throw inside and
    // return undefined, which the save tasks must treat as a failure and not as "no auto-reply".
    installUserStatusNeighbours({
      composeKeyForPublicKey: function* noWrap() {
        yield undefined;
        return null;
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const draft = draftOf({ emoji: '☕', title: 'Coffee', autoAnswerEnabled: true, autoAnswer: { text: 'Back soon', mentions: [] } });
    await store.run(createUserStatusTask, draft);
    // The update must stop in the same way as the create, hence two notices below.
    await store.run(updateUserStatusTask, { ...draft, id: 'stored-id' });
    expect(requested()).toEqual([]);
    expect(selectCurrentStatus(store.state()).requestState).toBe(UserStatusRequestState.SaveFailed);
    expect(notices(store)).toHaveLength(2);
  });
});

describe('the current status', () => {
  it('setting an expired status sends a field change {id, active true, expires_at null}, never "set"', async () => {
    const expired = world.statuses.put(me.huid, { icon: '☕', title: 'Coffee', expires_at: '2020-01-01T10:00:00+00:00' });
    const store = storeOf();
    // The history has to be loaded first, so that the store knows the end of this status has
    // passed.
    await store.run(refreshUserStatusHistoryTask, {});
    await store.run(setActiveUserStatusTask, { id: expired.id });
    const followUps = store.ofType('updateUserStatusOnChangeField') as any[];
    // The end is cleared along with the activation; with the old date kept, the status would be
    // out of date at once. The null goes out as `expires_at: null` and is stored as an empty
    // string.
    expect(followUps.map((action) => action.payload)).toEqual([{ id: expired.id, active: true, endAt: null }]);
    await store.run(updateUserStatusOnChangeFieldTask, followUps[0].payload);
    expect(sent('update')).toEqual([{ id: expired.id, active: true, expires_at: null }]);
    expect(sent('set')).toEqual([]);
    expect(selectActiveStatus(store.state())).toMatchObject({ id: expired.id, endAt: '' });
  });

  it('library "Set": a template creates a current status ending after its duration; the current one is unset', async () => {
    const store = storeOf();
    // Chosen by position: the title and icon expected below belong to the second template, so
    // reordering the list breaks this test.
    const template = standardUserStatuses[1];
    const before = Date.now();
    // A template is not yet a status of the user's, so the task asks for a new one instead of
    // setting it.
    await store.run(setOrCreateStatusFromLibraryTask, { id: template.id });
    const creates = store.ofType('createUserStatus') as any[];
    expect(creates).toHaveLength(1);
    await store.run(createUserStatusTask, creates[0].payload);
    const [body] = sent('create');
    expect(body).toMatchObject({ title: 'In a meeting', icon: '💼', active: true, auto_reply_enabled: true, notifications_restricted: true });
    const ends = Date.parse(body.expires_at);
    // The lower limit is cut to whole seconds, so that an `expires_at` without milliseconds
    // passes. With a start at 10:00:00.750 and a duration of 60 minutes, it is 11:00:00.000.
    expect(ends).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + 60 * 60_000);
    expect(ends).toBeLessThanOrEqual(Date.now() + 60 * 60_000);
    const current = selectActiveStatus(store.state())!;
    expect(current.autoAnswer).toEqual({ text: 'I’m in a meeting right now, will reply later', mentions: [] });

    // The same task with the id of the current status switches it off, so a second "Set" works as
    // a toggle.
    await store.run(setOrCreateStatusFromLibraryTask, { id: current.id });
    expect(sent('unset')).toEqual([{ id: current.id }]);
    expect(selectActiveStatus(store.state())).toBeUndefined();
  });

  it('clearing without a current status sends nothing', async () => {
    const store = storeOf();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.run(clearActiveStatusTask);
    expect(requested()).toEqual([]);
  });

  it('the current status stops being current within 60 s of its end, without a request', async () => {
    // Only these three are faked, so promises and other scheduling run as usual. The end below
    // must be computed after this line, or it would come from a different clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const store = storeOf();
    const end = new Date(Date.now() + 90_000).toISOString();
    store.sagaMiddleware.run(watchOutdatedStatuses);
    store.dispatch({ type: 'migrateOrUpsertCustomUserStatuses', payload: { list: [{ id: 's', emoji: '☕', title: 'Coffee', active: true, endAt: end }] } });
    // After 60 s the end, set at 90 s, is still 30 s away, so the status must stay current.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(selectActiveStatus(store.state())?.id).toBe('s');
    // At 120 s the end is 30 s past. One `setActiveStatus` in total shows that the watcher did
    // nothing before the end.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(selectActiveStatus(store.state())).toBeUndefined();
    expect(store.ofType(setActiveStatus.type)).toHaveLength(1);
    expect(requested()).toEqual([]);
  });
});

describe('history and the own-status event', () => {
  it('a history without a stored status removes it; entries are decrypted for their owner', async () => {
    // Written from another store, so the reading store can get the status and its text only
    // through the history.
    const writer = storeOf();
    await writer.run(createUserStatusTask, draftOf({ emoji: '🏖', title: 'Away', autoAnswerEnabled: true, autoAnswer: { text: 'On the beach', mentions: [] } }));
    // The server has never heard of `gone`, so the reload must drop it and not merge the two
    // lists.
    const store = storeOf({
      userStatus: { custom: { ids: ['gone'], entities: { gone: { id: 'gone', emoji: '☕', title: 'Gone' } }, generatedAt: null }, auto: {} },
    });
    await store.run(refreshUserStatusHistoryTask, {});
    const { ids, entities, generatedAt } = custom(store);
    expect(ids).toHaveLength(1);
    expect(ids).not.toContain('gone');
    expect(entities[ids[0]].autoAnswer).toEqual({ text: 'On the beach', mentions: [] });
    expect(generatedAt).toEqual(expect.any(String));
  });

  it('a history answer that fails or has no list changes nothing', async () => {
    // `generatedAt` is part of the comparison below, so an unusable answer must not move it
    // either.
    const library = { custom: { ids: ['kept'], entities: { kept: { id: 'kept', emoji: '☕', title: 'Kept' } }, generatedAt: 'g1' }, auto: {} };
    const store = storeOf({ userStatus: library });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    world.statuses.failNext('history');
    await store.run(refreshUserStatusHistoryTask, {});
    // The second case succeeds as a request but has no list. It must not be read as an empty
    // history, which would delete `kept`.
    server.once('POST', `${USER_STATUSES_PREFIX}history`, () => ({ status: 200, body: { status: 'ok', result: {} } }));
    await store.run(refreshUserStatusHistoryTask, {});
    expect(custom(store)).toEqual(library.custom);
    // One notice for two reloads: the answer without a list passes without telling the user.
    expect(notices(store)).toEqual(['Failed to get user status history']);
  });

  it('over the socket: no id reloads the history, id and icon replace (decrypted), id and active set the flag; other payloads are ignored', async () => {
    const store = storeOf();
    await connectSocket();
    store.sagaMiddleware.run(watchOwnStatusEvents, applyUserStatusCustomSocketEvent);
    const writer = storeOf();
    await writer.run(createUserStatusTask, draftOf({ emoji: '🏖', title: 'Away', autoAnswerEnabled: true, autoAnswer: { text: 'On the beach', mentions: [] } }));
    // The server gave the id, so it is taken from the user's library there.
    const [{ id }] = world.statuses.libraries.get(me.huid)!.values();
    const stored = world.statuses.ownerEntry(me.huid, id)!;

    const push = (payload: unknown) => server.push('user', USER_STATUS_EVENT, payload);
    // The push is repeated until it returns 1, as the connection may not be ready to receive at
    // the first try.
    await waitFor(() => push({}) === 1);
    await waitFor(() => requested().includes('history'));
    // The request is seen before its answer is stored, so the entry needs a wait of its own.
    await waitFor(() => custom(store).ids.length === 1);

    // With an icon in the payload the whole entry is replaced, so its auto-reply arrives sealed
    // and has to be decrypted again.
    push({ ...stored, title: 'Away again' });
    await waitFor(() => custom(store).entities[stored.id].title === 'Away again');
    expect(custom(store).entities[stored.id].autoAnswer).toEqual({ text: 'On the beach', mentions: [] });

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Sent just before a valid event: when that one takes effect, the bad payload has not stopped
    // the watcher.
    push('not a record');
    push({ id: stored.id, active: true });
    await waitFor(() => custom(store).entities[stored.id].active === true);
    // The title is still there, so an event with only id and `active` changed the flag and did not
    // replace the entry.
    expect(custom(store).entities[stored.id].title).toBe('Away again');
  });
});
