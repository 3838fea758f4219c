// Reminders without the store: the records, the defaults, the rule choices of a message, the
// removals the reducer applies, the reading of a synced value, and the panel's lists.
import { ChatType } from '../../core/constants/chats';
import { isOwnMessage } from '../../messages/lib/messageRules';
import { isMessageMentioningUser } from './members';
import { enrichChatForDisplay, withLastEventDisplay } from './chatDisplay';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

// Lower case: the values are keys of the synced rules, and the settings sync camel-cases keys.
export const ReminderRuleType = { MESSAGE: 'message', CHAT: 'chat', MENTION: 'mention' } as const;
export type ReminderRuleType = (typeof ReminderRuleType)[keyof typeof ReminderRuleType];
/**
 * Serves as the list of accepted keys for synced rules and blacklists, and sets the order of the
 * groups in `groupRemindersByRuleType`.
 */
const RULE_TYPES: readonly string[] = Object.values(ReminderRuleType);

/**
 * `minLength` and `messageCount` are read by the chat matcher alone. `activateAfter` is in minutes
 * and is turned into milliseconds by `getReminderActivateAt`.
 */
export interface ReminderRule {
  id: string;
  type: string;
  active: boolean;
  minLength?: number;
  messageCount?: number;
  activateAfter?: number;
}

export interface Reminder {
  id: string;
  ruleId: string;
  syncId: string;
  chatId: string;
  stealth?: unknown;
  /**
   * An absolute time in milliseconds, on the same clock as `Date.now()`.
   */
  activateAt: number;
  active?: boolean;
}

export interface ReminderSettings {
  notifyReminder: boolean;
  notifyReminderPermanent: boolean;
  notifyReminderSound: boolean;
  isReminderSortAbc: boolean;
  minLength: { default: number };
  messageCount: { default: number };
  activateAfter: { default: number };
  mentionActivateAfter: { default: number };
}

export interface RemindersState {
  rules: Record<string, ReminderRule>;
  /**
   * Rule types by chat id; `ruleBlacklistFrom` builds this shape from a received value.
   */
  ruleBlacklist: Record<string, string[]>;
  /**
   * Keyed by the reminder's own `id`, which the removals and `remindersMapFrom` rely on.
   */
  reminders: Record<string, Reminder>;
  reminderSettings: ReminderSettings;
}

/**
 * The activation defaults are minutes. `createInitialRemindersState` clones this object, so the
 * nested records of a state are not shared with it.
 */
export const reminderDefaults: ReminderSettings = {
  notifyReminder: true,
  notifyReminderPermanent: false,
  notifyReminderSound: true,
  isReminderSortAbc: false,
  minLength: { default: 100 },
  messageCount: { default: 3 },
  activateAfter: { default: 60 },
  mentionActivateAfter: { default: 30 },
};

/** One reminder per message, chat and rule type. */
export const reminderId = ({ syncId, chatId, type }: { syncId: string; chatId: string; type: string }): string => `${syncId}_${chatId}_${type}`;

/** The automatic rule types of each chat type, in the order they are applied. */
export const reminderRuleTypesByChatType: Readonly<Record<string, readonly string[]>> = {
  [ChatType.CHAT]: [ReminderRuleType.CHAT],
  [ChatType.KESTO]: [ReminderRuleType.CHAT],
  [ChatType.GROUP_CHAT]: [ReminderRuleType.CHAT, ReminderRuleType.MENTION],
  [ChatType.THREAD]: [ReminderRuleType.MENTION],
};

/**
 * The own-property check keeps a chat type such as "constructor" from finding an inherited member
 * of the object; such a value gets an empty list like any other unknown type.
 */
export const ruleTypesOfChatType = (chatType: unknown): readonly string[] =>
  typeof chatType === 'string' && Object.prototype.hasOwnProperty.call(reminderRuleTypesByChatType, chatType) ? reminderRuleTypesByChatType[chatType] : [];

export const hasReminderRules = (chatType: unknown): boolean => ruleTypesOfChatType(chatType).length > 0;

/**
 * The chat and mention rules take their numbers from the cloned settings: 100 characters, 3
 * messages and 60 minutes for chat, 30 minutes for mention. The message rule has no
 * `activateAfter`, so passing it to `getReminderActivateAt` as it stands throws.
 */
export function createInitialRemindersState(): RemindersState {
  const settings = structuredClone(reminderDefaults);
  return {
    rules: {
      [ReminderRuleType.MESSAGE]: { id: ReminderRuleType.MESSAGE, type: ReminderRuleType.MESSAGE, active: true },
      [ReminderRuleType.CHAT]: {
        id: ReminderRuleType.CHAT,
        type: ReminderRuleType.CHAT,
        active: true,
        minLength: settings.minLength.default,
        messageCount: settings.messageCount.default,
        activateAfter: settings.activateAfter.default,
      },
      [ReminderRuleType.MENTION]: {
        id: ReminderRuleType.MENTION,
        type: ReminderRuleType.MENTION,
        active: true,
        activateAfter: settings.mentionActivateAfter.default,
      },
    },
    ruleBlacklist: {},
    reminders: {},
    reminderSettings: settings,
  };
}

const MINUTE_MS = 60_000;

/**
 * A missing, zero, NaN or infinite delay throws, so no reminder gets a time that is not a number
 * or is due at once by default. A delay of 30 gives now + 1,800,000 ms.
 */
export function getReminderActivateAt({ rule }: { rule: Partial<ReminderRule> | null | undefined }, now: number = Date.now()): number {
  const after = rule?.activateAfter;
  if (typeof after !== 'number' || !Number.isFinite(after) || after === 0) throw new Error('rule.activateAfter is required');
  return now + after * MINUTE_MS;
}

type Messages = readonly AnyRecord[];
interface MatcherArgs {
  /**
   * Oldest first: both matchers walk from the last index down and treat the last entry as the
   * newest.
   */
  newMessages: Messages;
  user: { huid?: unknown } | null | undefined;
  rule?: Partial<ReminderRule> | null;
}

/**
 * Counts UTF-16 units of the body. A message without a text body has length 0, so it never passes
 * as long but still counts towards `messageCount`.
 */
const bodyLength = (message: AnyRecord): number => {
  const body = isRecord(message?.payload) ? message.payload.body : undefined;
  return typeof body === 'string' ? body.length : 0;
};
/**
 * Used on the rule's thresholds: one that is missing, zero or not finite switches its condition
 * off rather than matching every message.
 */
const isPositive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The newest long message, else the first of at least `messageCount` unanswered ones. */
export function findChatRuleMessage({ newMessages, user, rule }: MatcherArgs): AnyRecord | undefined {
  const count = rule?.messageCount;
  // True only when at least one message was counted, since `count` must be above zero. An empty
  // list therefore gives undefined.
  const enough = (counted: number) => isPositive(count) && count <= counted;
  let counted = 0;
  for (let index = newMessages.length - 1; index >= 0; index -= 1) {
    const message = newMessages[index];
    // The user's own message closes the unanswered run, so what came before it no longer matters.
    // The oldest message of the run is the one right after it; `index + 1` exists because `enough`
    // needs a counted message.
    if (isOwnMessage(message, user?.huid)) return enough(counted) ? newMessages[index + 1] : undefined;
    // Tested before the message is counted, so a single long message is enough whatever
    // `messageCount` says. The first one met from the end is the newest.
    if (isPositive(rule?.minLength) && bodyLength(message) >= rule.minLength) return message;
    counted += 1;
  }
  // Reached when the list holds no message of the user, so the whole list is the run and its first
  // entry is the oldest.
  return enough(counted) ? newMessages[0] : undefined;
}

/** The newest message mentioning the user that the user has not answered since. */
export function findMentionRuleMessage({ newMessages, user }: MatcherArgs): AnyRecord | undefined {
  for (let index = newMessages.length - 1; index >= 0; index -= 1) {
    const message = newMessages[index];
    // Has to end the search, not just skip the message: `isMessageMentioningUser` also rejects own
    // messages, but going on would return a mention the user has already answered.
    if (isOwnMessage(message, user?.huid)) return undefined;
    if (isMessageMentioningUser({ message, user })) return message;
  }
  return undefined;
}

/**
 * Throws for the message type too, so callers should pass only types listed in
 * `reminderRuleTypesByChatType`.
 */
export function getReminderRuleMatcher(type: unknown): (args: MatcherArgs) => AnyRecord | undefined {
  if (type === ReminderRuleType.CHAT) return findChatRuleMessage;
  if (type === ReminderRuleType.MENTION) return findMentionRuleMessage;
  throw new Error('Unexpected reminder type');
}

/** The rule type of a reminder: its rule's, else its rule id (ids equal types). */
export const reminderRuleType = (reminder: Partial<Reminder> | null | undefined, rules: Record<string, ReminderRule> | null | undefined): string | undefined =>
  (reminder?.ruleId !== undefined ? rules?.[reminder.ruleId]?.type : undefined) ?? reminder?.ruleId;

/**
 * Drops the chat's reminders of the given rule types, or all of the chat's reminders when `types`
 * is empty. The same map object comes back when nothing was dropped, so a caller can compare
 * references to see whether anything changed.
 */
export function removeChatReminders({
  reminders,
  rules,
  chatId,
  types = [],
}: {
  reminders: Record<string, Reminder>;
  rules?: Record<string, ReminderRule>;
  chatId: string;
  types?: readonly string[];
}): Record<string, Reminder> {
  const next: Record<string, Reminder> = {};
  let changed = false;
  for (const [id, reminder] of Object.entries(reminders ?? {})) {
    // An empty entry is dropped whichever chat is asked for, and that alone makes the result a new
    // map.
    const dropped = !reminder || (reminder.chatId === chatId && (types.length === 0 || types.includes(reminderRuleType(reminder, rules) ?? '')));
    if (dropped) changed = true;
    else next[id] = reminder;
  }
  return changed ? next : reminders;
}

/** The map without the reminders of those messages, or false when none matched. */
export function removeRemindersBySyncIds({
  reminders,
  syncIds,
}: {
  reminders: Record<string, Reminder>;
  syncIds: readonly unknown[] | undefined;
}): Record<string, Reminder> | false {
  const entries = Object.entries(reminders ?? {});
  // Without reminders or a list of sync ids there is nothing to match, which is reported like
  // "none matched".
  if (entries.length === 0 || !Array.isArray(syncIds)) return false;
  const ids = new Set(syncIds);
  // Matching is by message alone, so one sync id can remove several reminders, for instance a chat
  // and a mention one.
  const kept = entries.filter(([, reminder]) => !ids.has(reminder?.syncId));
  return kept.length === entries.length ? false : Object.fromEntries(kept);
}

/**
 * Rules, blacklist and settings stay; only the reminders are emptied.
 */
export const resetReminders = (slice: RemindersState): RemindersState => ({ ...slice, reminders: {} });

/** Scheduled reminders only: an active one has raised its notice and must not be reported again. */
export const workerReminders = (reminders: Record<string, Reminder>): { id: string; activateAt: number }[] =>
  Object.values(reminders ?? {})
    .filter((reminder) => reminder && reminder.active !== true)
    .map((reminder) => ({ id: reminder.id, activateAt: reminder.activateAt }));

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A reminder record as the store keeps it, or null when it cannot be one. */
export function usableReminder(value: unknown): Reminder | null {
  // Builds a new record from the known fields, so other fields of a synced value are not carried
  // into the store. One bad required field rejects the entire entry, while a missing `ruleId`
  // falls back to the message type and `active` becomes a strict boolean.
  if (!isRecord(value)) return null;
  const { id, syncId, chatId, activateAt } = value;
  if (!isText(id) || !isText(syncId) || !isText(chatId) || typeof activateAt !== 'number' || !Number.isFinite(activateAt)) return null;
  const reminder: Reminder = {
    id,
    ruleId: isText(value.ruleId) ? value.ruleId : ReminderRuleType.MESSAGE,
    syncId,
    chatId,
    activateAt,
    active: value.active === true,
  };
  // Set only when there is a value, so a reminder without it has no `stealth` key at all.
  if (value.stealth !== undefined && value.stealth !== null) reminder.stealth = value.stealth;
  return reminder;
}

/** A synced "reminders" value (a list, or a map by id) as a map by id; bad entries are counted. */
export function remindersMapFrom(value: unknown): { reminders: Record<string, Reminder>; dropped: number } | null {
  const entries = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : null;
  // Null means the value has the wrong shape; an empty list or map still gives an empty result
  // with nothing dropped.
  if (!entries) return null;
  const reminders: Record<string, Reminder> = {};
  let dropped = 0;
  for (const entry of entries) {
    const reminder = usableReminder(entry);
    // Filed under the record's own id, not the key it came under. Of two usable entries with the
    // same id the later one stays, and the earlier is not counted as dropped.
    if (reminder) reminders[reminder.id] = reminder;
    else dropped += 1;
  }
  return { reminders, dropped };
}

/** Received rules: only records under a known type with a matching id. */
export function rulesFrom(value: unknown): Record<string, ReminderRule> | null {
  if (!isRecord(value)) return null;
  const rules: Record<string, ReminderRule> = {};
  for (const [key, rule] of Object.entries(value)) {
    if (!RULE_TYPES.includes(key) || !isRecord(rule)) continue;
    // The spread comes first so that the key overrides whatever `id` and `type` the record holds.
    // A rule counts as active unless it says `false` outright.
    rules[key] = { ...(rule as ReminderRule), id: key, type: key, active: rule.active !== false };
  }
  // A record with no usable rule gives null like a value of the wrong shape, so an empty set of
  // rules is not returned.
  return Object.keys(rules).length > 0 ? rules : null;
}

export function ruleBlacklistFrom(value: unknown): Record<string, string[]> | null {
  // Unlike `rulesFrom`, an empty record gives an empty map here, not null.
  if (!isRecord(value)) return null;
  const list: Record<string, string[]> = {};
  for (const [chatId, types] of Object.entries(value))
    if (Array.isArray(types)) list[chatId] = types.filter((type): type is string => RULE_TYPES.includes(type));
  // A chat whose types were all unknown is still listed, with an empty array.
  return list;
}

/** Deep merge of plain records: a record merges into a record, anything else replaces. */
export function mergeDeep<T>(base: T, change: unknown): T {
  // Only at the top does an undefined change keep the base; null or a list replaces it.
  if (!isRecord(base) || !isRecord(change)) return (change === undefined ? base : change) as T;
  const next: AnyRecord = { ...base };
  // `{ a: { x: 1, y: 2 } }` changed by `{ a: { x: 5 } }` gives `{ a: { x: 5, y: 2 } }`. A nested
  // undefined does overwrite. Records the change does not touch are shared with the base, so the
  // result must not be mutated.
  for (const [key, value] of Object.entries(change)) next[key] = isRecord(value) && isRecord(next[key]) ? mergeDeep(next[key], value) : value;
  return next as T;
}

export interface ReminderListRow extends Reminder {
  rule?: ReminderRule;
  /**
   * False when the message was not found; such a row has no `chatEntry`.
   */
  loaded: boolean;
  chatEntry?: AnyRecord;
}

export interface ReminderListInputs {
  reminders: readonly Reminder[];
  chats: readonly AnyRecord[];
  /** A loaded message by sync id. */
  findMessage: (syncId: string) => AnyRecord | undefined;
  profiles?: AnyRecord | null;
  user?: AnyRecord | null;
  rules: Record<string, ReminderRule>;
  tempMessages?: Record<string, AnyRecord> | null;
  settings?: Partial<ReminderSettings> | null;
}

/** The panel's rows: ordered by activation time (latest first with the "abc" order), chats gone left out. */
export function listReminders({ reminders, chats, findMessage, profiles, user, rules, tempMessages, settings }: ReminderListInputs): ReminderListRow[] {
  const ascending = settings?.isReminderSortAbc === true;
  // Looks reversed on purpose: the rows are added with `unshift`, which turns the order round.
  // Times 10, 20, 30 sorted descending come out as 10, 20, 30. The copy keeps the caller's array
  // unsorted.
  const sorted = [...reminders].sort((a, b) => (ascending ? a.activateAt - b.activateAt : b.activateAt - a.activateAt));
  const chatById = new Map<unknown, AnyRecord>();
  for (const chat of chats ?? []) chatById.set(chat?.groupChatId, chat);
  // Both display functions are prepared once and reused for every row.
  const enrich = enrichChatForDisplay((profiles ?? {}) as never, user as never);
  const display = withLastEventDisplay((profiles ?? {}) as never, user?.huid, user?.name, Boolean(user?.ctsAuthToken));
  const rows: ReminderListRow[] = [];
  for (const reminder of sorted) {
    const rule = rules?.[reminder.ruleId];
    // A temporary message takes precedence over the loaded one of the same sync id.
    const message = tempMessages?.[reminder.syncId] ?? findMessage(reminder.syncId);
    if (!message) {
      // The row stays in the list without chat data, and its chat is not looked up, so a reminder
      // of a chat that is gone can still appear until its message is found.
      rows.unshift({ ...reminder, rule, loaded: false });
      continue;
    }
    // The chat is found through the message's `groupChatId`, not the reminder's `chatId`.
    const chat = chatById.get(message.groupChatId);
    if (!chat) continue;
    // The reminder's message takes the place of the chat's last event before `display` runs, so
    // the entry is worked out for that message.
    rows.unshift({ ...reminder, rule, loaded: true, chatEntry: display({ ...(enrich(chat as never) as AnyRecord), lastEvent: message } as never) });
  }
  return rows;
}

export function groupRemindersByRuleType(inputs: ReminderListInputs): Record<string, ReminderListRow[]> {
  // Each known type starts with an empty list, so readers find all three groups even without
  // reminders.
  const groups: Record<string, ReminderListRow[]> = Object.fromEntries(RULE_TYPES.map((type) => [type, [] as ReminderListRow[]]));
  for (const row of listReminders(inputs)) {
    const type = row.rule?.type ?? row.ruleId;
    // A rule type outside the known ones gets its own group on first use. Rows keep the order of
    // `listReminders` within their group.
    (groups[type] ??= []).push(row);
  }
  return groups;
}
