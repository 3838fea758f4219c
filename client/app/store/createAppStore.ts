import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
  type StoreEnhancer,
  type UnknownAction,
} from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { isProductionEnvironment, localeMiddleware } from '../../core';
import { batchingEnhancer, unfoldBatchesOn } from '../../core/lib/actionBatches';
import { changeNotificationsEnhancer } from '../../core/lib/changeNotifications';
import { createIndexedActionChannel } from '../../core/lib/indexedActionChannel';
import { tasksOnlyMiddleware } from '../../core/lib/tasksOnlyActions';
import type { MiddlewareSlot } from './middleware/middlewareSlot';
import type { RootState } from './rootReducer';

export type AppStore = Store<RootState, UnknownAction>;

/** Made once per store: gives the listener to call on every store change. */
export type StoreSubscriberFactory = (store: AppStore) => () => void;

/** Hands the actions dispatched so far to root tasks that start only now. */
export interface HeldActions {
  /** Gives every held action to the running tasks, in order, and holds none from then on. */
  release(): void;
}

export interface ConfigureStoreOptions {
  /** Store-change subscribers made with the store (the persistence writer among them). */
  subscribers?: readonly StoreSubscriberFactory[];
  /** Middleware after the task runner (the router's, which turns navigation actions into history changes). */
  routerMiddleware?: Middleware;
  /** The root task; the client's own list unless a test gives another. It is handed the held actions. */
  root?: Saga<[HeldActions]>;
  /**
   * The session's middleware (the call-status sync), first after the gate: a slot that the signed-in
   * code fills when it arrives, so the store made before sign-in carries none of the calls' code.
   */
  session?: MiddlewareSlot;
}

export interface CreateAppStoreOptions extends ConfigureStoreOptions {
  /**
   * Keeps every action until the root task releases them: its own root tasks start later (their code
   * is fetched after the first screen renders) and must still see what that screen dispatched.
   */
  holdActions?: boolean;
  /** Middleware before all others (the session's gate, which holds actions back from the reducers too). */
  gate?: Middleware;
}

declare global {
  interface Window {
    _store?: AppStore;
  }
}

/** Creates the store over the given reducer, subscribes its writers and starts the root task. */
export function createAppStore(
  reducer: Reducer<any, UnknownAction>,
  startState: Partial<RootState> | undefined,
  options: CreateAppStoreOptions = {},
): AppStore {
  // Each action is offered only to the tasks waiting for its type (and those waiting on a predicate),
  // a wait for the store to change only once the state changed.
  let made: AppStore | null = null;
  const { channel, effectMiddleware } = createIndexedActionChannel(() => made?.getState());
  // A batch of actions reaches the reducers at once and the tasks one by one.
  unfoldBatchesOn(channel);
  let held: UnknownAction[] | null = options.holdActions ? [] : null;
  const sagaMiddleware = createSagaMiddleware({
    channel,
    effectMiddlewares: [effectMiddleware],
    // A failure that escapes the root task: the screens stay, but no root task runs any more.
    onError: (error) => console.error('Saga error', error),
  });
  const holding: Middleware = () => (next) => (action) => {
    held?.push(action as UnknownAction);
    return next(action);
  };
  const middleware: Middleware[] = [localeMiddleware, holding, sagaMiddleware];
  if (options.session) middleware.unshift(options.session.middleware);
  if (options.gate) middleware.unshift(options.gate);
  if (options.routerMiddleware) middleware.push(options.routerMiddleware);
  // After the task runner, which has seen the action: what only tasks take stops before the reducers.
  middleware.push(tasksOnlyMiddleware);

  const store: AppStore = createStore(
    reducer,
    startState as RootState | undefined,
    compose(changeNotificationsEnhancer, batchingEnhancer, applyMiddleware(...middleware)) as StoreEnhancer,
  );
  made = store;

  if (typeof window !== 'undefined') {
    if (isProductionEnvironment()) delete window._store;
    else window._store = store;
  }

  for (const makeSubscriber of options.subscribers ?? []) store.subscribe(makeSubscriber(store));

  const heldActions: HeldActions = {
    release() {
      const actions = held ?? [];
      held = null;
      for (const action of actions) channel.put(action);
    },
  };
  if (options.root) sagaMiddleware.run(options.root, heldActions);
  return store;
}
