// The English message catalogue, extracted from the client's code by formatjs: `extract` writes it,
// `check` (run by the lint) fails when the committed file is not what the code gives. Extraction fails
// on a text formatjs cannot read (an id or text computed at run time) and on one id with two texts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CATALOG_FILE = 'client/core/i18n/messages/en.json';

// Test code is not shipped, so its texts are not the application's.
const IGNORED = ['**/*.test.{ts,tsx}', '**/*[tT]estSupport.{ts,tsx}', '**/*.testCases.ts', '**/*.d.ts', '**/test/**', '**/testing/**', '**/e2e-page/**'];

/** Writes the catalogue to `outFile`; false when formatjs refused (its reason is printed above). */
function extractTo(outFile: string): boolean {
  const args = [
    'extract',
    'client/**/*.{ts,tsx}',
    '--ignore',
    ...IGNORED,
    '--additional-function-names',
    'catalogMessage',
    '--format',
    'simple',
    '--throws',
    // A text's own blanks ("will come, " before the time) are part of it: the catalogue replaces the defaults.
    '--preserve-whitespace',
    '--out-file',
    outFile,
  ];
  try {
    execFileSync(join('node_modules', '.bin', 'formatjs'), args, { stdio: ['ignore', 'inherit', 'inherit'] });
    return true;
  } catch {
    console.error('messages: the catalogue could not be extracted (a text computed at run time, or one id with two texts)');
    return false;
  }
}

type Catalog = Record<string, string>;

/** The ids added, removed and changed from `committed` to `current`. */
function catalogDifferences(committed: Catalog, current: Catalog): string[] {
  const lines: string[] = [];
  for (const id of Object.keys(current)) {
    if (!(id in committed)) lines.push(`+ ${id}`);
    else if (committed[id] !== current[id]) lines.push(`~ ${id}`);
  }
  for (const id of Object.keys(committed)) if (!(id in current)) lines.push(`- ${id}`);
  return lines;
}

function check(): number {
  const dir = mkdtempSync(join(tmpdir(), 'messages-'));
  try {
    const outFile = join(dir, 'en.json');
    if (!extractTo(outFile)) return 1;
    const current = readFileSync(outFile, 'utf8');
    let committed = '';
    try {
      committed = readFileSync(CATALOG_FILE, 'utf8');
    } catch {
      console.error(`${CATALOG_FILE} is missing: run npm run messages:extract`);
      return 1;
    }
    // Compared entry by entry, so a formatter's layout of the file does not count.
    let committedCatalog: Catalog;
    try {
      committedCatalog = JSON.parse(committed) as Catalog;
    } catch {
      console.error(`${CATALOG_FILE} is not JSON: run npm run messages:extract`);
      return 1;
    }
    const differences = catalogDifferences(committedCatalog, JSON.parse(current) as Catalog);
    if (differences.length === 0) return 0;
    console.error(`${CATALOG_FILE} is not what the code gives: run npm run messages:extract`);
    for (const line of differences.slice(0, 50)) console.error(`  ${line}`);
    if (differences.length > 50) console.error(`  … and ${differences.length - 50} more`);
    return 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function main(mode: string | undefined): number {
  if (mode === 'extract') return extractTo(CATALOG_FILE) ? 0 : 1;
  if (mode === 'check') return check();
  console.error('usage: tsx scripts/messages.ts extract|check');
  return 2;
}

process.exitCode = main(process.argv[2]);
