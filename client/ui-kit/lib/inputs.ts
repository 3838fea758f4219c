// Pure rules of the kit's fields.

const DIGITS = /^\d+$/;

/** A number field takes a typed text only when it matches the caller's pattern, or else is one or more digits. */
export function isAcceptedNumberText(text: string, extraPattern?: RegExp | string): boolean {
  if (extraPattern !== undefined) {
    const pattern = typeof extraPattern === 'string' ? new RegExp(extraPattern) : extraPattern;
    pattern.lastIndex = 0;
    return pattern.test(text);
  }
  return DIGITS.test(text);
}

type NumberLike = string | number | undefined | null;

export function isStepUpDisabled(value: NumberLike, max: NumberLike, disabled = false): boolean {
  return disabled || Number(value) >= Number(max === '' || max === null ? undefined : max);
}

export function isStepDownDisabled(value: NumberLike, min: NumberLike, disabled = false): boolean {
  return disabled || Number(value) <= Number(min === '' || min === null ? undefined : min);
}

/** The decimal text of value ± step; not clamped, so a step may pass a bound once. */
export function stepValue(value: NumberLike, step: number, direction: 1 | -1): string {
  return String(Number(value || 0) + direction * step);
}

/** Fill percentage of a range slider; 0 for an empty value and for a range with no width. */
export function rangeFillPercent(value: NumberLike, min: NumberLike, max: NumberLike): number {
  if (value === 0 || value === '' || value === undefined || value === null) return 0;
  const percent = ((Number(value) - Number(min ?? 0)) / (Number(max ?? 0) - Number(min ?? 0))) * 100;
  return Number.isFinite(percent) ? percent : 0;
}
