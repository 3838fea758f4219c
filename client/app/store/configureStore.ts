import { orderStateKeys, storeReset, type RootState } from './rootReducer';
import { rootSaga } from './sagas/rootSaga';
import { createAppStore, type AppStore, type ConfigureStoreOptions } from './createAppStore';

export type { AppStore, ConfigureStoreOptions, StoreSubscriberFactory } from './createAppStore';

/** Creates the store with every slice from the start state, subscribes its writers and starts the root tasks. */
export function configureStore(startState?: Partial<RootState>, options: ConfigureStoreOptions = {}): AppStore {
  return createAppStore(storeReset, orderStateKeys(startState), { ...options, root: options.root ?? rootSaga });
}
