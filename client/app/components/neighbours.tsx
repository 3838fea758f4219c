// Screens of other subsystems that the root, the modal switches and the modal host show. Until its
// owner builds a screen, it stands here as a named placeholder taking the props its owner will
// take; the owner then replaces its line with an export from its own face.
import { placeholder } from '../../core';
import { lazyScreen } from '../../ui-kit';

type ModalScreenProps = Record<string, unknown>;

// Pages and overlays of the application root.
export { AuthPage } from '../../auth';
export const ChatsPageContainer = lazyScreen(() => import('../../chats/list').then((module) => module.ChatsPageContainer), 'ChatsPageContainer');
export const CallsPage = placeholder<{ onClose: () => void }>('CallsPage');
export const SmartAppsColumn = placeholder('SmartAppsColumn');
export const PinLockScreen = placeholder('PinLockScreen');
export const DevSettingsFloatingWindow = placeholder<{ updateRouteSuccess: (pathname: string) => void }>('DevSettingsFloatingWindow');
export const DeveloperSettingsPage = placeholder<{ updateRouteSuccess: (pathname: string) => void }>('DeveloperSettingsPage');
export const SleepModeScreen = placeholder('SleepModeScreen');
export const LoadingOverlay = placeholder('LoadingOverlay');
export const UnreadBadgeUpdater = placeholder('UnreadBadgeUpdater');
export const GroupCallDialog = placeholder<{ isLockScreenVisible: boolean }>('GroupCallDialog');
export const ActiveGroupCallView = placeholder('ActiveGroupCallView');
export const Sip = lazyScreen(() => import('../../calls').then((module) => module.Sip), 'Sip');
export const ChangelogDialog = placeholder<{ data: unknown }>('ChangelogDialog');
export const DesktopUpdateDialog = placeholder('DesktopUpdateDialog');
export const JoinChatByLinkModal = placeholder<{ onClose: () => void }>('JoinChatByLinkModal');
export { PublicAppVersionNoticeModal } from '../../auth';
export { PublicAppVersionInfoModal } from '../../auth';

// Main dialogs of the modal router.
export const UserSettingsModal = lazyScreen(() => import('../../settings').then((module) => module.UserSettingsModal), 'UserSettingsModal');
export const ForceAddPhoneNumberModal = placeholder<ModalScreenProps>('ForceAddPhoneNumberModal');
export const AdminHangupModal = placeholder<ModalScreenProps>('AdminHangupModal');
export const InviteToGroupCallModal = placeholder<ModalScreenProps>('InviteToGroupCallModal');
export const ManageJoinLinkModal = placeholder<ModalScreenProps>('ManageJoinLinkModal');
export const AudioVideoSettingsModal = lazyScreen(() => import('../../calls').then((module) => module.AudioVideoSettingsModal), 'AudioVideoSettingsModal');
export const ManageConferenceModal = placeholder<ModalScreenProps>('ManageConferenceModal');
export const MessageInfoModal = lazyScreen(() => import('../../message-display').then((module) => module.MessageInfoModal), 'MessageInfoModal');
export const ChatStealthModal = placeholder<ModalScreenProps>('ChatStealthModal');
export const CreateMessageReminder = placeholder<ModalScreenProps>('CreateMessageReminder');
export const CreatePersonalChatModal = placeholder<ModalScreenProps>('CreatePersonalChatModal');
export const CreatePollModal = lazyScreen(() => import('../../message-display').then((module) => module.CreatePollModal), 'CreatePollModal');
export const InviteToGroupChatModal = placeholder<ModalScreenProps>('InviteToGroupChatModal');
export const ManageGroupChatChannelModal = placeholder<ModalScreenProps>('ManageGroupChatChannelModal');
export const PollResultsModal = lazyScreen(() => import('../../message-display').then((module) => module.PollResultsModal), 'PollResultsModal');
export const ExceededPinnedSmartAppsLimitModal = placeholder('ExceededPinnedSmartAppsLimitModal');
export const CloseSessionModal = placeholder<ModalScreenProps>('CloseSessionModal');
export const EditJoinLinksModal = placeholder<ModalScreenProps>('EditJoinLinksModal');
export const LinkInfo = placeholder<ModalScreenProps>('LinkInfo');
export { RegistrationContourPhoneAlert } from '../../auth';
export const UserStatusSettingsRouter = lazyScreen(() => import('../../settings').then((module) => module.UserStatusSettingsRouter), 'UserStatusSettingsRouter');

// Second dialogs.
export const ProfileQrCodeModal = placeholder<ModalScreenProps>('ProfileQrCodeModal');
export { ConfirmCertModal } from '../../auth';
export { SettingsCtsAuthModal } from '../../auth';
export const ForwardMessage = placeholder<ModalScreenProps>('ForwardMessage');

// Dialogs of the modal host, each opened by its owner's flag.
export const ReloadAppDialog = placeholder('ReloadAppDialog');
export { UserConsentModal } from '../../auth';
export const AnyCallHangupModal = lazyScreen(() => import('../../calls').then((module) => module.AnyCallHangupModal), 'AnyCallHangupModal');
export const OnboardingScreen = placeholder('OnboardingScreen');
export { FaqModal } from '../../auth';
export const ContactSupportModal = placeholder('ContactSupportModal');
export const WebVersionUpdateModal = placeholder('WebVersionUpdateModal');
export const DeeplinkModal = placeholder('DeeplinkModal');
export const DeeplinkQrCodeModal = placeholder('DeeplinkQrCodeModal');
export const AloneParticipantModal = placeholder('AloneParticipantModal');
export const SendConfirmStickerModal = lazyScreen(() => import('../../composer').then((module) => module.SendConfirmStickerModal), 'SendConfirmStickerModal');
export const DlpAntimalwareFailedModal = lazyScreen(() => import('../../files').then((module) => module.DlpAntimalwareFailedModal), 'DlpAntimalwareFailedModal');
export const DlpAntimalwareQuarantineModal = lazyScreen(() => import('../../files').then((module) => module.DlpAntimalwareQuarantineModal), 'DlpAntimalwareQuarantineModal');
export const SmartAppsFilesWidgetModal = placeholder('SmartAppsFilesWidgetModal');
export const RestrictedCallModal = lazyScreen(() => import('../../contacts').then((module) => module.RestrictedCallModal), 'RestrictedCallModal');
export const RoutingSchemaModal = placeholder('RoutingSchemaModal');
export const CreateRemoteControlRequestModal = lazyScreen(() => import('../../calls').then((module) => module.CreateRemoteControlRequestModal), 'CreateRemoteControlRequestModal');
export const StopRemoteControlRequestModal = lazyScreen(() => import('../../calls').then((module) => module.StopRemoteControlRequestModal), 'StopRemoteControlRequestModal');
export const ReceiveRemoteControlRequestModal = lazyScreen(() => import('../../calls').then((module) => module.ReceiveRemoteControlRequestModal), 'ReceiveRemoteControlRequestModal');
export const SelectRCController = lazyScreen(() => import('../../calls').then((module) => module.SelectRCController), 'SelectRCController');
export const ReceiveRemoteControlOfferModal = lazyScreen(() => import('../../calls').then((module) => module.ReceiveRemoteControlOfferModal), 'ReceiveRemoteControlOfferModal');
