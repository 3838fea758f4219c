// The lint's knip pass on a small project of its own: an unused file and an unused dependency fail it.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, '..');

it('refuses an unused file and an unused dependency', async () => {
  const failure = await run(resolve(ROOT, 'node_modules/.bin/knip'), ['--include', 'files,dependencies', '--no-progress', '--no-config-hints'], {
    cwd: resolve(ROOT, 'scripts/fixtures/knip'),
  }).then(
    () => null,
    (error: { code?: number; stdout?: string }) => error,
  );
  expect(failure?.code).toBe(1);
  expect(failure?.stdout).toContain('src/forgotten.ts');
  expect(failure?.stdout).toContain('left-pad-nowhere-used');
}, 60_000);
