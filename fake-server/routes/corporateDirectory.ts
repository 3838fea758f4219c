// The fake corporate server's directory: every account that signs in to it is an employee, listed as
// a directory entry (its name and its e-mail contact) that the corporate phonebook and the corporate
// search answer, and a corporate profile (name, company, position) that the corporate profile query
// answers. An account of its own gets its name from its e-mail address ("anna.smith@…" is "Anna
// Smith") and keeps it on the phone side too, where the client can only upload its id for a name.
// Its user record carries the server's id ("cts_id"), which the chats read their members type from.
import { createHash } from 'node:crypto';
import { nameFromEmail } from '../../client/contacts/lib/phonebookEntries';
import type { FakeServer } from '../server';
import { markProfileChanged, profileChangedAt, type FakeUser } from '../world';
import type { FakeContacts } from './contacts';
import type { FakeCts, FakeCtsSession } from './cts';

export interface FakeCorporateDirectoryOptions {
  cts: FakeCts;
  contacts: FakeContacts;
  /** The company of every employee: the corporate server's name unless given. */
  company?: string;
  companyPosition?: string;
  /**
   * The server's SIP prefix: each employee gets an IP phone of the prefix and an extension of its
   * own (100, 101, … in the order they were first asked for), the number the SIP gateway reaches them at.
   */
  sipPrefix?: string;
}

export interface FakeCorporateDirectory {
  /** The listed employees' names by user huid. */
  names: Map<string, string>;
  /** The employees' IP phones by user huid (with a SIP prefix only). */
  ipPhones: ReadonlyMap<string, string>;
  /** An employee's IP phone, given it on first asking (with a SIP prefix only). */
  ipPhoneOf(huid: string): string | null;
  remove(): void;
}

// An entry id that stays the same for the same account, so every phonebook sync agrees.
const entryIdOf = (huid: string) => {
  const hex = createHash('sha256').update(`directory:${huid}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
};

/** The name the account already has, unless it is its own id (what a corporate-only client uploads). */
const givenName = (user: FakeUser | undefined): string | null =>
  user && typeof user.name === 'string' && user.name.trim() !== '' && user.name !== user.user_huid ? user.name : null;

export function installFakeCorporateDirectory(
  server: FakeServer,
  { cts, contacts, company, companyPosition = 'Employee', sipPrefix }: FakeCorporateDirectoryOptions,
): FakeCorporateDirectory {
  const world = server.world;
  const names = new Map<string, string>();
  // A number is its holder's for good: kept over a restart of the run command (where the order of
  // first asking differs) and never handed to anyone else, so the call history names the right people.
  const extensions = world.store.map<string, string>('directory.ipPhones');
  const numbering = world.store.record('directory', () => ({ nextExtension: 100 }));
  const ipPhoneOf = (huid: string): string | null => {
    if (sipPrefix === undefined) return null;
    if (!extensions.has(huid)) extensions.set(huid, `${sipPrefix}${numbering.nextExtension++}`);
    return extensions.get(huid) ?? null;
  };
  // The corporate profiles name this server as the sessions' token answers do.
  contacts.corporate.serverId = cts.serverId;
  const companyName = company ?? contacts.corporate.serverName;

  const list = (session: FakeCtsSession) => {
    const user = world.users.get(session.huid);
    const email = typeof session.email === 'string' ? session.email : typeof user?.email === 'string' ? user.email : null;
    const phone = typeof user?.phone === 'string' ? user.phone : null;
    const name = givenName(user) ?? nameFromEmail(email);
    if (!user || !name || (!email && !phone)) return;
    if (!givenName(user)) {
      user.name = name;
      markProfileChanged(user);
    }
    user.cts_id = cts.serverId;
    names.set(user.user_huid, name);
    const huid = user.user_huid;
    contacts.corporate.profiles.set(huid, {
      user_huid: huid,
      user_kind: 'cts_user',
      name,
      company: companyName,
      company_position: companyPosition,
      email,
      phone,
      ...(ipPhoneOf(huid) === null ? {} : { ip_phone: ipPhoneOf(huid) }),
      active: true,
      // The photo is the one the account set on its phone side, as it stands.
      get avatar() {
        return typeof world.users.get(huid)?.avatar === 'string' ? world.users.get(huid)?.avatar : null;
      },
      avatar_preview: null,
      get updated_at() {
        const current = world.users.get(huid);
        return current ? profileChangedAt(current) : null;
      },
    });
    const contact = email ? { contact_type: 'email', contact: email } : { contact_type: 'phone', contact: phone };
    const entry = {
      entry_id: entryIdOf(huid),
      name,
      company: companyName,
      company_position: companyPosition,
      contacts: [{ ...contact, user_huid: huid, user_kind: 'cts_user', cts_id: cts.serverId, active: true }],
    };
    const book = contacts.corporatePhonebook;
    book.entries = [...book.entries.filter((known) => known.entry_id !== entry.entry_id), entry];
    book.version += 1;
  };

  for (const session of cts.sessions) list(session);
  const stop = cts.onSession(list);
  return { names, ipPhones: extensions, ipPhoneOf, remove: stop };
}
