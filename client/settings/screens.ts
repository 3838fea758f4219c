// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first
// drawn, so the first load carries none of them; the subsystem's style sheets come with each.
import { lazyScreen } from '../ui-kit';

/**
 * Promise.all waits for the style sheets and the component together, so the screen is not handed
 * over before its styles have loaded. The destructuring skips the styles module, whose exports are
 * not needed, and picks the named component from the second.
 */
export const UserStatusSettingsRouter = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/UserStatusSettingsRouter')]).then(([, module]) => module.UserStatusSettingsRouter),
  'UserStatusSettingsRouter',
);
export const CloseSessionModal = lazyScreen<{ isGuest?: boolean; isSubModal?: boolean }>(
  () => Promise.all([import('./styles'), import('./components/profile/ProfileDialogs')]).then(([, module]) => module.CloseSessionModal),
  'CloseSessionModal',
);
export const ForceAddPhoneNumberModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/profile/PhoneDialogs')]).then(([, module]) => module.ForceAddPhoneNumberModal),
  'ForceAddPhoneNumberModal',
);
/**
 * Takes its component from the same module as CloseSessionModal. A module is evaluated once, so
 * whichever of the two is drawn second reuses what the first has loaded, as it does with the
 * styles.
 */
export const ClearHistoryModal = lazyScreen<{ isOpen: boolean; onClose: () => void; onSubmit: () => void; chatType?: string | null }>(
  () => Promise.all([import('./styles'), import('./components/profile/ProfileDialogs')]).then(([, module]) => module.ClearHistoryModal),
  'ClearHistoryModal',
);
export const ContactSupportModal = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/support/ContactSupportModal')]).then(([, module]) => module.ContactSupportModal),
  'ContactSupportModal',
);
export const ReloadAppDialog = lazyScreen(
  () => Promise.all([import('./styles'), import('./components/support/ReloadAppDialog')]).then(([, module]) => module.ReloadAppDialog),
  'ReloadAppDialog',
);
/**
 * startPage is typed unknown here, so a caller's value is not checked at this point.
 */
export const UserSettingsModal = lazyScreen<{ startPage?: unknown }>(
  () => Promise.all([import('./styles'), import('./components/UserSettingsModal')]).then(([, module]) => module.UserSettingsModal),
  'UserSettingsModal',
);
