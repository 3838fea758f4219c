/*
 * Checks the shared animation ticker and the rounded rectangle helper without a real display or
 * canvas. For the ticker, frame requests go into a map and `frame()` plays them by hand on a fake
 * clock, so a test decides how much time passes and can read from the map whether the loop is
 * still asking for frames. For the rectangle, a recording context keeps the drawing calls in
 * order, and the tests compare them with coordinates worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillRoundedRect } from '../lib/canvas';
import { createAnimationTicker } from './animationTicker';

// A hand-driven display: each `frame()` runs the pending callback 1000/60 ms after the last.
let pending: Map<number, FrameRequestCallback>;
let nextHandle: number;
let clock: number;
const frame = () => {
  clock += 1000 / 60;
  // The callbacks are copied out and the map emptied before any of them runs. A frame requested
  // from inside a callback therefore waits for the next `frame()`, as in a browser, and
  // `pending.size` afterwards tells whether the loop goes on.
  const callbacks = [...pending.values()];
  pending.clear();
  callbacks.forEach((callback) => callback(clock));
};

beforeEach(() => {
  pending = new Map();
  nextHandle = 1;
  clock = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    const handle = nextHandle++;
    pending.set(handle, callback);
    return handle;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => pending.delete(handle));
  // The ticker takes its starting time from `performance.now()` and later times from the frame
  // argument. Both must read the same clock, or the first interval would be measured wrongly.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('createAnimationTicker', () => {
  it('calls a subscriber at most 15 times a second on a 60 Hz display', () => {
    const ticker = createAnimationTicker();
    const subscriber = vi.fn();
    ticker.subscribe(subscriber);
    // Sixty frames make one second. The interval of 1000/15 ms equals four frames, but rounding in
    // the summed clock can push a tick to the fifth, so the count lies between 60/5 = 12 and 60/4
    // = 15.
    for (let i = 0; i < 60; i += 1) frame();
    expect(subscriber.mock.calls.length).toBeLessThanOrEqual(15);
    expect(subscriber.mock.calls.length).toBeGreaterThanOrEqual(10);
  });

  it('stops requesting frames after the last unsubscribe and restarts for a new subscriber', () => {
    const ticker = createAnimationTicker();
    const first = vi.fn();
    const unsubscribe = ticker.subscribe(first);
    frame();
    unsubscribe();
    expect(ticker.getSubscriberCount()).toBe(0);
    expect(pending.size).toBe(0);
    const second = vi.fn();
    ticker.subscribe(second);
    // The new subscriber gets a frame request at once, which works because the unsubscribe above
    // also cleared the ticker's stored handle.
    expect(pending.size).toBe(1);
    for (let i = 0; i < 10; i += 1) frame();
    expect(second).toHaveBeenCalled();
  });

  it('asks for no next frame after a tick whose subscriber left during it', () => {
    const ticker = createAnimationTicker();
    let unsubscribe: () => void = () => {};
    // The subscriber leaves from within its own tick. At that moment no frame is pending to
    // cancel, so the loop ends through the ticker's size check after the subscribers have run.
    unsubscribe = ticker.subscribe(() => unsubscribe());
    for (let i = 0; i < 5; i += 1) frame();
    expect(ticker.getSubscriberCount()).toBe(0);
    expect(pending.size).toBe(0);
  });

  it('logs a throwing subscriber and still runs the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ticker = createAnimationTicker();
    const healthy = vi.fn();
    // Subscribers run in the order they were added, so the throwing one comes first and the
    // healthy one is reached because the error is caught per subscriber.
    ticker.subscribe(() => {
      throw new Error('boom');
    });
    ticker.subscribe(healthy);
    for (let i = 0; i < 5; i += 1) frame();
    expect(healthy).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Animation subscriber error', expect.any(Error));
    expect(pending.size).toBe(1);
  });
});

describe('fillRoundedRect', () => {
  function recorder() {
    const calls: [string, ...number[]][] = [];
    const record =
      (name: string) =>
      (...args: number[]) =>
        calls.push([name, ...args]);
    return {
      calls,
      ctx: {
        beginPath: record('beginPath'),
        moveTo: record('moveTo'),
        lineTo: record('lineTo'),
        quadraticCurveTo: record('quadraticCurveTo'),
        closePath: record('closePath'),
        fill: record('fill'),
      },
    };
  }

  it('caps a radius above half the height at half the height', () => {
    const { ctx, calls } = recorder();
    // The radius of 50 is cut to 20 / 2 = 10, so the path starts at x = 10 and the first curve
    // ends 10 below the top right corner.
    fillRoundedRect(ctx, 0, 0, 100, 20, 50);
    expect(calls[1]).toEqual(['moveTo', 10, 0]);
    expect(calls[3]).toEqual(['quadraticCurveTo', 100, 0, 100, 10]);
    expect(calls.at(-2)).toEqual(['closePath']);
    expect(calls.at(-1)).toEqual(['fill']);
  });

  it('runs clockwise with curves whose control points are the corners', () => {
    const { ctx, calls } = recorder();
    // The rectangle spans x 10 to 50 and y 20 to 50. Each curve bends around one corner and ends 5
    // further along the next side, from the top right corner round to the top left.
    fillRoundedRect(ctx, 10, 20, 40, 30, 5);
    expect(calls.filter(([name]) => name === 'quadraticCurveTo')).toEqual([
      ['quadraticCurveTo', 50, 20, 50, 25],
      ['quadraticCurveTo', 50, 50, 45, 50],
      ['quadraticCurveTo', 10, 50, 10, 45],
      ['quadraticCurveTo', 10, 20, 15, 20],
    ]);
  });
});
