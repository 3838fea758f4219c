// The task runner's "latest" watcher, letting go of its task once that task has ended. The runner's
// own keeps its last task until the next action comes, and a finished task keeps its generator with
// the values it last held: a watcher run once a session (a state it selected, say) pinned that state
// for the whole session.
// eslint-disable-next-line no-restricted-imports -- its type only: this watcher stands in for it
import { call, cancel, fork, take, type ActionPattern, type takeLatest } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

type Worker = (...args: never[]) => unknown;

/**
 * The watcher's loop: each matching action cancels the run still going under its key and starts
 * `worker(...args, action)`. The worker runs called from a task of its own, so once it ends nothing
 * the watcher keeps reaches its generator; a run that ends within its start is not kept at all.
 */
function* latestRuns(pattern: ActionPattern, keyOf: (action: unknown) => unknown, worker: Worker, args: unknown[]): Generator<unknown, void, unknown> {
  const running = new Map<unknown, Task>();
  for (;;) {
    const action = yield take(pattern);
    const key = keyOf(action);
    const previous = running.get(key);
    if (previous?.isRunning()) yield cancel(previous);
    let started: Task | null = null;
    const task = (yield fork(function* latestRun(): Generator<unknown, void, unknown> {
      try {
        yield call(worker as (...all: unknown[]) => unknown, ...args, action);
      } finally {
        if (started !== null && running.get(key) === started) running.delete(key);
      }
    })) as Task;
    started = task;
    if (task.isRunning()) running.set(key, task);
  }
}

const oneKey = () => null;

/** As the runner's `takeLatest`, keeping nothing of a run once it has ended. */
export const takeLatestTask = ((pattern: ActionPattern, worker: Worker, ...args: unknown[]) =>
  fork(latestRuns, pattern, oneKey, worker, args)) as typeof takeLatest;

/** Latest per key: a new action cancels only the run of its own key (`keyOf` of the action). */
export function takeLatestTaskBy<A>(pattern: ActionPattern, keyOf: (action: A) => unknown, worker: (action: A) => unknown) {
  return fork(latestRuns, pattern, keyOf as (action: unknown) => unknown, worker as Worker, []);
}
