// Push-to-talk: whether a key loop listens for the Space key, and the actions that start and stop
// the loops of the main window and of the separate call window.
import { createAction } from '../../core';

export interface PushToTalkState {
  isEnabled: boolean;
}
export const initialPushToTalkState: PushToTalkState = { isEnabled: false };

export const ENABLE_MAIN_WINDOW_PTT = 'ENABLE_MAIN_WINDOW_PTT';
export const DISABLE_MAIN_WINDOW_PTT = 'DISABLE_MAIN_WINDOW_PTT';
export const ENABLE_CALL_WINDOW_PTT = 'ENABLE_CALL_WINDOW_PTT';
export const DISABLE_CALL_WINDOW_PTT = 'DISABLE_CALL_WINDOW_PTT';
export const ENABLE_PTT = 'ENABLE_PTT';
export const DISABLE_PTT = 'DISABLE_PTT';

export const enableMainWindowPushToTalk = createAction(ENABLE_MAIN_WINDOW_PTT);
export const disableMainWindowPushToTalk = createAction(DISABLE_MAIN_WINDOW_PTT);
/** Starts the loop of the separate call window, which first stops the main window's. */
export const enableCallWindowPushToTalk = createAction(ENABLE_CALL_WINDOW_PTT, (payload: { customWindow: Window }) => payload);
export const disableCallWindowPushToTalk = createAction(DISABLE_CALL_WINDOW_PTT);
export const enablePushToTalk = createAction(ENABLE_PTT);
export const disablePushToTalk = createAction(DISABLE_PTT);

export function pushToTalkReducer(state = initialPushToTalkState, action: { type: string }): PushToTalkState {
  switch (action.type) {
    case ENABLE_PTT:
      return state.isEnabled ? state : { isEnabled: true };
    case DISABLE_PTT:
      return state.isEnabled ? { isEnabled: false } : state;
    default:
      return state;
  }
}

export const selectIsPushToTalkEnabled = (state: { pushToTalk?: PushToTalkState | null }): boolean => state.pushToTalk?.isEnabled === true;
