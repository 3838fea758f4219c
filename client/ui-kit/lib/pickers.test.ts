/*
 * Checks the option lists and rounding of the pickers against fixed moments, so the date of the
 * run changes nothing. Importing `./pickers` also extends dayjs with the time zone plugin that
 * `at` needs.
 */
import dayjs from 'dayjs';
import { buildDurationOptions, buildTimeOptions, nextTenMinuteMark, selectedDuration } from './pickers';

const labels = { hours: (h: number) => `${h}h`, minutes: (m: number) => `${m}m` };
const at = (text: string, zone = 'UTC') => dayjs.tz(text, zone);

describe('time options', () => {
  // The default end, 23:59, is exclusive: steps of 45 minutes start at minutes 0 to 1395, giving
  // 32 options up to 23:15. With `isToday` the grid still begins at midnight, so 14:07 yields
  // 14:30 first.
  it.each([
    ['defaults', {}, 48, '00:00', '23:30'],
    ['a step of 0 as 30', { step: 0 }, 48, '00:00', '23:30'],
    ['a step of 45', { step: 45 }, 32, '00:00', '23:15'],
    ['limits, the end itself left out', { minTime: at('2030-05-10 09:00'), maxTime: at('2030-05-10 11:00') }, 4, '09:00', '10:30'],
    ['today from now on', { isToday: true, now: at('2030-05-10 14:07') }, 19, '14:30', '23:30'],
  ])('of a day with %s', (_case, params, count, first, last) => {
    const options = buildTimeOptions({ date: at('2030-05-10 12:00'), timezoneId: 'UTC', ...params });
    expect(options).toHaveLength(count);
    expect([options[0].label, options.at(-1)!.label]).toEqual([first, last]);
    expect(options[0]).toMatchObject({ key: first, value: first, label: first });
  });

  it('are the zone’s local times of the day, also across a clock change', () => {
    // Local midnight to 23:59 lasts 22 hours 59 real minutes here, so hourly offsets 0 to 22 fit.
    const options = buildTimeOptions({ date: at('2030-03-31 12:00', 'Europe/Berlin'), timezoneId: 'Europe/Berlin', step: 60 });
    // The clock jumps from 02:00 to 03:00: the day has 23 hours.
    expect(options.map((o) => o.label).slice(0, 4)).toEqual(['00:00', '01:00', '03:00', '04:00']);
    expect(options).toHaveLength(23);
  });

  it.each([['not a date'], [null], [undefined]])('are none for %s', (date) => {
    expect(buildTimeOptions({ date, timezoneId: 'UTC' })).toEqual([]);
  });

  // The zone conversion throws for an unknown name; `inZone` turns that into null and the builder
  // returns early.
  it('are none in a zone the platform does not know', () => {
    expect(buildTimeOptions({ date: at('2030-05-10 12:00'), timezoneId: 'Mars/Olympus' })).toEqual([]);
  });
});

describe('next 10-minute mark', () => {
  // The mark is strictly later: at 14:10:00 nothing has elapsed since the last mark, so a full ten
  // minutes are added.
  it.each([
    ['14:07:30', '2030-05-10 14:10:00'],
    ['14:10:00', '2030-05-10 14:20:00'],
    ['14:59:59', '2030-05-10 15:00:00'],
    ['23:55:00', '2030-05-11 00:00:00'],
  ])('after %s is %s', (time, mark) => {
    expect(nextTenMinuteMark(at(`2030-05-10 ${time}`), 'UTC').format('YYYY-MM-DD HH:mm:ss')).toBe(mark);
  });

  // 14:07 there is 08:22 UTC; rounding the UTC minutes would give 08:30, which is 14:15 local.
  it('counts the zone’s own minutes (Nepal is 5:45 ahead)', () => {
    expect(nextTenMinuteMark(at('2030-05-10 14:07', 'Asia/Kathmandu'), 'Asia/Kathmandu').format('HH:mm')).toBe('14:10');
  });
});

describe('duration options', () => {
  it('with defaults are 0:15, 0:30, 0:45, then 1:00 to 23:45 in steps of 15', () => {
    const options = buildDurationOptions({}, labels);
    expect(options.slice(0, 5).map((o) => o.label)).toEqual(['15m', '30m', '45m', '1h', '1h 15m']);
    expect(options.at(-1)).toEqual({ key: '23-45', value: { hour: 23, minute: 45 }, label: '23h 45m' });
    expect(options).toHaveLength(3 + 23 * 4);
    expect(options.some((o) => o.value.hour === 0 && o.value.minute === 0)).toBe(false);
  });

  it('from a minimum hour above 0 leave out the minutes of hour 0', () => {
    expect(buildDurationOptions({ minHour: 2, maxHour: 3, minuteStep: 30 }, labels).map((o) => o.key)).toEqual(['2-0', '2-30', '3-0', '3-30']);
  });

  // A duration off the grid, such as 1:07, falls back to index 3, just as null does.
  it('pick the chosen one by hour and minute, else the fourth', () => {
    const options = buildDurationOptions({}, labels);
    expect(selectedDuration(options, { hour: 2, minute: 15 })?.key).toBe('2-15');
    expect(selectedDuration(options, { hour: 1, minute: 7 })?.key).toBe('1-0');
    expect(selectedDuration(options, null)?.key).toBe('1-0');
  });
});
