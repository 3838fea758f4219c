/** The 64 px sprite sheet of the emoji set, below the page's base address (the name has two dots). */
export const EMOJI_SHEET_PATH = 'assets/emoji-64..png';

/** The skin-tone modifiers U+1F3FB to U+1F3FF, which the emoji data calls skin tones 2 to 6. */
export const SKIN_TONE_MODIFIERS = ['1F3FB', '1F3FC', '1F3FD', '1F3FE', '1F3FF'] as const;
