// The calendar invite files' type and name endings, and the address check of their attendees.
export const CALENDAR_MIME_TYPE = 'text/calendar;charset=utf8';
export const INVITE_SUFFIX = '-invite';
export const CANCEL_INVITE_SUFFIX = '-cancel-invite';

/** A plain address check: an attendee whose e-mail fails it is left out. */
export const isEmailAddress = (value: unknown): value is string => typeof value === 'string' && /^[^\s@<>",;]+@[^\s@<>",;]+\.[^\s@<>",;]+$/.test(value);
