import { defineMessages } from 'react-intl';

// The notices of the reaction tasks by the failure's cause.
export const reactionMessages = defineMessages({
  serverError: { id: '[reactions] server error', defaultMessage: 'The server could not carry out the request' },
  networkError: { id: '[reactions] network error', defaultMessage: 'No connection to the server: try again later' },
});
