// Keeps the screen awake while a call is active in a browser.

let sentinel: WakeLockSentinel | null = null;
let pending: Promise<void> | null = null;
let wanted = false;
// A request of this call failed: the call's later status changes do not ask again, each to be refused
// and logged once more; the next call does.
let refused = false;
let visibilityWatched = false;

const pageHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden';

// The browser refuses a screen lock to a hidden page and drops it whenever the page is hidden; while a
// call still wants one, it is taken as soon as the page shows.
function watchVisibility(): void {
  if (visibilityWatched || typeof document === 'undefined') return;
  visibilityWatched = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || !wanted || refused || sentinel || pending) return;
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (wakeLock) pending = acquire(wakeLock);
  });
}

function logFailure(error: unknown): void {
  const { name, message } = (error ?? {}) as { name?: string; message?: string };
  console.error(`Error: ${name}, ${message}`);
}

/** Whether the person (or the browser's policy) has denied the page screen locks; a browser that cannot tell says no. */
async function isDenied(permissions: Permissions): Promise<boolean> {
  try {
    const status = await permissions.query({ name: 'screen-wake-lock' as PermissionName });
    return status.state === 'denied';
  } catch {
    return false;
  }
}

async function acquire(wakeLock: WakeLock): Promise<void> {
  try {
    // A denied permission is the person's choice, not a failure: the call goes on without the lock.
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (permissions && (await isDenied(permissions))) {
      refused = wanted;
      return;
    }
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
    refused = wanted;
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
    // A hidden page is refused; the page's showing takes the lock.
    if (refused || pageHidden()) return Promise.resolve();
    pending = acquire(wakeLock);
    return pending;
  }
  refused = false;
  if (sentinel) return release(sentinel);
  return pending ?? Promise.resolve();
}
