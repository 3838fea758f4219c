import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

/** The value of the previous render (undefined on the first). */
export function usePrevious<T>(value: T): T | undefined {
  const ref = useRef<T | undefined>(undefined);
  useEffect(() => {
    ref.current = value;
  });
  return ref.current;
}

export function useMessageMenuState() {
  const [isMessageMenuOpened, setOpened] = useState(false);
  const onMenuShow = useCallback(() => setOpened(true), []);
  const onMenuHide = useCallback(() => setOpened(false), []);
  return { isMessageMenuOpened, onMenuShow, onMenuHide };
}

/** Context-menu events on the referenced element do not reach outer elements. */
export function useStopContextMenuPropagation<T extends HTMLElement = HTMLElement>() {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const stop = (event: Event) => event.stopPropagation();
    element.addEventListener('contextmenu', stop);
    return () => element.removeEventListener('contextmenu', stop);
  }, []);
  return [ref] as [RefObject<T | null>];
}

/** A function telling whether the component is still mounted, for skipping state changes after an await. */
export function useIsMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
