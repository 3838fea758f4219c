/*
 * Checks the offset label under a faked clock, because the offset of a zone with daylight saving
 * depends on the current date. The patterns are anchored at both ends, so /^$/ accepts nothing but
 * an empty label.
 */
import { formatGmtOffset } from './formatGmtOffset';

describe('formatGmtOffset', () => {
  // Winter: Newfoundland is at UTC−3:30 then.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-01-15T12:00:00Z') }));
  // The faked clock is global and would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ tzKey: 'America/St_Johns' }, /^GMT-3\.5$/],
    [{ tzKey: 'Europe/Moscow' }, /^GMT\+3$/],
    [{ tzKey: 'Asia/Kolkata', includeParentheses: true }, /^\(GMT\+5\.5\)$/],
    [{ tzKey: 'UTC' }, /^$/],
    [{ tzKey: 'UTC', showZero: true, includeParentheses: true }, /^\(GMT\+0\)$/],
  ])('%j', (args, expected) => {
    expect(formatGmtOffset(args)).toMatch(expected);
  });

  it('an unknown zone gives an empty label and a warning instead of throwing', () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(formatGmtOffset({ tzKey: 'Mars/Olympus' })).toBe('');
    expect(warn).toHaveBeenCalledWith('formatGmtOffset error:', expect.anything());
    warn.mockRestore();
  });
});
