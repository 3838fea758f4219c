/*
 * Checks the import rules at three levels: single importer and specifier pairs, the reading of
 * imports out of source text, and the repository itself. The first two use made-up paths and text,
 * so a broken rule shows up apart from a real offending import.
 */
import { checkImport, checkTree, importsOf } from './boundaries';

describe('import boundaries', () => {
  // Each row gives the importing file, the specifier, whether the import is type-only, and a
  // fragment of the expected refusal, or null when it is allowed. Specifiers are relative to the
  // importer: from `client/chats/sagas/a.ts`, `../../core/state/ui` means `client/core/state/ui`,
  // which is refused, while `../../core` is allowed.
  it.each([
    ['client/chats/sagas/a.ts', '../../core', false, null],
    ['client/chats/sagas/a.ts', '../../core/index', false, null],
    ['client/chats/sagas/a.ts', '../../core/state/ui', false, 'through its index'],
    ['client/ui-kit/components/a.tsx', '../../message-display/lib/emojiTables', false, null],
    ['client/ui-kit/lib/a.ts', '../../message-display/state/x', false, 'pure module'],
    ['client/chats/sagas/a.ts', '../state/chats', false, null],
    ['client/chats/state/a.ts', '../../messages/lib/merge', false, null],
    ['client/chats/lib/a.ts', '../../messages/state/x', false, 'pure module'],
    ['client/core/a.ts', '../../src/main/window', false, 'page code may not import shell'],
    ['client/core/a.ts', '../../src/constants/channels', false, null],
    ['client/core/a.ts', '../../src/main/types', true, null],
    ['workers/enc/a.ts', '../../client/core/lib/mapModel', false, null],
    ['workers/enc/a.ts', '../../client/core/state/ui', false, 'worker code may not import page'],
    ['src/main/a.ts', '../../client/core/lib/x', false, null],
    ['src/main/a.ts', '../renderer/dock', false, 'shell code may not import bridge'],
    ['src/renderer/a.ts', '../constants/channels', false, null],
    ['client/core/lib/a.ts', '../state/ui', false, 'pure module'],
  ])('%s importing %s', (from, spec, typeOnly, expected) => {
    // A refusal comes back as text giving the reason, so a row also fails when the import is
    // refused under a different rule.
    const why = checkImport(from, { spec, typeOnly });
    if (expected === null) expect(why).toBeNull();
    else expect(why).toContain(expected);
  });

  it('refuses React in the shell and in workers, allows it on the page', () => {
    expect(checkImport('src/main/a.ts', { spec: 'react', typeOnly: false })).toContain('may not import react');
    expect(checkImport('workers/x/a.ts', { spec: 'redux-saga/effects', typeOnly: false })).toContain('may not');
    expect(checkImport('client/core/a.ts', { spec: 'react', typeOnly: false })).toBeNull();
  });

  it('reads static, type-only, re-export and dynamic imports', () => {
    const refs = importsOf(
      "import a from './a';\nimport type { B } from './b';\nexport * from './c';\nimport './d';\nconst e = import('./e');",
    );
    // The order matters here: references are expected as they stand in the source, with
    // side-effect and dynamic imports counted as runtime ones.
    expect(refs).toEqual([
      { spec: './a', typeOnly: false },
      { spec: './b', typeOnly: true },
      { spec: './c', typeOnly: false },
      { spec: './d', typeOnly: false },
      { spec: './e', typeOnly: false },
    ]);
  });

  it('holds over the whole tree', () => {
    // The tree is taken from the working directory, so this has to run from the repository root.
    expect(checkTree(process.cwd())).toEqual([]);
  });
});
