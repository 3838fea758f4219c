// What the key tasks need of the authentication module, which builds on this one: its screen
// flags, the device-session request, the registration kind, the logout mark and two auth texts.
// The auth module installs its own at load; the defaults never make keys on their own.
import type { UnknownAction } from 'redux';

export interface KeysAuthSeam {
  /** The auth slice's fetching flag. */
  setFetching: (flag: boolean) => UnknownAction;
  /** The auth slice's key-error flag, shown by the sign-in screens. */
  setKeyError: (flag: boolean) => UnknownAction;
  /** The two flags of the empty-password check of the security settings. */
  setEmptyKeysPasswordCheck: (check: { running?: boolean; isEmptyPassword?: boolean; failed?: boolean }) => UnknownAction;
  // Selectors of the store as the auth module types it, handed to `select`.
  selectIsCtsOnlyRegistration(state: object): boolean;
  selectIsLogoutRunning(state: object): boolean;
  /** Deletes the account's other device sessions; may raise what the pipeline raises. */
  deleteOtherActivations: (session: { host: string; authToken: string | null; connType: string }) => Generator<unknown, unknown, unknown>;
  /** The localised auth text for a server reason ("server_error", "already_registered"). */
  errorText: (code: string) => string;
}

const NO_FLAG = '@@keys/AUTH_FLAG_UNAVAILABLE';

const defaultSeam: KeysAuthSeam = {
  setFetching: (flag) => ({ type: NO_FLAG, payload: { fetching: flag } }),
  setKeyError: (flag) => ({ type: NO_FLAG, payload: { keyError: flag } }),
  setEmptyKeysPasswordCheck: (check) => ({ type: NO_FLAG, payload: check }),
  selectIsCtsOnlyRegistration: () => false,
  selectIsLogoutRunning: () => false,
  // eslint-disable-next-line require-yield
  *deleteOtherActivations() {
    return { status: 'error', reason: 'activations_unavailable' };
  },
  errorText: (code) => code,
};

let seam: KeysAuthSeam = defaultSeam;

export function setKeysAuthSeam(next: Partial<KeysAuthSeam> | null): void {
  seam = next ? { ...defaultSeam, ...next } : defaultSeam;
}

export function getKeysAuthSeam(): KeysAuthSeam {
  return seam;
}
