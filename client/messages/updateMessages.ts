/*
 * Gives react-intl the notice texts for three failures: deleting messages for oneself, deleting
 * them for everyone and editing one; every default text suggests trying later.
 */
import { defineMessages } from 'react-intl';

export const updateMessages = defineMessages({
  ignoreFailed: {
    id: '[chat message] ignore failed',
    defaultMessage: 'The messages could not be deleted for you, try again later',
  },
  deleteFailed: {
    id: '[chat message] delete failed',
    defaultMessage: 'The messages could not be deleted for everyone, try again later',
  },
  editFailed: {
    id: '[chat message] edit failed',
    defaultMessage: 'The message could not be edited, try again later',
  },
});
