// Closes a popover of the composer (the emoji or sticker picker) on a press outside it or on Escape.
import { useEffect, type RefObject } from 'react';
import { useEscapeLayer } from '../../ui-kit';

export function useDismiss(open: boolean, rootRef: RefObject<HTMLElement | null>, onClose: () => void): void {
  // Escape closes the popover, not the chat behind it.
  useEscapeLayer(open, onClose);
  useEffect(() => {
    if (!open) return undefined;
    const onPointerDown = (event: Event) => {
      // The emoji picker draws in a shadow root: the event's path, not its target, tells where it was.
      const root = rootRef.current;
      const path = event.composedPath();
      // A menu or dialog the popover opened (drawn in a portal) belongs to it.
      const inOwnLayer = path.some(
        (node) =>
          node instanceof Element &&
          (node.getAttribute('role') === 'menu' || node.getAttribute('role') === 'dialog' || node.classList.contains('dropdown-menu')),
      );
      if (root && !path.includes(root) && !inOwnLayer) onClose();
    };
    document.addEventListener('mousedown', onPointerDown);
    return () => document.removeEventListener('mousedown', onPointerDown);
  }, [open, rootRef, onClose]);
}
