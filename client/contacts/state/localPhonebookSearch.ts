// Least forms of the phonebook search reads that SmartApps use, until the contacts search has them:
// the search permission, the exact-match setting, strict profile matches and the local phonebook.
import { selectIsExactMatchSearchEnabled } from '../../core';
import { getEntrySearchStrings, matchesStrictSearch } from '../lib/search';
import { selectPhonebookEntries } from './phonebook';
import { selectProfiles } from './profiles';

type State = Record<string, any>;
const sessionKind = (state: State): 'rts' | 'cts' => (state?.user?.connType === 'cts' ? 'cts' : 'rts');

/** The corporate search feature of the session's server is the phonebook search permission. */
export const selectPhonebookSearchAllowed = (state: State): boolean => state?.settings?.server?.[sessionKind(state)]?.features?.corpSearch === true;

export const selectExactMatchSearch = selectIsExactMatchSearchEnabled;

export function selectProfileSearchResults(state: State, { searchTextParam, withStrictSearch }: { searchTextParam: unknown; withStrictSearch?: boolean }) {
  const text = typeof searchTextParam === 'string' ? searchTextParam.trim() : '';
  const profiles = Object.values(selectProfiles(state as any) ?? {}) as Record<string, any>[];
  const strictSearchProfiles = text === '' ? [] : profiles.filter((profile) => matchesStrictSearch(profile as any, text, withStrictSearch === true));
  return { strictSearchProfiles, velmoraProfiles: [] as unknown[], stateProfiles: profiles };
}

export function selectLocalPhonebookEntries(state: State): Record<string, any>[] {
  return selectPhonebookEntries(state as any, sessionKind(state)).map((entry) => ({
    ...entry,
    searchStrings: Array.isArray(entry.searchStrings) ? entry.searchStrings : getEntrySearchStrings({ entry: entry as any }),
  }));
}
