// The role model's vocabulary: the rule record the server sends, the enumerations around it and the
// verdict of a check. Pure: the checks run in selectors, tasks and workers alike.

/** The action a rule concerns; the values are the wire strings. */
export const RuleAction = {
  UPLOAD: 'upload',
  DOWNLOAD: 'download',
  SHARE: 'share',
  FORWARD: 'forward',
  MAKE_SCREENSHOTS: 'make_screenshots',
  COPY_CONTENT: 'copy_content',
  COPY: 'copy',
  REQUIRE_PIN: 'require_pin',
} as const;
export type RuleAction = (typeof RuleAction)[keyof typeof RuleAction];

/** The actions whose rules may restrict the sender of a file, in the order the checker set tests them. */
export const senderTestedActions: readonly string[] = [RuleAction.DOWNLOAD, RuleAction.SHARE, RuleAction.FORWARD];

export const RuleContentType = { IMAGE: 'image', VIDEO: 'video', DOCUMENT: 'document', CONTACT: 'contact' } as const;
export type RuleContentType = (typeof RuleContentType)[keyof typeof RuleContentType];

/** Content types whose extension restriction never applies. */
export const mediaContentTypes: readonly string[] = [RuleContentType.IMAGE, RuleContentType.VIDEO];

export const RuleMetaField = {
  FILE_EXT: 'fileExt',
  FILE_SIZE: 'fileSize',
  SENDER_TYPE: 'senderType',
  MEMBER_TYPE: 'memberType',
  MEMBER_HUIDS: 'memberHuids',
  CHAT_TYPE: 'chatType',
  SENDER_HUIDS: 'senderHuids',
} as const;
export type RuleMetaField = (typeof RuleMetaField)[keyof typeof RuleMetaField];

export const RuleSenderType = { CORPORATE: 'corporate', TRUSTS: 'trusts', LOCAL: 'local', CONTOUR: 'contour', FOREIGN: 'foreign' } as const;
export type RuleSenderType = (typeof RuleSenderType)[keyof typeof RuleSenderType];

/** The contour a file was sent from, kept in the file message's meta. */
export const ContourMode = { UNSET: 'unset', DISABLED: 'disabled', CORPORATE: 'corporate', FOREIGN: 'foreign' } as const;
export type ContourMode = (typeof ContourMode)[keyof typeof ContourMode];

export const RulesRestrictionsStrategy = { APPLY_SOME_TO_FORBID: 'applySomeToForbid', APPLY_EVERY_TO_FORBID: 'applyEveryToForbid' } as const;
export type RulesRestrictionsStrategy = (typeof RulesRestrictionsStrategy)[keyof typeof RulesRestrictionsStrategy];

/** Any value but "applySomeToForbid" reads as "applyEveryToForbid". */
export const toRulesRestrictionsStrategy = (value: unknown): RulesRestrictionsStrategy =>
  value === RulesRestrictionsStrategy.APPLY_SOME_TO_FORBID ? RulesRestrictionsStrategy.APPLY_SOME_TO_FORBID : RulesRestrictionsStrategy.APPLY_EVERY_TO_FORBID;

export const DisallowReason = {
  FORBIDDEN_CONTENT_TYPE: 'forbiddenContentType',
  FILE_SIZE: 'fileSize',
  FILE_EXTENSION: 'fileExtension',
  SENDER_TYPE: 'senderType',
  MEMBER_TYPE: 'memberType',
  CHAT_TYPE: 'chatType',
  SENDER_HUIDS: 'senderHuids',
  FILE_SIZE_AND_FILE_EXTENSION: 'fileSizeAndFileExtension',
  RESTRICTIONS_COMBINATION: 'restrictionsCombination',
} as const;
export type DisallowReason = (typeof DisallowReason)[keyof typeof DisallowReason];

/** The restrictions of a rule; every field may be absent, and a wire field of the wrong type is null. */
export interface RuleMeta {
  contentType?: string | null;
  senderType?: string | null;
  senderHuids?: string[] | null;
  fileSize?: number | null;
  fileExt?: string[] | null;
  /** Carried only by the rule of a server refusal. */
  memberType?: string | null;
  memberHuids?: string[] | null;
  chatType?: string | null;
  /** Only on a share rule, and dropped when the rules are stored. */
  disableForwarding?: boolean | null;
  [field: string]: unknown;
}

export interface RoleRule {
  action: string | null;
  ruleMeta: RuleMeta | null;
}

/** What the checks read of a file: its size in megabytes and its extension (lower case, no dot). */
export interface RuleFileInfo {
  sizeInMegabytes?: number | null;
  extension?: string | null;
  [field: string]: unknown;
}

/** The file's sender relative to the current user. */
export interface SenderTypeInfo {
  isCorporate: boolean;
  isTrusted: boolean;
  isLocal: boolean;
}

export interface RuleInfo {
  isDisallowed: boolean;
  disallowReason?: DisallowReason;
  disallowValue?: unknown;
  isGlobalRule?: boolean;
}

export interface ForbiddingRuleInfo extends RuleInfo {
  isDisallowed: true;
  disallowReason: DisallowReason;
  disallowValue: unknown;
}

/** Everything a checker may read of one evaluation. */
export interface RuleCheckInput {
  action: string;
  rule: RoleRule;
  contentType: string | null | undefined;
  fileInfo?: RuleFileInfo | null;
  senderTypeInfo?: SenderTypeInfo | null;
  senderHuid?: string | null;
  senderContour?: string | null;
}

export const ALLOWED: RuleInfo = Object.freeze({ isDisallowed: false });
