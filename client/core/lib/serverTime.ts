// The server's time-string form of a date-time value: ISO 8601 in UTC with milliseconds.

/** A date-time value (Date, milliseconds or a parsable text) as the server's time string; null for none or an unparsable value. */
export function toServerTimeString(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : typeof value === 'number' || typeof value === 'string' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) return null;
  return date.toISOString();
}
