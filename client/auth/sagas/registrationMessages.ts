import { defineMessages } from 'react-intl';

/** Texts of the registration, QR sign-in and session-start tasks. */
export const registrationTaskMessages = defineMessages({
  serverError: { id: '[registration] server error', defaultMessage: 'Server error, try again later' },
  codeSentAgain: { id: '[registration] code sent again', defaultMessage: 'A new code has been sent' },
  profileUploadError: { id: '[registration] profile upload error', defaultMessage: 'The profile could not be saved. Please try again' },
  profileUploaded: { id: '[registration] profile uploaded', defaultMessage: 'Profile successfully uploaded' },
  qrAuthError: { id: '[qr] auth error', defaultMessage: 'Could not sign in with the QR code. Please try again' },
  registerRequestNotSupported: {
    id: '[qr] register request not supported',
    defaultMessage: 'Your corporate server does not support sign-in with a QR code',
  },
  registerRequestError: { id: '[qr] register request error', defaultMessage: 'The QR code request failed. Please try again' },
  registerRequestSuccess: { id: '[qr] register request success', defaultMessage: 'The device was added to {appName}' },
  allowSound: {
    id: '[session] allow sound',
    defaultMessage: 'Allow this site to play sound so that you hear calls and notifications',
  },
  consentServerError: { id: '[consent] server error', defaultMessage: 'The terms of use could not be loaded. Please try again later' },
});
