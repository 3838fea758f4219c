// Parts that draw nothing of their own (or a stand-in) until their chunk comes fetch it once the page
// has painted its first frame: the fetch, and the scripts it brings, then do not hold that frame up.
import { useEffect, useState } from 'react';

// A hidden page paints no frame: its parts load after this long instead.
const PAINT_WAIT_LIMIT_MS = 1000;

let painted = typeof requestAnimationFrame !== 'function';
let scheduled = false;
const waiting = new Set<() => void>();

function schedulePaintedCheck(): void {
  if (scheduled) return;
  scheduled = true;
  const finish = () => {
    if (painted) return;
    painted = true;
    clearTimeout(limit);
    for (const resume of waiting) resume();
    waiting.clear();
  };
  const limit = setTimeout(finish, PAINT_WAIT_LIMIT_MS);
  // The task after the next frame's callbacks runs once that frame is painted.
  requestAnimationFrame(() => setTimeout(finish, 0));
}

/** False until the frame after the page's first commit is painted, true from then on (for every later mount at once). */
export function useFirstFramePainted(): boolean {
  const [done, setDone] = useState(painted);
  useEffect(() => {
    if (done) return undefined;
    if (painted) {
      setDone(true);
      return undefined;
    }
    const resume = () => setDone(true);
    waiting.add(resume);
    schedulePaintedCheck();
    return () => {
      waiting.delete(resume);
    };
  }, [done]);
  return done;
}
