// The administrator's side of the waiting room: letting users in and removing them, the permanent
// "Waiting room" notice that follows the call's waiting list, and a notice for each new waiting user.
import { all, call, put, select, spawn } from 'redux-saga/effects';
import { dismissNotifier, NotifierCloseReason, NotifierType, selectPathname, showNotifier, updateNotifier } from '../../core';
import { getChatById, isChatAdmin } from '../../chats';
import { getDisplayProfile, getProfileByHuid } from '../../contacts';
import { pushSocketEvent } from '../../transport';
import type { LobbyMember } from '../actions/lobby';
import { LobbyMemberWaitingNotifier, LobbyMembersNotifierButtons, LobbyMembersNotifierMessage, type LobbyAvatarEntry } from '../components/lobby/LobbyNotices';
import { selectLobbyMemberHuids, selectLobbyMemberRecords } from '../state/ulkaLobby';
import { isFailedAnswer, LobbySocketEvent } from './lobbyEvents';

type AnyRecord = Record<string, any>;

/**
 * One id shared by the announcements of all users, whichever call they wait for.
 */
export const LOBBY_MEMBER_JOINED_REPEAT_ID = 'LobbyMemberJoined';
const MEMBERS_LIST_PATH = '/group-call/members';

/** The user administers the room's chat: only then may they let waiting users in. */
export const canManageLobby = (state: AnyRecord, callId: string | null | undefined): boolean =>
  Boolean(callId) && isChatAdmin(getChatById(state as never, callId) as never, state?.user?.huid);

/** New waiting users are announced to an administrator who is in that call. */
export const shouldAnnounceLobbyMembers = (state: AnyRecord, callId: string | null | undefined): boolean =>
  canManageLobby(state, callId) && state?.groupCall?.callId === callId && state?.groupCall?.status !== 'idle';

/**
 * Matches anywhere in the path, so /chats/room-1/group-call/members counts as open and
 * /chats/room-1/group-call does not. A missing path counts as closed.
 */
export const isCallMembersListOpen = (path: string | null | undefined): boolean => typeof path === 'string' && path.includes(MEMBERS_LIST_PATH);

/**
 * A state without a list of notices is read as showing none.
 */
const isNotifierShown = (state: AnyRecord, id: string): boolean =>
  Array.isArray(state?.notifiers) && state.notifiers.some((entry: AnyRecord) => entry?.id === id);

// The id of the waiting-room notice last shown (its call id); outside the store.
let rememberedNoticeId: string | null = null;
/**
 * The variable outlives any single store, so a fresh store needs it cleared separately.
 */
export const resetRememberedLobbyNotice = (): void => {
  rememberedNoticeId = null;
};

/**
 * Turns the chosen users into the records of their waiting devices and sends them in one request.
 * A user waiting on g1 and g2 yields two records. A huids value that is not an array is treated as
 * an empty list.
 */
function* lobbyRequest(event: string, { callId, lobbyMembersHuids }: { callId: string; lobbyMembersHuids: string[] }): Generator<unknown, void, any> {
  const lobbyMembers: LobbyMember[] = yield select(selectLobbyMemberRecords, callId, Array.isArray(lobbyMembersHuids) ? lobbyMembersHuids : []);
  const answer: unknown = yield call(pushSocketEvent, { event, payload: { callId, lobbyMembers } });
  // The answer is turned into an exception so that both callers handle a refusal and a failed call
  // in the same catch.
  if (isFailedAnswer(answer)) throw new Error(`${event} was refused or not answered`);
}

/**
 * Sends the request and changes nothing in the store, so the admitted users stay in the waiting
 * list until another action removes them. A failure is logged and goes no further.
 */
export function* handleLobbyMembersJoinCall({ payload }: { payload: { callId: string; lobbyMembersHuids: string[] } }): Generator<unknown, void, any> {
  try {
    yield call(lobbyRequest, LobbySocketEvent.ULKA_LOBBY_MEMBERS_ALLOW_JOIN, payload);
  } catch (error) {
    console.error('handleLobbyMembersJoinCall', error);
  }
}

/**
 * Works like handleLobbyMembersJoinCall, with the event that removes the users from the waiting
 * room.
 */
export function* handleLobbyMemberDelete({ payload }: { payload: { callId: string; lobbyMembersHuids: string[] } }): Generator<unknown, void, any> {
  try {
    yield call(lobbyRequest, LobbySocketEvent.ULKA_LOBBY_MEMBERS_DELETE, payload);
  } catch (error) {
    console.error('handleLobbyMemberDelete', error);
  }
}

/** The avatar entries of the waiting users that have a profile; the others are left out. */
function* waitingProfiles(huids: string[]): Generator<unknown, LobbyAvatarEntry[], any> {
  // The results come back in the order of huids, which the index below relies on. If one lookup
  // throws, the whole list fails and the caller's catch ends the work.
  const profiles: unknown[] = yield all(huids.map((userHuid) => call(getProfileByHuid, { userHuid })));
  const entries: LobbyAvatarEntry[] = [];
  // Missing profiles are skipped inside the loop, not filtered out before it, so the index still
  // points at the right user: with no profile for the first of two users, the second still gets
  // huids[1] as avatarId.
  profiles.forEach((profile, index) => {
    if (!profile) return;
    const display = getDisplayProfile(profile as never) as AnyRecord;
    entries.push({
      name: display?.name ?? '',
      avatar: display?.avatar ?? null,
      avatarPreview: display?.avatarPreview ?? null,
      avatarId: huids[index],
      connType: display?.connType ?? null,
    });
  });
  return entries;
}

/**
 * The avatars cover only users with a profile, while the buttons receive all the huids, so their
 * action also reaches users who are not pictured. The call id doubles as the notice's id.
 */
const noticeParts = (callId: string, profiles: LobbyAvatarEntry[], huids: string[]) => ({
  childComponent: { component: LobbyMembersNotifierMessage, props: { profiles } },
  buttonsComponent: { component: LobbyMembersNotifierButtons, props: { callId, huids, notifierId: callId } },
});

/**
 * Shows or refreshes the permanent notice. The payload is the call id itself, not an object
 * holding it.
 */
export function* handleAdminNotifier({ payload: callId }: { payload?: string | null }): Generator<unknown, void, any> {
  try {
    if (!callId) return;
    const state: AnyRecord = yield select();
    const groupCall = state?.groupCall ?? {};
    const path = selectPathname(state as never);
    const huids: string[] = selectLobbyMemberHuids(state, callId);
    const profiles: LobbyAvatarEntry[] = yield call(waitingProfiles, huids);
    // All conditions must hold: the user is in this call, it is not minimized, the members list is
    // closed, at least one waiting user has a profile, and the user administers the chat.
    const shown =
      groupCall.callId === callId && groupCall.minimized !== true && !isCallMembersListOpen(path) && profiles.length > 0 && canManageLobby(state, callId);
    // A notice that is already on screen is left as it is here; taking it away is the job of
    // handleLobbyMembersNotifierDismiss.
    if (!shown) return;
    // Remembered so that a dismissal without a call id still knows which notice to close.
    rememberedNoticeId = callId;
    const parts = noticeParts(callId, profiles, huids);
    // The notice exists once per call: a second show refreshes the one on screen.
    if (isNotifierShown(state, callId)) yield put(updateNotifier({ id: callId, ...parts, permanent: true }));
    else yield put(showNotifier({ id: callId, type: NotifierType.INFO, iconDisabled: true, permanent: true, isInstantClose: true, ...parts }));
  } catch (error) {
    console.error('handleAdminNotifier', error);
  }
}

/**
 * Takes three kinds of argument. A call id dismisses only the notice of that call, so room-2 does
 * nothing while room-1 is remembered. A location dismisses only when its path is the members list.
 * No argument dismisses whichever notice is remembered.
 */
export function* handleLobbyMembersNotifierDismiss(argument?: string | { pathname?: string } | null): Generator<unknown, void, any> {
  try {
    if (typeof argument === 'string' && argument !== rememberedNoticeId) return;
    if (argument && typeof argument === 'object' && !isCallMembersListOpen(argument.pathname)) return;
    if (!rememberedNoticeId) return;
    // The id is copied and the variable cleared before the action goes out, so a second call finds
    // nothing remembered and sends no second dismissal.
    const id = rememberedNoticeId;
    rememberedNoticeId = null;
    yield put(dismissNotifier({ id, initiator: NotifierCloseReason.UserButtonAction }));
  } catch (error) {
    console.error('handleLobbyMembersNotifierDismiss', error);
  }
}

/**
 * Keeps a notice on screen in step with the waiting list. It does not show one by itself: without
 * a visible notice for the call it stops.
 */
export function* handleAdminNotifierEdit({ payload }: { payload: { callId?: string } }): Generator<unknown, void, any> {
  try {
    const callId = payload?.callId;
    if (!callId) return;
    const state: AnyRecord = yield select();
    if (!isNotifierShown(state, callId)) return;
    const huids: string[] = selectLobbyMemberHuids(state, callId);
    // The test is on the users, not on their profiles, so the notice goes when nobody is waiting,
    // and not merely because a profile is missing.
    if (huids.length === 0) {
      yield call(handleLobbyMembersNotifierDismiss);
      return;
    }
    const profiles: LobbyAvatarEntry[] = yield call(waitingProfiles, huids);
    yield put(updateNotifier({ id: callId, ...noticeParts(callId, profiles, huids), permanent: true }));
  } catch (error) {
    console.error('handleAdminNotifierEdit', error);
  }
}

/**
 * Announces one user by name. Without a profile or with an empty name there is nothing to
 * announce, and the saga ends quietly.
 */
export function* notifyAdminAboutJoinedLobbyMember({ callId, userHuid }: { callId: string; userHuid: string }): Generator<unknown, void, any> {
  try {
    const profile: unknown = yield call(getProfileByHuid, { userHuid });
    const userName = profile ? (getDisplayProfile(profile as never) as AnyRecord)?.name : null;
    if (typeof userName !== 'string' || userName === '') return;
    yield put(
      showNotifier({
        type: NotifierType.LOBBY_MEMBER_JOINED,
        iconDisabled: true,
        noRepeatId: LOBBY_MEMBER_JOINED_REPEAT_ID,
        childComponent: { component: LobbyMemberWaitingNotifier, props: { callId, userHuid, userName } },
      }),
    );
  } catch (error) {
    console.error('notifyAdminAboutJoinedLobbyMember', error);
  }
}

/**
 * Announces the users of a joined action to an administrator who is in that call, one notice for
 * each user.
 */
export function* handleLobbyMembersJoin({
  payload,
}: {
  payload: { callId: string; lobbyMembers?: LobbyMember[]; skipNotify?: boolean };
}): Generator<unknown, void, any> {
  try {
    // Set when the list is a refresh of people already waiting, such as the answer to a
    // subscription for a call with known users.
    if (payload?.skipNotify === true) return;
    const announce: boolean = yield select(shouldAnnounceLobbyMembers, payload?.callId);
    if (!announce) return;
    // The records are per device, so a user who joins with two devices appears twice; the Set
    // reduces that to one announcement. Records without a usable id are dropped.
    const huids = [
      ...new Set((payload.lobbyMembers ?? []).map((member) => member?.userHuid).filter((huid): huid is string => typeof huid === 'string' && huid !== '')),
    ];
    // Spawned tasks are detached, so a slow profile lookup for one user does not hold back the
    // announcements of the others.
    for (const userHuid of huids) yield spawn(notifyAdminAboutJoinedLobbyMember, { callId: payload.callId, userHuid });
  } catch (error) {
    console.error('handleLobbyMembersJoin', error);
  }
}
