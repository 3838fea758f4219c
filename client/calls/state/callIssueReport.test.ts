/*
 * Drives the report reducer through its own action creators, folding a list of actions over the
 * initial state and comparing the result. The cases cover what survives a new report, the length
 * limit of the free text and the reading of an issue record.
 */
import {
  callIssueReportReducer,
  countCallWithoutReport,
  initialCallIssueReportState,
  markCallSystemError,
  noCallIssues,
  resetCallIssueReport,
  setCallIssue,
  setCallIssueOtherDescription,
  setCallIssueSessionId,
  startCallIssueReport,
  type CallIssueReportState,
} from './callIssueReport';

const run = (...actions: { type: string }[]): CallIssueReportState => actions.reduce(callIssueReportReducer, initialCallIssueReportState);

describe('callIssueReport', () => {
  it('a new report keeps the count and the session id and clears the rest; a reset clears all', () => {
    // Every field that a new report must clear is first given a value other than its initial one,
    // so the comparison below would catch a leftover.
    const before = run(
      countCallWithoutReport(),
      countCallWithoutReport(),
      countCallWithoutReport(),
      setCallIssueSessionId({ callSessionId: 'session-1' }),
      markCallSystemError(),
      setCallIssue({ issue: { ...noCallIssues, poorVideo: true } }),
      setCallIssueOtherDescription({ otherDescription: 'echo' }),
    );
    const started = callIssueReportReducer(before, startCallIssueReport({ callId: 'call-2' }));
    expect(started).toEqual({
      ...initialCallIssueReportState,
      callsWithoutReport: 3,
      callSessionId: 'session-1',
      callId: 'call-2',
      isCallIssueReportInProcess: true,
    });
    expect(callIssueReportReducer(started, resetCallIssueReport())).toEqual(initialCallIssueReportState);
  });

  // The two lengths sit on either side of the limit: 2048 is still kept, 2049 leaves the initial
  // text.
  it.each([
    [2048, true],
    [2049, false],
  ])('a text of %s characters is kept: %s', (length, kept) => {
    const text = 'x'.repeat(length);
    expect(run(setCallIssueOtherDescription({ otherDescription: text })).otherDescription).toBe(kept ? text : '');
  });

  it('an issue record is read flag by flag', () => {
    // The string 'yes' is truthy but not true, so it must not tick the flag, and the unknown key
    // must be dropped.
    const issue = run(setCallIssue({ issue: { other: true, poorSound: 'yes', extra: true } as never })).issue;
    expect(issue).toEqual({ ...noCallIssues, other: true });
  });
});
