// Which environment a file runs in, and which imports may cross between them.
// Run over the tree by boundaries.test.ts, so a crossing import fails the tests.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export type Environment = 'page' | 'worker' | 'shell' | 'bridge' | 'tooling';

const SOURCE = /\.(ts|tsx|mts)$/;
const SKIP_DIRS = new Set(['node_modules', 'dist', '.git', 'coverage']);

export function environmentOf(path: string): Environment {
  const p = path.split(sep).join('/');
  if (p.startsWith('client/') || p.startsWith('viewer/')) return 'page';
  if (p.startsWith('workers/')) return 'worker';
  if (p.startsWith('src/renderer/')) return 'bridge';
  if (/^src\/(main|helpers|constants|modules)\//.test(p)) return 'shell';
  return 'tooling';
}

/** Pure modules (no DOM, store or I/O) and type files may be shared by every environment. */
export function isPure(path: string): boolean {
  const p = path.split(sep).join('/');
  return (
    /(^|\/)(lib|constants)(\/|$)/.test(p) ||
    /(^|\/)types(\.d)?\.ts$/.test(p) ||
    p.endsWith('.d.ts') ||
    p.startsWith('src/constants/')
  );
}

const BROWSER_ONLY_PACKAGES = /^(react|react-dom|react-redux|redux|redux-saga|react-intl|react-router)(\/|$)/;

export interface ImportRef {
  spec: string;
  typeOnly: boolean;
}

export function importsOf(text: string): ImportRef[] {
  const refs: ImportRef[] = [];
  const stmt = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"\n]+)['"]/g;
  for (let m = stmt.exec(text); m; m = stmt.exec(text)) refs.push({ spec: m[3], typeOnly: Boolean(m[2]) });
  const dyn = /\bimport\(\s*['"]([^'"\n]+)['"]\s*\)/g;
  for (let m = dyn.exec(text); m; m = dyn.exec(text)) refs.push({ spec: m[1], typeOnly: false });
  return refs;
}

function subsystemOf(path: string): string | null {
  const m = /^client\/([^/]+)\//.exec(path.split(sep).join('/'));
  return m ? m[1] : null;
}

/** Gives the reason an import is refused, or null when it is allowed. */
export function checkImport(from: string, ref: ImportRef, root = '.'): string | null {
  const fromEnv = environmentOf(from);
  if (!ref.spec.startsWith('.')) {
    if ((fromEnv === 'shell' || fromEnv === 'worker') && !ref.typeOnly && BROWSER_ONLY_PACKAGES.test(ref.spec)) {
      return `${fromEnv} code may not import ${ref.spec}`;
    }
    return null;
  }
  const target = relative(root, resolve(root, dirname(from), ref.spec)).split(sep).join('/');
  const toEnv = environmentOf(target);
  const pure = isPure(target) || ref.typeOnly;
  if (fromEnv !== 'tooling' && toEnv !== fromEnv && toEnv !== 'tooling' && !pure) {
    return `${fromEnv} code may not import ${toEnv} code (${target})`;
  }
  // A pure module stays importable everywhere only while everything it imports is pure too.
  if (isPure(from) && !pure && toEnv !== 'tooling') return `a pure module may import only pure modules (${target})`;
  const a = subsystemOf(from);
  const b = subsystemOf(target);
  // Another subsystem is reached through its face, or directly in its pure modules.
  if (a && b && a !== b && b !== 'test' && !isPure(target)) {
    const face = target.replace(/\/index(\.tsx?)?$/, '');
    // Another subsystem's pure modules (lib/, constants/, type files) may be imported directly.
    if (face !== `client/${b}` && !isPure(target)) return `import client/${b} through its index, not ${target}`;
  }
  return null;
}

function walk(dir: string, root: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (SKIP_DIRS.has(name)) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, root, out);
    else if (SOURCE.test(name)) out.push(relative(root, full));
  }
}

export function checkTree(root: string, dirs = ['client', 'viewer', 'workers', 'src']): string[] {
  const files: string[] = [];
  for (const d of dirs) {
    try {
      walk(join(root, d), root, files);
    } catch {
      // folder not there yet
    }
  }
  const problems: string[] = [];
  for (const file of files) {
    for (const ref of importsOf(readFileSync(join(root, file), 'utf8'))) {
      const why = checkImport(file, ref, root);
      if (why) problems.push(`${file}: ${why}`);
    }
  }
  return problems;
}
