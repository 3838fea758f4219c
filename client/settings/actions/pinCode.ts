// The PIN lock's action vocabulary. The role model's required-PIN task takes a deletion and puts the
// lock, so these two names are the same type strings as the slice's own.
import { createAction } from '../../core/lib/actionCreator';

export const SET_PIN_CODE = 'SET_PIN_CODE';
export const DELETE_PIN_CODE = 'DELETE_PIN_CODE';
export const SET_LOCK_SCREEN_ATTEMPTS = 'SET_LOCK_SCREEN_ATTEMPTS';
export const LOCK_PIN_SCREEN = 'LOCK_PIN_SCREEN';
export const UNLOCK_PIN_SCREEN = 'UNLOCK_PIN_SCREEN';
/** Put by the sign-out when the configuration requires a PIN: the next user starts locked. */
export const RESET_PIN_STATE = 'RESET_PIN_STATE';

/** The PIN change page confirmed the current PIN and deleted it. */
export const PIN_CODE_CHANGE_CONFIRMED = DELETE_PIN_CODE;
/** Turns the PIN lock screen on. */
export const PIN_LOCK_SCREEN_REQUESTED = LOCK_PIN_SCREEN;

export const setPinCode = createAction(SET_PIN_CODE, (payload: { pincode: string; size: number }) => payload);
export const deletePinCode = createAction(DELETE_PIN_CODE);
export const setLockScreenAttempts = createAction(SET_LOCK_SCREEN_ATTEMPTS, (attempts: number) => attempts);
export const lockPinScreen = createAction(LOCK_PIN_SCREEN);
export const unlockPinScreen = createAction(UNLOCK_PIN_SCREEN);
/** The lock screen took the right PIN (the public-version notice follows it as after a sign-in). */
export const PIN_CHECK_PASSED = 'PIN_CHECK_PASSED';
export const pinCheckPassed = createAction(PIN_CHECK_PASSED);
export const pinCodeChangeConfirmed = deletePinCode;
export const pinLockScreenRequested = lockPinScreen;

/** The digits of every new PIN. */
export const STANDARD_PIN_LENGTH = 4;
/** Wrong entries after which the user is signed out. */
export const MAX_PIN_ATTEMPTS = 5;
/** The inactivity delay without a configured one. */
export const DEFAULT_PIN_CODE_TIMEOUT_MS = 300000;

export const PinLockStep = { ADD: 'ADD', REPEAT: 'REPEAT', CHECK: 'CHECK', NEW_SIZE: 'NEW_SIZE' } as const;
export type PinLockStep = (typeof PinLockStep)[keyof typeof PinLockStep];
