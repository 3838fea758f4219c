// The phone-number rule, apart from the other form rules: its library (with the numbering plans of
// every country) is the largest part of them, and no form of the signed-out screens names it, so it
// loads with the signed-in code instead of the first screen.
import { isValidPhoneNumber, type CountryCode } from 'libphonenumber-js';
import { countryPhonePrefixes } from '../../core/lib/formRules';

/**
 * A phone number of the country: one that carries a dialling prefix of the country followed by a
 * digit, or one the phone-number library takes for a valid number of that country.
 */
export function isPhoneNumber(value: unknown, country: unknown): boolean {
  const raw = typeof value === 'string' ? value : null;
  if (raw === null || raw === '' || typeof country !== 'string' || country === '') return false;
  const compact = raw.replace(/\s+/g, '');
  const digits = compact.replace(/^\+/, '');
  if (countryPhonePrefixes(country).some((prefix) => digits.startsWith(prefix) && /[0-9]/.test(digits.charAt(prefix.length)))) return true;
  try {
    return isValidPhoneNumber(raw, country.toUpperCase() as CountryCode);
  } catch {
    return false;
  }
}
