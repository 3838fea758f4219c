// How a synced setting that arrived from the server is read: texts and numbers other clients wrote
// become the local kind, and anything else is refused rather than guessed.

const TRUE_VALUES = new Set<unknown>([true, 'true', 1, '1']);
const FALSE_VALUES = new Set<unknown>([false, 'false', 0, '0', null]);

/** true, "true", 1, "1" → true; false, "false", 0, "0", null → false; anything else undefined. */
export function readSettingBoolean(value: unknown): boolean | undefined {
  if (TRUE_VALUES.has(value)) return true;
  if (FALSE_VALUES.has(value)) return false;
  return undefined;
}

/** A finite number, or a text spelling one; anything else undefined. */
export function readSettingNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}
