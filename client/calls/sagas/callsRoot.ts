// The calls root: the push-to-talk loops, the desktop microphone hotkey, and the call shortcuts the
// shell registers while a call runs.
import { callSettingsWritersRootSaga } from './callSettingsSync';
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, fork, put, select, take } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { stateChanged } from '../../core/lib/indexedActionChannel';
import { getIntl, MediaType, NotifierType, showNotifier } from '../../core';
import { callBridge, getBridgeGroup, isDesktopApp } from '../../shell-bridge';
import { screenshotMessages } from '../messages';
import { SET_ACTIVE_CALL_STATUS } from '../state/activeCall';
import { selectIsAnyActiveCallExist } from '../lib/currentCall';
import { ENABLE_CALL_WINDOW_PTT, ENABLE_MAIN_WINDOW_PTT } from '../state/pushToTalk';
import { runCallWindowPushToTalk, runMainWindowPushToTalk, toggleActiveCallMedia } from './pushToTalk';

/**
 * The tags that desktopHotkeysChannel emits and watchDesktopHotkeys tells apart. They are the
 * channel's own names; the shell's method names are the strings given to callBridge.
 */
export const DesktopHotkeyEvent = {
  TOGGLE_MIC: 'toggle-mic-hotkey',
  TURN_ON_KEYS: 'turn-on-keys-if-call-is-active',
  SCREENSHOT_NOT_ALLOWED: 'notification-screenshot-not-allowed',
} as const;
type DesktopHotkeyEvent = (typeof DesktopHotkeyEvent)[keyof typeof DesktopHotkeyEvent];

// Until the shell events' own channel exists, the calls root listens to the hotkey events itself.
function desktopHotkeysChannel(): EventChannel<DesktopHotkeyEvent> {
  // An event channel made without a buffer drops what is emitted while nobody takes, so the reader
  // has to come back to its take quickly.
  return eventChannel<DesktopHotkeyEvent>((emit) => {
    const unsubscribers = [
      callBridge('hotkeys', 'onToggleMicHotkey', () => emit(DesktopHotkeyEvent.TOGGLE_MIC)),
      callBridge('hotkeys', 'turnOnKeysIfCallIsActive', () => emit(DesktopHotkeyEvent.TURN_ON_KEYS)),
      callBridge('hotkeys', 'screenshotNotification', () => emit(DesktopHotkeyEvent.SCREENSHOT_NOT_ALLOWED)),
    ];
    // The channel calls this on close. A bridge call that gave back something other than a
    // function is passed over, so one missing method does not stop the others from being
    // unsubscribed.
    return () => unsubscribers.forEach((unsubscribe) => (typeof unsubscribe === 'function' ? unsubscribe() : undefined));
  });
}

/**
 * Tells the shell that a call started (true) or ended (false). It runs as an attached fork, where
 * an uncaught error would abort the watcher that forked it, so errors end here in the log.
 */
function* callShortcuts(register: boolean): Generator<unknown, void, any> {
  try {
    yield call(() => callBridge('calls', register ? 'onCallStarted' : 'onCallHangupSent'));
  } catch (error) {
    console.error('callShortcuts error:', error);
  }
}

/**
 * Ends at once where the shell has no hotkeys group, which leaves the other tasks of the root
 * running.
 */
export function* watchDesktopHotkeys(): Generator<unknown, void, any> {
  if (!getBridgeGroup('hotkeys')) return;
  const channel: EventChannel<DesktopHotkeyEvent> = yield call(desktopHotkeysChannel);
  try {
    for (;;) {
      // After the two named cases the remaining event is TURN_ON_KEYS: the shortcuts are
      // registered again, provided a call is running at that moment.
      const event: DesktopHotkeyEvent = yield take(channel);
      // Forked, not called, so the loop is back at its take while the toggle still runs.
      if (event === DesktopHotkeyEvent.TOGGLE_MIC) yield fork(toggleActiveCallMedia, { mediaType: MediaType.MIC });
      else if (event === DesktopHotkeyEvent.SCREENSHOT_NOT_ALLOWED)
        yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(screenshotMessages.notAllowed) }));
      else if (yield select(selectIsAnyActiveCallExist)) yield fork(callShortcuts, true);
    }
  } finally {
    // The loop has no exit of its own; this runs on cancellation or a throw and releases the
    // bridge subscriptions.
    channel.close();
  }
}

/** The shell holds the microphone shortcut exactly while a call runs. */
function* watchCallShortcuts(): Generator<unknown, void, any> {
  // The starting value is taken before the loop, so a call already running when the saga starts
  // gets its shortcuts without waiting for a change.
  let wasActive: boolean = yield select(selectIsAnyActiveCallExist);
  if (wasActive) yield fork(callShortcuts, true);
  for (;;) {
    yield take(stateChanged);
    const isActive: boolean = yield select(selectIsAnyActiveCallExist);
    // Only a turn of the flag reaches the shell: the readings true, true, false after a start at
    // false give one registration and one hang-up.
    if (isActive === wasActive) continue;
    wasActive = isActive;
    yield fork(callShortcuts, isActive);
  }
}

/** While a desktop call is active the display does not go to sleep. */
export function handlePowerScreenLock(isActive: boolean): void {
  try {
    if (!isDesktopApp()) return;
    callBridge('dock', 'setPowerScreenLock', isActive);
  } catch (error) {
    console.error('handlePowerScreenLock error', error);
  }
}

/** The active-call flag is told on every change of a call's status; the shell hears only its turns. */
export function* watchPowerScreenLock(): Generator<unknown, void, any> {
  // Starts as unlocked, so a first status of false tells the shell nothing.
  let locked = false;
  for (;;) {
    const action: { payload?: unknown } = yield take(SET_ACTIVE_CALL_STATUS);
    // Only the boolean true counts as active; another truthy payload reads as inactive and would
    // release the lock.
    const next = action.payload === true;
    if (next === locked) continue;
    locked = next;
    yield call(handlePowerScreenLock, next);
  }
}

/**
 * The forks are attached to this saga: cancelling it cancels them, and an uncaught error in one
 * brings the others down, which is why the workers catch their own.
 */
export function* callsRootSaga(): Generator<unknown, void, any> {
  yield all([
    fork(watchPowerScreenLock),
    takeLatestTask(ENABLE_MAIN_WINDOW_PTT, runMainWindowPushToTalk),
    takeLatestTask(ENABLE_CALL_WINDOW_PTT, runCallWindowPushToTalk),
    fork(watchDesktopHotkeys),
    fork(watchCallShortcuts),
    fork(callSettingsWritersRootSaga),
  ]);
}
