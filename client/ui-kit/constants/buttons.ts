// Enumerations of the kit's buttons and badges.

export const ButtonVariant = { Contained: 'contained', Outlined: 'outlined', Text: 'text' } as const;
/**
 * The type has the constant's name and is built from its values, so adding an entry to the object
 * widens the union by itself. Without "as const" the values would widen to string, and any text
 * would pass as a variant.
 */
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

export const ButtonTextType = { Regular: 'regular', Uppercase: 'uppercase', Capitalize: 'capitalize' } as const;
/**
 * Resolves to 'regular' | 'uppercase' | 'capitalize': the values, not the capitalised keys.
 */
export type ButtonTextType = (typeof ButtonTextType)[keyof typeof ButtonTextType];

/** The native button type. */
export const ButtonType = { Button: 'button', Reset: 'reset', Submit: 'submit' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export const ButtonColor = {
  Primary: 'primary',
  Negative: 'negative',
  Secondary: 'secondary',
  Positive: 'positive',
  Additional: 'additional',
  Accent: 'accent',
  Border: 'border',
  Actionbar: 'actionbar',
} as const;
export type ButtonColor = (typeof ButtonColor)[keyof typeof ButtonColor];

export const IconPosition = { None: 'none', Left: 'left', Right: 'right' } as const;
export type IconPosition = (typeof IconPosition)[keyof typeof IconPosition];

export const BadgePosition = { TOP_LEFT: 'top-left', TOP_RIGHT: 'top-right' } as const;
export type BadgePosition = (typeof BadgePosition)[keyof typeof BadgePosition];

/**
 * Each of these values also occurs in ButtonColor, so a badge colour type-checks where a button
 * colour is expected, but not the other way round: 'secondary' is no badge colour.
 */
export const BadgeColor = { PRIMARY: 'primary', NEGATIVE: 'negative', POSITIVE: 'positive', ACCENT: 'accent' } as const;
export type BadgeColor = (typeof BadgeColor)[keyof typeof BadgeColor];

/**
 * Shares only 'primary', 'negative' and 'positive' with ButtonColor; passing ButtonColor.Secondary
 * here is a type error.
 */
export const CircleButtonColor = {
  Primary: 'primary',
  Negative: 'negative',
  Positive: 'positive',
  Conference: 'conference',
  CallDialog: 'call-dialog',
  Permanent: 'permanent',
  ElementOnTop: 'element-on-top',
} as const;
export type CircleButtonColor = (typeof CircleButtonColor)[keyof typeof CircleButtonColor];

/** Diameter of a circular button in pixels. */
export const CircleButtonSize = { Default: 44, Minified: 36 } as const;
/**
 * The values are numbers, so the union is 44 | 36 and another diameter does not compile until it
 * is added to the object.
 */
export type CircleButtonSize = (typeof CircleButtonSize)[keyof typeof CircleButtonSize];

/** Grammatical-gender ending handed to the copied-to-clipboard message. */
export const WordGender = { Masculine: '', Feminine: 'а', Neuter: 'о' } as const;
export type WordGender = (typeof WordGender)[keyof typeof WordGender];

export const CounterBadgeColor = { Accent: 'accent', Negative: 'negative' } as const;
export type CounterBadgeColor = (typeof CounterBadgeColor)[keyof typeof CounterBadgeColor];

export const CounterBadgeSize = { M: 'm', S: 's' } as const;
export type CounterBadgeSize = (typeof CounterBadgeSize)[keyof typeof CounterBadgeSize];

export const CounterBadgeBorderColor = { Base: 'base' } as const;
/**
 * With one entry the union is the single literal 'base'.
 */
export type CounterBadgeBorderColor = (typeof CounterBadgeBorderColor)[keyof typeof CounterBadgeBorderColor];
