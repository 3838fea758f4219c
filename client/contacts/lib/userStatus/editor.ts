// The editor's working copy of a status: how it is made from a stored status or a template, how it
// becomes the record that is saved, how it is compared with the stored status and checked.
import dayjs from 'dayjs';
import { dequal } from 'dequal';
import { DEFAULT_AUTO_ANSWER_LIMIT, USER_STATUS_TITLE_LIMIT } from '../../constants/userStatus';
import type { AutoAnswer, CallRestrictions, Localise, NotificationRestrictions, UserStatus } from './types';
import { defaultLocalise, mentionRecords, normalizeStatusText } from './wire';

export const END_AT_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';
const HOUR_MS = 60 * 60 * 1000;

export interface EditableUserStatus extends Omit<UserStatus, 'id'> {
  id?: string;
  parentStatus: string;
  endAtObj: Date;
  isEndless: boolean;
  isNew: boolean;
  initialEndAt: string | null;
  durationSelectType?: unknown;
}

export const emptyNotificationRestrictions = (): NotificationRestrictions => ({
  enabled: false,
  allowedChats: [],
  allowedContacts: [],
  group: { personalMentionAllowed: false, allMentionAllowed: false },
});

/** Of the same shape as the notification record, so the two compare alike. */
export const emptyCallRestrictions = (): CallRestrictions =>
  ({ enabled: false, allowedChats: [], allowedContacts: [], group: { personalMentionAllowed: false, allMentionAllowed: false } }) as CallRestrictions;

/** The comparison base when no stored status exists. */
export const emptyStatusForm = (): Partial<UserStatus> => ({
  emoji: '',
  title: '',
  chatNotificationRestrictions: emptyNotificationRestrictions(),
  callIncomingRestrictions: emptyCallRestrictions(),
  autoAnswer: { text: '', mentions: [] },
});

const timeOf = (value: string | null | undefined): number | null => {
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
};

/** The status has an end that has passed; an end equal to now counts as passed. */
export function isStatusOutdated(status: Pick<UserStatus, 'endAt'> | null | undefined, now = Date.now()): boolean {
  const end = timeOf(status?.endAt);
  return end !== null && end <= now;
}

export function getInitialEndAt(status: Partial<UserStatus> | null | undefined, now = Date.now()): Date {
  if (status?.isStandard && typeof status.duration === 'number' && status.duration > 0) return new Date(now + status.duration * 60_000);
  if (isStatusOutdated(status, now)) return new Date(now + HOUR_MS);
  const end = timeOf(status?.endAt);
  return new Date(end ?? now);
}

export function formatEndAtForSave({ isEndless, endAtObj }: { isEndless: boolean; endAtObj: Date | null | undefined }): string | null {
  if (isEndless || !endAtObj) return null;
  return dayjs(endAtObj).format(END_AT_FORMAT);
}

/** The end proposed when "Indefinite status" changes: an hour from now when switched off with an end already past. */
export function getEndAtOnEndlessToggle({ endAtObj, isEndless }: { endAtObj: Date; isEndless: boolean }, now = Date.now()): Date {
  if (isEndless) return endAtObj;
  return endAtObj.getTime() < now ? new Date(now + HOUR_MS) : endAtObj;
}

export function toEditableUserStatus(
  status: Partial<UserStatus> | null | undefined,
  localise: Localise = defaultLocalise,
  now = Date.now(),
): EditableUserStatus {
  const source: Partial<UserStatus> = status ?? {};
  const { id, ...rest } = source;
  const endAtObj = getInitialEndAt(source, now);
  const isTemplateWithDuration = Boolean(source.isStandard && source.duration);
  // An end that does not parse reads as no end: the copy opens as endless.
  const isEndless = !(isTemplateWithDuration || (!isStatusOutdated(source, now) && timeOf(source.endAt) !== null));
  const autoAnswer = source.autoAnswer ?? { text: '', mentions: [] };
  return {
    ...rest,
    parentStatus: id ?? '',
    title: normalizeStatusText(source.title, localise),
    emoji: source.emoji ?? '',
    endAtObj,
    autoAnswerEnabled: Boolean(source.autoAnswerEnabled),
    autoAnswer: { ...autoAnswer, text: normalizeStatusText(autoAnswer.text, localise), mentions: mentionRecords(autoAnswer.mentions) },
    chatNotificationRestrictions: source.chatNotificationRestrictions ?? emptyNotificationRestrictions(),
    callIncomingRestrictions: source.callIncomingRestrictions ?? emptyCallRestrictions(),
    isStandard: false,
    requestState: '',
    insertedAt: '',
    updatedAt: '',
    isEndless,
    isNew: !source.insertedAt,
    initialEndAt: formatEndAtForSave({ isEndless, endAtObj }),
  };
}

/** The two auto-reply fields of a saved status. */
export function toAutoAnswerForSave(
  copy: Pick<UserStatus, 'autoAnswerEnabled' | 'autoAnswer'>,
  isNew: boolean,
  localise: Localise = defaultLocalise,
): { autoAnswerEnabled: boolean; autoAnswer?: AutoAnswer } {
  if (!copy.autoAnswerEnabled && isNew) return { autoAnswerEnabled: false };
  const text = normalizeStatusText(copy.autoAnswer?.text, localise);
  const autoAnswer = text !== '' ? { text, mentions: mentionRecords(copy.autoAnswer?.mentions) } : undefined;
  return autoAnswer ? { autoAnswerEnabled: Boolean(copy.autoAnswerEnabled), autoAnswer } : { autoAnswerEnabled: false };
}

export type UserStatusSaveForm = Omit<UserStatus, 'id'> & { id?: string };

export function toUserStatusSaveForm(copy: EditableUserStatus, localise: Localise = defaultLocalise): UserStatusSaveForm {
  const {
    durationSelectType: _d,
    endAtObj: _e,
    parentStatus: _p,
    isEndless: _i,
    initialEndAt: _n,
    title: _t,
    isNew,
    autoAnswer: _a,
    autoAnswerEnabled: _b,
    ...rest
  } = copy;
  return {
    ...rest,
    title: normalizeStatusText(copy.title, localise),
    endAt: formatEndAtForSave(copy),
    ...toAutoAnswerForSave(copy, isNew, localise),
  };
}

export function toUserStatusCompareForm(status: Partial<UserStatus> | null | undefined, localise: Localise = defaultLocalise) {
  const end = timeOf(status?.endAt);
  return {
    emoji: status?.emoji ?? '',
    title: normalizeStatusText(status?.title, localise),
    endAtTimestamp: end === null ? '' : Math.floor(end / 1000),
    ...toAutoAnswerForSave({ autoAnswerEnabled: status?.autoAnswerEnabled, autoAnswer: status?.autoAnswer }, true, localise),
  };
}

/** A value as it is saved: the keys set to undefined left out at any depth, as the JSON sent leaves them out. */
function asSaved(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(asSaved);
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, entry]) => entry !== undefined)
      .map(([key, entry]) => [key, asSaved(entry)]),
  );
}

/**
 * Whether two compare forms would be saved alike: equal data in any key order, a key set to undefined
 * the same as one left out (the server never sees it), so an untouched copy has nothing to save.
 */
export const sameWhenSaved = (left: unknown, right: unknown): boolean => dequal(asSaved(left), asSaved(right));

export function toRestrictionsCompareForm(status: Partial<UserStatus> | null | undefined) {
  const calls = status?.callIncomingRestrictions;
  const notifications = status?.chatNotificationRestrictions;
  return {
    callIncomingRestrictions: calls?.enabled ? { enabled: true, allowedChats: calls.allowedChats ?? [] } : {},
    chatNotificationRestrictions: notifications?.enabled
      ? {
          enabled: true,
          allowedChats: notifications.allowedChats ?? [],
          allowedContacts: notifications.allowedContacts ?? [],
          personalAllowed: Boolean(notifications.personalAllowed),
          group: {
            personalMentionAllowed: Boolean(notifications.group?.personalMentionAllowed),
            allMentionAllowed: Boolean(notifications.group?.allMentionAllowed),
          },
        }
      : {},
  };
}

/** Merges part of a restrictions record: nested records flag by flag, lists replaced whole. */
export function mergeRestrictions<R extends object>(record: R | null | undefined, change: Partial<R> | null | undefined, empty: () => R): R {
  const base: Record<string, unknown> = { ...((record ?? empty()) as Record<string, unknown>) };
  for (const [key, value] of Object.entries(change ?? {})) {
    const current = base[key];
    if (value && typeof value === 'object' && !Array.isArray(value) && current && typeof current === 'object' && !Array.isArray(current)) {
      base[key] = { ...(current as object), ...value };
    } else base[key] = value;
  }
  return base as R;
}

export interface ValidationMessages {
  title?: { key: 'titleEmpty' | 'titleExeed'; limit?: number };
  autoAnswer?: { key: 'autoAnswerExeed'; limit: number };
  endAtObj?: { key: 'endAtWrong' };
}

/** The auto-reply limit: the configured longest message, 4096 when it is not set. */
export function autoAnswerLimitOf(maxMessageLength: unknown): number {
  return typeof maxMessageLength === 'number' && Number.isFinite(maxMessageLength) && maxMessageLength > 0 ? maxMessageLength : DEFAULT_AUTO_ANSWER_LIMIT;
}

export function validateSaveForm(
  form: UserStatusSaveForm,
  autoAnswerLimit: number,
  localise: Localise = defaultLocalise,
  now = Date.now(),
): ValidationMessages {
  const errors: ValidationMessages = {};
  const title = normalizeStatusText(form.title, localise);
  if (title === '') errors.title = { key: 'titleEmpty' };
  else if (title.length > USER_STATUS_TITLE_LIMIT) errors.title = { key: 'titleExeed', limit: USER_STATUS_TITLE_LIMIT };
  if (normalizeStatusText(form.autoAnswer?.text, localise).length > autoAnswerLimit) errors.autoAnswer = { key: 'autoAnswerExeed', limit: autoAnswerLimit };
  const end = timeOf(form.endAt);
  if (end !== null && end < now) errors.endAtObj = { key: 'endAtWrong' };
  return errors;
}
