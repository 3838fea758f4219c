// Screens of other subsystems that the root, the modal switches and the modal host show. Until its
// owner builds a screen, it stands here as a named placeholder taking the props its owner will
// take; the owner then replaces its line with an export from its own face.
import type { ReactNode } from 'react';
import * as auth from '../../auth';

/**
 * Turns a placeholder's props into the text of its data-props attribute. Functions are left out: {
 * path: 'a', onClose: fn } becomes {"path":"a"}, so a callback cannot be seen in the page.
 */
function describeProps(props: Record<string, unknown>): string {
  try {
    // JSON.stringify can return undefined instead of text; the fallback keeps the declared string
    // result.
    return JSON.stringify(props, (_key, value) => (typeof value === 'function' ? undefined : value)) ?? '';
  } catch {
    // A cyclic object or a BigInt makes JSON.stringify throw. The attribute then stays empty as a
    // whole, and the render goes on.
    return '';
  }
}

function placeholder<P extends object = Record<string, never>>(name: string) {
  function Placeholder(props: P) {
    // Children are rendered inside the div and kept out of data-props, since React elements can
    // hold cyclic references that would empty the attribute.
    const { children, ...rest } = props as P & { children?: ReactNode };
    return (
      <div className="placeholder" data-placeholder={name} data-props={describeProps(rest)}>
        {children}
      </div>
    );
  }
  // Each inner function is called Placeholder; this name tells them apart in React's developer
  // tools and warnings.
  Placeholder.displayName = name;
  return Placeholder;
}

/**
 * Accepts props of any name and type, so the compiler checks nothing about what these dialogs are
 * given. A real screen with stricter props can therefore bring up type errors at its call sites.
 */
type ModalScreenProps = Record<string, unknown>;

// Pages and overlays of the application root.
// Read at render time: the auth face may still be loading when this module is.
export function AuthPage() {
  // The lookup through the namespace happens on each render. Copying auth.AuthPage into a constant
  // here would read it while modules load, when a circular import may have left it uninitialised.
  return <auth.AuthPage />;
}
/**
 * Both flags are plain booleans, so they show up in the page, for example as
 * {"isAnyGroupChatExist":true,"userIsGuest":false}.
 */
export const ChatsPageContainer = placeholder<{ isAnyGroupChatExist: boolean; userIsGuest: boolean }>('ChatsPageContainer');
/**
 * The only prop is a callback, so data-props reads {} whether or not the caller passes it.
 */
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
export const Sip = placeholder('Sip');
/**
 * As data may be anything, a value JSON cannot write empties the whole data-props attribute.
 */
export const ChangelogDialog = placeholder<{ data: unknown }>('ChangelogDialog');
export const DesktopUpdateDialog = placeholder('DesktopUpdateDialog');
export const JoinChatByLinkModal = placeholder<{ onClose: () => void }>('JoinChatByLinkModal');
export const PublicAppVersionNoticeModal = placeholder('PublicAppVersionNoticeModal');
export const PublicAppVersionInfoModal = placeholder('PublicAppVersionInfoModal');

// Main dialogs of the modal router.
export const UserSettingsModal = placeholder<ModalScreenProps>('UserSettingsModal');
export const ForceAddPhoneNumberModal = placeholder<ModalScreenProps>('ForceAddPhoneNumberModal');
export const AdminHangupModal = placeholder<ModalScreenProps>('AdminHangupModal');
export const InviteToGroupCallModal = placeholder<ModalScreenProps>('InviteToGroupCallModal');
export const ManageJoinLinkModal = placeholder<ModalScreenProps>('ManageJoinLinkModal');
export const AudioVideoSettingsModal = placeholder<ModalScreenProps>('AudioVideoSettingsModal');
export const ManageConferenceModal = placeholder<ModalScreenProps>('ManageConferenceModal');
export const MessageInfoModal = placeholder<ModalScreenProps>('MessageInfoModal');
export const ChatStealthModal = placeholder<ModalScreenProps>('ChatStealthModal');
export const CreateMessageReminder = placeholder<ModalScreenProps>('CreateMessageReminder');
export const CreatePersonalChatModal = placeholder<ModalScreenProps>('CreatePersonalChatModal');
export const CreatePollModal = placeholder<ModalScreenProps>('CreatePollModal');
export const InviteToGroupChatModal = placeholder<ModalScreenProps>('InviteToGroupChatModal');
export const ManageGroupChatChannelModal = placeholder<ModalScreenProps>('ManageGroupChatChannelModal');
export const PollResultsModal = placeholder<ModalScreenProps>('PollResultsModal');
/**
 * Takes no props, unlike the dialogs around it, so it cannot be handed a general props record.
 */
export const ExceededPinnedSmartAppsLimitModal = placeholder('ExceededPinnedSmartAppsLimitModal');
export const CloseSessionModal = placeholder<ModalScreenProps>('CloseSessionModal');
export const EditJoinLinksModal = placeholder<ModalScreenProps>('EditJoinLinksModal');
export const LinkInfo = placeholder<ModalScreenProps>('LinkInfo');
export const RegistrationContourPhoneAlert = placeholder<ModalScreenProps>('RegistrationContourPhoneAlert');
/**
 * Gets the path and the params as two separate props, so the params stay nested and cannot
 * overwrite the path.
 */
export const UserStatusSettingsRouter = placeholder<{ path: string; params: ModalScreenProps }>('UserStatusSettingsRouter');

// Second dialogs.
export const ProfileQrCodeModal = placeholder<ModalScreenProps>('ProfileQrCodeModal');
export const ConfirmCertModal = placeholder<ModalScreenProps>('ConfirmCertModal');
export const SettingsCtsAuthModal = placeholder<ModalScreenProps>('SettingsCtsAuthModal');
export const ForwardMessage = placeholder<ModalScreenProps>('ForwardMessage');

// Dialogs of the modal host, each opened by its owner's flag.
export const ReloadAppDialog = placeholder('ReloadAppDialog');
export { UserConsentModal } from '../../auth';
export const AnyCallHangupModal = placeholder('AnyCallHangupModal');
export const OnboardingScreen = placeholder('OnboardingScreen');
export function FaqModal() {
  // Looked up at render time for the same reason as AuthPage.
  return <auth.FaqModal />;
}
export const ContactSupportModal = placeholder('ContactSupportModal');
export const WebVersionUpdateModal = placeholder('WebVersionUpdateModal');
export const DeeplinkModal = placeholder('DeeplinkModal');
export const DeeplinkQrCodeModal = placeholder('DeeplinkQrCodeModal');
export const AloneParticipantModal = placeholder('AloneParticipantModal');
export const SendConfirmStickerModal = placeholder('SendConfirmStickerModal');
export const DlpAntimalwareFailedModal = placeholder('DlpAntimalwareFailedModal');
export const DlpAntimalwareQuarantineModal = placeholder('DlpAntimalwareQuarantineModal');
export const SmartAppsFilesWidgetModal = placeholder('SmartAppsFilesWidgetModal');
export const RestrictedCallModal = placeholder('RestrictedCallModal');
export const RoutingSchemaModal = placeholder('RoutingSchemaModal');
export const CreateRemoteControlRequestModal = placeholder('CreateRemoteControlRequestModal');
export const StopRemoteControlRequestModal = placeholder('StopRemoteControlRequestModal');
export const ReceiveRemoteControlRequestModal = placeholder('ReceiveRemoteControlRequestModal');
export const SelectRCController = placeholder('SelectRCController');
export const ReceiveRemoteControlOfferModal = placeholder('ReceiveRemoteControlOfferModal');

// Parts of the notifier stack and of the alert page.
export const OffScreenSpeaker = placeholder<{ publisherId: string; name: string; speakerData: { publisherId: string; name: string } }>(
  'OffScreenSpeaker',
);

/** The settings' info row with a copy action, in least form: its content and its copy name. */
export function ProfileInfoItem({ copyValueName, children }: { copyValue?: string; copyValueName?: string; icon?: ReactNode; children?: ReactNode }) {
  // Without a copy name React leaves the data-copy-name attribute out altogether.
  return (
    <div className="profile-info-item" data-copy-name={copyValueName}>
      {children}
    </div>
  );
}

/**
 * Gives readable text for any JSON value, indented by two spaces: { a: 1 } takes three lines. For
 * undefined or a function JSON.stringify returns undefined, and String supplies the text instead,
 * such as 'undefined'.
 */
function jsonText(json: unknown): string {
  try {
    return JSON.stringify(json, null, 2) ?? String(json);
  } catch {
    // Reached when JSON.stringify throws: the BigInt 10n becomes '10', while a plain cyclic object
    // is reduced to '[object Object]'.
    return String(json);
  }
}

/** A JSON value as indented text, until the tree view of the call screens is in place. */
export function JsonViewer({ json }: { json: unknown }) {
  // The pre element keeps the line breaks and the indentation. React inserts the result as text,
  // so tags inside a JSON string are shown as written.
  return <pre className="json-viewer">{jsonText(json)}</pre>;
}
