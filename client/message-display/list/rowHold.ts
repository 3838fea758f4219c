// A keyboard user sitting on a row of the open chat: brought there by the keys (Tab, the arrows, the
// Escape that closes the row's menu), not by a click. While the user is on the row, or in the menu
// opened from it, the scrolling container holds the view still, so the row stays drawn and in view
// as messages arrive below it; going anywhere else ends the hold.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ROW_KEY_ATTRIBUTE } from './rowKeys';

export interface RowHold {
  /** The hold as last drawn: what the virtualised list is told. */
  isHeld: boolean;
  /** Whether the hold stands now (the row may have gone with the focus since). */
  holdsRow: () => boolean;
}

/** Whether the focus was brought by the keyboard (a row the mouse focused is no place the user sits on). */
function isKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** Follows the focus around the rows of the scrolling element; `onChange` hears the hold start and end. */
export function useRowHold(scrollElement: HTMLElement | null, onChange: (held: boolean) => void): RowHold {
  const heldKey = useRef<string | null>(null);
  const [isHeld, setHeld] = useState(false);
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;

  const holdsRow = useCallback((): boolean => {
    const key = heldKey.current;
    const active = document.activeElement;
    if (key === null || !scrollElement || !active || active === document.body) return false;
    if (active.closest('[role="menu"]')) return true;
    const row = active.closest(`[${ROW_KEY_ATTRIBUTE}]`);
    return row !== null && scrollElement.contains(row) && row.getAttribute(ROW_KEY_ATTRIBUTE) === key;
  }, [scrollElement]);

  useEffect(() => {
    if (!scrollElement) return undefined;
    const note = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      const row = target && scrollElement.contains(target) ? target.closest(`[${ROW_KEY_ATTRIBUTE}]`) : null;
      const before = heldKey.current;
      if (row && target && isKeyboardFocus(target)) heldKey.current = row.getAttribute(ROW_KEY_ATTRIBUTE);
      // The row's menu keeps the hold: closing it gives the focus back to the row.
      else if (row || !target?.closest('[role="menu"]')) heldKey.current = null;
      const held = heldKey.current !== null;
      setHeld(held);
      if ((before !== null) !== held) latestOnChange.current(held);
    };
    document.addEventListener('focusin', note);
    // A key pressed on a row the mouse focused makes the row the keyboard's.
    scrollElement.addEventListener('keydown', note);
    return () => {
      document.removeEventListener('focusin', note);
      scrollElement.removeEventListener('keydown', note);
    };
  }, [scrollElement]);

  return { isHeld, holdsRow };
}
