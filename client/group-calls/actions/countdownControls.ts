// The conference countdown's actions: start, stop (put by the call's end and the chat sync), and the
// display switch of the chat header's call information.
import { createAction } from '../../core/lib/actionCreator';

export const START_COUNTDOWN = 'START_COUNTDOWN';
export const STOP_COUNTDOWN = 'STOP_COUNTDOWN';
export const SHOW_COUNTDOWN = 'SHOW_COUNTDOWN';
export const HIDE_COUNTDOWN = 'HIDE_COUNTDOWN';
export const startCountdown = createAction(START_COUNTDOWN);
export const stopCountdown = createAction(STOP_COUNTDOWN);
export const showCountdown = createAction(SHOW_COUNTDOWN);
export const hideCountdown = createAction(HIDE_COUNTDOWN);
