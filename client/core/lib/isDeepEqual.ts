/*
 * Compares two values recursively, trying the cheap answers first: identity, then arrays, then the
 * number of own keys. Dates and React elements leave before the plain key-by-key comparison, each
 * with its own rule. Functions are equal only by reference.
 */
import dayjs from 'dayjs';

// Deep equality for memoised components: dates by instant, component elements by type name and props.

const ELEMENT_TYPES = new Set<unknown>([Symbol.for('react.element'), Symbol.for('react.transitional.element')]);

const isElement = (value: object): value is { type: unknown; props: unknown } => ELEMENT_TYPES.has((value as { $$typeof?: unknown }).$$typeof);

/**
 * `displayName` wins over `name`. A string tag such as "div" gives undefined, so two such elements
 * are told apart by props alone.
 */
const typeName = (type: unknown): string | undefined =>
  typeof type === 'function' || (typeof type === 'object' && type !== null)
    ? ((type as { displayName?: string; name?: string }).displayName ?? (type as { name?: string }).name)
    : undefined;

const isDateValue = (value: object): boolean => dayjs.isDayjs(value) || value instanceof Date;

export function isDeepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => isDeepEqual(item, b[index]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  if (isDateValue(a) || isDateValue(b)) {
    // Native dates have no own keys: without this every two of them would count as equal.
    return isDateValue(a) && isDateValue(b) && a.valueOf() === b.valueOf();
  }
  // Equal counts do not mean equal keys: without this { a: undefined } would match { b: 1 }, as
  // the missing `a` also reads undefined.
  if (!keys.every((key) => Object.prototype.hasOwnProperty.call(b, key))) return false;
  // Stops at type name and props; an element's `key` is not compared.
  if (isElement(a) && isElement(b)) return typeName(a.type) === typeName(b.type) && isDeepEqual(a.props, b.props);
  const recordB = b as Record<string, unknown>;
  return keys.every((key) => isDeepEqual((a as Record<string, unknown>)[key], recordB[key]));
}
