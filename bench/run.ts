// `npm run bench`: runs every bench/*.bench.ts in turn and lets each print its own figures; exits 1
// when any of them fails. `--short` runs each in its short mode (the test command's check that
// every bench still builds and runs); another argument keeps only the benches whose name holds it.
// `BENCH_DIR` points the runner at another folder (its own test uses a fixture folder).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = resolve(process.env.BENCH_DIR ?? import.meta.dirname);
const args = process.argv.slice(2);
const short = args.includes('--short');
const filter = args.find((arg) => !arg.startsWith('--'));
const scripts = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!filter || name.includes(filter)))
  .sort();

if (scripts.length === 0) {
  console.log(filter ? `no benchmark matches "${filter}"` : `no benchmarks in ${dir}`);
}

const failed: string[] = [];
for (const name of scripts) {
  console.log(`\n== ${name}${short ? ' (short)' : ''}`);
  // tsx as a loader of this same node, so no shell and no second npx look-up is involved.
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, name), ...(short ? ['--short'] : [])], {
    stdio: 'inherit',
    cwd: join(import.meta.dirname, '..'),
  });
  if (run.status !== 0) failed.push(`${name} (${run.signal ?? `exit ${run.status}`})`);
}

if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
