// Diagnostics mode: start and stop of collection, the download of the collected data, and the
// hidden routes "/logs/on" and "/logs/off".
import dayjs from 'dayjs';
import { call, delay, put, select, takeEvery, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../lib/takeLatestTask';
import { CLIENT_VERSION, disableHttpDiagnostics, enableHttpDiagnostics, httpClient } from '../../../transport';
import { callBridge } from '../../../shell-bridge';
import { CONFIG } from '../../config';
import { DiagnosticsMode } from '../../constants/app';
import { collectedDataText, diagnosticsFileNamePattern, DIAGNOSTICS_FILE_TYPE } from '../../lib/diagnosticsFile';
import { getAppName, getDesktopAndWebSystemInfo } from '../../diagnostics/deviceInfo';
import { diagnosticStats, installDiagnosticStats } from '../diagnostics/diagnosticStats';
import { AppRoute } from '../../routes/paths';
import { LOCATION_CHANGE } from '../../state/router';
import {
  DOWNLOAD_DIAGNOSTICS,
  START_DIAGNOSTICS,
  STOP_DIAGNOSTICS,
  downloadDiagnostics,
  selectDiagnosticsMode,
  setDiagnosticsMode,
  startDiagnostics,
} from '../../state/settingsSync';
import { setMultistreamDebug, setSmartAppLogsEnabled } from './serverNeighbours';

export const DOWNLOAD_DELAY_MS = 1000;

/**
 * Switches the recorders on before the mode changes, and calls the shell last. An error from the
 * shell is therefore logged while the mode stays at COLLECTING_DATA and the other sources go on
 * recording.
 */
export function* startCollectingData(): Generator<unknown, void, any> {
  try {
    installDiagnosticStats();
    diagnosticStats.setDiagnostic(true);
    // Without an HTTP client the requests are not recorded, but the rest of the collection still
    // starts.
    if (httpClient) enableHttpDiagnostics(httpClient);
    yield put(setDiagnosticsMode(DiagnosticsMode.COLLECTING_DATA));
    yield put(setSmartAppLogsEnabled(true));
    yield put(setMultistreamDebug(true));
    // Skipped outside the desktop shell, where the group is absent.
    yield call(() => callBridge('diagnostics', 'startHeapTracking'));
  } catch (error) {
    console.error('startCollectingData error: ', error);
  }
}

/**
 * Undoes startCollectingData step by step and saves nothing. It also runs as the last step of
 * downloadCollectingData, so it catches its own errors and does not throw into that finally block.
 */
export function* stopCollectingData(): Generator<unknown, void, any> {
  try {
    diagnosticStats.setDiagnostic(false);
    if (httpClient) disableHttpDiagnostics(httpClient);
    yield put(setDiagnosticsMode(DiagnosticsMode.OFF));
    yield put(setSmartAppLogsEnabled(false));
    yield put(setMultistreamDebug(false));
    yield call(() => callBridge('diagnostics', 'stopHeapTracking'));
  } catch (error) {
    console.error('stopCollectingData error: ', error);
  }
}

/** Saves a text as a file through the page's download facility. */
export function saveTextFile(text: string, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  // The address exists from here on, so the finally releases it even when building or clicking the
  // link throws. If creating it fails, there is nothing to release.
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Released on the next turn: the browser reads the address when the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/**
 * The default is evaluated at each call, so a download is named after the moment it is saved. For
 * the app name Velmora, 2026-03-04 05:06:07 gives "Velmora-logs-2026-03-04-05-06-07.json".
 */
export function diagnosticsFileName(now = dayjs()): string {
  return now.format(diagnosticsFileNamePattern(getAppName()));
}

/**
 * Moves the mode to DOWNLOADING_DATA, gathers and saves the data, and leaves the mode to
 * stopCollectingData. As that call sits in finally, collection ends after a failed save or a
 * cancelled saga too.
 */
export function* downloadCollectingData(): Generator<unknown, void, any> {
  try {
    yield put(setDiagnosticsMode(DiagnosticsMode.DOWNLOADING_DATA));
    // Recording is still on during this pause, and the logs are read after it, so entries added
    // meanwhile can still be part of the file.
    yield delay(DOWNLOAD_DELAY_MS);
    yield call(() => callBridge('logs', 'downloadLogs'));
    // Takes the whole state as it is after the pause. It goes into the file through
    // sanitizeStateForLogs and must not be passed on raw.
    const state = yield select();
    // The cleaning of every slice (the outgoing queue's among them) comes only when data is collected.
    const { sanitizeStateForLogs }: typeof import('../../lib/stateForLogs') = yield call(() => import('../../lib/stateForLogs'));
    const systemInfo = yield call(getDesktopAndWebSystemInfo);
    const text = collectedDataText({
      userAgent: typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''),
      version: CLIENT_VERSION,
      logs: diagnosticStats.getAll(),
      state: sanitizeStateForLogs(state),
      platformPackageId: CONFIG.platformPackageId ?? null,
      systemInfo,
    });
    yield call(saveTextFile, text, diagnosticsFileName(), DIAGNOSTICS_FILE_TYPE);
  } catch (error) {
    console.error('downloadCollectingData error: ', error);
  } finally {
    yield call(stopCollectingData);
  }
}

/**
 * Turns a visit to a hidden route into an action, and the watchers of diagnosticsRootSaga do the
 * work. "/logs/off" asks for the download, which also stops collection. Another path, or an action
 * without a location, puts nothing.
 */
export function* handleLocationChange(action: { type: string; payload?: { location?: { pathname?: string } } }): Generator<unknown, void, any> {
  try {
    const path = action.payload?.location?.pathname;
    if (path === AppRoute.LOGS_ON) yield put(startDiagnostics());
    else if (path === AppRoute.LOGS_OFF) yield put(downloadDiagnostics());
  } catch (error) {
    console.error('handleLocationChange error:', error);
  }
}

/**
 * Resets the stored mode before the watchers are set up, so the reset cannot overwrite the mode of
 * a collection they start.
 */
export function* diagnosticsRootSaga(): Generator<unknown, void, any> {
  installDiagnosticStats();
  // A collection cut short by a reload is not running any more.
  if ((yield select(selectDiagnosticsMode)) !== DiagnosticsMode.OFF) yield put(setDiagnosticsMode(DiagnosticsMode.OFF));
  yield takeLatestTask(START_DIAGNOSTICS, startCollectingData);
  yield takeLatestTask(STOP_DIAGNOSTICS, stopCollectingData);
  // While one download runs, further requests are dropped, so a repeated request does not save a
  // second file or stop the collection midway.
  yield takeLeading(DOWNLOAD_DIAGNOSTICS, downloadCollectingData);
  yield takeEvery(LOCATION_CHANGE, handleLocationChange);
}
