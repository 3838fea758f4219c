// The active list's tasks: opens, preloads and closes, the store-policy refresh after a catalog
// load, trimming after the maximum was lowered, and the drop of the SmartApp pages' key-value store.
import { call, cancel, delay, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { stateChanged } from '../../core/lib/indexedActionChannel';
import type { Task } from 'redux-saga';
import { CHAT_CREATED } from '../../chats/actions/chatTasks';
import {
  ADD_SMART_APP_HISTORY_ITEM,
  DELETE_SMART_APP_HISTORY_ITEM,
  DROP_SMART_APPS_KEYVAL_STORE,
  moveActiveSmartAppToTop,
  requestSmartAppBotChat,
  SET_SMART_APP_ITEMS_TO_PRELOAD,
  setActiveSmartApps,
  setSmartAppsColumnViewStatus,
  setSmartAppsPreloadFinished,
  SMART_APP_CATALOG_CHANGES_LOADED,
  SMART_APP_CATALOG_LOADED,
  updateActiveSmartApp,
  updateSmartAppsHistory,
  type SmartAppHistoryItemRequest,
} from '../actions/smartApps';
import { ActiveSmartAppInsertion, SmartAppOpenType, SmartAppsColumnViewStatus, smartAppKeyvalDropUrl } from '../../core/constants/smartApps';
import { insertActiveSmartApp, trimActiveSmartApps } from '../lib/activeSmartApps';
import { normalizeSmartAppLayout } from '../lib/layouts';
import {
  selectActiveSmartApp,
  selectActiveSmartApps,
  selectIsSmartAppShown,
  selectMaxActiveSmartAppsCount,
  selectSmartAppRecord,
  selectSmartAppsHistory,
  selectSmartAppStoreOnClose,
} from '../state/smartApps';
import type { ActiveSmartApp, SmartAppRecord } from '../types';
import { sendSmartAppEvent } from './bridge';

/**
 * The longest an open is held up by a bot chat that does not arrive.
 */
export const BOT_CHAT_CREATE_WAIT_MS = 5000;
export const KEYVAL_DROP_FRAME_ID = 'smartapps-keyval-drop';
/**
 * How long the hidden page stays attached before it is removed.
 */
export const KEYVAL_DROP_WAIT_MS = 3000;

type OpenRequest = SmartAppHistoryItemRequest & Partial<SmartAppRecord>;
type Chat = { groupChatId?: string; chatType?: string; members?: unknown[]; isOpen?: boolean; isJoined?: boolean };

import { selectSmartAppBotChat } from '../state/botChat';
export { selectSmartAppBotChat };

/**
 * An open chat counts only once isJoined is true; any other chat counts as it is. So { isOpen:
 * true } fails, while { isJoined: false } without isOpen passes.
 */
const isJoined = (chat: Chat | undefined): chat is Chat => !!chat && !(chat.isOpen === true && chat.isJoined !== true);

/**
 * Returns the app's bot chat, asking for one first if none is usable. Null covers the timeout, a
 * chat without an id and an error alike, so callers have one case to handle.
 */
export function* maybeCreateSmartAppBotChat(smartAppId: string): Generator<unknown, Chat | null, any> {
  try {
    let chat: Chat | undefined = yield select(selectSmartAppBotChat, smartAppId);
    if (!isJoined(chat)) {
      // A record without the flag has its bot chat made on demand.
      const record: SmartAppRecord | null = yield select(selectSmartAppRecord, smartAppId);
      yield put(requestSmartAppBotChat({ id: smartAppId, enabled: record?.enabled !== false }));
      // The winner of the race is not looked at. Either way the store is read again, so the result
      // depends on the chat being there by then, not on the action's payload.
      yield race({ created: take(CHAT_CREATED), timeout: delay(BOT_CHAT_CREATE_WAIT_MS) });
      chat = yield select(selectSmartAppBotChat, smartAppId);
    }
    // The check on groupChatId is what lets handleSmartAppsHistoryUpdate cast it to a string.
    return isJoined(chat) && typeof chat.groupChatId === 'string' && chat.groupChatId !== '' ? chat : null;
  } catch (error) {
    console.error('maybeCreateSmartAppBotChat error: ', error);
    return null;
  }
}

/**
 * Puts an app that is not yet active into the list. It expects the bot chat to be known already,
 * which is why handleSmartAppsHistoryUpdate calls it last.
 */
export function* addActiveSmartApp(item: OpenRequest & { botChatId: string }): Generator<unknown, void, any> {
  try {
    const list: ActiveSmartApp[] = yield select(selectActiveSmartApps);
    const maxCount: number = yield select(selectMaxActiveSmartAppsCount);
    // A preload never replaces the app the user is looking at.
    if (item.isPreloadedApp && list.length >= maxCount) {
      // Orders count from 0, so in a full list of 3 the top app has order 2. If that app was
      // itself only preloaded, the new preload may go ahead.
      const top = list.find((app) => app.order === maxCount - 1);
      if (top && !top.isPreloadedApp) return;
    }
    const storeOnClose: boolean = yield select(selectSmartAppStoreOnClose, item.id);
    const record: SmartAppRecord | null = yield select(selectSmartAppRecord, item.id);
    const next = insertActiveSmartApp({
      list,
      // A new entry starts in the layout its manifest allows.
      item: normalizeSmartAppLayout({ ...(record ?? {}), ...item, storeOnClose }),
      maxCount,
      insertion: item.isPreloadedApp ? ActiveSmartAppInsertion.END : ActiveSmartAppInsertion.START,
    });
    yield put(setActiveSmartApps(next));
  } catch (error) {
    // Errors end here, as in the other workers. One that escaped a forked worker would abort the
    // root saga and stop its other watchers with it.
    console.error('addActiveSmartApp error: ', error);
  }
}

/**
 * Sends an app back to its root page when it is opened again. This applies only to an app that
 * came from one of the two toolbar sources and is on screen now; otherwise nothing is sent.
 */
export function* maybeResetSmartAppRoute({
  smartAppId,
  smartAppOpenSource,
}: {
  smartAppId: string;
  smartAppOpenSource?: string | null;
}): Generator<unknown, void, any> {
  try {
    if (smartAppOpenSource !== SmartAppOpenType.TOOLBAR_MAIN && smartAppOpenSource !== SmartAppOpenType.TOOLBAR_SERVICE) return;
    if (!(yield select(selectIsSmartAppShown, smartAppId))) return;
    yield call(sendSmartAppEvent, { smartAppId, ref: null, data: { type: 'move_to_root', status: 'success' } });
  } catch (error) {
    console.error('maybeResetSmartAppRoute error: ', error);
  }
}

/**
 * Handles an app that is already in the list and returns whether it did. False, which also covers
 * an error, sends handleSmartAppHistoryItemAdd on to the full open with bot chat and history.
 */
export function* maybeUpdateActiveSmartApp(request: OpenRequest): Generator<unknown, boolean, any> {
  try {
    const app: ActiveSmartApp | null = yield select(selectActiveSmartApp, request.id);
    if (!app) return false;
    // The source passed is the one the app was last opened with, not the request's. An app opened
    // from the toolbar and now from a deep link is therefore still reset.
    yield call(maybeResetSmartAppRoute, { smartAppId: app.id, smartAppOpenSource: app.smartAppOpenSource });
    // The old source moves to prevOpenSource: an app opened from 'catalog' and now by 'push' holds
    // 'catalog' there and 'push' as its source. Flags missing from the request are written as
    // false rather than left out, so those of the last open do not carry over.
    yield put(
      updateActiveSmartApp({
        smartAppId: app.id,
        prevOpenSource: app.smartAppOpenSource ?? null,
        smartAppOpenSource: request.smartAppOpenSource,
        isAnySmartAppShowed: request.isAnySmartAppShowed ?? false,
        isReloadRequired: request.isReloadRequired ?? false,
        isPreloadedApp: false,
        swapped: false,
        isInitialOpen: request.isInitialOpen ?? false,
      }),
    );
    // The order comes from the entry read at the start; the update above does not change it.
    yield put(moveActiveSmartAppToTop(app.order));
    if (!request.isPreloadedApp) yield put(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.SMART_APP_SHOWED));
    return true;
  } catch (error) {
    console.error('maybeUpdateActiveSmartApp error: ', error);
    return false;
  }
}

/**
 * The full open of an app that is not active: bot chat, then history, then list, then view.
 * Without a bot chat it stops before the first write, so neither history nor list mentions the
 * app.
 */
export function* handleSmartAppsHistoryUpdate(request: OpenRequest): Generator<unknown, void, any> {
  try {
    const chat: Chat | null = yield call(maybeCreateSmartAppBotChat, request.id);
    if (!chat) return;
    const botChatId = chat.groupChatId as string;
    // The preload mark is kept out of the history, while addActiveSmartApp below still gets the
    // whole request because the mark decides where the app goes.
    const { isPreloadedApp: _preload, ...historyItem } = request;
    yield put(updateSmartAppsHistory({ ...historyItem, botChatId }));
    yield call(addActiveSmartApp, { ...request, botChatId });
    // A preload happens in the background, so it must not switch the column to the SmartApp view.
    if (!request.isPreloadedApp) yield put(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.SMART_APP_SHOWED));
  } catch (error) {
    console.error('handleSmartAppsHistoryUpdate error: ', error);
  }
}

/**
 * Entry point for user opens and preloads alike. A request without a non-empty string id is
 * dropped, since the lookups after it go by id.
 */
export function* handleSmartAppHistoryItemAdd({ payload }: { payload: OpenRequest }): Generator<unknown, void, any> {
  try {
    if (typeof payload?.id !== 'string' || payload.id === '') return;
    const updated: boolean = yield call(maybeUpdateActiveSmartApp, payload);
    if (!updated) yield call(handleSmartAppsHistoryUpdate, payload);
  } catch (error) {
    console.error('handleSmartAppHistoryItemAdd error: ', error);
  }
}

export function* handleSmartAppItemsToPreload({ payload }: { payload: SmartAppRecord[] }): Generator<unknown, void, any> {
  try {
    for (const item of Array.isArray(payload) ? payload : []) {
      // Items are taken one at a time, so each is placed in the list the one before it left.
      // Missing bot chats add up: two of them can delay the end by 2 × 5000 ms.
      yield call(handleSmartAppHistoryItemAdd, { payload: { ...item, smartAppOpenSource: item.smartAppOpenSource as SmartAppOpenType, isPreloadedApp: true } });
    }
  } catch (error) {
    console.error('handleSmartAppItemsToPreload error: ', error);
  } finally {
    // In finally, so the preload counts as finished even when the payload is no array or an item
    // failed; code waiting for the flag would otherwise wait on.
    yield put(setSmartAppsPreloadFinished());
  }
}

export function* handleSmartAppHistoryItemDelete(): Generator<unknown, void, any> {
  try {
    const list: ActiveSmartApp[] = yield select(selectActiveSmartApps);
    const history: OpenRequest[] = yield select(selectSmartAppsHistory);
    const maxCount: number = yield select(selectMaxActiveSmartAppsCount);
    // The top app is the one with the highest order, wherever it stands in the array. An empty
    // list gives null.
    const top = list.reduce<ActiveSmartApp | null>((best, app) => (best === null || app.order > best.order ? app : best), null);
    const remaining = list.filter((app) => app !== top);
    // The app opened before the closed one: the history entry just below the closed app's own.
    const closedAt = top ? history.map((entry) => entry.id).lastIndexOf(top.id) : -1;
    // Looks backwards from the closed app's last entry. With history a, b, c and b closed, only a
    // is left to search, so a is found and c is passed over. With a, b, b the earlier b is skipped
    // and a is found again. If the closed app has no entry, the whole history is searched.
    const previous = [...history.slice(0, closedAt < 0 ? history.length : closedAt)].reverse().find((entry) => entry.id !== top?.id);
    const result =
      previous && !remaining.some((app) => app.id === previous.id)
        ? insertActiveSmartApp({ list, item: { ...previous, isPreloadedApp: false }, maxCount, insertion: ActiveSmartAppInsertion.START })
        : remaining;
    yield put(setActiveSmartApps(result));
  } catch (error) {
    console.error('handleSmartAppHistoryItemDelete error: ', error);
  }
}

/**
 * Brings storeOnClose of the active apps in line with a loaded catalog. Nothing is read from the
 * payload when no app is active.
 */
export function* refreshActiveSmartAppsStorePolice({ payload }: { payload: { smartapps?: SmartAppRecord[] | null } }): Generator<unknown, void, any> {
  try {
    const list: ActiveSmartApp[] = yield select(selectActiveSmartApps);
    if (list.length === 0) return;
    const policy = new Map<string, boolean>();
    for (const app of Array.isArray(payload?.smartapps) ? payload.smartapps : []) {
      // Only a literal true in the manifest turns the policy on. If an id occurs twice, the later
      // record counts.
      if (typeof app?.id === 'string') policy.set(app.id, app.manifest?.storeOnClose === true);
    }
    for (const app of list) {
      const storeOnClose = policy.get(app.id) ?? false;
      // A missing flag compares as false, so an app that never had one gets no needless update. An
      // app absent from the payload is set to false.
      if ((app.storeOnClose === true) !== storeOnClose) yield put(updateActiveSmartApp({ smartAppId: app.id, storeOnClose }));
    }
  } catch (error) {
    console.error('refreshActiveSmartAppsStorePolice error: ', error);
  }
}

export function* maybeRemoveExcessActiveSmartApps(): Generator<unknown, void, any> {
  try {
    const list: ActiveSmartApp[] = yield select(selectActiveSmartApps);
    const maxCount: number = yield select(selectMaxActiveSmartAppsCount);
    const trimmed = trimActiveSmartApps(list, maxCount);
    // The list is written only when trimming returned a new one, so a change of unrelated settings
    // leaves the state alone.
    if (trimmed) yield put(setActiveSmartApps(trimmed));
  } catch (error) {
    console.error('maybeRemoveExcessActiveSmartApps error: ', error);
  }
}

/**
 * Loads the drop page in a hidden frame, keeps it for KEYVAL_DROP_WAIT_MS and removes it. Without
 * a server name there is no address to load, and it ends before touching the document.
 */
export function* handleSmartAppsKeyvalStoreDrop(): Generator<unknown, void, any> {
  // Declared outside the try so that finally can reach it. It stays null when the saga returns
  // early.
  let frame: HTMLIFrameElement | null = null;
  try {
    const ctsServer: unknown = yield select((state: any) => state?.user?.ctsServer);
    if (typeof ctsServer !== 'string' || ctsServer === '') return;
    // Clears a frame with the same id that may still be attached, so the id stays unique in the
    // document.
    document.getElementById(KEYVAL_DROP_FRAME_ID)?.remove();
    frame = document.createElement('iframe');
    frame.id = KEYVAL_DROP_FRAME_ID;
    frame.style.display = 'none';
    frame.src = smartAppKeyvalDropUrl(ctsServer);
    document.body.appendChild(frame);
    // Attaching the frame starts the load, and this pause gives the page time to do its work. The
    // saga does not listen for an answer from the page.
    yield delay(KEYVAL_DROP_WAIT_MS);
  } catch (error) {
    console.error('handleSmartAppsKeyvalStoreDrop error:', error);
  } finally {
    // Whatever happened, the hidden frame does not outlive the drop.
    frame?.remove();
  }
}

type Worker = (action: any) => Generator<unknown, void, any>;
const clientSettingsOf = (state: any): unknown => state?.settings?.client;

/** Trims the list after every change of the client settings, the latest change only. */
function* watchClientSettingsChanges(): Generator<unknown, void, any> {
  // The starting value is only remembered, so the list is not trimmed until the settings change.
  let seen: unknown = yield select(clientSettingsOf);
  let running: Task | null = null;
  while (true) {
    yield take(stateChanged);
    const current: unknown = yield select(clientSettingsOf);
    // Compared by reference: a new settings object counts as a change even if its contents are
    // equal, and other state changes are skipped.
    if (current === seen) continue;
    seen = current;
    // Cancelling a task that has already finished does nothing, so its state need not be checked
    // first.
    if (running) yield cancel(running);
    running = (yield fork(maybeRemoveExcessActiveSmartApps)) as Task;
  }
}

/**
 * Connects the actions to their workers. Opens use takeEvery, so one that waits for its bot chat
 * does not hold up the next.
 */
export function* activeSmartAppsRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(ADD_SMART_APP_HISTORY_ITEM, handleSmartAppHistoryItemAdd as Worker);
  yield takeLatestTask(SET_SMART_APP_ITEMS_TO_PRELOAD, handleSmartAppItemsToPreload as Worker);
  yield takeEvery(DELETE_SMART_APP_HISTORY_ITEM, handleSmartAppHistoryItemDelete);
  yield takeLatestTask([SMART_APP_CATALOG_LOADED, SMART_APP_CATALOG_CHANGES_LOADED], refreshActiveSmartAppsStorePolice as Worker);
  // Forked because the watcher loops without end; a call here would keep the root from moving on.
  yield fork(watchClientSettingsChanges);
}

/**
 * A root of its own: activeSmartAppsRootSaga does not listen for the drop action, so this one has
 * to be started as well.
 */
export function* smartAppsKeyvalDropRoot(): Generator<unknown, void, any> {
  yield takeLatestTask(DROP_SMART_APPS_KEYVAL_STORE, handleSmartAppsKeyvalStoreDrop);
}
