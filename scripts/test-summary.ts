// One closing line over the unit and browser runs, from their JSON reports.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of ['test-results/unit.json', 'test-results/e2e.json', 'test-results/media.json']) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number | undefined>;
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// The media run's back ends and length (scripts/test-media.sh), so the cost of a Janus run shows.
if (existsSync('test-results/media-run.json')) {
  const run = JSON.parse(readFileSync('test-results/media-run.json', 'utf8')) as { backend?: string; sip?: string; seconds?: number };
  const sip = run.sip === 'janus' ? 'Janus and kamailio' : 'werift';
  console.log(`media tests: video room on ${run.backend ?? 'werift'}, SIP calls on ${sip}, ${run.seconds ?? '?'} s`);
}
