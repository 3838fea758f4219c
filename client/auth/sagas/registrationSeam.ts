// What the registration, QR and session-start tasks need of the parts of this module that other
// tasks build (the `auth` slice, the status rules, the corporate sign-in requests) and of the main
// socket. Each entry keeps the name and shape its owner gives it; the owner installs the real one
// with `setRegistrationSeam` when it loads. The defaults keep every flow safe: they store nothing
// they cannot, and never sign anyone in.
import type { UnknownAction } from 'redux';
import { put } from 'redux-saga/effects';
import { AuthStatus, authStatusChanged, CONFIG } from '../../core';

type Task<R = unknown> = (...args: any[]) => Generator<unknown, R, any>;

export const RegistrationKind = { DEFAULT: 'DEFAULT', CTS_ONLY: 'CTS_ONLY' } as const;
export type RegistrationKind = (typeof RegistrationKind)[keyof typeof RegistrationKind];

export const RequestStatusKind = { IDLE: 'IDLE', LOADING: 'LOADING', ERROR: 'ERROR' } as const;
export type RequestStatusKind = (typeof RequestStatusKind)[keyof typeof RequestStatusKind];

export interface BoxKeysRecord {
  public: { body: string };
  private: { body: string };
}

export interface MobileQrRequest {
  encryptionKey: string;
  registrationId: string;
  registrationToken: string;
}

/** The fields of the `auth` slice these tasks read. */
export interface AuthView {
  isCtsOnlyRegistration: boolean;
  registrationActivationsKeys: BoxKeysRecord | null;
  webQrRequestEncryptionKey: string | null;
  mobileQrRequestEncryptionKey: MobileQrRequest | null;
  isConnectionAlive: boolean;
  /** The resend may skip the captcha step (the screen's own flag). */
  resendSkipsCaptcha: boolean;
}

export interface SessionBuildFlags {
  /** A corporate server is mandatory: a sign-in on RTS alone is refused. */
  ctsRequired: boolean;
  /** Corporate login is switched off in this build. */
  ctsLoginDisabled: boolean;
  /** This build makes the corporate step mandatory for an RTS session. */
  ctsStepMandatory: boolean;
}

export interface RegistrationSeam {
  setFetching: (flag: boolean) => UnknownAction;
  setPhoneError: (code: string | null) => UnknownAction;
  setIsShowCtsHost: (flag: boolean) => UnknownAction;
  setRegistrationType: (kind: RegistrationKind) => UnknownAction;
  setRegistrationActivationsKeys: (keys: BoxKeysRecord | null) => UnknownAction;
  setActivationRegisterStatus: (status: RequestStatusKind, errorText?: string) => UnknownAction;
  setConfirmEmailStatus: (status: RequestStatusKind, errorText?: string) => UnknownAction;
  setUserEmailSuggest: (email: string) => UnknownAction;
  setHintPhoneLastDigits: (digits: string | null) => UnknownAction;
  setWebQrRequestEncryptionKey: (key: string | null) => UnknownAction;
  setMobileQrRequestEncryptionKey: (request: MobileQrRequest | null) => UnknownAction;
  setConnectionAlive: (flag: boolean) => UnknownAction;
  selectAuth: (state: any) => AuthView;
  /** The localised text for an auth error code. */
  errorCodeToText: (code: string | null | undefined) => string;
  /** The login status after a confirmed RTS login, by the answer's `active` flag. */
  statusAfterRtsConfirm: (active: boolean) => AuthStatus;
  buildFlags: () => SessionBuildFlags;
  /** Moves the login status, or the settings-side status with isFromSettings. */
  changeAuthStatus: Task<void>;
  /** Opens the main socket to the session's server of that kind. */
  establishSocketConnection: Task<unknown>;
  /** Refreshes the corporate token when it is about to expire. */
  checkAuthTokenRefresh: Task<void>;
  /** The finish-redirect login; true when it signed the user in. */
  finishRedirectLoginSaga: Task<boolean>;
  /** The stored finish-redirect token, or null. */
  selectFinishRedirectToken: (state: any) => string | null;
  handleWrongRts: Task<void>;
  registerRequestOpenIdSaga: Task<void>;
  /** Asks a corporate host for its register methods; moves on by itself and answers {status, ctsOnlyRegistrationAllowed}. */
  checkRegisterMethodsSaga: Task<{ status: string; ctsOnlyRegistrationAllowed?: boolean | null; registerMethods?: unknown }>;
  /** The RTS registration id for a corporate sign-in (a new one from the settings). */
  authenticationCtsLoginRequest: Task<string | null>;
  /** The corporate e-mail registration request. */
  requestCtsEmailRegistration: Task<any>;
  /** Turns a corporate token's `expiresIn` seconds into `tokenExpiresAt`. */
  computeTokenExpiresAt: (expiresIn: number | null | undefined) => number | null;
}

const UNAVAILABLE = '@@auth/REGISTRATION_STATE_UNAVAILABLE';
const unavailable = (field: string, value: unknown): UnknownAction => ({ type: UNAVAILABLE, payload: { [field]: value } });

// eslint-disable-next-line require-yield
function* notBuilt(name: string): Generator<unknown, any, any> {
  console.warn(`${name}: not available in this build`);
  return undefined;
}

export const defaultRegistrationSeam: RegistrationSeam = {
  setFetching: (flag) => unavailable('fetching', flag),
  setPhoneError: (code) => unavailable('phoneError', code),
  setIsShowCtsHost: (flag) => unavailable('isShowCtsHost', flag),
  setRegistrationType: (kind) => unavailable('registrationType', kind),
  setRegistrationActivationsKeys: (keys) => unavailable('registrationActivationsKeys', keys ? '[keys]' : null),
  setActivationRegisterStatus: (status, errorText) => unavailable('activationRegisterStatus', { status, errorText }),
  setConfirmEmailStatus: (status, errorText) => unavailable('confirmEmailStatus', { status, errorText }),
  setUserEmailSuggest: (email) => unavailable('userEmailSuggest', email),
  setHintPhoneLastDigits: (digits) => unavailable('hintPhoneLastDigits', digits),
  setWebQrRequestEncryptionKey: (key) => unavailable('webQrRequestEncryptionKey', key ? '[key]' : null),
  setMobileQrRequestEncryptionKey: (request) => unavailable('mobileQrRequestEncryptionKey', request ? '[key]' : null),
  setConnectionAlive: (flag) => unavailable('isConnectionAlive', flag),
  selectAuth: () => ({
    isCtsOnlyRegistration: false,
    registrationActivationsKeys: null,
    webQrRequestEncryptionKey: null,
    mobileQrRequestEncryptionKey: null,
    isConnectionAlive: true,
    resendSkipsCaptcha: false,
  }),
  errorCodeToText: (code) => code ?? '',
  statusAfterRtsConfirm: (active) => (active ? AuthStatus.NEW_KEYS_PASS : AuthStatus.EMPTY_KEYS_PASS),
  buildFlags: () => ({ ctsRequired: false, ctsLoginDisabled: false, ctsStepMandatory: false }),
  *changeAuthStatus({ authStatus, isFromSettings }: { authStatus: AuthStatus; isFromSettings?: boolean }) {
    if (isFromSettings) {
      yield put(unavailable('ctsAuthStatus', authStatus));
      return;
    }
    yield put(authStatusChanged(authStatus));
  },
  establishSocketConnection: () => notBuilt('establishSocketConnection'),
  // eslint-disable-next-line require-yield
  *checkAuthTokenRefresh() {
    // The corporate token refresh is not built yet: the pipeline's one refresh after a 401 covers it.
  },
  // eslint-disable-next-line require-yield
  *finishRedirectLoginSaga() {
    return false;
  },
  selectFinishRedirectToken: (state) => {
    const token = state?.auth?.finishRedirectToken;
    return typeof token === 'string' && token !== '' ? token : null;
  },
  handleWrongRts: () => notBuilt('handleWrongRts'),
  registerRequestOpenIdSaga: () => notBuilt('registerRequestOpenIdSaga'),
  // eslint-disable-next-line require-yield
  *checkRegisterMethodsSaga() {
    return { status: 'error' };
  },
  // eslint-disable-next-line require-yield
  *authenticationCtsLoginRequest() {
    return null;
  },
  // eslint-disable-next-line require-yield
  *requestCtsEmailRegistration() {
    return { status: 'error', reason: 'unexpected_error' };
  },
  computeTokenExpiresAt: (expiresIn) => (typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? Date.now() + expiresIn * 1000 : null),
};

let seam: RegistrationSeam = defaultRegistrationSeam;

export function setRegistrationSeam(next: Partial<RegistrationSeam> | null): void {
  seam = next ? { ...defaultRegistrationSeam, ...next } : defaultRegistrationSeam;
}

export function getRegistrationSeam(): RegistrationSeam {
  return seam;
}

/** The edition flag as configured (sent in corporate registration bodies). */
export const configUkv = (): boolean => Boolean((CONFIG as { ukv?: unknown }).ukv);
export const configForceCtsLogin = (): boolean => Boolean((CONFIG as { forceCtsLogin?: unknown }).forceCtsLogin);
