// The texts of registration and login errors, by the server's or the client's error code.
import { defineMessages, type IntlShape, type MessageDescriptor } from 'react-intl';
import { getIntl } from '../core';
import { AuthClientError, AuthErrorCode } from './lib/errorCodes';

/**
 * Each id is the key under which react-intl looks up a translation, and defaultMessage is what
 * shows when the current language has none, so changing an id detaches its existing translations
 * while changing a text does not. Some entries answer several codes in the table below:
 * wrongConfirmationCode serves three, while smsError, networkError and
 * codeConfirmationLimitExceeded serve two each, so a new wording must fit them all. Two codes are
 * easily mixed up: REGISTRATION_CONFIRM_ATTEMPTS_EXCEEDED asks for a new code through
 * codeConfirmationLimitExceeded, but REGISTER_CONFIRM_ATTEMPTS_EXCEEDED asks to start the
 * registration again through registerConfirmAttemptsExceeded.
 */
export const authMessages = defineMessages({
  wrongConfirmationCode: { id: '[auth] wrongConfirmationCode', defaultMessage: 'Wrong confirmation code' },
  activationNotFound: { id: '[auth] activationNotFound', defaultMessage: 'Activation not found. Please start the registration again' },
  userAlreadyConfirmed: { id: '[auth] userAlreadyConfirmed', defaultMessage: 'This user is already confirmed' },
  codeConfirmationLimitExceeded: {
    id: '[auth] codeConfirmationLimitExceeded',
    defaultMessage: 'Too many wrong codes. Request a new confirmation code',
  },
  confirmationLimitExceeded: { id: '[auth] confirmationLimitExceeded', defaultMessage: 'Confirmation limit exceeded. Try again later' },
  smsLimitExceeded: { id: '[auth] smsLimitExceeded', defaultMessage: 'SMS limit exceeded. Try again later' },
  smsError: { id: '[auth] smsError', defaultMessage: 'The confirmation code could not be sent' },
  emailLoginNotSupported: { id: '[auth] emailLoginNotSupported', defaultMessage: 'Login by e-mail is not supported by this server' },
  unauthorized: { id: '[auth] unauthorized', defaultMessage: 'Authorization failed' },
  alreadyRegistered: { id: '[auth] alreadyRegistered', defaultMessage: 'This user is already registered on another device' },
  errorOnRegisterRequestEmail: { id: '[auth] errorOnRegisterRequestEmail', defaultMessage: 'The registration by e-mail failed' },
  malformedRequest: { id: '[auth] malformedRequest', defaultMessage: 'The request is malformed' },
  registrationNotFound: { id: '[auth] registrationNotFound', defaultMessage: 'Registration not found. Please start again' },
  registerConfirmAttemptsExceeded: {
    id: '[auth] registerConfirmAttemptsExceeded',
    defaultMessage: 'Too many confirmation attempts. Please start the registration again',
  },
  userHasNoEmail: { id: '[auth] userHasNoEmail', defaultMessage: 'This user has no e-mail address' },
  emailOrLoginNotFound: { id: '[auth] emailOrLoginNotFound', defaultMessage: 'E-mail or login not found' },
  mustSpecifyDomain: { id: '[auth] mustSpecifyDomain', defaultMessage: 'You must specify domain to login' },
  serverError: { id: '[auth] serverError', defaultMessage: 'Server error. Please try again later' },
  mustUseUkvApp: { id: '[auth] mustUseUkvApp', defaultMessage: 'Please use the application of your organisation' },
  mustUseAnotherApp: { id: '[auth] mustUseAnotherApp', defaultMessage: 'Please use another application to sign in' },
  ctsMustBeOwnedByCurrentUkv: {
    id: '[auth] ctsMustBeOwnedByCurrentUkv',
    defaultMessage: 'This corporate server belongs to another organisation',
  },
  userMustBeOnUkv: { id: '[auth] userMustBeOnUkv', defaultMessage: 'This user must sign in to the server of the organisation' },
  networkError: { id: '[auth] networkError', defaultMessage: 'Network error. Check your connection' },
  registerRequest: { id: '[auth] registerRequest', defaultMessage: 'The registration request failed' },
});

/**
 * These texts live under their own id prefix, so a key used in both groups would still give two
 * different translation ids. The table below draws on both groups: EMAIL_NOT_FOUND, for example,
 * takes its text from here although its neighbours use authMessages. The entry unexpectedError has
 * a double role, as the text of UNEXPECTED_ERROR and as the fallback of errorCodeToText, so it has
 * to stay general enough for a code nobody foresaw. The spelling noMatchEmailMast is part of the
 * translation id too, and renaming it there would lose the translations stored under it.
 */
export const registrationMessages = defineMessages({
  emailNotFound: { id: '[registration] emailNotFound', defaultMessage: 'E-mail not found' },
  unexpectedError: { id: '[registration] unexpectedError', defaultMessage: 'Something went wrong. Please try again' },
  serverNotFound: { id: '[registration] serverNotFound', defaultMessage: 'Server not found' },
  networkError404: { id: '[registration] networkError404', defaultMessage: 'The server does not answer this request' },
  noMatchEmailMast: { id: '[registration] noMatchEmailMast', defaultMessage: 'This e-mail does not match the server' },
  ctsOnlyRegistrationNotAllowed: {
    id: '[registration] ctsOnlyRegistrationNotAllowed',
    defaultMessage: 'Registration by corporate e-mail is not allowed on this server',
  },
  ctsOnlyRegistrationOutsideContour: {
    id: '[registration] ctsOnlyRegistrationOutsideContour',
    defaultMessage: 'Registration by corporate e-mail is not available outside the corporate network',
  },
  limitSendEmailError: { id: '[registration] limitSendEmailError', defaultMessage: 'Too many e-mails sent. Try again later' },
  requestTooOld: { id: '[registration] requestTooOld', defaultMessage: 'The request is too old. Check the date and time on this device' },
  prevRequestTooOld: { id: '[registration] prevRequestTooOld', defaultMessage: 'The previous request was too old. Please try again' },
});

/** Error code → message, for every code that has a text of its own. */
export const authErrorMessages: Readonly<Record<string, MessageDescriptor>> = {
  [AuthErrorCode.WRONG_CONFIRMATION_CODE]: authMessages.wrongConfirmationCode,
  [AuthErrorCode.CONFIRMATION_CODE_INVALID]: authMessages.wrongConfirmationCode,
  [AuthErrorCode.ACTIVATION_NOT_FOUND]: authMessages.activationNotFound,
  [AuthErrorCode.USER_ALREADY_CONFIRMED]: authMessages.userAlreadyConfirmed,
  [AuthErrorCode.CODE_CONFIRMATION_LIMIT_EXCEEDED]: authMessages.codeConfirmationLimitExceeded,
  [AuthErrorCode.CONFIRMATION_LIMIT_EXCEEDED]: authMessages.confirmationLimitExceeded,
  [AuthErrorCode.SMS_LIMIT_EXCEEDED]: authMessages.smsLimitExceeded,
  [AuthErrorCode.SMS_ERROR]: authMessages.smsError,
  [AuthErrorCode.CONFIRMATION_CODE_SEND_ERROR]: authMessages.smsError,
  [AuthErrorCode.EMAIL_LOGIN_NOT_SUPPORTED]: authMessages.emailLoginNotSupported,
  [AuthErrorCode.EMAIL_NOT_FOUND]: registrationMessages.emailNotFound,
  [AuthErrorCode.UNAUTHORIZED]: authMessages.unauthorized,
  [AuthErrorCode.ALREADY_REGISTERED]: authMessages.alreadyRegistered,
  [AuthErrorCode.ERROR_ON_REGISTER_REQUEST_EMAIL]: authMessages.errorOnRegisterRequestEmail,
  [AuthErrorCode.MALFORMED_REQUEST]: authMessages.malformedRequest,
  [AuthErrorCode.REGISTRATION_CONFIRM_ATTEMPTS_EXCEEDED]: authMessages.codeConfirmationLimitExceeded,
  [AuthErrorCode.REGISTRATION_NOT_FOUND]: authMessages.registrationNotFound,
  [AuthErrorCode.INVALID_REGISTRATION_TOKEN]: authMessages.wrongConfirmationCode,
  [AuthErrorCode.REGISTER_CONFIRM_ATTEMPTS_EXCEEDED]: authMessages.registerConfirmAttemptsExceeded,
  [AuthErrorCode.USER_HAS_NO_EMAIL]: authMessages.userHasNoEmail,
  [AuthErrorCode.EMAIL_OR_LOGIN_NOT_FOUND]: authMessages.emailOrLoginNotFound,
  [AuthErrorCode.MUST_SPECIFY_DOMAIN]: authMessages.mustSpecifyDomain,
  [AuthErrorCode.SERVER_ERROR]: authMessages.serverError,
  [AuthErrorCode.MUST_USE_UKV_APP]: authMessages.mustUseUkvApp,
  [AuthErrorCode.MUST_USE_ANOTHER_APP]: authMessages.mustUseAnotherApp,
  [AuthErrorCode.CTS_MUST_BE_OWNED_BY_CURRENT_UKV]: authMessages.ctsMustBeOwnedByCurrentUkv,
  [AuthErrorCode.USER_MUST_BE_ON_UKV]: authMessages.userMustBeOnUkv,
  [AuthClientError.NETWORK_ERROR]: authMessages.networkError,
  [AuthClientError.NETWORK_ERROR_CLIENT]: authMessages.networkError,
  [AuthErrorCode.ERROR_ON_REGISTER_REQUEST]: authMessages.registerRequest,
  [AuthClientError.UNEXPECTED_ERROR]: registrationMessages.unexpectedError,
  [AuthClientError.SERVER_NOT_FOUND]: registrationMessages.serverNotFound,
  [AuthClientError.NETWORK_ERROR_404]: registrationMessages.networkError404,
  [AuthErrorCode.NO_MATCH_TO_EMAIL_MASK]: registrationMessages.noMatchEmailMast,
  [AuthClientError.CTS_ONLY_REGISTRATION_NOT_ALLOWED]: registrationMessages.ctsOnlyRegistrationNotAllowed,
  [AuthClientError.CTS_ONLY_REGISTRATION_OUTSIDE_CONTOUR]: registrationMessages.ctsOnlyRegistrationOutsideContour,
  [AuthClientError.MAX_FAILED_EMAIL_SENDING_ATTEMPTS_REACHED]: registrationMessages.limitSendEmailError,
};

/** The text of an error code; a code without a text of its own gets the general error text. */
export function errorCodeToText(code: unknown, intl: IntlShape = getIntl()): string {
  // The parameter is unknown, so the type is checked at run time and callers may pass whatever an
  // error carried. A number such as 500, null, undefined or an Error object is not converted to
  // text; it is replaced by an empty key. Without this, an object would be turned into a string by
  // the property lookup, and its own toString could decide which message is shown.
  const key = typeof code === 'string' ? code : '';
  // The table is a plain object, so it also inherits names from Object.prototype. A direct lookup
  // of a code such as "constructor" or "toString" would find a function, which is not undefined,
  // and a simple ?? fallback would hand that function to formatMessage. The own-property check
  // sends such codes to unexpectedError. The Record type promises a descriptor for any string, so
  // the compiler does not point out a code without a row; this check is what covers it.
  const descriptor: MessageDescriptor = Object.prototype.hasOwnProperty.call(authErrorMessages, key)
    ? authErrorMessages[key]
    : registrationMessages.unexpectedError;
  // The text is resolved now, in the language of the given intl; a string kept in state does not
  // follow a later change of language. The default getIntl() runs on every call without a second
  // argument, not once at load time. No values are passed here, so the messages in the table must
  // do without placeholders.
  return intl.formatMessage(descriptor);
}
