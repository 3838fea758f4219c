// The standard templates, built once per start with fresh ids: their ids never reach the server,
// since using a template creates a custom status from it.
import { userStatusMessages as m } from '../../constants/userStatusMessages';
import type { CatalogText, NotificationRestrictions, UserStatus } from './types';

/**
 * With personalAllowed false no exception remains, so getUserStatusRestrictionKind gives
 * CallsNotificationsDisabled for the template; true gives CallsNotificationsRestricted.
 */
const notifications = (personalAllowed: boolean): NotificationRestrictions => ({
  enabled: true,
  personalAllowed,
  group: { personalMentionAllowed: false, allMentionAllowed: false },
  allowedChats: [],
  allowedContacts: [],
});

/**
 * The empty endAt reads as no end; getInitialEndAt works the end out from duration, in minutes,
 * when the template is opened. A null autoAnswer switches the reply off and leaves its key out.
 */
const template = (
  title: CatalogText,
  emoji: string,
  duration: number,
  personalAllowed: boolean,
  autoAnswer: CatalogText | null,
  makeId: () => string,
): UserStatus => ({
  id: makeId(),
  isStandard: true,
  title,
  emoji,
  duration,
  endAt: '',
  chatNotificationRestrictions: notifications(personalAllowed),
  callIncomingRestrictions: { enabled: true, allowedChats: [], personalAllowed: false, secondCallAllowed: false },
  autoAnswerEnabled: autoAnswer !== null,
  ...(autoAnswer ? { autoAnswer: { text: autoAnswer, mentions: [] } } : {}),
});

export function buildStandardUserStatuses(makeId: () => string = () => crypto.randomUUID()): UserStatus[] {
  // A duration of 10080 minutes is 7 days and 20160 is 14; 60 proposes an end one hour from now.
  return [
    template(m.doNotDisturb, '❌', 60, false, m.answerLater, makeId),
    template(m.onMeeting, '💼', 60, true, m.meetAnswerLater, makeId),
    template(m.onDinner, '🍽', 60, true, null, makeId),
    template(m.onSickLeave, '💊', 10080, true, m.sickAnswerLater, makeId),
    template(m.onVacation, '🏖', 20160, true, m.vacationAnswerLater, makeId),
  ];
}

/**
 * By default a build makes new random ids, so the id list and the lookup below must derive from
 * this one array; a second build would not match them.
 */
export const standardUserStatuses: readonly UserStatus[] = buildStandardUserStatuses();
export const standardUserStatusIds: readonly string[] = standardUserStatuses.map((status) => status.id);
export const standardUserStatusById: Readonly<Record<string, UserStatus>> = Object.fromEntries(standardUserStatuses.map((status) => [status.id, status]));
