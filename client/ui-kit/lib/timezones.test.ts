/*
 * Checks the zone table, its text filter and the default choice through their results, with the
 * system zone faked where it matters. Labels depend on the language passed in, while options are
 * identified by their zone id.
 */
import dayjs from 'dayjs';
import { buildTimezoneOptions, defaultTimezoneOption, filterTimezoneOption } from './timezones';

describe('time-zone table', () => {
  // Built once and shared by the cases below, so none of them may change it.
  const options = buildTimezoneOptions('en');

  it('starts with UTC, holds every zone once, under current names', () => {
    expect(options[0]).toEqual({ value: 'UTC', label: 'UTC', key: 'UTC' });
    const ids = options.map((option) => option.value);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(['Europe/Moscow', 'Asia/Kolkata', 'Europe/Kyiv']));
    expect(ids).not.toContain('Asia/Calcutta');
  });

  it('names a zone in the language and its place', () => {
    expect(options.find((option) => option.value === 'America/New_York')?.label).toBe('Eastern Time, New York');
    expect(buildTimezoneOptions('ru').find((option) => option.value === 'Europe/Moscow')?.label).toMatch(/^Москва/);
  });

  // Typed text matches the label or the id in either letter case, and blanks alone keep the
  // option.
  it.each([
    ['new york', 'America/New_York', true],
    ['EASTERN', 'America/New_York', true],
    ['america/new', 'America/New_York', true],
    ['moscow', 'America/New_York', false],
    ['  ', 'America/New_York', true],
  ])('filter "%s" matches %s: %s', (typed, id, matches) => {
    const option = options.find((entry) => entry.value === id)!;
    expect(filterTimezoneOption(option, typed)).toBe(matches);
  });

  // An older alias must resolve to the id the table lists, while `Etc/GMT-3` must come back
  // unchanged.
  it.each([
    ['Europe/Moscow', 'Europe/Moscow'],
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Etc/GMT-3', 'Etc/GMT-3'],
  ])('defaults to the system zone %s as %s', (system, shown) => {
    vi.spyOn(dayjs.tz, 'guess').mockReturnValue(system);
    expect(defaultTimezoneOption(options, 'en').value).toBe(shown);
    vi.restoreAllMocks();
  });
});
