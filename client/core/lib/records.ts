// The one shape of a free-form record (a SmartApp's payload, a reply the code reads field by field
// after checking it) and its guard. Pure.

/** A record whose fields are not known in advance: each is read after a check. */
export type UnknownRecord = Record<string, unknown>;

/** A plain record: an object that is not null and not an array. */
export const isRecord = (value: unknown): value is UnknownRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of a record without the given fields; anything else comes back as it is. */
export function without<T>(value: T, keys: readonly string[]): T {
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = { ...value };
  for (const key of keys) delete copy[key];
  return copy as T;
}
