// The waiting room's root task: its socket rows, and each action with the task it starts.
import { call, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { chatIdFromPath, REMOVE_NOTIFIER, routerPush, ULKA_CALL_REMOVED } from '../../core';
import { registerSocketEventHandlers, type DispatchedSocketEvent } from '../../transport';
import { CALL_MEDIA_JOINED } from '../actions/callMedia';
import { OPEN_GROUP_CALL_SCREEN } from '../../core/actions/groupCall';
import {
  ALLOW_LOBBY_MEMBERS_JOIN_CALL,
  CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS,
  DELETE_LOBBY_MEMBER,
  JOIN_CALL_BY_LINK,
  LEAVE_FROM_LOBBY,
  LOBBY_MEMBER_ALLOWED_TO_JOIN,
  LOBBY_MEMBER_REMOVED,
  LOBBY_MEMBERS_JOINED,
  LOBBY_MEMBERS_LEFT,
  LOBBY_TERMINATED,
  lobbyMemberAllowedToJoin,
  lobbyMemberRemoved,
  notifyAdminAboutWaitingLobbyMembers,
  NOTIFY_ADMIN_ABOUT_WAITING_LOBBY_MEMBERS,
  PROCESS_ULKA_LOBBY_STATUS_EVENT,
  RESET_LOBBY_MEMBERS,
  SEND_MEMBER_WAITING_STATUS,
  SUBSCRIBE_LOBBY_MEMBERS,
  UNSUBSCRIBE_LOBBY_MEMBERS,
} from '../actions/lobby';
import { callEventRecord } from '../sagas/socketEvents';
import { joinCallByLinkSaga } from './callLinkJoin';
import {
  handleAdminNotifier,
  handleAdminNotifierEdit,
  handleLobbyMemberDelete,
  handleLobbyMembersJoin,
  handleLobbyMembersJoinCall,
  handleLobbyMembersNotifierDismiss,
} from './lobbyAdmin';
import {
  handleLobbyMemberQueuePush,
  handleLobbyMembersSubscriptionsCheck,
  handleUlkaLobbyMembersSubscribe,
  handleUlkaLobbyMembersUnsubscribe,
  handleUlkaLobbyStatusEvent,
  LobbySocketEvent,
  maybeResetActiveLobby,
  updateLobbyMemberProfile,
} from './lobbyEvents';
import {
  checkInitialUlkaLobby,
  handleCallLobbyTermination,
  handleLeaveFromLobby,
  handleLobbyMemberRemoved,
  handleLobbyMemberUlkaRoomJoin,
  handleMemberWaitingStatusSend,
  lobbyServerInfo,
  maybeSubscribeUserToLobby,
} from './lobbyWaiting';

/**
 * Connects the waiting room's sagas to their triggers. Socket events are checked and turned into
 * store actions or queue pushes, and the root saga then starts a task for each action it watches,
 * so socket news and user commands meet in the same place. The root registers the socket handlers
 * first, stays suspended for its whole life and removes them when it ends. lobbyRouteStep stands
 * outside that table: it is run with a route action and remembers the last chat id in a module
 * variable, so that moves within one chat do not repeat the restart check.
 */
type AnyRecord = Record<string, any>;

/**
 * Wrong types and the empty string both become null, so callers need a single falsy test.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function* onMembersStatus(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  // An event without a record becomes an empty one; the queue push then finds no call id, warns
  // and drops it.
  const record = callEventRecord(item) ?? {};
  // Spawned because the push may turn into the task that drains the queue, pauses included, and
  // the socket handler should not wait for that.
  yield spawn(handleLobbyMemberQueuePush, { status: record.status, callId: record.callId, lobbyMembers: record.lobbyMembers });
}

/**
 * Builds the handler for admission and for removal, which differ only in the action they put. The
 * sagas behind both actions compare senderUdid with this device's own id, so an event lacking
 * either id is dropped here.
 */
function deviceEvent(creator: typeof lobbyMemberAllowedToJoin | typeof lobbyMemberRemoved) {
  return function* onDeviceEvent(item: DispatchedSocketEvent): Generator<unknown, void, any> {
    const record = callEventRecord(item) ?? {};
    const callId = textOrNull(record.callId);
    const senderUdid = textOrNull(record.senderUdid);
    if (!callId || !senderUdid) {
      console.warn(`"${item?.event?.type}" without a call id or device id dropped`);
      return;
    }
    yield put(creator({ callId, senderUdid }));
  };
}

/**
 * Hands back the function that unregisters these rows; the root saga calls it when it ends.
 */
export function installLobbySocketEvents(): () => void {
  return registerSocketEventHandlers({
    [LobbySocketEvent.ULKA_LOBBY_MEMBERS_STATUS]: onMembersStatus,
    [LobbySocketEvent.ULKA_LOBBY_MEMBER_ALLOW_JOIN]: deviceEvent(lobbyMemberAllowedToJoin),
    [LobbySocketEvent.ULKA_LOBBY_MEMBER_DELETE]: deviceEvent(lobbyMemberRemoved),
  });
}

function* openGroupCallScreenSaga({ payload }: { payload: { groupChatId?: string } }): Generator<unknown, void, any> {
  try {
    const chatId = textOrNull(payload?.groupChatId);
    if (!chatId) return;
    const path: string = yield select((state: AnyRecord) => state?.router?.location?.pathname ?? '');
    // A prefix test, so a deeper page under the call screen also counts as being there and no
    // second entry is pushed.
    if (!path.startsWith(`/chats/${chatId}/group-call`)) yield put(routerPush(`/chats/${chatId}/group-call`));
  } catch (error) {
    console.error('openGroupCallScreen error:', error);
  }
}

/** Entering a room: an administrator follows its waiting list and sees who already waits. */
function* afterRoomJoined({ payload }: { payload?: { isLobby?: boolean } }): Generator<unknown, void, any> {
  try {
    // A join flagged as lobby means that this user is waiting, not running the conference.
    if (payload?.isLobby) return;
    const state: AnyRecord = yield select();
    const callId = textOrNull(state?.groupCall?.callId);
    if (!callId || state?.groupCall?.isRoom !== true || !lobbyServerInfo(state).isLobbyAvailable) return;
    // Called rather than spawned, so the subscribe action of a user who may manage the lobby is
    // put before the notice is asked for.
    yield call(maybeSubscribeUserToLobby, callId);
    yield put(notifyAdminAboutWaitingLobbyMembers(callId));
  } catch (error) {
    console.error('afterRoomJoined error:', error);
  }
}

// The lobby's step of a change of page: the waiting-list notice, and the restart check on entering a chat.
let lastChatId: string | null | undefined;
export function* lobbyRouteStep(action: { payload?: { location?: { pathname?: string } } }): Generator<unknown, void, any> {
  const pathname = action.payload?.location?.pathname ?? '';
  // Runs on each step, also within the same chat, since the notice depends on the page and not
  // just on the chat.
  yield spawn(handleLobbyMembersNotifierDismiss, { pathname });
  const chatId = chatIdFromPath(pathname) ?? null;
  // The remembered value starts as undefined, while chatId is a string or null, so the first step
  // always counts as a change. Leaving for a page without a chat stores null, and coming back to
  // the same chat checks again.
  if (chatId === lastChatId) return;
  lastChatId = chatId;
  if (chatId) yield spawn(checkInitialUlkaLobby, { nextLocation: pathname, nextChatId: chatId });
}

const callIdOfList = ({ payload }: { payload?: { callId?: string } }) => ({ payload: { callId: payload?.callId ?? '' } });

export function* ulkaLobbyRootSaga(): Generator<unknown, void, any> {
  // Registered just before the try block, so its finally always has a function to call.
  const remove = installLobbySocketEvents();
  try {
    yield takeEvery(SUBSCRIBE_LOBBY_MEMBERS as never, handleUlkaLobbyMembersSubscribe);
    yield takeEvery(UNSUBSCRIBE_LOBBY_MEMBERS as never, handleUlkaLobbyMembersUnsubscribe);
    yield takeEvery(PROCESS_ULKA_LOBBY_STATUS_EVENT as never, handleUlkaLobbyStatusEvent);
    yield takeLatestTask(CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS as never, handleLobbyMembersSubscriptionsCheck);
    // LOBBY_MEMBERS_JOINED starts three independent tasks: this profile load,
    // handleLobbyMembersJoin and the notice below.
    yield takeEvery(LOBBY_MEMBERS_JOINED as never, updateLobbyMemberProfile);
    yield takeEvery(LOBBY_MEMBERS_LEFT as never, maybeResetActiveLobby);
    yield takeEvery(ALLOW_LOBBY_MEMBERS_JOIN_CALL as never, handleLobbyMembersJoinCall);
    yield takeEvery(DELETE_LOBBY_MEMBER as never, handleLobbyMemberDelete);
    yield takeEvery(NOTIFY_ADMIN_ABOUT_WAITING_LOBBY_MEMBERS as never, handleAdminNotifier);
    yield takeEvery(LOBBY_MEMBERS_JOINED as never, handleLobbyMembersJoin);
    // The notice follows the list: a join shows it (or refreshes it), a leave or a reset refreshes or closes it.
    yield takeEvery(LOBBY_MEMBERS_JOINED as never, function* (action: { payload: { callId: string } }) {
      yield put(notifyAdminAboutWaitingLobbyMembers(action.payload?.callId));
    });
    // The arrow function returns the generator object, which takeEvery's fork runs as the task.
    // callIdOfList brings both actions to one shape, with an empty id if the payload has none.
    yield takeEvery([LOBBY_MEMBERS_LEFT, RESET_LOBBY_MEMBERS] as never, (action: { payload: { callId?: string } }) =>
      handleAdminNotifierEdit(callIdOfList(action)),
    );
    // Here the dismiss saga gets the bare id of the closed notifier, whereas the route step gives
    // it an object with the pathname.
    yield takeEvery(REMOVE_NOTIFIER as never, (action: { payload?: { id?: string } }) => handleLobbyMembersNotifierDismiss(action.payload?.id ?? ''));
    yield takeEvery(SEND_MEMBER_WAITING_STATUS as never, handleMemberWaitingStatusSend);
    yield takeEvery(LOBBY_MEMBER_ALLOWED_TO_JOIN as never, handleLobbyMemberUlkaRoomJoin);
    yield takeLatestTask(LOBBY_MEMBER_REMOVED as never, handleLobbyMemberRemoved);
    // Either action may concern a call this device is not waiting for; the saga compares the id
    // with the active lobby and ignores the others.
    yield takeEvery([LOBBY_TERMINATED, ULKA_CALL_REMOVED] as never, handleCallLobbyTermination);
    yield takeEvery(LEAVE_FROM_LOBBY as never, handleLeaveFromLobby);
    yield takeEvery(JOIN_CALL_BY_LINK as never, joinCallByLinkSaga);
    yield takeEvery(OPEN_GROUP_CALL_SCREEN as never, openGroupCallScreenSaga);
    yield takeEvery(CALL_MEDIA_JOINED as never, afterRoomJoined);
    // Never resolves, which holds the body inside the try. Without it the finally block would run
    // right after the watchers are set up and remove the socket handlers while the watchers went
    // on.
    yield new Promise<never>(() => undefined);
  } finally {
    remove();
  }
}
