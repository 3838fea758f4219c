// The socket's root tasks: the status watcher, the reconnect request, the queue processor's starts
// and resets, and (on the desktop) the periodic network-interface check while a session is up.
import { all, call, delay, fork, put, takeEvery, takeLeading } from 'redux-saga/effects';
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../../../core/constants/callEndActions';
import { LOGOUT_RTS_SUCCESS } from '../../../core';
import { isDesktopApp } from '../../../shell-bridge';
import { NETWORK_INTERFACES_CHECK_INTERVAL } from '../constants';
import { getMainSocket } from '../mainSocket';
import { PROCESS_SOCKET_QUEUE, RECONNECT_MAIN_SOCKET, RESET_QUEUE_PROCESSING } from '../actions';
import { handleCheckNetworkInterfaces, handleReconnectMainSocket, watchConnectionStatus } from './connection';
import {
  DELETE_FAILED_MESSAGE,
  DROP_QUEUED_CALL_SIGNALLING,
  KEEP_RESENDABLE_QUEUED_EVENTS,
  KEEP_SMART_APP_QUEUED_EVENTS,
  dropQueuedCallSignalling,
} from '../queueActions';
import { clearWaitingQueueRequests, processSocketQueueSaga, resetQueueProcessingFlag, settleDroppedQueueRequests } from './queue';

export function* socketConnectionRootSaga() {
  yield all([
    fork(watchConnectionStatus),
    takeLeading(RECONNECT_MAIN_SOCKET, handleReconnectMainSocket),
    takeEvery(RESET_QUEUE_PROCESSING, resetQueueProcessingFlag),
    takeEvery(PROCESS_SOCKET_QUEUE, processSocketQueueSaga),
    // The store reset emptied the queue: nobody is left to answer.
    takeEvery(LOGOUT_RTS_SUCCESS, clearWaitingQueueRequests),
    // A task waiting for a dropped request gets null instead of waiting for ever.
    takeEvery([KEEP_RESENDABLE_QUEUED_EVENTS, DROP_QUEUED_CALL_SIGNALLING, KEEP_SMART_APP_QUEUED_EVENTS, DELETE_FAILED_MESSAGE], settleDroppedQueueRequests),
    // At a call's end its queued signalling goes, but for the requests that end it.
    takeEvery([CALL_ENDED, CALL_HUNG_UP_ELSEWHERE], function* dropCallSignalling() {
      yield put(dropQueuedCallSignalling());
    }),
  ]);
}

export function* networkInterfacesRootSaga() {
  if (!isDesktopApp()) return;
  for (;;) {
    yield delay(NETWORK_INTERFACES_CHECK_INTERVAL);
    if (getMainSocket()) yield call(handleCheckNetworkInterfaces);
  }
}
