// Phone numbers of the own profile: display form, the dialling link, the calling code of a stored
// number and the check that a typed number is the user's own.
import { parsePhoneNumberFromString } from 'libphonenumber-js';

const digitsOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\D/g, '') : '');

/** "+7 999 123 45 67" for a parseable international number; otherwise the number as stored. */
export function formatPhoneForDisplay(phone: unknown): string {
  const digits = digitsOf(phone);
  if (digits === '') return typeof phone === 'string' ? phone : '';
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  return parsed?.isPossible() ? parsed.formatInternational() : `+${digits}`;
}

/** "tel:+" and only the digits of the number; null when it has none, so no link is drawn. */
export function telHref(phone: unknown): string | null {
  const digits = digitsOf(phone);
  return digits === '' ? null : `tel:+${digits}`;
}

/** The country calling code of "+" and the stored number, empty when the parser cannot read it. */
export function callingCodeOf(phone: unknown): string {
  const digits = digitsOf(phone);
  if (digits === '') return '';
  return parsePhoneNumberFromString(`+${digits}`)?.countryCallingCode ?? '';
}

/** Valid when something is typed and the prefix followed by it (blanks removed) is the stored number. */
export function isUserPhoneNumber(value: unknown, prefix: unknown, phone: unknown): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false;
  const typed = value.replace(/\s/g, '');
  const parsed = parsePhoneNumberFromString(`+${digitsOf(prefix)}${typed}`);
  const stored = digitsOf(phone);
  return parsed !== undefined && stored !== '' && parsed.number.replace(/\D/g, '') === stored;
}

/** Seconds left before a resend: 70 after the send, whole seconds, never below 0. */
export function resendSecondsLeft(sendTimestamp: number | null, now: number, totalSeconds = 70): number {
  if (sendTimestamp === null) return 0;
  return Math.max(0, Math.ceil((sendTimestamp + totalSeconds * 1000 - now) / 1000));
}
