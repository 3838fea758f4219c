// What the root screen, the store made before sign-in and the start routine read of auth: its slices,
// the stored slice's cleaning and the login page. The sign-in tasks, the request wrappers and the
// corporate roads stay out of it, so they come with the sign-in code instead of the first script.
import { lazyScreen } from '../ui-kit';
import './styles';

export { authReducer, sanitizeAuthForSave, showPublicAppVersionInfoModal } from './state/auth';
export { userReducer } from './state/user';
export { userConsentReducer } from './state/userConsent';
export { installAuthSettingsNeighbours } from './settingsNeighbours';
export { AuthPage } from './components/AuthPage';
export const FaqModal = lazyScreen(() => import('./components/Faq').then((module) => module.FaqModal), 'FaqModal');
export const UserConsentModal = lazyScreen(() => import('./components/UserConsentModal').then((module) => module.UserConsentModal), 'UserConsentModal');
