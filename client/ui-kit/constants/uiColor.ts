/** The kit's colour names. */
export const UiColor = {
  Primary: 'primary',
  Accent: 'accent',
  Secondary: 'secondary',
  Tertiary: 'tertiary',
  Negative: 'negative',
  Positive: 'positive',
  Additional: 'additional',
  Contrast: 'contrast',
  ContrastOpHalf: 'contrast-op-half',
  Warning: 'warning',
  BorderStrokeLight: 'border-stroke-light',
  Actionbar: 'actionbar',
  Permanent: 'permanent',
  ConferenceAdditional: 'conference-additional',
  ConferenceComplementary: 'conference-complementary',
} as const;
/**
 * Built from the values, so a colour is passed as 'contrast-op-half', not as its key
 * 'ContrastOpHalf'; a plain string variable does not fit without narrowing.
 */
export type UiColor = (typeof UiColor)[keyof typeof UiColor];
