// @vitest-environment node
// The call history, the conference lists and planning, and the room subscriptions against the fake
// server's conference routes, over a real socket and the real request pipeline.
import { combineReducers } from 'redux';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeCalls, type FakeCalls } from '../../../fake-server/routes/calls';
import { installFakeConferences, type FakeConferences } from '../../../fake-server/routes/conferences';
import { SHOW_NOTIFIER, ulkaCallsReducer, ulkaRoomsReducer, thirdColumnRouteReducer, UPDATE_ROUTE_SUCCESS } from '../../core';
import { chatsReducer } from '../../chats';
import { eventsQueueReducer } from '../../messages';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { trustFakeServer } from '../../test/trustFakeServer';
import {
  createMainSocket,
  getMainSocket,
  keepResendableQueuedEvents,
  networkInterfacesReducer,
  processSocketQueueSaga,
  setTokenRefreshWait,
} from '../../transport';
import {
  openQueueForTestSocket,
  resetSocketLayer,
  restoreSocketDefaults,
  shortenSocketTimings,
  socketUser,
  trustSocketServer,
} from '../../transport/socket/socket.testSupport';
import { groupCallReducer, initialGroupCallState, setGroupCallNeighbours, SEND_CALL_HANGUP, JOIN_ACTIVE_ROOM } from '../../group-calls';
import { SHOW_NOTIFIER_END_CALL } from '../../core/services/actions/endCallNotice';
import { ulkaCallsHistoryReducer } from '../state/ulkaCallsHistory';
import { initialUlkaConferencesHistoryState, ulkaConferencesHistoryReducer } from '../state/ulkaConferencesHistory';
import { ulkaConferencesCalendarReducer } from '../state/ulkaConferencesCalendar';
import { getActiveCalls } from './activeCalls';
import {
  cleanMissedCallsCounterSaga,
  clearUlkaCallsHistorySaga,
  deleteUlkaCallFromHistorySaga,
  loadNextUlkaCallsHistorySaga,
  loadUlkaCallsHistorySaga,
  syncMissedCallsCounter,
} from './callsHistory';
import { handleLoadUlkaConferencesHistory, loadArrivedRoomConference, loadUlkaConference } from './conferences';
import { createUlkaRoomSaga, deleteUlkaRoomSaga, editUlkaRoomSaga, handleConferenceDeletedEvent, joinUlkaRoomSaga, roomTimings } from './rooms';
import { onConferenceCreated } from './root';
import type { ConferenceUpsertPayload } from '../actions/conferences';
import { REQUEST_ULKA_CALLS_HISTORY, requestUlkaCallsHistory } from '../actions/callsHistoryRequests';
import { takeLatestTask } from '../../core/lib/takeLatestTask';

/**
 * One server runs for the whole file, while calls and conferences are installed again before each
 * test. Helpers read these variables when called, so they see the current test's instances.
 */
let server: FakeServer;
let calls: FakeCalls;
let conferences: FakeConferences;
let untrust: () => void;
/**
 * The socket connects with this token, and the fake routes map it to HUID; history calls and
 * memberships must be added under the same huid to be found.
 */
const TOKEN = 'rts-token';
const HUID = 'user-huid';

/**
 * Builds a store with real reducers for the slices under test and fixed ones for the slices that
 * are mere surroundings. A test passes preloaded to start a slice from another state.
 */
function makeStore(preloaded: Record<string, unknown> = {}) {
  const user = socketUser(server.host);
  const made = makeSagaTestStore(
    combineReducers({
      // The default parameter is the slice's initial state and the reducer returns what it gets,
      // so no action changes it; a preloaded value takes its place.
      user: (state: Record<string, unknown> = user) => state,
      encryptionKeys: (state: unknown = { user: { publicKeys: { rts: { id: 'key-rts' } } } }) => state,
      settings: (state: unknown = { server: { rts: { features: { socketAuthLevel: 1, joinLinkHost: 'https://join.example' } } }, client: {} }) => state,
      ui: (state: unknown = { isMicOnBeforeCall: false }) => state,
      vdiDetection: (state: unknown = { isVdi: false }) => state,
      profiles: (state: unknown = {}) => state,
      sip: (state: unknown = { status: 'idle' }) => state,
      eventsQueue: eventsQueueReducer,
      networkInterfaces: networkInterfacesReducer,
      groupCall: groupCallReducer,
      ulkaCalls: ulkaCallsReducer,
      ulkaRooms: ulkaRoomsReducer,
      chats: chatsReducer,
      thirdColumnRoute: thirdColumnRouteReducer,
      ulkaCallsHistory: ulkaCallsHistoryReducer,
      ulkaConferencesHistory: ulkaConferencesHistoryReducer,
      ulkaConferencesCalendar: ulkaConferencesCalendarReducer,
    }),
    { onError: () => undefined, preloaded: { groupCall: { ...initialGroupCallState, ...(preloaded.groupCall as object) }, ...preloaded } },
  );
  // Resolves with the saga's return value, which lets a test check the true or false of a create.
  // A task spawned by the saga is detached and may still be running then.
  const run = (saga: (...args: any[]) => any, ...args: any[]): Promise<any> => made.sagaMiddleware.run(saga, ...args).toPromise();
  return { ...made, run };
}

/** A connected main socket; with `authenticated` false it is not yet authenticated and its queue holds. */
async function connect({ authenticated = true } = {}) {
  await createMainSocket({
    endpoint: server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: 'key-rts',
    connType: 'rts',
    version: 6,
    background: false,
    ulkaUnencrypted: true,
    ulkaMultistream: true,
    ulkaAudioBridge: true,
    instanceId: 'instance-1',
    token: TOKEN,
  });
  // The queue is opened by hand in place of an authentication exchange. With authenticated false
  // it stays shut and events wait in it, until authenticate opens it.
  if (authenticated) openQueueForTestSocket(getMainSocket()!);
}

/** What the authentication does to the queue: trims it to what may be resent, releases it and starts sending. */
function authenticate(store: { dispatch: (action: { type: string }) => unknown }, run: (saga: () => Generator) => Promise<unknown>) {
  // The trimming comes first, while the queue is still held; after the opening, an event meant to
  // be dropped could already be on its way. The sending saga is not awaited, so the test can watch
  // its effects.
  store.dispatch(keepResendableQueuedEvents());
  openQueueForTestSocket(getMainSocket()!);
  void run(processSocketQueueSaga);
}

/**
 * The creator is HUID, yet admins is empty and members names someone else. This lets the create
 * test see that the saga itself adds the own huid to both lists.
 */
const payload = (overrides: Partial<ConferenceUpsertPayload> = {}): ConferenceUpsertPayload => ({
  name: 'Board',
  startAt: '2030-02-03T09:05:00.000Z',
  endAt: '2030-02-03T10:05:00.000Z',
  admins: [],
  members: ['other-huid'],
  creator: HUID,
  timezoneId: 'UTC',
  timezone: 'GMT+0',
  link: { linkType: 'PUBLIC', accessCode: 'pw' },
  lobby: { enabled: false, joinType: 'all' },
  ...overrides,
});

// The server has to be up first, because its certificate is needed by both steps that follow: one
// for requests, whose undo is kept in untrust, and one for the socket.
beforeAll(async () => {
  server = await startFakeServer();
  untrust = await trustFakeServer(server.certPem);
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(async () => {
  untrust();
  await restoreSocketDefaults();
  await server.stop();
});
// Installing the fakes again gives each test empty request records, so exact counts such as
// toHaveLength(1) don't depend on the tests before it.
beforeEach(() => {
  server.reset();
  // Both fakes share one map, so the token stands for the same user in the call routes and in the
  // conference routes.
  const tokens = new Map([[TOKEN, HUID]]);
  calls = installFakeCalls(server, { tokens });
  conferences = installFakeConferences(server, { tokens, calls });
  // The replacement returns null at once, so nothing here waits for a token refresh.
  setTokenRefreshWait(function* noRefreshWait() {
    return null;
  });
  setGroupCallNeighbours({ getActiveCalls });
});
// The refresh wait and the group call neighbours are module state that outlives a store, so they
// are taken back here along with the socket layer.
afterEach(async () => {
  setTokenRefreshWait(null);
  setGroupCallNeighbours(null);
  await resetSocketLayer();
});

describe('active rooms', () => {
  // Three rooms cover the cases: full is active with two participants, empty is active with none,
  // and the ended room is known only to the store. The preloaded entries stand for what was left
  // from before the reconnect.
  it('after a reconnect subscribes every active room afresh; an empty participant list leaves no entry', async () => {
    await connect();
    const full = conferences.addConference({ active: true, members: [HUID] });
    const empty = conferences.addConference({ active: true, members: [HUID] });
    conferences.setRoomParticipants(full.call_id, ['a', 'b']);
    const gone = 'ended-room';
    const { run, store } = makeStore({ ulkaRooms: { roomsParticipants: { [full.call_id]: ['stale'], [gone]: ['x'] }, editUlkaRoomLoading: false } });
    await run(getActiveCalls, { checkForReconnect: true });
    // One unsubscribe belongs to the ended room, and the two subscribes to the active ones. They
    // are waited for because the saga's end does not prove that the server has received them.
    await waitFor(() => conferences.requests('unsubscribe_room_participants').length === 1 && conferences.requests('subscribe_room_participants').length === 2);
    // The preloaded list of this room has one entry, so a length of 2 shows that the fresh list
    // has arrived and not just that some list exists.
    await waitFor(() => store.getState().ulkaRooms.roomsParticipants[full.call_id]?.length === 2);
    // An exact comparison: neither the empty room nor the ended one may keep a key, not even with
    // an empty list.
    expect(store.getState().ulkaRooms.roomsParticipants).toEqual({ [full.call_id]: ['a', 'b'] });
    expect(store.getState().groupCall.ulkaCallsFetched).toBe(true);
    // Both sides are sorted because the order in which the rooms are subscribed is not part of
    // what is checked.
    expect(
      conferences
        .requests('subscribe_room_participants')
        .map((r) => r.payload.call_id)
        .sort(),
    ).toEqual([full.call_id, empty.call_id].sort());
    expect(conferences.requests('unsubscribe_room_participants')[0].payload).toEqual({ call_id: gone });
  });

  // A missing answer must not be read as an empty list of calls: that would drop c1 from the store
  // and hang up the call the user is in.
  it('an unanswered list leaves the list and the current call alone', async () => {
    await connect();
    const { run, store, ofType } = makeStore({ groupCall: { status: 'answer', callId: 'c1' }, ulkaCalls: [{ callId: 'c1' }] });
    calls.setCallListAnswered(false);
    const { activeCallsTimings } = await import('./activeCalls');
    // The wait is read from a shared object, so it can be cut from 10 seconds to 300 ms for this
    // run. The finally puts it back even if the saga fails, since later tests use the same object.
    activeCallsTimings.replyWaitMs = 300;
    try {
      await run(getActiveCalls, { checkForReconnect: true });
    } finally {
      activeCallsTimings.replyWaitMs = 10_000;
    }
    expect(store.getState().ulkaCalls).toEqual([{ callId: 'c1' }]);
    expect(ofType(SEND_CALL_HANGUP)).toEqual([]);
  });
});

describe('conference info', () => {
  // Three scripted refusals and then the fake's real answer make four requests with three waits
  // between them. The limit of 10 seconds leaves room for those waits beyond the runner's default.
  it('retries "not_found" three times, a second apart, then stores the record under the asked id', async () => {
    await connect();
    const room = conferences.addConference({ name: 'Q1', members: [HUID] });
    // Each scripted entry answers one request in turn; once they are used up, the fake route
    // answers from its own records.
    conferences.script('ulka_conference_info', { error: 'not_found' }, { error: 'not_found' }, { error: 'not_found' });
    const { run, store, waits } = makeStore();
    await run(loadUlkaConference, { callId: room.call_id });
    expect(conferences.requests('ulka_conference_info')).toHaveLength(4);
    expect(waits.map((wait) => wait.ms)).toEqual([1000, 1000, 1000]);
    expect(store.getState().ulkaConferencesHistory.ulkaConferences).toEqual([expect.objectContaining({ callId: room.call_id, name: 'Q1' })]);
  }, 10_000);

  // Only one error is scripted, so a second request would get a normal answer from the fake. The
  // single recorded request shows that "forbidden" is not retried.
  it('gives up on any other error at once', async () => {
    await connect();
    conferences.script('ulka_conference_info', { error: 'forbidden' });
    const { run, store } = makeStore();
    await run(loadUlkaConference, { callId: 'c' });
    expect(conferences.requests('ulka_conference_info')).toHaveLength(1);
    expect(store.getState().ulkaConferencesHistory.ulkaConferences).toEqual([]);
  });
});

describe('a room chat that arrives unknown', () => {
  // The three arrivals share one store: a group chat asks nothing, an unknown room asks and is
  // stored, and the same room again finds its record, so the count stays at 1.
  it('asks for its conference once, and never for a known room or another kind of chat', async () => {
    await connect();
    const room = conferences.addConference({ name: 'Joined by link' });
    const { run, store } = makeStore();
    const arrived = (chat: Record<string, unknown>) => run(loadArrivedRoomConference, { payload: { chat } });
    await arrived({ groupChatId: 'g1', chatType: 'group_chat' });
    expect(conferences.requests('ulka_conference_info')).toHaveLength(0);
    await arrived({ groupChatId: room.call_id, chatType: 'ulka_room' });
    expect(store.getState().ulkaConferencesHistory.ulkaConferences).toEqual([expect.objectContaining({ callId: room.call_id, name: 'Joined by link' })]);
    await arrived({ groupChatId: room.call_id, chatType: 'ulka_room' });
    expect(conferences.requests('ulka_conference_info')).toHaveLength(1);
  });
});

describe('call history', () => {
  // Gives times one minute apart within a single hour: at(0) is 10:00 UTC and at(2) is 10:02.
  // Their ISO texts can be compared directly with the stored bounds.
  const at = (minute: number) => new Date(Date.UTC(2030, 0, 1, 10, minute)).toISOString();

  it('loads the first page newest first, then sends the next page with `missed` and never `filter`', async () => {
    await connect();
    // Adds c0, c1 and c2 from oldest to newest, with c1 missed, so the expected order c2, c1, c0
    // is the reverse of the order of adding.
    for (let minute = 0; minute < 3; minute += 1)
      conferences.addHistoryCall(HUID, { call_id: `c${minute}`, inserted_at: at(minute), participant_status: minute === 1 ? 'missed' : 'answered' });
    const { run, store } = makeStore();
    await run(loadUlkaCallsHistorySaga, { payload: { groupChatId: null, missed: false } });
    expect(store.getState().ulkaCallsHistory.allUlkaCalls.map((c: { callId: string }) => c.callId)).toEqual(['c2', 'c1', 'c0']);
    // From is the oldest loaded entry and To the newest. The next page goes on from From, here
    // 10:00, towards older calls.
    expect(store.getState().ulkaCallsHistory).toMatchObject({ allUlkaCallsFrom: at(0), allUlkaCallsTo: at(2) });
    expect(conferences.requests('ulka_calls_history')[0].payload).toMatchObject({ filter: null, limit: 50, from: null, to: null });

    // The missed view has not loaded a page yet, so its request goes out with from null, while the
    // other view continues from its own bound. The two views keep separate bounds.
    for (const missed of [true, false]) await run(loadNextUlkaCallsHistorySaga, { payload: { groupChatId: null, missed } });
    // The first recorded request is the first page and is skipped. The payloads are compared as
    // the server received them, so groupChatId appears as group_chat_id.
    const next = conferences
      .requests('ulka_calls_history')
      .slice(1)
      .map((r) => r.payload);
    expect(next).toEqual([
      { group_chat_id: null, missed: true, limit: 50, from: null, to: null },
      { group_chat_id: null, missed: false, limit: 50, from: at(0), to: null },
    ]);
    // toEqual passes over keys that hold undefined, so the absence of filter is checked
    // separately.
    expect(next.every((sent) => !('filter' in sent))).toBe(true);
  });

  // Both calls are missed, so they stand in both lists once the two views are loaded. This makes
  // it visible that one deletion reaches the list it was not started from.
  it('drops deleted calls, deletes one call from both lists, and a failed clear shows a notice and keeps the lists', async () => {
    await connect();
    conferences.addHistoryCall(HUID, { call_id: 'a', inserted_at: at(1), participant_status: 'missed' });
    conferences.addHistoryCall(HUID, { call_id: 'b', inserted_at: at(2), participant_status: 'missed' });
    const { run, store, ofType } = makeStore();
    await run(loadUlkaCallsHistorySaga, { payload: { groupChatId: null, missed: true } });
    await run(loadUlkaCallsHistorySaga, { payload: { groupChatId: null, missed: false } });
    // The isMissed flag is false, yet b leaves the missed list too. The upper bound is taken again
    // over what remains and falls from at(2) to at(1).
    await run(deleteUlkaCallFromHistorySaga, { payload: { callId: 'b', isMissed: false } });
    expect(store.getState().ulkaCallsHistory).toMatchObject({
      allUlkaCalls: [expect.objectContaining({ callId: 'a' })],
      missedUlkaCalls: [expect.objectContaining({ callId: 'a' })],
      allUlkaCallsTo: at(1),
    });

    // One refusal is scripted, so the first clear fails and the second succeeds. After the failure
    // call a is still listed and one notice has been shown; after the success the lists are empty
    // and their bounds null.
    conferences.script('ulka_calls_history_clean_all', { error: 'internal' });
    await run(clearUlkaCallsHistorySaga);
    expect(ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(store.getState().ulkaCallsHistory.allUlkaCalls).toHaveLength(1);
    await run(clearUlkaCallsHistorySaga);
    expect(store.getState().ulkaCallsHistory).toMatchObject({ allUlkaCalls: [], missedUlkaCalls: [], allUlkaCallsFrom: null, missedUlkaCallsTo: null });
  });

  // The page's requests go through the watcher of the root task, which takes the latest.
  function* historyWatcher() {
    // Taking the latest means that a newer request cancels the one still running. Running the saga
    // directly, as the tests above do, would not go through that cancellation.
    yield takeLatestTask(REQUEST_ULKA_CALLS_HISTORY, loadUlkaCallsHistorySaga as never);
  }
  const loaders = (state: Record<string, any>) => ({ all: state.ulkaCallsHistory.allUlkaCallsLoading, missed: state.ulkaCallsHistory.missedUlkaCallsLoading });

  // The first two rows end without a page, so the saga's finally has to stop the loader; in the
  // last, the loaded page does it. A null script leaves the answer to the fake route, which lists
  // c1.
  it.each([
    ['an error answer', { error: 'internal' } as const, []],
    ['no answer', 'silence' as const, []],
    ['a page', null, ['c1']],
  ])('a first page request that ends in %s stops the loader; only a page changes the list', async (_name, script, listed) => {
    await connect();
    conferences.addHistoryCall(HUID, { call_id: 'c1', inserted_at: at(1), participant_status: 'answered' });
    if (script) conferences.script('ulka_calls_history', script);
    const { run, store } = makeStore();
    // The watcher is not awaited: it has to be listening while the test dispatches the request.
    void run(historyWatcher);
    store.dispatch(requestUlkaCallsHistory({ groupChatId: null, missed: false }));
    // Checked right after the dispatch, before an answer can come: the request action itself turns
    // the loader on, and only for its own view.
    expect(loaders(store.getState())).toEqual({ all: true, missed: false });
    await waitFor(() => loaders(store.getState()).all === false, 5000, 10, 'the loader stayed on');
    expect(store.getState().ulkaCallsHistory.allUlkaCalls.map((c: { callId: string }) => c.callId)).toEqual(listed);
  });

  // The first request gets no answer and is cancelled by the second. A cancelled saga puts no end
  // action, so its view must stop loading by another way: the new request's action turns it off.
  it('a request of the other view taking over leaves neither view loading once it is answered', async () => {
    await connect();
    conferences.addHistoryCall(HUID, { call_id: 'c1', inserted_at: at(1), participant_status: 'missed' });
    conferences.script('ulka_calls_history', 'silence');
    const { run, store } = makeStore();
    void run(historyWatcher);
    store.dispatch(requestUlkaCallsHistory({ groupChatId: null, missed: false }));
    // The scripted silence is used up by the first request that arrives, so the missed request
    // must not be sent before the server has the other one; otherwise the silence would fall on
    // the wrong view.
    await waitFor(() => conferences.requests('ulka_calls_history').length === 1);
    store.dispatch(requestUlkaCallsHistory({ groupChatId: null, missed: true }));
    expect(loaders(store.getState())).toEqual({ all: false, missed: true });
    await waitFor(() => store.getState().ulkaCallsHistory.missedUlkaCalls.length === 1, 5000, 10, 'the missed page did not come');
    expect(loaders(store.getState())).toEqual({ all: false, missed: false });
  });

  // The cases follow toMissedCallsCounter: the text 7 is converted, 3.9 is cut to 3 and not
  // rounded, and a missing, negative or non-numeric value gives 0.
  it.each([
    ['"7"', '7', 7],
    ['3.9', 3.9, 3],
    ['missing', undefined, 0],
    ['negative', -2, 0],
    ['not a number', 'many', 0],
  ])('the missed-calls counter %s gives %s', async (_name, value, expected) => {
    await connect();
    conferences.setMissedCallsCounter(HUID, value);
    // The counter starts at 9, a value no row expects, so a result of 0 proves that the saga wrote
    // it and did not leave the old count.
    const { run, store } = makeStore({ ulkaCallsHistory: { ...ulkaCallsHistoryReducer(undefined, { type: '' }), missedCallsCounter: 9 } });
    await run(syncMissedCallsCounter);
    expect(store.getState().ulkaCallsHistory.missedCallsCounter).toBe(expected);
  });

  // The new count is fetched by a spawned task over HTTP, which the cleaning saga does not wait
  // for. That is why the request and the stored value are polled after run has resolved.
  it('cleaning the counter asks the server for the new count', async () => {
    await connect();
    conferences.setMissedCallsCounter(HUID, 4);
    const { run, store } = makeStore();
    await run(cleanMissedCallsCounterSaga);
    await waitFor(() => conferences.requests('clean_missed_calls_counter').length === 1);
    await waitFor(() => server.received.requests.some((req) => req.path.endsWith('/missed_calls_counter')));
    await waitFor(
      () =>
        store.getState().ulkaCallsHistory.missedCallsCounter === 0 &&
        server.received.requests.filter((req) => req.path.endsWith('/missed_calls_counter')).length === 1,
    );
  });
});

describe('conference lists', () => {
  // The letter Ё is replaced by Е before sending, so a query typed with either finds the same
  // names. The exact payload check also shows that the search sends nothing but the name.
  it('searches "Ёлка" as "Елка" and drops records with a deletion mark', async () => {
    await connect();
    conferences.addConference({ name: 'Елка', members: [HUID], start_at: '2020-01-01T10:00:00.000Z', end_at: '2020-01-01T11:00:00.000Z' });
    const { run, store } = makeStore();
    await run(handleLoadUlkaConferencesHistory, { payload: { query: 'Ёлка' } });
    expect(conferences.requests('ulka_conferences_completed_search')[0].payload).toEqual({ name: 'Елка' });
    expect(store.getState().ulkaConferencesHistory.ulkaConferences.map((c: { name: string }) => c.name)).toEqual(['Елка']);

    // Gone carries a deletion mark and must not reach the list. Planned ends far in the future, so
    // it comes from the list of planned conferences; the result joins it with the completed one.
    conferences.addConference({ name: 'Gone', members: [HUID], deleted_at: '2030-01-01T00:00:00.000Z' });
    conferences.addConference({ name: 'Planned', members: [HUID], end_at: '2099-01-01T00:00:00.000Z' });
    await run(handleLoadUlkaConferencesHistory, { payload: { fetchInitial: true } });
    expect(store.getState().ulkaConferencesHistory.ulkaConferences.map((c: { name: string }) => c.name)).toEqual(['Елка', 'Planned']);
    expect(store.getState().ulkaConferencesHistory).toMatchObject({ isLoading: false, generatedAt: expect.any(String) });
  });
});

describe('lists asked at mount, before the socket is authenticated (a reload)', () => {
  // The names are sorted because the order in which the two conference lists arrive should not
  // decide the test.
  const names = (list: { name?: string }[]) => list.map((entry) => entry.name).sort();
  // Each row names the saga, the events it must send and how to read its result, so both loaders
  // go through the same steps.
  it.each([
    {
      list: 'the conference lists',
      ask: () => handleLoadUlkaConferencesHistory({ payload: { fetchInitial: true } }),
      events: ['ulka_conferences_completed', 'ulka_conferences'],
      loaded: (state: Record<string, any>) => names(state.ulkaConferencesHistory.ulkaConferences),
      expected: ['Done', 'Planned'],
    },
    {
      list: 'the call history',
      ask: () => loadUlkaCallsHistorySaga({ payload: { groupChatId: null, missed: false } }),
      events: ['ulka_calls_history'],
      loaded: (state: Record<string, any>) => state.ulkaCallsHistory.allUlkaCalls.map((entry: { callId: string }) => entry.callId),
      expected: ['c1'],
    },
  ])('$list are asked once the authentication is done, once', async ({ ask, events, loaded, expected }) => {
    conferences.addConference({ name: 'Done', members: [HUID], start_at: '2020-01-01T10:00:00.000Z', end_at: '2020-01-01T11:00:00.000Z' });
    conferences.addConference({ name: 'Planned', members: [HUID], end_at: '2099-01-01T00:00:00.000Z' });
    conferences.addHistoryCall(HUID, { call_id: 'c1', inserted_at: '2030-01-01T10:00:00.000Z', participant_status: 'answered' });
    const { run, store } = makeStore();
    // Asked before the socket exists, then the socket opens, and only later is it authenticated.
    void run(ask);
    await connect({ authenticated: false });
    // A short pause gives a request sent too early time to reach the server; without it the zero
    // counts below could pass before such a request arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events.map((event) => conferences.requests(event).length)).toEqual(events.map(() => 0));
    authenticate(store, run);
    await waitFor(() => JSON.stringify(loaded(store.getState())) === JSON.stringify(expected), 3000, 10, 'the list was not loaded after the authentication');
    // One request per event: the wait for authentication must neither lose the early request nor
    // lead to a second one.
    expect(events.map((event) => conferences.requests(event).length)).toEqual(events.map(() => 1));
  });
});

describe('planning', () => {
  // The route is preloaded with the create panel open, so an unchanged pathname together with no
  // route action shows that the panel stays for another try. The loading flag must still be back
  // to false.
  it('a refused create shows a notice, keeps the panel route and loads nothing', async () => {
    await connect();
    conferences.script('conference_create', { error: 'internal' });
    const { run, store, ofType } = makeStore({ thirdColumnRoute: { pathname: 'create-room', prevPathname: '', openChatsFilterTab: '' } });
    expect(await run(createUlkaRoomSaga, { payload: { payload: payload() } })).toBe(false);
    expect(ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(store.getState().thirdColumnRoute.pathname).toBe('create-room');
    expect(ofType(UPDATE_ROUTE_SUCCESS)).toEqual([]);
    expect(conferences.requests('ulka_conference_info')).toEqual([]);
    expect(store.getState().ulkaRooms.editUlkaRoomLoading).toBe(false);
  });

  it('a create sends the own huid among members and admins, loads the conference and keeps the calendar id', async () => {
    await connect();
    const { run, store } = makeStore();
    const saved: string[] = [];
    const { setCalendarSaverForTests } = await import('./calendar');
    // The saver replaces the download and collects just the names. It is module state, so the
    // finally sets it back to null even when an expectation inside the try fails.
    setCalendarSaverForTests((name) => saved.push(name));
    try {
      expect(await run(createUlkaRoomSaga, { payload: { payload: payload(), isAddToCalendar: true } })).toBe(true);
    } finally {
      setCalendarSaverForTests(null);
    }
    const sent = conferences.requests('conference_create')[0].payload;
    // The lists are compared in full and in order: the own huid comes after other-huid in members
    // and is the sole admin, though the payload had no admins.
    expect(sent).toMatchObject({ members: ['other-huid', HUID], admins: [HUID], link: { link_type: 'PUBLIC', access_code: 'pw' } });
    const callId = conferences.conferences()[0].call_id;
    expect(store.getState().ulkaConferencesHistory.ulkaConferences.map((c: { callId: string }) => c.callId)).toEqual([callId]);
    expect(store.getState().ulkaConferencesCalendar.ids).toEqual([callId]);
    // The profiles slice is empty, so no member has a corporate address, and the invite is still
    // saved.
    expect(saved).toEqual(['Board-invite.ics']);
  });

  // The media given says audio false, but isMicOnBeforeCall is true and the join asks for audio;
  // video is passed on as given.
  it('joining after a create asks for audio by the setting and copies the link three seconds later', async () => {
    await connect();
    const { run, ofType, waits } = makeStore({ ui: { isMicOnBeforeCall: true } });
    roomTimings.copyAfterJoinMs = 3000;
    await run(createUlkaRoomSaga, { payload: { payload: payload(), joinAfterCreate: true, media: { audio: false, video: true } } });
    const callId = conferences.conferences()[0].call_id;
    expect(ofType(JOIN_ACTIVE_ROOM).map((a) => a.payload)).toEqual([{ groupChatId: callId, callId, media: { audio: true, video: true }, afterCreate: true }]);
    expect(waits.map((wait) => wait.ms)).toContain(3000);
  });

  // The conference's id is preloaded among the calendar ids, which marks it as having an invite.
  // That alone leads to a new file, although isAddToCalendar is false.
  it('an edit of a conference with an invite saves a new one with add-to-calendar off, and its new time zone is kept', async () => {
    await connect();
    const room = conferences.addConference({ name: 'Board', members: [HUID], timezone_id: 'UTC', timezone: 'GMT+0' });
    const { run, store } = makeStore({
      ulkaConferencesCalendar: { ids: [room.call_id] },
      ulkaConferencesHistory: {
        ...initialUlkaConferencesHistoryState,
        isLoading: false,
        ulkaConferences: [{ callId: room.call_id, name: 'Board', timezoneId: 'UTC', timezone: 'GMT+0' }],
      },
    });
    const saved: string[] = [];
    const { setCalendarSaverForTests } = await import('./calendar');
    setCalendarSaverForTests((name) => saved.push(name));
    try {
      const edited = { ...payload({ name: 'Board 2', timezoneId: 'Asia/Tokyo', timezone: 'GMT+9' }), callId: room.call_id };
      expect(await run(editUlkaRoomSaga, { payload: { payload: edited, isAddToCalendar: false } })).toBe(true);
    } finally {
      setCalendarSaverForTests(null);
    }
    // The edit carries the link type and access code at the top level as well as inside link.
    expect(conferences.requests('conference_edit')[0].payload).toMatchObject({
      call_id: room.call_id,
      link_type: 'PUBLIC',
      access_code: 'pw',
      link: { link_type: 'PUBLIC' },
    });
    expect(saved).toEqual(['Board 2-invite.ics']);
    // The server keeps the new zone, and its answer brings it into the stored record.
    expect(conferences.conferences()[0]).toMatchObject({ timezone_id: 'Asia/Tokyo', timezone: 'GMT+9' });
    // The stored record began with UTC and GMT+0, so the Tokyo values prove that the edit's
    // outcome replaced it.
    expect(store.getState().ulkaConferencesHistory.ulkaConferences[0]).toMatchObject({ name: 'Board 2', timezoneId: 'Asia/Tokyo', timezone: 'GMT+9' });
    expect(store.getState().ulkaRooms.editUlkaRoomLoading).toBe(false);
  });

  // The delete saga leaves the store's list alone; the record goes when the event is handled. The
  // preloaded call runs in this same room, so the event also has a call to end.
  it('a deleted conference stays listed until "conference_deleted", which hangs up its running call first', async () => {
    await connect();
    const room = conferences.addConference({ name: 'Board', members: [HUID] });
    const { run, store, types } = makeStore({ groupCall: { status: 'answer', callId: room.call_id } });
    await run(loadUlkaConference, { callId: room.call_id });
    await run(deleteUlkaRoomSaga, { payload: { callId: room.call_id, name: 'Board', startAt: null, endAt: null } });
    expect(store.getState().ulkaConferencesHistory.ulkaConferences).toHaveLength(1);
    await run(handleConferenceDeletedEvent, { callId: room.call_id });
    expect(store.getState().ulkaConferencesHistory.ulkaConferences).toEqual([]);
    const order = types();
    // indexOf gives -1 for an action that was not dispatched, and -1 is less than any position.
    // Without this check the comparison below would pass even with no hangup at all.
    expect(order.indexOf(SEND_CALL_HANGUP)).toBeGreaterThan(-1);
    expect(order.indexOf(SEND_CALL_HANGUP)).toBeLessThan(order.indexOf('REMOVE_ULKA_CONFERENCE'));
  });

  // There is no connect here, because the saga stops at the running call before it would need the
  // socket. The call is another one, and no join action may follow.
  it('joining during a call only shows the in-progress notice', async () => {
    const { run, ofType } = makeStore({ groupCall: { status: 'answer', callId: 'other' } });
    await run(joinUlkaRoomSaga, { payload: { callId: 'c', groupChatId: 'c' } });
    expect(ofType(SHOW_NOTIFIER_END_CALL)).toHaveLength(1);
    expect(ofType(JOIN_ACTIVE_ROOM)).toEqual([]);
  });

  it('two "conference_created" events for one conference give one record', async () => {
    const { run, store } = makeStore();
    // The event has flat snake_case fields and no admins. The stored record nests the lobby
    // settings and takes the sender a as the admin.
    const event = {
      type: 'conference_created',
      topic: 'user',
      ref: null,
      payload: { call_id: 'r1', name: 'Board', sender: 'a', members: ['a'], lobby_enabled: true, lobby_join_type: 'guest' },
    };
    await run(onConferenceCreated, { socket: null, event });
    // The repeated event differs in its name, so Board 2 shows that the record was replaced, not
    // ignored, while the created id is still listed once.
    await run(onConferenceCreated, { socket: null, event: { ...event, payload: { ...event.payload, name: 'Board 2' } } });
    expect(store.getState().ulkaConferencesHistory).toMatchObject({
      ulkaConferences: [{ callId: 'r1', name: 'Board 2', admins: ['a'], lobby: { enabled: true, joinType: 'guest' } }],
      conferencesCreatedIds: ['r1'],
    });
  });
});
