// Texts of the guest screens: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../../core/lib/catalogMessage';

/**
 * Keys are what the screens use, ids are what the catalog is searched by, and the two need not
 * resemble each other: next has the id "[auth] authenticate", which keysMessages, ctsEntryMessages
 * and phoneMessages use as well. Keep the default the same wherever an id is repeated. GuestJoin
 * uses enterName as the heading, or as the label under asGuestNotice when narrow, and as the
 * field's aria-label in both layouts, so its wording has to suit all of these.
 */
export const guestMessages = {
  enterName: catalogMessage({ id: '[auth] guest enter name', defaultMessage: 'Enter your name' }),
  asGuestNotice: catalogMessage({ id: '[auth] enter as guest notice', defaultMessage: 'You are joining the conference as a guest' }),
  namePlaceholder: catalogMessage({ id: '[auth] guest name placeholder', defaultMessage: 'Your name' }),
  connectAsGuest: catalogMessage({ id: '[auth] as guest join', defaultMessage: 'Connect as guest' }),
  join: catalogMessage({ id: '[room] join', defaultMessage: 'Join' }),
  separator: catalogMessage({ id: '[auth] guest separator', defaultMessage: 'Already have an account?' }),
  goBackToLogin: catalogMessage({ id: '[auth] guest go back to login', defaultMessage: 'Log in to your account and connect' }),
  enterPassword: catalogMessage({ id: '[join] guest password', defaultMessage: 'Enter your password' }),
  passwordPlaceholder: catalogMessage({ id: '[join] guest password placeholder', defaultMessage: 'Password' }),
  wrongPassword: catalogMessage({ id: '[join] incorrect password', defaultMessage: 'Password entered incorrectly' }),
  next: catalogMessage({ id: '[auth] authenticate', defaultMessage: 'Next' }),
  registrationFailed: catalogMessage({ id: '[auth] guest registration failed', defaultMessage: 'Could not join as a guest. Please try again' }),
} satisfies Record<string, MessageDescriptor>;
