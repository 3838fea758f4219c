// The `pinCode` slice: the stored PIN (its stored form only), its length, the wrong entries so far and
// whether the lock is engaged. Every field is persisted: a reload must neither open a locked client
// nor give back the tries it has used.
import { CONFIG } from '../../core';
import {
  DELETE_PIN_CODE,
  LOCK_PIN_SCREEN,
  MAX_PIN_ATTEMPTS,
  RESET_PIN_STATE,
  SET_LOCK_SCREEN_ATTEMPTS,
  SET_PIN_CODE,
  UNLOCK_PIN_SCREEN,
} from '../actions/pinCode';

export * from '../actions/pinCode';

export interface PinCodeState {
  /** The stored form of the PIN (see lib/pinHash), or null when none is set. */
  pinCode: string | null;
  pinCodeLength: number | null;
  lockScreenAttempts: number;
  /** The lock is engaged; the root shows the lock screen when a PIN is set or required. */
  isLocked: boolean;
}

const pinRequiredByConfig = (): boolean => CONFIG.requiredPincode === true;

/** A new or signed-out client starts locked when the configuration requires a PIN. */
export const initialPinCodeState = (): PinCodeState => ({ pinCode: null, pinCodeLength: null, lockScreenAttempts: 0, isLocked: pinRequiredByConfig() });

const clampAttempts = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(MAX_PIN_ATTEMPTS, Math.max(0, Math.trunc(value))) : 0;

export function pinCodeReducer(state: PinCodeState = initialPinCodeState(), action: { type: string; payload?: any }): PinCodeState {
  switch (action.type) {
    case SET_PIN_CODE: {
      const { pincode, size } = action.payload ?? {};
      if (typeof pincode !== 'string' || pincode === '' || typeof size !== 'number') return state;
      return { ...state, pinCode: pincode, pinCodeLength: size };
    }
    case DELETE_PIN_CODE:
      return { ...state, pinCode: null, pinCodeLength: null };
    case SET_LOCK_SCREEN_ATTEMPTS:
      return { ...state, lockScreenAttempts: clampAttempts(action.payload) };
    case LOCK_PIN_SCREEN:
      return state.isLocked ? state : { ...state, isLocked: true };
    case UNLOCK_PIN_SCREEN:
      return state.isLocked ? { ...state, isLocked: false } : state;
    case RESET_PIN_STATE:
      return { ...initialPinCodeState(), isLocked: true };
    default:
      return state;
  }
}

type WithPinCode = { pinCode?: Partial<PinCodeState> | null };
const slice = (state: WithPinCode): Partial<PinCodeState> => (state && typeof state.pinCode === 'object' && state.pinCode !== null ? state.pinCode : {});

/** The stored PIN form, or null (screens read it as "a PIN is set"). */
export const selectStatePinCode = (state: WithPinCode): string | null => {
  const value = slice(state).pinCode;
  return typeof value === 'string' && value !== '' ? value : null;
};
export const selectPinCodeLength = (state: WithPinCode): number | null => {
  const value = slice(state).pinCodeLength;
  return typeof value === 'number' && value > 0 ? value : null;
};
export const selectLockScreenAttempts = (state: WithPinCode): number => clampAttempts(slice(state).lockScreenAttempts);
export const selectPinCodeState = (state: WithPinCode) => ({ isLocked: slice(state).isLocked === true, isPinSet: selectStatePinCode(state) !== null });

// The role model's "require_pin" test: the files install it with the signed-in code, so the first
// screen carries none of the rule engine (no lock screen shows before sign-in anyway).
type StateTest = (state: never) => boolean;
let pinRequiredByRule: StateTest = () => false;
export function installPinRequiredRule(test: StateTest): void {
  pinRequiredByRule = test;
}

/**
 * The root's lock test: the lock is engaged and there is a PIN to enter, or one must be created
 * (the configuration or a "require_pin" rule asks for it).
 */
export const selectIsLockScreenVisible = (state: WithPinCode): boolean => {
  const { isLocked, isPinSet } = selectPinCodeState(state);
  return isLocked && (isPinSet || pinRequiredByConfig() || pinRequiredByRule(state as never));
};
