// The one way the login status moves, and what every status change starts.
import { call, put, select } from 'redux-saga/effects';
import { AuthStatus, authStatusChanged, SET_USER_CAPTCHA_TOKEN } from '../../core';
import { backupCtsPrivateKey } from '../../transport';
import { authFlags } from '../authFlags';
import { getAuthFlowTasks, setCtsAuthStatus } from '../flowSeams';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Moves the login status, or the settings-side status of the corporate-server dialog when the flow runs from the settings. */
export function* changeAuthStatus({ authStatus, isFromSettings = false }: { authStatus: AuthStatus; isFromSettings?: boolean }): Generator<unknown, void, any> {
  try {
    if (isFromSettings) yield put(setCtsAuthStatus(authStatus));
    else yield put(authStatusChanged(authStatus));
  } catch (error) {
    console.error(`changeAuthStatus error: ${message(error)}`);
  }
}

export function* handleAuthStatusUserChangedSaga(action: { payload?: { status?: AuthStatus } }): Generator<unknown, void, any> {
  try {
    const status = action.payload?.status;
    const tasks = getAuthFlowTasks();
    if (status === AuthStatus.REGISTERED) {
      if (!authFlags.isDesktopApp()) {
        yield call(tasks.webStartCheck);
        yield call(tasks.checkBrowser);
      }
      yield call(backupCtsPrivateKey);
      yield call(tasks.establishAuth);
    } else if (status === AuthStatus.CHOOSE_AUTH_TYPE) {
      // The next phone registration must solve a captcha again.
      yield put({ type: SET_USER_CAPTCHA_TOKEN, payload: { captchaToken: null } });
      yield call(tasks.checkBrowser);
    }
  } catch (error) {
    console.error('handleAuthStatusUserChangedSaga error', error);
  }
}

const selectStoredUser = (state: any): Record<string, unknown> => state?.user ?? {};

/**
 * At start, a stored signed-in session comes back exactly as after a fresh sign-in: the same steps
 * as a move to REGISTERED (socket, resync, device settings). A stored REGISTERED without the RTS
 * token (its cookie gone) could never start a session: the start screen is shown instead.
 */
export function* resumeStoredSessionSaga(): Generator<unknown, void, any> {
  try {
    const user = yield select(selectStoredUser);
    if (user.authStatus !== AuthStatus.REGISTERED) return;
    if (typeof user.authToken !== 'string' || user.authToken === '') {
      console.warn('resumeStoredSessionSaga: the stored session has no RTS token; back to the start screen');
      yield put(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE));
      return;
    }
    yield call(handleAuthStatusUserChangedSaga, { payload: { status: AuthStatus.REGISTERED } });
  } catch (error) {
    console.error('resumeStoredSessionSaga error:', error);
  }
}
