import { setScreenWakeLock } from './screenWakeLock';

function installWakeLock(request: (type: 'screen') => Promise<WakeLockSentinel>) {
  Object.defineProperty(navigator, 'wakeLock', { value: { request: vi.fn(request) }, configurable: true });
  return (navigator.wakeLock as unknown as { request: ReturnType<typeof vi.fn> }).request;
}

function makeSentinel() {
  const lock = new EventTarget() as WakeLockSentinel;
  const release = vi.fn(async () => undefined);
  Object.assign(lock, { release });
  return { lock, release };
}

afterEach(async () => {
  if (navigator.wakeLock) await setScreenWakeLock(false);
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

describe('setScreenWakeLock', () => {
  it('does nothing where the platform has no wake lock', async () => {
    await expect(setScreenWakeLock(true)).resolves.toBeUndefined();
  });

  it('requests one lock while wanted and releases it once', async () => {
    const { lock, release } = makeSentinel();
    const request = installWakeLock(async () => lock);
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
    installWakeLock(() => new Promise((resolve) => (grant = resolve)));
    const requested = setScreenWakeLock(true);
    void setScreenWakeLock(false);
    grant(lock);
    await requested;
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('asks again after the browser dropped the lock', async () => {
    const { lock } = makeSentinel();
    const request = installWakeLock(async () => lock);
    await setScreenWakeLock(true);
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
});
