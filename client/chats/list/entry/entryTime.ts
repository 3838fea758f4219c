// The time of an entry: the time of day for today, the day and month this year, else the date.
import { dayjs } from '../../../core';
import { formatFullDateTime } from '../../../message-display';

export function entryTimeText(value: unknown, locale?: string, now: Date = new Date()): string {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return '';
  const date = dayjs(value);
  if (!date.isValid()) return '';
  const local = date.locale(locale || 'en');
  if (date.isSame(now, 'day')) return local.format('HH:mm');
  if (date.isSame(now, 'year')) return local.format('D MMM');
  return local.format('DD.MM.YY');
}

export const entryFullDate = (value: unknown, locale?: string): string => formatFullDateTime(value, locale);
