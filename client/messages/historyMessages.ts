/*
 * Declares through react-intl two notices: one for an unavailable message, one for a quote not
 * found in it.
 */
import { defineMessages } from 'react-intl';

export const historyMessages = defineMessages({
  messageUnavailable: {
    id: '[chat tasks] message unavailable',
    defaultMessage: 'The message is unavailable',
  },
  quoteNotFound: {
    id: '[chat tasks] quote not found',
    defaultMessage: 'The quoted text was not found in the message',
  },
});
