import { defineMessages } from 'react-intl';

// The notices of the thread tasks, one sentence each on what failed.
export const threadMessages = defineMessages({
  start: { id: '[threads] start error', defaultMessage: 'The thread could not be started' },
  notAllowed: { id: '[threads] not allowed', defaultMessage: 'Threads cannot be started in this chat' },
  joinThreadError: { id: '[threads] join error', defaultMessage: 'The thread could not be opened' },
  leaveThreadError: { id: '[threads] leave error', defaultMessage: 'The thread could not be left' },
  subscribeThreadError: { id: '[threads] subscribe error', defaultMessage: 'Could not subscribe to the thread' },
  unsubscribeThreadError: { id: '[threads] unsubscribe error', defaultMessage: 'Could not unsubscribe from the thread' },
  threadsEnabledError: { id: '[threads] enable error', defaultMessage: 'Threads could not be switched on' },
  threadsDisabledError: { id: '[threads] disable error', defaultMessage: 'Threads could not be switched off' },
});
