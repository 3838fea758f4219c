// Orders dotted version texts ("3.71.40") by their numeric parts; a missing part counts as 0.
function parts(version: string): number[] | null {
  const trimmed = version.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/** True when `a` is lower than `b`; false when either is not a version text. */
export function isVersionLower(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  const left = parts(a);
  const right = parts(b);
  if (!left || !right) return false;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
