// The SmartApp event log: one entry per logged event, kept with the diagnostics when the log is on.
import { put, select, takeEvery } from 'redux-saga/effects';
import { diagnosticStats } from '../../core/services';
import { addSmartAppLoggerHiddenRefs, dropSmartAppLoggerRecvRef, dropSmartAppLoggerSentRef, LOG_SMART_APP_EVENT, logSmartAppEvent } from '../actions/smartApps';
import { SmartAppLogType } from '../../core/constants/smartApps';
import { buildSmartAppLogRecord } from '../lib/bridgeProtocol';
import { createBoundedLog } from '../lib/boundedLog';
import { selectSmartAppLoggerRefs } from '../state/logger';

const LOG_HEAD = 'Velmora';
// Every request and answer of a frame is logged while the log is on: kept within the same bounds as the frame's own lines.
export const smartAppRequestLog = createBoundedLog('request log', (line) => diagnosticStats.pushSmartAppEvent(line));

export function* handleSmartAppLogs(action: ReturnType<typeof logSmartAppEvent>): Generator<unknown, void, any> {
  try {
    const { smartAppId, name, event, hideRecvEventData, hideSentEventData } = action.payload;
    if ((yield select()).smartApps?.smartAppLogsEnabled !== true) return;
    const ref = typeof event?.ref === 'string' ? event.ref : null;
    // The flags speak from the frame's side, the sets from the client's.
    if (ref !== null && (hideRecvEventData || hideSentEventData)) {
      yield put(addSmartAppLoggerHiddenRefs({ ref, hideRecv: hideSentEventData === true, hideSent: hideRecvEventData === true }));
    }
    const refs = selectSmartAppLoggerRefs(yield select());
    const record = buildSmartAppLogRecord({ smartAppId, name: name as SmartAppLogType, event, refs });
    const head = `${LOG_HEAD} ~ ${name}`;
    smartAppRequestLog.keep(String(smartAppId), `${head} ${JSON.stringify(record, null, 2)}`);
    console.log(head, record);
    if (ref === null) return;
    if (name === SmartAppLogType.RECEIVED_FROM_SMART_APP) yield put(dropSmartAppLoggerRecvRef(ref));
    else if (name === SmartAppLogType.SENT_TO_SMART_APP) yield put(dropSmartAppLoggerSentRef(ref));
  } catch (error) {
    console.error('handleSmartAppLogs error: ', error);
  }
}

export function* smartAppLoggerRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(LOG_SMART_APP_EVENT, handleSmartAppLogs);
}
