// The waiting room's shared side: the socket vocabulary, the member-status queue that folds bursts
// of status events into batches, following a call's waiting list, and the lobby status events.
import { all, call, delay, put, select, spawn } from 'redux-saga/effects';
import { fetchProfiles } from '../../contacts';
import { pushSocketEvent } from '../../transport';
import {
  lobbyMembersJoined,
  lobbyMembersLeft,
  lobbyTerminated,
  resetLobbyMembers,
  setActiveLobbyCallId,
  setLobbyMembersSubscriptions,
  subscribeLobbyMembers,
  unsetLobbyMembersSubscriptions,
  unsubscribeLobbyMembers,
  type LobbyMember,
} from '../actions/lobby';
import {
  isOwnDeviceAmong,
  selectActiveLobbyCallId,
  selectLobbyMemberHuids,
  selectLobbyMembers,
  validLobbyMembers,
  type LobbyMembersMap,
} from '../state/ulkaLobby';

/**
 * Turns server news about waiting lists into store actions. Status pushes are appended to a
 * module-level queue; the first push that finds no batch running drains it, sorts the entries by
 * call and has joined and left members dispatched per call. The subscribe and unsubscribe sagas
 * ask the server first and change the local list and the subscription mark afterwards. The status
 * and check sagas only put subscribe, unsubscribe or end actions, so the requests themselves stay
 * in one place. The last two sagas react to list changes, with a profile load and with the reset
 * of the active lobby.
 */
export const LobbySocketEvent = {
  ULKA_LOBBY_MEMBERS_ALLOW_JOIN: 'ulka_lobby_members_allow_join',
  ULKA_LOBBY_MEMBERS_DELETE: 'ulka_lobby_members_delete',
  ULKA_LOBBY_MEMBER_WAITING: 'ulka_lobby_member_waiting',
  ULKA_LOBBY_MEMBER_LEAVE: 'ulka_lobby_member_leave',
  ULKA_LOBBY_INFO: 'ulka_lobby_info',
  SUBSCRIBE_ULKA_LOBBY_MEMBERS: 'subscribe_ulka_lobby_members',
  UNSUBSCRIBE_ULKA_LOBBY_MEMBERS: 'unsubscribe_ulka_lobby_members',
  ULKA_LOBBY_MEMBERS_STATUS: 'ulka_lobby_members_status',
  ULKA_LOBBY_MEMBER_ALLOW_JOIN: 'ulka_lobby_member_allow_join',
  ULKA_LOBBY_MEMBER_DELETE: 'ulka_lobby_member_delete',
  ULKA_LOBBY_ACTIVATED: 'ulka_lobby_activated',
  ULKA_LOBBY_DEACTIVATED: 'ulka_lobby_deactivated',
} as const;

/** The member-status values of "ulka_lobby_members_status". */
export const LobbyMemberStatus = { JOINED: 'joined', LEFT: 'left' } as const;

/** The pause after each batch of member-status events, during which new events gather. */
export const lobbyQueueTimings = { batchPauseMs: 300 };

/** A status-only answer failed: no answer, an error answer, or a failed push. */
export const isFailedAnswer = (answer: unknown): boolean => !answer || (typeof answer === 'object' && (answer as Record<string, unknown>).status === 'error');

interface QueueEntry {
  /**
   * Holds any text, since the push converts with String(); values other than joined and left are
   * dropped when the batch is sorted.
   */
  status: string;
  callId: string;
  lobbyMember: LobbyMember;
}

// The queue lives with the task, not in the store: it only smooths bursts.
let queue: QueueEntry[] = [];
/**
 * True while one task drains the queue. Other pushes then only append, so two batches do not run
 * side by side.
 */
let batchRunning = false;

/** Forget the queue (tests, and a store that is built again). */
export function resetLobbyMemberQueue(): void {
  queue = [];
  batchRunning = false;
}

/**
 * Leaves are handled after the joins were dispatched, so the list read here already reflects this
 * batch. Leaves for a call with an empty or unknown list are dropped, which also means that no
 * left action reaches maybeResetActiveLobby for them.
 */
export function* handleLobbyMemberEvent({
  callId,
  joined,
  left,
}: {
  callId: string;
  joined: LobbyMember[];
  left: LobbyMember[];
}): Generator<unknown, void, any> {
  try {
    if (joined.length > 0) yield put(lobbyMembersJoined({ callId, lobbyMembers: joined }));
    if (left.length > 0) {
      const members: LobbyMembersMap | undefined = yield select(selectLobbyMembers, callId);
      if (members && Object.keys(members).length > 0) yield put(lobbyMembersLeft({ callId, lobbyMembers: left }));
    }
  } catch (error) {
    console.error('handleLobbyMemberEvent error:', error);
  }
}

export function* processLobbyMembersQueue(): Generator<unknown, void, any> {
  // Set before the first yield, so a push that arrives while this batch is dispatching sees it and
  // leaves the draining to this task.
  batchRunning = true;
  try {
    do {
      // The array is swapped before anything is dispatched. Entries pushed during the dispatch or
      // the pause land in the new array and are taken in the next round, neither lost nor handled
      // twice.
      const entries = queue;
      queue = [];
      const byCall = new Map<string, { callId: string; joined: LobbyMember[]; left: LobbyMember[] }>();
      for (const entry of entries) {
        if (entry.status !== LobbyMemberStatus.JOINED && entry.status !== LobbyMemberStatus.LEFT) continue;
        // One group per call. Entries "A joined x", "B left y", "A left z" become A with joined
        // [x] and left [z], and B with left [y], so two calls are handled instead of three events.
        let group = byCall.get(entry.callId);
        if (!group) {
          group = { callId: entry.callId, joined: [], left: [] };
          byCall.set(entry.callId, group);
        }
        (entry.status === LobbyMemberStatus.JOINED ? group.joined : group.left).push(entry.lobbyMember);
      }
      yield all([...byCall.values()].map((group) => call(handleLobbyMemberEvent, group)));
      // The pause comes after the work, so a lone event is handled at once. With 300 ms, an event
      // at 0 goes out immediately, events at 100 and 250 go out together at about 300, and the
      // loop ends after a pause in which nothing arrived.
      yield delay(lobbyQueueTimings.batchPauseMs);
    } while (queue.length > 0);
  } finally {
    // Runs on an error or a cancellation too. If the flag stayed true, later pushes would be
    // queued with no task left to drain them.
    batchRunning = false;
  }
}

export function* handleLobbyMemberQueuePush({
  status,
  callId,
  lobbyMembers,
}: {
  status?: unknown;
  callId?: unknown;
  lobbyMembers?: unknown;
}): Generator<unknown, void, any> {
  try {
    if (typeof callId !== 'string' || callId === '') {
      console.warn('lobby members status without a call id dropped');
      return;
    }
    // Queued before the flag is looked at, so a running batch finds these entries when its pause
    // ends.
    for (const lobbyMember of validLobbyMembers(lobbyMembers)) queue.push({ status: String(status), callId, lobbyMember });
    if (batchRunning) return;
    // This task becomes the one that drains the queue and returns only when the queue has stayed
    // empty for a whole pause.
    yield call(processLobbyMembersQueue);
  } catch (error) {
    console.error('handleLobbyMemberQueuePush error:', error);
  }
}

export function* handleUlkaLobbyMembersSubscribe({ payload }: { payload: { callId: string } }): Generator<unknown, void, any> {
  try {
    const callId = payload?.callId;
    if (!callId) return;
    const answer: any = yield call(pushSocketEvent, { event: LobbySocketEvent.SUBSCRIBE_ULKA_LOBBY_MEMBERS, payload: { callId } });
    // The throw ends in the catch below, so the call is not marked as subscribed and
    // waitLobbyMembersSubscription keeps reading false for it.
    if (isFailedAnswer(answer)) throw new Error('the subscription was refused or not answered');
    // Read before the new members are put, to tell a first fill from a refresh: with two known
    // members skipNotify is true, with none it is false.
    const known: string[] = yield select(selectLobbyMemberHuids, callId);
    const waiting = validLobbyMembers(answer.lobbyMembers);
    if (waiting.length > 0) yield put(lobbyMembersJoined({ callId, lobbyMembers: waiting, skipNotify: known.length > 0 }));
    else yield put(resetLobbyMembers({ callId }));
    // Marked last, after the list was filled or cleared, because a waiting user's announcement is
    // held back until this mark is seen.
    yield put(setLobbyMembersSubscriptions(callId));
  } catch (error) {
    console.error('handleUlkaLobbyMembersSubscribe error:', error);
  }
}

export function* handleUlkaLobbyMembersUnsubscribe({ payload }: { payload: { callId: string } }): Generator<unknown, void, any> {
  try {
    const callId = payload?.callId;
    if (!callId) return;
    // The answer is not examined: the local list and the mark are cleared even when the server
    // refuses. Only a thrown error skips that.
    yield call(pushSocketEvent, { event: LobbySocketEvent.UNSUBSCRIBE_ULKA_LOBBY_MEMBERS, payload: { callId } });
    yield put(resetLobbyMembers({ callId }));
    yield put(unsetLobbyMembersSubscriptions(callId));
  } catch (error) {
    console.error('handleUlkaLobbyMembersUnsubscribe error:', error);
  }
}

export function* handleUlkaLobbyStatusEvent({ payload }: { payload: { callId?: string | null; eventType: string } }): Generator<unknown, void, any> {
  try {
    const callId = payload?.callId;
    if (!callId) {
      console.warn('lobby status event without a call id dropped');
      return;
    }
    if (payload.eventType === LobbySocketEvent.ULKA_LOBBY_ACTIVATED) {
      yield put(subscribeLobbyMembers({ callId }));
      return;
    }
    // Any event type other than the activation is handled as the end of the lobby. withNotifier
    // false keeps handleCallLobbyTermination from showing its notice, while its reset still runs
    // if this is the active lobby.
    yield put(unsubscribeLobbyMembers({ callId }));
    yield put(lobbyTerminated({ callId, withNotifier: false }));
  } catch (error) {
    console.error('handleUlkaLobbyStatusEvent error:', error);
  }
}

export function* handleLobbyMembersSubscriptionsCheck({ payload }: { payload?: { ulkaCalls?: unknown } | unknown[] }): Generator<unknown, void, any> {
  try {
    // Accepts a bare array or an object with ulkaCalls; anything else counts as an empty list and
    // subscribes to nothing.
    const list = Array.isArray(payload) ? payload : (payload as { ulkaCalls?: unknown })?.ulkaCalls;
    const calls = Array.isArray(list) ? list : [];
    const active = calls.filter((entry: any) => entry?.lobbyActive === true && typeof entry.callId === 'string' && entry.callId !== '');
    yield all(active.map((entry: any) => put(subscribeLobbyMembers({ callId: entry.callId }))));
  } catch (error) {
    console.error('handleLobbyMembersSubscriptionsCheck error:', error);
  }
}

export function* updateLobbyMemberProfile({ payload }: { payload: { lobbyMembers?: unknown } }): Generator<unknown, void, any> {
  try {
    const insertedAt = Math.floor(Date.now() / 1000);
    // The Set asks for a user's profile once even if that user is listed twice.
    const huids = [...new Set(validLobbyMembers(payload?.lobbyMembers).map((member) => member.userHuid))];
    if (huids.length === 0) return;
    // Spawned, so the load neither holds up this task nor brings it down when it fails.
    yield spawn(fetchProfiles, huids.map((userHuid) => ({ userHuid, insertedAt, force: true })) as never);
  } catch (error) {
    console.error('updateLobbyMemberProfile error:', error);
  }
}

export function* maybeResetActiveLobby({ payload }: { payload: { callId: string; lobbyMembers?: unknown } }): Generator<unknown, void, any> {
  try {
    const members = validLobbyMembers(payload?.lobbyMembers);
    const own: boolean = yield select(isOwnDeviceAmong, members);
    const active: string | null = yield select(selectActiveLobbyCallId);
    // Cleared only if this device is among the members that left and the call is the one being
    // waited for; a leave in another call keeps the wait.
    if (own && active !== null && active === payload?.callId) yield put(setActiveLobbyCallId(null));
  } catch (error) {
    console.error('maybeResetActiveLobby error:', error);
  }
}
