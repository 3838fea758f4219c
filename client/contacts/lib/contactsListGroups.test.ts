// The people a picker offers for a search: which sources count, who is left out.
import { buildContactSelectEntries, type ContactSelectEntriesInput } from './contactsListGroups';

/**
 * Takes a single digit: a larger number would make the last group longer than twelve characters.
 */
const huid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
const ME = huid(1);
/**
 * The user id sits on the contact, not on the entry, since that is where the people of an entry
 * are read from. The phone ends in the last four characters of the id, so huid(2) gets +79990002.
 */
const entry = (userHuid: string, name: string) => ({
  entryId: `e-${userHuid}`,
  name,
  contacts: [{ contactType: 'phone', contact: `+7999${userHuid.slice(-4)}`, userHuid }],
});

/**
 * Each source holds a different person, so a missing name points to the source that was left out.
 * The user's own entry is in the phonebook for every row, and 'Ann Myself' must never come back.
 * The person known only from `displayProfiles` has connType 'rts', because corporate profiles are
 * not taken from there.
 */
const input = (extra: Partial<ContactSelectEntriesInput> = {}): ContactSelectEntriesInput => ({
  connType: 'cts',
  searchText: 'ann',
  ownHuid: ME,
  user: { huid: ME },
  phonebookEntries: [entry(huid(2), 'Ann Phonebook'), entry(ME, 'Ann Myself')],
  displayProfiles: { [huid(5)]: { userHuid: huid(5), name: 'Ann Ownuser', connType: 'rts' } },
  corpSearchEntries: [entry(huid(3), 'Ann Corporate')],
  trustSearchServers: [{ status: 'ok', result: { phonebook: [entry(huid(4), 'Ann Trusted')] } }],
  showVelmoraUsers: true,
  isCorpSearchAvailable: true,
  isTrustSearchAvailable: true,
  ...extra,
});
/**
 * Sorted by name, so these rows check who is offered and not in which order.
 */
const names = (extra: Partial<ContactSelectEntriesInput>) =>
  buildContactSelectEntries(input(extra))
    .map((person) => person.name)
    .sort();

it.each([
  ['every source', {}, ['Ann Corporate', 'Ann Ownuser', 'Ann Phonebook', 'Ann Trusted']],
  ['other servers filtered out', { withFilterOtherServers: true }, ['Ann Corporate', 'Ann Ownuser', 'Ann Phonebook']],
  ['the members excluded', { excludedHuids: [huid(2), huid(3)] }, ['Ann Ownuser', 'Ann Trusted']],
  ['no corporate search on the server', { isCorpSearchAvailable: false }, ['Ann Ownuser', 'Ann Phonebook', 'Ann Trusted']],
  ["without the product's own users", { showVelmoraUsers: false }, ['Ann Corporate', 'Ann Phonebook', 'Ann Trusted']],
  ['a text nobody matches in the phonebook', { searchText: 'zed', corpSearchEntries: [], trustSearchServers: [] }, []],
  ['the picker switched off', { disabled: true }, []],
  ['an empty text', { searchText: '' }, []],
])('offers the people found with %s', (_name, extra, expected) => {
  // Turning on the other-servers filter loses only 'Ann Trusted': the remaining people carry no
  // server id, and `user` has none to compare with.
  expect(names(extra)).toEqual(expected);
});

describe('a corporate directory answer with missing or odd fields', () => {
  // Both parameters are `unknown` so that rows can pass a number or nothing where a directory
  // answer should hold text.
  const mailed = (name: unknown, address: unknown) => ({ entryId: 'e-odd', name, contacts: [{ contactType: 'email', contact: address, userHuid: huid(6) }] });
  it.each([
    ['no name', undefined, 'anna.smith@corp.example', 'Anna Smith'],
    ['a name that is not text', 42, 'anna.smith@corp.example', 'Anna Smith'],
    ['a blank name', '  ', 'anna_smith+work@corp.example', 'Anna Smith'],
    ['its own name', 'Anna S.', 'anna.smith@corp.example', 'Anna S.'],
  ])('lists the person with %s', (_name, name, address, shown) => {
    // Emptying the other sources leaves the corporate entry as the only one that can produce a
    // person.
    const found = buildContactSelectEntries(
      input({ searchText: 'ann', phonebookEntries: [], trustSearchServers: [], displayProfiles: {}, corpSearchEntries: [mailed(name, address)] }),
    );
    expect(found.map((person) => [person.userHuid, person.name])).toEqual([[huid(6), shown]]);
  });

  it('skips contacts that are no records and an address without a name part', () => {
    const odd = {
      entryId: 'e-odd',
      contacts: [
        null,
        'x',
        { contactType: 'email', contact: '@corp.example', userHuid: huid(7) },
        { contactType: 'email', contact: 'bo.ann@corp.example', userHuid: huid(7) },
      ],
    };
    const found = buildContactSelectEntries(
      input({ searchText: 'ann', phonebookEntries: [], trustSearchServers: [], displayProfiles: {}, corpSearchEntries: [odd] }),
    );
    expect(found.map((person) => person.name)).toEqual(['Bo Ann']);
  });
});
