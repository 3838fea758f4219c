// What the root screen and the start routine read of the core's services: the stored state's
// migrations, error reporting, the notifier and alert screens and the dialogs the root shows. The
// server meta, the settings sync and the other tasks stay out of it, so they come with the sign-in
// code instead of the first script.
import './styles';
import { lazyScreen } from '../../ui-kit';

export * from './migrations';
export { initErrorReporting } from './diagnostics/errorReporting';
export { installNotifierNeighbours } from './notifierNeighbours';
// The notifier stack draws nothing until a notice comes (the notices wait in their slice): it loads
// right after the first paint, with its transitions.
export const NotifiersContainer = lazyScreen(
  () => import('./components/notifiers/NotifiersContainer').then((module) => module.NotifiersContainer),
  'NotifiersContainer',
  { inline: true },
);
export { UiAlertsContainer } from './components/uiAlerts/UiAlertsContainer';
export { ErrorFallback } from './components/ErrorFallback';
export { UnreadBadgeUpdater } from './components/embedded/UnreadBadgeUpdater';
export { SETTINGS_LINK_CONFIRM_ROUTE } from './constants/settingsLink';
export const SettingsLinkConfirm = lazyScreen(
  () => import('./components/diagnostics/SettingsLinkConfirm').then((module) => module.SettingsLinkConfirm),
  'SettingsLinkConfirm',
);
export const OnboardingScreen = lazyScreen(
  () => import('./components/embedded/OnboardingScreen').then((module) => module.OnboardingScreen),
  'OnboardingScreen',
);
export const WebVersionUpdateModal = lazyScreen(
  () => import('./components/webUpdate/WebVersionUpdateModal').then((module) => module.WebVersionUpdateModal),
  'WebVersionUpdateModal',
);
