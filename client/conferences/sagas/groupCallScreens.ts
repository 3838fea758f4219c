// The call screens' own tasks: every reaction of the call becomes a floating notice, unless the call
// screen is minimised.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { getDisplayProfile } from '../../contacts';
import { ADD_REACTION_CALL } from '../../group-calls/actions/raisedHands';
import { addReactionCallNotify } from '../actions/reactionCallNotifiers';
import { LOAD_LAST_GROUP_CALL } from '../actions/groupCallDialog';
import { setSelectedMembers } from '../../core/actions/groupCall';
import { fetchLastGroupChatCall } from './callsHistory';

/**
 * A member can be a bare huid string or a record with a string userHuid. Anything else, null
 * included, gives null, which loadLastCall then filters out.
 */
const memberHuidOf = (member: unknown): string | null =>
  typeof member === 'string' ? member : typeof (member as { userHuid?: unknown })?.userHuid === 'string' ? (member as { userHuid: string }).userHuid : null;

/**
 * The members of the chat's last call are selected in advance, without the user, when every one of
 * them is still among the chat's callable members (or that list is empty).
 */
export function* loadLastCall(action: { type: string; payload?: any }): Generator<unknown, void, any> {
  try {
    const groupChatId = action.payload?.groupChatId;
    if (typeof groupChatId !== 'string' || !groupChatId) return;
    // A memberHuids that is not an array counts as an empty list, and with an empty list the
    // membership check further down is skipped.
    const candidates: string[] = Array.isArray(action.payload?.memberHuids) ? action.payload.memberHuids : [];
    const last = yield call(fetchLastGroupChatCall, { groupChatId });
    if (!last) return;
    const userHuid = (yield select((state: AnyState) => state?.user?.huid)) as string | undefined;
    // The user's own huid is dropped along with unreadable entries, so the user is never
    // preselected and their absence from the candidates cannot block the selection.
    const members = (Array.isArray(last.members) ? last.members : [])
      .map(memberHuidOf)
      .filter((huid: string | null): huid is string => Boolean(huid) && huid !== userHuid);
    // One missing member cancels the whole preselection: with candidates a and b, a last call of a
    // and c selects nobody, not just a.
    if (candidates.length > 0 && !members.every((huid: string) => candidates.includes(huid))) return;
    yield put(setSelectedMembers({ selectedMembers: members } as never));
  } catch (error) {
    console.error('loadLastCall error', error);
  }
}

type AnyState = Record<string, any>;

export function* handleReactionCallNotifier(action: { type: string; payload?: any }): Generator<unknown, void, any> {
  try {
    const huid = action.payload?.huid;
    const type = action.payload?.type;
    if (typeof huid !== 'string' || typeof type !== 'string' || type === '') return;
    const state: AnyState = yield select((s) => s);
    // The state is read when the reaction arrives, so one that comes in while the call is
    // minimised is dropped, not kept for later.
    if (state?.groupCall?.minimized === true) return;
    const profile = state?.profiles?.[huid];
    const name: unknown = profile ? getDisplayProfile(profile).name : undefined;
    // The name key is left out altogether when there is no profile or its name is empty, so the
    // action never carries a blank name.
    yield put(addReactionCallNotify({ huid, type, ...(typeof name === 'string' && name ? { name } : {}) }));
  } catch (error) {
    console.error('handleReactionCallNotifier error', error);
  }
}

export function* groupCallScreensRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(ADD_REACTION_CALL, handleReactionCallNotifier);
  yield takeLatestTask(LOAD_LAST_GROUP_CALL, loadLastCall);
}
