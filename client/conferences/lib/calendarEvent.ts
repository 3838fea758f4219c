// Calendar invites as iCalendar text. The event's dates are local [year, month 1-12, day, hour,
// minute] arrays; they are written as UTC instants, so every attendee sees the start in their own zone.
import ical, { ICalCalendarMethod, ICalEventStatus } from 'ical-generator';
import dayjs from 'dayjs';
import { isEmailAddress } from '../constants/calendar';

export type CalendarDate = [number, number, number, number, number];

export interface CalendarEvent {
  uid: string;
  title: string;
  start: CalendarDate;
  end: CalendarDate;
  description?: string;
  location?: string;
  attendees?: { email: string; name?: string }[];
  method?: 'CANCEL';
  status?: 'CANCELLED';
}

export type CalendarEventInput = Omit<CalendarEvent, 'start' | 'end'> & { start: unknown; end?: unknown };

const HOUR_MS = 3_600_000;

function localDate(value: unknown): dayjs.Dayjs {
  const date = dayjs(value instanceof Date || typeof value === 'number' || typeof value === 'string' ? value : Number.NaN);
  if (!date.isValid()) throw new Error(`not a date-time: ${String(value)}`);
  return date;
}

const toArray = (date: dayjs.Dayjs): CalendarDate =>
  date
    .format('YYYY-M-D-H-m')
    .split('-')
    .map((piece) => parseInt(piece, 10)) as CalendarDate;

/** The event with its dates as local arrays; no end is one hour after the start. Throws on a date that names no moment. */
export function toCalendarEventDates(event: CalendarEventInput): CalendarEvent {
  const start = localDate(event.start);
  const end = event.end === null || event.end === undefined || event.end === '' ? start.add(1, 'hour') : localDate(event.end);
  return { ...event, start: toArray(start), end: toArray(end) };
}

const fromArray = ([year, month, day, hour, minute]: CalendarDate): Date => new Date(year, month - 1, day, hour, minute);

/** The calendar text of one event, or the builder's error. */
export function buildCalendarText(event: CalendarEvent): { error: unknown; value: string | null } {
  try {
    const calendar = ical({ prodId: { company: 'Velmora', product: 'Velmora', language: 'EN' } });
    if (event.method === 'CANCEL') calendar.method(ICalCalendarMethod.CANCEL);
    const start = fromArray(event.start);
    const end = fromArray(event.end);
    calendar.createEvent({
      id: event.uid,
      summary: event.title,
      start,
      end: end.getTime() > start.getTime() ? end : new Date(start.getTime() + HOUR_MS),
      description: event.description,
      location: event.location,
      status: event.status === 'CANCELLED' ? ICalEventStatus.CANCELLED : undefined,
      attendees: (event.attendees ?? [])
        .filter((attendee) => isEmailAddress(attendee.email))
        .map((attendee) => ({ email: attendee.email, name: attendee.name || undefined })),
    });
    return { error: null, value: calendar.toString() };
  } catch (error) {
    return { error, value: null };
  }
}
