// The settings subsystem's public face.
import './styles';
import { lazyScreen } from '../ui-kit';
export * from './state/reloadAppDialog';
export * from './state/ui';
export * from './state/support';
export { getSupportHost, handleLoadFaq, supportRootSaga } from './sagas/support';
export { fetchAdminInfoSaga, handleAuthStatusChanged, handleLoadSupportInfo } from './sagas/support';
export * from './api/selfProfile';
export { installSettingsPorts } from './ports';
export { installSettingsReadPorts } from './readPorts';
export * from './constants/pages';
export * from './state/userSettings';
export { userSettingsRootSaga } from './sagas/userSettingsRoot';
export { setUserSettings, syncUserSettings, UserSettingsEvent } from './sagas/userSettings';
export { applyReducedAnimations, handleChatAndChannelSettingsUpdated, handleMainSettingsUpdated } from './sagas/settingsWriters';
export { UserStatusSettingsRouter } from './components/UserStatusSettingsRouter';
/**
 * Gathers state, sagas, ports, constants and components under one import path, some modules whole
 * and others by chosen names. Importing it also loads the style sheets and the modules it
 * re-exports. UserSettingsModal is built here instead: lazyScreen gets a function with a dynamic
 * import, so this face does not load that component's module by itself, and a static re-export of
 * it would undo that. Modules exported whole must not share an export name, since such a name
 * becomes ambiguous.
 */
export const UserSettingsModal = lazyScreen<{ startPage?: unknown }>(
  () => import('./components/UserSettingsModal').then((module) => module.UserSettingsModal),
  'UserSettingsModal',
);
export { resolveOwnAvatar } from './lib/ownAvatar';
export * from './constants/profile';
export * from './actions/profileSettings';
export * from './state/profileSettings';
export { profileSettingsRootSaga, profileAvatarRootSaga, profileEditRootSaga, syncEmptyNumberProfile } from './sagas/profileSettings';
export { UserSettingsModalHeader } from './kit';
export * from './state/pinCode';
export { pinCodeRootSaga, pinLockTimer, handleLockScreenEnabledDebouncer } from './sagas/pinCode';
export { isBetaBuild } from './components/about/buildChannel';
export * from './state/messagePosition';
