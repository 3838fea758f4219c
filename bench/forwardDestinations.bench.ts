// The forward picker's destination list over a 10,000-chat store: an empty search and a search that
// matches one chat, against a plain filter of every chat with the same rules in the same run; prints
// the time, the chats looked at and the ratio.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';

const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const { selectForwardDestinations, isForwardableChat } = await vite.ssrLoadModule('/client/messages/lib/forwardDestinations.ts');
const { getSearchQueryVariants, matchesChatSearch } = await vite.ssrLoadModule('/client/contacts/lib/search.ts');

type AnyRecord = Record<string, any>;
const SHORT = process.argv.includes('--short');
const RUNS = SHORT ? 3 : 50;
const COUNT = 10_000;
const ME = 'u-me';
const user = { huid: ME, connType: 'rts', name: 'Me' };
// The store's slices: the same objects from one keystroke to the next.
const profiles = {};
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const chats: AnyRecord[] = Array.from({ length: COUNT }, (_v, n) => ({
  groupChatId: id(n),
  chatType: n % 7 === 0 ? 'channel' : 'group_chat',
  name: n === COUNT - 3 ? 'Quarterly Zebra Review' : `Chat ${n}`,
  active: true,
  left: false,
  chatSettings: {},
  members: [{ userHuid: ME }, { userHuid: 'u-ann' }],
  adminHuids: n % 2 === 0 ? [ME] : ['u-ann'],
}));

function median(run: () => void): number {
  const samples: number[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Every chat filtered with the same rules and search, nothing stopped early. */
function plainFilter(searchText: string): AnyRecord[] {
  const variants = searchText ? getSearchQueryVariants({ searchQuery: searchText }) : [];
  return chats.filter((chat) => isForwardableChat(chat, ME) && (!searchText || matchesChatSearch(chat, variants)));
}

const rows: AnyRecord[] = [];
for (const [label, searchText] of [
  ['empty search', ''],
  ['rare match', 'zebra'],
]) {
  let examined = 0;
  selectForwardDestinations({ chats, profiles, user, searchText, onExamine: () => (examined += 1) });
  const picker = median(() => selectForwardDestinations({ chats, profiles, user, searchText }));
  const plain = median(() => plainFilter(searchText));
  rows.push({
    search: label,
    'picker ms': picker.toFixed(3),
    'chats examined': examined,
    'plain filter ms': plain.toFixed(3),
    'chats filtered': COUNT,
    ratio: (plain / picker).toFixed(1),
  });
}
console.table(rows);
await vite.close();
