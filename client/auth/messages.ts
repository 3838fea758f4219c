import { defineMessages } from 'react-intl';

/** Texts of the shared auth helpers. */
export const authHelperMessages = defineMessages({
  requestTooOld: {
    id: '[auth] request too old',
    defaultMessage: 'The server refused a request that is too old. Check the date and time on this device',
  },
  prevRequestTooOld: {
    id: '[auth] previous request too old',
    defaultMessage: 'The previous request was too old. Please try again',
  },
  notifySettingsMessage: {
    id: '[auth] notification settings changed',
    defaultMessage: 'Notification settings changed. You can change them again in the browser settings',
  },
});

/** Texts of a failed directory login, by the reason the server gives. */
export const loginErrorMessages = defineMessages({
  invalidCredentials: { id: '[errors] invalidCredentials', defaultMessage: 'Wrong login or password' },
  alreadyRegistered: { id: '[errors] alreadyRegistered', defaultMessage: 'This user is already in system. Need to logout from AD' },
  mustSpecifyDomain: { id: '[errors] mustSpecifyDomain', defaultMessage: 'You must specify domain to login' },
  maxFailedLoginAttemptsReached: {
    id: '[errors] maxFailedLoginAttemptsReached',
    defaultMessage: 'Maximum login attempts reached, try again later',
  },
});
