// The subsystem's dialogs that the composition root shows over any page, each loaded as a chunk of its
// own when first drawn, so the first load carries none of them.
import { lazyScreen } from '../ui-kit';

export const PublicAppVersionNoticeModal = lazyScreen(
  () => import('./components/publicEdition/PublicEdition').then((module) => module.PublicAppVersionNoticeModal),
  'PublicAppVersionNoticeModal',
);
export const PublicAppVersionInfoModal = lazyScreen(
  () => import('./components/publicEdition/PublicEdition').then((module) => module.PublicAppVersionInfoModal),
  'PublicAppVersionInfoModal',
);
export const RegistrationContourPhoneAlert = lazyScreen(
  () => import('./components/publicEdition/RegistrationContourPhoneAlert').then((module) => module.RegistrationContourPhoneAlert),
  'RegistrationContourPhoneAlert',
);
export const ConfirmCertModal = lazyScreen(
  () => import('./components/publicEdition/ConfirmCertModal').then((module) => module.ConfirmCertModal),
  'ConfirmCertModal',
);
export const SettingsCtsAuthModal = lazyScreen(
  () => import('./components/SettingsCtsAuthModal').then((module) => module.SettingsCtsAuthModal),
  'SettingsCtsAuthModal',
);
