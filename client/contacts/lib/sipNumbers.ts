// The numbers a profile or phonebook entry offers for IP telephony, taken from its phone contacts
// and its corporate phone fields.
import { ContactType } from '../constants/profiles';

/** The text with every character but digits, "+", "#" and "*" removed; absent stays absent. */
export function cleanSipNumber(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  return String(text).replace(/[^0-9+#*]/g, '');
}

/** The numbers of a phone field that may hold several separated by commas; never raises. */
export function splitPhoneList(value: unknown): string[] {
  try {
    if (value === null || value === undefined) return [];
    return String(value)
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  } catch {
    return [];
  }
}

const CORPORATE_PHONE_FIELDS = ['phone', 'otherPhone', 'ipPhone', 'otherIpPhone'] as const;

interface SipRecord {
  contacts?: { contactType?: unknown; contact?: unknown }[] | null;
  ctsProfile?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** Adds the SIP numbers to a profile record (on its corporate side) or to a phonebook entry. */
export function withSipNumbers({ sipPrefix, isSipEnabled }: { sipPrefix: unknown; isSipEnabled: boolean }) {
  return function addSipNumbers<R extends SipRecord>(record: R): R {
    if (!isSipEnabled || sipPrefix === false || typeof record !== 'object' || record === null) return record;
    const candidates: string[] = [];
    for (const contact of Array.isArray(record.contacts) ? record.contacts : []) {
      if (contact?.contactType === ContactType.PHONE) candidates.push(...splitPhoneList(contact.contact));
    }
    const cts = typeof record.ctsProfile === 'object' && record.ctsProfile !== null ? record.ctsProfile : null;
    if (cts) for (const field of CORPORATE_PHONE_FIELDS) candidates.push(...splitPhoneList(cts[field]));
    const kept = candidates.filter((number) => (cleanSipNumber(number) ?? '') !== '');
    if (kept.length === 0) return record;
    return cts ? { ...record, ctsProfile: { ...cts, sipNumbers: kept } } : { ...record, sipNumbers: kept };
  };
}
