// Layout tables of the UI kit's flex containers and spacing scale.

/** Cross-axis alignment of flex containers and rows. */
export const FlexAlign = {
  Unset: 'unset',
  FlexStart: 'flex-start',
  FlexEnd: 'flex-end',
  Center: 'center',
  Stretch: 'stretch',
  Baseline: 'baseline',
} as const;
export type FlexAlign = (typeof FlexAlign)[keyof typeof FlexAlign];

/** Main-axis distribution of flex containers and rows. */
export const FlexJustify = {
  Unset: 'unset',
  FlexStart: 'flex-start',
  FlexEnd: 'flex-end',
  Center: 'center',
  SpaceBetween: 'space-between',
  SpaceAround: 'space-around',
  SpaceEvenly: 'space-evenly',
  Stretch: 'stretch',
} as const;
export type FlexJustify = (typeof FlexJustify)[keyof typeof FlexJustify];

/** The spacing scale in pixels, used for gaps and spacers. */
export const Spacing = {
  XXXS: 2,
  XXS: 4,
  XS: 8,
  S: 12,
  M: 16,
  L: 20,
  XL: 24,
  XXL: 32,
  XXXL: 40,
} as const;
export type Spacing = (typeof Spacing)[keyof typeof Spacing];

/** The map's name for the same scale. */
export const SpacingSize = Spacing;
export type SpacingSize = Spacing;
