// The layout a frame reads and follows, and the collapse of a full-screen app when a call's view
// comes back to the screen.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { MINIMIZE_CALL } from '../../core/actions/groupCall';
import {
  SET_DEBUG_MODE_SMART_APP_LAYOUT_TYPE,
  SET_SMART_APP_LAYOUT_TYPE,
  setSmartAppLayoutType,
  subscribeLayoutTypeSmartApp,
  unsubscribeLayoutTypeSmartApp,
} from '../actions/column';
import { SmartAppClientEvent, SmartAppLayoutType, SmartAppReplyStatus } from '../../core/constants/smartApps';
import { getIsLayoutTypeSubscribed, getIsSmartAppInFullscreen, getSmartAppLayoutType } from '../state/columnSelectors';
import { selectTopActiveSmartApp } from '../state/smartApps';
import type { ActiveSmartApp } from '../types';
import { sendSmartAppError, sendSmartAppEvent } from './bridge';

/**
 * `ref` and `type` are echoed in the reply so that the frame can match it to its request.
 */
type Request = { smartAppId: string; ref: string | null; type: string | null };

/**
 * Replies with the app's current layout, whether or not the frame is subscribed. An app that is
 * not active is reported as minimal.
 */
export function* handleLayoutTypeGet({ smartAppId, ref, type }: Request): Generator<unknown, void, any> {
  try {
    const layout: SmartAppLayoutType = yield select(getSmartAppLayoutType, smartAppId);
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS, layout_type: layout } });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleLayoutTypeGet', ref, type });
  }
}

/**
 * The subscription is stored before the success goes out, so a frame that has its answer will be
 * told of later changes. The reply doesn't carry the current layout; a frame asks for that
 * separately.
 */
export function* handleLayoutTypeSubscribe({ smartAppId, ref, type }: Request): Generator<unknown, void, any> {
  try {
    yield put(subscribeLayoutTypeSmartApp(smartAppId));
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS } });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleLayoutTypeSubscribe', ref, type });
  }
}

/**
 * Mirrors the subscribe handler: the flag is removed first, and from then on
 * `handleSmartAppLayoutChange` skips this app.
 */
export function* handleLayoutTypeUnsubscribe({ smartAppId, ref, type }: Request): Generator<unknown, void, any> {
  try {
    yield put(unsubscribeLayoutTypeSmartApp(smartAppId));
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS } });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleLayoutTypeUnsubscribe', ref, type });
  }
}

/**
 * Passes a layout change on to the app's frame if it is subscribed. The message has a null ref
 * because it answers no request, and the layout comes from the action itself.
 */
export function* handleSmartAppLayoutChange({ payload }: { payload: { smartAppId?: string; layoutType: SmartAppLayoutType } }): Generator<unknown, void, any> {
  try {
    const smartAppId = payload?.smartAppId;
    // The debug layout carries no app id and so reaches no frame.
    if (typeof smartAppId !== 'string' || !(yield select(getIsLayoutTypeSubscribed, smartAppId))) return;
    yield call(sendSmartAppEvent, { smartAppId, ref: null, data: { type: SmartAppClientEvent.LAYOUT_TYPE, layout_type: payload.layoutType } });
  } catch (error) {
    console.error('handleSmartAppLayoutChange error: ', error);
  }
}

/**
 * Reacts when the call view returns to the screen. It sends the frame nothing directly: the action
 * it puts is picked up by `handleSmartAppLayoutChange`, which tells a subscribed frame.
 */
export function* checkSmartAppCollapseNeed({ payload: minimized }: { payload: boolean }): Generator<unknown, void, any> {
  try {
    // Only an exact false means the view came back. Minimising the call, or an app that is not
    // full screen, changes nothing.
    if (minimized !== false || !(yield select(getIsSmartAppInFullscreen))) return;
    const top: ActiveSmartApp | null = yield select(selectTopActiveSmartApp);
    if (top) yield put(setSmartAppLayoutType({ smartAppId: top.id, layoutType: SmartAppLayoutType.MINIMAL }));
  } catch (error) {
    console.error('checkSmartAppCollapseNeed error: ', error);
  }
}

/**
 * `takeEvery` starts a separate task for each action, so quick successive layout changes are each
 * reported.
 */
export function* layoutsRoot(): Generator<unknown, void, any> {
  yield takeEvery([SET_SMART_APP_LAYOUT_TYPE, SET_DEBUG_MODE_SMART_APP_LAYOUT_TYPE], handleSmartAppLayoutChange as any);
  yield takeEvery(MINIMIZE_CALL, checkSmartAppCollapseNeed as any);
}
