// What the registration, QR and session-start tasks need of tasks that other parts build or
// replace: the main socket, the corporate token refresh, and the corporate sign-in steps the phone
// confirmation hands over to. Each entry keeps the name and shape its owner gives it; the owner
// installs the real one with `setRegistrationSeam`. The defaults never sign anyone in.
import { put, select } from 'redux-saga/effects';
import { listPortEntries, AuthStatus, authRequestOpenid, notInstalledTask } from '../../core';
import type { CaptchaSettingsRecord } from '../state/sessionNeighbours';
import { establishSocketConnection } from '../../transport';

type Task<R = unknown> = (...args: any[]) => Generator<unknown, R, any>;

export interface RegistrationSeam {
  /** Opens the main socket to the session's server of that kind ({connType}). */
  establishSocketConnection: Task<unknown>;
  /** Refreshes the corporate token when it is about to expire. */
  checkAuthTokenRefresh: Task<void>;
  /** The finish-redirect login ({token, code}); true when it signed the user in. */
  finishRedirectLoginSaga: Task<boolean>;
  /** The confirmation error "wrong_rts" ({code, errorData}). */
  handleWrongRts: Task<void>;
  /** The OpenID register request (payload {isFromSettings}). */
  registerRequestOpenIdSaga: Task<void>;
  /** The RTS registration id for a corporate sign-in ({isFromSettings}); a new one from the settings. */
  authenticationCtsLoginRequest: Task<string | null>;
  /** Statuses a reload turns back into CHOOSE_AUTH_TYPE; the browser check does nothing in them. */
  transientAuthStatuses: readonly AuthStatus[];
  /** The server's captcha settings ({host}), or null (the core's server-meta requests answer it). */
  fetchCaptchaSettings: Task<CaptchaSettingsRecord | null | undefined>;
}

function notBuilt(name: string): Task<any> {
  return function* notYetBuilt() {
    console.warn(`${name}: not available in this build`);
    return undefined;
  };
}

export const defaultRegistrationSeam: RegistrationSeam = {
  establishSocketConnection,
  // The auth module installs the real refresh check with its seams.
  checkAuthTokenRefresh: notBuilt('checkAuthTokenRefresh'),
  *finishRedirectLoginSaga() {
    return false;
  },
  handleWrongRts: notBuilt('handleWrongRts'),
  // The OpenID register request runs on its own watcher: ask it through its action.
  *registerRequestOpenIdSaga(action?: { payload?: { isFromSettings?: boolean } }) {
    yield put(authRequestOpenid(action?.payload?.isFromSettings));
  },
  // The running sign-in's registration id outside the settings (the settings branch comes with its module).
  *authenticationCtsLoginRequest() {
    const user: { rtsRegistrationId?: string } | undefined = yield select((state: any) => state?.user);
    return user?.rtsRegistrationId ?? null;
  },
  transientAuthStatuses: [AuthStatus.SSO_LOADER, AuthStatus.SSO_LOADER_INIT, AuthStatus.OPENID_REDIRECT, AuthStatus.OPENID_LOGIN, AuthStatus.OPENID_AUTH],
  fetchCaptchaSettings: notInstalledTask('fetchCaptchaSettings', null),
};

let seam: RegistrationSeam = defaultRegistrationSeam;
listPortEntries(() => seam);

export function setRegistrationSeam(next: Partial<RegistrationSeam> | null): void {
  seam = next ? { ...seam, ...next } : defaultRegistrationSeam;
}

export function getRegistrationSeam(): RegistrationSeam {
  return seam;
}

/** A corporate token's absolute expiry in ms from its `expiresIn` seconds; none unless that is a positive number. */
export const computeTokenExpiresAt = (expiresIn: unknown): number | null =>
  typeof expiresIn === 'number' && Number.isFinite(expiresIn) && expiresIn > 0 ? Date.now() + expiresIn * 1000 : null;
