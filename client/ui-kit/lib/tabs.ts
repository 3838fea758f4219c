// Pure rules of the tab strip and its counters.

export interface TabCounterView {
  isVisible: boolean;
  isLimited: boolean;
  /** What the counter shows: the count capped at 9, or unchanged when dotted. */
  shown: string;
}

export function tabCounterView(counter: unknown, dotted = false): TabCounterView {
  const isVisible = typeof counter === 'number' && counter > 0;
  const isLimited = typeof counter === 'number' && counter > 9 && !dotted;
  const raw = counter === undefined || counter === null ? '' : String(counter);
  return { isVisible, isLimited, shown: dotted ? raw : isLimited ? '9' : raw };
}

export interface FadeMarks {
  left: boolean;
  right: boolean;
}

/** Fade marks at the clipped edges of a sideways-scrolling list, with one pixel of tolerance on the right. */
export function fadeMarks(scrollWidth: number, clientWidth: number, scrollLeft: number): FadeMarks {
  const overflows = scrollWidth > clientWidth;
  return {
    left: overflows && scrollLeft > 0,
    right: overflows && scrollLeft < scrollWidth - clientWidth - 1,
  };
}

export function tabsCount(tabsLength: number | undefined, customTabsCount: number | undefined): number {
  return tabsLength ?? customTabsCount ?? 0;
}

export interface Span {
  left: number;
  right: number;
}

/** Whether a box lies whole within a row's visible span, with half a pixel of tolerance for rounding. */
export function isWhollyInside(box: Span, row: Span): boolean {
  return box.left >= row.left - 0.5 && box.right <= row.right + 0.5;
}

/**
 * The tab a key moves to in a strip of `count` tabs from the one at `current`: Left and Right step
 * round the ends, Home and End go to the first and last; any other key, or no current tab, moves nothing.
 */
export function nextTabIndex(key: string, current: number, count: number): number | null {
  if (current < 0 || count === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
