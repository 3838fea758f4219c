// Turns wire records (snake_case, from REST answers, socket payloads and files) into client
// records through a model, and converts keys between the two cases. Pure: the workers use it too.
import { isIdentifierKey, splitKeyWords } from './keyWords';
import { isSecretKey, maskSecrets, REDACTED } from './maskSecrets';

export type WireRecord = Record<string, unknown>;

export interface ModelEntry {
  /** Wire key read from the source record. */
  key: string;
  /** Wire key read instead when there is no value under `key`. */
  fallbackKey?: string;
  /** Expected constructor name in lower case: "string", "number", "array", "uint8array", … */
  type?: string;
  /** Used instead of `type` when given. */
  validate?: (value: unknown, source: WireRecord) => boolean;
  /** A null or missing value is invalid. */
  required?: boolean;
  /** Builds the client value; gets the mapper to map nested records with another model. */
  transform?: (value: any, source: WireRecord, mapper: Mapper) => unknown;
}

export type Model = Record<string, ModelEntry>;

interface TypeNames {
  string: string;
  number: number;
  boolean: boolean;
  object: Record<string, unknown>;
  array: unknown[];
  uint8array: Uint8Array;
  date: Date;
}

type FieldValue<E> = E extends { transform: (...args: any[]) => infer R }
  ? R | null
  : E extends { validate: (...args: any[]) => boolean }
    ? unknown
    : E extends { type: infer T }
      ? (T extends keyof TypeNames ? TypeNames[T] : unknown) | null
      : null;

/** The client record a model gives: its fields, in its order, each possibly null. */
export type MappedRecord<M extends Model> = { -readonly [K in keyof M]: FieldValue<M[K]> };

export interface Mapper {
  <M extends Model>(source: readonly unknown[], model: M, strict?: boolean): MappedRecord<M>[];
  <M extends Model>(source: WireRecord, model: M, strict?: boolean): MappedRecord<M>;
  <M extends Model>(source: unknown, model: M, strict?: boolean): MappedRecord<M> | MappedRecord<M>[];
  (source: unknown, model?: null, strict?: boolean): unknown;
}

/** Declares a model keeping its literal types, so `MappedRecord` knows each field's type. */
export function defineModel<const M extends Model>(model: M): M {
  return model;
}

function typeNameOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  // The prototype's constructor, not `value.constructor`: a wire record may carry a "constructor" key.
  const ctor: unknown = (Object.getPrototypeOf(value) as { constructor?: unknown } | null)?.constructor;
  return typeof ctor === 'function' && typeof ctor.name === 'string' ? ctor.name.toLowerCase() : undefined;
}

const isNil = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Accepts null, a missing value, or a value of the given type (constructor name in lower case). */
export function isOfTypeOrNil(type: string): (value: unknown) => boolean {
  return (value) => isNil(value) || typeNameOf(value) === type;
}

/** Accepts null, a missing value, or a value of one of the given types. */
export function isOfTypesOrNil(...types: string[]): (value: unknown) => boolean {
  return (value) => isNil(value) || types.includes(typeNameOf(value) ?? '');
}

function toJson(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

function readOwn(source: WireRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
}

function isValid(entry: ModelEntry, value: unknown, source: WireRecord): boolean {
  if (isNil(value) && entry.required) return false;
  if (entry.validate) {
    try {
      return entry.validate(value, source) === true;
    } catch {
      // A validator that trips over a record of the wrong shape rejects it.
      return false;
    }
  }
  return entry.type !== undefined && !isNil(value) && typeNameOf(value) === entry.type;
}

function warnInvalid(wireKey: string, value: unknown, source: unknown, entry: ModelEntry): void {
  const shownValue = isSecretKey(wireKey) && !isNil(value) ? REDACTED : value;
  console.warn(`Invalid '${wireKey}' value '${toJson(shownValue)}' in`, toJson(maskSecrets(source)), 'expect', toJson(entry));
}

function mapRecord(source: unknown, model: Model, strict: boolean): Record<string, unknown> {
  const isRecord = typeof source === 'object' && source !== null;
  if (!isRecord && strict) throw new Error('Validation error: source is not a record');
  // Outside strict mode a source of the wrong shape counts as a record without values.
  const record: WireRecord = isRecord ? (source as WireRecord) : {};
  const result: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(model)) {
    let value = readOwn(record, entry.key);
    let wireKey = entry.key;
    if (isNil(value) && entry.fallbackKey !== undefined) {
      value = readOwn(record, entry.fallbackKey);
      wireKey = isNil(value) ? entry.key : entry.fallbackKey;
    }
    if (!isValid(entry, value, record)) {
      warnInvalid(wireKey, value, source, entry);
      if (strict) throw new Error(`Validation error: '${wireKey}' value in '${field}'`);
      result[field] = null;
      continue;
    }
    result[field] = entry.transform ? entry.transform(value, record, mapModel) : value;
  }
  return result;
}

function mapModelImpl(source: unknown, model?: Model | null, strict = false): unknown {
  if (!model) return toCamelCaseKeys(source);
  if (Array.isArray(source)) return source.map((item) => mapRecord(item, model, strict));
  return mapRecord(source, model, strict);
}

/**
 * Maps a wire record (or a list of them) onto the model's fields. An invalid field is warned
 * about and becomes null; in strict mode it throws instead. Without a model the source is
 * only camel-cased.
 */
export const mapModel = mapModelImpl as Mapper;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function capitalize(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

function camelCaseKey(key: string): string {
  const words = splitKeyWords(key);
  if (words.length === 0) return key;
  return words[0].toLowerCase() + words.slice(1).map(capitalize).join('');
}

function snakeCaseKey(key: string): string {
  const words = splitKeyWords(key);
  return words.length === 0 ? key : words.map((word) => word.toLowerCase()).join('_');
}

/** Keys the plain snake_case rule would spell differently from the wire. */
const SNAKE_CASE_SPECIAL_KEYS: Record<string, string> = {
  filePreviewBase64: 'file_preview_base64',
};

function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty keeps a key such as "__proto__" an ordinary entry.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A deep copy with camelCase keys; identifier keys and their values are left as they are. */
export function toCamelCaseKeys<R = unknown>(value: unknown): R {
  if (Array.isArray(value)) return value.map((item) => toCamelCaseKeys(item)) as R;
  if (!isPlainObject(value)) return value as R;
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (isIdentifierKey(key)) setEntry(result, key, item);
    else setEntry(result, camelCaseKey(key), toCamelCaseKeys(item));
  }
  return result as R;
}

/** A deep copy with snake_case keys; identifier keys and the special keys keep their values as they are. */
export function toSnakeCaseKeys<R = unknown>(value: unknown): R {
  if (Array.isArray(value)) return value.map((item) => toSnakeCaseKeys(item)) as R;
  if (!isPlainObject(value)) return value as R;
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const special = Object.prototype.hasOwnProperty.call(SNAKE_CASE_SPECIAL_KEYS, key) ? SNAKE_CASE_SPECIAL_KEYS[key] : undefined;
    if (special !== undefined) setEntry(result, special, item);
    else if (isIdentifierKey(key)) setEntry(result, key, item);
    else setEntry(result, snakeCaseKey(key), toSnakeCaseKeys(item));
  }
  return result as R;
}
