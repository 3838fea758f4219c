// Run before every browser test file: a test fails on a line its pages wrote that it did not name
// (e2e/pageLog.ts). Lines written before the file's first test (its beforeAll) count to that test;
// lines written after the last one fail the file.
import { saveOpenTraces } from './debugTrace';
import { resetPageLogs, takeUnnamedPageLogs } from './pageLog';

function failOnUnnamed(when: string): void {
  const lines = takeUnnamedPageLogs();
  if (lines.length === 0) return;
  throw new Error(`the pages wrote ${lines.length} line(s) ${when} that no test named as expected:\n${lines.map((line) => `  ${line}`).join('\n')}`);
}

beforeAll(resetPageLogs);
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') await saveOpenTraces();
  failOnUnnamed('during this test');
});
afterAll(() => failOnUnnamed('after the last test'));
