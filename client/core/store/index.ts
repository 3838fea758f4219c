// The store: created once by the start routine; other subsystems use its helpers and types.
export { STORE_KEYS, type StoreKey } from './storeKeys';
export { getDefaultState, presentStoreKeys, rootReducer, rootReducerWithReset, type RootState } from './rootReducer';
export { rootTaskTable, type RootTaskEntry } from './rootTasks';
export { configureStore, type AppStore, type ConfigureStoreOptions, type StoreSubscriberFactory } from './configureStore';
export { callStatusSyncMiddleware } from './middleware/callStatusSync';
export { localeMiddleware } from './middleware/locale';
export { rootSaga, runRootTasks } from './sagas/rootSaga';
export { appInitRootSaga, handleAppInitSaga, handleAuthStatusChangedSaga } from './sagas/appInit';
export { forkLatestByArgs, type ForkLatestPredicate } from './sagas/forkLatestByArgs';
export {
  PerformanceMark,
  createPerformanceMeasureChannel,
  createRenderMeasureChannel,
  emitMeasurement,
  endPerformanceMark,
  isPerformanceMark,
  startPerformanceMark,
  type PerformanceMeasurement,
} from './performance';
