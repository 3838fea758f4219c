import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** "GMT+3", "GMT-3.5"; UTC gives "" unless `showZero`; an unknown zone gives "" with a warning. */
export function formatGmtOffset({
  tzKey,
  showZero = false,
  includeParentheses = false,
}: {
  tzKey: string;
  showZero?: boolean;
  includeParentheses?: boolean;
}): string {
  let offset: number;
  try {
    offset = dayjs().tz(tzKey).utcOffset() / 60;
  } catch (error) {
    // Called while rendering: a bad zone id must not take the screen down.
    console.warn('formatGmtOffset error:', error);
    return '';
  }
  if (offset === 0 && !showZero) return '';
  const label = `GMT${offset < 0 ? '-' : '+'}${Math.abs(offset)}`;
  return includeParentheses ? `(${label})` : label;
}
