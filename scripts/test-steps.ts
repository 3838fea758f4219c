// The README's test command runs `npm test`'s chain one step at a time, so the closing summary can say
// what each step cost: CI gives the whole run a fixed time, and a step that grows shows here first.
// The chain is read from package.json, so the two never differ; the run stops at the first failing step,
// as `npm test` does.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

interface StepTime {
  step: string;
  seconds: number;
  status: number;
}

const STEPS_FILE = 'test-results/steps.json';

/** The npm scripts `npm test` runs, in order: every link of its chain is "npm run NAME". */
function testChain(testScript: string): string[] {
  return testScript.split('&&').map((link) => {
    const name = /^\s*npm run ([\w:-]+)\s*$/.exec(link)?.[1];
    if (!name) throw new Error(`package.json's "test" is a chain of "npm run NAME" steps; this link is not: "${link.trim()}"`);
    return name;
  });
}

function main(): number {
  const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts;
  const times: StepTime[] = [];
  mkdirSync('test-results', { recursive: true });
  for (const step of testChain(scripts.test ?? '')) {
    const started = performance.now();
    const run = spawnSync('npm', ['run', step], { stdio: 'inherit' });
    const status = run.status ?? 1;
    times.push({ step, seconds: Math.round((performance.now() - started) / 1000), status });
    writeFileSync(STEPS_FILE, JSON.stringify(times, null, 2) + '\n');
    if (status !== 0) return status;
  }
  return 0;
}

process.exitCode = main();
