/**
 * Names the top and bottom positions of a sticky border.
 */
export const StickyBorderPosition = { TOP: 'top', BOTTOM: 'bottom' } as const;
export type StickyBorderPosition = (typeof StickyBorderPosition)[keyof typeof StickyBorderPosition];
