// After a call: the rating notice (every so many answered calls, or after a call the client itself
// reported), the upload of the call's event log with the rating and the chosen problems, the system
// reports of calls that failed, and the uploads that failed, sent again after the socket is back.
import { all, call, delay, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  CONFIG,
  NotifierCloseReason,
  NotifierType,
  REMOVE_NOTIFIER,
  ResultStatus,
  getIntl,
  selectServerFeatures,
  showNotifier,
  type NotifierCloseInfo,
} from '../../core';
import { formatLocalTime } from '../../core/lib/callEventLog';
import { diagnosticStats, type GroupCallEventsEntry } from '../../core/services';
import { apiRequestSaga, getSessionServer, isMainSocketConnected, selectUser } from '../../transport';
import { uploadFileV2 } from '../../files';
import {
  countCallWithoutReport,
  finishCallIssueReport,
  markCallSystemError,
  resetCallIssueReport,
  selectCallIssueReport,
  setCallIssueSessionId,
  startCallIssueReport,
  type CallIssueReportState,
} from '../../calls';
import { callReportSent, SEND_CALL_REPORT, UPLOAD_CALL_REPORT, type UploadCallReportPayload } from '../../auth/actions/callReport';
import { removePendingUlkaCallLogs, savePendingUlkaCallLogs, ulkaCallLogsUploaded, type CallLogField } from '../actions/callHealth';
import { CALL_ISSUE_WIRE_KEYS, RATE_CALL_NOTIFIER_ID } from '../constants/callRate';
import { callIssueMessages } from '../callRateMessages';
import { callReportText, janusUrlOf, snakeIssue } from '../lib/callReport';
import { RateCallNotifier, RateCallNotifierTitle } from '../components/RateCallNotifier';

type AnyRecord = Record<string, any>;

export const CALL_LOGS_PATH = '/api/v1/messaging/ulka/call_logs';
export const DEFAULT_RATE_NOTIFIER_TIMEOUT_MS = 5000;
export const THANKS_NOTIFIER_TIMEOUT_MS = 5000;
/** After a dismissed rating notice, the report without a rating goes out this much later. */
export const RATE_DISMISS_DELAY_MS = 500;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The features come from the server the session belongs to: 'cts' for that connection type, 'rts'
 * for every other. An absent set becomes an empty object, so callers can read a flag without a
 * check.
 */
function* selectFeatures(): Generator<unknown, AnyRecord, any> {
  const user: AnyRecord = yield select(selectUser);
  const { connType } = getSessionServer(user as never);
  return ((yield select((state: AnyRecord) => selectServerFeatures(state as never, connType === 'cts' ? 'cts' : 'rts'))) ?? {}) as AnyRecord;
}

/**
 * Turns seconds into milliseconds: 7 gives 7000, while 0, -1, NaN or the string "7" give the
 * default of 5000. The configured value is used only when no argument is passed.
 */
export const rateNotifierTimeout = (seconds: unknown = CONFIG.askCallRateNotifierTimeout): number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_RATE_NOTIFIER_TIMEOUT_MS;

// ----- asking -----

export function* maybeShowCallRateAfterCall({ callId, isAnswered }: { callId: string | null; isAnswered: boolean }): Generator<unknown, void, any> {
  try {
    const user: AnyRecord = yield select(selectUser);
    // A guest, or a client whose main socket is down, leaves here: no notice, no silent upload,
    // and the call is not counted towards the interval.
    if (user?.isGuest === true || !isMainSocketConnected()) return;
    if (!callId || !isAnswered) return;
    const report: CallIssueReportState = yield select(selectCallIssueReport);
    // A report in progress keeps its place. Starting another would replace the call id in the
    // shared report state while its answer is still awaited.
    if (report.isCallIssueReportInProcess) return;
    yield call(showCallRateNotification, { callId });
  } catch (error) {
    console.warn('maybeShowCallRateAfterCall error: ', error);
  }
}

export function* showCallRateNotification({ callId }: { callId: string }): Generator<unknown, void, any> {
  try {
    const features: AnyRecord = yield call(selectFeatures);
    // Anything but a positive number counts as 0, which means the user is never asked and the call
    // can at most be uploaded silently.
    const interval = typeof features.ulkaLogsAskInterval === 'number' && features.ulkaLogsAskInterval > 0 ? features.ulkaLogsAskInterval : 0;
    if (!interval) {
      yield call(maybeUploadCallLogs, { callId });
      return;
    }
    // Counting comes before the select so that this call is included. With an interval of 3, the
    // first two calls read 1 and 2 and leave below; the third reads 3, and 3 > 3 is false, so the
    // notice is shown.
    yield put(countCallWithoutReport());
    const report: CallIssueReportState = yield select(selectCallIssueReport);
    // A call marked by uploadSystemCallReport can skip the wait for the interval, if the server
    // allows it. It can't override an interval of 0, which has already returned above.
    const askForError = features.ulkaLogsAskAlwaysOnError === true && report.wasSystemError;
    if (!askForError && interval > report.callsWithoutReport) {
      yield call(maybeUploadCallLogs, { callId });
      return;
    }
    // The report must start before the notice appears: the answer carries no call id, and
    // uploadUserCallReport takes it from this state and does nothing without one.
    yield put(startCallIssueReport({ callId }));
    yield put(
      showNotifier({
        type: NotifierType.ASK_CALL_RATE,
        id: RATE_CALL_NOTIFIER_ID,
        childComponent: { component: RateCallNotifierTitle },
        buttonsComponent: { component: RateCallNotifier, props: { isShowAskRateNotifierForError: askForError } },
        iconDisabled: true,
        timeout: rateNotifierTimeout(),
        extraNotifierClassName: 'rate-call-notifier',
      }),
    );
  } catch (error) {
    console.warn('showCallRateNotification error: ', error);
  }
}

export function* maybeUploadCallLogs({ callId }: { callId: string }): Generator<unknown, void, any> {
  try {
    const features: AnyRecord = yield call(selectFeatures);
    if (features.alwaysCollectClientLogs !== true) return;
    yield put(startCallIssueReport({ callId }));
    // With neither a verdict nor a rating, the form holds call_id, the report text and, if the log
    // has one, janus_url. The issue is not read, because isBadCall is false.
    yield call(uploadUlkaCallLogs, { callId, isBadCall: false, issue: null, isRateCallReport: false });
    // Reached after a failed upload too, since uploadUlkaCallLogs handles its own errors; the
    // report does not stay open because of one.
    yield put(finishCallIssueReport());
  } catch (error) {
    console.warn('maybeUploadCallLogs error:', error);
  }
}

// ----- the report actions -----

export function* uploadCallReport({ payload }: { type?: string; payload?: UploadCallReportPayload }): Generator<unknown, void, any> {
  try {
    const { callId = null, isBadCall = false, issue = {}, isSystemReport = false, isDebugReport = false, rating } = payload ?? ({} as UploadCallReportPayload);
    // System reports bring their own call id and problems, and end here without thanks or a reset.
    // A user's report below takes both from the store and only the verdict and rating from the
    // payload.
    if (isSystemReport) {
      yield call(uploadSystemCallReport, { callId, issue, isBadCall, isDebugReport });
      return;
    }
    yield call(uploadUserCallReport, { isBadCall, rating });
    yield put(showNotifier({ type: NotifierType.SUCCESS, text: getIntl().formatMessage(callIssueMessages.thanks), timeout: THANKS_NOTIFIER_TIMEOUT_MS }));
    // The reset comes last because the upload still reads the call id, the problems and the
    // session id from this state.
    yield put(resetCallIssueReport());
  } catch (error) {
    console.error('uploadCallReport: ', error);
  }
}

/** A rating notice that went away by its time-out or its cross: the log goes out without a rating. */
export function* askCallRateClosed({ payload }: { type?: string; payload?: NotifierCloseInfo }): Generator<unknown, void, any> {
  try {
    // Every removed notice arrives here, so other types are dropped first. A notice closed by its
    // own button is left out as well: its answer is uploaded by uploadCallReport, and going on
    // would send the log twice.
    if (payload?.type !== NotifierType.ASK_CALL_RATE || payload.initiator === NotifierCloseReason.UserButtonAction) return;
    yield delay(RATE_DISMISS_DELAY_MS);
    const { wasSystemError }: CallIssueReportState = yield select(selectCallIssueReport);
    // After a system error the dismissed notice still counts as a bad call, with is_bad_call,
    // issue and report. Otherwise both flags are false and the log goes without a verdict.
    yield call(uploadUserCallReport, { isBadCall: wasSystemError, isRateCallReport: wasSystemError });
    yield put(resetCallIssueReport());
  } catch (error) {
    console.error('askCallRateClosed error:', error);
  }
}

export function* uploadUserCallReport({
  isBadCall = false,
  isRateCallReport = true,
  rating,
}: {
  isBadCall?: boolean;
  isRateCallReport?: boolean;
  rating?: number;
}): Generator<unknown, void, any> {
  try {
    const { callId, issue, otherDescription }: CallIssueReportState = yield select(selectCallIssueReport);
    if (!callId) return;
    // The state holds "other" as a mark and its text separately; the form wants one value. If
    // marked, the text goes in, even an empty one; if not, null, whatever was typed. The spread
    // leaves the stored issue unchanged.
    const withText: AnyRecord = { ...issue, other: issue.other ? otherDescription : null };
    yield call(uploadUlkaCallLogs, { callId, isBadCall, issue: withText, isRateCallReport, rating });
  } catch (error) {
    console.error('uploadUserCallReport error: ', error);
  }
}

export function* uploadSystemCallReport({
  callId,
  isBadCall,
  isDebugReport = false,
  issue,
}: {
  callId: string | null;
  isBadCall: boolean;
  isDebugReport?: boolean;
  issue: AnyRecord;
}): Generator<unknown, void, any> {
  try {
    if (!callId) return;
    const report: CallIssueReportState = yield select(selectCallIssueReport);
    // While the user is being asked about a call, a system report is dropped and does not mark an
    // error either.
    if (report.isCallIssueReportInProcess) return;
    // The mark is set before the upload, so it holds whatever the upload's result.
    // showCallRateNotification and askCallRateClosed read it later.
    yield put(markCallSystemError());
    // A debug report leaves out is_bad_call, which in turn makes buildCallLogFields attach the log
    // text even though the call was not bad.
    yield call(uploadUlkaCallLogs, { callId, isBadCall, issue, isRateCallReport: !isDebugReport });
  } catch (error) {
    console.error('uploadSystemCallReport error: ', error);
  }
}

// ----- the upload -----

const callLogOf = (callId: string): GroupCallEventsEntry | undefined => diagnosticStats.getGroupCallEvents().find((entry) => entry.id === callId);

export interface UploadCallLogsArgs {
  callId: string;
  isBadCall: boolean;
  issue: AnyRecord | null;
  /**
   * True adds the is_bad_call field. It also holds back the log text unless the call was bad.
   */
  isRateCallReport?: boolean;
  rating?: number;
}

/** The form's fields in their order; throws for a call without any log entry. */
export function buildCallLogFields({ callId, isBadCall, issue, isRateCallReport = false, rating }: UploadCallLogsArgs, now = Date.now()): CallLogField[] {
  const log = callLogOf(callId);
  // The throw ends in the catch of uploadUlkaCallLogs, so a call without entries is neither sent
  // nor kept for later.
  if (!log || log.events.length === 0) throw new Error(`no call log of ${callId}`);
  const fields: CallLogField[] = [{ name: 'call_id', value: callId }];
  if (isRateCallReport) fields.push({ name: 'is_bad_call', value: String(isBadCall === true) });
  // A missing rating or one outside 1 to 5, such as 0 or 6, is left out, and the rest of the form
  // still goes.
  if (typeof rating === 'number' && rating >= 1 && rating <= 5) fields.push({ name: 'rating', value: String(rating) });
  if (isBadCall) {
    fields.push({ name: 'issue', value: JSON.stringify(snakeIssue(issue ?? {}, CALL_ISSUE_WIRE_KEYS)) });
    // The problems stay at the head of the call's own log, as the support reads it.
    log.events.unshift({ time: now, formatTime: formatLocalTime(now), log: issue ?? {} });
  }
  // The text is made after the problems were put at the head of the log, so a bad call's report
  // includes them.
  const text = callReportText(log);
  // Five stars give isBadCall false and isRateCallReport true: no report. A bad call has one, and
  // so does an upload without a verdict.
  if (text && (isBadCall || !isRateCallReport)) fields.push({ name: 'report', value: new Blob([text], { type: 'text/plain' }) });
  const janusUrl = janusUrlOf(log);
  if (janusUrl) fields.push({ name: 'janus_url', value: janusUrl });
  return fields;
}

export function* uploadUlkaCallLogs(args: UploadCallLogsArgs): Generator<unknown, void, any> {
  try {
    // Building sits inside the try but before any request, so an error here skips the saving below
    // as well.
    const fields = buildCallLogFields(args);
    const { host, token } = getSessionServer(yield select(selectUser));
    const result: AnyRecord = yield call(postCallLogs, { host, authToken: token, reportData: fields, callId: args.callId });
    // Any status but OK keeps the finished fields, report included, so a later attempt sends the
    // same data even if the log has changed since. postCallLogs turns its exceptions into an error
    // status, so those end up here too.
    if (result?.status === ResultStatus.OK) yield put(ulkaCallLogsUploaded({ callId: args.callId }));
    else yield put(savePendingUlkaCallLogs({ callId: args.callId, ulkaCallLogs: fields }));
  } catch (error) {
    console.error('uploadUlkaCallLogs error:', error);
  }
}

/** The form goes without a hand-set content type: the HTTP client adds the boundary it needs. */
export function* postCallLogs({
  host,
  authToken,
  reportData,
  callId,
}: {
  host: string | null;
  authToken: string | null;
  reportData: CallLogField[];
  callId: string;
}): Generator<unknown, AnyRecord, any> {
  try {
    const { callSessionId }: CallIssueReportState = yield select(selectCallIssueReport);
    const form = new FormData();
    let heldReport: Blob | null = null;
    for (const field of reportData) {
      // With a session id the report text is held out of the form and goes to the file service.
      // The given list is not changed, so a copy kept for later stays complete.
      if (field.name === 'report' && callSessionId && field.value instanceof Blob) {
        heldReport = field.value;
        continue;
      }
      if (field.value instanceof Blob) form.append(field.name, field.value, 'report.txt');
      else form.append(field.name, field.value);
    }
    if (callSessionId && heldReport) {
      // The file goes before the form. If this call throws, the form is not posted and the session
      // id stays set, because it is cleared only on the next line.
      yield call(uploadFileV2, { host: host ?? '', authToken, subject: 'ulka_log', subjectId: callId, fileData: heldReport, meta: { callSessionId } } as never);
      yield put(setCallIssueSessionId({ callSessionId: null }));
    }
    return yield call(apiRequestSaga, {
      url: `https://${host ?? ''}${CALL_LOGS_PATH}`,
      params: { method: 'POST', authToken, body: form },
    } as never);
  } catch (error) {
    // Errors come back as a result and are not thrown, so both callers need to check only the
    // status.
    return { status: ResultStatus.ERROR, error: messageOf(error) };
  }
}

// ----- pending uploads -----

export function* syncUlkaCallLogs({
  host,
  authToken,
  callId,
  ulkaCallLogs,
}: {
  host: string | null;
  authToken: string | null;
  callId: string;
  ulkaCallLogs: CallLogField[];
}): Generator<unknown, void, any> {
  try {
    if (!Array.isArray(ulkaCallLogs) || ulkaCallLogs.length === 0) return;
    const result: AnyRecord = yield call(postCallLogs, { host, authToken, reportData: ulkaCallLogs, callId });
    // Without an OK the entry stays in the pending list and is tried again at the next sync.
    if (result?.status === ResultStatus.OK) yield put(removePendingUlkaCallLogs({ callId }));
  } catch (error) {
    console.error('syncUlkaCallLogs error:', error);
  }
}

export function* syncUlkaCallsLogs(): Generator<unknown, void, any> {
  try {
    const { host, token } = getSessionServer(yield select(selectUser));
    const pending: { callId: string; ulkaCallLogs: CallLogField[] }[] = (yield select((state: AnyRecord) => state.groupCall?.ulkaCallsLogs)) ?? [];
    if (!pending.length) return;
    // The uploads run side by side. Each handles its own errors; one that escaped would make all
    // cancel the others. With two entries, if the first succeeds and the second fails, only the
    // second stays.
    yield all(pending.map((entry) => call(syncUlkaCallLogs, { host, authToken: token, callId: entry.callId, ulkaCallLogs: entry.ulkaCallLogs })));
  } catch (error) {
    console.error('syncUlkaCallsLogs error:', error);
  }
}

/** The guest's logout asks for the call's log before it goes: sent or not, the answer comes. */
function* sendDebugCallReport({ payload }: { type?: string; payload?: { callId?: string | null } }): Generator<unknown, void, any> {
  // A call id that is not a string becomes null: uploadSystemCallReport then returns at once, and
  // no callReportSent follows.
  const callId = typeof payload?.callId === 'string' ? payload.callId : null;
  // This call waits for the upload to end and does not throw on failure, which is why the answer
  // after it can be given in either case.
  yield call(uploadSystemCallReport, { callId, isBadCall: false, isDebugReport: true, issue: {} });
  if (callId) yield put(callReportSent({ callId }));
}

/**
 * takeEvery lets reports of several calls overlap, so a new one does not cancel an upload under
 * way. The watchers are attached to this saga, and cancelling it stops them.
 */
export function* callRateRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(UPLOAD_CALL_REPORT, uploadCallReport),
    takeLatestTask(REMOVE_NOTIFIER, askCallRateClosed),
    takeEvery(SEND_CALL_REPORT, sendDebugCallReport),
  ]);
}
