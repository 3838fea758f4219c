// The built client's and the built shell's third-party notices: every package whose code the build's
// source maps name has an entry with a licence text. A test fails naming the packages that have none.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ENTRY_RULE, NO_LICENCE, NOTICES_FILE } from '../scripts/thirdPartyNotices';
import { WEB_DIST } from './harness';

const SHELL_DIST = resolve(import.meta.dirname, '..', 'dist', 'shell');

/** Package names the source maps under a folder take code from. */
function mappedPackages(dir: string): Set<string> {
  const names = new Set<string>();
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.map'))) {
    const { sources = [] } = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { sources?: string[] };
    for (const source of sources) {
      const at = source.lastIndexOf('node_modules/');
      if (at < 0) continue;
      const parts = source.slice(at + 'node_modules/'.length).split('/');
      names.add(parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]);
    }
  }
  return names;
}

/** The notices file's entries: package name → its text below the header lines. */
function noticeEntries(dir: string): Map<string, string> {
  const file = join(dir, NOTICES_FILE);
  if (!existsSync(file)) throw new Error(`no ${NOTICES_FILE} in ${dir}: build first (npm run test:e2e builds)`);
  const entries = new Map<string, string>();
  for (const entry of readFileSync(file, 'utf8').split(`${ENTRY_RULE}\n`).slice(1)) {
    const [header = '', ...rest] = entry.split('\n');
    // "name version", then the licence line, the source line, a blank line and the texts.
    entries.set(
      header.slice(0, header.lastIndexOf(' ')),
      rest
        .slice(rest.indexOf('') + 1)
        .join('\n')
        .trim(),
    );
  }
  return entries;
}

describe.each([
  ['web client', WEB_DIST],
  ['desktop shell', SHELL_DIST],
])('the %s build', (_build, dir) => {
  it('lists every package its code comes from with a licence text', () => {
    const entries = noticeEntries(dir);
    const shipped = mappedPackages(dir);
    expect(shipped.size).toBeGreaterThan(10);
    expect.soft([...shipped].filter((name) => !entries.has(name)).sort()).toEqual([]);
    const withoutLicence = [...entries].filter(([, text]) => text === '' || text.startsWith(NO_LICENCE)).map(([name]) => name);
    expect.soft(withoutLicence, 'packages shipped without a licence text').toEqual([]);
  });
});
