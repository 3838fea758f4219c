// The people a contacts list shows: the phonebook's users (with their display profiles), and while
// searching the result groups of the contact search over the phonebook, the corporate directory,
// the trusted servers and the product's users met in chats.
import type { PhonebookEntry } from '../constants/phonebookActions';
import { matchesConnTypeFilter, mergeContactSearchResults } from './contactSearchMerge';
import { entryUserHuids, phonebookEntryName } from './phonebookEntries';
import { normalizeSearchText, searchContactProfiles, type ContactSearchResults } from './search';

type Entry = Record<string, any>;

export interface ContactsListInput {
  phonebookEntries: readonly PhonebookEntry[];
  displayProfiles: Record<string, Entry>;
  corpSearchEntries?: readonly unknown[];
  trustSearchServers?: readonly unknown[];
  searchText?: string;
  showVelmoraUsers?: boolean;
  ownHuid?: string | null;
  excludeHuids?: readonly string[];
  fromFilter?: string;
  isExactMatchSearchEnabled?: boolean;
}

export interface ContactsListGroups {
  searching: boolean;
  /** The rows in order. */
  rows: Entry[];
  groups: ContactSearchResults | null;
}

const isRecord = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);

/** One profile per user of the entries: the stored display profile, else what the entry itself says (a nameless entry is named from its e-mail address). */
function profilesOfEntries(entries: readonly unknown[], displayProfiles: Record<string, Entry>, seen = new Set<string>()): Entry[] {
  const out: Entry[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    for (const userHuid of entryUserHuids(entry as PhonebookEntry)) {
      if (seen.has(userHuid)) continue;
      seen.add(userHuid);
      const stored = displayProfiles[userHuid];
      out.push(
        stored && typeof stored.name === 'string' && stored.name !== ''
          ? { ...stored, userHuid }
          : { ...entry, ...(stored ?? {}), userHuid, name: stored?.name || phonebookEntryName(entry as PhonebookEntry) },
      );
    }
  }
  return out;
}

const byName = (a: Entry, b: Entry) => String(a.name ?? '').localeCompare(String(b.name ?? ''));

export function buildContactsListGroups({
  phonebookEntries,
  displayProfiles,
  corpSearchEntries = [],
  trustSearchServers = [],
  searchText = '',
  showVelmoraUsers = false,
  ownHuid = null,
  excludeHuids = [],
  fromFilter = 'all',
  isExactMatchSearchEnabled = false,
}: ContactsListInput): ContactsListGroups {
  const excluded = new Set(excludeHuids);
  const keep = (profile: Entry) => profile.userHuid !== ownHuid && !excluded.has(profile.userHuid) && matchesConnTypeFilter(profile, fromFilter, true);
  const phonebook = profilesOfEntries(phonebookEntries, displayProfiles).filter(keep);
  const searching = normalizeSearchText(searchText) !== '';
  if (!searching) return { searching, rows: [...phonebook].sort(byName), groups: null };

  const inPhonebook = new Set(phonebook.map((profile) => profile.userHuid));
  const velmora = showVelmoraUsers
    ? Object.values(displayProfiles).filter(
        (profile) =>
          isRecord(profile) && typeof profile.userHuid === 'string' && !inPhonebook.has(profile.userHuid) && profile.connType !== 'cts' && keep(profile),
      )
    : [];
  const corp = profilesOfEntries(corpSearchEntries, displayProfiles).filter(keep);
  const trusts = trustSearchServers
    .filter(isRecord)
    .filter((server) => server.status === 'ok' || server.status === undefined)
    .map((server) => ({
      ...server,
      phonebook: profilesOfEntries(
        Array.isArray(server.result?.phonebook) ? server.result.phonebook : Array.isArray(server.phonebook) ? server.phonebook : [],
        displayProfiles,
      ).filter(keep),
    }));
  const groups = searchContactProfiles({
    phonebookProfiles: phonebook,
    velmoraProfiles: velmora,
    corpSearchProfiles: corp,
    trustSearchResults: trusts,
    text: searchText,
    isClientExactMatchSearchEnabled: isExactMatchSearchEnabled,
  });
  const rows = [
    ...groups.strictSearchProfiles,
    ...groups.filteredPhonebookProfiles,
    ...(groups.filteredCorpSearchProfiles ?? []),
    ...(groups.filteredTrustSearchResults ?? []).flatMap((result) => result.phonebook ?? []),
    ...(groups.filteredVelmoraProfiles ?? []),
    ...(groups.filteredStateProfiles ?? []),
  ];
  return { searching, rows, groups };
}

export interface ContactSelectEntriesInput extends Omit<ContactsListInput, 'fromFilter' | 'excludeHuids'> {
  /** Off: no entries at all (a user who may not add anybody). */
  disabled?: boolean;
  /** The server kind the picker adds people for. */
  connType: string;
  excludedHuids?: readonly string[];
  withFilterOtherServers?: boolean;
  isCorpSearchAvailable?: boolean;
  isTrustSearchAvailable?: boolean;
  user?: Entry | null;
  /** The people carrying the tags selected in the picker's tag filter: when there are any, they alone are offered. */
  tagsProfiles?: readonly Entry[];
}

/**
 * The people a picker offers for the search text: the result groups of the contact search merged
 * for the picker's server kind, without the excluded users; none while the text is empty.
 */
export function buildContactSelectEntries({
  disabled = false,
  connType,
  excludedHuids = [],
  withFilterOtherServers = false,
  isCorpSearchAvailable = false,
  isTrustSearchAvailable = false,
  user = null,
  corpSearchEntries = [],
  tagsProfiles = [],
  ...listInput
}: ContactSelectEntriesInput): Entry[] {
  if (disabled) return [];
  if (tagsProfiles.length > 0) {
    const merge = {
      connType,
      searchText: listInput.searchText,
      excludedHuids,
      withVelmoraUsers: listInput.showVelmoraUsers,
      withFilterOtherServers,
      isCorpSearchAvailable,
      isTrustSearchAvailable,
      user,
    };
    return mergeContactSearchResults({ ...merge, profilesDB: { tagsProfiles: tagsProfiles.filter((profile) => profile.userHuid !== listInput.ownHuid) } });
  }
  const { groups } = buildContactsListGroups({ ...listInput, corpSearchEntries: isCorpSearchAvailable ? corpSearchEntries : [], excludeHuids: excludedHuids });
  if (!groups) return [];
  return mergeContactSearchResults({
    profilesDB: {
      strictSearchProfiles: groups.strictSearchProfiles,
      phonebookProfiles: groups.filteredPhonebookProfiles,
      corpSearchProfiles: groups.filteredCorpSearchProfiles,
      trustSearchResults: groups.filteredTrustSearchResults,
      velmoraProfiles: groups.filteredVelmoraProfiles,
    },
    connType,
    searchText: listInput.searchText,
    excludedHuids,
    withVelmoraUsers: listInput.showVelmoraUsers,
    withFilterOtherServers,
    isCorpSearchAvailable,
    isTrustSearchAvailable,
    user,
  });
}
