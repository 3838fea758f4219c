// SmartApps at start-up: the preload of pinned apps, a SmartApp link that started the application,
// and the start screen that opens the main or services app, shows the catalog or reopens an app.
import { all, call, delay, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { SET_SERVER_FEATURES } from '../../core';
import { setIsProfileLinkHandled, openSmartApp } from '../../core/actions/deepLinks';
import { SET_IS_SMART_APPS_REFRESH_STATE_COMPLETED, TRIGGER_START_SCREEN_SMART_APP, triggerStartScreenSmartApp } from '../actions/column';
import {
  fetchSmartAppCatalog,
  SET_SMART_APPS_PRELOAD_FINISHED,
  setSmartAppItemsToPreload,
  setSmartAppsColumnViewStatus,
  setSmartAppsPreloadFinished,
  SMART_APP_CATALOG_CHANGES_LOADED,
  SMART_APP_CATALOG_LOADED,
  SMART_APP_CATALOG_OFF,
  updateActiveSmartApp,
} from '../actions/smartApps';
import { SmartAppOpenType, SmartAppServicesPlacement, SmartAppsColumnViewStatus } from '../../core/constants/smartApps';
import { getPinnedSmartAppGroups, selectStartScreenSettings, type StartScreenSettings } from '../state/columnSelectors';
import {
  selectActiveSmartApps,
  selectAreSmartAppsAvailable,
  selectIsSmartAppsPreloadFinished,
  selectSmartAppOpenMeta,
  selectSmartAppRecord,
  selectSmartAppsCatalog,
  selectTopActiveSmartApp,
} from '../state/smartApps';
import type { ActiveSmartApp, SmartAppRecord } from '../types';
import { handleOpenSmartAppDeepLink, routeSmartAppOpenRequest } from './opening';

/** How long the preload waits for a first catalog before it gives up. */
export const PRELOAD_CATALOG_WAIT_MS = 10000;

type Candidate = { smartAppId: string; type: string };
/**
 * Any of these ends the preload's wait, including the catalog being off, when no apps will arrive.
 */
const catalogEvents = [SMART_APP_CATALOG_LOADED, SMART_APP_CATALOG_CHANGES_LOADED, SMART_APP_CATALOG_OFF];

/** The apps preloaded: the enabled ones the administrator pinned. */
export const selectSmartAppsToPreload = (state: any): SmartAppRecord[] => {
  // Keeps the order of the pinned ids and drops ids without a catalog record. A record with no
  // enabled field passes, as only an explicit false excludes it. The spread makes a copy, so the
  // open source is not written into the stored record.
  const { alwaysPinnedSmartAppsIds } = getPinnedSmartAppGroups(state);
  return alwaysPinnedSmartAppsIds
    .map((id) => selectSmartAppRecord(state, id))
    .filter((app): app is SmartAppRecord => !!app && app.enabled !== false)
    .map((app) => ({ ...app, smartAppOpenSource: SmartAppOpenType.TOOLBAR_PIN }));
};

/**
 * Each path here either puts the finished mark or hands over a non-empty list, because a start-up
 * link is held until that mark is set.
 */
export function* handleSmartAppsPreload(): Generator<unknown, void, any> {
  try {
    // A missing setting means the preload is on; only false turns it off.
    const enabled = (yield select((state: any) => state?.settings?.client?.isSmartAppsPreloadEnabled)) !== false;
    if (!enabled) {
      yield put(setSmartAppsPreloadFinished());
      return;
    }
    // The wait happens only for an empty catalog and lasts 10 seconds at most. After a timeout the
    // code goes on with what is there: no records give an empty list, and the preload is finished
    // below.
    if ((yield select(selectSmartAppsCatalog)).length === 0) yield race({ loaded: take(catalogEvents), timeout: delay(PRELOAD_CATALOG_WAIT_MS) });
    const list: SmartAppRecord[] = yield select(selectSmartAppsToPreload);
    if (list.length === 0) {
      yield put(setSmartAppsPreloadFinished());
      return;
    }
    // The active list's preload marks the preload finished itself.
    yield put(setSmartAppItemsToPreload(list));
  } catch (error) {
    console.error('handleSmartAppsPreload error:', error);
    // Without this a failed preload would leave the start-up link waiting.
    yield put(setSmartAppsPreloadFinished());
  }
}

export function* openSmartAppDeepLinkInitialSaga({ url }: { url: string }): Generator<unknown, void, any> {
  try {
    // The flag is read first because take sees only later actions: if the preload had already
    // finished, a bare take would wait for an action that has passed.
    if (!(yield select(selectIsSmartAppsPreloadFinished))) yield take(SET_SMART_APPS_PRELOAD_FINISHED);
    yield call(handleOpenSmartAppDeepLink, { url, isInitialOpen: true });
  } catch (error) {
    console.error('openSmartAppDeepLinkInitialSaga error:', error);
  }
}

/**
 * The null check is needed since typeof null is also 'object'.
 */
const hasServerSettings = (state: any) => typeof state?.settings?.server?.cts === 'object' && state.settings.server.cts !== null;

// Nothing else asks for the catalog before the user opens it, and the pinned entries and the start
// screen need it: it is fetched here, once the server's settings tell which catalog to ask.
function* fetchCatalogAtStart(awaitServerSettings: boolean): Generator<unknown, void, any> {
  if (awaitServerSettings) yield take(SET_SERVER_FEATURES);
  // Read again after the wait, as the catalog may have been filled meanwhile; then there is
  // nothing to fetch.
  if ((yield select(selectSmartAppsCatalog)).length === 0) {
    yield put(fetchSmartAppCatalog());
    yield take([SMART_APP_CATALOG_LOADED, SMART_APP_CATALOG_CHANGES_LOADED]);
  }
}

/**
 * Collects what is still missing and triggers the start screen when all of it has come. With
 * settings and catalog both present the list is empty and all ends at once; with both missing
 * there are two entries, and the second waits for the settings itself before it fetches.
 */
export function* watchStartScreenTriggers(flag: boolean): Generator<unknown, void, any> {
  try {
    if (!flag) return;
    // One snapshot decides both waits, so they agree on whether the server settings are there.
    const state = yield select();
    const waits: unknown[] = [];
    if (!hasServerSettings(state)) waits.push(take(SET_SERVER_FEATURES));
    if (selectSmartAppsCatalog(state).length === 0) waits.push(call(fetchCatalogAtStart, !hasServerSettings(state)));
    // Both may come in any order.
    yield all(waits);
    yield put(triggerStartScreenSmartApp());
  } catch (error) {
    console.error('watchStartScreenTriggers error: ', error);
  }
}

/**
 * True means that no main or services app is to be opened and the caller should only try a reopen.
 * Next to main, without either app, a filled catalog is shown and gives true, while an empty one
 * gives false; the caller then finds no app id and ends in the reopen as well. With another
 * placement the answer is simply whether both apps are missing.
 */
export function* maybeSkipSmartAppOpenAttempt(settings: StartScreenSettings): Generator<unknown, boolean, any> {
  try {
    if (!settings.smartAppServiceFeature && !settings.isSmartAppsEnabled && !settings.mainAppId) return true;
    const noApps = !settings.mainAppId && !settings.servicesAppId;
    if (settings.servicesPlacement === SmartAppServicesPlacement.NEXT_TO_MAIN) {
      if (noApps && settings.isCatalogFilled) {
        yield put(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.CATALOG_SHOWED));
        return true;
      }
      return false;
    }
    return noApps;
  } catch (error) {
    console.error('maybeSkipSmartAppOpenAttempt error: ', error);
    // A failed test counts as a skip, which leads the caller to the reopen.
    return true;
  }
}

/** The reopen's block test: a main or services app the user closed is not reopened. */
export const isReopenBlocked = (state: any, candidate: Candidate): boolean =>
  (candidate.type === SmartAppOpenType.TOOLBAR_MAIN && state?.smartApps?.closedMainSmartAppId === candidate.smartAppId) ||
  (candidate.type === SmartAppOpenType.TOOLBAR_SERVICE && state?.smartApps?.closedServiceSmartAppId === candidate.smartAppId);

/** The app kept for reopening: a stored {smartAppId, type}, or none. */
export const selectKeptSmartApp = (state: any): Candidate | null => {
  // The stored value is checked field by field, since its shape is not guaranteed by the untyped
  // state.
  const kept = state?.smartApps?.lastSmartApp;
  return kept && typeof kept === 'object' && typeof kept.smartAppId === 'string' && typeof kept.type === 'string' ? kept : null;
};

/**
 * Opens the kept app or the candidate, unless something the user already sees should stay. A null
 * candidate means that only the kept app can be opened.
 */
export function* handleSmartAppReopen(candidate: Candidate | null): Generator<unknown, void, any> {
  try {
    const top: ActiveSmartApp | null = yield select(selectTopActiveSmartApp);
    // A preloaded app on top was not opened by the user, so it does not stop the reopen.
    if (top && !top.isPreloadedApp) return;
    if ((yield select((state: any) => state?.deeplinks?.isProfileLinkHandled)) === true) return;
    const state = yield select();
    let chosen: Candidate | null =
      candidate &&
      (candidate.type === SmartAppOpenType.TOOLBAR_MAIN || candidate.type === SmartAppOpenType.TOOLBAR_SERVICE) &&
      !isReopenBlocked(state, candidate)
        ? candidate
        : null;
    // The kept app wins over the candidate. With main as the candidate and another app kept, the
    // other one is opened.
    chosen = selectKeptSmartApp(state) ?? chosen;
    if (chosen) yield call(routeSmartAppOpenRequest, { smartAppId: chosen.smartAppId, type: chosen.type as SmartAppOpenType, isInitialOpen: true });
  } catch (error) {
    console.error('handleSmartAppReopen error: ', error);
  } finally {
    // In finally, so the early returns clear the mark too: a handled profile link holds back one
    // reopen and not the next.
    yield put(setIsProfileLinkHandled(false));
  }
}

/**
 * Tries in turn the app a start-up link opened, then the main or services app, then the kept app.
 * It runs on each trigger, so it must not rely on being called once.
 */
export function* maybeOpenStartScreenSmartApp(): Generator<unknown, void, any> {
  try {
    const active: ActiveSmartApp[] = yield select(selectActiveSmartApps);
    const fromLink = active.find((app) => app.isInitialOpen === true && app.smartAppOpenSource === SmartAppOpenType.DEEPLINK);
    if (fromLink) {
      // The meta is stored by open type; an app without link meta is sent an empty object.
      const meta: Record<string, unknown> = yield select(selectSmartAppOpenMeta, fromLink.id);
      yield put(
        openSmartApp({ type: SmartAppOpenType.DEEPLINK, smartAppId: fromLink.id, meta: (meta[SmartAppOpenType.DEEPLINK] as Record<string, unknown>) ?? {} }),
      );
      // Without this the next trigger would find the same app again and resend its link instead of
      // going on to the start screen.
      yield put(updateActiveSmartApp({ smartAppId: fromLink.id, isInitialOpen: false }));
      return;
    }
    const settings: StartScreenSettings = yield select(selectStartScreenSettings);
    if (yield call(maybeSkipSmartAppOpenAttempt, settings)) {
      yield call(handleSmartAppReopen, null);
      return;
    }
    // The services app is used only when it sits next to main and there is no main app; in all
    // other cases the main app's id is taken, which may be null.
    const useServices = settings.servicesPlacement === SmartAppServicesPlacement.NEXT_TO_MAIN && !settings.mainAppId;
    const id = useServices ? settings.servicesAppId : settings.mainAppId;
    const record: SmartAppRecord | null = id ? yield select(selectSmartAppRecord, id) : null;
    // Stricter than the preload: enabled must be exactly true here, so a record without the field
    // is not opened.
    if (!record || record.enabled !== true) {
      yield call(handleSmartAppReopen, null);
      return;
    }
    yield call(handleSmartAppReopen, { smartAppId: record.id, type: useServices ? SmartAppOpenType.TOOLBAR_SERVICE : SmartAppOpenType.TOOLBAR_MAIN });
  } catch (error) {
    console.error('maybeOpenStartScreenSmartApp error: ', error);
  }
}

/** Once the column's first refresh is done: the preload and the start screen's watch. */
function* startAfterFirstRefresh(): Generator<unknown, void, any> {
  // The action may also come with another payload; the loop ignores those and goes on waiting for
  // true.
  while (true) {
    const { payload } = yield take(SET_IS_SMART_APPS_REFRESH_STATE_COMPLETED);
    if (payload === true) break;
  }
  // Forked, because the preload can wait up to 10 seconds for a catalog and the watch must run
  // meanwhile.
  yield fork(handleSmartAppsPreload);
  yield fork(watchStartScreenTriggers, selectAreSmartAppsAvailable(yield select()));
}

export function* preloadRoot(): Generator<unknown, void, any> {
  // Registered before the fork, so that the listener is in place when the watch puts its trigger;
  // an action put with no taker is lost.
  yield takeEvery(TRIGGER_START_SCREEN_SMART_APP, maybeOpenStartScreenSmartApp);
  yield fork(startAfterFirstRefresh);
}
