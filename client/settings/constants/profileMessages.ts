// Notice texts of the own profile's tasks: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';
import { ContactChangeError } from './profile';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Holds the texts that tell a user how a change to the own profile ended. One table is keyed by
 * outcome, the other by the server's reason, and contactChangeErrorText reads the second for a
 * value whose type is not known beforehand. The Record type makes a reason added to
 * ContactChangeError without a text here a type error, while satisfies checks each entry of the
 * first table and still keeps its exact keys. The unexpected error stands in both tables under one
 * id, so its two default texts have to be changed together.
 */
export const profileTaskMessages = {
  photoError: catalogMessage({ id: '[profile edit] photo error', defaultMessage: 'Photo not uploaded, please try again' }),
  unexpectedError: catalogMessage({ id: '[profile change] unexpected error', defaultMessage: 'An error has occurred. Try again later' }),
  profileUploaded: catalogMessage({ id: '[notifications] profileUploaded', defaultMessage: 'Profile successfully uploaded' }),
  photoUploaded: catalogMessage({ id: '[notifications] photo uploaded', defaultMessage: 'Photo has been uploaded. Users will see it after admin approval.' }),
  phoneAdded: catalogMessage({ id: '[profile change] phone added', defaultMessage: 'Phone number added' }),
  phoneChanged: catalogMessage({ id: '[profile change] phone changed', defaultMessage: 'Phone number changed' }),
  phoneDeleted: catalogMessage({ id: '[profile change] phone deleted', defaultMessage: 'Phone number deleted' }),
  emailAdded: catalogMessage({ id: '[profile change] email added', defaultMessage: 'Email added' }),
  emailChanged: catalogMessage({ id: '[profile change] email changed', defaultMessage: 'Email changed' }),
  emailDeleted: catalogMessage({ id: '[profile change] email deleted', defaultMessage: 'Email deleted' }),
} satisfies Record<string, MessageDescriptor>;

/** One text per reason the server gives for a refused contact change. */
export const contactChangeErrorMessages: Record<ContactChangeError, MessageDescriptor> = {
  [ContactChangeError.UNEXPECTED_ERROR]: catalogMessage({ id: '[profile change] unexpected error', defaultMessage: 'An error has occurred. Try again later' }),
  [ContactChangeError.CONFIRMATION_LIMIT_EXCEEDED]: catalogMessage({
    id: '[profile change] confirmation limit exceeded',
    defaultMessage: 'Too many attempts. Try again later',
  }),
  [ContactChangeError.CONFIRMATION_CODE_SEND_ERROR]: catalogMessage({
    id: '[profile change] confirmation code send error',
    defaultMessage: 'The confirmation code could not be sent. Try again later',
  }),
  [ContactChangeError.CONFIRMATION_CODE_INVALID]: catalogMessage({
    id: '[profile change] confirmation code invalid',
    defaultMessage: 'Wrong confirmation code',
  }),
  [ContactChangeError.CONTACT_ALREADY_ASSIGNED]: catalogMessage({
    id: '[profile change] contact already assigned',
    defaultMessage: 'This contact is already used by another account',
  }),
  [ContactChangeError.CONTACT_NOT_FOUND]: catalogMessage({ id: '[profile change] contact not found', defaultMessage: 'Contact not found' }),
  [ContactChangeError.CAPTCHA_VALIDATION_FAILED]: catalogMessage({
    id: '[profile change] captcha validation failed',
    defaultMessage: 'Captcha check failed. Try again',
  }),
};

/** The text of a reason; an unknown or missing one reads as the unexpected error. */
export function contactChangeErrorText(reason: unknown): MessageDescriptor {
  // Asks for the table's own keys only: a reason such as 'toString' would otherwise be found on
  // the object's prototype and return a function in place of a descriptor. So 'contact_not_found'
  // gives its own text, while 'toString', an unlisted word, undefined or a number all give the
  // unexpected error. The check has to come before the lookup, because the cast to
  // ContactChangeError in the next branch proves nothing at run time.
  return typeof reason === 'string' && Object.prototype.hasOwnProperty.call(contactChangeErrorMessages, reason)
    ? contactChangeErrorMessages[reason as ContactChangeError]
    : contactChangeErrorMessages[ContactChangeError.UNEXPECTED_ERROR];
}
