// Screens of other subsystems that the root, the modal switches and the modal host show. Until its
// owner builds a screen, it stands here as a named placeholder taking the props its owner will
// take; the owner then replaces its line with an export from its own face, or from the face's
// screens.ts (its screens as chunks of their own), which keeps the screen out of the first load. The
// stand-ins the root itself draws come from the owner's firstScreen.ts, so that its screens.ts, which
// lists the dialogs and panels, loads with the signed-in code and not with the first script.
import { lazyScreen } from '../../ui-kit';

// Pages and overlays of the application root.
export { AuthPage } from '../../auth/firstScreen';
// The chats page and the chat screen it holds load as a chunk of their own, not with the first screen.
export const ChatsPageContainer = lazyScreen(() => import('../chatsPage/ChatsPageContainer').then((module) => module.ChatsPageContainer), 'ChatsPageContainer');
export { ContactsPage } from '../../contacts/firstScreen';
// The sections' toolbar of the chats page, drawn on the other sections' pages too (a chunk of its own).
export const SectionsToolbar = lazyScreen(() => import('../chatsPage/Toolbar').then((module) => module.Toolbar), 'Toolbar');
export { CallsPage } from '../../conferences/firstScreen';
export { SmartAppsColumn } from '../../smartapps/firstScreen';
export { PinLockScreen } from '../../settings/firstScreen';
export { DevSettingsFloatingWindow } from '../../settings/firstScreen';
export { DeveloperSettingsPage } from '../../settings/firstScreen';
export { LoadingOverlay, SleepModeScreen } from './overlays/RootOverlays';
export { UnreadBadgeUpdater } from '../../core/services/firstScreen';
export { GroupCallDialog } from '../../conferences/firstScreen';
export { ActiveGroupCallView } from '../../group-calls/firstScreen';
export { Sip } from '../../calls/firstScreen';
export { ChangelogDialog, DesktopUpdateDialog } from '../../shell-bridge/events/screens';
export { JoinChatByLinkModal } from '../../chats/firstScreen';
export { PublicAppVersionNoticeModal } from '../../auth/screens';
export { PublicAppVersionInfoModal } from '../../auth/screens';

// Main dialogs of the modal router.
export { UserSettingsModal } from '../../settings/screens';
export { ForceAddPhoneNumberModal } from '../../settings/screens';
export { AdminHangupModal } from '../../conferences/screens';
export { AddParticipantsModal } from '../../chats/screens';
export { ManageJoinLinkModal } from '../../group-calls/screens';
export { AudioVideoSettingsModal } from '../../calls/screens';
export { ConferenceForm as ManageConferenceModal } from '../../conferences/screens';
export { MessageInfoModal } from '../../message-display/screens';
export { ChatStealthModal } from '../../files/shared/screens';
export { CreateMessageReminder } from '../../chats/list/screens';
export { CreatePersonalChatModal } from '../../chats/screens';
export { CreatePollModal } from '../../message-display/screens';
export { InviteToGroupChatModal } from '../../chats/screens';
export { ManageGroupChatChannelModal } from '../../chats/list/screens';
export { PollResultsModal } from '../../message-display/screens';
export { ExceededPinnedSmartAppsLimitModal } from '../../smartapps/screens';
export { CloseSessionModal } from '../../settings/screens';
export { EditJoinLinksModal, LinkInfo } from '../../group-calls/screens';
export { RegistrationContourPhoneAlert } from '../../auth/screens';
export { UserStatusSettingsRouter } from '../../settings/screens';

// Second dialogs.
export { ProfileQrCodeModal } from '../../smartapps/screens';
export { ConfirmCertModal } from '../../auth/screens';
export { SettingsCtsAuthModal } from '../../auth/screens';
export { ForwardMessage } from '../../messages/screens';

// Dialogs of the modal host, each opened by its owner's flag.
export { ReloadAppDialog } from '../../settings/screens';
export { UserConsentModal } from '../../auth/firstScreen';
export { AnyCallHangupModal } from '../../calls/screens';
export { OnboardingScreen } from '../../core/services/firstScreen';
export { FaqModal } from '../../auth/firstScreen';
export { ContactSupportModal } from '../../settings/screens';
export { WebVersionUpdateModal } from '../../core/services/firstScreen';
export { CopyLinkModal as DeeplinkModal } from '../../smartapps/screens';
export { DeeplinkQrCodeModal } from '../../smartapps/screens';
export { AloneParticipantModal } from '../../group-calls/screens';
export { SendConfirmStickerModal } from '../../composer/screens';
export { DlpAntimalwareFailedModal } from '../../files/screens';
export { DlpAntimalwareQuarantineModal } from '../../files/screens';
export { SmartAppsFilesWidgetModal } from '../../smartapps/screens';
export { RestrictedCallModal } from '../../contacts/screens';
export { RoutingSchemaModal } from '../../smartapps/screens';
export { CreateRemoteControlRequestModal } from '../../calls/screens';
export { StopRemoteControlRequestModal } from '../../calls/screens';
export { ReceiveRemoteControlRequestModal } from '../../calls/screens';
export { SelectRCController } from '../../calls/screens';
export { ReceiveRemoteControlOfferModal } from '../../calls/screens';
