import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { isProductionEnvironment, localeMiddleware } from '../../core';
import { callStatusSyncMiddleware } from './middleware/callStatusSync';
import { orderStateKeys, rootReducerWithReset, type RootState } from './rootReducer';
import { rootSaga } from './sagas/rootSaga';

export type AppStore = Store<RootState, UnknownAction>;

/** Made once per store: gives the listener to call on every store change. */
export type StoreSubscriberFactory = (store: AppStore) => () => void;

export interface ConfigureStoreOptions {
  /** Store-change subscribers made with the store (the persistence writer among them). */
  subscribers?: readonly StoreSubscriberFactory[];
  /** Middleware after the task runner (the router's, which turns navigation actions into history changes). */
  routerMiddleware?: Middleware;
  /** The root task; the client's own list unless a test gives another. */
  root?: () => Generator;
}

declare global {
  interface Window {
    _store?: AppStore;
  }
}

/** Creates the store from the start state, subscribes its writers and starts the root tasks. */
export function configureStore(startState?: Partial<RootState>, options: ConfigureStoreOptions = {}): AppStore {
  const sagaMiddleware = createSagaMiddleware({
    // A failure that escapes the root task: the screens stay, but no root task runs any more.
    onError: (error) => console.error('Saga error', error),
  });
  const middleware: Middleware[] = [callStatusSyncMiddleware as Middleware, localeMiddleware, sagaMiddleware];
  if (options.routerMiddleware) middleware.push(options.routerMiddleware);

  const store: AppStore = createStore(
    rootReducerWithReset as (state: RootState | undefined, action: UnknownAction) => RootState,
    orderStateKeys(startState) as RootState | undefined,
    applyMiddleware(...middleware),
  );

  if (typeof window !== 'undefined') {
    if (isProductionEnvironment()) delete window._store;
    else window._store = store;
  }

  for (const makeSubscriber of options.subscribers ?? []) store.subscribe(makeSubscriber(store));

  sagaMiddleware.run(options.root ?? rootSaga);
  return store;
}
