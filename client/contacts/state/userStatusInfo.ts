// The status texts screens show: the restriction phrases and the one-line information under a chat
// header, in the current interface language.
import { dayjs, getIntl } from '../../core';
import { userStatusMessages } from '../constants/userStatusMessages';
import { getUserStatusDisabledKind, getUserStatusRestrictionKind } from '../lib/userStatus/restrictions';
import type { CatalogText, UserStatus } from '../lib/userStatus/types';
import { normalizeStatusText } from '../lib/userStatus/wire';
import { localiseStatusText } from './userStatus';

const END_TIME_FORMAT = 'D MMM HH:mm';

/** The phrase of the disabled-only summary, or nothing. */
export function getUserStatusDisabledText(status: Partial<UserStatus> | null | undefined): string | undefined {
  const kind = getUserStatusDisabledKind(status as never);
  return kind ? getIntl().formatMessage(userStatusMessages[kind]) : undefined;
}

/** The phrase of the restriction kind (exceptions counted), or nothing. */
export function getUserStatusRestrictionText(status: Partial<UserStatus> | null | undefined): string | undefined {
  const kind = getUserStatusRestrictionKind(status as never);
  return kind ? getIntl().formatMessage(userStatusMessages[kind]) : undefined;
}

const hasShownAutoAnswer = (status: Partial<UserStatus>) =>
  status.autoAnswerEnabled === true && normalizeStatusText(status.autoAnswer?.text, localiseStatusText) !== '';

/**
 * The line under a chat header: the restriction phrase (the full form counts exceptions, the compact
 * one after the owner's name gives the disabled-only summary), else "there is an auto-reply" or
 * "status set", then "Until" and the end time when the status has one.
 */
export function composeUserStatusInfo(status: Partial<UserStatus> | null | undefined, full = true): string {
  if (!status) return '';
  const intl = getIntl();
  const parts: string[] = [];
  const restriction = full ? getUserStatusRestrictionText(status) : getUserStatusDisabledText(status);
  parts.push(restriction ?? intl.formatMessage(hasShownAutoAnswer(status) ? userStatusMessages.hasAutoAnswer : userStatusMessages.statusSet));
  const end = status.endAt ? dayjs(status.endAt) : null;
  if (end?.isValid()) parts.push(intl.formatMessage(userStatusMessages.till as CatalogText, { time: end.format(END_TIME_FORMAT) }));
  return parts.join(' ');
}
