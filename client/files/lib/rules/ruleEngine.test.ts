/*
 * Runs the rule engine on hand-built rules and files and compares the verdict with its reason,
 * value and global mark. The engine keeps the rules of the asked action and content type, tries
 * chat rules, then global ones, and hands them to one of two strategies. Under "some" one failing
 * restriction forbids; under "every" all restrictions a rule carries must fail. The real checkers
 * run here, so their order and their handling of null and empty fields count too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkIsActionDisallowedByRules } from './ruleEngine';
import type { RoleRule, RuleMeta } from './ruleTypes';

const rule = (action: string, ruleMeta: RuleMeta): RoleRule => ({ action, ruleMeta });
const doc = (sizeInMegabytes: number, extension: string) => ({ sizeInMegabytes, extension });
const every = 'applyEveryToForbid';
const some = 'applySomeToForbid';
const sizeAndExe = rule('upload', { contentType: 'document', fileSize: 10, fileExt: ['exe'] });

/**
 * The first list goes in as global rules, so a refusal from it carries isGlobalRule.
 */
const upload = (rules: RoleRule[], strategy: string, fileInfo: Record<string, unknown>, contentType = 'document', chatRules: RoleRule[] = []) =>
  checkIsActionDisallowedByRules({ action: 'upload', globalRules: rules, chatRules, rulesRestrictionsStrategy: strategy, fileInfo, contentType });

afterEach(() => vi.restoreAllMocks());

describe('checkIsActionDisallowedByRules', () => {
  // Against a limit of 10 and the extension exe, a 12 MB pdf breaks one of two restrictions:
  // "every" counts 2 carried but 1 failed and skips the rule, while "some" refuses it for size.
  // For a 12 MB exe "some" names size alone, because checking a rule stops at its first failure
  // and size is tested before extension.
  it.each([
    [every, doc(12, 'exe'), { disallowReason: 'fileSizeAndFileExtension', disallowValue: { fileSize: 10, fileExt: ['exe'] } }],
    [every, doc(12, 'pdf'), null],
    [every, doc(5, 'exe'), null],
    [some, doc(12, 'pdf'), { disallowReason: 'fileSize', disallowValue: 10 }],
    [some, doc(5, 'exe'), { disallowReason: 'fileExtension', disallowValue: ['exe'] }],
    [some, doc(12, 'exe'), { disallowReason: 'fileSize', disallowValue: 10 }],
    // The limit itself is refused; a size of 0 never fails.
    [some, doc(10, 'pdf'), { disallowReason: 'fileSize', disallowValue: 10 }],
    [some, doc(0, 'pdf'), null],
    // A strategy the client does not know reads as "every".
    ['whatever', doc(12, 'pdf'), null],
  ])('%s, a size-10 exe rule and %j', (strategy, fileInfo, expected) => {
    const result = upload([sizeAndExe], strategy, fileInfo);
    expect(result).toEqual(expected ? { isDisallowed: true, isGlobalRule: true, ...expected } : { isDisallowed: false });
  });

  it.each([every, some])('ignores an extension list on image and video rules (%s)', (strategy) => {
    for (const contentType of ['image', 'video']) {
      const extOnly = rule('upload', { contentType, fileExt: ['png', 'mp4'] });
      expect(upload([extOnly], strategy, doc(1, 'png'), contentType)).toEqual({ isDisallowed: false });
    }
  });

  // The sender is corporate, trusted and local, and still the video is refused: with no
  // restriction to narrow the rule, the content type itself is the reason. A null field must not
  // weaken such a ban.
  it.each([
    ['only its type', { contentType: 'video' }, every],
    ['its type and an untested null field', { contentType: 'video', fileExt: null }, every],
    ['its type and a null field', { contentType: 'video', fileSize: null }, some],
  ])('refuses every video of a download rule naming %s', (_name, meta, strategy) => {
    const result = checkIsActionDisallowedByRules({
      action: 'download',
      globalRules: [],
      chatRules: [rule('download', meta)],
      rulesRestrictionsStrategy: strategy,
      fileInfo: doc(1, 'mp4'),
      contentType: 'video',
      senderTypeInfo: { isCorporate: true, isTrusted: true, isLocal: true },
    });
    expect(result).toEqual({ isDisallowed: true, disallowReason: 'forbiddenContentType', disallowValue: null });
  });

  // Columns are extra rule meta, sender flags, sender contour and verdict. An empty memberHuids
  // list forbids, null does not. In the last two rows 5 MB breaks the limit of 1: an untrusted
  // sender fails as well, and two failures other than size plus extension give
  // restrictionsCombination, whereas a trusted sender leaves 1 failure of 2 and the file passes.
  it.each([
    [{ senderType: 'trusts' }, { isTrusted: false }, 'corporate', { disallowReason: 'senderType', disallowValue: 'trusts' }],
    [{ senderType: 'trusts' }, { isTrusted: true }, 'corporate', null],
    [{ senderType: 'contour' }, { isTrusted: true }, 'foreign', { disallowReason: 'senderType', disallowValue: 'contour' }],
    [{ senderType: 'contour' }, {}, 'corporate', null],
    [{ senderType: 'foreign' }, {}, 'corporate', { disallowReason: 'senderType', disallowValue: 'foreign' }],
    [{ senderType: 'nobody' }, {}, 'corporate', null],
    [{ senderHuids: ['u1'] }, {}, 'corporate', { disallowReason: 'senderHuids', disallowValue: ['u1'] }],
    [{ memberHuids: [] }, {}, 'corporate', { disallowReason: 'memberType', disallowValue: [] }],
    [{ memberHuids: null }, {}, 'corporate', null],
    [{ memberType: null, memberHuids: ['m'] }, {}, 'corporate', { disallowReason: 'memberType', disallowValue: ['m'] }],
    [{ chatType: 'group_chat' }, {}, 'corporate', { disallowReason: 'chatType', disallowValue: 'group_chat' }],
    [{ fileSize: 1, senderType: 'trusts' }, { isTrusted: false }, 'corporate', { disallowReason: 'restrictionsCombination', disallowValue: null }],
    [{ fileSize: 1, senderType: 'trusts' }, { isTrusted: true }, 'corporate', null],
  ])('"every": a download rule %j, sender %j from %s', (meta, sender, senderContour, expected) => {
    const result = checkIsActionDisallowedByRules({
      action: 'download',
      chatRules: [rule('download', { contentType: 'document', ...meta })],
      rulesRestrictionsStrategy: every,
      fileInfo: doc(5, 'pdf'),
      contentType: 'document',
      senderTypeInfo: { isCorporate: false, isTrusted: false, isLocal: false, ...sender },
      senderHuid: 'u1',
      senderContour,
    });
    expect(result).toEqual(expected ? { isDisallowed: true, ...expected } : { isDisallowed: false });
  });

  // Both chat rules refuse a 12 MB pdf, and each hit overwrites the one before, so the last rule's
  // reason comes back. A chat hit returns before the global rules are evaluated, hence no
  // isGlobalRule.
  it('reports the second of two forbidding chat rules under "some", and chat rules before global ones', () => {
    const chatRules = [rule('upload', { contentType: 'document', fileSize: 1 }), rule('upload', { contentType: 'document', fileExt: ['pdf'] })];
    expect(upload([sizeAndExe], some, doc(12, 'pdf'), 'document', chatRules)).toEqual({
      isDisallowed: true,
      disallowReason: 'fileExtension',
      disallowValue: ['pdf'],
    });
  });

  it('lets global rules never forbid in a SmartApp bot chat', () => {
    const args = { action: 'upload', globalRules: [sizeAndExe], rulesRestrictionsStrategy: some, fileInfo: doc(12, 'pdf'), contentType: 'document' };
    // The flag discards a global hit after it is found; the next call, with the same arguments but
    // no flag, is refused.
    expect(checkIsActionDisallowedByRules({ ...args, isSmartAppBotChat: true })).toEqual({ isDisallowed: false });
    expect(checkIsActionDisallowedByRules(args)).toMatchObject({ isDisallowed: true, isGlobalRule: true });
  });

  it('ignores rules of another action and a sender restriction on an upload rule', () => {
    const rules = [rule('download', { contentType: 'document' }), rule('upload', { contentType: 'document', senderType: 'trusts' })];
    expect(upload(rules, every, doc(1, 'pdf'))).toEqual({ isDisallowed: false });
  });

  // Reading contentType of a null meta throws inside the engine's try block. The null answer
  // differs from the allowed verdict, so a caller can tell a failed evaluation from a permission.
  it('answers null and logs when a rule is malformed', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(upload([{ action: 'upload', ruleMeta: null }], every, doc(1, 'pdf'))).toBeNull();
    expect(error).toHaveBeenCalledWith('checkIsActionDisallowedByRules error:', expect.any(TypeError));
  });
});
