// The settings subsystem's public face.
export * from './state/reloadAppDialog';
export * from './state/ui';
export * from './state/support';
export { getSupportHost, handleLoadFaq, supportRootSaga } from './sagas/support';
export * from './api/selfProfile';
export { installSettingsPorts } from './ports';
export { installSettingsReadPorts } from './readPorts';
