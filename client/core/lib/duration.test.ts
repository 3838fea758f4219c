import { expect, it } from 'vitest';
import { formatDuration, type DurationFormat } from './duration';

const NEVER: DurationFormat = { hours: 'never' };
const NEVER_MM: DurationFormat = { hours: 'never', padMinutes: true };
const PADDED: DurationFormat = { hours: 'padded' };
const PADDED_MM: DurationFormat = { hours: 'padded', padMinutes: true };
const UNPADDED: DurationFormat = { hours: 'unpadded' };
const ALWAYS: DurationFormat = { hours: 'always' };

it.each([
  // The voice bar, voice and video messages, shared videos, the group call dialog: minutes run on.
  [NEVER, 0, '0:00'],
  [NEVER, 7.9, '0:07'],
  [NEVER, 3599, '59:59'],
  [NEVER, 4500, '75:00'],
  // The kit's countdown: two-digit minutes that run on.
  [NEVER_MM, 65, '01:05'],
  [NEVER_MM, 6000, '100:00'],
  // Call lengths (the call tool, the calls list, SIP calls, call messages).
  [PADDED, 59, '0:59'],
  [PADDED, 3600, '01:00:00'],
  [PADDED, 3 * 86400 + 61, '72:01:01'],
  // The conference countdown (with its own "-").
  [PADDED_MM, 59, '00:59'],
  [PADDED_MM, 7265, '02:01:05'],
  [PADDED_MM, 100 * 3600, '100:00:00'],
  // The time left of a burning message.
  [UNPADDED, 600, '10:00'],
  [UNPADDED, 3661, '1:01:01'],
  // The group call recording.
  [ALWAYS, 0, '00:00:00'],
  [ALWAYS, 61, '00:01:01'],
  [ALWAYS, 400 * 86400, '9600:00:00'],
  // Nothing usable reads as no time at all.
  [PADDED, -5, '0:00'],
  [PADDED, Number.NaN, '0:00'],
  [NEVER, Number.POSITIVE_INFINITY, '0:00'],
])('%o: %s seconds read %s', (format, seconds, text) => {
  expect(formatDuration(seconds, format)).toBe(text);
});
