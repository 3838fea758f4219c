/*
 * Answers the desktop shell's lifecycle actions by writing the whole store to IndexedDB. For a
 * quit or a reload the handler saves first and then dispatches an "app ready" action. A reload
 * takes two steps: START_APP_RELOAD saves and reports, then COMPLETE_APP_RELOAD reloads the page
 * or clears its data. The two root sagas at the end only bind action types to handlers, the reload
 * pair apart from the rest.
 */
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../lib/takeLatestTask';
import {
  COMPLETE_APP_RELOAD,
  START_APP_QUIT,
  START_APP_QUIT_AND_INSTALL,
  START_APP_RELOAD,
  SYSTEM_SUSPENDED,
  appReadyToQuit,
  appReadyToQuitAndInstall,
  appReadyToReload,
  isDesktopApp,
} from '../../../shell-bridge';
import { clearPersistedState, clearPersistedStatistics, reloadApp, saveStateToIndexedDb } from '../saveState';

// The full saves at the desktop shell's lifecycle points; each does nothing outside the desktop build.

/** The chat sync's notice that the profiles of the chat list have arrived. */
export const CHAT_LIST_PROFILES_FETCHED = 'CHAT_LIST_PROFILES_FETCHED';

type ReloadAction = { type: string; payload?: { isReload?: boolean } };

/**
 * Catches its own errors, so a failed save returns normally and the calling handler still goes on
 * to its "ready" action.
 */
export function* saveFullStateToIndexedDb() {
  try {
    const state: Record<string, unknown> = yield select((s: Record<string, unknown>) => s);
    yield call(saveStateToIndexedDb, state);
  } catch (error) {
    console.error('saveFullStateToIndexedDb error', error);
  }
}

export function* handleStartAppQuit() {
  if (!isDesktopApp()) return;
  try {
    yield call(saveFullStateToIndexedDb);
    // Comes after the save because `call` waits for its promise; dispatched earlier, it would
    // announce readiness while the writes were still running.
    yield put(appReadyToQuit());
  } catch (error) {
    console.error('handleStartAppQuit error', error);
  }
}

export function* handleStartAppQuitAndInstall() {
  if (!isDesktopApp()) return;
  try {
    yield call(saveFullStateToIndexedDb);
    yield put(appReadyToQuitAndInstall());
  } catch (error) {
    console.error('handleStartAppQuitAndInstall error', error);
  }
}

export function* handleSystemSuspended() {
  if (!isDesktopApp()) return;
  try {
    yield call(saveFullStateToIndexedDb);
  } catch (error) {
    console.error('handleSystemSuspended error', error);
  }
}

export function* handleChatListProfilesFetched() {
  if (!isDesktopApp()) return;
  try {
    yield call(saveFullStateToIndexedDb);
  } catch (error) {
    console.error('handleChatListProfilesFetched error', error);
  }
}

export function* handleStartAppReload(action: ReloadAction) {
  if (!isDesktopApp()) return;
  try {
    yield call(saveFullStateToIndexedDb);
    // A missing payload or flag becomes false, the value for which handleCompleteAppReload clears
    // the data.
    yield put(appReadyToReload({ isReload: Boolean(action.payload?.isReload) }));
  } catch (error) {
    console.error('handleStartAppReload error', error);
  }
}

/** Clears what the page keeps and starts it afresh. */
export async function clearAppDataAndRestart(): Promise<void> {
  // Both clears are awaited before the reload, which could otherwise cut them off.
  await clearPersistedState();
  await clearPersistedStatistics();
  // Access to localStorage can throw where the browser blocks storage; caught here, it does not
  // stop the reload.
  try {
    localStorage.clear();
  } catch (error) {
    console.warn('clearAppDataAndRestart error:', error);
  }
  window.location.reload();
}

export function* handleCompleteAppReload(action: ReloadAction) {
  if (!isDesktopApp()) return;
  try {
    // reloadApp keeps the stored state and waits for pending saves before it reloads.
    if (action.payload?.isReload) yield call(reloadApp);
    else yield call(clearAppDataAndRestart);
  } catch (error) {
    console.error('handleCompleteAppReload error', error);
  }
}

/**
 * takeEvery lets a later suspend or chat-list notice start its own save without cancelling one
 * still running.
 */
export function* persistenceLifecycleRootSaga() {
  yield all([
    takeLatestTask(START_APP_QUIT, handleStartAppQuit),
    takeLatestTask(START_APP_QUIT_AND_INSTALL, handleStartAppQuitAndInstall),
    takeEvery(SYSTEM_SUSPENDED, handleSystemSuspended),
    takeEvery(CHAT_LIST_PROFILES_FETCHED, handleChatListProfilesFetched),
  ]);
}

export function* appReloadRootSaga() {
  yield all([takeLatestTask(START_APP_RELOAD, handleStartAppReload), takeLatestTask(COMPLETE_APP_RELOAD, handleCompleteAppReload)]);
}
