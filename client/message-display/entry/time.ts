// Times of messages and events: the time of day and the full date of a hover title.
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { dayjs, TIME_FORMAT } from '../../core';
import { formatDuration } from '../../core/lib/duration';

dayjs.extend(advancedFormat);

export const FULL_DATE_TIME_FORMAT = 'Do MMMM YYYY, HH:mm:ss';

const valid = (value: unknown) => {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
};

export function formatTimeOfDay(value: unknown, locale?: string): string {
  const date = valid(value);
  return date ? date.locale(locale || 'en').format(TIME_FORMAT) : '';
}

export function formatFullDateTime(value: unknown, locale?: string): string {
  const date = valid(value);
  return date ? date.locale(locale || 'en').format(FULL_DATE_TIME_FORMAT) : '';
}

/** A remaining time in seconds as "m:ss", from an hour on "H:mm:ss". */
export const formatTimeLeft = (seconds: number): string => formatDuration(seconds, { hours: 'unpadded' });
