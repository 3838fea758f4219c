// Actions only tasks take, such as the receive action of every arriving frame: no reducer has a case
// for them, yet a dispatch still runs every slice reducer and wakes every subscriber of the store
// (each screen's selectors), which in a burst costs more than the frame's own work. Marked ones go to
// the tasks and stop before the reducers.
import type { Middleware, UnknownAction } from 'redux';

const TASKS_ONLY = 'tasksOnly';

/** The action marked for the tasks alone. */
export const forTasksOnly = <A extends UnknownAction>(action: A): A => ({ ...action, meta: { ...(action.meta as object | undefined), [TASKS_ONLY]: true } });

/**
 * The creator whose actions are marked for the tasks alone, standing for its type as the creator
 * does (its `type`, text and `match` are the creator's).
 */
export function tasksOnlyCreator<C extends (...args: never[]) => UnknownAction>(creator: C): C {
  const marked = ((...args: Parameters<C>) => forTasksOnly(creator(...args))) as C;
  for (const key of ['type', 'toString', 'match']) {
    const property = Object.getOwnPropertyDescriptor(creator, key);
    if (property) Object.defineProperty(marked, key, property);
  }
  return marked;
}

/** Whether the action is marked for the tasks alone. */
export const isTasksOnly = (action: unknown): boolean => (action as { meta?: Record<string, unknown> } | undefined)?.meta?.[TASKS_ONLY] === true;

/** The last middleware before the reducers: a marked action ends here (the task runner has it already). */
export const tasksOnlyMiddleware: Middleware = () => (next) => (action) => (isTasksOnly(action) ? action : next(action));
