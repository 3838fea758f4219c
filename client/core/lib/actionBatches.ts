// Actions put together as one batch: every reducer sees them in order and the store's subscribers
// (the screens) hear once, so a burst of arrivals draws one frame instead of one per action; the
// tasks still see each action as if it had been put alone.
import { combineReducers, type Reducer, type ReducersMapObject, type StoreEnhancer, type UnknownAction } from 'redux';
import type { MulticastChannel } from 'redux-saga';
import { isTasksOnly } from './tasksOnlyActions';

/** A batch keeps the type and shape it had under redux-batched-actions, which batched here before. */
const BATCH = 'BATCHING_REDUCER.BATCH';

/** One action standing for the given ones, in order. */
export const batchActions = (actions: readonly UnknownAction[]): UnknownAction => ({ type: BATCH, meta: { batch: true }, payload: [...actions] });

const isBatch = (action: unknown): action is { type: string; payload: UnknownAction[] } =>
  (action as UnknownAction | undefined)?.type === BATCH && Array.isArray((action as UnknownAction).payload);

/**
 * A reducer that may also take a batch's actions in one step (`reduceBatch`), giving the state that
 * reducing them one at a time gives: a store of many slices then builds its next state once per
 * batch instead of once per action.
 */
export type BatchReducer<S = unknown> = Reducer<S, UnknownAction> & { reduceBatch?: (state: S | undefined, actions: readonly UnknownAction[]) => S };

/** The reducer with a batch step of its own. */
export function withBatchStep<S>(
  reduce: Reducer<S, UnknownAction>,
  reduceBatch: (state: S | undefined, actions: readonly UnknownAction[]) => S,
): BatchReducer<S> {
  const reducer = ((state: S | undefined, action: UnknownAction) => reduce(state, action)) as BatchReducer<S>;
  reducer.reduceBatch = reduceBatch;
  return reducer;
}

/** The actions reduced in turn: in the reducer's batch step when it has one. */
export function reduceAll<S>(reducer: BatchReducer<S>, state: S | undefined, actions: readonly UnknownAction[]): S {
  if (reducer.reduceBatch) return reducer.reduceBatch(state, actions);
  return actions.reduce<S>((current, action) => reducer(current, action), state as S);
}

/**
 * One reducer over slice reducers, each under its key, as redux's `combineReducers`; a batch is
 * reduced slice by slice, each slice taking the batch's actions in turn (in its own batch step when
 * it has one; a slice sees only its own state, so that is the state the actions one at a time
 * give), and the next state is built once.
 */
type SliceState = Record<string, unknown>;

export function combineSlices(slices: ReducersMapObject): BatchReducer<SliceState> {
  type S = SliceState;
  const keys = Object.keys(slices);
  const reducers = keys.map((key) => slices[key] as BatchReducer);
  const reduceOne: Reducer<S, UnknownAction> = combineReducers(slices);
  const reduceBatch = (state: S | undefined, batch: readonly UnknownAction[]): S => {
    const given = (state ?? {}) as Record<string, unknown>;
    const next: Record<string, unknown> = {};
    let changed = keys.length !== Object.keys(given).length;
    for (let k = 0; k < keys.length; k += 1) {
      const before = given[keys[k]];
      const reducer = reducers[k];
      let value = before;
      if (reducer.reduceBatch) {
        value = reducer.reduceBatch(value, batch);
        if (value === undefined) throw new Error(`The slice "${keys[k]}" gave undefined for a batch`);
      } else
        for (const inner of batch) {
          value = reducer(value, inner);
          if (value === undefined) throw new Error(`The slice "${keys[k]}" gave undefined for ${inner.type}`);
        }
      next[keys[k]] = value;
      if (value !== before) changed = true;
    }
    return (changed ? next : given) as S;
  };
  return withBatchStep<S>(reduceOne, (state, actions) => (actions.length === 0 ? (state as S) : reduceBatch(state, actions)));
}

/**
 * Reduces a batch's actions in turn (in one step where the reducer has one); one marked for the
 * tasks alone skips the reducers inside a batch too, as it does when put alone (every slice
 * reducer would run for it and change nothing).
 */
function enableBatching(reduce: BatchReducer): Reducer {
  return function batchingReducer(state: unknown, action: UnknownAction): unknown {
    if (isBatch(action)) {
      return reduceAll(
        reduce,
        state,
        unfoldActions(action).filter((inner) => !isTasksOnly(inner)),
      );
    }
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
