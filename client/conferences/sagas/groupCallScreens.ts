// The call screens' own tasks: every reaction of the call becomes a floating notice, unless the call
// screen is minimised.
import { put, select, takeEvery } from 'redux-saga/effects';
import { getDisplayProfile } from '../../contacts';
import { ADD_REACTION_CALL } from '../../group-calls/actions/inCallFeatureRequests';
import { addReactionCallNotify } from '../actions/reactionCallNotifiers';

type AnyState = Record<string, any>;

export function* handleReactionCallNotifier(action: { type: string; payload?: any }): Generator<unknown, void, any> {
  try {
    const huid = action.payload?.huid;
    const type = action.payload?.type;
    if (typeof huid !== 'string' || typeof type !== 'string' || type === '') return;
    const state: AnyState = yield select((s) => s);
    if (state?.groupCall?.minimized === true) return;
    const profile = state?.profiles?.[huid];
    const name: unknown = profile ? getDisplayProfile(profile).name : undefined;
    yield put(addReactionCallNotify({ huid, type, ...(typeof name === "string" && name ? { name } : {}) }));
  } catch (error) {
    console.error('handleReactionCallNotifier error', error);
  }
}

export function* groupCallScreensRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(ADD_REACTION_CALL, handleReactionCallNotifier);
}
