// The form rules every form of the client may name: pure tests on a field's text.
import countryData from './countryTable';

const EMAIL = /^[\w+,\-.]+@[\w\-.]+\.[A-Za-z0-9]+$/;
// Up to three leading labels, then a label and a top-level part of letters: no scheme, port or path.
const DOMAIN_NAME = /^(?:[A-Za-z0-9-]+\.){0,3}[A-Za-z0-9][A-Za-z0-9-]*\.[A-Za-z]{2,}$/;
// Control characters and invisible blanks that must not count as a name.
// eslint-disable-next-line no-control-regex
const NAME_IGNORED = /[\u0000-\u0009\u00A0\u1680\u180E\u2000-\u200B\u202F\u205F\u3000]/g;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function isEmail(value: unknown): boolean {
  const trimmed = text(value)?.trim();
  return trimmed !== undefined && EMAIL.test(trimmed);
}

export function isDomainName(value: unknown): boolean {
  const trimmed = text(value)?.trim();
  return trimmed !== undefined && DOMAIN_NAME.test(trimmed);
}

export function isCorrectSuggestServerNtlm(value: unknown, suggestedHost: unknown): boolean {
  const trimmed = text(value)?.trim();
  return trimmed !== undefined && trimmed === suggestedHost && isDomainName(trimmed);
}

export function isName(value: unknown): boolean {
  const raw = text(value);
  if (raw === null) return false;
  const kept = raw.replace(NAME_IGNORED, '');
  return kept.length > 0 && !/[\r\n]/.test(kept) && kept.trim() !== '';
}

/** A text with at least one character that is not a blank. */
export function isText(value: unknown): boolean {
  const raw = text(value);
  return raw !== null && raw.trim() !== '';
}

/** The longest additional password of the encryption keys. */
export const MAX_KEYS_PASSWORD_LENGTH = 64;
const KEYS_PASSWORD_MIN_LENGTH = 8;

/** The four checks of a keys password, each on its own (the password page lists them). */
export function keysPasswordChecks(value: unknown) {
  const raw = text(value) ?? '';
  const lengthPassed = raw.length >= KEYS_PASSWORD_MIN_LENGTH;
  const lowerPassed = /\p{Ll}/u.test(raw);
  const upperPassed = /\p{Lu}/u.test(raw);
  // Only 0 to 9: digits of other scripts do not count.
  const numericPassed = /[0-9]/.test(raw);
  return { lengthPassed, lowerPassed, upperPassed, numericPassed, allChecksPassed: lengthPassed && lowerPassed && upperPassed && numericPassed };
}

export function isPrivateKeysPassword(value: unknown): boolean {
  const raw = text(value);
  return raw !== null && raw.length <= MAX_KEYS_PASSWORD_LENGTH && keysPasswordChecks(raw).allChecksPassed;
}

/** The form's "password" and "confirm" values are the same text. */
export function isPasswordConfirmation(values: Record<string, unknown>): boolean {
  return typeof values?.password === 'string' && values.password === values.confirm;
}

/** The dialling prefixes of a country (lower or upper case code), digits only. */
export function countryPhonePrefixes(country: unknown): string[] {
  if (typeof country !== 'string' || country === '') return [];
  const data = countryData[country.toUpperCase()];
  return (data?.phone ?? []).map(String);
}

/** A confirmation code: holds a digit. */
export const isConfirmCode = (value: unknown): boolean => /[0-9]/.test(text(value) ?? '');

/** A join link of a call or a conference room. */
export const isJoinCallLink = (value: unknown): boolean => {
  const raw = text(value) ?? '';
  return raw.includes('/join/call') || raw.includes('/join/room');
};

/** A tag: not empty, no space. */
export const isTag = (value: unknown): boolean => {
  const raw = text(value);
  return raw !== null && raw !== '' && !raw.includes(' ');
};

/** The rule names as forms give them in `validations`. */
export const FormRule = {
  IS_EMAIL: 'isEmail',
  IS_DOMAIN_NAME: 'isDomainName',
  IS_CORRECT_SUGGEST_SERVER_NTLM: 'isCorrectSuggestServerNtlm',
  IS_NAME: 'isName',
  IS_TEXT: 'isText',
  IS_ANY_URL: 'isAnyUrl',
  IS_PRIVATE_KEYS_PASSWORD: 'isPrivateKeysPassword',
  IS_PASSWORD_CONFIRMATION: 'isPasswordConfirmation',
  IS_PHONE_NUMBER: 'isPhoneNumber',
  IS_CONFIRM_CODE: 'isConfirmCode',
  IS_JOIN_CALL_LINK: 'isJoinCallLink',
  IS_TAG: 'isTag',
} as const;
export type FormRule = (typeof FormRule)[keyof typeof FormRule];
