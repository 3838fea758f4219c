// The auth root task: every long-running watcher of sign-in and session, each in its mode.
import type { Saga } from 'redux-saga';
import { all, call, takeEvery, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  APP_INIT,
  AUTH_REQUEST_OPENID,
  AUTH_STATUS_CHANGED,
  CHANGE_PASSWORD,
  CHECK_CTS_SUGGESTS,
  CHECK_REGISTER_METHODS,
  CLEAR_AUTH_DATA,
  CONFIRM,
  CONFIRM_CODE,
  DELETE_ACTIVATION,
  DELETE_ALL_ACTIVATIONS,
  FETCH_ACTIVATIONS,
  FETCH_REGISTER_SUGGESTS,
  KEYS_DECRYPT_ATTEMPT_USED,
  LOGGED_OUT_CTS,
  LOGIN_CTS,
  LOGOUT_CTS,
  LOGOUT_RTS,
  MULTIDEVICE_LOGOUT,
  REFRESH_AUTH_TOKEN,
  REFRESH_AUTH_TOKEN_SUCCESS,
  REGISTER,
  REQUEST_LOGOUT_CTS_BY_LINKED_RTS_USER,
  RESEND_CONFIRMATION_CODE,
  SETTINGS_CHANGED,
  TRY_LOGIN_TO_RTS_BY_EXISTED_TOKEN,
  UPLOAD_PROFILE,
} from '../../core';
import { SOCKET_AUTH_FAILED, USER_PRIVATE_KEY_DECRYPTED, USER_PUBLIC_KEY_UPLOADED } from '../../transport';
import { installAuthSeams } from '../installSeams';
import { handleAuthStatusUserChangedSaga, resumeStoredSessionSaga } from './authStatus';
import { confirmCodeSaga, loginCtsSaga } from './ctsLogin';
import {
  checkCtsSuggestsSaga,
  deleteActivationSaga,
  deleteAllActivationsSaga,
  fetchActivationsSaga,
  fetchRegisterSuggestsSaga,
  registerRequestOpenIdSaga,
} from './ctsSuggests';
import { handleUserPrivateKeyDecrypted, keysDecryptAttemptUsedSaga, userPublicKeyUploadedSaga } from './keyChecks';
import {
  changePasswordSaga,
  clearAuthDataSaga,
  logoutCtsSaga,
  logoutRtsSaga,
  multideviceLogout,
  requestLogoutCtsSaga,
  tryLoginToRtsByExistedToken,
} from './logout';
import { handleSocketAuthFail, loggedOutCtsSaga, refreshAuthTokenSaga, updateSocketTokenSaga, watchTokenRefreshNeeded } from './tokenRefresh';
import { withRegistrationTask } from './registrationRoot';
import { corporateRoadRows } from './corporateRoads';
import { guestRows } from './guest';
import { publicEditionNoticeRows } from './publicEditionNotice';

export type WatchMode = 'every' | 'latest' | 'leading';

export interface AuthRootRow {
  /** The action type the watcher takes. */
  pattern: string;
  /** The task's name, as its failure is logged. */
  name: string;
  mode: WatchMode;
  /** Absent until the module that owns the task lands; the row is then skipped. */
  task?: Saga;
}

/** The action the socket module puts when the socket's authentication failed. */
export { SOCKET_AUTH_FAILED };

// One row per watcher. Rows whose task comes with a later module stay here without a task so the
// mode of each is fixed in one place.
export function authRootTable(): AuthRootRow[] {
  return [
    { pattern: LOGOUT_RTS, name: 'logoutRtsSaga', mode: 'latest', task: logoutRtsSaga },
    { pattern: REGISTER, name: 'registerByPhoneSaga', mode: 'latest' },
    { pattern: CONFIRM, name: 'confirmSaga', mode: 'latest' },
    { pattern: LOGIN_CTS, name: 'loginCtsSaga', mode: 'latest', task: loginCtsSaga },
    { pattern: REQUEST_LOGOUT_CTS_BY_LINKED_RTS_USER, name: 'requestLogoutCtsSaga', mode: 'latest', task: requestLogoutCtsSaga },
    { pattern: TRY_LOGIN_TO_RTS_BY_EXISTED_TOKEN, name: 'tryLoginToRtsByExistedToken', mode: 'latest', task: tryLoginToRtsByExistedToken },
    { pattern: UPLOAD_PROFILE, name: 'uploadProfileSaga', mode: 'latest' },
    { pattern: RESEND_CONFIRMATION_CODE, name: 'resendConfirmationCodeSaga', mode: 'latest' },
    { pattern: REFRESH_AUTH_TOKEN, name: 'refreshAuthTokenSaga', mode: 'leading', task: refreshAuthTokenSaga },
    { pattern: USER_PRIVATE_KEY_DECRYPTED, name: 'handleUserPrivateKeyDecrypted', mode: 'every', task: handleUserPrivateKeyDecrypted },
    { pattern: USER_PUBLIC_KEY_UPLOADED, name: 'userPublicKeyUploadedSaga', mode: 'every', task: userPublicKeyUploadedSaga },
    { pattern: KEYS_DECRYPT_ATTEMPT_USED, name: 'keysDecryptAttemptUsedSaga', mode: 'latest', task: keysDecryptAttemptUsedSaga },
    { pattern: MULTIDEVICE_LOGOUT, name: 'multideviceLogout', mode: 'latest', task: multideviceLogout },
    { pattern: FETCH_ACTIVATIONS, name: 'fetchActivationsSaga', mode: 'latest', task: fetchActivationsSaga },
    { pattern: DELETE_ACTIVATION, name: 'deleteActivationSaga', mode: 'latest', task: deleteActivationSaga },
    { pattern: DELETE_ALL_ACTIVATIONS, name: 'deleteAllActivationsSaga', mode: 'latest', task: deleteAllActivationsSaga },
    { pattern: LOGOUT_CTS, name: 'logoutCtsSaga', mode: 'latest', task: logoutCtsSaga },
    { pattern: SETTINGS_CHANGED, name: 'sendUserSettingsSaga', mode: 'every' },
    { pattern: CHECK_CTS_SUGGESTS, name: 'checkCtsSuggestsSaga', mode: 'every', task: checkCtsSuggestsSaga },
    { pattern: CONFIRM_CODE, name: 'confirmCodeSaga', mode: 'every', task: confirmCodeSaga },
    { pattern: CHECK_REGISTER_METHODS, name: 'checkRegisterMethodsSaga', mode: 'every' },
    { pattern: CHANGE_PASSWORD, name: 'changePasswordSaga', mode: 'every', task: changePasswordSaga },
    { pattern: AUTH_REQUEST_OPENID, name: 'registerRequestOpenIdSaga', mode: 'every', task: registerRequestOpenIdSaga },
    { pattern: CLEAR_AUTH_DATA, name: 'clearAuthDataSaga', mode: 'latest', task: clearAuthDataSaga },
    { pattern: FETCH_REGISTER_SUGGESTS, name: 'fetchRegisterSuggestsSaga', mode: 'latest', task: fetchRegisterSuggestsSaga },
    { pattern: REFRESH_AUTH_TOKEN_SUCCESS, name: 'updateSocketTokenSaga', mode: 'every', task: updateSocketTokenSaga },
    { pattern: AUTH_STATUS_CHANGED, name: 'handleAuthStatusUserChangedSaga', mode: 'every', task: handleAuthStatusUserChangedSaga },
    { pattern: SOCKET_AUTH_FAILED, name: 'handleSocketAuthFail', mode: 'every', task: handleSocketAuthFail },
    // No watcher of its own elsewhere: a corporate session ends, an RTS session drops its corporate data.
    { pattern: LOGGED_OUT_CTS, name: 'loggedOutCtsSaga', mode: 'latest', task: loggedOutCtsSaga },
    // The page's start: a stored signed-in session is resumed.
    { pattern: APP_INIT, name: 'resumeStoredSessionSaga', mode: 'latest', task: resumeStoredSessionSaga },
    // The corporate roads: invitations, EasyCts, single sign-on and the OpenID return.
    ...corporateRoadRows(),
    // Guests of a join link.
    ...guestRows(),
    // The public-version notice after a sign-in.
    ...publicEditionNoticeRows(),
  ].map(withRegistrationTask);
}

/** Tasks that run for the whole session without a watcher (the token-refresh watch). */
export function authRootDirectTasks(): { name: string; task?: Saga }[] {
  return [{ name: 'watchTokenRefreshNeeded', task: watchTokenRefreshNeeded }];
}

// A task's failure is its own: logged, and the watcher and the root go on.
function guarded(name: string, task: Saga): Saga {
  return function* guardedTask(...args: any[]) {
    try {
      yield call(task, ...args);
    } catch (error) {
      console.error(`${name} error:`, error);
    }
  };
}

const watchers = { every: takeEvery, latest: takeLatestTask, leading: takeLeading } as const;

export function* authRootSaga(rows: AuthRootRow[] = authRootTable(), direct = authRootDirectTasks()): Generator<unknown, void, any> {
  // Everything has loaded by now: the seams this module hands the transport module are in place for sure.
  installAuthSeams();
  yield all([
    ...rows.filter((row) => row.task).map((row) => watchers[row.mode](row.pattern, guarded(row.name, row.task as Saga))),
    ...direct.filter((entry) => entry.task).map((entry) => call(guarded(entry.name, entry.task as Saga))),
  ]);
}
