// The SmartApps column's status: the refresh when the column mounts, the answers to navigation and
// to the right panel, the catalog toggle, and closing the top app with the bookkeeping of the
// organisation's main and services apps.
import { call, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  chatIdFromPath,
  CLOSE_CURRENT_MODAL,
  CLOSE_MODAL,
  isThirdColumnVisible,
  LOCATION_CHANGE,
  OPEN_MODAL,
  selectPathname,
  selectPreviousLocation,
  selectThirdColumnPathname,
  UPDATE_ROUTE_SUCCESS,
} from '../../core';
import {
  CLOSE_SMART_APP,
  MAYBE_HIDE_SMART_APP_FULLSCREEN,
  markSmartAppInView,
  REFRESH_SMART_APPS_STATE,
  resetActiveSmartAppsState,
  setClosedMainSmartAppId,
  setClosedServiceSmartAppId,
  setIsSmartAppsRefreshStateCompleted,
  setSmartAppChangelogScreenVisibility,
  TOGGLE_SMART_APPS_CATALOG_SHOW,
  toggleSmartAppsCatalogShow,
} from '../actions/column';
import {
  deleteSmartAppHistoryItem,
  moveActiveSmartAppToTop,
  SET_SMART_APPS_COLUMN_VIEW_STATUS,
  setSmartAppsColumnViewStatus,
  updateActiveSmartApp,
} from '../actions/smartApps';
import { SmartAppOpenType, SmartAppsColumnViewStatus, SmartAppUpdateMetaKey } from '../../core/constants/smartApps';
import { getIsSmartAppInFullscreen, selectSmartAppsColumnStatus, selectStartScreenSettings } from './../state/columnSelectors';
import { selectActiveSmartApps, selectSmartAppRecord, selectSmartAppsHistory, selectSmartAppUpdateMeta, selectTopActiveSmartApp } from '../state/smartApps';
import type { ActiveSmartApp } from '../types';

type Status = (typeof SmartAppsColumnViewStatus)[keyof typeof SmartAppsColumnViewStatus];

// Set by the first refresh and never cleared for the page's life: navigation leaves the status alone until then.
let refreshStarted = false;
// The person opened the catalog before the column's first refresh: its code may still be on its way
// right after sign-in, and the refresh must not close what a click just opened.
let catalogOpenedBeforeRefresh = false;
export const isSmartAppsRefreshStarted = () => refreshStarted;
export const resetSmartAppsRefreshStarted = () => {
  refreshStarted = false;
  catalogOpenedBeforeRefresh = false;
};

export interface NavigationInfo {
  isRightColumnShowed: boolean;
  currentLocationPathname: string;
  prevLocationPathname: string;
}

/**
 * All three values come from one state snapshot, so they describe the same moment. A selector that
 * throws gives null, which the callers here take as nothing to do.
 */
export function* getNavigationInfo(): Generator<unknown, NavigationInfo | null, any> {
  try {
    const state = yield select();
    const currentLocationPathname = selectPathname(state);
    return {
      isRightColumnShowed: isThirdColumnVisible(currentLocationPathname, selectThirdColumnPathname(state)),
      currentLocationPathname,
      prevLocationPathname: selectPreviousLocation(state),
    };
  } catch (error) {
    console.error('getNavigationInfo error: ', error);
    return null;
  }
}

/** Another chat was opened: both paths name a chat and they differ. */
export const isChatChanged = (prevPath: string, nextPath: string): boolean => {
  const prev = chatIdFromPath(prevPath);
  const next = chatIdFromPath(nextPath);
  return !!prev && !!next && prev !== next;
};
/** The in-view test of the refresh: the column showed the app that is on top. */
export const isSmartAppInView = (app: ActiveSmartApp | null, status: Status): boolean => !!app && status === SmartAppsColumnViewStatus.SMART_APP_SHOWED;
/** A route that belongs to the shown app: its bot chat. */
export const isSmartAppRoute = (app: ActiveSmartApp, nextPath: string): boolean => !!app.botChatId && chatIdFromPath(nextPath) === app.botChatId;
export const isRouteChanged = (prevPath: string, nextPath: string): boolean => prevPath !== nextPath;
/** The close test: the closed app was the only one opened, or no app is left to show. */
export const shouldCloseColumnAfterClose = (wasOnlyEntry: boolean, activeLeft: number): boolean => wasOnlyEntry || activeLeft === 0;

export function* handleSmartAppsStateRefresh(): Generator<unknown, void, any> {
  try {
    refreshStarted = true;
    yield put(setIsSmartAppsRefreshStateCompleted(false));
    // Status and top app are read before the reset below, so the in-view mark describes the column
    // as it stood when the refresh began.
    const status: Status = yield select(selectSmartAppsColumnStatus);
    const top: ActiveSmartApp | null = yield select(selectTopActiveSmartApp);
    yield put(markSmartAppInView({ inView: isSmartAppInView(top, status) }));
    yield put(resetActiveSmartAppsState());
    // Both halves are needed: a catalog opened early and then replaced by another status is closed
    // as usual. The flag is spent on the next line, so a second refresh with the catalog shown
    // closes it.
    const keepCatalog = catalogOpenedBeforeRefresh && status === SmartAppsColumnViewStatus.CATALOG_SHOWED;
    catalogOpenedBeforeRefresh = false;
    if (!keepCatalog) yield put(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.CLOSED));
  } catch (error) {
    console.error('handleSmartAppsStateRefresh error: ', error);
  } finally {
    // Runs after a failure or a cancelled task too; without it the completed flag would stay false
    // from the first put.
    yield put(setIsSmartAppsRefreshStateCompleted(true));
  }
}

/**
 * Trades a shown status for its hidden twin while the right column is there, and back when it
 * goes: SMART_APP_SHOWED becomes SMART_APP_HIDDEN, then SMART_APP_SHOWED again. Other statuses
 * give null and stay, so CLOSED is not reopened here and a repeated call changes nothing.
 */
export function* syncSmartAppsColumnWithRightColumn(isRightColumnShowed: boolean, isChatChangedNow = false): Generator<unknown, void, any> {
  try {
    // Checked first and for any status, so an app or catalog hidden behind the right column is
    // closed too and cannot come back when that column goes.
    if (isChatChangedNow) {
      yield put(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.CLOSED));
      return;
    }
    const status: Status = yield select(selectSmartAppsColumnStatus);
    const next: Status | null = isRightColumnShowed
      ? status === SmartAppsColumnViewStatus.SMART_APP_SHOWED
        ? SmartAppsColumnViewStatus.SMART_APP_HIDDEN
        : status === SmartAppsColumnViewStatus.CATALOG_SHOWED
          ? SmartAppsColumnViewStatus.CATALOG_HIDDEN
          : null
      : status === SmartAppsColumnViewStatus.SMART_APP_HIDDEN
        ? SmartAppsColumnViewStatus.SMART_APP_SHOWED
        : status === SmartAppsColumnViewStatus.CATALOG_HIDDEN
          ? SmartAppsColumnViewStatus.CATALOG_SHOWED
          : null;
    if (next) yield put(setSmartAppsColumnViewStatus(next));
  } catch (error) {
    console.error('handleLocationChange error: ', error);
  }
}

export function* handleSmartAppFullscreenHide(prevPath: string, nextPath: string): Generator<unknown, void, any> {
  try {
    const status: Status = yield select(selectSmartAppsColumnStatus);
    // After a location change the sync has already run, so an app it has just hidden or closed
    // stops here and its status is not overwritten.
    if (status !== SmartAppsColumnViewStatus.SMART_APP_SHOWED) return;
    const top: ActiveSmartApp | null = yield select(selectTopActiveSmartApp);
    if (!top || !(yield select(selectSmartAppRecord, top.id))) return;
    if (isSmartAppRoute(top, nextPath)) return;
    const fullscreen: boolean = yield select(getIsSmartAppInFullscreen);
    if (fullscreen && isRouteChanged(prevPath, nextPath)) yield put(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.CLOSED));
  } catch (error) {
    console.error('handleSmartAppFullscreenHide ,error: ', error);
  }
}

export function* handleSmartAppsColumnByLocation(): Generator<unknown, void, any> {
  try {
    const info: NavigationInfo | null = yield call(getNavigationInfo);
    if (!info) return;
    // Stands above the refreshStarted test, so these settings close the column even before the
    // first refresh.
    if (info.currentLocationPathname.includes('/settings/developer')) {
      yield put(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.CLOSED));
      return;
    }
    if (!refreshStarted) return;
    // A blocking call: the sync's put is done before the fork below reads the status, so the
    // fullscreen check sees the new status and not the one from before the navigation.
    yield call(syncSmartAppsColumnWithRightColumn, info.isRightColumnShowed, isChatChanged(info.prevLocationPathname, info.currentLocationPathname));
    yield fork(handleSmartAppFullscreenHide, info.prevLocationPathname, info.currentLocationPathname);
  } catch (error) {
    // Errors end here because one that escaped would pass up from this forked task to the root
    // saga and stop its other watchers too.
    console.error('handleSmartAppsColumnByLocation error: ', error);
  }
}

export function* handleUpdateRouteSuccess(): Generator<unknown, void, any> {
  try {
    if (!refreshStarted) return;
    const info: NavigationInfo | null = yield call(getNavigationInfo);
    if (!info) return;
    yield call(syncSmartAppsColumnWithRightColumn, info.isRightColumnShowed);
  } catch (error) {
    console.error('handleUpdateRouteSuccess error: ', error);
  }
}

export function* handleSmartAppsCatalogView(): Generator<unknown, void, any> {
  try {
    const status: Status = yield select(selectSmartAppsColumnStatus);
    const next = status === SmartAppsColumnViewStatus.CATALOG_SHOWED ? SmartAppsColumnViewStatus.CLOSED : SmartAppsColumnViewStatus.CATALOG_SHOWED;
    // Follows each early toggle, not just the first: opening sets the flag and closing again
    // clears it, so the refresh keeps only a catalog that was left open.
    if (!refreshStarted) catalogOpenedBeforeRefresh = next === SmartAppsColumnViewStatus.CATALOG_SHOWED;
    yield put(setSmartAppsColumnViewStatus(next));
  } catch (error) {
    console.error('handleSmartAppsCatalogView error: ', error);
  }
}

/**
 * Handles one navigation per request, with no time limit on the wait. A route change leads to the
 * fullscreen check; a modal that opens first starts a second wait, and closing it ends the task
 * without touching the column.
 */
export function* handleMaybeHideSmartAppFullscreen(): Generator<unknown, void, any> {
  try {
    const first: { location?: unknown; modal?: unknown } = yield race({ location: take(LOCATION_CHANGE), modal: take(OPEN_MODAL) });
    let counted = !!first.location;
    if (first.modal) {
      // Only a route change that comes before the modal closes counts.
      const second: { location?: unknown; closed?: unknown } = yield race({
        location: take(LOCATION_CHANGE),
        closed: take([CLOSE_MODAL, CLOSE_CURRENT_MODAL]),
      });
      counted = !!second.location;
    }
    if (!counted) return;
    const info: NavigationInfo | null = yield call(getNavigationInfo);
    if (!info) return;
    yield call(handleSmartAppFullscreenHide, info.prevLocationPathname, info.currentLocationPathname);
  } catch (error) {
    console.error('handleSmartAppFullscreenHide error: ', error);
  }
}

export function* maybeSetCloseMainOrServiceSmartAppId(source: unknown): Generator<unknown, void, any> {
  try {
    // The source only picks which setting to use: the id stored is the one in the start-screen
    // settings, not that of the app being closed. Any other source, such as CATALOG, puts nothing.
    const settings = yield select(selectStartScreenSettings);
    if (source === SmartAppOpenType.TOOLBAR_MAIN) yield put(setClosedMainSmartAppId(settings.mainAppId));
    else if (source === SmartAppOpenType.TOOLBAR_SERVICE) yield put(setClosedServiceSmartAppId(settings.servicesAppId));
  } catch (error) {
    console.error('maybeSetCloseMainOrServiceSmartAppId error: ', error);
  }
}

/** The two apps a close or a hide concerns: the top app and the one right below it. */
function* selectActivePair(): Generator<unknown, { first: ActiveSmartApp | null; second: ActiveSmartApp | null }, any> {
  const list: ActiveSmartApp[] = yield select(selectActiveSmartApps);
  // Sorts a copy because sort works in place and the list belongs to the store. The highest order
  // is on top: orders 3, 7 and 5 give 7 as first and 5 as second.
  const sorted = [...list].sort((a, b) => b.order - a.order);
  return { first: sorted[0] ?? null, second: sorted[1] ?? null };
}

export function* swapActiveSmartAppsPair(closed: ActiveSmartApp): Generator<unknown, void, any> {
  try {
    const { first, second } = yield call(selectActivePair);
    // The partner is the topmost app other than the closed one. A lone app has none, and then
    // nothing is put.
    const partner: ActiveSmartApp | null = first?.id === closed.id ? second : first;
    if (!partner) return;
    yield put(updateActiveSmartApp({ smartAppId: closed.id, swapped: partner.storeOnClose === true }));
    // An order number goes out, not an id: a partner with order 4 gives 4, or 5 when its own
    // swapped flag is set. The update above concerns the closed app's flag, not this one.
    yield put(moveActiveSmartAppToTop(partner.order + (partner.swapped ? 1 : 0)));
  } catch (error) {
    console.error('swapActiveSmartAppsPair error: ', error);
  }
}

export function* handleCloseSmartApp(): Generator<unknown, void, any> {
  try {
    // Kept from before the removal: the close test at the end needs the count that included this
    // app's entry, so one entry means it was the only one.
    const history: unknown[] = yield select(selectSmartAppsHistory);
    if (history.length === 0) return;
    const top: ActiveSmartApp | null = yield select(selectTopActiveSmartApp);
    if (!top) return;
    const meta: Record<string, any> = yield select(selectSmartAppUpdateMeta, top.id);
    if (meta[SmartAppUpdateMetaKey.CHANGELOG_SCREEN]?.isVisible === true)
      yield put(setSmartAppChangelogScreenVisibility({ smartAppId: top.id, visible: false }));
    yield call(maybeSetCloseMainOrServiceSmartAppId, top.smartAppOpenSource);
    if (top.storeOnClose) yield call(swapActiveSmartAppsPair, top);
    else yield put(deleteSmartAppHistoryItem());
    // An app opened from the catalog leads back to it: the toggle turns SMART_APP_SHOWED into
    // CATALOG_SHOWED. Without the return, closing the last app would shut the column right after.
    if (top.smartAppOpenSource === SmartAppOpenType.CATALOG) {
      yield put(toggleSmartAppsCatalogShow());
      return;
    }
    // Read after the removal, unlike history. With 3 entries before and 2 apps left the column
    // stays; with 1 entry before it closes even if a stored app is still in the list.
    const left: ActiveSmartApp[] = yield select(selectActiveSmartApps);
    if (shouldCloseColumnAfterClose(history.length === 1, left.length)) yield put(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.CLOSED));
  } catch (error) {
    console.error('handleCloseSmartApp error: ', error);
  }
}

/**
 * Answers each status set, including those put by the handlers above, and marks the toolbar app
 * that went out of view. It puts no status itself, so it does not trigger itself again.
 */
export function* handleMainOrServiceSmartAppHide({ payload: status }: { payload: Status }): Generator<unknown, void, any> {
  try {
    const { first, second } = yield call(selectActivePair);
    if (!first) return;
    const firstSwapped = first.swapped === true;
    // Any status but SMART_APP_SHOWED hides the top app. When an app is shown, the one that lost
    // its place is the second, unless the top one carries the swapped flag; then the top one is
    // examined, under its earlier open source if it has one.
    const hidden: ActiveSmartApp | null = status !== SmartAppsColumnViewStatus.SMART_APP_SHOWED || firstSwapped ? first : second;
    if (!hidden) return;
    const source = firstSwapped && hidden.prevOpenSource ? hidden.prevOpenSource : hidden.smartAppOpenSource;
    const settings = yield select(selectStartScreenSettings);
    const state = yield select();
    // Each source keeps its own closed mark: hiding the services app never marks the main app.
    if (source === SmartAppOpenType.TOOLBAR_MAIN && hidden.id === settings.mainAppId && state.smartApps?.closedMainSmartAppId !== hidden.id) {
      // Reached only if the id matches the setting and is not yet marked: with mainAppId 'a',
      // hiding 'a' opened from TOOLBAR_MAIN puts the mark once, and later statuses find it there
      // and put nothing.
      yield call(maybeSetCloseMainOrServiceSmartAppId, SmartAppOpenType.TOOLBAR_MAIN);
    } else if (source === SmartAppOpenType.TOOLBAR_SERVICE && hidden.id === settings.servicesAppId && state.smartApps?.closedServiceSmartAppId !== hidden.id) {
      yield call(maybeSetCloseMainOrServiceSmartAppId, SmartAppOpenType.TOOLBAR_SERVICE);
    }
  } catch (error) {
    console.error('handleMainOrServiceSmartAppHide error: ', error);
  }
}

export function* columnStateRoot(): Generator<unknown, void, any> {
  yield takeLatestTask(REFRESH_SMART_APPS_STATE, handleSmartAppsStateRefresh);
  yield takeEvery(LOCATION_CHANGE, handleSmartAppsColumnByLocation);
  yield takeEvery(UPDATE_ROUTE_SUCCESS, handleUpdateRouteSuccess);
  yield takeEvery(TOGGLE_SMART_APPS_CATALOG_SHOW, handleSmartAppsCatalogView);
  yield takeLatestTask(MAYBE_HIDE_SMART_APP_FULLSCREEN, handleMaybeHideSmartAppFullscreen);
  yield takeEvery(SET_SMART_APPS_COLUMN_VIEW_STATUS, handleMainOrServiceSmartAppHide as any);
}

export function* closingRoot(): Generator<unknown, void, any> {
  yield takeEvery(CLOSE_SMART_APP, handleCloseSmartApp);
}
