/*
 * Runs small hand-made rules and messages through the file checks with the rule engine left
 * unmocked. The helpers build a video message, a list of one rule and the verdict of a single
 * message. The first group looks at the verdicts put on messages, the second at the questions
 * asked of a verdict. The client-wide download ban is module state that the tests share, so a test
 * that switches it on has to switch it off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyFileRulesToMessages, isDownloadForbidden, isDownloadOrShareForbidden, isForwardForbidden, isViewForbidden } from './fileChecks';
import * as checks from './fileChecks';
import type { RoleRule } from './ruleTypes';

const video = (sender = 'peer') => ({
  sender,
  payload: { type: 'video', payload: { fileName: 'clip.mp4', fileSize: 1048576 } },
  meta: { contour: 'corporate' },
});
const rulesOf = (action: string, contentType: string, meta: Record<string, unknown> = {}): RoleRule[] => [{ action, ruleMeta: { contentType, ...meta } }];
const verdictOf = (context: Parameters<typeof applyFileRulesToMessages>[0], message: Record<string, unknown>) =>
  (applyFileRulesToMessages(context)([message]) as any[])[0].ruleInfo;

afterEach(() => vi.restoreAllMocks());

describe('applyFileRulesToMessages', () => {
  it('gives a video a chat rule bars from download only that verdict', () => {
    // The chat rule refuses the download and the global rule the sharing. Download is tested first
    // and ends the search, so the share refusal never reaches ruleInfo.
    const ruleInfo = verdictOf({ chatRules: rulesOf('download', 'video'), globalRules: rulesOf('share', 'video') }, video());
    expect(ruleInfo).toEqual({ isDisallowedToDownloadFile: true, disallowReason: 'forbiddenContentType', disallowValue: null });
    expect([isForwardForbidden(ruleInfo), isDownloadOrShareForbidden(ruleInfo)]).toEqual([true, true]);
  });

  it('marks a forward refusal as a share refusal too', () => {
    const ruleInfo = verdictOf({ globalRules: rulesOf('forward', 'video') }, video());
    expect(ruleInfo).toMatchObject({ isDisallowedToForwardFile: true, isDisallowedToShareFile: true, isGlobalRule: true });
  });

  it('leaves other messages alone and gives an allowed file null', () => {
    const text = { sender: 'peer', payload: { type: 'text', body: 'hi' } };
    const [plain, file] = applyFileRulesToMessages({ globalRules: [] })([text, video()]) as any[];
    // toBe compares identity: a message without a file must come back as the same object, not as a
    // copy.
    expect(plain).toBe(text);
    expect(file.ruleInfo).toBeNull();
  });

  it('reads global rules as not forbidding in an open SmartApp bot chat', () => {
    const context = { globalRules: rulesOf('download', 'video'), currentChat: { chatType: 'kesto', userHuid: 'app' }, smartAppIds: ['app'] };
    expect(verdictOf(context, video())).toBeNull();
  });
});

describe('the questions asked of a verdict', () => {
  it('lets the client-wide download ban alone forbid viewing, even without a verdict', () => {
    checks.setDownloadBannedForClient(true);
    try {
      expect(checks.checkIsAllowedByRulesToDownloadFile({ contentType: 'video', globalRules: [] })).toEqual({ isDisallowedToDownloadFile: true });
      expect(isViewForbidden(undefined)).toBe(true);
      expect(isDownloadForbidden(undefined)).toBe(false);
    } finally {
      // restoreAllMocks does not reset this module variable, so without the finally block a failed
      // expectation would leave the ban on for later tests.
      checks.setDownloadBannedForClient(false);
    }
  });

  it('reads a throwing check as not forbidden', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(checks.checkIsDisallowedByRulesToUploadFile({ contentType: 'document', globalRules: [{ action: 'upload', ruleMeta: null }] })).toEqual({
      isDisallowedToUploadFile: false,
    });
  });
});
