// The transport's root task for server-demanded alerts.
import { all, takeEvery } from 'redux-saga/effects';
import { UI_ALERT_RECEIVED } from '../state/uiAlerts';
import { uiAlertSaga } from './uiAlertSaga';

export function* uiAlertsRootSaga(): Generator<unknown, void, unknown> {
  yield all([takeEvery(UI_ALERT_RECEIVED, uiAlertSaga)]);
}
