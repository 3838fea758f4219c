// @vitest-environment node
// Recording, transcription, raised hands and reactions against the fake server, over a real socket
// and the real request pipeline, on a store of the slices these tasks read.
import { combineReducers, type UnknownAction } from 'redux';
import type { Task } from 'redux-saga';
import { call, fork, take } from 'redux-saga/effects';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeCalls, type FakeCalls } from '../../../fake-server/routes/calls';
import { installFakeInCallFeatures, type FakeInCallFeatures } from '../../../fake-server/routes/inCallFeatures';
import { DELETE_RAISED_HAND as CORE_DELETE_RAISED_HAND, notifiersReducer, REMOVE_NOTIFIER, SHOW_NOTIFIER } from '../../core';
import { chatsReducer } from '../../chats';
import { requestsLoadingStateReducer } from '../../contacts';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { trustFakeServer } from '../../test/trustFakeServer';
import { createMainSocket, dispatchSocketEvent, getMainSocket, socketMessageChannel } from '../../transport';
import {
  openQueueForTestSocket,
  resetSocketLayer,
  restoreSocketDefaults,
  shortenSocketTimings,
  trustSocketServer,
} from '../../transport/socket/socket.testSupport';
import {
  CALL_RECORDING_STARTED,
  changeCallRecordingAccess,
  downloadCallRecording,
  pauseCallRecording,
  startCallRecording,
  stopCallRecording,
} from '../actions/callRecording';
import { startCallTranscribing, stopCallTranscribing } from '../actions/callTranscribing';
import { ADD_REACTION_CALL, ANNOUNCE_CALL_REACTION, raiseHand, removeUserHand, sendReactionCall } from '../actions/raisedHands';
import { unmuteMedia } from '../../calls/actions/callControls';
import { callMediaJoined } from '../actions/callMedia';
import { RecordingStatus, TranscribingStatus } from '../constants/inCallFeatures';
import { raisedHandKey } from '../lib/inCallFeatures';
import { setGroupCallNeighbours } from '../neighbours';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { callRecordingReducer, callRecordingRequestsReducer, callTranscribingReducer, raisedHandsReducer, reactionsCallReducer } from '../state/inCallFeatures';
import {
  callRecordingRequestsRootSaga,
  callRecordingRootSaga,
  handleCallRecordingStarted,
  parseRecordingUrl,
  recordingFileName,
  recordingSaver,
} from './callRecording';
import { callTranscribingRootSaga } from './callTranscribing';
import { deleteReactionCallByTimeout, fetchCallRaisedHands, raisedHandsRootSaga, reactionTimings } from './raisedHands';
import { ulkaCallsReducer } from '../../core';
import { getActiveCalls } from '../../conferences';
import { builtInReactions } from '../../messages/lib/builtInReactions';
import { MediaType } from '../../core/constants/calls';

/**
 * Assigned in beforeAll and beforeEach, so these variables are still undefined while the describe
 * blocks and it.each tables are being collected. Read them only inside a test, a hook or a
 * function called from one.
 */
let server: FakeServer;
/** Each test's root tasks, cancelled after it: their socket rows must not act on the next test's store. */
const running: Task[] = [];
let calls: FakeCalls;
let features: FakeInCallFeatures;
let untrust: () => void;
/**
 * One token ties three places together: the store's user, the socket's authenticate push and the
 * fake server's map from token to ME. The download tests also expect it in the Authorization
 * header.
 */
const TOKEN = 'cts-token';
const ME = 'me-huid';
/**
 * The own device. The store's user, udidOf and the pending actionUdid must all use this same
 * value, or the echoes of the own actions would be taken for those of another device.
 */
const MY_UDID = 'me-laptop';
const ANN = 'ann-huid';
/**
 * makeStore uses this as both callId and chatId, which is why a push on the call topic is expected
 * on chat:call-1.
 */
const CALL = 'call-1';
/**
 * Looked up by type so that the tests send the very emoji the reaction list holds. If the list had
 * no fire entry, reading value would throw while the tests load.
 */
const FIRE = builtInReactions.find((reaction) => reaction.type === 'fire')!.value;

interface StoreOptions {
  user?: Record<string, unknown>;
  groupCall?: Record<string, unknown>;
  chats?: unknown[];
  /**
   * Merged over an idle recording with an empty recordingInfo, so a test names only the fields it
   * cares about. When it is left out, the reducer starts from its own initial state.
   */
  callRecording?: Record<string, unknown>;
  /**
   * Sets the support flags in the settings: recording needs 13, raised hands and reactions need
   * 14. With 13, for example, recording is supported and hands are not; the default 30 turns on
   * all three.
   */
  apiVersion?: number;
  ulkaCalls?: unknown[];
}

/**
 * Builds a store in an answered call with this user and, unless roots is false, starts the root
 * sagas on it. Several stores may live in one test; they then share the one socket and the one
 * fake server, so frame counts add up across them.
 */
function makeStore({
  user = {},
  groupCall = {},
  chats = [],
  callRecording,
  apiVersion = 30,
  ulkaCalls = [],
  roots = true,
}: StoreOptions & { roots?: boolean } = {}) {
  // The overrides are spread last, so a test can also blank a default: connType 'rts' with
  // ctsServer null gives a user of the public server alone.
  const me = {
    huid: ME,
    udid: MY_UDID,
    connType: 'cts',
    ctsServer: server.host,
    ctsAuthToken: TOKEN,
    authToken: 'rts-token',
    rtsHost: server.host,
    isGuest: false,
    ...user,
  };
  // Slices the tasks only read are constant reducers, while those they change use the real
  // reducers. An assertion on the state therefore also covers how the reducers handle the actions.
  const made = makeSagaTestStore(
    combineReducers({
      // The default parameter supplies the state and every action returns it unchanged, so the
      // user stays fixed for the life of this store.
      user: (state: Record<string, unknown> = me) => state,
      // Both server kinds get the same features and support flags, so a test that switches
      // connType changes the user's kind without also switching a feature off.
      settings: (
        state: unknown = {
          server: Object.fromEntries(
            ['rts', 'cts'].map((kind) => [
              kind,
              {
                features: { ulkaRecordingEnabled: true, ulkaTranscribingEnabled: true, ulkaRecordingAccess: 'cts,rts' },
                supported: { callRecordingSupport: apiVersion >= 13, raiseHandSupport: apiVersion >= 14, callReactionSupport: apiVersion >= 14 },
              },
            ]),
          ),
          client: { playNotificationSound: false },
        },
      ) => state,
      ui: (state: unknown = { locale: 'en' }) => state,
      // profileOf looks here first and fetches, for up to 2000 ms, only when isStoredProfile does
      // not accept the entry. These names are the ones the notices are expected to show, such as
      // 'Ann Admin'.
      profiles: (
        state: unknown = {
          [ANN]: { userHuid: ANN, rtsProfile: { userHuid: ANN, name: 'Ann Admin' } },
          [ME]: { userHuid: ME, isMe: true, rtsProfile: { userHuid: ME, name: 'Me Myself' } },
        },
      ) => state,
      groupCall: groupCallReducer,
      chats: chatsReducer,
      ulkaCalls: ulkaCallsReducer,
      callRecording: callRecordingReducer,
      callRecordingRequests: callRecordingRequestsReducer,
      callTranscribing: callTranscribingReducer,
      raisedHands: raisedHandsReducer,
      reactionsCall: reactionsCallReducer,
      requestsLoadingState: requestsLoadingStateReducer,
      notifiers: notifiersReducer,
    }),
    {
      // An error handed to this callback is dropped, so a test notices such a failure only through
      // a state, notice or frame that does not come.
      onError: () => undefined,
      preloaded: {
        groupCall: { ...initialGroupCallState, status: 'answer', callId: CALL, chatId: CALL, ...groupCall },
        chats,
        ulkaCalls,
        ...(callRecording
          ? {
              callRecording: {
                recordingStatus: RecordingStatus.IDLE,
                ...callRecording,
                recordingInfo: {
                  starterHuid: null,
                  accepted: false,
                  changedAt: null,
                  elapsedTime: 0,
                  actionUdid: null,
                  ...(callRecording.recordingInfo as object),
                },
              },
            }
          : {}),
      },
    },
  );
  // The roots start before makeStore returns, since a take sees only the actions dispatched after
  // it. The task is kept in running so that afterEach can cancel it.
  if (roots)
    running.push(
      made.sagaMiddleware.run(function* roots() {
        // Carries events from the socket channel to the feature sagas. The call blocks, so the
        // next event is taken only after the previous dispatch has returned.
        yield fork(function* watchEvents() {
          for (;;) {
            const item: { socket: any; event: any } = yield take(socketMessageChannel);
            yield call(dispatchSocketEvent, item.socket, item.event);
          }
        });
        // Attached forks: cancelling the parent task cancels all of them, and an uncaught error in
        // one also ends its siblings.
        yield fork(callRecordingRootSaga);
        yield fork(callRecordingRequestsRootSaga);
        yield fork(callTranscribingRootSaga);
        yield fork(raisedHandsRootSaga);
      }),
    );
  // Runs a single saga and resolves with its result. Such a task is not put into running, so use
  // this for sagas that end by themselves; a watcher would leave the promise pending and outlive
  // the test.
  const run = (saga: (...args: any[]) => any, ...args: any[]): Promise<any> => made.sagaMiddleware.run(saga, ...args).toPromise();
  // A notice without a child component yields an empty object instead of being skipped, so an
  // index here matches the same index in ofType(SHOW_NOTIFIER).
  const notices = () => made.ofType(SHOW_NOTIFIER).map((action) => (action.payload as any).childComponent?.props ?? {});
  // A missing name or reason becomes an empty string, so exact comparisons can also state that a
  // notice carries no name.
  const noticeTexts = () => notices().map((props) => ({ id: props.message?.id, userName: props.userName ?? '', reason: props.reason ?? '' }));
  // state is a function because waitFor has to read the store afresh on each attempt; a captured
  // snapshot would never change.
  return { ...made, run, notices, noticeTexts, state: () => made.store.getState() as any };
}

/**
 * Opens the main socket and authenticates on it. The authenticate handler has to be in place
 * before the push goes out, or the server would have no scripted answer for it.
 */
async function connect() {
  await createMainSocket({
    endpoint: server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: 'key-cts',
    connType: 'rts',
    version: 6,
    background: false,
    ulkaUnencrypted: true,
    ulkaMultistream: true,
    ulkaAudioBridge: true,
    instanceId: 'instance-1',
    token: TOKEN,
  });
  openQueueForTestSocket(getMainSocket()!);
  // The fake server knows the connection's user from its authentication.
  server.onPush('authenticate', () => ({ status: 'ok', response: {} }));
  // The answer itself is not used. What counts is that the server has seen the token, because
  // pushes addressed to ME depend on knowing whose connection this is.
  await getMainSocket()!
    .send('user', 'authenticate', { token: TOKEN })
    .catch(() => undefined);
}

/**
 * Direction is seen from the server, so 'in' means sent by the client. The list is filtered anew
 * on each call, which lets waitFor poll it.
 */
const framesOf = (event: string) => server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === event);

// The server must start first because its certificate is needed for both registrations: one
// through trustFakeServer, whose undo function is kept, and a separate one for the socket layer.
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
// The order matters: the reset comes first so that it cannot undo the installs, features are built
// on calls, and the socket connects last, when the handlers and the call already exist.
beforeEach(async () => {
  server.reset();
  calls = installFakeCalls(server, { tokens: new Map([[TOKEN, ME]]) });
  // Any other user gets a derived device, so ANN becomes 'ann-huid-device'. Events that tests push
  // by hand carry their own udid, 'ann-device', which is a different value.
  features = installFakeInCallFeatures(server, { calls, udidOf: (huid) => (huid === ME ? MY_UDID : `${huid}-device`) });
  calls.addCall({ callId: CALL, members: [ME, ANN] });
  setGroupCallNeighbours({ getActiveCalls });
  await connect();
});
// splice empties the list while handing over its tasks, so none is cancelled again after the next
// test. They end before the socket layer is reset and so cannot react to its teardown.
afterEach(async () => {
  running.splice(0).forEach((task) => task.cancel());
  setGroupCallNeighbours(null);
  await resetSocketLayer();
});

describe('recording', () => {
  // Follows the whole round trip: the action, the push, the acknowledgement that sets the state,
  // and the server's echo of the same start.
  it('a start goes out without a topic, the starter sees the nameless notice once and the own echo is dropped', async () => {
    const t = makeStore();
    t.store.dispatch(startCallRecording());
    // The status alone is not enough to wait for. The pending udid is cleared when the echo is
    // recognised, so waiting for both makes sure the echo has been handled before notices and
    // actions are counted.
    await waitFor(
      () => t.state().callRecording.recordingStatus === RecordingStatus.RECORDING && t.state().callRecording.recordingInfo.actionUdid === null,
      5000,
    );
    // Without a topic of its own the frame goes out on 'user', unlike raised hands, which use the
    // chat topic of the call.
    expect(framesOf('call_recording_start').map((frame) => [frame.topic, frame.payload])).toEqual([['user', { call_id: CALL }]]);
    expect(t.state().callRecording.recordingInfo).toMatchObject({ starterHuid: ME, accepted: true });
    expect(t.noticeTexts()).toEqual([{ id: '[notifications] call recording is on', userName: '', reason: '' }]);
    expect(t.ofType(CALL_RECORDING_STARTED)).toHaveLength(1);
    // The request flags must be released once the answer is in.
    expect(t.state().callRecordingRequests).toEqual({ start: false, pause: false, stop: false });
  });

  // This order is hard to force over a real socket, so the state right after the push is
  // preloaded: still idle, with the own udid pending. The echo uses up the udid but neither starts
  // the recording nor shows a notice.
  it('an echo that comes before the acknowledgement is recognised by the udid set before the push', async () => {
    const t = makeStore({ callRecording: { recordingInfo: { actionUdid: MY_UDID } } });
    await t.run(handleCallRecordingStarted, { callId: CALL, senderHuid: ME, changedAt: new Date().toISOString() });
    expect(t.state().callRecording).toMatchObject({ recordingStatus: RecordingStatus.IDLE, recordingInfo: { actionUdid: null } });
    expect(t.notices()).toEqual([]);
  });

  // Each row departs from the permitted default in one respect. The room row also needs its chat,
  // because the admin flag is read from the member entry.
  it.each([
    ['a public-server user', { user: { connType: 'rts', ctsServer: null } }],
    ['a guest', { user: { isGuest: true } }],
    [
      'a member of a room who is not its admin',
      { groupCall: { isRoom: true }, chats: [{ groupChatId: CALL, chatType: 'ulka_room', members: [{ userHuid: ME, admin: false }] }] },
    ],
  ])('%s gets "No access" and nothing is sent', async (_name, options) => {
    const t = makeStore(options as StoreOptions);
    t.store.dispatch(startCallRecording());
    await waitFor(() => t.notices().length === 1);
    expect(t.noticeTexts()[0].id).toBe('[common] access denied');
    // An absence cannot be waited for, so a late frame gets 50 ms to arrive before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(framesOf('call_recording_start')).toHaveLength(0);
    expect(t.state().callRecordingRequests.start).toBe(false);
  });

  // Only whole seconds are added: 5 + 10 = 15, where rounding would give 16. The 10,900 ms also
  // leave less than 100 ms for the pause to be handled; at 11,000 ms the sum would become 16.
  it('a resume keeps the first starter; pausing 10.9 s after the last change adds 10 s', async () => {
    const changedAt = Date.now() - 10_900;
    const t = makeStore({
      callRecording: { recordingStatus: RecordingStatus.RECORDING, recordingInfo: { starterHuid: ANN, accepted: true, changedAt, elapsedTime: 5 } },
    });
    t.store.dispatch(pauseCallRecording());
    await waitFor(() => t.state().callRecording.recordingStatus === RecordingStatus.PAUSED);
    expect(t.state().callRecording.recordingInfo.elapsedTime).toBe(15);
    // A resume is the same action as a start. ME sends it here, yet ANN stays the starter and the
    // 15 seconds are kept.
    t.store.dispatch(startCallRecording());
    await waitFor(() => t.state().callRecording.recordingStatus === RecordingStatus.RECORDING);
    expect(t.state().callRecording.recordingInfo).toMatchObject({ starterHuid: ANN, elapsedTime: 15 });
  });

  // The recording already runs, so the test also shows that neither refusal changes the status.
  it('a refused start shows the reason and forgets the udid; a refused stop shows "Server error"', async () => {
    const t = makeStore({
      callRecording: { recordingStatus: RecordingStatus.RECORDING, recordingInfo: { starterHuid: ME, accepted: true, changedAt: Date.now() } },
    });
    // A refusal applies to the next command only, so each one is scripted directly before the
    // dispatch it is meant for.
    features.refuseNextRecordingCommand('quota_exceeded');
    t.store.dispatch(startCallRecording());
    await waitFor(() => t.notices().length === 1);
    expect(t.noticeTexts()[0]).toMatchObject({ id: '[call recording] enable recording error', reason: 'quota_exceeded' });
    features.refuseNextRecordingCommand('busy');
    t.store.dispatch(stopCallRecording());
    await waitFor(() => t.notices().length === 2);
    expect(t.noticeTexts()[1].id).toBe('[error] server error');
    expect(t.state().callRecording.recordingStatus).toBe(RecordingStatus.RECORDING);
    // A udid left over from a refused command would make a later started event look like the own
    // echo, and that event would be dropped.
    expect(t.state().callRecording.recordingInfo.actionUdid).toBeNull();
  });

  // The notice depends on two flags of the current call: minimized decides whether there is one,
  // isRoom which wording it has.
  it.each([
    ['a minimized call names the starter', { minimized: true }, [], [{ id: '[notifications] user started call recording', userName: 'Ann Admin', reason: '' }]],
    [
      'a minimized room says conference',
      { minimized: true, isRoom: true },
      [],
      [{ id: '[notifications] user started conference recording', userName: 'Ann Admin', reason: '' }],
    ],
    ['a call on screen shows nothing', { minimized: false }, [], []],
  ])('a started event of another user: %s', async (_name, groupCall, chats, expected) => {
    const t = makeStore({ groupCall, chats });
    // Sent by the server, so the event passes through the socket, the channel and the dispatcher
    // before it reaches the saga.
    features.announceRecordingStarted(CALL, ANN);
    await waitFor(() => t.state().callRecording.recordingStatus === RecordingStatus.RECORDING);
    // The notice may follow the state change, since the name is looked up by a saga. The pause
    // lets it arrive and, in the on-screen case, lets its absence be checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.noticeTexts()).toEqual(expected);
    expect(t.state().callRecording.recordingInfo).toMatchObject({ starterHuid: ANN, accepted: false });
  });

  // The pending udid is cleared even when the event is otherwise ignored, so it cannot swallow a
  // later event that does belong to this call.
  it.each([
    ['without a call id', { senderHuid: ANN, changedAt: 'x' }],
    ['of another call', { callId: 'other', senderHuid: ANN }],
  ])('an event %s changes nothing but the pending udid', async (_name, payload) => {
    const t = makeStore({ callRecording: { recordingInfo: { actionUdid: MY_UDID } } });
    await t.run(handleCallRecordingStarted, payload);
    expect(t.state().callRecording).toMatchObject({ recordingStatus: RecordingStatus.IDLE, recordingInfo: { actionUdid: null } });
  });

  // serverTimeToTimestamp gives null for such a text: it has no date shape, so no Z is appended,
  // and Date.parse yields NaN. That null must not replace the stored 1234, and no elapsed time may
  // be added to the 3 seconds.
  it('an unreadable change time keeps the stored one', async () => {
    const t = makeStore({ callRecording: { recordingStatus: RecordingStatus.PAUSED, recordingInfo: { starterHuid: ANN, changedAt: 1234, elapsedTime: 3 } } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.run(handleCallRecordingStarted, { callId: CALL, senderHuid: ANN, changedAt: 'yesterday-ish' });
    expect(t.state().callRecording.recordingInfo).toMatchObject({ changedAt: 1234, elapsedTime: 3 });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The ringing store goes first because both stores write to the same frame log; after the
  // answered one has sent its frame, a count of zero could no longer be checked.
  it('the access change goes out only while the call is answered', async () => {
    const ringing = makeStore({ groupCall: { status: 'offer' } });
    ringing.store.dispatch(changeCallRecordingAccess({ recordingAccessLevel: 'admins', recordingLinkType: 'cts' }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(framesOf('call_edit')).toHaveLength(0);
    expect(ringing.state().groupCall.callRecordingAccess).toEqual({ recordingAccessLevel: null, recordingLinkType: null });
    const answered = makeStore();
    answered.store.dispatch(changeCallRecordingAccess({ recordingAccessLevel: 'admins', recordingLinkType: 'cts' }));
    await waitFor(() => framesOf('call_edit').length === 1);
    expect(framesOf('call_edit')[0].payload).toEqual({ call_id: CALL, recording_link: { recording_access_level: 'admins', recording_link_type: 'cts' } });
  });

  // The recording is started on the server before the store exists. accepted stays false for
  // another user's recording, whereas the starter's own is accepted at once.
  it('the join sync: a running recording of another user asks for the agreement; a paused one asks nothing', async () => {
    features.announceRecordingStarted(CALL, ANN);
    const t = makeStore();
    t.store.dispatch(callMediaJoined({ isLobby: false }));
    await waitFor(() => t.state().callRecording.recordingStatus === RecordingStatus.RECORDING, 5000);
    expect(t.state().callRecording.recordingInfo).toMatchObject({ starterHuid: ANN, accepted: false });
    // Joining the lobby brings no recording state in: the server's recording still runs, but this
    // store stays idle.
    const lobby = makeStore();
    lobby.store.dispatch(callMediaJoined({ isLobby: true }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(lobby.state().callRecording.recordingStatus).toBe(RecordingStatus.IDLE);
  });
});

describe('recording downloads', () => {
  // A function, because server.host is known only once the server has started, after this block
  // has been collected.
  const link = (path = `/api/v1/ulka/call_recordings/${CALL}/meeting.mp4`) => `https://${server.host}${path}`;
  let saved: string[] = [];
  beforeEach(() => {
    saved = [];
    // The tests run in Node, where there is no browser download, so only the file name is
    // recorded.
    vi.spyOn(recordingSaver, 'save').mockImplementation((_blob, name) => void saved.push(name));
  });
  afterEach(() => vi.restoreAllMocks());

  // Each row pairs a scripted server answer with the notice that follows the downloading one and
  // the files that are saved. 403 and 404 deliberately share one notice.
  it.each([
    ['a file is saved under a clean name', { kind: 'file', bytes: Buffer.from('mp4') }, null, [`call-recording-${CALL}-meeting.mp4`]],
    ['no content is a deleted recording', { kind: 'empty' }, '[call recording] download deleted', []],
    ['403 is no access', { kind: 'status', status: 403 }, '[call recording] download no access', []],
    ['404 is no access', { kind: 'status', status: 404 }, '[call recording] download no access', []],
  ] as const)('%s; the downloading notice goes in every case', async (_name, script, notice, files) => {
    const t = makeStore();
    features.scriptDownload(script as never);
    t.store.dispatch(downloadCallRecording({ url: link() }));
    // Removing the downloading notice is awaited in every row, because it must happen whether the
    // download succeeded or failed.
    await waitFor(() => t.ofType(REMOVE_NOTIFIER).length === 1, 5000);
    expect(features.downloads()).toEqual([{ path: `/api/v1/ulka/call_recordings/${CALL}/meeting.mp4`, authorization: `Bearer ${TOKEN}` }]);
    expect(t.noticeTexts().map((entry) => entry.id)).toEqual(['[call recording] downloading', ...(notice ? [notice] : [])]);
    expect(saved).toEqual(files);
    // A loading entry left behind would make the next click on this link report a download in
    // progress.
    expect(t.state().requestsLoadingState).toEqual({});
    // The notice's id is the link itself, which is how the removal finds the right one when
    // several downloads run.
    expect(t.ofType(REMOVE_NOTIFIER).map((action) => (action.payload as any).id)).toEqual([link()]);
  });

  // Both dispatches happen in the same synchronous turn, so the first download cannot have
  // finished when the second is handled.
  it('a second click while the first runs shows only the in-progress notice', async () => {
    const t = makeStore();
    features.scriptDownload({ kind: 'file', bytes: Buffer.from('mp4') });
    t.store.dispatch(downloadCallRecording({ url: link() }));
    t.store.dispatch(downloadCallRecording({ url: link() }));
    await waitFor(() => t.ofType(REMOVE_NOTIFIER).length === 1, 5000);
    expect(t.noticeTexts().map((entry) => entry.id)).toEqual(['[call recording] downloading', '[call recording] download in progress']);
    expect(features.downloads()).toHaveLength(1);
  });

  // The table is built before the server has a host, so 'own:' and 'http:' are markers that the
  // test body turns into full addresses. In the last row URL parsing resolves the dots, giving
  // /api/v1/ulka/files/x, so a prefix check on the raw text would not be enough.
  it.each([
    ['another host', `https://evil.example/api/v1/ulka/call_recordings/${CALL}/x.mp4`],
    ['another route of the own host', 'own:/api/v1/files/secret'],
    ['plain http', 'http:'],
    ['a climb out of the route', 'own:/api/v1/ulka/call_recordings/../files/x'],
  ])('a link to %s is not fetched', async (_name, address) => {
    const url = address === 'http:' ? link().replace('https:', 'http:') : address.startsWith('own:') ? `https://${server.host}${address.slice(4)}` : address;
    const t = makeStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.store.dispatch(downloadCallRecording({ url }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(features.downloads()).toEqual([]);
    // The link is turned down before the downloading notice, so the user sees nothing at all.
    expect(t.notices()).toEqual([]);
    warn.mockRestore();
  });

  it.each([
    ['separators', 'a/b\\c.mp4'],
    ['control characters', 'a\u0000b\u001fc.mp4'],
    ['dot runs', '....mp4'],
    ['a long name', `${'x'.repeat(400)}.mp4`],
  ])('the saved name has no %s and is bounded', (_name, name) => {
    // The call id contains separators and dots too, so both parts of the name have to be cleaned,
    // not just the file part.
    const file = recordingFileName('call/../1', name);
    // eslint-disable-next-line no-control-regex
    expect(file).not.toMatch(/[/\\\u0000-\u001f]|\.\./);
    // The limit covers the whole result, prefix and call id included; the long row passes in 404
    // characters for the name alone.
    expect(file.length).toBeLessThanOrEqual(120);
    expect(file.length).toBeGreaterThan(0);
  });

  // The call id is decoded, 'c%201' becoming 'c 1', while the path keeps its encoding because it
  // is what gets requested. The host to match includes the port.
  it('reads the call id from the route', () => {
    expect(parseRecordingUrl('https://h.example:8443/api/v1/ulka/call_recordings/c%201/r.mp4', 'h.example:8443')).toEqual({
      path: '/api/v1/ulka/call_recordings/c%201/r.mp4',
      callId: 'c 1',
      name: 'r.mp4',
    });
  });
});

describe('transcription', () => {
  // The same action is sent twice. The second one can succeed only if the refusal released
  // requestPending.
  it('goes out without a topic; a refused start shows "Server error {reason}" and clears the pending flag', async () => {
    const t = makeStore();
    features.refuseNextTranscribingCommand('not_allowed');
    t.store.dispatch(startCallTranscribing());
    await waitFor(() => t.notices().length === 1);
    expect(t.noticeTexts()[0]).toMatchObject({ id: '[error] server error with reason', reason: 'not_allowed' });
    // The message keeps its placeholder; the reason travels beside it as a separate prop and is
    // filled in when the notice is rendered.
    expect(t.notices()[0].message.defaultMessage).toBe('Server error {reason}');
    expect(t.state().callTranscribing).toMatchObject({ requestPending: false, transcribingStatus: TranscribingStatus.Stopped });
    t.store.dispatch(startCallTranscribing());
    await waitFor(() => t.state().callTranscribing.transcribingStatus === TranscribingStatus.Started);
    // The refused attempt reached the server as well, hence two frames.
    expect(framesOf('call_transcribing_start').map((frame) => frame.topic)).toEqual(['user', 'user']);
    expect(t.state().callTranscribing).toMatchObject({ starterHuid: ME, acceptedByMe: true, requestPending: false });
  });

  // ANN starts the transcription and this user stops it, which shows that stopping is not reserved
  // for the starter.
  it('a stop by another user tells where the transcript goes; the own stop is told once', async () => {
    const t = makeStore();
    features.announceTranscribingStarted(CALL, ANN);
    await waitFor(() => t.state().callTranscribing.transcribingStatus === TranscribingStatus.Started);
    expect(t.state().callTranscribing).toMatchObject({ starterHuid: ANN, acceptedByMe: false });
    t.store.dispatch(stopCallTranscribing());
    await waitFor(() => t.notices().length === 1);
    // The server's echo of the own stop adds no second notice.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(t.noticeTexts().map((entry) => entry.id)).toEqual(['[notifications] conference transcription disabled']);
  });
});

describe('raised hands and reactions', () => {
  // Hands are keyed by huid and udid together, so the echo of the own raise falls on the entry
  // that is already there.
  it('the own raise goes on the call topic, adds the hand once and the echo adds no notice; unmuting lowers it', async () => {
    const t = makeStore();
    t.store.dispatch(raiseHand());
    await waitFor(() => Object.keys(t.state().raisedHands).length === 1);
    expect(framesOf('call_hand_up').map((frame) => frame.topic)).toEqual([`chat:${CALL}`]);
    // Leaves time for the echo; a second entry or a notice would show up in this span.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(Object.keys(t.state().raisedHands)).toEqual([raisedHandKey(ME, MY_UDID)]);
    expect(t.notices()).toEqual([]);
    t.store.dispatch(unmuteMedia({ mediaType: MediaType.MIC }));
    await waitFor(() => Object.keys(t.state().raisedHands).length === 0);
    expect(framesOf('call_hand_down')[0].payload).toEqual({ user_huid: ME });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The own lowering is not an administrator's.
    expect(t.notices()).toEqual([]);
    expect(t.ofType(CORE_DELETE_RAISED_HAND).length).toBeGreaterThan(0);
  });

  // The events are pushed by hand to control participant and sender separately. The trigger of the
  // first notice is the huid of the user who raised the hand.
  it('another participant’s hand is announced with the name; an admin lowering the own hand is told', async () => {
    const t = makeStore();
    calls.pushToUsers([ME], 'call_hand_up', { call_id: CALL, participant: ANN, sender_udid: 'ann-device' });
    await waitFor(() => t.notices().length === 1);
    expect(t.notices()[0]).toMatchObject({ userName: 'Ann Admin', message: { id: '[notifications] user raise a hand' } });
    expect((t.ofType(SHOW_NOTIFIER)[0].payload as any).trigger).toBe(ANN);
    // The own raise adds no notice, so the lowering below is the second one.
    t.store.dispatch(raiseHand());
    await waitFor(() => Object.keys(t.state().raisedHands).length === 2);
    // Participant and sender differ, which marks this as a lowering by somebody else. sender_udid
    // names ANN's device, yet the own hand goes and hers on that device stays.
    calls.pushToUsers([ME], 'call_hand_down', { call_id: CALL, participant: ME, sender: ANN, sender_udid: 'ann-device' });
    await waitFor(() => t.notices().length === 2);
    expect(t.notices()[1].message.id).toBe('[raise hand] admin lowered call');
    expect(Object.keys(t.state().raisedHands)).toEqual([raisedHandKey(ANN, 'ann-device')]);
  });

  it('a refused lowering reads "access denied"', async () => {
    const t = makeStore();
    calls.pushToUsers([ME], 'call_hand_up', { call_id: CALL, participant: ANN, sender_udid: 'ann-device' });
    await waitFor(() => Object.keys(t.state().raisedHands).length === 1);
    features.denyNextHandDown();
    t.store.dispatch(removeUserHand({ huid: ANN, udid: 'ann-device' }));
    // The first notice is ANN's raise, the second the refusal. Her hand has to stay in the state
    // because the server did not lower it.
    await waitFor(() => t.notices().length === 2);
    expect(t.notices()[1].message.id).toBe('[raise hand access error] start not allowed');
    expect(Object.keys(t.state().raisedHands)).toHaveLength(1);
  });

  // Whether a call is one-to-one follows from the chats: the call's chat points through
  // parentChatId to a personal chat of two in the first store and to a group chat of three in the
  // others.
  it('no list is fetched in a one-to-one call; a group call takes the list', async () => {
    const personal = makeStore({
      chats: [
        { groupChatId: CALL, chatType: 'ulka_call', parentChatId: 'p', members: [ME, ANN] },
        { groupChatId: 'p', chatType: 'chat', members: [ME, ANN] },
      ],
    });
    await personal.run(fetchCallRaisedHands);
    expect(framesOf('call_raised_hands_list')).toHaveLength(0);
    calls.pushToUsers([], 'noop', {});
    const group = makeStore({
      chats: [
        { groupChatId: CALL, chatType: 'ulka_call', parentChatId: 'g', members: [ME, ANN, 'c'] },
        { groupChatId: 'g', chatType: 'group_chat', members: [ME, ANN, 'c'] },
      ],
    });
    group.store.dispatch(raiseHand());
    await waitFor(() => Object.keys(group.state().raisedHands).length === 1);
    // This store never raised a hand itself, so the one it ends up with must have come from the
    // server, where the previous store left it.
    const fresh = makeStore({
      chats: [
        { groupChatId: CALL, chatType: 'ulka_call', parentChatId: 'g', members: [ME, ANN, 'c'] },
        { groupChatId: 'g', chatType: 'group_chat', members: [ME, ANN, 'c'] },
      ],
    });
    await fresh.run(fetchCallRaisedHands);
    expect(Object.keys(fresh.state().raisedHands)).toEqual([raisedHandKey(ME, MY_UDID)]);
  });

  // Reactions are stored by udid, one per device, and the own one is added and announced exactly
  // once although the server sends it back.
  it('the own reaction’s echo is not added twice; others’ reactions are announced; an unknown emoji is logged', async () => {
    const t = makeStore();
    t.store.dispatch(sendReactionCall({ reaction: FIRE }));
    await waitFor(() => t.ofType(ADD_REACTION_CALL).length === 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(t.ofType(ADD_REACTION_CALL)).toHaveLength(1);
    expect(t.state().reactionsCall[MY_UDID]).toMatchObject({ huid: ME, type: 'fire' });
    calls.pushToUsers([ME], 'room_reaction_called', { call_id: CALL, reaction: FIRE, sender: ANN, sender_udid: 'ann-device' });
    await waitFor(() => t.ofType(ADD_REACTION_CALL).length === 2);
    expect(t.ofType(ANNOUNCE_CALL_REACTION).map((action) => action.payload)).toEqual([
      { huid: ME, type: 'fire' },
      { huid: ANN, type: 'fire' },
    ]);
    // An unknown emoji changes no state, so the logged error is the only thing to wait for. The
    // message is looked for in the second argument, after the label.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    calls.pushToUsers([ME], 'room_reaction_called', { call_id: CALL, reaction: '🦄', sender: ANN, sender_udid: 'ann-device' });
    await waitFor(() => error.mock.calls.some((args) => String(args[1]).includes('reaction not found')));
    error.mockRestore();
  });

  // Both reactions share a udid, so the second replaces the first. The timer for timestamp 1 then
  // finds timestamp 2 and leaves it alone; only the timer for 2 removes the entry.
  it('an older timer never removes a newer reaction', async () => {
    const saved = reactionTimings.reactionDisplayTimeMs;
    reactionTimings.reactionDisplayTimeMs = 30;
    try {
      // Without the root sagas no timer starts by itself for the dispatched reactions, so the two
      // runs below are the only ones that can delete.
      const t = makeStore({ roots: false });
      const first = { huid: ANN, udid: 'ann-device', type: 'fire', timestamp: 1 };
      const second = { ...first, timestamp: 2, type: 'ok' };
      t.store.dispatch({ type: ADD_REACTION_CALL, payload: first } as UnknownAction);
      t.store.dispatch({ type: ADD_REACTION_CALL, payload: second } as UnknownAction);
      await t.run(deleteReactionCallByTimeout, first);
      expect(t.state().reactionsCall['ann-device']).toMatchObject({ type: 'ok', timestamp: 2 });
      await t.run(deleteReactionCallByTimeout, second);
      expect(t.state().reactionsCall['ann-device']).toBeUndefined();
    } finally {
      // The timing object is shared by the module, so the value is put back even when an assertion
      // fails.
      reactionTimings.reactionDisplayTimeMs = saved;
    }
  });
});
