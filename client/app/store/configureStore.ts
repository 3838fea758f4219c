import type { Middleware } from 'redux';
import { orderStateKeys, storeReset, type RootState } from './rootReducer';
import { rootSaga } from './sagas/rootSaga';
import { createAppStore, type AppStore, type ConfigureStoreOptions } from './createAppStore';
import { callStatusSyncMiddleware } from './middleware/callStatusSync';
import { middlewareSlot } from './middleware/middlewareSlot';

export type { AppStore, ConfigureStoreOptions, StoreSubscriberFactory } from './createAppStore';

/** Creates the store with every slice from the start state, subscribes its writers and starts the root tasks. */
export function configureStore(startState?: Partial<RootState>, options: ConfigureStoreOptions = {}): AppStore {
  const session = middlewareSlot();
  session.fill(callStatusSyncMiddleware as Middleware);
  return createAppStore(storeReset, orderStateKeys(startState), { ...options, session, root: options.root ?? rootSaga });
}
