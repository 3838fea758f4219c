/*
 * Checks formatted local times against expected strings whose offset is worked out from each date
 * itself, so the cases do not depend on the time zone they run in.
 */
import { expect, it } from 'vitest';
import { formatLocalIso } from './localIsoTime';

const two = (value: number) => String(value).padStart(2, '0');
// The page's own offset on that day, written the way the formatter must write it.
const offsetOf = (date: Date) => {
  // getTimezoneOffset counts minutes behind UTC, so its sign is flipped: -180 becomes 180 and is
  // written "+03:00".
  const minutes = -date.getTimezoneOffset();
  return `${minutes >= 0 ? '+' : '-'}${two(Math.floor(Math.abs(minutes) / 60))}:${two(Math.abs(minutes) % 60)}`;
};

it.each([
  [new Date(2026, 0, 2, 3, 4, 5, 678), {}, '2026-01-02T03:04:05'],
  [new Date(2026, 6, 9, 23, 59, 59, 5), { milliseconds: true }, '2026-07-09T23:59:59.005'],
  [new Date(2026, 11, 31, 0, 0, 0, 0), { milliseconds: true }, '2026-12-31T00:00:00.000'],
])('writes %s with its offset', (date, options, local) => {
  expect(formatLocalIso(date.getTime(), options)).toBe(`${local}${offsetOf(date)}`);
  expect(formatLocalIso(date, options)).toBe(`${local}${offsetOf(date)}`);
});
