// The import rules of .dependency-cruiser.cjs on small trees: each rule refuses its case, and what the
// rules leave free (a pure module across subsystems, a type-only import up that closes no loop) passes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';

/**
 * The config is a CommonJS file, so it is loaded through a require made for this module; the rules
 * tested are the ones in that file, not a copy.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs');

/**
 * Source text by path from the temporary root, with forward slashes, since the top folder is taken
 * by splitting on them.
 */
type Tree = Record<string, string>;

/**
 * Writes the tree to a temporary folder, runs the forbidden rules over it and returns one "rule:
 * from -> to" line per violation. The folder is removed even when the run throws.
 */
async function violationsOf(tree: Tree): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'velmora-deps-'));
  try {
    for (const [path, text] of Object.entries(tree)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const folders = [...new Set(Object.keys(tree).map((path) => path.split('/')[0]))];
    // The base directory makes reported paths relative to the temporary root, so they start with
    // client/ or workers/ as the rules' patterns and the expected lines need. The tsConfig option
    // is cleared because the small trees contain no such file. The resolver's extensions go in
    // separately, as the third argument, and let an import such as '../state/ui' find ui.ts.
    const { output } = await cruise(
      folders,
      { ...config.options, tsConfig: undefined, baseDir: root, validate: true, ruleSet: { forbidden: config.forbidden } },
      { extensions: config.options.enhancedResolveOptions.extensions },
    );
    const result = output as ICruiseResult;
    // Sorted so that the comparison does not depend on the order in which violations are reported.
    return result.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * The smallest live module: face('ui') gives "export const ui = 1;". It exports a value, so
 * importing it is not a type-only import.
 */
const face = (name: string) => `export const ${name} = 1;\n`;

describe('the import rules', () => {
  // Each row is a name, a tree and the exact violations expected, with an empty list for what must
  // pass. The trees are kept small so that one rule alone fires: a second rule matching the same
  // import would add a line and fail the row. The React row expects the bare name as its target,
  // as the tree holds no installed package. Both loop rows expect a single line, from a.ts to
  // b.ts, although each file imports the other.
  it.each<[string, Tree, string[]]>([
    [
      'a worker importing page code',
      { 'workers/enc/a.ts': "import { ui } from '../../client/core/state/ui';\nexport const a = ui;\n", 'client/core/state/ui.ts': face('ui') },
      ['env-worker-to-page: workers/enc/a.ts -> client/core/state/ui.ts'],
    ],
    [
      'shell code importing React',
      { 'src/main/a.ts': "import { useState } from 'react';\nexport const a = useState;\n" },
      ['env-browser-packages: src/main/a.ts -> react'],
    ],
    [
      'a pure module importing live code',
      { 'client/core/lib/a.ts': "import { ui } from '../state/ui';\nexport const a = ui;\n", 'client/core/state/ui.ts': face('ui') },
      ['pure-imports-pure: client/core/lib/a.ts -> client/core/state/ui.ts'],
    ],
    [
      "a deep import into another subsystem's inner file",
      {
        'client/chats/sagas/a.ts': "import { ui } from '../../core/state/ui';\nexport const a = ui;\n",
        'client/core/state/ui.ts': face('ui'),
      },
      ['deep-import: client/chats/sagas/a.ts -> client/core/state/ui.ts'],
    ],
    [
      'live code importing a layer above it',
      { 'client/core/state/a.ts': "import { chats } from '../../chats';\nexport const a = chats;\n", 'client/chats/index.ts': face('chats') },
      ['layer-core: client/core/state/a.ts -> client/chats/index.ts'],
    ],
    [
      "the core foundation importing the core's services",
      {
        'client/core/state/a.ts': "import { meta } from '../services';\nexport const a = meta;\n",
        'client/core/services/index.ts': face('meta'),
      },
      ['layer-core: client/core/state/a.ts -> client/core/services/index.ts'],
    ],
    [
      'a test of a subsystem importing the composition root',
      { 'client/settings/a.test.ts': "import { startApp } from '../app';\nexport const a = startApp;\n", 'client/app/index.ts': face('startApp') },
      ['app-on-top: client/settings/a.test.ts -> client/app/index.ts'],
    ],
    [
      'two files importing each other',
      {
        'client/chats/state/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'client/chats/state/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      ['no-circular: client/chats/state/a.ts -> client/chats/state/b.ts'],
    ],
    [
      'a pure module of a subsystem above, imported directly',
      {
        'client/ui-kit/layout.ts': "import { Spacing } from '../calls/constants/layout';\nexport const gap = Spacing;\n",
        'client/calls/constants/layout.ts': face('Spacing'),
      },
      [],
    ],
    [
      'a type-only import up, closing no loop',
      {
        'client/core/state/a.ts': "import type { Chat } from '../../chats';\nexport const a = (chat: Chat) => chat;\n",
        'client/chats/index.ts': 'export type Chat = { id: string };\nexport const chats = 1;\n',
      },
      [],
    ],
    [
      'two files tied by a loop of type imports',
      {
        'client/chats/state/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\nexport const a = 1;\n",
        'client/chats/state/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\nexport const b = 2;\n",
      },
      ['no-type-cycle: client/chats/state/a.ts -> client/chats/state/b.ts'],
    ],
    [
      'an upper layer importing a face below and test code composing what it tests',
      {
        'client/settings/a.ts': "import { ui } from '../core';\nexport const a = ui;\n",
        'client/core/index.ts': face('ui'),
        'client/core/state/ui.test.ts': "import { chats } from '../../chats';\nexport const t = chats;\n",
        'client/chats/index.ts': face('chats'),
      },
      [],
    ],
  ])('%s', async (_name, tree, expected) => {
    // Compares the whole list, so a missing violation and an unexpected one both fail.
    expect(await violationsOf(tree)).toEqual(expected);
  });
});
