// Keeps the screen awake while a call is active in a browser.

let sentinel: WakeLockSentinel | null = null;
let pending: Promise<void> | null = null;
let wanted = false;
let visibilityWatched = false;

// The browser drops a screen lock whenever the page is hidden; while a call still wants one, it is
// taken again as soon as the page shows.
function watchVisibility(): void {
  if (visibilityWatched || typeof document === 'undefined') return;
  visibilityWatched = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || !wanted || sentinel || pending) return;
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (wakeLock) pending = acquire(wakeLock);
  });
}

function logFailure(error: unknown): void {
  const { name, message } = (error ?? {}) as { name?: string; message?: string };
  console.error(`Error: ${name}, ${message}`);
}

async function acquire(wakeLock: WakeLock): Promise<void> {
  try {
    const lock = await wakeLock.request('screen');
    // The call may have ended while the request was under way.
    if (!wanted) {
      await lock.release();
      return;
    }
    sentinel = lock;
    // The browser releases the lock by itself when the page is hidden; forget it then, so that the
    // next request takes a new one.
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = null;
    });
  } catch (error) {
    logFailure(error);
  } finally {
    pending = null;
  }
}

async function release(lock: WakeLockSentinel): Promise<void> {
  sentinel = null;
  try {
    await lock.release();
  } catch (error) {
    logFailure(error);
  }
}

/** Holds a screen wake lock while `flag` is true; a platform without the facility does nothing. */
export function setScreenWakeLock(flag: boolean): Promise<void> {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock) return Promise.resolve();
  wanted = flag;
  if (flag) {
    watchVisibility();
    if (sentinel || pending) return pending ?? Promise.resolve();
    pending = acquire(wakeLock);
    return pending;
  }
  if (sentinel) return release(sentinel);
  return pending ?? Promise.resolve();
}
