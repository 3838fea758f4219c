import { defineMessages, type MessageDescriptor } from 'react-intl';
import { dayjs } from '../i18n/dates';
import { getIntl } from '../i18n/locale';
import { DEFAULT_LOCALE } from '../i18n/locale';

// The relative date label of lists and headers.

/** The time format used for times across the client. */
export const TIME_FORMAT = 'HH:mm';

function storedLocale(): string {
  try {
    const stored = localStorage.getItem('locale');
    const value: unknown = stored === null ? null : JSON.parse(stored);
    return typeof value === 'string' && value ? value : DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

// The catalog's calendar words, as the message list's day splitter reads them too (lower case there).
const calendarMessages = defineMessages({
  today: { id: '[date] today', defaultMessage: 'today' },
  yesterday: { id: '[date] yesterday', defaultMessage: 'yesterday' },
});

// The calendar word the locale's calendar prints literally (in brackets), else the catalog's word,
// capitalised as a label's first word.
function calendarWord(locale: string, key: 'sameDay' | 'lastDay', message: MessageDescriptor): string {
  const entry = (dayjs.Ls[locale] as { calendar?: Record<string, unknown> } | undefined)?.calendar?.[key];
  const word = typeof entry === 'string' ? /\[([^\]]*)\]/.exec(entry)?.[1]?.trim() : undefined;
  if (word) return word;
  const text = getIntl().formatMessage(message);
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

export function formatRelativeDate(
  time: unknown,
  locale: string = storedLocale(),
  withTime = false,
  todayWithCalendar = false,
  timezoneId?: string,
): string | undefined {
  if (!time) return undefined;
  if (!dayjs.isDayjs(time) && !Number.isInteger(time)) return undefined;
  let date = dayjs.isDayjs(time) ? time : dayjs(time as number);
  if (!date.isValid()) return undefined;
  if (timezoneId) date = date.tz(timezoneId);
  // An empty or null locale would make dayjs answer with its locale's name instead of a date.
  if (typeof locale !== 'string' || locale === '') locale = storedLocale();
  date = date.locale(locale);

  const now = dayjs();
  const day = (offset: number) => now.subtract(offset, 'day');
  const clock = date.format(TIME_FORMAT);
  const lower = (text: string) => text.toLocaleLowerCase(locale);

  if (date.isSame(day(0), 'day')) {
    return todayWithCalendar ? `${calendarWord(locale, 'sameDay', calendarMessages.today)}, ${clock}` : clock;
  }
  if (date.isSame(day(1), 'day')) {
    const word = calendarWord(locale, 'lastDay', calendarMessages.yesterday);
    return withTime ? `${word}, ${clock}` : word;
  }
  if (date.isSame(day(2), 'day')) return lower(date.format(withTime ? `dddd, ${TIME_FORMAT}` : 'dddd'));
  if (date.year() === now.year()) return date.format(withTime ? `D MMMM, ${TIME_FORMAT}` : 'D MMMM');
  if (date.year() < now.year()) return withTime ? `${date.format('L')}, ${clock}` : date.format('L');
  return `${date.format('DD.MM.YY')}, ${clock}`;
}
