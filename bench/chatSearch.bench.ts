// The chat search of a picker over 10,000 chats for a query that every tenth chat matches: the
// search's one pass that stops past its first page, beside filtering the whole list with the same
// matcher. The ratio shows what the early stop saves.
import { enrichChatForDisplay } from '../client/chats/lib/chatDisplay';
import { computeChatSearch, type ChatSearchInputs } from '../client/contacts/state/chatSearch';
import { getSearchQueryVariants, matchesChatSearch } from '../client/contacts/lib/search';

const SHORT = process.argv.includes('--short');
const COUNT = 10_000;
const chats = Array.from({ length: COUNT }, (_, index) => ({
  groupChatId: `chat-${index}`,
  chatType: 'group_chat',
  name: index % 10 === 0 ? `Квартальный отчёт ${index}` : `Проект ${index}`,
  active: true,
  members: [],
  chatSettings: { hidden: false },
}));
const inputs: ChatSearchInputs = {
  chats,
  profiles: {},
  user: { huid: 'me' },
  mentions: null,
  tab: 'ALL',
  threadsInAll: false,
  tagFilters: { selectedTagNames: [], tagIds: [], matchers: [], multiSelect: false },
  isExactMatchSearchEnabled: false,
  threadList: null,
  pageCounter: 1,
};
const QUERY = 'квартал';

function timePerRun(run: () => number): { ms: number; found: number } {
  let runs = 0;
  let found = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < (SHORT ? 20 : 500) || runs < 3) {
    found = run();
    runs += 1;
    elapsed = performance.now() - start;
  }
  return { ms: elapsed / runs, found };
}

const paged = timePerRun(() => computeChatSearch(inputs, { query: QUERY }).length);
const variants = getSearchQueryVariants({ searchQuery: QUERY });
const enrich = enrichChatForDisplay({}, { huid: 'me' } as never);
const full = timePerRun(() => chats.filter((chat) => matchesChatSearch(enrich(chat as never) as never, variants)).length);

console.log(`chats: ${COUNT}, query "${QUERY}" matches every tenth`);
console.log(`search, page 1: ${paged.ms.toFixed(3)} ms per run, ${paged.found} collected`);
console.log(`full filter:    ${full.ms.toFixed(3)} ms per run, ${full.found} matched`);
console.log(`ratio full / page 1: ${(full.ms / paged.ms).toFixed(1)}`);
