/*
 * Checks the suggested log file name against local-time dates, where month 2 is March and each
 * part is zero-padded.
 */
import { getLogsFileName } from './logsDownload';

vi.mock('electron', () => import('../test/electronStub'));

it.each([
  [new Date(2024, 2, 5, 14, 7, 9), 'desktop-logs-2024-03-05-14-07-09.log'],
  [new Date(2023, 11, 31, 23, 59, 59), 'desktop-logs-2023-12-31-23-59-59.log'],
  [new Date(2024, 0, 1, 0, 0, 0), 'desktop-logs-2024-01-01-00-00-00.log'],
])('%s → %s', (date, name) => {
  expect(getLogsFileName(date)).toBe(name);
});
