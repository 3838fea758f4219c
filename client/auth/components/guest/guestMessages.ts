// Texts of the guest screens: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';

export const guestMessages = {
  enterName: { id: '[auth] guest enter name', defaultMessage: 'Enter your name' },
  asGuestNotice: { id: '[auth] enter as guest notice', defaultMessage: 'You are joining the conference as a guest' },
  namePlaceholder: { id: '[auth] guest name placeholder', defaultMessage: 'Your name' },
  connectAsGuest: { id: '[auth] as guest join', defaultMessage: 'Connect as guest' },
  join: { id: '[room] join', defaultMessage: 'Join' },
  separator: { id: '[auth] guest separator', defaultMessage: 'Already have an account?' },
  goBackToLogin: { id: '[auth] guest go back to login', defaultMessage: 'Log in to your account and connect' },
  enterPassword: { id: '[join] guest password', defaultMessage: 'Enter your password' },
  passwordPlaceholder: { id: '[join] guest password placeholder', defaultMessage: 'Password' },
  wrongPassword: { id: '[join] incorrect password', defaultMessage: 'Password entered incorrectly' },
  next: { id: '[auth] authenticate', defaultMessage: 'Next' },
  registrationFailed: { id: '[auth] guest registration failed', defaultMessage: 'Could not join as a guest. Please try again' },
} satisfies Record<string, MessageDescriptor>;
