// The PIN actions the role model's required-PIN task takes and puts (the settings own the PIN lock).
import { createAction } from '../../core/lib/actionCreator';

/** The PIN change page confirmed the current PIN. */
export const PIN_CODE_CHANGE_CONFIRMED = 'PIN_CODE_CHANGE_CONFIRMED';
/** Turns the PIN lock screen on. */
export const PIN_LOCK_SCREEN_REQUESTED = 'PIN_LOCK_SCREEN_REQUESTED';
export const pinCodeChangeConfirmed = createAction(PIN_CODE_CHANGE_CONFIRMED);
export const pinLockScreenRequested = createAction(PIN_LOCK_SCREEN_REQUESTED);
