// How long the start waits for the first screen's paint at most: a hidden page paints nothing.
const PAINT_WAIT_LIMIT_MS = 250;

/** Settles once the browser has painted what is rendered now (after the next frame), or after the limit. */
export function afterFirstPaint(limitMs = PAINT_WAIT_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    const limit = setTimeout(resolve, limitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}
