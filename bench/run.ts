// `npm run bench`: runs every bench/*.bench.ts in turn and lets each print its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const filter = process.argv[2];
const scripts = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!filter || name.includes(filter)))
  .sort();

if (scripts.length === 0) {
  console.log(filter ? `no benchmark matches "${filter}"` : 'no benchmarks in bench/');
}

const failed: string[] = [];
for (const name of scripts) {
  console.log(`\n== ${name}`);
  // tsx as a loader of this same node, so no shell and no second npx look-up is involved.
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, name)], { stdio: 'inherit', cwd: join(dir, '..') });
  if (run.status !== 0) failed.push(`${name} (${run.signal ?? `exit ${run.status}`})`);
}

if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
