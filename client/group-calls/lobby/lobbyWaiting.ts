// The waiting user's side of the waiting room: the lobby check before a room is joined, the move to
// the waiting screen, announcing the wait once the waiting list is followed, admission, removal, the
// end of the conference, leaving, and the return to the wait after a restart.
import { call, delay, put, race, select, spawn, take } from 'redux-saga/effects';
import { APP_INIT, getIntl, NotifierType, routerPush, selectServerFeatures, showNotifier, SoundId, updateRouteSuccess } from '../../core';
import { getChatById } from '../../chats';
import { pushSocketEvent } from '../../transport';
import { sendCallHangup } from '../../calls/actions/callControls';
import { joinActiveRoom } from '../actions/callMedia';
import { openGroupCallScreen, prepareLobbyCall, resetLobbyCallState, setCallLobbyFlag } from '../../core/actions/groupCall';
import {
  finishLobbyCheck,
  joinChatByLink,
  leaveFromLobby,
  resaveJoinLinkInfo,
  saveRoomJoinPreferences,
  sendMemberWaitingStatus,
  setActiveLobbyCallId,
  setLobbyConference,
  startLobbyCheck,
  subscribeLobbyMembers,
  type LobbyConference,
  type LobbyJoinLinkInfo,
  type RoomJoinPreferences,
} from '../actions/lobby';
import { selectActiveLobbyCallId, selectLobbyJoinLinkInfo, selectRoomJoinPreferences, isLobbyMembersSubscribed } from '../state/ulkaLobby';
import { canManageLobby } from './lobbyAdmin';
import { isFailedAnswer, LobbySocketEvent } from './lobbyEvents';
import { lobbyMessages } from './lobbyMessages';
import { stopGroupCallSound } from '../sagas/callLifecycle';

/**
 * Decides whether a user waits or joins, and carries the wait to its end. maybeKeepUserInLobby
 * asks the server and, if a wait is due, starts navigateToLobby, which subscribes, opens the
 * screen, announces the wait and stores the active lobby id. That id is the shared state: removal,
 * termination and the restart check act only when it matches their call. Admission instead goes by
 * the current group call and starts a join with the stored link data and preferences. Removal,
 * termination and leaving all finish in resetLobby.
 */
type AnyRecord = Record<string, any>;

/**
 * Five pauses of 500 ms give a subscription about 2.5 seconds to appear, apart from the time the
 * checks take.
 */
export const lobbyTimings = { subscriptionCheckMs: 500, subscriptionAttempts: 5, startWaitMs: 2000, countdownTickMs: 1000 };

/**
 * All fields are optional, so an empty object is a valid result. It means no wait, because only
 * waitInLobby set to true keeps a user in the lobby.
 */
export interface LobbyInfo {
  waitInLobby?: boolean;
  lobby?: { enabled?: boolean; joinType?: string | null; active?: boolean } | null;
  conference?: LobbyConference | null;
}

const LOBBY_JOIN_TYPES = ['all', 'by_link', 'guest'];
/**
 * A value of another type becomes undefined and not false, so the text "true" does not switch
 * anything on.
 */
const bool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * Null and arrays also have typeof "object", so both are excluded before fields are read.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The lobby info answer mapped field by field; a field that fails its check is empty. */
export function mapLobbySettings(answer: unknown): LobbyInfo {
  if (!isRecord(answer)) return {};
  // Null means that the answer had no lobby object. A lobby object with bad fields stays an
  // object: an unlisted joinType becomes null and a non-boolean enabled becomes undefined.
  const lobby = isRecord(answer.lobby)
    ? {
        enabled: bool(answer.lobby.enabled),
        joinType: LOBBY_JOIN_TYPES.includes(answer.lobby.joinType) ? answer.lobby.joinType : null,
        active: bool(answer.lobby.active),
      }
    : null;
  // A conference of { name: "", startAt: 5 } becomes { name: null, startAt: null }; the date text
  // itself is not parsed here.
  const conference = isRecord(answer.conference) ? { name: text(answer.conference.name), startAt: text(answer.conference.startAt) } : null;
  return { waitInLobby: bool(answer.waitInLobby), lobby, conference };
}

/** Whether the session's server offers waiting rooms, and for guests. */
export const lobbyServerInfo = (state: AnyRecord): { isLobbyAvailable: boolean; isLobbyForGuests: boolean } => {
  const kind = state?.user?.ctsAuthToken ? 'cts' : 'rts';
  const features: AnyRecord = selectServerFeatures(state as never, kind as never) ?? {};
  // Strict comparison, so a feature that is absent, or a session without features, counts as
  // switched off.
  return { isLobbyAvailable: features.ulkaLobbyEnabled === true, isLobbyForGuests: features.ulkaLobbyRequireGuests === true };
};

const selectIsGuest = (state: AnyRecord): boolean => state?.user?.isGuest === true;

/** The server id a link's decoded data names: its first identifier piece. */
function serverIdOf(joinLinkInfo: LobbyJoinLinkInfo | undefined): string | null {
  // An explicit server id wins over the decoded link data. From that data only the piece before
  // the first colon is considered, and only if it has the 8-4-4-4-12 hexadecimal form; otherwise
  // the request goes out without a server id.
  if (typeof joinLinkInfo?.serverId === 'string' && joinLinkInfo.serverId !== '') return joinLinkInfo.serverId;
  const first = typeof joinLinkInfo?.decodedJoinLinkData === 'string' ? joinLinkInfo.decodedJoinLinkData.split(':')[0] : '';
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(first) ? first : null;
}

export function* maybeSubscribeUserToLobby(callId: string): Generator<unknown, void, any> {
  try {
    const admin: boolean = yield select(canManageLobby, callId);
    // Puts the action only for a user who may manage this call's lobby; for others it ends
    // silently.
    if (admin) yield put(subscribeLobbyMembers({ callId }));
  } catch (error) {
    console.error('maybeSubscribeUserToLobby error:', error);
  }
}

export function* getUlkaLobbyInfo({
  callId,
  joinLinkInfo,
  isUserGuest,
}: {
  callId: string;
  joinLinkInfo?: LobbyJoinLinkInfo;
  isUserGuest?: boolean;
}): Generator<unknown, LobbyInfo, any> {
  const server: { isLobbyAvailable: boolean } = yield select(lobbyServerInfo);
  // A guest is still asked about when the session's server shows no lobby support; for other users
  // that ends the check without a request.
  if (!server.isLobbyAvailable && isUserGuest !== true) return {};
  const payload: AnyRecord = { callId, byLink: Boolean(joinLinkInfo) };
  const serverId = serverIdOf(joinLinkInfo);
  if (joinLinkInfo && serverId) payload.serverId = serverId;
  const answer: unknown = yield call(pushSocketEvent, { event: LobbySocketEvent.ULKA_LOBBY_INFO, payload, returnError: true });
  if (isRecord(answer) && answer.status === 'error') {
    console.warn('getUlkaLobbyInfo error:', answer.response ?? answer.error);
    return {};
  }
  if (!answer) return {};
  // Reached only with a usable answer. Spawned, so the lobby info is returned without waiting for
  // the rights check.
  yield spawn(maybeSubscribeUserToLobby, callId);
  return mapLobbySettings(answer);
}

export function* navigateToLobby({ callId, isLobbyJoinRequired }: { callId: string; isLobbyJoinRequired: boolean }): Generator<unknown, void, any> {
  try {
    // A snapshot from before prepareLobbyCall: the tests below, including the one for the join
    // dialog, see the call as it was on entry.
    const groupCall: AnyRecord = yield select((state: AnyRecord) => state?.groupCall ?? {});
    // With no call current at all the waited-for call becomes it too: else an admission, which acts
    // on the current call only, could never let this device in.
    const noCurrentCall = !groupCall.callId || groupCall.status === 'idle' || groupCall.status === undefined;
    // A running call A is replaced by B only if a lobby join is required; otherwise A stays
    // current while B's screen opens. If B is already current, nothing is prepared.
    if (groupCall.callId !== callId && (isLobbyJoinRequired || noCurrentCall))
      yield put(prepareLobbyCall({ callId, groupChatId: callId, media: { audio: false } }));
    // Has to come before the waiting status, whose saga polls for this subscription and leaves the
    // lobby if it does not appear.
    yield put(subscribeLobbyMembers({ callId }));
    yield put(openGroupCallScreen({ groupChatId: callId, isLobby: true }));
    // With the join dialog open only the subscription and the screen are done; the wait is neither
    // announced nor stored as active.
    if (groupCall.isOpenJoinDialog === true) return;
    // The watcher runs the announcement as a task of its own, so the lines below do not wait for
    // the subscription.
    yield put(sendMemberWaitingStatus(callId));
    yield put(setActiveLobbyCallId(callId));
    yield put(setCallLobbyFlag({ isLobby: true }));
    stopGroupCallSound(SoundId.CALL);
  } catch (error) {
    console.error('navigateToLobby error:', error);
  }
}

/**
 * Returns true if the user is kept waiting and false if a join may go on. Each path that starts
 * the lobby check also finishes it, the failing one included, so the check does not stay open.
 */
export function* maybeKeepUserInLobby({
  callId,
  isInitialRedirect = false,
  resetActiveLobby = false,
}: {
  callId: string;
  isInitialRedirect?: boolean;
  resetActiveLobby?: boolean;
}): Generator<unknown, boolean, any> {
  try {
    yield put(startLobbyCheck());
    // After an admission the server is not asked again: the wait is cleared and the result is
    // false straight away.
    if (resetActiveLobby) {
      yield put(setActiveLobbyCallId(null));
      // The admitted device leaves lobby mode: the join that follows shows the call itself.
      yield put(setCallLobbyFlag({ isLobby: false }));
      yield put(finishLobbyCheck());
      return false;
    }
    const joinLinkInfo: LobbyJoinLinkInfo | undefined = yield select(selectLobbyJoinLinkInfo, callId);
    const isUserGuest: boolean = yield select(selectIsGuest);
    const info: LobbyInfo = yield call(getUlkaLobbyInfo, { callId, joinLinkInfo, isUserGuest });
    if (info.waitInLobby !== true) {
      yield put(finishLobbyCheck());
      return false;
    }
    // Stored before the screen is opened, so the conference's name and start are there when it is
    // drawn.
    yield put(setLobbyConference({ callId, conference: info.conference ?? null }));
    // Spawned, so the check can finish while the navigation goes on. Link users, guests and a
    // return after a restart are marked as requiring the lobby, which lets the waited-for call
    // replace another current one.
    yield spawn(navigateToLobby, { callId, isLobbyJoinRequired: Boolean(joinLinkInfo) || isUserGuest || isInitialRedirect });
    yield put(finishLobbyCheck());
    return true;
  } catch (error) {
    console.error('maybeKeepUserInLobby error:', error);
    yield put(finishLobbyCheck());
    return false;
  }
}

/**
 * Polls the store until the subscription mark appears or the attempts run out, and returns what
 * the last look found. From attempt 0 it looks up to six times with five pauses between; from
 * attempt 5 it looks once and returns at once.
 */
export function* waitLobbyMembersSubscription({ callId, attempt = 0 }: { callId: string; attempt?: number }): Generator<unknown, boolean, any> {
  try {
    let current = attempt;
    for (;;) {
      const subscribed: boolean = yield select(isLobbyMembersSubscribed, callId);
      if (subscribed || current >= lobbyTimings.subscriptionAttempts) return subscribed;
      yield delay(lobbyTimings.subscriptionCheckMs);
      current += 1;
    }
  } catch (error) {
    console.error('waitLobbyMembersSubscription error:', error);
    return false;
  }
}

export function* handleMemberWaitingStatusSend({ payload: callId }: { payload: string }): Generator<unknown, void, any> {
  try {
    const subscribed: boolean = yield call(waitLobbyMembersSubscription, { callId });
    if (!subscribed) {
      // Without a subscription the wait is not announced at all; the leave action tells the server
      // and resets the local state.
      yield put(leaveFromLobby(callId));
      return;
    }
    const answer: unknown = yield call(pushSocketEvent, { event: LobbySocketEvent.ULKA_LOBBY_MEMBER_WAITING, payload: { callId } });
    if (isFailedAnswer(answer)) throw new Error('the waiting status was refused or not answered');
  } catch (error) {
    console.error('handleMemberWaitingStatusSend error:', error);
  }
}

function* showInfo(message: (typeof lobbyMessages)[keyof typeof lobbyMessages]): Generator<unknown, void, any> {
  // Formats without values, so it suits only texts that have no placeholders.
  yield put(showNotifier({ type: NotifierType.INFO, text: getIntl().formatMessage(message) }));
}

/**
 * An empty or missing id is refused first; otherwise an event without a device id would match a
 * user state without one.
 */
const isOwnDevice = (state: AnyRecord, udid: unknown): boolean => typeof udid === 'string' && udid !== '' && state?.user?.udid === udid;

export function* handleLobbyMemberUlkaRoomJoin({ payload }: { payload: { callId: string; senderUdid: string } }): Generator<unknown, void, any> {
  try {
    const { callId, senderUdid } = payload ?? ({} as { callId: string; senderUdid: string });
    const own: boolean = yield select(isOwnDevice, senderUdid);
    // The event names one device, so another device of the same user does nothing here.
    if (!own || !callId) return;
    const groupCall: AnyRecord = yield select((state: AnyRecord) => state?.groupCall ?? {});
    // The notice is for a minimized call, where the change of screen would not be seen.
    if (groupCall.callId === callId && groupCall.minimized === true) yield call(showInfo, lobbyMessages.conferenceJoin);
    // Admission works on the current call only, which is why navigateToLobby makes the waited-for
    // call current when there is none.
    if (groupCall.callId !== callId) return;
    const joinLinkInfo: LobbyJoinLinkInfo | undefined = yield select(selectLobbyJoinLinkInfo, callId);
    // Read before the cleanup below, which drops the link data and sets the preferences to null.
    const preferences: RoomJoinPreferences | null = yield select(selectRoomJoinPreferences);
    if (joinLinkInfo) {
      // Someone who came by link joins through the link again, others join the room directly. Both
      // carry resetActiveLobby, the option under which maybeKeepUserInLobby ends the wait instead
      // of checking anew.
      yield put(joinChatByLink({ ...joinLinkInfo, resetActiveLobby: true, roomJoinPreferences: preferences }));
      // The link data and its password are needed no longer once the join is on its way.
      yield put(resaveJoinLinkInfo(callId));
    } else {
      yield put(
        joinActiveRoom({
          callId,
          groupChatId: callId,
          resetActiveLobby: true,
          media: preferences?.media as never,
          kickMultidevice: preferences?.kickMultidevice,
        }),
      );
    }
    // Cleared after use, so that a later admission does not pick up the media choices of this one.
    yield put(saveRoomJoinPreferences(null));
  } catch (error) {
    console.error('handleLobbyMemberUlkaRoomJoin', error);
  }
}

/**
 * The shared end of a wait, run for removal, termination and leaving alike. Callers must have made
 * sure that the call is the one to close, as nothing is compared here.
 */
export function* resetLobby(callId: string): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    const chat = getChatById(state as never, callId) as AnyRecord | undefined;
    const huid = state?.user?.huid;
    // The members list may hold bare ids or records with userHuid; both forms are recognised. A
    // user found in neither form, or a chat that is not loaded, leads back to the chat list.
    const member = Array.isArray(chat?.members) && chat.members.some((entry: unknown) => entry === huid || (isRecord(entry) && entry.userHuid === huid));
    if (!member) yield put(routerPush('/chats'));
    yield put(setActiveLobbyCallId(null));
    yield put(updateRouteSuccess(''));
    yield put(resetLobbyCallState());
    yield put(sendCallHangup());
    yield put(resaveJoinLinkInfo(callId));
    yield put(setLobbyConference({ callId, conference: null }));
  } catch (error) {
    console.error('resetLobby', error);
  }
}

export function* handleLobbyMemberRemoved({ payload }: { payload: { callId: string; senderUdid: string } }): Generator<unknown, void, any> {
  try {
    const own: boolean = yield select(isOwnDevice, payload?.senderUdid);
    const active: string | null = yield select(selectActiveLobbyCallId);
    // Matters only while this device waits for this very call; once the active lobby is cleared by
    // an admission, a removal event is ignored here.
    if (!own || !active || active !== payload.callId) return;
    yield call(showInfo, lobbyMessages.deleteFromConference);
    yield call(resetLobby, payload.callId);
  } catch (error) {
    console.error('handleLobbyMemberDelete error:', error);
  }
}

export function* handleCallLobbyTermination({ payload }: { payload: { callId: string; withNotifier?: boolean } }): Generator<unknown, void, any> {
  try {
    const active: string | null = yield select(selectActiveLobbyCallId);
    if (!active || active !== payload?.callId) return;
    // Only an explicit false silences the notice, so an action without the field shows it.
    if (payload.withNotifier !== false) yield call(showInfo, lobbyMessages.conferenceTerminate);
    yield call(resetLobby, payload.callId);
  } catch (error) {
    console.error('handleCallLobbyTermination', error);
  }
}

export function* handleLeaveFromLobby({ payload: callId }: { payload: string }): Generator<unknown, void, any> {
  try {
    const answer: unknown = yield call(pushSocketEvent, { event: LobbySocketEvent.ULKA_LOBBY_MEMBER_LEAVE, payload: { callId } });
    if (isFailedAnswer(answer)) console.error('handleLeaveFromLobby', 'the leave request was refused or not answered');
  } catch (error) {
    console.error('handleLeaveFromLobby', error);
  }
  // Placed after the try block, so the device leaves the lobby locally even if the request is
  // refused or throws.
  yield call(resetLobby, callId);
}

export function* checkInitialUlkaLobby({
  nextLocation,
  nextChatId,
}: {
  nextLocation: string;
  nextChatId: string | null | undefined;
}): Generator<unknown, void, any> {
  try {
    // Goes on only if APP_INIT arrives within 2 seconds of this task's start. A change of chat
    // later in the session sees no such action, runs into the timeout and ends, which limits the
    // check to a restart.
    const { started }: { started?: unknown } = yield race({ started: take(APP_INIT), timeout: delay(lobbyTimings.startWaitMs) });
    if (!started) return;
    const isGuest: boolean = yield select(selectIsGuest);
    const active: string | null = yield select(selectActiveLobbyCallId);
    if (!active || active !== nextChatId) return;
    // A guest returns to the wait from any page of that chat; other users only when the address
    // already points to the group call.
    if (!isGuest && !nextLocation.includes('/group-call')) return;
    // Asks the server again instead of relying on the stored id, since the wait may be over by
    // now.
    yield call(maybeKeepUserInLobby, { callId: active, isInitialRedirect: true });
  } catch (error) {
    console.error('checkInitialUlkaLobby error:', error);
  }
}
