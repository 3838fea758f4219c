/*
 * Starts the first-render mark once the user is registered, either at application init or on a
 * later status change, and handles the measurements that ended marks emit. Those arrive through a
 * channel, not as store actions, so a separate loop takes them next to the two action watchers.
 * The end of the first chat list render also closes the start-up measurement.
 */
import { all, call, select, take, takeEvery } from 'redux-saga/effects';
import type { EventChannel } from 'redux-saga';
import { AUTH_STATUS_CHANGED, AuthStatus } from '../../constants/auth';
import { APP_INIT } from '../../state/app';
import { PerformanceMark, createPerformanceMeasureChannel, finishStartupMeasurement, startPerformanceMark, type PerformanceMeasurement } from '../performance';

interface AppInitState {
  user?: { authStatus?: string };
  settings?: { client?: { logPerformanceMeasurements?: boolean } };
}

const selectAuthStatus = (state: AppInitState) => state.user?.authStatus;
const selectLogPerformanceMeasurements = (state: AppInitState) => Boolean(state.settings?.client?.logPerformanceMeasurements);

export function* handlePerfMeasurementSaga(measurement: PerformanceMeasurement) {
  try {
    const logEnabled: boolean = yield select(selectLogPerformanceMeasurements);
    // Runs with logging off too: the flag decides whether the start-up time is printed, not
    // whether it is taken.
    if (measurement.name === PerformanceMark.FIRST_CHAT_LIST_RENDER) finishStartupMeasurement(logEnabled);
    if (logEnabled) console.info('Performance measurement: ', measurement);
  } catch (error) {
    console.error('handlePerfMeasurementSaga error', error);
  }
}

export function* handleAppInitSaga() {
  try {
    const authStatus: string | undefined = yield select(selectAuthStatus);
    if (authStatus === AuthStatus.REGISTERED) startPerformanceMark(PerformanceMark.FIRST_CHAT_LIST_RENDER);
  } catch (error) {
    console.error('handleAppInitSaga error', error);
  }
}

export function* handleAuthStatusChangedSaga(action: { type: string; payload?: { status?: string } }) {
  try {
    // Reads the status from the action, not from the store.
    if (action.payload?.status === AuthStatus.REGISTERED) startPerformanceMark(PerformanceMark.FIRST_CHAT_LIST_RENDER);
  } catch (error) {
    console.error('handleAuthStatusChangedSaga error', error);
  }
}

function* watchPerformanceMeasurements() {
  const channel: EventChannel<PerformanceMeasurement> = yield call(createPerformanceMeasureChannel);
  try {
    for (;;) {
      const measurement: PerformanceMeasurement = yield take(channel);
      // `call` blocks the loop, so measurements are handled one at a time in the order emitted;
      // later ones wait in the channel's buffer.
      yield call(handlePerfMeasurementSaga, measurement);
    }
  } finally {
    // Reached on cancellation as well; closing removes the channel's listener from the measurement
    // source.
    channel.close();
  }
}

export function* appInitRootSaga() {
  yield all([call(watchPerformanceMeasurements), takeEvery(APP_INIT, handleAppInitSaga), takeEvery(AUTH_STATUS_CHANGED, handleAuthStatusChangedSaga)]);
}
