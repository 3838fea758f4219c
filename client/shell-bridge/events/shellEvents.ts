// The desktop shell's lifecycle and window requests as the page answers them: hiding the window
// (after the end-call question when a call runs), quitting, installing an update and reloading
// once the state is saved, flashing the taskbar button for attention, and launch at login for a
// corporate user. Outside the desktop shell none of them does anything.
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import {
  APP_READY_TO_QUIT,
  APP_READY_TO_QUIT_AND_INSTALL,
  APP_READY_TO_RELOAD,
  completeAppReload,
  startAppQuit,
  startAppQuitAndInstall,
  startAppReload,
} from '../state/lifecycle';
import { callBridge, getBridgeGroup, isDesktopApp } from '../bridge';
import { listPortEntries, AUTH_STATUS_CHANGED, AuthStatus, CONFIG, notInstalled, SET_APP_IN_FOCUS } from '../../core';
import { OPEN_MEDIA_DIALOG_BEFORE_JOIN } from '../../core/actions/groupCall';
import { setAutoLaunchEnabled } from './launchAndUpdate';

// The end-call question's actions (the calls' modal slice takes the same types).
export const OPEN_ANY_CALL_HANGUP_MODAL = 'OPEN_ANY_CALL_HANGUP_MODAL';
export const CLOSE_ANY_CALL_HANGUP_MODAL = 'CLOSE_ANY_CALL_HANGUP_MODAL';
export const CANCEL_ANY_CALL_HANGUP_MODAL = 'CANCEL_ANY_CALL_HANGUP_MODAL';
export const DISMISS_ANY_CALL_HANGUP_MODAL = 'DISMISS_ANY_CALL_HANGUP_MODAL';

type State = Record<string, any>;

/** What the shell's events read of the calls above them. */
export interface ShellEventNeighbours {
  selectIsAnyActiveCall: (state: State) => boolean;
}
let neighbours: ShellEventNeighbours = { selectIsAnyActiveCall: notInstalled('selectIsAnyActiveCall', false) };
listPortEntries(() => neighbours);
export function installShellEventNeighbours(next: Partial<ShellEventNeighbours>): void {
  neighbours = { ...neighbours, ...next };
}

const selectAppInFocus = (state: State): boolean => state?.ui?.appInFocus === true;
const selectIsFlashDock = (state: State): boolean => state?.settings?.client?.isFlashDock !== false;
const selectIsCorporateUser = (state: State): boolean => Boolean(state?.user?.ctsAuthToken && state?.user?.ctsServer);

export function* handleBeforeDesktopWindowHideStart(): Generator<unknown, void, any> {
  try {
    const active: boolean = neighbours.selectIsAnyActiveCall(yield select());
    yield put({ type: active ? OPEN_ANY_CALL_HANGUP_MODAL : CLOSE_ANY_CALL_HANGUP_MODAL });
  } catch (error) {
    console.error('handleBeforeDesktopWindowHideStart error', error);
  }
}

/** The user closed the main window: hide it unless they cancel the end-call question. */
export function* handleBeforeDesktopWindowHide(): Generator<unknown, void, any> {
  try {
    if (!isDesktopApp()) return;
    yield fork(handleBeforeDesktopWindowHideStart);
    const outcome: { cancelled?: unknown } = yield race({
      confirmed: take(CLOSE_ANY_CALL_HANGUP_MODAL),
      dismissed: take(DISMISS_ANY_CALL_HANGUP_MODAL),
      cancelled: take(CANCEL_ANY_CALL_HANGUP_MODAL),
    });
    if (outcome.cancelled) return;
    callBridge('dock', 'hideWindow');
  } catch (error) {
    console.error('handleBeforeDesktopWindowHide error', error);
  }
}

function shellCall(name: string, run: () => void): () => void {
  return () => {
    try {
      if (isDesktopApp()) run();
    } catch (error) {
      console.error(`${name} error`, error);
    }
  };
}
export const handleCompleteAppQuit = shellCall('handleCompleteAppQuit', () => callBridge('dock', 'quitApp'));
export const handleCompleteInstallAppUpdate = shellCall('handleCompleteInstallAppUpdate', () => callBridge('dock', 'installAppUpdate'));

export function* handleAppReadyToReload({ payload }: { type: string; payload?: { isReload?: unknown } }): Generator<unknown, void, any> {
  try {
    yield put(completeAppReload({ isReload: payload?.isReload === true }));
  } catch (error) {
    console.error('handleAppReadyToReload error', error);
  }
}

export function* handleFlashDock(action: UnknownAction & { payload?: any }): Generator<unknown, void, any> {
  try {
    const state: State = yield select();
    if (selectAppInFocus(state)) return;
    if (!isDesktopApp()) return;
    if (!selectIsFlashDock(state)) return;
    if (action.type === OPEN_MEDIA_DIALOG_BEFORE_JOIN && action.payload?.isCallInviteProcessing !== true) return;
    callBridge('dock', 'flashDockStart');
  } catch (error) {
    console.error('handleFlashDock error', error);
  }
}

export function handleFlashDockStop(action: UnknownAction & { payload?: any }): void {
  try {
    if (!isDesktopApp()) return;
    // Losing the focus does not end the flashing; gaining it does.
    if (action.type === SET_APP_IN_FOCUS && action.payload?.appInFocus !== true) return;
    callBridge('dock', 'flashDockStop');
  } catch (error) {
    console.error('handleFlashDock error', error);
  }
}

export function* handleEnableAutoLaunch({ payload }: { type: string; payload?: { status?: unknown } }): Generator<unknown, void, any> {
  try {
    if (!isDesktopApp() || CONFIG.autoLaunchCts !== true) return;
    if (payload?.status !== AuthStatus.REGISTERED) return;
    if (!selectIsCorporateUser(yield select())) return;
    yield put(setAutoLaunchEnabled({ isAutoLaunch: true }));
  } catch (error) {
    console.error('handleEnableAutoLaunch error', error);
  }
}

type ShellRequest = 'hide' | 'quit' | 'install' | 'reload';

/** The shell's requests to the page, as a channel; dropped wholesale when the page runs without the shell. */
function shellRequestsChannel(): EventChannel<ShellRequest> {
  return eventChannel<ShellRequest>((emit) => {
    const dock = getBridgeGroup('dock');
    const unsubscribers = [
      dock?.requestHideWindow?.(() => emit('hide')),
      dock?.onAppQuitRequest?.(() => emit('quit')),
      dock?.onInstallAppUpdateRequest?.(() => emit('install')),
      dock?.reloadApp?.(() => emit('reload')),
    ];
    return () => unsubscribers.forEach((unsubscribe) => typeof unsubscribe === 'function' && unsubscribe());
  });
}

export function* watchShellRequests(): Generator<unknown, void, any> {
  if (!getBridgeGroup('dock')) return;
  const channel = shellRequestsChannel();
  try {
    for (;;) {
      const request: unknown = yield take(channel);
      if (request === 'hide') yield fork(handleBeforeDesktopWindowHide);
      else if (request === 'quit') yield put(startAppQuit());
      else if (request === 'install') yield put(startAppQuitAndInstall());
      else if (request === 'reload') yield put(startAppReload({ isReload: true }));
      else console.warn('watchShellRequests: an unknown shell request was dropped:', request);
    }
  } catch (error) {
    console.error('watchShellRequests error', error);
  } finally {
    channel.close();
  }
}

/** The shell's lifecycle events and window requests, for the life of the page. */
export function* shellLifecycleRootSaga(): Generator<unknown, void, any> {
  yield all([
    call(watchShellRequests),
    takeEvery(APP_READY_TO_QUIT, handleCompleteAppQuit),
    takeEvery(APP_READY_TO_QUIT_AND_INSTALL, handleCompleteInstallAppUpdate),
    takeEvery(APP_READY_TO_RELOAD, handleAppReadyToReload),
    takeEvery(OPEN_MEDIA_DIALOG_BEFORE_JOIN, handleFlashDock),
    takeEvery(SET_APP_IN_FOCUS, handleFlashDockStop),
  ]);
}

/** Launch at login for a corporate user who signs in. */
export function* autoLaunchRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(AUTH_STATUS_CHANGED, handleEnableAutoLaunch);
}
