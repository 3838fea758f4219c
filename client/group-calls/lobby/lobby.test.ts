// @vitest-environment node
// The waiting room against the fake server over a real socket: the member-status queue, following a
// call's waiting list, the status events, the administrator's notices and the waiting device's road.
import { combineReducers } from 'redux';
import type { Task } from 'redux-saga';
import { call, fork, take } from 'redux-saga/effects';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeCalls, type FakeCalls } from '../../../fake-server/routes/calls';
import { installFakeLobby, type FakeLobby } from '../../../fake-server/routes/lobby';
import { APP_INIT, notifiersReducer, REMOVE_NOTIFIER, SHOW_NOTIFIER, UPDATE_NOTIFIER } from '../../core';
import { notifierRootSaga } from '../../core/services';
import { chatsReducer } from '../../chats';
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
import { JOIN_ACTIVE_ROOM } from '../actions/callMedia';
import { OPEN_GROUP_CALL_SCREEN } from '../../core/actions/groupCall';
import {
  checkLobbyMembersSubscriptions,
  JOIN_CALL_BY_LINK,
  LOBBY_MEMBERS_JOINED,
  LOBBY_MEMBERS_LEFT,
  LOBBY_TERMINATED,
  lobbyMemberAllowedToJoin,
  lobbyMemberRemoved,
  lobbyMembersJoined,
  processUlkaLobbyStatusEvent,
  RESET_LOBBY_MEMBERS,
  saveJoinLinkInfo,
  saveRoomJoinPreferences,
  SET_ACTIVE_LOBBY_CALL_ID,
  subscribeLobbyMembers,
} from '../actions/lobby';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { initialUlkaLobbyState, ulkaLobbyReducer } from '../state/ulkaLobby';
import { handleLobbyMemberQueuePush, lobbyQueueTimings, resetLobbyMemberQueue } from './lobbyEvents';
import { resetRememberedLobbyNotice } from './lobbyAdmin';
import { ulkaLobbyRootSaga } from './lobbyRoot';
import { checkInitialUlkaLobby, lobbyTimings, maybeKeepUserInLobby } from './lobbyWaiting';

/**
 * The server and its trust are set up once for the whole file, while the two fakes are installed
 * anew before each test.
 */
let server: FakeServer;
let calls: FakeCalls;
let lobby: FakeLobby;
let untrust: () => void;
/**
 * Root tasks started by makeStore. They all take from the one shared socketMessageChannel, so a
 * task left running after its test could take an event meant for the next store.
 */
const running: Task[] = [];
/**
 * The same token is sent by connect and mapped to ME in installFakeCalls. The two must agree for
 * pushes addressed to ME to arrive on this socket.
 */
const TOKEN = 'rts-token';
const ME = 'me-huid';
/**
 * The device id stands both in the store's user and in the fake lobby's udidOf. Admissions and
 * removals are matched against it, so a different value there would make them look like another
 * device's.
 */
const MY_UDID = 'me-laptop';
const GUEST = 'guest-huid';
const ROOM = 'room-1';

/**
 * Each option is laid over the defaults in makeStore, so a test names only what differs from an
 * ordinary member on the call screen of ROOM with waiting rooms enabled.
 */
interface Options {
  user?: Record<string, unknown>;
  groupCall?: Record<string, unknown>;
  ulkaLobby?: Record<string, unknown>;
  lobbyEnabled?: boolean;
  admin?: boolean;
  pathname?: string;
}

/**
 * Builds a store with the real reducers for calls, chats, waiting rooms and notices, and fixed
 * slices for the rest, then starts the socket watcher and the root sagas on it. The returned run
 * starts a single saga and resolves with its result, which lets a test call a saga directly while
 * the watchers react to its actions.
 */
function makeStore({ user = {}, groupCall = {}, ulkaLobby = {}, lobbyEnabled = true, admin = false, pathname = `/chats/${ROOM}/group-call` }: Options = {}) {
  // The overrides are spread last, so a test can turn the user into a guest with isGuest: true and
  // keep the other fields.
  const me = { huid: ME, udid: MY_UDID, connType: 'rts', rtsHost: server.host, authToken: TOKEN, isGuest: false, ...user };
  // The admin flag sets both the chat's administrator list and the member record, so the two
  // sources agree whichever one is read.
  const chat = { groupChatId: ROOM, chatType: 'ulka_room', name: 'Planning', adminHuids: admin ? [ME] : ['someone-else'], members: [{ userHuid: ME, admin }] };
  const made = makeSagaTestStore(
    combineReducers({
      // This slice and the next four return what they were given for every action. Their content
      // comes from the default parameter when the store is created, and no dispatch changes it
      // afterwards.
      user: (state: Record<string, unknown> = me) => state,
      settings: (state: unknown = { server: { rts: { features: { ulkaLobbyEnabled: lobbyEnabled } } } }) => state,
      ui: (state: unknown = { locale: 'en' }) => state,
      router: (state: unknown = { location: { pathname } }) => state,
      profiles: (state: unknown = { [GUEST]: { userHuid: GUEST, rtsProfile: { userHuid: GUEST, name: 'Gail Guest' } } }) => state,
      groupCall: groupCallReducer,
      chats: chatsReducer,
      ulkaLobby: ulkaLobbyReducer,
      notifiers: notifiersReducer,
    }),
    {
      onError: () => undefined,
      preloaded: { groupCall: { ...initialGroupCallState, ...groupCall }, chats: [chat], ulkaLobby: { ...initialUlkaLobbyState, ...ulkaLobby } },
    },
  );
  running.push(
    made.sagaMiddleware.run(function* roots() {
      // Stands in for the application's own socket loop. The call is awaited before the next take,
      // so one event is fully dispatched before the following one is looked at.
      yield fork(function* watchEvents() {
        for (;;) {
          const item: { socket: any; event: any } = yield take(socketMessageChannel);
          yield call(dispatchSocketEvent, item.socket, item.event);
        }
      });
      // Forked tasks are attached to the parent, so cancelling the single task kept in running
      // also stops the watcher and both root sagas.
      yield fork(ulkaLobbyRootSaga);
      yield fork(notifierRootSaga);
    }),
  );
  // Runs outside the root task, so afterEach does not cancel it; tests await the promise instead.
  const run = (saga: (...args: any[]) => any, ...args: any[]): Promise<any> => made.sagaMiddleware.run(saga, ...args).toPromise();
  return { ...made, run, state: () => made.store.getState() as any };
}

/**
 * Opens the main socket to the fake server and authenticates it, leaving it ready for the requests
 * of the sagas under test.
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
  openQueueForTestSocket(getMainSocket()!);
  // The answer has to be registered before the request below is sent.
  server.onPush('authenticate', () => ({ status: 'ok', response: {} }));
  // A failed authentication does not reject here. It would show up later, in the waits of the test
  // that needs the socket.
  await getMainSocket()!
    .send('user', 'authenticate', { token: TOKEN })
    .catch(() => undefined);
}

/**
 * Requests as the fake server received them. Counting these, rather than actions, proves that
 * something was or was not asked over the socket.
 */
const sent = (event: string) => lobby.requests(event);
/**
 * A waiting device in the wire's snake_case form; the store and the actions use userHuid and
 * userUdid.
 */
const member = (userHuid: string, userUdid: string) => ({ user_huid: userHuid, user_udid: userUdid });

// The certificate exists only once the server has started, so both trust calls come after it.
beforeAll(async () => {
  server = await startFakeServer();
  untrust = await trustFakeServer(server.certPem);
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
// Trust and socket settings are put back before the server stops, so nothing changed here stays
// behind for other code in the same process.
afterAll(async () => {
  untrust();
  await restoreSocketDefaults();
  await server.stop();
});
// The order matters: the server is reset before the fakes are installed on it, the lobby fake
// takes the calls fake, and the socket connects last, when the routes can already answer.
beforeEach(async () => {
  server.reset();
  // The queue and the remembered notice live in modules, not in the store, so a new store does not
  // clear them.
  resetLobbyMemberQueue();
  resetRememberedLobbyNotice();
  // Short enough for quick tests, yet long enough for a test to queue several events inside one
  // pause.
  lobbyQueueTimings.batchPauseMs = 40;
  lobbyTimings.subscriptionCheckMs = 20;
  calls = installFakeCalls(server, { tokens: new Map([[TOKEN, ME]]) });
  // ME gets the same device id as in the store; others get a derived one, for example
  // guest-huid-device.
  lobby = installFakeLobby(server, { calls, udidOf: (huid) => (huid === ME ? MY_UDID : `${huid}-device`) });
  await connect();
});
afterEach(async () => {
  // splice(0) empties the array while handing over its tasks, so the next test starts with an
  // empty list.
  running.splice(0).forEach((task) => task.cancel());
  await resetSocketLayer();
});

describe('member-status queue', () => {
  it('ten events within one batch pause make two batches, joined applied before left', async () => {
    const t = makeStore();
    // A user already recorded for the call, because a left status for a call without recorded
    // users dispatches nothing. It also shows that the batches add to the list instead of
    // replacing it.
    t.store.dispatch(lobbyMembersJoined({ callId: ROOM, lobbyMembers: [{ userHuid: 'old', userUdid: 'o1' }], skipNotify: true }));
    // The pushes are started without awaiting each one, so all ten fall within the same 40 ms
    // pause.
    const pushes = Array.from({ length: 10 }, (_, index) =>
      t.run(handleLobbyMemberQueuePush, { status: 'joined', callId: ROOM, lobbyMembers: [{ userHuid: `u${index}`, userUdid: `d${index}` }] }),
    );
    // Inside the second batch: a device that joins and leaves, and an unknown status.
    await t.run(handleLobbyMemberQueuePush, { status: 'joined', callId: ROOM, lobbyMembers: [{ userHuid: 'flash', userUdid: 'f1' }] });
    // Both statuses of this device sit in one batch. With joined applied first, the left status
    // finds the device and removes it; the other way round it would stay in the list.
    await t.run(handleLobbyMemberQueuePush, { status: 'left', callId: ROOM, lobbyMembers: [{ userHuid: 'flash', userUdid: 'f1' }] });
    // A status that is neither joined nor left must not put its user in the list, so odd is
    // missing from the expected names.
    await t.run(handleLobbyMemberQueuePush, { status: 'waving', callId: ROOM, lobbyMembers: [{ userHuid: 'odd', userUdid: 'x1' }] });
    await Promise.all(pushes);
    // The left action comes at the end of the last batch, so once it is there the list can be
    // compared.
    await waitFor(() => t.ofType(LOBBY_MEMBERS_LEFT).length === 1);
    // One action is the test's own dispatch for old and two come from the batches. Ten separate
    // joins would have given eleven.
    expect(t.ofType(LOBBY_MEMBERS_JOINED)).toHaveLength(1 + 2);
    const members = t.state().ulkaLobby.lobbiesMembers[ROOM];
    // Eleven users remain: old and u0 to u9. Both sides are sorted because the order of the keys
    // does not matter here.
    expect(Object.keys(members).sort()).toEqual(['old', ...Array.from({ length: 10 }, (_, i) => `u${i}`)].sort());
  });

  it('a left status for a call without recorded users dispatches nothing; events without a call are dropped', async () => {
    const t = makeStore();
    // The call id is present but the store has no users under it, so there is nothing to remove.
    await t.run(handleLobbyMemberQueuePush, { status: 'left', callId: 'unknown-call', lobbyMembers: [{ userHuid: 'a', userUdid: 'b' }] });
    // This push has no callId, so it cannot be assigned to a list.
    await t.run(handleLobbyMemberQueuePush, { status: 'joined', lobbyMembers: [{ userHuid: 'a', userUdid: 'b' }] });
    expect(t.ofType(LOBBY_MEMBERS_LEFT)).toHaveLength(0);
    expect(t.ofType(LOBBY_MEMBERS_JOINED)).toHaveLength(0);
  });

  it('a socket status event reaches the queue', async () => {
    const t = makeStore();
    t.store.dispatch(subscribeLobbyMembers({ callId: ROOM }));
    lobby.addRoom({ callId: ROOM, creator: 'boss' });
    await waitFor(() => t.state().ulkaLobby.lobbyMembersSubscriptions.length > 0 || sent('subscribe_ulka_lobby_members').length > 0);
    // The event is pushed only after the server counts a subscriber or the store has seen the
    // reset that an empty answer brings.
    await waitFor(() => lobby.room(ROOM)!.subscribers.size > 0 || t.ofType(RESET_LOBBY_MEMBERS).length > 0);
    calls.pushToUsers([ME], 'ulka_lobby_members_status', { call_id: ROOM, status: 'joined', lobby_members: [member(GUEST, 'g1')] });
    // The event has gone the whole way: from the socket through the channel and
    // dispatchSocketEvent to the queue, and into the store as a list of device ids under the user.
    await waitFor(() => t.state().ulkaLobby.lobbiesMembers[ROOM]?.[GUEST]?.[0] === 'g1');
  });
});

describe('following a waiting list', () => {
  it('known users give skipNotify true, an empty answer resets the call, a refusal marks nothing', async () => {
    // One user is already recorded for ROOM, which is what makes the list in the answer count as a
    // refresh.
    const t = makeStore({ ulkaLobby: { lobbiesMembers: { [ROOM]: { old: ['o1'] } } } });
    const room = lobby.addRoom({ callId: ROOM, creator: 'boss' });
    room.waiting.push(member(GUEST, 'g1'));
    t.store.dispatch(subscribeLobbyMembers({ callId: ROOM }));
    await waitFor(() => t.state().ulkaLobby.lobbyMembersSubscriptions.includes(ROOM));
    // With skipNotify true, handleLobbyMembersJoin returns at once, so people who were already
    // waiting are not announced one by one.
    expect((t.ofType(LOBBY_MEMBERS_JOINED)[0] as any).payload.skipNotify).toBe(true);

    // Nobody waits in this room, so the answer is an empty list. It resets the call's members, yet
    // the subscription still counts as made.
    lobby.addRoom({ callId: 'room-2', creator: 'boss' });
    t.store.dispatch(subscribeLobbyMembers({ callId: 'room-2' }));
    await waitFor(() => t.state().ulkaLobby.lobbyMembersSubscriptions.includes('room-2'));
    expect(t.ofType(RESET_LOBBY_MEMBERS).map((a: any) => a.payload.callId)).toContain('room-2');

    // The fake server has no such room and refuses, so the call must not be marked as followed.
    t.store.dispatch(subscribeLobbyMembers({ callId: 'no-such-room' }));
    // Counts the requests of all three calls: ROOM, room-2 and the refused one.
    await waitFor(() => sent('subscribe_ulka_lobby_members').length === 3);
    // Something that must not happen cannot be waited for, so the test allows 50 ms for the
    // refusal to be handled before it looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.state().ulkaLobby.lobbyMembersSubscriptions).not.toContain('no-such-room');
  });

  it('a deactivation unsubscribes and ends the own wait without "Conference has ended"', async () => {
    // The device both waits for ROOM and follows its list, so the deactivation has two things to
    // end.
    const t = makeStore({ ulkaLobby: { activeLobbyCallId: ROOM, lobbyMembersSubscriptions: [ROOM] }, groupCall: { callId: ROOM, isLobby: true } });
    lobby.addRoom({ callId: ROOM, creator: 'boss' });
    t.store.dispatch(processUlkaLobbyStatusEvent({ callId: ROOM, eventType: 'ulka_lobby_deactivated' }));
    await waitFor(() => t.state().ulkaLobby.activeLobbyCallId === null);
    await waitFor(() => sent('unsubscribe_ulka_lobby_members').length === 1 && !t.state().ulkaLobby.lobbyMembersSubscriptions.includes(ROOM));
    // withNotifier false is what keeps the ending silent, and the next check confirms that no
    // notice of any kind was shown.
    expect((t.ofType(LOBBY_TERMINATED)[0] as any).payload).toEqual({ callId: ROOM, withNotifier: false });
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(0);
    // The flag has to be removed, not set to false: toBeUndefined would fail on false.
    expect(t.state().groupCall.isLobby).toBeUndefined();
  });

  it('after a reconnection only calls with an active waiting room are subscribed', async () => {
    const t = makeStore();
    lobby.addRoom({ callId: ROOM, creator: 'boss' });
    lobby.addRoom({ callId: 'room-2', creator: 'boss' });
    // Three cases in one action: lobbyActive true, false and missing. Only the first may lead to a
    // subscription, so a missing flag counts as inactive.
    t.store.dispatch(
      checkLobbyMembersSubscriptions({ ulkaCalls: [{ callId: ROOM, lobbyActive: true }, { callId: 'room-2', lobbyActive: false }, { callId: 'room-3' }] }),
    );
    await waitFor(() => t.state().ulkaLobby.lobbyMembersSubscriptions.includes(ROOM));
    // Compares the requests received by the server, which would reveal an extra subscription even
    // if the store did not record it.
    expect(sent('subscribe_ulka_lobby_members').map((request) => request.payload.call_id)).toEqual([ROOM]);
  });
});

describe('administrator notices', () => {
  // A status other than idle together with the matching callId is what shouldAnnounceLobbyMembers
  // asks for, besides the administrator's rights.
  const inRoom = { status: 'answer', callId: ROOM, chatId: ROOM, isRoom: true };
  // Notices are recognised by the name of their component function, because the announcement of a
  // single user is shown without an id.
  const noticeIds = (t: ReturnType<typeof makeStore>) => t.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.childComponent?.component?.name);

  it('a new waiting user is announced and the waiting-room notice follows the list until it empties', async () => {
    const t = makeStore({ admin: true, groupCall: inRoom });
    t.store.dispatch(lobbyMembersJoined({ callId: ROOM, lobbyMembers: [{ userHuid: GUEST, userUdid: 'g1' }] }));
    // One action leads to two notices: the announcement of the new user and the permanent notice
    // for the whole list.
    await waitFor(() => noticeIds(t).includes('LobbyMemberWaitingNotifier') && noticeIds(t).includes('LobbyMembersNotifierMessage'));
    // The permanent notice uses the call id as its own id, which tells it apart from the
    // announcement.
    const roomNotice = (t.ofType(SHOW_NOTIFIER) as any[]).find((action) => action.payload.id === ROOM).payload;
    // The name is taken from the profiles slice of the test store; the joined action carried only
    // ids.
    expect(roomNotice.childComponent.props.profiles.map((p: any) => p.name)).toEqual(['Gail Guest']);
    expect(roomNotice.buttonsComponent.props).toEqual({ callId: ROOM, huids: [GUEST], notifierId: ROOM });
    // The only waiting user leaves, so handleAdminNotifierEdit finds an empty list and dismisses
    // the notice instead of updating it.
    t.store.dispatch({ type: 'LOBBY_MEMBERS_LEFT', payload: { callId: ROOM, lobbyMembers: [{ userHuid: GUEST, userUdid: 'g1' }] } });
    await waitFor(() => t.ofType(REMOVE_NOTIFIER).some((action: any) => action.payload.id === ROOM));
    expect(t.state().notifiers.some((entry: any) => entry.id === ROOM)).toBe(false);
  });

  // Each row breaks one condition. skipNotify silences only the announcement, missing
  // administrator rights silence both notices, and a minimized call or an open members list hides
  // only the permanent one.
  it.each([
    ['skipNotify: no announcement', { admin: true, groupCall: inRoom }, true, ['LobbyMembersNotifierMessage']],
    ['not an administrator: nothing', { admin: false, groupCall: inRoom }, false, []],
    ['the call is minimized: no waiting-room notice', { admin: true, groupCall: { ...inRoom, minimized: true } }, false, ['LobbyMemberWaitingNotifier']],
    [
      'the members list is open: no waiting-room notice',
      { admin: true, groupCall: inRoom, pathname: `/chats/${ROOM}/group-call/members` },
      false,
      ['LobbyMemberWaitingNotifier'],
    ],
  ])('%s', async (_name, options, skipNotify, shown) => {
    const t = makeStore(options as Options);
    t.store.dispatch(lobbyMembersJoined({ callId: ROOM, lobbyMembers: [{ userHuid: GUEST, userUdid: 'g1' }], skipNotify }));
    // The rows check for notices that must be absent, so the test waits a fixed 80 ms instead of
    // waiting for an action.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(noticeIds(t).sort()).toEqual(shown);
    // An update is sent only when a notice with the call's id is already on screen, which is not
    // the case in these rows.
    expect(t.ofType(UPDATE_NOTIFIER)).toHaveLength(0);
  });

  it('letting a user in sends every waiting device of that user', async () => {
    // GUEST waits on two devices and another user on one, so the request must contain exactly two
    // records.
    const t = makeStore({ admin: true, groupCall: inRoom, ulkaLobby: { lobbiesMembers: { [ROOM]: { [GUEST]: ['g1', 'g2'], other: ['o1'] } } } });
    lobby.addRoom({ callId: ROOM, creator: ME });
    t.store.dispatch({ type: 'ALLOW_LOBBY_MEMBERS_JOIN_CALL', payload: { callId: ROOM, lobbyMembersHuids: [GUEST] } });
    await waitFor(() => sent('ulka_lobby_members_allow_join').length === 1);
    // The action names only the user; the device ids come from the store, and the keys are turned
    // into snake_case on the way to the server.
    expect(sent('ulka_lobby_members_allow_join')[0].payload).toEqual({ call_id: ROOM, lobby_members: [member(GUEST, 'g1'), member(GUEST, 'g2')] });
  });
});

describe('waiting', () => {
  it('no waiting rooms on the server: no question asked, unless for a guest', async () => {
    // The server feature is off and the user is not a guest, so the answer is false without a
    // request, even though the room has an active waiting room.
    const t = makeStore({ lobbyEnabled: false });
    lobby.addRoom({ callId: ROOM, creator: 'boss', lobby: { enabled: true, join_type: 'guest', active: true } });
    expect(await t.run(maybeKeepUserInLobby, { callId: ROOM })).toBe(false);
    expect(sent('ulka_lobby_info')).toHaveLength(0);
    // A guest is asked about in spite of the disabled feature. The total of one request below
    // belongs to this run, since the first run sent none.
    const guest = makeStore({ lobbyEnabled: false, user: { isGuest: true } });
    lobby.addRoom({ callId: ROOM, creator: 'boss', lobby: { enabled: true, join_type: 'all', active: true } });
    expect(await guest.run(maybeKeepUserInLobby, { callId: ROOM })).toBe(true);
    expect(sent('ulka_lobby_info')).toHaveLength(1);
  });

  it('a held user follows the list, opens the call screen in lobby mode, then announces the wait', async () => {
    const t = makeStore({ groupCall: { callId: ROOM } });
    lobby.addRoom({ callId: ROOM, creator: 'boss', conference: { name: 'Planning', start_at: '2030-01-01T10:00:00Z' } });
    expect(await t.run(maybeKeepUserInLobby, { callId: ROOM })).toBe(true);
    // The wait is announced after maybeKeepUserInLobby has already returned, hence the separate
    // waitFor.
    await waitFor(() => sent('ulka_lobby_member_waiting').length === 1);
    expect(t.ofType(OPEN_GROUP_CALL_SCREEN).map((action: any) => action.payload)).toEqual([{ groupChatId: ROOM, isLobby: true }]);
    expect(t.state().ulkaLobby.lobbyMembersSubscriptions).toContain(ROOM);
    expect(t.state().ulkaLobby.activeLobbyCallId).toBe(ROOM);
    // The conference data of the answer is kept under the call id, with start_at renamed to
    // startAt.
    expect(t.state().ulkaLobby.lobbyConferences[ROOM]).toEqual({ name: 'Planning', startAt: '2030-01-01T10:00:00Z' });
    expect(t.state().groupCall.isLobby).toBe(true);
    // The flag covers the check alone, not the wait that follows it.
    expect(t.state().ulkaLobby.isLobbyCheckInProgress).toBe(false);
  });

  it('a member held with no call current makes the waited-for call current, so the admission joins it', async () => {
    // Without a groupCall override the store starts from initialGroupCallState, so ROOM is not yet
    // the current call.
    const t = makeStore();
    lobby.addRoom({ callId: ROOM, creator: 'boss' });
    expect(await t.run(maybeKeepUserInLobby, { callId: ROOM })).toBe(true);
    await waitFor(() => t.state().ulkaLobby.activeLobbyCallId === ROOM);
    expect(t.state().groupCall.callId).toBe(ROOM);
    // The admission names this very device; after it the room is joined, which relies on the call
    // id set during the wait.
    t.store.dispatch(lobbyMemberAllowedToJoin({ callId: ROOM, senderUdid: MY_UDID }));
    await waitFor(() => t.ofType(JOIN_ACTIVE_ROOM).length === 1);
  });

  it('no subscription within the wait: the device leaves and the wait is reset', async () => {
    const t = makeStore({ groupCall: { callId: ROOM } });
    lobby.addRoom({ callId: ROOM, creator: 'boss' });
    // Overrides the fake lobby's answer, so each attempt to follow the list is refused while the
    // waiting-room question is still answered normally.
    server.onPush('subscribe_ulka_lobby_members', () => ({ status: 'error', response: { reason: 'busy' } }));
    // Being held is decided before the subscription succeeds, so the result is true although the
    // wait is given up afterwards.
    expect(await t.run(maybeKeepUserInLobby, { callId: ROOM })).toBe(true);
    await waitFor(() => sent('ulka_lobby_member_leave').length === 1);
    await waitFor(() => t.ofType('SEND_CALL_HANGUP').length === 1);
    expect(sent('ulka_lobby_member_waiting')).toHaveLength(0);
    // The subscription is looked for five times, 20 ms apart in these tests, so the device gives
    // up after about 100 ms and has not announced itself as waiting.
    expect(t.waits.filter((wait) => wait.ms === lobbyTimings.subscriptionCheckMs)).toHaveLength(5);
  });

  // The second column prepares the failure. The second row needs no preparation, because the room
  // asked about was not added to the fake server.
  it.each([
    ['no socket', async () => resetSocketLayer()],
    ['an error answer', async () => undefined],
  ])('%s: not held', async (_name, before) => {
    const t = makeStore();
    await before();
    expect(await t.run(maybeKeepUserInLobby, { callId: 'no-such-room' })).toBe(false);
    // The progress flag has to be cleared on the failing paths too, or the check would seem to run
    // on.
    expect(t.state().ulkaLobby.isLobbyCheckInProgress).toBe(false);
  });

  it('an admission or removal for another device changes nothing', async () => {
    const t = makeStore({ groupCall: { callId: ROOM, isLobby: true }, ulkaLobby: { activeLobbyCallId: ROOM } });
    // The same user on another device: my-phone is not me-laptop, so this device has to go on
    // waiting.
    t.store.dispatch(lobbyMemberAllowedToJoin({ callId: ROOM, senderUdid: 'my-phone' }));
    t.store.dispatch(lobbyMemberRemoved({ callId: ROOM, senderUdid: 'my-phone' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.ofType(JOIN_ACTIVE_ROOM)).toHaveLength(0);
    expect(t.ofType(SET_ACTIVE_LOBBY_CALL_ID)).toHaveLength(0);
    expect(t.state().ulkaLobby.activeLobbyCallId).toBe(ROOM);
  });

  it('admission without link data joins the room with the saved choice; with it, by link; the choice and the link data go', async () => {
    const t = makeStore({ groupCall: { callId: ROOM, isLobby: true }, ulkaLobby: { activeLobbyCallId: ROOM } });
    // The choice of microphone and camera made before the wait. It must survive until the
    // admission and be used for it once.
    t.store.dispatch(saveRoomJoinPreferences({ media: { audio: true, video: false }, kickMultidevice: false }));
    t.store.dispatch(lobbyMemberAllowedToJoin({ callId: ROOM, senderUdid: MY_UDID }));
    await waitFor(() => t.ofType(JOIN_ACTIVE_ROOM).length === 1);
    expect((t.ofType(JOIN_ACTIVE_ROOM)[0] as any).payload).toEqual({
      callId: ROOM,
      groupChatId: ROOM,
      resetActiveLobby: true,
      media: { audio: true, video: false },
      kickMultidevice: false,
    });
    // The saved choice is cleared after the join, so it cannot be applied to a later admission.
    await waitFor(() => t.state().ulkaLobby.roomJoinPreferences === null);

    // With link data stored for the call, a second admission takes the other road and joins by
    // link.
    t.store.dispatch(saveJoinLinkInfo({ callId: ROOM, joinLinkInfo: { decodedJoinLinkData: 'host:link:chat', password: 'pw' } }));
    t.store.dispatch(lobbyMemberAllowedToJoin({ callId: ROOM, senderUdid: MY_UDID }));
    await waitFor(() => t.ofType(JOIN_CALL_BY_LINK).length === 1);
    // The stored link and password are handed back with resetActiveLobby true, which makes
    // joinCallByLinkSaga join the room directly instead of opening the chat and the media dialog.
    // The preferences are null because the first admission used them up.
    expect((t.ofType(JOIN_CALL_BY_LINK)[0] as any).payload).toEqual({
      decodedJoinLinkData: 'host:link:chat',
      password: 'pw',
      resetActiveLobby: true,
      roomJoinPreferences: null,
    });
    // The link data is dropped for this call once it has been used.
    await waitFor(() => t.state().ulkaLobby.lobbiesJoinLinks[ROOM] === undefined);
  });

  it('a removal of this device shows the notice and ends the wait', async () => {
    // The device is in the middle of a wait for ROOM, both in the waiting-room state and in the
    // call state.
    const t = makeStore({ groupCall: { callId: ROOM, isLobby: true }, ulkaLobby: { activeLobbyCallId: ROOM } });
    t.store.dispatch(lobbyMemberRemoved({ callId: ROOM, senderUdid: MY_UDID }));
    await waitFor(() => t.state().ulkaLobby.activeLobbyCallId === null);
    // The text is the English one because the store's locale is en.
    expect((t.ofType(SHOW_NOTIFIER)[0] as any).payload.text).toBe('Admin has removed you from conference');
    expect(t.state().groupCall.isLobby).toBeUndefined();
  });

  it('a restart on the call screen checks the wait again; a later chat switch does not', async () => {
    const t = makeStore({ ulkaLobby: { activeLobbyCallId: ROOM } });
    lobby.addRoom({ callId: ROOM, creator: 'boss' });
    // The check waits for APP_INIT, so it is started first and awaited only after the dispatch;
    // awaiting it here would hold the test until its wait ran out.
    const check = t.run(checkInitialUlkaLobby, { nextLocation: `/chats/${ROOM}/group-call`, nextChatId: ROOM });
    t.store.dispatch({ type: APP_INIT });
    await check;
    await waitFor(() => sent('ulka_lobby_info').length === 1);
    // No link data is stored for the call, so the question is asked with by_link false.
    expect(sent('ulka_lobby_info')[0].payload).toEqual({ call_id: ROOM, by_link: false });
    await waitFor(() => t.ofType(OPEN_GROUP_CALL_SCREEN).length === 1);

    // The second check gets no APP_INIT and has to run out of time, so the wait is cut to 30 ms.
    lobbyTimings.startWaitMs = 30;
    try {
      await t.run(checkInitialUlkaLobby, { nextLocation: `/chats/${ROOM}/group-call`, nextChatId: ROOM });
    } finally {
      // beforeEach does not set this value, so it is put back here even when the check throws.
      lobbyTimings.startWaitMs = 2000;
    }
    // Still the single request of the first check: without a start of the application the same
    // location asks nothing.
    expect(sent('ulka_lobby_info')).toHaveLength(1);
  });
});
