// The hash of a phone contact that the server matches against registered users: the number reduced
// to "+" and its digits, hashed with BLAKE2b (32 bytes) and written as lower-case hex. The fake
// server computes `contact_hash` with this same function.
import { genericHash, toHex } from '../../transport/lib/cryptoCore';

export const CONTACT_HASH_TYPE = 'BLAKE2b>';

/** The number as the hash sees it: a leading "+" (when written) and the digits. */
export function normalizeContactPhone(phone: unknown): string {
  if (typeof phone !== 'string') return '';
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return '';
  return phone.trim().startsWith('+') ? `+${digits}` : digits;
}

/** The contact hash of a phone number; "" for a text without digits. Needs the crypto library loaded. */
export function contactHash(phone: unknown): string {
  const normalized = normalizeContactPhone(phone);
  return normalized === '' ? '' : toHex(genericHash(normalized, null));
}
