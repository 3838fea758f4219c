// A wire record copied for the store with its declared fields held to their types: a declared field
// of another type becomes null with one warning naming the key and the type it had (never the value,
// which may be a secret), and keys that name prototype machinery are never copied.

import { PROTOTYPE_KEYS, withoutPrototypeKeys, wireTypeOf } from './mapModel';

type AnyRecord = Record<string, unknown>;

export type WireFieldType = 'string' | 'boolean' | 'number' | 'stringOrNumber' | 'record' | 'stringList';

const matches: Record<WireFieldType, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  stringOrNumber: (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  record: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  stringList: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

/** Whether a value is one of the given field type. */
export const isWireFieldType = (type: WireFieldType, value: unknown): boolean => matches[type](value);

/**
 * A shallow copy of `record` without prototype-named keys, whose declared fields that are present
 * hold their type or null. `source` names the record in the warning.
 */
export function withTypedFields(record: AnyRecord, fields: Readonly<Record<string, WireFieldType>>, source: string): AnyRecord {
  const copy: AnyRecord = {};
  for (const key of Object.keys(record)) {
    if (PROTOTYPE_KEYS.has(key)) continue;
    const value = record[key];
    const type = Object.prototype.hasOwnProperty.call(fields, key) ? fields[key] : undefined;
    if (type && value !== null && value !== undefined && !matches[type](value)) {
      console.warn(`${source}: '${key}' is ${wireTypeOf(value)}, expected ${type}; kept as null`);
      copy[key] = null;
      continue;
    }
    copy[key] = withoutPrototypeKeys(value);
  }
  return copy;
}
