import { defineMessages } from 'react-intl';

/** Texts of the keys-password change and of the corporate login's completion. */
export const sessionMessages = defineMessages({
  passwordChanged: { id: '[session] password changed', defaultMessage: 'The additional password has been changed' },
  passwordChangeFailed: { id: '[session] password change failed', defaultMessage: 'The additional password could not be changed' },
  tryAgain: { id: '[session] try again', defaultMessage: 'Something went wrong. Please try again' },
  ctsLoginError: { id: '[session] corporate login error', defaultMessage: 'Could not sign in to the corporate server. Please try again' },
});
