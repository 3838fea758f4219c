// The screen-capture switch as the shell sees it: the desktop shell shields the main window and
// catches the screenshot shortcuts while it is on; a browser has nothing to switch.
import { all, fork } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { watchWindowEvents } from '../../core';
import { shellLifecycleRootSaga } from './shellEvents';
import { SET_SCREEN_CAPTURE_DISABLED } from './actions/screenCapture';
import { callBridge, isDesktopApp } from '../bridge';

export function handleSetScreenCaptureDisabled({ payload }: { payload: { isDisabled: boolean } }): void {
  try {
    if (!isDesktopApp()) return;
    callBridge('dock', 'setScreenCaptureDisabled', payload.isDisabled === true);
  } catch (error) {
    console.error('handleSetScreenCaptureDisabled error', error);
  }
}

/** The root task of the window's and the shell's event channels. */
export function* shellEventChannelsRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeLatestTask(SET_SCREEN_CAPTURE_DISABLED, handleSetScreenCaptureDisabled as (action: any) => void),
    fork(watchWindowEvents),
    fork(shellLifecycleRootSaga),
  ]);
}
