/*
 * Starts the bench runner as a child process over a folder of fixture benches and judges it by its
 * exit status and printed text.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const runBenches = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench/run.ts'), ...args], {
    cwd: root,
    env: { ...process.env, BENCH_DIR: join(import.meta.dirname, 'fixtures/benches') },
    encoding: 'utf8',
  });

describe('the bench runner', () => {
  // Without a name the broken fixture runs too, hence status 1; `fine` narrows the run. The
  // newline in the last header pattern rules out a trailing `(short)`.
  it.each([
    ['fails the run when one bench does not build, naming it, and still runs the others', ['--short'], 1, /failed: broken\.bench\.ts/, /figure short/],
    ['passes a run of benches that work', ['--short', 'fine'], 0, /== fine\.bench\.ts \(short\)/, /figure short/],
    ['runs the full mode without --short', ['fine'], 0, /== fine\.bench\.ts\n/, /figure full/],
  ])(
    '%s',
    (_name, args, status, header, figure) => {
      const run = runBenches(...args);
      expect(run.status).toBe(status);
      // The header may come on either stream, the figure only on stdout.
      expect(run.stdout + run.stderr).toMatch(header);
      expect(run.stdout).toMatch(figure);
    },
    60_000,
  );
});
