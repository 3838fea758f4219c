// The settings subsystem's public face.
export * from './state/reloadAppDialog';
export * from './state/ui';
export * from './state/support';
export { getSupportHost, handleLoadFaq, supportRootSaga } from './sagas/support';
export * from './api/selfProfile';
export { installSettingsPorts } from './ports';
export * from './constants/pages';
export * from './state/userSettings';
export { userSettingsRootSaga } from './sagas/userSettingsRoot';
export { setUserSettings, syncUserSettings, UserSettingsEvent } from './sagas/userSettings';
export { handleChatAndChannelSettingsUpdated, handleMainSettingsUpdated } from './sagas/settingsWriters';
