// @vitest-environment node
import { ClientErrorCode } from '../constants/results';
import { EventDispatcher } from './eventDispatcher';

describe('EventDispatcher listeners', () => {
  it('calls the listeners of a type in order, with the data', () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    d.addEventListener('x', (data) => calls.push(`1:${data}`));
    d.addEventListener('y', () => calls.push('other'));
    d.addEventListener('x', (data) => calls.push(`2:${data}`));
    d.dispatchEvent('x', 'v');
    d.dispatchEvent('nobody-listens', 'v');
    // Listeners of one type run in registration order, and a type without listeners is a silent
    // no-op.
    expect(calls).toEqual(['1:v', '2:v']);
  });

  it('runs a listener removed during a dispatch and skips one added during it', () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    // Runs on both dispatches, so the second one finds nothing left to remove and registers `late`
    // once more.
    d.addEventListener('x', () => {
      calls.push('first');
      d.removeEventListener('x', removed);
      d.addEventListener('x', late);
    });
    d.addEventListener('x', removed);
    d.dispatchEvent('x');
    // The dispatch walks a copy filtered at its start, so changes to the list take effect from the
    // next dispatch.
    expect(calls).toEqual(['first', 'removed']);
    calls.length = 0;
    d.dispatchEvent('x');
    expect(calls).toEqual(['first', 'late']);
  });

  it('keeps a callback added twice twice, and one removal leaves one', () => {
    const d = new EventDispatcher();
    const cb = vi.fn();
    d.addEventListener('x', cb);
    d.addEventListener('x', cb);
    d.dispatchEvent('x');
    expect(cb).toHaveBeenCalledTimes(2);
    d.removeEventListener('x', cb);
    // Type and callback must both match, so this removes nothing; the count goes from 2 to 3
    // through the one remaining entry.
    d.removeEventListener('y', cb);
    d.dispatchEvent('x');
    expect(cb).toHaveBeenCalledTimes(3);
    expect(d.listeners).toHaveLength(1);
  });

  it.each([null, undefined, 'callback', 42, {}])('ignores the non-function %j', (value) => {
    const d = new EventDispatcher();
    d.addEventListener('x', value as never);
    // The guard sits at registration, so a dispatch can call its entries without checking them.
    expect(d.listeners).toEqual([]);
    expect(() => d.dispatchEvent('x')).not.toThrow();
  });

  it('stops at a throwing callback, hands its error to the caller and keeps the list intact', () => {
    const d = new EventDispatcher();
    const after = vi.fn();
    d.addEventListener('x', () => {
      throw new Error('boom');
    });
    d.addEventListener('x', after);
    // Nothing catches the exception inside the loop, so listeners later in the order miss this
    // event but stay registered.
    expect(() => d.dispatchEvent('x')).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
    expect(d.listeners).toHaveLength(2);
  });
});

describe('EventDispatcher waits', () => {
  // Fake timers let the cases count pending timers and reach time-outs without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves waitEvent with the next dispatch and withdraws its listener and timer', async () => {
    const d = new EventDispatcher();
    const wait = d.waitEvent('x', 1000);
    // The wait registers its listener synchronously, so a dispatch right after the call is not
    // missed.
    d.dispatchEvent('x', 'data');
    await expect(wait).resolves.toBe('data');
    expect(d.listeners).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects waitEvent("x", 0) with the time-out text', async () => {
    const d = new EventDispatcher();
    const wait = d.waitEvent('x', 0);
    // The expectation is attached before time advances; otherwise the promise would reject with no
    // handler in place.
    const settled = expect(wait).rejects.toBe('Timeout waiting event x');
    // Zero still arms a timer, because the timeout is compared with undefined and not tested for
    // truth.
    await vi.advanceTimersByTimeAsync(0);
    await settled;
    expect(d.listeners).toEqual([]);
  });

  it('waits without a timer when no timeout is given', () => {
    const d = new EventDispatcher();
    void d.waitEvent('x');
    expect(vi.getTimerCount()).toBe(0);
    expect(d.listeners).toHaveLength(1);
  });

  it('resolves waitCondition with the first data its predicate accepts', async () => {
    const d = new EventDispatcher();
    const wait = d.waitCondition<number>('n', (n) => n === 3, 1000, 'ctx');
    d.dispatchEvent('n', 1);
    d.dispatchEvent('n', 2);
    // Refused data leaves the wait pending, with its listener, timer and handlers entry in place
    // until 3 arrives.
    expect(Object.keys(d.waitPromises)).toHaveLength(1);
    d.dispatchEvent('n', 3);
    await expect(wait).resolves.toBe(3);
    expect(d.listeners).toEqual([]);
    expect(d.waitPromises).toEqual({});
    expect(vi.getTimerCount()).toBe(0);
  });

  // Without a usable predicate any data is accepted.
  it.each([undefined, null, 'not a function'])('resolves waitCondition on the first dispatch with predicate %j', async (predicate) => {
    const d = new EventDispatcher();
    const wait = d.waitCondition('x', predicate as never);
    d.dispatchEvent('x', 'first');
    await expect(wait).resolves.toBe('first');
  });

  it('rejects a timed-out waitCondition with {error: TIMEOUT, data} and forgets it', async () => {
    const d = new EventDispatcher();
    const context = { chatId: 'c1' };
    const wait = d.waitCondition('socketCreated', Boolean, 500, context);
    const settled = expect(wait).rejects.toStrictEqual({ error: ClientErrorCode.TIMEOUT, data: context });
    // Boolean refuses false, so this dispatch does not end the wait and the 500 ms timer does.
    d.dispatchEvent('socketCreated', false);
    // The timer callback cleans up before it rejects, so the listener and the waitPromises entry
    // are gone once the rejection is seen.
    await vi.advanceTimersByTimeAsync(500);
    await settled;
    expect(d.listeners).toEqual([]);
    expect(d.waitPromises).toEqual({});
  });

  it('resolves raceEvents with the first dispatched type and withdraws the losing wait', async () => {
    const d = new EventDispatcher();
    const race = d.raceEvents(['a', 'b'], 1000);
    d.dispatchEvent('b', 'from b');
    await expect(race).resolves.toBe('from b');
    // The wait for 'a' is cancelled synchronously during the dispatch of 'b'; its own promise
    // stays unsettled.
    expect(d.listeners).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects raceEvents with the first time-out and leaves nothing behind', async () => {
    const d = new EventDispatcher();
    const race = d.raceEvents(['a', 'b'], 100);
    // Both timers are due at 100 ms, and the one for 'a' was armed first. It cancels the wait for
    // 'b' before that timer can fire, so one rejection reaches the caller.
    const settled = expect(race).rejects.toBe('Timeout waiting event a');
    await vi.advanceTimersByTimeAsync(100);
    await settled;
    expect(d.listeners).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([[[]], [undefined]])('never settles raceEvents over %j', async (types) => {
    const d = new EventDispatcher();
    const settled = vi.fn();
    d.raceEvents(types as never, 10).then(settled, settled);
    // Goes well past the timeout of 10: the timeout belongs to the single waits, and an empty or
    // absent list starts none.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).not.toHaveBeenCalled();
  });
});
