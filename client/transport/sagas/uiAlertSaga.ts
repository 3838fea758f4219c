// Decides whether and how a server's alert demand is shown.
import { put } from 'redux-saga/effects';
import { CLIENT_VERSION } from '../../core/constants/clientVersion';
import { UiAlertType } from '../constants/uiAlerts';
import { isVersionLower } from '../lib/versionCompare';
import { showUiAlert, type UiAlertPayload } from '../state/uiAlerts';

export function* uiAlertSaga({ payload }: { type: string; payload: UiAlertPayload }): Generator<unknown, void, unknown> {
  // An error that escaped this task would also abort the watcher that forked it, and later demands
  // would go unseen, so it ends here in a log line.
  try {
    const { type, version } = payload ?? ({} as UiAlertPayload);
    const older = isVersionLower(CLIENT_VERSION, version);
    switch (type) {
      case UiAlertType.MUST_UPDATE:
        if (older) yield put(showUiAlert({ type, version }));
        return;
      case UiAlertType.MUST_CLEAR_DATA:
        yield put(showUiAlert({ type }));
        return;
      case UiAlertType.MUST_UPDATE_AND_CLEAR_DATA:
        // The version decides how much is asked: for a 3.71.40 client, 4.0 keeps the update
        // demand, while 3.0.1 is not newer and leaves only the clearing. The version is passed on
        // either way.
        yield put(showUiAlert({ type: older ? UiAlertType.MUST_UPDATE_AND_CLEAR_DATA : UiAlertType.MUST_CLEAR_DATA, version }));
        return;
      case UiAlertType.MUST_UPDATE_BACKEND:
      case UiAlertType.PROHIBITED_PLATFORM:
        yield put(showUiAlert({ type }));
        return;
      default:
    }
  } catch (error) {
    console.error('uiAlertSaga error: ', error instanceof Error ? error.message : error);
  }
}
