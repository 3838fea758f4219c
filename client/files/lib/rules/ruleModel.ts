// The wire form of a rule and the two reshapings of stored and handed-on rule lists. Pure.
import { mapModel, type Model } from '../../../core/lib/mapModel';
import { RuleAction, type RoleRule, type RuleMeta } from './ruleTypes';

const list = (value: unknown) => Array.isArray(value);

/** Client meta field → wire key and check; `mapModel` turns a wrong-typed field into null with its warning. */
const ruleMetaModel: Model = {
  contentType: { key: 'content_type', type: 'string' },
  senderType: { key: 'sender_type', type: 'string' },
  senderHuids: { key: 'sender_huids', validate: list },
  fileSize: { key: 'file_size', type: 'number' },
  fileExt: { key: 'file_ext', validate: list },
  disableForwarding: { key: 'disable_forwarding', type: 'boolean' },
};

const ruleModel: Model = {
  action: { key: 'action', type: 'string' },
  ruleMeta: { key: 'rule_meta', type: 'object' },
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Maps only the keys the wire record carries, so a missing field stays absent rather than null. */
function mapPresent(source: Record<string, unknown>, model: Model): Record<string, unknown> {
  const present: Model = {};
  for (const [field, entry] of Object.entries(model)) {
    if (Object.prototype.hasOwnProperty.call(source, entry.key) && source[entry.key] !== undefined) present[field] = entry;
  }
  return mapModel(source, present) as Record<string, unknown>;
}

/** One rule of a rules reply in its client form. */
export function mapRoleRule(wire: unknown): RoleRule {
  const source = isRecord(wire) ? wire : {};
  const rule = mapPresent(source, ruleModel);
  const meta = isRecord(rule.ruleMeta) ? (mapPresent(rule.ruleMeta, ruleMetaModel) as RuleMeta) : (rule.ruleMeta as null | undefined);
  return { action: (rule.action as string | null | undefined) ?? null, ruleMeta: meta ?? null };
}

/** A rules reply the client cannot enforce as it came: the loaders log it and keep the rules they hold. */
export class MalformedRulesError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedRulesError';
  }
}

const shortText = (value: unknown) => String(JSON.stringify(value) ?? value).slice(0, 200);

/**
 * The rules of a reply. Throws when the field is not a list or a rule carries no `rule_meta` record:
 * stored, such a rule would make every file check of its kind fail (and so allow everything), so the
 * whole reply is refused and the loader keeps what it holds.
 */
export function mapRoleRules(wire: unknown): RoleRule[] {
  if (!Array.isArray(wire)) throw new MalformedRulesError(`rules is not a list: ${shortText(wire)}`);
  const bad = wire.find((rule) => !isRecord(rule) || !isRecord(rule.rule_meta));
  if (bad !== undefined) throw new MalformedRulesError(`a rule without rule_meta: ${shortText(bad)}`);
  return wire.map(mapRoleRule);
}

/**
 * A share rule also bans forwarding unless the server says otherwise: it stays in place without
 * `disableForwarding`, followed by a forward rule of the same meta when that flag is absent or true.
 */
export function splitShareRules(rules: RoleRule[]): RoleRule[] {
  return rules.flatMap((rule) => {
    if (rule.action !== RuleAction.SHARE || !rule.ruleMeta) return [rule];
    const { disableForwarding, ...meta } = rule.ruleMeta;
    const share: RoleRule = { ...rule, ruleMeta: meta };
    const forwardToo = disableForwarding === undefined || disableForwarding === true;
    return forwardToo ? [share, { ...rule, action: RuleAction.FORWARD, ruleMeta: { ...meta } }] : [share];
  });
}

/** The rules a SmartApp is handed: a copy rule without meta, the others with only their file restrictions. */
export function toSmartAppRules(rules: RoleRule[] | null | undefined): { action: string | null; ruleMeta: RuleMeta }[] {
  if (!rules || rules.length === 0) return [];
  return rules.map(({ action, ruleMeta }) => {
    if (action === RuleAction.COPY) return { action, ruleMeta: {} };
    const meta: RuleMeta = {};
    for (const field of ['contentType', 'fileSize', 'fileExt'] as const) {
      if (ruleMeta && Object.prototype.hasOwnProperty.call(ruleMeta, field)) meta[field] = ruleMeta[field] as never;
    }
    return { action, ruleMeta: meta };
  });
}
