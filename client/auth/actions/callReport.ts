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
export interface UploadCallReportPayload {
  callId?: string | null;
  isBadCall?: boolean;
  issue?: CallReportIssue | Record<string, unknown>;
  /** Found by the client itself (a session, domain or connection failure). */
  isSystemReport?: boolean;
  /** Asked for (by an administrator or the guest's logout), not a failure. */
  isDebugReport?: boolean;
  rating?: number;
}
/** Files a call's report: the user's rating, or a failure the client found itself. */
export const uploadCallReport = createAction(UPLOAD_CALL_REPORT, (payload: UploadCallReportPayload) => payload);
