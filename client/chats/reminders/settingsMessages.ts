/*
 * Holds the react-intl texts of the reminders settings page: section titles, labels of switches
 * and number fields, and the errors of a refused number. The page spreads most of them into
 * FormattedMessage and formats the two error texts with formatMessage.
 */
import { defineMessages } from 'react-intl';

/**
 * The page's list of notice switches refers to its labels by property name, so renaming notify,
 * notifyPermanent, notifySound or sortAbc means changing that list too. Of the two errors,
 * wholeNumber belongs to the counts and positiveNumber to fields that accept fractions.
 */
export const reminderSettingsMessages = defineMessages({
  pageTitle: { id: '[reminder settings] title', defaultMessage: 'Reminders' },
  chatRule: { id: '[reminder settings] chat rule', defaultMessage: 'Unanswered messages in chats' },
  mentionRule: { id: '[reminder settings] mention rule', defaultMessage: 'Unanswered mentions' },
  ruleOn: { id: '[reminder settings] rule on', defaultMessage: 'Remind me' },
  minLength: { id: '[reminder settings] min length', defaultMessage: 'Shortest message, characters' },
  messageCount: { id: '[reminder settings] message count', defaultMessage: 'Messages in a row' },
  activateAfter: { id: '[reminder settings] activate after', defaultMessage: 'Remind after, minutes' },
  notices: { id: '[reminder settings] notices', defaultMessage: 'Reminder notices' },
  notify: { id: '[reminder settings] notify', defaultMessage: 'Show a notice' },
  notifyPermanent: { id: '[reminder settings] notify permanent', defaultMessage: 'Keep the notice until it is closed' },
  notifySound: { id: '[reminder settings] notify sound', defaultMessage: 'Play a sound' },
  sortAbc: { id: '[reminder settings] sort abc', defaultMessage: 'Sort reminders by chat name' },
  positiveNumber: { id: '[reminder settings] positive number', defaultMessage: 'Enter a number above 0' },
  wholeNumber: { id: '[reminder settings] whole number', defaultMessage: 'Enter a whole number above 0' },
});
