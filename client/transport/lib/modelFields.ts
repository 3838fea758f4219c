// Field checks and conversions of the wire models of events and chats, for `mapModel`. A value
// that fails its check becomes null with the mapper's warning (or throws in strict mode). Pure.
import { isOfTypeOrNil, isOfTypesOrNil, type ModelEntry } from '../../core/lib/mapModel';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const isNil = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A uuid text of 36 characters (either case: the servers write lower case). */
export const isUuid = (value: unknown): value is string => typeof value === 'string' && UUID.test(value);
export const isUuidOrEmpty = (value: unknown): boolean => isNil(value) || isUuid(value);
/** A non-empty text, or nothing. */
export const isIdentifierOrEmpty = (value: unknown): boolean => isNil(value) || (typeof value === 'string' && value.trim() !== '');
export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A point in time from a wire text, a stored number of milliseconds or a date; null when it is none. */
export function toDateValue(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export const uuid = (key: string): ModelEntry => ({ key, validate: isUuid });
export const uuidOrEmpty = (key: string): ModelEntry => ({ key, validate: isUuidOrEmpty });
export const identifierOrEmpty = (key: string): ModelEntry => ({ key, validate: isIdentifierOrEmpty });
/** A value of the type (constructor name in lower case), required. */
export const ofType = (key: string, type: string): ModelEntry => ({ key, type });
export const ofTypeOrEmpty = (key: string, type: string): ModelEntry => ({ key, validate: isOfTypeOrNil(type) });
export const ofTypesOrEmpty = (key: string, ...types: string[]): ModelEntry => ({ key, validate: isOfTypesOrNil(...types) });
/** One of the listed values; `orEmpty` also lets nothing through. */
export const oneOf = (key: string, values: readonly unknown[], orEmpty = false): ModelEntry => ({
  key,
  validate: (value) => (orEmpty && isNil(value)) || values.includes(value),
});
/** A required date-time text, given as a date value (null when it does not parse). */
export const dateText = (key: string): ModelEntry => ({ key, type: 'string', transform: toDateValue });
/** A date-time text or nothing, given as a date value or null. */
export const dateTextOrEmpty = (key: string): ModelEntry => ({ key, validate: isOfTypeOrNil('string'), transform: toDateValue });
