// The conference countdown's stop and hide, as the call's end puts them.
import { createAction } from '../../core/lib/actionCreator';

export const STOP_COUNTDOWN = 'STOP_COUNTDOWN';
export const HIDE_COUNTDOWN = 'HIDE_COUNTDOWN';
export const stopCountdown = createAction(STOP_COUNTDOWN);
export const hideCountdown = createAction(HIDE_COUNTDOWN);
