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
});
