// The quarantine requests: the id under which the security service holds a message, and a new check.
import { call, select } from 'redux-saga/effects';
import { apiRequestSaga, getSessionServer, selectUser } from '../../transport';

type AnyRecord = Record<string, any>;

export const DLP_QUARANTINE_ID_PATH = '/api/v1/messaging/events/dlp_quarantine_id';
export const DLP_RECHECK_PATH = '/api/v1/messaging/events/dlp_recheck';

const asErrorResult = (error: unknown): AnyRecord => ({
  status: 'error',
  ...(typeof error === 'object' && error !== null ? error : { reason: String(error) }),
});

/** {status, result {id}}; a failure is the returned error result. */
export function* fetchDlpQuarantineId(syncId: string): Generator<unknown, AnyRecord, any> {
  try {
    const { host, token } = getSessionServer(yield select(selectUser));
    return yield call(apiRequestSaga, {
      url: `https://${host}${DLP_QUARANTINE_ID_PATH}?sync_id=${encodeURIComponent(syncId)}`,
      params: { method: 'GET', authToken: token },
    });
  } catch (error) {
    return asErrorResult(error);
  }
}

/** {status, result}: the result is a `DlpRecheckResult`; a failure is the returned error result. */
export function* recheckDlpQuarantineMessage(syncId: string): Generator<unknown, AnyRecord, any> {
  try {
    const { host, token } = getSessionServer(yield select(selectUser));
    return yield call(apiRequestSaga, {
      url: `https://${host}${DLP_RECHECK_PATH}`,
      params: { method: 'POST', authToken: token, body: { sync_id: syncId } },
    });
  } catch (error) {
    return asErrorResult(error);
  }
}
