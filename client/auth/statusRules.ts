// The rules that pick the next login status once a login is confirmed. The flags arrive as arguments.
import { AuthStatus } from '../core';

export interface KeyStatusFlags {
  /** The configuration demands a keys password. */
  encryptionKeysPassRequired: boolean;
}

/** The key status of a user whose keys may be new: the keys password is asked first when one is required. */
export function newUserKeysStatus({ encryptionKeysPassRequired }: KeyStatusFlags): AuthStatus {
  return encryptionKeysPassRequired ? AuthStatus.KEYS_PASS_REQUIRED : AuthStatus.EMPTY_KEYS_PASS;
}

/**
 * After a confirmed RTS login: an account not yet active gets the new-user key status, an active
 * one NEW_KEYS_PASS. Both then check the RTS keys (fetch and open them, or make them).
 */
export function statusAfterRtsConfirm(active: unknown, flags: KeyStatusFlags): AuthStatus {
  return active === true ? AuthStatus.NEW_KEYS_PASS : newUserKeysStatus(flags);
}

export interface CtsLoginFacts {
  isCtsOnlyRegistration: boolean;
  wasOnCts: boolean;
  /** The corporate server holds the user's CTS keys. */
  hasKeys: boolean;
}

/**
 * After a completed corporate login: a user who came through the corporate server, or registered
 * with a corporate e-mail only, still has the RTS keys to check (an existing user when the CTS keys
 * exist, else a new one); anyone else is signed in.
 */
export function statusAfterCtsLogin({ isCtsOnlyRegistration, wasOnCts, hasKeys }: CtsLoginFacts, flags: KeyStatusFlags): AuthStatus {
  if (!isCtsOnlyRegistration && !wasOnCts) return AuthStatus.REGISTERED;
  return hasKeys ? AuthStatus.NEW_KEYS_PASS : newUserKeysStatus(flags);
}
