/**
 * The sides in pixels of the emoji set's sprite sheets the build ships, smallest first: the same grid
 * in each, so a cell's place does not depend on the sheet.
 */
export const EMOJI_SHEET_PIXELS = [16, 20, 32, 64] as const;
export type EmojiSheetPixels = (typeof EMOJI_SHEET_PIXELS)[number];

/** A sprite sheet of the emoji set, below the page's base address (the names have two dots). */
export const emojiSheetPath = (pixels: EmojiSheetPixels): string => `assets/emoji-${pixels}..png`;

/**
 * The sheet for an emoji drawn `size` pixels wide on a screen of `ratio` device pixels per pixel:
 * the smallest one with at least as many pixels as the screen shows, else the largest.
 */
export function emojiSheetFor(size: number, ratio = 1): EmojiSheetPixels {
  const wanted = (Number.isFinite(size) && size > 0 ? size : 16) * (Number.isFinite(ratio) && ratio > 0 ? ratio : 1);
  return EMOJI_SHEET_PIXELS.find((pixels) => pixels >= wanted) ?? EMOJI_SHEET_PIXELS[EMOJI_SHEET_PIXELS.length - 1];
}

/** The skin-tone modifiers U+1F3FB to U+1F3FF, which the emoji data calls skin tones 2 to 6. */
export const SKIN_TONE_MODIFIERS = ['1F3FB', '1F3FC', '1F3FD', '1F3FE', '1F3FF'] as const;
