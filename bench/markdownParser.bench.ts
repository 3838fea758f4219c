// The message markdown parser beside markdown-it (linkify and strikethrough on), both parsing the
// same seeded texts, ours without its cache: ops/s per corpus and their ratio, and for each
// hostile family the time at 50,000 and 100,000 characters with the ratio between them (about 2
// for a parser linear in its input).
import MarkdownIt from 'markdown-it';
import { Bench } from 'tinybench';
import { seededRandom } from '../client/message-display/lib/markdown/testing';
import { markdownParser } from '../client/message-display/lib/parseMarkdown';

const markdownIt = new MarkdownIt('default', { linkify: true }).enable('strikethrough');
const parsers: Record<string, (text: string) => unknown> = {
  ours: (text) => markdownParser.parse(text),
  'markdown-it': (text) => markdownIt.parse(text, {}),
};

const random = seededRandom(2024);
const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
// `--short`: smaller corpora, as the test command's check that every bench still runs.
const SHORT = process.argv.includes('--short');
const WORDS = ['hello', 'team', 'deploy', 'today', 'review', 'the', 'build', 'is', 'green', 'привет', 'коллеги', 'сборка', 'готова', 'ok', 'thanks', 'meeting', 'at', '15:00'];
const FRAGMENTS = [
  () => `*${pick(WORDS)}*`,
  () => `**${pick(WORDS)} ${pick(WORDS)}**`,
  () => `~~${pick(WORDS)}~~`,
  () => `\`${pick(WORDS)}()\``,
  () => `https://example.com/${pick(WORDS)}?id=${Math.floor(random() * 1000)}`,
  () => 'example.ru',
  () => `[${pick(WORDS)}](docs.example.org/${pick(WORDS)})`,
  () => '@{mention:7f1c9a2e-3b4d-4e5f-8a6b-1c2d3e4f5a6b}',
  () => pick(['😀', '👍🏽', '🎉', '🔥']),
  () => '\n',
];

/** A message like the ones people write: words, some formatting, links, mentions, emoji, lists. */
function chatMessage(maxWords: number): string {
  const words: string[] = [];
  const count = 1 + Math.floor(random() * maxWords);
  for (let i = 0; i < count; i += 1) words.push(random() < 0.15 ? pick(FRAGMENTS)() : pick(WORDS));
  let text = words.join(' ');
  if (random() < 0.05) text += `\n- ${pick(WORDS)}\n- ${pick(WORDS)}`;
  if (random() < 0.03) text += `\n\`\`\`javascript\nconst ${pick(WORDS)} = 1;\n\`\`\``;
  return text;
}

function longText(length: number): string {
  let text = '';
  while (text.length < length) text += `${chatMessage(40)}\n\n`;
  return text.slice(0, length);
}

const corpora: Record<string, string[]> = {
  '10,000 chat messages': Array.from({ length: SHORT ? 500 : 10_000 }, () => chatMessage(25)),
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
