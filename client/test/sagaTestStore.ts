// Test support shared by the subsystems' task tests: a real store with the saga middleware and a
// log of every action, on whatever slices the test gives, and a wait for background tasks.
import { applyMiddleware, createStore, type Middleware, type Reducer, type UnknownAction } from 'redux';
import createSagaMiddleware, { type SagaMiddlewareOptions } from 'redux-saga';

type Reaction = (action: UnknownAction, dispatch: (action: UnknownAction) => void) => void;

export interface SagaTestStoreOptions {
  preloaded?: unknown;
  /** The saga middleware's error hook; by default redux-saga logs what a task raised. */
  onError?: SagaMiddlewareOptions['onError'];
  /** Log each action before the reducers see it (by default after, so the log follows the state). */
  logBeforeReduce?: boolean;
}

export function makeSagaTestStore(reducer: Reducer<any, UnknownAction, any>, options: SagaTestStoreOptions = {}) {
  const actions: UnknownAction[] = [];
  const reactions: Reaction[] = [];
  const log: Middleware = (api) => (next) => (action) => {
    if (options.logBeforeReduce) actions.push(action as UnknownAction);
    const result = next(action);
    if (!options.logBeforeReduce) actions.push(action as UnknownAction);
    for (const react of reactions) react(action as UnknownAction, api.dispatch);
    return result;
  };
  const sagaMiddleware = createSagaMiddleware(options.onError ? { onError: options.onError } : {});
  const store = createStore(reducer, options.preloaded as any, applyMiddleware(log, sagaMiddleware));
  return {
    store,
    actions,
    sagaMiddleware,
    /** Answers matching actions from the store, as another module's task would. */
    react(fn: Reaction) {
      reactions.push(fn);
    },
    ofType: (type: string) => actions.filter((action) => action.type === type),
    types: () => actions.map((action) => action.type),
  };
}

/** Waits (real time) until the condition holds: tasks started in the background finish on their own time. */
export async function waitFor(condition: () => boolean, timeoutMs = 3000, stepMs = 10, what = 'condition not met in time'): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}
