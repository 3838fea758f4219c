// Tests and shapes of phonebook entries shared by the phonebook slice, the profiles slice and the
// sync: which entries are deleted, which contacts name a user, the phonebook side of a user.
import type { PhonebookContact, PhonebookEntry } from '../constants/phonebookActions';
import type { SourceProfile } from './displayProfile';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** A contact with a registered user behind it. */
export const contactHasUser = (contact: PhonebookContact | null | undefined): contact is PhonebookContact & { userHuid: string } =>
  typeof contact?.userHuid === 'string' && UUID.test(contact.userHuid);

/** An entry the server marks deleted, or one whose every contact is deleted. */
export function isDeletedPhonebookEntry(entry: PhonebookEntry | null | undefined): boolean {
  if (!entry || typeof entry !== 'object') return false;
  if (present(entry.deletedAt) || entry.deleted === true) return true;
  const contacts = Array.isArray(entry.contacts) ? entry.contacts : [];
  return contacts.length > 0 && contacts.every((contact) => present(contact?.deletedAt));
}

/** The distinct users of an entry's live contacts, in order. */
export function entryUserHuids(entry: PhonebookEntry | null | undefined): string[] {
  const huids: string[] = [];
  for (const contact of Array.isArray(entry?.contacts) ? entry!.contacts! : []) {
    if (contactHasUser(contact) && !present(contact.deletedAt) && !huids.includes(contact.userHuid)) huids.push(contact.userHuid);
  }
  return huids;
}

/** A person's name made from an e-mail address's local part ("anna.smith@…" gives "Anna Smith"); null when it names nobody. */
export function nameFromEmail(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const at = address.lastIndexOf('@');
  if (at <= 0) return null;
  // A "+tag" after the name only sorts the mail.
  const words = address
    .slice(0, at)
    .split('+')[0]
    .split(/[._\-\s]+/)
    .filter(Boolean);
  return words.length > 0 ? words.map((word) => word[0].toLocaleUpperCase() + word.slice(1)).join(' ') : null;
}

/** The name an entry lists its person under: its own, else one made from its first e-mail contact that names somebody. */
export function phonebookEntryName(entry: PhonebookEntry | null | undefined): string {
  const name: unknown = entry?.name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  for (const contact of Array.isArray(entry?.contacts) ? entry!.contacts! : []) {
    const made = contact?.contactType === 'email' ? nameFromEmail(contact.contact) : null;
    if (made) return made;
  }
  return '';
}

/** The phonebook side of one user of an entry. */
export function phonebookSourceProfile(entry: PhonebookEntry, userHuid: string, connType: string): SourceProfile {
  const contacts = (entry.contacts ?? []).filter((contact) => contact?.userHuid === userHuid);
  const phone = contacts.find((contact) => contact?.contactType === 'phone')?.contact ?? null;
  const email = contacts.find((contact) => contact?.contactType === 'email')?.contact ?? null;
  return {
    name: phonebookEntryName(entry) || null,
    entryId: entry.entryId ?? null,
    connType,
    isMultihuid: entryUserHuids(entry).length > 1,
    phone,
    email,
    sipNumbers: Array.isArray(entry.sipNumbers) ? entry.sipNumbers : null,
    ...(connType === 'cts' ? { active: entry.active !== false } : {}),
  };
}
