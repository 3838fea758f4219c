// One place that decides what a secret looks like, so a record can be logged or stored in
// diagnostics without its tokens, passwords or private key material.
import { splitKeyWords } from './keyWords';

export const REDACTED = '[redacted]';
/** What stands for the part of a value nested deeper than `MAX_MASKED_DEPTH` records and lists. */
export const TOO_DEEP = '[too deep]';
export const MAX_MASKED_DEPTH = 64;

const SECRET_WORDS = new Set([
  'token',
  'tokens',
  'password',
  'passwords',
  'passwd',
  'passphrase',
  'secret',
  'secrets',
  'pincode',
  'otp',
  // The one-time token of a device check.
  'ott',
  'cookie',
  'cookies',
  'authorization',
  'credentials',
]);

// A bare "code" is a sign-in code; "country_code" or "error_code" are not secrets.
const SECRET_CODE_PREFIXES = new Set(['sms', 'confirmation', 'confirm', 'auth', 'otp', 'pin', 'verification', 'activation', 'access', 'login']);
const SECRET_KEY_PREFIXES = new Set(['private', 'secret', 'auth', 'encryption', 'sign', 'signing', 'session', 'api', 'access', 'symmetric']);
// A key record's `body` is secret under these parents (`private: {id, body}`); public key bodies are not.
const SECRET_BODY_PARENTS = new Set(['private', 'secret']);

/** Whether the value under `key` (inside a record held under `parentKey`) is to be hidden. */
export function isSecretKey(key: string, parentKey?: string): boolean {
  const words = splitKeyWords(key).map((word) => word.toLowerCase());
  if (words.length === 0) return false;
  if (words.some((word) => SECRET_WORDS.has(word))) return true;
  const last = words[words.length - 1];
  const before = words.length > 1 ? words[words.length - 2] : undefined;
  if (last === 'code') return before === undefined || SECRET_CODE_PREFIXES.has(before);
  if (last === 'pin') return true;
  if (last === 'key' || last === 'keys') return before !== undefined && SECRET_KEY_PREFIXES.has(before);
  if (last === 'body' && words.length === 1 && parentKey !== undefined) {
    return splitKeyWords(parentKey).some((word) => SECRET_BODY_PARENTS.has(word.toLowerCase()));
  }
  return false;
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function maskValue(value: unknown): unknown {
  // Flags and empty values tell what happened without giving anything away.
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  return REDACTED;
}

/**
 * A copy of `value` in which every secret-looking entry is "[redacted]". Records and lists are
 * copied; dates, byte arrays and other class instances are kept as they are. Repeated
 * references become "[circular]" so that a log line can always be built. `isSecret` lets a
 * stricter reader (the diagnostics file) hide more than `isSecretKey` does.
 */
export function maskSecrets<T>(value: T, isSecret: (key: string, parentKey?: string) => boolean = isSecretKey): T {
  const seen = new WeakSet<object>();
  const walk = (current: unknown, parentKey: string | undefined, depth: number): unknown => {
    if (current === null || typeof current !== 'object') return current;
    if (seen.has(current)) return '[circular]';
    // A body nested past any real answer's depth is cut, so that the copy cannot exhaust the stack.
    if (depth > MAX_MASKED_DEPTH) return TOO_DEEP;
    if (Array.isArray(current)) {
      seen.add(current);
      const copy = current.map((item) => walk(item, parentKey, depth + 1));
      seen.delete(current);
      return copy;
    }
    if (!isPlainRecord(current)) return current;
    seen.add(current);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(current)) {
      const masked = isSecret(key, parentKey) ? maskValue(item) : walk(item, key, depth + 1);
      // defineProperty keeps a wire key "__proto__" an ordinary entry of the copy.
      Object.defineProperty(copy, key, { value: masked, enumerable: true, writable: true, configurable: true });
    }
    seen.delete(current);
    return copy;
  };
  return walk(value, undefined, 0) as T;
}

const decodedName = (name: string): string => {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
};

/** The address with the values of its secret-named query parameters (`?ott=`, `token=`, …) "[redacted]". */
export function maskUrlSecrets(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const hashAt = url.indexOf('#', queryAt);
  const end = hashAt < 0 ? url.length : hashAt;
  const query = url
    .slice(queryAt + 1, end)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0 || !isSecretKey(decodedName(pair.slice(0, equals)))) return pair;
      return `${pair.slice(0, equals)}=${encodeURIComponent(REDACTED)}`;
    })
    .join('&');
  return `${url.slice(0, queryAt + 1)}${query}${url.slice(end)}`;
}
