// The "Update" of the full-screen alert page. In a browser, data to clear means a logout first, and
// the page reloads only after the logout has ended (or its wait ran out), so nothing stale survives.
import { call, delay, put, race, take, takeLeading } from 'redux-saga/effects';
import { LOGOUT_RTS_SUCCESS, logoutRts } from '../../constants/auth';
import { CHECK_UI_ALERT_UPDATE, checkUiAlertUpdate } from '../actions/uiAlerts';
import { isDesktopApp } from '../../../shell-bridge';
import { hideUiAlert } from '../../../transport';
import { checkDesktopUpdate, clearCacheAndReload, clearDesktopAppData } from '../../components/neighbourState';

export { CHECK_UI_ALERT_UPDATE, checkUiAlertUpdate };

/** How long the reload waits for the logout to end. */
export const LOGOUT_WAIT_MS = 10_000;

export function* uiAlertUpdateSaga(action: { type: string; payload?: { shouldClearData?: boolean } }): Generator<unknown, void, any> {
  try {
    const shouldClearData = action.payload?.shouldClearData === true;
    if (isDesktopApp()) {
      yield put(checkDesktopUpdate());
      if (shouldClearData) yield call(clearDesktopAppData);
      return;
    }
    if (shouldClearData) {
      yield put(hideUiAlert());
      yield put(logoutRts());
      const { timeout } = (yield race({ done: take(LOGOUT_RTS_SUCCESS), timeout: delay(LOGOUT_WAIT_MS) })) as { timeout?: true };
      if (timeout) console.warn('uiAlertUpdateSaga: the logout did not end in time, reloading anyway');
    }
    yield call(clearCacheAndReload);
  } catch (error) {
    console.error('uiAlertUpdateSaga error:', error);
  }
}

export function* uiAlertsPageRootSaga(): Generator<unknown, void, any> {
  yield takeLeading(CHECK_UI_ALERT_UPDATE, uiAlertUpdateSaga);
}
