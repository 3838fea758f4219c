// Text forms for diagnostics and error reports: a JSON text that never throws, and the masking of
// secret-looking fields (tokens, passwords, secrets, private key material) before anything is
// stored, printed or written to the collected-data file.
import { splitKeyWords } from './keyWords';
import { isSecretKey, maskSecrets } from './maskSecrets';

/** JSON of any value: cycles become "[circular]", values JSON cannot take their text form. */
export function safeStringify(value: unknown, indent?: number): string {
  const ancestors: object[] = [];
  const replacer = function (this: unknown, _key: string, item: unknown) {
    if (typeof item === 'bigint') return item.toString();
    if (typeof item !== 'object' || item === null) return item;
    // A page element stands as its name: its own fields lead into the whole rendered tree (a library's
    // console warning naming one element once took tens of seconds to write out).
    if (typeof Node !== 'undefined' && item instanceof Node) return `[${item.nodeName}]`;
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

// The diagnostics file also hides any field named for private material (`privateData`, `private`).
function isDiagnosticSecret(key: string, parentKey?: string): boolean {
  if (isSecretKey(key, parentKey)) return true;
  return splitKeyWords(key).some((word) => word.toLowerCase() === 'private');
}

/** A copy in which every secret-looking field holds "[redacted]" (null, unset and flags stay). */
export function maskDiagnosticSecrets<T>(value: T): T {
  return maskSecrets(value, isDiagnosticSecret);
}
