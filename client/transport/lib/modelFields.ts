// Field checks and conversions of the wire models of events and chats, for `mapModel`. A value
// that fails its check becomes null with the mapper's warning (or throws in strict mode). Pure.
// Each helper keeps its literal type, its check a type predicate, so `MappedRecord` knows the field.
import { isOfTypeOrNil, isOfTypesOrNil } from '../../core/lib/mapModel';
import { isRecord } from '../../core/lib/records';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const isNil = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A uuid text of 36 characters (either case: the servers write lower case). */
export const isUuid = (value: unknown): value is string => typeof value === 'string' && UUID.test(value);
export const isUuidOrEmpty = (value: unknown): value is string | null | undefined => isNil(value) || isUuid(value);
/** A non-empty text, or nothing. */
export const isIdentifierOrEmpty = (value: unknown): value is string | null | undefined => isNil(value) || (typeof value === 'string' && value.trim() !== '');
/** The core's record guard, under the name the wire models use. */
export const isPlainRecord = isRecord;

/** A point in time from a wire text, a stored number of milliseconds or a date; null when it is none. */
export function toDateValue(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export const uuid = (key: string) => ({ key, validate: isUuid });
export const uuidOrEmpty = (key: string) => ({ key, validate: isUuidOrEmpty });
export const identifierOrEmpty = (key: string) => ({ key, validate: isIdentifierOrEmpty });
/** A value of the type (constructor name in lower case), required. */
export const ofType = <T extends string>(key: string, type: T) => ({ key, type });
export const ofTypeOrEmpty = <T extends string>(key: string, type: T) => ({ key, validate: isOfTypeOrNil(type) });
export const ofTypesOrEmpty = <T extends string>(key: string, ...types: T[]) => ({ key, validate: isOfTypesOrNil(...types) });
/** One of the listed values; `orEmpty` also lets nothing through. */
export function oneOf<const V>(key: string, values: readonly V[]): { key: string; validate: (value: unknown) => value is V };
export function oneOf<const V>(key: string, values: readonly V[], orEmpty: true): { key: string; validate: (value: unknown) => value is V | null | undefined };
export function oneOf<const V>(key: string, values: readonly V[], orEmpty = false) {
  return { key, validate: (value: unknown): value is V => (orEmpty && isNil(value)) || (values as readonly unknown[]).includes(value) };
}
/** A required date-time text, given as a date value (null when it does not parse). */
export const dateText = (key: string) => ({ key, type: 'string' as const, transform: toDateValue });
/** A date-time text or nothing, given as a date value or null. */
export const dateTextOrEmpty = (key: string) => ({ key, validate: isOfTypeOrNil('string'), transform: toDateValue });
