/** Side and alignment of a tip. */
export const TooltipPlace = {
  RIGHT: 'right',
  RIGHT_START: 'right-start',
  RIGHT_END: 'right-end',
  LEFT: 'left',
  LEFT_START: 'left-start',
  LEFT_END: 'left-end',
  TOP: 'top',
  TOP_START: 'top-start',
  TOP_END: 'top-end',
  BOTTOM: 'bottom',
  BOTTOM_START: 'bottom-start',
  BOTTOM_END: 'bottom-end',
} as const;
/**
 * Twelve literals: four sides, each plain or with "-start" or "-end". A thirteenth spelling such
 * as 'top-center' does not compile.
 */
export type TooltipPlace = (typeof TooltipPlace)[keyof typeof TooltipPlace];

/**
 * Both values are also valid values of the CSS position property.
 */
export const TooltipPositionStrategy = { ABSOLUTE: 'absolute', FIXED: 'fixed' } as const;
export type TooltipPositionStrategy = (typeof TooltipPositionStrategy)[keyof typeof TooltipPositionStrategy];

export const TOOLTIP_DEFAULT_OFFSET = 8;
export const TOOLTIP_DEFAULT_SHOW_DELAY = 500;
