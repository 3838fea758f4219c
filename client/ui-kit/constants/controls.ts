/**
 * Value sets for checkboxes, togglers, delimiters and call entries, each an object of string
 * literals paired with a union type of the same name. Callers can name a member as a value and the
 * union as a type. The unions are derived from the objects, so an entry added or removed there
 * changes what type-checks.
 */
export const CheckboxShape = { Round: 'round', Square: 'square' } as const;
export type CheckboxShape = (typeof CheckboxShape)[keyof typeof CheckboxShape];

/** The look of a checked mark. */
export const CheckboxFillType = {
  Success: 'success',
  Multi: 'multi',
  Error: 'error',
  Default: 'default',
  CallDialog: 'call-dialog',
  MediaMessage: 'media-message',
} as const;
export type CheckboxFillType = (typeof CheckboxFillType)[keyof typeof CheckboxFillType];

/**
 * Each value is also a UiColor value, so a toggler colour can be passed where a UiColor is
 * expected.
 */
export const TogglerColor = {
  Secondary: 'secondary',
  Permanent: 'permanent',
  Actionbar: 'actionbar',
  ConferenceAdditional: 'conference-additional',
} as const;
export type TogglerColor = (typeof TogglerColor)[keyof typeof TogglerColor];

export const DelimiterColor = {
  Border: 'border',
  BorderStrokeLight: 'border-stroke-light',
  BorderStrokeDark: 'border-stroke-dark',
  Positive: 'positive',
  Accent: 'accent',
  ScrollbarThumb: 'scrollbar-thumb',
} as const;
export type DelimiterColor = (typeof DelimiterColor)[keyof typeof DelimiterColor];

export const CallEntryColor = { DEFAULT: 'default', NEGATIVE: 'negative' } as const;
export type CallEntryColor = (typeof CallEntryColor)[keyof typeof CallEntryColor];
