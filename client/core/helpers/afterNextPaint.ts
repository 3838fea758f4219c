// Work that a store change sets going but that draws nothing waits for the frame that shows the
// change: run in the same turn, it would hold that frame back. A hidden page paints no frame, so
// nothing waits there, and a page hidden meanwhile stops waiting after a limit.
const PAINT_WAIT_LIMIT_MS = 100;

let pending: Promise<void> | null = null;

function nextPaint(): Promise<void> {
  let framed = false;
  let finish = () => {};
  const wait = new Promise<void>((resolve) => {
    finish = () => {
      clearTimeout(limit);
      if (!framed && pending === wait) pending = null;
      resolve();
    };
  });
  const limit = setTimeout(finish, PAINT_WAIT_LIMIT_MS);
  // The task after the frame's callbacks runs once that frame is painted; a change made from then on
  // waits for the frame after it.
  requestAnimationFrame(() => {
    framed = true;
    if (pending === wait) pending = null;
    setTimeout(finish, 0);
  });
  return wait;
}

/** Settles once the next frame is painted (at once on a page that paints nothing). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') return Promise.resolve();
  pending ??= nextPaint();
  return pending;
}
