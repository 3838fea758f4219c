// The one call issue report: the call it is about, the issues ticked, the text for "other", and the
// count of calls that ended without a report.
import { createAction } from '../../core';

export interface CallIssues {
  inputIssue: boolean;
  outputIssue: boolean;
  poorSound: boolean;
  userDisconnected: boolean;
  poorVideo: boolean;
  poorConnection: boolean;
  togglerDisabled: boolean;
  poorSharing: boolean;
  other: boolean;
}

export interface CallIssueReportState {
  wasSystemError: boolean;
  callId: string | null;
  isCallIssueReportModalOpened: boolean;
  callSessionId: string | null;
  issue: CallIssues;
  otherDescription: string;
  /**
   * Starting a new report carries this count over; only a reset brings it back to zero.
   */
  callsWithoutReport: number;
  isCallIssueReportInProcess: boolean;
}

/** The longest text the user may give for the issue "other". */
export const MAX_OTHER_DESCRIPTION_LENGTH = 2048;

/**
 * The keys of this record are also the list that readIssues goes through, so a flag absent here
 * would never be read. The object is shared by the initial state and must not be changed in place.
 */
export const noCallIssues: CallIssues = {
  inputIssue: false,
  outputIssue: false,
  poorSound: false,
  userDisconnected: false,
  poorVideo: false,
  poorConnection: false,
  togglerDisabled: false,
  poorSharing: false,
  other: false,
};

/**
 * Besides being the first state, this is the base of each new report, the result of a reset and
 * the selector's fallback.
 */
export const initialCallIssueReportState: CallIssueReportState = {
  wasSystemError: false,
  callId: null,
  isCallIssueReportModalOpened: false,
  callSessionId: null,
  issue: noCallIssues,
  otherDescription: '',
  callsWithoutReport: 0,
  isCallIssueReportInProcess: false,
};

export const COUNT_CALL_WITHOUT_REPORT = 'COUNT_CALL_WITHOUT_REPORT';
export const SET_CALL_ISSUE = 'SET_CALL_ISSUE';
export const SET_CALL_ISSUE_OTHER_DESCRIPTION = 'SET_CALL_ISSUE_OTHER_DESCRIPTION';
export const START_CALL_ISSUE_REPORT = 'START_CALL_ISSUE_REPORT';
export const FINISH_CALL_ISSUE_REPORT = 'FINISH_CALL_ISSUE_REPORT';
export const RESET_CALL_ISSUE_REPORT = 'RESET_CALL_ISSUE_REPORT';
export const MARK_CALL_SYSTEM_ERROR = 'MARK_CALL_SYSTEM_ERROR';
export const SET_CALL_ISSUE_SESSION_ID = 'SET_CALL_ISSUE_SESSION_ID';

export const countCallWithoutReport = createAction(COUNT_CALL_WITHOUT_REPORT);
export const setCallIssue = createAction(SET_CALL_ISSUE, (payload: { issue: CallIssues }) => payload);
export const setCallIssueOtherDescription = createAction(SET_CALL_ISSUE_OTHER_DESCRIPTION, (payload: { otherDescription: string }) => payload);
export const startCallIssueReport = createAction(START_CALL_ISSUE_REPORT, (payload: { callId: string }) => payload);
export const finishCallIssueReport = createAction(FINISH_CALL_ISSUE_REPORT);
export const resetCallIssueReport = createAction(RESET_CALL_ISSUE_REPORT);
export const markCallSystemError = createAction(MARK_CALL_SYSTEM_ERROR);
export const setCallIssueSessionId = createAction(SET_CALL_ISSUE_SESSION_ID, (payload: { callSessionId: string | null }) => payload);

/** The nine flags of a given record; a missing or non-boolean flag reads as not ticked. */
function readIssues(value: unknown): CallIssues {
  // The null test is needed because typeof null is also 'object', and reading a flag from null
  // would throw.
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  // The copy keeps the loop below from writing into the shared constant.
  const issues = { ...noCallIssues };
  // Going through the known keys rather than the given ones drops extras: { other: true,
  // poorSound: 'yes', extra: true } gives a record where only other is true.
  for (const key of Object.keys(noCallIssues) as (keyof CallIssues)[]) issues[key] = given[key] === true;
  return issues;
}

/**
 * The payload is untyped here, so each case that reads it checks the value at run time instead of
 * relying on the creators' types.
 */
export function callIssueReportReducer(state = initialCallIssueReportState, action: { type: string; payload?: any }): CallIssueReportState {
  switch (action.type) {
    case COUNT_CALL_WITHOUT_REPORT:
      return { ...state, callsWithoutReport: state.callsWithoutReport + 1 };
    case SET_CALL_ISSUE:
      // The whole record is replaced, not merged: a payload that holds one flag unticks the other
      // eight.
      return { ...state, issue: readIssues(action.payload?.issue) };
    case SET_CALL_ISSUE_OTHER_DESCRIPTION: {
      const text: unknown = action.payload?.otherDescription;
      // A text that is too long is refused, not cut, so the previous text stays. The length counts
      // UTF-16 units, so many emoji count as two or more.
      if (typeof text !== 'string' || text.length > MAX_OTHER_DESCRIPTION_LENGTH) return state;
      return { ...state, otherDescription: text };
    }
    case START_CALL_ISSUE_REPORT: {
      const callId: unknown = action.payload?.callId;
      // Spreading the initial state first means a field added later is cleared by default;
      // whatever must outlive a new report has to be listed after it.
      return {
        ...initialCallIssueReportState,
        callSessionId: state.callSessionId,
        callsWithoutReport: state.callsWithoutReport,
        callId: typeof callId === 'string' ? callId : null,
        isCallIssueReportInProcess: true,
      };
    }
    case FINISH_CALL_ISSUE_REPORT:
      // Only the in-process flag is dropped. The call id, issues and text stay readable until the
      // next start or reset.
      return state.isCallIssueReportInProcess ? { ...state, isCallIssueReportInProcess: false } : state;
    case RESET_CALL_ISSUE_REPORT:
      return initialCallIssueReportState;
    case MARK_CALL_SYSTEM_ERROR:
      // Once set, the mark stays until a new report starts or a reset, and repeated marks return
      // the same state.
      return state.wasSystemError ? state : { ...state, wasSystemError: true };
    case SET_CALL_ISSUE_SESSION_ID: {
      // Unlike a bad description, an id that is not a string is not ignored: it clears the stored
      // one to null.
      const id: unknown = action.payload?.callSessionId;
      return { ...state, callSessionId: typeof id === 'string' ? id : null };
    }
    default:
      return state;
  }
}

/**
 * A missing or null slice gives the same constant each time, so the result keeps its identity
 * between calls.
 */
export const selectCallIssueReport = (state: { callIssueReport?: CallIssueReportState | null }): CallIssueReportState =>
  state.callIssueReport ?? initialCallIssueReportState;
