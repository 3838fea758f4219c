import type { IntlShape, MessageDescriptor } from 'react-intl';
import { getIntl } from '../core';
import { loginErrorMessages } from './messages';

// The first reason is camelCase, the others snake_case, as the servers send them.
const messageByReason: Readonly<Record<string, MessageDescriptor>> = {
  invalidCredentials: loginErrorMessages.invalidCredentials,
  already_registered: loginErrorMessages.alreadyRegistered,
  must_specify_domain: loginErrorMessages.mustSpecifyDomain,
  max_failed_login_attempts_reached: loginErrorMessages.maxFailedLoginAttemptsReached,
};

/** The text to show for a failed directory login: the catalog's message, or the reason itself. */
export function loginErrorMessage(reason: string, intl: IntlShape = getIntl()): string {
  const message = Object.prototype.hasOwnProperty.call(messageByReason, reason) ? messageByReason[reason] : undefined;
  return message ? intl.formatMessage(message) : reason;
}
