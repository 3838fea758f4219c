// Time of the web-address pattern on long near misses (text that almost forms an address and
// fails at its last character) beside a plain linear scan of the same text. Ratios that stay flat
// as the text grows show the pattern is linear; a pattern that backtracks would explode.
import { anyUrlPattern } from '../client/core/constants/content';

const SHORT = process.argv.includes('--short');
const SIZES = SHORT ? [1_000] : [1_000, 10_000, 100_000];
const LABEL = /[a-zA-Z\u0410-\u044F0-9-]/;

// The shapes that make a label with nested repetition backtrack: one long label, hyphen runs,
// many dots, each broken by a character no address may hold.
const shapes: Record<string, (n: number) => string> = {
  'letters then "!"': (n) => 'a'.repeat(n - 1) + '!',
  'hyphenated then "!"': (n) => 'a-'.repeat(Math.floor((n - 1) / 2)) + '!',
  'dotted then "!"': (n) => 'a.'.repeat(Math.floor((n - 1) / 2)) + '!',
  'scheme, host, bad port': (n) => `https://${'b'.repeat(n - 16)}.com:8x`,
};

/** The baseline: one pass over the text, testing every character against the label class. */
function linearScan(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) if (LABEL.test(text[i])) count += 1;
  return count;
}

function timePerRun(run: () => unknown): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 200 || runs < 5) {
    run();
    runs += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

const rows: Record<string, string>[] = [];
for (const [shape, build] of Object.entries(shapes)) {
  for (const size of SIZES) {
    const text = build(size);
    if (anyUrlPattern.test(text)) throw new Error(`near miss accepted: ${shape}`);
    const pattern = timePerRun(() => anyUrlPattern.test(text));
    const baseline = timePerRun(() => linearScan(text));
    rows.push({
      shape,
      chars: String(text.length),
      'pattern ms': pattern.toFixed(4),
      'scan ms': baseline.toFixed(4),
      'pattern / scan': (pattern / baseline).toFixed(3),
    });
  }
}
console.table(rows);
