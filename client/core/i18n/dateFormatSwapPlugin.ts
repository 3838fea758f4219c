import dayjs, { type PluginFunc } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';
import { swapMonthDayFormat } from '../lib/swapMonthDayFormat';
import { DateFormat } from '../constants/app';

// Adapts the date library's format strings to the user's date-format setting.

declare module 'dayjs' {
  interface Dayjs {
    format(template?: string, options?: { swap?: boolean }): string;
  }
}

let dateFormatSetting: string = DateFormat.MM_DD_YYYY;

/** The persistence writer hands over `timeFormat` of the ui slice; a missing value keeps the current one. */
export function setDateFormatSetting(value: unknown): void {
  if (typeof value === 'string' && value) dateFormatSetting = value;
}

export const getDateFormatSetting = (): string => dateFormatSetting;

const DAY_FIRST = new Set(['DD.MM.YYYY', 'DD/MM/YYYY', 'DD/MM', 'DD.MM.YY', 'DD.MM', 'DD.MM.YYYY, HH:mm', 'DD.MM.YYYY HH:mm:ss', 'mm:HH, YYYY.DD.MM']);
const MONTH_FIRST = new Set(['MM.DD.YYYY', 'MM/DD/YYYY', 'MM/DD', 'MM.DD.YY', 'MM.DD', 'MM.DD.YYYY, HH:mm', 'MM.DD.YYYY HH:mm:ss', 'mm:HH, YYYY.MM.DD']);

function separatorFor(locale: string | undefined): string {
  const language = locale || (typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : '') || '';
  return language.includes('ru') ? '.' : '/';
}

/** The format string the date is printed with under the current setting. */
export function rewriteDateFormat(template: string | undefined, locale: string | undefined): string | undefined {
  const sep = () => separatorFor(locale);
  switch (dateFormatSetting) {
    case DateFormat.MM_DD_YYYY:
      if (template === 'L') return `MM${sep()}DD${sep()}YYYY`;
      return template !== undefined && DAY_FIRST.has(template) ? swapMonthDayFormat(template) : template;
    case DateFormat.DD_MM_YYYY:
      if (template === undefined) return 'YYYY-MM-DDTHH:mm:ssZ';
      if (template === 'L') return `DD${sep()}MM${sep()}YYYY`;
      return MONTH_FIRST.has(template) ? swapMonthDayFormat(template) : template;
    default:
      return template;
  }
}

export function dateFormatSwapPlugin(_option: unknown, dayjsClass: Parameters<PluginFunc>[1]): void {
  const format = dayjsClass.prototype.format;
  dayjsClass.prototype.format = function formatWithSwap(this: dayjs.Dayjs, template?: string, options?: { swap?: boolean }) {
    const swap = options === undefined || options.swap === true;
    return format.call(this, swap ? rewriteDateFormat(template, this.locale()) : template);
  };
}

// Installed here, once this module is ready, over the two plugins that also wrap `format`: after the
// localized format, so that it rewrites "L" before that plugin expands it, and after the UTC plugin,
// which would drop the options argument if it came later. Each plugin installs once, whoever asks first.
dayjs.extend(utc);
dayjs.extend(localizedFormat);
dayjs.extend(dateFormatSwapPlugin);
