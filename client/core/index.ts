// The core's public face: other subsystems import `client/core` only.
export {};
export {
  defineModel,
  isOfTypeOrNil,
  isOfTypesOrNil,
  mapModel,
  toCamelCaseKeys,
  toSnakeCaseKeys,
  type Mapper,
  type MappedRecord,
  type Model,
  type ModelEntry,
  type WireRecord,
} from './lib/mapModel';
export { isSecretKey, maskSecrets, REDACTED } from './lib/maskSecrets';
export * from './config';
export { SET_LOCALE, setLocale, type SetLocaleAction } from './state/locale';
export { APP_INIT, appInit, type AppInitAction } from './state/app';
export * from './constants';
export * from './lib/enumeration';
export * from './lib/actionCreator';
export * from './lib/eventDispatcher';
export * from './state/mediaDevicesStatus';
// Below: modules that import other subsystems' faces, which import this one back. The self-contained
// modules above are evaluated first, so those faces find them ready inside the cycle.
export * from './i18n';
export * from './state/settings';
export * from './state/threadCounters';
export * from './state/threads';
export * from './state/visibleMessages';
export * from './state/ulkaCalls';
export * from './state/ulkaRooms';
export * from './state/profileUserStatusTtl';
export * from './state/formState';
export * from './state/openChats';
export * from './state/pinnedMessages';
export * from './state/reactions';
export { featureSupportMap } from './lib/featureSupportMap';
export { isDeepEqual } from './lib/isDeepEqual';
export { formatGmtOffset } from './lib/formatGmtOffset';
export * from './helpers';
export * from './persistence';
export * from './migrations';
export * from './start';
// Routes, path builders and the router binding.
export * from './routes/paths';
export { appHistory, routerMiddleware, routerReducer } from './routes/history';
export { RouterHistoryProvider } from './routes/RouterHistoryProvider';
export { applyInitialLocation } from './routes/applyInitialLocation';
export { withPayload } from './lib/withPayload';
export * from './state/router';
export * from './state/navigation';
export * from './state/thirdColumnRoute';
// The modal router, notifiers, toasts and the root screen.
export * from './state/modalRouter';
export * from './state/notifiers';
export * from './state/toasts';
export { notifierRootSaga, notifierClosedSaga, showNotifierSaga } from './sagas/notifiers';
export { showToastSaga, toastsRootSaga } from './sagas/toasts';
export { CHECK_UI_ALERT_UPDATE, checkUiAlertUpdate, uiAlertUpdateSaga, uiAlertsPageRootSaga } from './sagas/uiAlerts';
export { NotifiersContainer } from './components/notifiers/NotifiersContainer';
export { Notifier } from './components/notifiers/Notifier';
export { NotifierContentIcon } from './components/notifiers/NotifierContentIcon';
export { ErrorReportModal } from './components/notifiers/ErrorReportModal';
export { ForwardedMessagesNotifierContent } from './components/notifiers/ForwardedMessagesNotifierContent';
export { Toast, ToastsConatiner, ToastsConatinerView } from './components/notifiers/ToastsConatiner';
export { GlobalModalSwitch, GlobalSubModalSwitch, ModalSwitch } from './components/modals/GlobalModalSwitch';
export { GlobalModalHost, modalHostRows } from './components/modals/GlobalModalHost';
export { UiAlertsContainer } from './components/uiAlerts/UiAlertsContainer';
export {
  MustClearDataAlert,
  MustUpdateAndClearDataAlert,
  MustUpdateBackendAlert,
  ProhibitedPlatformAlert,
} from './components/uiAlerts/AlertBodies';
export { App, ConnectedApp } from './components/app/App';
export { Root, ConnectedIntlProvider } from './components/app/Root';
export { CenterPageContext, type CenterPage, type CenterPageContextValue } from './components/app/CenterPageContext';
export { ErrorFallback } from './components/app/ErrorFallback';
export { Fireworks, Snow } from './components/app/Decorations';
export { withRouter, type WithRouterProps } from './components/app/withRouter';
export * from './state/settingsSync';
export * from './api/serverMeta';
export * from './api/appSettings';
export * from './sagas/serverFeatures';
export * from './sagas/appSettings';
export * from './sagas/diagnostics';
export * from './sagas/serverNeighbours';
export * from './diagnostics/diagnosticStats';
export * from './diagnostics/deviceInfo';
export * from './diagnostics/errorReporting';
export * from './lib/errorReport';
export * from './lib/diagnosticsText';
export * from './lib/diagnosticsFile';
export { DiagnosticToolbar, DiagnosticToolbarLoader } from './components/diagnostics/DiagnosticToolbar';
export { SettingsLinkConfirm } from './components/diagnostics/SettingsLinkConfirm';
export { ConfigurationEditor, type ConfigurationEditorProps } from './components/configEditor/ConfigurationEditor';
// Keep the store last: it imports other subsystems' faces, which import this one back.
export * from './store';
