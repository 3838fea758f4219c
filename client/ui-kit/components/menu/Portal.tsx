import { type ReactNode, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';

/** Renders its children into a block of its own at the end of the document body. */
export function Portal({ children }: { children?: ReactNode }) {
  const [element] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    document.body.appendChild(element);
    return () => element.remove();
  }, [element]);
  return createPortal(children, element);
}
