/*
 * Exercises `setScreenWakeLock` against fakes for the wake lock, the permission query and the
 * page's visibility. The function remembers things between calls, such as a held lock or a failed
 * request, so a test is a sequence of on and off calls whose effect is read from how often
 * `request` and `release` ran. The cleanup switches the lock off before it removes the fakes.
 */
import { setScreenWakeLock } from './screenWakeLock';

/**
 * `configurable` lets the cleanup delete the property and a later test define it again. The mock
 * is read back from `navigator`, so the counts are those of the object the code under test uses.
 */
function installWakeLock(request: (type: 'screen') => Promise<WakeLockSentinel>) {
  Object.defineProperty(navigator, 'wakeLock', { value: { request: vi.fn(request) }, configurable: true });
  return (navigator.wakeLock as unknown as { request: ReturnType<typeof vi.fn> }).request;
}

function makeSentinel() {
  // A real `EventTarget`, so a test can fire "release" on it as a browser does. Calling the mocked
  // `release` fires no such event.
  const lock = new EventTarget() as WakeLockSentinel;
  const release = vi.fn(async () => undefined);
  Object.assign(lock, { release });
  return { lock, release };
}

function setVisibility(state: DocumentVisibilityState) {
  // Shadows the document's own getter until the cleanup deletes it. The value is set before the
  // event goes out, so a listener already reads the new state.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function installPermission(state: PermissionState) {
  Object.defineProperty(navigator, 'permissions', { value: { query: vi.fn(async () => ({ state })) }, configurable: true });
}

afterEach(async () => {
  // Comes first, while the fake is still in place, so that neither a held lock nor a remembered
  // failure carries over into the next test.
  if (navigator.wakeLock) await setScreenWakeLock(false);
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  delete (navigator as { permissions?: unknown }).permissions;
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('setScreenWakeLock', () => {
  it('does nothing where the platform has no wake lock', async () => {
    await expect(setScreenWakeLock(true)).resolves.toBeUndefined();
  });

  it('requests one lock while wanted and releases it once', async () => {
    const { lock, release } = makeSentinel();
    const request = installWakeLock(async () => lock);
    // The second call starts without waiting for the first, so it must share the request under
    // way; the third finds the lock already held. All three together make one request.
    await Promise.all([setScreenWakeLock(true), setScreenWakeLock(true)]);
    await setScreenWakeLock(true);
    expect(request).toHaveBeenCalledTimes(1);
    await setScreenWakeLock(false);
    await setScreenWakeLock(false);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('releases a lock granted after the call already ended', async () => {
    const { lock, release } = makeSentinel();
    let grant: (lock: WakeLockSentinel) => void = () => {};
    // `grant` becomes the real resolver only when `request` runs. The request must therefore be
    // made before `setScreenWakeLock(true)` first yields; otherwise the empty function would be
    // called below and `requested` would never settle.
    installWakeLock(() => new Promise((resolve) => (grant = resolve)));
    const requested = setScreenWakeLock(true);
    // Not awaited, so the switch-off arrives while the request is still pending. The lock granted
    // afterwards is no longer wanted and has to be released.
    void setScreenWakeLock(false);
    grant(lock);
    await requested;
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('asks again after the browser dropped the lock', async () => {
    const { lock } = makeSentinel();
    const request = installWakeLock(async () => lock);
    await setScreenWakeLock(true);
    // Stands for the browser taking the lock away. If the old sentinel still counted as held, the
    // next call would make no second request.
    lock.dispatchEvent(new Event('release'));
    await setScreenWakeLock(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('logs a failure by its name and message', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    installWakeLock(async () => {
      throw new DOMException('not allowed now', 'NotAllowedError');
    });
    await setScreenWakeLock(true);
    expect(errors).toHaveBeenCalledWith('Error: NotAllowedError, not allowed now');
    errors.mockRestore();
  });

  it('asks once a call when the request fails, and again at the next call', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const request = installWakeLock(async () => {
      throw new DOMException('Wake Lock permission request denied', 'NotAllowedError');
    });
    // The call's status changes from the dialog to the ringing to the answer, each with a call active.
    for (let change = 0; change < 3; change += 1) await setScreenWakeLock(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
    // Switching off is what allows a new attempt: three calls with true made one request, and the
    // next true after this makes the second.
    await setScreenWakeLock(false);
    await setScreenWakeLock(true);
    expect(request).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('asks nothing and logs nothing where the screen lock is denied', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The denied state is enough to stop the attempt, so the working lock below is never
    // requested.
    installPermission('denied');
    const request = installWakeLock(async () => makeSentinel().lock);
    await setScreenWakeLock(true);
    await setScreenWakeLock(true);
    expect(request).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('waits for a hidden page to show before it asks', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    installPermission('granted');
    const { lock } = makeSentinel();
    const request = installWakeLock(async () => lock);
    setVisibility('hidden');
    // Resolves without a request, but the wish is kept: showing the page later triggers the
    // request with no further call.
    await setScreenWakeLock(true);
    expect(request).not.toHaveBeenCalled();
    setVisibility('visible');
    // The visibility event gives no promise to await, so the test polls until the request has been
    // made.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
