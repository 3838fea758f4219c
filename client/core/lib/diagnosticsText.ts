// Text forms for diagnostics and error reports: a JSON text that never throws, and the masking of
// secret-looking fields (tokens, passwords, secrets, private key material) before anything is
// stored, printed or written to the collected-data file.
import { splitKeyWords } from './keyWords';
import { isSecretKey, REDACTED } from './maskSecrets';

/** JSON of any value: cycles become "[circular]", values JSON cannot take their text form. */
export function safeStringify(value: unknown, indent?: number): string {
  const ancestors: object[] = [];
  const replacer = function (this: unknown, _key: string, item: unknown) {
    if (typeof item === 'bigint') return item.toString();
    if (typeof item !== 'object' || item === null) return item;
    // `this` is the holder: drop ancestors that are no longer on the path.
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(item)) return '[circular]';
    ancestors.push(item);
    return item;
  };
  try {
    const text = JSON.stringify(value, replacer, indent);
    return text === undefined ? String(value) : text;
  } catch {
    try {
      return String(value);
    } catch {
      return '[unprintable]';
    }
  }
}

function isDiagnosticSecret(key: string, parentKey: string | undefined): boolean {
  if (isSecretKey(key, parentKey)) return true;
  return splitKeyWords(key).some((word) => word.toLowerCase() === 'private');
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy in which every secret-looking field holds "[redacted]" (null, unset and flags stay). */
export function maskDiagnosticSecrets<T>(value: T): T {
  const seen = new WeakSet<object>();
  const walk = (current: unknown, parentKey: string | undefined): unknown => {
    if (current === null || typeof current !== 'object') return current;
    if (seen.has(current)) return '[circular]';
    if (Array.isArray(current)) {
      seen.add(current);
      const copy = current.map((item) => walk(item, parentKey));
      seen.delete(current);
      return copy;
    }
    if (!isPlainRecord(current)) return current;
    seen.add(current);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(current)) {
      const hidden = isDiagnosticSecret(key, parentKey) && item !== null && item !== undefined && typeof item !== 'boolean';
      Object.defineProperty(copy, key, { value: hidden ? REDACTED : walk(item, key), enumerable: true, writable: true, configurable: true });
    }
    seen.delete(current);
    return copy;
  };
  return walk(value, undefined) as T;
}
