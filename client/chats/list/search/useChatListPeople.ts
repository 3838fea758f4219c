// The people of the chat list's search as the store holds them, with the directory searches the
// query starts; gives the people and whether a directory answer is still awaited.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import {
  selectCorpSearch,
  selectDisplayProfiles,
  selectExactMatchSearch,
  selectIsCorpSearchAvailable,
  selectIsTrustSearchAvailable,
  selectPhonebook,
  selectTrustSearch,
  useDirectorySearch,
  type PhonebookEntryRecord,
} from '../../../contacts';
import { chatListPeople } from './peopleResults';

type AnyRecord = Record<string, any>;
/**
 * Gives null when there is no user; chatListPeople then takes the session for a public one and has
 * no own huid to leave out.
 */
const selectUserRecord = (state: AnyRecord): AnyRecord | null => state?.user ?? null;

export function useChatListPeople(searchText: string, chats: readonly AnyRecord[]): { people: PhonebookEntryRecord[]; isLoading: boolean } {
  // Returns only whether an answer is awaited. The directory results are read from the store by
  // the selectors below, so an answer that arrives redraws the list through them.
  const isLoading = useDirectorySearch(searchText);
  const phonebook = useSelector(selectPhonebook);
  const corpSearch = useSelector(selectCorpSearch);
  const trustSearch = useSelector(selectTrustSearch);
  const displayProfiles = useSelector((state: AnyRecord) => selectDisplayProfiles(state as never)) as Record<string, AnyRecord>;
  const isCorpSearchAvailable = useSelector(selectIsCorpSearchAvailable);
  const isTrustSearchAvailable = useSelector(selectIsTrustSearchAvailable);
  const isExactMatchSearchEnabled = useSelector(selectExactMatchSearch);
  const user = useSelector(selectUserRecord);
  // Computed again only when an input changes identity, so the caller should pass the same chats
  // array while its content is the same. The dependencies name the fields used and not their whole
  // slices, so a change elsewhere in a slice costs nothing. Phonebook entries are joined with rts
  // before cts, and a missing list counts as empty.
  const people = useMemo(
    () =>
      chatListPeople({
        searchText,
        chats,
        phonebookEntries: [...(phonebook.entries?.rts ?? []), ...(phonebook.entries?.cts ?? [])],
        displayProfiles: displayProfiles ?? {},
        corpSearchEntries: corpSearch.entries,
        trustSearchServers: trustSearch.trustSearchServers,
        user,
        isCorpSearchAvailable,
        isTrustSearchAvailable,
        isExactMatchSearchEnabled,
      }),
    [
      searchText,
      chats,
      phonebook.entries,
      displayProfiles,
      corpSearch.entries,
      trustSearch.trustSearchServers,
      user,
      isCorpSearchAvailable,
      isTrustSearchAvailable,
      isExactMatchSearchEnabled,
    ],
  );
  return { people, isLoading };
}
