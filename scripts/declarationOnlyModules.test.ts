/*
 * Tests the plugin at two levels. The table feeds source text straight to declaresOnly, which
 * decides whether a module may be marked free of side effects. The later tests run real Vite
 * builds over small trees in temporary folders, then look for marker strings in the emitted code
 * or for the error the plugin raises when a module with effects is lost from what the entry loads.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Rollup } from 'vite';
import { declarationOnlyModules, declaresOnly } from './declarationOnlyModules';

describe('declaration-only modules', () => {
  // Each row is a name, a source text and the expected answer. One statement that is not a
  // declaration is enough for false: the dayjs row also declares a constant, yet its extend call
  // decides it.
  it.each([
    [
      'imports, exports, functions, classes, types and constants',
      "import { a } from './a';\nexport { b } from './b';\nexport * from './c';\nexport function f() { return a; }\nexport class K {}\nexport interface I { x: number }\nexport type T = string;\nexport enum E { A }\nexport const C = memo(f);\nexport default f;",
      true,
    ],
    ["a property set on the module's own component", "function View() { return null; }\nexport const Shown = memo(View);\nShown.displayName = 'Shown';", true],
    ['a registration call', "import { register } from './registry';\nregister('x');", false],
    [
      "the listing of the module's port entries for the least-form test",
      "import { listPortEntries } from '../core';\nconst neighbours = { play: () => null };\nlistPortEntries(() => neighbours);",
      true,
    ],
    [
      'a plugin extension of an imported object',
      "import dayjs from 'dayjs';\nimport utc from 'dayjs/plugin/utc';\ndayjs.extend(utc);\nexport const now = () => dayjs();",
      false,
    ],
    ['a property set on an imported object', "import { target } from './target';\ntarget.flag = true;", false],
    ['a bare import of a script', "import './polyfill';\nexport const x = 1;", false],
    ['a bare import of a style sheet', "import './view.css';\nexport function View() { return null; }", false],
    ['a top-level loop filling a table', 'export const table: number[] = [];\nfor (let i = 0; i < 3; i += 1) table.push(i);', false],
  ])('%s', (_name, source, expected) => {
    // The path is only a label here and no such file is read; its final x selects the TSX grammar.
    expect(declaresOnly(source, 'client/x/module.tsx')).toBe(expected);
  });

  // Writes the files, bundles from client/main.ts and returns the code of every chunk joined
  // together, so a marker is found whichever chunk holds it. A plugin error rejects the promise.
  async function buildTree(files: Record<string, string>, startChunks: readonly string[] = []): Promise<string> {
    const dir = mkdtempSync(join(tmpdir(), 'declaration-only-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    try {
      // Nothing is written to disk and no config file is loaded, so the plugin under test is the
      // only one configured. Start chunks are made absolute because the plugin compares them with
      // full module ids.
      const output = (await build({
        root: dir,
        logLevel: 'silent',
        configFile: false,
        plugins: [declarationOnlyModules({ startChunks: startChunks.map((path) => join(dir, path)) })],
        build: { write: false, minify: false, lib: { entry: join(dir, 'client/main.ts'), formats: ['es'], fileName: 'main' } },
      })) as Rollup.RollupOutput[];
      return output
        .flatMap((result) => result.output)
        .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
        .join('\n');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  // Only the face varies between tests. The map call in heavy.ts sits inside a constant, so the
  // module still counts as declaring only, while the assignment in registers.ts makes that one a
  // module with effects.
  const tree = (face: string) => ({
    'client/main.ts': "import { used } from './feature';\nconsole.log(used());",
    'client/feature/index.ts': face,
    'client/feature/lib/used.ts': "export const used = () => 'USED_VALUE';",
    'client/feature/lib/heavy.ts': "export const heavyTable = ['HEAVY_VALUE'].map((value) => value.toLowerCase());\nexport const heavy = () => heavyTable;",
    'client/feature/registers.ts': '(globalThis as Record<string, unknown>).REGISTERED_VALUE = true;\nexport const registered = 1;',
  });
  const reexports = "export { used } from './lib/used';\nexport { heavy } from './lib/heavy';\nexport { registered } from './registers';";

  it('a chunk keeps what it uses and the effects it imports, and leaves out what a face re-exports unused', async () => {
    // The bare import leaves the face unmarked, so registers.ts stays although nothing uses its
    // export; heavy.ts is marked and drops out.
    const code = await buildTree(tree(`import './registers';\n${reexports}`));
    expect(code).toContain('USED_VALUE');
    expect(code).toContain('REGISTERED_VALUE');
    expect(code).not.toContain('HEAVY_VALUE');
  });

  it('a module with effects that only an unused re-export reaches fails the build, named', async () => {
    // Here the face is marked and only used.ts is needed from it, so registers.ts reaches no
    // chunk, yet the plugin still finds it by following the static imports from main.ts.
    await expect(buildTree(tree(reexports))).rejects.toThrow(/modules with effects left out.*client\/feature\/registers\.ts/);
  });

  it('an effect that the start always loads in a chunk of its own counts as loaded with the entry', async () => {
    // This main.ts replaces the one from the tree. The effect now lands in the chunk of later.ts,
    // which counts as loaded only when that path is listed as a start chunk, hence the same files
    // fail first and then build.
    const files = {
      ...tree(reexports),
      'client/main.ts': "import { used } from './feature';\nconsole.log(used());\nvoid import('./later').then((later) => later.start());",
      'client/later.ts': "import { registered } from './feature/registers';\nexport const start = () => registered;",
    };
    await expect(buildTree(files)).rejects.toThrow(/modules with effects left out.*client\/feature\/registers\.ts/);
    expect(await buildTree(files, ['client/later.ts'])).toContain('REGISTERED_VALUE');
  });
});
