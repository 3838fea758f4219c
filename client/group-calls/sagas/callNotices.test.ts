// @vitest-environment node
// The call's notices, the administrator's orders and the full-screen control lock, on a real store
// with the notifier stack running: quiet periods and sounds, repeat limits, who may give orders.
import { combineReducers } from 'redux';
import {
  CallStatus,
  LOCATION_CHANGE,
  NotifierType,
  notifiersReducer,
  SHOW_NOTIFIER,
  thirdColumnRouteReducer,
  updateRouteSuccess,
  ADD_NOTIFIER,
} from '../../core';
import { diagnosticStats, showNotifierSaga } from '../../core/services';
import { soundPlayer } from '../../calls';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { takeEvery } from 'redux-saga/effects';
import { MUTE_MEDIA } from '../../calls/actions/callControls';
import { UPLOAD_CALL_REPORT } from '../../auth/actions/callReport';
import { LOCK_CALL_CONTROLS, UNLOCK_CALL_CONTROLS } from '../../calls/actions/callControlsLock';
import { START_WATCH_CALL_FULLSCREEN_EVENTS, STOP_WATCH_CALL_FULLSCREEN_EVENTS } from '../../calls/actions/callUi';
import { SEND_APP_EVENT } from '../../messages/actions/sending';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { muteCallMemberSaga, unmuteCallMemberSaga } from './callMembers';
import { handleGroupCallAppEvent } from './callAppEvents';
import { watchCallFullscreen } from './callFullscreen';
import { maybeCallMessageReceived, participantJoined, participantSharingScreen, SOUND_QUIET_MS } from './participantNotices';

/**
 * The same ids feed the state, the orders and the expected payloads, so a literal such as 'call-0'
 * in a test stands for some other call.
 */
const CALL = 'call-1';
const CHAT = 'chat-1';
const ADMIN = 'admin-huid';

/**
 * The three arguments change just what a test is about. Without them the user "me" sits in an
 * answered call whose chat has an administrator, "ann" and "me" as members, with the main chat
 * list as the page.
 */
function makeStore({ groupCall = {} as Record<string, unknown>, mainSettings = {} as Record<string, unknown>, pathname = '/chats' } = {}) {
  const made = makeSagaTestStore(
    combineReducers({
      // Slices written as a bare function return their state for any action, so they stay as set
      // here; the slices with real reducers are the ones under test.
      user: (state: unknown = { huid: 'me', rtsHost: 'rts.example' }) => state,
      groupCall: groupCallReducer,
      notifiers: notifiersReducer,
      thirdColumnRoute: thirdColumnRouteReducer,
      // Starts at the given pathname and moves on a LOCATION_CHANGE, so a saga that reads the
      // route from the state finds the page the test chose.
      router: (state: unknown = { location: { pathname } }, action: any) => (action.type === LOCATION_CHANGE ? { location: action.payload.location } : state),
      settings: (state: unknown = { mainSettings }) => state,
      appSettings: (state: unknown = {}) => state,
      profiles: (state: unknown = { ann: { userHuid: 'ann', rtsProfile: { userHuid: 'ann', name: 'Ann' } } }) => state,
      chats: (
        state: unknown = [
          {
            groupChatId: CHAT,
            chatType: 'ulka_call',
            adminHuids: [ADMIN],
            members: [{ userHuid: ADMIN, admin: true }, { userHuid: 'ann' }, { userHuid: 'me' }],
          },
        ],
      ) => state,
    }),
    { preloaded: { groupCall: { ...initialGroupCallState, callId: CALL, chatId: CHAT, status: CallStatus.ANSWER, isAnswered: true, ...groupCall } } },
  );
  // takeEvery starts a handler for each SHOW_NOTIFIER without waiting for the one before, so
  // notices put in a burst overlap here.
  made.sagaMiddleware.run(function* notifiers() {
    yield takeEvery(SHOW_NOTIFIER, showNotifierSaga);
  });
  // The promise settles when the saga and the tasks attached to it have ended, so a test that
  // awaits it can check the state at once. It suits sagas that finish, not endless watchers.
  const run = (saga: (...args: any[]) => any, ...args: any[]) => made.sagaMiddleware.run(saga, ...args).toPromise();
  const notices = () => made.store.getState().notifiers as { type: string; childComponent?: { props?: Record<string, unknown> } }[];
  return { ...made, run, notices };
}

// diagnosticStats is one object shared through its module, so entries of an earlier test would
// otherwise carry over into the next.
beforeEach(() => diagnosticStats.reset());
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// The rows lie on both sides of two thresholds: the notice begins somewhere between 30 s and 50 s,
// the sound between 50 s and 70 s. The 50 s row shows that the two are separate.
describe('join notices', () => {
  it.each([
    ['30 s into the call', 30_000, false, false],
    ['50 s into the call', 50_000, true, false],
    ['70 s into the call', 70_000, true, true],
  ])('%s: notice %s, sound %s (window unfocused)', async (_name, elapsed, notice, sound) => {
    // The node environment has no document, so the focus check gets a minimal one with the single
    // method this test needs.
    vi.stubGlobal('document', { hasFocus: () => false });
    const play = vi.spyOn(soundPlayer, 'play').mockImplementation(() => undefined as never);
    const made = makeStore({ groupCall: { startTime: Date.now() - elapsed } });
    await made.run(participantJoined, { userHuid: 'ann', isExternal: false, publisherName: 'Ann' });
    expect(made.notices().filter((entry) => entry.type === NotifierType.PARTICIPANT_JOINED)).toHaveLength(notice ? 1 : 0);
    // Comparing the whole list of sound ids checks the count too: a second play of the same sound
    // would fail the 70 s row.
    expect(play.mock.calls.map(([id]) => id)).toEqual(sound ? ['participant'] : []);
  });

  it('plays no sound while the window has the focus', async () => {
    vi.stubGlobal('document', { hasFocus: () => true });
    const play = vi.spyOn(soundPlayer, 'play').mockImplementation(() => undefined as never);
    // One millisecond past the sound's quiet period, so a silent result can come only from the
    // window having the focus and not from the age of the call.
    const made = makeStore({ groupCall: { startTime: Date.now() - SOUND_QUIET_MS - 1 } });
    await made.run(participantJoined, { userHuid: 'ann', publisherName: 'Ann' });
    expect(play).not.toHaveBeenCalled();
  });

  it('eight joins at once leave at most five notices on screen', async () => {
    const made = makeStore({ groupCall: { startTime: Date.now() - 50_000 } });
    // Each join has its own user id, so no two are repeats of one person, and all eight sagas are
    // started before any is awaited. Of the eight, five notices remain.
    await Promise.all(Array.from({ length: 8 }, (_, i) => made.run(participantJoined, { userHuid: `user-${i}`, publisherName: `User ${i}` })));
    expect(made.notices()).toHaveLength(5);
  });

  // Each row turns off one of the two switches and leaves the other unset: either one is enough to
  // silence join notices.
  it.each([
    ['this call switched off', { showJoinLeftNotifications: false }, {}],
    ['the user setting off', {}, { showJoinLeftNotifications: false }],
  ])('none with %s; a screen share notice still shows at once', async (_name, groupCall, mainSettings) => {
    // At 50 s a join would normally give a notice, so the empty list below is due to the switch.
    const made = makeStore({ groupCall: { startTime: Date.now() - 50_000, ...groupCall }, mainSettings });
    await made.run(participantJoined, { userHuid: 'ann', publisherName: 'Ann' });
    expect(made.notices()).toEqual([]);
    // This call starts now, inside the quiet period of joins, and keeps the same switch off. The
    // sharing notice has to get past both.
    const early = makeStore({ groupCall: { startTime: Date.now(), ...groupCall }, mainSettings });
    await early.run(participantSharingScreen, { publisherHuid: 'ann', publisherName: 'Ann' });
    expect(early.notices().map((entry) => entry.childComponent?.props)).toEqual([{ userName: 'Ann', isGuest: false }]);
  });
});

describe('messages in the call chat', () => {
  // The word payload occurs twice on the way down: the action's payload holds the message, and the
  // message has its own payload with type and body.
  const message = (type = 'text', sender = 'ann') => ({ message: { groupChatId: CHAT, sender, payload: { type, body: 'hello' } } });
  // A toast is held back only where the chat can already be seen: on its own page, or in the panel
  // beside the call. The third row has the same path as the second, so there the panel alone
  // decides.
  it.each([
    ['the chat open on its page', '/chats/chat-1', '', 0],
    ['the call screen with the chat panel', '/chats/chat-1/group-call', 'chat-is-open', 0],
    ['the call screen without it', '/chats/chat-1/group-call', '', 1],
    ['another chat', '/chats/other', '', 1],
  ])('with %s: %i toast', async (_name, pathname, panel, count) => {
    const made = makeStore({ pathname });
    // The panel is set through the right column's route, which is kept apart from the page's
    // pathname; an empty route means a closed column.
    made.store.dispatch(updateRouteSuccess(panel));
    await made.run(maybeCallMessageReceived, { payload: message() });
    expect(made.notices()).toHaveLength(count);
  });

  // All three messages go to one store, so the single label at the end proves that the other two
  // added nothing. The last one comes from the known member "ann", which leaves the chat id as the
  // only reason to ignore it.
  it('a file shows its one-line label; a stranger or another chat shows nothing', async () => {
    const made = makeStore();
    await made.run(maybeCallMessageReceived, { payload: message('document') });
    await made.run(maybeCallMessageReceived, { payload: message('text', 'stranger') });
    await made.run(maybeCallMessageReceived, { payload: { message: { groupChatId: 'elsewhere', sender: 'ann', payload: { type: 'text', body: 'x' } } } });
    expect(made.notices().map((entry) => entry.childComponent?.props?.body)).toEqual(['Document']);
  });
});

describe('muting members', () => {
  // The order is addressed to the call's chat for a call, but to the call id itself for a room.
  it.each([
    ['a call', false, CHAT],
    ['a room', true, CALL],
  ])('in %s: one unencrypted order to the members, without a notification', async (_name, isRoom, chatId) => {
    const made = makeStore({ groupCall: { isRoom } });
    await made.run(muteCallMemberSaga, { payload: { huids: ['ann', 'bob'], mediaType: 'microphone' } });
    await made.run(unmuteCallMemberSaga, { payload: { huids: ['ann', 'bob'], mediaType: 'microphone' } });
    // An empty list of members must send nothing: three runs, yet two orders are expected.
    await made.run(muteCallMemberSaga, { payload: { huids: [], mediaType: 'microphone' } });
    const sent = made.ofType(SEND_APP_EVENT).map((action: any) => action.payload);
    // The two orders differ in shape: the unmute repeats the members in its data, while the mute
    // names them only as recipients, checked below.
    expect(sent.map(({ groupChatId, type, data, encrypted }) => ({ groupChatId, type, data, encrypted }))).toEqual([
      { groupChatId: chatId, type: 'call_mute', data: { callId: CALL, mediaType: 'microphone' }, encrypted: false },
      { groupChatId: chatId, type: 'call_unmute', data: { callId: CALL, mediaType: 'microphone', huids: ['ann', 'bob'] }, encrypted: false },
    ]);
    expect(sent[0].params).toMatchObject({
      recipients: ['ann', 'bob'],
      notificationOpts: { send: false, forceDnd: false },
      affectLastEvent: false,
      eventInfoScope: false,
      eventsHistoryScope: false,
    });
  });
});

describe('orders received', () => {
  const order = (eventType: string, sender: string, event: Record<string, unknown>) => ({ sender, payload: { eventType, event } });
  // Row one is the valid order. Each later row spoils one thing in it: the sender's role, the
  // presence of the call id, its match with the current call, or the medium.
  it.each([
    ['a mute from an administrator', order('call_mute', ADMIN, { callId: CALL, mediaType: 'microphone' }), true],
    ['a mute from a member', order('call_mute', 'ann', { callId: CALL, mediaType: 'microphone' }), false],
    ['a mute without a call id', order('call_mute', ADMIN, { mediaType: 'microphone' }), false],
    ['a mute of another call', order('call_mute', ADMIN, { callId: 'call-0', mediaType: 'microphone' }), false],
    ['a mute naming no medium', order('call_mute', ADMIN, { callId: CALL }), false],
  ])('%s is obeyed: %s', async (_name, event, obeyed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const made = makeStore();
    await made.run(handleGroupCallAppEvent, event);
    expect(made.ofType(MUTE_MEDIA)).toHaveLength(obeyed ? 1 : 0);
    // An obeyed mute also adds a notice, and a refused one adds none.
    expect(made.ofType(ADD_NOTIFIER)).toHaveLength(obeyed ? 1 : 0);
  });

  it.each([
    [ADMIN, 1],
    ['ann', 0],
  ])('a request for the call logs from %s answers with %i debug report', async (sender, reports) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const made = makeStore();
    await made.run(handleGroupCallAppEvent, order('ask_for_ulka_call_logs', sender, { callId: CALL }));
    // The system and debug flags matter to the receiver of this action: together they take the
    // upload down the path that sends the log without a verdict on the call.
    expect(made.ofType(UPLOAD_CALL_REPORT).map((action: any) => action.payload)).toEqual(
      reports ? [{ callId: CALL, isBadCall: false, issue: {}, isSystemReport: true, isDebugReport: true }] : [],
    );
  });
});

describe('the full-screen control lock', () => {
  it('an open right column locks the controls, closing it unlocks; the end of full screen stops watching', () => {
    const made = makeStore({ pathname: '/chats/chat-1/group-call' });
    // The watcher is started without awaiting it, since it goes on listening. The checks directly
    // after each dispatch rely on it reacting synchronously.
    made.sagaMiddleware.run(watchCallFullscreen);
    made.store.dispatch({ type: START_WATCH_CALL_FULLSCREEN_EVENTS });
    expect(made.ofType(LOCK_CALL_CONTROLS)).toEqual([]);
    made.store.dispatch(updateRouteSuccess('chat-is-open'));
    made.store.dispatch(updateRouteSuccess(''));
    // The list puts all locks before all unlocks, so it proves one of each with its reason, not
    // their order in time.
    expect([...made.ofType(LOCK_CALL_CONTROLS), ...made.ofType(UNLOCK_CALL_CONTROLS)].map((action: any) => [action.type, action.payload.reason])).toEqual([
      [LOCK_CALL_CONTROLS, 'location'],
      [UNLOCK_CALL_CONTROLS, 'location'],
    ]);
    made.store.dispatch({ type: STOP_WATCH_CALL_FULLSCREEN_EVENTS });
    made.store.dispatch(updateRouteSuccess('chat-is-open'));
    // The one lock counted is the earlier one; opening the column after the stop adds none.
    expect(made.ofType(LOCK_CALL_CONTROLS)).toHaveLength(1);
  });

  it('a column already open when full screen starts locks at once', () => {
    const made = makeStore({ pathname: '/chats/chat-1/group-call' });
    // The column opens before the watcher runs, so its action is never seen. The lock has to come
    // from reading the current route when watching starts.
    made.store.dispatch(updateRouteSuccess('chat-is-open'));
    made.sagaMiddleware.run(watchCallFullscreen);
    made.store.dispatch({ type: START_WATCH_CALL_FULLSCREEN_EVENTS });
    expect(made.ofType(LOCK_CALL_CONTROLS)).toHaveLength(1);
  });
});
