/*
 * Wraps its children in a div and reports events that land outside it. The listener sits on the
 * document, or on the given window, and compares each event's target with the wrapper and the
 * excluded element as they are at that moment. A new callback, window or event name removes the
 * old listener and adds another.
 */
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';

export interface OutsideClickWrapperProps {
  onOutsideClick?: (event: Event) => void;
  children?: ReactNode;
  className?: string;
  /** An element (a portalled submenu, say) whose clicks do not count as outside. */
  excludeElementRef?: RefObject<Element | null>;
  /** The window the wrapper is shown in, when not the page's own. */
  layoutWindow?: Window;
  clickEvent?: string;
}

export function OutsideClickWrapper({
  onOutsideClick,
  children,
  className,
  excludeElementRef,
  layoutWindow,
  clickEvent = 'mousedown',
}: OutsideClickWrapperProps) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const target: Window | Document = layoutWindow ?? document;
    const listener = (event: Event) => {
      const wrapper = ref.current;
      if (!wrapper) return;
      const node = event.target as Node | null;
      // contains is also true for the node itself, so a press on the div's own padding counts as
      // inside.
      if (node && wrapper.contains(node)) return;
      const excluded = excludeElementRef?.current;
      if (node && excluded && excluded.contains(node)) return;
      onOutsideClick?.(event);
    };
    target.addEventListener(clickEvent, listener);
    return () => target.removeEventListener(clickEvent, listener);
  }, [onOutsideClick, excludeElementRef, layoutWindow, clickEvent]);

  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
