// A request the server refused because of a rule: HTTP 403 with reason "forbidden_by_rules" and the
// refusing rule as its error data. Pure.
import type { RoleRule, RuleFileInfo, SenderTypeInfo } from './ruleTypes';

export const FORBIDDEN_BY_RULES = 'forbidden_by_rules';

export interface RuleRefusalError {
  status?: number;
  statusCode?: number;
  data?: { reason?: string | null; errorData?: Partial<RoleRule> | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface PostRestrictionPayload {
  errorData: Partial<RoleRule> | null | undefined;
  /** The chat whose rules are reloaded. */
  groupChatId?: string | null;
  host?: string | null;
  token?: string | null;
  notNotify?: boolean;
  noRepeatNotifies?: boolean;
  fileInfo?: RuleFileInfo | null;
  senderTypeInfo?: SenderTypeInfo | null;
  senderHuid?: string | null;
  senderContour?: string | null;
}

const refusalOf = (error: unknown): RuleRefusalError | null => (typeof error === 'object' && error !== null ? (error as RuleRefusalError) : null);

function isRuleRefusal(error: unknown): boolean {
  const refusal = refusalOf(error);
  if (!refusal) return false;
  const status = refusal.status ?? refusal.statusCode;
  return status === 403 && refusal.data?.reason === FORBIDDEN_BY_RULES;
}

const actionOf = (error: unknown): unknown => refusalOf(error)?.data?.errorData?.action;

/** A refusal by a rule that names its action: the role model handles it. */
export const isForbiddenByRule = (error: unknown): boolean => isRuleRefusal(error) && actionOf(error) !== undefined && actionOf(error) !== null;
/** A refusal by a rule without an action: left to the caller. */
export const isForbiddenByRuleWithoutAction = (error: unknown): boolean => isRuleRefusal(error) && (actionOf(error) === undefined || actionOf(error) === null);
