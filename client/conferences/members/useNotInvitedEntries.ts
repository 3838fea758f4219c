// The people of the directory and the phonebook a members search found who are not members yet,
// offered under "Not invited" by the participants panel and the conference information screen, and
// the directory searches that find them.
import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { tagFilterSelectors } from '../../chats';
import { TagContext } from '../../core/constants/common';
import {
  buildContactSelectEntries,
  matchesChatMember,
  searchCtsEntries,
  startTrustSearch,
  selectCorpSearch,
  selectDisplayProfiles,
  selectExactMatchSearch,
  selectIsCorpSearchAvailable,
  selectIsTrustSearchAvailable,
  selectPhonebook,
  selectTrustSearch,
  type PhonebookEntryRecord,
} from '../../contacts';

type AnyRecord = Record<string, any>;

/** The shortest query the directories are asked about. */
export const DIRECTORY_SEARCH_MIN_LENGTH = 3;

/**
 * While `enabled` and the query is long enough, asks each directory the server offers (the corporate
 * directory, the trusted servers) for the query; a directory the server does not offer is never asked.
 */
export function useDirectorySearch({ searchText, enabled }: { searchText: string; enabled: boolean }): boolean {
  const dispatch = useDispatch();
  const isCorpSearchAvailable = useSelector(selectIsCorpSearchAvailable);
  const isTrustSearchAvailable = useSelector(selectIsTrustSearchAvailable);
  const query = searchText.trim();
  const on = enabled && query.length >= DIRECTORY_SEARCH_MIN_LENGTH;
  useEffect(() => {
    if (!on) return;
    if (isCorpSearchAvailable) dispatch(searchCtsEntries({ query }));
    if (isTrustSearchAvailable) dispatch(startTrustSearch({ query }));
  }, [dispatch, on, query, isCorpSearchAvailable, isTrustSearchAvailable]);
  return on;
}

export interface NotInvitedEntriesArgs {
  /** Every member of the call or conference, found by the search or not: they are never offered again. */
  invitedHuids: readonly string[];
  searchText: string;
  /** Nobody is offered from the search (a user who may not add anybody, a search too short). */
  disabled: boolean;
  /**
   * The place of a tag filter of people: while tags are selected there, the people carrying them are
   * offered instead, matched against the search text when there is one, whatever its length.
   */
  tagFiltersContext?: string;
}

const PROFILE_TAGS = [TagContext.PROFILES] as const;
const NO_TAG_PLACE = { tagFiltersContext: '', tagContexts: PROFILE_TAGS };

/** The tag selection of a people's tag filter place: the selected names and the huids carrying them. */
export function useProfileTagFilter(tagFiltersContext: string | undefined) {
  const place = tagFiltersContext ? { tagFiltersContext, tagContexts: PROFILE_TAGS } : NO_TAG_PLACE;
  return useSelector((state: AnyRecord) => tagFilterSelectors(state as never, place));
}

export function useNotInvitedEntries({ invitedHuids, searchText, disabled, tagFiltersContext }: NotInvitedEntriesArgs): PhonebookEntryRecord[] {
  const tagFilter = useProfileTagFilter(tagFiltersContext);
  const phonebook = useSelector(selectPhonebook);
  const corpSearch = useSelector(selectCorpSearch);
  const trustSearch = useSelector(selectTrustSearch);
  const displayProfiles = useSelector((state: AnyRecord) => selectDisplayProfiles(state as never)) as Record<string, AnyRecord> | undefined;
  const isCorpSearchAvailable = useSelector(selectIsCorpSearchAvailable);
  const isTrustSearchAvailable = useSelector(selectIsTrustSearchAvailable);
  const isExactMatchSearchEnabled = useSelector(selectExactMatchSearch);
  const user = useSelector((state: AnyRecord) => state?.user ?? null);
  const tagged = tagFiltersContext !== undefined && tagFilter.selectedTagNames.length > 0;
  const tagsProfiles = useMemo(() => {
    if (!tagged) return [];
    const profiles = displayProfiles ?? {};
    return tagFilter.tagIds
      .map((userHuid) => ({ ...(profiles[userHuid] ?? {}), userHuid }))
      .filter((member) => matchesChatMember({ member, query: searchText, isExactMatchSearchEnabled }));
  }, [tagged, tagFilter.tagIds, displayProfiles, searchText, isExactMatchSearchEnabled]);
  return useMemo(
    () =>
      buildContactSelectEntries({
        // Nobody carries the selected tags: nobody is offered, rather than the search's people.
        disabled: tagged ? tagsProfiles.length === 0 : disabled,
        tagsProfiles,
        connType: 'cts',
        phonebookEntries: [...(phonebook.entries?.rts ?? []), ...(phonebook.entries?.cts ?? [])],
        displayProfiles: displayProfiles ?? {},
        corpSearchEntries: corpSearch.entries,
        trustSearchServers: trustSearch.trustSearchServers,
        searchText,
        showVelmoraUsers: true,
        ownHuid: user?.huid ?? null,
        excludedHuids: invitedHuids,
        withFilterOtherServers: true,
        isCorpSearchAvailable,
        isTrustSearchAvailable,
        isExactMatchSearchEnabled,
        user,
      }) as PhonebookEntryRecord[],
    [
      tagged,
      tagsProfiles,
      disabled,
      phonebook.entries,
      displayProfiles,
      corpSearch.entries,
      trustSearch.trustSearchServers,
      searchText,
      user,
      invitedHuids,
      isCorpSearchAvailable,
      isTrustSearchAvailable,
      isExactMatchSearchEnabled,
    ],
  );
}
