// Whether the pointer is over an entry's menu trigger, for every entry through two listeners of the
// document: a row of its own pair of listeners, bound and unbound as it mounts, costs a long chat
// scrolled fast thousands of closures it leaves to the collector.
import type { RefObject } from 'react';

type Setter = (hovered: boolean) => void;

const setters = new Map<Element, Setter>();
/** The watched elements the pointer is inside, innermost first. */
let hovered: Element[] = [];
let listening = false;

/** The watched elements that hold `target`, innermost first. */
function watchedAround(target: EventTarget | null): Element[] {
  const around: Element[] = [];
  for (let node = target instanceof Node ? target : null; node; node = node.parentNode) if (node instanceof Element && setters.has(node)) around.push(node);
  return around;
}

function moveTo(next: Element[]) {
  for (const element of hovered) if (!next.includes(element)) setters.get(element)?.(false);
  for (const element of next) if (!hovered.includes(element)) setters.get(element)?.(true);
  hovered = next;
}

const onOver = (event: MouseEvent) => moveTo(watchedAround(event.target));
// Leaving the page (no element taken next) leaves every trigger; moving between elements is an "over".
const onOut = (event: MouseEvent) => {
  if (event.relatedTarget === null) moveTo([]);
};

function watch(element: Element, setter: Setter) {
  setters.set(element, setter);
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('mouseover', onOver, { passive: true });
  document.addEventListener('mouseout', onOut, { passive: true });
}

function unwatch(element: Element) {
  setters.delete(element);
  hovered = hovered.filter((each) => each !== element);
}

/**
 * A ref object for the trigger: the element given to it is watched, and `setHovered` hears the
 * pointer come over it and leave it (as mouseenter and mouseleave on it would tell), until another
 * element or none is given.
 */
export function hoverRef(setHovered: Setter): RefObject<HTMLDivElement | null> {
  let current: HTMLDivElement | null = null;
  return {
    get current() {
      return current;
    },
    set current(element: HTMLDivElement | null) {
      if (element === current) return;
      if (current) {
        const wasHovered = hovered.includes(current);
        unwatch(current);
        if (wasHovered) setHovered(false);
      }
      current = element;
      if (element) watch(element, setHovered);
    },
  };
}

/** For tests: forgets the elements watched and the pointer's place. */
export function resetMenuHover(): void {
  setters.clear();
  hovered = [];
}
