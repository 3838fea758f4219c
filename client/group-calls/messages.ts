/*
 * Holds the react-intl texts that tell a user why a group call cannot be started, joined or
 * extended to someone.
 */
import { defineMessages } from 'react-intl';

/**
 * Only deletedUser takes a value, userName; the others format without any.
 */
export const groupCallMessages = defineMessages({
  callAlreadyStarted: { id: '[calls] call already started', defaultMessage: 'The call has already started in this chat' },
  callError: { id: '[calls] call error', defaultMessage: 'The call could not be started. Try again later' },
  notCallMember: { id: '[calls] not a call member', defaultMessage: 'You are not a member of this call' },
  stealthCallError: { id: '[notifications] stealthCallError', defaultMessage: 'A call in the confidential mode is not possible' },
  deletedUser: { id: '[calls] deleted user', defaultMessage: 'The user {userName} can no longer be called' },
});
