// The card fields of a phonebook or directory entry that a sent contact card may carry. Pure.

type AnyRecord = Record<string, any>;

export const emailContactType = 'email';

export interface ContactCardField {
  type: string;
  value: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** Phones and e-mails of the entry's live contacts, then its company and position. */
export function getContactCardFields(entry: AnyRecord | null | undefined): ContactCardField[] {
  if (!entry || typeof entry !== 'object') return [];
  const fields: ContactCardField[] = [];
  for (const contact of Array.isArray(entry.contacts) ? entry.contacts : []) {
    if (!contact || typeof contact !== 'object' || contact.deletedAt) continue;
    const value = text(contact.contact);
    if (value && (contact.contactType === 'phone' || contact.contactType === emailContactType)) fields.push({ type: contact.contactType, value });
  }
  const company = text(entry.company);
  if (company) fields.push({ type: 'company', value: company });
  const position = text(entry.companyPosition);
  if (position) fields.push({ type: 'companyPosition', value: position });
  return fields;
}
