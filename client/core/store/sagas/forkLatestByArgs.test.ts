/*
 * Checks which instances survive when calls overlap, how a result or an error gets back to the
 * caller, and that the registry is emptied afterwards. The registry is shared module state, but it
 * is counted by task function, and the tests define their own generators, so they do not disturb
 * one another. Sagas run synchronously up to their first wait, which lets the counts be read right
 * after `saga.run`.
 */
import { legacy_createStore as createStore, applyMiddleware } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { call, delay, spawn, take } from 'redux-saga/effects';
import { forkLatestByArgs, runningForkLatestInstances, type ForkLatestPredicate } from './forkLatestByArgs';

function setup() {
  const saga = createSagaMiddleware();
  const store = createStore((state: object = {}) => state, applyMiddleware(saga));
  return { store, saga };
}

/**
 * Compares the chat alone: ['a', 1] and ['a', 2] match, ['a', 1] and ['b', 2] do not.
 */
const sameChat: ForkLatestPredicate<[string, number]> = ({ instanceArgs, currentArgs }) => instanceArgs[0] === currentArgs[0];

describe('forkLatestByArgs', () => {
  it.each([
    ['matching arguments leave only the second running', ['a', 1], ['a', 2], ['a:2']],
    ['non-matching arguments run both', ['a', 1], ['b', 2], ['a:1', 'b:2']],
  ] as const)('%s', async (_name, first, second, finished) => {
    const { store, saga } = setup();
    const done: string[] = [];
    const cancelled: string[] = [];
    function* load(chat: string, n: number) {
      try {
        yield take('FINISH');
        done.push(`${chat}:${n}`);
      } finally {
        // `finally` runs after completion and after cancellation; absence from `done` tells the
        // two apart.
        if (!done.includes(`${chat}:${n}`)) cancelled.push(`${chat}:${n}`);
      }
    }
    const calls: Task[] = [];
    calls.push(
      saga.run(function* () {
        yield call(forkLatestByArgs, sameChat, load, ...first);
      }),
    );
    calls.push(
      saga.run(function* () {
        yield call(forkLatestByArgs, sameChat, load, ...second);
      }),
    );
    // In the matching case the second call has already cancelled 'a:1' and unregistered it,
    // leaving 1; otherwise both wait, giving 2.
    expect(runningForkLatestInstances(load)).toBe(finished.length);

    store.dispatch({ type: 'FINISH' });
    expect(done).toEqual(finished);
    expect(cancelled).toEqual(finished.length === 1 ? [`${first[0]}:${first[1]}`] : []);
    expect(runningForkLatestInstances(load)).toBe(0);
    // The first caller has ended too: joining a cancelled instance cancels the one that joins.
    expect(calls.every((task) => !task.isRunning())).toBe(true);
  });

  it('gives the result of the task and forgets an instance that failed', async () => {
    const { saga } = setup();
    function* answer(n: number) {
      yield delay(1);
      if (n < 0) throw new Error('negative');
      return n * 2;
    }
    const never = () => false;
    const ok = saga.run(function* () {
      return yield call(forkLatestByArgs, never, answer, 21);
    });
    await expect(ok.toPromise()).resolves.toBe(42);

    const failed = saga.run(function* () {
      try {
        yield call(forkLatestByArgs, never, answer, -1);
        return 'no error';
      } catch (error) {
        return (error as Error).message;
      }
    });
    // The failing instance is attached to the called generator, so its error comes out at the
    // `call`, where the caller's `try` catches it.
    await expect(failed.toPromise()).resolves.toBe('negative');
    expect(runningForkLatestInstances(answer)).toBe(0);
  });

  it('a cancelled caller cancels its instance and unregisters it', () => {
    const { saga } = setup();
    function* wait() {
      yield take('NEVER');
    }
    const caller = saga.run(function* () {
      yield spawn(function* () {
        yield call(forkLatestByArgs, () => true, wait);
      });
    });
    expect(runningForkLatestInstances(wait)).toBe(1);
    caller.cancel();
    // A spawned child is detached: it keeps running after its parent is cancelled.
    expect(runningForkLatestInstances(wait)).toBe(1);
    const other = saga.run(function* () {
      yield call(forkLatestByArgs, () => true, wait);
    });
    // Still 1, but a different instance: the predicate matched the spawned one, which was
    // cancelled before the new one was registered.
    expect(runningForkLatestInstances(wait)).toBe(1);
    other.cancel();
    // Cancelling `other` passes down through the `call` to the attached instance, and the
    // `finally` there removes the entry.
    expect(runningForkLatestInstances(wait)).toBe(0);
  });
});
