// The status as it travels: the bodies of create, update and field-change requests, the entries of
// replies turned into client records, and the auto-reply content before encryption and after
// decryption. Replies are camel-cased by the request pipeline; `normalizeStatusEntry` makes them safe.
import type { Mention } from '../../../core/lib/mention';
import { UserStatusRequestState } from '../../constants/userStatus';
import { withTypedFields, type WireFieldType } from '../../../core/lib/wireFields';
import type {
  AutoAnswer,
  CallRestrictions,
  EncryptedAutoReply,
  Localise,
  NotificationRestrictions,
  RichTextData,
  StatusText,
  UserStatus,
  UserStatusWireEntry,
} from './types';

type AnyRecord = Record<string, any>;

export const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A catalog text's default wording; the live layers pass the current language's formatter instead. */
export const defaultLocalise: Localise = (text) => text.defaultMessage;

const MENTION_TYPES = new Set(['user', 'contact', 'chat', 'channel', 'thread', 'all']);

export function isMentionRecord(value: unknown): value is Mention {
  return (
    isRecord(value) &&
    (typeof value.mentionId === 'string' || typeof value.mentionId === 'number') &&
    typeof value.mentionType === 'string' &&
    MENTION_TYPES.has(value.mentionType) &&
    isRecord(value.mentionData)
  );
}

/** The mentions that are `Mention` records; anything else is dropped. */
export function mentionRecords(value: unknown): Mention[] {
  return Array.isArray(value) ? value.filter(isMentionRecord) : [];
}

/** A status text as it is shown and saved: a catalog entry localised, a text trimmed, nothing as "". */
export function normalizeStatusText(text: StatusText | null | undefined, localise: Localise = defaultLocalise): string {
  if (text === null || text === undefined) return '';
  if (typeof text === 'string') return text.trim();
  if (isRecord(text) && typeof text.defaultMessage === 'string') return localise(text).trim();
  return '';
}

// --------------------------------------------------------------------------------------------
// Auto-reply content.

/** The content {body, mentions} that is encrypted for an auto-answer. */
export function toRichTextData(autoAnswer: AutoAnswer, localise: Localise = defaultLocalise): RichTextData {
  const body = typeof autoAnswer.body === 'string' ? autoAnswer.body : normalizeStatusText(autoAnswer.text, localise);
  return { body, mentions: mentionRecords(autoAnswer.mentions) };
}

/** The client's auto-answer from decrypted content; nothing without content. */
export function toAutoAnswer({ autoReplyDecrypted }: { autoReplyDecrypted: unknown }): AutoAnswer | undefined {
  if (!isRecord(autoReplyDecrypted)) return undefined;
  const { text, body } = autoReplyDecrypted;
  const value = typeof text === 'string' && text !== '' ? text.trim() : typeof body === 'string' ? body : '';
  return { text: value, mentions: mentionRecords(autoReplyDecrypted.mentions) };
}

// --------------------------------------------------------------------------------------------
// Request bodies.

export function toNotificationRestrictionsWire(restrictions: Partial<NotificationRestrictions> | null | undefined) {
  return {
    notificationsRestricted: Boolean(restrictions?.enabled),
    notificationsRestrictedExceptions: {
      personalChats: Boolean(restrictions?.personalAllowed),
      groupChats: {
        selfMention: Boolean(restrictions?.group?.personalMentionAllowed),
        allMention: Boolean(restrictions?.group?.allMentionAllowed),
      },
      selectedChats: [...(restrictions?.allowedChats ?? [])],
      selectedHuids: [...(restrictions?.allowedContacts ?? [])],
    },
  };
}

export function toCallRestrictionsWire(restrictions: Partial<CallRestrictions> | null | undefined) {
  return {
    callsRestricted: Boolean(restrictions?.enabled),
    callsRestrictedExceptions: { selectedHuids: [...(restrictions?.allowedChats ?? [])] },
  };
}

/** The create body; `autoReply` is the encrypted auto-answer or nothing. */
export function toUserStatusWire(
  status: Partial<UserStatus>,
  autoReply: EncryptedAutoReply | null | undefined,
  localise: Localise = defaultLocalise,
): AnyRecord {
  const body: AnyRecord = {
    icon: typeof status.emoji === 'string' ? status.emoji : '',
    title: normalizeStatusText(status.title, localise),
    expiresAt: status.endAt ? status.endAt : null,
    ...toNotificationRestrictionsWire(status.chatNotificationRestrictions),
    ...toCallRestrictionsWire(status.callIncomingRestrictions),
    autoReplyEnabled: Boolean(autoReply) && Boolean(status.autoAnswerEnabled),
    autoReply: autoReply ?? null,
  };
  if (status.active !== undefined) body.active = Boolean(status.active);
  return body;
}

export function toUserStatusUpdateWire(
  status: Partial<UserStatus>,
  autoReply: EncryptedAutoReply | null | undefined,
  localise: Localise = defaultLocalise,
): AnyRecord {
  return { id: status.id, ...toUserStatusWire(status, autoReply, localise) };
}

const NOT_COPIED_IN_CHANGE = new Set(['chatNotificationRestrictions', 'callIncomingRestrictions', 'emoji', 'endAt', 'autoAnswer', 'autoAnswerEnabled']);

/** A field-change body: only what changed, never the auto-reply. */
export function toUserStatusChangeWire(change: AnyRecord): AnyRecord {
  const body: AnyRecord = {};
  for (const [key, value] of Object.entries(change)) if (!NOT_COPIED_IN_CHANGE.has(key)) body[key] = value;
  if (typeof change.emoji === 'string' && change.emoji !== '') body.icon = change.emoji;
  if ('endAt' in change) body.expiresAt = change.endAt ? change.endAt : null;
  if (change.chatNotificationRestrictions) Object.assign(body, toNotificationRestrictionsWire(change.chatNotificationRestrictions));
  if (change.callIncomingRestrictions) Object.assign(body, toCallRestrictionsWire(change.callIncomingRestrictions));
  return body;
}

// --------------------------------------------------------------------------------------------
// Reply entries.

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

// The declared fields of an entry besides id, icon, title and end time (checked on their own below).
const STATUS_ENTRY_FIELDS: Record<string, WireFieldType> = {
  active: 'boolean',
  notificationsRestricted: 'boolean',
  callsRestricted: 'boolean',
  autoReplyEnabled: 'boolean',
  notificationsRestrictedExceptions: 'record',
  callsRestrictedExceptions: 'record',
  autoReply: 'record',
  userHuid: 'string',
  insertedAt: 'string',
  updatedAt: 'string',
  deletedAt: 'string',
};

/**
 * A reply entry made safe to apply: null (with a warning) for one that is no record or has no id; a
 * non-text `icon` reads as empty and an unparsable `expiresAt` as no end, each with a warning.
 */
export function normalizeStatusEntry(raw: unknown, source = 'user status'): UserStatusWireEntry | null {
  if (!isRecord(raw)) {
    console.warn(`${source}: an entry that is not a record was skipped`);
    return null;
  }
  if (typeof raw.id !== 'string' || raw.id === '') {
    console.warn(`${source}: an entry without id was skipped`);
    return null;
  }
  const entry: UserStatusWireEntry = withTypedFields(raw, STATUS_ENTRY_FIELDS, source);
  if ('icon' in raw && typeof raw.icon !== 'string') {
    console.warn(`${source}: status ${raw.id} has an icon that is not a text`);
    entry.icon = '';
  }
  if (raw.expiresAt !== undefined && raw.expiresAt !== null && raw.expiresAt !== '') {
    if (typeof raw.expiresAt !== 'string' || Number.isNaN(Date.parse(raw.expiresAt))) {
      console.warn(`${source}: status ${raw.id} has an end time that does not parse`);
      entry.expiresAt = null;
    }
  }
  if ('title' in raw && typeof raw.title !== 'string') entry.title = '';
  return entry;
}

/** Whether an entry is a whole status (it carries an icon). */
export const isWholeEntry = (entry: UserStatusWireEntry): boolean => 'icon' in entry;

const WIRE_ONLY = [
  'icon',
  'expiresAt',
  'autoReply',
  'autoReplyEnabled',
  'notificationsRestricted',
  'notificationsRestrictedExceptions',
  'callsRestricted',
  'callsRestrictedExceptions',
] as const;

function restrictionsOf(entry: UserStatusWireEntry): Pick<UserStatus, 'chatNotificationRestrictions' | 'callIncomingRestrictions'> {
  const notifications = isRecord(entry.notificationsRestrictedExceptions) ? entry.notificationsRestrictedExceptions : {};
  const calls = isRecord(entry.callsRestrictedExceptions) ? entry.callsRestrictedExceptions : {};
  const groupChats = isRecord(notifications.groupChats) ? notifications.groupChats : null;
  return {
    chatNotificationRestrictions: {
      enabled: Boolean(entry.notificationsRestricted),
      excludeYou: notifications.excludeYou === true,
      personalAllowed: Boolean(notifications.personalChats),
      ...(groupChats ? { group: { personalMentionAllowed: Boolean(groupChats.selfMention), allMentionAllowed: Boolean(groupChats.allMention) } } : {}),
      allowedChats: textList(notifications.selectedChats),
      allowedContacts: textList(notifications.selectedHuids),
    },
    callIncomingRestrictions: {
      enabled: Boolean(entry.callsRestricted),
      excludeYou: calls.excludeYou === true,
      personalAllowed: false,
      secondCallAllowed: false,
      allowedChats: textList(calls.selectedHuids),
    },
  };
}

function baseRecordOf(entry: UserStatusWireEntry): UserStatus {
  const rest: AnyRecord = withTypedFields(entry, STATUS_ENTRY_FIELDS, 'user status');
  for (const key of WIRE_ONLY) delete rest[key];
  return {
    ...(rest as UserStatus),
    emoji: typeof entry.icon === 'string' ? entry.icon : '',
    endAt: entry.expiresAt ? entry.expiresAt : '',
    title: typeof entry.title === 'string' ? entry.title : '',
    autoAnswerEnabled: Boolean(entry.autoReplyEnabled),
    ...restrictionsOf(entry),
  };
}

/** Another user's record from a reply entry. */
export function toProfileUserStatus({
  response,
  requestState,
  clearAutoReply = false,
  now = Math.floor(Date.now() / 1000),
}: {
  response: UserStatusWireEntry;
  requestState?: UserStatus['requestState'];
  clearAutoReply?: boolean;
  now?: number;
}): UserStatus {
  const record: UserStatus = {
    ...baseRecordOf(response),
    autoAnswerEncrypted: response.autoReply ?? null,
    lastRequestedAt: now,
    requestState: requestState || UserStatusRequestState.Success,
  };
  if (clearAutoReply) record.autoAnswer = null;
  return record;
}

/** One of the user's own statuses from a whole reply entry, with the auto-answer of the given content. */
export function toClientUserStatus(entry: UserStatusWireEntry, autoReplyContent: unknown): UserStatus {
  const record = baseRecordOf(entry);
  const autoAnswer = toAutoAnswer({ autoReplyDecrypted: autoReplyContent });
  if (autoAnswer) record.autoAnswer = autoAnswer;
  return record;
}
