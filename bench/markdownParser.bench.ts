// The message markdown parser beside markdown-it (linkify and strikethrough on), both parsing the
// same seeded texts, ours without its cache: ops/s per corpus (the ordinary one: short messages of
// words with now and then bold, italic, code, an address, a strike or a mention, some with a quote,
// a list or a code block; the mention corpus: words, mentions and emoji; the mixed one: every
// message with links, a list, a quote and a code block) and their
// ratio, and for each hostile family the time at 50,000 and 100,000 characters with the ratio
// between them (about 2 for a parser linear in its input).
import MarkdownIt from 'markdown-it';
import { Bench } from 'tinybench';
import { mentionChatMessage, mixedChatMessage, ordinaryChatMessage, seededRandom } from '../client/message-display/lib/markdown/testing';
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
  'mention corpus: 10,000 chat messages': Array.from({ length: SHORT ? 500 : 10_000 }, () => chatMessage(25)),
  'mixed corpus: 2,000 messages with a link, list, quote and code block': Array.from({ length: SHORT ? 100 : 2_000 }, () => mixedChatMessage(random)),
  '100 texts of 4096 characters': Array.from({ length: 100 }, () => longText(4096)),
};

const repeat = (unit: string) => (length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
const families: Record<string, (length: number) => string> = {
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
  const bench = new Bench(SHORT ? { time: 50, warmupTime: 10, iterations: 1 } : { time: 1000, warmupTime: 200 });
  bench.add(name, run);
  await bench.run();
  const result = bench.tasks[0].result;
  if (!('throughput' in result)) throw new Error(`${name} did not complete`);
  return result.throughput.mean;
}

async function milliseconds(name: string, run: () => void): Promise<number> {
  const bench = new Bench(SHORT ? { time: 20, warmupTime: 5, iterations: 1 } : { time: 300, warmupTime: 50, iterations: 3 });
  bench.add(name, run);
  await bench.run();
  const result = bench.tasks[0].result;
  if (!('latency' in result)) throw new Error(`${name} did not complete`);
  return result.latency.mean;
}

const corpusRows: Record<string, string>[] = [];
for (const [corpus, texts] of Object.entries(corpora)) {
  const ours = await opsPerSecond(`ours ${corpus}`, () => texts.forEach(parsers.ours));
  const theirs = await opsPerSecond(`markdown-it ${corpus}`, () => texts.forEach(parsers['markdown-it']));
  corpusRows.push({ corpus, 'ours ops/s': ours.toFixed(2), 'markdown-it ops/s': theirs.toFixed(2), 'ours / markdown-it': (ours / theirs).toFixed(2) });
}
console.log('Whole corpus parsed once per operation:');
console.table(corpusRows);

const familyRows: Record<string, string>[] = [];
for (const [family, build] of Object.entries(families)) {
  const row: Record<string, string> = { family };
  for (const [parser, parse] of Object.entries(parsers)) {
    const [half, full] = (SHORT ? [5_000, 10_000] : [50_000, 100_000]).map((length) => build(length));
    const halfTime = await milliseconds(`${parser} ${family} 50k`, () => parse(half));
    const fullTime = await milliseconds(`${parser} ${family} 100k`, () => parse(full));
    row[`${parser} 50k ms`] = halfTime.toFixed(2);
    row[`${parser} 100k ms`] = fullTime.toFixed(2);
    row[`${parser} 100k/50k`] = (fullTime / halfTime).toFixed(2);
  }
  familyRows.push(row);
}
console.log('Hostile families, one text per operation:');
console.table(familyRows);
