// The option lists of the date, time and duration pickers: plain arithmetic over the date library's values.
import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The client's time label and the day key that chips and pickers compare. */
export const TIME_LABEL_FORMAT = 'HH:mm';
export const DAY_KEY_FORMAT = 'YYYY-MM-DD';

const MINUTE = 60_000;
const DEFAULT_TIME_STEP = 30;

export type DateInput = Date | Dayjs | number | string | null | undefined;

/** The client's default time zone: the system's own. */
export function getDefaultTimezone(): string {
  return dayjs.tz.guess() || 'UTC';
}

/** The moment in a zone, or null for a value that names no moment or a zone the platform does not know. */
export function inZone(value: DateInput, zone: string): Dayjs | null {
  if (value === null || value === undefined) return null;
  const moment = dayjs.isDayjs(value) ? value : dayjs(value);
  if (!moment.isValid()) return null;
  try {
    return moment.tz(zone);
  } catch {
    return null;
  }
}

/** A local date and time of a zone ("2024-05-01", 14, 30) as a moment. */
export function zonedMoment(day: string, hour: number, minute: number, zone: string): Dayjs {
  const pad = (n: number) => String(n).padStart(2, '0');
  return dayjs.tz(`${day} ${pad(hour)}:${pad(minute)}:00`, zone);
}

export const timeLabel = (moment: Dayjs): string => moment.format(TIME_LABEL_FORMAT);
export const dayKey = (moment: Dayjs): string => moment.format(DAY_KEY_FORMAT);

export interface TimeOption {
  key: string;
  value: string;
  label: string;
  data: Dayjs;
  [field: string]: unknown;
}

export const timeOption = (moment: Dayjs): TimeOption => {
  const label = timeLabel(moment);
  return { key: label, value: label, label, data: moment };
};

export interface TimeOptionsParams {
  date: DateInput;
  timezoneId?: string;
  /** Minutes between options; 30 when missing or 0. */
  step?: number;
  minTime?: DateInput;
  maxTime?: DateInput;
  /** Leaves out the times before `now`. */
  isToday?: boolean;
  now?: DateInput;
}

/**
 * The times of a day in a zone: from `minTime` (else 00:00) in steps up to, not including, `maxTime` (else 23:59).
 * Steps are counted in real minutes, so a day with a clock change still gets evenly spaced times.
 */
export function buildTimeOptions({ date, timezoneId, step, minTime, maxTime, isToday = false, now }: TimeOptionsParams): TimeOption[] {
  const zone = timezoneId || getDefaultTimezone();
  const day = inZone(date, zone);
  if (!day) return [];
  const start = inZone(minTime, zone) ?? zonedMoment(dayKey(day), 0, 0, zone);
  const stop = inZone(maxTime, zone) ?? zonedMoment(dayKey(day), 23, 59, zone);
  const stepMs = (step && step > 0 ? step : DEFAULT_TIME_STEP) * MINUTE;
  const earliest = isToday ? (inZone(now ?? Date.now(), zone)?.valueOf() ?? -Infinity) : -Infinity;
  const options: TimeOption[] = [];
  for (let at = start.valueOf(); at < stop.valueOf(); at += stepMs) {
    if (at >= earliest) options.push(timeOption(dayjs(at).tz(zone)));
  }
  return options;
}

/** Options whose label begins with the typed text; all of them for an empty text. */
export function filterByPrefix<T extends { label: string }>(options: T[], text: string): T[] {
  return text ? options.filter((option) => option.label.startsWith(text)) : options;
}

/** The next mark of 10 minutes after a moment in a zone (14:07 → 14:10, 14:10 → 14:20, 23:55 → 00:00 of the next day). */
export function nextTenMinuteMark(moment: Dayjs, zone: string): Dayjs {
  const local = moment.tz(zone);
  const intoMark = (local.minute() % 10) * MINUTE + local.second() * 1000 + local.millisecond();
  return dayjs(local.valueOf() - intoMark + 10 * MINUTE).tz(zone);
}

export interface DurationValue {
  hour: number;
  minute: number;
}

export interface DurationOption {
  key: string;
  value: DurationValue;
  label: string;
}

export interface DurationLabels {
  hours: (hours: number) => string;
  minutes: (minutes: number) => string;
}

export interface DurationOptionsParams {
  minuteStep?: number;
  minHour?: number;
  maxHour?: number;
}

const durationKey = ({ hour, minute }: DurationValue) => `${hour}-${minute}`;

/**
 * Durations: the minutes of hour 0 from one step up (when `minHour` is 0), then each hour from the larger of
 * `minHour` and 1 to `maxHour`, whole and plus each step below 60. A zero duration is never offered.
 */
export function buildDurationOptions({ minuteStep = 15, minHour = 0, maxHour = 23 }: DurationOptionsParams, labels: DurationLabels): DurationOption[] {
  const step = minuteStep > 0 ? minuteStep : 15;
  const options: DurationOption[] = [];
  const add = (hour: number, minute: number, label: string) => options.push({ key: durationKey({ hour, minute }), value: { hour, minute }, label });
  if (minHour === 0) for (let minute = step; minute < 60; minute += step) add(0, minute, labels.minutes(minute));
  for (let hour = Math.max(minHour, 1); hour <= maxHour; hour += 1) {
    add(hour, 0, labels.hours(hour));
    for (let minute = step; minute < 60; minute += step) add(hour, minute, `${labels.hours(hour)} ${labels.minutes(minute)}`);
  }
  return options;
}

/** The option of a duration, else the fourth option (1 hour with the defaults). */
export function selectedDuration(options: DurationOption[], selected: DurationValue | null | undefined): DurationOption | undefined {
  const key = selected ? durationKey(selected) : null;
  return options.find((option) => option.key === key) ?? options[3];
}

/** The quick chips pick these places of the duration list (1-based), labelled in minutes or hours. */
export const DURATION_CHIPS: readonly { position: number; minutes?: number; hours?: number }[] = [
  { position: 1, minutes: 15 },
  { position: 2, minutes: 30 },
  { position: 4, hours: 1 },
  { position: 6, hours: 1.5 },
];
