// The lint scopes that refuse `any` and the `AnyRecord` alias, on small fixtures: the transport's code
// is refused both wherever it sits, and its test code keeps them.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';

/**
 * ESLint matches its config paths against this folder, so the result does not depend on where the
 * tests were started.
 */
const ROOT = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: ROOT });

/**
 * The file need not exist: lintText takes the code as text, and the path only selects which config
 * blocks apply. Reports of other rules are dropped, so a fixture may break them freely; one rule
 * reported twice stays twice in the list.
 */
async function refusalsOf(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  return result.messages.map((m) => m.ruleId ?? '').filter((rule) => rule === '@typescript-eslint/no-explicit-any' || rule === 'no-restricted-syntax');
}

const withAny = 'export const read = (value: any): unknown => value;\n';
/**
 * Names the alias twice, in its declaration and in the parameter, and the table expects two
 * refusals for it.
 */
const withAnyRecord = 'type AnyRecord = Record<string, unknown>;\nexport const read = (value: AnyRecord): unknown => value;\n';

describe('the typed scopes of lint', () => {
  it.each<[string, string, string[]]>([
    ['client/transport/socket/sagas/lintFixture.ts', withAny, ['@typescript-eslint/no-explicit-any']],
    ['client/transport/keys/sagas/lintFixture.ts', withAny, ['@typescript-eslint/no-explicit-any']],
    ['client/transport/envelope/lib/lintFixture.ts', withAnyRecord, ['no-restricted-syntax', 'no-restricted-syntax']],
    ['client/transport/lintFixture.ts', withAnyRecord, ['no-restricted-syntax', 'no-restricted-syntax']],
    ['client/transport/socket/sagas/lintFixture.test.ts', withAny, []],
    ['client/transport/workerClient/testing/lintFixture.ts', withAny, []],
  ])('%s', async (file, code, refusals) => {
    expect(await refusalsOf(code, file)).toEqual(refusals);
  });
});
