// Screens of other subsystems that the root, the modal switches and the modal host show. Until its
// owner builds a screen, it stands here as a named placeholder taking the props its owner will
// take; the owner then replaces its line with an export from its own face, or from the face's
// screens.ts (its screens as chunks of their own), which keeps the screen out of the first load. The
// screens of the subsystems above sign-in stand here as `sessionScreen`s: their table
// (sessionScreenTable.ts) comes with the signed-in code, so the signed-out page loads none of them.
import { lazyScreen } from '../../ui-kit';
import { sessionScreen } from './sessionScreens';

// Pages and overlays of the application root.
export { AuthPage } from '../../auth/firstScreen';
// The chats page and the chat screen it holds load as a chunk of their own, not with the first screen.
export const ChatsPageContainer = lazyScreen(() => import('../chatsPage/ChatsPageContainer').then((module) => module.ChatsPageContainer), 'ChatsPageContainer');
export { ContactsPage } from '../../contacts/firstScreen';
// The sections' toolbar of the chats page, drawn on the other sections' pages too (a chunk of its own).
export const SectionsToolbar = lazyScreen(() => import('../chatsPage/Toolbar').then((module) => module.Toolbar), 'Toolbar');
export const CallsPage = sessionScreen('CallsPage');
export const SmartAppsColumn = sessionScreen('SmartAppsColumn');
export { PinLockScreen } from '../../settings/firstScreen';
export { DevSettingsFloatingWindow } from '../../settings/firstScreen';
export { DeveloperSettingsPage } from '../../settings/firstScreen';
export { LoadingOverlay, SleepModeScreen } from './overlays/RootOverlays';
export { UnreadBadgeUpdater } from '../../core/services/firstScreen';
export const GroupCallDialog = sessionScreen('GroupCallDialog');
export const ActiveGroupCallView = sessionScreen('ActiveGroupCallView');
export const Sip = sessionScreen('Sip');
export { ChangelogDialog, DesktopUpdateDialog } from '../../shell-bridge/events/screens';
export const JoinChatByLinkModal = sessionScreen('JoinChatByLinkModal');
export const MessageDebugInfo = sessionScreen('MessageDebugInfo');
export { PublicAppVersionNoticeModal } from '../../auth/screens';
export { PublicAppVersionInfoModal } from '../../auth/screens';

// Main dialogs of the modal router.
export { UserSettingsModal } from '../../settings/screens';
export { ForceAddPhoneNumberModal } from '../../settings/screens';
export const AdminHangupModal = sessionScreen('AdminHangupModal');
export const AddParticipantsModal = sessionScreen('AddParticipantsModal');
export const ManageJoinLinkModal = sessionScreen('ManageJoinLinkModal');
export const AudioVideoSettingsModal = sessionScreen('AudioVideoSettingsModal');
export const ManageConferenceModal = sessionScreen('ManageConferenceModal');
export const MessageInfoModal = sessionScreen('MessageInfoModal');
export const ChatStealthModal = sessionScreen('ChatStealthModal');
export const CreateMessageReminder = sessionScreen('CreateMessageReminder');
export const CreatePersonalChatModal = sessionScreen('CreatePersonalChatModal');
export const CreatePollModal = sessionScreen('CreatePollModal');
export const InviteToGroupChatModal = sessionScreen('InviteToGroupChatModal');
export const ManageGroupChatChannelModal = sessionScreen('ManageGroupChatChannelModal');
export const PollResultsModal = sessionScreen('PollResultsModal');
export const ExceededPinnedSmartAppsLimitModal = sessionScreen('ExceededPinnedSmartAppsLimitModal');
export { CloseSessionModal } from '../../settings/screens';
export const EditJoinLinksModal = sessionScreen('EditJoinLinksModal');
export const LinkInfo = sessionScreen('LinkInfo');
export { RegistrationContourPhoneAlert } from '../../auth/screens';
export { UserStatusSettingsRouter } from '../../settings/screens';

// Second dialogs.
export const ProfileQrCodeModal = sessionScreen('ProfileQrCodeModal');
export { ConfirmCertModal } from '../../auth/screens';
export { SettingsCtsAuthModal } from '../../auth/screens';
export const ForwardMessage = sessionScreen('ForwardMessage');

// Dialogs of the modal host, each opened by its owner's flag.
export { ReloadAppDialog } from '../../settings/screens';
export { UserConsentModal } from '../../auth/firstScreen';
export const AnyCallHangupModal = sessionScreen('AnyCallHangupModal');
export { OnboardingScreen } from '../../core/services/firstScreen';
export { FaqModal } from '../../auth/firstScreen';
export { ContactSupportModal } from '../../settings/screens';
export { WebVersionUpdateModal } from '../../core/services/firstScreen';
export const DeeplinkModal = sessionScreen('DeeplinkModal');
export const DeeplinkQrCodeModal = sessionScreen('DeeplinkQrCodeModal');
export const AloneParticipantModal = sessionScreen('AloneParticipantModal');
export const SendConfirmStickerModal = sessionScreen('SendConfirmStickerModal');
export const DlpAntimalwareFailedModal = sessionScreen('DlpAntimalwareFailedModal');
export const DlpAntimalwareQuarantineModal = sessionScreen('DlpAntimalwareQuarantineModal');
export const SmartAppsFilesWidgetModal = sessionScreen('SmartAppsFilesWidgetModal');
export { RestrictedCallModal } from '../../contacts/screens';
export const RoutingSchemaModal = sessionScreen('RoutingSchemaModal');
export const CreateRemoteControlRequestModal = sessionScreen('CreateRemoteControlRequestModal');
export const StopRemoteControlRequestModal = sessionScreen('StopRemoteControlRequestModal');
export const ReceiveRemoteControlRequestModal = sessionScreen('ReceiveRemoteControlRequestModal');
export const SelectRCController = sessionScreen('SelectRCController');
export const ReceiveRemoteControlOfferModal = sessionScreen('ReceiveRemoteControlOfferModal');
