// Pure rules of the avatar: the size scale, the initials' font size and the background colour.

/** The thirteen avatar sizes in pixels, step 1 first; step 7 is the chat list's. */
export const AVATAR_SIZES = [16, 20, 24, 28, 32, 36, 48, 56, 64, 72, 96, 128, 160] as const;
export const DEFAULT_AVATAR_SIZE = 48;
/** Groups and channels use their small fallback icons at this size (step 6). */
export const SMALL_FALLBACK_ICON_SIZE = AVATAR_SIZES[5];

const FONT_BY_STEP: Record<number, [number, number]> = {
  1: [8, 6],
  2: [9, 7],
  3: [12, 10],
  4: [14, 11],
  5: [14, 11],
  6: [15, 12],
  7: [18, 14],
  8: [24, 18],
  9: [24, 18],
  10: [24, 23],
  11: [32, 28],
  12: [42, 42],
  13: [48, 48],
};

export function avatarFontSize(size: number, isThreeLetters: boolean): number {
  const step = AVATAR_SIZES.indexOf(size as (typeof AVATAR_SIZES)[number]) + 1;
  const [regular, three] = FONT_BY_STEP[step] ?? [14, 11];
  return isThreeLetters ? three : regular;
}

export interface Gradient {
  TOP: string;
  MIDDLE?: string;
  BOTTOM: string;
}

/** The same id always picks the same gradient. */
export function avatarBackground(avatarId: string | null | undefined, gradients: readonly Gradient[]): string | undefined {
  if (!avatarId || gradients.length === 0) return undefined;
  let hash = 0;
  for (const char of String(avatarId)) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  const gradient = gradients[hash % gradients.length];
  const stops = [gradient.TOP, gradient.MIDDLE, gradient.BOTTOM].filter(Boolean).join(', ');
  return `linear-gradient(180deg, ${stops})`;
}
