// How long the start waits for the first screen's paint at most: a hidden page paints nothing.
const PAINT_WAIT_LIMIT_MS = 1000;

/**
 * Settles once the browser has painted the first screen rendered into `element` (the frame after
 * React's first commit there), or after the limit. The root renders asynchronously, so the next
 * frame alone can come before the screen is in the document: the wait starts at the commit.
 */
export function afterFirstPaint(element: Element | null, limitMs = PAINT_WAIT_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    let observer: MutationObserver | null = null;
    const finish = () => {
      observer?.disconnect();
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(finish, limitMs);
    const afterFrame = () => requestAnimationFrame(() => setTimeout(finish, 0));
    if (!element || typeof MutationObserver !== 'function') {
      afterFrame();
      return;
    }
    observer = new MutationObserver(() => {
      observer?.disconnect();
      observer = null;
      afterFrame();
    });
    observer.observe(element, { childList: true, subtree: true, characterData: true });
  });
}
