// The message markdown parser beside markdown-it (linkify and strikethrough on), both parsing the
// same seeded texts, ours without its cache: ops/s per corpus (the ordinary one: short messages of
// words with now and then bold, italic, code, an address, a strike or a mention, some with a quote,
// a list or a code block; the feature-mix one: every message mixing several of the dialect's
// features; the mention corpus: words, mentions and emoji; the mixed one: every message with links,
// a list, a quote and a code block) and their ratio, taken in rounds; the same for each feature
// alone in short messages (what any mix of them is made of); and for each hostile family the time
// at 50,000 and 100,000 characters with the ratio between them (about 2 for a parser linear in its
// input).
import MarkdownIt from 'markdown-it';
import { Bench } from 'tinybench';
import { featureMixChatMessage, mentionChatMessage, mixedChatMessage, ordinaryChatMessage, seededRandom } from '../client/message-display/lib/markdown/testing';
import { markdownParser } from '../client/message-display/lib/parseMarkdown';

const markdownIt = new MarkdownIt('default', { linkify: true }).enable('strikethrough');
const parsers: Record<string, (text: string) => unknown> = {
  ours: (text) => markdownParser.parse(text),
  'markdown-it': (text) => markdownIt.parse(text, {}),
};

const random = seededRandom(2024);
const chatMessage = (maxWords: number) => mentionChatMessage(random, maxWords);
// `--short`: smaller corpora, as the test command's check that every bench still runs.
const SHORT = process.argv.includes('--short');
function longText(length: number): string {
  let text = '';
  while (text.length < length) text += `${chatMessage(40)}\n\n`;
  return text.slice(0, length);
}

const corpora: Record<string, string[]> = {
  // Always the same 3,000 (its own seed), short mode included: the figure the parser is held to.
  'ordinary corpus: 3,000 short messages': ((ordinary) => Array.from({ length: 3_000 }, () => ordinaryChatMessage(ordinary)))(seededRandom(3000)),
  'feature-mix corpus: 3,000 messages of several features each': ((mix) => Array.from({ length: 3_000 }, () => featureMixChatMessage(mix)))(seededRandom(3001)),
  'mention corpus: 10,000 chat messages': Array.from({ length: SHORT ? 500 : 10_000 }, () => chatMessage(25)),
  'mixed corpus: 2,000 messages with a link, list, quote and code block': Array.from({ length: SHORT ? 100 : 2_000 }, () => mixedChatMessage(random)),
  '100 texts of 4096 characters': Array.from({ length: 100 }, () => longText(4096)),
};

// Each feature alone, in 1,000 short messages of plain words around it (numbered, so no two
// messages are the same text).
const FEATURES: Record<string, string> = {
  'plain words': 'please check the release notes before standup',
  'bold and italic': 'please **check the** release *notes* before _standup_',
  'nested formatting': 'please **check _the_** release __notes__',
  strikethrough: 'please ~~check the~~ release notes',
  'code spans': 'please `check.the()` release ``a `tick` b`` notes',
  'bracket links': 'please [check the](https://tracker.example.com/browse/APP-2041) [notes](wiki.example.com/x "Notes")',
  'auto links': 'please https://docs.example.com/api/v2/messages?limit=50#paging (http://ci.example.org/job/1) notes',
  'bare domains': 'please status.example.ru and example.com/onboarding notes',
  'mail links': 'please mailto:release@example.com notes',
  mentions: 'please @{mention:7f1c9a2e-3b4d-4e5f-8a6b-1c2d3e4f5a6b} and ##{mention:c3d2e1f0-a9b8-4c7d-9e6f-5a4b3c2d1e0f} notes',
  emoji: 'please 👍🏽 release 🎉 notes 👨\u200d👩\u200d👧 🇷🇺 ❤️ ✅',
  'escapes and references': 'please \\*check\\* R&amp;D a &lt; b notes',
  lists: '- please check\n- the release\n- [x] notes now\n\n1. one\n2. two',
  'code block': '```ts\nplease --check http://ci.example.org/a\nexit 0\n```',
  'quoted lines and paragraphs': '> please check the release\n> notes now\n\nsee you',
};
const featureRows: Record<string, string>[] = [];

const repeat = (unit: string) => (length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
const families: Record<string, (length: number) => string> = {
  'long text of chat messages': longText,
  '"*a " repeated': repeat('*a '),
  '"[" repeated': repeat('['),
  '"[a](" repeated': repeat('[a]('),
  'backtick runs of growing length': (length) => {
    let text = '';
    for (let n = 1; text.length < length; n += 1) text += `${'`'.repeat(n)} `;
    return text.slice(0, length);
  },
  'blank lines': repeat(' \n'),
  '"a.a.a…"': repeat('a.'),
  'a long URL': (length) => `https://example.com/${'a'.repeat(length - 20)}`,
  '"@{mention:" fragments': repeat('@{mention:'),
};

async function opsPerSecond(name: string, run: () => void): Promise<number> {
  const bench = new Bench(SHORT ? { time: 50, warmupTime: 10, iterations: 1 } : { time: 400, warmupTime: 100 });
  bench.add(name, run);
  await bench.run();
  const result = bench.tasks[0].result;
  if (!('throughput' in result)) throw new Error(`${name} did not complete`);
  return result.throughput.mean;
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/**
 * Both parsers on the same texts in turn, several rounds: on a loaded machine only a ratio taken
 * within one round counts, so the row gives the median of the rounds' ratios.
 */
async function compare(label: string, texts: string[]): Promise<Record<string, string>> {
  const ours: number[] = [];
  const theirs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < (SHORT ? 1 : 5); round += 1) {
    ours.push(await opsPerSecond(`ours ${label}`, () => texts.forEach(parsers.ours)));
    theirs.push(await opsPerSecond(`markdown-it ${label}`, () => texts.forEach(parsers['markdown-it'])));
    ratios.push(ours[round] / theirs[round]);
  }
  return {
    'ours ops/s': median(ours).toFixed(2),
    'markdown-it ops/s': median(theirs).toFixed(2),
    'ours / markdown-it': median(ratios).toFixed(2),
    'lowest round': Math.min(...ratios).toFixed(2),
  };
}

async function milliseconds(name: string, run: () => void): Promise<number> {
  const bench = new Bench(SHORT ? { time: 20, warmupTime: 5, iterations: 1 } : { time: 200, warmupTime: 50, iterations: 5 });
  bench.add(name, run);
  await bench.run();
  const result = bench.tasks[0].result;
  if (!('latency' in result)) throw new Error(`${name} did not complete`);
  // The median: one collection in a few runs of a few milliseconds moves the mean by half.
  return result.latency.p50 ?? result.latency.mean;
}

const corpusRows: Record<string, string>[] = [];
for (const [corpus, texts] of Object.entries(corpora)) {
  corpusRows.push({ corpus, ...(await compare(corpus, texts)) });
}
console.log('Whole corpus parsed once per operation (median of the rounds):');
console.table(corpusRows);

for (const [feature, message] of Object.entries(FEATURES)) {
  const texts = Array.from({ length: SHORT ? 50 : 1_000 }, (_, i) => `${message} ${i}`);
  featureRows.push({ feature, ...(await compare(feature, texts)) });
}
console.log('Each feature alone, 1,000 short messages per operation (median of the rounds):');
console.table(featureRows);

const familyRows: Record<string, string>[] = [];
for (const [family, build] of Object.entries(families)) {
  const row: Record<string, string> = { family };
  const [half, full] = (SHORT ? [5_000, 10_000] : [50_000, 100_000]).map((length) => build(length));
  for (const [parser, parse] of Object.entries(parsers)) {
    // Both lengths in turn, several rounds: the growth is the median of the rounds' ratios.
    const halves: number[] = [];
    const fulls: number[] = [];
    const growth: number[] = [];
    for (let round = 0; round < (SHORT ? 1 : 5); round += 1) {
      halves.push(await milliseconds(`${parser} ${family} 50k`, () => parse(half)));
      fulls.push(await milliseconds(`${parser} ${family} 100k`, () => parse(full)));
      growth.push(fulls[round] / halves[round]);
    }
    row[`${parser} 50k ms`] = median(halves).toFixed(2);
    row[`${parser} 100k ms`] = median(fulls).toFixed(2);
    row[`${parser} 100k/50k`] = median(growth).toFixed(2);
  }
  familyRows.push(row);
}
console.log('The long text and the hostile families, one text per operation (median ms of each round, median growth of the rounds):');
console.table(familyRows);
