/*
 * Checks the finished restriction texts by handing made-up rule verdicts to the compose functions.
 * Most cases compare two texts with each other instead of spelling them out, so rewording the
 * catalog does not break them; the forwarding cases do pin the full sentence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { composeForwardToChatRestrictionMessage, composeSelectMessageRestrictionMessage, composeUploadRestrictionMessage } from './restrictionMessages';

afterEach(() => vi.restoreAllMocks());

describe('restriction texts', () => {
  // Without `isGlobalRule` the verdict counts as one of a chat rule; the global case adds the flag
  // to the same values.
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
    const globalRule = composeSelectMessageRestrictionMessage({
      contentType: 'video',
      ruleInfo: { disallowReason: 'forbiddenContentType', isGlobalRule: true },
    });
    expect(chatRule).toBe(globalRule);
    // Two empty strings would also be equal, so this proves that a text was found.
    expect(chatRule).not.toBe('');
  });

  it.each([
    ['chat', 'Anna', 'Sending images to Anna is not allowed'],
    ['channel', 'News', 'Sending images to the chat News is not allowed'],
  ])('names the %s an image is forwarded into', (chatType, chatName, text) => {
    expect(composeForwardToChatRestrictionMessage({ chatType, chatName, contentType: 'image', ruleInfo: { disallowReason: 'forbiddenContentType' } })).toBe(
      text,
    );
  });

  it('gives nothing for a reason it has no text for', () => {
    // Keeps the expected console warning out of the test output; the hook above restores the
    // console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(composeUploadRestrictionMessage({ ruleInfo: { disallowReason: 'senderType' }, contentType: 'document' })).toBe('');
  });
});
