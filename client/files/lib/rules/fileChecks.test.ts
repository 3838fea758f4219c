import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyFileRulesToMessages, isDownloadForbidden, isDownloadOrShareForbidden, isForwardForbidden, isViewForbidden } from './fileChecks';
import * as checks from './fileChecks';
import { composeForwardToChatRestrictionMessage, composeSelectMessageRestrictionMessage, composeUploadRestrictionMessage } from '../../restrictionMessages';
import type { RoleRule } from './ruleTypes';

const video = (sender = 'peer') => ({ sender, payload: { type: 'video', payload: { fileName: 'clip.mp4', fileSize: 1048576 } }, meta: { contour: 'corporate' } });
const rulesOf = (action: string, contentType: string, meta: Record<string, unknown> = {}): RoleRule[] => [{ action, ruleMeta: { contentType, ...meta } }];
const verdictOf = (context: Parameters<typeof applyFileRulesToMessages>[0], message: Record<string, unknown>) => (applyFileRulesToMessages(context)([message]) as any[])[0].ruleInfo;

afterEach(() => vi.restoreAllMocks());

describe('applyFileRulesToMessages', () => {
  it('gives a video a chat rule bars from download only that verdict', () => {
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

describe('restriction texts', () => {
  const sizeVerdict = { isDisallowedToUploadFile: true, disallowReason: 'fileSize', disallowValue: 10 };

  it('tells global from chat size limits, and lets a SmartApp read chat results as global', () => {
    const global = composeUploadRestrictionMessage({ ruleInfo: { ...sizeVerdict, isGlobalRule: true }, contentType: 'document' });
    const chat = composeUploadRestrictionMessage({ ruleInfo: sizeVerdict, contentType: 'document' });
    expect(global).toContain('10');
    expect(chat).toContain('10');
    expect(global).not.toBe(chat);
    expect(composeUploadRestrictionMessage({ ruleInfo: sizeVerdict, contentType: 'document', isSmartAppRestiction: true })).toBe(global);
  });

  it('gives a video refused by type in a chat the global select text', () => {
    const chatRule = composeSelectMessageRestrictionMessage({ contentType: 'video', ruleInfo: { disallowReason: 'forbiddenContentType' } });
    const globalRule = composeSelectMessageRestrictionMessage({ contentType: 'video', ruleInfo: { disallowReason: 'forbiddenContentType', isGlobalRule: true } });
    expect(chatRule).toBe(globalRule);
    expect(chatRule).not.toBe('');
  });

  it.each([
    ['chat', 'Anna', 'Sending images to Anna is not allowed'],
    ['channel', 'News', 'Sending images to the chat News is not allowed'],
  ])('names the %s an image is forwarded into', (chatType, chatName, text) => {
    expect(composeForwardToChatRestrictionMessage({ chatType, chatName, contentType: 'image', ruleInfo: { disallowReason: 'forbiddenContentType' } })).toBe(text);
  });

  it('gives nothing for a reason it has no text for', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(composeUploadRestrictionMessage({ ruleInfo: { disallowReason: 'senderType' }, contentType: 'document' })).toBe('');
  });
});
