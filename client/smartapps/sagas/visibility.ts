// Whether a SmartApp's frame is seen: asked by the frame, and pushed to subscribed frames when the
// column, the shown app or the page's own visibility change.
import { eventChannel } from 'redux-saga';
import { call, delay, fork, put, select, take } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { createAction } from '../../core/lib/actionCreator';
import {
  MOVE_ACTIVE_SMART_APP_TO_TOP,
  SET_ACTIVE_SMART_APPS,
  SET_SMART_APPS_COLUMN_VIEW_STATUS,
  setActiveSmartAppField,
  UPDATE_ACTIVE_SMART_APP,
} from '../actions/smartApps';
import { SmartAppClientEvent, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { selectActiveSmartApps, selectIsSmartAppShown, selectShownSmartAppId } from '../state/smartApps';
import { sendSmartAppError, sendSmartAppEvent } from './bridge';

type AnyRecord = Record<string, any>;

export const VISIBILITY_PUSH_WAIT_MS = 300;
export const PAGE_VISIBILITY_CHANGED = 'SMART_APP_PAGE_VISIBILITY_CHANGED';
const pageVisibilityChanged = createAction(PAGE_VISIBILITY_CHANGED);

export const subscribeVisibilityStatusSmartApp = (smartAppId: string) => setActiveSmartAppField({ smartAppId, key: 'visibilityStatusSubscribed', value: true });
export const unsubscribeVisibilityStatusSmartApp = (smartAppId: string) =>
  setActiveSmartAppField({ smartAppId, key: 'visibilityStatusSubscribed', value: false });

export const isPageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** A SmartApp is visible while the column shows it and the page itself is seen. */
export const selectIsSmartAppVisible = (state: AnyRecord, smartAppId: string): boolean => selectIsSmartAppShown(state as never, smartAppId) && isPageVisible();

export function* handleVisibilityStatusGet({ smartAppId, ref, type }: SmartAppRequest): Generator<unknown, void, any> {
  try {
    const visible: boolean = yield select(selectIsSmartAppVisible, smartAppId);
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS, visible } });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleVisibilityStatusGet', ref, type });
  }
}

export function* handleSmartAppsVisibilityStatusSend(): Generator<unknown, void, any> {
  try {
    yield delay(VISIBILITY_PUSH_WAIT_MS);
    const state: AnyRecord = yield select();
    const subscribed = (selectActiveSmartApps(state as never) as AnyRecord[]).filter((app) => app?.visibilityStatusSubscribed === true);
    for (const app of subscribed) {
      yield call(sendSmartAppEvent, {
        smartAppId: app.id,
        ref: null,
        data: { type: SmartAppClientEvent.APP_VISIBILITY, visible: selectIsSmartAppVisible(state, app.id) },
      });
    }
  } catch (error) {
    console.error('handleSmartAppsVisibilityStatusSend error: ', error);
  }
}

export function* handleLastSmartAppVisibilityStatusChange(): Generator<unknown, void, any> {
  try {
    yield delay(VISIBILITY_PUSH_WAIT_MS);
    const state: AnyRecord = yield select();
    const shown = selectShownSmartAppId(state as never);
    if (!shown || !selectIsSmartAppShown(state as never, shown)) return;
    const app = (selectActiveSmartApps(state as never) as AnyRecord[]).find((entry) => entry.id === shown);
    if (app?.visibilityStatusSubscribed !== true) return;
    yield call(sendSmartAppEvent, { smartAppId: shown, ref: null, data: { type: SmartAppClientEvent.APP_VISIBILITY, visible: isPageVisible() } });
  } catch (error) {
    console.error('handleLastSmartAppVisibilityStatusChange error: ', error);
  }
}

export function* handleVisibilityStatusSubscribe({
  smartAppId,
  ref,
  type,
}: Pick<SmartAppRequest, 'smartAppId' | 'ref' | 'type'>): Generator<unknown, void, any> {
  try {
    yield put(subscribeVisibilityStatusSmartApp(smartAppId));
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS } });
    yield call(handleSmartAppsVisibilityStatusSend);
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleVisibilityStatusSubscribe', ref, type });
  }
}

export function* handleVisibilityStatusUnsubscribe({
  smartAppId,
  ref,
  type,
}: Pick<SmartAppRequest, 'smartAppId' | 'ref' | 'type'>): Generator<unknown, void, any> {
  try {
    yield put(unsubscribeVisibilityStatusSmartApp(smartAppId));
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type, status: SmartAppReplyStatus.SUCCESS } });
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleVisibilityStatusUnsubscribe', ref, type });
  }
}

function* watchPageVisibility(): Generator<unknown, void, any> {
  if (typeof document === 'undefined') return;
  const channel = eventChannel<true>((emit) => {
    const listener = () => emit(true);
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  });
  try {
    while (true) {
      yield take(channel);
      yield put(pageVisibilityChanged());
    }
  } finally {
    channel.close();
  }
}

export function* visibilityRoot(): Generator<unknown, void, any> {
  // The column and the shown app change what every subscriber sees; the page's own visibility, the shown one.
  yield takeLatestTask(
    [SET_SMART_APPS_COLUMN_VIEW_STATUS, SET_ACTIVE_SMART_APPS, MOVE_ACTIVE_SMART_APP_TO_TOP, UPDATE_ACTIVE_SMART_APP],
    handleSmartAppsVisibilityStatusSend,
  );
  yield takeLatestTask(PAGE_VISIBILITY_CHANGED, handleLastSmartAppVisibilityStatusChange);
  yield fork(watchPageVisibility);
}
