// The store as the composition root assembles it: every subsystem's slice under its key, the root task
// table, the middleware and the store itself.
export { getDefaultState, orderStateKeys, presentStoreKeys, rootReducer, storeReset, type RootState } from './rootReducer';
export { rootTaskTable, type RootTaskEntry } from './rootTasks';
export { configureStore, type AppStore, type ConfigureStoreOptions, type StoreSubscriberFactory } from './configureStore';
export { callStatusSyncMiddleware } from './middleware/callStatusSync';
export { rootSaga, runRootTasks } from './sagas/rootSaga';
