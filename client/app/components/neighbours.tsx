// Screens of other subsystems that the root, the modal switches and the modal host show. Until its
// owner builds a screen, it stands here as a named placeholder taking the props its owner will
// take; the owner then replaces its line with an export from its own face.
import { placeholder } from '../../core';

type ModalScreenProps = Record<string, unknown>;

// Pages and overlays of the application root.
export { AuthPage } from '../../auth';
export { ChatsPageContainer } from '../../chats/list';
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
export { Sip } from '../../calls';
export const ChangelogDialog = placeholder<{ data: unknown }>('ChangelogDialog');
export const DesktopUpdateDialog = placeholder('DesktopUpdateDialog');
export const JoinChatByLinkModal = placeholder<{ onClose: () => void }>('JoinChatByLinkModal');
export { PublicAppVersionNoticeModal } from '../../auth';
export { PublicAppVersionInfoModal } from '../../auth';

// Main dialogs of the modal router.
export { UserSettingsModal } from '../../settings';
export const ForceAddPhoneNumberModal = placeholder<ModalScreenProps>('ForceAddPhoneNumberModal');
export const AdminHangupModal = placeholder<ModalScreenProps>('AdminHangupModal');
export const InviteToGroupCallModal = placeholder<ModalScreenProps>('InviteToGroupCallModal');
export const ManageJoinLinkModal = placeholder<ModalScreenProps>('ManageJoinLinkModal');
export { AudioVideoSettingsModal } from '../../calls';
export const ManageConferenceModal = placeholder<ModalScreenProps>('ManageConferenceModal');
export { MessageInfoModal } from '../../message-display';
export const ChatStealthModal = placeholder<ModalScreenProps>('ChatStealthModal');
export const CreateMessageReminder = placeholder<ModalScreenProps>('CreateMessageReminder');
export const CreatePersonalChatModal = placeholder<ModalScreenProps>('CreatePersonalChatModal');
export { CreatePollModal } from '../../message-display';
export const InviteToGroupChatModal = placeholder<ModalScreenProps>('InviteToGroupChatModal');
export const ManageGroupChatChannelModal = placeholder<ModalScreenProps>('ManageGroupChatChannelModal');
export { PollResultsModal } from '../../message-display';
export const ExceededPinnedSmartAppsLimitModal = placeholder('ExceededPinnedSmartAppsLimitModal');
export const CloseSessionModal = placeholder<ModalScreenProps>('CloseSessionModal');
export const EditJoinLinksModal = placeholder<ModalScreenProps>('EditJoinLinksModal');
export const LinkInfo = placeholder<ModalScreenProps>('LinkInfo');
export { RegistrationContourPhoneAlert } from '../../auth';
export { UserStatusSettingsRouter } from '../../settings';

// Second dialogs.
export const ProfileQrCodeModal = placeholder<ModalScreenProps>('ProfileQrCodeModal');
export { ConfirmCertModal } from '../../auth';
export { SettingsCtsAuthModal } from '../../auth';
export const ForwardMessage = placeholder<ModalScreenProps>('ForwardMessage');

// Dialogs of the modal host, each opened by its owner's flag.
export const ReloadAppDialog = placeholder('ReloadAppDialog');
export { UserConsentModal } from '../../auth';
export { AnyCallHangupModal } from '../../calls';
export const OnboardingScreen = placeholder('OnboardingScreen');
export { FaqModal } from '../../auth';
export const ContactSupportModal = placeholder('ContactSupportModal');
export const WebVersionUpdateModal = placeholder('WebVersionUpdateModal');
export const DeeplinkModal = placeholder('DeeplinkModal');
export const DeeplinkQrCodeModal = placeholder('DeeplinkQrCodeModal');
export const AloneParticipantModal = placeholder('AloneParticipantModal');
export { SendConfirmStickerModal } from '../../composer';
export { DlpAntimalwareFailedModal, DlpAntimalwareQuarantineModal } from '../../files';
export const SmartAppsFilesWidgetModal = placeholder('SmartAppsFilesWidgetModal');
export { RestrictedCallModal } from '../../contacts';
export const RoutingSchemaModal = placeholder('RoutingSchemaModal');
export { CreateRemoteControlRequestModal } from '../../calls';
export { StopRemoteControlRequestModal } from '../../calls';
export { ReceiveRemoteControlRequestModal } from '../../calls';
export { SelectRCController } from '../../calls';
export { ReceiveRemoteControlOfferModal } from '../../calls';
export { ChatSettingsContainer } from '../../chats';
