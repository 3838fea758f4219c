// The evaluation engine: for one file and one action, whether the chat's or the global rules forbid
// it, and why. Pure computation on records.
import { getRuleCheckers, type RuleChecker } from './ruleCheckers';
import {
  ALLOWED,
  DisallowReason,
  RulesRestrictionsStrategy,
  type RoleRule,
  type RuleCheckInput,
  type RuleFileInfo,
  type RuleInfo,
  type SenderTypeInfo,
} from './ruleTypes';

export interface RuleEvaluationInput {
  action: string;
  rulesRestrictionsStrategy?: string | null;
  fileInfo?: RuleFileInfo | null;
  contentType: string | null | undefined;
  senderTypeInfo?: SenderTypeInfo | null;
  senderHuid?: string | null;
  senderContour?: string | null;
}

/** Exactly a size failure and an extension failure of one rule give their combined verdict; anything else false. */
export function combineSizeAndExtensionReasons(failures: RuleInfo[]): RuleInfo | false {
  if (failures.length !== 2) return false;
  const size = failures.find((failure) => failure.disallowReason === DisallowReason.FILE_SIZE);
  const extension = failures.find((failure) => failure.disallowReason === DisallowReason.FILE_EXTENSION);
  if (!size || !extension) return false;
  return {
    isDisallowed: true,
    disallowReason: DisallowReason.FILE_SIZE_AND_FILE_EXTENSION,
    disallowValue: { fileSize: size.disallowValue, fileExt: extension.disallowValue },
  };
}

function applySomeToForbid(rules: RoleRule[], checkers: RuleChecker[], base: Omit<RuleCheckInput, 'rule'>): RuleInfo | null {
  let last: RuleInfo | null = null;
  for (const rule of rules) {
    for (const checker of checkers) {
      const result = checker.check({ ...base, rule });
      if (result.isDisallowed) {
        last = result;
        break;
      }
    }
  }
  return last;
}

function applyEveryToForbid(rules: RoleRule[], checkers: RuleChecker[], base: Omit<RuleCheckInput, 'rule'>): RuleInfo | null {
  for (const rule of rules) {
    const carried = checkers.filter((checker) => checker.existInRule(rule)).length;
    const failures = checkers.map((checker) => checker.check({ ...base, rule })).filter((result) => result.isDisallowed);
    if (carried !== failures.length || carried === 0) continue;
    const combined = combineSizeAndExtensionReasons(failures);
    if (combined) return combined;
    if (carried === 1) return failures[0];
    return { isDisallowed: true, disallowReason: DisallowReason.RESTRICTIONS_COMBINATION, disallowValue: null };
  }
  return null;
}

/** Evaluates a list of rules with a list of checkers; the forbidding verdict, or null. */
export function applyRulesStrategy({
  rules,
  ruleRestrictions,
  rulesRestrictionsStrategy,
  ...input
}: RuleEvaluationInput & { rules: RoleRule[]; ruleRestrictions: RuleChecker[] }): RuleInfo | null {
  const base = { ...input, action: input.action };
  return rulesRestrictionsStrategy === RulesRestrictionsStrategy.APPLY_SOME_TO_FORBID
    ? applySomeToForbid(rules, ruleRestrictions, base)
    : applyEveryToForbid(rules, ruleRestrictions, base);
}

const concerning = (rules: RoleRule[] | null | undefined, action: string, contentType: string | null | undefined): RoleRule[] =>
  (rules ?? []).filter((rule) => rule.ruleMeta!.contentType === contentType && rule.action === action);

/**
 * Chat rules first, then global ones (which never forbid in a SmartApp's bot chat). A malformed rule
 * makes the evaluation itself fail: logged, and null, which callers read as unsettled.
 */
export function checkIsActionDisallowedByRules({
  globalRules,
  chatRules,
  isSmartAppBotChat = false,
  ...input
}: RuleEvaluationInput & { globalRules?: RoleRule[] | null; chatRules?: RoleRule[] | null; isSmartAppBotChat?: boolean }): RuleInfo | null {
  try {
    const { action, contentType } = input;
    const chatHit = applyRulesStrategy({ ...input, rules: concerning(chatRules, action, contentType), ruleRestrictions: getRuleCheckers(input) });
    if (chatHit?.isDisallowed) return chatHit;
    const globalHit = applyRulesStrategy({ ...input, rules: concerning(globalRules, action, contentType), ruleRestrictions: getRuleCheckers(input) });
    if (globalHit?.isDisallowed) return isSmartAppBotChat ? { ...ALLOWED } : { ...globalHit, isGlobalRule: true };
    return { ...ALLOWED };
  } catch (error) {
    console.error('checkIsActionDisallowedByRules error:', error);
    return null;
  }
}
