// A 6-letter query typed one letter at a time over 10,000 phonebook profiles with 2,000 corporate
// and 3 trusted-server results: the contacts list's search (the result groups) plus the picker
// merge per keystroke, against the bare profile matcher over the same profiles.
import { SearchEntityType } from '../client/contacts/constants/profiles';
import { mergeContactSearchResults } from '../client/contacts/lib/contactSearchMerge';
import { getDisplayProfile } from '../client/contacts/lib/displayProfile';
import { getSearchQueryVariants, matchesSearchEntry, normalizeSearchText, searchContactProfiles, withFastSearchString } from '../client/contacts/lib/search';

const short = process.argv.includes('--short');
const PHONEBOOK = short ? 1_000 : 10_000;
const CORPORATE = short ? 200 : 2_000;
const FIRST = ['Анна', 'Борис', 'Viktor', 'Галина', 'Dmitry', 'Екатерина', 'Юлия', 'Maria', 'Игорь', 'Olga'];
const LAST = ['Иванова', 'Petrov', 'Смирнов', 'Kuznetsova', 'Попов', 'Sokolov', 'Лебедева', 'Kozlov'];
/**
 * The only surname in LAST containing this text is Kuznetsova, at position 3 of 8, so one name in
 * eight carries it: 1,250 of 10,000 phonebook rows and 250 of 2,000 corporate ones.
 */
const QUERY = 'kuznet';

/**
 * Fills exactly one of the two profiles and stores the search string up front, so the timed passes
 * don't pay for building it. Corporate names shift both positions: index 0 gives "Анна Иванова 0"
 * for rts but "Галина Petrov" for cts.
 */
const person = (index: number, connType: 'rts' | 'cts') =>
  withFastSearchString(SearchEntityType.CONTACT)(
    getDisplayProfile({
      userHuid: `${connType}-${index}`,
      rtsProfile: connType === 'rts' ? { connType, name: `${FIRST[index % FIRST.length]} ${LAST[index % LAST.length]} ${index}` } : null,
      ctsProfile:
        connType === 'cts'
          ? { connType, active: true, name: `${FIRST[(index + 3) % FIRST.length]} ${LAST[(index + 1) % LAST.length]}`, company: 'Acme' }
          : null,
    }) as never,
  ) as Record<string, any>;

const phonebook = Array.from({ length: PHONEBOOK }, (_, index) => ({ ...person(index, 'rts'), userHuid: `rts-${index}` }));
const corporate = Array.from({ length: CORPORATE }, (_, index) => ({ ...person(index, 'cts'), userHuid: `cts-${index}` }));
/**
 * One profile per server. The trust id replaces the cts one given to person, which corporate rows
 * 0 to 2 also carry.
 */
const trusted = [0, 1, 2].map((server) => ({
  status: 'ok',
  phonebook: [{ ...person(server, 'cts'), userHuid: `trust-${server}`, name: 'Kuznetsov Trusted' }],
}));

/**
 * Returns the mean over all runs, the first included, and the count from the last run.
 */
function timePerRun(run: () => number): { ms: number; found: number } {
  let runs = 0;
  let found = 0;
  const start = performance.now();
  // The clock is checked only between runs, so the last one may overshoot. With a 1,000 ms budget,
  // 600 ms runs pass it after two, yet a third still follows.
  while (performance.now() - start < (short ? 100 : 1000) || runs < 3) {
    found = run();
    runs += 1;
  }
  return { ms: (performance.now() - start) / runs, found };
}

/**
 * The prefixes "k", "ku" and so on up to "kuznet", never an empty query.
 */
const keystrokes = Array.from({ length: QUERY.length }, (_, index) => QUERY.slice(0, index + 1));

const full = timePerRun(() => {
  let found = 0;
  for (const text of keystrokes) {
    const groups = searchContactProfiles({ phonebookProfiles: phonebook, corpSearchProfiles: corporate, trustSearchResults: trusted, text });
    // Overwritten on each keystroke, so the count returned belongs to the whole query.
    found = mergeContactSearchResults({
      profilesDB: {
        strictSearchProfiles: groups.strictSearchProfiles,
        phonebookProfiles: groups.filteredPhonebookProfiles,
        corpSearchProfiles: groups.filteredCorpSearchProfiles,
        trustSearchResults: groups.filteredTrustSearchResults,
      },
      connType: 'cts',
      searchText: text,
      isCorpSearchAvailable: true,
      isTrustSearchAvailable: true,
    }).length;
  }
  return found;
});

const bare = timePerRun(() => {
  let found = 0;
  for (const text of keystrokes) {
    const variants = getSearchQueryVariants({ searchQuery: normalizeSearchText(text) });
    // Joining the two lists is part of the measured time; the trusted profiles are left out, so
    // this count covers fewer sources than the merged one.
    found = [...phonebook, ...corporate].filter((entry) =>
      matchesSearchEntry({ entry, searchQueryVariants: variants, searchEntityType: SearchEntityType.CONTACT }),
    ).length;
  }
  return found;
});

console.log(`"${QUERY}" typed letter by letter over ${PHONEBOOK} phonebook, ${CORPORATE} corporate and ${trusted.length} trusted results`);
// One run types all six prefixes, hence the division; the ratio below needs none, as both sides
// cover the same six.
console.log(`search + merge: ${(full.ms / keystrokes.length).toFixed(2)} ms per keystroke, ${full.found} listed at the end`);
console.log(`bare matcher:   ${(bare.ms / keystrokes.length).toFixed(2)} ms per keystroke, ${bare.found} matched at the end`);
console.log(`ratio search + merge / bare: ${(full.ms / bare.ms).toFixed(1)}x`);
