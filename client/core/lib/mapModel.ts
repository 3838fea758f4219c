// Turns wire records (snake_case, from REST answers, socket payloads and files) into client
// records through a model, and converts keys between the two cases. Pure: the workers use it too.
import { isIdentifierKey, splitKeyWords } from './keyWords';

export type WireRecord = Record<string, unknown>;

/** Keys that would reach an object's prototype or its constructor when copied. */
export const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** The kind of a value for a warning: "string", "array", "object", … */
export function wireTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export interface ModelEntry {
  /** Wire key read from the source record. */
  key: string;
  /** Wire key read instead when there is no value under `key`. */
  fallbackKey?: string;
  /** Expected constructor name in lower case: "string", "number", "array", "uint8array", … */
  type?: string;
  /** Used instead of `type` when given; a type predicate tells `MappedRecord` what passes. */
  // Method signatures: an entry's own check and transform may name the narrower value they accept.
  validate?(value: unknown, source: WireRecord): boolean;
  /** A null or missing value is invalid. */
  required?: boolean;
  /** Builds the client value; gets the mapper to map nested records with another model. */
  transform?(value: unknown, source: WireRecord, mapper: Mapper): unknown;
}

export type Model = Record<string, ModelEntry>;

/** The values a `type` name stands for. */
export interface TypeNames {
  string: string;
  number: number;
  boolean: boolean;
  object: Record<string, unknown>;
  array: unknown[];
  uint8array: Uint8Array;
  date: Date;
}

/** The value a type name checks for; unknown for a name outside `TypeNames`. */
export type TypeOfName<T> = T extends keyof TypeNames ? TypeNames[T] : unknown;

// A field is what its transform gives, else what its check's predicate lets through, else what its
// type names; an invalid value is null either way.
type FieldValue<E> = E extends { transform: (...args: never[]) => infer R }
  ? R | null
  : E extends { validate: (value: unknown, ...rest: never[]) => value is infer P }
    ? P | null
    : E extends { validate: (...args: never[]) => boolean }
      ? unknown
      : E extends { type: infer T }
        ? TypeOfName<T> | null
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
export function isOfTypeOrNil<T extends string>(type: T): (value: unknown) => value is TypeOfName<T> | null | undefined {
  return (value): value is TypeOfName<T> | null | undefined => isNil(value) || typeNameOf(value) === type;
}

/** Accepts null, a missing value, or a value of one of the given types. */
export function isOfTypesOrNil<T extends string>(...types: T[]): (value: unknown) => value is TypeOfName<T> | null | undefined {
  return (value): value is TypeOfName<T> | null | undefined => isNil(value) || types.includes((typeNameOf(value) ?? '') as T);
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

/** The model entry as a warning shows it: its rule, without functions. */
function ruleOf(entry: ModelEntry): string {
  const parts = [entry.type ? `type ${entry.type}` : entry.validate ? 'its own check' : 'no rule', entry.required ? 'required' : null].filter(Boolean);
  return parts.join(', ');
}

// The warning names the wire key, the value's kind and the rule: never the value or the record,
// which may hold key bodies, tokens or personal data.
function warnInvalid(wireKey: string, value: unknown, entry: ModelEntry): void {
  console.warn(`Invalid '${wireKey}' value of type ${wireTypeOf(value)}, expect ${ruleOf(entry)}`);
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
      warnInvalid(wireKey, value, entry);
      if (strict) throw new Error(`Validation error: '${wireKey}' value in '${field}'`);
      result[field] = null;
      continue;
    }
    // Values reach the store as copies without prototype-named keys, however deep.
    result[field] = withoutPrototypeKeys(entry.transform ? entry.transform(value, record, mapModel) : value);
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

/** How a key is carried over: its new name and whether its value is converted too. */
type KeyRule = (key: string) => { key: string; deep: boolean };

/**
 * A deep copy of plain records and arrays with keys renamed by the rule. Iterative, so a deeply
 * nested payload cannot exhaust the stack; a record met twice is copied once; a key that would
 * name prototype machinery in the copy ("constructor", "prototype") is left out.
 */
function convertKeys(value: unknown, rule: KeyRule): unknown {
  const isContainer = (item: unknown) => Array.isArray(item) || isPlainObject(item);
  if (!isContainer(value)) return value;
  const copies = new Map<object, unknown>();
  const pending: [source: object, target: Record<string | number, unknown>][] = [];
  const copyOf = (item: unknown): unknown => {
    if (!isContainer(item)) return item;
    const known = copies.get(item as object);
    if (known !== undefined) return known;
    // An array is written by index like a record.
    const target = (Array.isArray(item) ? new Array<unknown>(item.length) : {}) as Record<string | number, unknown>;
    copies.set(item as object, target);
    pending.push([item as object, target]);
    return target;
  };
  const root = copyOf(value);
  while (pending.length > 0) {
    const [source, target] = pending.pop()!;
    if (Array.isArray(source)) {
      for (let index = 0; index < source.length; index += 1) target[index] = copyOf(source[index]);
      continue;
    }
    for (const [key, item] of Object.entries(source)) {
      const renamed = rule(key);
      // With the prototype-named keys left out, a plain store makes an own data property of every
      // other key: a fresh record inherits no setter but that of "__proto__".
      if (PROTOTYPE_KEYS.has(renamed.key)) continue;
      target[renamed.key] = renamed.deep ? copyOf(item) : item;
    }
  }
  return root;
}

const camelCaseRule: KeyRule = (key) => (isIdentifierKey(key) ? { key, deep: false } : { key: camelCaseKey(key), deep: true });

const snakeCaseRule: KeyRule = (key) => {
  const special = Object.prototype.hasOwnProperty.call(SNAKE_CASE_SPECIAL_KEYS, key) ? SNAKE_CASE_SPECIAL_KEYS[key] : undefined;
  if (special !== undefined) return { key: special, deep: false };
  return isIdentifierKey(key) ? { key, deep: false } : { key: snakeCaseKey(key), deep: true };
};

const keepKeyRule: KeyRule = (key) => ({ key, deep: true });

/**
 * A deep copy of plain records and arrays without the keys that name prototype machinery
 * ("__proto__", "constructor", "prototype"); other values are returned as they are.
 */
export function withoutPrototypeKeys<R = unknown>(value: R): R {
  return convertKeys(value, keepKeyRule) as R;
}

/** A deep copy with camelCase keys; identifier keys and their values are left as they are. */
export function toCamelCaseKeys<R = unknown>(value: unknown): R {
  return convertKeys(value, camelCaseRule) as R;
}

/** A deep copy with snake_case keys; identifier keys and the special keys keep their values as they are. */
export function toSnakeCaseKeys<R = unknown>(value: unknown): R {
  return convertKeys(value, snakeCaseRule) as R;
}
