// The closing lines of the README's test command: each step's time (scripts/test-steps.ts), each test
// suite's time and count from its JSON report, and the tests over all suites.
import { existsSync, readFileSync } from 'node:fs';

interface VitestReport {
  startTime?: number;
  testResults?: { endTime?: number }[];
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
}

const readJson = <T>(file: string): T | null => (existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : null);

const steps = readJson<{ step: string; seconds: number; status: number }[]>('test-results/steps.json');
if (steps?.length) {
  const total = steps.reduce((sum, { seconds }) => sum + seconds, 0);
  console.log(`steps: ${steps.map(({ step, seconds, status }) => `${step} ${seconds} s${status === 0 ? '' : ' (failed)'}`).join(', ')}; ${total} s in all`);
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const [suite, file] of [
  ['unit', 'test-results/unit.json'],
  ['browser', 'test-results/e2e.json'],
  ['media', 'test-results/media.json'],
] as const) {
  const report = readJson<VitestReport>(file);
  if (!report) continue;
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  const files = report.testResults ?? [];
  const ended = Math.max(...files.map(({ endTime }) => endTime ?? 0));
  const seconds = report.startTime && ended > 0 ? `, ${Math.round((ended - report.startTime) / 1000)} s` : '';
  console.log(`${suite} tests: ${files.length} files, ${report.numPassedTests ?? 0} passed, ${report.numFailedTests ?? 0} failed${seconds}`);
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// The media run's back ends and length (scripts/test-media.sh), so the cost of a Janus run shows.
const mediaRun = readJson<{ backend?: string; sip?: string; seconds?: number }>('test-results/media-run.json');
if (mediaRun) {
  const sip = mediaRun.sip === 'janus' ? 'Janus and kamailio' : 'werift';
  console.log(`media tests: video room on ${mediaRun.backend ?? 'werift'}, SIP calls on ${sip}, ${mediaRun.seconds ?? '?'} s`);
}
