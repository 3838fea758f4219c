// @vitest-environment node
// The call session and the active-call lookup against the fake server's call signalling, over a
// real socket and the real request pipeline.
import { combineReducers, type UnknownAction } from 'redux';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeCalls, START_CALL_SESSION_PATH, type FakeCalls } from '../../../fake-server/routes/calls';
import { installFakeConferences } from '../../../fake-server/routes/conferences';
import { diagnosticStats } from '../../core/services';
import { ulkaCallsReducer } from '../../core';
import { chatsReducer } from '../../chats';
import { eventsQueueReducer } from '../../messages';
import { activeCallsTimings, getActiveCalls } from '../../conferences';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { trustFakeServer } from '../../test/trustFakeServer';
import { createMainSocket, getMainSocket, setTokenRefreshWait } from '../../transport';
import {
  openQueueForTestSocket,
  resetSocketLayer,
  restoreSocketDefaults,
  shortenSocketTimings,
  socketUser,
  trustSocketServer,
} from '../../transport/socket/socket.testSupport';
import { networkInterfacesReducer } from '../../transport';
import { CALL_REPORT_SENT, SEND_CALL_REPORT, UPLOAD_CALL_REPORT } from '../../auth/actions/callReport';
import { setGroupCallNeighbours } from '../neighbours';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { CALL_ENDED } from '../../core/constants/callEndActions';
import { SEND_CALL_HANGUP } from '../../calls/actions/callControls';
import { put, take } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { findActiveCallWithRetry } from './activeCallLookup';
import { startCallSession } from './callSession';
import { CALL_ENDED_NOTICE_MS, callHangupReceivedSaga, handleCallTerminated, sendCallHangupSaga, sendCallNew, sendCallOfferSaga } from './callLifecycle';
import { sendCallOffer } from '../../core/actions/groupCall';
import { CALL_HISTORY_METHOD, SHOW_NOTIFIER } from '../../core';

/**
 * The server lives for the whole file, while the fake calls on it are installed anew before each
 * test, so helpers must read `calls` when they run and not keep a copy.
 */
let server: FakeServer;
let calls: FakeCalls;
let untrust: () => void;
/**
 * The fakes map this token to HUID, so what is sent with it counts as done by that person. The
 * same value is expected in the stored connection and in the request headers.
 */
const TOKEN = 'rts-token';
const HUID = 'user-huid';

/**
 * Each argument overrides one part of the starting state: groupCall is laid over the initial
 * slice, userFields over the socket user, and ulkaCalls becomes the list of running calls.
 */
function makeStore(groupCall: Record<string, unknown> = {}, ulkaCalls: unknown[] = [], userFields: Record<string, unknown> = {}) {
  const user = { ...socketUser(server.host), ...userFields };
  const made = makeSagaTestStore(
    combineReducers({
      // The slices written as plain arrow functions return their state whatever the action, so
      // user, keys, settings and sip stay fixed for the whole test.
      user: (state: Record<string, unknown> = user) => state,
      // The key id has to match the keyId that connect passes to createMainSocket.
      encryptionKeys: (state: unknown = { user: { publicKeys: { rts: { id: 'key-rts' } } } }) => state,
      settings: (state: unknown = { server: { rts: { features: { socketAuthLevel: 1 } } }, client: {} }) => state,
      eventsQueue: eventsQueueReducer,
      networkInterfaces: networkInterfacesReducer,
      groupCall: groupCallReducer,
      ulkaCalls: ulkaCallsReducer,
      chats: chatsReducer,
      // With an idle status, startCallSession goes on to look for the parent chat.
      sip: (state: unknown = { status: 'idle' }) => state,
      // Where the person is; a test moves them by a location action of its own.
      router: (state: unknown = { location: { pathname: '/call/call-1' } }, action: UnknownAction) =>
        action.type === 'TEST_MOVED_TO' ? { location: { pathname: action.payload } } : state,
    }),
    { logBeforeReduce: true, onError: () => undefined, preloaded: { groupCall: { ...initialGroupCallState, ...groupCall }, ulkaCalls } },
  );
  // Resolves with the saga's return value, so tests can assert on it directly, and rejects if an
  // error leaves the saga.
  const run = (saga: (...args: any[]) => any, ...args: any[]): Promise<any> => made.sagaMiddleware.run(saga, ...args).toPromise();
  return { ...made, run };
}

/**
 * Opens the socket shared by the whole module, not one per store. Tests that use only the HTTP
 * session request, or expect nothing to be sent, do without it.
 */
async function connect() {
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
  // Has to follow the awaited createMainSocket, since before that there may be no main socket to
  // open the queue for.
  openQueueForTestSocket(getMainSocket()!);
}

const sessionRequests = () => server.received.requests.filter((req) => req.path === START_CALL_SESSION_PATH);
/**
 * An id with no logged events gives an empty list, so a comparison fails with a readable
 * difference and not with an exception.
 */
const callLog = (callId: string) =>
  diagnosticStats
    .getGroupCallEvents()
    .find((entry) => entry.id === callId)
    ?.events.map((event) => event.log) ?? [];

// The server comes first because both trust steps need its certificate.
beforeAll(async () => {
  server = await startFakeServer();
  untrust = await trustFakeServer(server.certPem);
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
// Trust and socket settings are global to the process and are put back before the server stops.
afterAll(async () => {
  untrust();
  await restoreSocketDefaults();
  await server.stop();
});
// Fresh fakes each time keep sessions, scripted answers and recorded requests of one test out of
// the next.
beforeEach(() => {
  server.reset();
  calls = installFakeCalls(server, { tokens: new Map([[TOKEN, HUID]]) });
  // A refused token is renewed at once here: the pipeline then repeats the request once.

  setTokenRefreshWait(function* noRefreshWait() {
    return null;
  });
  setGroupCallNeighbours({ getActiveCalls });
});
// These hooks and the socket outlive a single store, so they are cleared even though each test
// builds its own.
afterEach(async () => {
  setTokenRefreshWait(null);
  setGroupCallNeighbours(null);
  await resetSocketLayer();
});

describe('startCallSession', () => {
  it('stores a new call session without logging its credentials', async () => {
    // There is no connect here: the session is requested over HTTP alone.
    const { store, run } = makeStore();
    // Without a call id and secret the request has no body, so the server issues a new session,
    // which the test reads from the fake as `issued`.
    const session = await run(startCallSession, { host: server.host, token: TOKEN });
    const issued = calls.sessions[0];
    expect(session).toMatchObject({ callId: issued.callId, offerSecret: issued.offerSecret, login: issued.login, turnServer: ['127.0.0.1:3478'] });
    expect(store.getState().groupCall).toMatchObject({
      callId: issued.callId,
      offerSecret: issued.offerSecret,
      connection: { host: server.host, token: TOKEN, login: issued.login },
    });
    // The entire log is serialised, so the password is found wherever it might sit, not only under
    // this call's id.
    expect(JSON.stringify(diagnosticStats.getGroupCallEvents())).not.toContain(issued.password);
  });

  it('retries an expired token once with the current token, then gives up with one session report', async () => {
    const { run, ofType } = makeStore();
    // Six refusals are scripted although four are expected to be used. A wrongly started third run
    // would then be refused as well and show up as extra requests.
    calls.scriptSessions('token_expired', 'token_expired', 'token_expired', 'token_expired', 'token_expired', 'token_expired');
    // A random id keeps this call's log apart from events other tests have put into the shared
    // diagnosticStats.
    const callId = crypto.randomUUID();
    const result = await run(startCallSession, { host: server.host, token: TOKEN, callId, offerSecret: 'secret-1' });
    expect(result).toBe(false);
    // The first line comes from the run with isRetry false, the second from the nested run, where
    // the same reason is final.
    expect(callLog(callId)).toEqual(['start call session failed: token_expired, try restart session', 'start call session failed: token_expired']);
    // Each of the two runs is one request and the pipeline's own repeat of it: no third run.
    expect(sessionRequests()).toHaveLength(4);
    // The retry takes its token from the store's user, which holds the same value, so the header
    // does not differ between the runs.
    expect(sessionRequests().every((req) => req.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
    // Exactly one payload: the first run returns the retry's result before it gets to the report.
    expect(ofType(UPLOAD_CALL_REPORT).map((action: UnknownAction) => action.payload)).toEqual([
      { callId, isBadCall: true, issue: { session: true }, isSystemReport: true },
    ]);
  });
});

describe('findActiveCallWithRetry', () => {
  it('looks a never-listed call up 21 times, fetching the list after each miss, and gives nothing', async () => {
    await connect();
    const { run } = makeStore();
    // Resolves only after all the lookups have missed, so the request count below is final.
    expect(await run(findActiveCallWithRetry, { callId: 'never-listed' })).toBeUndefined();
    expect(calls.requests('ulka_calls')).toHaveLength(21);
    expect(calls.requests('ulka_calls')[0].payload).toEqual({ version: 2 });
  });

  it('with forceRecordingInfo refetches once before it gives the listed entry', async () => {
    await connect();
    const { run, store } = makeStore();
    const session = await run(startCallSession, { host: server.host, token: TOKEN });
    // The session alone does not put the call into a chat. This announces it in chat-1, so that
    // the server has an entry to list.
    await run(sendCallNew, { groupChatId: 'chat-1', callId: session.callId, offerSecret: session.offerSecret, members: ['other-huid'] });
    // The call's chat is known, so the list needs no chat sync.
    store.dispatch({ type: 'CHAT_RECEIVED', payload: { chat: { groupChatId: session.callId, chatType: 'ulka_call', members: [HUID] } } });
    // Fills the stored list first. The lookup below could then answer from the store, so an
    // additional request can only come from forceRecordingInfo.
    await run(getActiveCalls, {});
    // The difference from this count leaves out the fetch just made.
    const before = calls.requests('ulka_calls').length;
    const entry = await run(findActiveCallWithRetry, { callId: session.callId, forceRecordingInfo: true });
    // The entry carries two chat ids: callGroupChatId is the call's own chat, equal to the call id
    // here, and groupChatId is the chat the call was made in.
    expect(entry).toMatchObject({ callId: session.callId, callGroupChatId: session.callId, groupChatId: 'chat-1', creator: HUID, isParticipant: true });
    expect(calls.requests('ulka_calls').length - before).toBe(1);
  });

  it('keeps the stored list when the list does not come', async () => {
    await connect();
    // The running call has the same id as the listed one, so a list wrongly taken as empty would
    // lead to a hang-up.
    const { run, store, ofType } = makeStore({ status: 'answer', callId: 'kept', chatId: 'chat-1' });
    store.dispatch({ type: 'ULKA_CALLS_RECEIVED', payload: { ulkaCalls: [{ callId: 'kept' }] } });
    calls.setCallListAnswered(false);
    // Cuts the wait for the reply to half a second. The value is shared by the module, so the
    // finally block restores it even when the saga throws.
    activeCallsTimings.replyWaitMs = 500;
    try {
      await run(getActiveCalls, { checkForReconnect: true });
    } finally {
      activeCallsTimings.replyWaitMs = 10_000;
    }
    expect(store.getState().ulkaCalls).toEqual([{ callId: 'kept' }]);
    // Silence is no proof that the call is over: even with checkForReconnect, no hang-up may
    // follow from a list that never came.
    expect(ofType(SEND_CALL_HANGUP)).toEqual([]);
  });

  // The counterpart of the test above: here the list is answered, and the freshly installed fake
  // knows no call named 'gone'.
  it('after a reconnect hangs up a running call the server no longer lists', async () => {
    await connect();
    const { run, ofType } = makeStore({ status: 'answer', callId: 'gone', chatId: 'chat-1' });
    await run(getActiveCalls, { checkForReconnect: true });
    // Nothing in this store listens for the action, so the check is that the hang-up is asked for,
    // not that it is carried out.
    expect(ofType(SEND_CALL_HANGUP)).toHaveLength(1);
  });
});

describe('sendCallHangupSaga', () => {
  const SECOND = 1000;
  // Each row gives the state as a function, so Date.now() is read when the store is made and not
  // when the table is built. An age of 75.6 seconds is cut to 75 and leaves about 0.4 seconds for
  // the test to run before it would become 76.
  it.each([
    ['a joined room leaves it, without a chat topic', () => ({ status: 'answer', isRoom: true, startTime: 1 }), 'room_leave', 'user', { call_id: 'call-1' }],
    [
      'a declined room invitation hangs up in the chat',
      () => ({ status: 'media_join', isRoom: true, isCallInviteProcessing: true }),
      'call_hangup',
      'chat:chat-1',
      { call_id: 'call-1', call_offer_sender: null, call_hangup_sender: HUID, duration: 0 },
    ],
    [
      'an answered call reports its whole seconds',
      () => ({ status: 'answer', isAnswered: true, startTime: Date.now() - 75.6 * SECOND, callOfferSender: 'caller' }),
      'call_hangup',
      'chat:chat-1',
      { call_id: 'call-1', call_offer_sender: 'caller', call_hangup_sender: HUID, duration: 75 },
    ],
  ])('%s', async (_name, call, event, topic, payload) => {
    await connect();
    const { run } = makeStore({ callId: 'call-1', chatId: 'chat-1', ...call() });
    await run(sendCallHangupSaga, { type: SEND_CALL_HANGUP });
    // The predicate accepts any request of that event, so the topic and payload are compared
    // afterwards and a mismatch is shown in full.
    const sent = await calls.waitForRequest(event, () => true, 5000);
    expect(sent.topic).toBe(topic);
    expect(sent.payload).toEqual(payload);
  });

  it("a guest's leave reaches the server before the guest's sign-out closes the socket", async () => {
    await connect();
    const { run } = makeStore({ callId: 'call-1', chatId: 'chat-1', status: 'answer', isRoom: true, startTime: 1 }, [], { isGuest: true });
    // Started before the hang-up so that it already waits at its first take. An action dispatched
    // earlier than that would be lost to it and the promise would never resolve.
    const leavesHeardAtSignOut = run(function* signOutAsTheAppDoes(): Generator<unknown, number, any> {
      yield take(SEND_CALL_REPORT);
      yield put({ type: CALL_REPORT_SENT });
      yield take('LOGOUT_RTS');
      // Counted before the socket is closed, so 1 means that the server had already heard the
      // leave when the sign-out began.
      const heard = calls.requests('room_leave').length;
      getMainSocket()?.close();
      return heard;
    });
    // The saga runs to its end here, while the imitated sign-out answers its report and closes the
    // socket in between.
    await run(sendCallHangupSaga, { type: SEND_CALL_HANGUP });
    expect(await leavesHeardAtSignOut).toBe(1);
  });

  it('closes the six connections in order before the call is finished, and finishes an answered call with its id', async () => {
    const closed: string[] = [];
    const { run, ofType, store } = makeStore();
    // Each close records the slot's name followed by the number of CALL_ENDED actions so far.
    // 'remoteConnection0' thus means closed before the call was finished, and a 1 at the end would
    // mean too late.
    const slot = (name: string) => ({ connectionId: name, close: () => void closed.push(`${name}${ofType(CALL_ENDED).length}`) });
    const fields = [
      'userMediaConnection',
      'screenShareConnection',
      'remoteConnection',
      'remoteConnectionAudio',
      'audioBridgeConnection',
      'audioBridgeMixerConnection',
    ];
    // The call is brought up through the reducer's own actions, which leaves the slice as a real
    // answered call would have it.
    store.dispatch({ type: 'GROUP_CALL_OFFER_RECEIVED', payload: { chatId: 'chat-1', callId: 'call-1', offerSecret: 's', mediaType: 'microphone' } });
    store.dispatch({ type: 'GROUP_CALL_ANSWERED', payload: { startTime: Date.now() } });
    // The slots as the media tasks fill them; stored directly, their writers come later.
    Object.assign(store.getState().groupCall, Object.fromEntries(fields.map((field) => [field, slot(field)])));
    await run(sendCallHangupSaga, { type: SEND_CALL_HANGUP });
    // Compares order and timing together: the array must follow `fields`, and each entry must end
    // in 0.
    expect(closed).toEqual(fields.map((field) => `${field}0`));
    expect(ofType(CALL_ENDED).map((action: UnknownAction) => action.payload)).toEqual(['call-1']);
    // The finished call must also give up its slots, or the next call would start with closed
    // connections.
    expect(store.getState().groupCall).toMatchObject({ status: 'idle', callId: '', userMediaConnection: null, remoteConnection: null });
  });

  // A late failure of an old connection must not end the call that now runs on a new one.
  it('ignores a hang-up asked for by a connection that has since been replaced', async () => {
    const { run, ofType } = makeStore({
      status: 'answer',
      callId: 'call-1',
      chatId: 'chat-1',
      remoteConnection: { connectionId: 'new', close: () => undefined },
    });
    // The id 'old' does not match the stored 'new', so the saga has to stop before it closes or
    // sends anything.
    await run(sendCallHangupSaga, { type: SEND_CALL_HANGUP, payload: { connectionType: 'SUBSCRIBER', connectionId: 'old' } });
    expect(ofType(CALL_ENDED)).toEqual([]);
  });

  it('a second hang-up cancels the first at its wait and runs alone', async () => {
    await connect();
    let release: () => void = () => undefined;
    // close stays pending until release is called, which holds a hang-up at this wait. Each new
    // close call replaces release, so it resolves only the latest one.
    const slow = { connectionId: 'p', close: () => new Promise<void>((resolve) => (release = resolve)) };
    const { sagaMiddleware, store, ofType } = makeStore({ status: 'answer', callId: 'call-1', chatId: 'chat-1', userMediaConnection: slow });
    sagaMiddleware.run(function* latest() {
      // The hang-up has to run under takeLatestTask here, because cancelling the earlier run is
      // that helper's part and not the saga's.
      yield takeLatestTask(SEND_CALL_HANGUP, sendCallHangupSaga);
    });
    store.dispatch({ type: SEND_CALL_HANGUP });
    // Once the server has the hang-up, the first run is known to be past its sending and can be
    // interrupted at the close.
    await calls.waitForRequest('call_hangup', () => true, 5000);
    store.dispatch({ type: SEND_CALL_HANGUP });
    release();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Released a second time because the second run may reach its own close only after the first
    // release, and would otherwise wait for ever.
    release();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Two would mean that the first run went on after it was cancelled.
    expect(ofType(CALL_ENDED)).toHaveLength(1);
  });
});

describe('sendCallNew', () => {
  it('a call already running in the chat ends the new one with a notice and a report that is not a bad call', async () => {
    await connect();
    // One store serves both calls. The second session replaces the first in the slice, so the
    // refused call is the current one when its offer fails.
    const { run, ofType } = makeStore({ status: 'offer_sending', chatId: 'chat-1' });
    const first = await run(startCallSession, { host: server.host, token: TOKEN });
    expect(await run(sendCallNew, { groupChatId: 'chat-1', callId: first.callId, offerSecret: first.offerSecret, members: ['other-huid'] })).toMatchObject({
      chatType: 'ulka_call',
    });
    const second = await run(startCallSession, { host: server.host, token: TOKEN });
    // A refused offer gives undefined, where the accepted one above gave the call's chat.
    expect(await run(sendCallNew, { groupChatId: 'chat-1', callId: second.callId, offerSecret: second.offerSecret, members: ['other-huid'] })).toBeUndefined();
    expect(ofType(SHOW_NOTIFIER).map((action: UnknownAction) => (action.payload as { type: string }).type)).toEqual(['error']);
    // Takes the last report, which must carry the id of the second call and leave the first
    // untouched.
    expect(ofType(UPLOAD_CALL_REPORT).at(-1)?.payload).toEqual({ callId: second.callId, issue: { domain: true }, isBadCall: false, isSystemReport: true });
    expect(ofType(CALL_ENDED)).toHaveLength(1);
    expect(callLog(second.callId).at(-1)).toBe('call_new error: call_already_started');
  });

  it("a call made right after leaving the chat's last one goes out after that hang-up, which waits for the chat's topic", async () => {
    await connect();
    const { run } = makeStore({ status: 'offer_sending', chatId: 'chat-1' });
    const first = await run(startCallSession, { host: server.host, token: TOKEN });
    await run(sendCallNew, { groupChatId: 'chat-1', callId: first.callId, offerSecret: first.offerSecret, members: ['other-huid'] });
    // A busy server answers the join of the chat's topic, which the hang-up goes on, late.
    let answerJoin: () => void = () => undefined;
    // The Promise executor runs at once, so answerJoin is already the real resolver when the join
    // arrives.
    const joinAnswered = new Promise<undefined>((resolve) => (answerJoin = () => resolve(undefined)));
    const slowJoin = server.onJoin('chat:chat-1', () => joinAnswered);
    // Registered for the end of the test so that the slow join is removed even if an assertion
    // fails on the way.
    onTestFinished(slowJoin);
    // Comes back although the join is still unanswered, so the hang-up is left waiting for the
    // topic while the next call begins.
    await run(sendCallHangupSaga, { type: SEND_CALL_HANGUP });
    const second = await run(startCallSession, { host: server.host, token: TOKEN });
    // Not awaited on purpose: the offer waits behind the hang-up, and the join that frees both is
    // answered only further down.
    const made = run(sendCallNew, { groupChatId: 'chat-1', callId: second.callId, offerSecret: second.offerSecret, members: ['other-huid'] });
    // Time for an offer sent at once to reach the server before the hang-up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    answerJoin();
    expect(await made).toMatchObject({ chatType: 'ulka_call' });
    const order = calls.requests().filter((r) => r.event === 'call_new' || r.event === 'call_hangup');
    // Call ids differ from run to run, so they are turned into 'first' and 'second' before the
    // order is compared.
    expect(order.map((r) => [r.event, r.payload.call_id === first.callId ? 'first' : 'second'])).toEqual([
      ['call_new', 'first'],
      ['call_hangup', 'first'],
      ['call_new', 'second'],
    ]);
  });

  // Both rows refuse the second call. What differs is which call is current when the refusal
  // arrives, and only a refused call that is still current may be torn down.
  it.each([
    ['the failed start, still current, is closed and ended', false, { closed: 1, ended: 1, status: 'idle' }],
    ['a call that became current after the start was hung up is left running', true, { closed: 0, ended: 0, status: 'answer' }],
  ])('%s', async (_name, replaced, expected) => {
    await connect();
    const { run, store, ofType } = makeStore({ status: 'offer_sending', chatId: 'chat-1' });
    const first = await run(startCallSession, { host: server.host, token: TOKEN });
    await run(sendCallNew, { groupChatId: 'chat-1', callId: first.callId, offerSecret: first.offerSecret, members: ['other-huid'] });
    const second = await run(startCallSession, { host: server.host, token: TOKEN });
    // Ends the second call and brings up 'live' in another chat before the offer goes out, so the
    // refusal concerns a call that is no longer in the slice.
    if (replaced) {
      store.dispatch({ type: CALL_ENDED, payload: false });
      store.dispatch({ type: 'GROUP_CALL_OFFER_RECEIVED', payload: { chatId: 'chat-2', callId: 'live', offerSecret: 's', mediaType: 'microphone' } });
      store.dispatch({ type: 'GROUP_CALL_ANSWERED', payload: { startTime: Date.now() } });
    }
    let closed = 0;
    // Dispatched after the switch, so the connection belongs to whichever call is current in that
    // row.
    store.dispatch({ type: 'SET_CALL_CONNECTIONS', payload: { connection: { connectionId: 'p', close: () => void (closed += 1) } } });
    await run(sendCallNew, { groupChatId: 'chat-1', callId: second.callId, offerSecret: second.offerSecret, members: ['other-huid'] });
    // In the replaced row one CALL_ENDED was dispatched by the test itself and is taken off, so 0
    // means that the saga added none.
    expect({ closed, ended: ofType(CALL_ENDED).length - (replaced ? 1 : 0), status: store.getState().groupCall.status }).toEqual(expected);
    // The refusal is reported and logged under the second call's id in both rows, even when
    // another call has taken its place.
    expect(ofType(UPLOAD_CALL_REPORT).at(-1)?.payload).toMatchObject({ callId: second.callId, isBadCall: false });
    expect(callLog(second.callId).at(-1)).toBe('call_new error: call_already_started');
  });
});

describe('sendCallOfferSaga', () => {
  it('an offer refused by a running call starts no session and leaves the call and its connection alone', async () => {
    let closed = 0;
    const live = { connectionId: 'p', close: () => void (closed += 1) };
    // The running call is in the very chat the offer is made from, and its connection counts how
    // often it is closed.
    const { run, store, ofType } = makeStore({ status: 'answer', isAnswered: true, callId: 'live', chatId: 'chat-1', userMediaConnection: live });
    const offer = sendCallOffer({ media: { audio: true, video: false }, members: ['other-huid'] });
    // The offer passes the reducer before the saga runs, the order the saga middleware gives a
    // dispatched action, so the saga sees the state the refusal left.
    store.dispatch(offer);
    await run(sendCallOfferSaga, offer);
    expect(sessionRequests()).toEqual([]);
    expect(closed).toBe(0);
    expect(ofType(CALL_ENDED)).toEqual([]);
    // The connection has to be the same live one, not just some filled slot.
    expect(store.getState().groupCall).toMatchObject({ status: 'answer', callId: 'live', userMediaConnection: live });
  });
});

describe('the trace of a call that ends', () => {
  const OTHER = 'other-huid';
  // Puts the chat and its two members into the server's world first, since the callee's missed
  // record depends on the server knowing who was called.
  async function ringingCall(run: (saga: (...args: any[]) => any, ...args: any[]) => Promise<any>) {
    server.world.chats.set('chat-1', { group_chat_id: 'chat-1', chat_type: 'chat', members: [HUID, OTHER] });
    const session = await run(startCallSession, { host: server.host, token: TOKEN });
    await run(sendCallNew, { groupChatId: 'chat-1', callId: session.callId, offerSecret: session.offerSecret, members: [OTHER] });
    return session.callId as string;
  }

  it.each([
    ['the caller gives up while it rings', false],
    ['nobody answers before the ringing time is over', true],
  ])('%s: the chat keeps a call_end with the callee missed, and each member a history record', async (_name, timesOut) => {
    // The fakes from beforeEach are replaced because the ringing time is set at installation: 200
    // ms lets it run out within the test, and 60 seconds keeps it from interfering when the caller
    // gives up.
    calls.stop();
    calls = installFakeCalls(server, { tokens: new Map([[TOKEN, HUID]]), ringTimeoutMs: timesOut ? 200 : 60_000 });
    // Gets the fake calls installed just above, so that the history is drawn from the calls made
    // in this test.
    const conferences = installFakeConferences(server, { tokens: new Map([[TOKEN, HUID]]), calls });
    await connect();
    const { run } = makeStore({ status: 'offer_sending', chatId: 'chat-1' });
    const callId = await ringingCall(run);
    if (!timesOut) {
      // A second store stands for the caller while the call rings. It needs no connect of its own,
      // as the main socket is shared by the module.
      const caller = makeStore({ status: 'offer', callId, chatId: 'chat-1' });
      await caller.run(sendCallHangupSaga, { type: SEND_CALL_HANGUP });
      await calls.waitForRequest('call_hangup', () => true, 5000);
    }
    // The call ends on the server's side, by its timer or after the hang-up, so the state is
    // polled before the chat's events are read.
    await expect.poll(() => calls.calls().find((call) => call.callId === callId)?.state, { timeout: 5000 }).toBe('ended');
    const [event] = (server.world.events.get('chat-1') ?? []).filter((entry) => entry.event_type === 'call_end');
    // The caller counts as having answered, and the duration is null because nobody picked up.
    expect(event).toMatchObject({
      sender: HUID,
      payload: { call_id: callId, created_by: HUID, duration: null, answered_huids: [HUID], missed_huids: [OTHER], declined_huids: [] },
    });
    expect(conferences.history(OTHER)).toEqual([
      expect.objectContaining({
        call_id: callId,
        group_chat_id: 'chat-1',
        call_answered_at: null,
        call_terminated_at: expect.any(String),
        participant_status: 'missed',
      }),
    ]);
    // The same call gives a different status for each member: missed for the callee, answered for
    // the one who made it.
    expect(conferences.history(HUID)).toEqual([expect.objectContaining({ call_id: callId, participant_status: 'answered' })]);
    conferences.stop();
  });
});

describe('a ringing call ended by the other side', () => {
  it.each([
    ['an outgoing call says "Call ended" for a moment, then finishes', false, ['offer', 'hangup', 'idle']],
    ['an incoming call finishes at once', true, ['offer', 'idle']],
  ])('%s', async (_name, isIncomingCall, statuses) => {
    const { run, store } = makeStore({ status: 'offer', callId: 'call-1', chatId: 'chat-1', isIncomingCall, hangupRedirectPath: '/chats/chat-1' });
    // Records a status only when it differs from the one before, so repeated actions do not
    // matter. The leading 'offer' comes from an action that left the status as it was.
    const seen: string[] = [];
    const unsubscribe = store.subscribe(() => {
      const status = store.getState().groupCall.status;
      if (seen.at(-1) !== status) seen.push(status);
    });
    const started = Date.now();
    // The hang-up arrives on the call's own chat, which is why groupChatId holds the call id and
    // not 'chat-1'.
    await run(callHangupReceivedSaga, {
      type: 'CALL_HANGUP_RECEIVED',
      payload: {
        groupChatId: 'call-1',
        event: { callId: 'call-1', duration: 0, callOfferSender: isIncomingCall ? 'caller' : HUID, callHangupSender: 'other' },
      },
    });
    unsubscribe();
    expect(seen).toEqual(statuses);
    // The notice has to be shown for its full time. The 50 ms allow for timers and clock readings
    // that do not match exactly.
    if (!isIncomingCall) expect(Date.now() - started).toBeGreaterThanOrEqual(CALL_ENDED_NOTICE_MS - 50);
  });

  it.each([
    ['the caller', false],
    ['the one it rang for', true],
  ])('a call that rang out unanswered leaves the running calls of %s, so the next call of the chat rings again', async (_name, isIncomingCall) => {
    await connect();
    // Preloaded as a running call on both sides. The caller already takes part in it, while the
    // person it rings for does not.
    const ringing = { callId: 'call-1', callGroupChatId: 'call-1', groupChatId: 'chat-1', callType: 'ulka_call', isParticipant: !isIncomingCall };
    const { run, store } = makeStore({ status: 'offer', callId: 'call-1', chatId: 'chat-1', isIncomingCall }, [ringing]);
    await run(callHangupReceivedSaga, {
      type: 'CALL_HANGUP_RECEIVED',
      // The server's own hang-up when nobody answered in time: no duration, no sender.
      payload: { groupChatId: 'call-1', event: { callId: 'call-1', duration: 0, callOfferSender: isIncomingCall ? 'caller' : HUID, callHangupSender: null } },
    });
    // Polled because the list may be updated after the saga has returned. An entry left behind
    // would make the chat look as if its call were still running.
    await expect.poll(() => store.getState().ulkaCalls).toEqual([]);
    expect(store.getState().groupCall.status).toBe('idle');
  });

  it.each([
    ['one who stays on the call screen goes back where the call started', false, ['/chats/chat-1']],
    ['one who opens another chat while it says so stays there', true, []],
  ])('ended by the server: %s', async (_name, movesOn, pushed) => {
    // The router starts on the call screen, /call/call-1, so without a move the person is still
    // there when the notice ends.
    const { run, store, actions } = makeStore({
      status: 'offer',
      callId: 'call-1',
      chatId: 'chat-1',
      isIncomingCall: false,
      hangupRedirectPath: '/chats/chat-1',
    });
    // Left running so that the test can act while the notice is shown. It is awaited once the
    // person has moved, or at once if not.
    const done = run(handleCallTerminated, 'call-1');
    await expect.poll(() => store.getState().groupCall.status).toBe('hangup');
    if (movesOn) store.dispatch({ type: 'TEST_MOVED_TO', payload: '/chats/chat-2' });
    await done;
    expect(store.getState().groupCall.status).toBe('idle');
    // Picks the target path out of each navigation the sagas asked for. The test's own move has
    // another action type and is not counted.
    const paths = actions.filter((action) => action.type === CALL_HISTORY_METHOD).map((action) => (action.payload as { args: unknown[] }).args[0]);
    expect(paths).toEqual(pushed);
  });

  it('a new call opened while the ended one says so is left alone', async () => {
    const { run, store } = makeStore({ status: 'offer', callId: 'call-1', chatId: 'chat-1' });
    const done = run(callHangupReceivedSaga, {
      type: 'CALL_HANGUP_RECEIVED',
      payload: { groupChatId: 'call-1', event: { callId: 'call-1', duration: 0, callOfferSender: HUID, callHangupSender: 'other' } },
    });
    // Waits for the notice to be up, so that the new call falls into the pause before the old one
    // is finished.
    await expect.poll(() => store.getState().groupCall.status).toBe('hangup');
    store.dispatch({ type: 'OPEN_MEDIA_DIALOG_BEFORE_CALL', payload: { groupChatId: 'chat-2' } });
    await done;
    // When the pause is over the slice belongs to another call, and finishing the old one must not
    // set it back to idle.
    expect(store.getState().groupCall).toMatchObject({ status: 'media_offer', chatId: 'chat-2' });
  });
});
