// While a call is shown full screen, an open right-hand column keeps the call controls on screen:
// the lock for the page location follows every change of the page path or the column's route.
import { call, cancel, fork, put, select, take } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { CallControlsLock, isThirdColumnVisible, LOCATION_CHANGE, selectPathname, selectThirdColumnPathname, UPDATE_ROUTE_SUCCESS } from '../../core';
import { lockCallControls, unlockCallControls } from '../../calls/actions/callControlsLock';
import { START_WATCH_CALL_FULLSCREEN_EVENTS, STOP_WATCH_CALL_FULLSCREEN_EVENTS } from '../../calls/actions/callUi';

/** The route changes the watch follows: the page's and the right column's. */
export const ROUTE_CHANGE_ACTIONS: readonly string[] = [LOCATION_CHANGE, UPDATE_ROUTE_SUCCESS];

/**
 * Reads both routes in one go for the one-off check and for the watch; a missing route becomes an
 * empty string, so callers compare and pass on plain strings.
 */
function* currentRoutes(): Generator<unknown, { path: string; panel: string }, any> {
  const path: string = (yield select(selectPathname)) ?? '';
  const panel: string = (yield select(selectThirdColumnPathname)) ?? '';
  return { path, panel };
}

export function* checkIsRightColumnVisible(): Generator<unknown, boolean, any> {
  try {
    const { path, panel } = yield* currentRoutes();
    return isThirdColumnVisible(path, panel);
  } catch (error) {
    console.error('checkIsRightColumnVisible error:', error);
    // A failed read counts as a hidden column, so the caller takes no lock.
    return false;
  }
}

/**
 * Covers the column that is already open when the watch starts, since the watch itself reacts only
 * to later changes. It only ever locks; a hidden column dispatches nothing here.
 */
export function* maybeLockGroupCallControls(): Generator<unknown, void, any> {
  try {
    if (yield call(checkIsRightColumnVisible)) yield put(lockCallControls({ reason: CallControlsLock.LOCATION }));
  } catch (error) {
    console.error('maybeLockGroupCallControls error:', error);
  }
}

function* watchRoutes(): Generator<unknown, void, any> {
  let before = yield* currentRoutes();
  for (;;) {
    yield take(ROUTE_CHANGE_ACTIONS as string[]);
    const now = yield* currentRoutes();
    // Either action can arrive with both values unchanged, and then nothing is dispatched. If the
    // path stays "/a" while the panel goes from "" to "/b", the pair differs and visibility is
    // worked out again.
    if (now.path === before.path && now.panel === before.panel) continue;
    before = now;
    yield put(
      isThirdColumnVisible(now.path, now.panel)
        ? lockCallControls({ reason: CallControlsLock.LOCATION })
        : unlockCallControls({ reason: CallControlsLock.LOCATION }),
    );
  }
}

export function* watchCallFullscreen(): Generator<unknown, void, any> {
  try {
    for (;;) {
      yield take(START_WATCH_CALL_FULLSCREEN_EVENTS);
      yield call(maybeLockGroupCallControls);
      // Forked so that this loop can go on to wait for the stop action. A second start action
      // before that stop is ignored, which keeps at most one watcher running.
      const watcher: Task = yield fork(watchRoutes);
      yield take(STOP_WATCH_CALL_FULLSCREEN_EVENTS);
      yield cancel(watcher);
    }
  } catch (error) {
    console.error('watchCallFullscreen error:', error);
  }
}

export const callFullScreenRootSaga = watchCallFullscreen;
