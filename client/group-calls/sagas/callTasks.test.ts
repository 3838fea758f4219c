// The call tasks that need no socket, on a real store with stand-ins for the neighbours: personal
// calls, call chats, conference status events, the event log channel and its export.
import { combineReducers, type UnknownAction } from 'redux';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { ulkaCallsReducer, EventDispatcher } from '../../core';
import { diagnosticStats } from '../../core/services';
import { chatsReducer } from '../../chats';
import { soundPlayer } from '../../calls';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { CANCEL_PERSONAL_CALL } from '../../calls/actions/sipCalls';
import { openMediaDialogBeforeCall } from '../../contacts/actions/openMediaDialogBeforeCall';
import { OPEN_MEDIA_DIALOG_BEFORE_CALL } from '../../contacts/actions/openMediaDialogBeforeCall';
import { groupCallOfferReceived, OPEN_MEDIA_DIALOG_BEFORE_JOIN, SEND_CALL_OFFER, sendCallOffer } from '../../core/actions/groupCall';
import { CALL_ENDED } from '../../core/constants/callEndActions';
import { setGroupCallNeighbours } from '../neighbours';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { jumpToGroupCallChat, PERSONAL_CALL_START_DELAY_MS, sendCallOfferForPersonalCall, startGroupCallByHuidSaga } from './callChats';
import { isOfferHandled } from './callLifecycle';
import { handleConferenceStatusEvent, PROCESS_ULKA_LOBBY_STATUS_EVENT } from './conferenceStatus';
import { callEventLogFileName, callEventLogText, groupCallChannelActionType, watchUlkaEvents } from './callEventLog';

/**
 * The callee and the user are told apart by these ids. The chat lists ME before PEER, so an offer
 * with the callee first cannot be a plain copy of the member list.
 */
const ME = 'me-huid';
const PEER = 'peer-huid';
const PERSONAL = { groupChatId: 'personal-1', chatType: 'chat', members: [ME, PEER] };

/**
 * Builds a fresh store for each test around the reducers under test. Only groupCall, ulkaCalls and
 * chats react to actions; the other slices return the state they hold, whatever is dispatched.
 * Values passed in groupCall are laid over the initial group call state, so a test names just the
 * fields it depends on.
 */
function makeStore({
  groupCall = {},
  ulkaCalls = [] as unknown[],
  profileUserStatus = {} as Record<string, unknown>,
  settings = {} as Record<string, unknown>,
} = {}) {
  const made = makeSagaTestStore(
    combineReducers({
      user: (state: Record<string, unknown> = { huid: ME, isGuest: false, rtsHost: 'rts.example', authToken: 't' }) => state,
      groupCall: groupCallReducer,
      ulkaCalls: ulkaCallsReducer,
      chats: chatsReducer,
      // This slice is absent from the preloaded state, so Redux starts it from the default
      // parameter, which is how the argument given to makeStore gets in. The settings slice works
      // the same way.
      profileUserStatus: (state: unknown = profileUserStatus) => state,
      settings: (state: unknown = { client: { playNotificationSound: true, ...settings } }) => state,
      router: (state: unknown = { location: { pathname: '/chats' } }) => state,
      thirdColumnRoute: (state: unknown = { pathname: '' }) => state,
      remoteDesktop: (state: unknown = { rcSessionStatus: 'idle' }) => state,
    }),
    { preloaded: { groupCall: { ...initialGroupCallState, ...groupCall }, ulkaCalls, chats: [PERSONAL] } },
  );
  // Starts a saga and gives a promise for its end. It suits sagas that finish by themselves; a
  // watcher never settles it, so those tests call sagaMiddleware.run directly.
  const run = (saga: (...args: any[]) => any, ...args: any[]): Promise<any> => made.sagaMiddleware.run(saga, ...args).toPromise();
  return { ...made, run };
}

/**
 * Recognises navigation by the payload's method "push" rather than by an action type, and returns
 * the first argument of each push, which is the path, in order of dispatch.
 */
const routed = (actions: UnknownAction[]) =>
  actions
    .filter((action) => (action.payload as { method?: string } | undefined)?.method === 'push')
    .map((action) => (action.payload as { args: unknown[] }).args[0]);

/**
 * Counts refetches of the active calls across the tasks of one test. It lives outside the store,
 * so beforeEach has to set it back to 0.
 */
let activeCallsFetches = 0;
beforeEach(() => {
  activeCallsFetches = 0;
  setGroupCallNeighbours({
    getActiveCalls: function* countFetch() {
      // A generator body runs only when the saga middleware drives it, so the count shows that the
      // refetch really ran and not just that the function was called.
      activeCallsFetches += 1;
    },
  });
});
afterEach(() => {
  setGroupCallNeighbours(null);
  vi.restoreAllMocks();
});

describe('personal calls', () => {
  it('a callee who refuses calls is asked about once: "Call anyway" starts again with force, and the offer has the callee first, audio only', async () => {
    const {
      store,
      ofType,
      sagaMiddleware,
      types: actionTypes,
    } = makeStore({ profileUserStatus: { [PEER]: { callIncomingRestrictions: { enabled: true, excludeYou: false } } } });
    // A watcher is needed here instead of a single run: confirming the restricted call dispatches
    // the open-dialog action a second time, now with force, and something must be listening to
    // take it.
    sagaMiddleware.run(function* rows() {
      yield takeLatestTask(OPEN_MEDIA_DIALOG_BEFORE_CALL, sendCallOfferForPersonalCall);
    });
    store.dispatch(openMediaDialogBeforeCall({ addresseeHuid: PEER, groupChatId: PERSONAL.groupChatId } as never));
    await waitFor(() => ofType('openRestrictedCallModal').length === 1, 3000, 10, JSON.stringify(actionTypes()));
    store.dispatch({ type: 'confirmRestrictedCall' });
    // Real timers are in use, so this limit has to outlast the start delay that comes before the
    // offer.
    await waitFor(() => ofType(SEND_CALL_OFFER).length === 1, 4000);
    // Checked after the offer, when both passes are over: the second pass carries force, so it
    // must not have opened the modal again.
    expect(ofType('openRestrictedCallModal')).toHaveLength(1);
    expect(ofType(OPEN_MEDIA_DIALOG_BEFORE_CALL).at(-1)?.payload).toMatchObject({ addresseeHuid: PEER, force: true });
    // The chat holds [ME, PEER] but the offer must hold [PEER, ME], and video stays false because
    // the request did not ask for it.
    expect(ofType(SEND_CALL_OFFER)[0].payload).toEqual({ media: { video: false, audio: true }, members: [PEER, ME], isPersonalCall: true });
  });

  it('a cancel during the start delay sends no offer', async () => {
    const { store, run, ofType } = makeStore();
    // The run is deliberately not awaited yet. It proceeds synchronously up to its first wait, so
    // the cancel on the next line lands inside the delay; awaiting here would let the delay pass
    // first.
    const done = run(sendCallOfferForPersonalCall, openMediaDialogBeforeCall({ addresseeHuid: PEER }));
    store.dispatch({ type: CANCEL_PERSONAL_CALL });
    await done;
    expect(ofType(SEND_CALL_OFFER)).toEqual([]);
  });

  // Serves both as the action dispatched during the delay and as the expected payload. One logged
  // offer then means that the saga added none of its own.
  const fromDialog = sendCallOffer({ media: { video: true, audio: true }, members: [PEER] });
  // Each row gives the group call state at the start, the actions dispatched during the delay and
  // the payloads of all offers logged by the end.
  it.each([
    ['the user started it from the dialog with the camera on', {}, [fromDialog], [fromDialog.payload]],
    ['an incoming call came in meanwhile', {}, [groupCallOfferReceived({ chatId: 'call-2', callId: 'call-2', mediaType: 'mic' } as never)], []],
    ['the chat\u2019s call is already under way', { status: 'answer', chatId: PERSONAL.groupChatId, callId: 'mine', isAnswered: true }, [], []],
  ])('a request whose call no longer waits in its dialog sends no offer of its own after the delay: %s', async (_name, groupCall, meanwhile, offers) => {
    // Fake time lets the whole start delay pass at once. The finally block restores real time even
    // when an expectation fails, so later tests are not left with a frozen clock.
    vi.useFakeTimers();
    try {
      const { store, run, ofType } = makeStore({ groupCall });
      const request = openMediaDialogBeforeCall({ addresseeHuid: PEER, groupChatId: PERSONAL.groupChatId } as never);
      // The store gets the request first so that its reducers have seen it, then the saga gets the
      // same action by hand, because no watcher runs in this test.
      store.dispatch(request);
      const done = run(sendCallOfferForPersonalCall, request);
      for (const action of meanwhile) store.dispatch(action);
      // The async form also lets pending promises settle between timers, which the saga needs to
      // move on after its delay.
      await vi.advanceTimersByTimeAsync(PERSONAL_CALL_START_DELAY_MS);
      await done;
      expect(ofType(SEND_CALL_OFFER).map((action) => action.payload)).toEqual(offers);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row gives the one listed call, the current call's state and the dialog expected. The
  // first two rows differ in whose call it is: the listed id equals the current callId only in the
  // second.
  it.each([
    [
      'someone else\u2019s call in the personal chat opens the join dialog',
      { callId: 'theirs', groupChatId: 'personal-1', callType: 'ulka_call' },
      {},
      OPEN_MEDIA_DIALOG_BEFORE_JOIN,
    ],
    [
      'the own current call of the chat opens the call dialog again',
      { callId: 'mine', groupChatId: 'personal-1', callType: 'ulka_call' },
      { callId: 'mine' },
      OPEN_MEDIA_DIALOG_BEFORE_CALL,
    ],
    ['a room of the chat does not count', { callId: 'room', groupChatId: 'personal-1', callType: 'ulka_room' }, {}, OPEN_MEDIA_DIALOG_BEFORE_CALL],
  ])('%s', async (_name, entry, groupCall, expected) => {
    const { run, types } = makeStore({ ulkaCalls: [entry], groupCall });
    // The payload names just the other user, so the personal chat must be found among the stored
    // chats before its listed call can be matched.
    await run(startGroupCallByHuidSaga, { type: 'START_GROUP_CALL_BY_HUID', payload: { userHuid: PEER } });
    const dialogs = types().filter((type) => type === OPEN_MEDIA_DIALOG_BEFORE_JOIN || type === OPEN_MEDIA_DIALOG_BEFORE_CALL);
    // Comparing the whole list also fails when both dialogs open, or the same one opens twice.
    expect(dialogs).toEqual([expected]);
  });
});

describe('jumpToGroupCallChat', () => {
  // Both rows jump to the same chat and differ only in status: "answer" adds "/group-call" to the
  // path, "offer" does not.
  it.each([
    ['an answered call opens the call screen', { status: 'answer', chatId: 'personal-1' }, '/chats/personal-1/group-call'],
    ['a ringing call opens the chat', { status: 'offer', chatId: 'personal-1' }, '/chats/personal-1'],
  ])('%s', async (_name, groupCall, path) => {
    const { run, actions } = makeStore({ groupCall });
    await run(jumpToGroupCallChat, { type: 'JUMP', payload: { groupChatId: 'personal-1' } });
    expect(routed(actions)).toEqual([path]);
  });
});

describe('handleConferenceStatusEvent', () => {
  it('the deactivation of the current room ends it with the participant sound and refetches the calls', async () => {
    const played = vi.spyOn(soundPlayer, 'play').mockImplementation(() => undefined);
    const { run, ofType } = makeStore({
      groupCall: { status: 'answer', callId: 'room-1', chatId: 'room-1', isRoom: true, isAnswered: true },
      ulkaCalls: [{ callId: 'room-1' }],
    });
    await run(handleConferenceStatusEvent, { callId: 'room-1', eventType: 'conference_deactivated' });
    // The handler spawns the termination as a detached task, so the run can end before CALL_ENDED
    // is dispatched and the test has to wait for it.
    await waitFor(() => ofType(CALL_ENDED).length === 1);
    expect(ofType(CALL_ENDED)[0].payload).toBe('room-1');
    expect(played).toHaveBeenCalledWith('participant');
    expect(activeCallsFetches).toBe(1);
  });

  // The columns after the event type are the calls listed before the event, the expected number of
  // refetches, whether the conference sound plays, and whether the event goes on to the waiting
  // room.
  it.each([
    ['a repeated activation does nothing', 'conference_activated', [{ callId: 'room-2' }], 0, false, false],
    ['a first activation refetches and sounds', 'conference_activated', [], 1, true, false],
    ['a waiting room switched on goes to the waiting room and refetches, silently', 'ulka_lobby_activated', [{ callId: 'room-2' }], 1, false, true],
    ['the deactivation of another room only refetches', 'conference_deactivated', [{ callId: 'room-2' }], 1, false, false],
  ])('%s', async (_name, eventType, ulkaCalls, fetches, sounded, toLobby) => {
    const played = vi.spyOn(soundPlayer, 'play').mockImplementation(() => undefined);
    // The current call is "other" while the events are about "room-2", so no row may end a call.
    const { run, ofType } = makeStore({ ulkaCalls, groupCall: { status: 'answer', callId: 'other', chatId: 'x' } });
    await run(handleConferenceStatusEvent, { callId: 'room-2', eventType });
    // Some rows expect that nothing happens, which leaves no action to wait for. A short real
    // pause gives the spawned tasks time to do their work before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(activeCallsFetches).toBe(fetches);
    expect(played.mock.calls.some(([id]) => id === 'conference_activated')).toBe(sounded);
    expect(ofType(PROCESS_ULKA_LOBBY_STATUS_EVENT).map((a) => a.payload)).toEqual(toLobby ? [{ callId: 'room-2', eventType }] : []);
    expect(ofType(CALL_ENDED)).toEqual([]);
  });
});

describe('offers already handled', () => {
  const at = (text: string) => new Date(text).getTime();
  // The mark is inclusive: an offer inserted at exactly 10:00:00 counts as handled, one inserted
  // at 10:00:01 does not. Without a mark the isParticipant flag decides, whatever the insertion
  // time.
  it.each([
    ['inserted at the handled mark', { callId: 'c', callOfferHandledAt: new Date('2024-03-05T10:00:00Z') }, '2024-03-05T10:00:00Z', true],
    ['inserted after the handled mark', { callId: 'c', callOfferHandledAt: new Date('2024-03-05T10:00:00Z') }, '2024-03-05T10:00:01Z', false],
    ['no mark, already a participant', { callId: 'c', isParticipant: true }, '2024-03-05T10:00:00Z', true],
    ['no mark, not a participant', { callId: 'c', isParticipant: false }, '2024-03-05T10:00:00Z', false],
  ])('%s', (_name, entry, insertedAt, handled) => {
    expect(isOfferHandled(entry, at(insertedAt))).toBe(handled);
  });
});

describe('the call event log', () => {
  it('logs a channel event without its stream, statistics and SDP, and hands it to the store whole', async () => {
    const dispatcher = new EventDispatcher();
    // The diagnostic log is shared by the tests in this module, so a random id keeps this call's
    // entries apart from others.
    const callId = `call-${crypto.randomUUID()}`;
    const { sagaMiddleware, ofType } = makeStore({ groupCall: { callId, status: 'answer' } });
    const task = sagaMiddleware.run(watchUlkaEvents, dispatcher);
    const stream = { id: 'stream' };
    const payload = { mid: '1', streamData: stream, stats: [1], sdp: 'v=0', connectionId: 'p1' };
    dispatcher.dispatchEvent('onRemoteStream', payload);
    const type = groupCallChannelActionType('onRemoteStream');
    await waitFor(() => ofType(type).length === 1);
    // toBe demands the very same object, so the trimming for the log must not alter or replace the
    // payload that reducers and sagas receive.
    expect(ofType(type)[0].payload).toBe(payload);
    const logged = diagnosticStats
      .getGroupCallEvents()
      .find((entry) => entry.id === callId)
      ?.events.map((event) => event.log);
    // Of the five payload fields only mid and connectionId stay; streamData, stats and sdp are
    // left out of the entry.
    expect(logged).toEqual([{ webRTC: { type, payload: { mid: '1', connectionId: 'p1' } } }]);
    // The watcher keeps listening to the dispatcher and would outlive the test without this.
    task.cancel();
  });

  it('drops secrets at any depth, and SDP texts unless debugging keeps them', () => {
    const callId = `call-${crypto.randomUUID()}`;
    const entry = {
      send: { eventType: 'call_new', payload: { offer_secret: 's', nested: [{ password: 'p', Login: 'l', access_code: 'a', sdp: 'v=0', keep: 1 }] } },
    };
    diagnosticStats.pushGroupCallEvent(callId, entry);
    // The switch belongs to the shared service, so it is turned off again right after one push.
    // The log is read later and still holds that second sdp, which shows that filtering happens
    // when an entry is pushed.
    diagnosticStats.setCallLogSdpKept(true);
    diagnosticStats.pushGroupCallEvent(callId, { sdp: 'v=0' });
    diagnosticStats.setCallLogSdpKept(false);
    const logged = diagnosticStats
      .getGroupCallEvents()
      .find((item) => item.id === callId)
      ?.events.map((event) => event.log);
    expect(logged).toEqual([{ send: { eventType: 'call_new', payload: { nested: [{ keep: 1 }] } } }, { sdp: 'v=0' }]);
    // The caller's object must still hold its secret: the filter works on a copy, since the same
    // payload may be on its way to the server.
    expect(entry.send.payload.offer_secret).toBe('s');
  });

  it('exports each entry after its local time and " :: " as indented JSON, then the device information', () => {
    // Built from local parts, with month 2 meaning March, so the expected text holds in whatever
    // time zone the test runs.
    const time = new Date(2024, 2, 5, 14, 7, 31, 9).getTime();
    const text = callEventLogText(
      {
        events: [
          { time, log: 'start' },
          { time, log: { a: 1 } },
        ],
      },
      { webInfo: { screenInfo: { width: 1 } } },
    );
    // Even a plain string is written as JSON, hence the quotes around start. The device
    // information comes last, with a leading space and no time.
    expect(text).toBe(
      [
        '2024-03-05 14:07:31:009 :: "start"',
        '2024-03-05 14:07:31:009 :: {\n  "a": 1\n}',
        ' {\n  "webInfo": {\n    "screenInfo": {\n      "width": 1\n    }\n  }\n}',
      ].join('\n'),
    );
    // The name stops at minutes and uses a hyphen between hour and minute, because a colon is not
    // allowed in file names on some systems.
    expect(callEventLogFileName(time)).toBe('call-2024-03-05T14-07.txt');
  });
});
