/*
 * Checks the expiry arithmetic and its display text against fixed insertion moments, so the clock
 * plays no part.
 */
import { deeplinkExpiryOf, formatDeeplinkExpiry } from './deeplinkTtl';

describe('join link expiry', () => {
  // A text of digits counts as seconds: '86400' moves the moment by one day.
  it.each([
    [{ linkTtl: 'forever', insertedAt: '2026-01-01T00:00:00Z' }, null],
    [{ linkTtl: '', insertedAt: '2026-01-01T00:00:00Z' }, null],
    [{ linkTtl: 0, insertedAt: '2026-01-01T00:00:00Z' }, null],
    [{ linkTtl: 3600, insertedAt: '2026-01-01T00:00:00Z' }, '2026-01-01T01:00:00.000Z'],
    [{ linkTtl: '86400', insertedAt: '2026-01-01T00:00:00Z' }, '2026-01-02T00:00:00.000Z'],
    [{ linkTtl: 60, insertedAt: 'not a date' }, null],
  ])('%j → %s', (input, expected) => {
    expect(deeplinkExpiryOf(input)).toBe(expected);
  });

  it('formats a moment and leaves no line without one', () => {
    expect(formatDeeplinkExpiry(null)).toBeNull();
    // Only the year is matched, since day and hour shift with the machine's time zone.
    expect(formatDeeplinkExpiry('2026-01-02T00:00:00.000Z', 'en-GB')).toMatch(/2026/);
  });
});
