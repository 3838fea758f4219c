// Actions put together as one batch: every reducer sees them in order and the store's subscribers
// (the screens) hear once, so a burst of arrivals draws one frame instead of one per action; the
// tasks still see each action as if it had been put alone.
import type { Reducer, StoreEnhancer, UnknownAction } from 'redux';
import type { MulticastChannel } from 'redux-saga';
import { isTasksOnly } from './tasksOnlyActions';

/** A batch keeps the type and shape it had under redux-batched-actions, which batched here before. */
const BATCH = 'BATCHING_REDUCER.BATCH';

/** One action standing for the given ones, in order. */
export const batchActions = (actions: readonly UnknownAction[]): UnknownAction => ({ type: BATCH, meta: { batch: true }, payload: [...actions] });

const isBatch = (action: unknown): action is { type: string; payload: UnknownAction[] } =>
  (action as UnknownAction | undefined)?.type === BATCH && Array.isArray((action as UnknownAction).payload);

/**
 * Reduces a batch's actions in turn; one marked for the tasks alone skips the reducers inside a
 * batch too, as it does when put alone (every slice reducer would run for it and change nothing).
 */
function enableBatching(reduce: Reducer): Reducer {
  return function batchingReducer(state: unknown, action: UnknownAction): unknown {
    if (isBatch(action)) return action.payload.reduce(batchingReducer, state);
    return isTasksOnly(action) ? state : reduce(state, action);
  };
}

/** The store's reducer, and any swapped in later, reduce a batch's actions in turn. */
export const batchingEnhancer: StoreEnhancer = (create) => (reducer, startState) => {
  const store = create(enableBatching(reducer as Reducer) as typeof reducer, startState);
  const replaceReducer = (next: Reducer) => store.replaceReducer(enableBatching(next) as never);
  return { ...store, replaceReducer } as typeof store;
};

/** The actions a dispatched action stands for: a batch's own, in order (batches inside batches opened too). */
export function unfoldActions(action: UnknownAction): UnknownAction[] {
  return isBatch(action) ? action.payload.flatMap(unfoldActions) : [action];
}

/** Makes the task runner's channel hand a batch's actions to the tasks one by one. */
export function unfoldBatchesOn<A extends UnknownAction>(channel: MulticastChannel<A>): void {
  const put = channel.put.bind(channel);
  channel.put = (action: A) => {
    for (const inner of unfoldActions(action)) put(inner as A);
  };
}
