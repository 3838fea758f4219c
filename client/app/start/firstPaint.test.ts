/*
 * Drives the first-paint wait by hand: fake timers hold the clock, and a stubbed
 * requestAnimationFrame queues callbacks until a test runs them. Each case can therefore order
 * content, frame and elapsed time as it likes and check exactly when the promise settles.
 */
import { afterFirstPaint } from './firstPaint';

describe('waiting for the first screen to be painted', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // splice(0) empties the queue before the callbacks run, so a frame requested from inside a
  // callback waits for the next call.
  const runFrame = () => frames.splice(0).forEach((callback) => callback(0));

  it('waits for the first content in the element, then its frame, not for the next frame alone', async () => {
    const element = document.createElement('div');
    let settled = false;
    void afterFirstPaint(element).then(() => (settled = true));
    // Frames that come before the commit do not count: the screen is not drawn in them.
    runFrame();
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBe(false);

    element.append(document.createElement('h1'));
    await Promise.resolve(); // the mutation record
    await vi.advanceTimersByTimeAsync(10);
    // Only 60 ms have passed, far below the default limit, so nothing but the missing frame is
    // holding the promise back.
    expect(settled).toBe(false);
    runFrame();
    // The frame callback settles through a zero timeout, so the timers must move once more after
    // the frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('gives up at the limit when nothing is drawn (a hidden page paints no frame)', async () => {
    const element = document.createElement('div');
    let settled = false;
    void afterFirstPaint(element, 300).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('without an element waits for the next frame', async () => {
    let settled = false;
    void afterFirstPaint(null).then(() => (settled = true));
    runFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
