// Pinning SmartApps to the sidebar: one order of all catalog apps and how many from its start are
// pinned, the administrator's first and never unpinned by the user.
import { put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { getIntl, ModalRoute, NotifierType, openModal, showNotifier } from '../../core';
import {
  ADD_SMART_APP_TO_PINNED,
  EXCLUDE_SMART_APP_FROM_PINNED,
  setLastAlwaysPinedSmartAppNumber,
  setLastPinnedSmartAppNumber,
  setSmartAppOrderedIds,
} from '../actions/column';
import { SYNC_PINNED_SMART_APPS } from '../actions/smartApps';
import { SMART_APP_PIN_LIMIT } from '../../core/constants/smartApps';
import { smartAppsColumnMessages } from '../lib/columnMessages';
import { moveSmartAppId } from '../lib/pinOrder';
import { getPinnedSmartAppGroups, isSmartAppAlwaysPinned } from '../state/columnSelectors';

/**
 * Only builds the put effect; nothing is shown unless the caller yields it.
 */
const notice = (message: { id: string; defaultMessage: string }) => put(showNotifier({ type: NotifierType.INFO, text: getIntl().formatMessage(message) }));
/**
 * Missing state reads as an empty order with no pins, and a counter that is not a number becomes
 * 0, so the handlers can compare indexes without further checks.
 */
const pinState = (state: any) => ({
  ids: (state?.smartApps?.smartAppOrderedIds ?? []) as string[],
  pinned: Number(state?.smartApps?.lastPinnedSmartAppNumber) || 0,
  alwaysPinned: Number(state?.smartApps?.lastAlwaysPinedSmartAppNumber) || 0,
});

/**
 * Pins by moving the app to index pinned, the first place after the current pins, and raising the
 * count by one. With A, B, C, D and two pinned, pinning D gives A, B, D, C and a count of 3.
 */
export function* handleAddSmartAppToPinned({ payload: smartAppId }: { payload: string }): Generator<unknown, void, any> {
  try {
    const { ids, pinned } = pinState(yield select());
    const index = ids.indexOf(smartAppId);
    // An app outside the order, or one pinned already, is left as it is.
    if (index < 0 || index < pinned) return;
    // Tested after the check for an existing pin, so asking again for a pinned app at the limit
    // stays silent.
    if (pinned >= SMART_APP_PIN_LIMIT) {
      yield notice(smartAppsColumnMessages.pinLimitReached);
      return;
    }
    // Both writes use the ids and count read before the first put, so raising the count does not
    // shift the target index.
    yield put(setLastPinnedSmartAppNumber(pinned + 1));
    yield put(setSmartAppOrderedIds(moveSmartAppId(ids, smartAppId, pinned)));
    yield notice(smartAppsColumnMessages.pinned);
  } catch (error) {
    console.error('handleAddSmartAppToPinned error: ', error);
  }
}

/**
 * Lowers the count and moves the app behind the remaining pins. With A, B, C, D and two pinned,
 * unpinning A gives B, C, A, D and a count of 1, so only B stays pinned.
 */
export function* handleExcludeSmartAppFromPinned({ payload: smartAppId }: { payload: string }): Generator<unknown, void, any> {
  try {
    const state = yield select();
    const { ids, pinned, alwaysPinned } = pinState(state);
    const index = ids.indexOf(smartAppId);
    // Unpinning an unpinned app, or one the administrator pinned, changes nothing.
    if (index < 0 || index >= pinned || index < alwaysPinned || isSmartAppAlwaysPinned(state, smartAppId)) return;
    yield put(setLastPinnedSmartAppNumber(pinned - 1));
    yield put(setSmartAppOrderedIds(moveSmartAppId(ids, smartAppId, pinned)));
    yield notice(smartAppsColumnMessages.unpinned);
  } catch (error) {
    console.error('handleExcludeSmartAppFromPinned error: ', error);
  }
}

/**
 * Rebuilds order and counters from the selector's three groups: always pinned, pinned by the user,
 * and the others.
 */
export function* handleSyncPinnedSmartApps(): Generator<unknown, void, any> {
  try {
    const groups = getPinnedSmartAppGroups(yield select());
    // Empty ids are dropped before counting, because this length is compared with the limit and
    // stored as the pinned count.
    const pinned = [...groups.alwaysPinnedSmartAppsIds, ...groups.pinnedByUserSmartAppsIds].filter(Boolean);
    if (pinned.length > SMART_APP_PIN_LIMIT) {
      // The order still holds the surplus pins, but the count stops at the limit, so they become
      // the first unpinned apps. The always-pinned group leads the list, so the user's pins are
      // the first to fall out.
      yield put(setLastPinnedSmartAppNumber(SMART_APP_PIN_LIMIT));
      yield put(setSmartAppOrderedIds([...pinned, ...groups.otherSmartAppsIds]));
      yield put(openModal({ modalRoute: ModalRoute.PINNED_APPS_EXCEEDED_LIMIT }));
      return;
    }
    yield put(setLastPinnedSmartAppNumber(pinned.length));
    yield put(setLastAlwaysPinedSmartAppNumber(groups.alwaysPinnedSmartAppsIds.length));
    yield put(setSmartAppOrderedIds([...pinned, ...groups.otherSmartAppsIds]));
  } catch (error) {
    console.error('handleSyncPinnedSmartApps error: ', error);
  }
}

/**
 * The handlers catch their own errors because an error escaping a forked task would abort this
 * root and its other watchers.
 */
export function* pinningRoot(): Generator<unknown, void, any> {
  yield takeEvery(ADD_SMART_APP_TO_PINNED, handleAddSmartAppToPinned as any);
  yield takeEvery(EXCLUDE_SMART_APP_FROM_PINNED, handleExcludeSmartAppFromPinned as any);
  yield takeLatestTask(SYNC_PINNED_SMART_APPS, handleSyncPinnedSmartApps);
}
