// Whether the chat header's call information shows the time left of the conference instead of the call's duration.
import { HIDE_COUNTDOWN, SHOW_COUNTDOWN } from '../../group-calls/actions/countdownControls';

export interface ConferenceCountdownTimerState {
  isCountdownTimerActive: boolean;
}

export const initialConferenceCountdownTimerState: ConferenceCountdownTimerState = { isCountdownTimerActive: false };

export function conferenceCountdownTimerReducer(
  state: ConferenceCountdownTimerState = initialConferenceCountdownTimerState,
  action: { type: string },
): ConferenceCountdownTimerState {
  // Both branches return the same object when the flag already has the wanted value, so a repeated
  // show or hide causes no change for readers that compare by reference.
  if (action.type === SHOW_COUNTDOWN) return state.isCountdownTimerActive ? state : { ...state, isCountdownTimerActive: true };
  if (action.type === HIDE_COUNTDOWN) return state.isCountdownTimerActive ? { ...state, isCountdownTimerActive: false } : state;
  return state;
}

/**
 * Comparing strictly with true makes an absent slice, or an undefined flag, read as inactive, so
 * callers get a plain boolean even before the slice exists.
 */
export const selectIsCountdownTimerActive = (state: { conferenceCountdownTimer?: ConferenceCountdownTimerState }) =>
  state.conferenceCountdownTimer?.isCountdownTimerActive === true;
