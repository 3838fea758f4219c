import { useCallback, useRef, useState } from 'react';

/** [reference callback, hovered, attached element, setter of hovered]. */
export function useHover<T extends HTMLElement = HTMLElement>() {
  const [isHovered, setIsHovered] = useState(false);
  const [element, setElement] = useState<T | null>(null);
  const detach = useRef<(() => void) | null>(null);

  const ref = useCallback((node: T | null) => {
    // Listeners never pile up on an element the reference has left.
    detach.current?.();
    detach.current = null;
    setElement(node);
    if (!node) return;
    const enter = () => setIsHovered(true);
    const leave = () => setIsHovered(false);
    node.addEventListener('mouseenter', enter);
    node.addEventListener('mouseleave', leave);
    detach.current = () => {
      node.removeEventListener('mouseenter', enter);
      node.removeEventListener('mouseleave', leave);
    };
  }, []);

  return [ref, isHovered, element, setIsHovered] as const;
}
