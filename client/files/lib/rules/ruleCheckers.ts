// The seven rule checkers and the ordered checker set of one content type and action. Each checker
// tests one restriction of a rule against one file; the strategies combine their answers.
import {
  ALLOWED,
  DisallowReason,
  RuleSenderType,
  ContourMode,
  RuleMetaField,
  mediaContentTypes,
  senderTestedActions,
  type RoleRule,
  type RuleCheckInput,
  type RuleInfo,
  type RuleMeta,
} from './ruleTypes';

const has = Object.prototype.hasOwnProperty;

/** Present: anything but absent, null included. */
export const isPresent = (meta: RuleMeta, field: string): boolean => has.call(meta, field) && meta[field] !== undefined;
/** Set: present and not null, false, 0, NaN or the empty text (an empty list counts as set). */
export const isSet = (value: unknown): boolean => Boolean(value);
const isNil = (value: unknown): boolean => value === null || value === undefined;

/** The rule names nothing but its content type: every other meta field is absent or null. */
export function namesOnlyContentType(meta: RuleMeta): boolean {
  return Object.keys(meta).every((field) => field === 'contentType' || isNil(meta[field]));
}

const forbid = (disallowReason: DisallowReason, disallowValue: unknown): RuleInfo => ({ isDisallowed: true, disallowReason, disallowValue });

export abstract class RuleChecker {
  /** The answer for one rule: allowed, or the forbidding verdict of this restriction. */
  check(input: RuleCheckInput): RuleInfo {
    const { rule, action, contentType } = input;
    // A rule of another content type or action says nothing about this evaluation.
    if (rule.ruleMeta!.contentType !== contentType || rule.action !== action) return ALLOWED;
    return this.isAllowed(input) ? ALLOWED : this.verdict(rule.ruleMeta!);
  }

  /** Whether the rule carries the restriction this checker tests. */
  abstract existInRule(rule: RoleRule): boolean;
  protected abstract isAllowed(input: RuleCheckInput): boolean;
  protected abstract verdict(meta: RuleMeta): RuleInfo;
}

export class ContentTypeRuleChecker extends RuleChecker {
  existInRule(rule: RoleRule): boolean {
    return isSet(rule.ruleMeta!.contentType) && namesOnlyContentType(rule.ruleMeta!);
  }
  isActionForbiddenWithContentType(meta: RuleMeta): boolean {
    return namesOnlyContentType(meta);
  }
  protected isAllowed({ rule }: RuleCheckInput): boolean {
    return !this.isActionForbiddenWithContentType(rule.ruleMeta!);
  }
  protected verdict(): RuleInfo {
    return forbid(DisallowReason.FORBIDDEN_CONTENT_TYPE, null);
  }
}

export class FileSizeRuleChecker extends RuleChecker {
  existInRule(rule: RoleRule): boolean {
    return isPresent(rule.ruleMeta!, RuleMetaField.FILE_SIZE);
  }
  isAllowedByFileSizeRule({ rule, fileInfo }: Pick<RuleCheckInput, 'rule' | 'fileInfo'>): boolean {
    const limit = rule.ruleMeta!.fileSize;
    const size = fileInfo?.sizeInMegabytes;
    if (!isSet(limit) || !fileInfo || !isSet(size)) return true;
    return !(Number(size) >= Number(limit));
  }
  protected isAllowed(input: RuleCheckInput): boolean {
    return this.isAllowedByFileSizeRule(input);
  }
  protected verdict(meta: RuleMeta): RuleInfo {
    return forbid(DisallowReason.FILE_SIZE, meta.fileSize);
  }
}

export class MemberTypeRuleChecker extends RuleChecker {
  existInRule(rule: RoleRule): boolean {
    const meta = rule.ruleMeta!;
    return !isNil(meta.memberType) || isPresent(meta, RuleMetaField.MEMBER_HUIDS);
  }
  isAllowedByMemberTypeRule({ rule }: Pick<RuleCheckInput, 'rule'>): boolean {
    const meta = rule.ruleMeta!;
    return !isSet(isNil(meta.memberType) ? meta.memberHuids : meta.memberType);
  }
  protected isAllowed(input: RuleCheckInput): boolean {
    return this.isAllowedByMemberTypeRule(input);
  }
  protected verdict(meta: RuleMeta): RuleInfo {
    return forbid(DisallowReason.MEMBER_TYPE, isNil(meta.memberType) ? meta.memberHuids : meta.memberType);
  }
}

export class ChatTypeRuleChecker extends RuleChecker {
  existInRule(rule: RoleRule): boolean {
    return isPresent(rule.ruleMeta!, RuleMetaField.CHAT_TYPE);
  }
  isAllowedByChatTypeRule({ rule }: Pick<RuleCheckInput, 'rule'>): boolean {
    return !isSet(rule.ruleMeta!.chatType);
  }
  protected isAllowed(input: RuleCheckInput): boolean {
    return this.isAllowedByChatTypeRule(input);
  }
  protected verdict(meta: RuleMeta): RuleInfo {
    return forbid(DisallowReason.CHAT_TYPE, meta.chatType);
  }
}

export class FileExtRuleChecker extends RuleChecker {
  existInRule(rule: RoleRule): boolean {
    return isPresent(rule.ruleMeta!, RuleMetaField.FILE_EXT);
  }
  isAllowedByFileExtRule({ rule, fileInfo }: Pick<RuleCheckInput, 'rule' | 'fileInfo'>): boolean {
    const list = rule.ruleMeta!.fileExt;
    const extension = fileInfo?.extension;
    if (!isSet(list) || !fileInfo || !isSet(extension)) return true;
    return !(Array.isArray(list) && list.includes(extension as string));
  }
  protected isAllowed(input: RuleCheckInput): boolean {
    return this.isAllowedByFileExtRule(input);
  }
  protected verdict(meta: RuleMeta): RuleInfo {
    return forbid(DisallowReason.FILE_EXTENSION, meta.fileExt);
  }
}

export class SenderTypeRuleChecker extends RuleChecker {
  existInRule(rule: RoleRule): boolean {
    return isPresent(rule.ruleMeta!, RuleMetaField.SENDER_TYPE);
  }
  /** The sender type names the senders whose files stay allowed. */
  isAllowedBySenderTypeRule({ rule, senderTypeInfo, senderContour }: Pick<RuleCheckInput, 'rule' | 'senderTypeInfo' | 'senderContour'>): boolean {
    const fromCorporateContour = senderContour === ContourMode.CORPORATE;
    switch (rule.ruleMeta!.senderType) {
      case RuleSenderType.CORPORATE:
        return senderTypeInfo?.isCorporate === true;
      case RuleSenderType.TRUSTS:
        return senderTypeInfo?.isTrusted === true;
      case RuleSenderType.LOCAL:
        return senderTypeInfo?.isLocal === true;
      case RuleSenderType.FOREIGN:
        return !fromCorporateContour;
      case RuleSenderType.CONTOUR:
        return fromCorporateContour;
      default:
        return true;
    }
  }
  protected isAllowed(input: RuleCheckInput): boolean {
    return this.isAllowedBySenderTypeRule(input);
  }
  protected verdict(meta: RuleMeta): RuleInfo {
    return forbid(DisallowReason.SENDER_TYPE, meta.senderType);
  }
}

export class SenderHuidsRuleChecker extends RuleChecker {
  existInRule(rule: RoleRule): boolean {
    return isPresent(rule.ruleMeta!, RuleMetaField.SENDER_HUIDS);
  }
  /** The sender huids name the senders whose files are refused. */
  isAllowedBySenderHuidsRule({ rule, senderHuid }: Pick<RuleCheckInput, 'rule' | 'senderHuid'>): boolean {
    const list = rule.ruleMeta!.senderHuids;
    return !(isSet(list) && Array.isArray(list) && list.includes(senderHuid as string));
  }
  protected isAllowed(input: RuleCheckInput): boolean {
    return this.isAllowedBySenderHuidsRule(input);
  }
  protected verdict(meta: RuleMeta): RuleInfo {
    return forbid(DisallowReason.SENDER_HUIDS, meta.senderHuids);
  }
}

/** The checkers of one evaluation, fresh each time; the order decides which reason is reported first. */
export function getRuleCheckers({ contentType, action }: { contentType: string | null | undefined; action: string }): RuleChecker[] {
  const checkers: RuleChecker[] = [new ContentTypeRuleChecker(), new FileSizeRuleChecker(), new MemberTypeRuleChecker(), new ChatTypeRuleChecker()];
  if (!mediaContentTypes.includes(contentType as string)) checkers.push(new FileExtRuleChecker());
  if (senderTestedActions.includes(action)) checkers.push(new SenderTypeRuleChecker(), new SenderHuidsRuleChecker());
  return checkers;
}
