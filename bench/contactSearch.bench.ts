// A 5-character query over 10,000 display profiles: matching the stored `fastSearchString` against
// building each entry's search string at match time (the transliterations and layout retypings
// per profile). The ratio shows what storing the string saves.
import { SearchEntityType } from '../client/contacts/constants/profiles';
import { getDisplayProfile } from '../client/contacts/lib/displayProfile';
import { getSearchQueryVariants, matchesSearchEntry, normalizeSearchText, withFastSearchString } from '../client/contacts/lib/search';

const COUNT = 10_000;
const FIRST = ['Анна', 'Борис', 'Viktor', 'Галина', 'Dmitry', 'Екатерина', 'Юлия', 'Maria', 'Игорь', 'Olga'];
const LAST = ['Иванова', 'Petrov', 'Смирнов', 'Kuznetsova', 'Попов', 'Sokolov', 'Лебедева', 'Kozlov'];

const profiles = Array.from({ length: COUNT }, (_, index) =>
  getDisplayProfile({
    userHuid: `u-${index}`,
    rtsProfile: {
      connType: 'rts',
      name: `${FIRST[index % FIRST.length]} ${LAST[index % LAST.length]} ${index}`,
      phone: `+7900${String(index).padStart(7, '0')}`,
    },
    ctsProfile:
      index % 3 === 0
        ? { connType: 'cts', active: true, name: `${FIRST[(index + 3) % FIRST.length]} ${LAST[index % LAST.length]}`, department: 'Отдел продаж' }
        : null,
  }),
);
const stored = profiles.map(withFastSearchString(SearchEntityType.CONTACT));
const variants = getSearchQueryVariants({ searchQuery: normalizeSearchText('кузне') });

function timePerRun(run: () => number): { ms: number; found: number } {
  let runs = 0;
  let found = 0;
  const start = performance.now();
  while (performance.now() - start < 500 || runs < 3) {
    found = run();
    runs += 1;
  }
  return { ms: (performance.now() - start) / runs, found };
}

const fast = timePerRun(
  () => stored.filter((entry) => matchesSearchEntry({ entry, searchQueryVariants: variants, searchEntityType: SearchEntityType.CONTACT })).length,
);
// Without a stored string the matcher builds it from the entry's search strings on every test.
const built = timePerRun(
  () => profiles.filter((entry) => matchesSearchEntry({ entry, searchQueryVariants: variants, searchEntityType: SearchEntityType.CONTACT })).length,
);

console.log(`query "кузне" (${variants.length} variants) over ${COUNT} display profiles`);
console.log(`stored fastSearchString: ${fast.ms.toFixed(2)} ms per pass, ${fast.found} found`);
console.log(`string built per match:  ${built.ms.toFixed(2)} ms per pass, ${built.found} found`);
console.log(`ratio built / stored: ${(built.ms / fast.ms).toFixed(1)}x`);
