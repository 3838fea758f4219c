// Test support shared by the subsystems' task tests: a real store with the saga middleware and a
// log of every action, on whatever slices the test gives, and a wait for background tasks.
import { applyMiddleware, compose, createStore, type Middleware, type Reducer, type StoreEnhancer, type UnknownAction } from 'redux';
import createSagaMiddleware, { stdChannel, type SagaMiddlewareOptions, type SagaMonitor } from 'redux-saga';
import { batchingEnhancer, unfoldActions, unfoldBatchesOn } from '../core/lib/actionBatches';
import { delay } from 'redux-saga/effects';

/** A pause a task asked for with `delay`: how long, and whether it ran its time or was cut short (a race lost, a cancel). */
export interface RecordedWait {
  ms: number;
  outcome: 'pending' | 'ran out' | 'cut short';
}

// `delay(ms)` is a call of this function with the time.
const DELAY_FUNCTION = (delay(0) as unknown as { payload: { fn: unknown } }).payload.fn;

/** Records every pause the store's tasks ask for: tests check the pauses decided, not the clock. */
function recordWaits(waits: RecordedWait[]): SagaMonitor {
  const open = new Map<number, RecordedWait>();
  const settle = (effectId: number, outcome: RecordedWait['outcome']) => {
    const wait = open.get(effectId);
    if (!wait) return;
    wait.outcome = outcome;
    open.delete(effectId);
  };
  return {
    effectTriggered({ effectId, effect }) {
      const { type, payload } = (effect ?? {}) as { type?: string; payload?: { fn?: unknown; args?: unknown[] } };
      if (type !== 'CALL' || payload?.fn !== DELAY_FUNCTION) return;
      const wait: RecordedWait = { ms: Number(payload?.args?.[0]), outcome: 'pending' };
      waits.push(wait);
      open.set(effectId, wait);
    },
    effectResolved: (effectId) => settle(effectId, 'ran out'),
    effectRejected: (effectId) => settle(effectId, 'cut short'),
    effectCancelled: (effectId) => settle(effectId, 'cut short'),
  };
}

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
    // A batch is logged as the actions it stands for, as the app's store hands them to its tasks.
    const each = unfoldActions(action as UnknownAction);
    if (options.logBeforeReduce) actions.push(...each);
    const result = next(action);
    if (!options.logBeforeReduce) actions.push(...each);
    for (const inner of each) for (const react of reactions) react(inner, api.dispatch);
    return result;
  };
  const waits: RecordedWait[] = [];
  const channel = stdChannel<UnknownAction>();
  unfoldBatchesOn(channel);
  const sagaMiddleware = createSagaMiddleware({ channel, sagaMonitor: recordWaits(waits), ...(options.onError ? { onError: options.onError } : {}) });
  const store = createStore(reducer, options.preloaded as any, compose(batchingEnhancer, applyMiddleware(log, sagaMiddleware)) as StoreEnhancer);
  return {
    store,
    actions,
    /** The pauses the tasks asked for, in order. */
    waits,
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
