// The call report of a finished call: asked for by the guest logout, answered when it is filed.
import { createAction } from '../../core/lib/actionCreator';

export const SEND_CALL_REPORT = 'SEND_CALL_REPORT';
export const CALL_REPORT_SENT = 'CALL_REPORT_SENT';
export const sendCallReport = createAction(SEND_CALL_REPORT, (payload: { callId: string; isDebugReport: boolean }) => payload);
export const callReportSent = createAction(CALL_REPORT_SENT, (payload: { callId: string }) => payload);

export const UPLOAD_CALL_REPORT = 'UPLOAD_CALL_REPORT';
export interface CallReportIssue {
  webrtc?: boolean;
  domain?: boolean;
  session?: boolean;
}
/** Files a report of a call that went wrong: a session or domain failure, found by the client itself. */
export const uploadCallReport = createAction(
  UPLOAD_CALL_REPORT,
  (payload: { callId: string | null; isBadCall: boolean; issue: CallReportIssue; isSystemReport: boolean }) => payload,
);
