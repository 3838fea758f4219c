// How many list entries fit a share of a container's height (38 px an entry), again on every resize.
import { useCallback, useEffect, useRef, useState } from 'react';

export const LIST_ENTRY_HEIGHT = 38;

/**
 * Rounds down, so an entry that fits only in part is not counted: 800 px at a share of 0.35 gives
 * 280, and 280 / 38 is 7.37, so 7. Under 38 px the result is 0.
 */
export const listSizeFor = (height: number, share: number): number => Math.floor(Math.floor(height * share) / LIST_ENTRY_HEIGHT);

export function useListSize(share = 0.35, defaultAmount = 7): { entriesAmount: number; setContentRef: (element: HTMLElement | null) => void } {
  const [entriesAmount, setEntriesAmount] = useState(defaultAmount);
  const element = useRef<HTMLElement | null>(null);
  const measure = useCallback(() => {
    if (element.current) setEntriesAmount(listSizeFor(element.current.clientHeight, share));
  }, [share]);
  // As a callback ref it measures as soon as the element attaches; until then defaultAmount
  // stands. A null on detach keeps the last amount.
  const setContentRef = useCallback(
    (next: HTMLElement | null) => {
      element.current = next;
      measure();
    },
    [measure],
  );
  useEffect(() => {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);
  return { entriesAmount, setContentRef };
}
