/*
 * Holds the hand-built time of day against the date library's own formatting of the same value, so
 * the expectation follows the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { dayjs, TIME_FORMAT } from '../../core';
import { formatTimeOfDay } from './time';

describe('the time of day', () => {
  it.each([
    ['a text with its zone', '2024-05-01T10:15:42.000Z'],
    ['a lower-case zone', '2024-05-01T23:59:59z'],
    ['a text with an offset', '2024-05-01T10:05:00+03:00'],
    ['a local text', '2024-05-01T07:08:09'],
    ['a day alone', '2024-05-01'],
    ['a number', Date.UTC(2024, 0, 1, 0, 0)],
    ['a date', new Date(2023, 11, 31, 9, 3)],
    ['a text that is no date', 'soon'],
    ['no value', undefined],
    ['a record', { at: 1 }],
  ])('prints %s as the date library does', (_case, value) => {
    // The type check comes first because dayjs(undefined) is the current moment, not an invalid
    // date.
    const expected = value instanceof Date || typeof value === 'string' || typeof value === 'number' ? dayjs(value) : null;
    expect(formatTimeOfDay(value, 'ru')).toBe(expected?.isValid() ? expected.locale('ru').format(TIME_FORMAT) : '');
  });
});
