// The calls root: the push-to-talk loops, the desktop microphone hotkey, and the call shortcuts the
// shell registers while a call runs.
import { callSettingsWritersRootSaga } from './callSettingsSync';
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, fork, select, take, takeLatest } from 'redux-saga/effects';
import { MediaType } from '../../core';
import { callBridge, getBridgeGroup } from '../../shell-bridge';
import { selectIsAnyActiveCallExist } from '../../group-calls/lib/currentCall';
import { ENABLE_CALL_WINDOW_PTT, ENABLE_MAIN_WINDOW_PTT } from '../state/pushToTalk';
import { runCallWindowPushToTalk, runMainWindowPushToTalk, toggleActiveCallMedia } from './pushToTalk';

export const DesktopHotkeyEvent = { TOGGLE_MIC: 'toggle-mic-hotkey', TURN_ON_KEYS: 'turn-on-keys-if-call-is-active' } as const;
type DesktopHotkeyEvent = (typeof DesktopHotkeyEvent)[keyof typeof DesktopHotkeyEvent];

// Until the shell events' own channel exists, the calls root listens to the two hotkey events itself.
function desktopHotkeysChannel(): EventChannel<DesktopHotkeyEvent> {
  return eventChannel<DesktopHotkeyEvent>((emit) => {
    const unsubscribers = [
      callBridge('hotkeys', 'onToggleMicHotkey', () => emit(DesktopHotkeyEvent.TOGGLE_MIC)),
      callBridge('hotkeys', 'turnOnKeysIfCallIsActive', () => emit(DesktopHotkeyEvent.TURN_ON_KEYS)),
    ];
    return () => unsubscribers.forEach((unsubscribe) => (typeof unsubscribe === 'function' ? unsubscribe() : undefined));
  });
}

function* callShortcuts(register: boolean): Generator<unknown, void, any> {
  try {
    yield call(() => callBridge('calls', register ? 'onCallStarted' : 'onCallHangupSent'));
  } catch (error) {
    console.error('callShortcuts error:', error);
  }
}

function* watchDesktopHotkeys(): Generator<unknown, void, any> {
  if (!getBridgeGroup('hotkeys')) return;
  const channel: EventChannel<DesktopHotkeyEvent> = yield call(desktopHotkeysChannel);
  try {
    for (;;) {
      const event: DesktopHotkeyEvent = yield take(channel);
      if (event === DesktopHotkeyEvent.TOGGLE_MIC) yield fork(toggleActiveCallMedia, { mediaType: MediaType.MIC });
      else if (yield select(selectIsAnyActiveCallExist)) yield fork(callShortcuts, true);
    }
  } finally {
    channel.close();
  }
}

/** The shell holds the microphone shortcut exactly while a call runs. */
function* watchCallShortcuts(): Generator<unknown, void, any> {
  let wasActive: boolean = yield select(selectIsAnyActiveCallExist);
  if (wasActive) yield fork(callShortcuts, true);
  for (;;) {
    yield take('*');
    const isActive: boolean = yield select(selectIsAnyActiveCallExist);
    if (isActive === wasActive) continue;
    wasActive = isActive;
    yield fork(callShortcuts, isActive);
  }
}

export function* callsRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeLatest(ENABLE_MAIN_WINDOW_PTT, runMainWindowPushToTalk),
    takeLatest(ENABLE_CALL_WINDOW_PTT, runCallWindowPushToTalk),
    fork(watchDesktopHotkeys),
    fork(watchCallShortcuts),
    fork(callSettingsWritersRootSaga),
  ]);
}
