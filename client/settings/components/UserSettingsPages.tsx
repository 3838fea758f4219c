// The page switch of the settings modal: the page id chooses the screen; any other id is a
// user-status path.
import { pageIdOf, UserSettingsPage } from '../constants/pages';
import { UserStatusSettingsRouter } from './UserStatusSettingsRouter';
import { Appearance } from './pages/Appearance';
import { Notifications } from './pages/Notifications';
import { AdditionalFeatures } from './pages/AdditionalFeatures';
import { ChatsAndChannels } from './pages/ChatsAndChannels';
import { Activations } from './pages/Activations';

// Pages of the other settings issues and of other owners, named until they land.
export { ProfileSettingsPage } from './profile/ProfileSettingsPage';
import { ProfileSettingsPage } from './profile/ProfileSettingsPage';
// The contacts' user-status summary beside the profile preview.
export { UserStatusOverview } from '../../contacts/screens';
// The calls' own page (audio, video, backgrounds), loaded as a chunk of its own when first shown.
export { CallsSettingsPage } from '../../calls';
import { CallsSettingsPage } from '../../calls';
export { TagsSettings } from '../../chats/screens';
import { TagsSettings } from '../../chats/screens';
export { StickerPacks } from './stickers/StickerPacks';
import { StickerPacks } from './stickers/StickerPacks';
export { About } from './about/About';
import { About } from './about/About';
export { Security } from './security/Security';
import { Security } from './security/Security';
import { RemindersSettings as RemindersSettingsPage } from '../../chats/screens';
export { PinCodePage } from './pin/PinCodePage';
import { PinCodePage } from './pin/PinCodePage';
export { AdditionalPasswordPage } from './security/AdditionalPasswordPage';
import { AdditionalPasswordPage } from './security/AdditionalPasswordPage';
export { EasyCtsInvitesList } from '../../auth';
import { EasyCtsInvitesList } from '../../auth';

export function UserSettingsPages({ page, openQrCodeModal }: { page?: unknown; openQrCodeModal: () => void }) {
  switch (pageIdOf(page)) {
    case UserSettingsPage.ACTIVATIONS:
      return <Activations openQrCodeModal={openQrCodeModal} />;
    case UserSettingsPage.NOTIFICATIONS:
      return <Notifications />;
    case UserSettingsPage.CHATS_AND_CHANNELS:
      return <ChatsAndChannels />;
    case UserSettingsPage.CALLS:
      return <CallsSettingsPage />;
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
    case UserSettingsPage.PIN:
      return <PinCodePage />;
    case UserSettingsPage.PASSWORD:
      return <AdditionalPasswordPage />;
    case UserSettingsPage.PROFILE:
      return <ProfileSettingsPage />;
    case UserSettingsPage.CTS_INVITES:
      return <EasyCtsInvitesList />;
    default:
      return <UserStatusSettingsRouter path={pageIdOf(page)} />;
  }
}
