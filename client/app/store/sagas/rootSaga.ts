import { all, call, fork } from 'redux-saga/effects';
import { rootTaskTable, type RootTaskEntry } from '../rootTasks';

/** Runs one root task so that a failure escaping it is logged under its name and stops only itself. */
export function* runRootTaskIsolated(name: string, task: NonNullable<RootTaskEntry['task']>) {
  try {
    yield call(task);
  } catch (error) {
    console.error(`${name} error:`, error);
  }
}

/** Starts the given root tasks at once as attached children, each isolated from the others' failures. */
export function* runRootTasks(entries: readonly RootTaskEntry[]) {
  yield all(entries.flatMap(({ name, task }) => (task ? [fork(runRootTaskIsolated, name, task)] : [])));
}

/** The root task list: every root task of the client, for the life of the page. */
export function* rootSaga() {
  yield call(runRootTasks, rootTaskTable());
}
