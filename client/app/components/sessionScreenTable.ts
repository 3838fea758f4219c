// The screens of the subsystems above sign-in that the root screen and its modal tables draw, by the
// name the root knows them by. Only the signed-in code imports this table (it installs it with the
// other ports), so the signed-out page loads none of these faces; each screen still loads as a chunk
// of its own when first drawn.
import { AnyCallHangupModal, AudioVideoSettingsModal, Sip } from '../../calls/screens';
import { CreateRemoteControlRequestModal, ReceiveRemoteControlOfferModal, ReceiveRemoteControlRequestModal } from '../../calls/screens';
import { SelectRCController, StopRemoteControlRequestModal } from '../../calls/screens';
import { AddParticipantsModal, CreatePersonalChatModal, InviteToGroupChatModal, JoinChatByLinkModal } from '../../chats/screens';
import { CreateMessageReminder, ManageGroupChatChannelModal } from '../../chats/list/screens';
import { SendConfirmStickerModal } from '../../composer/screens';
import { AdminHangupModal, CallsPage, ConferenceForm, GroupCallDialog } from '../../conferences/screens';
import { DlpAntimalwareFailedModal, DlpAntimalwareQuarantineModal } from '../../files/screens';
import { ChatStealthModal } from '../../files/shared/screens';
import { ActiveGroupCallView, AloneParticipantModal, EditJoinLinksModal, LinkInfo, ManageJoinLinkModal } from '../../group-calls/screens';
import { CreatePollModal, MessageInfoModal, PollResultsModal } from '../../message-display/screens';
import { ForwardMessage, MessageDebugInfo } from '../../messages/screens';
import { CopyLinkModal, DeeplinkQrCodeModal, ExceededPinnedSmartAppsLimitModal, ProfileQrCodeModal } from '../../smartapps/screens';
import { RoutingSchemaModal, SmartAppsColumn, SmartAppsFilesWidgetModal } from '../../smartapps/screens';

export const sessionScreenTable = {
  // Pages and overlays of the application root.
  CallsPage,
  SmartAppsColumn,
  GroupCallDialog,
  ActiveGroupCallView,
  Sip,
  JoinChatByLinkModal,
  MessageDebugInfo,
  // Main dialogs of the modal router.
  AdminHangupModal,
  AddParticipantsModal,
  ManageJoinLinkModal,
  AudioVideoSettingsModal,
  ManageConferenceModal: ConferenceForm,
  MessageInfoModal,
  ChatStealthModal,
  CreateMessageReminder,
  CreatePersonalChatModal,
  CreatePollModal,
  InviteToGroupChatModal,
  ManageGroupChatChannelModal,
  PollResultsModal,
  ExceededPinnedSmartAppsLimitModal,
  EditJoinLinksModal,
  LinkInfo,
  // Second dialogs.
  ProfileQrCodeModal,
  ForwardMessage,
  // Dialogs of the modal host, each opened by its owner's flag.
  AnyCallHangupModal,
  DeeplinkModal: CopyLinkModal,
  DeeplinkQrCodeModal,
  AloneParticipantModal,
  SendConfirmStickerModal,
  DlpAntimalwareFailedModal,
  DlpAntimalwareQuarantineModal,
  SmartAppsFilesWidgetModal,
  RoutingSchemaModal,
  CreateRemoteControlRequestModal,
  StopRemoteControlRequestModal,
  ReceiveRemoteControlRequestModal,
  SelectRCController,
  ReceiveRemoteControlOfferModal,
};

export type SessionScreenTable = typeof sessionScreenTable;
