// Times of messages and events: the time of day and the full date of a hover title.
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { dayjs } from '../../core';
import { formatDuration } from '../../core/lib/duration';

dayjs.extend(advancedFormat);

export const FULL_DATE_TIME_FORMAT = 'Do MMMM YYYY, HH:mm:ss';

const valid = (value: unknown) => {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
};

/**
 * The moment a time value names, as the date library reads it: a number, a date, or a text with its
 * zone ("…Z") as the platform does, any other text through the library (local time).
 */
function momentOf(value: unknown): Date | null {
  let date: Date | null = null;
  if (typeof value === 'number' || value instanceof Date) date = new Date(value instanceof Date ? value.getTime() : value);
  else if (typeof value === 'string') date = /z$/i.test(value) ? new Date(value) : (valid(value)?.toDate() ?? null);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The time of day of every row, drawn as rows mount: put together from the hour and the minute, as
 * the library's "HH:mm" prints them in every locale, without a format pass per row.
 */
export function formatTimeOfDay(value: unknown, _locale?: string): string {
  const date = momentOf(value);
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : '';
}

export function formatFullDateTime(value: unknown, locale?: string): string {
  const date = valid(value);
  return date ? date.locale(locale || 'en').format(FULL_DATE_TIME_FORMAT) : '';
}

/** A remaining time in seconds as "m:ss", from an hour on "H:mm:ss". */
export const formatTimeLeft = (seconds: number): string => formatDuration(seconds, { hours: 'unpadded' });
