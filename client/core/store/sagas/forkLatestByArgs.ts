import { cancel, fork, join } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

type AnyTask = (...args: any[]) => any;

export type ForkLatestPredicate<A extends unknown[] = unknown[]> = (args: { instanceArgs: A; currentArgs: A }) => boolean;

interface RunningEntry {
  task: AnyTask;
  args: unknown[];
  instance: Task;
}

const registry: RunningEntry[] = [];

const unregister = (entry: RunningEntry): void => {
  const index = registry.indexOf(entry);
  if (index >= 0) registry.splice(index, 1);
};

/**
 * Starts `task` with `args` as an attached child after cancelling every running instance of the same
 * task whose arguments the predicate matches against the new ones; waits for it to end. A call whose
 * instance is cancelled this way ends cancelled too.
 */
export function* forkLatestByArgs(predicate: ForkLatestPredicate<any>, task: AnyTask, ...args: any[]): Generator<any, unknown, any> {
  for (const entry of [...registry]) {
    if (entry.task === task && predicate({ instanceArgs: entry.args, currentArgs: args })) {
      unregister(entry);
      yield cancel(entry.instance);
    }
  }
  const instance: Task = yield fork(task as AnyTask, ...args);
  const entry: RunningEntry = { task, args, instance };
  registry.push(entry);
  try {
    return yield join(instance);
  } finally {
    unregister(entry);
  }
}

/** Instances currently registered for a task (for checks and tests). */
export const runningForkLatestInstances = (task: AnyTask): number => registry.filter((entry) => entry.task === task).length;
