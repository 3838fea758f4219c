// The screen-capture switch: the shell shields the window while it is on. Put by the content rules
// and the messages, taken by the shell's screen-capture task.
import { createAction } from '../../../core/lib/actionCreator';

export const SET_SCREEN_CAPTURE_DISABLED = 'SET_SCREEN_CAPTURE_DISABLED';
export const setScreenCaptureDisabled = createAction(SET_SCREEN_CAPTURE_DISABLED, (payload: { isDisabled: boolean }) => payload);
