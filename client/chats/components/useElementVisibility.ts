// Whether a drawn element is in view. One IntersectionObserver serves every element using the hook:
// a map from element to its setter routes each report to its user.
import { useCallback, useEffect, useRef, useState } from 'react';

type Setter = (visible: boolean) => void;

const setters = new Map<Element, Setter>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver | null {
  if (observer) return observer;
  if (typeof IntersectionObserver === 'undefined') return null;
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) setters.get(entry.target)?.(entry.isIntersecting);
  });
  return observer;
}

/** Has `setter` hear whether `element` is in view, from the shared observer, until `unobserveVisibility`. */
export function observeVisibility(element: Element, setter: Setter) {
  setters.set(element, setter);
  sharedObserver()?.observe(element);
}

export function unobserveVisibility(element: Element) {
  setters.delete(element);
  observer?.unobserve(element);
}

/** For tests: forgets the shared observer, so the next use makes a fresh one. */
export function resetElementVisibilityObserver(): void {
  observer?.disconnect();
  observer = null;
  setters.clear();
}

export function useElementVisibility(): [boolean, (element: Element | null) => void] {
  const [isVisible, setIsVisible] = useState(false);
  const current = useRef<Element | null>(null);
  const setElement = useCallback((element: Element | null) => {
    if (current.current === element) return;
    if (current.current) unobserveVisibility(current.current);
    current.current = element;
    if (element) observeVisibility(element, setIsVisible);
    else setIsVisible(false);
  }, []);
  useEffect(
    () => () => {
      if (current.current) unobserveVisibility(current.current);
      current.current = null;
    },
    [],
  );
  return [isVisible, setElement];
}
