// The production pass of knip over the client: an exported component (a capitalised export of a
// ".tsx" file or of a lazy-screen table "screens.ts") or a whole component file that only tests
// reach fails the lint, unless knip.ts lists it as waiting for its screen or as a spare of the kit;
// a listed one that a screen renders now fails too, so that its line goes.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { componentsToMount, kitSpares, unimportedFiles } from '../knip';

interface KnipIssue {
  file: string;
  files?: unknown;
  exports?: { name: string }[];
}

const TEST_SUPPORT = /(\.test\.|testSupport|[/.]test[/.]|\/testing\/|\/e2e-page\/|\/e2e-viewer-host\/)/i;
const COMPONENT_FILE = /\.tsx$/;
const SCREEN_TABLE = /\/screens\.tsx?$/;
const COMPONENT_NAME = /^[A-Z][a-z]/;

/** "file#Name" for each unrendered component, "file" for an unrendered component file, sorted. */
export function unrenderedComponentsOf(issues: readonly KnipIssue[]): string[] {
  const found: string[] = [];
  for (const issue of issues) {
    if (!issue.file.startsWith('client/') || TEST_SUPPORT.test(issue.file)) continue;
    const isComponentFile = COMPONENT_FILE.test(issue.file);
    if (isComponentFile && issue.files !== undefined && issue.files !== false && !(Array.isArray(issue.files) && issue.files.length === 0))
      found.push(issue.file);
    if (!isComponentFile && !SCREEN_TABLE.test(issue.file)) continue;
    for (const { name } of issue.exports ?? []) if (COMPONENT_NAME.test(name)) found.push(`${issue.file}#${name}`);
  }
  return found.sort();
}

/** What fails: unrendered and not listed, or listed and rendered now. */
export function compareWithLists(found: readonly string[], listed: readonly string[]): { unlisted: string[]; rendered: string[] } {
  const foundSet = new Set(found);
  const listedSet = new Set(listed);
  return { unlisted: found.filter((entry) => !listedSet.has(entry)), rendered: listed.filter((entry) => !foundSet.has(entry)) };
}

function runKnip(): KnipIssue[] {
  const bin = resolve(import.meta.dirname, '..', 'node_modules', '.bin', 'knip');
  let output: string;
  try {
    output = execFileSync(bin, ['--production', '--include', 'exports,files', '--reporter', 'json', '--no-progress'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    // knip exits 1 when it found anything; its report is still on stdout.
    const stdout = (error as { stdout?: string }).stdout;
    if (!stdout) throw error;
    output = stdout;
  }
  return (JSON.parse(output) as { issues: KnipIssue[] }).issues;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // The files knip is told to leave out of its report of unused files are unrendered still.
  const found = [...unrenderedComponentsOf(runKnip()), ...unimportedFiles].sort();
  const { unlisted, rendered } = compareWithLists(found, [...Object.keys(componentsToMount), ...kitSpares]);
  for (const entry of unlisted) console.error(`exported component only tests render: ${entry} (mount it, or list it in knip.ts with the screen that will)`);
  for (const entry of rendered) console.error(`listed in knip.ts but rendered by a screen now (or gone): ${entry} (delete its line)`);
  if (unlisted.length > 0 || rendered.length > 0) process.exit(1);
  console.log('knip: every exported component is rendered by a screen or listed in knip.ts');
}
