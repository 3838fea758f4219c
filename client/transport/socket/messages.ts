/*
 * Declares the translatable texts for a missing connection and a server failure, with English
 * defaults.
 */
import { defineMessages } from 'react-intl';

export const socketMessages = defineMessages({
  networkError: { id: '[notifications] networkError', defaultMessage: 'No connection to the server. Check your network' },
  serverError: { id: '[notifications] serverError', defaultMessage: 'Server error, try again later' },
});
