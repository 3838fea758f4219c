// The page switch of the settings modal: the page id chooses the screen; any other id is a
// user-status path.
import { pageIdOf, UserSettingsPage } from '../constants/pages';
import { UserStatusSettingsRouter } from './UserStatusSettingsRouter';
import { Appearance } from './pages/Appearance';
import { Notifications } from './pages/Notifications';
import { AdditionalFeatures } from './pages/AdditionalFeatures';
import { ChatsAndChannels } from './pages/ChatsAndChannels';
import { Activations } from './pages/Activations';
import { ProfileSettingsPage } from './profile/ProfileSettingsPage';
import { StickerPacks } from './stickers/StickerPacks';
import { About } from './about/About';
import { Security } from './security/Security';
import { PinCodePage } from './pin/PinCodePage';
import { AdditionalPasswordPage } from './security/AdditionalPasswordPage';
// The other subsystems' pages: the calls' own page loads as a chunk of its own when first shown.
import { CallsSettingsPage } from '../../calls';
import { RemindersSettings as RemindersSettingsPage, TagsSettings } from '../../chats/screens';
import { EasyCtsInvitesList } from '../../auth';
// The contacts' user-status summary beside the profile preview.
export { UserStatusOverview } from '../../contacts/screens';

/**
 * Each case returns a different component, so moving to another page unmounts the last one: its
 * local state is lost and its effect cleanups run. Moving between two user-status paths keeps the
 * same router mounted with a new `path`.
 */
export function UserSettingsPages({ page, openQrCodeModal }: { page?: unknown; openQrCodeModal: () => void }) {
  switch (pageIdOf(page)) {
    // The one page that receives `openQrCodeModal`; the flag it sets lives in the settings modal,
    // so the QR modal is drawn over the page and not inside it.
    case UserSettingsPage.ACTIVATIONS:
      return <Activations openQrCodeModal={openQrCodeModal} />;
    case UserSettingsPage.NOTIFICATIONS:
      return <Notifications />;
    case UserSettingsPage.CHATS_AND_CHANNELS:
      return <ChatsAndChannels />;
    case UserSettingsPage.CALLS:
      return <CallsSettingsPage inSettings />;
    case UserSettingsPage.TAGS:
      return <TagsSettings />;
    case UserSettingsPage.STICKERS:
      return <StickerPacks />;
    case UserSettingsPage.ADDITIONAL_FEATURES:
      return <AdditionalFeatures />;
    case UserSettingsPage.ABOUT:
      return <About />;
    case UserSettingsPage.APPEARANCE:
      return <Appearance />;
    case UserSettingsPage.SECURITY:
      return <Security />;
    case UserSettingsPage.REMINDERS:
      return <RemindersSettingsPage />;
    // This page, the password page and the invites list have no row in the settings menu, so no
    // row is highlighted while one of them is shown.
    case UserSettingsPage.PIN:
      return <PinCodePage />;
    case UserSettingsPage.PASSWORD:
      return <AdditionalPasswordPage />;
    case UserSettingsPage.PROFILE:
      return <ProfileSettingsPage />;
    case UserSettingsPage.CTS_INVITES:
      return <EasyCtsInvitesList />;
    // Passes on the same normalised id that the switch tested. The router returns null for a path
    // it does not know, which leaves the page area empty.
    default:
      return <UserStatusSettingsRouter path={pageIdOf(page)} />;
  }
}
