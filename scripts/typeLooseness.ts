// `npm run types:up`: how often the client's code steps outside its types — `any`, the `AnyRecord`
// alias, `as unknown as` and `as never` — counted in code (never in comments or strings) of client/
// less its test code. Each count only falls: the check fails when one exceeds KEPT, which is lowered
// by hand as typed code lands. `--list` prints the files by their count.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export type Looseness = 'any' | 'AnyRecord' | 'as unknown as' | 'as never';

/** The most of each the tree may hold; lower a figure when code gets its types, never raise it. */
export const KEPT: Record<Looseness, number> = {
  any: 3052,
  AnyRecord: 2962,
  'as unknown as': 55,
  'as never': 823,
};

const KINDS = Object.keys(KEPT) as Looseness[];

/** Test code, which is left out: test files, their support files and the folders only tests load. */
export function isTestCode(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || /testSupport\.tsx?$/.test(path) || /(^|\/)(test|testing|e2e-page)\//.test(path);
}

export const emptyCounts = (): Record<Looseness, number> => ({ any: 0, AnyRecord: 0, 'as unknown as': 0, 'as never': 0 });

/** The counts of one source text, read by the compiler's parser so comments and strings never count. */
export function countLooseness(text: string, fileName = 'file.tsx'): Record<Looseness, number> {
  const counts = emptyCounts();
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const visit = (node: ts.Node): void => {
    if (node.kind === ts.SyntaxKind.AnyKeyword) counts.any += 1;
    else if (ts.isTypeReferenceNode(node) && ts.isIdentifier(node.typeName) && node.typeName.text === 'AnyRecord') counts.AnyRecord += 1;
    else if (ts.isAsExpression(node)) {
      if (node.type.kind === ts.SyntaxKind.NeverKeyword) counts['as never'] += 1;
      else if (ts.isAsExpression(node.expression) && node.expression.type.kind === ts.SyntaxKind.UnknownKeyword) counts['as unknown as'] += 1;
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind));
  return counts;
}

/** Each count over its kept figure, as a line saying so; none when every count holds. */
export function overKept(counts: Record<Looseness, number>, kept: Record<Looseness, number> = KEPT): string[] {
  return KINDS.filter((kind) => counts[kind] > kept[kind]).map((kind) => `${kind}: ${counts[kind]} (kept ${kept[kind]})`);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function main(): void {
  const root = join(import.meta.dirname, '..');
  const total = emptyCounts();
  const byFile: [string, number][] = [];
  for (const path of sourceFiles(join(root, 'client'))) {
    const name = relative(root, path);
    if (isTestCode(name)) continue;
    const counts = countLooseness(readFileSync(path, 'utf8'), name);
    for (const kind of KINDS) total[kind] += counts[kind];
    byFile.push([name, KINDS.reduce((sum, kind) => sum + counts[kind], 0)]);
  }
  if (process.argv.includes('--list')) {
    for (const [name, count] of byFile.filter(([, count]) => count > 0).sort((a, b) => b[1] - a[1])) console.log(`${count}\t${name}`);
  }
  console.log(KINDS.map((kind) => `${kind} ${total[kind]} (kept ${KEPT[kind]})`).join(', '));
  const over = overKept(total);
  if (over.length > 0) {
    console.error(`Over the kept figures, type the new code instead: ${over.join('; ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === import.meta.filename) main();
