// The texts of user statuses: the library, the standard templates, the restriction phrases, the
// editor's checks, the task notices and the restricted-call dialog.
import { defineMessages } from 'react-intl';

/**
 * Each entry pairs an id, by which translations are looked up, with the English text shown when
 * the locale has no translation. An id must stay exactly as spelled, odd spellings and prefixes
 * included, because a changed id no longer matches its translations. The six restriction phrases
 * use the values of UserStatusRestrictionKind as their keys, so a kind can index this object
 * directly, and a new kind needs an entry with the same spelling. Texts with a placeholder need
 * its value when formatted: {time} for till, {limit} for the two length checks. With limit 140,
 * titleExeed reads "Length of title exceeds 140 characters".
 */
export const userStatusMessages = defineMessages({
  myStatuses: { id: '[user status] my statuses', defaultMessage: 'Recent' },
  standardStatuses: { id: '[user status] standard statuses', defaultMessage: 'Template' },
  createStatus: { id: '[user status] create status', defaultMessage: 'Create status' },
  hasAutoAnswer: { id: '[user status] hast auto answer', defaultMessage: 'there is an auto-reply' },
  doNotDisturb: { id: '[user status] do not disturb', defaultMessage: 'Do not disturb' },
  onMeeting: { id: '[user status] on meeting', defaultMessage: 'In a meeting' },
  onDinner: { id: '[user status] on dinner', defaultMessage: 'At lunch' },
  onSickLeave: { id: '[user status] sick leave', defaultMessage: 'Off sick' },
  onVacation: { id: '[user status] on vacation', defaultMessage: 'On vacation' },
  answerLater: { id: '[user status] on answer later', defaultMessage: 'Can’t talk now, will reply later' },
  meetAnswerLater: { id: '[user status] on meet answer later', defaultMessage: 'I’m in a meeting right now, will reply later' },
  sickAnswerLater: { id: '[user status] on sick answer later', defaultMessage: 'I will reply after sick leave' },
  vacationAnswerLater: { id: '[user status] on vacation answer later', defaultMessage: 'I will reply after I get back from vacation' },
  till: { id: '[user status] till', defaultMessage: 'Until {time}' },
  // Restriction phrases.
  CallsNotificationsRestricted: { id: '[user status] calls notifications restricted', defaultMessage: 'notifications and calls restricted' },
  CallsNotificationsDisabled: { id: '[user status] calls notifications disabled', defaultMessage: 'notifications and calls disabled' },
  CallsRestricted: { id: '[user status] calls restricted', defaultMessage: 'calls restricted' },
  CallsDisabled: { id: '[user status] calls disabled', defaultMessage: 'calls disabled' },
  NotificationsRestricted: { id: '[user status] notifications restricted', defaultMessage: 'notifications restricted' },
  NotificationsDisabled: { id: '[user status] notifications disabled', defaultMessage: 'notifications disabled' },
  // The information line under a chat header.
  statusSet: { id: '[user status] status set', defaultMessage: 'status set' },
  // Editor checks.
  titleEmpty: { id: '[user status edlit] title empty', defaultMessage: 'Field with status name cannot be empty' },
  titleExeed: { id: '[user status edlit] title exeed', defaultMessage: 'Length of title exceeds {limit} characters' },
  autoAnswerExeed: { id: '[user status edlit] auto answer exeed', defaultMessage: 'Length of auto-reply exceeds {limit} characters' },
  endAtWrong: { id: '[user status edlit] end at wrong', defaultMessage: 'Status end time cannot be sooner than the current time' },
  // Task notices.
  createFailed: { id: '[user status] create failed', defaultMessage: 'Failed to create user status' },
  updateFailed: { id: '[user status] update failed', defaultMessage: 'Failed to update user status' },
  deleteFailed: { id: '[user status] delete failed', defaultMessage: 'Failed to delete user status' },
  historyFailed: { id: '[user status] history failed', defaultMessage: 'Failed to get user status history' },
  autoReplyEncryptFailed: {
    id: '[user status] auto reply encrypt failed',
    defaultMessage: 'The auto-reply could not be encrypted. The status was not saved; try again.',
  },
  callRestrictedNotice: {
    id: '[user status] call restricted notice',
    defaultMessage: 'The user has disabled incoming calls in their status settings',
  },
  // The restricted-call dialog.
  restrictedCallCaption: { id: '[restricted call modal] the call will be rejected automatically', defaultMessage: 'The call will be rejected automatically' },
  restrictedCallBody: {
    id: '[restricted call modal] user has disabled incoming',
    defaultMessage: 'The user has disabled incoming calls in their status settings. You can still call them, but the call will show as rejected.',
  },
  callAnyway: { id: '[delete avatar modal] call anyway', defaultMessage: 'Call anyway' },
});
