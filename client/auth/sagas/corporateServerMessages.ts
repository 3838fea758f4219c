import { defineMessages } from 'react-intl';

/** Texts of the corporate roads through RTS: invitations, the wrong RTS and the region. */
export const corporateServerMessages = defineMessages({
  inviteError: { id: '[cts invites] error', defaultMessage: 'Could not accept the invitation. Please try again' },
  inviteConsentError: { id: '[cts invites] consent error', defaultMessage: 'The invitation needs your consent to the terms of use of the server' },
  wrongRts: { id: '[auth] wrong rts', defaultMessage: 'Your account is registered on another server. Choose its region and sign in again' },
});
