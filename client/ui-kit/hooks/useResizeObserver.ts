import { type RefObject, useEffect, useRef } from 'react';

type OnResize = (size: { width: number; height: number }) => void;

/**
 * Calls `onResize` with the element's offset size whenever it changes. The observer comes from the element's own
 * window, so that elements rendered into another window (the separate call window) are observed there.
 */
export function useResizeObserver(ref: RefObject<HTMLElement | null>, onResize: OnResize) {
  const current = useRef<{ element: HTMLElement | null; onResize: OnResize | null; observer: ResizeObserver | null }>({
    element: null,
    onResize: null,
    observer: null,
  });

  // Runs after every render: a ref object gives no notice when its element changes.
  useEffect(() => {
    const state = current.current;
    const element = ref.current;
    if (element === state.element && onResize === state.onResize) return;
    state.observer?.disconnect();
    state.observer = null;
    state.element = element;
    state.onResize = onResize;
    if (!element) return;
    const Observer = element.ownerDocument?.defaultView?.ResizeObserver ?? window.ResizeObserver;
    if (!Observer) return;
    const observer = new Observer(() => {
      const target = ref.current;
      if (!target) return;
      onResize({ width: Math.round(target.offsetWidth), height: Math.round(target.offsetHeight) });
    });
    observer.observe(element);
    state.observer = observer;
  });

  useEffect(
    () => () => {
      current.current.observer?.disconnect();
      current.current.observer = null;
      current.current.element = null;
      current.current.onResize = null;
    },
    [],
  );
}
