// The page-wide watchers of the application task: the start of the page, the language, the
// window's settled focus and the server's silent mode, the address hash as an input, the machine's
// wake-up and the full-screen notice. Each task logs its own failure under its name; its watcher
// goes on.
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, delay, put, select, spawn, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../lib/takeLatestTask';
import {
  APP_IN_FOCUS_CHANGED,
  APP_INIT,
  CONFIG,
  dayjs,
  FULL_SCREEN_CHANGED,
  HREF_CHANGED,
  NotifierType,
  reloadApp,
  routerPush,
  selectPreviousLocation,
  SET_APP_IN_FOCUS,
  SET_LOCALE,
  setSleepModeOff,
  showNotifier,
  appInFocusChanged,
  listPortEntries,
  notInstalledTask,
  notInstalled,
} from '../..';
import { callBridge, isDesktopApp } from '../../../shell-bridge';
import { disconnectMainSocket, getTimersWorker, postToTimersWorker, pushSocketEvent } from '../../../transport';
import { RESUBSCRIBE_PRESENCES, RESUME_PRESENCE_CONSUMERS } from '../../actions/presenceConsumers';
import { handleLinkSettings } from './appSettings';
import { SETTINGS_LINK_MARK } from '../constants/settingsLink';

export const APP_FOCUS_SETTLE_TIME = 200;

/** What the application task hands to its neighbours: notifications, push and the attachments queue. */
export interface AppTaskNeighbours {
  postNotification: (event: { eventType: string }) => void;
  savePushWorkerTexts: () => Generator<unknown, void, any>;
  registerPush: () => Generator<unknown, void, any>;
  /** Cancels the task of every entry of the attachments queue. */
  cancelAttachmentsQueue: () => Generator<unknown, void, any>;
}
const defaultNeighbours: AppTaskNeighbours = {
  postNotification: notInstalled('postNotification', undefined),
  savePushWorkerTexts: notInstalledTask('savePushWorkerTexts', undefined),
  registerPush: notInstalledTask('registerPush', undefined),
  cancelAttachmentsQueue: notInstalledTask('cancelAttachmentsQueue', undefined),
};
let neighbours: AppTaskNeighbours = defaultNeighbours;
listPortEntries(() => neighbours);
export function installAppTaskNeighbours(entries: Partial<AppTaskNeighbours>): void {
  neighbours = { ...neighbours, ...entries };
}
export const appTaskNeighbours = (): AppTaskNeighbours => neighbours;

type State = Record<string, any>;
const selectUser = (state: State) => (state?.user ?? {}) as { authToken?: unknown; pushToken?: unknown; authStatus?: unknown };
const selectSleepModeOff = (state: State): boolean => state?.ui?.sleepModeOff === true;
const selectPresenceConsumersSuspended = (state: State): boolean => state?.presences?.isPresenceConsumersSuspended === true;

function writeStorage(key: string, value: unknown): void {
  try {
    globalThis.localStorage?.setItem(key, JSON.stringify(value));
  } catch {
    // A page without storage keeps the choice for this run only.
  }
}

/** The shell's stored zoom, applied to the page; a browser has none and logs why. */
export async function initZoomWebFrame(): Promise<void> {
  try {
    const zoom = (globalThis as { zoom?: { getZoomFactorConfig?: () => Promise<number>; setZoomFactorFrame?: (factor: number) => void } }).zoom;
    if (!zoom?.getZoomFactorConfig) throw new Error('zoom bridge group missing');
    const factor = await zoom.getZoomFactorConfig();
    if (typeof factor === 'number' && Number.isFinite(factor) && factor > 0) zoom.setZoomFactorFrame?.(factor);
  } catch (error) {
    console.error('initZoomWebFrame error:', error);
  }
}

/** The start of the page: the shell learns the page is up and gets its settings. */
export function* appStartSaga(): Generator<unknown, void, any> {
  try {
    if (!isDesktopApp()) return;
    callBridge('web', 'appLoaded', { ...CONFIG } as never);
    yield call(initZoomWebFrame);
  } catch (error) {
    console.error('appStartSaga error:', error);
  }
}

/** The date library's calendar words in the catalog's language. */
export function applyCalendarLocale(locale: string | null | undefined): void {
  if (!locale) return;
  try {
    dayjs.locale(locale);
  } catch (error) {
    // A language the date library lacks keeps its current words.
    console.warn('applyCalendarLocale error:', error);
  }
}

export function* setLocaleSaga({ payload }: { type: string; payload?: unknown }): Generator<unknown, void, any> {
  try {
    if (typeof payload !== 'string' || payload === '') return;
    writeStorage('locale', payload);
    yield call(neighbours.savePushWorkerTexts);
    const user = selectUser(yield select());
    if (user.authToken && user.pushToken) yield spawn(neighbours.registerPush);
    applyCalendarLocale(payload);
    neighbours.postNotification({ eventType: 'CHANGE_LOCALE' });
    if (typeof document !== 'undefined') document.documentElement.setAttribute('lang', payload);
  } catch (error) {
    console.error('setLocaleSaga error:', error);
  }
}

/** Only a focus state that lasts settles: a newer one cancels this task while it waits. */
export function* appInFocusSaga({ payload }: { type: string; payload?: { appInFocus?: unknown } }): Generator<unknown, void, any> {
  try {
    const focused = payload?.appInFocus === true;
    yield delay(APP_FOCUS_SETTLE_TIME);
    yield put(appInFocusChanged(focused));
    if (!focused) return;
    neighbours.postNotification({ eventType: 'CLOSE_ALL_NOTIFICATIONS' });
    if (selectPresenceConsumersSuspended(yield select())) {
      yield put({ type: RESUME_PRESENCE_CONSUMERS });
      yield put({ type: RESUBSCRIBE_PRESENCES });
    }
    if (isDesktopApp()) return;
    if (selectSleepModeOff(yield select())) yield call(reloadApp);
  } catch (error) {
    console.error('appInFocusSaga error:', error);
  }
}

export function* setSilentModeSaga({ payload }: { type: string; payload?: { appInFocus?: unknown } }): Generator<unknown, void, any> {
  try {
    yield call(pushSocketEvent, { event: payload?.appInFocus === true ? 'silent_on' : 'silent_off', payload: {} });
  } catch (error) {
    console.error('setSilentModeSaga error:', error);
  }
}

/** The address hash is an input: a path written into it is pushed as a route and the hash goes back to "/". */
export function* hrefChangedSaga(): Generator<unknown, void, any> {
  try {
    const previous: string = yield select(selectPreviousLocation);
    const address = `${window.location.host}${previous ?? ''}`;
    if (address.includes(SETTINGS_LINK_MARK)) yield call(handleLinkSettings, { url: address });
    const hash = window.location.hash.replace(/^#/, '');
    if (hash === '' || hash === '/') return;
    if (!hash.startsWith('/')) {
      console.warn('hrefChangedSaga: the address hash is not a path:', hash);
      window.location.hash = '/';
      return;
    }
    yield put(routerPush(hash));
    window.location.hash = '/';
  } catch (error) {
    console.error('hrefChangedSaga error: ', error instanceof Error ? error.message : error);
  }
}

export function* handleFullScreenChanged({ payload }: { type: string; payload?: unknown }): Generator<unknown, void, any> {
  try {
    const isMac = typeof navigator !== 'undefined' && /Mac/i.test(navigator.platform ?? '');
    const command = isMac ? 'Ctrl+⌘Cmd+F' : 'F11';
    const text = payload === true ? `Press ${command} to exit full screen` : 'Full screen mode is off';
    yield put(showNotifier({ type: NotifierType.INFO, text }));
  } catch (error) {
    console.error('handleFullScreenChanged error', error);
  }
}

function visibilityChannel(): EventChannel<{ visible: boolean }> {
  return eventChannel((emit) => {
    const listener = () => emit({ visible: document.visibilityState === 'visible' });
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  });
}

let visibilityWatchStarted = false;
/** A hidden tab that slept reloads the moment it is shown. */
export function* watchVisibilityChange(): Generator<unknown, void, any> {
  const channel = visibilityChannel();
  try {
    for (;;) {
      const { visible }: { visible: boolean } = yield take(channel);
      if (visible) {
        yield call(reloadApp);
        return;
      }
    }
  } catch (error) {
    console.error('watchVisibilityChange error: ', error);
  } finally {
    channel.close();
  }
}

function timersWorkerChannel(): EventChannel<{ type?: unknown }> {
  return eventChannel((emit) => {
    const worker = getTimersWorker();
    const listener = (event: MessageEvent) => emit(typeof event.data === 'object' && event.data !== null ? event.data : {});
    worker.addEventListener('message', listener);
    return () => worker.removeEventListener('message', listener);
  });
}

/** After the machine slept: uploads cancelled, the socket dropped, and the page reloaded (a hidden tab once shown). */
export function* handleSleepModeOff(): Generator<unknown, boolean, any> {
  yield call(neighbours.cancelAttachmentsQueue);
  yield all([call(disconnectMainSocket), put(setSleepModeOff())]);
  if (isDesktopApp() || document.visibilityState === 'visible') {
    yield call(reloadApp);
    return true;
  }
  if (!visibilityWatchStarted) {
    visibilityWatchStarted = true;
    yield spawn(watchVisibilityChange);
  }
  return false;
}

export function* watchAppStatus(): Generator<unknown, void, any> {
  let channel: EventChannel<{ type?: unknown }> | null = null;
  try {
    channel = timersWorkerChannel();
    postToTimersWorker('watch_sleep_mode');
    for (;;) {
      const message: { type?: unknown } = yield take(channel);
      if (message.type !== 'sleep_mode_off') continue;
      const done: boolean = yield call(handleSleepModeOff);
      if (done) return;
    }
  } catch (error) {
    console.error('watchAppStatus error:', error);
  } finally {
    channel?.close();
  }
}

/** Resets the once-per-document mark; for tests. */
export function resetAppTaskState(): void {
  visibilityWatchStarted = false;
}

export function* appTaskWatchers(): Generator<unknown, void, any> {
  yield all([
    takeLatestTask(APP_INIT, appStartSaga),
    takeLatestTask(SET_LOCALE, setLocaleSaga),
    takeLatestTask(SET_APP_IN_FOCUS, appInFocusSaga),
    takeLatestTask(APP_IN_FOCUS_CHANGED, setSilentModeSaga),
    takeEvery(HREF_CHANGED, hrefChangedSaga),
    takeLatestTask(FULL_SCREEN_CHANGED, handleFullScreenChanged),
    call(watchAppStatus),
  ]);
}
