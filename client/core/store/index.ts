// Store primitives: the store keys, the locale middleware, the application-init task, the forking
// helper and the performance marks. The store itself is assembled by the composition root (client/app).
export { STORE_KEYS, type StoreKey } from './storeKeys';
export { isDesktopBuild, isProductionEnvironment } from './buildFlags';
export { localeMiddleware } from './middleware/locale';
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
export {
  HostWindowMessageType,
  handleHostWindowMessage,
  hostCommandTypes,
  isFromHost,
  setOnboardingFrameWindow,
  watchWindowMessages,
  type WindowMessage,
} from './sagas/windowMessages';
export { postHostWindowMessage, type HostWindowMessage } from './hostMessages';
export {
  createWindowEventsChannel,
  getStoreHolder,
  installPinLockTimer,
  pushMessageAction,
  resetWindowEventsState,
  selectCallStatuses,
  selectUiState,
  setStoreHolder,
  userInactivityTimeout,
  watchWindowEvents,
  type PinLockTimer,
} from './windowEvents';
export { startRendererStateSync } from './rendererStateSync';
