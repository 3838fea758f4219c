/*
 * Declares the contacts error texts as react-intl descriptors, each an id with its default
 * wording.
 */
import { defineMessages } from 'react-intl';

export const contactsMessages = defineMessages({
  addContactError: { id: '[phonebook] addContactError', defaultMessage: 'Add contact v4 error' },
  serverError: { id: '[notifications] serverError', defaultMessage: 'Server error, try again later' },
});
