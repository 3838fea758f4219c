// What the scrolling container hands the virtualised list inside it: its own scrolling element,
// the list handle for jumps, the prepend index, the overscan and the chunk rows come in by.
import { createContext, useContext, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';

export interface ScrollHost {
  scrollElement: HTMLElement | null;
  virtuosoRef: RefObject<VirtuosoHandle | null>;
  overscan: number;
  /** Rows taken in at once past the overscan in the direction of scrolling, in pixels. */
  chunk?: number;
  /** The index of the first row, lowered by the rows an older page put above; also notes the unread row. */
  firstItemIndex: (keys: readonly string[], unreadRowKey: string | null) => number;
  followOutput?: false | ((atBottom: boolean) => false | 'auto' | 'smooth');
  onRangeChanged?: (range: { startIndex: number; endIndex: number }) => void;
  /** Scrolls the list until the row of that key is drawn and in view (the keyboard moves to a row the list has not drawn). */
  revealRow?: (key: string) => void;
  /** Asks for the page before, or after, the loaded window, as scrolling to its end does. */
  requestOlder?: () => void;
  requestNewer?: () => void;
  /** Whether the loaded window reaches the chat's newest message: below its last row there is nothing to load. */
  reachesNewest?: () => boolean;
}

export const ScrollHostContext = createContext<ScrollHost | null>(null);
export const useScrollHost = () => useContext(ScrollHostContext);

/** A high start, so that prepends can lower it for a very long time. */
export const FIRST_ITEM_INDEX_START = 1_000_000_000;

/**
 * The next first index: lowered by how far the previous first row moved down, unchanged when it is
 * gone (a new window) or did not move.
 */
export function nextFirstItemIndex(previousIndex: number, previousFirstKey: string | null, keys: readonly string[]): number {
  if (previousFirstKey === null) return previousIndex;
  const moved = keys.indexOf(previousFirstKey);
  return moved > 0 ? previousIndex - moved : previousIndex;
}
